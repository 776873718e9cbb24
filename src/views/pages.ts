// Page of each screen. The first screens' pages come with the app; the others are fetched on first
// use, together with their controllers (the router waits for both), and Media Chrome with the players.
import { defineAsyncComponent, type Component } from 'vue'
import { later } from '../core/later'
import type { ScreenName } from '../core/router'
import Acceso from './Acceso/Acceso.vue'
import Categorias from './Menu/Categorias.vue'

type PageModule = { default: Component }

/** A page fetched on first use; drawn at once once `prepare` has brought it. */
function laterPage(load: () => Promise<PageModule>) {
  const page = later(() => load().then((m) => m.default))
  return {
    prepare: page.prepare,
    component: defineAsyncComponent(async () => (page.prepare() === undefined ? page.get() : (await load()).default)),
  }
}

const lazyPages = {
  Subcategorias: laterPage(() => import('./Menu/Subcategorias.vue')),
  ListadoVideos: laterPage(() => import('./Videos/ListadoVideos.vue')),
  Video: laterPage(() => import('./Videos/Video.vue')),
  VideoYT: laterPage(() => import('./Videos/VideoYT.vue')),
  VideoLive: laterPage(() => import('./Videos/VideoLive.vue')),
}

export const pages: Record<ScreenName, Component> = {
  Acceso,
  Categorias,
  Subcategorias: lazyPages.Subcategorias.component,
  ListadoVideos: lazyPages.ListadoVideos.component,
  Video: lazyPages.Video.component,
  VideoYT: lazyPages.VideoYT.component,
  VideoLive: lazyPages.VideoLive.component,
}

/** A promise while the page of `name` is still on its way; undefined once it can be drawn at once. */
export function preparePage(name: ScreenName): Promise<void> | undefined {
  return name in lazyPages ? lazyPages[name as keyof typeof lazyPages].prepare() : undefined
}
