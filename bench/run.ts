// The benchmark: builds the production site (and the simulator build for device-mode roads) and the
// floors (an empty Vue app built the same way, a bare video), serves them with the content service
// stand-in on loopback, drives them in Chromium at full speed and with the CPU slowed four times (a
// mid-range phone), and prints one table: each figure with its budget, the median and worst of several
// runs, its floor measured in the same run, a ratio where a reference exists. Every time is counted
// from the navigation. Exits non-zero when a budget is missed.
//   SERVICE_PORT (8804), APP_PORT (4204; the simulator build is served on APP_PORT + 10000, the floors
//   on APP_PORT + 20000, clear of the neighbouring APP_PORTs of others), BENCH_RUNS (5): runs of each browser figure; BENCH_PLAY_RUNS (3): runs of the
//   playing figures; BENCH_CUTS (2): ads per player run; BENCH_ROUNDS (200): rounds of the heap road;
//   BENCH_LH_RUNS (3): Lighthouse runs of each kind.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { buildSamples } from '../server/samples'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { runLighthouse } from '../e2e/lighthouse'
import { build, buildFloor, FLOOR_CONFIG, median, start, stopAll, waitFor } from './common'
import { measurePlayer } from './player'
import { measurePlaying } from './playing'

const servicePort = Number(process.env.SERVICE_PORT ?? 8804)
const appPort = Number(process.env.APP_PORT ?? 4204)
const runs = Number(process.env.BENCH_RUNS ?? 5)
const playRuns = Number(process.env.BENCH_PLAY_RUNS ?? 3)
const cuts = Number(process.env.BENCH_CUTS ?? 2)
const rounds = Number(process.env.BENCH_ROUNDS ?? 200)
const lhRuns = Number(process.env.BENCH_LH_RUNS ?? 3)
const service = `http://localhost:${servicePort}`
const prodUrl = `http://localhost:${appPort}/`
const simPort = appPort + 10_000
const floorPort = appPort + 20_000
const simUrl = `http://localhost:${simPort}/`
const floorUrl = `http://localhost:${floorPort}/`
const prodDir = `.e2e-build/bench-prod-${appPort}`
const simDir = `.e2e-build/bench-sim-${appPort}`
const floorDir = `.e2e-build/bench-floor-${appPort}`
/** Full speed, and a mid-range phone: the CPU slowed four times. */
const RATES = [1, 4] as const
const lane = (rate: number) => (rate === 1 ? 'full speed' : `${rate}× CPU`)

// ---- the table ----

interface Row {
  figure: string
  unit: string
  /** Text of the budget, e.g. "≤ 42"; empty for a figure shown for information. */
  budget: string
  values: number[]
  /** Which value is held against the budget. */
  check?: { stat: 'median' | 'worst' | 'ratio'; ok: (v: number) => boolean }
  /** The same figure for the floor, measured in the same run. */
  floor?: number[]
  /** For "worst": the larger value is worse unless this is set. */
  higherIsBetter?: boolean
  ratio?: number
  ratioNote?: string
  digits?: number
}

const rows: Row[] = []
const worstOf = (r: Row) => (r.higherIsBetter ? Math.min(...r.values) : Math.max(...r.values))
const met = (r: Row): boolean | undefined => {
  if (!r.check || r.values.length === 0) return r.check ? false : undefined
  const v = r.check.stat === 'median' ? median(r.values) : r.check.stat === 'worst' ? worstOf(r) : r.ratio!
  return r.check.ok(v)
}

