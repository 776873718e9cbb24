// The browsing road against the stand-in: home, a category's programmes, an episode list, up to the
// moment a player opens; in the simulator (device mode) and in preview mode (sample files).
import type { Locator, Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { buildSamples, SAMPLE_FILES } from '../server/samples'
import { arabic as ar } from '../src/traducciones'
import { expect, startApp, test } from './fixtures'

/**
 * Expected names, titles and order are taken from this catalogue instead of being typed into the
 * tests.
 */
const catalogue = buildCatalogue('')
/**
 * The assertion just quiets the compiler: an unknown id yields undefined and the test fails at the
 * first property read.
 */
const categoria = (id: string) => catalogue.categorias.find((c) => c.idCategoria === id)!
/**
 * Looks through the programmes of all categories together, so a programme's id is enough without
 * its category; the first match wins.
 */
const programa = (id: string) =>
  catalogue.categorias.flatMap((c) => c.subcategorias).find((s) => s.idSubcategoria === id)!
/**
 * Episodes in the order of the data, which is not the order the list shows them in.
 */
const episodios = (id: string) => catalogue.videos.get(id)!
/** Preview mode's sample episode list, which every programme shows there. */
const samples = (
  JSON.parse((JSON.parse(buildSamples()[SAMPLE_FILES.videos]!) as { d: string }).d) as {
    /**
     * Two parses are needed: the sample file is an object whose d is itself a string of JSON, and
     * the Videos list is inside that. Just the fields the tests use are typed.
     */
    Videos: { titulo: string; video: string }[]
  }
).Videos
/** Names as the app shows them: the service's tabs removed. */
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
/**
 * Tabs are dropped, not turned into spaces, so "a\tb" is expected on screen as "ab". Comparing
 * with the raw name would fail, since whitespace matching treats a tab as a space.
 */
const categoryName = (id: string) => withoutTabs(categoria(id).nombreCategoria)
const programmeName = (id: string) => withoutTabs(programa(id).nombreSubcategoria)

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const heading = (page: Page, name: string) => screen(page, name).getByRole('heading', { level: 1 })
const errorPopup = (page: Page) => page.getByRole('alertdialog', { name: ar.ERROR })
const listTitles = (page: Page) => screen(page, 'ListadoVideos').locator('.titulo-video')

/**
 * Sends the function as source text and calls it in the page with window.deviceSim, so (s) =>
 * s.alerts becomes ((s) => s.alerts)(window.deviceSim). It can't use variables of the test, and
 * its result must be serialisable. It needs a page started in the simulator.
 */
const sim = <T>(page: Page, fn: (s: NonNullable<Window['deviceSim']>) => T) =>
  page.evaluate(`(${fn.toString()})(window.deviceSim)`) as Promise<T>
/**
 * Gives the raw bodies of the episode-list requests in log order. The log is not cleared between
 * steps, so an expectation covers the whole test so far.
 */
const contentRequests = async (service: { log(): Promise<{ endpoint: string; body: string }[]> }) =>
  (await service.log()).filter((r) => r.endpoint === 'ContenidoListarCompleto').map((r) => r.body)

/**
 * Starts as an already registered device, which skips the form, and returns once the Categories
 * screen is visible so that callers can tap straight away.
 */
async function home(page: Page, options: { sim: boolean }): Promise<void> {
  await startApp(page, { ...options, registered: true })
  await expect(screen(page, 'Categorias')).toBeVisible()
}

/**
 * Has to start on the Categories screen. The exact match matters because a plain name matches any
 * button containing it, and a click on two matches fails. Waiting for the heading guarantees that
 * the next step acts on this category's programmes.
 */
async function openCategory(page: Page, id: string): Promise<void> {
  await screen(page, 'Categorias')
    .getByRole('button', { name: categoryName(id), exact: true })
    .click()
  await expect(heading(page, 'Subcategorias')).toHaveText(categoryName(id))
}

/**
 * Kept apart from openProgramme for the taps that are refused: offline or with a bad reply the
 * list never opens, so waiting for its heading would fail the test.
 */
function programmeTile(page: Page, id: string): Locator {
  return screen(page, 'Subcategorias').getByRole('button', { name: programmeName(id), exact: true })
}

/**
 * Needs the programmes screen of the category holding this programme; returns when the episode
 * list carries its name.
 */
async function openProgramme(page: Page, id: string): Promise<void> {
  await programmeTile(page, id).click()
  await expect(heading(page, 'ListadoVideos')).toHaveText(programmeName(id))
}

/** Never leaves the machine: banner links point at an outside site. */
async function stubOutside(page: Page): Promise<void> {
  // Routed on the context rather than the page, so a new tab opened by a banner is covered too. It
  // must be set before the link is clicked.
  await page.context().route(/^https?:\/\/example\.com\//, (route) => route.fulfill({ body: 'fuera' }))
}

test.describe('simulator', () => {
  test('home to an own-hosted episode: banners, tiles, the reordered list, the player opens', async ({
    page,
    service,
  }) => {
    await stubOutside(page)
    await home(page, { sim: true })
    const cats = screen(page, 'Categorias')
    await expect(heading(page, 'Categorias')).toHaveText(ar.CATEGORIAS)
    await expect(cats.locator('.tile-titulo')).toHaveText(
      catalogue.categorias.map((c) => withoutTabs(c.nombreCategoria)),
    )
    // The first of the two home banners, a link that leaves the app through the system browser.
    const homeBanner = cats.locator('.banner')
    await expect(homeBanner.locator('img')).toHaveAttribute('src', /banner-inicio\.jpg$/)
    const link = homeBanner.getByRole('link')
    await expect(link).toHaveAttribute('href', 'https://example.com/promo')
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    await link.click()
    // The simulator records the address instead of the page navigating, and the record may come a
    // moment after the click, hence the poll. The next check confirms that the app itself stayed
    // where it was.
    await expect.poll(() => sim(page, (s) => s.opened)).toEqual(['https://example.com/promo'])
    await expect(cats).toBeVisible()

    await openCategory(page, ids.catNews)
    const subs = screen(page, 'Subcategorias')
    await expect(subs.locator('.fila-nombre')).toHaveText(
      categoria(ids.catNews).subcategorias.map((s) => withoutTabs(s.nombreSubcategoria)),
    )
    // The category's first banner stands after the first programme.
    const rows = subs.locator('.filas > li')
    // nth counts from 0, so this is the second list item. The count below shows that the banner is
    // not repeated further down.
    await expect(rows.nth(1).locator('.banner img')).toHaveAttribute('src', /banner-noticias-1\.jpg$/)
    await expect(subs.locator('.banner')).toHaveCount(1)

    await openProgramme(page, ids.subNewsNight)
    const [a, b, c, d] = episodios(ids.subNewsNight)
    // The first episode keeps its place and the rest are reversed: a, b, c, d in the data is shown
    // as a, d, c, b.
    await expect(listTitles(page)).toHaveText([a!.titulo, d!.titulo, c!.titulo, b!.titulo])
    // One tap, one request. The body is compared as text, so it must be compact JSON with this
    // single key.
    expect(await contentRequests(service)).toEqual([JSON.stringify({ idSubCategoria: ids.subNewsNight })])
    await expect(screen(page, 'ListadoVideos').locator('.principal-icono')).toHaveAttribute('src', 'img/videoblanc.png')

    await screen(page, 'ListadoVideos').getByRole('button', { name: b!.titulo }).click()
    await expect(screen(page, 'Video')).toBeAttached()
    // Checked at the end so that it covers the whole road: no plain alert was raised at any step.
    expect(await sim(page, (s) => s.alerts)).toEqual([])
  })

  test('a YouTube episode opens the YouTube player; back keys lead down the road again', async ({ page }) => {
    await home(page, { sim: true })
    await openCategory(page, ids.catTalk)
    await openProgramme(page, ids.subTalkGuest)
    // With two episodes the reordering changes nothing: the YouTube one is the main picture and
    // the own-hosted one is the single row below it.
    const [youtube, own] = episodios(ids.subTalkGuest)
    const list = screen(page, 'ListadoVideos')
    await expect(list.locator('.principal-icono')).toHaveAttribute('src', 'img/youtube.png')
    await expect(list.locator('.video-icono')).toHaveAttribute('src', 'img/videoblanc.png')
    await expect(list.locator('.video-titulo')).toHaveText([own!.titulo])

    // The back key walks down by name: list, programmes, home, then the exit question.
    await sim(page, (s) => s.pressBack())
    await expect(screen(page, 'Subcategorias')).toBeVisible()
    await sim(page, (s) => s.pressBack())
    await expect(screen(page, 'Categorias')).toBeVisible()
    await sim(page, (s) => s.pressBack())
    await expect(page.getByRole('alertdialog', { name: ar.SALIR })).toBeVisible()
    // A further back key dismisses the exit question instead of confirming it; the app must still
    // be on the home for the category to be opened again.
    await sim(page, (s) => s.pressBack())
    await expect(page.getByRole('alertdialog')).toHaveCount(0)

    await openCategory(page, ids.catTalk)
    await openProgramme(page, ids.subTalkGuest)
    // The list locator made earlier still works, since it is resolved afresh against the reopened
    // screen.
    await list.getByRole('button', { name: youtube!.titulo }).click()
    await expect(screen(page, 'VideoYT')).toBeAttached()
  })

  test('the information popup shows the description; CERRAR stays, VER loads the programme', async ({
    page,
    service,
  }) => {
    await home(page, { sim: true })
    await openCategory(page, ids.catNews)
    // The button's accessible name joins the label and the programme, which tells it apart from
    // the tile that bears the programme's name alone. Both locators are reused after the popup has
    // been closed.
    const info = screen(page, 'Subcategorias').getByRole('button', {
      name: `${ar.DESCRIPCION}: ${programmeName(ids.subNewsWeek)}`,
    })
    const popup = page.getByRole('dialog', { name: ar.DESCRIPCION })

    await info.click()
    await expect(popup).toContainText(programa(ids.subNewsWeek).descripcionSubcategoria!)
    await popup.getByRole('button', { name: ar.CERRAR.trim() }).click()
    await expect(popup).toBeHidden()
    await expect(screen(page, 'Subcategorias')).toBeVisible()
    // Reading a description loads nothing; the request must wait for VER.
    expect(await contentRequests(service)).toEqual([])

    await info.click()
    await popup.getByRole('button', { name: ar.VER.trim() }).click()
    await expect(heading(page, 'ListadoVideos')).toHaveText(programmeName(ids.subNewsWeek))
    await expect(listTitles(page)).toHaveText([episodios(ids.subNewsWeek)[0]!.titulo])
    // The log still covers the first opening of the popup, so a single entry proves that VER alone
    // sent a request.
    expect(await contentRequests(service)).toEqual([JSON.stringify({ idSubCategoria: ids.subNewsWeek })])
  })

  test('bursts of taps: one information popup from ten taps, and quick back taps end on the home, not live', async ({
    page,
  }) => {
    await home(page, { sim: true })
    await openCategory(page, ids.catNews)
    const info = screen(page, 'Subcategorias').getByRole('button', {
      name: `${ar.DESCRIPCION}: ${programmeName(ids.subNewsWeek)}`,
    })
    // Ten taps within one frame.
    await info.evaluate((el: HTMLElement) => {
      // The loop runs inside one page call, so the app can't redraw between taps. Separate
      // Playwright clicks would each be a round trip and would leave it time to do so.
      for (let i = 0; i < 10; i++) el.click()
    })
    // Open dialogs are counted directly: finding the popup by its name would not say how many were
    // stacked.
    await expect(page.locator('dialog.popup[open]')).toHaveCount(1)
    await page.getByRole('dialog', { name: ar.DESCRIPCION }).getByRole('button', { name: ar.CERRAR.trim() }).click()

    // The back arrow tapped ten times in one frame: one back, no exit confirmation behind it.
    const atras = page.locator('header .cabecera-atras')
    // Events dispatched by hand don't wait for the button to be ready as Playwright's own click
    // does, so the wait is made here.
    await expect(atras).toBeEnabled()
    await atras.evaluate((el: HTMLElement) => {
      // A detail of 1 is the click count a real single tap carries, where a MouseEvent made
      // without it has 0. Bubbling lets handlers higher in the tree see the event.
      for (let i = 0; i < 10; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    })
    await expect(screen(page, 'Categorias')).toBeVisible()
    // A second back would have acted on the home and raised the exit question, so no open popup
    // means that just one of the ten counted.
    await expect(page.locator('dialog.popup[open]')).toHaveCount(0)

    // Three quick real taps where the arrow is: the live button that takes its place takes none.
    await openCategory(page, ids.catNews)
    await expect(atras).toBeEnabled()
    // The position is taken once and tapped by coordinates, because the first tap removes the
    // arrow. A click through the locator would wait for the arrow to return.
    const box = (await atras.boundingBox())!
    for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(screen(page, 'Categorias')).toBeVisible()
    // A fixed wait is needed as the check is for something that must not happen: a late jump to
    // the live player would otherwise come after the test had passed. The home is checked again
    // afterwards.
    await page.waitForTimeout(500)
    await expect(screen(page, 'Categorias')).toBeVisible()
    await expect(page.locator('dialog[data-overlay]')).toBeHidden()
    await expect(page.locator('header .cabecera-live')).toBeEnabled()
  })

  test('very long titles take a few lines in the list and on the player, and are read whole', async ({
    page,
    service,
  }) => {
    // Makes a title of 3,001 characters: 200 copies of a 15-character phrase after a letter and a
    // space, less the final space. The letter keeps the three titles distinct.
    const long = (letter: string) => `${letter} ${'عنوان طويل جدا '.repeat(200)}`.trim()
    const [first] = episodios(ids.subNewsNight)
    const videos = ['أ', 'ب', 'ج'].map((l) => ({ ...first, titulo: long(l), modoPublicidad: '0' }))
    // Replaces one reply, which is the one the tap on the programme will use; setting it before
    // the home opens does no harm, as the home doesn't ask for this list.
    await service.fault({ endpoint: 'ContenidoListarCompleto', d: JSON.stringify({ Videos: videos }), times: 1 })
    await home(page, { sim: true })
    await openCategory(page, ids.catNews)
    await programmeTile(page, ids.subNewsNight).click()
    const list = screen(page, 'ListadoVideos')
    // Three episodes give a main picture and two rows, here ج and then ب. The count also has to
    // come before the loop, because all() doesn't wait: on an unfinished screen the loop could run
    // over no rows and check nothing.
    await expect(list.locator('.fila-video')).toHaveCount(2)
    for (const row of await list.locator('.fila-video').all()) {
      expect((await row.boundingBox())!.height).toBeLessThan(100)
    }
    expect((await list.locator('.principal-titulo').boundingBox())!.height).toBeLessThan(80)
    // All of it is still there for a screen reader.
    await expect(list.locator('.fila-video').first().getByRole('button')).toHaveAccessibleName(
      new RegExp(`^${long('ج')}`),
    )

    await list.locator('.principal').click()
    const player = screen(page, 'Video')
    await expect(player.getByRole('heading', { level: 1 })).toBeFocused()
    await expect(player.getByRole('heading', { level: 1 })).toHaveText(long('أ'))
    expect((await player.getByRole('heading', { level: 1 }).boundingBox())!.height).toBeLessThan(130)
    // Focus on the heading keeps the player in view.
    const area = (await player.locator('.zona-reproductor').boundingBox())!
    // The box is measured from the top of the window, so it turns negative when scrolled past. A
    // lower edge above 0 and an upper edge under 740 mean that some part of the player is in view.
    expect(area.y + area.height).toBeGreaterThan(0)
    expect(area.y).toBeLessThan(740)
    // Guards the page as a whole: the long title must not stretch it even though its full text is
    // in the document.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThan(2000)
  })

  test('a category without programmes is refused with the plain alert', async ({ page, service }) => {
    await home(page, { sim: true })
    await screen(page, 'Categorias')
      .getByRole('button', { name: categoryName(ids.catVariety) })
      .click()
    // Polled because the alert reaches the simulator's list after the click. The checks below show
    // that the screen did not change and no list was asked for.
    await expect.poll(() => sim(page, (s) => s.alerts)).toEqual(['No hay subcategorias'])
    await expect(screen(page, 'Categorias')).toBeVisible()
    expect(await contentRequests(service)).toEqual([])
  })

  test('broken episode pictures are replaced after a load from a tile; a javascript: banner is no link', async ({
    page,
  }) => {
    await home(page, { sim: true })
    await openCategory(page, ids.catDocumentaries)
    const banner = screen(page, 'Subcategorias').locator('.banner')
    await expect(banner.locator('img')).toHaveAttribute('src', /banner-documentales\.jpg$/)
    // The picture is still shown, but with no anchor around it there is nothing to tap.
    await expect(banner.locator('a')).toHaveCount(0)

    await openProgramme(page, ids.subDocNature)
    // Shown as uno, tres, dos, so the rows below the main picture are tres at index 0 and dos at
    // index 1. The pictures of uno and dos are replaced while tres keeps its own. A naturalWidth
    // of 0 would mean that the replacement had failed to load as well.
    const [uno, dos, tres] = episodios(ids.subDocNature)
    await expect(listTitles(page)).toHaveText([uno!.titulo, tres!.titulo, dos!.titulo])
    const list = screen(page, 'ListadoVideos')
    await expect(list.locator('.principal-foto')).toHaveAttribute('src', 'img/negroRoto.jpg')
    await expect(list.locator('.video-foto').nth(0)).toHaveAttribute('src', /\/img\/ep-5\.jpg$/)
    await expect(list.locator('.video-foto').nth(1)).toHaveAttribute('src', 'img/negroRoto.jpg')
    // The replacement is a picture that loads.
    expect(await list.locator('.principal-foto').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
  })

  test('pictures that never answer on the screens before hold back no later fallback', async ({ page }) => {
    // Every category and programme picture hangs: each screen's probes of them stay unanswered.
    await page.route(/\/img\/(cat|sub)-/, () => undefined)
    // A route handler that neither fulfils, continues nor aborts leaves its request pending for
    // good. It is installed before the app starts so that the category pictures hang from the
    // first screen on.
    await home(page, { sim: true })
    await openCategory(page, ids.catDocumentaries)
    await openProgramme(page, ids.subDocNature)
    const list = screen(page, 'ListadoVideos')
    // The same two replacements as in the test before must appear although the earlier requests
    // are still waiting.
    await expect(list.locator('.principal-foto')).toHaveAttribute('src', 'img/negroRoto.jpg')
    await expect(list.locator('.video-foto').nth(1)).toHaveAttribute('src', 'img/negroRoto.jpg')
  })

  test('offline taps show ERROR_INTERNET and send nothing, on a programme and on an episode', async ({
    page,
    service,
  }) => {
    await home(page, { sim: true })
    await openCategory(page, ids.catNews)
    // Switched off after the programmes are on screen, so the tap itself meets the lost connection
    // and not the start of the app.
    await sim(page, (s) => s.setOnline(false))
    await programmeTile(page, ids.subNewsNight).click()
    await expect(errorPopup(page)).toHaveAccessibleDescription(ar.ERROR_INTERNET)
    // The overlay must not stay open along with the popup, or the screen would remain covered
    // after ACEPTAR.
    await expect(page.locator('dialog[data-overlay]')).toBeHidden()
    await errorPopup(page).getByRole('button', { name: ar.ACEPTAR }).click()
    await expect(screen(page, 'Subcategorias')).toBeVisible()
    expect(await contentRequests(service)).toEqual([])

    // Back online just long enough to load the list, then off again, so that the refused tap is
    // the one on the episode.
    await sim(page, (s) => s.setOnline(true))
    await openProgramme(page, ids.subNewsNight)
    await sim(page, (s) => s.setOnline(false))
    await screen(page, 'ListadoVideos').locator('.principal').click()
    await expect(errorPopup(page)).toHaveAccessibleDescription(ar.ERROR_INTERNET)
    await errorPopup(page).getByRole('button', { name: ar.ACEPTAR }).click()
    await expect(screen(page, 'ListadoVideos')).toBeVisible()
  })

  test('a failed or empty episode reply shows ERROR_SERVIDOR and stays; an empty list opens empty', async ({
    page,
    service,
  }) => {
    await home(page, { sim: true })
    await openCategory(page, ids.catNews)
    // A failed call, an unreadable d, then the stand-in's own d "" for a programme without a list.
    await service.fault({ endpoint: 'ContenidoListarCompleto', status: 500, times: 1 })
    await service.fault({ endpoint: 'ContenidoListarCompleto', d: '<html>', times: 1 })
    for (const id of [ids.subNewsNight, ids.subNewsNight, ids.subEmpty]) {
      await programmeTile(page, id).click()
      await expect(errorPopup(page)).toHaveAccessibleDescription(ar.ERROR_SERVIDOR)
      await errorPopup(page).getByRole('button', { name: ar.ACEPTAR }).click()
      await expect(screen(page, 'Subcategorias')).toBeVisible()
    }
    // Three taps, three requests: a failed reply is not asked for again on its own.
    expect(await contentRequests(service)).toHaveLength(3)

    // The next programme belongs to another category, so the road goes back through the home.
    await sim(page, (s) => s.pressBack())
    await openCategory(page, ids.catDocumentaries)
    // That openProgramme succeeds is part of the check: a list with no episodes is a valid reply
    // and opens the screen, unlike the empty d above.
    await openProgramme(page, ids.subSinVideos)
    // Said, not left blank; nothing there opens a player.
    await expect(screen(page, 'ListadoVideos').locator('[data-no-episodes]')).toHaveText(ar.NO_EPISODES)
    await expect(screen(page, 'ListadoVideos').getByRole('button')).toHaveCount(0)
    await expect(screen(page, 'ListadoVideos').locator('img')).toHaveCount(0)
  })
})

test.describe('preview mode', () => {
  test('home to the YouTube episode of the sample list, and the alert for a category without programmes', async ({
    page,
  }) => {
    const alerts: string[] = []
    // Without the simulator the plain alert is a real browser dialog. Once a listener is attached
    // Playwright no longer dismisses dialogs by itself, so each must be accepted here or the page
    // would stay blocked.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message())
      void dialog.accept()
    })
    await home(page, { sim: false })
    await screen(page, 'Categorias')
      .getByRole('button', { name: categoryName(ids.catVariety) })
      .click()
    await expect.poll(() => alerts).toEqual(['No hay subcategorias'])
    await expect(screen(page, 'Categorias')).toBeVisible()

    await openCategory(page, ids.catNews)
    await openProgramme(page, ids.subNewsNight)
    // The sample list, reordered: 1, 4, 3, 2; the second sample is the YouTube one.
    const [uno, dos, tres, four] = samples
    // Checks the sample data first: if the second entry were not a YouTube address, the icon and
    // player checks below would prove nothing.
    expect(dos!.video).toContain('youtu')
    await expect(listTitles(page)).toHaveText([uno!.titulo, four!.titulo, tres!.titulo, dos!.titulo])
    const list = screen(page, 'ListadoVideos')
    // The main picture is not among these icons, so the rows are four, tres, dos and index 2 is
    // dos.
    await expect(list.locator('.video-icono').nth(2)).toHaveAttribute('src', 'img/youtube.png')
    await list.getByRole('button', { name: dos!.titulo }).click()
    await expect(screen(page, 'VideoYT')).toBeAttached()
  })

  test('a banner link opens a new tab that cannot reach back', async ({ page }) => {
    await stubOutside(page)
    await home(page, { sim: false })
    // Started before the click and awaited after it; if the wait began later, the tab could open
    // unnoticed and the test would time out.
    const popup = page.waitForEvent('popup')
    await screen(page, 'Categorias').locator('.banner').getByRole('link').click()
    const tab = await popup
    await expect(tab).toHaveURL('https://example.com/promo')
    // A null opener means the new tab holds no handle on the app's window, which is what noopener
    // asks for.
    expect(await tab.evaluate(() => window.opener)).toBeNull()
  })
})

test.describe('look', () => {
  test('tiles two per row below 500 px and three from 500 px, first at the right, with the category bar', async ({
    page,
  }) => {
    await home(page, { sim: true })
    const tiles = screen(page, 'Categorias').locator('.tile')
    // Measures the first four tiles at the moment of the call, so it must be called again after
    // each change of window size.
    const boxes = async () => Promise.all((await tiles.all()).slice(0, 4).map(async (t) => (await t.boundingBox())!))

    let [first, second, third] = await boxes()
    // At a 360 px window a tile is 176.4 px wide and 144 px high. With 0 digits toBeCloseTo
    // accepts a difference below 0.5 px, which absorbs rounding.
    expect(first!.width).toBeCloseTo(360 * 0.49, 0)
    expect(first!.height).toBeCloseTo(360 * 0.4, 0)
    // In a right-to-left page the first tile has the larger x. The third one sits lower, so the
    // row holds two.
    expect(first!.x).toBeGreaterThan(second!.x)
    expect(third!.y).toBeGreaterThan(first!.y)

    const bar = (i: number) =>
      tiles
        .nth(i)
        .locator('.tile-boton')
        .evaluate((el) => {
          const s = getComputedStyle(el)
          return `${s.borderLeftWidth} ${s.borderLeftColor} ${s.borderRightWidth}`
        })
    // blue1, then violet9 (no such class: transparent).
    expect(await bar(0)).toBe('7px rgb(0, 65, 146) 0px')
    // Index 6 is the seventh tile. The bar keeps its 7 px when the colour has no class, so the
    // tile's layout does not depend on the colour being known.
    expect(await bar(6)).toBe('7px rgba(0, 0, 0, 0) 0px')
    // The bar's side is fixed: it stays at the left in a left-to-right page too.
    await page.evaluate(() => (document.documentElement.dir = 'ltr'))
    expect(await bar(0)).toBe('7px rgb(0, 65, 146) 0px')
    // Put back because the checks that follow expect the first tile at the right.
    await page.evaluate(() => (document.documentElement.dir = 'rtl'))

    await page.setViewportSize({ width: 500, height: 740 })
    ;[first, second, third] = await boxes()
    // Three equal y values mean one row of three, and the falling x values below give its order
    // from right to left. The height of 500 * 0.275 is 137.5 px.
    expect(second!.y).toBe(first!.y)
    expect(third!.y).toBe(first!.y)
    expect(first!.x).toBeGreaterThan(second!.x)
    expect(second!.x).toBeGreaterThan(third!.x)
    expect(first!.height).toBeCloseTo(500 * 0.275, 0)
    const banner = (await screen(page, 'Categorias').locator('.banner').boundingBox())!
    // Half of the content width, inside the 1 vw margins.
    expect(banner.width).toBeCloseTo((500 - 10) / 2, 0)

    // One pixel less brings the two-tile rows back, which pins the breakpoint at exactly 500 px.
    await page.setViewportSize({ width: 499, height: 740 })
    ;[first, second, third] = await boxes()
    expect(second!.y).toBe(first!.y)
    expect(third!.y).toBeGreaterThan(first!.y)
  })
})

test.describe('the home banner', () => {
  test('is never cut: a 16:9 picture is fitted in the 4:1 box at first, and has a box of its own shape after', async ({
    page,
  }) => {
    // The home banner's address answers with a 320 × 180 picture.
    await page
      .context()
      .route(/banner-inicio\.jpg$/, (route) => route.fulfill({ path: 'server/public/img/cat-cultura.jpg' }))
    await home(page, { sim: false })
    const img = screen(page, 'Categorias').locator('.banner img')
    // The expression is false until the picture has finished loading and then gives its own width,
    // so the shape is not measured too early.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(320)
    const shape = () =>
      img.evaluate((el) => {
        // Rounded to two decimals so that the ratio can be compared exactly: 320 / 180 is 1.777…,
        // which becomes 1.78.
        const r = el.getBoundingClientRect()
        return { ratio: Math.round((r.width / r.height) * 100) / 100, fit: getComputedStyle(el).objectFit }
      })
    // First run: the box is four times as wide as high, and contain fits the whole picture inside
    // it instead of cropping.
    expect(await shape()).toEqual({ ratio: 4, fit: 'contain' })

    // A later run: the box is reserved at the picture's shape before it arrives, so the home does not move.
    await page.addInitScript(() => {
      ;(window as unknown as { shifts: number }).shifts = 0
      // Adds up the browser's layout-shift scores from the start of the page; buffered also
      // delivers entries recorded before the observer began. As an init script it runs ahead of
      // the page's own scripts, but from the next navigation on, so it has to be added before the
      // reload.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          (window as unknown as { shifts: number }).shifts += (e as unknown as { value: number }).value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // Reloading in the same context keeps the browser storage and the route for the banner, which
    // makes this a later run with the same picture.
    await page.reload()
    await expect(img).toBeVisible()
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(320)
    expect(await shape()).toEqual({ ratio: 1.78, fit: 'contain' })
    // A small allowance instead of zero, so a tiny shift elsewhere is accepted while a banner that
    // pushes the tiles down is not.
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThanOrEqual(0.02)
  })
})
