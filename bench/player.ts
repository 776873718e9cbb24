// The own player's ad insertion in Chromium, with the stand-in's real clips:
//   cut delay    = from the moment the episode's position passes an ad's start time
//                  to the moment the ad clip is playing;
//   resume error = the episode's position when it plays again after the ad
//                  minus its position at the cut.
// It plays the test programme's mid-roll episode several times in the simulator build.
import type { Browser, Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { fileOf, installProbe, readProbe, type ProbeRecord } from '../e2e/playerProbe'
import { openEpisode, startPlayback } from '../e2e/playerRoad'

interface Sample {
  cutDelay: number
  resumeError: number
}

/** The cuts found in one run's record. */
function samples(record: ProbeRecord, interval: number): Sample[] {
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
    out.push({ cutDelay: (adPlaying.at - cut.at) / 1000 + (cut.pos - adStart), resumeError: resumed.pos - cut.pos })
  }
  return out
}

async function oneRun(
  page: Page,
  app: string,
  run: number,
  runs: number,
  cutsPerRun: number,
  titulo: string,
  interval: number,
): Promise<Sample[]> {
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
    const found = samples(await readProbe(page), interval)
    if (found.length >= cutsPerRun) return found.slice(0, cutsPerRun)
    if (Date.now() > limit) throw new Error(`run ${run}: only ${found.length} of ${cutsPerRun} cuts seen`)
    await page.waitForTimeout(500)
  }
}

export interface PlayerFigures {
  cutDelays: number[]
  resumeErrors: number[]
}

/** Plays the mid-roll episode `runs` times, `cutsPerRun` ads each, in fresh contexts. */
export async function measurePlayer(
  browser: Browser,
  app: string,
  runs: number,
  cutsPerRun: number,
): Promise<PlayerFigures> {
  const episode = [...buildCatalogue('').videos.values()].flat().find((v) => v.id === ids.epMidroll)!
  const interval = Number(episode.anuncios[0].tiempo)
  const all: Sample[] = []
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar' })
    try {
      all.push(...(await oneRun(await context.newPage(), app, run, runs, cutsPerRun, episode.titulo, interval)))
    } finally {
      await context.close()
    }
  }
  return { cutDelays: all.map((s) => s.cutDelay), resumeErrors: all.map((s) => Math.abs(s.resumeError)) }
}
