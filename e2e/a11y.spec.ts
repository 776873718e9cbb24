// The axe walk: every screen and dialog, in preview mode and in the simulator, at 360 × 740, against the
// WCAG 2.2 A/AA rules. No serious or critical finding anywhere; a moderate one only if it is listed below
// (and in the README's "Accessibility" section, with its reason).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import ar from '../src/traducciones/ar'
import { expect, SERVICE, startApp, test } from './fixtures'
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
      await service.fault({ endpoint: 'SloganListar', delayMs: 1500, times: 1 })
      await startApp(page, { sim })
      await expect(overlay(page)).toBeVisible()
      await walk.at('loading overlay')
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
      await service.fault({ endpoint: 'CategoriaListarCompleta', delayMs: 1500, times: 1 })
      await startApp(page, { sim, registered: true })
      await walk.at('Access, later run')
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
