// What keeps the app fast, seen from the viewer's side. The browsing screens against the stand-in's
// long data set (60 categories of 40 programmes, one programme of 2,000 episodes): only rows near the
// screen exist, yet every row can be reached and opened, and the reorder and the swapped pictures are
// as for a short list. Picture boxes that have their size before the picture arrives. Screens fetched
// on first use, and what the viewer sees when that fetch fails.
import type { Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { LONG_EPISODES } from '../server/longData'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, startApp, test } from './fixtures'

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const heading = (page: Page, name: string) => screen(page, name).getByRole('heading', { level: 1 })
const titulo = (n: number) => `الحلقة ${n}`

async function longHome(page: Page, service: { longDataset(): Promise<void> }): Promise<void> {
  await service.longDataset()
  await startApp(page, { sim: true, registered: true })
  await expect(screen(page, 'Categorias')).toBeVisible()
}

/** Scrolls the page step by step until `target` is drawn; rows far below do not exist before. */
async function scrollUntil(page: Page, target: ReturnType<Page['locator']>, scroller?: string): Promise<void> {
  for (let i = 0; i < 400 && (await target.count()) === 0; i++) {
    await page.evaluate((sel) => {
      const box = sel ? document.querySelector(sel)! : document.scrollingElement!
      box.scrollTop += 600
    }, scroller)
    await page.waitForTimeout(16)
  }
  await target.scrollIntoViewIfNeeded()
}

test.describe('long lists', () => {
  test('a 2,000-episode list opens reordered with few rows drawn; its last episode is reached and opened', async ({
    page,
    service,
  }) => {
    await longHome(page, service)
    await screen(page, 'Categorias').getByRole('button', { name: 'فئة 1', exact: true }).click()
    await screen(page, 'Subcategorias').getByRole('button', { name: 'برنامج 1-1', exact: true }).click()
    const list = screen(page, 'ListadoVideos')
    await expect(heading(page, 'ListadoVideos')).toHaveText('برنامج 1-1')
    // A new screen puts focus on its heading, at the top; scrolling starts after that.
    await expect(heading(page, 'ListadoVideos')).toBeFocused()

    // A, then the rest in reverse: 1, 2000, 1999, ..., 2.
    await expect(list.locator('.principal-titulo')).toHaveText(titulo(1))
    const rows = list.locator('.fila-video')
    await expect(rows.first().locator('.video-titulo')).toHaveText(titulo(LONG_EPISODES))
    await expect(rows.nth(1).locator('.video-titulo')).toHaveText(titulo(LONG_EPISODES - 1))
    expect(await rows.count()).toBeLessThan(40)
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(LONG_EPISODES - 1))

    // Episode 2000 has a missing picture: its probe swaps it, as for a short list.
    await expect(rows.first().locator('.video-foto')).toHaveAttribute('src', 'img/negroRoto.jpg')
    await expect(rows.nth(1).locator('.video-foto')).toHaveAttribute('src', /\/img\/ep-4\.jpg\?e=1998$/)

    // The page is as tall as the whole list, so the end is one scroll away.
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight))
    const last = list.getByText(titulo(2), { exact: true })
    await expect(last).toBeVisible()
    await expect(list.locator('.fila-video').last()).toHaveAttribute('aria-posinset', String(LONG_EPISODES - 1))
    // Swapped far down the list too, once its row is drawn.
    const row1900 = list.locator('.fila-video', { hasText: new RegExp(`^${titulo(1900)}$`) })
    await page.evaluate(() => window.scrollTo(0, 55 * window.innerWidth * 0.01 + 82 * 100))
    await expect(row1900.locator('.video-foto')).toHaveAttribute('src', 'img/negroRoto.jpg')

    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight))
    await last.click()
    await expect(screen(page, 'Video')).toBeAttached()
    await expect(screen(page, 'Video').getByText(titulo(2), { exact: true })).toBeVisible()
  })

  test('the last of 40 programmes and, in the side menu, the last of 60 categories can be reached and opened', async ({
    page,
    service,
  }) => {
    await longHome(page, service)
    await screen(page, 'Categorias').getByRole('button', { name: 'فئة 2', exact: true }).click()
    const subs = screen(page, 'Subcategorias')
    expect(await subs.locator('.fila').count()).toBeLessThan(40)
    const last = subs.getByRole('button', { name: 'برنامج 2-40', exact: true })
    await scrollUntil(page, last)
    await last.click()
    await expect(heading(page, 'ListadoVideos')).toHaveText('برنامج 2-40')
    await expect(screen(page, 'ListadoVideos').locator('.fila-video')).toHaveCount(19)

    await page.getByRole('button', { name: 'القائمة' }).click()
    const menu = page.locator('#menu-lateral')
    // The menu's code comes on first use: its first category says it is drawn.
    await expect(menu.locator('button.categoria').first()).toBeVisible()
    expect(await menu.locator('button.categoria').count()).toBeLessThan(60)
    const cat60 = menu.getByRole('button', { name: 'فئة 60', exact: true })
    await scrollUntil(page, cat60, '#menu-lateral .lista')
    await cat60.click()
    await expect(cat60).toHaveAttribute('aria-expanded', 'true')
    // The open group grows in place; its last programme sits below it.
    const sub40 = menu.getByRole('button', { name: 'برنامج 60-40', exact: true })
    await scrollUntil(page, sub40, '#menu-lateral .lista')
    await sub40.click()
    await expect(heading(page, 'ListadoVideos')).toHaveText('برنامج 60-40')
  })
})

