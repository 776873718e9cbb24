// Shared by the benchmark and the screenshots script: child processes in their own groups, builds,
// waiting for servers, and small statistics.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

const children: ChildProcess[] = []

export function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  // Own process group, so that stopping it also stops what npx started under it.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  children.push(child)
  return child
}

export function stopAll(): void {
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

export async function waitFor(url: string, ms: number): Promise<void> {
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

/** Builds the site into `outDir` against the stand-in at `service`. */
export function build(outDir: string, service: string, deviceSim: boolean): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_DEVICE_SIM: String(deviceSim),
      VITE_IP_SERVIDOR: `${service}/MirvaneService.svc/`,
      VITE_URL_DIRECTO_DEFECTO: `${service}/live/embed/canal`,
      VITE_URL_COMPARTIR_DIRECTO: `${service}/live/canal`,
      VITE_YOUTUBE_API: `${service}/fake-youtube/iframe_api.js`,
    },
  })
}

/** The floors' build settings: an empty Vue app and a bare video, built as the app is. */
export const FLOOR_CONFIG = 'bench/floor/vite.config.ts'

export function buildFloor(outDir: string): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--config', FLOOR_CONFIG, '--outDir', resolve(outDir), '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  )
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
