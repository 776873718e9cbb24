// The own player's roads in WebKit: ads cut in on time after the viewer seeks, nothing seeks inside
// an ad, the remembered position, and fullscreen, with element fullscreen and without it (an
// iPhone's web view hands the video to the system player).
import { buildCatalogue, ids } from '../../server/data'
import { POSITIONS_KEY } from '../../src/core/videoPositions'
import { arabic as ar } from '../../src/traducciones'
import { SERVICE, settled, SIM_STORAGE_KEY } from '../fixtures'
import { fileOf, media, probeInPage, readProbe } from '../playerProbe'
import type { WebKitPage } from './driver'
import { expect, inPage, startWebKitApp, test } from './fixtures'
import { openEpisodeIn, tapPlay } from './road'

const episodios = buildCatalogue(SERVICE).videos.get(ids.subTest)!
const episode = (id: string) => episodios.find((e) => e.id === id)!

async function open(wk: WebKitPage, id: string): Promise<void> {
  await startWebKitApp(wk, { sim: true, registered: true })
  await wk.evaluate(probeInPage)
  await openEpisodeIn(wk, episode(id).titulo!)
}

async function playing(wk: WebKitPage, file: string, from = 0, timeout = 15_000): Promise<number> {
  let time = NaN
  await expect
    .poll(
      async () => {
        const m = await media(wk)
        time = m.time
        return m.file === file && !m.paused && m.time > from
      },
      { timeout },
    )
    .toBe(true)
  return time
}

const moveTo = (wk: WebKitPage, seconds: number) =>
  wk.evaluate((s) => {
    ;(document.querySelector('[data-screen="Video"] video') as HTMLVideoElement).currentTime = s
  }, seconds)

const pressBack = (wk: WebKitPage) => wk.evaluate(() => window.deviceSim!.pressBack())
const screenShown = (wk: WebKitPage) =>
  wk.evaluate(() => document.querySelector('[data-screen]')?.getAttribute('data-screen'))
const scrubBars = (wk: WebKitPage) =>
  wk.evaluate(() => document.querySelectorAll('[data-screen="Video"] .scrub-bar[role="slider"]').length)
const adLabel = (wk: WebKitPage) =>
  wk.evaluate(() => {
    const el = Array.from(document.querySelectorAll('[data-screen="Video"] *')).find(
      (e) => e.children.length === 0 && e.textContent?.trim().startsWith('إعلان'),
    )
    return el && el.getClientRects().length > 0 ? el.textContent!.trim() : null
  })

/** Where the episode was cut for the ad clip `file`: the episode's position at the switch. */
async function cutTo(wk: WebKitPage, file: string): Promise<number> {
  const cut = (await readProbe(wk)).switches.find((s) => fileOf(s.to) === file)
  expect(cut, `a switch to ${file}`).toBeDefined()
  return cut!.pos
}

/** The ad clip playing keeps its place when seeking is asked for: `how` asks, by keys or as a system player would. */
async function expectNoSeekInAd(wk: WebKitPage, file: string, how: 'keys' | 'position'): Promise<void> {
  const before = (await media(wk)).time
  if (how === 'keys') {
    await wk.evaluate(() => (document.querySelector('[data-screen="Video"] media-controller') as HTMLElement).focus())
    await wk.press('ArrowRight')
    await wk.press('l')
  } else {
    await wk.evaluate(() => {
      const v = document.querySelector('[data-screen="Video"] video') as HTMLVideoElement
      v.currentTime = v.currentTime + 3
    })
  }
  await settled(wk)
  await wk.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  const after = await media(wk)
  expect(after.file).toBe(file)
  expect(after.time - before).toBeLessThan(1)
}

