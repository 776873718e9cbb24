// The Access screen's roads against the content service stand-in, in preview mode and in the simulator.
import type { Page } from '@playwright/test'
import { arabic as ar } from '../src/traducciones'
import termsText from '../src/traducciones/condiciones/ar'
import { expect, SIM_STORAGE_KEY, startApp, test } from './fixtures'

/**
 * Locators are lazy: each helper builds a query that is resolved when an expectation or action
 * uses it, so it can be called before its element exists or after it has gone.
 */
const acceso = (page: Page) => page.locator('[data-screen="Acceso"]')
const categorias = (page: Page) => page.locator('[data-screen="Categorias"]')
const header = (page: Page) => page.locator('header.Cabecera')
const form = (page: Page) => acceso(page).locator('form')
const checkbox = (page: Page) => acceso(page).getByRole('checkbox')
const send = (page: Page) => acceso(page).getByRole('button', { name: ar.ENVIAR })
const errorPopup = (page: Page) => page.getByRole('alertdialog', { name: ar.ERROR })

/** The simulator's device, fixed through the query so the record sent is known byte for byte. */
const device = { uuid: 'e2e-7f3a-41c2', manufacturer: 'Simulador', model: 'هاتف 7', osVersion: '13' }
/**
 * Encoding matters here, since the model holds Arabic letters and a space that can't stand raw in
 * a query.
 */
const deviceQuery = new URLSearchParams(device).toString()
/**
 * Compared as text, not as a parsed object, so key order and value types count too: edad is the
 * number 0 while sexo is the string "0". The device's manufacturer, model and osVersion come back
 * as marca, modelo and version.
 */
const expectedRecord =
  '{"uuid":"e2e-7f3a-41c2","marca":"Simulador","modelo":"هاتف 7","version":"13","edad":0,"sexo":"0","email":"sin-correo@ondarix.example"}'

/**
 * In the simulator the key sits inside one JSON object kept under SIM_STORAGE_KEY; in preview mode
 * it is a localStorage entry of its own. Both roads give null when it is unset. The function runs
 * in the page and can't close over test variables, so sim and key travel as its argument.
 */
const storedKey = (page: Page, sim: boolean) =>
  page.evaluate(
    ({ sim, key }) =>
      sim
        ? ((JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>).LS_EnvioDatos ?? null)
        : localStorage.getItem('LS_EnvioDatos'),
    { sim, key: SIM_STORAGE_KEY },
  )

// Registers the same tests once per mode. The mode is part of the group title because Playwright
// refuses two tests with the same full title in a file.
for (const sim of [false, true]) {
  const mode = sim ? 'simulator' : 'preview mode'

  test.describe(`first run, ${mode}`, () => {
    test('ticks the box, sends and reaches the Categories screen with the header', async ({ page, service }) => {
      await startApp(page, { sim, query: deviceQuery })
      await expect(form(page)).toBeVisible()
      await expect(header(page)).toBeHidden()
      await expect(acceso(page).locator('.acceso-slogan')).toHaveText('قناتكم أينما كنتم')
      await expect(acceso(page).getByRole('heading', { level: 2 })).toHaveText(ar.INGRESE_DATOS)

      // The terms popup only closes.
      await acceso(page).getByRole('button', { name: ar.CONDICIONES }).click()
      const terms = page.getByRole('dialog', { name: ar.CONDICIONES })
      await expect(terms).toBeVisible()
      await expect(terms).toContainText(termsText.CONDICIONESLARGO.split('\n')[0]!)
      await terms.getByRole('button', { name: ar.CERRAR.trim() }).click()
      await expect(terms).toBeHidden()

      // The outline follows the box once send was tapped unticked; nothing goes out meanwhile.
      await expect(checkbox(page)).not.toHaveClass(/required-checkbox/)
      await send(page).click()
      await expect(checkbox(page)).toHaveClass(/required-checkbox/)
      await expect(checkbox(page)).toHaveCSS('outline', 'rgb(255, 0, 0) solid 1px')
      await checkbox(page).check()
      await expect(checkbox(page)).not.toHaveClass(/required-checkbox/)
      await checkbox(page).uncheck()
      await expect(checkbox(page)).toHaveClass(/required-checkbox/)
      // Comparing the whole list makes any extra request fail: the tap on send with the box
      // unticked must have left the slogan call alone in the log.
      expect((await service.log()).map((r) => r.endpoint)).toEqual(['SloganListar'])

      // The box was left unticked by the outline checks, so it has to be ticked again before this
      // send can go through.
      await checkbox(page).check()
      await send(page).click()
      await expect(categorias(page)).toBeAttached()
      await expect(header(page)).toBeVisible()
      // storedKey reads once and does not wait, so it comes after the Categories screen and the
      // header have appeared.
      expect(await storedKey(page, sim)).toBe('si')

      const log = await service.log()
      const registrations = log.filter((r) => r.endpoint === 'UsuarioAppMovilAgregar')
      if (sim) {
        expect(registrations).toHaveLength(1)
        expect(registrations[0]!.body).toBe(expectedRecord)
        expect(registrations[0]!.contentType).toBe('application/json; charset=UTF-8')
        // Order is checked as well as content: the registration goes out before the catalogue is
        // asked for, and the banners come last.
        expect(log.map((r) => r.endpoint)).toEqual([
          'SloganListar',
          'UsuarioAppMovilAgregar',
          'CategoriaListarCompleta',
          'BannerListarCompleto',
        ])
      } else {
        // Preview mode registers nothing and reads the catalogue from the sample files.
        expect(log.map((r) => r.endpoint)).toEqual(['SloganListar'])
      }
    })
  })

  test.describe(`later run, ${mode}`, () => {
    test('skips the form and the slogan and opens the Categories screen', async ({ page, service }) => {
      await startApp(page, { sim, registered: true })
      await expect(form(page)).toHaveCount(0)
      await expect(categorias(page)).toBeAttached()
      await expect(header(page)).toBeVisible()
      // Read once the screen has been reached, so requests made on the way there would already be
      // in the log.
      const log = (await service.log()).map((r) => r.endpoint)
      expect(log).not.toContain('SloganListar')
      expect(log).not.toContain('UsuarioAppMovilAgregar')
    })

    test('an empty catalogue: ERROR_CONTENIDO, whose ACEPTAR opens the Categories screen with the header', async ({
      page,
      service,
    }) => {
      if (sim) await service.fault({ endpoint: 'CategoriaListarCompleta', d: '' })
      else
        await page.route('**/JSONTEMPORALES/categoriasServidor.json', (route) =>
          route.fulfill({ contentType: 'application/json', body: '{"d":""}' }),
        )
      await startApp(page, { sim, registered: true })
      const popup = errorPopup(page)
      await expect(popup).toBeVisible()
      await expect(popup).toContainText(ar.ERROR_CONTENIDO.trim())
      await expect(acceso(page)).toBeVisible()
      await expect(header(page)).toBeHidden()
      await popup.getByRole('button', { name: ar.ACEPTAR }).click()
      await expect(categorias(page)).toBeAttached()
      await expect(header(page)).toBeVisible()
      // A full simulator start asks for the banners right after the categories; an empty catalogue
      // must stop before that call.
      expect((await service.log()).map((r) => r.endpoint)).not.toContain('BannerListarCompleto')
    })
  })
}

