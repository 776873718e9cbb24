// @vitest-environment happy-dom
// The same cases against the browser adapter, the device simulator and the Capacitor adapters
// (over Capacitor's plug-ins faked at their boundary): what the app may rely on whichever serves it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { capacitorModule, fire, plugins, resetPlugins } from '../test/capacitorPlugins'
import { createBrowserPlatform } from './browser'
import { createCapacitorPlatform } from './capacitor'
import type { Platform, ShareOutcome, ShareRequest } from './ports'
import { createSimulatedPlatform } from './simulated'
import { SIM_STORAGE_KEY } from './simulated/simulator'
import type { DeviceSim, SimShareResult } from './simulated/types'

vi.mock('@capacitor/core', () => capacitorModule('@capacitor/core'))
vi.mock('@capacitor/share', () => capacitorModule('@capacitor/share'))
vi.mock('@capacitor-firebase/messaging', () => capacitorModule('@capacitor-firebase/messaging'))
vi.mock('@capacitor/local-notifications', () => capacitorModule('@capacitor/local-notifications'))
vi.mock('@capacitor/network', () => capacitorModule('@capacitor/network'))
vi.mock('@capacitor/keyboard', () => capacitorModule('@capacitor/keyboard'))
vi.mock('@capacitor/app', () => capacitorModule('@capacitor/app'))
vi.mock('@capacitor/device', () => capacitorModule('@capacitor/device'))
vi.mock('@capacitor/preferences', () => capacitorModule('@capacitor/preferences'))
vi.mock('@capacitor/status-bar', () => capacitorModule('@capacitor/status-bar'))
vi.mock('@capacitor/browser', () => capacitorModule('@capacitor/browser'))

interface Subject {
  name: string
  mode: Platform['mode']
  /** A start of the app; a second call on the same page is a restart. */
  start(): Platform | Promise<Platform>
  /** A value left by an earlier run, stored the adapter's way. */
  seed(key: string, value: string): void
  pressBack(): void
  /** The next share ends this way; returns what the share sheet was handed, once it was. */
  shareEnds(result: SimShareResult): () => Partial<ShareRequest> & { url?: string; title?: string; text?: string }
  /** A network event; none where the network always counts as available. */
  networkEvent?(online: boolean): void
}

const sim = (): DeviceSim => {
  if (!window.deviceSim) throw new Error('no simulator installed')
  return window.deviceSim
}

const browser: Subject = {
  name: 'browser',
  mode: 'preview',
  start: () => createBrowserPlatform(),
  seed: (key, value) => localStorage.setItem(key, value),
  pressBack: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
  shareEnds(result) {
    const share = vi.fn((_data: ShareData) => {
      if (result === 'success') return Promise.resolve()
      if (result === 'cancel') return Promise.reject(new DOMException('Share canceled', 'AbortError'))
      return Promise.reject(new DOMException(result.error, 'NotAllowedError'))
    })
    vi.stubGlobal('navigator', { share })
    return () => share.mock.calls[0][0]
  },
}

const simulated: Subject = {
  name: 'simulator',
  mode: 'device',
  start: () => createSimulatedPlatform('?device=sim'),
  seed: (key, value) => localStorage.setItem(SIM_STORAGE_KEY, JSON.stringify({ [key]: value })),
  pressBack: () => sim().pressBack(),
  shareEnds(result) {
    sim().setShareResult(result)
    return () => sim().shares[0]
  },
  networkEvent: (online) => sim().setOnline(online),
}

const capacitor: Subject = {
  name: 'Capacitor',
  mode: 'device',
  start: () => createCapacitorPlatform(),
  seed: (key, value) => plugins.preferences.set(key, value),
  pressBack: () => fire('backButton', { canGoBack: false }),
  shareEnds(result) {
    plugins.Share.share.mockImplementationOnce(() =>
      result === 'success'
        ? Promise.resolve({ activityType: 'x' })
        : Promise.reject(new Error(result === 'cancel' ? 'Share canceled' : result.error)),
    )
    return () => plugins.Share.share.mock.calls[0][0] as { url?: string; title?: string; text?: string }
  },
  networkEvent: (online) =>
    fire('networkStatusChange', { connected: online, connectionType: online ? 'wifi' : 'none' }),
}

beforeEach(() => {
  localStorage.clear()
  resetPlugins()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.querySelector('[data-sim-panel]')?.remove()
  delete window.deviceSim
})

