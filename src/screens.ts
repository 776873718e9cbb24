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
import type { Contenido } from './services/records'

export const screens: readonly ScreenDef<ScreenContext>[] = [
  { name: 'Acceso', path: '/Acceso', params: [], create: (ctx) => new AccesoController(ctx) },
  { name: 'Categorias', path: '/Categorias', params: [], create: (ctx) => new CategoriasController(ctx) },
  { name: 'Subcategorias', path: '/Subcategorias', params: [], create: (ctx) => new SubcategoriasController(ctx) },
  {
    name: 'ListadoVideos',
    path: '/ListadoVideos',
    params: ['subcategoria'],
    create: (ctx, p) => new ListadoVideosController(ctx, { subcategoria: p.subcategoria as string | undefined }),
  },
  {
    name: 'Video',
    path: '/Video',
    params: ['video', 'msg'],
    create: (ctx, p) =>
      new VideoController(ctx, { video: p.video as Contenido | undefined, msg: p.msg as boolean | undefined }),
  },
  {
    name: 'VideoYT',
    path: '/VideoYT',
    params: ['video'],
    create: (ctx, p) => new VideoControllerYT(ctx, { video: p.video as Contenido | undefined }),
  },
  {
    name: 'VideoLive',
    path: '/VideoLive',
    params: ['video'],
    create: (ctx, p) => new VideoControllerLive(ctx, { video: p.video as string | undefined }),
  },
]
