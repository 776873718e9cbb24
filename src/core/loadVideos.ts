// Loading a programme's episodes into the app state, then the list screen. The Subcategories
// screen's tiles reorder the list and have its pictures probed; the side menu keeps it as sent.
import { readVideos } from '../services/readers'
import type { ScreenScope } from '../ui/scope'
import type { AppServices } from './context'
import { loadUnderOverlay } from './request'

export interface VideoLoadOptions {
  /** From a tile: first stays first, the rest reversed, and the pictures probed on the list screen. */
  fromScreen: boolean
  /** The screen shown when the load was asked for: leaving it ends the load. */
  scope?: Pick<ScreenScope, 'add' | 'disposed'>
}

type Services = Pick<AppServices, 'state' | 'client' | 'dialogs' | 'router' | 'platform'>

/** First record first, the others in reverse order: A, B, C, D gives A, D, C, B. */
export function reorderVideos<T>(lista: readonly T[]): T[] {
  return lista.length === 0 ? [] : [lista[0]!, ...lista.slice(1).reverse()]
}

/**
 * Ends with the screen it was started from: once a push message (or anything else) has replaced
 * that screen, the request is given up and the list does not open over what the viewer now sees.
 */
export async function loadVideos(
  s: Services,
  idSubcategoria: string | undefined,
  nombreSubcategoria: string | undefined,
  opciones: VideoLoadOptions,
): Promise<void> {
  const { state, dialogs, platform } = s
  const d = await loadUnderOverlay(s, 'ContenidoListarCompleto', (hasta) => s.client.getVideos(idSubcategoria, hasta), {
    scope: opciones.scope,
  })
  if (d === undefined) return
  if (d === '') {
    dialogs.error('ERROR_SERVIDOR')
    return
  }
  const videos = readVideos(d)
  if (!videos.ok) {
    // Not the list the service promises: shown like a failed call rather than swallowed.
    platform.console.log('ContenidoListarCompleto: unreadable', d)
    dialogs.error('ERROR_SERVIDOR')
    return
  }

  state.ListadoVideos = opciones.fromScreen ? reorderVideos(videos.value) : videos.value
  state.probeListPictures = opciones.fromScreen
  state.tituloSubcategoria = nombreSubcategoria
  s.router.navigate('ListadoVideos', { subcategoria: nombreSubcategoria })
}
