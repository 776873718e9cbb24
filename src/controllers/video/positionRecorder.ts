// Writes where the viewer stands in the episode, so that the next opening can offer to continue:
// every few seconds of playback, when the app goes to the background, and as the screen goes.
import type { EpisodeOrigin, VideoPositions } from '../../core/videoPositions'

/** While the episode plays, its position is written each time it has moved this far, in seconds. */
export const WRITE_EVERY_S = 5

export class PositionRecorder {
  /** The episode itself (not an ad) has played, so where it stands is worth remembering. */
  private started = false
  /** The position last written, in seconds. */
  private writtenS = 0
  /** The episode's length in seconds, once known. */
  private lengthS = NaN

  /**
   * `address`: the episode's address, its key in the store; `positionS`: where the episode stands
   * now, in seconds, never an ad's position; `origin`: what opening it again from the home needs.
   */
  constructor(
    private readonly store: Pick<VideoPositions, 'record'>,
    private readonly address: string | undefined,
    private readonly positionS: () => number,
    private readonly origin?: EpisodeOrigin,
  ) {}

  /** The episode plays; `lengthMs`, the current media's length, is kept when it is known. */
  episodePlaying(lengthMs: number): void {
    // Counted from here, so starting over does not at once replace what was remembered.
    if (!this.started) this.writtenS = this.positionS()
    this.started = true
    if (Number.isFinite(lengthMs) && lengthMs > 0) this.lengthS = lengthMs / 1000
  }

  /** The episode's position moved while it plays: written once it has moved far enough. */
  moved(): void {
    if (!this.started) return
    if (Math.abs(this.positionS() - this.writtenS) >= WRITE_EVERY_S) this.write()
  }

  /** Writes where the episode stands, if it has played at all. */
  write(): void {
    if (!this.started) return
    this.writtenS = this.positionS()
    this.store.record(this.address, this.writtenS, this.lengthS, this.origin)
  }
}