function printTable(): boolean {
  const fmt = (v: number | undefined, d = 1) => (v === undefined || Number.isNaN(v) ? '–' : v.toFixed(d))
  const lines = rows.map((r) => [
    r.figure,
    r.unit,
    r.budget ? `${r.budget}${r.check ? ` (${r.check.stat})` : ''}` : '',
    fmt(r.values.length ? median(r.values) : undefined, r.digits),
    fmt(r.values.length ? worstOf(r) : undefined, r.digits),
    r.floor?.length ? fmt(median(r.floor), r.digits) : '',
    r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×${r.ratioNote ? ` ${r.ratioNote}` : ''}`,
    met(r) === undefined ? '' : met(r) ? 'met' : 'MISSED',
  ])
  const head = ['figure', 'unit', 'budget', 'median', 'worst', 'floor', 'ratio', '']
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)))
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const l of lines) console.log(line(l))
  return rows.every((r) => met(r) !== false)
}

// ---- in-page probes ----

/** Before the app starts: long tasks, layout shifts, live intervals, and a wait for a selector's paint. */
async function installProbes(context: BrowserContext): Promise<void> {
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    const longTasks: [number, number][] = []
    const shifts: number[] = []
    w.__longTasks = longTasks
    w.__shifts = shifts
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) shifts.push(e.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
    const alive = new Set<unknown>()
    w.__intervals = alive
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest)
      alive.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      alive.delete(id)
      clear(id)
    }) as typeof window.clearInterval
    // performance.now() of the first frame painted with each screen.
    const marks: Record<string, number> = {}
    w.__marks = marks
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-screen]'))) {
        const name = el.getAttribute('data-screen')!
        if (name in marks) continue
        marks[name] = NaN
        requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0))
      }
    }).observe(document, { childList: true, subtree: true })
    /** performance.now() of the first frame painted with `sel` in the page. */
    w.__painted = (sel: string) =>
      new Promise<number>((resolve) => {
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
        if (document.querySelector(sel)) return done()
        const mo = new MutationObserver(() => {
          if (document.querySelector(sel)) {
            mo.disconnect()
            done()
          }
        })
        mo.observe(document, { childList: true, subtree: true })
      })
  })
}

const painted = (page: Page, sel: string) =>
  page.evaluate((s) => (window as unknown as { __painted(s: string): Promise<number> }).__painted(s), sel)
const longTasks = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) =>
      ((window as unknown as { __longTasks: [number, number][] }).__longTasks ?? [])
        .filter(([s, d]) => s + d >= a! && s <= b!)
        .map(([, d]) => d),
    [from, to],
  )

// ---- sizes ----

interface Fetched {
  js: number
  css: number
  fonts: number
}

/**
 * Bytes the page fetched from the site so far (or asked for before `before`, a performance.now()):
 * JS and CSS gzipped as a server would send them, fonts as they are.
 */
async function fetchedSizes(page: Page, dir: string, before = Infinity): Promise<Fetched & { files: string[] }> {
  const names = await page.evaluate(
    (b) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < b)
        .map((e) => new URL(e.name).pathname),
    before,
  )
  const files = [...new Set(names.filter((n) => n.startsWith('/assets/')))]
  let js = 0
  let css = 0
  let fonts = 0
  for (const f of files) {
    const bytes = readFileSync(join(dir, f))
    if (f.endsWith('.js')) js += gzipSync(bytes).length
    else if (f.endsWith('.css')) css += gzipSync(bytes).length
    else if (/\.(woff2?|ttf|otf)$/.test(f)) fonts += bytes.length
  }
  return { js, css, fonts, files }
}

/** Kilobytes of 1000 bytes, as the build reports them. */
const kb = (bytes: number) => bytes / 1000

// ---- the roads ----

const catalogue = buildCatalogue('')
const withoutTabs = (t: string | undefined) => (t ?? '').replace(/\t/g, '')
const catTest = catalogue.categorias.find((c) => c.idCategoria === ids.catTest)!
const subTest = catTest.subcategorias.find((s) => s.idSubcategoria === ids.subTest)!
const epPreroll = catalogue.videos.get(ids.subTest)!.find((v) => v.id === ids.epPreroll)!

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar', serviceWorkers: 'block' })
const registered = (context: BrowserContext, sim: boolean) =>
  context.addInitScript((s) => {
    if (s) localStorage.setItem('deviceSim:storage', JSON.stringify({ LS_EnvioDatos: 'si' }))
    else localStorage.setItem('LS_EnvioDatos', 'si')
  }, sim)
/** First screens in preview mode: what a first and a later run fetch, and the home's layout shift. */
async function firstScreens(browser: Browser): Promise<void> {
  const jsFirst: number[] = []
  const jsLater: number[] = []
  const jsHome: number[] = []
  const cssFirst: number[] = []
  const cssLater: number[] = []
  const fontsFirst: number[] = []
  const shifts: number[] = []
  for (let run = 0; run < runs; run++) {
    for (const later of [false, true]) {
      const context = await newContext(browser)
      await installProbes(context)
      if (later) await registered(context, false)
      const page = await context.newPage()
      await page.goto(prodUrl)
      // The first screen's JavaScript: what was asked for before its first frame. What the Access
      // screen's wait then fetches for the home counts with the home (the row after these).
      const firstScreenJs = async () => {
        const at = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks.Acceso)
        if (!Number.isFinite(at)) throw new Error('the Access screen has no first frame yet')
        return kb((await fetchedSizes(page, prodDir, at)).js)
      }
      if (later) {
        // The first screen, the Access screen, waits there before it loads the catalogue.
        await painted(page, '[data-screen="Acceso"]')
        await page.evaluate(() => document.fonts.ready)
        jsLater.push(await firstScreenJs())
        await painted(page, '[data-screen="Categorias"] .tile')
        // Settled: the banner and tile pictures and the fonts are in.
        await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
      } else {
        await painted(page, '[data-screen="Acceso"] form')
        await page.waitForFunction(() => document.querySelector('.acceso-slogan')?.textContent !== '')
      }
      await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => setTimeout(r, 500))))
      const sizes = await fetchedSizes(page, prodDir)
      if (later) {
        jsHome.push(kb(sizes.js))
        cssLater.push(kb(sizes.css + sizes.fonts))
        shifts.push(
          await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0)),
        )
      } else {
        jsFirst.push(await firstScreenJs())
        cssFirst.push(kb(sizes.css + sizes.fonts))
        fontsFirst.push(kb(sizes.fonts))
      }
      if (run === 0)
        console.log(`  ${later ? 'later' : 'first'} run fetched: ${sizes.files.map((f) => f.slice(8)).join(' ')}`)
      await context.close()
    }
  }
  const size = (figure: string, values: number[], budget: number) =>
    rows.push({ figure, unit: 'KB', budget: `≤ ${budget}`, values, check: { stat: 'worst', ok: (v) => v <= budget } })
  size('first-screen (Access) JavaScript (gzip), first run', jsFirst, 42)
  size('first-screen (Access) JavaScript (gzip), later run', jsLater, 42)
  rows.push({ figure: 'JavaScript (gzip) once the home is shown, later run', unit: 'KB', budget: '', values: jsHome })
  size('fonts, first run', fontsFirst, 60)
  size('CSS (gzip) and fonts, first run', cssFirst, 100)
  size('CSS (gzip) and fonts, later run', cssLater, 60)
  rows.push({
    figure: 'layout shift of the home, later run',
    unit: '',
    budget: '≤ 0.02',
    values: shifts,
    check: { stat: 'worst', ok: (v) => v <= 0.02 },
    digits: 3,
  })
}

/** performance.now() of the first frame painted with the home: from the navigation. */
const homePainted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const marks = (window as unknown as { __marks: Record<string, number> }).__marks
        // A slow poll: the page's own work is what is measured.
        const tick = () => (Number.isFinite(marks.Categorias) ? resolve(marks.Categorias!) : setTimeout(tick, 100))
        tick()
      }),
  )

/**
 * A fixed piece of page work (a script's loop, then 400 paragraphs styled and laid out), timed in
 * the floor's page after its home: how fast the machine ran at that moment, so that a run's timed
 * rows can be read against another day's. The shared machine's speed changes from hour to hour.
 */
const fixedWork = (page: Page) =>
  page.evaluate(() => {
    const t = performance.now()
    let x = 0
    for (let i = 0; i < 1e6; i++) x += Math.sqrt(i)
    const box = document.createElement('div')
    for (let i = 0; i < 400; i++) {
      const p = document.createElement('p')
      p.textContent = `الحلقة ${i} ${x > 0 ? 'أ' : 'ب'}`
      box.append(p)
    }
    document.body.append(box)
    void box.offsetHeight
    box.remove()
    return performance.now() - t
  })

/** Navigation to home painted, later run, preview mode, in each lane, beside the empty app's. */
async function startToHome(browser: Browser): Promise<void> {
  const app: Record<number, number[]> = {}
  const floor: Record<number, number[]> = {}
  const tasks: Record<number, number[]> = {}
  const work: Record<number, number[]> = {}
  for (const rate of RATES) {
    app[rate] = []
    floor[rate] = []
    tasks[rate] = []
    work[rate] = []
  }
  for (let run = 0; run < runs; run++) {
    for (const rate of RATES) {
      for (const [url, into] of [
        [prodUrl, app],
        [floorUrl, floor],
      ] as const) {
        const context = await newContext(browser)
        await installProbes(context)
        await registered(context, false)
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        await page.goto(url, { waitUntil: 'commit' })
        const home = await homePainted(page)
        into[rate]!.push(home)
        if (into === app) {
          const t = await longTasks(page, 0, home)
          tasks[rate]!.push(t.length ? Math.max(...t) : 0)
        } else {
          work[rate]!.push(await fixedWork(page))
        }
        await context.close()
      }
    }
  }
  const extra: Record<number, number> = { 1: 100, 4: 150 }
  for (const rate of RATES) {
    rows.push({
      figure: `navigation to home painted, later run, preview, ${lane(rate)}`,
      unit: 'ms',
      budget: `≤ floor + ${extra[rate]}`,
      values: app[rate]!,
      floor: floor[rate]!,
      check: { stat: 'median', ok: (v) => v <= median(floor[rate]!) + extra[rate]! },
      digits: 0,
    })
  }
  for (const rate of RATES) {
    rows.push({
      figure: `longest task from navigation to home, ${lane(rate)} (0: none over 50)`,
      unit: 'ms',
      budget: rate === 4 ? '≤ 100' : '',
      values: tasks[rate]!,
      check: rate === 4 ? { stat: 'worst', ok: (v) => v <= 100 } : undefined,
      digits: 0,
    })
  }
  for (const rate of RATES) {
    rows.push({
      figure: `the machine's speed: a fixed piece of page work, ${lane(rate)}`,
      unit: 'ms',
      budget: '',
      values: work[rate]!,
      digits: 1,
    })
  }
}

