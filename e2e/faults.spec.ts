// The fault matrix: each of the six service calls against each way a reply can go wrong, in the
// simulator (device mode, where every call reaches the stand-in). In every cell the viewer sees
// the outcome the app promises, nothing throws, the overlay goes, and there is a way on.
import type { Page, Request } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'
import { REQUEST_LIMIT_MS } from '../src/services/FactoriaTodo'
import { arabic as ar } from '../src/traducciones'
import { expect, startApp, test, type Fault, type Service } from './fixtures'

type Endpoint =
  | 'CategoriaListarCompleta'
  | 'BannerListarCompleto'
  | 'ContenidoListarCompleto'
  | 'DirectoLeer'
  | 'SloganListar'
  | 'UsuarioAppMovilAgregar'

const KINDS = [
  '500',
  '404',
  'reset',
  'hang',
  'late',
  'd empty',
  'd []',
  'd not JSON',
  'd of the wrong shape',
  'not an envelope',
  'offline before',
  'offline during',
  'trickle',
  'objects for texts',
] as const
type Kind = (typeof KINDS)[number]

/** A reply this late comes after the app's time limit has run out on the browser clock. */
const LATE_MS = 1500
/** Long enough for the test to take the network away while the request is out. */
const DURING_MS = 800
/** A slow link that keeps sending: longer in all than the app's limit on silence. */
const TRICKLE_MS = REQUEST_LIMIT_MS + 2000

const wrongShape: Record<Endpoint, string> = {
  CategoriaListarCompleta: '{"Categorias":{"a":1}}',
  BannerListarCompleto: '{"banners":[]}',
  ContenidoListarCompleto: '{"Videos":5}',
  DirectoLeer: '{"Url":5}',
  SloganListar: '{"Texto":"x"}',
  UsuarioAppMovilAgregar: '{"ok":false}',
}

/** Where a text belongs, an object that breaks a page binding it as it comes (it cannot become a text). */
const OBJ = { toString: 'x' }
const objects: Record<Endpoint, string> = {
  CategoriaListarCompleta: JSON.stringify({
    Categorias: [
      {
        idCategoria: OBJ,
        nombreCategoria: OBJ,
        classCategoria: OBJ,
        imgCategoria: OBJ,
        subcategorias: [{ idSubcategoria: OBJ, nombreSubcategoria: OBJ, imgSubcategoria: OBJ }],
      },
    ],
  }),
  BannerListarCompleto: JSON.stringify([{ IdCategoria: ids.idCatP, Titulo: OBJ, LinkImagen: OBJ, LinkUrl: OBJ }]),
  ContenidoListarCompleto: JSON.stringify({
    Videos: [
      { titulo: OBJ, imagen: OBJ, video: OBJ, modoPublicidad: OBJ },
      { titulo: OBJ, imagen: OBJ, video: OBJ },
    ],
  }),
  DirectoLeer: JSON.stringify({ Url: OBJ }),
  SloganListar: JSON.stringify([{ Texto: OBJ }]),
  UsuarioAppMovilAgregar: JSON.stringify({ d: OBJ }),
}

function faultFor(endpoint: Endpoint, kind: Kind): Fault | undefined {
  const once = { endpoint, times: 1 }
  switch (kind) {
    case '500':
      return { ...once, status: 500 }
    case '404':
      return { ...once, status: 404 }
    // The browser sends a request again once when a kept-alive connection drops before any reply,
    // so a dropped connection stays dropped until the test clears its faults.
    case 'reset':
      return { endpoint, reset: true }
    case 'hang':
      return { ...once, hang: true }
    case 'late':
      return { ...once, delayMs: LATE_MS }
    case 'd empty':
      return { ...once, d: '' }
    case 'd []':
      return { ...once, d: '[]' }
    case 'd not JSON':
      return { ...once, d: '{"Categorias": [' }
    case 'd of the wrong shape':
      return { ...once, d: wrongShape[endpoint] }
    case 'not an envelope':
      return { ...once, rawBody: 'OK' }
    case 'offline before':
      return undefined
    case 'offline during':
      return { endpoint, reset: true, delayMs: DURING_MS }
    case 'trickle':
      return { ...once, trickleMs: TRICKLE_MS }
    case 'objects for texts':
      return { ...once, d: objects[endpoint] }
  }
}