describe.each([browser, simulated, capacitor])('$name platform', (subject) => {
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
        subject === simulated ? request : { title: 'حلقة', text: 'حلقة', url: request.link },
      )
    })

    it('still opens the share sheet for an empty link', async () => {
      const platform = await subject.start()
      const handed = subject.shareEnds('success')
      expect(await platform.share.share({ ...request, link: '' })).toEqual({ kind: 'success' })
      expect(handed()).toMatchObject(subject === simulated ? { link: '' } : { url: undefined })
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

  // The phone shell's pause event is the Capacitor adapter's own case.
  if (subject !== capacitor)
    it('reports going to the background when the page is hidden or unloaded, until the listener is removed', async () => {
      const platform = await subject.start()
      const listener = vi.fn()
      const remove = platform.app.onBackground(listener)
      const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
      document.dispatchEvent(new Event('visibilitychange'))
      expect(listener).not.toHaveBeenCalled()
      hidden.mockReturnValue('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
      window.dispatchEvent(new Event('pagehide'))
      expect(listener).toHaveBeenCalledTimes(2)
      remove()
      document.dispatchEvent(new Event('visibilitychange'))
      window.dispatchEvent(new Event('pagehide'))
      expect(listener).toHaveBeenCalledTimes(2)
      hidden.mockRestore()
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

/** Lets a plug-in's listener registration (or removal), which answers later, complete. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('browser platform only', () => {
  it('treats other keys and a held Escape as no back', () => {
    const listener = vi.fn()
    createBrowserPlatform().app.onBackButton(listener)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }))
    expect(listener).not.toHaveBeenCalled()
  })

  it('rejects device information and push as unavailable', async () => {
    const p = createBrowserPlatform()
    await expect(p.device.info()).rejects.toThrow('unavailable')
    await expect(p.push.getToken()).rejects.toThrow('unavailable')
    await expect(p.notifications.schedule({ title: '', text: '', smallIcon: '', color: '', data: {} })).rejects.toThrow(
      'unavailable',
    )
  })

  describe('without a share sheet', () => {
    const base: ShareRequest = { message: 'Ondarix', subject: 'Ondarix', file: null, link: '' }
    it.each([
      ['the link', { ...base, link: 'http://x.example/live' }, 'http://x.example/live'],
      ['the message when there is no link', base, 'Ondarix'],
    ])('copies %s', async (_, request, copied) => {
      const writeText = vi.fn(() => Promise.resolve())
      vi.stubGlobal('navigator', { clipboard: { writeText } })
      expect(await createBrowserPlatform().share.share(request)).toEqual({ kind: 'success' })
      expect(writeText).toHaveBeenCalledWith(copied)
    })

    it('fails, saying why, when the clipboard refuses or is missing', async () => {
      vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
      expect(await createBrowserPlatform().share.share(base)).toEqual({ kind: 'failed', error: 'denied' })
      vi.stubGlobal('navigator', {})
      expect(await createBrowserPlatform().share.share(base)).toEqual({ kind: 'failed', error: 'share unavailable' })
    })
  })
})

describe('simulator only', () => {
  const start = (query = '') => createSimulatedPlatform(`?device=sim${query}`)

  it('keeps its storage apart from preview mode and survives a broken record', async () => {
    localStorage.setItem('LS_EnvioDatos', 'si')
    const p = start()
    expect(await p.storage.get('LS_EnvioDatos')).toBeNull()

    localStorage.setItem(SIM_STORAGE_KEY, '{not json')
    expect(await start().storage.get('LS_EnvioDatos')).toBeNull()
    await start().storage.set('LS_EnvioDatos', 'si')
    expect(JSON.parse(localStorage.getItem(SIM_STORAGE_KEY) ?? '')).toEqual({ LS_EnvioDatos: 'si' })
    expect(sim().storage.get('LS_EnvioDatos')).toBe('si')
  })

  it('starts offline with online=0 and reports every network event', async () => {
    const p = start('&online=0')
    expect(await p.network.isOnline()).toBe(false)
    const heard: boolean[] = []
    p.network.onChange((online) => heard.push(online))
    for (const online of [true, false, true, false]) {
      sim().setOnline(online)
      expect(await p.network.isOnline()).toBe(online)
      expect(sim().online).toBe(online)
    }
    expect(heard).toEqual([true, false, true, false])
  })

  it('does not take Escape for the back key, and hears nothing once the app has quit', () => {
    const p = start()
    const listener = vi.fn()
    p.app.onBackButton(listener)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(listener).not.toHaveBeenCalled()
    expect(sim().exited).toBe(false)
    p.app.exitApp()
    expect(sim().exited).toBe(true)
    sim().pressBack()
    expect(listener).not.toHaveBeenCalled()
  })

  it('sends the app to the background on request, until the listener is removed', () => {
    const listener = vi.fn()
    const remove = start().app.onBackground(listener)
    sim().toBackground()
    expect(listener).toHaveBeenCalledTimes(1)
    remove()
    sim().toBackground()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['', { uuid: 'sim-0001-4a7c-9e2b-5d8f3c1a6b40', manufacturer: 'Simulador', model: 'SimPhone', osVersion: '14' }],
    ['&uuid=abc-123&model=Tel%C3%A9fono%202', { uuid: 'abc-123', model: 'Teléfono 2', manufacturer: 'Simulador' }],
    ['&platform=ios&osVersion=17.2', { platform: 'ios', osVersion: '17.2' }],
  ])('gives device information from the query %j', async (query, expected) => {
    expect(await start(query).device.info()).toMatchObject({ platform: 'android', ...expected })
  })

  it.each([
    ['&ready=800', 800],
    ['', 0],
    ['&ready=nonsense', 0],
  ])('reports ready after the delay in %j', async (query, ms) => {
    vi.useFakeTimers()
    const p = start(query)
    let ready = false
    void p.ready().then(() => (ready = true))
    if (ms > 0) {
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(ready).toBe(false)
      expect(sim().ready).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(ready).toBe(true)
    expect(sim().ready).toBe(true)
  })
})
