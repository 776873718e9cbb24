// The side menu and the live stream against the stand-in, in the simulator (device mode).
import type { Page } from '@playwright/test'
import { buildCatalogue, ids, LIVE_QUERY } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, startApp, test } from './fixtures'

/**
 * Expected names, titles and the live address are read from this catalogue instead of being typed
 * out, so the assertions follow the data. The tests share this one object and must leave it
 * unchanged.
 */
const catalogue = buildCatalogue(SERVICE)
/**
 * The `!` hides a miss: an unknown id gives undefined, and the test then fails at its first
 * property access.
 */
const categoria = (id: string) => catalogue.categorias.find((c) => c.idCategoria === id)!
/**
 * Tabs are dropped, not turned into spaces, so "a\tb" is expected on screen as "ab". An undefined
 * name becomes an empty text.
 */
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
const DEFAULT_URL = `${SERVICE}/live/embed/canal?${LIVE_QUERY}`

/**
 * Locators are resolved at each use, so these helpers can be called before the element exists and
 * stay valid after it is redrawn.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const header = (page: Page) => page.locator('header.Cabecera')
const menuButton = (page: Page) => header(page).getByRole('button', { name: 'القائمة' })
/**
 * The navigation and the header button share one accessible name; the role tells them apart.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'القائمة' })
/**
 * The name matters here, because the question about quitting is an alertdialog too, named
 * `ar.SALIR`.
 */
const errorPopup = (page: Page) => page.getByRole('alertdialog', { name: ar.ERROR })
const liveFrame = (page: Page) => screen(page, 'VideoLive').locator('iframe')
const liveModal = (page: Page) => page.locator('dialog[data-loading-modal][data-template="modalCargandoLive"]')
/**
 * Needs a page started with `sim: true`, as `home` does; without `deviceSim` the call throws
 * inside the page.
 */
const pressBack = (page: Page) => page.evaluate(() => window.deviceSim!.pressBack())
const endpoints = async (service: { log(): Promise<{ endpoint: string }[]> }) =>
  (await service.log()).map((r) => r.endpoint)

async function home(page: Page): Promise<void> {
  await startApp(page, { sim: true, registered: true })
  await expect(screen(page, 'Categorias')).toBeVisible()
}

/**
 * Call this with the menu closed: the same button also closes it, so a second click would hide the
 * menu and fail the next check.
 */
async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click()
  await expect(menu(page)).toBeVisible()
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true')
}

/** The live screen shows `page` in its frame, under the loading modal, then without it. */
async function expectLive(page: Page, url: string, name: string): Promise<void> {
  await expect(screen(page, 'VideoLive')).toBeVisible()
  // Checked before the slower frame checks because the modal is short-lived; placed later, this
  // could miss it.
  await expect(liveModal(page)).toBeVisible()
  await expect(liveFrame(page)).toHaveAttribute('src', url)
  // The `src` attribute proves just the address. Reading the mark inside the frame proves that a
  // document has loaded there, and which one: 'evento' or 'canal'.
  await expect(page.frameLocator('[data-screen="VideoLive"] iframe').locator('[data-live-page]')).toHaveAttribute(
    'data-live-page',
    name,
  )
  await expect(liveModal(page)).toBeHidden({ timeout: 8000 })
}

test.describe('side menu', () => {
  test('opens over a dimmed, inert screen; a group opens in place; a programme opens its list as sent', async ({
    page,
    service,
  }) => {
    await home(page)
    await openMenu(page)
    await expect(menu(page).getByRole('button', { name: ar.LIVE })).toBeFocused()
    // `inert` sits on the main area alone; the header's menu button has to stay usable, since it
    // also closes the menu.
    await expect(page.locator('main.screen-area')).toHaveAttribute('inert', '')
    await expect(menu(page).getByRole('heading')).toHaveText(ar.CATEGORIAS)
    const names = catalogue.categorias.map((c) => withoutTabs(c.nombreCategoria))
    // Given an array, `toHaveText` checks the count and the order as well as each text.
    await expect(menu(page).locator('button.categoria')).toHaveText(names)

    const news = categoria(ids.catNews)
    // Role names match by substring unless `exact` is set, so a programme whose name contains the
    // category's name would make this locator ambiguous.
    const group = menu(page).getByRole('button', { name: withoutTabs(news.nombreCategoria), exact: true })
    await group.click()
    await expect(group).toHaveAttribute('aria-expanded', 'true')
    await expect(menu(page).locator('button.subcategoria')).toHaveText(
      news.subcategorias.map((s) => withoutTabs(s.nombreSubcategoria)),
    )

    // This takes the first programme of the group, while the checks below expect
    // `ids.subNewsNight`; the catalogue must keep that programme first.
    await menu(page)
      .getByRole('button', { name: withoutTabs(news.subcategorias[0]!.nombreSubcategoria) })
      .click()
    await expect(menu(page)).toBeHidden()
    await expect(screen(page, 'ListadoVideos')).toBeVisible()
    await expect(screen(page, 'ListadoVideos').locator('.titulo-video')).toHaveText(
      catalogue.videos.get(ids.subNewsNight)!.map((v) => v.titulo),
    )
    // Focus goes on to the new screen's heading.
    await expect(screen(page, 'ListadoVideos').getByRole('heading', { level: 1 })).toBeFocused()
    // Bodies are compared as raw strings, so key spelling and spacing count. A second list request
    // would also fail this, as the array must hold exactly one entry.
    expect((await service.log()).filter((r) => r.endpoint === 'ContenidoListarCompleto').map((r) => r.body)).toEqual([
      JSON.stringify({ idSubCategoria: ids.subNewsNight }),
    ])

    // The group stays open when the menu is opened again on another screen.
    await openMenu(page)
    await expect(group).toHaveAttribute('aria-expanded', 'true')
  })

  test('closes on the menu button, on a tap on the veil and on the back key, leaving the screen as it was', async ({
    page,
  }) => {
    await home(page)
    // The closing actions are functions so that each runs after its own `openMenu`. Each pass
    // relies on the one before having left Categorias on screen with the menu closed. The raw
    // point (20, 400) must fall on the veil, outside the menu.
    for (const close of [() => menuButton(page).click(), () => page.mouse.click(20, 400), () => pressBack(page)]) {
      await openMenu(page)
      await close()
      await expect(menu(page)).toBeHidden()
      await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false')
      await expect(screen(page, 'Categorias')).toBeVisible()
      // Shows that the back key was used up by closing the menu and did not also raise a dialog.
      await expect(page.locator('dialog[open]')).toHaveCount(0)
    }
  })

  test('the exit text does nothing; the exit icon closes the menu and asks whether to quit', async ({ page }) => {
    await home(page)
    await openMenu(page)
    // The text and the icon button carry the same label, so one is found by its text and the other
    // by its button role.
    await menu(page).getByText(ar.SALIR, { exact: true }).click()
    await expect(menu(page)).toBeVisible()
    await expect(page.locator('dialog[open]')).toHaveCount(0)

    await menu(page).getByRole('button', { name: ar.SALIR }).click()
    await expect(menu(page)).toBeHidden()
    await expect(page.getByRole('alertdialog', { name: ar.SALIR })).toBeVisible()
  })
})

