// Loading a programme's episodes into the app state, then the list screen. The Subcategories
// screen's tiles reorder the list and have its pictures probed; the side menu keeps it as sent.
import { readVideos } from '../services/episodeReaders'
import type { ScreenScope } from '../ui/scope'
import type { AppServices } from './context'
import { loadUnderOverlay, OVERLAY_MS } from './request'

export interface VideoLoadOptions {
  /** From a tile: first stays first, the rest reversed, and the pictures probed on the list screen. */
  fromScreen: boolean
  /** The screen shown when the load was asked for: leaving it ends the load. */
  scope?: Pick<ScreenScope, 'add' | 'disposed'>
}

type Services = Pick<AppServices, 'state' | 'client' | 'dialogs' | 'router' | 'platform'>

/** First record first, the others in reverse order: A, B, C, D gives A, D, C, B. */
export function reorderVideos<T>(list: readonly T[]): T[] {
  return list.length === 0 ? [] : [list[0]!, ...list.slice(1).reverse()]
}

/** The app states with a programme's episodes on their way. */
const inFlight = new WeakSet<object>()

/** A new task, so that a long reply's reading and the list's building do not add up into one. */
const nextTask = (s: Services) => new Promise<void>((resolve) => s.platform.timers.setTimeout(resolve, 0))

/**
 * Ends with the screen it was started from: once a push message (or anything else) has replaced
 * that screen, the request is given up and the list does not open over what the viewer now sees.
 */
export async function loadVideos(
  s: Services,
  idSubcategoria: string | undefined,
  nombreSubcategoria: string | undefined,
  options: VideoLoadOptions,
): Promise<void> {
  const { state, dialogs, platform } = s
  if (inFlight.has(state)) return
  inFlight.add(state)
  // Its own overlay, kept over the old screen until the list has replaced it: the reply is read and
  // the list built in tasks of their own (a 2,000-episode reply on a slow phone is a long task), and
  // no tap may reach the old screen between them.
  const overlay = dialogs.showOwnOverlay(OVERLAY_MS)
  const screenLeft = () => options.scope?.disposed === true
  try {
    const d = await loadUnderOverlay(
      s,
      'ContenidoListarCompleto',
      (until) => s.client.getVideos(idSubcategoria, until),
      {
        scope: options.scope,
        overlay,
        keepOverlay: true,
      },
    )
    if (d === undefined) return
    if (d === '') {
      overlay.hide()
      dialogs.error('ERROR_SERVIDOR')
      return
    }
    await nextTask(s)
    if (screenLeft()) return overlay.hide()
    const videos = readVideos(d)
    if (!videos.ok) {
      // Not the list the service promises: shown like a failed call rather than swallowed.
      platform.console.log('ContenidoListarCompleto: unreadable', d)
      overlay.hide()
      dialogs.error('ERROR_SERVIDOR')
      return
    }
    const list = options.fromScreen ? reorderVideos(videos.value) : videos.value
    await nextTask(s)
    if (screenLeft()) return overlay.hide()

    state.ListadoVideos = list
    state.probeListPictures = options.fromScreen
    state.tituloSubcategoria = nombreSubcategoria
    s.router.navigate('ListadoVideos', { subcategoria: nombreSubcategoria })
    overlay.hide()
  } finally {
    inFlight.delete(state)
  }
}
