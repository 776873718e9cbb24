// The app's main roads in WebKit, in the simulator against the stand-in: the first run, browsing,
// YouTube, live, share, popups with the back key, the side menu and an offline start.
import { buildCatalogue, ids } from '../../server/data'
import { arabic as ar } from '../../src/traducciones'
import { firstTilesFrame, SERVICE, settled, SIM_STORAGE_KEY, watchTilesFrame } from '../fixtures'
import type { WebKitPage } from './driver'
import { expect, inPage, startWebKitApp, test } from './fixtures'
import { openEpisodeIn, withoutTabs } from './road'

/**
 * The expected names, order and links below come from this catalogue, not from typed-in text, so a
 * change in the test data moves the expectations with it.
 */
const catalogue = buildCatalogue(SERVICE)
const categoria = (id: string) => catalogue.categorias.find((c) => c.idCategoria === id)!
/**
 * The programme is looked up inside its own category: an id belonging to another category gives
 * undefined, which the `!` hides until a property is read.
 */
const programa = (cat: string, sub: string) => categoria(cat).subcategorias.find((s) => s.idSubcategoria === sub)!

/**
 * Null stands for no screen at all, as before the app has drawn one, so a poll started early just
 * tries again.
 */
const screenShown = (wk: WebKitPage) =>
  wk.evaluate(() => document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null)
/**
 * The screen change may come after this returns, so the tests poll for the outcome of a press
 * before they read anything else.
 */
const pressBack = (wk: WebKitPage) => wk.evaluate(() => window.deviceSim!.pressBack())
/** Title and body of the open popups, oldest first. */
const popups = (wk: WebKitPage) =>
  wk.evaluate(() =>
    Array.from(document.querySelectorAll('dialog.popup[open]')).map((d) => [
      d.querySelector('.popup-title')?.textContent?.trim() ?? '',
      d.querySelector('.popup-body')?.textContent?.trim() ?? '',
    ]),
  )
/**
 * The selector is passed as an argument because the callback runs in the page, where the test's
 * own variables do not exist. The result keeps document order, which the order checks rely on.
 */
const texts = (wk: WebKitPage, css: string) =>
  wk.evaluate((css) => Array.from(document.querySelectorAll(css)).map((e) => e.textContent?.trim() ?? ''), css)

/**
 * Starts already registered, so the form is skipped, and returns only when both the tiles' screen
 * and the header are ready. A test that tapped the menu button earlier could have its tap ignored.
 */
async function home(wk: WebKitPage): Promise<void> {
  await startWebKitApp(wk, { sim: true, registered: true })
  await expect.poll(() => screenShown(wk), { timeout: 20_000 }).toBe('Categorias')
  // The header takes taps again once its calm after the screen change is over.
  await inPage(wk, () => document.querySelector('header .cabecera-menu')?.hasAttribute('aria-disabled')).toBe(false)
}

