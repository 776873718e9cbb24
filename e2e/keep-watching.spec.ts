// What keeps a viewer watching, at phone width upright, on its side and at desktop width: the home's
// continue-watching row, programme search, the next episode at an episode's end with the programme's
// other episodes under the player, and the clear states (no episodes yet, an episode that cannot play).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { POSITIONS_KEY } from '../src/core/videoPositions'
import { buildCatalogue, ids } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, SIM_STORAGE_KEY, startApp, test } from './fixtures'
import { media } from './playerProbe'
import { openEpisode, startPlayback } from './playerRoad'

const SIZES = [
  { name: 'upright', width: 360, height: 740 },
  { name: 'on its side', width: 740, height: 360 },
  { name: 'desktop', width: 1280, height: 800 },
] as const

/**
 * Built here in the test process with the service's address, so the tests take titles, ids and
 * video addresses from the data instead of repeating them.
 */
const catalogue = buildCatalogue(SERVICE)
/**
 * Catalogue names can hold tab characters; the tests look for them without. A missing name becomes
 * an empty string.
 */
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
const trialEpisodes = catalogue.videos.get(ids.subTest)!
const episode = (id: string) => trialEpisodes.find((e) => e.id === id)!
const night = catalogue.videos.get(ids.subNewsNight)!
const nightProgramme = withoutTabs(
  catalogue.categorias.flatMap((c) => c.subcategorias).find((s) => s.idSubcategoria === ids.subNewsNight)!
    .nombreSubcategoria,
)

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
/**
 * Found by role and accessible name. Once the last episode is removed the region itself goes, so
 * the tests expect a count of 0, not an empty row.
 */
const row = (page: Page) => screen(page, 'Categorias').getByRole('region', { name: ar.CONTINUE_WATCHING })
const pressBack = (page: Page) => page.evaluate(() => window.deviceSim!.pressBack())

/** The simulator's storage holding these remembered episodes (oldest first) before the app starts. */
async function remembered(page: Page, episodios: unknown[]): Promise<void> {
  // Init scripts run on each page load, reloads included, and are sent to the browser as text, so
  // the keys and the value have to travel as an argument.
  await page.addInitScript(
    ({ key, simKey, value }) => {
      // Once: a reload is a restart over what the run left.
      if (sessionStorage.getItem('remembered')) return
      // sessionStorage outlives a reload of the same tab, so the mark stops a second write from
      // bringing removed episodes back.
      sessionStorage.setItem('remembered', '1')
      // This replaces the whole simulator record, whereas markRegistered in the fixtures merges
      // into it. Run after that script, it would drop the registration key; that is why remembered
      // is called before startApp. The value is JSON inside JSON, since the record maps keys to
      // strings.
      localStorage.setItem(key, JSON.stringify({ [simKey]: value }))
    },
    {
      key: SIM_STORAGE_KEY,
      simKey: POSITIONS_KEY,
      value: JSON.stringify({ version: 1, episodios }),
    },
  )
}

/**
 * One stored entry for an unfinished episode, in seconds: posicion 25 of duracion 40 is later
 * offered as 00:25. The programa key is left out altogether when no name is given.
 */
const left = (contenido: (typeof night)[number], posicion: number, programa?: string) => ({
  video: contenido.video,
  posicion,
  duracion: 40,
  visto: false,
  contenido,
  ...(programa ? { programa } : {}),
})

