// The axe walk: every screen and dialog, in preview mode and in the simulator, at 360 × 740, against the
// WCAG 2.2 A/AA rules. No serious or critical finding anywhere; a moderate one only if it is listed below
// (and in the README's "Accessibility" section, with its reason).
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, startApp, test } from './fixtures'
import { runLighthouse } from './lighthouse'
import { openEpisode, startPlayback } from './playerRoad'

/**
 * In axe a tag marks the rules a given WCAG version added, so each version and level has to be
 * named; wcag22aa alone would leave out the older rules.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/** Moderate findings accepted, by rule id. Keep in step with the README. */
const MODERATE_ALLOWED = new Set<string>([])

/**
 * Built once as the tests load. The tests look up categories and episodes here by id and then find
 * them on the simulator's screens by name or title, so the screens must show this same data.
 */
const catalogue = buildCatalogue(SERVICE)
/**
 * Prepares a catalogue name for an exact match against a button's accessible name; an undefined
 * name gives an empty string.
 */
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const header = (page: Page) => page.locator('header.Cabecera')
const overlay = (page: Page) => page.locator('dialog[data-overlay]')
/**
 * The element is found while hidden too: the tests read its state from data-shown and not from its
 * visibility.
 */
const modal = (page: Page) => page.locator('dialog[data-loading-modal]')

