// Builds the app's services around one platform: app state, translations, dialogs, client, router,
// and installs the app-state operations before any screen exists.
import { TEXTOS_CONDICIONES } from './controllers/AccesoController'
import { createAppState } from './core/appState'
import type { AppServices, ScreenContext } from './core/context'
import { createDialogs } from './core/dialogs'
import { createOperations } from './core/operations'
import type { PosicionesVideo } from './core/posicionesVideo'
import { later } from './core/later'
import { withLoads, withPush } from './core/operations'
import { Router, type ScreenName } from './core/router'
import type { Settings } from './core/settings'
import { readySteps } from './core/startup'
import { createI18n } from './platform/i18n'
import type { Platform } from './platform/ports'
import { BackKeyRegistry } from './ui/backKey'
import { dispatchBack } from './ui/backDispatch'
import { createScope, showPreparingModal } from './ui/scope'
import { UiStore } from './ui/store'
import { prepareScreens, screens } from './screens'
import { FactoriaTodo } from './services/FactoriaTodo'
import ar from './traducciones/ar'

export interface App extends AppServices {
  ui: UiStore
  back: BackKeyRegistry
  /** Opens the first screen and arranges the ready steps. */
  start(path?: string): void
}

/** A screen's code that has not downloaded this long counts as failed. */
export const LIMITE_PAGINA_MS = 15000
/** The loading modal each player screen shows while its code downloads. */
const MODAL_DE: Partial<Record<ScreenName, string>> = {
  Video: 'modalCargando',
  VideoYT: 'modalCargandoYT',
  VideoLive: 'modalCargandoLive',
}

// The long terms texts, read only on a first run, in their popup.
const condicionesAr = () => import('./traducciones/condiciones/ar').then((m) => m.default)
const condicionesEsFr = () => import('./traducciones/condiciones/es-fr').then((m) => m.default)

// Where the viewer left each episode: fetched with the screens that show or use it.
const posicionesCode = later(() => import('./core/posicionesVideo').then((m) => m.PosicionesVideo))
const USAN_POSICIONES: readonly ScreenName[] = ['ListadoVideos', 'Video']

/** Fetches every part that comes on first use (tests, which then run without waiting). */
export async function prepareCode(): Promise<void> {
  await Promise.all([
    prepareScreens(),
    posicionesCode.prepare(),
    new Promise<void>((resolve, reject) => withPush(() => resolve(), reject)),
    new Promise<void>((resolve, reject) => withLoads(() => resolve(), reject)),
  ])
}

export interface AppOptions {
  /** The views' part of fetching a screen on first use: its page (see ScreenDef.prepare). */
  preparePage?(name: ScreenName): Promise<unknown> | undefined
}

/** What a screen needs before it is built: its controller, its page and what it uses; undefined when all is there. */
function partsOf(
  name: ScreenName,
  own: Promise<unknown> | undefined,
  preparePage: AppOptions['preparePage'],
): Promise<unknown> | undefined {
  const parts = [
    own,
    preparePage?.(name),
    USAN_POSICIONES.includes(name) ? posicionesCode.prepare() : undefined,
    // The home's continue-watching row: waited for so the home does not shift when it comes, but
    // the home opens without it when its code cannot be had.
    name === 'Categorias' ? posicionesCode.prepare()?.catch(() => undefined) : undefined,
  ].filter((p) => p !== undefined)
  return parts.length ? Promise.all(parts) : undefined
}

export function createApp(platform: Platform, settings: Settings, options: AppOptions = {}): App {
  const i18n = createI18n()
  // Arabic is the language of every start; the other two are fetched when first selected.
  i18n.register('ar', ar)
  i18n.registerLoader('es', () => import('./traducciones/es').then((m) => m.default))
  i18n.registerLoader('fr', () => import('./traducciones/fr').then((m) => m.default))
  i18n.registerLoader('ar', condicionesAr, TEXTOS_CONDICIONES)
  i18n.registerLoader('es', condicionesEsFr, TEXTOS_CONDICIONES)
  i18n.registerLoader('fr', condicionesEsFr, TEXTOS_CONDICIONES)

  const ui = new UiStore(platform.timers)
  const back = new BackKeyRegistry()
  const client = new FactoriaTodo({
    http: platform.http,
    mode: platform.mode,
    ipServidor: settings.ipServidor,
    timers: platform.timers,
  })

  // Contexts are made when a screen is built, after `services` exists.
  const router: Router<ScreenContext> = new Router<ScreenContext>({
    screens,
    makeScope: () => createScope(platform.timers, back, ui),
    makeContext: (scope) => ({ ...services, scope }),
    prepare: (name, own) => {
      const preparing = partsOf(name, own, options.preparePage)
      if (!preparing) return undefined
      // The viewer sees the tap taken while a player's code downloads, and never waits on it for ever.
      const modal = MODAL_DE[name]
      const hide = modal ? showPreparingModal(ui, modal) : () => undefined
      return new Promise<void>((resolve, reject) => {
        const limit = platform.timers.setTimeout(
          () => reject(new Error(`no code within ${LIMITE_PAGINA_MS} ms`)),
          LIMITE_PAGINA_MS,
        )
        preparing.then(() => resolve(), reject).finally(() => platform.timers.clearTimeout(limit))
      }).finally(hide)
    },
    // A screen whose code did not download: the viewer stays on the screen they came from.
    prepareFailed: (name, error) => {
      platform.console.log(`screen ${name} could not be loaded`, String(error))
      dialogs.error('ERROR_SERVIDOR')
    },
  })
  const dialogs = createDialogs({
    ui,
    mode: platform.mode,
    exitApp: () => platform.app.exitApp(),
    openAcceso: () => router.navigate('Acceso'),
    alert: (text) => platform.console.alert(text),
  })
  let posiciones: PosicionesVideo | undefined
  const prepareHome = () => {
    void posicionesCode.prepare()?.catch(() => undefined)
    void options.preparePage?.('Categorias')
  }
  const services = { platform, client, settings, i18n, dialogs, router, prepareHome } as AppServices
  // Made on first use, by the screens that wait for its code; the others never read it.
  Object.defineProperty(services, 'posiciones', {
    enumerable: true,
    get: () => {
      const Posiciones = posicionesCode.get()
      if (Posiciones)
        posiciones ??= new Posiciones(platform.storage, (...values: unknown[]) => platform.console.log(...values))
      return posiciones
    },
  })
  services.state = createAppState((state) => createOperations(Object.assign(services, { state })))

  const app = {
    ui,
    back,
    start(path?: string) {
      platform.app.onBackButton(() => dispatchBack(ui, back))
      router.start(path)
      // Without push handling's code the app goes on without push; the next start tries again.
      const sinPush = (error: unknown) => platform.console.log('push could not be set up', String(error))
      void platform.ready().then(() => readySteps(services, () => withPush((p) => p.registrarPush(services), sinPush)))
    },
  }
  // The services' own descriptors, so `posiciones` stays the getter rather than its value at start.
  return Object.defineProperties(app, Object.getOwnPropertyDescriptors(services)) as App
}