/** What the viewer ends with. */
type Outcome =
  /** An error popup; after ACEPTAR the given way on. */
  | { popup: string; then: WayOn }
  /** No popup: this way on at once. */
  | { then: WayOn }
type WayOn =
  | 'retry'
  | 'Categorias'
  | 'Subcategorias'
  | 'ListadoVideos'
  | 'VideoLive'
  | 'form'
  | 'form, default slogan'
  | 'form, no slogan'

const INTERNET = ar.ERROR_INTERNET
const SERVER_ERROR = ar.ERROR_SERVIDOR
const failed = (popup: string, then: WayOn): Outcome => ({ popup, then })
const fine = (then: WayOn): Outcome => ({ then })

/** The outcome of each cell: a failed call, or a reply the caller cannot read, and what follows. */
const outcomes: Record<Endpoint, Record<Kind, Outcome>> = {
  CategoriaListarCompleta: {
    ...each(failed(SERVER_ERROR, 'retry')),
    'd empty': failed(ar.ERROR_CONTENIDO, 'Categorias'),
    'offline before': failed(INTERNET, 'retry'),
    'offline during': failed(INTERNET, 'retry'),
    // A reply still arriving is waited for, however long it takes in all (within the overlay's 30 s).
    trickle: fine('Categorias'),
    // Only texts reach the pages: the tiles show, without the values that are no text.
    'objects for texts': fine('Categorias'),
  },
  // The banners never stop the catalogue: at worst it shows without them.
  BannerListarCompleto: each(fine('Categorias')),
  ContenidoListarCompleto: {
    ...each(failed(SERVER_ERROR, 'Subcategorias')),
    'offline before': failed(INTERNET, 'Subcategorias'),
    'offline during': failed(INTERNET, 'Subcategorias'),
    trickle: fine('ListadoVideos'),
    'objects for texts': fine('ListadoVideos'),
  },
  DirectoLeer: {
    ...each(failed(SERVER_ERROR, 'Categorias')),
    // No page named: the default live page.
    'd empty': fine('VideoLive'),
    'd []': fine('VideoLive'),
    'offline before': failed(INTERNET, 'Categorias'),
    'offline during': failed(INTERNET, 'Categorias'),
    trickle: fine('VideoLive'),
  },
  // The slogan never shows a popup; it is asked for without looking at the network.
  SloganListar: {
    ...each(fine('form, no slogan')),
    'd empty': fine('form, default slogan'),
    'd []': fine('form, default slogan'),
    'd not JSON': fine('form, default slogan'),
    'd of the wrong shape': fine('form, default slogan'),
    'offline before': fine('form'),
    trickle: fine('form'),
    // The entry's text by the one text rule: nothing.
    'objects for texts': fine('form, no slogan'),
  },
  // Any 2xx reply registers the device; a failed one leaves the form to send again.
  UsuarioAppMovilAgregar: {
    ...each(failed(INTERNET, 'form')),
    'd empty': fine('Categorias'),
    'd []': fine('Categorias'),
    'd not JSON': fine('Categorias'),
    'd of the wrong shape': fine('Categorias'),
    'not an envelope': fine('Categorias'),
    // Registered all the same; the catalogue load then finds no network.
    'offline before': failed(INTERNET, 'retry'),
    trickle: fine('Categorias'),
    'objects for texts': fine('Categorias'),
  },
}

function each(outcome: Outcome): Record<Kind, Outcome> {
  return Object.fromEntries(KINDS.map((k) => [k, outcome])) as Record<Kind, Outcome>
}

const catalogue = buildCatalogue('')
const categoryName = catalogue.categorias
  .find((c) => c.idCategoria === ids.catNews)!
  .nombreCategoria!.replace(/\t/g, '')
const programmeName = catalogue.categorias
  .flatMap((c) => c.subcategorias)
  .find((s) => s.idSubcategoria === ids.subNewsNight)!
  .nombreSubcategoria!.replace(/\t/g, '')

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const overlay = (page: Page) => page.locator('dialog[data-overlay]')
const errorPopup = (page: Page) => page.getByRole('alertdialog', { name: ar.ERROR })
const setOnline = (page: Page, online: boolean) => page.evaluate((o) => window.deviceSim!.setOnline(o), online)

