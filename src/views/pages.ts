// Page of each screen. The player pages load on first use, and Media Chrome with them.
import { defineAsyncComponent, type Component } from 'vue'
import type { ScreenName } from '../core/router'
import Acceso from './Acceso/Acceso.vue'
import Categorias from './Menu/Categorias.vue'
import Subcategorias from './Menu/Subcategorias.vue'
import ListadoVideos from './Videos/ListadoVideos.vue'

const lazy: Partial<Record<ScreenName, () => Promise<{ default: Component }>>> = {
  Video: () => import('./Videos/Video.vue'),
  VideoYT: () => import('./Videos/VideoYT.vue'),
  VideoLive: () => import('./Videos/VideoLive.vue'),
}
const ready = new Set<ScreenName>()

/**
 * The code of a lazy page, fetched before its screen is built, so a download that fails leaves the
 * viewer on the screen they came from. Undefined once the page is there.
 */
export function preparePage(name: ScreenName): Promise<void> | undefined {
  const load = lazy[name]
  if (!load || ready.has(name)) return undefined
  return load().then(() => {
    ready.add(name)
  })
}

export const pages: Record<ScreenName, Component> = {
  Acceso,
  Categorias,
  Subcategorias,
  ListadoVideos,
  Video: defineAsyncComponent(lazy.Video!),
  VideoYT: defineAsyncComponent(lazy.VideoYT!),
  VideoLive: defineAsyncComponent(lazy.VideoLive!),
}
