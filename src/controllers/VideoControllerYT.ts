// The YouTube player screen: an episode whose address is a YouTube link, in YouTube's embedded
// player under the app's own controls; no ads. Back always leads to the Video list.
import { goBack, takeBack } from '../core/back'
import type { ScreenContext } from '../core/context'
import type { ScreenController, ScreenParams } from '../core/router'
import type { VideoConfig } from '../player/api'
import type { Contenido } from '../services/records'
import { compartirGeneral, episodeShareFields } from './share'
import { episodeMetadata, claimMediaSession } from './mediaSession'
import { NextEpisode } from './video/nextEpisode'

/** The loading modal covers YouTube's player this long after the screen opens. */
export const YT_MODAL_MS = 2000
/** What YouTube's player is told: its own controls hidden, playback starting by itself. */
export const YT_OPTIONS = 'rel=0;showinfo=0;autoplay=1;modestbranding=1;controls=0'

/** The player's configuration on this screen: the source and the theme, nothing else. */
export type VideoConfigYT = Pick<VideoConfig, 'sources' | 'theme'>

export type VideoYTParams = ScreenParams['VideoYT']

export class VideoControllerYT implements ScreenController {
  video: Contenido = {}
  /** This screen's own configuration, not the app state's (that one is the own player's). */
  videoConfig: VideoConfigYT | undefined = undefined
  readonly options = YT_OPTIONS
  /** YouTube's player could not be loaded: the page shows ERROR_VIDEO in the player area. */
  errorVideo = false
  /** The programme's next and other episodes, when the episode is one of the list's. */
  programme: NextEpisode | undefined = undefined
  /** Counts the loads again after a failure: the page builds a fresh player for each. */
  reloads = 0

  constructor(
    private readonly ctx: ScreenContext,
    private readonly params: VideoYTParams = {},
  ) {}

  start(): void {
    const { state, scope } = this.ctx
    takeBack(this.ctx)
    state.ocultarNavBar = false
    const modal = scope.loadingModal('modalCargandoYT')
    modal.show()
    scope.setTimeout(() => modal.hide(), YT_MODAL_MS)
    this.video = this.params.video ?? {}
    // A push message's record is never one of the list's: it gets no programme.
    this.programme = new NextEpisode(this.ctx, this.params.video, true)
    // The address as received, with no media type: the adapter reads the id from it.
    this.videoConfig = { sources: [{ src: this.video.video ?? '' }], theme: 'default' }
    // YouTube's frame plays the media: the system's controls get its title, with no handlers of ours.
    claimMediaSession(this.ctx)
    this.ctx.platform.mediaSession?.setMetadata(episodeMetadata(this.ctx, this.video, !state.vengoDeMsg))
  }

  /** YouTube's player interface did not load (or not in time). */
  onError(): void {
    if (this.ctx.scope.disposed) return
    this.errorVideo = true
    this.ctx.platform.console.log('YouTube player unavailable', this.video.video)
  }

  /** The error's retry button: a fresh player, which loads YouTube's interface afresh. */
  retryShown(): void {
    if (this.ctx.scope.disposed || !this.errorVideo) return
    this.errorVideo = false
    this.reloads++
  }

  /** YouTube reported the episode's end: the next one is offered. */
  onComplete(): void {
    if (!this.ctx.scope.disposed) this.programme?.offer()
  }

  /** Leaves `vengoDeMsg` as it is; only the header's back clears it. */
  atras(): void {
    goBack(this.ctx)
  }

  compartirGeneral(): Promise<void> {
    return compartirGeneral(this.ctx, { ...episodeShareFields(this.video), alertBeforeError: false })
  }
}
