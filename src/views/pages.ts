// Page of each screen. The first screen's page comes with the app; the others are fetched on first use, together
// with their controllers (the router waits for both), and Media Chrome with the players. The home's is fetched
// during the first screen's wait, so the first screen carries none of it; so is the header, which every screen
// but the first shows.
import { defineAsyncComponent, markRaw, shallowRef, type Component } from 'vue'
import { later, whenAll } from '../core/later'
import type { ScreenName } from '../core/router'
import Acceso from './Acceso/Acceso.vue'
import { prepareRow } from './Menu/continueWatchingRow'

type PageModule = { default: Component }
const prepares: Partial<Record<ScreenName, () => Promise<void> | undefined>> = {}

/** The shell's header once its code is there; the shell draws it from then on. */
export const shellHeader = shallowRef<Component>()
const header = later(() => import('./ShellHeader.vue').then((m) => (shellHeader.value = markRaw(m.default))))
/** A promise while the header's code is on its way; undefined once it is there. */
export const prepareHeader = (): Promise<void> | undefined => header.prepare()

/**
 * A page fetched on first use; drawn at once once `prepare` has brought it, the header, and what
 * `alongside` fetches with it (code the page draws in its first frame).
 */
function fetched(
  name: ScreenName,
  load: () => Promise<PageModule>,
  alongside?: () => Promise<void> | undefined,
): Component {
  const page = later(() => load().then((m) => m.default))
  prepares[name] = () => whenAll([page.prepare(), header.prepare(), alongside?.()])
  return defineAsyncComponent(async () => {
    await page.prepare()
    return page.get()
  })
}

export const pages: Record<ScreenName, Component> = {
  Acceso,
  // With its continue-watching row, which it may open without.
  Categorias: fetched('Categorias', () => import('./Menu/Categorias.vue'), prepareRow),
  Subcategorias: fetched('Subcategorias', () => import('./Menu/Subcategorias.vue')),
  ListadoVideos: fetched('ListadoVideos', () => import('./Videos/ListadoVideos.vue')),
  Video: fetched('Video', () => import('./Videos/Video.vue')),
  VideoYT: fetched('VideoYT', () => import('./Videos/VideoYT.vue')),
  VideoLive: fetched('VideoLive', () => import('./Videos/VideoLive.vue')),
}

/** A promise while the page of `name` is still on its way; undefined once it can be drawn at once. */
export function preparePage(name: ScreenName): Promise<void> | undefined {
  return prepares[name]?.()
}