/** The player's Media Chrome chunk. */
function playerChunk(): void {
  const dir = join(prodDir, 'assets')
  // The largest chunk naming the element: pages only use it, the chunk defines it.
  const file = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes('"media-controller"'))
    .sort((a, b) => readFileSync(join(dir, b)).length - readFileSync(join(dir, a)).length)[0]
  if (!file) throw new Error('no chunk defines media-controller')
  rows.push({
    figure: `player chunk with Media Chrome (${file})`,
    unit: 'KB',
    budget: '≤ 40',
    values: [kb(gzipSync(readFileSync(join(dir, file))).length)],
    check: { stat: 'worst', ok: (v) => v <= 40 },
  })
}

/**
 * Speed of the bench's flings, in CSS px a second: twice the fastest fling a phone's system hands to a
 * list (8,000 dp a second), so a fast thumb is covered with room to spare.
 */
const FLING_PX_S = 16_000

/** Touch swipes up the page, each 640 px at FLING_PX_S and let go, until the end of the page; false if it never comes. */
async function flingToEnd(cdp: CDPSession, page: Page): Promise<boolean> {
  const STEPS = 10
  const STEP_PX = 64
  const stepMs = (STEP_PX / FLING_PX_S) * 1000
  const atEnd = () =>
    page.evaluate(() => {
      const el = document.scrollingElement!
      return el.scrollTop + innerHeight >= el.scrollHeight - 1
    })
  for (let swipe = 0; swipe < 2000; swipe++) {
    if (await atEnd()) return true
    let y = 700
    // Timestamps as a finger makes them, whatever the round trips of the protocol take.
    let at = Date.now() / 1000
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y }], timestamp: at })
    for (let i = 0; i < STEPS; i++) {
      y -= STEP_PX
      at += stepMs / 1000
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }], timestamp: at })
      await new Promise((r) => setTimeout(r, stepMs))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at })
  }
  return atEnd()
}

