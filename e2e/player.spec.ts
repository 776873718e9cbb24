// The own player with ad insertion, in the simulator, with the stand-in's real clips.
import type { Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, settled, startApp, test } from './fixtures'
import { fileOf, installProbe, media, readProbe, type PlaybackStart } from './playerProbe'
import { openEpisode, startPlayback } from './playerRoad'

const episodios = buildCatalogue(SERVICE).videos.get(ids.subTest)!
const episode = (id: string) => episodios.find((e) => e.id === id)!

const player = (page: Page) => page.locator('[data-screen="Video"] media-controller')
const scrubBar = (page: Page) =>
  page.locator('[data-screen="Video"]').getByRole('slider', { name: ar.BARRA_PROGRESO, exact: true })
/**
 * The style element is in the page while an ad holds the player and gone afterwards, so the tests
 * count it as a sign of the ad state.
 */
const markers = (page: Page) => page.locator('style#ocultarBarraVideo')

/** Waits until `file` is the current media and plays. */
/** The start of `file` that followed the last source switch; waits for its "playing" event. */
async function resumption(page: Page, file: string): Promise<PlaybackStart> {
  // Filled inside the poll and returned after it. Switches and starts carry times from the same
  // page clock: with the last switch at 9000 ms, a start of the same file at 3000 ms is the one
  // before the ad and is skipped.
  let found: PlaybackStart | undefined
  await expect
    .poll(async () => {
      const { switches, starts } = await readProbe(page)
      // Undefined while no switch has been recorded; the test for it below then keeps the poll
      // going.
      const last = switches.at(-1)
      found = starts.find((s) => fileOf(s.src) === file && last !== undefined && s.at > last.at)
      return found !== undefined
    })
    .toBe(true)
  return found!
}

/**
 * Polls for the file, the running state and a time above 0 together, so neither a paused clip nor
 * one that has just been set passes.
 */
async function playing(page: Page, file: string, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const m = await media(page)
        return m.file === file && !m.paused && m.time > 0
      },
      { timeout },
    )
    .toBe(true)
}

/** The viewer moves the scrub bar to `seconds`. */
async function moveTo(page: Page, seconds: number): Promise<void> {
  // The target is handed over as an argument because the function runs in the page, where this
  // module's variables do not exist.
  await page.evaluate((s) => {
    ;(document.querySelector('[data-screen="Video"] video') as HTMLVideoElement).currentTime = s
  }, seconds)
}

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.deviceSim!.pressBack())
}

async function open(page: Page, id: string): Promise<void> {
  // Before the app's start, or the first source and the first playback would be missing from the
  // record.
  await installProbe(page)
  await startApp(page, { sim: true, registered: true })
  await openEpisode(page, episode(id).titulo)
}

