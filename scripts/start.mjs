// Starts the local content service and the app's dev server together, and prints both addresses.
// `--sim` prints the simulator's address (device mode in the browser) instead of preview mode's.
// SERVICE_PORT (8787) and APP_PORT (5173) move them; everything the app reaches follows the service.
// Each server runs in a process group of its own, ended with this script: Ctrl+C, or a signal to
// this script's process id (kill PID), stops both.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const servicePort = process.env.SERVICE_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const sim = process.argv.includes('--sim')
const service = `http://localhost:${servicePort}`
const require = createRequire(import.meta.url)
const root = fileURLToPath(new URL('..', import.meta.url))

const run = (args, env, stdio) =>
  spawn(process.execPath, args, { cwd: root, stdio, env: { ...process.env, ...env }, detached: true })

const children = [
  run(['--import', 'tsx', 'server/index.ts'], { PORT: servicePort, PUBLIC_BASE: service }, [
    'ignore',
    'inherit',
    'inherit',
  ]),
  run(
    [join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js'), '--port', appPort, '--strictPort'],
    { VITE_IP_SERVIDOR: process.env.VITE_IP_SERVIDOR ?? `${service}/MirvaneService.svc/` },
    ['ignore', 'ignore', 'inherit'],
  ),
]

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue
    try {
      // The whole group: whatever the server started under it ends too.
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  Promise.all(
    children.map((child) =>
      child.exitCode !== null || child.signalCode !== null ? null : new Promise((r) => child.once('exit', r)),
    ),
  ).then(() => process.exit(code))
  // A server that does not end in time is not waited for.
  setTimeout(() => process.exit(code), 5000).unref()
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0))
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`a server ended (${signal ?? `code ${code}`}); stopping`)
    stop(1)
  })
}

async function waitFor(url) {
  for (let i = 0; i < 120 && !stopping; i++) {
    try {
      await fetch(url)
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 500))
    }
  }
  return false
}

const app = `http://localhost:${appPort}/`
if ((await waitFor(`${service}/__log`)) && (await waitFor(app))) {
  console.log(`\ncontent service: ${service}/MirvaneService.svc/`)
  console.log(`app (preview mode): ${app}`)
  console.log(`app (device simulator): ${app}?device=sim`)
  if (sim) console.log(`\nopen ${app}?device=sim`)
  console.log('press Ctrl+C to stop\n')
}
