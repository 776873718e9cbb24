// The axe walk: every screen and dialog, in preview mode and in the simulator, at 360 × 740, against the
// WCAG 2.2 A/AA rules. No serious or critical finding anywhere; a moderate one only if it is listed below
// (and in the README's "Accessibility" section, with its reason).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import ar from '../src/traducciones/ar'
import { expect, SERVICE, startApp, test } from './fixtures'
import { runLighthouse } from './lighthouse'
import { openEpisode, startPlayback } from './playerRoad'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/** Moderate findings accepted, by rule id. Keep in step with the README. */
const MODERATE_ALLOWED = new Set<string>([])

const catalogue = buildCatalogue(SERVICE)
const sinTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const header = (page: Page) => page.locator('header.Cabecera')
const overlay = (page: Page) => page.locator('dialog[data-overlay]')
const modal = (page: Page) => page.locator('dialog[data-loading-modal]')

/** Runs axe on what is shown now; answers the findings that fail the rule above, one line each. */
async function audit(page: Page, where: string): Promise<string[]> {
  // The name-versus-visible-label rule is experimental in axe, so off unless asked for.
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze()
  if (process.env.AXE_DEBUG)
    for (const v of violations) console.log(where, v.impact, v.id, v.nodes.map((n) => n.target.join(' ')).join(' | '))
  return violations
    .filter(
      (v) =>
        v.impact === 'critical' || v.impact === 'serious' || (v.impact === 'moderate' && !MODERATE_ALLOWED.has(v.id)),
    )
    .map((v) => `${where}: ${v.impact} ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Walks a road, auditing at each stop; reports every failing stop at once at the end. */
class Walk {
  readonly found: string[] = []
  constructor(private readonly page: Page) {}
  async at(where: string): Promise<void> {
    this.found.push(...(await audit(this.page, where)))
  }
  done(): void {
    expect(this.found).toEqual([])
  }
}

async function clickCategoria(page: Page, id: string): Promise<void> {
  const c = catalogue.categorias.find((x) => x.idCategoria === id)!
  await screen(page, 'Categorias')
    .getByRole('button', { name: sinTabs(c.nombreCategoria), exact: true })
    .click({ timeout: 20_000 })
}

async function firstPreviewCategoria(page: Page): Promise<void> {
  await screen(page, 'Categorias').locator('.tile-boton').first().click({ timeout: 20_000 })
}

for (const sim of [false, true]) {
  const mode = sim ? 'simulator' : 'preview'

  test.describe(`axe walk, ${mode}`, () => {
    test('first run: loading overlay, Access form, refused send, terms popup, exit confirmation', async ({
      page,
      service,
    }) => {
      const walk = new Walk(page)
      // The slogan's reply waits until the overlay has been checked.
      await service.fault({ endpoint: 'SloganListar', hold: true, times: 1 })
      await startApp(page, { sim })
      await expect(overlay(page)).toBeVisible()
      await walk.at('loading overlay')
      await service.release('SloganListar')
      await expect(overlay(page)).toBeHidden({ timeout: 10_000 })
      const acceso = screen(page, 'Acceso')
      await expect(acceso.getByRole('button', { name: ar.ENVIAR })).toBeVisible()
      await walk.at('Access, first run')

      await acceso.getByRole('button', { name: ar.ENVIAR }).click()
      await expect(acceso.locator('[data-error]')).toHaveText(ar.INGRESE_DATOS)
      await walk.at('Access, refused send')

      await acceso.getByRole('button', { name: ar.CONDICIONES, exact: true }).click()
      const terms = page.getByRole('dialog', { name: ar.CONDICIONES })
      await expect(terms).toBeVisible()
      await walk.at('terms popup')
      await terms.getByRole('button', { name: ar.CERRAR.trim() }).click()

      await page.keyboard.press('Escape')
      if (sim) await page.evaluate(() => window.deviceSim!.pressBack())
      const exit = page.getByRole('alertdialog', { name: ar.SALIR })
      await expect(exit).toBeVisible()
      await walk.at('exit confirmation')
      walk.done()
    })

    test('later run: Access, Categories, side menu, Subcategories, information and error popups, Video list', async ({
      page,
      service,
    }) => {
      const walk = new Walk(page)
      // In the simulator the categories wait until the Access screen has been checked (preview mode
      // reads its sample files).
      if (sim) await service.fault({ endpoint: 'CategoriaListarCompleta', hold: true, times: 1 })
      await startApp(page, { sim, registered: true })
      await walk.at('Access, later run')
      if (sim) await service.release('CategoriaListarCompleta')
      await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
      await expect(overlay(page)).toBeHidden()
      await walk.at('Categories')

      await header(page).getByRole('button', { name: ar.MENU }).click()
      await expect(page.getByRole('navigation', { name: ar.MENU })).toBeVisible()
      await walk.at('side menu open')
      await header(page).getByRole('button', { name: ar.MENU }).click()

      if (sim) await clickCategoria(page, ids.catNoticias)
      else await firstPreviewCategoria(page)
      await expect(screen(page, 'Subcategorias')).toBeVisible()
      await walk.at('Subcategories')

      await screen(page, 'Subcategorias').locator('.fila-icono').first().click()
      const info = page.getByRole('dialog', { name: ar.DESCRIPCION })
      await expect(info).toBeVisible()
      await walk.at('information popup')
      await info.getByRole('button', { name: ar.CERRAR.trim() }).click()

      // Offline, a programme's tile ends in the error popup.
      await loadFails(page, sim)
      await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
      const error = page.getByRole('alertdialog', { name: ar.ERROR })
      await expect(error).toBeVisible()
      await walk.at('error popup')
      await error.getByRole('button', { name: ar.ACEPTAR }).click()
      if (sim) await page.evaluate(() => window.deviceSim!.setOnline(true))
      else await page.unroute('**/JSONTEMPORALES/listaVideosServidor.json')

      await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
      await expect(screen(page, 'ListadoVideos')).toBeVisible()
      await expect(overlay(page)).toBeHidden()
      await walk.at('Video list')
      walk.done()
    })

    test('the players: own player before play and during an ad, YouTube, Live', async ({ page }) => {
      test.slow()
      const walk = new Walk(page)
      await startApp(page, { sim, registered: true })
      if (sim) {
        const prueba = catalogue.videos.get(ids.subPrueba)!.find((e) => e.id === ids.epPreroll)!
        await openEpisode(page, prueba.titulo)
      } else {
        await firstPreviewCategoria(page)
        await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
        await screen(page, 'ListadoVideos').locator('.principal').click()
        await expect(screen(page, 'Video')).toBeVisible()
        await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 10_000 })
      }
      await walk.at('own player, before play')
      if (sim) {
        await startPlayback(page)
        await expect(page.locator('style#ocultarBarraVideo')).toHaveCount(1)
        await walk.at('own player, during an ad')
      }

      await header(page).getByRole('button', { name: ar.ATRAS }).click()
      await expect(screen(page, 'ListadoVideos')).toBeVisible()
      const youtube = screen(page, 'ListadoVideos').getByRole('button', { name: ar.TIPO_YOUTUBE }).first()
      if (sim) {
        await header(page).getByRole('button', { name: ar.ATRAS }).click()
        await header(page).getByRole('button', { name: ar.ATRAS }).click()
        await clickCategoria(page, ids.catDialogo)
        await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
      }
      await youtube.click()
      await expect(screen(page, 'VideoYT')).toBeVisible()
      await expect(modal(page)).toHaveAttribute('data-shown', 'true')
      await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 5000 })
      await walk.at('YouTube')

      await header(page).getByRole('button', { name: ar.MENU }).click()
      await page.getByRole('navigation', { name: ar.MENU }).getByRole('button', { name: ar.LIVE }).click()
      await expect(screen(page, 'VideoLive')).toBeVisible()
      await expect(modal(page)).toHaveAttribute('data-shown', 'true')
      await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 8000 })
      await walk.at('Live')
      walk.done()
    })
  })
}

/** The next episode-list load fails: offline in the simulator; in preview mode the sample file is missing. */
async function loadFails(page: Page, sim: boolean): Promise<void> {
  if (sim) await page.evaluate(() => window.deviceSim!.setOnline(false))
  else await page.route('**/JSONTEMPORALES/listaVideosServidor.json', (route) => route.abort())
}

test.describe('the terms form', () => {
  test('a refused send marks the box invalid and says why beside it, politely announced', async ({ page }) => {
    await startApp(page)
    await expect(overlay(page)).toBeHidden()
    const acceso = screen(page, 'Acceso')
    const box = acceso.getByRole('checkbox', { name: `${ar.ACEPTO} ${ar.CONDICIONES}` })
    const error = acceso.locator('[data-error]')
    await expect(error).toHaveAttribute('aria-live', 'polite')
    await expect(error).toHaveText('')
    await expect(box).not.toHaveAttribute('aria-invalid')

    await acceso.getByRole('button', { name: ar.ENVIAR }).click()
    await expect(error).toHaveText(ar.INGRESE_DATOS)
    await expect(box).toHaveAttribute('aria-invalid', 'true')
    await expect(box).toHaveAccessibleDescription(ar.INGRESE_DATOS)
    await expect(box).toHaveClass(/required-checkbox/)

    // Its own label text ticks it, which clears the error; unticking brings the error back.
    await acceso.getByText(ar.ACEPTO, { exact: true }).click()
    await expect(box).toBeChecked()
    await expect(error).toHaveText('')
    await expect(box).not.toHaveAttribute('aria-invalid')
    await box.uncheck()
    await expect(error).toHaveText(ar.INGRESE_DATOS)
  })

  test('the box has a 44 px touch area; the terms button beside it opens the terms and leaves the box alone', async ({
    page,
  }) => {
    await startApp(page)
    await expect(overlay(page)).toBeHidden()
    const acceso = screen(page, 'Acceso')
    const area = (await acceso.locator('label:has(input[type="checkbox"])').boundingBox())!
    expect(area.height).toBeGreaterThanOrEqual(44)
    expect(area.width).toBeGreaterThanOrEqual(44)
    // A tap at the edge of the area, off the 18 px box itself, still ticks it.
    const box = acceso.getByRole('checkbox')
    const drawn = (await box.boundingBox())!
    await page.mouse.click(drawn.x + drawn.width / 2, area.y + 2)
    await expect(box).toBeChecked()

    await acceso.getByRole('button', { name: ar.CONDICIONES, exact: true }).click()
    await expect(page.getByRole('dialog', { name: ar.CONDICIONES })).toBeVisible()
    await expect(box).toBeChecked()
  })
})

test.describe('the slogan', () => {
  const LARGO = 'البداية ' + 'التلفزيون برؤية جديدة لكل العائلة في كل مكان '.repeat(4) + 'النهاية'

  test('a slogan longer than the screen shows its beginning, at the right', async ({ page, service }) => {
    await service.fault({ endpoint: 'SloganListar', d: JSON.stringify([{ IdSlogan: 'x', Texto: LARGO }]) })
    await startApp(page)
    const slogan = screen(page, 'Acceso').locator('.acceso-slogan')
    await expect(slogan).toHaveText(LARGO)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    const { box, first, last, overflow } = await slogan.evaluate((el) => {
      const text = el.firstChild!
      const at = (from: number, to: number) => {
        const r = document.createRange()
        r.setStart(text, from)
        r.setEnd(text, to)
        return r.getBoundingClientRect().toJSON() as DOMRect
      }
      const n = text.textContent!.length
      return {
        box: el.getBoundingClientRect().toJSON() as DOMRect,
        first: at(0, 7),
        last: at(n - 7, n),
        overflow: el.scrollWidth > el.clientWidth,
      }
    })
    expect(overflow).toBe(true)
    // The first word stands inside the line at its right end; the last word is the one cut off, at the left.
    expect(first.left).toBeGreaterThanOrEqual(box.left)
    expect(first.right).toBeLessThanOrEqual(box.right + 1)
    expect(box.right - first.right).toBeLessThan(20)
    expect(last.right).toBeLessThan(box.left)
  })

  test('its animation runs, and stops under reduced motion', async ({ page }) => {
    await startApp(page)
    const slogan = screen(page, 'Acceso').locator('.acceso-slogan')
    const animation = () => slogan.evaluate((el) => getComputedStyle(el).animationName)
    expect(await animation()).toMatch(/^slogan/)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    expect(await animation()).toBe('none')
    // Still there, at its normal size and fully visible.
    expect(await slogan.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  })
})

test.describe('looks that carry meaning', () => {
  test('exit confirmation: NO and SI are of one size, NO a dark button like the popup', async ({ page }) => {
    await startApp(page, { registered: true })
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
    await page.keyboard.press('Escape')
    const exit = page.getByRole('alertdialog', { name: ar.SALIR })
    const [no, si] = [exit.getByRole('button', { name: ar.NO }), exit.getByRole('button', { name: ar.SI })]
    const [a, b] = [(await no.boundingBox())!, (await si.boundingBox())!]
    expect([Math.round(a.width), Math.round(a.height)]).toEqual([Math.round(b.width), Math.round(b.height)])
    const ground = await no.evaluate((el) => getComputedStyle(el).backgroundColor)
    const [r, g, bl] = ground.match(/\d+/g)!.map(Number)
    expect(Math.max(r!, g!, bl!)).toBeLessThan(100)
  })

  test('a pressed side-menu entry turns #d9d9d9 with dark text', async ({ page }) => {
    // The menu then opens without its slide, so the entry is where it stays.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await startApp(page, { registered: true })
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
    await header(page).getByRole('button', { name: ar.MENU }).click()
    const menu = page.getByRole('navigation', { name: ar.MENU })
    const entry = menu.locator('.categoria.alterna').first()
    await expect(entry).toBeVisible()
    const r = (await entry.boundingBox())!
    await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2)
    await page.mouse.down()
    expect(await entry.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual([
      'rgb(217, 217, 217)',
      'rgb(17, 17, 17)',
    ])
    await page.mouse.up()
  })
})

test.describe('zoom', () => {
  test('the page lets the viewer zoom', async ({ page }) => {
    await startApp(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  })

  test('at 320 px with text at 200 %, nothing is cut off on the browsing screens', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await startApp(page, { registered: true })
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
    const cut = async (name: string) => {
      await expect(overlay(page)).toBeHidden()
      await doubleText(page)
      return page.evaluate((name) => {
        const clipped: string[] = []
        if (document.documentElement.scrollWidth > window.innerWidth) clipped.push(`${name}: page wider than screen`)
        // List titles keep every line: their box grows with them.
        for (const el of Array.from(
          document.querySelectorAll<HTMLElement>('.video-titulo, .principal-titulo, .fila-nombre'),
        )) {
          if (el.scrollHeight > el.clientHeight + 1) clipped.push(`${name}: ${el.className} loses lines`)
        }
        return clipped
      }, name)
    }
    const found = [...(await cut('Categorias'))]
    await screen(page, 'Categorias').locator('.tile-boton').first().click()
    found.push(...(await cut('Subcategorias')))
    await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
    await expect(screen(page, 'ListadoVideos')).toBeVisible()
    found.push(...(await cut('ListadoVideos')))
    expect(found).toEqual([])
  })
})

test.describe('Lighthouse', () => {
  test('the first screen scores 100 for accessibility on mobile settings', async ({ baseURL }) => {
    test.setTimeout(120_000)
    const { scores, failing } = await runLighthouse(baseURL!, { categories: ['accessibility'] })
    expect(failing).toEqual([])
    expect(scores.accessibility).toBe(100)
  })
})

/** Text at twice its size, as a phone's text-size setting gives it: every element's own size doubled. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body, body *'))
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i]! * 2}px`))
  })
}