test.describe('the own player', () => {
  test('a pre-roll plays without the scrub bar, then the episode from 0 s', async ({ page }) => {
    await open(page, ids.epPreroll)
    // Read once: `openEpisode` returns after the loading modal has gone, so the pre-roll must be
    // in place by now, before the viewer presses play.
    expect((await media(page)).file).toBe('anuncioA.mp4')
    await expect(scrubBar(page)).toHaveCount(0)
    await startPlayback(page)
    await playing(page, 'anuncioA.mp4')
    await expect(markers(page)).toHaveCount(1)
    await playing(page, 'episodio1.mp4')
    const start = await resumption(page, 'episodio1.mp4')
    // The position comes from the "playing" event itself, not from a later read, so time spent
    // polling does not blur it. Half a second is left for the event to arrive.
    expect(start.pos).toBeLessThan(0.5)
    await expect(scrubBar(page)).toBeVisible()
    await expect(markers(page)).toHaveCount(0)
  })

  test('a mid-roll cuts in within about a second, cannot be sought in, and the episode resumes where it was cut', async ({
    page,
  }) => {
    await open(page, ids.epMidroll)
    await startPlayback(page)
    await playing(page, 'episodio2.mp4')
    // Leaves 3 s of normal playback before the ad at 20 s, so the cut measures the schedule and
    // not the seek.
    await moveTo(page, 17)
    await playing(page, 'anuncioA.mp4')
    const cut = (await readProbe(page)).switches.find((s) => fileOf(s.to) === 'anuncioA.mp4')!
    expect(cut.pos).toBeGreaterThan(20)
    // Together with the line above this allows a cut between 20 and 21.3 s: not early, and late by
    // little more than a second.
    expect(cut.pos).toBeLessThan(21.3)

    await expect(scrubBar(page)).toHaveCount(0)
    await expect(player(page)).toHaveAttribute('nohotkeys', '')
    await expect(markers(page)).toHaveCount(1)
    const before = (await media(page)).time
    // The keys go to the focused element, so without focus on the player they would prove nothing.
    await player(page).focus()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('l')
    const after = await media(page)
    expect(after.file).toBe('anuncioA.mp4')
    // Both keys would seek forward if they were obeyed. The second allowed here is the ad's own
    // progress between the two reads.
    expect(after.time - before).toBeLessThan(1)

    await playing(page, 'episodio2.mp4')
    const resumed = await resumption(page, 'episodio2.mp4')
    // Compares the place where the episode was left with the place where it started again; a
    // quarter of a second is the tolerance, forwards or backwards.
    expect(Math.abs(resumed.pos - cut.pos)).toBeLessThan(0.25)
    await expect(scrubBar(page)).toBeVisible()
    await expect(player(page)).not.toHaveAttribute('nohotkeys')
    await expect(markers(page)).toHaveCount(0)
  })

  test('the back key is refused during an ad and obeyed after it', async ({ page }) => {
    await open(page, ids.epMidroll)
    await startPlayback(page)
    await playing(page, 'episodio2.mp4')
    await moveTo(page, 18)
    await playing(page, 'anuncioA.mp4')
    await pressBack(page)
    // Gives the app time to act on the key, so that a player which left late would be noticed by
    // the two checks that follow.
    await settled(page)
    await expect(page.locator('[data-screen="Video"]')).toBeVisible()
    expect((await media(page)).file).toBe('anuncioA.mp4')
    // Waits for the ad to run out; the same key is then obeyed in the same session, which shows
    // that the refusal was tied to the ad.
    await playing(page, 'episodio2.mp4')
    await pressBack(page)
    await expect(page.locator('[data-screen="ListadoVideos"]')).toBeAttached()
    await expect(markers(page)).toHaveCount(0)
  })

  test('an ad clip that cannot be loaded is passed over silently', async ({ page }) => {
    await open(page, ids.epBrokenAd)
    await startPlayback(page)
    await playing(page, 'episodio5.mp4')
    await moveTo(page, 3)
    // The episode is already playing, so the next wait would pass at once, before the ad's time.
    // Waiting for the switches first makes sure that the clip has been tried.
    await expect.poll(async () => (await readProbe(page)).switches.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2)
    await playing(page, 'episodio5.mp4')
    const resumed = await resumption(page, 'episodio5.mp4')
    const cut = (await readProbe(page)).switches.find((s) => fileOf(s.to).startsWith('anuncio'))!
    // The ad is due at 5 s, so the seek to 3 s stops short of it and the cut happens in normal
    // playback.
    expect(cut.pos).toBeGreaterThan(5)
    expect(Math.abs(resumed.pos - cut.pos)).toBeLessThan(0.25)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    // Both ways of telling the viewer are checked: no popup of the app and no alert through the
    // simulated device.
    expect(await page.evaluate(() => window.deviceSim!.alerts)).toEqual([])
    await expect(scrubBar(page)).toBeVisible()
  })

  test('the scrub bar seeks by its keys and by a tap, and a tap past an ad time brings the ad as any seek does', async ({
    page,
  }) => {
    await open(page, ids.epMidroll)
    await startPlayback(page)
    await playing(page, 'episodio2.mp4')
    // The episode goes on playing while it is checked, so the position can be met only roughly;
    // 1.5 s is still below the step of an arrow key.
    const near = async (seconds: number) =>
      expect.poll(async () => Math.abs((await media(page)).time - seconds)).toBeLessThan(1.5)
    // 3 minutes: a page key moves 18 s, an arrow 1.8 s; none of it passes the first ad at 20 s.
    await scrubBar(page).focus()
    await page.keyboard.press('Home')
    await near(0)
    await page.keyboard.press('PageUp')
    await near(18)
    await page.keyboard.press('ArrowLeft')
    await near(16.2)
    // Starting from 16.2 s the text may already have moved on to 17 s when it is read, so both are
    // accepted.
    await expect(scrubBar(page)).toHaveAttribute('aria-valuetext', /^16 ثانية من 3 دقائق$|^17 ثانية من 3 دقائق$/)

    // The middle of the bar is 90 s: the ad comes, the bar goes with it, and the episode resumes there.
    const bar = (await scrubBar(page).boundingBox())!
    // Half the width stands for half of 180 s. A bar that starts at 100 px and is 400 px wide is
    // clicked at 300 px, which seeks to 90 s.
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2)
    await playing(page, 'anuncioA.mp4')
    await expect(scrubBar(page)).toHaveCount(0)
    const cut = (await readProbe(page)).switches.find((s) => fileOf(s.to) === 'anuncioA.mp4')!
    expect(Math.abs(cut.pos - 90)).toBeLessThan(1.5)
    await playing(page, 'episodio2.mp4')
    // The jump passed the ad time of 20 s, yet the episode goes on from the place the viewer
    // chose, not from the ad's entry.
    expect(Math.abs((await resumption(page, 'episodio2.mp4')).pos - cut.pos)).toBeLessThan(0.25)
    await expect(scrubBar(page)).toBeVisible()
  })

  test('in fullscreen the back key leaves fullscreen first', async ({ page }) => {
    await open(page, ids.epNoAds)
    await startPlayback(page)
    await playing(page, 'episodio4.mp4')
    await page.locator('[data-screen="Video"] media-fullscreen-button').click()
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true)
    await pressBack(page)
    // Shows that the first press was spent on fullscreen; the player must remain, and the second
    // press is the one that leaves.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false)
    await expect(page.locator('[data-screen="Video"]')).toBeVisible()
    await pressBack(page)
    await expect(page.locator('[data-screen="ListadoVideos"]')).toBeAttached()
  })
})

