// Preview mode in a desktop window: the centred column, players that leave their texts and share
// button in view, popups that stay readable, and the browser's Back as the back key.
import type { Locator, Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, startApp, test } from './fixtures'

const catalogue = buildCatalogue('')
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
const news = catalogue.categorias.find((c) => c.idCategoria === ids.catNews)!
const night = news.subcategorias.find((s) => s.idSubcategoria === ids.subNewsNight)!

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const box = async (locator: Locator) => (await locator.boundingBox())!

async function home(page: Page): Promise<void> {
  await startApp(page, { registered: true })
  await expect(screen(page, 'Categorias')).toBeVisible()
}

async function programmes(page: Page): Promise<void> {
  await home(page)
  await screen(page, 'Categorias')
    .getByRole('button', { name: withoutTabs(news.nombreCategoria), exact: true })
    .click()
  await expect(screen(page, 'Subcategorias')).toBeVisible()
}

async function episodes(page: Page): Promise<void> {
  await programmes(page)
  await screen(page, 'Subcategorias')
    .getByRole('button', { name: withoutTabs(night.nombreSubcategoria), exact: true })
    .click()
  await expect(screen(page, 'ListadoVideos')).toBeVisible()
}

/** Characters per line of a text block: its length over the lines it takes. */
function charsPerLine(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.bottom)))
    return (el.textContent ?? '').length / lines.size
  })
}

/** Everything of `locator` lies inside the window, with the page not scrolled. */
async function expectInWindow(page: Page, locator: Locator): Promise<void> {
  const b = await box(locator)
  const view = page.viewportSize()!
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  expect(b.y).toBeGreaterThanOrEqual(0)
  expect(b.y + b.height).toBeLessThanOrEqual(view.height)
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the screens sit in a centred 1024 px column; tiles keep three a row of a third each', async ({ page }) => {
    await home(page)
    const column = await box(page.locator('main.screen-area'))
    expect(column.width).toBe(1024)
    expect(column.x).toBe((1280 - 1024) / 2)
    // The header still spans the window.
    expect((await box(page.locator('header.Cabecera'))).width).toBe(1280)
    const tiles = screen(page, 'Categorias').locator('.tile')
    const first = await box(tiles.first())
    const inner = 1024 * 0.98
    expect(first.width).toBeCloseTo(inner * 0.333, 0)
    // 27.5 % of the column's width, not of the window's.
    expect(first.height).toBeCloseTo(1024 * 0.275, 0)
    expect(first.x + first.width).toBeCloseTo(column.x + column.width - 1024 * 0.01, 0)
  })

  test('the own player is at most 70 % of the window high, centred, with title and share button in view', async ({
    page,
  }) => {
    await episodes(page)
    await screen(page, 'ListadoVideos').locator('button.principal').click()
    const video = screen(page, 'Video')
    await expect(page.locator('[data-loading-modal]')).toHaveAttribute('data-shown', 'false')
    const player = await box(video.locator('.reproductor'))
    expect(player.height).toBeLessThanOrEqual(800 * 0.7 + 0.5)
    expect(player.width / player.height).toBeCloseTo(16 / 9, 1)
    expect(player.x + player.width / 2).toBeCloseTo(640, 0)
    await expectInWindow(page, video.getByRole('heading', { level: 1 }))
    await expectInWindow(page, video.getByRole('button', { name: 'مشاركة' }))
  })

  test('the live frame keeps its 16:9 and band inside the window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 600 })
    await home(page)
    await page.locator('header.Cabecera').getByRole('button', { name: ar.LIVE }).click()
    const frame = screen(page, 'VideoLive').locator('iframe')
    await expect(frame).toBeVisible()
    const b = await box(frame)
    expect(b.height).toBeCloseTo(b.width * 0.5625 + 25, 0)
    expect(b.x + b.width / 2).toBeCloseTo(640, 0)
    await expectInWindow(page, frame)
  })

  test('the terms popup, an information popup, keeps lines of at most about 70 characters', async ({ page }) => {
    await startApp(page)
    await screen(page, 'Acceso').getByRole('button', { name: ar.CONDICIONES, exact: true }).click()
    const body = page.locator('dialog.popup[open] .popup-body')
    await expect(body).toBeVisible()
    // Its longest paragraph or item, where the lines are fullest.
    await body.evaluate((el) => {
      const blocks = Array.from(el.querySelectorAll('p, li'))
      blocks.sort((a, b) => (b.textContent ?? '').length - (a.textContent ?? '').length)[0]!.id = 'longest'
    })
    expect(await charsPerLine(body.locator('#longest'))).toBeLessThanOrEqual(72)
  })
})

test.describe("the browser's Back", () => {
  test('acts as the back key and never leaves the app', async ({ page }) => {
    // A page before the app, where a Back that the app did not take would lead.
    await page.goto(`${SERVICE}/`)
    await programmes(page)
    const start = page.url()
    await page.goBack()
    await expect(screen(page, 'Categorias')).toBeVisible()
    await page.goBack()
    const exit = page.getByRole('alertdialog', { name: ar.SALIR })
    // Ten presses more, each answered before the next: the confirmation, then NO, and so on.
    for (let i = 0; i < 10; i++) {
      if (i % 2 === 0) await expect(exit).toBeVisible()
      else await expect(exit).toBeHidden()
      await page.goBack()
    }
    await expect(exit).toBeVisible()
    await expect(screen(page, 'Categorias')).toBeVisible()
    await expect(page).toHaveURL(start)
    // The address never names a screen.
    expect(new URL(page.url()).pathname).toBe('/')
  })
})