/** Runs axe on what is shown now; answers the findings that fail the rule above, one line each. */
async function audit(page: Page, where: string): Promise<string[]> {
  // The name-versus-visible-label rule is experimental in axe, so off unless asked for.
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze()
  // Prints every violation, the minor and accepted ones included, before the filter below drops
  // them.
  if (process.env.AXE_DEBUG)
    for (const v of violations) console.log(where, v.impact, v.id, v.nodes.map((n) => n.target.join(' ')).join(' | '))
  // Critical and serious findings fail in any case, moderate ones unless their rule id is in the
  // accepted set. That set is empty now, so all moderate ones fail; minor ones pass.
  return violations
    .filter(
      (v) =>
        v.impact === 'critical' || v.impact === 'serious' || (v.impact === 'moderate' && !MODERATE_ALLOWED.has(v.id)),
    )
    .map((v) => `${where}: ${v.impact} ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Walks a road, auditing at each stop; reports every failing stop at once at the end. */
class Walk {
  /**
   * Grows with each stop. Nothing fails while walking, so one bad screen does not hide the
   * findings of the screens after it.
   */
  readonly found: string[] = []
  constructor(private readonly page: Page) {}
  async at(where: string): Promise<void> {
    this.found.push(...(await audit(this.page, where)))
  }
  /**
   * Has to be the last call of a walk: without it the collected findings would be dropped and the
   * test would pass.
   */
  done(): void {
    expect(this.found).toEqual([])
  }
}

/**
 * Works in the simulator only, where the names come from the catalogue. An id that is not in it
 * throws at the name lookup. The long timeout lets the click wait for the categories to load.
 */
async function clickCategoria(page: Page, id: string): Promise<void> {
  const c = catalogue.categorias.find((x) => x.idCategoria === id)!
  await screen(page, 'Categorias')
    .getByRole('button', { name: withoutTabs(c.nombreCategoria), exact: true })
    .click({ timeout: 20_000 })
}

/**
 * Takes whichever tile comes first, so it needs no names from the catalogue, which preview mode's
 * sample files need not match.
 */
async function firstPreviewCategoria(page: Page): Promise<void> {
  await screen(page, 'Categorias').locator('.tile-boton').first().click({ timeout: 20_000 })
}

// Runs as the file loads and registers the whole group twice, once per mode. Inside, sim chooses
// the steps that differ.
for (const sim of [false, true]) {
  const mode = sim ? 'simulator' : 'preview'

  test.describe(`axe walk, ${mode}`, () => {
    test('first run: loading overlay, Access form, refused send, terms popup, exit confirmation', async ({
      page,
      service,
    }) => {
      const walk = new Walk(page)
      // The slogan's reply waits until the overlay has been checked.
      await service.fault({ endpoint: 'SloganListar', hold: true, times: 1 })
      // Started after the hold is in place; the other way round the reply could arrive, and the
      // overlay go, before it was audited.
      await startApp(page, { sim })
      await expect(overlay(page)).toBeVisible()
      await walk.at('loading overlay')
      await service.release('SloganListar')
      await expect(overlay(page)).toBeHidden({ timeout: 10_000 })
      const acceso = screen(page, 'Acceso')
      await expect(acceso.getByRole('button', { name: ar.ENVIAR })).toBeVisible()
      await walk.at('Access, first run')

      // The terms box is still unticked, so the send is refused and the error text appears.
      await acceso.getByRole('button', { name: ar.ENVIAR }).click()
      await expect(acceso.locator('[data-error]')).toHaveText(ar.INGRESE_DATOS)
      await walk.at('Access, refused send')

      await acceso.getByRole('button', { name: ar.CONDICIONES, exact: true }).click()
      const terms = page.getByRole('dialog', { name: ar.CONDICIONES })
      await expect(terms).toBeVisible()
      // Known by its title alone, its structure kept: eight headed sections of items.
      await expect(terms).toHaveAccessibleDescription('')
      await expect(terms.getByRole('heading', { level: 3 })).toHaveCount(8)
      await expect(terms.getByRole('list')).toHaveCount(8)
      await walk.at('terms popup')
      await terms.getByRole('button', { name: ar.CERRAR.trim() }).click()

      await page.keyboard.press('Escape')
      // In preview mode Escape alone brings up the exit question. In the simulator the device's
      // back button is pressed as well.
      if (sim) await page.evaluate(() => window.deviceSim!.pressBack())
      const exit = page.getByRole('alertdialog', { name: ar.SALIR })
      await expect(exit).toBeVisible()
      await walk.at('exit confirmation')
      walk.done()
    })

    test('later run: Access, Categories, side menu, Subcategories, information and error popups, Video list', async ({
      page,
      service,
    }) => {
      const walk = new Walk(page)
      // In the simulator the categories wait until the Access screen has been checked (preview mode
      // reads its sample files).
      if (sim) await service.fault({ endpoint: 'CategoriaListarCompleta', hold: true, times: 1 })
      // With registered set the run skips the form and goes on to the categories by itself, which
      // is why the Access screen has to be audited while their reply is held.
      await startApp(page, { sim, registered: true })
      await walk.at('Access, later run')
      if (sim) await service.release('CategoriaListarCompleta')
      await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
      await expect(overlay(page)).toBeHidden()
      await walk.at('Categories')

      await header(page).getByRole('button', { name: ar.MENU }).click()
      await expect(page.getByRole('navigation', { name: ar.MENU })).toBeVisible()
      await walk.at('side menu open')
      // The same button closes the menu, which has to be gone before a tile is clicked.
      await header(page).getByRole('button', { name: ar.MENU }).click()

      if (sim) await clickCategoria(page, ids.catNews)
      else await firstPreviewCategoria(page)
      await expect(screen(page, 'Subcategorias')).toBeVisible()
      await walk.at('Subcategories')

      await screen(page, 'Subcategorias').locator('.fila-icono').first().click()
      const info = page.getByRole('dialog', { name: ar.DESCRIPCION })
      await expect(info).toBeVisible()
      await walk.at('information popup')
      await info.getByRole('button', { name: ar.CERRAR.trim() }).click()

      // Offline, a programme's tile ends in the error popup.
      await loadFails(page, sim)
      await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
      const error = page.getByRole('alertdialog', { name: ar.ERROR })
      await expect(error).toBeVisible()
      await walk.at('error popup')
      await error.getByRole('button', { name: ar.ACEPTAR }).click()
      // The failure stays in force until lifted, so it is undone here; otherwise the next click
      // would end in the error popup again.
      if (sim) await page.evaluate(() => window.deviceSim!.setOnline(true))
      else await page.unroute('**/JSONTEMPORALES/listaVideosServidor.json')

      // The same tile once more: after the error popup is dismissed, the screen must still be
      // usable and the load must go through.
      await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
      await expect(screen(page, 'ListadoVideos')).toBeVisible()
      await expect(overlay(page)).toBeHidden()
      await walk.at('Video list')
      walk.done()
    })

    test('the players: own player before play and during an ad, YouTube, Live', async ({ page }) => {
      // Triples the test's timeout, since the walk passes through three players and waits for each
      // one's loading modal.
      test.slow()
      const walk = new Walk(page)
      await startApp(page, { sim, registered: true })
      if (sim) {
        // The simulator opens this particular episode because the walk goes on to audit the player
        // during an ad. Preview mode takes the first programme and its main video and skips the ad
        // stop.
        const trialEpisodes = catalogue.videos.get(ids.subTest)!.find((e) => e.id === ids.epPreroll)!
        await openEpisode(page, trialEpisodes.titulo)
      } else {
        await firstPreviewCategoria(page)
        await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
        await screen(page, 'ListadoVideos').locator('.principal').click()
        await expect(screen(page, 'Video')).toBeVisible()
        await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 10_000 })
      }
      await walk.at('own player, before play')
      if (sim) {
        await startPlayback(page)
        // The style element with this id is the sign that the ad state has begun; auditing before
        // it would look at the wrong state.
        await expect(page.locator('style#ocultarBarraVideo')).toHaveCount(1)
        await walk.at('own player, during an ad')
      }

      await header(page).getByRole('button', { name: ar.ATRAS }).click()
      await expect(screen(page, 'ListadoVideos')).toBeVisible()
      // A locator is resolved when it is used, not here. In the simulator the list changes before
      // the click, and the button is then looked up in the new list.
      const youtube = screen(page, 'ListadoVideos').getByRole('button', { name: ar.TIPO_YOUTUBE }).first()
      if (sim) {
        // Two steps back, from the episode list to the programmes and from there to the
        // categories, to reach another category with YouTube episodes.
        await header(page).getByRole('button', { name: ar.ATRAS }).click()
        await header(page).getByRole('button', { name: ar.ATRAS }).click()
        await clickCategoria(page, ids.catTalk)
        await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
      }
      await youtube.click()
      await expect(screen(page, 'VideoYT')).toBeVisible()
      // Seen shown first and hidden second. Waiting for false alone could succeed before the modal
      // had come up, and the audit would then run while it covers the player.
      await expect(modal(page)).toHaveAttribute('data-shown', 'true')
      await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 5000 })
      await walk.at('YouTube')

      await header(page).getByRole('button', { name: ar.MENU }).click()
      await page.getByRole('navigation', { name: ar.MENU }).getByRole('button', { name: ar.LIVE }).click()
      await expect(screen(page, 'VideoLive')).toBeVisible()
      await expect(modal(page)).toHaveAttribute('data-shown', 'true')
      await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 8000 })
      await walk.at('Live')
      walk.done()
    })
  })
}

/** The next episode-list load fails: offline in the simulator; in preview mode the sample file is missing. */
async function loadFails(page: Page, sim: boolean): Promise<void> {
  // Both kinds of failure last until the caller lifts them: setOnline(true) in the simulator,
  // unroute with the same pattern in preview mode.
  if (sim) await page.evaluate(() => window.deviceSim!.setOnline(false))
  else await page.route('**/JSONTEMPORALES/listaVideosServidor.json', (route) => route.abort())
}

test.describe('the terms form', () => {
  test('a refused send marks the box invalid and says why beside it, politely announced', async ({ page }) => {
    await startApp(page)
    await expect(overlay(page)).toBeHidden()
    const acceso = screen(page, 'Acceso')
    // The accessible name joins two texts, the label's own words and those of the terms button
    // beside it.
    const box = acceso.getByRole('checkbox', { name: `${ar.ACEPTO} ${ar.CONDICIONES}` })
    const error = acceso.locator('[data-error]')
    // The live region must exist, empty, before the error comes: screen readers announce a change
    // inside a region they already know, and may miss one inserted together with its text.
    await expect(error).toHaveAttribute('aria-live', 'polite')
    await expect(error).toHaveText('')
    await expect(box).not.toHaveAttribute('aria-invalid')

    await acceso.getByRole('button', { name: ar.ENVIAR }).click()
    await expect(error).toHaveText(ar.INGRESE_DATOS)
    await expect(box).toHaveAttribute('aria-invalid', 'true')
    // The description check proves that the error text is tied to the box itself and not merely
    // drawn near it.
    await expect(box).toHaveAccessibleDescription(ar.INGRESE_DATOS)
    await expect(box).toHaveClass(/required-checkbox/)

    // Its own label text ticks it, which clears the error; unticking brings the error back.
    await acceso.getByText(ar.ACEPTO, { exact: true }).click()
    await expect(box).toBeChecked()
    await expect(error).toHaveText('')
    await expect(box).not.toHaveAttribute('aria-invalid')
    await box.uncheck()
    await expect(error).toHaveText(ar.INGRESE_DATOS)
  })

  test('the box has a 44 px touch area; the terms button beside it opens the terms and leaves the box alone', async ({
    page,
  }) => {
    await startApp(page)
    await expect(overlay(page)).toBeHidden()
    const acceso = screen(page, 'Acceso')
    // Measures the label and not the input, because a tap anywhere on the label ticks the box.
    const area = (await acceso.locator('label:has(input[type="checkbox"])').boundingBox())!
    expect(area.height).toBeGreaterThanOrEqual(44)
    expect(area.width).toBeGreaterThanOrEqual(44)
    // A tap at the edge of the area, off the 18 px box itself, still ticks it.
    const box = acceso.getByRole('checkbox')
    const drawn = (await box.boundingBox())!
    // Clicks 2 px below the label's top edge, in line with the box. With a 44 px label and an 18
    // px box centred in it, the box would begin 13 px down, so the click lands outside it.
    await page.mouse.click(drawn.x + drawn.width / 2, area.y + 2)
    await expect(box).toBeChecked()

    await acceso.getByRole('button', { name: ar.CONDICIONES, exact: true }).click()
    await expect(page.getByRole('dialog', { name: ar.CONDICIONES })).toBeVisible()
    // Still ticked: the terms button's click must not reach the checkbox.
    await expect(box).toBeChecked()
  })
})

test.describe('the slogan', () => {
  // Four repeats between a first and a last word come to nearly 200 characters, far more than one
  // line of a phone screen can hold.
  const LONG = 'البداية ' + 'التلفزيون برؤية جديدة لكل العائلة في كل مكان '.repeat(4) + 'النهاية'

  test('a slogan longer than the screen wraps onto more lines, every word inside the screen', async ({
    page,
    service,
  }) => {
    // The slogan list is JSON text inside d, so the array is stringified. It is limited to one
    // use, as the reload further down needs a different reply.
    await service.fault({ endpoint: 'SloganListar', d: JSON.stringify([{ IdSlogan: 'x', Texto: LONG }]), times: 1 })
    await startApp(page)
    const slogan = screen(page, 'Acceso').locator('.acceso-slogan')
    await expect(slogan).toHaveText(LONG)
    // Stops the entrance animation, whose movement could shift the rectangles measured next.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    const { lines, outside } = await slogan.evaluate((el) => {
      const r = document.createRange()
      r.selectNodeContents(el)
      const rects = Array.from(r.getClientRects())
      // A range gives at least one rectangle per line of text, so distinct tops count the lines.
      // Rounding merges pieces of the same line: tops of 100.2, 100.4 and 130 make two lines. The
      // half-pixel allowance below serves the same purpose at the screen's sides.
      const tops = new Set(rects.map((x) => Math.round(x.top)))
      return {
        lines: tops.size,
        outside: rects.filter((x) => x.left < -0.5 || x.right > innerWidth + 0.5).length,
      }
    })
    expect(lines).toBeGreaterThan(1)
    expect(outside).toBe(0)
    // A slogan that fits keeps its one line.
    await service.fault({ endpoint: 'SloganListar', d: JSON.stringify([{ IdSlogan: 'x', Texto: 'قصير' }]) })
    await page.reload()
    await expect(slogan).toHaveText('قصير')
    // Height divided by line height gives the number of lines: 30 px over 30 px is 1, and a second
    // line would make it 2. This needs a line height that computes to a length, as "normal" would
    // give NaN.
    const h = await slogan.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    )
    expect(Math.round(h)).toBe(1)
  })

  test('its animation runs, and stops under reduced motion', async ({ page }) => {
    await startApp(page)
    const slogan = screen(page, 'Acceso').locator('.acceso-slogan')
    // The entrance runs as the slogan shows; an empty one has none.
    await expect(slogan).not.toBeEmpty()
    // A function, so that the style is read anew after the media setting changes.
    const animation = () => slogan.evaluate((el) => getComputedStyle(el).animationName)
    expect(await animation()).toMatch(/^slogan/)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    expect(await animation()).toBe('none')
    // Still there, at its normal size and fully visible.
    expect(await slogan.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  })

  test('its animation ends: a bounded number of runs, then the slogan stands still', async ({ page }) => {
    await startApp(page)
    const slogan = screen(page, 'Acceso').locator('.acceso-slogan')
    // Read in the frame the slogan shows in: its entrance starts then.
    const timing = await slogan.evaluate(
      (el) =>
        new Promise<{ iterations: number | undefined; end: number }[]>((resolve) => {
          // Looks once per animation frame until the slogan has text, so the animations are read
          // while they still run. Reading after a round trip from the test could come too late.
          const look = () =>
            el.textContent
              ? resolve(
                  el.getAnimations().map((a) => {
                    const t = a.effect!.getComputedTiming()
                    // The end time adds delays to the duration times the number of runs, so an
                    // endless animation gives Infinity: three runs of 2000 ms end at 6000.
                    return { iterations: t.iterations, end: Number(t.endTime) }
                  }),
                )
              : requestAnimationFrame(look)
          look()
        }),
    )
    // With no animations at all the loop below would check nothing and pass.
    expect(timing.length).toBeGreaterThan(0)
    for (const t of timing) {
      expect(t.iterations).not.toBe(Infinity)
      expect(Number.isFinite(t.end)).toBe(true)
    }
    await slogan.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    // A finished animation leaves this list unless it keeps holding its last frame, so zero means
    // that the slogan is back to its plain styles.
    expect(await slogan.evaluate((el) => el.getAnimations().length)).toBe(0)
    expect(await slogan.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  })
})

test.describe('looks that carry meaning', () => {
  test('exit confirmation: NO and SI are of one size, NO a dark button like the popup', async ({ page }) => {
    await startApp(page, { registered: true })
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
    await page.keyboard.press('Escape')
    const exit = page.getByRole('alertdialog', { name: ar.SALIR })
    const [no, si] = [exit.getByRole('button', { name: ar.NO }), exit.getByRole('button', { name: ar.SI })]
    const [a, b] = [(await no.boundingBox())!, (await si.boundingBox())!]
    // Rounded, since layout can leave fractions of a pixel between two buttons of equal size.
    expect([Math.round(a.width), Math.round(a.height)]).toEqual([Math.round(b.width), Math.round(b.height)])
    const ground = await no.evaluate((el) => getComputedStyle(el).backgroundColor)
    // Takes the channels out of the computed colour: "rgb(40, 44, 52)" gives 40, 44 and 52. The
    // largest one is below 100, so the ground counts as dark.
    const [r, g, bl] = ground.match(/\d+/g)!.map(Number)
    expect(Math.max(r!, g!, bl!)).toBeLessThan(100)
  })

  test('a pressed side-menu entry turns #d9d9d9 with dark text', async ({ page }) => {
    // The menu then opens without its slide, so the entry is where it stays.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await startApp(page, { registered: true })
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
    await header(page).getByRole('button', { name: ar.MENU }).click()
    const menu = page.getByRole('navigation', { name: ar.MENU })
    const entry = menu.locator('.categoria.alterna').first()
    await expect(entry).toBeVisible()
    const r = (await entry.boundingBox())!
    await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2)
    // The button stays down while the colours are read, as the pressed look lasts only that long.
    // The release comes after the check.
    await page.mouse.down()
    // Computed colours are written in decimal: d9 in hexadecimal is 13 × 16 + 9 = 217.
    expect(await entry.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual([
      'rgb(217, 217, 217)',
      'rgb(17, 17, 17)',
    ])
    await page.mouse.up()
  })
})

test.describe('header touch areas', () => {
  test('menu, back and live buttons are at least 44 × 44 px to the touch, their pictures at their own sizes', async ({
    page,
  }) => {
    await startApp(page, { registered: true })
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
    // Answers width, height, x and y in that order, rounded to whole pixels; the checks below pick
    // from it by position.
    const size = async (selector: string) => {
      const b = (await header(page).locator(selector).boundingBox())!
      return [Math.round(b.width), Math.round(b.height), Math.round(b.x), Math.round(b.y)]
    }
    const [mw, mh] = await size('.cabecera-menu')
    const [lw, lh] = await size('.cabecera-live')
    expect(Math.min(mw!, mh!, lw!, lh!)).toBeGreaterThanOrEqual(44)
    // Drawn as before: three 30 × 5 bars, one every 10 px, 5 px from the top right corner; the live
    // picture 25 px high, 10 px from the top left corner.
    const bars = await header(page)
      .locator('.cabecera-menu rect')
      .evaluateAll((rects) =>
        rects.map((r) => {
          const b = r.getBoundingClientRect()
          return [Math.round(b.width), Math.round(b.height), Math.round(b.y)]
        }),
      )
    expect(bars.map(([w, h]) => [w, h])).toEqual([
      [30, 5],
      [30, 5],
      [30, 5],
    ])
    expect(bars[1]![2]! - bars[0]![2]!).toBe(10)
    const badge = await size('.cabecera-live .insignia')
    // Position 1 is the height, 2 and 3 the distances from the left and the top. The width is left
    // open.
    expect([badge[1], badge[2], badge[3]]).toEqual([25, 10, 10])
    await expect(header(page).locator('.cabecera-live')).toHaveAccessibleName(ar.LIVE)
    await expect(header(page).locator('.cabecera-live')).toHaveText(ar.EN_DIRECTO)

    await screen(page, 'Categorias').locator('.tile-boton').first().click()
    const [aw, ah] = await size('.cabecera-atras')
    expect(Math.min(aw!, ah!)).toBeGreaterThanOrEqual(44)
    // The 30 px arrow where it was drawn in its 35 px square, 5 px from the corner.
    const arrow = (await header(page).locator('.cabecera-atras svg').boundingBox())!
    expect(arrow.width).toBe(30)
    // An arrow of 30 px centred in a 35 px square leaves 2.5 px on each side, and with the square
    // 5 px from the corner that makes 7.5. With 0 digits toBeCloseTo accepts a difference of less
    // than 0.5.
    expect(arrow.x).toBeCloseTo(7.5, 0)
    expect(arrow.y).toBeCloseTo(7.5, 0)
  })
})

test.describe('forced colours', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every icon stands out from its ground in the ${colorScheme} scheme`, async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme, reducedMotion: 'reduce' })
      await startApp(page, { sim: true, registered: true })
      await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
      const weak: string[] = []
      // Notes a weak icon instead of failing at once, so the last check lists all of them. A share
      // of 0.031 is reported as 3.1 %.
      const icon = async (name: string, selector: string) => {
        const share = await contrastingShare(page, page.locator(selector).first())
        if (share < 0.05) weak.push(`${name}: ${(share * 100).toFixed(1)} % of its pixels stand out 3:1`)
      }
      await icon('menu button', 'header .cabecera-menu svg')
      await icon('live plate', 'header .cabecera-live .insignia')
      await header(page).getByRole('button', { name: ar.MENU }).click()
      // The menu has to be open for this picture to be drawn, so it is opened just before and
      // closed right after.
      await icon('exit icon', '#menu-lateral .icono-salir svg')
      await header(page).getByRole('button', { name: ar.MENU }).click()
      await clickCategoria(page, ids.catTest)
      await icon('back arrow', 'header .cabecera-atras svg')
      await icon('information icon', '[data-screen="Subcategorias"] .fila-icono svg')
      await header(page).getByRole('button', { name: ar.ATRAS }).click()
      const trialEpisodes = catalogue.videos.get(ids.subTest)!.find((e) => e.id === ids.epMidroll)!
      await openEpisode(page, trialEpisodes.titulo)
      await icon('share icon', '[data-screen="Video"] .compartir svg')
      await icon('big play button', '[data-screen="Video"] .boton-grande svg')
      // A control can hold several pictures, one for each of its states; :visible takes the one
      // drawn now.
      for (const control of ['media-play-button', 'media-mute-button', 'media-fullscreen-button'])
        await icon(control, `[data-screen="Video"] ${control} svg:visible`)
      expect(weak).toEqual([])
    })
  }
})