test.describe('the own player in WebKit', () => {
  test('a pre-roll plays with the ad label and no scrub bar, then the episode from 0 s', async ({ wk }) => {
    await open(wk, ids.epPreroll)
    expect((await media(wk)).file).toBe('anuncioA.mp4')
    expect(await scrubBars(wk)).toBe(0)
    await tapPlay(wk)
    await playing(wk, 'anuncioA.mp4')
    await expect.poll(() => adLabel(wk)).toMatch(/^إعلان/)
    const start = await playing(wk, 'episodio1.mp4')
    expect(start).toBeLessThan(3)
    await expect.poll(() => scrubBars(wk)).toBe(1)
  })

  test('a mid-roll cuts in at its time while the episode plays on, refuses seeking, and the episode resumes where it was cut', async ({
    wk,
  }) => {
    test.setTimeout(90_000)
    await open(wk, ids.epMidroll)
    await tapPlay(wk)
    await playing(wk, 'episodio2.mp4')
    // No seek: the episode plays to the first ad's time by itself.
    await playing(wk, 'anuncioA.mp4', 0, 30_000)
    const cut = await cutTo(wk, 'anuncioA.mp4')
    expect(cut).toBeGreaterThan(20)
    expect(cut).toBeLessThan(21.3)
    expect(await adLabel(wk)).toMatch(/^إعلان/)
    expect(await scrubBars(wk)).toBe(0)
    await expectNoSeekInAd(wk, 'anuncioA.mp4', 'keys')
    const resumed = await playing(wk, 'episodio2.mp4', 0, 15_000)
    expect(Math.abs(resumed - cut)).toBeLessThan(1.5)
  })

  test('after a jump forward the next ad still cuts in, and again after the next jump', async ({ wk }) => {
    test.setTimeout(90_000)
    await open(wk, ids.epMidroll)
    await tapPlay(wk)
    await playing(wk, 'episodio2.mp4')
    await moveTo(wk, 17)
    await playing(wk, 'anuncioA.mp4', 0, 8_000)
    const first = await cutTo(wk, 'anuncioA.mp4')
    expect(first).toBeGreaterThan(20)
    expect(first).toBeLessThan(21.3)
    await playing(wk, 'episodio2.mp4', first - 1, 15_000)
    await moveTo(wk, 37)
    await playing(wk, 'anuncioB.mp4', 0, 8_000)
    const second = await cutTo(wk, 'anuncioB.mp4')
    expect(second).toBeGreaterThan(40)
    expect(second).toBeLessThan(41.3)
  })

  test('an episode left at 25 s offers to continue from 00:25 and resumes there', async ({ wk }) => {
    const ep = episode(ids.epNoAds)
    await wk.goto('./robots.txt')
    await wk.evaluate(
      ({ key, simKey, value }) => localStorage.setItem(key, JSON.stringify({ LS_EnvioDatos: 'si', [simKey]: value })),
      {
        key: SIM_STORAGE_KEY,
        simKey: POSITIONS_KEY,
        value: JSON.stringify({
          version: 1,
          episodios: [{ video: ep.video, posicion: 25, duracion: 40, visto: false }],
        }),
      },
    )
    await open(wk, ids.epNoAds)
    const offer = '[data-screen="Video"] button.continuar'
    await inPage(wk, () => document.querySelector('[data-screen="Video"] button.continuar')?.textContent?.trim()).toBe(
      `${ar.CONTINUAR} 00:25`,
    )
    await wk.click(offer)
    const at = await playing(wk, 'episodio4.mp4', 24.5)
    expect(at).toBeLessThan(28)
    await inPage(wk, () => document.querySelectorAll('[data-screen="Video"] button.continuar').length).toBe(0)
  })

  test('fullscreen and back: the back key leaves fullscreen first, then the screen', async ({ wk }) => {
    await open(wk, ids.epNoAds)
    await tapPlay(wk)
    await playing(wk, 'episodio4.mp4')
    await wk.click('[data-screen="Video"] media-fullscreen-button')
    await inPage(wk, () => document.fullscreenElement !== null).toBe(true)
    // WebKit reports the change in the frame after; a viewer's next press comes later than that.
    await settled(wk)
    await pressBack(wk)
    await inPage(wk, () => document.fullscreenElement !== null).toBe(false)
    await settled(wk)
    expect(await screenShown(wk)).toBe('Video')
    await pressBack(wk)
    await expect.poll(() => screenShown(wk)).toBe('ListadoVideos')
  })
})

/** The video is shown by the system's own player (an iPhone's, or the engine's video fullscreen). */
const systemFullscreen = (wk: WebKitPage) =>
  wk.evaluate(() => {
    const v = document.querySelector('[data-screen="Video"] video') as
      (HTMLVideoElement & { webkitDisplayingFullscreen?: boolean }) | null
    return v?.webkitDisplayingFullscreen === true
  })

