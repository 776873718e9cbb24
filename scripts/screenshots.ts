// Writes every screen and dialog at 360, 500, 760 and 1280 px wide into screenshots/ (git-ignored),
// as <width>/<name>.png. It starts the content service stand-in and builds and serves the app itself
// (simulator included), then walks the screens in Chromium: preview mode, and the simulator for what
// needs device mode (an error popup for a lost network, the loading overlay of a slow service, the player
// of the stand-in's test programme). The episode list, a popup and the player are also taken in WebKit
// (WebKitGTK's MiniBrowser through its WebDriver server, as the WebKit browser tests drive it), as
// <width>/<name>.webkit.png beside them.
//   SERVICE_PORT (8806), APP_PORT (4206); APP_URL: use a running app (and the service at SERVICE_PORT)
//   instead of building one; `--docs` makes the README's pictures instead (the table `docPictures`).
// Names as arguments make only those shots (with --docs: those pictures, by file or shot name).
import { mkdirSync, writeFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { build, start, stopAll, waitFor } from '../bench/common'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { media } from '../e2e/playerProbe'
import { openEpisode, startPlayback } from '../e2e/playerRoad'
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
const trialEpisodes = catalogue.videos.get(ids.subTest)!
const withAds = trialEpisodes.find((e) => e.id === ids.epMidroll)!
const withPreroll = trialEpisodes.find((e) => e.id === ids.epPreroll)!
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
const news = catalogue.categorias.find((c) => c.idCategoria === ids.catNews)!
const night = news.subcategorias.find((s) => s.idSubcategoria === ids.subNewsNight)!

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
    .getByRole('button', { name: withoutTabs(news.nombreCategoria), exact: true })
    .click()
  await screen(page, 'Subcategorias').waitFor()
  await settle(page)
}

