// The keyboard walk, in preview mode at 360 × 740: Tab and Shift+Tab reach every control of a screen
// in right-to-left reading order with a visible focus ring, Enter and Space work them, focus goes into
// each dialog and the side menu and back where it came from, and nothing behind them can be reached.
// Also what a screen change does for focus, the page title and the live announcement.
import type { Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, firstTilesFrame, SERVICE, startApp, test, watchTilesFrame } from './fixtures'
import { installLiveLog, liveLog } from './liveLog'
import { openEpisode } from './playerRoad'

interface Stop {
  id: string
  name: string
  cx: number
  cy: number
  h: number
  ring: boolean
  where: 'dialog' | 'menu' | 'header' | 'screen' | 'other'
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const header = (page: Page) => page.locator('header.Cabecera')
const overlay = (page: Page) => page.locator('dialog[data-overlay]')
const menuButton = (page: Page) => header(page).getByRole('button', { name: ar.MENU })
const menu = (page: Page) => page.getByRole('navigation', { name: ar.MENU })

/** The element that has focus, looked up through shadow roots; null when focus is on nothing. */
function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const w = window as unknown as { kbStops?: number }
    let el: Element | null = document.activeElement
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
    if (!el || el === document.body || el === document.documentElement) return null
    const r = el.getBoundingClientRect()
    const drawsRing = (x: Element) => {
      const cs = getComputedStyle(x)
      return (cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0) || cs.boxShadow !== 'none'
    }
    // Where it sits is read on the page itself, outside any shadow root it is in.
    let top: Element = el
    // A control inside a shadow root may draw its ring on its host.
    let ring = drawsRing(el)
    while (top.getRootNode() instanceof ShadowRoot) {
      top = (top.getRootNode() as ShadowRoot).host
      ring ||= drawsRing(top)
    }
    const where = top.closest('dialog')
      ? 'dialog'
      : top.closest('#menu-lateral, #boton-menu')
        ? 'menu'
        : top.closest('header')
          ? 'header'
          : top.closest('[data-screen]')
            ? 'screen'
            : 'other'
    const labelledBy = el
      .getAttribute('aria-labelledby')
      ?.split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim())
      .join(' ')
    const name = (
      labelledBy ??
      el.getAttribute('aria-label') ??
      ((el as HTMLElement).innerText?.trim() || el.querySelector('img[alt]')?.getAttribute('alt')) ??
      ''
    ).trim()
    // One mark per element, so that a stop is known again wherever it has moved to.
    const host = el as HTMLElement
    host.dataset.kbStop ??= String((w.kbStops = (w.kbStops ?? 0) + 1))
    return {
      id: host.dataset.kbStop,
      name: name || el.tagName,
      cx: r.x + r.width / 2,
      cy: r.y + r.height / 2,
      h: r.height,
      ring,
      where,
    }
  })
}

const same = (a: Stop, b: Stop) => a.id === b.id

/**
 * One full round of Tab (or Shift+Tab): every stop that focus visits before it comes round again,
 * listed from the top right, where reading starts.
 */
async function walk(page: Page, key: 'Tab' | 'Shift+Tab', max = 60): Promise<Stop[]> {
  // First to the end of the round (focus leaves the page, or comes back to a stop already seen).
  const seen: Stop[] = []
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key)
    const stop = await focused(page)
    if (!stop || seen.some((s) => same(s, stop))) break
    seen.push(stop)
  }
  const round: Stop[] = []
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key)
    const stop = await focused(page)
    if (!stop) {
      if (round.length) break
      continue
    }
    if (round.some((s) => same(s, stop))) break
    round.push(stop)
  }
  const start = round.reduce((best, s, i) => {
    const b = round[best]!
    return s.cy < b.cy - 1 || (Math.abs(s.cy - b.cy) <= 1 && s.cx > b.cx) ? i : best
  }, 0)
  const fromStart = [...round.slice(start), ...round.slice(0, start)]
  return key === 'Tab' ? fromStart : [fromStart[0]!, ...fromStart.slice(1).reverse()]
}

/** Each stop is below the one before, or on its row further left: right-to-left reading order. */
function expectReadingOrder(stops: Stop[]): void {
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1]!, stops[i]!]
    const sameRow = Math.abs(a.cy - b.cy) < Math.min(a.h, b.h) / 2
    const after = sameRow ? b.cx < a.cx : b.cy > a.cy
    expect(after, `${a.name} → ${b.name}`).toBe(true)
  }
}

