// The seven screens: address, parameters and controller. Pages are mapped in views/pages.ts.
// The first screen and the home come with the app; each other controller is fetched on first use.
import { AccesoController } from './controllers/AccesoController'
import { CategoriasController } from './controllers/CategoriasController'
import type { ScreenContext } from './core/context'
import { later, type Later } from './core/later'
import type { ScreenController, ScreenDef, ScreenName, ScreenParams } from './core/router'

const code: Later<unknown>[] = []

/** A screen whose controller class is fetched by `load` before the router builds it. */
function fetched<N extends ScreenName>(
  name: N,
  params: readonly (keyof ScreenParams[N] & string)[],
  load: () => Promise<new (ctx: ScreenContext, params: ScreenParams[N]) => ScreenController>,
): ScreenDef<ScreenContext> {
  const c = later(load)
  code.push(c)
  const def = { name, path: `/${name}`, params, prepare: c.prepare }
  return {
    ...def,
    create: (ctx: ScreenContext, p: ScreenParams[N]) => new (c.get())(ctx, p),
  } as ScreenDef<ScreenContext>
}

export const screens: readonly ScreenDef<ScreenContext>[] = [
  { name: 'Acceso', path: '/Acceso', params: [], create: (ctx) => new AccesoController(ctx) },
  { name: 'Categorias', path: '/Categorias', params: [], create: (ctx) => new CategoriasController(ctx) },
  fetched('Subcategorias', [], () =>
    import('./controllers/SubcategoriasController').then((m) => m.SubcategoriasController),
  ),
  fetched('ListadoVideos', ['subcategoria'], () =>
    import('./controllers/ListadoVideosController').then((m) => m.ListadoVideosController),
  ),
  fetched('Video', ['video', 'msg', 'fromHome'], () =>
    import('./controllers/VideoController').then((m) => m.VideoController),
  ),
  fetched('VideoYT', ['video'], () => import('./controllers/VideoControllerYT').then((m) => m.VideoControllerYT)),
  fetched('VideoLive', ['video'], () => import('./controllers/VideoControllerLive').then((m) => m.VideoControllerLive)),
]

/** Fetches every screen's code now (tests, which then navigate without waiting). */
export async function prepareScreens(): Promise<void> {
  await Promise.all(code.map((c) => c.prepare()))
}
