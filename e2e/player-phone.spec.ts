// The player screens on a phone, in the simulator: layout upright and on its side, every name in
// Arabic, the ad label with its seconds, and the system's media controls.
import type { Locator, Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, startApp, test } from './fixtures'
import { openEpisode, startPlayback } from './playerRoad'

/**
 * Built from the server's data module, so the tests find titles by id and don't repeat their text.
 */
const catalogue = buildCatalogue(SERVICE)
const trialEpisodes = catalogue.videos.get(ids.subTest)!
/**
 * The `!` only quiets the type checker: an id outside the trial subcategory gives undefined, and
 * the test then fails where `.titulo` is read.
 */
const episode = (id: string) => trialEpisodes.find((e) => e.id === id)!
/**
 * Takes tabs out of a catalogue name before it is used in an exact lookup by role; a missing name
 * becomes an empty string.
 */
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')

const PORTRAIT = { width: 360, height: 740 }
const LANDSCAPE = { width: 740, height: 360 }

const video = (page: Page) => page.locator('[data-screen="Video"]')
const player = (page: Page) => video(page).locator('media-controller')
const label = (page: Page) => video(page).locator('[data-ad-label]')
const seconds = (page: Page) => label(page).locator('[data-ad-seconds]')
const pressBack = (page: Page) => page.evaluate(() => window.deviceSim!.pressBack())
/**
 * Measured once, relative to the viewport and without retrying, so callers first wait until the
 * screen has settled. An element that is not visible has a null box, and reading its fields then
 * fails the test.
 */
const box = async (l: Locator) => (await l.boundingBox())!

async function open(page: Page, id: string): Promise<void> {
  await startApp(page, { sim: true, registered: true })
  await openEpisode(page, episode(id).titulo)
}

/**
 * Waits for three things at once: the source ends in this file name, the video is not paused, and
 * its time has passed 0. The source alone would already match while the clip is still loading. The
 * tests use this to follow the change from ad to episode and back. `file` is passed as an argument
 * because the inner function runs in the page and cannot see variables of the test.
 */
async function playing(page: Page, file: string): Promise<void> {
  await expect
    .poll(
      () =>
        video(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement, f) => v.currentSrc.endsWith(`/${f}`) && !v.paused && v.currentTime > 0, file),
      { timeout: 15_000 },
    )
    .toBe(true)
}

/**
 * Setting `currentTime` only starts the seek, so a caller has to wait for its effect, for example
 * with `playing`.
 */
async function moveTo(page: Page, s: number): Promise<void> {
  await video(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement, to) => (v.currentTime = to), s)
}

/** Every name, tooltip and spoken value under `selector`, shadow trees included, as rendered. */
function spoken(page: Page, selector: string): Promise<string[]> {
  // This function runs inside the page, so its helpers are defined within it and only the selector
  // is passed in. It reads the page as it stands, without waiting.
  return page.evaluate((sel) => {
    const out: string[] = []
    // Gathers trimmed, non-empty text from a node and everything below it, going into shadow roots
    // as well. Style elements are skipped, because their CSS is text too and its Latin letters
    // would fail the Arabic check.
    const texts = (n: Node): string[] =>
      Array.from(n.childNodes).flatMap((c) =>
        c.nodeType === Node.TEXT_NODE
          ? [c.textContent?.trim() ?? ''].filter(Boolean)
          : c instanceof Element && c.localName !== 'style'
            ? [...texts(c), ...(c.shadowRoot ? texts(c.shadowRoot) : [])]
            : [],
      )
    const walk = (el: Element) => {
      for (const a of ['aria-label', 'aria-valuetext', 'title', 'alt']) {
        const v = el.getAttribute(a)
        if (v) out.push(v)
      }
      // Visible text is collected from tooltips alone; elsewhere only the four attributes above
      // count.
      if (el.localName === 'media-tooltip') out.push(...texts(el))
      // A slot's own content is not shown while something is put in it.
      if (el instanceof HTMLSlotElement && el.assignedNodes().length > 0) return
      // Content put in a slot is not lost by the return above: it is a child of the host element
      // and is visited there.
      for (const c of Array.from(el.children)) walk(c)
      if (el.shadowRoot) for (const c of Array.from(el.shadowRoot.children)) walk(c)
    }
    for (const root of Array.from(document.querySelectorAll(sel))) walk(root)
    return out
  }, selector)
}

/**
 * Content wider than the viewport raises `scrollWidth`: at 360 px wide, a row reaching 372 px
 * gives false.
 */
const noSidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

