// The seven screens, one entry each, keyed by name, so a screen left out does not compile: its parameters, how
// its controller is made, what its first build waits for, the loading modal shown meanwhile, and where back
// leads. Their pages are the views' own table (views/pages.ts), keyed the same way.
// The first screen comes with the app; each other controller is fetched on first use (the home's during the
// first screen's wait).
import { AccesoController } from './controllers/AccesoController'
import type { ScreenContext } from './core/context'
import { later } from './core/later'
import type { ScreenController, ScreenTable } from './core/router'

/** App services whose code comes on first use; a screen that uses one names it, so its first build waits. */
export type LazyService = 'positions'

export interface ScreenExtra {
  /** The lazy services its first build waits for (each is also a promise for the controller that reads it). */
  waitsFor: readonly LazyService[]
  /**
   * The lazy services its first build waits for while they can be had, and opens without when their
   * code cannot be fetched (the home's continue-watching row: waited for so the home does not shift).
   */
  mayWaitFor: readonly LazyService[]
  /** The loading modal shown while the screen's code downloads, for a screen that opens with one. */
  loadingModal: 'modalCargando' | 'modalCargandoYT' | 'modalCargandoLive' | null
}

/** How a screen's controller is made once `load` has fetched its class. */
function fetched<P>(load: () => Promise<new (ctx: ScreenContext, params: P) => ScreenController>): {
  prepare(): Promise<void> | undefined
  create(ctx: ScreenContext, params: P): ScreenController
} {
  const c = later(load)
  return { prepare: c.prepare, create: (ctx, p) => new (c.get())(ctx, p) }
}

export const screens: ScreenTable<ScreenContext, ScreenExtra> = {
  Acceso: {
    params: [],
    create: (ctx) => new AccesoController(ctx),
    waitsFor: [],
    mayWaitFor: [],
    loadingModal: null,
    back: null,
  },
  Categorias: {
    params: [],
    ...fetched(() => import('./controllers/CategoriasController').then((m) => m.CategoriasController)),
    waitsFor: [],
    mayWaitFor: ['positions'],
    loadingModal: null,
    back: 'Salir',
  },
  Subcategorias: {
    params: [],
    ...fetched(() => import('./controllers/SubcategoriasController').then((m) => m.SubcategoriasController)),
    waitsFor: [],
    mayWaitFor: [],
    loadingModal: null,
    back: 'Categorias',
  },
  ListadoVideos: {
    params: ['subcategoria'],
    ...fetched(() => import('./controllers/ListadoVideosController').then((m) => m.ListadoVideosController)),
    waitsFor: ['positions'],
    mayWaitFor: [],
    loadingModal: null,
    back: 'Subcategorias',
  },
  Video: {
    params: ['video', 'backTo'],
    ...fetched(() => import('./controllers/VideoController').then((m) => m.VideoController)),
    waitsFor: ['positions'],
    mayWaitFor: [],
    loadingModal: 'modalCargando',
    back: (p) => p.backTo ?? 'Acceso',
  },
  VideoYT: {
    params: ['video'],
    ...fetched(() => import('./controllers/VideoControllerYT').then((m) => m.VideoControllerYT)),
    waitsFor: [],
    mayWaitFor: [],
    loadingModal: 'modalCargandoYT',
    back: 'ListadoVideos',
  },
  VideoLive: {
    params: ['video'],
    ...fetched(() => import('./controllers/VideoControllerLive').then((m) => m.VideoControllerLive)),
    waitsFor: [],
    mayWaitFor: [],
    loadingModal: 'modalCargandoLive',
    back: 'Categorias',
  },
}