test.describe('the own player in a web view without element fullscreen', () => {
  // WebKit's Fullscreen API switched off: MiniBrowser has then no fullscreen of any kind, neither an
  // element's nor the video's own (webkitSupportsFullscreen is false).
  test.use({ webkitFeatures: ['-FullScreen'] })

  test('no fullscreen button that can do nothing; an ad shows its label and cannot be sought as a system player would; the back key leaves after it', async ({
    wk,
  }) => {
    test.setTimeout(90_000)
    expect(await wk.evaluate(() => document.fullscreenEnabled === true)).toBe(false)
    await open(wk, ids.epMidroll)
    await tapPlay(wk)
    await playing(wk, 'episodio2.mp4')
    expect(
      await wk.evaluate(() => {
        const b = document.querySelector('[data-screen="Video"] media-fullscreen-button')
        return b !== null && b.getClientRects().length > 0
      }),
    ).toBe(false)

    await moveTo(wk, 17)
    await playing(wk, 'anuncioA.mp4', 1, 8_000)
    await expect.poll(() => adLabel(wk)).toMatch(/^إعلان/)
    await pressBack(wk)
    await settled(wk)
    expect(await screenShown(wk)).toBe('Video')
    await expectNoSeekInAd(wk, 'anuncioA.mp4', 'position')
    await playing(wk, 'episodio2.mp4', 19, 15_000)
    await pressBack(wk)
    await expect.poll(() => screenShown(wk)).toBe('ListadoVideos')
  })

  // A seek in an ad (sent back at once) fires seeking, waiting, seeked and never "playing" in WebKit:
  // the ad still plays, and the back key is still refused.
  test('the back key is refused during an ad right after a refused seek', async ({ wk }) => {
    test.setTimeout(90_000)
    await open(wk, ids.epMidroll)
    await tapPlay(wk)
    await playing(wk, 'episodio2.mp4')
    await moveTo(wk, 17)
    await playing(wk, 'anuncioA.mp4', 0.3, 8_000)
    // A few tries within the 5 s clip, each a press just after the seek's "waiting": a tick falling
    // between the two closes one try's gap, never all of them.
    for (let i = 0; i < 3 && (await screenShown(wk)) === 'Video'; i++) {
      await wk.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const v = document.querySelector('[data-screen="Video"] video') as HTMLVideoElement
            v.addEventListener('waiting', () => resolve(), { once: true })
            setTimeout(resolve, 300)
            v.currentTime = v.currentTime + 3
          }),
      )
      await pressBack(wk)
      await settled(wk)
      await wk.evaluate(() => new Promise((r) => setTimeout(r, 250)))
    }
    expect(await screenShown(wk)).toBe('Video')
    expect((await media(wk)).file).toBe('anuncioA.mp4')
  })
})

test.describe('the own player handing its video to the system player', () => {
  // An iPhone's web view: no element fullscreen for the page, only the video's own
  // (webkitEnterFullscreen), where the video alone fills the screen. The page's element fullscreen
  // is taken away before the player loads; the engine's video fullscreen stays.
  const hideElementFullscreen = (wk: WebKitPage) =>
    wk.evaluate(() => {
      Object.defineProperty(Document.prototype, 'fullscreenEnabled', { get: () => false, configurable: true })
      Object.defineProperty(Document.prototype, 'webkitFullscreenEnabled', { get: () => false, configurable: true })
      for (const name of ['requestFullscreen', 'webkitRequestFullscreen', 'webkitRequestFullScreen'])
        delete (Element.prototype as unknown as Record<string, unknown>)[name]
    })

  /**
   * The fullscreen button, tapped again as a viewer would if the engine was still leaving the last one
   * (now and then MiniBrowser takes several seconds before its video fullscreen answers again).
   */
  async function enterFullscreen(wk: WebKitPage): Promise<void> {
    for (let i = 0; i < 5 && !(await systemFullscreen(wk)); i++) {
      await settled(wk)
      await wk.click('[data-screen="Video"] media-fullscreen-button')
      await expect
        .poll(() => systemFullscreen(wk), { timeout: 2000 })
        .toBe(true)
        .catch(() => undefined)
    }
    expect(await systemFullscreen(wk)).toBe(true)
  }

  test('the video goes to the system player and back with the back key; an ad cutting in is shown with its label and cannot be sought', async ({
    wk,
  }) => {
    test.setTimeout(90_000)
    await startWebKitApp(wk, { sim: true, registered: true })
    await hideElementFullscreen(wk)
    await wk.evaluate(probeInPage)
    await openEpisodeIn(wk, episode(ids.epMidroll).titulo!)
    await tapPlay(wk)
    await playing(wk, 'episodio2.mp4')

    await enterFullscreen(wk)
    await settled(wk)
    await pressBack(wk)
    await expect.poll(() => systemFullscreen(wk)).toBe(false)
    await settled(wk)
    expect(await screenShown(wk)).toBe('Video')

    // In the system player when the ad cuts in: the viewer sees the ad with its label.
    await enterFullscreen(wk)
    await moveTo(wk, 17)
    await playing(wk, 'anuncioA.mp4', 0, 8_000)
    await expect.poll(() => systemFullscreen(wk)).toBe(false)
    await expect.poll(() => adLabel(wk)).toMatch(/^إعلان/)
    await expectNoSeekInAd(wk, 'anuncioA.mp4', 'position')
    await playing(wk, 'episodio2.mp4', 19, 15_000)
    await settled(wk)
    await pressBack(wk)
    await expect.poll(() => screenShown(wk)).toBe('ListadoVideos')
  })
})