/** Tap to list painted for 20 and 2,000 episodes, picture requests and long tasks as it opens and scrolls, per lane. */
async function longList(browser: Browser): Promise<void> {
  await fetch(`${service}/__dataset`, { method: 'POST', body: JSON.stringify({ dataset: 'long' }) })
  const per = () => Object.fromEntries(RATES.map((r) => [r, [] as number[]])) as Record<number, number[]>
  const short = per()
  const long = per()
  const tasks = per()
  const scrollTasks = per()
  const jumpTasks = per()
  const pictures = per()
  const drawn = per()
  const nodes: number[] = []
  const atras = '.Cabecera .cabecera-atras'
  const list = '[data-screen="ListadoVideos"] .principal-titulo'
  try {
    for (let run = 0; run < runs; run++) {
      for (const rate of RATES) {
        // A phone: touch input, so the fling below is a finger's.
        const context = await browser.newContext({
          viewport: { width: 360, height: 740 },
          locale: 'ar',
          serviceWorkers: 'block',
          hasTouch: true,
        })
        await installProbes(context)
        await registered(context, true)
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await page.goto(`${simUrl}?device=sim`)
        await page.locator('[data-screen="Categorias"]').getByRole('button', { name: 'فئة 1', exact: true }).click()
        const subs = page.locator('[data-screen="Subcategorias"]')
        await subs.waitFor()
        // Once unmeasured, so that the screen's code is there as on any later tap.
        await subs.getByRole('button', { name: 'برنامج 1-2', exact: true }).click()
        await page.locator(list).waitFor()
        await page.locator(atras).click()
        await subs.waitFor()
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        for (const [name, into] of [
          ['برنامج 1-2', short],
          ['برنامج 1-1', long],
        ] as const) {
          const r = await page.evaluate(async (n) => {
            const w = window as unknown as { __painted(s: string): Promise<number> }
            const el = Array.from(
              document.querySelectorAll<HTMLElement>('[data-screen="Subcategorias"] .fila-boton'),
            ).find((b) => b.textContent?.trim() === n)
            if (!el) throw new Error(`no programme ${n}`)
            const a = performance.now()
            el.click()
            const b = await w.__painted('[data-screen="ListadoVideos"] .principal-titulo')
            return [a, b]
          }, name)
          into[rate]!.push(r[1]! - r[0]!)
          await page.waitForTimeout(2000)
          const t = await longTasks(page, r[0]!, r[1]! + 2000)
          tasks[rate]!.push(t.length ? Math.max(...t) : 0)
          if (into === long) {
            // Pictures asked for in the two seconds after the tap, against the rows on the page.
            const [asked, rowsDrawn] = await page.evaluate((from) => {
              const imgs = performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime >= from && /\.(jpe?g|png|webp|gif)(\?|$)/.test(e.name))
              return [imgs.length, document.querySelectorAll('[data-screen="ListadoVideos"] .fila-video').length + 1]
            }, r[0]!)
            pictures[rate]!.push(asked)
            drawn[rate]!.push(rowsDrawn)
            if (rate === 1) nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length))
            // Flung to the end as a viewer's thumb does it: swipe after swipe, each let go at speed.
            const s0 = await page.evaluate(() => performance.now())
            const fin = await flingToEnd(cdp, page)
            const s1 = await page.evaluate(() => performance.now())
            if (!fin) throw new Error('the flings did not reach the end of the list')
            await page.waitForTimeout(300)
            const ts = await longTasks(page, s0, s1 + 300)
            scrollTasks[rate]!.push(ts.length ? Math.max(...ts) : 0)
            // A stress beyond any finger: back to the top, then the scroll position moved 900 px a frame.
            await page.evaluate(() => window.scrollTo(0, 0))
            const [j0, j1] = await page.evaluate(
              () =>
                new Promise<[number, number]>((resolve) => {
                  const a = performance.now()
                  const step = () => {
                    const el = document.scrollingElement!
                    if (el.scrollTop + innerHeight >= el.scrollHeight - 1) return resolve([a, performance.now()])
                    el.scrollTop += 900
                    requestAnimationFrame(step)
                  }
                  requestAnimationFrame(step)
                }),
            )
            await page.waitForTimeout(300)
            const js = await longTasks(page, j0, j1 + 300)
            jumpTasks[rate]!.push(js.length ? Math.max(...js) : 0)
          }
          await page.locator(atras).click()
          await subs.waitFor()
        }
        await context.close()
      }
    }
  } finally {
    await fetch(`${service}/__dataset`, { method: 'POST', body: JSON.stringify({ dataset: 'normal' }) })
  }
  for (const rate of RATES) {
    rows.push({
      figure: `tap to list painted, 20 episodes (reference), ${lane(rate)}`,
      unit: 'ms',
      budget: '',
      values: short[rate]!,
      digits: 0,
    })
    rows.push({
      figure: `tap to list painted, 2,000 episodes, ${lane(rate)}`,
      unit: 'ms',
      budget: '≤ 3× reference',
      values: long[rate]!,
      ratio: median(long[rate]!) / median(short[rate]!),
      ratioNote: 'of 20',
      check: { stat: 'ratio', ok: (v) => v <= 3 },
      digits: 0,
    })
    rows.push({
      figure: `longest task opening a list, 20 or 2,000, ${lane(rate)} (0: none over 50)`,
      unit: 'ms',
      budget: '≤ 50',
      values: tasks[rate]!,
      check: { stat: 'worst', ok: (v) => v <= 50 },
      digits: 0,
    })
    const maxDrawn = Math.max(...drawn[rate]!)
    rows.push({
      figure: `pictures requested opening 2,000 episodes (${maxDrawn} rows drawn), ${lane(rate)}`,
      unit: '',
      budget: `≤ ${2 * maxDrawn} (2× rows)`,
      values: pictures[rate]!,
      check: { stat: 'worst', ok: (v) => v <= 2 * Math.min(...drawn[rate]!) },
      digits: 0,
    })
    rows.push({
      figure: `longest task flinging 2,000 episodes to the end by touch, ${FLING_PX_S / 1000},000 px/s swipes, ${lane(rate)} (0: none over 50)`,
      unit: 'ms',
      budget: rate === 1 ? '≤ 50' : '',
      values: scrollTasks[rate]!,
      check: rate === 1 ? { stat: 'worst', ok: (v) => v <= 50 } : undefined,
      digits: 0,
    })
    rows.push({
      figure: `longest task with the scroll moved 900 px a frame (a stress), ${lane(rate)}`,
      unit: 'ms',
      budget: '',
      values: jumpTasks[rate]!,
      digits: 0,
    })
  }
  rows.push({ figure: 'elements in the page with 2,000 episodes', unit: '', budget: '', values: nodes, digits: 0 })
}

