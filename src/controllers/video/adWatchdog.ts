// Watches the ad clip that is the current media, at each supervision tick: an ad that never
// loads, or that stops moving while it should play, must not hold the viewer for ever.

/**
 * An ad counts as spent once it has gone this long without its clip loading, or without moving
 * while it should be playing (a clip that never starts, or one that stalls). The pre-roll too.
 */
export const AD_LIMIT_MS = 8000

/** What the watchdog reads of the player at a tick. */
export interface AdMedia {
  readonly isReady: boolean
  /** The media element's own paused: a clip the browser would not start is not stalled. */
  readonly paused: boolean
  /** Milliseconds. */
  readonly currentTime: number
}

export class AdWatchdog {
  /** The ad has been asked to play and not paused since: it should be moving. */
  private shouldMove = false
  /** How long the ad has gone without loading or moving, counted tick by tick. */
  private stoppedMs = 0
  private lastPositionMs = 0

  /** `tickMs`: the period at which `tick` is called. */
  constructor(
    private readonly tickMs: number,
    private readonly limitMs = AD_LIMIT_MS,
  ) {}

  /** A new ad is the media: nothing has asked it to play yet, and nothing is counted. */
  start(): void {
    this.shouldMove = false
    this.stoppedMs = 0
    this.lastPositionMs = 0
  }

  /** The ad was asked to play (by the viewer, or by the screen at the cut). */
  played(): void {
    this.shouldMove = true
  }

  /** The ad was paused: standing still is no fault now. */
  paused(): void {
    this.shouldMove = false
  }

  /** One supervision tick of the ad; true once it has gone the limit without loading or moving. */
  tick(media: AdMedia): boolean {
    const position = media.currentTime
    const moved = position !== this.lastPositionMs
    this.lastPositionMs = position
    const stopped = !media.isReady || (this.shouldMove && !media.paused && !moved)
    this.stoppedMs = stopped ? this.stoppedMs + this.tickMs : 0
    return this.stoppedMs >= this.limitMs
  }
}
