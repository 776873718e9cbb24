// `npm start` on a newcomer's machine: no internet, ports moved. The dev server's YouTube screen
// works on the stand-in's fake IFrame API, preview mode's samples name the stand-in where it
// listens, and however `npm start` is stopped, both servers stop with it. A taken port is said plainly.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer as createHttpServer } from 'node:http'
import { buildSamples, SAMPLE_FILES } from '../server/samples'
import { expect, test } from './fixtures'
import { freePort } from './ports'

const samples = (
  JSON.parse((JSON.parse(buildSamples()[SAMPLE_FILES.videos]!) as { d: string }).d) as {
    Videos: { titulo: string; video: string }[]
  }
).Videos
const onYoutube = samples.find((v) => v.video.includes('youtu'))!

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

interface Started {
  process: ChildProcess
  stdout: () => string
  stderr: () => string
  servicePort: number
  appPort: number
}

const running: ChildProcess[] = []

/** `npm start` (or the start script itself) on two free ports, with nothing set by hand but the ports. */
async function startOnFreePorts(
  command: 'npm start' | 'start script',
  ports: { servicePort?: number; appPort?: number } = {},
): Promise<Started> {
  const servicePort = ports.servicePort ?? (await freePort())
  const appPort = ports.appPort ?? (await freePort())
  const env: NodeJS.ProcessEnv = { ...process.env, SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) }
  for (const name of Object.keys(env)) if (name.startsWith('VITE_') || name.startsWith('npm_')) delete env[name]
  const [file, args] = command === 'npm start' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']]
  // A group of its own, so that a failed test can still end whatever it started.
  const child = spawn(file, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  running.push(child)
  let out = ''
  let err = ''
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()))
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()))
  return { process: child, stdout: () => out, stderr: () => err, servicePort, appPort }
}

const ready = (started: Started) => expect.poll(started.stdout, { timeout: 60_000 }).toContain('press Ctrl+C to stop')

/** Both servers stop answering, and the process started is gone. */
async function bothStopped(started: Started): Promise<void> {
  await expect.poll(() => started.process.exitCode ?? started.process.signalCode, { timeout: 10_000 }).not.toBeNull()
  await expect.poll(() => answers(`http://localhost:${started.servicePort}/`), { timeout: 10_000 }).toBe(false)
  await expect.poll(() => answers(`http://localhost:${started.appPort}/`), { timeout: 10_000 }).toBe(false)
}

test.afterEach(() => {
  for (const child of running.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL')
    } catch {
      // already gone
    }
  }
})

test('npm start, offline, on moved ports: samples from the stand-in, a YouTube episode on the fake API; kill of npm stops both', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const start = await startOnFreePorts('npm start')
  const { servicePort, appPort } = start
  await ready(start)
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
  await screen('ListadoVideos').getByText(onYoutube.titulo, { exact: true }).click()
  const video = screen('VideoYT').locator('yt-media video')
  await expect(video).toHaveAttribute('src', `${service}/media/episodio1.mp4`, { timeout: 20_000 })
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0)

  const servicePictures = pictures.filter((u) => !u.startsWith(`http://localhost:${appPort}/`))
  expect(servicePictures.length).toBeGreaterThan(0)
  for (const u of servicePictures) expect(u.startsWith(`${service}/`), u).toBe(true)
  expect(outside).toEqual([])

  // npm's own process id: npm hands the signal to its shell alone, and both servers stop all the same.
  process.kill(start.process.pid!, 'SIGTERM')
  await bothStopped(start)
})

test.describe('stopping and taken ports', () => {
  test.describe.configure({ timeout: 90_000 })

  for (const [what, command, signal] of [
    ['kill -9 of npm start', 'npm start', 'SIGKILL'],
    ['kill -9 of the start script', 'start script', 'SIGKILL'],
    ['Ctrl+C in the terminal (the whole foreground group)', 'npm start', 'SIGINT'],
  ] as const) {
    test(`${what} stops both servers`, async () => {
      const start = await startOnFreePorts(command)
      await ready(start)
      if (what.startsWith('Ctrl+C')) process.kill(-start.process.pid!, signal)
      else process.kill(start.process.pid!, signal)
      await bothStopped(start)
    })
  }

  for (const [name, which] of [
    ['SERVICE_PORT', 'servicePort'],
    ['APP_PORT', 'appPort'],
  ] as const) {
    test(`a taken ${name} is said plainly, and nothing says ready`, async () => {
      // Another program answers on the port, as an earlier npm start would.
      const other = createHttpServer((_, res) => res.end('someone else'))
      await new Promise<void>((resolve) => other.listen(0, 'localhost', resolve))
      try {
        const port = (other.address() as { port: number }).port
        const start = await startOnFreePorts('npm start', { [which]: port })
        await expect.poll(() => start.process.exitCode, { timeout: 30_000 }).not.toBeNull()
        expect(start.process.exitCode).not.toBe(0)
        expect(start.stderr()).toContain(`Port ${port} (${name}, `)
        expect(start.stderr()).toContain('is taken')
        expect(start.stderr()).not.toMatch(/EADDRINUSE|\n\s+at /)
        expect(start.stdout()).not.toContain('press Ctrl+C to stop')
        // Its other server was never left running.
        const otherPort = which === 'servicePort' ? start.appPort : start.servicePort
        expect(await answers(`http://localhost:${otherPort}/`)).toBe(false)
      } finally {
        other.close()
      }
    })
  }
})
