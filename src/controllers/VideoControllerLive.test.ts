/*
 * Opens the live screen in an app built on a fake platform and checks what the viewer gets: the
 * framed address, the loading modal, the way back, the rebuilt screen and the share sheet.
 * onLive() passes through the Video list first, so that back has an earlier screen it must skip.
 * Time is faked around each test, and the modal's moments are reached by advancing it. The
 * controller is fetched through c() because navigating can replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatchBack } from '../ui/backDispatch'
import type { ShareOutcome } from '../platform/ports'
import { envelope, FakePlatform, flush } from '../test/fakePlatform'
import { createHarness, testSettings, prepareCode } from '../test/harness'
import type { VideoControllerLive } from './VideoControllerLive'

// The documented figure, written out: a change to the constant in the code must fail here.
const LIVE_MODAL_MS = 5000

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Categorias', 'VideoLive', 'ListadoVideos'], loads: true })

const EVENT_URL = 'https://live.example/embed/evento'
const OTHER = 'https://live.example/embed/otro'

/** The app with the back key wired, opened on the live screen from the Video list. */
function onLive(video: string = EVENT_URL) {
  const platform = new FakePlatform('device')
  const h = createHarness(platform)
  platform.app.onBackButton(() => dispatchBack(h.app.ui, h.app.back))
  h.app.state.isOnline = true
  h.app.router.navigate('ListadoVideos', { subcategoria: 'x' })
  h.app.router.navigate('VideoLive', { video })
  // One modal object serves the whole app, so this reference shows later changes too and need not
  // be read again.
  const modal = h.app.ui.state.modal
  return { h, platform, modal, c: () => h.screen<VideoControllerLive>() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening the live screen', () => {
  it('frames the page and covers it with the loading modal for its first 5000 ms', () => {
    const { h, modal, c } = onLive()
    expect(c().urlDirecto).toBe(EVENT_URL)
    expect(h.app.state.movimientoAtras).toBe('Categorias')
    expect(modal).toEqual({ template: 'modalCargandoLive', visible: true })
    // Stops one millisecond short, at 4999, so that a modal hidden too early fails as surely as
    // one hidden too late.
    vi.advanceTimersByTime(LIVE_MODAL_MS - 1)
    expect(modal.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(modal.visible).toBe(false)
    vi.advanceTimersByTime(60000)
    expect(modal.visible).toBe(false)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', '', undefined])('frames nothing for %j', (video) => {
    // Opens with a good address first: an undefined handed to onLive() would be replaced by its
    // default, and the case would test nothing.
    const { h, c } = onLive()
    h.app.router.navigate('VideoLive', { video })
    expect(c().urlDirecto).toBeUndefined()
  })
})

describe('back from the live screen', () => {
  it('the back key, ignored under the modal, then clears the history and opens Categorias', () => {
    const { h, platform } = onLive()
    platform.pressBack()
    expect(h.screenName).toBe('VideoLive')
    vi.advanceTimersByTime(LIVE_MODAL_MS)
    platform.pressBack()
    expect(h.screenName).toBe('Categorias')
    // The Video list and the live screen are both gone from the history, so a further back cannot
    // return to them.
    expect(h.app.router.history).toEqual(['/Categorias'])
  })

  it("the header's back arrow also leads to Categorias", () => {
    const { h } = onLive()
    // No time has passed, so the modal is still up: unlike the back key, the header's arrow does
    // not wait for it.
    h.app.state.atrasR()
    expect(h.screenName).toBe('Categorias')
  })
})

describe('irLive from the live screen', () => {
  // The answer is JSON text inside the envelope, hence the inner JSON.stringify.
  const reply = (Url: string) => envelope(JSON.stringify({ IdDirecto: '1', Url }))

  it('with the address shown leaves the screen untouched; another one rebuilds it, modal and all', async () => {
    const { h, platform, modal, c } = onLive(EVENT_URL)
    const first = c()
    vi.advanceTimersByTime(LIVE_MODAL_MS)

    platform.answer = () => reply(EVENT_URL)
    h.app.state.irLive()
    await flush()
    // Compares identity: the same controller object means that the screen was not built again.
    expect(c()).toBe(first)
    expect(modal.visible).toBe(false)

    platform.answer = () => reply(OTHER)
    h.app.state.irLive()
    await flush()
    expect(c()).not.toBe(first)
    expect(c().urlDirecto).toBe(OTHER)
    expect(modal.visible).toBe(true)
    vi.advanceTimersByTime(LIVE_MODAL_MS)
    expect(modal.visible).toBe(false)
  })
})

describe('sharing the live page', () => {
  it.each<[string, ShareOutcome, string[]]>([
    ['success', { kind: 'success' }, []],
    ['a cancelled sheet', { kind: 'cancel' }, []],
    ['a failure', { kind: 'failed', error: 'no app' }, ['ERROR_GENERAL']],
  ])('hands the live row to the share sheet; %s shows %j', async (_, outcome, popups) => {
    const { h, platform, c } = onLive()
    platform.shareOutcome = outcome
    await c().compartirGeneral()
    expect(platform.shares).toEqual([
      { message: '', subject: 'Ondarix LiveStream', file: null, link: testSettings.urlCompartirDirecto },
    ])
    expect(h.app.ui.state.dialogs.map((d) => (d.body as { key: string }).key)).toEqual(popups)
    expect(platform.alerts).toEqual([])
    expect(h.screenName).toBe('VideoLive')
  })
})