test.describe('later run offline, simulator', () => {
  test('ends on the ERROR_INTERNET popup with the header hidden', async ({ page, service }) => {
    await startApp(page, { sim: true, registered: true, query: 'online=0' })
    const popup = errorPopup(page)
    await expect(popup).toBeVisible()
    await expect(popup).toContainText(ar.ERROR_INTERNET)
    await expect(acceso(page)).toBeVisible()
    // A registered device gets no form, even though the Access screen stays up behind the popup.
    await expect(form(page)).toHaveCount(0)
    await expect(header(page)).toBeHidden()
    // Unlike the empty catalogue, accepting here leads nowhere: the Access screen stays and the
    // header remains hidden.
    await popup.getByRole('button', { name: ar.ACEPTAR }).click()
    await expect(acceso(page)).toBeVisible()
    await expect(header(page)).toBeHidden()
    expect(await service.log()).toEqual([])
  })
})

test.describe('look of the first-run screen', () => {
  test('logo and terms form follow the 500 px and 760 px breakpoints', async ({ page }) => {
    await startApp(page)
    await expect(form(page)).toBeVisible()
    const logo = acceso(page).locator('.acceso-logo')
    // Widths sit on both sides of each breakpoint: 499 and 500, then 759 and 760. A limit shifted
    // by one pixel would fail one of the pair.
    const cases = [
      { width: 499, logo: 100, corner: false, formMax: 499 },
      { width: 500, logo: 50, corner: true, formMax: 300 },
      { width: 759, logo: 50, corner: true, formMax: 300 },
      { width: 760, logo: 150, corner: false, formMax: 300 },
    ]
    for (const c of cases) {
      await page.setViewportSize({ width: c.width, height: 800 })
      // boundingBox gives null for an element that isn't visible, so the assertion relies on the
      // form and logo being shown at each width.
      const l = (await logo.boundingBox())!
      const f = (await form(page).boundingBox())!
      // The width is put in both arrays so that a failure message tells which case broke.
      expect([c.width, l.width, l.height]).toEqual([c.width, c.logo, c.logo])
      // In the corner cases the logo touches the right and top edges: at 500 px, x + 50 must be
      // 500 and y 0. Otherwise it is centred, with 1 px of slack because an odd width has a
      // half-pixel centre, such as 249.5 at 499.
      if (c.corner) expect([c.width, l.x + l.width, l.y]).toEqual([c.width, c.width, 0])
      else expect(Math.abs(l.x + l.width / 2 - c.width / 2)).toBeLessThanOrEqual(1)
      expect(f.width).toBeLessThanOrEqual(c.formMax)
      expect(Math.abs(f.x + f.width / 2 - c.width / 2)).toBeLessThanOrEqual(1)
      expect(f.height).toBe(315)
      if (c.width === 500) expect(f.y).toBe(60)
      if (c.width === 760) expect(f.y).toBeGreaterThan(l.y + l.height + 50)
    }
    // The loop leaves the window at 760 px, so the slogan's styles are read at that width.
    const slogan = acceso(page).locator('.acceso-slogan')
    // One line while it fits; it wraps rather than being cut when it does not.
    await expect(slogan).toHaveCSS('white-space', 'normal')
    await expect(slogan).toHaveCSS('font-size', '34px')
    // Laid out by its own text: an Arabic slogan runs right to left.
    await expect(slogan).toHaveCSS('direction', 'rtl')
  })
})
