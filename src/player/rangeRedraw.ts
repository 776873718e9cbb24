// Stands in for Media Chrome's scrub-bar animation (its utils/range-animation module; the build swaps
// it, see build/rangeRedraw.ts). Media Chrome moves the bar on every frame while the media plays: some
// sixty style recalculations and layouts a second for moves of a pixel or less, most of what playing
// cost the main thread. Here the bar is redrawn when the player reports a new position (its time
// updates, about four a second), a seek or a new duration, and never in between.

interface Update {
  /** The position as a fraction of the seekable range. */
  start: number
  duration: number
  playbackRate: number
}

export class RangeAnimation {
  duration = Number.NaN
  playbackRate = 1

  constructor(
    private readonly range: HTMLInputElement,
    public callback: (value: number) => void,
    public fps: number,
  ) {}

  /** Nothing runs between updates. */
  start(): void {}

  stop(): void {}

  update({ start, duration, playbackRate }: Update): void {
    if (start !== this.range.valueAsNumber || duration !== this.duration) this.callback(start)
    this.duration = duration
    this.playbackRate = playbackRate
  }
}