test.describe('forced colours on the Access screen', () => {
  /** The drawn frame of a button: forced colours drop fills, so a button without one reads as text. */
  const frame = (button: Locator) =>
    button.evaluate((el) => {
      const s = getComputedStyle(el)
      // Answers the colour of the top border, or "none" when there is no border or it is thinner
      // than 1 px.
      return s.borderTopStyle !== 'none' && parseFloat(s.borderTopWidth) >= 1 ? s.borderTopColor : 'none'
    })

  test('the send button and the retry button keep a frame', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' })
    await startApp(page, { sim: true })
    const acceso = screen(page, 'Acceso')
    expect(await frame(acceso.getByRole('button', { name: ar.ENVIAR }))).not.toBe('none')

    // A second start, offline this time. It ends in a popup that must be accepted before the retry
    // button behind it can be examined.
    await startApp(page, { sim: true, registered: true, query: 'online=0' })
    await page.locator('dialog[open]').getByRole('button', { name: ar.ACEPTAR }).click()
    expect(await frame(screen(page, 'Acceso').getByRole('button', { name: ar.REINTENTAR }))).not.toBe('none')
  })
})

test.describe('the players’ focus ring', () => {
  test('white between dark edges, so it shows over any picture', async ({ page }) => {
    await startApp(page, { sim: true, registered: true })
    const trialEpisodes = catalogue.videos.get(ids.subTest)!.find((e) => e.id === ids.epMidroll)!
    await openEpisode(page, trialEpisodes.titulo)
    const play = screen(page, 'Video').locator('media-play-button')
    // Taken before the focus, so that comparing it with the second shot leaves just the pixels the
    // ring changed.
    const before = await play.screenshot()
    // A key press makes the browser treat the focus() that follows as keyboard focus. Otherwise
    // :focus-visible might not match and no ring would be drawn; the poll below confirms that it
    // does.
    await page.keyboard.press('Shift')
    await play.focus()
    await expect.poll(() => play.evaluate((el) => el.matches(':focus-visible'))).toBe(true)
    const ring = await ringColours(page, before, await play.screenshot())
    // The pixels the ring changed hold both white and a dark edge: one of the two is at least 4.5:1
    // against any colour under it.
    expect(ring.white).toBeGreaterThan(20)
    // Pure white and black are 21:1 apart. A colour between them splits that into two factors, and
    // the larger is at least the square root of 21, about 4.58.
    expect(ring.dark).toBeGreaterThan(20)
  })
})

