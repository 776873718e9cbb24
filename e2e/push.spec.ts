// Push messages in the simulator: registration at start, a tapped notice, a message in the
// foreground and its local notification, back from an episode opened by a message, offline.
import type { Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { sampleMessage } from '../src/platform/simulated/sample'
import type {} from '../src/platform/simulated/types'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, startApp, test, type Service } from './fixtures'

const episodios = buildCatalogue(SERVICE).videos.get(ids.subTest)!
/** 40 s, no ads: the back key works from the first second. */
const noAds = {
  ...episodios.find((e) => e.id === ids.epNoAds)!,
  tituloNotificacion: 'حلقة جديدة',
  textoNotificacion: 'شاهدوا الحلقة الآن',
}
/**
 * Message data holds strings alone, so the episode travels as JSON text in one field, and the app
 * has to parse it back.
 */
const messageNoAds = { content: JSON.stringify(noAds) }
/** The simulator panel's own sample: an episode of the stand-in with a pre-roll. */
const sample = sampleMessage(`${SERVICE}/MirvaneService.svc/`)
/**
 * Read out of the sample itself, so the tests keep matching if the sample's episode changes.
 */
const sampleTitle = (JSON.parse(sample.content) as { titulo: string }).titulo

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const errorPopup = (page: Page) => page.getByRole('alertdialog', { name: ar.ERROR })

async function deliver(page: Page, data: Record<string, string>, tapped: boolean): Promise<void> {
  // `evaluate` hands over a single argument, hence the pair; `as const` keeps it a tuple, so each
  // half has its own type in the page. `tapped` tells a notice the viewer tapped from a message
  // that arrives in the foreground.
  await page.evaluate(([d, t]) => window.deviceSim!.deliverMessage(d, t), [data, tapped] as const)
}

/**
 * Counts the requests the service has received for the whole catalogue, which shows whether the
 * app has loaded again.
 */
const catalogueLoads = async (service: Service) =>
  (await service.log()).filter((r) => r.endpoint === 'CategoriaListarCompleta').length

/** A later run on the Categories screen, push registration done. */
async function home(page: Page): Promise<void> {
  await startApp(page, { sim: true, registered: true })
  await expect(screen(page, 'Categorias')).toBeVisible({ timeout: 20_000 })
  // Registration goes on after the screen is visible, so a message sent earlier could overtake it.
  // Comparing the whole list also fails if the topic is subscribed twice.
  await expect.poll(() => page.evaluate(() => window.deviceSim!.topics)).toEqual(['all'])
}

test.describe('push messages', () => {
  // The value is not used, but naming the fixture makes Playwright set it up for the test.
  test('the registration obtains a token and subscribes to "all"', async ({ page, service: _ }) => {
    await home(page)
    expect(await page.evaluate(() => window.deviceSim!.token)).toMatch(/^sim-token-/)
  })

  test('a tapped message with an own-hosted episode opens the own player at once', async ({ page, service: _ }) => {
    await home(page)
    await deliver(page, sample, true)
    await expect(screen(page, 'Video')).toBeVisible()
    await expect(screen(page, 'Video').getByRole('heading', { name: sampleTitle })).toBeVisible()
    // Count 0 means that the Categories screen is gone, not merely covered by the player.
    await expect(screen(page, 'Categorias')).toHaveCount(0)
  })

  test('a message in the foreground becomes a local notification; tapping it opens the episode', async ({
    page,
    service: _,
  }) => {
    await home(page)
    await deliver(page, messageNoAds, false)
    // Compares the complete list, so a second notification for the same message would fail too.
    // `data` is the episode as an object again, although it arrived as text.
    await expect
      .poll(() => page.evaluate(() => window.deviceSim!.notifications))
      .toEqual([
        {
          title: noAds.tituloNotificacion,
          text: noAds.textoNotificacion,
          smallIcon: 'file://img/fcm_push_icon.png',
          color: 'C50505',
          data: noAds,
        },
      ])
    // Up to the tap the message must not move the viewer away from the current screen.
    await expect(screen(page, 'Categorias')).toBeVisible()
    await expect(screen(page, 'Video')).toHaveCount(0)

    await page.evaluate(() => window.deviceSim!.tapNotification())
    await expect(screen(page, 'Video').getByRole('heading', { name: noAds.titulo })).toBeVisible()
  })

  test('back from an own-hosted episode opened by a message goes to Acceso, which loads again and hands over', async ({
    page,
    service,
  }) => {
    await home(page)
    await deliver(page, messageNoAds, true)
    await expect(screen(page, 'Video')).toBeVisible()
    await expect(page.locator('[data-loading-modal]')).toHaveAttribute('data-shown', 'false')
    // The starting point for the count at the end: one load from the app's start, none caused by
    // opening the message.
    expect(await catalogueLoads(service)).toBe(1)
    // Held, so the Access screen is seen on the way.
    await service.fault({ endpoint: 'CategoriaListarCompleta', hold: true, times: 1 })

    // The hold has to be in place before this press, or the new load could finish before the
    // Access screen was seen.
    await page.evaluate(() => window.deviceSim!.pressBack())
    await expect(screen(page, 'Acceso')).toBeVisible()
    await service.release('CategoriaListarCompleta')
    await expect(screen(page, 'Categorias')).toBeVisible()
    // Two in all: the one at the start and the one that was held, so going back loads the
    // catalogue once more and no further.
    expect(await catalogueLoads(service)).toBe(2)
  })

  test('a tapped message while offline shows ERROR_INTERNET and opens nothing', async ({ page, service: _ }) => {
    await home(page)
    // The connection is cut after the start is complete, so the error can come from the message
    // alone.
    await page.evaluate(() => window.deviceSim!.setOnline(false))
    await deliver(page, sample, true)
    await expect(errorPopup(page)).toHaveAccessibleDescription(ar.ERROR_INTERNET)
    await errorPopup(page).getByRole('button', { name: ar.ACEPTAR }).click()
    // Checked after the popup is closed, because accepting the error must not open the episode
    // either.
    await expect(screen(page, 'Categorias')).toBeVisible()
    await expect(screen(page, 'Video')).toHaveCount(0)
  })

  test('a notice tap that starts the app opens the episode, and the catalogue load then leaves it there', async ({
    page,
    service,
  }) => {
    // The load is held until the message has opened the episode.
    await service.fault({ endpoint: 'CategoriaListarCompleta', hold: true, times: 1 })
    // `home` cannot be used here: it waits for the Categories screen, which does not come while
    // the load is held.
    await startApp(page, { sim: true, registered: true, query: 'ready=300' })
    // Kept by the simulator until the app registers its handler, as the plug-in does.
    await deliver(page, sample, true)
    await expect(screen(page, 'Video')).toBeVisible()
    await service.release('CategoriaListarCompleta')
    // The released load needs time to go on. This later request shows that the start has moved
    // past the catalogue; without the wait, the last checks could pass before the app had a chance
    // to leave the episode.
    await expect.poll(async () => (await service.log()).map((r) => r.endpoint)).toContain('BannerListarCompleto')
    await expect(page.locator('dialog[data-overlay]')).toBeHidden()
    await expect(screen(page, 'Video').getByRole('heading', { name: sampleTitle })).toBeVisible()
    await expect(screen(page, 'Categorias')).toHaveCount(0)
  })
})
