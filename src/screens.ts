// The seven screens: address, parameters and controller. Pages are mapped in views/pages.ts.
import { AccesoController } from './controllers/AccesoController'
import { CategoriasController } from './controllers/CategoriasController'
import { ListadoVideosController } from './controllers/ListadoVideosController'
import { SubcategoriasController } from './controllers/SubcategoriasController'
import { VideoController } from './controllers/VideoController'
import { VideoControllerLive } from './controllers/VideoControllerLive'
import { VideoControllerYT } from './controllers/VideoControllerYT'
import type { ScreenContext } from './core/context'
import type { ScreenDef } from './core/router'

export const screens: readonly ScreenDef<ScreenContext>[] = [
  { name: 'Acceso', path: '/Acceso', params: [], create: (ctx) => new AccesoController(ctx) },
  { name: 'Categorias', path: '/Categorias', params: [], create: (ctx) => new CategoriasController(ctx) },
  { name: 'Subcategorias', path: '/Subcategorias', params: [], create: (ctx) => new SubcategoriasController(ctx) },
  {
    name: 'ListadoVideos',
    path: '/ListadoVideos',
    params: ['subcategoria'],
    create: (ctx, p) => new ListadoVideosController(ctx, p),
  },
  { name: 'Video', path: '/Video', params: ['video', 'msg'], create: (ctx, p) => new VideoController(ctx, p) },
  { name: 'VideoYT', path: '/VideoYT', params: ['video'], create: (ctx, p) => new VideoControllerYT(ctx, p) },
  { name: 'VideoLive', path: '/VideoLive', params: ['video'], create: (ctx, p) => new VideoControllerLive(ctx, p) },
]
