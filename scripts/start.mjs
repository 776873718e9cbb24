// Starts the local content service and the app's dev server together, and prints both addresses.
// `--sim` prints the simulator's address (device mode in the browser) instead of preview mode's.
// SERVICE_PORT (8787) and APP_PORT (5173) move them; everything the app reaches follows the service.
//
// Nothing outlives it: each server runs in a process group of its own, ended with this script (Ctrl+C,
// or a signal to this script or to `npm start`). npm hands a signal to its shell only, so this script
// also watches the processes it was started by and stops when they are gone; and each server ends by
// itself when this script's channel to it closes, even after a kill -9 of this script.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const servicePort = process.env.SERVICE_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const sim = process.argv.includes('--sim')
const service = `http://localhost:${servicePort}`
const app = `http://localhost:${appPort}/`
const root = fileURLToPath(new URL('..', import.meta.url))

/** Resolves to the error code when another program listens on `port` at `host`, else undefined. */
function listenError(port, host) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (error) => resolve(error.code))
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => resolve(undefined)))
  })
}

/** True when the port is taken on either loopback address (a machine without IPv6 has no ::1). */
async function taken(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const code = await listenError(port, host)
    if (code && code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') return true
  }
  return false
}

const ports = [
  ['SERVICE_PORT', servicePort, 'the content service'],
  ['APP_PORT', appPort, 'the app'],
]
if (servicePort === appPort) {
  console.error(`SERVICE_PORT and APP_PORT are both ${servicePort}: the two servers need a port each.`)
  process.exit(1)
}
for (const [name, port, what] of ports) {
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`${name} is ${JSON.stringify(port)}: it must be a port number from 1 to 65535.`)
    process.exit(1)
  }
  if (await taken(port)) {
    console.error(
      `Port ${port} (${name}, for ${what}) is taken: another program listens there, perhaps an earlier ` +
        `npm start. Stop it, or choose another port: ${name}=<port> npm start`,
    )
    process.exit(1)
  }
}

// Each server tells over its channel when it listens, and ends when the channel closes.
const run = (args, env, stdout) =>
  spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', stdout, 'inherit', 'ipc'],
    env: { ...process.env, ...env },
    detached: true,
  })

const children = [
  run(['--import', 'tsx', 'server/index.ts'], { PORT: servicePort, PUBLIC_BASE: service }, 'inherit'),
  run(
    ['scripts/dev-server.mjs'],
    { APP_PORT: appPort, VITE_IP_SERVIDOR: process.env.VITE_IP_SERVIDOR ?? `${service}/MirvaneService.svc/` },
    'ignore',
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

/** The parent's parent on Linux; undefined where /proc does not tell. */
function parentOf(pid) {
  try {
    // "pid (name) state ppid ...": the name may hold spaces and brackets, so read after the last ')'.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
  } catch {
    return undefined
  }
}

const alive = (pid) => {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error.code === 'EPERM'
  }
}

// Under `npm start` the parent is npm's shell, which may outlive npm itself: watch npm too.
const parent = process.ppid
const watched = [parent]
if (process.env.npm_lifecycle_event) {
  const npm = parentOf(parent)
  if (npm && npm > 1) watched.push(npm)
}
setInterval(() => {
  if (process.ppid !== parent || !watched.every(alive)) stop(0)
}, 500)

const ready = children.map(
  (child) =>
    new Promise((resolve) => {
      child.on('message', (message) => {
        if (message && message.ready) resolve()
      })
    }),
)

async function answers(url) {
  for (let i = 0; i < 20 && !stopping; i++) {
    try {
      await fetch(url)
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 250))
    }
  }
  return false
}

await Promise.all(ready)
// Our own servers hold both ports now (both were free), so these answers are theirs.
if (!stopping && (await answers(`${service}/`)) && (await answers(app))) {
  console.log(`\ncontent service: ${service}/MirvaneService.svc/`)
  console.log(`app (preview mode): ${app}`)
  console.log(`app (device simulator): ${app}?device=sim`)
  if (sim) console.log(`\nopen ${app}?device=sim`)
  console.log('press Ctrl+C to stop\n')
} else if (!stopping) {
  console.error('the servers listen but do not answer; stopping')
  stop(1)
}