test.describe('pressed tiles', () => {
  test('a pressed tile keeps the dark strip under its title', async ({ page }) => {
    await startApp(page, { registered: true })
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
    const tile = screen(page, 'Categorias').locator('.tile-boton').first()
    const strip = () => tile.locator('.tile-titulo').evaluate((el) => getComputedStyle(el).backgroundImage)
    // Remembered before the press, to be compared as a whole with the value while pressed.
    const resting = await strip()
    expect(resting).toMatch(/linear-gradient/)
    const r = (await tile.boundingBox())!
    await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2)
    await page.mouse.down()
    // Proves that the tile really is in its pressed state; without this the next check could pass
    // by reading the resting style.
    expect(await tile.evaluate((el) => el.matches(':active'))).toBe(true)
    expect(await strip()).toBe(resting)
    await page.mouse.up()
  })
})

test.describe('zoom', () => {
  test('the page lets the viewer zoom', async ({ page }) => {
    await startApp(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    // Refuses user-scalable set to no or 0, and maximum-scale with any value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  })

  test('at 320 px with text at 200 %, every screen and popup keeps its text inside the screen and its boxes', async ({
    page,
    service,
  }) => {
    test.slow()
    // Read once things stand still: the side menu's slide and the slogan's entrance are left out.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.setViewportSize({ width: 320, height: 640 })
    const found: string[] = []
    // Doubles the text anew at each stop, since screens and popups drawn after the last stop still
    // have their normal size. Elements already doubled are left alone. Findings pile up until the
    // end of the test.
    const check = async (where: string) => {
      await doubleText(page)
      found.push(...(await cutText(page, where)))
    }
    // First run: the loading overlay, the form with its slogan, the terms, the exit confirmation.
    await service.fault({ endpoint: 'SloganListar', hold: true, times: 1 })
    await startApp(page, { sim: true })
    await expect(overlay(page)).toBeVisible()
    await check('loading overlay')
    await service.release('SloganListar')
    await expect(overlay(page)).toBeHidden()
    const acceso = screen(page, 'Acceso')
    await acceso.getByRole('button', { name: ar.ENVIAR }).click()
    await check('Access, refused send')
    await acceso.getByRole('button', { name: ar.CONDICIONES, exact: true }).click()
    const terms = page.getByRole('dialog', { name: ar.CONDICIONES })
    await expect(terms).toBeVisible()
    await check('terms popup')
    await terms.getByRole('button', { name: ar.CERRAR.trim() }).click()
    await page.evaluate(() => window.deviceSim!.pressBack())
    const exit = page.getByRole('alertdialog', { name: ar.SALIR })
    await expect(exit).toBeVisible()
    await check('exit confirmation')
    // NO closes the question and leaves the app on the Access screen, where the walk goes on.
    await exit.getByRole('button', { name: ar.NO }).click()

    // With the terms accepted the same button now goes through, so this walk reaches the
    // categories by the form and not by a registered start.
    await acceso.getByRole('checkbox').check()
    await acceso.getByRole('button', { name: ar.ENVIAR }).click()
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
    await expect(overlay(page)).toBeHidden()
    await check('Categories')
    await header(page).getByRole('button', { name: ar.MENU }).click()
    await expect(page.getByRole('navigation', { name: ar.MENU })).toBeVisible()
    await check('side menu')
    await header(page).getByRole('button', { name: ar.MENU }).click()

    await clickCategoria(page, ids.catTest)
    await expect(screen(page, 'Subcategorias')).toBeVisible()
    await check('Subcategories')
    await screen(page, 'Subcategorias').locator('.fila-icono').first().click()
    const info = page.getByRole('dialog', { name: ar.DESCRIPCION })
    await check('information popup')
    await info.getByRole('button', { name: ar.CERRAR.trim() }).click()
    await page.evaluate(() => window.deviceSim!.setOnline(false))
    await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
    const error = page.getByRole('alertdialog', { name: ar.ERROR })
    await expect(error).toBeVisible()
    await check('error popup')
    await error.getByRole('button', { name: ar.ACEPTAR }).click()
    // Back online before the programme is opened, or its episode list would fail to load too.
    await page.evaluate(() => window.deviceSim!.setOnline(true))

    const trialEpisodes = catalogue.videos.get(ids.subTest)!.find((e) => e.id === ids.epMidroll)!
    const programa = catalogue.categorias
      .find((c) => c.idCategoria === ids.catTest)!
      .subcategorias.find((x) => x.idSubcategoria === ids.subTest)!
    await screen(page, 'Subcategorias')
      .getByRole('button', { name: withoutTabs(programa.nombreSubcategoria), exact: true })
      .click()
    await expect(screen(page, 'ListadoVideos')).toBeVisible()
    await expect(overlay(page)).toBeHidden()
    await check('Video list')
    await screen(page, 'ListadoVideos').getByText(trialEpisodes.titulo, { exact: true }).click()
    await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 10_000 })
    await check('own player')

    // Three steps back: from the player to the episode list, to the programmes, to the categories.
    await header(page).getByRole('button', { name: ar.ATRAS }).click()
    await header(page).getByRole('button', { name: ar.ATRAS }).click()
    await header(page).getByRole('button', { name: ar.ATRAS }).click()
    await clickCategoria(page, ids.catTalk)
    await screen(page, 'Subcategorias').locator('.fila-boton').first().click()
    await screen(page, 'ListadoVideos').getByRole('button', { name: ar.TIPO_YOUTUBE }).first().click()
    // The modal is a stop of its own here, so it has to be caught while shown; after that its end
    // is awaited, so that the player is measured uncovered.
    await expect(modal(page)).toHaveAttribute('data-shown', 'true')
    await check('YouTube loading modal')
    await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 5000 })
    await check('YouTube')

    await header(page).getByRole('button', { name: ar.MENU }).click()
    await page.getByRole('navigation', { name: ar.MENU }).getByRole('button', { name: ar.LIVE }).click()
    await expect(screen(page, 'VideoLive')).toBeVisible()
    await expect(modal(page)).toHaveAttribute('data-shown', 'false', { timeout: 8000 })
    await check('Live')
    expect(found).toEqual([])
  })

  test('popup buttons stand side by side while they fit, one under the other when they do not', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await startApp(page, { registered: true })
    await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 15_000 })
    await page.keyboard.press('Escape')
    const exit = page.getByRole('alertdialog', { name: ar.SALIR })
    // Two buttons whose tops differ by less than 1 px count as one row.
    const rows = async () => {
      const buttons = exit.locator('.popup-button')
      const [a, b] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!]
      return Math.abs(a!.y - b!.y) < 1 ? 'side by side' : 'stacked'
    }
    expect(await rows()).toBe('side by side')
    // Labels too long for half the popup each.
    await exit
      .locator('.popup-button')
      .evaluateAll((buttons) => buttons.forEach((b) => (b.textContent = 'نص طويل جدا لا يتسع لنصف النافذة')))
    // Set straight on the elements: longer labels and larger letters together outgrow half of a
    // popup on a 320 px screen.
    await exit
      .locator('.popup-button')
      .evaluateAll((buttons) => buttons.forEach((b) => ((b as HTMLElement).style.fontSize = '26px')))
    expect(await rows()).toBe('stacked')
    // Stacking alone is not enough: the long labels must also stay whole inside their buttons and
    // the popup.
    expect(await cutText(page, 'exit confirmation, long labels')).toEqual([])
  })
})

