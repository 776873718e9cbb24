// WebKitGTK driven through its WebDriver server (Debian: webkit2gtk-driver), on a virtual display
// (xvfb-run). The browser is MiniBrowser in automation mode; one fresh driver, display and browser
// per test, so a browser that hangs on its way out cannot hold up the next test.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver'
import { freePort } from '../ports'

const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
]

export function miniBrowserPath(): string {
  const fromEnv = process.env.MINIBROWSER_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  const found = MINIBROWSER_PATHS.find((p) => existsSync(p))
  if (!found) throw new Error('MiniBrowser not found: install webkit2gtk-driver (Debian) or set MINIBROWSER_PATH')
  return found
}

const SCREEN = { width: 1280, height: 1024 }

/** What `p` gives, or `fallback` once `ms` have passed without an answer (a stalled browser never answers). */
export async function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  try {
    return await Promise.race([p, new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)))])
  } finally {
    clearTimeout(timer)
  }
}

/** WebKitWebDriver on a free port, under its own virtual display; `stop` ends its process group. */
export interface DriverServer {
  url: string
  stop(): Promise<void>
}

export async function startDriverServer(): Promise<DriverServer> {
  const port = await freePort()
  const child: ChildProcess = spawn(
    'xvfb-run',
    ['-a', '-s', `-screen 0 ${SCREEN.width}x${SCREEN.height}x24`, 'WebKitWebDriver', `--port=${port}`],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  )
  let stderr = ''
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const signal = (name: NodeJS.Signals) => {
    try {
      // The whole group: xvfb-run, its display, the driver and the browsers it started.
      if (child.pid !== undefined) process.kill(-child.pid, name)
    } catch {
      // already gone
    }
  }
  const stop = async () => {
    signal('SIGTERM')
    if (child.exitCode === null && child.signalCode === null) await within(ended, 3000, undefined)
    // A browser stuck in its media pipeline can outlive SIGTERM; nothing of the group may stay.
    signal('SIGKILL')
  }
  const url = `http://127.0.0.1:${port}`
  const until = Date.now() + 20_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended at start: ${stderr}`)
    try {
      const r = await fetch(`${url}/status`)
      if (r.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      await stop()
      throw new Error(`WebKitWebDriver did not answer on ${port}: ${stderr}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return { url, stop }
}

export interface SessionOptions {
  /** MiniBrowser feature switches, e.g. "-FullScreen". */
  features?: string[]
  width?: number
  height?: number
}

/** How long a new browser may take to connect; a healthy one takes about a second. */
export const SESSION_START_MS = 15_000

export class SessionStartTimeout extends Error {
  override name = 'SessionStartTimeout'
}

type PageFunction<A, R> = (arg: A) => R | Promise<R>

/**
 * One browser window with the calls the lane's tests need. `evaluate` runs a function in the page
 * as Playwright's does (the function's source, one serialisable argument, a promise awaited), so
 * helpers written against that call serve both engines.
 */
export class WebKitPage {
  private constructor(
    private readonly driver: WebDriver,
    private readonly baseURL: string,
  ) {}