/** Seen within about 50 ms of its arrival, well inside the windows that delayed faults leave the test. */
async function sent(service: Service, endpoint: Endpoint): Promise<void> {
  await expect
    .poll(async () => (await service.log()).some((r) => r.endpoint === endpoint), { intervals: [50] })
    .toBe(true)
}

/** Drives the app up to the call; gives once the call is out (or, offline, would have been). */
async function reach(page: Page, service: Service, endpoint: Endpoint, kind: Kind): Promise<void> {
  const offline = kind === 'offline before'
  switch (endpoint) {
    case 'CategoriaListarCompleta':
      await startApp(page, { sim: true, registered: true, query: offline ? 'online=0' : '' })
      return
    case 'BannerListarCompleto':
      // Offline before the banner call: the network goes while the categories are on their way.
      if (offline) await service.fault({ endpoint: 'CategoriaListarCompleta', delayMs: DURING_MS, times: 1 })
      await startApp(page, { sim: true, registered: true })
      if (offline) {
        await sent(service, 'CategoriaListarCompleta')
        await setOnline(page, false)
      }
      return
    case 'SloganListar':
      await startApp(page, { sim: true, query: offline ? 'online=0' : '' })
      return
    case 'UsuarioAppMovilAgregar':
      await startApp(page, { sim: true, query: offline ? 'online=0' : '' })
      await expect(overlay(page)).toBeHidden()
      await screen(page, 'Acceso').getByRole('checkbox').check()
      await screen(page, 'Acceso').getByRole('button', { name: ar.ENVIAR }).click()
      return
    case 'ContenidoListarCompleto':
      await startApp(page, { sim: true, registered: true })
      await screen(page, 'Categorias').getByRole('button', { name: categoryName, exact: true }).click()
      await expect(screen(page, 'Subcategorias')).toBeVisible()
      if (offline) await setOnline(page, false)
      await screen(page, 'Subcategorias').getByRole('button', { name: programmeName, exact: true }).click()
      return
    case 'DirectoLeer':
      await startApp(page, { sim: true, registered: true })
      await expect(screen(page, 'Categorias')).toBeVisible()
      if (offline) await setOnline(page, false)
      await page.locator('header .cabecera-live').click()
      return
  }
}

/** The way on is really there: a retry that loads the catalogue, a form to send, a screen to leave. */
async function expectWayOn(page: Page, wayOn: WayOn, networkLost: boolean): Promise<void> {
  const acceso = screen(page, 'Acceso')
  switch (wayOn) {
    case 'retry':
      if (networkLost) {
        // Device mode loads again by itself once the network is back.
        await setOnline(page, true)
      } else {
        await acceso.getByRole('button', { name: ar.REINTENTAR }).click()
      }
      await expect(screen(page, 'Categorias')).toBeVisible()
      return
    case 'form':
    case 'form, default slogan':
    case 'form, no slogan': {
      await expect(acceso.getByRole('button', { name: ar.ENVIAR })).toBeEnabled()
      const slogan = acceso.locator('.acceso-slogan')
      if (wayOn === 'form, no slogan') await expect(slogan).toHaveText('')
      if (wayOn === 'form, default slogan') await expect(slogan).toHaveText('التلفزيون برؤية جديدة\u200E\u200E')
      if (wayOn === 'form') await expect(slogan).not.toHaveText('')
      return
    }
    default:
      await expect(screen(page, wayOn)).toBeVisible()
      // Every screen but the Access screen has the header, whose menu reaches the rest.
      await expect(page.locator('header.Cabecera')).toBeVisible()
  }
}

const ENDPOINTS = Object.keys(outcomes) as Endpoint[]