test.describe('Lighthouse', () => {
  test('the first screen scores 100 for accessibility on mobile settings', async ({ baseURL }) => {
    // A Lighthouse run needs far longer than an ordinary test, hence the two minutes.
    test.setTimeout(120_000)
    const { scores, failing } = await runLighthouse(baseURL!, { categories: ['accessibility'] })
    // Checked before the score, so that a failure shows what failed and not just a lower number.
    expect(failing).toEqual([])
    expect(scores.accessibility).toBe(100)
  })
})

/**
 * Text at twice its size, as a phone's text-size setting gives it: the size of every element not yet
 * doubled is doubled, once; an element that only inherits its size from a doubled parent keeps it.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { doubled?: WeakSet<Element> }
    // Kept on the window, so it lasts from one call to the next and is gone after a page load,
    // when the elements are new as well. Being weak, it does not keep removed elements alive.
    const doubled = (w.doubled ??= new WeakSet())
    // Document order puts a parent before its children, so a parent's new size is already in place
    // when a child is read.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body, body *'))) {
      if (doubled.has(el)) continue
      // Marked before the test for inheritance, so an element that is skipped still counts as
      // doubled when its own children are compared with it.
      doubled.add(el)
      const size = getComputedStyle(el).fontSize
      const parent = el.parentElement
      // With a body of 16 px doubled to 32, a paragraph that inherits reads 32 as well and is
      // skipped; doubling it would give 64. A label with its own 20 px differs from its parent and
      // becomes 40.
      if (parent && doubled.has(parent) && getComputedStyle(parent).fontSize === size) continue
      el.style.setProperty('font-size', `${parseFloat(size) * 2}px`)
    }
  })
}

/**
 * Text drawn outside the screen's width or outside a box that clips it (overflow hidden or clip):
 * one line per element. Text a box lets scroll is reachable; text read only by screen readers is
 * left aside.
 */
