// Benchmark of the own player's ad insertion in Chromium, with the stand-in's real clips:
//   cut delay    = from the moment the episode's position passes an ad's start time
//                  to the moment the ad clip is playing;
//   resume error = the episode's position when it plays again after the ad
//                  minus its position at the cut.
// It starts the content service stand-in and builds and serves the app itself (simulator
// included), then plays the test programme's mid-roll episode several times.
//   SERVICE_PORT (8804), APP_PORT (4204), BENCH_RUNS (5), BENCH_CUTS cuts per run (2).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { chromium, type Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { fileOf, installProbe, readProbe, type ProbeRecord } from '../e2e/playerProbe'
import { openEpisode, startPlayback } from '../e2e/playerRoad'

const servicePort = Number(process.env.SERVICE_PORT ?? 8804)
const appPort = Number(process.env.APP_PORT ?? 4204)
const runs = Number(process.env.BENCH_RUNS ?? 5)
const cutsPerRun = Number(process.env.BENCH_CUTS ?? 2)
const service = `http://localhost:${servicePort}`
const app = `http://localhost:${appPort}/`
const outDir = `.e2e-build/bench-${appPort}`

const TARGET_CUT_DELAY = 1.1
const TARGET_RESUME_ERROR = 0.25

const children: ChildProcess[] = []

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  // Own process group, so that stopping it also stops what npx started under it.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  children.push(child)
  return child
}

function stopAll(): void {
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
  }
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${ms} ms`)
    await new Promise((r) => setTimeout(r, 300))
  }
}

function build(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_DEVICE_SIM: 'true',
      VITE_IP_SERVIDOR: `${service}/MirvaneService.svc/`,
      VITE_URL_DIRECTO_DEFECTO: `${service}/live/embed/canal`,
      VITE_URL_COMPARTIR_DIRECTO: `${service}/live/canal`,
      VITE_YOUTUBE_API: `${service}/fake-youtube/iframe_api.js`,
    },
  })
}

interface Sample {
  run: number
  adStart: number
  cutDelay: number
  /** Part of the cut delay from the switch to the ad playing. */
  load: number
  resumeError: number
}

/** The cuts found in one run's record, each with its ad's scheduled start. */
function samples(run: number, record: ProbeRecord, interval: number): Sample[] {
  const out: Sample[] = []
  const cuts = record.switches.filter(
    (s) => fileOf(s.from).startsWith('episodio') && fileOf(s.to).startsWith('anuncio'),
  )
  for (const cut of cuts) {
    const adPlaying = record.starts.find((s) => s.at > cut.at && fileOf(s.src) === fileOf(cut.to))
    const back = record.switches.find((s) => s.at > cut.at && fileOf(s.to).startsWith('episodio'))
    const resumed = back && record.starts.find((s) => s.at > back.at && fileOf(s.src).startsWith('episodio'))
    if (!adPlaying || !resumed) continue
    // The episode ran at normal speed up to the cut, so it passed the start (cut.pos - start) s earlier.
    const adStart = Math.floor(cut.pos / interval) * interval
    out.push({
      run,
      adStart,
      cutDelay: (adPlaying.at - cut.at) / 1000 + (cut.pos - adStart),
      load: (adPlaying.at - cut.at) / 1000,
      resumeError: resumed.pos - cut.pos,
    })
  }
  return out
}

async function oneRun(page: Page, run: number, titulo: string, interval: number): Promise<Sample[]> {
  await installProbe(page)
  await page.addInitScript(() => localStorage.setItem('deviceSim:storage', JSON.stringify({ LS_EnvioDatos: 'si' })))
  await page.goto(`${app}?device=sim`)
  await openEpisode(page, titulo)
  // The position is compared once a second from the moment the player is ready; pressing play
  // at a different moment in each run spreads the ad starts over that second.
  await page.waitForTimeout(((run - 1) * 1000) / runs)
  await startPlayback(page)
  const limit = Date.now() + (cutsPerRun * interval + 30) * 1000
  for (;;) {
    const found = samples(run, await readProbe(page), interval)
    if (found.length >= cutsPerRun) return found.slice(0, cutsPerRun)
    if (Date.now() > limit) throw new Error(`run ${run}: only ${found.length} of ${cutsPerRun} cuts seen`)
    await page.waitForTimeout(500)
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const f3 = (x: number) => (Math.abs(x) < 0.0005 ? 0 : x).toFixed(3).padStart(7)

async function main(): Promise<void> {
  const episode = [...buildCatalogue(service).videos.values()].flat().find((v) => v.id === ids.epMidroll)!
  const interval = Number(episode.anuncios[0].tiempo)

  console.log(`building the app into ${outDir} ...`)
  build()
  start('npx', ['tsx', 'server/index.ts'], { PORT: String(servicePort), PUBLIC_BASE: service })
  start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'], {})
  await waitFor(`${service}/__log`, 30_000)
  await waitFor(app, 30_000)

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  })
  const all: Sample[] = []
  try {
    for (let run = 1; run <= runs; run++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar' })
      const page = await context.newPage()
      const found = await oneRun(page, run, episode.titulo, interval)
      for (const s of found) {
        console.log(
          `run ${run}  ad at ${String(s.adStart).padStart(3)} s  cut delay ${f3(s.cutDelay)} s (switch to playing ${f3(s.load)} s)  resume error ${f3(s.resumeError)} s`,
        )
      }
      all.push(...found)
      await context.close()
    }
  } finally {
    await browser.close()
  }

  const delays = all.map((s) => s.cutDelay)
  const errors = all.map((s) => Math.abs(s.resumeError))
  const worstDelay = Math.max(...delays)
  const worstError = Math.max(...errors)
  console.log(`\n${all.length} cuts over ${runs} runs`)
  console.log(
    `cut delay     median ${f3(median(delays))} s  worst ${f3(worstDelay)} s  (target ≤ ${TARGET_CUT_DELAY} s: ${worstDelay <= TARGET_CUT_DELAY ? 'met' : 'MISSED'})`,
  )
  console.log(
    `resume error  median ${f3(median(errors))} s  worst ${f3(worstError)} s  (target ≤ ${TARGET_RESUME_ERROR} s: ${worstError <= TARGET_RESUME_ERROR ? 'met' : 'MISSED'})`,
  )
}

process.on('SIGINT', () => {
  stopAll()
  process.exit(130)
})
main()
  .then(() => stopAll())
  .catch((e: unknown) => {
    console.error(e)
    stopAll()
    process.exitCode = 1
  })
