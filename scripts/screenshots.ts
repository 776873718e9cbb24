// Writes every screen and dialog at 360, 500, 760 and 1280 px wide into screenshots/ (git-ignored),
// as <width>/<name>.png. It starts the content service stand-in and builds and serves the app itself
// (simulator included), then walks the screens in Chromium: preview mode, and the simulator for what
// needs device mode (an error popup for a lost network, the loading overlay of a slow service).
// The episode list, a popup and the player are also taken in WebKit (WebKitGTK's MiniBrowser through
// its WebDriver server, as the WebKit browser tests drive it), as <width>/<name>.webkit.png beside them.
//   SERVICE_PORT (8806), APP_PORT (4206); APP_URL: use a running app (and the service at SERVICE_PORT)
//   instead of building one; `--docs` also copies the home screen at 360 and 1280 px to docs/img/.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { chromium, type Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { build, start, stopAll, waitFor } from '../bench/common'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { startDriverServer, WebKitPage } from '../e2e/webkit/driver'

const servicePort = Number(process.env.SERVICE_PORT ?? 8806)
const appPort = Number(process.env.APP_PORT ?? 4206)
const service = `http://localhost:${servicePort}`
const app = process.env.APP_URL ?? `http://localhost:${appPort}/`
const outDir = `.e2e-build/shots-${appPort}`
const shotsDir = 'screenshots'

const sizes = [
  { width: 360, height: 740 },
  { width: 500, height: 800 },
  { width: 760, height: 900 },
  { width: 1280, height: 800 },
]

const catalogue = buildCatalogue('')
const sinTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
const noticias = catalogue.categorias.find((c) => c.idCategoria === ids.catNoticias)!
const noche = noticias.subcategorias.find((s) => s.idSubcategoria === ids.subNoticiasNoche)!

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)

async function open(page: Page, options: { sim?: boolean; registered?: boolean } = {}): Promise<void> {
  if (options.registered) {
    await page.addInitScript((sim) => {
      if (sim) localStorage.setItem('deviceSim:storage', JSON.stringify({ LS_EnvioDatos: 'si' }))
      else localStorage.setItem('LS_EnvioDatos', 'si')
    }, options.sim ?? false)
  }
  await page.goto(options.sim ? `${app}?device=sim` : app)
}

async function home(page: Page, sim = false): Promise<void> {
  await open(page, { sim, registered: true })
  await screen(page, 'Categorias').waitFor()
  await settle(page)
}

async function programmes(page: Page): Promise<void> {
  await home(page)
  await screen(page, 'Categorias')
    .getByRole('button', { name: sinTabs(noticias.nombreCategoria), exact: true })
    .click()
  await screen(page, 'Subcategorias').waitFor()
  await settle(page)
}

async function episodes(page: Page): Promise<void> {
  await programmes(page)
  await screen(page, 'Subcategorias')
    .getByRole('button', { name: sinTabs(noche.nombreSubcategoria), exact: true })
    .click()
  await screen(page, 'ListadoVideos').waitFor()
  await settle(page)
}

/** Pictures loaded and the player's loading modal gone. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
  await page.waitForFunction(() => !document.querySelector('dialog[data-loading-modal][open]'), undefined, {
    timeout: 10_000,
  })
  await page.waitForTimeout(300)
}

/** Name → the road from a fresh page to what is photographed. */
const shots: Record<string, (page: Page) => Promise<void>> = {
  'acceso-terminos': async (page) => {
    await open(page)
    await screen(page, 'Acceso').getByRole('button', { name: 'أرسل' }).waitFor()
    // The slogan's animation has settled after its first 0.75 s.
    await page.waitForTimeout(1000)
  },
  'popup-terminos': async (page) => {
    await shots['acceso-terminos']!(page)
    await screen(page, 'Acceso').locator('.acceso-enlace').click()
    await page.locator('dialog.popup[open]').waitFor()
  },
  'overlay-cargando': async (page) => {
    await fetch(`${service}/__faults`, { method: 'POST', body: JSON.stringify({ endpoint: '*', hang: true }) })
    await open(page, { sim: true, registered: true })
    await page.locator('dialog[data-overlay][open]').waitFor()
    await page.waitForTimeout(300)
  },
  categorias: (page) => home(page),
  'menu-lateral': async (page) => {
    await home(page)
    await page.locator('#boton-menu').click()
    await page
      .getByRole('navigation')
      .getByRole('button', { name: sinTabs(noticias.nombreCategoria) })
      .click()
    await page.waitForTimeout(400)
  },
  'popup-salir': async (page) => {
    await home(page)
    await page.keyboard.press('Escape')
    await page.locator('dialog.popup[open]').waitFor()
  },
  subcategorias: programmes,
  'popup-descripcion': async (page) => {
    await programmes(page)
    await screen(page, 'Subcategorias').locator('.fila-icono').first().click()
    await page.locator('dialog.popup[open]').waitFor()
  },
  'listado-videos': episodes,
  'popup-error': async (page) => {
    await home(page, true)
    await page.evaluate(() => window.deviceSim?.setOnline(false))
    await page.locator('#boton-menu').click()
    await page.getByRole('navigation').locator('button').first().click()
    await page.locator('dialog.popup[open]').waitFor()
  },
  'modal-cargando': async (page) => {
    await home(page)
    await page.locator('header.Cabecera .cabecera-live').click()
    await page.locator('dialog[data-loading-modal][open]').waitFor()
    await page.waitForTimeout(500)
  },
  video: async (page) => {
    await episodes(page)
    await screen(page, 'ListadoVideos').locator('button.principal').click()
    await screen(page, 'Video').waitFor()
    await settle(page)
  },
  'video-youtube': async (page) => {
    // Every programme shows the sample episode list in preview mode; one of its episodes is on YouTube.
    await episodes(page)
    await screen(page, 'ListadoVideos').locator('button:has(img[src$="youtube.png"])').first().click()
    await screen(page, 'VideoYT').waitFor()
    await settle(page)
  },
  'video-directo': async (page) => {
    await home(page)
    await page.locator('header.Cabecera .cabecera-live').click()
    await screen(page, 'VideoLive').waitFor()
    await settle(page)
  },
}