function cutText(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const out: string[] = []
    // Goes through text nodes and not elements, so each piece of text is measured once, under the
    // element that directly holds it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent?.trim() || el.closest('.solo-lector, script, style, [hidden], [inert]')) continue
      // Leaves out text that is not drawn: closed dialogs, and elements that are hidden, invisible
      // or fully transparent, by themselves or through a parent.
      if (el.closest('dialog:not([open])') || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue
      // A range around the text gives the rectangles of the drawn lines, which can stick out of
      // the element's own box; that is just what is looked for. Empty rectangles are dropped.
      const r = document.createRange()
      r.selectNodeContents(n)
      const rects = Array.from(r.getClientRects()).filter((x) => x.width > 0 && x.height > 0)
      const name = `${where}: "${n.textContent.trim().slice(0, 30)}" in .${el.className || el.localName}`
      // Looks at the sides only, since text below the screen can be scrolled to. The 1 px
      // allowance absorbs fractions in the layout.
      if (rects.some((x) => x.left < -1 || x.right > innerWidth + 1)) {
        out.push(`${name} runs off the screen`)
        continue
      }
      // Climbs from the text's own element towards the body, because any box around it may be the
      // one that clips.
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const cs = getComputedStyle(box)
        const clipsX = cs.overflowX === 'hidden' || cs.overflowX === 'clip'
        const clipsY = cs.overflowY === 'hidden' || cs.overflowY === 'clip'
        // The two directions are judged apart, and a box that scrolls does not count as clipping.
        if (!clipsX && !clipsY) continue
        // A title cut to a few lines on purpose (very long titles): screen readers read all of it and its
        // player screen shows it.
        if (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '') continue
        const b = box.getBoundingClientRect()
        // With a box ending at 300 px, text ending at 300.8 passes and text ending at 302 is cut.
        const cut = rects.some(
          (x) =>
            (clipsX && (x.left < b.left - 1 || x.right > b.right + 1)) ||
            (clipsY && (x.top < b.top - 1 || x.bottom > b.bottom + 1)),
        )
        if (cut) {
          out.push(`${name} is cut by .${box.className || box.localName}`)
          // One clipping box is enough to report the text; going on would list it again for the
          // boxes further out.
          break
        }
      }
    }
    return out
  }, where)
}

