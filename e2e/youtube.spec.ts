// The YouTube player screen in the simulator, against the stand-in and its fake of YouTube's
// IFrame Player API (the app is built to load it instead of YouTube's).
import type { Page } from '@playwright/test'
import { buildCatalogue, ids, YOUTUBE_SHORT, YOUTUBE_LONG } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, settled, startApp, test } from './fixtures'

/**
 * The record the fake API keeps on the page's window: each player made, with the options it was
 * given, and the method calls in the order they came. The tests read it to see what the app asked
 * of YouTube's player.
 */
interface FakeYT {
  created: { videoId: string; playerVars: Record<string, number>; width: unknown; height: unknown }[]
  calls: { player: number; method: string; args: unknown[] }[]
}
declare global {
  interface Window {
    /**
     * Optional because nothing is there until the fake API has loaded; `fakeYT` below turns that
     * into empty lists.
     */
    __fakeYT?: FakeYT
  }
}

const catalogue = buildCatalogue(SERVICE)
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
const talk = catalogue.categorias.find((c) => c.idCategoria === ids.catTalk)!
const programa = (id: string) => talk.subcategorias.find((s) => s.idSubcategoria === id)!
/**
 * An unknown programme throws as soon as this runs, while an unknown episode gives undefined and
 * fails at its first use.
 */
const episode = (sub: string, id: string) => catalogue.videos.get(sub)!.find((e) => e.id === id)!
const long = episode(ids.subTalkPanel, ids.epYoutubeLong)
const short = episode(ids.subTalkGuest, ids.epYoutubeShort)

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const yt = (page: Page) => screen(page, 'VideoYT')
/**
 * Matched by its template as well, so another loading modal would not be taken for the YouTube
 * one.
 */
const modal = (page: Page) => page.locator('dialog[data-loading-modal][data-template="modalCargandoYT"]')
/**
 * The child combinators make this a check of structure too: the player has to sit directly in
 * `yt-media`, and that directly in the controller.
 */
const fakeVideo = (page: Page) => yt(page).locator('media-controller > yt-media > .fake-yt-player > video')
const elapsed = (page: Page) => yt(page).locator('[data-time="elapsed"]')
const errorPopup = (page: Page) => page.getByRole('alertdialog', { name: ar.ERROR })
const share = (page: Page) => yt(page).getByRole('button', { name: 'مشاركة' })
/**
 * Falls back to empty lists, so polls can start before the API has loaded. Checks that something
 * is absent need a wait first, as an empty record satisfies them at once.
 */
const fakeYT = (page: Page) => page.evaluate(() => window.__fakeYT ?? { created: [], calls: [] })
const calls = async (page: Page) => (await fakeYT(page)).calls.map((c) => c.method)
/**
 * Both values are read in one call, so they describe the same moment of playback.
 */
const videoState = (page: Page) =>
  fakeVideo(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }))
const pressBack = (page: Page) => page.evaluate(() => window.deviceSim!.pressBack())

/** From the app's start to the YouTube screen showing `titulo` of programme `sub`, modal gone. */
async function openYT(page: Page, sub: string, titulo: string): Promise<void> {
  // The list is loaded on the way here, so a test that wants a changed list must set its fault
  // before calling this.
  await startApp(page, { sim: true, registered: true })
  await screen(page, 'Categorias')
    .getByRole('button', { name: withoutTabs(talk.nombreCategoria), exact: true })
    .click({ timeout: 20_000 })
  await screen(page, 'Subcategorias')
    .getByRole('button', { name: withoutTabs(programa(sub).nombreSubcategoria), exact: true })
    .click()
  await screen(page, 'ListadoVideos').getByText(titulo, { exact: true }).click()
  await expect(yt(page)).toBeVisible()
  // The modal must be seen shown before it is seen hidden; waiting for `false` alone could pass
  // before it had opened.
  await expect(modal(page)).toHaveAttribute('data-shown', 'true')
  // Hidden 2000 ms after the opening, whatever the player does.
  await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 4000 })
}

