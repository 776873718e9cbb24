// The programme around the episode on a player screen: the episode after it, offered when it ends
// and opened by itself after a countdown, and a short list of the others. Only an episode opened
// from its programme's list has them: one from a push message or from the home has no list.
import { markRaw, shallowRef, toRaw, unref } from '@vue/reactivity'
import { openVideo } from '../../core/openVideo'
import { isYoutube } from '../../core/arrayPubli'
import type { ScreenContext } from '../../core/context'
import type { VideoPositions, VideoPosition } from '../../core/videoPositions'
import type { TimerHandle } from '../../platform/ports'
import type { Contenido } from '../../services/records'
import { OWN_VIDEO_ICON, YOUTUBE_ICON } from '../ListadoVideosController'

/** How long the next episode is offered before it opens by itself, in seconds. */
export const NEXT_OFFER_S = 10
/** The list under the player holds at most this many of the programme's other episodes. */
export const OTHER_EPISODES_MAX = 10

/**
 * The programme's list that `episode` was opened from, in the order the Video list shows it; none
 * when the episode is not one of its records (it came from elsewhere).
 */
export function programmeListOf(
  list: readonly Contenido[] | undefined,
  episode: Contenido | undefined,
):
  | {
      index: number
      list: readonly Contenido[]
    }
  | undefined {
  if (!episode || !Array.isArray(list)) return undefined
  const raw = toRaw(episode)
  const index = list.findIndex((v) => toRaw(v) === raw)
  return index < 0 ? undefined : { index, list }
}

export class NextEpisode {
  /** The episode after this one in the programme's list, if there is one. */
  readonly next: Contenido | undefined
  /** The programme's other episodes: those after this one, then those before it. */
  readonly others: Contenido[]
  /** Seconds left before the next episode opens by itself; null while it is not offered. */
  countdown: number | null = null
  private timer: TimerHandle | undefined

  /** `fromList`: the screen was opened from the programme's list (not a push message, not the home). */
  private readonly positions = shallowRef<VideoPositions | undefined>(undefined)

  constructor(
    private readonly ctx: ScreenContext,
    episode: Contenido | undefined,
    fromList: boolean,
  ) {
    // The screen waits for the store's code, so it comes at once; a ref, as this object is made before
    // the screen's reactive copy of it.
    void ctx
      .positions()
      .then((positions) => {
        this.positions.value = markRaw(positions)
      })
      .catch(() => undefined)
    const found = fromList ? programmeListOf(ctx.state.ListadoVideos, episode) : undefined
    if (!found) {
      this.next = undefined
      this.others = []
      return
    }
    const { index, list } = found
    this.next = list[index + 1]
    this.others = [...list.slice(index + 1), ...list.slice(0, index)].slice(0, OTHER_EPISODES_MAX)
  }

  /** The episode has ended: the next one is offered, and opens once the countdown is over. */
  offer(): void {
    if (!this.next || this.countdown !== null || this.ctx.scope.disposed) return
    this.countdown = NEXT_OFFER_S
    this.timer = this.ctx.scope.setInterval(() => {
      if (this.countdown === null) return
      this.countdown--
      if (this.countdown <= 0) this.open(this.next)
    }, 1000)
  }

  /** The viewer declined the offer, or started the episode again. */
  cancel(): void {
    this.timer?.stop()
    this.timer = undefined
    this.countdown = null
  }

  /** The kind icon of a row, as on the Video list. */
  icon(video: Contenido): string {
    return isYoutube(video) ? YOUTUBE_ICON : OWN_VIDEO_ICON
  }

  /** The translated spoken name of a row's kind icon. */
  kind(video: Contenido): string {
    return this.ctx.i18n.t(isYoutube(video) ? 'TIPO_YOUTUBE' : 'TIPO_PROPIO')
  }

  /** How far the viewer got in a row's episode; nothing on a screen that has not the store. */
  progress(video: Contenido): VideoPosition | undefined {
    // Read through the screen's reactive copy, the ref comes unwrapped: unref reads it either way.
    return unref(this.positions)?.of(video.video)
  }

  /** Opens one of the programme's episodes as its list would. */
  open(video: Contenido | undefined): void {
    this.cancel()
    if (!video || this.ctx.scope.disposed) return
    openVideo(this.ctx, video, false)
  }
}