/**
 * One blank page per browser context, made at the first screenshot and used again after that. The
 * promise is stored, not the page, so calls that overlap share one page.
 */
const decoders = new WeakMap<object, Promise<Page>>()

/** Reads a screenshot's pixels, in a blank page of the same browser (the app's page admits no data: pictures). */
async function pixels(page: Page, png: Buffer): Promise<[number, number, number][]> {
  const context = page.context()
  if (!decoders.has(context)) decoders.set(context, context.newPage())
  const blank = await decoders.get(context)!
  // The picture travels as base64 text, since arguments to evaluate are serialised. It is decoded
  // before drawing, because an image still loading would leave the canvas empty.
  return blank.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height).data
    const out: [number, number, number][] = []
    // The canvas holds four bytes per pixel and the fourth, alpha, is dropped: a 10 × 10 shot
    // gives 400 bytes and 100 colours, row by row.
    for (let i = 0; i < d.length; i += 4) out.push([d[i]!, d[i + 1]!, d[i + 2]!])
    return out
  }, png.toString('base64'))
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before weighting: 128 becomes about 0.502 and then about 0.216.
 */
const luminance = ([r, g, b]: [number, number, number]) => {
  const [R, G, B] = [r, g, b].map((v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!
}
/**
 * The lighter colour goes on top, so the order of the arguments does not matter. White against
 * black gives 1.05 / 0.05 = 21, and equal colours give 1.
 */
const contrast = (a: [number, number, number], b: [number, number, number]) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x! + 0.05) / (y! + 0.05)
}

