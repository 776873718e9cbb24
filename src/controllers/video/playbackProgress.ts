// Whether the current media is playing, judged by its clock as well as by the last state the
// player reported. Some engines (WebKit among them) fire seeking, waiting and seeked after a
// seek and never "playing" again while the picture plays on; others fire nothing when a clip
// stalls. The supervision tick measures the position once a second, and that settles it.

/** What the judge reads of the player. */
export interface ProgressMedia {
  readonly paused: boolean
  /** Milliseconds. */
  readonly currentTime: number
}

export class PlaybackProgress {
  /** The last state reported for the current media; empty until it reports one. */
  private lastReport = ''
  private lastPositionMs = Number.NaN
  /** What the last tick measured: moved, stood still while not paused, or nothing to compare. */
  private measured: 'moving' | 'still' | 'unknown' = 'unknown'
  /** A seek has begun: the "waiting" it brings says nothing of a stall. */
  private seekPending = false

  /** A new media is loading: nothing said or measured of the old one counts. */
  reset(): void {
    this.lastReport = ''
    this.lastPositionMs = Number.NaN
    this.measured = 'unknown'
    this.seekPending = false
  }

  /**
   * The media began a seek (the viewer's, or the player's own). WebKit answers it with "waiting"
   * and no "play" afterwards while the picture plays on, so that "waiting" changes nothing: the
   * verdict stays what it was until a tick measures the clock again.
   */
  seeking(): void {
    this.seekPending = true
  }

  /**
   * The player reported a state ("play", "pause", "waiting", …) for the current media. It is
   * newer than the last tick's measure, which counts again only from the next tick.
   */
  report(name: string): void {
    const afterSeek = this.seekPending
    this.seekPending = false
    if (name === 'waiting' && afterSeek) return
    this.lastReport = name
    this.measured = 'unknown'
  }

  /** At each supervision tick: compares the position with the previous tick's. */
  tick(media: ProgressMedia): void {
    const position = media.currentTime
    const comparable = Number.isFinite(this.lastPositionMs) && !media.paused
    this.measured = !comparable ? 'unknown' : position !== this.lastPositionMs ? 'moving' : 'still'
    this.lastPositionMs = position
  }

  /**
   * Playing: not paused, and either its position moved between the last two ticks, or its last
   * report, newer than any measure, was "play".
   */
  playing(media: ProgressMedia): boolean {
    if (media.paused) return false
    if (this.measured === 'moving') return true
    return this.measured !== 'still' && this.lastReport === 'play'
  }
}
