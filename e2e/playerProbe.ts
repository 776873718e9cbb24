// Watches the page's media element from outside the app: every source switch with the position
// the old media had at that moment, and every start of playback. Shared by the player's browser
// tests and its benchmark.
import type { Page } from '@playwright/test'

export interface SourceSwitch {
  /** performance.now() of the switch. */
  at: number
  from: string
  /** Position of the old media at the switch, in seconds. */
  pos: number
  to: string
}

export interface PlaybackStart {
  at: number
  src: string
  pos: number
}

export interface ProbeRecord {
  switches: SourceSwitch[]
  starts: PlaybackStart[]
}

declare global {
  interface Window {
    __playerProbe?: ProbeRecord
  }
}

/** Anything that runs a function in the page: Playwright's page, or the WebKit lane's window. */
export interface InPage {
  evaluate<R>(fn: () => R | Promise<R>): Promise<R>
}

/** Must run before the app starts (an init script). */
export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(probeInPage)
}

/** The probe itself, run in the page before the player screen opens. */
export function probeInPage(): void {
  const probe: ProbeRecord = { switches: [], starts: [] }
  window.__playerProbe = probe
  const setAttribute = Element.prototype.setAttribute
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (this instanceof HTMLMediaElement && name.toLowerCase() === 'src') {
      probe.switches.push({ at: performance.now(), from: this.currentSrc, pos: this.currentTime, to: value })
    }
    return setAttribute.call(this, name, value)
  }
  document.addEventListener(
    'playing',
    (e) => {
      const media = e.target as HTMLMediaElement
      probe.starts.push({ at: performance.now(), src: media.currentSrc, pos: media.currentTime })
    },
    true,
  )
}

export async function readProbe(page: InPage): Promise<ProbeRecord> {
  return page.evaluate(() => window.__playerProbe ?? { switches: [], starts: [] })
}

/** The file name at the end of an address, e.g. "anuncioA.mp4". */
export const fileOf = (src: string): string => src.slice(src.lastIndexOf('/') + 1)

/** State of the page's one media element. */
export async function media(page: InPage): Promise<{ file: string; time: number; paused: boolean }> {
  return page.evaluate(() => {
    const v = document.querySelector('[data-screen="Video"] video') as HTMLVideoElement | null
    if (!v) return { file: '', time: NaN, paused: true }
    return { file: v.currentSrc.slice(v.currentSrc.lastIndexOf('/') + 1), time: v.currentTime, paused: v.paused }
  })
}