/** Rounds before the heap is first read: every screen's code and Media Chrome's templates are in. */
const WARM_UP_ROUNDS = 5

/** Home → programme → list → own player with an ad → back, many times; heap, detached nodes and timers after. */
async function heapRoad(browser: Browser): Promise<void> {
  const context = await newContext(browser)
  await installProbes(context)
  await registered(context, true)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  /**
   * From a heap snapshot after a collection: the DOM nodes out of the document that something still
   * holds (asking the DOM agent for them would make it hold them itself), and the bytes of what the
   * page's code keeps, without V8's compiled code (which keeps growing as functions warm up, within
   * V8's own limits) and the records the debugging protocol keeps of each request.
   */
  const snapshot = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const chunks: string[] = []
    const take = (e: { chunk: string }) => chunks.push(e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
    const snap = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
      nodes: number[]
      strings: string[]
    }
    const fields = snap.snapshot.meta.node_fields
    const [at, type, name, size] = ['detachedness', 'type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
      number,
      number,
      number,
      number,
    ]
    const types = snap.snapshot.meta.node_types[0]
    const native = types.indexOf('native')
    const code = types.indexOf('code')
    let detachedNodes = 0
    let kept = 0
    for (let i = 0; i < snap.nodes.length; i += fields.length) {
      const t = snap.nodes[i + type]
      if (snap.nodes[i + at] === 2 && t === native) detachedNodes++
      if (t === code || snap.strings[snap.nodes[i + name]!]!.startsWith('blink::NetworkResourcesData')) continue
      kept += snap.nodes[i + size]!
    }
    return { detachedNodes, kept }
  }
  await page.goto(`${simUrl}?device=sim`)
  const screen = (n: string) => page.locator(`[data-screen="${n}"]`)
  let playerJs = 0
  const round = async (first: boolean) => {
    await screen('Categorias')
      .getByRole('button', { name: withoutTabs(catTest.nombreCategoria), exact: true })
      .click()
    await screen('Subcategorias')
      .getByRole('button', { name: withoutTabs(subTest.nombreSubcategoria), exact: true })
      .click()
    const before = first ? (await fetchedSizes(page, simDir)).js : 0
    await screen('ListadoVideos').getByText(epPreroll.titulo, { exact: true }).click()
    await page.locator('[data-loading-modal]').waitFor({ state: 'attached' })
    await page.waitForFunction(
      () => document.querySelector('[data-loading-modal]')?.getAttribute('data-shown') === 'false',
    )
    if (first) playerJs = (await fetchedSizes(page, simDir)).js - before
    await page.locator('[data-screen="Video"] .boton-grande').click()
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-screen="Video"] video')
      return v instanceof HTMLVideoElement && v.currentSrc.includes('anuncio') && !v.paused && v.currentTime > 0
    })
    for (const back of ['ListadoVideos', 'Subcategorias', 'Categorias']) {
      await page.locator('.Cabecera .cabecera-atras').click()
      await screen(back).waitFor()
    }
  }
  await screen('Categorias').waitFor()
  await round(true)
  for (let i = 0; i < WARM_UP_ROUNDS; i++) await round(false)
  const start = await heap()
  const snapStart = await snapshot()
  for (let i = 0; i < rounds; i++) await round(false)
  const end = await heap()
  const snapEnd = await snapshot()
  const live = await page.evaluate(() => (window as unknown as { __intervals: Set<unknown> }).__intervals.size)
  await context.close()
  rows.push({
    figure: 'own player on first open: all JavaScript fetched (gzip)',
    unit: 'KB',
    budget: '',
    values: [kb(playerJs)],
  })
  rows.push({
    figure: `used heap growth over ${rounds} rounds home → list → player with an ad → back`,
    unit: 'MB',
    budget: '',
    values: [(end - start) / 2 ** 20],
    digits: 2,
  })
  rows.push({
    figure: `heap kept by the page over those rounds (compiled code and protocol records left out)`,
    unit: 'MB',
    budget: '≤ 0.5',
    values: [(snapEnd.kept - snapStart.kept) / 2 ** 20],
    check: { stat: 'worst', ok: (v) => v <= 0.5 },
    digits: 2,
  })
  rows.push({
    figure: `detached DOM nodes held after those rounds (${snapStart.detachedNodes} after the warm-up)`,
    unit: '',
    budget: `≤ ${snapStart.detachedNodes} (flat)`,
    values: [snapEnd.detachedNodes],
    check: { stat: 'worst', ok: (v) => v <= snapStart.detachedNodes },
    digits: 0,
  })
  rows.push({
    figure: 'repeating timers still running after those rounds',
    unit: '',
    budget: '0',
    values: [live],
    check: { stat: 'worst', ok: (v) => v === 0 },
    digits: 0,
  })
}