test.describe('the YouTube screen', () => {
  test('a "watch?v=" episode: YouTube\'s player with its id and options, playing by itself under the app\'s controls', async ({
    page,
  }) => {
    // Guards the test data: the id expected below only makes sense for this address.
    expect(long.video).toBe(YOUTUBE_LONG)
    await openYT(page, ids.subTalkPanel, long.titulo)
    // The entire record is compared, so a second player made for the same episode would fail as
    // well as a wrong option.
    await expect
      .poll(async () => (await fakeYT(page)).created)
      .toEqual([
        {
          videoId: 'Qm7dT2xLp9A',
          playerVars: { controls: 0, showinfo: 0, rel: 0, autoplay: 1, start: 0 },
          width: '100%',
          height: '100%',
        },
      ])
    // Nobody pressed play.
    await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(1)
    expect((await videoState(page)).paused).toBe(false)
    // The start comes from the `autoplay` option, so the app itself must not have asked for it.
    expect(await calls(page)).not.toContain('playVideo')

    // The app's time display follows the player's position.
    const shown = await elapsed(page).textContent()
    // Waits for a text other than the one just read, which shows the display is moving. The
    // pattern after it takes 00:01 to 00:59 and so rules out a display stuck at 00:00.
    await expect(elapsed(page)).not.toHaveText(shown!, { timeout: 3000 })
    await expect(elapsed(page)).toHaveText(/^00:0[1-9]$|^00:[1-5]\d$/)

    // The frame fills the player area.
    const area = await yt(page).locator('media-controller').boundingBox()
    // Width and top edge must agree to within half a pixel, which is what a precision of 0 means
    // in `toBeCloseTo`; the height only has to pass 60 % of the area's.
    const frame = await yt(page).locator('.fake-yt-player').boundingBox()
    expect(frame!.width).toBeCloseTo(area!.width, 0)
    expect(frame!.height).toBeGreaterThan(area!.height * 0.6)
    expect(frame!.y).toBeCloseTo(area!.y, 0)

    // The controls: no fullscreen, no poster, no large play button.
    const controls = yt(page).locator('media-controller')
    // The controls keep left-to-right order although the app's texts are Arabic, so that the time
    // bar fills from the left.
    await expect(controls).toHaveAttribute('dir', 'ltr')
    for (const tag of ['media-play-button', 'media-time-range', 'media-mute-button', 'media-volume-range']) {
      await expect(controls.locator(tag)).toHaveCount(1)
    }
    await expect(controls.locator('media-fullscreen-button, media-poster-image, [slot="centered-chrome"]')).toHaveCount(
      0,
    )
    await expect(yt(page).locator('[data-time="remaining"]')).toBeVisible()

    // The app's play button pauses YouTube's player, and the position stops.
    await controls.locator('media-play-button').click()
    await expect.poll(async () => (await videoState(page)).paused).toBe(true)
    expect(await calls(page)).toContain('pauseVideo')
    // The controller sets this attribute from what its media reports, so the pause has come back
    // from the player and not just gone out to it.
    await expect(controls).toHaveAttribute('mediapaused', '')
    const stopped = await elapsed(page).textContent()
    // Time reports keep coming while paused; after several of them the display has not moved.
    await yt(page)
      .locator('yt-media')
      .evaluate((el) => {
        // The counter lives on the window because the listener outlasts this call and a later
        // `evaluate` has to read it.
        const w = window as unknown as { reportsSincePause: number }
        w.reportsSincePause = 0
        el.addEventListener('timeupdate', () => w.reportsSincePause++)
      })
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { reportsSincePause: number }).reportsSincePause))
      .toBeGreaterThanOrEqual(3)
    await expect(elapsed(page)).toHaveText(stopped!)

    await controls.locator('media-play-button').click()
    await expect.poll(async () => (await videoState(page)).paused).toBe(false)
    expect(await calls(page)).toContain('playVideo')

    // Back: the Video list, and YouTube's player goes with the screen.
    await pressBack(page)
    await expect(screen(page, 'ListadoVideos')).toBeVisible()
    // The record is on the window, not in the player, so the call can still be read once the
    // screen is gone.
    await expect.poll(() => calls(page)).toContain('destroy')
    await expect(page.locator('.fake-yt-player')).toHaveCount(0)
  })

  test("mute and the volume bar reach YouTube's player, scaled to 0..100, and no preference is stored", async ({
    page,
  }) => {
    await openYT(page, ids.subTalkPanel, long.titulo)
    await expect.poll(async () => (await videoState(page)).paused, { timeout: 15_000 }).toBe(false)
    const controls = yt(page).locator('media-controller')
    await controls.locator('media-mute-button').click()
    await expect.poll(() => fakeVideo(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    expect(await calls(page)).toContain('mute')

    // A click at the middle of the bar: about half the volume.
    const bar = (await controls.locator('media-volume-range').boundingBox())!
    // A real mouse click at a point, so the bar itself has to turn the position into a volume.
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2)
    await expect
      .poll(async () => (await fakeYT(page)).calls.filter((c) => c.method === 'setVolume').map((c) => c.args[0]))
      .toContainEqual(expect.any(Number))
    // One click may set the volume more than once; the last call is the one that holds.
    const set = (await fakeYT(page)).calls.filter((c) => c.method === 'setVolume').at(-1)!.args[0] as number
    expect(set).toBeGreaterThan(20)
    expect(set).toBeLessThan(80)
    expect(Number.isInteger(set)).toBe(true)
    // The video's volume runs from 0 to 1 and YouTube's from 0 to 100: a call with 50 must leave
    // 0.5 here, which is 50 again after scaling.
    await expect.poll(() => fakeVideo(page).evaluate((v: HTMLVideoElement) => Math.round(v.volume * 100))).toBe(set)

    // Media Chrome can remember volume and similar choices in localStorage under keys with this
    // prefix; using the mute button and the bar must leave none.
    const prefs = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('media-chrome')))
    expect(prefs).toEqual([])
  })

  test('the title and the share button look as they should', async ({ page }) => {
    await openYT(page, ids.subTalkPanel, long.titulo)
    const titulo = yt(page).getByText(long.titulo, { exact: true })
    await expect(titulo).toBeVisible()
    const look = await titulo.evaluate((el) => {
      const s = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      // A range over the contents measures the text itself, whereas the element's box can be wider
      // than its words.
      const range = document.createRange()
      range.selectNodeContents(el)
      const text = range.getBoundingClientRect()
      return {
        size: s.fontSize,
        weight: s.fontWeight,
        line: s.borderBottomStyle,
        decoration: s.textDecorationLine,
        color: s.color,
        font: s.fontFamily.split(',')[0]!.trim(),
        // Right-aligned: the text ends at the box's right edge.
        rightGap: Math.round(box.right - text.right),
      }
    })
    expect(look).toEqual({
      size: '16px',
      weight: '400',
      line: 'none',
      decoration: 'none',
      color: 'rgb(255, 255, 255)',
      font: 'RuvadezText',
      rightGap: 0,
    })
    // `centred` is the distance from the button's middle to the page's middle: in a 360 px page a
    // 55 px button starting at 152.5 gives 152.5 + 27.5 − 180 = 0.
    const button = await share(page).evaluate((el) => {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      const icon = el.querySelector('svg')!.getBoundingClientRect()
      return {
        size: [r.width, r.height],
        radius: s.borderRadius,
        background: s.backgroundImage,
        icon: [icon.width, icon.height],
        centred: Math.round(r.left + r.width / 2 - document.documentElement.clientWidth / 2),
      }
    })
    expect(button).toEqual({
      size: [55, 55],
      radius: '50%',
      background: 'linear-gradient(rgb(197, 15, 20), rgb(140, 11, 13))',
      icon: [30, 30],
      centred: 0,
    })
  })

  test('a short link with a query plays the id before "?"', async ({ page }) => {
    expect(short.video).toBe(YOUTUBE_SHORT)
    await openYT(page, ids.subTalkGuest, short.titulo)
    // An id with the query still attached, or a second player, would make this list differ.
    await expect.poll(async () => (await fakeYT(page)).created.map((c) => c.videoId)).toEqual(['Zk4wR8nVb2E'])
    await expect.poll(async () => (await videoState(page)).paused, { timeout: 15_000 }).toBe(false)
  })

  test('an address with "youtu" but no marker opens the screen with no player; back still works', async ({
    page,
    service,
  }) => {
    // The address still contains "youtu", which is enough to open this screen, but has nothing
    // from which a video id can be taken.
    const noMarker = { ...short, video: 'https://www.youtube.com/channel/UC1' }
    // The original episode is left out because the altered copy has the same title, and the click
    // by exact text needs a single match.
    const rest = catalogue.videos.get(ids.subTalkGuest)!.filter((e) => e.id !== short.id)
    await service.fault({ endpoint: 'ContenidoListarCompleto', d: JSON.stringify({ Videos: [noMarker, ...rest] }) })
    await openYT(page, ids.subTalkGuest, short.titulo)
    await expect(yt(page).locator('yt-media')).toHaveAttribute('src', noMarker.video)
    // Gives a player time to appear; without the pause the empty record below would pass before
    // anything had been tried.
    await settled(page)
    expect((await fakeYT(page)).created).toEqual([])
    await expect(yt(page).locator('yt-media > *')).toHaveCount(0)
    await pressBack(page)
    await expect(screen(page, 'ListadoVideos')).toBeVisible()
  })
})

