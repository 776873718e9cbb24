// Builds the app's services around one platform: app state, translations, dialogs, client, router,
// and installs the app-state operations before any screen exists.
import { createAppState } from './core/appState'
import type { AppServices, ScreenContext } from './core/context'
import { createDialogs } from './core/dialogs'
import { createOperations } from './core/operations'
import { PosicionesVideo } from './core/posicionesVideo'
import { registrarPush } from './core/push'
import { Router, type ScreenName } from './core/router'
import type { Settings } from './core/settings'
import { readySteps } from './core/startup'
import { createI18n } from './platform/i18n'
import type { Platform } from './platform/ports'
import { BackKeyRegistry } from './platform/ui/backKey'
import { dispatchBack } from './platform/ui/backDispatch'
import { createScope, showPreparingModal } from './platform/ui/scope'
import { UiStore } from './platform/ui/store'
import { screens } from './screens'
import { FactoriaTodo } from './services/FactoriaTodo'
import { tablas } from './traducciones'

export interface App extends AppServices {
  ui: UiStore
  back: BackKeyRegistry
  /** Opens the first screen and arranges the ready steps. */
  start(path?: string): void
}

/** A page that has not downloaded this long counts as failed. */
export const LIMITE_PAGINA_MS = 15000
/** The loading modal each lazy screen shows on entry. */
const MODAL_DE: Partial<Record<ScreenName, string>> = {
  Video: 'modalCargando',
  VideoYT: 'modalCargandoYT',
  VideoLive: 'modalCargandoLive',
}

export interface AppOptions {
  /** Loads what a screen's page needs before the screen is built (the player pages' code on the web). */
  preparePage?(name: ScreenName): Promise<void> | undefined
}

export function createApp(platform: Platform, settings: Settings, options: AppOptions = {}): App {
  const i18n = createI18n()
  for (const [code, table] of Object.entries(tablas)) i18n.register(code, table)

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
    prepare: (name) => {
      const preparing = options.preparePage?.(name)
      if (!preparing) return undefined
      // The viewer sees the tap taken while the page downloads, and never waits on it for ever.
      const hide = showPreparingModal(ui, MODAL_DE[name] ?? 'modalCargando')
      return new Promise<void>((resolve, reject) => {
        const limit = platform.timers.setTimeout(
          () => reject(new Error(`no page within ${LIMITE_PAGINA_MS} ms`)),
          LIMITE_PAGINA_MS,
        )
        preparing.then(resolve, reject).finally(() => platform.timers.clearTimeout(limit))
      }).finally(hide)
    },
    // A page whose code did not download: the viewer stays on the screen they came from.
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
  const posiciones = new PosicionesVideo(platform.storage, (...values) => platform.console.log(...values))
  const state = createAppState((state) =>
    createOperations({ state, platform, client, settings, i18n, dialogs, router, posiciones }),
  )
  const services: AppServices = { state, platform, client, settings, i18n, dialogs, router, posiciones }

  return {
    ...services,
    ui,
    back,
    start(path) {
      platform.app.onBackButton(() => dispatchBack(ui, back))
      router.start(path)
      void platform.ready().then(() => readySteps(services, () => registrarPush(services)))
    },
  }
}