test.describe('sharing an episode', () => {
  const ep = episode(ids.epNoAds)
  const share = (page: Page) => page.locator('[data-screen="Video"] button.compartir')
  const errorPopup = (page: Page) => page.getByRole('alertdialog', { name: ar.ERROR })

  test('success hands title, title, no file and the public link, and shows nothing', async ({ page }) => {
    await open(page, ids.epNoAds)
    await share(page).click()
    // Waits for the call to arrive before the contents are compared, and fails if the click led to
    // more than one.
    await expect.poll(() => page.evaluate(() => window.deviceSim!.shares.length)).toBe(1)
    expect(await page.evaluate(() => window.deviceSim!.shares)).toEqual([
      { message: ep.titulo, subject: ep.titulo, file: null, link: ep.urlCompartida },
    ])
    // The popup is absent at first as well, so its absence means something only after the app has
    // had time to react.
    await settled(page)
    await expect(errorPopup(page)).toHaveCount(0)
  })

  test('closing the share sheet without sending shows nothing', async ({ page }) => {
    await open(page, ids.epNoAds)
    // The outcome is set before the click, since the simulated sheet has no viewer who could close
    // it.
    await page.evaluate(() => window.deviceSim!.setShareResult('cancel'))
    await share(page).click()
    await expect.poll(() => page.evaluate(() => window.deviceSim!.shares.length)).toBe(1)
    await settled(page)
    await expect(errorPopup(page)).toHaveCount(0)
    expect(await page.evaluate(() => window.deviceSim!.alerts)).toEqual([])
  })

  test('a failure shows the alert with its text, then the error popup', async ({ page }) => {
    await open(page, ids.epNoAds)
    await page.evaluate(() => window.deviceSim!.setShareResult({ error: 'لا يوجد تطبيق' }))
    await share(page).click()
    await expect(errorPopup(page)).toBeVisible()
    await expect(errorPopup(page)).toContainText(ar.ERROR_GENERAL)
    // The two texts differ: the alert carries the device's own message, while the popup shows the
    // app's general one.
    expect(await page.evaluate(() => window.deviceSim!.alerts)).toEqual(['لا يوجد تطبيق'])
  })
})
