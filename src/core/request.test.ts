// The viewer's loads through the service (the side menu's episode list and the live stream): taps
// that come before the overlay covers the screen, and a network lost during the call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, failure, FakePlatform, flush, settle } from '../test/fakePlatform'
import { createHarness, prepareCode } from '../test/harness'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Categorias', 'ListadoVideos', 'VideoLive'], loads: true })

const loads = {
  irSubcategoriaR: {
    run: (h: ReturnType<typeof createHarness>) => h.app.state.irSubcategoriaR('s1', 'برنامج'),
    endpoint: 'ContenidoListarCompleto',
    reply: envelope('{"Videos":[{"titulo":"أ"}]}'),
    opens: 'ListadoVideos',
  },
  irLive: {
    run: (h: ReturnType<typeof createHarness>) => h.app.state.irLive(),
    endpoint: 'DirectoLeer',
    reply: envelope(''),
    opens: 'VideoLive',
  },
}

function onHome() {
  const platform = new FakePlatform('device')
  const h = createHarness(platform)
  h.app.state.isOnline = true
  h.app.router.navigate('Categorias')
  return { h, platform, ui: h.app.ui }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(Object.entries(loads))('%s', (_name, load) => {
  it('sends one request for taps that come before the overlay shows, and again after it ended', async () => {
    const { h, platform, ui } = onHome()
    let showing!: () => void
    ui.setOverlayShown(() => new Promise<void>((r) => (showing = r)))
    for (let i = 0; i < 10; i++) load.run(h)
    showing()
    await flush()
    expect(platform.calls).toHaveLength(1)
    platform.pending[0]!.respond(failure(500))
    await flush()
    expect(ui.state.dialogs.map((d) => d.body)).toEqual([{ key: 'ERROR_SERVIDOR' }])

    platform.answer = () => load.reply
    load.run(h)
    showing()
    await settle()
    expect(platform.calls).toHaveLength(2)
    expect(h.screenName).toBe(load.opens)
  })

  it.each([
    ['a refused connection', failure(0)],
    ['a 500', failure(500)],
  ])('shows ERROR_INTERNET for %s once the network went during the call', async (_n, result) => {
    const { h, platform, ui } = onHome()
    load.run(h)
    await flush()
    h.app.state.isOnline = false
    platform.pending[0]!.respond(result)
    await flush()
    expect(ui.state.dialogs.map((d) => d.body)).toEqual([{ key: 'ERROR_INTERNET' }])
    expect(ui.state.overlay.visible).toBe(false)
    expect(h.screenName).toBe('Categorias')
  })
})
