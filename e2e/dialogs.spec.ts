// Popups and the loading overlay as the viewer meets them on the Access screen: Arabic texts, right to
// left, and nothing behind them answers a tap or a key.
import type { Locator, Page } from '@playwright/test'
import { expect, startApp, test } from './fixtures'

const acceso = (page: Page) => page.locator('[data-screen="Acceso"]')
const overlay = (page: Page) => page.locator('dialog[data-overlay]')
const termsLink = (page: Page) => acceso(page).getByRole('button', { name: 'شروط الاستخدام', exact: true })
const popups = (page: Page) => page.locator('dialog.popup[open]')

/** Waits for the first run's slogan load to finish, so the form can be used. */
async function firstRunForm(page: Page): Promise<void> {
  await startApp(page)
  await expect(acceso(page).getByRole('button', { name: 'أرسل' })).toBeVisible()
  await expect(overlay(page)).toBeHidden()
}

/** Clicks the page where `target` sits, whatever is on top there. */
async function tapWhere(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** The element a tap at the middle of `target` would reach. */
function hitAt(page: Page, target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return hit?.closest('dialog')?.className ?? hit?.tagName ?? 'nothing'
  })
}

/** The simulator's hardware back key (device mode). */
function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { deviceSim: { pressBack(): void } }).deviceSim.pressBack())
}

