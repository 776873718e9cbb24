// `npm start` on a newcomer's machine: no internet, ports moved. The dev server's YouTube screen
// works on the stand-in's fake IFrame API, preview mode's samples name the stand-in where it
// listens, and stopping the start script by its process id stops both servers.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { buildSamples, SAMPLE_FILES } from '../server/samples'
import { expect, test } from './fixtures'

const muestras = (
  JSON.parse((JSON.parse(buildSamples()[SAMPLE_FILES.videos]!) as { d: string }).d) as {
    Videos: { titulo: string; video: string }[]
  }
).Videos
const enYoutube = muestras.find((v) => v.video.includes('youtu'))!

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

let start: ChildProcess
let servicePort: number
let appPort: number

test.beforeAll(async () => {
  servicePort = await freePort()
  appPort = await freePort()
  const env: NodeJS.ProcessEnv = { ...process.env, SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) }
  // Nothing set by hand: the settings come from the ports alone.
  for (const name of Object.keys(env)) if (name.startsWith('VITE_')) delete env[name]
  start = spawn(process.execPath, ['scripts/start.mjs'], { env, stdio: ['ignore', 'pipe', 'inherit'] })
  let printed = ''
  start.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()))
  await expect.poll(() => printed, { timeout: 60_000 }).toContain('press Ctrl+C to stop')
})

test.afterAll(() => {
  if (start.exitCode === null) start.kill('SIGTERM')
})

test('offline, on moved ports: samples from the stand-in, a YouTube episode on the fake API; kill PID stops both', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const service = `http://localhost:${servicePort}`
  const outside: string[] = []
  const pictures: string[] = []
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url())
    if (url.hostname === 'localhost' || url.hostname === '127.0.0.1') return route.continue()
    outside.push(url.href)
    return route.abort('internetdisconnected')
  })
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(r.url())
  })

  await page.addInitScript(() => localStorage.setItem('LS_EnvioDatos', 'si'))
  await page.goto(`http://localhost:${appPort}/`)
  const screen = (name: string) => page.locator(`[data-screen="${name}"]`)
  await expect(screen('Categorias')).toBeVisible({ timeout: 30_000 })
  // The home banner and the tiles come from the stand-in at its moved port, and load.
  const banner = screen('Categorias').locator('.banner img')
  await expect(banner).toHaveAttribute('src', `${service}/img/banner-inicio.jpg`)
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await screen('Categorias').locator('.tile-boton').first().click()
  await screen('Subcategorias').locator('.fila-boton').first().click()
  await screen('ListadoVideos').getByText(enYoutube.titulo, { exact: true }).click()
  const video = screen('VideoYT').locator('yt-media video')
  await expect(video).toHaveAttribute('src', `${service}/media/episodio1.mp4`, { timeout: 20_000 })
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0)

  const servicePictures = pictures.filter((u) => !u.startsWith(`http://localhost:${appPort}/`))
  expect(servicePictures.length).toBeGreaterThan(0)
  for (const u of servicePictures) expect(u.startsWith(`${service}/`), u).toBe(true)
  expect(outside).toEqual([])

  // Stopping the start script by its process id ends both servers.
  start.kill('SIGTERM')
  await expect.poll(() => start.exitCode, { timeout: 10_000 }).not.toBeNull()
  await expect.poll(() => answers(`${service}/__log`), { timeout: 10_000 }).toBe(false)
  await expect.poll(() => answers(`http://localhost:${appPort}/`), { timeout: 10_000 }).toBe(false)
})
