// The WebKit lane's fixtures: the same stand-in controls and built app as the Chromium tests (the
// Playwright runner serves both), with a WebKitGTK window in place of Playwright's page.
import { expect, markRegistered, SIM_STORAGE_KEY, startPath, test as base, type StartOptions } from '../fixtures'
import {
  SESSION_START_MS,
  SessionStartTimeout,
  startDriverServer,
  WebKitPage,
  within,
  type DriverServer,
} from './driver'

const SESSION_ATTEMPTS = 3

export const test = base.extend<{
  wk: WebKitPage
  webkitFeatures: string[]
  webkitViewport: { width: number; height: number }
}>({
  webkitFeatures: [[], { option: true }],
  webkitViewport: [{ width: 360, height: 740 }, { option: true }],
  wk: async ({ baseURL, webkitFeatures, webkitViewport }, use, testInfo) => {
    let server: DriverServer | undefined
    let wk: WebKitPage | undefined
    for (let attempt = 1; !wk; attempt++) {
      server = await startDriverServer()
      try {
        wk = await WebKitPage.open(server, baseURL!, { features: webkitFeatures, ...webkitViewport })
      } catch (e) {
        await server.stop()
        if (!(e instanceof SessionStartTimeout) || attempt === SESSION_ATTEMPTS) throw e
        // Now and then a new MiniBrowser never connects to its driver: a fresh driver and display,
        // with the time lost given back to the test.
        testInfo.annotations.push({ type: 'webkit', description: `session start ${attempt} timed out` })
        testInfo.setTimeout(testInfo.timeout + SESSION_START_MS)
      }
    }
    await use(wk)
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('webkit', {
        // A stalled browser may never answer: the picture is skipped rather than the teardown held up.
        body: await within(
          wk.screenshot().catch(() => Buffer.from('')),
          5000,
          Buffer.from(''),
        ),
        contentType: 'image/png',
      })
    }
    await wk.close()
    await server!.stop()
  },
})

/** Opens the app as `startApp` does: a stored first-run key is written on the app's origin first. */
export async function startWebKitApp(wk: WebKitPage, options: StartOptions = {}): Promise<void> {
  if (options.registered) {
    // A plain file of the site: the origin without starting the app.
    await wk.goto('./robots.txt')
    await wk.evaluate(markRegistered, { sim: options.sim ?? false, key: SIM_STORAGE_KEY })
  }
  await wk.goto(startPath(options))
  await expect.poll(() => wk.evaluate(() => document.querySelectorAll('[data-screen]').length)).toBe(1)
  // What the first screen opens with (its overlay) is arranged as the first frame begins.
  await wk.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
}

/** Polls a value computed in the page. */
export const inPage = <R>(wk: WebKitPage, fn: () => R, timeout?: number) =>
  expect.poll(() => wk.evaluate(fn), timeout ? { timeout } : undefined)

export { expect }
