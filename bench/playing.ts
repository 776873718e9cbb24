// What playing costs the main thread: CDP's TaskDuration (the time the renderer's main thread spent
// in tasks) per second of playback, in the own player with its controls shown and with them hidden,
// and in a bare <video> of the same clip (the floor), at full speed and with the CPU slowed four times.
import type { Browser, CDPSession, Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { openEpisode, startPlayback } from '../e2e/playerRoad'

/** Seconds of playback each figure is taken over. */
const WINDOW_S = 4

export interface PlayingFigures {
  /** ms of main-thread work per second: [rate][shown | hidden | floor] → one value per run. */
  shown: Record<number, number[]>
  hidden: Record<number, number[]>
  floor: Record<number, number[]>
}

async function taskSeconds(cdp: CDPSession): Promise<[number, number]> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const of = (name: string) => metrics.find((m) => m.name === name)!.value
  return [of('TaskDuration'), of('Timestamp')]
}

/** Main-thread ms per second over the next WINDOW_S seconds. */
async function busyPerSecond(page: Page, cdp: CDPSession): Promise<number> {
  const [t0, at0] = await taskSeconds(cdp)
  await page.waitForTimeout(WINDOW_S * 1000)
  const [t1, at1] = await taskSeconds(cdp)
  return ((t1 - t0) / (at1 - at0)) * 1000
}

const playing = (page: Page) =>
  page.waitForFunction(() => {
    const v = document.querySelector('video')
    return v instanceof HTMLVideoElement && !v.paused && v.currentTime > 0.5
  })

export async function measurePlaying(
  browser: Browser,
  app: string,
  floorUrl: string,
  service: string,
  runs: number,
  rates: number[],
): Promise<PlayingFigures> {
  const episode = [...buildCatalogue('').videos.values()].flat().find((v) => v.id === ids.epNoAds)!
  const clip = new URL(episode.video, service).href
  const out: PlayingFigures = { shown: {}, hidden: {}, floor: {} }
  for (const r of rates) {
    out.shown[r] = []
    out.hidden[r] = []
    out.floor[r] = []
  }
  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar' })
      try {
        await context.addInitScript(() =>
          localStorage.setItem('deviceSim:storage', JSON.stringify({ LS_EnvioDatos: 'si' })),
        )
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Performance.enable')
        await page.goto(`${app}?device=sim`)
        await openEpisode(page, episode.titulo)
        await page.evaluate(() => {
          const v = document.querySelector('video')!
          v.muted = true
        })
        await startPlayback(page)
        await playing(page)
        // The pointer leaves the player, so nothing but the clock keeps the controls up or down.
        await page.mouse.move(180, 700)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        // Shown: as while a finger rests on the player. The pointer leaving has already hidden the
        // controls, and an auto-hide turned off does not bring them back: they are shown here.
        await page.evaluate(() => {
          const c = document.querySelector('media-controller')!
          c.setAttribute('autohide', '-1')
          c.removeAttribute('userinactive')
        })
        await page.waitForTimeout(500)
        out.shown[rate]!.push(await busyPerSecond(page, cdp))
        // Hidden: auto-hide back on, and the pointer passes over the player and leaves it.
        await page.evaluate(() => document.querySelector('media-controller')!.setAttribute('autohide', '2'))
        const box = (await page.locator('media-controller').boundingBox())!
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
        await page.mouse.move(180, 700)
        await page.waitForFunction(() => document.querySelector('media-controller')!.hasAttribute('userinactive'), {
          timeout: 10_000,
        })
        // Past the one-second fade-out: what is measured is the controls hidden, not their going.
        await page.waitForTimeout(1500)
        out.hidden[rate]!.push(await busyPerSecond(page, cdp))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

        const bare = await context.newPage()
        const bareCdp = await context.newCDPSession(bare)
        await bareCdp.send('Performance.enable')
        await bare.goto(`${floorUrl}video.html?src=${encodeURIComponent(clip)}`)
        await bare.evaluate(() => document.querySelector('video')!.play())
        await playing(bare)
        await bareCdp.send('Emulation.setCPUThrottlingRate', { rate })
        await bare.waitForTimeout(500)
        out.floor[rate]!.push(await busyPerSecond(bare, bareCdp))
      } finally {
        await context.close()
      }
    }
  }
  return out
}
