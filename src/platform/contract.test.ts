// @vitest-environment happy-dom
// The platform contract against the browser adapter and the device simulator, and what each
// of the two does on its own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformContract, type PlatformSubject } from '../test/platformContract'
import { createBrowserPlatform } from './browser'
import type { ShareRequest } from './ports'
import { createSimulatedPlatform } from './simulated'
import { SIM_STORAGE_KEY } from './simulated/simulator'
import type { DeviceSim } from './simulated/types'

/**
 * Looks the simulator up at each call, because afterEach deletes it from the window. A simulated
 * platform must have been started first, otherwise this throws.
 */
const sim = (): DeviceSim => {
  if (!window.deviceSim) throw new Error('no simulator installed')
  return window.deviceSim
}

const browser: PlatformSubject = {
  name: 'browser',
  mode: 'preview',
  start: () => createBrowserPlatform(),
  seed: (key, value) => localStorage.setItem(key, value),
  pressBack: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
  // The browser reports a dismissed share sheet as a DOMException named AbortError, so the name
  // alone separates a cancel from a failure. A failure carries the wanted text as its message. The
  // returned function reads the first call's data, so call it only after the platform has shared
  // something.
  shareEnds(result) {
    const share = vi.fn((_data: ShareData) => {
      if (result === 'success') return Promise.resolve()
      if (result === 'cancel') return Promise.reject(new DOMException('Share canceled', 'AbortError'))
      return Promise.reject(new DOMException(result.error, 'NotAllowedError'))
    })
    // This replaces the whole navigator, leaving nothing on it but `share`, until afterEach
    // restores the real one.
    vi.stubGlobal('navigator', { share })
    return () => share.mock.calls[0][0]
  },
}

const simulated: PlatformSubject = {
  name: 'simulator',
  mode: 'device',
  start: () => createSimulatedPlatform('?device=sim'),
  // The simulator keeps all its entries in one JSON record under a single key, so seeding replaces
  // that record: a second seed drops the key of the first.
  seed: (key, value) => localStorage.setItem(SIM_STORAGE_KEY, JSON.stringify({ [key]: value })),
  pressBack: () => sim().pressBack(),
  shareEnds(result) {
    sim().setShareResult(result)
    return () => sim().shares[0]
  },
  handsRequest: true,
  networkEvent: (online) => sim().setOnline(online),
}

beforeEach(() => localStorage.clear())
// Cleanup sits here rather than in the tests, so a test that fails halfway still leaves no stubbed
// navigator, fake clock or simulator to the next one. The panel is looked up with `?.` because
// browser tests have none.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.querySelector('[data-sim-panel]')?.remove()
  delete window.deviceSim
})

platformContract(browser)
platformContract(simulated)

// The phone shell's pause event is the Capacitor adapter's own case.
describe.each([browser, simulated])('$name platform going to the background', (subject) => {
  it('reports going to the background when the page is hidden or unloaded, until the listener is removed', async () => {
    const platform = await subject.start()
    const listener = vi.fn()
    const remove = platform.app.onBackground(listener)
    // The page starts out visible, which shows that a visibilitychange event alone does not count:
    // the listener must stay silent until the state reads hidden.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(listener).not.toHaveBeenCalled()
    hidden.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('pagehide'))
    // One call comes from the hidden visibilitychange and one from pagehide; the two are reported
    // separately, not merged.
    expect(listener).toHaveBeenCalledTimes(2)
    remove()
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('pagehide'))
    expect(listener).toHaveBeenCalledTimes(2)
    hidden.mockRestore()
  })
})