async function player(browser: Browser): Promise<void> {
  const f = await measurePlayer(browser, simUrl, runs, cuts)
  rows.push({
    figure: 'ad cut delay',
    unit: 's',
    budget: '≤ 1.1',
    values: f.cutDelays,
    check: { stat: 'worst', ok: (v) => v <= 1.1 },
    digits: 3,
  })
  rows.push({
    figure: 'resume error after an ad',
    unit: 's',
    budget: '≤ 0.25',
    values: f.resumeErrors,
    check: { stat: 'worst', ok: (v) => v <= 0.25 },
    digits: 3,
  })
}

/** Lighthouse's four categories and what each must score. */
const LH_BUDGETS: Record<string, number> = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 100 }

/** Lighthouse (mobile settings) on the first screen of a first and of a later run, preview mode, both with a cold cache. */
async function lighthouse(): Promise<void> {
  const categories = Object.keys(LH_BUDGETS)
  const score: Record<'first' | 'later', Record<string, number[]>> = {
    first: Object.fromEntries(categories.map((c) => [c, []])),
    later: Object.fromEntries(categories.map((c) => [c, []])),
  }
  const cls: number[] = []
  const lcp: Record<'first' | 'later', number[]> = { first: [], later: [] }
  const failing = new Set<string>()
  const keep = (kind: 'first' | 'later', r: Awaited<ReturnType<typeof runLighthouse>>) => {
    for (const c of categories) score[kind][c]!.push(r.scores[c]!)
    lcp[kind].push(r.lhr.audits['largest-contentful-paint']!.numericValue! / 1000)
    for (const f of r.failing) failing.add(`${kind} run: ${f.id} (${f.title})`)
  }
  // The sample catalogue points two pictures at nothing on purpose (the fallback's test); Lighthouse
  // would count their 404s as console errors of the app's, so its runs get samples without them.
  writeSamples(false)
  try {
    for (let run = 0; run < lhRuns; run++) {
      keep('first', await runLighthouse(prodUrl, { categories }))
      // A later run: the first-run key stored in the profile, its cache emptied.
      const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
      try {
        const visit = await chromium.launchPersistentContext(profile, {
          executablePath: chromiumPath(),
          args: chromiumArgs,
          headless: true,
        })
        const page = visit.pages()[0] ?? (await visit.newPage())
        await page.goto(prodUrl)
        await page.evaluate(() => localStorage.setItem('LS_EnvioDatos', 'si'))
        await page.reload()
        await page.locator('[data-screen="Categorias"]').waitFor()
        await (await visit.newCDPSession(page)).send('Network.clearBrowserCache')
        await visit.close()
        const later = await runLighthouse(prodUrl, { categories, keepStorage: true, userDataDir: profile })
        keep('later', later)
        cls.push(later.lhr.audits['cumulative-layout-shift']!.numericValue!)
      } finally {
        rmSync(profile, { recursive: true, force: true })
      }
    }
  } finally {
    writeSamples(true)
  }
  for (const f of failing) console.log(`  Lighthouse, not passed: ${f}`)
  for (const kind of ['first', 'later'] as const) {
    for (const c of categories) {
      const budget = LH_BUDGETS[c]!
      rows.push({
        figure: `Lighthouse ${c}, ${kind} run, cold cache`,
        unit: 'score',
        budget: budget === 100 ? '100' : `≥ ${budget}`,
        values: score[kind][c]!,
        higherIsBetter: true,
        check: { stat: 'worst', ok: (v) => v >= budget },
        digits: 0,
      })
    }
    rows.push({ figure: `Lighthouse largest paint, ${kind} run`, unit: 's', budget: '', values: lcp[kind], digits: 2 })
  }
  rows.push({
    figure: 'Lighthouse layout shift, later run',
    unit: '',
    budget: '≤ 0.02',
    values: cls,
    check: { stat: 'worst', ok: (v) => v <= 0.02 },
    digits: 3,
  })
}