test.describe('sharing from the YouTube screen', () => {
  // Title and link come from the episode's data; the title serves as both message and subject, and
  // no file is sent.
  const row = { message: long.titulo, subject: long.titulo, file: null, link: long.urlCompartida }
  // `as const` keeps the results as exact values, two plain words and one object with an error
  // text, and `popup` says which branch the test checks.
  const outcomes = [
    { name: 'success shows nothing', result: 'success', popup: false },
    { name: 'a closed sheet shows nothing', result: 'cancel', popup: false },
    { name: 'a failure shows the error popup alone', result: { error: 'لا يوجد تطبيق' }, popup: true },
  ] as const

  for (const { name, result, popup } of outcomes) {
    test(name, async ({ page }) => {
      await openYT(page, ids.subTalkPanel, long.titulo)
      // Set before the tap, since the simulated sheet answers as soon as the app shares.
      await page.evaluate((r) => window.deviceSim!.setShareResult(r as never), result)
      await share(page).click()
      await expect.poll(() => page.evaluate(() => window.deviceSim!.shares)).toEqual([row])
      if (popup) {
        await expect(errorPopup(page)).toBeVisible()
        await expect(errorPopup(page)).toContainText(ar.ERROR_GENERAL)
      } else {
        // Absence can only be judged after things have settled: a count of 0 is also true in the
        // instant before a popup opens.
        await settled(page)
        await expect(errorPopup(page)).toHaveCount(0)
      }
      // The failure must be told in the app's own popup, with no alert from the device on top of
      // it.
      expect(await page.evaluate(() => window.deviceSim!.alerts)).toEqual([])
      // Sharing leaves playback alone.
      expect((await videoState(page)).paused).toBe(false)
      await expect(yt(page)).toBeVisible()
    })
  }
})