test.describe('WebKit roads', () => {
  test('first run: the terms popup, the refused send, then the registration and the catalogue', async ({
    wk,
    service,
  }) => {
    // Without `registered` the app stops at the access form instead of going on to the catalogue.
    await startWebKitApp(wk, { sim: true })
    await inPage(wk, () => document.querySelector('[data-screen="Acceso"] form') !== null).toBe(true)
    await wk.clickButton('[data-screen="Acceso"]', ar.CONDICIONES)
    await expect.poll(async () => (await popups(wk)).map(([t]) => t)).toEqual([ar.CONDICIONES])
    await wk.clickButton('dialog.popup[open]', ar.CERRAR.trim())
    await expect.poll(() => popups(wk)).toEqual([])

    // The terms box is still unticked, so this first send is refused and the box is only marked as
    // required. The second send, after the tick, goes through.
    await wk.clickButton('[data-screen="Acceso"]', ar.ENVIAR)
    await inPage(wk, () =>
      document.querySelector('[data-screen="Acceso"] [type="checkbox"]')?.classList.contains('required-checkbox'),
    ).toBe(true)
    await wk.click('[data-screen="Acceso"] [type="checkbox"]')
    await wk.clickButton('[data-screen="Acceso"]', ar.ENVIAR)
    await expect.poll(() => screenShown(wk), { timeout: 20_000 }).toBe('Categorias')
    // The simulator keeps the app's storage as one JSON object under a single key, so the value
    // has to be parsed out of it.
    const stored = await wk.evaluate(
      (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>).LS_EnvioDatos,
      SIM_STORAGE_KEY,
    )
    expect(stored).toBe('si')
    // The whole log is compared in order. `UsuarioAppMovilAgregar` appears once although send was
    // pressed twice, so the refused press made no request.
    expect((await service.log()).map((r) => r.endpoint)).toEqual([
      'SloganListar',
      'UsuarioAppMovilAgregar',
      'CategoriaListarCompleta',
      'BannerListarCompleto',
    ])
  })

  // Container query units size the tiles: an engine without them would draw them 0 × 0.
  // Widths: 49 vw, or a third of the grid (1 vw margins at each side); heights 40 and 27.5 vw.
  for (const { width, perRow, w, h } of [
    { width: 360, perRow: 2, w: 0.49, h: 0.4 },
    { width: 740, perRow: 3, w: 0.98 / 3, h: 0.275 },
  ]) {
    // The factors are shares of the page width. At 360 px a tile should be 0.49 × 360 = 176.4 px
    // wide and 144 px high; at 740 px, 0.98 / 3 × 740 ≈ 241.7 px wide and 203.5 px high.
    test(`home at ${width} px: ${perRow} tiles a row at their size, titles in order`, async ({ wk }) => {
      await wk.setViewport(width, 740)
      await home(wk)
      await expect
        .poll(() => texts(wk, '[data-screen="Categorias"] .tile-titulo'))
        .toEqual(catalogue.categorias.map((c) => withoutTabs(c.nombreCategoria)))
      const tiles = await wk.evaluate(() =>
        Array.from(document.querySelectorAll('[data-screen="Categorias"] .tile-boton')).map((b) => {
          // The list item is measured rather than the button, as it is the box laid out in the
          // grid; its parent's width goes along for the tolerance below.
          const tile = b.closest('li') ?? b
          const r = tile.getBoundingClientRect()
          return { x: r.x, y: r.y, w: r.width, h: r.height, grid: tile.parentElement!.clientWidth }
        }),
      )
      // Read from the page instead of reusing `width`, so that a scrollbar taking up room does not
      // shift the expected sizes.
      const vw = await wk.evaluate(() => document.documentElement.clientWidth)
      expect(tiles.length).toBe(catalogue.categorias.length)
      for (const t of tiles) {
        // Two a row must be right to within 2 px. Three a row get 1 % of the grid's width, about 7
        // px in a 740 px view.
        expect(Math.abs(t.w - w * vw)).toBeLessThan(perRow === 2 ? 2 : t.grid * 0.01)
        expect(Math.abs(t.h - h * vw)).toBeLessThan(2)
      }
      // Tiles in one row share a top edge, so their rounded tops collapse to a single value in the
      // set.
      expect(new Set(tiles.slice(0, perRow).map((t) => Math.round(t.y))).size).toBe(1)
      // Right to left: the first tile is the rightmost.
      expect(tiles[0]!.x).toBeGreaterThan(tiles[1]!.x)
    })
  }

  test('a programme and its episode list; the back key walks down by name to the exit question', async ({ wk }) => {
    await home(wk)
    await wk.clickButton('[data-screen="Categorias"]', withoutTabs(categoria(ids.catNews).nombreCategoria))
    await expect
      .poll(() => texts(wk, '[data-screen="Subcategorias"] .fila-nombre'))
      .toEqual(categoria(ids.catNews).subcategorias.map((s) => withoutTabs(s.nombreSubcategoria)))
    await wk.clickButton(
      '[data-screen="Subcategorias"]',
      withoutTabs(programa(ids.catNews, ids.subNewsNight).nombreSubcategoria),
    )
    // The list shows the first episode of the data first and the others in reverse: a, b, c, d in
    // the catalogue becomes a, d, c, b on screen.
    const [a, b, c, d] = catalogue.videos.get(ids.subNewsNight)!
    await expect
      .poll(() => texts(wk, '[data-screen="ListadoVideos"] .titulo-video'))
      .toEqual([a!.titulo, d!.titulo, c!.titulo, b!.titulo])

    await pressBack(wk)
    await expect.poll(() => screenShown(wk)).toBe('Subcategorias')
    await pressBack(wk)
    await expect.poll(() => screenShown(wk)).toBe('Categorias')
    // Categorias is the bottom of the walk: a press here asks whether to leave, and the next press
    // closes that question and stays on the same screen.
    await pressBack(wk)
    await expect.poll(async () => (await popups(wk)).map(([t]) => t)).toEqual([ar.SALIR])
    await pressBack(wk)
    await expect.poll(() => popups(wk)).toEqual([])
    expect(await screenShown(wk)).toBe('Categorias')
  })

  test('back to the tiles: the first frame that shows them is already scrolled to the tile left from', async ({
    wk,
  }) => {
    // Short enough that the tiles scroll.
    await wk.setViewport(360, 420)
    await home(wk)
    // Scrolled to the very end so that the last tile is in view and the position to be restored is
    // far from 0.
    await wk.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    const last = withoutTabs(catalogue.categorias.at(-1)!.nombreCategoria)
    await wk.clickButton('[data-screen="Categorias"]', last)
    await expect.poll(() => screenShown(wk)).toBe('Subcategorias')
    // The watch has to be in place before the back press, or the first frame with the tiles would
    // already have gone by.
    await watchTilesFrame(wk)
    await pressBack(wk)
    // Focus returning to the tile marks the end of the restoring; only then is the final scroll
    // position read and compared with the first frame's.
    await inPage(wk, () => document.activeElement?.textContent?.trim() ?? '').toBe(last)
    const first = await firstTilesFrame(wk)
    const y = await wk.evaluate(() => window.scrollY)
    expect(first).toEqual({ y, onTile: true })
    // Without this, a page that never scrolled would satisfy the comparison above with 0 on both
    // sides.
    expect(y).toBeGreaterThan(100)
  })

  test('popups: the information popup and the error popup close on the back key, one press each', async ({
    wk,
    service,
  }) => {
    await home(wk)
    await wk.clickButton('[data-screen="Categorias"]', withoutTabs(categoria(ids.catNews).nombreCategoria))
    await wk.click('[data-screen="Subcategorias"] .fila-icono')
    await expect.poll(async () => (await popups(wk)).length).toBe(1)
    await pressBack(wk)
    await expect.poll(() => popups(wk)).toEqual([])
    expect(await screenShown(wk)).toBe('Subcategorias')

    // Only the next request for the episode list fails. It must be set before the programme is
    // tapped, since that tap sends the request.
    await service.fault({ endpoint: 'ContenidoListarCompleto', status: 500, times: 1 })
    await wk.clickButton(
      '[data-screen="Subcategorias"]',
      withoutTabs(programa(ids.catNews, ids.subNewsNight).nombreSubcategoria),
    )
    await expect.poll(() => popups(wk)).toEqual([[ar.ERROR, ar.ERROR_SERVIDOR]])
    await pressBack(wk)
    await expect.poll(() => popups(wk)).toEqual([])
    // The list could not be loaded, so the viewer is still on the programmes; the back press was
    // spent on the popup and did not leave the screen.
    expect(await screenShown(wk)).toBe('Subcategorias')
  })

  test('the side menu: opens with the screen inert, a group opens, a programme opens its list; back closes it', async ({
    wk,
  }) => {
    await home(wk)
    const news = categoria(ids.catNews)
    await wk.clickButton('header.Cabecera', 'القائمة')
    // `inert` on the main area is how these checks tell an open menu from a closed one; it also
    // keeps taps and focus out of the screen behind.
    await inPage(wk, () => document.querySelector('main.screen-area')?.hasAttribute('inert')).toBe(true)
    await pressBack(wk)
    await inPage(wk, () => document.querySelector('main.screen-area')?.hasAttribute('inert')).toBe(false)

    await wk.clickButton('header.Cabecera', 'القائمة')
    await wk.clickButton('nav', withoutTabs(news.nombreCategoria))
    // The full list is compared, so programme buttons of any other group in the menu would make
    // this fail.
    await expect
      .poll(() => texts(wk, 'nav button.subcategoria'))
      .toEqual(news.subcategorias.map((s) => withoutTabs(s.nombreSubcategoria)))
    await wk.clickButton('nav', withoutTabs(news.subcategorias[0]!.nombreSubcategoria))
    await expect.poll(() => screenShown(wk)).toBe('ListadoVideos')
    // Choosing a programme has to close the menu too; an area left inert would show the list but
    // take no taps.
    await inPage(wk, () => document.querySelector('main.screen-area')?.hasAttribute('inert')).toBe(false)
  })

  test('live from the side menu: the frame shows the live page, the modal goes', async ({ wk }) => {
    await home(wk)
    await wk.clickButton('header.Cabecera', 'القائمة')
    await wk.clickButton('nav', ar.LIVE)
    await expect.poll(() => screenShown(wk)).toBe('VideoLive')
    // The path must end in a word of lower-case letters followed by a query, so an empty channel
    // or a bare address does not match.
    await inPage(wk, () => document.querySelector('[data-screen="VideoLive"] iframe')?.getAttribute('src')).toMatch(
      /\/live\/embed\/[a-z]+\?/,
    )
    await inPage(wk, () => document.querySelector('dialog[data-loading-modal]')?.getAttribute('data-shown'), 8000).toBe(
      'false',
    )
  })

  test('a YouTube episode plays on the fake API under the app controls', async ({ wk }) => {
    const talk = categoria(ids.catTalk)
    const sub = programa(ids.catTalk, ids.subTalkPanel)
    const ep = catalogue.videos.get(ids.subTalkPanel)!.find((e) => e.id === ids.epYoutubeLong)!
    await home(wk)
    await wk.clickButton('[data-screen="Categorias"]', withoutTabs(talk.nombreCategoria))
    await wk.clickButton('[data-screen="Subcategorias"]', withoutTabs(sub.nombreSubcategoria))
    await wk.clickText('[data-screen="ListadoVideos"]', ep.titulo!)
    await expect.poll(() => screenShown(wk)).toBe('VideoYT')
    // The back key waits out the loading modal, hidden 2 s after the opening.
    await inPage(wk, () => document.querySelector('dialog[data-loading-modal]')?.getAttribute('data-shown'), 5000).toBe(
      'false',
    )
    // Not being paused is not enough, as a player can report that before anything moves; the
    // position must also have passed half a second.
    await inPage(
      wk,
      () => {
        const v = document.querySelector('[data-screen="VideoYT"] .fake-yt-player > video') as HTMLVideoElement | null
        return v !== null && !v.paused && v.currentTime > 0.5
      },
      15_000,
    ).toBe(true)
    await pressBack(wk)
    await expect.poll(() => screenShown(wk)).toBe('ListadoVideos')
  })

  test('share in the simulator: the episode handed to the share sheet, nothing shown', async ({ wk }) => {
    const ep = catalogue.videos.get(ids.subTest)!.find((e) => e.id === ids.epNoAds)!
    await home(wk)
    await openEpisodeIn(wk, ep.titulo!)
    await wk.click('[data-screen="Video"] button.compartir')
    // The whole array is compared, so a single tap must hand over exactly one share, with no file
    // attached.
    await expect
      .poll(() => wk.evaluate(() => window.deviceSim!.shares))
      .toEqual([{ message: ep.titulo, subject: ep.titulo, file: null, link: ep.urlCompartida }])
    expect(await popups(wk)).toEqual([])
  })

  test('an offline start: the internet popup, the retry button, and the catalogue once the network is back', async ({
    wk,
  }) => {
    // The simulator begins without a network, so the first load fails although the user is
    // registered.
    await startWebKitApp(wk, { sim: true, registered: true, query: 'online=0' })
    await expect.poll(() => popups(wk), { timeout: 15_000 }).toEqual([[ar.ERROR, ar.ERROR_INTERNET]])
    await wk.clickButton('dialog.popup[open]', ar.ACEPTAR)
    await expect.poll(() => popups(wk)).toEqual([])
    await inPage(wk, () => document.querySelector('[data-screen="Acceso"] .acceso-retryShown') !== null).toBe(true)
    // The retry button is never pressed: the network coming back is enough for the app to load the
    // catalogue by itself.
    await wk.evaluate(() => window.deviceSim!.setOnline(true))
    await expect.poll(() => screenShown(wk), { timeout: 20_000 }).toBe('Categorias')
  })
})

