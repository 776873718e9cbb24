// The page as it ships: its Content-Security-Policy holds on every screen, and the site carries no source maps.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { buildPolicy } from '../build/csp'
import { buildCatalogue, ids } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, startApp, test } from './fixtures'
import { media } from './playerProbe'
import { openEpisode, startPlayback } from './playerRoad'

const catalogue = buildCatalogue(SERVICE)
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
const talk = catalogue.categorias.find((c) => c.idCategoria === ids.catTalk)!
const table = talk.subcategorias.find((s) => s.idSubcategoria === ids.subTalkPanel)!
const youtube = catalogue.videos.get(ids.subTalkPanel)!.find((e) => e.id === ids.epYoutubeLong)!
const preroll = catalogue.videos.get(ids.subTest)!.find((e) => e.id === ids.epPreroll)!

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const header = (page: Page) => page.locator('header.Cabecera')
const menu = (page: Page) => page.getByRole('navigation', { name: 'القائمة' })
const errorPopup = (page: Page) => page.getByRole('alertdialog', { name: ar.ERROR })
const exitPopup = (page: Page) =>
  page.getByRole('alertdialog').filter({ has: page.getByRole('button', { name: ar.NO }) })
const pressBack = (page: Page) => page.evaluate(() => window.deviceSim!.pressBack())

declare global {
  interface Window {
    __csp?: { directive: string; blocked: string; source: string }[]
  }
}

interface Watch {
  violations: () => Promise<{ directive: string; blocked: string; source: string }[]>
  consoleErrors: string[]
}

/** Records every policy violation, in the page and its frames, and every console error and page error. */
async function watch(page: Page): Promise<Watch> {
  await page.addInitScript(() => {
    window.__csp = []
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__csp!.push({ directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile }),
    )
  })
  const consoleErrors: string[] = []
  page.on('console', (m) => {
    // The sample catalogue names some pictures that do not exist, on purpose: the app swaps them. The
    // browser asks for a favicon by itself.
    if (/^Failed to load resource: .*404/.test(m.text()) && /-no-existe\.|\/favicon\.ico$/.test(m.location().url))
      return
    if (m.type() === 'error') consoleErrors.push(`${m.text()} ${m.location().url}`)
  })
  page.on('pageerror', (e) => consoleErrors.push(String(e)))
  return {
    consoleErrors,
    violations: async () => (await Promise.all(page.frames().map((f) => f.evaluate(() => window.__csp ?? [])))).flat(),
  }
}

async function firstRun(page: Page): Promise<void> {
  const acceso = screen(page, 'Acceso')
  await acceso.getByRole('button', { name: ar.CONDICIONES }).click()
  const terms = page.getByRole('dialog', { name: ar.CONDICIONES })
  await terms.getByRole('button', { name: ar.CERRAR.trim() }).click()
  await expect(terms).toBeHidden()
  await acceso.getByRole('checkbox').check()
  await acceso.getByRole('button', { name: ar.ENVIAR }).click()
  await expect(screen(page, 'Categorias')).toBeVisible()
}

async function exitAndStay(page: Page, back: () => Promise<unknown>): Promise<void> {
  await back()
  await exitPopup(page).getByRole('button', { name: ar.NO }).click()
  await expect(exitPopup(page)).toBeHidden()
}

