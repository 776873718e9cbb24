// Page of each screen. The player pages load on first use, and Media Chrome with them.
import { defineAsyncComponent, type Component } from 'vue'
import type { ScreenName } from '../core/router'
import Acceso from './Acceso/Acceso.vue'
import Categorias from './Menu/Categorias.vue'
import Subcategorias from './Menu/Subcategorias.vue'
import ListadoVideos from './Videos/ListadoVideos.vue'

export const pages: Record<ScreenName, Component> = {
  Acceso,
  Categorias,
  Subcategorias,
  ListadoVideos,
  Video: defineAsyncComponent(() => import('./Videos/Video.vue')),
  VideoYT: defineAsyncComponent(() => import('./Videos/VideoYT.vue')),
  VideoLive: defineAsyncComponent(() => import('./Videos/VideoLive.vue')),
}
