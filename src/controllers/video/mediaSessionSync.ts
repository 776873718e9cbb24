// Keeps the system's media controls (lock screen, notification shade) in step with the own
// player: the episode with play, pause and seeking; an ad under the ad's name, with play and
// pause only, as nothing seeks in an ad.
import type { ScreenContext } from '../../core/context'
import type { PlayerApi } from '../../player/api'
import type { Contenido } from '../../services/records'
import { episodeMetadata } from '../mediaSession'

/** How far the system's media controls move back or forward when they give no offset, in seconds. */
export const SESSION_SKIP_S = 10

export class MediaSessionSync {
  /**
   * `fromList`: the episode was chosen from a list, whose programme the controls name;
   * `adIsMedia`: read at each press, so a seek that comes in during an ad does nothing.
   */
  constructor(
    private readonly ctx: ScreenContext,
    private readonly video: Contenido,
    private readonly fromList: boolean,
    private readonly adIsMedia: () => boolean,
  ) {}

  /** Shows the current media of `api`: an ad when `ad`, else the episode. */
  show(api: PlayerApi, ad: boolean): void {
    const session = this.ctx.platform.mediaSession
    if (!session) return
    const live = () => !this.ctx.scope.disposed
    const episode = episodeMetadata(this.ctx, this.video, this.fromList)
    const play = () => {
      if (live()) api.play()
    }
    const pause = () => {
      if (live()) api.pause()
    }
    if (ad) {
      session.setMetadata({ ...episode, title: this.ctx.i18n.t('ANUNCIO') })
      session.setHandlers({ play, pause })
      return
    }
    session.setMetadata(episode)
    const moveTo = (seconds: number) => {
      if (!live() || this.adIsMedia()) return
      api.seekTime(Math.max(0, seconds), false)
    }
    session.setHandlers({
      play,
      pause,
      seekTo: moveTo,
      seekBackward: (s) => moveTo(api.currentTime / 1000 - (s || SESSION_SKIP_S)),
      seekForward: (s) => moveTo(api.currentTime / 1000 + (s || SESSION_SKIP_S)),
    })
  }
}