async function episodes(page: Page): Promise<void> {
  await programmes(page)
  await screen(page, 'Subcategorias')
    .getByRole('button', { name: withoutTabs(night.nombreSubcategoria), exact: true })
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

/** Two episodes left partway, in preview mode's storage, for the home's continue-watching row. */
async function remembered(page: Page): Promise<void> {
  const list = buildCatalogue(service).videos.get(ids.subNewsNight)!
  const episodios = [list[0]!, list[2]!, list[1]!].map((contenido, i) => ({
    video: contenido.video,
    posicion: 8 + i * 9,
    duracion: 40,
    visto: false,
    contenido,
    programa: withoutTabs(night.nombreSubcategoria),
  }))
  await page.addInitScript(
    (value) => localStorage.setItem('LS_PosicionesVideo', value),
    JSON.stringify({ version: 1, episodios }),
  )
}

/** The own player showing the episode at `index` of the stand-in's player test programme, in the simulator. */
async function testEpisode(page: Page, titulo: string): Promise<void> {
  const trialEpisodes = catalogue.categorias.find((c) => c.idCategoria === ids.catTest)!
  await open(page, { sim: true, registered: true })
  await screen(page, 'Categorias')
    .getByRole('button', { name: withoutTabs(trialEpisodes.nombreCategoria), exact: true })
    .click({ timeout: 20_000 })
  await screen(page, 'Subcategorias')
    .getByRole('button', { name: withoutTabs(trialEpisodes.subcategorias![0]!.nombreSubcategoria), exact: true })
    .click()
  await screen(page, 'ListadoVideos').getByText(titulo, { exact: true }).click()
  await screen(page, 'Video').waitFor()
  await settle(page)
}

const testVideos = buildCatalogue('').videos.get(ids.subTest)!
const noAds = testVideos.find((e) => e.id === ids.epNoAds)!

/** Name → the road from a fresh page to what is photographed. */
type Road = (page: Page) => Promise<void>

const shots = {
  'acceso-terminos': async (page) => {
    await open(page)
    await screen(page, 'Acceso').getByRole('button', { name: 'أرسل' }).waitFor()
    // The slogan's animation has settled after its first 0.75 s.
    await page.waitForTimeout(1000)
  },
  'popup-terminos': async (page) => {
    await shots['acceso-terminos'](page)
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
      .getByRole('button', { name: withoutTabs(news.nombreCategoria) })
      .click()
    await page.waitForTimeout(400)
  },
  'popup-salir': async (page) => {
    await home(page)
    await page.keyboard.press('Escape')
    await page.locator('dialog.popup[open]').waitFor()
  },
  'categorias-continuar': async (page) => {
    await remembered(page)
    await home(page)
  },
  busqueda: async (page) => {
    await home(page)
    await screen(page, 'Categorias').getByRole('button', { name: 'بحث' }).click()
    await screen(page, 'Categorias').getByRole('searchbox').fill('ال')
    await settle(page)
  },
  'busqueda-sin-resultados': async (page) => {
    await home(page)
    await screen(page, 'Categorias').getByRole('button', { name: 'بحث' }).click()
    await screen(page, 'Categorias').getByRole('searchbox').fill('طبخ')
    await page.waitForTimeout(300)
  },
  'listado-vacio': async (page) => {
    await open(page, { sim: true, registered: true })
    await screen(page, 'Categorias').getByRole('button', { name: 'وثائقيات', exact: true }).click({ timeout: 20_000 })
    await screen(page, 'Subcategorias').getByRole('button', { name: 'صفحات من التاريخ', exact: true }).click()
    await screen(page, 'ListadoVideos').waitFor()
    await settle(page)
  },
  'video-siguiente': async (page) => {
    await testEpisode(page, noAds.titulo!)
    await page.locator('[data-screen="Video"] .boton-grande').click()
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-screen="Video"] video') as HTMLVideoElement | null
      return v !== null && v.currentTime > 0.2
    })
    await page.evaluate(() => {
      const v = document.querySelector('[data-screen="Video"] video') as HTMLVideoElement
      v.currentTime = v.duration - 0.3
    })
    await screen(page, 'Video').locator('[data-next-episode]').waitFor()
    await page.waitForTimeout(600)
  },
  'video-error': async (page) => {
    await page.route(`**${new URL(noAds.video!, service).pathname}`, (route) => route.abort())
    await testEpisode(page, noAds.titulo!).catch(() => undefined)
    await screen(page, 'Video').locator('[data-video-error]').waitFor({ timeout: 20_000 })
    await page.waitForTimeout(300)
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
  // The own player of the stand-in's test programme (device mode), paused 2 s into the episode.
  'reproductor-pausado': async (page) => {
    await open(page, { sim: true, registered: true })
    await openEpisode(page, withAds.titulo)
    await startPlayback(page)
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-screen="Video"] video')
      return !!v && v.currentTime >= 2
    })
    await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-screen="Video"] video')!.pause())
    await page.mouse.move(0, 0)
    await page.waitForTimeout(300)
  },
  // The pre-roll ad playing, with its label and the seconds left.
  'reproductor-anuncio': async (page) => {
    await open(page, { sim: true, registered: true })
    await openEpisode(page, withPreroll.titulo)
    await startPlayback(page)
    for (let i = 0; i < 100; i++) {
      const m = await media(page)
      if (m.file.startsWith('anuncio') && m.time >= 1) break
      await page.waitForTimeout(100)
    }
    await page.getByText('إعلان', { exact: false }).first().waitFor()
  },
  'video-directo': async (page) => {
    await home(page)
    await page.locator('header.Cabecera .cabecera-live').click()
    await screen(page, 'VideoLive').waitFor()
    await settle(page)
  },
} satisfies Record<string, Road>

interface Size {
  width: number
  height: number
}

/** One picture of the README: a shot of the table above, at one window size, written to docs/img/. */
export interface DocPicture {
  /** File name under docs/img/, as the README names it. */
  file: string
  /** The road to it: a name of `shots`. */
  shot: keyof typeof shots
  size: Size
  /** Only this part of the window (from its top left), where the README shows part of a screen. */
  clip?: Size
  /** As a phone shows it: a touch screen (no volume slider), and no simulator chip in the header. */
  phone?: boolean
}

const PHONE = { width: 360, height: 740 }
const PHONE_ON_ITS_SIDE = { width: 740, height: 360 }
const DESKTOP = { width: 1280, height: 800 }
/** The player, its controls, the title and the share button: the top of a phone's screen. */
const PLAYER_PART = { width: 360, height: 420 }

/**
 * Every picture the README shows, made by `npm run screenshots -- --docs`. A picture added to the README
 * gets a row here (a unit test holds the two lists together); a new road goes into `shots` above.
 */
