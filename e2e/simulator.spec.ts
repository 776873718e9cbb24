// The device simulator in a real browser: present only when asked for, and the ready steps reach it.
import type {} from '../src/platform/simulated/types'
import { expect, startApp, test } from './fixtures'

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
    await expect
      .poll(() => page.evaluate(readySteps))
      .toEqual({ ready: true, keyboard: { accessoryBarHidden: true, scrollDisabled: true }, statusBarStyled: true })

    // The panel's network switch is the plug-in's event, as setOnline is.
    await toggle.click()
    await page.locator('[data-sim-panel] [data-sim="network"]').click()
    expect(await page.evaluate(() => window.deviceSim?.online)).toBe(false)
  })

  test('runs the ready steps only once platform ready comes', async ({ page, service: _ }) => {
    await startApp(page, { sim: true, query: 'ready=4000' })
    expect(await page.evaluate(readySteps)).toEqual({
      ready: false,
      keyboard: { accessoryBarHidden: false, scrollDisabled: false },
      statusBarStyled: false,
    })
    await expect
      .poll(() => page.evaluate(readySteps), { timeout: 20_000 })
      .toEqual({ ready: true, keyboard: { accessoryBarHidden: true, scrollDisabled: true }, statusBarStyled: true })
  })

  test('is absent in preview mode', async ({ page, service: _ }) => {
    await startApp(page)
    await expect(page.locator('[data-screen="Acceso"]')).toHaveCount(1)
    expect(await page.evaluate(() => 'deviceSim' in window)).toBe(false)
    await expect(page.locator('[data-sim-panel]')).toHaveCount(0)
  })
})
