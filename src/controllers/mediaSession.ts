// What the system's media controls (lock screen, notification shade) show for a player screen.
import type { ScreenContext } from '../core/context'
import { safeUrl } from '../core/safeUrl'
import type { MediaSessionMetadata } from '../platform/ports'
import type { Contenido } from '../services/records'

/**
 * The episode's title, its programme and its picture. The programme is the list it was chosen
 * from; an episode opened from a push message comes from no list, so it has none.
 */
export function episodeMetadata(ctx: ScreenContext, video: Contenido, fromList: boolean): MediaSessionMetadata {
  return {
    title: video.titulo ?? '',
    artist: fromList ? (ctx.state.tituloSubcategoria ?? '') : '',
    artwork: safeUrl(video.imagen) ?? '',
  }
}

/** The system's controls show the screen's media while it lives, and nothing once it is left. */
export function claimMediaSession(ctx: ScreenContext): void {
  ctx.scope.add(() => ctx.platform.mediaSession?.clear())
}