/** The share of an element's pixels that stand out at least 3:1 from its ground (its commonest colour). */
async function contrastingShare(page: Page, element: Locator): Promise<number> {
  const px = await pixels(page, await element.screenshot())
  const counts = new Map<string, number>()
  // Counted by the text "r,g,b", because two arrays with equal numbers would be two different keys
  // in a map.
  for (const p of px) counts.set(p.join(), (counts.get(p.join()) ?? 0) + 1)
  // The most frequent key, turned back into three numbers. The measure needs an icon whose ground
  // fills more of the shot than any other single colour.
  const ground = [...counts]
    .sort((a, b) => b[1] - a[1])[0]![0]
    .split(',')
    .map(Number) as [number, number, number]
  // The ground's own pixels stay in the total: 45 contrasting pixels out of 900 give 0.05, just
  // enough for the caller's limit.
  return px.filter((p) => contrast(p, ground) >= 3).length / px.length
}

/** Among the pixels that changed between two shots of one element: how many are near white, how many near black. */
async function ringColours(page: Page, before: Buffer, after: Buffer): Promise<{ white: number; dark: number }> {
  // Pixels are compared by position, so both shots must show the same element at the same size.
  const [a, b] = [await pixels(page, before), await pixels(page, after)]
  let white = 0
  let dark = 0
  b.forEach((p, i) => {
    if (p.join() === a[i]?.join()) return
    // All three channels must agree: 250, 240, 235 is near white because its smallest is above
    // 230, and 30, 20, 39 near black because its largest is below 40. Changed pixels in between,
    // such as blended edges, count for neither.
    if (Math.min(...p) > 230) white++
    else if (Math.max(...p) < 40) dark++
  })
  return { white, dark }
}