test.describe('the own player upright on a phone', () => {
  test.use({ viewport: PORTRAIT, hasTouch: true })

  test('a full-width scrub bar on its own row, 44 px controls, no volume slider, every name in Arabic', async ({
    page,
  }) => {
    await open(page, ids.epNoAds)
    await startPlayback(page)
    await playing(page, 'episodio4.mp4')
    // Paused, so that playback changes nothing while the controls are measured and their names
    // read.
    await video(page)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.pause())
    const area = await box(player(page))
    const bar = await box(video(page).getByRole('slider', { name: ar.BARRA_PROGRESO, exact: true }))
    // For a player 360 px wide, the bar has to span at least 306 px.
    expect(bar.width).toBeGreaterThanOrEqual(0.85 * area.width)
    const play = await box(video(page).locator('media-control-bar media-play-button'))
    // The play button starts below the bar, with 1 px allowed for rounding: a bar at y 400 and 44
    // px high needs the button at 443 or lower.
    expect(play.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    for (const control of [
      'media-control-bar media-play-button',
      '.scrub-bar',
      'media-mute-button',
      'media-fullscreen-button',
      '.boton-grande',
    ]) {
      const b = await box(video(page).locator(control))
      expect(b.width, control).toBeGreaterThanOrEqual(44)
      expect(b.height, control).toBeGreaterThanOrEqual(44)
    }
    await expect(video(page).locator('media-volume-range')).toBeHidden()
    await expect(video(page).locator('media-mute-button')).toBeVisible()

    // Hovering a control shows its tooltip: Arabic too.
    await video(page).locator('media-mute-button').hover()
    const names = await spoken(page, '[data-screen="Video"]')
    // Shows that the walk really found the player's names; the letter check below would also pass
    // on an empty list.
    expect(names).toEqual(
      expect.arrayContaining(['مشغل الفيديو', 'تشغيل الفيديو', 'كتم الصوت', 'موضع التشغيل', 'مشاركة']),
    )
    // Only Latin letters fail, so digits and times such as 0:05 are accepted.
    for (const name of names) expect(name, name).not.toMatch(/[A-Za-z]/)
    expect(await noSidewaysScroll(page)).toBe(true)
  })

  test('at 320 px with the text twice as large the bar wraps instead of being cut off', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await open(page, ids.epNoAds)
    // Added after `open`, since a style tag belongs to the loaded document and a new load would
    // drop it.
    await page.addStyleTag({ content: 'html { font-size: 26px !important }' })
    await startPlayback(page)
    await playing(page, 'episodio4.mp4')
    const area = await box(player(page))
    // Compared with the player's own box, because a control cut off by the player need not make
    // the page any wider. The half pixel allows for fractional layout.
    for (const control of [
      'media-control-bar media-play-button',
      '[data-time="remaining"]',
      'media-fullscreen-button',
    ]) {
      const b = await box(video(page).locator(control))
      expect(b.x, control).toBeGreaterThanOrEqual(area.x - 0.5)
      expect(b.x + b.width, control).toBeLessThanOrEqual(area.x + area.width + 0.5)
      expect(b.y + b.height, control).toBeLessThanOrEqual(area.y + area.height + 0.5)
    }
    expect(await noSidewaysScroll(page)).toBe(true)
  })
})

