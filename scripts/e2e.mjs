// The browser tests, split into lanes that run side by side: each lane is a Playwright run of its
// own with its own stand-in and build on ports of its own, since the tests of one run share one
// stand-in and its fault controls and so run one at a time. Arguments, or E2E_LANES=1, give one
// plain Playwright run (with those arguments).
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const args = process.argv.slice(2)

/**
 * Seconds each file took on a CI run; they only balance the lanes. A file missing here counts
 * as `UNKNOWN_S`.
 */
const SECONDS = {
  'e2e/faults.spec.ts': 197,
  'e2e/a11y.spec.ts': 102,
  'e2e/webkit/player.spec.ts': 91,
  'e2e/player-roads.spec.ts': 87,
  'e2e/keep-watching.spec.ts': 72,
  'e2e/player.spec.ts': 41,
  'e2e/keyboard.spec.ts': 40,
  'e2e/menu-live.spec.ts': 37,
  'e2e/youtube.spec.ts': 35,
  'e2e/webkit/roads.spec.ts': 31,
  'e2e/browsing.spec.ts': 25,
  'e2e/player-phone.spec.ts': 25,
  'e2e/simulator.spec.ts': 15,
  'e2e/release.spec.ts': 14,
  'e2e/newcomer.spec.ts': 12,
  'e2e/acceso.spec.ts': 10,
}
const UNKNOWN_S = 10
/** Each lane builds the app and starts its servers before its first test. */
const LANE_START_S = 30

function specFiles(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`
    if (entry.isDirectory()) return specFiles(path)
    return entry.name.endsWith('.spec.ts') ? [path] : []
  })
}

/** Longest first, each to the lane that ends soonest. */
function lanesOf(files, count) {
  const lanes = Array.from({ length: count }, () => ({ files: [], seconds: LANE_START_S }))
  const weight = (f) => SECONDS[f] ?? UNKNOWN_S
  for (const file of [...files].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b))) {
    const lane = lanes.reduce((a, b) => (b.seconds < a.seconds ? b : a))
    lane.files.push(file)
    lane.seconds += weight(file)
  }
  return lanes.filter((l) => l.files.length > 0)
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

const children = new Set()
function run(argv, env, tag) {
  return new Promise((resolve) => {
    // A group of its own, so that an interrupted run can end its servers too.
    const child = spawn('npx', ['playwright', 'test', ...argv], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: tag ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached: true,
    })
    children.add(child)
    if (tag) {
      for (const [from, to] of [
        [child.stdout, process.stdout],
        [child.stderr, process.stderr],
      ]) {
        let rest = ''
        from.on('data', (chunk) => {
          const lines = (rest + chunk.toString()).split('\n')
          rest = lines.pop()
          for (const line of lines) to.write(`${tag} ${line}\n`)
        })
        from.on('end', () => rest && to.write(`${tag} ${rest}\n`))
      }
    }
    child.on('exit', (code, signal) => {
      children.delete(child)
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    process.exit(1)
  })
}

function wantedLanes() {
  const asked = Number(process.env.E2E_LANES)
  if (Number.isInteger(asked) && asked > 0) return asked
  // Each lane keeps a browser, a stand-in and a preview server busy; leave room for them.
  const cpus = availableParallelism()
  return cpus >= 8 ? 3 : cpus >= 4 ? 2 : 1
}

const count = args.length > 0 ? 1 : wantedLanes()
if (count === 1) process.exit(await run(args, {}, undefined))

const servicePort = Number(process.env.SERVICE_PORT ?? 8787)
const appPort = Number(process.env.APP_PORT ?? 4173)
const lanes = lanesOf(specFiles('e2e'), count)
const report = (i) => `reports/e2e-lane${i + 1}.json`
if (process.env.CI_REPORT) mkdirSync(join(root, 'reports'), { recursive: true })

console.log(`browser tests in ${lanes.length} lanes:`)
lanes.forEach((lane, i) => console.log(`  [${i + 1}] ~${lane.seconds} s: ${lane.files.join(' ')}`))

const codes = await Promise.all(
  lanes.map((lane, i) => {
    const filters = lane.files.map((f) => `/${escape(f)}$`)
    const env = { SERVICE_PORT: String(servicePort + i), APP_PORT: String(appPort + i), E2E_REPORT: report(i) }
    return run(filters, env, `[${i + 1}]`)
  }),
)

// One report for the count, as one run would have written it.
if (process.env.CI_REPORT) {
  const merged = { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [], lanes: [] }
  lanes.forEach((lane, i) => {
    const path = join(root, report(i))
    if (!existsSync(path)) {
      merged.errors.push({ message: `lane ${i + 1} left no report` })
      return
    }
    const r = JSON.parse(readFileSync(path, 'utf8'))
    for (const k of Object.keys(merged.stats)) merged.stats[k] += r.stats?.[k] ?? 0
    merged.errors.push(...(r.errors ?? []))
    merged.lanes.push({ files: lane.files, stats: r.stats })
    rmSync(path)
  })
  writeFileSync(join(root, 'reports/e2e.json'), JSON.stringify(merged, null, 2))
}

const failed = codes.filter((c) => c !== 0).length
console.log(`browser tests: ${lanes.length - failed} of ${lanes.length} lanes passed`)
process.exit(failed > 0 ? 1 : 0)