async function expectRtl(dialog: Locator): Promise<void> {
  expect(await dialog.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl')
}

test.describe('exit confirmation', () => {
  test('opens on the back key in Arabic, right to left, NO first; one Escape is one back action', async ({ page }) => {
    await firstRunForm(page)
    await page.keyboard.press('Escape')
    const exit = page.getByRole('alertdialog', { name: 'خروج' })
    await expect(exit).toBeVisible()
    await expect(exit).toHaveAccessibleDescription('هل تريد الخروج من التطبيق؟')
    await expect(exit.locator('.popup-title')).toHaveText('خروج')
    await expect(exit.getByRole('button')).toHaveText(['لا', 'نعم'])
    await expectRtl(exit)
    // NO stands at the right, the reading start.
    const [no, si] = [
      await exit.getByRole('button', { name: 'لا' }).boundingBox(),
      await exit.getByRole('button', { name: 'نعم' }).boundingBox(),
    ]
    expect(no!.x).toBeGreaterThan(si!.x)
    // 500 px wide, cut down to fit the 360 px screen.
    const box = (await exit.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(360)
    await expect(exit.getByRole('button', { name: 'لا' })).toBeFocused()

    await page.keyboard.press('Escape')
    await expect(popups(page)).toHaveCount(0)
    await expect(acceso(page)).toBeVisible()

    // SI in preview mode opens Acceso, which is already shown: the form stays as it was.
    await acceso(page).getByRole('checkbox').check()
    await page.keyboard.press('Escape')
    await exit.getByRole('button', { name: 'نعم' }).click()
    await expect(popups(page)).toHaveCount(0)
    await expect(acceso(page).getByRole('checkbox')).toBeChecked()
  })

  test('a tap behind it does nothing', async ({ page }) => {
    await firstRunForm(page)
    const link = termsLink(page)
    const box = acceso(page).getByRole('checkbox')
    await page.keyboard.press('Escape')
    await expect(page.getByRole('alertdialog', { name: 'خروج' })).toBeVisible()
    expect(await hitAt(page, link)).toContain('popup')
    await tapWhere(page, link)
    await tapWhere(page, box)
    await expect(popups(page)).toHaveCount(1)
    await expect(page.getByRole('dialog', { name: 'شروط الاستخدام' })).toHaveCount(0)
    await expect(box).not.toBeChecked()
  })
})

test.describe('information popup', () => {
  test('the terms: Arabic title, a scrolling text in headed sections, إغلاق; a tap behind does nothing', async ({
    page,
  }) => {
    await firstRunForm(page)
    const send = acceso(page).getByRole('button', { name: 'أرسل' })
    await acceso(page).getByRole('checkbox').check()
    await termsLink(page).click()

    const terms = page.getByRole('dialog', { name: 'شروط الاستخدام' })
    await expect(terms).toBeVisible()
    await expectRtl(terms)
    await expect(terms.getByRole('button')).toHaveText(['إغلاق'])
    const body = terms.locator('.popup-body')
    // The opening's lines as paragraphs, then each section's heading over its list of items.
    await expect(body.locator('h3')).toHaveCount(8)
    await expect(body.locator('h3 + ul')).toHaveCount(8)
    expect(await body.locator('p').count()).toBeGreaterThan(1)
    const text = await body.evaluate((el) => (el as HTMLElement).innerText)
    expect(text.length).toBeGreaterThan(1000)
    expect(text).not.toMatch(/ {2}/)
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    // 80 % of the screen's width.
    expect(Math.round((await terms.boundingBox())!.width)).toBe(288)

    // The send button behind, with the box ticked, would start the load and end the first run.
    expect(await hitAt(page, send)).toContain('popup')
    await tapWhere(page, send)
    await expect(terms).toBeVisible()
    await expect(overlay(page)).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('LS_EnvioDatos'))).toBeNull()

    await terms.getByRole('button', { name: 'إغلاق' }).click()
    await expect(popups(page)).toHaveCount(0)
    await expect(termsLink(page)).toBeFocused()
  })

  test('the back key closes it and only it', async ({ page }) => {
    await firstRunForm(page)
    await termsLink(page).click()
    await expect(page.getByRole('dialog', { name: 'شروط الاستخدام' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(popups(page)).toHaveCount(0)
  })

  // The text takes focus as the popup opens; its ring shows only for the keyboard.
  for (const { opened, ring } of [
    { opened: 'by a tap', ring: false },
    { opened: 'by the keyboard', ring: true },
  ]) {
    test(`opened ${opened}, its focused text ${ring ? 'draws' : 'draws no'} ring`, async ({ page }) => {
      await firstRunForm(page)
      if (ring) {
        await termsLink(page).focus()
        await page.keyboard.press('Enter')
      } else await termsLink(page).click()
      const text = page.getByRole('dialog', { name: 'شروط الاستخدام' }).locator('.popup-body')
      await expect(text).toBeFocused()
      expect(await text.evaluate((el) => getComputedStyle(el).outlineStyle !== 'none')).toBe(ring)
    })
  }
})

test.describe('error popup', () => {
  test('a later run offline: خطأ with the no-network text and تأكيد; the back key answers it', async ({
    page,
    service,
  }) => {
    await startApp(page, { sim: true, registered: true, query: 'online=0' })
    const error = page.getByRole('alertdialog', { name: 'خطأ' })
    await expect(error).toBeVisible()
    await expect(error).toHaveAccessibleDescription('خدمة النت غير متاحة حاليا . كرر المحاولة لاحقاً')
    await expect(error.getByRole('button')).toHaveText(['تأكيد'])
    await expectRtl(error)
    const box = (await error.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(360)
    expect(box.width).toBeGreaterThan(300)
    // Nothing was asked of the service while offline.
    expect((await service.log()).map((r) => r.endpoint)).not.toContain('CategoriaListarCompleta')

    expect(await hitAt(page, acceso(page))).toContain('popup')
    await pressBack(page)
    await expect(popups(page)).toHaveCount(0)
    // The device back key went to the popup alone: the exit confirmation did not open.
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await pressBack(page)
    await expect(page.getByRole('alertdialog', { name: 'خروج' })).toBeVisible()
  })
})

test.describe('loading overlay', () => {
  test('the catalogue load: spinner and جاري التحميل..., blocking, the back key ignored', async ({ page, service }) => {
    await service.fault({ endpoint: 'CategoriaListarCompleta', hold: true })
    await startApp(page, { sim: true, registered: true })
    const shown = overlay(page)
    await expect(shown).toBeVisible()
    await expect(shown).toContainText('جاري التحميل...')
    // The spinner is drawn in the page, turning: no picture is fetched for it.
    const spinner = shown.locator('svg.cargando-rueda')
    await expect(spinner).toBeVisible()
    expect(await spinner.evaluate((el) => el.getAnimations().length)).toBe(1)
    await expect(shown.locator('img')).toHaveCount(0)
    await expectRtl(shown)
    const text = shown.locator('p')
    expect(await text.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px')
    expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')

    expect(await hitAt(page, acceso(page))).toContain('loading-overlay')
    await pressBack(page)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(shown).toBeVisible()

    // The load goes on to the Categories screen once the held reply comes.
    await service.release('CategoriaListarCompleta')
    await expect(page.locator('[data-screen="Categorias"]')).toBeAttached()
    await expect(shown).toBeHidden()
  })

  test('a tap behind the overlay does nothing', async ({ page, service }) => {
    await service.fault({ endpoint: 'SloganListar', hold: true })
    await startApp(page)
    const shown = overlay(page)
    await expect(shown).toBeVisible()
    const link = termsLink(page)
    const box = acceso(page).getByRole('checkbox')
    await expect(link).toBeAttached()
    expect(await hitAt(page, link)).toContain('loading-overlay')
    await tapWhere(page, box)
    await tapWhere(page, link)
    await expect(page.getByRole('dialog', { name: 'شروط الاستخدام' })).toHaveCount(0)
    await expect(box).not.toBeChecked()
    await service.release('SloganListar')
    await expect(shown).toBeHidden()
    await expect(page.getByRole('dialog', { name: 'شروط الاستخدام' })).toHaveCount(0)
  })
})
