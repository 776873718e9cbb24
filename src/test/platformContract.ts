// The contract of the platform: the same cases against every way of serving it (the browser
// adapter, the device simulator, the Capacitor adapters), so the app may rely on them whichever it
// gets. Each adapter's test file runs them with its own subject.
import { describe, expect, it, vi } from 'vitest'
import type { Platform, ShareOutcome, ShareRequest } from '../platform/ports'
import type { SimShareResult } from '../platform/simulated/types'

export interface PlatformSubject {
  name: string
  mode: Platform['mode']
  /** A start of the app; a second call on the same page is a restart. */
  start(): Platform | Promise<Platform>
  /** A value left by an earlier run, stored the adapter's way. */
  seed(key: string, value: string): void
  pressBack(): void
  /** The next share ends this way; returns what the share sheet was handed, once it was. */
  shareEnds(result: SimShareResult): () => Partial<ShareRequest> & { url?: string; title?: string; text?: string }
  /** The share sheet is handed the request as it is, not as title, text and url. */
  handsRequest?: boolean
  /** A network event; none where the network always counts as available. */
  networkEvent?(online: boolean): void
}

export function platformContract(subject: PlatformSubject): void {
  describe(`${subject.name} platform`, () => {
    it('has its mode and reports ready', async () => {
      const platform = await subject.start()
      expect(platform.mode).toBe(subject.mode)
      await expect(platform.ready()).resolves.toBeUndefined()
    })

    describe('storage', () => {
      it('reads a missing key as null and gives back what was set, after a restart too', async () => {
        const first = await subject.start()
        expect(await first.storage.get('LS_EnvioDatos')).toBeNull()
        await first.storage.set('LS_EnvioDatos', 'si')
        await first.storage.set('otra', 'قيمة "x"')
        expect(await first.storage.get('LS_EnvioDatos')).toBe('si')

        const second = await subject.start()
        expect(await second.storage.get('LS_EnvioDatos')).toBe('si')
        expect(await second.storage.get('otra')).toBe('قيمة "x"')
      })

      it('reads a value left by an earlier run', async () => {
        subject.seed('LS_EnvioDatos', 'si')
        expect(await (await subject.start()).storage.get('LS_EnvioDatos')).toBe('si')
      })
    })

    describe('share', () => {
      const request: ShareRequest = { message: 'حلقة', subject: 'حلقة', file: null, link: 'http://x.example/ver/1' }
      const cases: [SimShareResult, ShareOutcome][] = [
        ['success', { kind: 'success' }],
        ['cancel', { kind: 'cancel' }],
        [{ error: 'no target' }, { kind: 'failed', error: 'no target' }],
      ]
      it.each(cases)('answers %j as %j', async (result, outcome) => {
        const platform = await subject.start()
        const handed = subject.shareEnds(result)
        expect(await platform.share.share(request)).toEqual(outcome)
        expect(handed()).toMatchObject(
          subject.handsRequest ? request : { title: 'حلقة', text: 'حلقة', url: request.link },
        )
      })

      it('still opens the share sheet for an empty link', async () => {
        const platform = await subject.start()
        const handed = subject.shareEnds('success')
        expect(await platform.share.share({ ...request, link: '' })).toEqual({ kind: 'success' })
        expect(handed()).toMatchObject(subject.handsRequest ? { link: '' } : { url: undefined })
      })
    })

    describe('back key', () => {
      it('calls the listener once per press, any number of times, and never once it is removed', async () => {
        const platform = await subject.start()
        const listener = vi.fn()
        const remove = platform.app.onBackButton(listener)
        await settle()
        for (let i = 1; i <= 3; i++) {
          subject.pressBack()
          expect(listener).toHaveBeenCalledTimes(i)
        }
        remove()
        await settle()
        subject.pressBack()
        expect(listener).toHaveBeenCalledTimes(3)
      })
    })

    it('starts online', async () => {
      expect(await (await subject.start()).network.isOnline()).toBe(true)
    })

    const networkEvent = subject.networkEvent
    // The browser has no network events: it always counts as online.
    if (networkEvent)
      it('reports every network event until the listener is removed', async () => {
        const platform = await subject.start()
        const heard: boolean[] = []
        const remove = platform.network.onChange((online) => heard.push(online))
        await settle()
        for (const online of [false, true, false]) networkEvent(online)
        remove()
        await settle()
        networkEvent(true)
        expect(heard).toEqual([false, true, false])
      })
  })
}

/** Lets a plug-in's listener registration (or removal), which answers later, complete. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
