// Loading a programme's episodes into the app state, then the list screen. The Subcategories
// screen's tiles reorder the list and probe its pictures; the side menu keeps it as sent.
import { readVideos } from '../services/readers'
import type { Contenido } from '../services/records'
import type { AppServices } from './context'
import { createImageExists } from './imageExists'
import { cargarConOverlay } from './peticion'

export const IMAGEN_VIDEO_ROTA = 'img/negroRoto.jpg'

export interface OpcionesCarga {
  /** From a tile: first stays first, the rest reversed, and every picture probed. */
  desdePantalla: boolean
}

type Servicios = Pick<AppServices, 'state' | 'client' | 'dialogs' | 'router' | 'platform'>

/** First record first, the others in reverse order: A, B, C, D gives A, D, C, B. */
export function reordenar<T>(lista: readonly T[]): T[] {
  return lista.length === 0 ? [] : [lista[0]!, ...lista.slice(1).reverse()]
}

/**
 * Not tied to a screen: a load started from a screen that is then left still fills the app
 * state and opens the list, as the viewer asked.
 */
export async function cargarVideos(
  s: Servicios,
  idSubcategoria: string | undefined,
  nombreSubcategoria: string | undefined,
  opciones: OpcionesCarga,
): Promise<void> {
  const { state, dialogs, platform } = s
  const d = await cargarConOverlay(s, 'ContenidoListarCompleto', () => s.client.getVideos(idSubcategoria))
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

  state.ListadoVideos = opciones.desdePantalla ? reordenar(videos.value) : videos.value
  if (opciones.desdePantalla) probarImagenes(s, state.ListadoVideos)
  state.tituloSubcategoria = nombreSubcategoria
  s.router.navigate('ListadoVideos', { subcategoria: nombreSubcategoria })
}

/** Each failed picture is swapped on the shared record, so the list shows it at its next redraw. */
function probarImagenes(s: Servicios, lista: Contenido[]): void {
  const imageExists = createImageExists(s.platform.images)
  for (const video of lista) {
    imageExists(video.imagen ?? '', (existe) => {
      if (!existe) video.imagen = IMAGEN_VIDEO_ROTA
    })
  }
}
