// The device simulator in a real browser: present only when asked for, and the ready steps reach it.
import type { Page } from '@playwright/test'
import type {} from '../src/platform/simulated/types'
import { expect, startApp, test } from './fixtures'

/**
 * Passed to page.evaluate, which sends the function's source to the page, so it may use only page
 * globals and nothing from this module. The optional chaining gives undefined fields while
 * deviceSim is not there, so a poll tries again instead of failing on a thrown error.
 */
const readySteps = () => ({
  ready: window.deviceSim?.ready,
  keyboard: window.deviceSim?.keyboard,
  statusBarStyled: window.deviceSim?.statusBarStyled,
})

test.describe('device simulator', () => {
  test('starts on the Access screen with window.deviceSim and its panel, and runs the ready steps', async ({
    page,
    service: _,
  }) => {
    await startApp(page, { sim: true })
    await expect(page.locator('[data-screen="Acceso"]')).toHaveCount(1)
    expect(await page.evaluate(() => typeof window.deviceSim)).toBe('object')
    const toggle = page.locator('[data-sim-panel] [data-sim="toggle"]')
    await expect(toggle).toBeVisible()
    // Polled because the Access screen being up does not prove that the ready steps have finished.
    await expect
      .poll(() => page.evaluate(readySteps))
      .toEqual({ ready: true, keyboard: { accessoryBarHidden: true, scrollDisabled: true }, statusBarStyled: true })

    // The panel's network switch is the plug-in's event, as setOnline is.
    await toggle.click()
    // Reached through the toggle, which unfolds the panel first; one press takes the simulator
    // from online to offline.
    await page.locator('[data-sim-panel] [data-sim="network"]').click()
    expect(await page.evaluate(() => window.deviceSim?.online)).toBe(false)
  })

  test('runs the ready steps only once platform ready comes', async ({ page, service: _ }) => {
    await startApp(page, { sim: true, query: 'ready=4000' })
    // Read once, straight after the start and without polling: steps that ran too early must fail
    // here, and a retry could only blur that moment.
    expect(await page.evaluate(readySteps)).toEqual({
      ready: false,
      keyboard: { accessoryBarHidden: false, scrollDisabled: false },
      statusBarStyled: false,
    })
    // Ready is held back by the query, so this poll gets a longer limit of its own.
    await expect
      .poll(() => page.evaluate(readySteps), { timeout: 20_000 })
      .toEqual({ ready: true, keyboard: { accessoryBarHidden: true, scrollDisabled: true }, statusBarStyled: true })
  })

  test('is absent in preview mode', async ({ page, service: _ }) => {
    await startApp(page)
    await expect(page.locator('[data-screen="Acceso"]')).toHaveCount(1)
    // Tests for the property itself, so even a deviceSim set to undefined would fail.
    expect(await page.evaluate(() => 'deviceSim' in window)).toBe(false)
    await expect(page.locator('[data-sim-panel]')).toHaveCount(0)
  })
})