  static async open(server: DriverServer, baseURL: string, options: SessionOptions = {}): Promise<WebKitPage> {
    const args = ['--automation', '--full-screen', '--autoplay-policy=allow']
    if (options.features?.length) args.push(`--features=${options.features.join(',')}`)
    const opening = (async () => {
      const driver = await new Builder()
        .usingServer(server.url)
        .disableEnvironmentOverrides()
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: miniBrowserPath(), args },
        })
        .build()
      const page = new WebKitPage(driver, baseURL)
      // Full-screen mode has no tool bar, so the window's size is the page's.
      await page.setViewport(options.width ?? 360, options.height ?? 740)
      return page
    })()
    // A late failure, once the caller has given up and stopped the driver, is nobody's concern.
    opening.catch(() => undefined)
    // The driver waits for ever on a browser that never connects back; the caller starts afresh.
    const page = await within<WebKitPage | undefined>(opening, SESSION_START_MS, undefined)
    if (!page) throw new SessionStartTimeout(`no WebKit window within ${SESSION_START_MS} ms`)
    return page
  }

  async setViewport(width: number, height: number): Promise<void> {
    // Centred on the virtual screen, under its pointer: with no window manager the window under the
    // pointer has the keyboard focus, so the page has focus as a phone's app has.
    const x = Math.max(0, Math.round(SCREEN.width / 2 - width / 2))
    const y = Math.max(0, Math.round(SCREEN.height / 2 - height / 2))
    await this.driver.manage().window().setRect({ x, y, width, height })
  }

  async goto(path: string): Promise<void> {
    await this.driver.get(new URL(path, this.baseURL).href)
  }

  evaluate<R>(fn: PageFunction<void, R>): Promise<R>
  evaluate<R, A>(fn: PageFunction<A, R>, arg: A): Promise<R>
  async evaluate<R, A>(fn: PageFunction<A, R>, arg?: A): Promise<R> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()})(arguments[0])).then(
        (value) => done({ value: value === undefined ? null : value }),
        (e) => done({ error: String((e && e.stack) || e) }))`
    const out = (await this.driver.executeAsyncScript(script, arg ?? null)) as { value?: R; error?: string }
    if (out.error !== undefined) throw new Error(`in the page: ${out.error}`)
    return out.value as R
  }

  /**
   * The visible button (or link) inside `scope` whose accessible text is `name`, looked up in the
   * page; the click itself is the driver's, a real pointer press.
   */
  async clickButton(scope: string, name: string, timeout = 10_000): Promise<void> {
    await this.clickFound(`button "${name}" in ${scope}`, timeout, () =>
      this.driver.executeScript(
        `const [scope, name] = arguments;
       const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
       for (const root of document.querySelectorAll(scope)) {
         for (const b of root.querySelectorAll('button, a, [role="button"]')) {
           const alts = Array.from(b.querySelectorAll('img[alt]')).map((i) => i.alt).join(' ');
           const label = norm(b.getAttribute('aria-label') || (b.textContent + ' ' + alts));
           if (label === norm(name) && b.getClientRects().length) return b;
         }
       }
       return null;`,
        scope,
        name,
      ),
    )
  }

  /** The visible element inside `scope` whose own text is `text`; clicked as the viewer would. */
  async clickText(scope: string, text: string, timeout = 10_000): Promise<void> {
    await this.clickFound(`text "${text}" in ${scope}`, timeout, () =>
      this.driver.executeScript(
        `const [scope, text] = arguments;
       const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
       for (const root of document.querySelectorAll(scope)) {
         const all = Array.from(root.querySelectorAll('*')).filter((e) => norm(e.textContent) === norm(text) && e.getClientRects().length);
         const inner = all.find((e) => !all.some((o) => o !== e && e.contains(o)));
         if (inner) return inner;
       }
       return null;`,
        scope,
        text,
      ),
    )
  }

  /** The first visible element matching `css`, clicked as the viewer would. */
  async click(css: string, timeout = 10_000): Promise<void> {
    await this.clickFound(css, timeout, () =>
      this.driver.executeScript(
        `return Array.from(document.querySelectorAll(arguments[0])).find((e) => e.getClientRects().length) || null`,
        css,
      ),
    )
  }

  /**
   * Looks the element up until it is there and takes the click, as a viewer waits for a control to
   * show or to finish sliding in (Playwright's actions wait alike).
   */
  private async clickFound(what: string, timeout: number, look: () => Promise<unknown>): Promise<void> {
    const until = Date.now() + timeout
    let last: unknown
    for (;;) {
      const el = (await look()) as WebElement | null
      if (el) {
        try {
          await el.click()
          return
        } catch (e) {
          const name = (e as Error).name
          if (
            !['ElementNotInteractableError', 'ElementClickInterceptedError', 'StaleElementReferenceError'].includes(
              name,
            )
          )
            throw e
          last = e
        }
      }
      if (Date.now() > until) throw new Error(`no click within ${timeout} ms: ${what} (${String(last ?? 'not found')})`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }

  /** A key press: a named key, or one character. */
  async press(key: 'Escape' | 'Tab' | 'Shift+Tab' | 'Enter' | 'ArrowRight' | 'Space' | (string & {})): Promise<void> {
    if (key === 'Shift+Tab') {
      await this.driver.actions().keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform()
      return
    }
    const named: Record<string, string> = {
      Escape: Key.ESCAPE,
      Tab: Key.TAB,
      Enter: Key.ENTER,
      ArrowRight: Key.ARROW_RIGHT,
      Space: Key.SPACE,
    }
    await this.driver
      .actions()
      .sendKeys(named[key] ?? key)
      .perform()
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64')
  }

  /** Ends the session; a browser slow to go is left to the driver's stop, which ends its group. */
  async close(): Promise<void> {
    await within(
      this.driver.quit().catch(() => undefined),
      5000,
      undefined,
    )
  }
}