test.describe('first paint', () => {
  test('the page opens connections to the content service before it asks for anything', async ({ page }) => {
    await page.goto('./')
    const links = page.locator('head link[rel="preconnect"]')
    await expect(links).toHaveCount(2)
    const origin = new URL(SERVICE).origin
    expect(
      await links.evaluateAll((ls) => ls.map((l) => [l.getAttribute('href'), l.hasAttribute('crossorigin')])),
    ).toEqual([
      [origin, false],
      [origin, true],
    ])
  })

  test('the home banner and the list pictures have their size before their pictures arrive', async ({ page }) => {
    // Pictures are held back: every box is laid out from the page alone.
    await page.context().route(/\/img\/(banner|ep|cat|sub)-[^/]*\.jpg/, () => undefined)
    await startApp(page, { sim: true, registered: true })
    const banner = screen(page, 'Categorias').locator('.banner img')
    await expect(banner).toBeVisible()
    const box = (await banner.boundingBox())!
    expect(box.width).toBeGreaterThan(300)
    expect(Math.round(box.height)).toBe(Math.round(box.width / 4))
    const tile = (await screen(page, 'Categorias').locator('.tile').first().boundingBox())!
    expect(tile.height).toBeGreaterThan(100)
  })
})

test.describe('screens fetched on first use', () => {
  test('a player screen whose code cannot be fetched leaves the viewer on the list with ERROR_SERVIDOR; a later tap opens it', async ({
    page,
  }) => {
    await page.context().route(/\/assets\/Video-[^/]*\.js$/, (route) => route.abort())
    await startApp(page, { sim: true, registered: true })
    const categoria = buildCatalogue('').categorias.find((c) => c.idCategoria === ids.catTest)!
    await screen(page, 'Categorias')
      .getByRole('button', { name: categoria.nombreCategoria.replace(/\t/g, ''), exact: true })
      .click()
    await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
    const episode = buildCatalogue('')
      .videos.get(ids.subTest)!
      .find((v) => v.id === ids.epPreroll)!
    await screen(page, 'ListadoVideos').getByText(episode.titulo, { exact: true }).click()
    await expect(page.getByRole('alertdialog', { name: ar.ERROR })).toContainText(ar.ERROR_SERVIDOR)
    await expect(screen(page, 'ListadoVideos')).toBeVisible()

    await page.getByRole('alertdialog').getByRole('button', { name: ar.ACEPTAR }).click()
    await page.context().unroute(/\/assets\/Video-[^/]*\.js$/)
    await screen(page, 'ListadoVideos').getByText(episode.titulo, { exact: true }).click()
    await expect(screen(page, 'Video')).toBeAttached()
  })
})
