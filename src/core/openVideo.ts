// Opening an episode in its player, from the Video list and from a push message alike.
import type { Contenido } from '../services/records'
import { buildArrayPubli, isYoutube } from './arrayPubli'
import type { AppServices } from './context'

type Services = Pick<AppServices, 'state' | 'dialogs' | 'router'>

/**
 * Offline, ERROR_INTERNET and nothing opens. A YouTube address opens VideoYT without a schedule;
 * any other gets its ad schedule and opens Video, whose back leads to Acceso when a push message (`msg`)
 * opened it, to the home when its continue-watching row did (`fromHome`), and to the Video list otherwise.
 */
export function openVideo(s: Services, video: Contenido, msg: boolean, fromHome = false): void {
  const { state, dialogs, router } = s
  if (state.isOnline !== true) {
    dialogs.error('ERROR_INTERNET')
    return
  }
  // A message's screen replaces the one shown with its popups: their buttons would act on a screen
  // that is gone. Popups raised later, by a load still under way, show as usual.
  if (msg) dialogs.closeAll()
  state.video = video
  if (isYoutube(video)) {
    router.navigate('VideoYT', { video })
    return
  }
  buildArrayPubli(video)
  router.navigate('Video', { video, backTo: msg ? 'Acceso' : fromHome ? 'Categorias' : 'ListadoVideos' })
}