test.describe('popup focus in WebKit', () => {
  /** Where focus is in the open popup, and whether it draws a ring there. */
  const focusInPopup = (wk: WebKitPage) =>
    wk.evaluate(() => {
      // `text` tells the popup's body from its button, since both lie inside the popup and either
      // may hold focus.
      const el = document.activeElement as HTMLElement | null
      const cs = el ? getComputedStyle(el) : null
      // A ring needs both a style and a width, as an outline whose style is `none` is not painted.
      return {
        inPopup: el?.closest('dialog.popup') !== null,
        text: el?.classList.contains('popup-body') ?? false,
        ring: cs !== null && cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0,
      }
    })

  test('a popup opened by a tap draws no ring on its text; moved to by a key, the text shows one', async ({ wk }) => {
    await startWebKitApp(wk, { sim: true })
    // A precondition: focus and rings can only be judged in a page that itself holds the focus.
    expect(await wk.evaluate(() => document.hasFocus())).toBe(true)
    await wk.clickButton('[data-screen="Acceso"]', ar.CONDICIONES)
    await expect.poll(async () => (await popups(wk)).length).toBe(1)
    await settled(wk)
    // Opening puts focus on the text, not on the button, so that the popup can be read from its
    // start; after a tap this focus stays invisible.
    expect(await focusInPopup(wk)).toEqual({ inPopup: true, text: true, ring: false })
    // To the popup's button and back to its text: the keyboard brings the ring.
    await wk.press('Tab')
    await settled(wk)
    expect(await focusInPopup(wk)).toEqual({ inPopup: true, text: false, ring: true })
    await wk.press('Shift+Tab')
    await settled(wk)
    expect(await focusInPopup(wk)).toEqual({ inPopup: true, text: true, ring: true })
  })
})