test.describe('live stream', () => {
  test("the header's live button opens the page the service names; back leads to Categorias", async ({
    page,
    service,
  }) => {
    await home(page)
    await header(page).getByRole('button', { name: ar.LIVE }).click()
    await expectLive(page, catalogue.live.Url, 'evento')
    expect(await endpoints(service)).toContain('DirectoLeer')
    await pressBack(page)
    await expect(screen(page, 'Categorias')).toBeVisible()
  })

  test("the menu's live entry does the same from a Video list, and back still leads to Categorias", async ({
    page,
  }) => {
    await home(page)
    await openMenu(page)
    const news = categoria(ids.catNews)
    await menu(page)
      .getByRole('button', { name: withoutTabs(news.nombreCategoria), exact: true })
      .click()
    await menu(page)
      .getByRole('button', { name: withoutTabs(news.subcategorias[1]!.nombreSubcategoria) })
      .click()
    await expect(screen(page, 'ListadoVideos')).toBeVisible()

    await openMenu(page)
    await menu(page).getByRole('button', { name: ar.LIVE }).click()
    await expect(menu(page)).toBeHidden()
    // The header arrow is used below, where the previous test pressed the device's back key, so
    // both ways out of the live screen are covered.
    await expectLive(page, catalogue.live.Url, 'evento')
    // The header's back arrow follows movimientoAtras, set by the live screen.
    await header(page).getByRole('button', { name: 'رجوع' }).click()
    await expect(screen(page, 'Categorias')).toBeVisible()
  })

  test('a reply naming no page opens the default page', async ({ page, service }) => {
    await service.fault({ endpoint: 'DirectoLeer', d: '' })
    await home(page)
    await header(page).getByRole('button', { name: ar.LIVE }).click()
    await expectLive(page, DEFAULT_URL, 'canal')
  })

  test('a reply naming a javascript: page shows ERROR_SERVIDOR and embeds nothing', async ({ page, service }) => {
    // `d` holds JSON as a string, hence the `stringify` inside the fault.
    await service.fault({ endpoint: 'DirectoLeer', d: JSON.stringify({ IdDirecto: '1', Url: 'javascript:alert(1)' }) })
    await home(page)
    await header(page).getByRole('button', { name: ar.LIVE }).click()
    await expect(errorPopup(page)).toContainText(ar.ERROR_SERVIDOR)
    await expect(screen(page, 'Categorias')).toBeVisible()
    // Counted after the popup is up, when the reply has been handled; an earlier count of zero
    // would prove nothing.
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  test('offline: ERROR_INTERNET, no request, and the screen stays', async ({ page, service }) => {
    await home(page)
    // Goes offline once Categorias is showing, so that start-up still has its connection.
    await page.evaluate(() => window.deviceSim!.setOnline(false))
    await header(page).getByRole('button', { name: ar.LIVE }).click()
    await expect(errorPopup(page)).toContainText(ar.ERROR_INTERNET)
    await expect(page.locator('dialog[data-overlay]')).toBeHidden()
    await expect(screen(page, 'Categorias')).toBeVisible()
    // The log covers the whole test, so this also requires that start-up made no `DirectoLeer`
    // request.
    expect(await endpoints(service)).not.toContain('DirectoLeer')
  })

  test('the share button hands the live page link to the share sheet', async ({ page }) => {
    await home(page)
    await header(page).getByRole('button', { name: ar.LIVE }).click()
    await expectLive(page, catalogue.live.Url, 'evento')
    await screen(page, 'VideoLive').getByRole('button', { name: 'مشاركة' }).click()
    // Polled because the share may be recorded after the click returns. Comparing the whole array
    // also rules out a second share. The link has neither the `/embed` segment nor the query of
    // `DEFAULT_URL`.
    await expect
      .poll(() => page.evaluate(() => window.deviceSim!.shares))
      .toEqual([{ message: '', subject: 'Ondarix LiveStream', file: null, link: `${SERVICE}/live/canal` }])
    await expect(page.locator('dialog[open]')).toHaveCount(0)
  })
})