/**
 * The preview-mode samples of the production build, naming this run's stand-in; without
 * `missingPictures` the pictures that point at nothing on purpose point at existing ones.
 */
function writeSamples(missingPictures: boolean): void {
  for (const [name, content] of Object.entries(buildSamples(service))) {
    const text = missingPictures
      ? content
      : content
          .replace(/\/img\/cat-[\w-]*-no-existe\.jpg/g, '/img/cat-noticias.jpg')
          .replace(/\/img\/sub-[\w-]*-no-existe\.jpg/g, '/img/sub-noticias-noche.jpg')
    writeFileSync(join(prodDir, 'JSONTEMPORALES', name), text)
  }
}

/** Main-thread work while an episode plays, controls shown and hidden, beside a bare video. */
async function playingCost(browser: Browser): Promise<void> {
  const f = await measurePlaying(browser, simUrl, floorUrl, service, playRuns, [...RATES])
  const budgets: Record<number, { shown?: number; hidden?: number }> = { 1: { shown: 20, hidden: 5 }, 4: { shown: 80 } }
  for (const rate of RATES) {
    for (const which of ['shown', 'hidden'] as const) {
      const budget = budgets[rate]![which]
      rows.push({
        figure: `main-thread work playing, controls ${which}, ${lane(rate)}`,
        unit: 'ms/s',
        budget: budget === undefined ? '' : `≤ ${budget}`,
        values: f[which][rate]!,
        floor: f.floor[rate]!,
        check: budget === undefined ? undefined : { stat: 'median', ok: (v) => v <= budget },
        digits: 0,
      })
    }
  }
}

