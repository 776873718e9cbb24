// Runs Capacitor's command-line tool, which needs Node 22: both come from the npm registry for this run
// only (npx keeps them in its cache), so the app stays on its own Node and the tool is no dependency of it.
// Usage: npm run cap -- <command> [options], for example npm run cap -- open android
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'

/** The installed version of a package of the app. */
export function installedVersion(name: string): string {
  const file = fileURLToPath(new URL(`../node_modules/${name}/package.json`, import.meta.url))
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version
}

/**
 * The tool's version: the one of the Capacitor packages the app is built with. The web part and the two
 * native parts move together (package.json holds them to one release line), so the tool sees no mismatch.
 */
export const CAPACITOR_CLI = installedVersion('@capacitor/core')
export const NODE_MAJOR = '22'

/** Runs `cap <args>` in the repository root; gives the tool's exit status. */
export function cap(args: string[]): number {
  const command = ['cap', ...args].map((a) => `'${a.replace(/'/g, `'\\''`)}'`).join(' ')
  const run = spawnSync(
    'npx',
    ['--yes', '--loglevel=error', '-p', `node@${NODE_MAJOR}`, '-p', `@capacitor/cli@${CAPACITOR_CLI}`, '-c', command],
    { stdio: 'inherit', shell: process.platform === 'win32' },
  )
  if (run.error) throw run.error
  return run.status ?? 1
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(cap(process.argv.slice(2)))
}
