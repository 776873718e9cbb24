// Builds the app's services around one platform: app state, translations, dialogs, client, router,
// and installs the app-state operations before any screen exists.
import { createAppState } from './core/appState'
import type { AppServices, ScreenContext } from './core/context'
import { createDialogs } from './core/dialogs'
import { createOperations } from './core/operations'
import type { PosicionesVideo } from './core/posicionesVideo'
import { later } from './core/later'
import { withLoads, withPush } from './core/operations'
import { Router, type ScreenDef, type ScreenName } from './core/router'
import type { Settings } from './core/settings'
import { readySteps } from './core/startup'
import { createI18n } from './platform/i18n'
import type { Platform } from './platform/ports'
import { BackKeyRegistry } from './platform/ui/backKey'
import { dispatchBack } from './platform/ui/backDispatch'
import { createScope } from './platform/ui/scope'
import { UiStore } from './platform/ui/store'
import { prepareScreens, screens } from './screens'
import { FactoriaTodo } from './services/FactoriaTodo'
import ar from './traducciones/ar'

export interface App extends AppServices {
  ui: UiStore
  back: BackKeyRegistry
  /** Opens the first screen and arranges the ready steps. */
  start(path?: string): void
}

// Where the viewer left each episode: fetched with the screens that show or use it.
const posicionesCode = later(() => import('./core/posicionesVideo').then((m) => m.PosicionesVideo))
const USAN_POSICIONES: readonly ScreenName[] = ['ListadoVideos', 'Video']

/** Fetches every part that comes on first use (tests, which then run without waiting). */
export async function prepareCode(): Promise<void> {
  await Promise.all([
    prepareScreens(),
    posicionesCode.prepare(),
    new Promise<void>((resolve) => withPush(() => resolve())),
    new Promise<void>((resolve) => withLoads(() => resolve())),
  ])
}

export interface AppOptions {
  /** The views' part of fetching a screen on first use: its page (see ScreenDef.prepare). */
  preparePage?(name: ScreenName): Promise<unknown> | undefined
}

/** A screen's controller, its page and what it uses must be there before it is built. */
function withPages(defs: readonly ScreenDef<ScreenContext>[], preparePage: AppOptions['preparePage']) {
  return defs.map((def) => ({
    ...def,
    prepare: () => {
      const parts = [
        def.prepare?.(),
        preparePage?.(def.name),
        USAN_POSICIONES.includes(def.name) ? posicionesCode.prepare() : undefined,
      ].filter((p) => p !== undefined)
      return parts.length ? Promise.all(parts) : undefined
    },
  }))
}

export function createApp(platform: Platform, settings: Settings, options: AppOptions = {}): App {
  const i18n = createI18n()
  // Arabic is the language of every start; the other two are fetched when first selected.
  i18n.register('ar', ar)
  i18n.registerLoader('es', () => import('./traducciones/es').then((m) => m.default))
  i18n.registerLoader('fr', () => import('./traducciones/fr').then((m) => m.default))

  const ui = new UiStore(platform.timers)
  const back = new BackKeyRegistry()
  const client = new FactoriaTodo({ http: platform.http, mode: platform.mode, ipServidor: settings.ipServidor })

  // Contexts are made when a screen is built, after `services` exists.
  const router: Router<ScreenContext> = new Router<ScreenContext>({
    screens: withPages(screens, options.preparePage),
    makeScope: () => createScope(platform.timers, back, ui),
    makeContext: (scope) => ({ ...services, scope }),
    // The player screens' code did not arrive: the viewer stays where they were and is told.
    onPrepareFailed: (name, error) => {
      platform.console.log(`screen ${name} could not be loaded: ${String(error)}`)
      dialogs.error('ERROR_INTERNET')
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
  const services = { platform, client, settings, i18n, dialogs, router } as AppServices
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

  return {
    ...services,
    ui,
    back,
    start(path) {
      platform.app.onBackButton(() => dispatchBack(ui, back))
      router.start(path)
      void platform.ready().then(() => readySteps(services, () => withPush((p) => p.registrarPush(services))))
    },
  }
}