test.describe('content security policy', () => {
  test('the page carries the policy made from its settings, and it is in force', async ({ page }) => {
    const w = await watch(page)
    await startApp(page)
    const content = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // The test build's settings (playwright.config.ts): the stand-in serves the service and the fake player API.
    expect(content).toBe(
      buildPolicy({
        serviceUrl: `${SERVICE}/MirvaneService.svc/`,
        youtubeApi: `${SERVICE}/fake-youtube/iframe_api.js`,
        urlDirecto: `${SERVICE}/live/embed/canal`,
      }),
    )
    // An inline script, a script, a connection and a frame elsewhere are refused and reported.
    await page.evaluate(() => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__ran = true'
      document.body.append(inline)
      const outside = document.createElement('script')
      outside.src = 'https://scripts.invalid/x.js'
      document.body.append(outside)
      void fetch('https://elsewhere.invalid/').catch(() => undefined)
      // A frame of a site the settings do not name.
      const frame = document.createElement('iframe')
      frame.src = 'https://frames.invalid/'
      document.body.append(frame)
    })
    await expect
      .poll(async () => (await w.violations()).map((v) => v.directive).sort())
      .toEqual(['connect-src', 'frame-src', 'script-src-elem', 'script-src-elem'])
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
  })

  test('preview mode: first run, browsing and the exit confirmation break no rule', async ({ page }) => {
    const w = await watch(page)
    await startApp(page)
    await firstRun(page)
    await exitAndStay(page, () => page.keyboard.press('Escape'))
    await screen(page, 'Categorias')
      .getByRole('button', { name: withoutTabs(talk.nombreCategoria), exact: true })
      .click()
    await screen(page, 'Subcategorias')
      .getByRole('button', { name: withoutTabs(table.nombreSubcategoria), exact: true })
      .click()
    // The preview samples' own list, with its pictures.
    await expect(screen(page, 'ListadoVideos').locator('.titulo-video').first()).toBeVisible()
    expect(await w.violations()).toEqual([])
    expect(w.consoleErrors).toEqual([])
  })

  test('device mode: every screen and popup, the own player through an ad, YouTube and the live page break no rule', async ({
    page,
  }) => {
    const w = await watch(page)
    await startApp(page, { sim: true })
    await firstRun(page)
    await exitAndStay(page, () => pressBack(page))

    // The side menu, open and closed.
    await header(page).getByRole('button', { name: 'القائمة' }).click()
    await expect(menu(page)).toBeVisible()
    await pressBack(page)
    await expect(menu(page)).toBeHidden()

    // The own player: the pre-roll ad, then the episode; a failed share shows the error popup.
    await openEpisode(page, preroll.titulo)
    await startPlayback(page)
    await expect.poll(async () => (await media(page)).file, { timeout: 15_000 }).toBe('anuncioA.mp4')
    await expect
      .poll(
        async () => {
          const m = await media(page)
          return m.file === 'episodio1.mp4' && !m.paused && m.time > 0
        },
        { timeout: 20_000 },
      )
      .toBe(true)
    await page.evaluate(() => window.deviceSim!.setShareResult({ error: 'share sheet failed' }))
    await screen(page, 'Video').getByRole('button', { name: 'مشاركة' }).click()
    await errorPopup(page).getByRole('button').click()
    await expect(errorPopup(page)).toBeHidden()

    // The YouTube screen, through the fake of YouTube's player API, reached from the side menu.
    await header(page).getByRole('button', { name: 'القائمة' }).click()
    await menu(page)
      .getByRole('button', { name: withoutTabs(talk.nombreCategoria), exact: true })
      .click()
    await menu(page)
      .getByRole('button', { name: withoutTabs(table.nombreSubcategoria), exact: true })
      .click()
    await screen(page, 'ListadoVideos').getByText(youtube.titulo, { exact: true }).click()
    await expect(screen(page, 'VideoYT').locator('.fake-yt-player video')).toBeAttached()
    await expect
      .poll(() =>
        screen(page, 'VideoYT')
          .locator('.fake-yt-player video')
          .evaluate((v: HTMLVideoElement) => v.currentTime),
      )
      .toBeGreaterThan(0)

    // Offline, the menu's live entry shows the error popup; online again, the live page opens in its frame.
    const live = async () => {
      await header(page).getByRole('button', { name: 'القائمة' }).click()
      await menu(page).getByRole('button', { name: ar.LIVE }).click()
    }
    await page.evaluate(() => window.deviceSim!.setOnline(false))
    await live()
    await errorPopup(page).getByRole('button').click()
    await expect(errorPopup(page)).toBeHidden()
    await page.evaluate(() => window.deviceSim!.setOnline(true))
    await live()
    await expect(page.frameLocator('[data-screen="VideoLive"] iframe').locator('[data-live-page]')).toBeAttached()

    expect(await w.violations()).toEqual([])
    expect(w.consoleErrors).toEqual([])
  })
})

test.describe('the built site', () => {
  test('holds no source map and no sourceMappingURL comment', () => {
    // The suite's own build (playwright.config.ts), made with the same Vite configuration as npm run build.
    const site = join('.e2e-build', process.env.APP_PORT ?? '4173')
    const files = readdirSync(site, { recursive: true }).map(String)
    expect(files.filter((f) => f.endsWith('.js')).length).toBeGreaterThan(0)
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([])
    const commented = files.filter(
      (f) => /\.(js|css|html)$/.test(f) && /sourceMappingURL=/.test(readFileSync(join(site, f), 'utf8')),
    )
    expect(commented).toEqual([])
    // They are kept beside the site, for reading crash reports.
    expect(
      readdirSync(`${site}-maps`, { recursive: true })
        .map(String)
        .some((f) => f.endsWith('.js.map')),
    ).toBe(true)
  })
})
