// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocalNotification, Platform, PushMessage } from '../ports'
import { createSimulatedPlatform } from '.'
import type { DeviceSim } from './types'

/**
 * Messages and taps kept for a late listener are handed over through queueMicrotask, so a few
 * resolved promises are enough to let them arrive, with no timer involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let platform: Platform
let sim: DeviceSim
/**
 * The query goes straight after `device=sim`, so an extra option must bring its own `&`, as in
 * `&token=0`. `platform` is the side the app uses and `sim` the side that steers it; both belong
 * to one simulator, and a second call replaces them.
 */
const start = (query = '') => {
  platform = createSimulatedPlatform(`?device=sim${query}`)
  if (!window.deviceSim) throw new Error('deviceSim missing')
  sim = window.deviceSim
}

// The panel keeps its open state in localStorage, so without this a panel opened in one test would
// start unfolded in the next.
beforeEach(() => localStorage.clear())
afterEach(() => {
  document.querySelector('[data-sim-panel]')?.remove()
  delete window.deviceSim
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('push messaging', () => {
  it('hands messages sent before registration to the handler once it registers, in order', async () => {
    start()
    // No handler is registered yet, so both messages wait in the simulator's pending list.
    sim.deliverMessage({ content: '{"titulo":"uno"}' }, true)
    sim.deliverMessage({ content: '{"titulo":"dos"}', extra: 'x' }, false)
    const got: PushMessage[] = []
    await platform.push.onMessage((m) => got.push(m))
    await flush()
    expect(got).toEqual([
      { content: '{"titulo":"uno"}', wasTapped: true },
      { content: '{"titulo":"dos"}', extra: 'x', wasTapped: false },
    ])
    // With the handler in place delivery is synchronous, so the third message is there without a
    // flush.
    sim.deliverMessage({ content: '{}' }, true)
    expect(got).toHaveLength(3)
  })

  it('keeps wasTapped from the delivery, not from a data field of the same name', async () => {
    start()
    const got: PushMessage[] = []
    await platform.push.onMessage((m) => got.push(m))
    // The data fields are spread first and the boolean is written after them, so false replaces
    // the string 'true'.
    sim.deliverMessage({ content: '{}', wasTapped: 'true' }, false)
    expect(got[0].wasTapped).toBe(false)
  })

  it('gives a token once asked and records topics', async () => {
    start('&uuid=dev-7')
    expect(sim.token).toBeNull()
    await expect(platform.push.getToken()).resolves.toBe('sim-token-dev-7')
    expect(sim.token).toBe('sim-token-dev-7')
    await platform.push.subscribe('all')
    // The repeat is accepted, but a topic already in the list is not added again.
    await platform.push.subscribe('all')
    expect(sim.topics).toEqual(['all'])
  })

  it('refuses the token with token=0', async () => {
    start('&token=0')
    // The request rejects before a token is stored, which is why `sim.token` stays null.
    await expect(platform.push.getToken()).rejects.toThrow()
    expect(sim.token).toBeNull()
  })
})

describe('local notifications', () => {
  const notice = (titulo: string): LocalNotification => ({
    title: titulo,
    text: 'texto',
    smallIcon: 'file://img/fcm_push_icon.png',
    color: 'C50505',
    data: { titulo, anuncios: [{ url: 'http://x/a.mp4' }] },
  })

  it('records what was scheduled and hands back the data record of the tapped one, default the last', async () => {
    start()
    const taps: unknown[] = []
    platform.notifications.onTap((d) => taps.push(d))
    const first = notice('uno')
    await platform.notifications.schedule(first)
    await platform.notifications.schedule(notice('dos'))
    // Later changes to the app's record do not reach what the system keeps.
    ;(first.data as { titulo: string }).titulo = 'cambiado'
    expect(sim.notifications.map((n) => n.title)).toEqual(['uno', 'dos'])
    expect(sim.notifications[0]).toMatchObject({ smallIcon: 'file://img/fcm_push_icon.png', color: 'C50505' })

    // Without an index the tap takes the last entry, here 1 of 2, so 'dos' arrives before 'uno'.
    // The second tap still gives 'uno' and not 'cambiado', because scheduling stored a JSON copy
    // of the data.
    sim.tapNotification()
    sim.tapNotification(0)
    expect(taps).toEqual([
      { titulo: 'dos', anuncios: [{ url: 'http://x/a.mp4' }] },
      { titulo: 'uno', anuncios: [{ url: 'http://x/a.mp4' }] },
    ])
    // Each tap copies the data once more, so a listener that alters what it receives leaves the
    // recorded notification as it was.
    expect(taps[0]).not.toBe(sim.notifications[1].data)
  })

  it('keeps a tap that came before the listener and refuses a tap on nothing', async () => {
    start()
    // With an empty list the default index is 0 - 1 = -1, which finds no entry.
    expect(() => sim.tapNotification()).toThrow(RangeError)
    await platform.notifications.schedule(notice('uno'))
    sim.tapNotification()
    const taps: unknown[] = []
    platform.notifications.onTap((d) => taps.push(d))
    await flush()
    expect(taps).toEqual([{ titulo: 'uno', anuncios: [{ url: 'http://x/a.mp4' }] }])
  })
})

describe('console and system alert', () => {
  it('records log lines, still writes them to the console, and records alerts without a dialog', () => {
    const write = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    start()
    platform.console.log('episodio', { id: 'e1', n: 2 }, 3)
    platform.console.alert('sin red')
    // Strings go in as they are, other values as JSON, joined by single spaces; the console gets
    // the original values instead.
    expect(sim.log).toEqual(['episodio {"id":"e1","n":2} 3'])
    expect(write).toHaveBeenCalledWith('episodio', { id: 'e1', n: 2 }, 3)
    expect(sim.alerts).toEqual(['sin red'])
    expect(alert).not.toHaveBeenCalled()
  })

  it('records the ready steps on the keyboard and status bar', async () => {
    start()
    expect(sim.keyboard).toEqual({ accessoryBarHidden: false, scrollDisabled: false })
    await platform.keyboard?.hideAccessoryBar()
    await platform.keyboard?.disableScroll()
    await platform.statusBar?.setDefaultStyle()
    expect(sim.keyboard).toEqual({ accessoryBarHidden: true, scrollDisabled: true })
    expect(sim.statusBarStyled).toBe(true)
  })
})

describe('panel', () => {
  // Looked up afresh on every call, since each start puts a new host in the page. The controls sit
  // in a shadow root, which a query on the document does not enter.
  const panel = () => {
    const host = document.querySelector('[data-sim-panel]')
    if (!host?.shadowRoot) throw new Error('no panel')
    return host.shadowRoot
  }
  const control = <T extends HTMLElement = HTMLButtonElement>(name: string) => {
    const node = panel().querySelector<T>(`[data-sim="${name}"]`)
    if (!node) throw new Error(`no control ${name}`)
    return node
  }

  it('is one panel per page, folded at first, and remembers being opened', () => {
    start()
    start()
    expect(document.querySelectorAll('[data-sim-panel]')).toHaveLength(1)
    expect(document.querySelector('[data-sim-panel]')?.getAttribute('dir')).toBe('ltr')
    expect(control('toggle').getAttribute('aria-expanded')).toBe('false')
    control('toggle').click()
    expect(control('toggle').getAttribute('aria-expanded')).toBe('true')
    // This is a new simulator with a new panel, so the open state can only have come from
    // localStorage.
    start()
    expect(control('toggle').getAttribute('aria-expanded')).toBe('true')
  })

  it('drives the simulator: network, back key, share outcome', () => {
    start()
    const back = vi.fn()
    platform.app.onBackButton(back)
    control('network').click()
    expect(sim.online).toBe(false)
    expect(control('network').textContent).toContain('offline')
    // A change made outside the panel must show as well: setOnline runs the change listeners, and
    // the panel's redraw is one of them.
    sim.setOnline(true)
    expect(control('network').textContent).toContain('online')
    control('back').click()
    expect(back).toHaveBeenCalledTimes(1)

    const share = control<HTMLSelectElement>('share')
    share.value = 'cancel'
    // Setting a select's value from script fires no event, so the panel's handler runs only
    // because of this dispatch.
    share.dispatchEvent(new Event('change'))
    return platform.share.share({ message: '', subject: 's', file: null, link: '' }).then((outcome) => {
      expect(outcome).toEqual({ kind: 'cancel' })
    })
  })

  it('sends a playable sample message, tapped or in the foreground, and taps the last notification', async () => {
    start()
    const got: PushMessage[] = []
    await platform.push.onMessage((m) => got.push(m))
    control('push-tapped').click()
    control('push-foreground').click()
    expect(got.map((m) => m.wasTapped)).toEqual([true, false])
    const record = JSON.parse(String(got[0].content)) as Record<string, unknown>
    // The video address takes its origin from the service URL, so this expects VITE_IP_SERVIDOR to
    // be unset or to have the same origin as the default.
    expect(record).toMatchObject({
      video: 'http://localhost:8787/media/episodio1.mp4',
      tituloNotificacion: expect.any(String),
      textoNotificacion: expect.any(String),
      titulo: expect.any(String),
    })

    // Push messages alone add no local notification, so the count is still 0 until the app
    // schedules one.
    expect(control('tap-notification').disabled).toBe(true)
    const taps: unknown[] = []
    platform.notifications.onTap((d) => taps.push(d))
    await platform.notifications.schedule({ title: 't', text: 'x', smallIcon: '', color: '', data: record })
    expect(control('tap-notification').disabled).toBe(false)
    control('tap-notification').click()
    expect(taps).toEqual([record])
  })

  it('covers the page once the app has quit', () => {
    start()
    expect(control('exited').hidden).toBe(true)
    // Quitting redraws the panel synchronously, so the cover can be checked straight away.
    platform.app.exitApp()
    expect(control('exited').hidden).toBe(false)
  })
})
