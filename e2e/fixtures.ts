// Shared browser-test fixtures: the stand-in's test controls, and app start-up in either mode.
import { test as base, expect, type Page } from '@playwright/test'
import type { InPage } from './playerProbe'

export const SERVICE = `http://localhost:${process.env.SERVICE_PORT ?? 8787}`

export interface Fault {
  endpoint: string
  status?: number
  delayMs?: number
  hang?: boolean
  reset?: boolean
  rawBody?: string
  d?: string
  /** The reply goes out in pieces, one a second, over this long. */
  trickleMs?: number
  times?: number
  /** Held until `release`; then the rest of the fault applies. */
  hold?: boolean
}

export interface LoggedRequest {
  endpoint: string
  method: string
  contentType: string
  body: string
  /** The app went away before the whole reply had come. */
  cutShort?: true
}

export class Service {
  async fault(fault: Fault): Promise<void> {
    const r = await fetch(`${SERVICE}/__faults`, { method: 'POST', body: JSON.stringify(fault) })
    if (!r.ok) throw new Error(`fault refused: ${r.status}`)
  }
  async reset(): Promise<void> {
    await fetch(`${SERVICE}/__faults`, { method: 'DELETE' })
    await fetch(`${SERVICE}/__log`, { method: 'DELETE' })
  }
  /** Serves the long data set (60 × 40 programmes, one of 2,000 episodes) until the next reset. */
  async longDataset(): Promise<void> {
    const r = await fetch(`${SERVICE}/__dataset`, { method: 'POST', body: JSON.stringify({ dataset: 'long' }) })
    if (!r.ok) throw new Error(`data set refused: ${r.status}`)
  }
  async log(): Promise<LoggedRequest[]> {
    return (await (await fetch(`${SERVICE}/__log`)).json()) as LoggedRequest[]
  }
  /** Endpoints of the requests a `hold` fault keeps waiting, oldest first. */
  async held(): Promise<string[]> {
    return (await (await fetch(`${SERVICE}/__held`)).json()) as string[]
  }
  /** Waits until a request of `endpoint` is held, then lets it (and any other of it) go on. */
  async release(endpoint: string): Promise<void> {
    await expect.poll(() => this.held()).toContain(endpoint)
    await fetch(`${SERVICE}/__release`, { method: 'POST', body: JSON.stringify({ endpoint }) })
  }
}

/**
 * Lets the page finish what it was doing: a task turn, then two frames, so whatever the last
 * action was going to change is on the screen. The wait for "nothing appeared" checks.
 */
export async function settled(page: Pick<InPage, 'evaluate'>): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0),
      ),
  )
}

/** What the first frame painted with the tiles shows: its scroll, and whether focus is on the last tile. */
export interface TilesFrame {
  y: number
  onTile: boolean
}

/** Watches for the tiles to come back; `firstTilesFrame` then gives what their first frame showed. */
export async function watchTilesFrame(page: Pick<InPage, 'evaluate'>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tilesFrame: Promise<TilesFrame> }
    w.__tilesFrame = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        const tiles = document.querySelectorAll('[data-screen="Categorias"] .tile-boton')
        if (tiles.length === 0) return
        mo.disconnect()
        // Asked for after the screen's own work for that frame: it sees what the frame paints.
        requestAnimationFrame(() =>
          resolve({ y: window.scrollY, onTile: document.activeElement === tiles[tiles.length - 1] }),
        )
      })
      mo.observe(document, { childList: true, subtree: true })
    })
  })
}

export const firstTilesFrame = (page: Pick<InPage, 'evaluate'>): Promise<TilesFrame> =>
  page.evaluate(() => (window as unknown as { __tilesFrame: Promise<TilesFrame> }).__tilesFrame)

/** The simulator keeps its persistent storage as one JSON record under this localStorage key. */
export const SIM_STORAGE_KEY = 'deviceSim:storage'

export interface StartOptions {
  /** Device mode in the simulator; otherwise preview mode. */
  sim?: boolean
  /** First run done: the stored key is set before start. */
  registered?: boolean
  /** Extra simulator query, e.g. "online=0&ready=800". */
  query?: string
}

/** Opens the app on a fresh page. */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  if (options.registered) {
    await page.addInitScript(markRegistered, { sim: options.sim ?? false, key: SIM_STORAGE_KEY })
  }
  await page.goto(startPath(options))
  await expect(page.locator('[data-screen]')).toHaveCount(1)
  // What the first screen opens with (its overlay) is arranged as the first frame begins.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
}

/** The app's address for `options`, relative to the base. */
export const startPath = (options: StartOptions): string =>
  `./${options.sim ? `?device=sim${options.query ? `&${options.query}` : ''}` : ''}`

/** Runs in the page before the app starts: the first run counts as done. */
export function markRegistered({ sim, key }: { sim: boolean; key: string }): void {
  // Added to what is stored, so a reload (a restart) keeps the rest.
  if (sim) {
    const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>
    localStorage.setItem(key, JSON.stringify({ ...kept, LS_EnvioDatos: 'si' }))
  } else localStorage.setItem('LS_EnvioDatos', 'si')
}

export const test = base.extend<{ service: Service }>({
  service: async ({}, use) => {
    const service = new Service()
    await service.reset()
    await use(service)
    await service.reset()
  },
})

export { expect }