/** The same roads in WebKit, for the shots where the engines' Arabic text is compared. */
/** `css` shown, pictures loaded and the player's loading modal gone. */
async function webkitSettle(wk: WebKitPage, css: string): Promise<void> {
  const until = Date.now() + 10_000
  const ready = () =>
    wk.evaluate(
      (css) =>
        document.querySelector(css) !== null &&
        Array.from(document.images).every((img) => img.complete) &&
        !document.querySelector('dialog[data-loading-modal][open]'),
      css,
    )
  while (!(await ready()) && Date.now() < until) await new Promise((r) => setTimeout(r, 100))
  await new Promise((r) => setTimeout(r, 300))
}

const webkitShots: Record<string, (wk: WebKitPage) => Promise<void>> = {
  'listado-videos': async (wk) => {
    await wk.goto('./robots.txt')
    await wk.evaluate(() => localStorage.setItem('LS_EnvioDatos', 'si'))
    await wk.goto('./')
    await wk.clickButton('[data-screen="Categorias"]', sinTabs(noticias.nombreCategoria), 20_000)
    await wk.clickButton('[data-screen="Subcategorias"]', sinTabs(noche.nombreSubcategoria))
    await webkitSettle(wk, '[data-screen="ListadoVideos"] button.principal')
  },
  'popup-descripcion': async (wk) => {
    await wk.goto('./robots.txt')
    await wk.evaluate(() => localStorage.setItem('LS_EnvioDatos', 'si'))
    await wk.goto('./')
    await wk.clickButton('[data-screen="Categorias"]', sinTabs(noticias.nombreCategoria), 20_000)
    await wk.click('[data-screen="Subcategorias"] .fila-icono')
    await webkitSettle(wk, 'dialog.popup[open]')
  },
  video: async (wk) => {
    await webkitShots['listado-videos']!(wk)
    await wk.click('[data-screen="ListadoVideos"] button.principal')
    await webkitSettle(wk, '[data-screen="Video"] .boton-grande')
  },
}

async function webkitMain(only: string[]): Promise<void> {
  const names = Object.keys(webkitShots).filter((n) => !only.length || only.includes(n))
  if (names.length === 0) return
  const server = await startDriverServer()
  try {
    for (const size of sizes) {
      for (const name of names) {
        const wk = await WebKitPage.open(server, app, size)
        try {
          await webkitShots[name]!(wk)
          writeFileSync(`${shotsDir}/${size.width}/${name}.webkit.png`, await wk.screenshot())
          console.log(`${shotsDir}/${size.width}/${name}.webkit.png`)
        } catch (error) {
          console.error(`${name} at ${size.width} px in WebKit: ${(error as Error).message.split('\n')[0]}`)
          process.exitCode = 1
        } finally {
          await wk.close()
        }
      }
    }
  } finally {
    await server.stop()
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((a) => !a.startsWith('--'))
  if (!process.env.APP_URL) {
    start('npx', ['tsx', 'server/index.ts'], { PORT: String(servicePort), PUBLIC_BASE: service })
    build(outDir, service, true)
    start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'], {})
  }
  await waitFor(`${service}/__log`, 30_000)
  await waitFor(app, 30_000)

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    for (const size of sizes) {
      mkdirSync(`${shotsDir}/${size.width}`, { recursive: true })
      for (const [name, road] of Object.entries(shots)) {
        if (only.length && !only.includes(name)) continue
        await fetch(`${service}/__faults`, { method: 'DELETE' })
        const context = await browser.newContext({ viewport: size, locale: 'ar' })
        const page = await context.newPage()
        try {
          await road(page)
          await page.screenshot({ path: `${shotsDir}/${size.width}/${name}.png` })
          console.log(`${shotsDir}/${size.width}/${name}.png`)
        } catch (error) {
          console.error(`${name} at ${size.width} px: ${(error as Error).message.split('\n')[0]}`)
          process.exitCode = 1
        } finally {
          await context.close()
        }
      }
    }
  } finally {
    await browser.close()
    await fetch(`${service}/__faults`, { method: 'DELETE' }).catch(() => undefined)
  }
  await webkitMain(only)
  if (process.argv.includes('--docs')) {
    mkdirSync('docs/img', { recursive: true })
    copyFileSync(`${shotsDir}/360/categorias.png`, 'docs/img/inicio-telefono.png')
    copyFileSync(`${shotsDir}/1280/categorias.png`, 'docs/img/inicio-escritorio.png')
    console.log('docs/img/inicio-telefono.png, docs/img/inicio-escritorio.png')
  }
}

main()
  .catch((error) => {
    console.error(error)
    process.exitCode = 1
  })
  .finally(stopAll)