describe('browser platform only', () => {
  it('treats other keys and a held Escape as no back', () => {
    const listener = vi.fn()
    createBrowserPlatform().app.onBackButton(listener)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    // A browser marks the keydown events of a key held down with `repeat`, so a long press must
    // not count as several presses.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }))
    expect(listener).not.toHaveBeenCalled()
  })

  it('rejects device information and push as unavailable', async () => {
    const p = createBrowserPlatform()
    await expect(p.device.info()).rejects.toThrow('unavailable')
    await expect(p.push.getToken()).rejects.toThrow('unavailable')
    // A string given to toThrow matches any part of the message, so one word covers errors that
    // also name the feature.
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
      // With no `share` on the navigator, the adapter has to fall back to the clipboard.
      vi.stubGlobal('navigator', { clipboard: { writeText } })
      expect(await createBrowserPlatform().share.share(request)).toEqual({ kind: 'success' })
      expect(writeText).toHaveBeenCalledWith(copied)
    })

    it('fails, saying why, when the clipboard refuses or is missing', async () => {
      // The clipboard's own message becomes the error text, while a missing clipboard gets a fixed
      // one. Both come back as a resolved outcome, so callers need no catch.
      vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
      expect(await createBrowserPlatform().share.share(base)).toEqual({ kind: 'failed', error: 'denied' })
      vi.stubGlobal('navigator', {})
      expect(await createBrowserPlatform().share.share(base)).toEqual({ kind: 'failed', error: 'share unavailable' })
    })
  })
})

describe('simulator only', () => {
  // The query is appended to an existing one, so each extra parameter has to begin with "&".
  const start = (query = '') => createSimulatedPlatform(`?device=sim${query}`)

  it('keeps its storage apart from preview mode and survives a broken record', async () => {
    localStorage.setItem('LS_EnvioDatos', 'si')
    const p = start()
    expect(await p.storage.get('LS_EnvioDatos')).toBeNull()

    // An unreadable record counts as empty: reading gives null, and the next write replaces it
    // with a record holding just the new key.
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
    // Four events give four entries. Starting offline adds none, because it is a state and not an
    // event.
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
    // The listener was never removed, so it is quitting that silences the back key here.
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
    // The default platform comes before the spread, so a row naming its own, such as ios,
    // overrides it. Fields absent from a row are not compared.
    expect(await start(query).device.info()).toMatchObject({ platform: 'android', ...expected })
  })

  it.each([
    ['&ready=800', 800],
    ['', 0],
    ['&ready=nonsense', 0],
  ])('reports ready after the delay in %j', async (query, ms) => {
    // The fake clock must be in place before the platform starts, or its delay could run on the
    // real one.
    vi.useFakeTimers()
    const p = start(query)
    let ready = false
    void p.ready().then(() => (ready = true))
    if (ms > 0) {
      // For 800 this stops at 799 ms, still not ready, and the single millisecond below completes
      // the delay. The async form also runs promise callbacks, so `ready` is up to date when
      // checked.
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(ready).toBe(false)
      expect(sim().ready).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(ready).toBe(true)
    expect(sim().ready).toBe(true)
  })
})

// Preview mode with the browser's storage blocked: it throws on every access.
describe('browser platform with its storage blocked', () => {
  it('answers with a rejection, never a throw', async () => {
    const platform = await browser.start()
    // If the global has no descriptor of its own, the cleanup deletes the override instead, which
    // uncovers an inherited one.
    const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('storage blocked', 'SecurityError')
      },
    })
    try {
      let reading: Promise<string | null> | undefined
      // The call is made inside a plain function, so an error thrown synchronously would fail
      // here, before the promise is looked at.
      expect(() => (reading = platform.storage.get('LS_EnvioDatos'))).not.toThrow()
      await expect(reading).rejects.toThrow('storage blocked')
      await expect(platform.storage.set('LS_EnvioDatos', 'si')).rejects.toThrow('storage blocked')
    } finally {
      // Restoring must happen even on failure, since beforeEach touches localStorage before every
      // later test.
      if (own) Object.defineProperty(globalThis, 'localStorage', own)
      else delete (globalThis as { localStorage?: unknown }).localStorage
    }
  })
})