function expectRings(stops: Stop[]): void {
  expect(stops.filter((s) => !s.ring).map((s) => s.name)).toEqual([])
}

async function laterRun(page: Page): Promise<void> {
  await startApp(page, { registered: true })
  await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
  await expect(overlay(page)).toBeHidden()
}

/** The screen is up, its heading has focus (which says its name), and no live region says it again. */
async function arrived(page: Page, name: string, heading: string): Promise<void> {
  const h1 = screen(page, name).getByRole('heading', { level: 1 })
  await expect(h1).toHaveCount(1)
  await expect(h1).toHaveText(heading)
  await expect(h1).toBeFocused()
  await expect(page).toHaveTitle(`${heading} - Ondarix`)
  expect((await liveLog(page)).filter((s) => s.text === heading)).toEqual([])
}

/** The element that has focus, through shadow roots: its tag and its name. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
    const host = el?.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el
    return { tag: host?.localName ?? '', label: host?.getAttribute('aria-label') ?? '' }
  })

// The side menu slides in; positions are read once it stands still.
test.use({ contextOptions: { reducedMotion: 'reduce' } })

test.describe('screen change', () => {
  test('focus goes to the new heading, the title names the screen, the name is said once', async ({
    page,
    service,
  }) => {
    await installLiveLog(page)
    await service.fault({ endpoint: 'SloganListar', hold: true, times: 1 })
    await startApp(page)
    // The slogan load's overlay says it is loading.
    await expect(overlay(page).getByRole('status')).toHaveText(`${ar.CARGANDO}...`)
    await service.release('SloganListar')
    await expect(overlay(page)).toBeHidden()
    await arrived(page, 'Acceso', ar.PANTALLA_ACCESO)
    await screen(page, 'Acceso').getByRole('checkbox').check()
    await screen(page, 'Acceso').getByRole('button', { name: ar.ENVIAR }).click()
    await arrived(page, 'Categorias', ar.CATEGORIAS)

    const tile = screen(page, 'Categorias').locator('.tile-boton').first()
    const categoria = (await tile.innerText()).trim()
    await tile.click()
    await arrived(page, 'Subcategorias', categoria)

    const row = screen(page, 'Subcategorias').locator('.fila-boton').first()
    const programa = (await row.innerText()).trim()
    await row.click()
    await arrived(page, 'ListadoVideos', programa)

    // A player screen opens under its loading modal: focus and the announcement wait for it to go.
    const episode = (await screen(page, 'ListadoVideos').locator('.principal-titulo').innerText()).trim()
    await screen(page, 'ListadoVideos').locator('.principal').click()
    await arrived(page, 'Video', episode)

    // The side menu's entry: the menu closes, the live screen's heading is heard, not seen.
    await menuButton(page).click()
    await menu(page).getByRole('button', { name: ar.LIVE }).click()
    const modal = page.locator('dialog[data-loading-modal]')
    await expect(modal).toHaveAttribute('data-shown', 'true')
    await expect(modal).toHaveAttribute('data-shown', 'false', { timeout: 8000 })
    await arrived(page, 'VideoLive', ar.PANTALLA_DIRECTO)
    expect((await screen(page, 'VideoLive').getByRole('heading', { level: 1 }).boundingBox())!.width).toBeLessThan(2)

    // The header's back from there goes to the tiles: focus on the tile the viewer left them from, and
    // the live region says the screen's name, once.
    await header(page).getByRole('button', { name: ar.ATRAS }).click()
    await expect(screen(page, 'Categorias').locator('.tile-boton').first()).toBeFocused()
    await expect(page).toHaveTitle(`${ar.CATEGORIAS} - Ondarix`)
    await expect
      .poll(async () => (await liveLog(page)).filter((s) => s.text === ar.CATEGORIAS))
      .toEqual([{ region: 'data-ad-playing', text: ar.CATEGORIAS }])
  })

  test('back to a list or the tiles, focus is on the item the viewer came from, and the name is said once', async ({
    page,
  }) => {
    await installLiveLog(page)
    await laterRun(page)
    const said = async (text: string) => (await liveLog(page)).filter((s) => s.text === text).length
    const tiles = screen(page, 'Categorias').locator('.tile-boton')
    const tile = tiles.nth(2)
    const categoria = (await tile.innerText()).trim()
    await tile.focus()
    await page.keyboard.press('Enter')
    await arrived(page, 'Subcategorias', categoria)
    const row = screen(page, 'Subcategorias').locator('.fila-boton').nth(1)
    const programa = (await row.innerText()).trim()
    await row.click()
    await arrived(page, 'ListadoVideos', programa)

    // The back key: the programme row; then the tile.
    await page.keyboard.press('Escape')
    await expect(screen(page, 'Subcategorias').locator('.fila-boton').nth(1)).toBeFocused()
    await expect.poll(() => said(categoria)).toBe(1)
    await page.keyboard.press('Escape')
    await expect(screen(page, 'Categorias').locator('.tile-boton').nth(2)).toBeFocused()
    await expect.poll(() => said(ar.CATEGORIAS)).toBe(1)

    // Another programme's list starts at its heading, as its first visit does.
    await screen(page, 'Categorias').locator('.tile-boton').nth(2).click()
    await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
    await arrived(page, 'ListadoVideos', (await screen(page, 'ListadoVideos').getByRole('heading').innerText()).trim())
  })

  test('a new screen starts at its top, and what focus scrolls to stays clear of the fixed header', async ({
    page,
  }) => {
    // Short enough that the tiles scroll.
    await page.setViewportSize({ width: 360, height: 420 })
    await laterRun(page)
    const headerBottom = async () => (await header(page).boundingBox())!.height
    const tiles = screen(page, 'Categorias').locator('.tile-boton')
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
    const last = tiles.last()
    const categoria = (await last.innerText()).trim()
    await last.click()
    await arrived(page, 'Subcategorias', categoria)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)

    // Back to the tiles: the tile left from is in view below the header; so is each one tabbed to upward.
    // The first frame that shows the tiles is already scrolled there, with focus on it: no frame of
    // the tiles' top comes first.
    await watchTilesFrame(page)
    await page.keyboard.press('Escape')
    await expect(last).toBeFocused()
    const firstFrame = await firstTilesFrame(page)
    expect(firstFrame).toEqual({ y: await page.evaluate(() => window.scrollY), onTile: true })
    expect(firstFrame.y).toBeGreaterThan(100)
    for (let i = 0; i < 4; i++) {
      const box = (await page.evaluate(() =>
        (document.activeElement as HTMLElement).getBoundingClientRect().toJSON(),
      )) as {
        top: number
      }
      expect(box.top).toBeGreaterThanOrEqual((await headerBottom()) - 1)
      await page.keyboard.press('Shift+Tab')
    }
  })
})

const catalogue = buildCatalogue(SERVICE)
const episode = (sub: string, id: string) => catalogue.videos.get(sub)!.find((e) => e.id === id)!
const player = (page: Page) => screen(page, 'Video').locator('media-controller')

test.describe('the player by keyboard', () => {
  test('big button, then play/pause, k, the bar staying shown, and a mid-roll taking the scrub bar away', async ({
    page,
  }) => {
    test.slow()
    await startApp(page, { sim: true, registered: true })
    await openEpisode(page, episode(ids.subTest, ids.epMidroll).titulo)
    const video = screen(page, 'Video').locator('video')
    const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused)

    await screen(page, 'Video').locator('.boton-grande').focus()
    await page.keyboard.press('Enter')
    await expect.poll(paused).toBe(false)
    // The big button is gone; focus is on the bar's play/pause, where k works.
    await expect(screen(page, 'Video').locator('.boton-grande')).toBeHidden()
    await expect.poll(() => focusedControl(page)).toEqual({ tag: 'media-play-button', label: ar.PAUSA })
    await page.keyboard.press('k')
    await expect.poll(paused).toBe(true)
    // The button has heard of the pause (it now offers play) before Space presses it.
    await expect.poll(() => focusedControl(page)).toEqual({ tag: 'media-play-button', label: ar.REPRODUCIR })
    await page.keyboard.press('Space')
    await expect.poll(paused).toBe(false)

    // Left alone with keyboard focus in the bar, the controls stay shown while it plays.
    await page.waitForTimeout(4500)
    await expect(player(page)).not.toHaveAttribute('userinactive')
    expect(
      await screen(page, 'Video')
        .locator('media-control-bar')
        .evaluate((b) => getComputedStyle(b).opacity),
    ).toBe('1')

    // Focus on the scrub bar when the ad cuts in: it goes to play/pause, not to the page.
    await page.keyboard.press('Tab')
    await expect.poll(() => focusedControl(page)).toEqual({ tag: 'div', label: ar.BARRA_PROGRESO })
    // What it speaks: Arabic times, the 3-minute length in its "few" form; no English chapter value anywhere.
    const spoken = await player(page).evaluate((root) => {
      const values: string[] = []
      const walk = (el: Element) => {
        const v = el.getAttribute('aria-valuetext')
        if (v) values.push(v)
        for (const child of Array.from(el.children)) walk(child)
        if (el.shadowRoot) for (const child of Array.from(el.shadowRoot.children)) walk(child)
      }
      walk(root)
      return values
    })
    expect(spoken.some((v) => v.endsWith(' من 3 دقائق'))).toBe(true)
    expect(spoken.filter((v) => /[A-Za-z]/.test(v))).toEqual([])
    // On the scrub bar too the controls stay.
    await page.waitForTimeout(3000)
    await expect(player(page)).not.toHaveAttribute('userinactive')
    await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 19))
    await expect(screen(page, 'Video').locator('[data-ad-label]')).toBeVisible({ timeout: 10_000 })
    await expect(screen(page, 'Video').getByRole('slider', { name: ar.BARRA_PROGRESO, exact: true })).toHaveCount(0)
    await expect.poll(async () => (await focusedControl(page)).tag).toBe('media-play-button')

    // Without keyboard focus in it, the bar hides again as usual.
    await page.mouse.click(5, 600)
    await page.mouse.move(180, 150)
    await expect(player(page)).toHaveAttribute('userinactive', '', { timeout: 10_000 })
  })

  test('a pre-roll is told when its clip plays; a refused back is told once, politely', async ({ page }) => {
    await installLiveLog(page)
    await startApp(page, { sim: true, registered: true })
    await openEpisode(page, episode(ids.subTest, ids.epPreroll).titulo)
    const status = screen(page, 'Video').locator('[data-ad-status]')
    await expect(status).toHaveText('')
    await expect(status).toHaveAttribute('role', 'status')
    await screen(page, 'Video').locator('.boton-grande').focus()
    await page.keyboard.press('Space')
    await expect(status).toHaveText(ar.ANUNCIO)
    expect(await liveLog(page)).toContainEqual({ region: 'data-ad-status', text: ar.ANUNCIO })

    await page.evaluate(() => window.deviceSim!.pressBack())
    await expect(screen(page, 'Video').locator('[data-ad-refusal]')).toHaveText(ar.ATRAS_DURANTE_ANUNCIO)
    await expect(screen(page, 'Video')).toBeVisible()
    const told = (await liveLog(page)).filter((s) => s.text === ar.ATRAS_DURANTE_ANUNCIO)
    expect(told).toEqual([{ region: 'data-ad-refusal', text: ar.ATRAS_DURANTE_ANUNCIO }])
    // Polite: it waits for what is being said, and says the ad once; pausing and playing says nothing more.
    expect(await screen(page, 'Video').locator('[data-ad-refusal]').getAttribute('role')).toBe('status')
    await page.keyboard.press('k')
    await page.keyboard.press('k')
    expect((await liveLog(page)).filter((s) => s.text === ar.ANUNCIO)).toHaveLength(1)
  })

  test('an episode that cannot play: the alert and its retry, the dead player out of reach and out of the tree', async ({
    page,
  }) => {
    const ep = episode(ids.subTest, ids.epNoAds)
    await page.route(ep.video!, (route) => route.abort())
    await startApp(page, { sim: true, registered: true })
    await openEpisode(page, ep.titulo)
    await expect(screen(page, 'Video').getByRole('alert')).toHaveText(ar.ERROR_VIDEO, { timeout: 20_000 })
    await expect(player(page)).toHaveAttribute('inert', '')
    const stops = await walk(page, 'Tab')
    expect(
      stops
        .filter((s) => s.where === 'screen')
        .map((s) => s.name)
        .slice(0, 2),
    ).toEqual([ar.REINTENTAR, 'مشاركة'])
    // Named in Arabic, not by the browser's English failure text.
    await expect(screen(page, 'Video').locator('video')).toHaveAttribute('aria-label', ar.MEDIO_EPISODIO)
  })

  test('the YouTube screen starts playing with focus on its pause control', async ({ page }) => {
    const talk = catalogue.categorias.find((c) => c.idCategoria === ids.catTalk)!
    const programa = talk.subcategorias.find((s) => s.idSubcategoria === ids.subTalkGuest)!
    await startApp(page, { sim: true, registered: true })
    await screen(page, 'Categorias')
      .getByRole('button', { name: talk.nombreCategoria.replace(/\t/g, ''), exact: true })
      .click({ timeout: 20_000 })
    await screen(page, 'Subcategorias')
      .getByRole('button', { name: (programa.nombreSubcategoria ?? '').replace(/\t/g, ''), exact: true })
      .click()
    await screen(page, 'ListadoVideos')
      .getByText(episode(ids.subTalkGuest, ids.epYoutubeShort).titulo, { exact: true })
      .click()
    await expect(page.locator('dialog[data-loading-modal]')).toHaveAttribute('data-shown', 'false', {
      timeout: 5000,
    })
    await expect
      .poll(() => focusedControl(page), { timeout: 15_000 })
      .toEqual({ tag: 'media-play-button', label: ar.PAUSA })
    await page.keyboard.press('Space')
    await expect.poll(() => focusedControl(page)).toEqual({ tag: 'media-play-button', label: ar.REPRODUCIR })
  })
})

test.describe('keyboard walk', () => {
  test('Access form: box, terms button, send, in order with rings; Space and Enter work them', async ({ page }) => {
    await startApp(page)
    await expect(overlay(page)).toBeHidden()
    const acceso = screen(page, 'Acceso')
    const order = [`${ar.ACEPTO} ${ar.CONDICIONES}`, ar.CONDICIONES, ar.ENVIAR]
    const stops = await walk(page, 'Tab')
    expect(stops.map((s) => s.name)).toEqual(order)
    expectReadingOrder(stops)
    expectRings(stops)
    // Shift+Tab goes the same round backwards.
    expect((await walk(page, 'Shift+Tab')).map((s) => s.name)).toEqual(order)

    // Space on the terms button opens the popup; focus goes in and stays in; closing gives it back.
    const terms = acceso.getByRole('button', { name: ar.CONDICIONES, exact: true })
    await terms.focus()
    await page.keyboard.press('Space')
    const popup = page.getByRole('dialog', { name: ar.CONDICIONES })
    await expect(popup).toBeVisible()
    const inside = await walk(page, 'Tab')
    expect(inside.map((s) => s.where)).toEqual(['dialog', 'dialog'])
    expect(inside.map((s) => s.name)).toContain(ar.CERRAR.trim())
    expectRings(inside)
    await popup.getByRole('button', { name: ar.CERRAR.trim() }).focus()
    await page.keyboard.press('Enter')
    await expect(popup).toBeHidden()
    await expect(terms).toBeFocused()

    // Space ticks the box; Enter on send with it ticked ends the first run.
    await acceso.getByRole('checkbox').focus()
    await page.keyboard.press('Space')
    await expect(acceso.getByRole('checkbox')).toBeChecked()
    await acceso.getByRole('button', { name: ar.ENVIAR }).focus()
    await page.keyboard.press('Enter')
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
  })

  test('browsing screens in reading order with rings; Enter opens a tile', async ({ page }) => {
    await laterRun(page)
    for (const name of ['Categorias', 'Subcategorias', 'ListadoVideos']) {
      const stops = await walk(page, 'Tab')
      expect(stops[0]!.name, name).toBe(ar.MENU)
      expect(stops.filter((s) => s.where === 'other').map((s) => s.name)).toEqual([])
      expect(stops.filter((s) => s.where === 'screen').length, name).toBeGreaterThan(1)
      expectReadingOrder(stops)
      expectRings(stops)
      if (name === 'ListadoVideos') break
      const first = screen(page, name)
        .locator(name === 'Categorias' ? '.tile-boton' : '.fila-boton')
        .first()
      await first.focus()
      await page.keyboard.press('Enter')
      await expect(screen(page, name === 'Categorias' ? 'Subcategorias' : 'ListadoVideos')).toBeVisible()
      await expect(overlay(page)).toBeHidden()
    }
  })

  test('player screens: every control reached with a ring, the share button last but for the other episodes under it', async ({
    page,
  }) => {
    await laterRun(page)
    await screen(page, 'Categorias').locator('.tile-boton').first().click()
    await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
    const modal = page.locator('dialog[data-loading-modal]')
    const players: [string, string][] = [
      ['Video', '.principal'],
      ['VideoYT', `.video:has(img[alt="${ar.TIPO_YOUTUBE}"])`],
    ]
    for (const [name, item] of players) {
      await screen(page, 'ListadoVideos').locator(item).click()
      // The player's code comes before its screen opens, so the loading modal may show only briefly.
      await expect(screen(page, name)).toBeAttached()
      await expect(modal).toHaveAttribute('data-shown', 'false', { timeout: 10_000 })
      // The own player waits at its heading; the YouTube episode plays by itself, focus on its pause control.
      if (name === 'Video') await expect(screen(page, name).getByRole('heading', { level: 1 })).toBeFocused()
      else await expect.poll(() => focusedControl(page)).toEqual({ tag: 'media-play-button', label: ar.PAUSA })
      const stops = await walk(page, 'Tab')
      // The control bar is the one left-to-right island, so only the ends of the round are in reading order.
      expect(
        stops.slice(0, 2).map((s) => s.name),
        name,
      ).toEqual([ar.MENU, ar.ATRAS])
      // The share button, then only the programme's other episodes listed under it.
      const share = stops.findIndex((s) => s.name === 'مشاركة')
      expect(share, name).toBeGreaterThan(1)
      expect(stops.length - share - 1, name).toBe(
        await screen(page, name).locator('[data-other-episodes] button').count(),
      )
      expect(stops.filter((s) => s.where === 'other').map((s) => s.name)).toEqual([])
      expect(stops.filter((s) => s.where === 'screen').length, name).toBeGreaterThan(3)
      expectRings(stops)
      await header(page).getByRole('button', { name: ar.ATRAS }).focus()
      await page.keyboard.press('Enter')
      await expect(screen(page, 'ListadoVideos')).toBeVisible()
    }
  })

  test('side menu: focus goes in, Tab goes round the menu only, Escape closes it and gives focus back', async ({
    page,
  }) => {
    await laterRun(page)
    await screen(page, 'Categorias').locator('.tile-boton').first().click()
    await expect(screen(page, 'Subcategorias')).toBeVisible()
    await menuButton(page).focus()
    await page.keyboard.press('Space')
    await expect(menu(page).getByRole('button', { name: ar.LIVE })).toBeFocused()
    // Enter on a category opens its group in place.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(menu(page).locator('.subcategoria').first()).toBeVisible()

    for (const key of ['Tab', 'Shift+Tab'] as const) {
      const stops = await walk(page, key)
      // The dimmed header's back arrow and the screen are out of reach.
      expect(stops.map((s) => s.where).filter((w) => w !== 'menu')).toEqual([])
      expect(stops.map((s) => s.name)).toEqual(expect.arrayContaining([ar.MENU, ar.SALIR]))
      expectRings(stops)
      if (key === 'Tab') expectReadingOrder(stops)
    }
    await page.keyboard.press('Escape')
    await expect(menu(page)).toBeHidden()
    await expect(menuButton(page)).toBeFocused()
    await expect(screen(page, 'Subcategorias')).toBeVisible()
  })

  test('exit confirmation: NO first, Tab stays inside, NO gives focus back', async ({ page }) => {
    await laterRun(page)
    const tile = screen(page, 'Categorias').locator('.tile-boton').first()
    await tile.focus()
    await page.keyboard.press('Escape')
    const exit = page.getByRole('alertdialog', { name: ar.SALIR })
    await expect(exit.getByRole('button', { name: ar.NO })).toBeFocused()
    const stops = await walk(page, 'Tab')
    expect(stops.map((s) => [s.where, s.name])).toEqual([
      ['dialog', ar.NO],
      ['dialog', ar.SI],
    ])
    expectRings(stops)
    await exit.getByRole('button', { name: ar.NO }).focus()
    await page.keyboard.press('Space')
    await expect(exit).toBeHidden()
    await expect(tile).toBeFocused()
  })
})