for (const endpoint of ENDPOINTS) {
  test.describe(endpoint, () => {
    for (const kind of KINDS) {
      const outcome = outcomes[endpoint][kind]
      test(`${kind}: ${'popup' in outcome ? 'popup, then ' : ''}${outcome.then}`, async ({ page, service }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        const gaveUp: Request[] = []
        page.on('requestfailed', (r) => {
          if (r.url().endsWith(endpoint)) gaveUp.push(r)
        })
        await page.clock.install()
        const fault = faultFor(endpoint, kind)
        if (fault) await service.fault(fault)

        await reach(page, service, endpoint, kind)
        // Loads the viewer starts send nothing while offline.
        const gated = ['CategoriaListarCompleta', 'ContenidoListarCompleto', 'DirectoLeer'].includes(endpoint)
        if (kind === 'offline before' && gated) {
          await expect(errorPopup(page)).toBeVisible()
          expect((await service.log()).map((r) => r.endpoint)).not.toContain(endpoint)
        }
        if (kind === 'offline during') {
          await sent(service, endpoint)
          await setOnline(page, false)
        }
        if (kind === 'hang' || kind === 'late') {
          // On the browser clock: the overlay is gone by the limit plus a second.
          await sent(service, endpoint)
          await page.clock.runFor(REQUEST_LIMIT_MS + 1000)
          await expect(overlay(page)).toBeHidden({ timeout: 1000 })
          // The request was given up, so its late reply cannot reach the app.
          await expect.poll(() => gaveUp.length).toBe(1)
        }

        if (kind === 'trickle') {
          // Still arriving after the limit on silence: waited for, never given up. (The browser may
          // report a fully read reply as failed when the page drops it before the network's own
          // end comes, so the stand-in, which saw the whole reply go out, is the judge.)
          await sent(service, endpoint)
          await expect(overlay(page)).toBeHidden({ timeout: TRICKLE_MS + 10_000 })
          const calls = (await service.log()).filter((r) => r.endpoint === endpoint)
          expect(calls.map((r) => r.cutShort ?? false)).toEqual([false])
        }

        if ('popup' in outcome) {
          const popup = errorPopup(page)
          await expect(popup).toHaveAccessibleDescription(outcome.popup)
          await expect(overlay(page)).toBeHidden()
          await popup.getByRole('button', { name: ar.ACEPTAR }).click()
          await expect(popup).toBeHidden()
        } else {
          await expect(overlay(page)).toBeHidden()
          await expect(errorPopup(page)).toHaveCount(0)
        }
        // The service is well again: the way on must lead somewhere.
        await service.reset()
        await expectWayOn(page, outcome.then, kind === 'offline before' || kind === 'offline during')
        expect(errors).toEqual([])
      })
    }
  })
}

test.describe('a player page whose code cannot be downloaded', () => {
  test('shows ERROR_SERVIDOR and leaves the viewer on the episode list, with no loading modal', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.route(/\/assets\/Video(YT)?-[^/]*\.js$/, (route) => route.abort())
    await startApp(page, { sim: true, registered: true })
    await screen(page, 'Categorias').getByRole('button', { name: categoryName, exact: true }).click()
    await screen(page, 'Subcategorias').getByRole('button', { name: programmeName, exact: true }).click()
    await screen(page, 'ListadoVideos').locator('.principal').click()
    await expect(errorPopup(page)).toHaveAccessibleDescription(ar.ERROR_SERVIDOR)
    await errorPopup(page).getByRole('button', { name: ar.ACEPTAR }).click()
    await expect(screen(page, 'ListadoVideos')).toBeVisible()
    await expect(page.locator('dialog[data-loading-modal]')).toBeHidden()
    expect(errors).toEqual([])
  })
})

test.describe('a home whose code cannot be downloaded', () => {
  test('the Access screen shows ERROR_SERVIDOR and its retry, which opens the home once the code comes', async ({
    page,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    let blocked = true
    await page.route(/\/assets\/home-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()))
    await startApp(page, { sim: true, registered: true })
    await expect(errorPopup(page)).toHaveAccessibleDescription(ar.ERROR_SERVIDOR)
    await errorPopup(page).getByRole('button', { name: ar.ACEPTAR }).click()
    await expect(overlay(page)).toBeHidden()
    blocked = false
    await screen(page, 'Acceso').getByRole('button', { name: ar.REINTENTAR }).click()
    await expect(screen(page, 'Categorias').getByRole('button', { name: categoryName, exact: true })).toBeVisible()
    expect(errors).toEqual([])
  })
})
