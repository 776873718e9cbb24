// A fake of the own player component for unit tests, driven by fake timers. It follows the
// configuration in the app state as the real component does (a replaced source list loads that
// media at once, with `isReady` false until the load is done) and reports to the screen like it:
// "play" once playback actually runs, "pause" and "ended" at the end, then the end of the media.
import { watch } from '@vue/reactivity'
import { vi } from 'vitest'
import type { AppState } from '../core/appState'
import type { MediaSetting, PlayerApi } from '../player/api'

/** The handlers of the screen the page wires the component to. */
export interface PlayerListener {
  onPlayerReady(api: PlayerApi): void
  onUpdateState(name: string): void
  onCompleteVideo(): void
  onMediaError(): void
  onMediaReady(): void
  /** The position changed. */
  onTimeUpdate?(): void
  onPlayRequest(): void
}

export interface FakePlayerOptions {
  /** Time from a source switch to the metadata of the new media. */
  loadMs?: number
  /** Clip lengths in seconds by address; others last `defaultDuration`. */
  durations?: Record<string, number>
  defaultDuration?: number
  /** Addresses that fail to load. */
  broken?: string[]
  /** Addresses that never finish loading. */
  hanging?: string[]
  /** Reports the end of each load to the screen, as the real page does. */
  reportReady?: boolean
  /** Addresses whose playback stops moving at this many seconds (the player then reports "waiting"). */
  stalls?: Record<string, number>
  /**
   * As a WebKit engine: a seek reports "waiting", and the media that was sought never reports
   * "play" again, although it plays on.
   */
  silentAfterSeek?: boolean
}

export class FakePlayer implements PlayerApi {
  /** Seconds. */
  position = 0
  isReady = false
  playing = false
  src = ''
  readonly loads: string[] = []
  readonly seeks: number[] = []
  plays = 0
  fullscreenExits = 0
  readonly settings: Partial<Record<MediaSetting, string>> = {}
  private wantsPlay = false
  private stalled = false
  /** The current media was sought and reports no "play" any more (`silentAfterSeek`). */
  private silenced = false
  private loadTimer: ReturnType<typeof setTimeout> | undefined
  private readonly opts: Required<FakePlayerOptions>

  constructor(
    state: AppState,
    private readonly screen: PlayerListener,
    options: FakePlayerOptions = {},
  ) {
    this.opts = {
      loadMs: 50,
      durations: {},
      defaultDuration: 7200,
      broken: [],
      hanging: [],
      reportReady: false,
      stalls: {},
      silentAfterSeek: false,
      ...options,
    }
    this.load(state.videoConfig?.sources[0]?.src ?? '')
    watch(
      () => state.videoConfig?.sources,
      (sources) => this.load(sources?.[0]?.src ?? ''),
    )
  }

  /** The component is mounted: it hands its interface to the ready handler. */
  mount(): this {
    this.screen.onPlayerReady(this)
    return this
  }

  get currentTime(): number {
    return this.position * 1000
  }

  /** Length of the current clip, in seconds. */
  get lengthS(): number {
    return this.opts.durations[this.src] ?? this.opts.defaultDuration
  }

  get mediaDuration(): number {
    return this.isReady ? this.lengthS * 1000 : Number.NaN
  }

  get paused(): boolean {
    return !this.wantsPlay
  }

  play(): void {
    this.plays++
    // As a media element fires "play" when asked to play while paused.
    if (!this.wantsPlay) this.screen.onPlayRequest()
    this.wantsPlay = true
    if (this.isReady) this.start()
  }

  seekTime(seconds: number): void {
    this.seeks.push(seconds)
    this.position = seconds
    if (!this.opts.silentAfterSeek) return
    this.silenced = true
    this.screen.onUpdateState('waiting')
  }

  setMediaSetting(name: MediaSetting, value: string): void {
    this.settings[name] = value
  }

  fullscreen = false

  exitFullscreen(): void {
    this.fullscreenExits++
    this.fullscreen = false
  }

  /** The viewer presses the play button. */
  viewerPlay(): void {
    if (!this.wantsPlay) this.screen.onPlayRequest()
    this.wantsPlay = true
    if (this.isReady) this.start()
  }

  pause(): void {
    this.wantsPlay = false
    if (!this.playing) return
    this.playing = false
    this.screen.onUpdateState('pause')
  }

  /** Lets `ms` pass in steps of 100 ms, the position moving while playing. */
  run(ms: number): void {
    for (let t = 0; t < ms; t += 100) {
      vi.advanceTimersByTime(100)
      if (this.playing) {
        const stall = this.opts.stalls[this.src]
        if (stall !== undefined && this.position >= stall) {
          if (!this.stalled) this.screen.onUpdateState('waiting')
          this.stalled = true
          continue
        }
        this.position = Math.min(Math.round((this.position + 0.1) * 1e6) / 1e6, this.lengthS)
        if (this.position >= this.lengthS) this.end()
        else this.screen.onTimeUpdate?.()
      }
    }
  }

  /** Runs in steps of 100 ms until `done` holds; fails after `limitMs`. */
  runUntil(done: () => boolean, limitMs = 60_000): void {
    for (let t = 0; !done(); t += 100) {
      if (t >= limitMs) throw new Error(`condition not met within ${limitMs} ms`)
      this.run(100)
    }
  }

  /** The current media plays to its end now. */
  finish(): void {
    this.position = this.lengthS
    this.end()
  }

  private start(): void {
    if (this.playing) return
    this.playing = true
    if (!this.silenced) this.screen.onUpdateState('play')
  }

  private end(): void {
    this.playing = false
    this.wantsPlay = false
    this.screen.onUpdateState('pause')
    this.screen.onUpdateState('ended')
    this.screen.onCompleteVideo()
  }

  private load(src: string): void {
    clearTimeout(this.loadTimer)
    this.src = src
    this.loads.push(src)
    this.isReady = false
    this.playing = false
    this.wantsPlay = false
    this.stalled = false
    this.silenced = false
    this.position = 0
    if (this.opts.hanging.includes(src)) return
    this.loadTimer = setTimeout(() => {
      if (this.opts.broken.includes(src)) {
        this.screen.onMediaError()
        return
      }
      this.isReady = true
      if (this.opts.reportReady) this.screen.onMediaReady()
      if (this.wantsPlay) this.start()
    }, this.opts.loadMs)
  }
}
