// Builds the app's services around one platform: app state, translations, dialogs, client, router,
// and installs the app-state operations before any screen exists.
import { TERMS_TEXT_KEYS } from './controllers/AccesoController'
import { createAppState } from './core/appState'
import type { AppServices, ScreenContext } from './core/context'
import { createDialogs } from './core/dialogs'
import { createOperations } from './core/operations'
import type { VideoPositions } from './core/videoPositions'
import { later, whenAll, type Later } from './core/later'
import { withPush } from './core/operations'
import { Router, type ScreenName } from './core/router'
import type { Settings } from './core/settings'
import { readySteps } from './core/startup'
import { createI18n } from './platform/i18n'
import type { Platform } from './platform/ports'
import { BackKeyRegistry } from './ui/backKey'
import { dispatchBack } from './ui/backDispatch'
import { createScope, showPreparingModal } from './ui/scope'
import { UiStore } from './ui/store'
import { screens, type LazyService } from './screens'
import { FactoriaTodo } from './services/FactoriaTodo'
import ar from './traducciones/ar'

export interface App extends AppServices {
  ui: UiStore
  back: BackKeyRegistry
  /** Opens the first screen and arranges the ready steps. */
  start(path?: string): void
}

/** A screen's code that has not downloaded this long counts as failed. */
export const PAGE_CODE_LIMIT_MS = 15000
// The long terms texts, read only on a first run, in their popup.
const termsAr = () => import('./traducciones/condiciones/ar').then((m) => m.default)
const termsEsFr = () => import('./traducciones/condiciones/es-fr').then((m) => m.default)

// The Arabic texts of the screens after the first: fetched with the home's code, and with any screen's.
const laterArabic = later(() => import('./traducciones/arLater').then((m) => m.default))
/** Every screen but the first shows texts of the later part. */
const readsLaterTexts = (name: ScreenName) => name !== 'Acceso'

// Where the viewer left each episode: fetched with the screens that show or use it.
const positionsCode = later(() => import('./core/videoPositions').then((m) => m.VideoPositions))
/** The code of each lazy service; the service itself is made per app, on first use. */
const lazyCode: Record<LazyService, Later<unknown>> = { positions: positionsCode }

/**
 * Fetches the code of the screens named, and of the lazy services they wait for, and nothing else: what a
 * first visit would wait for. Tests use it so that their screens open at once, as on a second visit.
 */
export async function prepareScreens(...names: ScreenName[]): Promise<void> {
  await Promise.all(
    names.flatMap((name) => [
      readsLaterTexts(name) ? laterArabic.prepare() : undefined,
      screens[name].prepare?.(),
      ...[...screens[name].waitsFor, ...screens[name].mayWaitFor].map((s) => lazyCode[s].prepare()),
    ]),
  )
}

export interface AppOptions {
  /** The views' part of fetching a screen on first use: its page (see ScreenDefOf.prepare). */
  preparePage?(name: ScreenName): Promise<unknown> | undefined
}

/** What a screen needs before it is built: its controller, its page and the lazy services it uses; undefined when all is there. */
function partsOf(
  name: ScreenName,
  own: Promise<unknown> | undefined,
  preparePage: AppOptions['preparePage'],
  texts: () => Promise<void> | undefined,
): Promise<void> | undefined {
  return whenAll([
    readsLaterTexts(name) ? texts() : undefined,
    own,
    preparePage?.(name),
    ...screens[name].waitsFor.map((s) => lazyCode[s].prepare()),
    ...screens[name].mayWaitFor.map((s) => lazyCode[s].prepare()?.catch(() => undefined)),
  ])
}

export function createApp(platform: Platform, settings: Settings, options: AppOptions = {}): App {
  const i18n = createI18n()
  // Arabic is the language of every start; the other two are fetched when first selected.
  i18n.register('ar', ar)
  // The later screens' Arabic texts join the table once they are here, before such a screen is built.
  let laterTextsIn = false
  const laterTexts = (): Promise<void> | undefined => {
    const join = () => {
      if (laterTextsIn) return
      laterTextsIn = true
      i18n.register('ar', { ...ar, ...laterArabic.get() })
    }
    const arriving = laterArabic.prepare()
    if (!arriving) {
      join()
      return undefined
    }
    return arriving.then(join)
  }
  i18n.registerLoader('es', () => import('./traducciones/es').then((m) => m.default))
  i18n.registerLoader('fr', () => import('./traducciones/fr').then((m) => m.default))
  i18n.registerLoader('ar', termsAr, TERMS_TEXT_KEYS)
  i18n.registerLoader('es', termsEsFr, TERMS_TEXT_KEYS)
  i18n.registerLoader('fr', termsEsFr, TERMS_TEXT_KEYS)

  const ui = new UiStore(platform.timers)
  const back = new BackKeyRegistry()
  const client = new FactoriaTodo({
    http: platform.http,
    mode: platform.mode,
    serviceUrl: settings.serviceUrl,
    timers: platform.timers,
  })

  // Contexts are made when a screen is built, after `services` exists.
  const router: Router<ScreenContext> = new Router<ScreenContext>({
    screens,
    makeScope: () => createScope(platform.timers, back, ui),
    makeContext: (scope, backTarget) => ({ ...services, scope, backTarget }),
    prepare: (name, own) => {
      const preparing = partsOf(name, own, options.preparePage, laterTexts)
      if (!preparing) return undefined
      // The viewer sees the tap taken while a player's code downloads, and never waits on it for ever.
      const modal = screens[name].loadingModal
      const hide = modal ? showPreparingModal(ui, modal) : () => undefined
      return new Promise<void>((resolve, reject) => {
        const limit = platform.timers.setTimeout(
          () => reject(new Error(`no code within ${PAGE_CODE_LIMIT_MS} ms`)),
          PAGE_CODE_LIMIT_MS,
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
    openAccess: () => router.navigate('Acceso'),
    alert: (text) => platform.console.alert(text),
  })
  // Made once, on first use, by the screens that use it (the others never ask).
  let positions: VideoPositions | undefined
  const loadPositions = async (): Promise<VideoPositions> => {
    await positionsCode.prepare()
    const Positions = positionsCode.get()
    return (positions ??= new Positions(platform.storage, (...values: unknown[]) => platform.console.log(...values)))
  }
  const prepareHome = () => partsOf('Categorias', screens.Categorias.prepare?.(), options.preparePage, laterTexts)
  const common = { platform, client, settings, i18n, dialogs, router, positions: loadPositions, prepareHome }
  // The operations are installed as the state is made, and are handed the services around that state.
  const state = createAppState((s) => createOperations({ ...common, state: s }))
  const services: AppServices = { ...common, state }

  return {
    ...services,
    ui,
    back,
    start(path?: string) {
      platform.app.onBackButton(() => dispatchBack(ui, back))
      router.start(path)
      // Without push handling's code the app goes on without push; the next start tries again.
      const sinPush = (error: unknown) => platform.console.log('push could not be set up', String(error))
      void platform.ready().then(() => readySteps(services, () => withPush((p) => p.registerPush(services), sinPush)))
    },
  }
}