// Each test below is registered once per size; the size in the describe title keeps their full
// names distinct.
for (const size of SIZES) {
  test.describe(`${size.name} (${size.width}×${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test('the home row: under the banner, above the tiles, most recent first; a tap plays, back comes home; removing empties it', async ({
      page,
    }) => {
      const [a, b] = [night[0]!, night[2]!]
      // Stored oldest first and shown newest first: b, at 25 seconds, is written last and so must
      // be item 0, with a as item 1.
      await remembered(page, [left(a, 12, nightProgramme), left(b, 25, nightProgramme)])
      await startApp(page, { sim: true, registered: true })
      await expect(row(page)).toBeVisible({ timeout: 20_000 })
      const items = row(page).locator('[data-continue-watching]')
      await expect(items).toHaveCount(2)
      await expect(items.nth(0)).toContainText(b.titulo!)
      await expect(items.nth(0)).toContainText(nightProgramme)
      await expect(items.nth(0).locator('[data-progress] .barra')).toBeVisible()
      await expect(items.nth(1)).toContainText(a.titulo!)

      // Between the banner and the first tile.
      const top = async (selector: string) =>
        (await screen(page, 'Categorias').locator(selector).first().boundingBox())!.y
      // Only the top edges are compared. An element that isn't visible has no box, and the test
      // then fails inside the helper.
      expect(await top('.categorias-banner')).toBeLessThan(await top('.continuar-viendo'))
      expect(await top('.continuar-viendo')).toBeLessThan(await top('.tile'))

      await items.nth(0).locator('.continuar-abrir').click()
      await expect(screen(page, 'Video')).toBeAttached()
      await expect(page.locator('[data-loading-modal]')).toHaveAttribute('data-shown', 'false')
      await expect(screen(page, 'Video').locator('button.continuar')).toHaveText(`${ar.CONTINUAR} 00:25`)
      // No programme list from the home: no list of other episodes.
      await expect(screen(page, 'Video').locator('[data-other-episodes]')).toHaveCount(0)
      await pressBack(page)
      await expect(screen(page, 'Categorias')).toBeVisible()

      // The button's name carries the episode's title, which tells the two remove buttons apart.
      // Taking b away first must leave a in place.
      await row(page)
        .getByRole('button', { name: `${ar.REMOVE}: ${b.titulo}` })
        .click()
      await expect(items).toHaveCount(1)
      await row(page)
        .getByRole('button', { name: `${ar.REMOVE}: ${a.titulo}` })
        .click()
      await expect(row(page)).toHaveCount(0)
      // For good: a restart shows no row either.
      await page.reload()
      // A tile is awaited before the row is looked for: straight after the reload, its absence
      // would prove nothing because the home might not be drawn yet.
      await expect(screen(page, 'Categorias').locator('.tile').first()).toBeVisible({ timeout: 20_000 })
      await expect(row(page)).toHaveCount(0)
    })

    test('search: matches as the viewer types, Arabic-aware and offline; no match said; a tap loads the programme; back closes the panel first', async ({
      page,
      service,
    }) => {
      await startApp(page, { sim: true, registered: true })
      const home = screen(page, 'Categorias')
      await home.getByRole('button', { name: ar.BUSCAR }).click({ timeout: 20_000 })
      const field = home.getByRole('searchbox', { name: ar.BUSCAR })
      await expect(field).toBeFocused()

      await page.evaluate(() => window.deviceSim!.setOnline(false))
      // The service's request count is taken once the simulator is offline and compared after the
      // three searches. An equal count shows that the results came from data the app already had.
      const before = (await service.log()).length
      // Plain alef and no article for "حصاد الأسبوع"; ى/ي and ة/ه for "نشرة المساء".
      await field.pressSequentially('اسبوع')
      const results = home.locator('.resultado')
      await expect(results.first()).toContainText('حصاد الأسبوع')
      // fill replaces the earlier text in one go. The query ends in ه where the title has ة, so
      // the single match depends on the two letters being treated as equal.
      await field.fill('نشره')
      await expect(results).toHaveCount(1)
      await expect(results.first()).toContainText('نشرة المساء')
      await field.fill('طبخ')
      await expect(results).toHaveCount(0)
      await expect(home.getByRole('status')).toHaveText(ar.NO_RESULTS)
      expect((await service.log()).length).toBe(before)

      // Back closes the panel and gives the focus back to the search button; the home is as it was.
      await pressBack(page)
      await expect(field).toHaveCount(0)
      await expect(home.getByRole('button', { name: ar.BUSCAR })).toBeFocused()
      await expect(home.locator('.tile').first()).toBeVisible()
      // On the home itself, back opens the exit confirmation. No open dialog here means the panel
      // used up the key press.
      await expect(page.locator('dialog[open]')).toHaveCount(0)

      await page.evaluate(() => window.deviceSim!.setOnline(true))
      await home.getByRole('button', { name: ar.BUSCAR }).click()
      await home.getByRole('searchbox').fill('الاستوديو')
      await home.locator('.resultado').first().click()
      await expect(screen(page, 'ListadoVideos')).toBeVisible()
      await expect(screen(page, 'ListadoVideos').getByRole('heading', { level: 1 })).toHaveText('الاستوديو التحليلي')
      // Back from its episodes leads to its category's programmes.
      await pressBack(page)
      // The viewer came straight from the search and never visited this screen, so back has to
      // lead to the programme's category, not to the previous screen.
      await expect(screen(page, 'Subcategorias').getByRole('heading', { level: 1 })).toHaveText('رياضة')
    })

    test('the next episode: offered at the end with a countdown, cancel keeps the viewer, otherwise it opens by itself; the other episodes under the share button', async ({
      page,
    }) => {
      const actual = episode(ids.epNoAds)
      // The episode expected to follow epNoAds; both the offer and the heading at the end of the
      // test must carry its title.
      const nextUp = episode(ids.epInterleaved)
      await startApp(page, { sim: true, registered: true })
      await openEpisode(page, actual.titulo!)
      const player = screen(page, 'Video')
      // Runs for the heights 740 and 800 and is skipped for the phone on its side, 360 high.
      if (size.height > 500) {
        const others = player.getByRole('region', { name: ar.OTHER_EPISODES })
        await expect(others).toBeVisible()
        // One button per episode of the programme except the one that is open.
        await expect(others.getByRole('button')).toHaveCount(trialEpisodes.length - 1)
        const share = (await player.getByRole('button', { name: ar.COMPARTIR }).boundingBox())!
        expect((await others.boundingBox())!.y).toBeGreaterThan(share.y)
      }

      // Jumps to half a second before the end and lets the video run out by itself. It needs a
      // known duration: before the metadata is there, duration is NaN and setting currentTime to
      // it throws. Hence the wait for playback time before the first call.
      const toEnd = async () => {
        await page.evaluate(() => {
          const v = document.querySelector('[data-screen="Video"] video') as HTMLVideoElement
          v.currentTime = v.duration - 0.5
        })
      }
      await startPlayback(page)
      await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.1)
      await toEnd()
      const offer = player.locator('[data-next-episode]')
      await expect(offer).toBeVisible()
      await expect(offer).toContainText(ar.NEXT_EPISODE)
      await expect(offer).toContainText(nextUp.titulo!)
      // Any digit will do, as the number changes while the test looks at it.
      await expect(offer.locator('[data-countdown]')).toContainText(/\d/)
      await offer.getByRole('button', { name: ar.CANCEL }).click()
      await expect(offer).toHaveCount(0)

      // Played again to its end: offered again, and after the countdown the next one opens.
      await player.locator('media-play-button').click()
      // Playing an ended video starts it from the beginning again, so it has to be moved near its
      // end a second time.
      await toEnd()
      // Nothing is pressed this time. The heading check that follows allows 15 seconds for the
      // countdown to run out and the next episode to open.
      await expect(offer).toBeVisible()
      // Its heading, hidden on a phone on its side, is there all the same.
      await expect(player.locator('h1')).toHaveText(nextUp.titulo!, { timeout: 15_000 })
    })

    test('clear states: a programme without episodes says so; an episode that cannot play offers a retry that plays it; the time left reads with a minus', async ({
      page,
    }) => {
      await startApp(page, { sim: true, registered: true })
      const home = screen(page, 'Categorias')
      await home.getByRole('button', { name: 'وثائقيات', exact: true }).click({ timeout: 20_000 })
      await screen(page, 'Subcategorias').getByRole('button', { name: 'صفحات من التاريخ', exact: true }).click()
      await expect(screen(page, 'ListadoVideos').getByText(ar.NO_EPISODES)).toBeVisible()
      // Two steps back: from the empty episode list to the programmes, then to the home, where
      // openEpisode sets out again.
      await pressBack(page)
      await pressBack(page)

      const actual = episode(ids.epNoAds)
      // Only the path goes into the pattern, and the leading ** matches whatever host serves it.
      // The route must be in place before the episode opens, or the file could load.
      const file = new URL(actual.video!).pathname
      await page.route(`**${file}`, (route) => route.abort())
      // A rejection of the helper is swallowed, since the episode is meant to fail here. The alert
      // check below decides: had the player screen not opened, it would find no alert and fail.
      await openEpisode(page, actual.titulo!).catch(() => undefined)
      const player = screen(page, 'Video')
      await expect(player.getByRole('alert')).toHaveText(ar.ERROR_VIDEO, { timeout: 20_000 })
      // The dead controls are out of reach.
      await expect(player.locator('media-controller')).toHaveJSProperty('inert', true)
      // Lifted before the retry is pressed, so that the second attempt can fetch the file. The
      // pattern has to be the same string that was given to route.
      await page.unroute(`**${file}`)
      await player.getByRole('button', { name: ar.REINTENTAR }).click()
      await expect(player.getByRole('alert')).toHaveCount(0)
      await expect(player.locator('media-controller')).toHaveJSProperty('inert', false)
      await startPlayback(page)
      // More than a second of playback shows that the retry really plays the file and didn't
      // merely clear the alert.
      await expect.poll(async () => (await media(page)).time).toBeGreaterThan(1)
      // Accepts -00:00 to -00:39: -00:38 passes, while 00:38 without the minus or -00:40 does not.
      await expect(player.locator('[data-time="remaining"]')).toHaveText(/^-00:[0-3]\d$/)
    })
  })
}

/** Serious and critical axe findings (and moderate ones: none is accepted) on what is shown now. */
async function findings(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze()
  // Findings of minor impact are dropped. The rest become one line each, with the state, impact,
  // rule and elements, so the final comparison tells where each one was seen.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.impact === 'moderate')
    .map((v) => `${where}: ${v.impact} ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test('axe finds nothing on the home row, the search panel, the next-episode offer and the episode error', async ({
  page,
}) => {
  // Collected over all five states and compared once at the end, so findings in an early state
  // don't hide those in later ones. Each state is awaited before its scan, because axe sees only
  // what the page holds at that moment.
  const found: string[] = []
  await remembered(page, [left(night[0]!, 12, nightProgramme)])
  await startApp(page, { sim: true, registered: true })
  await expect(row(page)).toBeVisible({ timeout: 20_000 })
  found.push(...(await findings(page, 'home row')))
  const home = screen(page, 'Categorias')
  await home.getByRole('button', { name: ar.BUSCAR }).click()
  await home.getByRole('searchbox').fill('ال')
  await expect(home.locator('.resultado').first()).toBeVisible()
  found.push(...(await findings(page, 'search results')))
  await home.getByRole('searchbox').fill('طبخ')
  await expect(home.getByRole('status')).toHaveText(ar.NO_RESULTS)
  found.push(...(await findings(page, 'search without a match')))
  // Closes the search panel, so that the episode is opened from the plain home.
  await pressBack(page)

  const actual = episode(ids.epNoAds)
  await openEpisode(page, actual.titulo!)
  await startPlayback(page)
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.1)
  await page.evaluate(() => {
    const v = document.querySelector('[data-screen="Video"] video') as HTMLVideoElement
    v.currentTime = v.duration - 0.5
  })
  await expect(screen(page, 'Video').locator('[data-next-episode]')).toBeVisible()
  found.push(...(await findings(page, 'next episode offered')))
  // Cancelled before going back, so the countdown can't open the next episode in the middle of the
  // steps that follow.
  await screen(page, 'Video').getByRole('button', { name: ar.CANCEL }).click()
  await page.evaluate(() => window.deviceSim!.pressBack())

  // Blocked only now, because the same episode had to play above to bring up its offer. Back has
  // led to the episode list, from which it is opened again, this time to fail.
  const file = new URL(actual.video!).pathname
  await page.route(`**${file}`, (route) => route.abort())
  await screen(page, 'ListadoVideos').getByText(actual.titulo!, { exact: true }).click()
  await expect(screen(page, 'Video').locator('[data-video-error]')).toBeVisible({ timeout: 20_000 })
  found.push(...(await findings(page, 'episode error')))
  expect(found).toEqual([])
})