export const docPictures: DocPicture[] = [
  { file: 'home-phone.png', shot: 'categorias', size: PHONE },
  { file: 'home-desktop.png', shot: 'categorias', size: DESKTOP },
  { file: 'player-portrait.png', shot: 'reproductor-pausado', size: PHONE, clip: PLAYER_PART, phone: true },
  { file: 'player-ad.png', shot: 'reproductor-anuncio', size: PHONE, clip: PLAYER_PART, phone: true },
  { file: 'player-landscape.png', shot: 'reproductor-pausado', size: PHONE_ON_ITS_SIDE, phone: true },
  { file: 'keep-watching-home-phone.png', shot: 'categorias-continuar', size: PHONE },
  { file: 'keep-watching-home-desktop.png', shot: 'categorias-continuar', size: DESKTOP },
  { file: 'keep-watching-search.png', shot: 'busqueda', size: PHONE },
  { file: 'keep-watching-search-none.png', shot: 'busqueda-sin-resultados', size: PHONE },
  { file: 'keep-watching-next.png', shot: 'video-siguiente', size: PHONE },
  { file: 'keep-watching-no-episodes.png', shot: 'listado-vacio', size: PHONE },
  { file: 'keep-watching-episode-error.png', shot: 'video-error', size: PHONE },
]

interface Job {
  road: (page: Page) => Promise<void>
  size: Size
  path: string
  clip?: Size
  phone?: boolean
  what: string
}

function jobs(docs: boolean, only: string[]): Job[] {
  if (docs) {
    mkdirSync('docs/img', { recursive: true })
    return docPictures
      .filter((p) => !only.length || only.includes(p.file) || only.includes(p.shot))
      .map((p) => ({
        road: shots[p.shot] as Road,
        size: p.size,
        path: `docs/img/${p.file}`,
        clip: p.clip,
        phone: p.phone,
        what: `${p.file} (${p.shot})`,
      }))
  }
  return sizes.flatMap((size) => {
    mkdirSync(`${shotsDir}/${size.width}`, { recursive: true })
    return Object.entries(shots)
      .filter(([name]) => !only.length || only.includes(name))
      .map(([name, road]) => ({
        road,
        size,
        path: `${shotsDir}/${size.width}/${name}.png`,
        what: `${name} at ${size.width} px`,
      }))
  })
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
    await wk.clickButton('[data-screen="Categorias"]', withoutTabs(news.nombreCategoria), 20_000)
    await wk.clickButton('[data-screen="Subcategorias"]', withoutTabs(night.nombreSubcategoria))
    await webkitSettle(wk, '[data-screen="ListadoVideos"] button.principal')
  },
  'popup-descripcion': async (wk) => {
    await wk.goto('./robots.txt')
    await wk.evaluate(() => localStorage.setItem('LS_EnvioDatos', 'si'))
    await wk.goto('./')
    await wk.clickButton('[data-screen="Categorias"]', withoutTabs(news.nombreCategoria), 20_000)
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
  const todo = jobs(process.argv.includes('--docs'), only)
  if (todo.length === 0) throw new Error(`nothing to make for ${only.join(' ')}`)
  if (!process.env.APP_URL) {
    start('npx', ['tsx', 'server/index.ts'], { PORT: String(servicePort), PUBLIC_BASE: service })
    build(outDir, service, true)
    start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'], {})
  }
  await waitFor(`${service}/__log`, 30_000)
  await waitFor(app, 30_000)

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    for (const job of todo) {
      await fetch(`${service}/__faults`, { method: 'DELETE' })
      const touch = job.phone ? { hasTouch: true, isMobile: true } : {}
      const context = await browser.newContext({ viewport: job.size, locale: 'ar', ...touch })
      const page = await context.newPage()
      try {
        await job.road(page)
        if (job.phone) await page.addStyleTag({ content: '[data-sim-panel] { display: none !important; }' })
        await page.screenshot({ path: job.path, clip: job.clip && { x: 0, y: 0, ...job.clip } })
        console.log(job.path)
      } catch (error) {
        console.error(`${job.what}: ${(error as Error).message.split('\n')[0]}`)
        process.exitCode = 1
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await fetch(`${service}/__faults`, { method: 'DELETE' }).catch(() => undefined)
  }
  if (!process.argv.includes('--docs')) await webkitMain(only)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main()
    .catch((error) => {
      console.error(error)
      process.exitCode = 1
    })
    .finally(stopAll)
}
