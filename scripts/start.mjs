// Starts the local content service and the app's dev server together, and prints both addresses.
// `--sim` prints the simulator's address (device mode in the browser) instead of preview mode's.
import { spawn } from 'node:child_process'

const servicePort = process.env.SERVICE_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const sim = process.argv.includes('--sim')
const service = `http://localhost:${servicePort}`

const children = [
  spawn('npx', ['tsx', 'server/index.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: servicePort, PUBLIC_BASE: service },
  }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      VITE_IP_SERVIDOR: process.env.VITE_IP_SERVIDOR ?? `${service}/MirvaneService.svc/`,
    },
  }),
]

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) {
  child.on('exit', (code) => {
    if (code) {
      console.error(`a process ended with code ${code}; stopping`)
      stop()
    }
  })
}

async function waitFor(url) {
  for (let i = 0; i < 120; i++) {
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