test.describe("the simulator's panel", () => {
  const chip = (page: Page) => page.locator('[data-sim-panel] [data-sim="toggle"]')
  const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)

  /** The app's controls under any point of the folded chip. */
  function controlsUnderChip(page: Page): Promise<string[]> {
    return chip(page).evaluate((toggle) => {
      const r = toggle.getBoundingClientRect()
      const found = new Set<string>()
      // Samples a grid every 2 px, left and top edges included: a chip 40 px by 20 px gives 21
      // columns and 11 rows, 231 points.
      for (let x = r.left; x <= r.right; x += 2) {
        for (let y = r.top; y <= r.bottom; y += 2) {
          // Takes the whole stack at the point, not just the topmost element, since the chip would
          // otherwise hide what lies beneath it.
          for (const hit of document.elementsFromPoint(x, y)) {
            const control = hit.closest('button, a, input, select, [role="button"], media-controller, iframe')
            // The chip is a hit at its own points, so the panel's controls are left out. The set
            // keeps a control hit at many points to one entry, cut to 80 characters for a readable
            // failure.
            if (control && !control.closest('[data-sim-panel]')) found.add(control.outerHTML.slice(0, 80))
          }
        }
      }
      return [...found]
    })
  }

  for (const viewport of [
    { width: 360, height: 740 },
    { width: 1280, height: 800 },
  ]) {
    test(`folded, it covers no control at ${viewport.width} px, on the browsing screens and the player`, async ({
      page,
      service: _,
    }) => {
      await page.setViewportSize(viewport)
      await startApp(page, { sim: true })
      // controlsUnderChip measures once and does not wait, so each screen must be visible first;
      // on a page still empty the check would pass without proving anything.
      await expect(page.getByRole('button', { name: 'أرسل' })).toBeVisible()
      expect(await controlsUnderChip(page)).toEqual([])
      await startApp(page, { sim: true, registered: true })
      await expect(screen(page, 'Categorias')).toBeVisible()
      expect(await controlsUnderChip(page)).toEqual([])
      await screen(page, 'Categorias').locator('.tile-boton').first().click()
      await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
      await expect(screen(page, 'ListadoVideos')).toBeVisible()
      expect(await controlsUnderChip(page)).toEqual([])
      await screen(page, 'ListadoVideos').locator('button.principal').click()
      await expect(screen(page, 'Video')).toBeVisible()
      expect(await controlsUnderChip(page)).toEqual([])
      // The open side menu lies over the chip.
      await page.locator('#boton-menu').click()
      await expect(page.getByRole('navigation', { name: 'القائمة' })).toBeVisible()
      // The stack at a point also holds what lies above the chip, so a menu button crossing it
      // would be listed too.
      expect(await controlsUnderChip(page)).toEqual([])
    })
  }

  test('a plain alert shows as a toast that goes after a few seconds; deviceSim.alerts records it', async ({
    page,
    service: _,
  }) => {
    // Installed before the app starts, so that the toast's timer is made on the controlled clock
    // that runFor moves on below.
    await page.clock.install()
    await startApp(page, { sim: true, registered: true })
    await expect(screen(page, 'Categorias')).toBeVisible()
    const toast = page.locator('[data-sim-panel] [data-sim="toast"]')
    await expect(toast).toBeHidden()
    await screen(page, 'Categorias').getByRole('button', { name: 'منوعات', exact: true }).click()
    await expect(toast).toBeVisible()
    await expect(toast).toHaveText('No hay subcategorias')
    expect(await page.evaluate(() => window.deviceSim?.alerts)).toEqual(['No hay subcategorias'])
    await page.clock.runFor(4500)
    await expect(toast).toBeHidden()
  })
})

test.describe('a page whose storage throws', () => {
  // Each way a browser refuses a page its storage: reaching it at all, reading, writing.
  const ways = {
    'reaching localStorage': () =>
      Object.defineProperty(window, 'localStorage', {
        // Throws on every access to the property, before any storage method can be called.
        get() {
          throw new DOMException('storage blocked', 'SecurityError')
        },
      }),
    'reading it': () => {
      // Patched on the prototype, so localStorage and sessionStorage are both affected, while
      // writing still works.
      Storage.prototype.getItem = () => {
        throw new DOMException('storage blocked', 'SecurityError')
      }
    },
    'writing it': () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('storage full', 'QuotaExceededError')
      }
    },
  }
  for (const [way, breakStorage] of Object.entries(ways)) {
    test(`${way}: the simulator starts as a first run and the terms lead on to the home`, async ({
      page,
      service: _,
    }) => {
      const errors: string[] = []
      // Attached before the start, so uncaught errors thrown during loading are caught as well.
      page.on('pageerror', (e) => errors.push(e.message))
      // Init scripts run before the page's own scripts, so the app never sees working storage.
      await page.addInitScript(breakStorage)
      await startApp(page, { sim: true })
      const acceso = page.locator('[data-screen="Acceso"]')
      await expect(acceso.getByRole('button', { name: 'أرسل' })).toBeEnabled()
      await expect(page.locator('[data-sim-panel] [data-sim="toggle"]')).toBeVisible()
      await acceso.getByRole('checkbox').check()
      await acceso.getByRole('button', { name: 'أرسل' }).click()
      await expect(page.locator('[data-screen="Categorias"]')).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})