async function main(): Promise<void> {
  console.log(`building the production site into ${prodDir} and the simulator build into ${simDir} ...`)
  build(prodDir, service, false)
  build(simDir, service, true)
  buildFloor(floorDir)
  // Preview mode reads its catalogue from the sample files; these name the stand-in of this run.
  writeSamples(true)
  start('npx', ['tsx', 'server/index.ts'], { PORT: String(servicePort), PUBLIC_BASE: service })
  start('npx', ['vite', 'preview', '--outDir', prodDir, '--port', String(appPort), '--strictPort'], {})
  start('npx', ['vite', 'preview', '--outDir', simDir, '--port', String(simPort), '--strictPort'], {})
  start(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      resolve(floorDir),
      '--port',
      String(floorPort),
      '--strictPort',
      '--config',
      FLOOR_CONFIG,
    ],
    {},
  )
  await waitFor(`${service}/__log`, 30_000)
  await waitFor(prodUrl, 30_000)
  await waitFor(simUrl, 30_000)
  await waitFor(floorUrl, 30_000)

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const steps: [string, () => Promise<void>][] = [
      ['first screens', () => firstScreens(browser)],
      ['start', () => startToHome(browser)],
      ['player chunk', async () => playerChunk()],
      ['long lists', () => longList(browser)],
      ['heap road', () => heapRoad(browser)],
      ['playing', () => playingCost(browser)],
      ['ad insertion', () => player(browser)],
      ['Lighthouse', () => lighthouse()],
    ]
    const only = process.env.BENCH_ONLY?.split(',')
    for (const [name, step] of steps) {
      if (only && !only.some((o) => name.startsWith(o))) continue
      const t = Date.now()
      console.log(`${name} ...`)
      await step()
      console.log(`  done in ${((Date.now() - t) / 1000).toFixed(0)} s`)
    }
  } finally {
    await browser.close()
  }
  if (!printTable()) process.exitCode = 1
}

process.on('SIGINT', () => {
  stopAll()
  process.exit(130)
})
main()
  .then(() => stopAll())
  .catch((e: unknown) => {
    console.error(e)
    stopAll()
    process.exitCode = 1
  })
