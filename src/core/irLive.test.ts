/*
 * Follows a tap on the live entry to the screen it opens: the online check, the overlay, the
 * DirectoLeer request, and the choice of page from its reply. Each test starts on the Video list,
 * so staying there is distinguishable from opening VideoLive. The replies cover three outcomes:
 * the page named by the service, the default page from the settings, or ERROR_SERVIDOR with no
 * navigation. The overlay must be gone at the end of each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, failure, FakePlatform, flush, type HttpCall } from '../test/fakePlatform'
import type { HttpResult } from '../platform/ports'
import { createHarness, testSettings, prepareCode } from '../test/harness'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['VideoLive', 'ListadoVideos'], loads: true })

const DEFAULT_URL = testSettings.urlDirectoDefecto
const EVENT_URL = 'https://live.example/embed/evento?autoPlay=true'

/**
 * Goes by the end of the address, so it holds whatever service base the settings give.
 */
const isLiveCall = (call: HttpCall) => call.url.endsWith('/DirectoLeer')

/** The app on the Video list screen (the side menu reaches the live stream from anywhere). */
function onEpisodeList(reply?: HttpResult, settings = testSettings) {
  const platform = new FakePlatform('device')
  const h = createHarness(platform, settings)
  // Without a reply the request stays open. The overlay test relies on this, since an answer would
  // hide the overlay before its time limit is reached.
  if (reply) platform.answer = (call) => (isLiveCall(call) ? reply : undefined)
  h.app.state.isOnline = true
  h.app.router.navigate('ListadoVideos', { subcategoria: 'x' })
  return { h, platform, ui: h.app.ui }
}

/**
 * Reads the address handed to the router, which is the choice irLive made, not what the screen
 * does with it.
 */
const shownVideo = (h: ReturnType<typeof onEpisodeList>['h']) => h.app.router.current.value?.params.video

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('irLive', () => {
  it('asks for the page only once the overlay shows, which hides itself after 200000 ms at most', async () => {
    const { h, platform, ui } = onEpisodeList()
    let showing!: () => void
    // Puts the "overlay is shown" signal in the test's hands: the request must wait until
    // `showing` is called. The variable is filled when the app asks for the signal, hence the
    // flush before its use.
    ui.setOverlayShown(() => new Promise<void>((r) => (showing = r)))
    h.app.state.irLive()
    await flush()
    expect(ui.state.overlay.visible).toBe(true)
    expect(platform.calls).toHaveLength(0)
    showing()
    await flush()
    expect(platform.calls.filter(isLiveCall)).toHaveLength(1)
    // Steps to both sides of the limit: still up at 199999 ms, hidden at 200000 ms, with the
    // request unanswered throughout.
    vi.advanceTimersByTime(199999)
    expect(ui.state.overlay.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ui.state.overlay.visible).toBe(false)
  })

  // An empty d and "[]" both count as a valid reply that names no page, so the default page opens
  // and no error shows. A reply that names a page has its own address opened.
  it.each<[string, string, string]>([
    ['an empty d', '', DEFAULT_URL],
    ['d "[]"', '[]', DEFAULT_URL],
    ['a Directo', JSON.stringify({ IdDirecto: '1', Url: EVENT_URL }), EVENT_URL],
    ['a Directo naming the default page', JSON.stringify({ IdDirecto: '1', Url: DEFAULT_URL }), DEFAULT_URL],
  ])('opens the live screen for %s', async (_, d, page) => {
    const { h, ui } = onEpisodeList(envelope(d))
    h.app.state.irLive()
    await flush()
    expect(h.screenName).toBe('VideoLive')
    expect(shownVideo(h)).toBe(page)
    expect(ui.state.overlay.visible).toBe(false)
    expect(ui.state.dialogs).toHaveLength(0)
  })

  // A failed request is reported while loading, before irLive has a reply to read; the other rows
  // get as far as irLive, which finds no usable http(s) address. Either way the viewer sees
  // exactly one popup.
  it.each<[string, HttpResult]>([
    ['the request fails', failure(500)],
    ['d is not JSON', envelope('<html>')],
    ['d is another list', envelope(JSON.stringify([{ Url: EVENT_URL }]))],
    ['the record has no Url', envelope(JSON.stringify({ IdDirecto: '1' }))],
    ['the Url is not a text', envelope(JSON.stringify({ Url: 7 }))],
    ['the Url is empty', envelope(JSON.stringify({ Url: '' }))],
    ['the Url is a javascript: address', envelope(JSON.stringify({ Url: 'javascript:alert(1)' }))],
    ['the Url is a data: address', envelope(JSON.stringify({ Url: 'data:text/html,<script>1</script>' }))],
    ['the Url is relative', envelope(JSON.stringify({ Url: '/live/embed/evento' }))],
  ])('shows ERROR_SERVIDOR and stays when %s', async (_, reply) => {
    const { h, ui } = onEpisodeList(reply)
    h.app.state.irLive()
    await flush()
    expect(h.screenName).toBe('ListadoVideos')
    expect(ui.state.overlay.visible).toBe(false)
    expect(ui.state.dialogs.map((d) => d.body)).toEqual([{ key: 'ERROR_SERVIDOR' }])
  })

  // The app as a phone shell serves it: a page there would run in the frame with the app's rights.
  const onPhone = { ...testSettings, appOrigin: 'https://localhost' }
  it.each<[string, string, string]>([
    ['a page at the app’s own origin', 'https://localhost/live', DEFAULT_URL],
    ['the same origin written otherwise', 'HTTPS://LocalHost:443/x?y', DEFAULT_URL],
    ['the same origin with a user part', 'https://viewer@localhost/x', DEFAULT_URL],
    ['another port of the same host', 'https://localhost:8443/live', 'https://localhost:8443/live'],
    ['plain http on the same host', 'http://localhost/live', 'http://localhost/live'],
  ])('for %s, opens the live screen with %s', async (_, url, page) => {
    const { h } = onEpisodeList(envelope(JSON.stringify({ Url: url })), onPhone)
    h.app.state.irLive()
    await flush()
    expect(h.screenName).toBe('VideoLive')
    expect(shownVideo(h)).toBe(page)
    // The screen holds to it whoever opens it.
    h.app.router.navigate('VideoLive', { video: 'https://localhost/otra' })
    await flush()
    // This navigation did not pass through irLive, so its parameter still names the app's own
    // origin. The value is therefore read from the screen, which must have put the default page in
    // its place.
    expect((h.screen() as { urlDirecto?: string }).urlDirecto).toBe(DEFAULT_URL)
  })

  // An undefined isOnline counts as offline too; the load goes ahead only when the flag is true.
  it.each([false, undefined])('offline (isOnline %s) sends nothing and leaves no overlay up', async (isOnline) => {
    const { h, platform, ui } = onEpisodeList(envelope(''))
    h.app.state.isOnline = isOnline
    h.app.state.irLive()
    await flush()
    expect(platform.calls).toHaveLength(0)
    expect(ui.state.dialogs.map((d) => d.body)).toEqual([{ key: 'ERROR_INTERNET' }])
    expect(ui.state.overlay.visible).toBe(false)
    expect(h.screenName).toBe('ListadoVideos')
  })
})
