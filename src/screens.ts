// The seven screens: address, parameters and controller. Pages are mapped in views/pages.ts.
// The first two screens' controllers come with the app; the others are fetched on first use.
import { AccesoController } from './controllers/AccesoController'
import { CategoriasController } from './controllers/CategoriasController'
import type { ScreenContext } from './core/context'
import { later } from './core/later'
import type { ScreenDef } from './core/router'

const subcategorias = later(() =>
  import('./controllers/SubcategoriasController').then((m) => m.SubcategoriasController),
)
const listado = later(() => import('./controllers/ListadoVideosController').then((m) => m.ListadoVideosController))
const video = later(() => import('./controllers/VideoController').then((m) => m.VideoController))
const videoYT = later(() => import('./controllers/VideoControllerYT').then((m) => m.VideoControllerYT))
const videoLive = later(() => import('./controllers/VideoControllerLive').then((m) => m.VideoControllerLive))

/** Fetches every screen's code now (tests, which then navigate without waiting). */
export async function prepareScreens(): Promise<void> {
  await Promise.all([subcategorias, listado, video, videoYT, videoLive].map((c) => c.prepare()))
}

export const screens: readonly ScreenDef<ScreenContext>[] = [
  { name: 'Acceso', path: '/Acceso', params: [], create: (ctx) => new AccesoController(ctx) },
  { name: 'Categorias', path: '/Categorias', params: [], create: (ctx) => new CategoriasController(ctx) },
  {
    name: 'Subcategorias',
    path: '/Subcategorias',
    params: [],
    prepare: subcategorias.prepare,
    create: (ctx) => new (subcategorias.get())(ctx),
  },
  {
    name: 'ListadoVideos',
    path: '/ListadoVideos',
    params: ['subcategoria'],
    prepare: listado.prepare,
    create: (ctx, p) => new (listado.get())(ctx, p),
  },
  {
    name: 'Video',
    path: '/Video',
    params: ['video', 'msg'],
    prepare: video.prepare,
    create: (ctx, p) => new (video.get())(ctx, p),
  },
  {
    name: 'VideoYT',
    path: '/VideoYT',
    params: ['video'],
    prepare: videoYT.prepare,
    create: (ctx, p) => new (videoYT.get())(ctx, p),
  },
  {
    name: 'VideoLive',
    path: '/VideoLive',
    params: ['video'],
    prepare: videoLive.prepare,
    create: (ctx, p) => new (videoLive.get())(ctx, p),
  },
]