test.describe('on its side', () => {
  test.use({ viewport: LANDSCAPE, hasTouch: true })

  test('the own player fills the screen with its controls inside; upright again restores the page', async ({
    page,
  }) => {
    await open(page, ids.epNoAds)
    await startPlayback(page)
    await playing(page, 'episodio4.mp4')
    // The episode is still running, and Media Chrome hides its controls during playback when the
    // pointer is idle; this move counts as activity.
    await page.mouse.move(300, 100)
    expect(await box(player(page))).toEqual({ x: 0, y: 0, width: LANDSCAPE.width, height: LANDSCAPE.height })
    await expect(page.locator('header.Cabecera')).toBeHidden()
    await expect(video(page).locator('.titulo')).toBeHidden()
    for (const control of ['media-control-bar media-play-button', '.scrub-bar', 'media-fullscreen-button']) {
      const b = await box(video(page).locator(control))
      expect(b.x, control).toBeGreaterThanOrEqual(0)
      expect(b.y, control).toBeGreaterThanOrEqual(0)
      expect(b.x + b.width, control).toBeLessThanOrEqual(LANDSCAPE.width)
      expect(b.y + b.height, control).toBeLessThanOrEqual(LANDSCAPE.height)
    }
    expect(await noSidewaysScroll(page)).toBe(true)

    // Resized in the same page, without a reload, so the header and title have to come back in
    // response to the new size alone.
    await page.setViewportSize(PORTRAIT)
    await expect(page.locator('header.Cabecera')).toBeVisible()
    await expect(video(page).locator('.titulo')).toBeVisible()
    // The portrait width, 360, serves as the upper limit: a player still filling the 740 px height
    // would fail.
    expect((await box(player(page))).height).toBeLessThan(PORTRAIT.width)
  })

  test('the YouTube screen fills it too, its play button and scrub bar inside', async ({ page }) => {
    // `open` knows only the trial subcategory's episodes, so this test goes through category,
    // subcategory and episode itself.
    const talk = catalogue.categorias.find((c) => c.idCategoria === ids.catTalk)!
    const table = talk.subcategorias.find((s) => s.idSubcategoria === ids.subTalkPanel)!
    const ep = catalogue.videos.get(ids.subTalkPanel)!.find((e) => e.id === ids.epYoutubeLong)!
    await startApp(page, { sim: true, registered: true })
    await page.getByRole('button', { name: withoutTabs(talk.nombreCategoria), exact: true }).click({ timeout: 20_000 })
    await page.getByRole('button', { name: withoutTabs(table.nombreSubcategoria), exact: true }).click()
    await page.getByText(ep.titulo, { exact: true }).click()
    const yt = page.locator('[data-screen="VideoYT"]')
    await expect(yt.locator('media-controller')).toBeVisible()
    expect(await box(yt.locator('media-controller'))).toEqual({ x: 0, y: 0, ...LANDSCAPE })
    for (const control of ['media-play-button', 'media-time-range']) {
      const b = await box(yt.locator(control))
      expect(b.y + b.height, control).toBeLessThanOrEqual(LANDSCAPE.height)
    }
    // Polled because the title may be set after the player appears; until then the expression
    // gives undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(ep.titulo)
    for (const name of await spoken(page, '[data-screen="VideoYT"]')) expect(name, name).not.toMatch(/[A-Za-z]/)
  })
})

test.describe('the ad break', () => {
  test.use({ viewport: PORTRAIT, hasTouch: true })

  // Gives null when no metadata is set, which is how the last test sees that the system controls
  // were cleared. It reads once, so each call follows an assertion that has already waited for the
  // right state.
  const title = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null)

  test('a pre-roll shows the label counting down, pulses on a refused back press, and goes with the ad', async ({
    page,
  }) => {
    await open(page, ids.epPreroll)
    await expect(label(page)).toBeVisible()
    await expect(label(page)).toContainText('إعلان')
    // Told when the clip plays, not while it waits to be started.
    const status = player(page).locator('[data-ad-status]')
    await expect(status).toHaveText('')
    expect(await title(page)).toBe('إعلان')
    await startPlayback(page)
    await playing(page, 'anuncioA.mp4')
    await expect(status).toHaveText('إعلان')
    // Accepts 0:01 to 0:05, as some of the clip has already played by the time the label is read.
    await expect(seconds(page)).toHaveText(/^0:0[1-5]$/)
    // Inside the picture, at its top.
    const area = await box(player(page))
    const l = await box(label(page))
    expect(l.y - area.y).toBeLessThan(20)

    // Has to happen while the ad is running. The screen and its title staying in place show that
    // the press was refused.
    await pressBack(page)
    await expect(label(page)).toHaveClass(/pulso/)
    await expect(video(page)).toBeVisible()
    await expect(video(page).locator('.titulo')).toHaveText(episode(ids.epPreroll).titulo)

    // The episode's file playing marks the end of the ad; only then must the label be gone from
    // the page, not just hidden.
    await playing(page, 'episodio1.mp4')
    await expect(label(page)).toHaveCount(0)
    expect(await title(page)).toBe(episode(ids.epPreroll).titulo)
  })

  test('a mid-roll shows the label and its seconds, then the episode again; leaving clears the system controls', async ({
    page,
  }) => {
    await open(page, ids.epMidroll)
    await startPlayback(page)
    await playing(page, 'episodio2.mp4')
    await expect(label(page)).toHaveCount(0)
    expect(await title(page)).toBe(episode(ids.epMidroll).titulo)
    // The seek leads into the ad break: the next wait passes once the screen's video has changed
    // from the episode's file to the ad's.
    await moveTo(page, 19)
    await playing(page, 'anuncioA.mp4')
    await expect(label(page)).toBeVisible()
    await expect(seconds(page)).toHaveText(/^0:0[1-5]$/)
    expect(await title(page)).toBe('إعلان')
    await playing(page, 'episodio2.mp4')
    await expect(label(page)).toHaveCount(0)
    expect(await title(page)).toBe(episode(ids.epMidroll).titulo)

    // With no ad running, the same press that the pre-roll refused now leads back to the list.
    await pressBack(page)
    await expect(page.locator('[data-screen="ListadoVideos"]')).toBeAttached()
    expect(await title(page)).toBeNull()
  })
})
