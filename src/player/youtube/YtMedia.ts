// <yt-media>: YouTube's embedded player as a media element, so that Media Chrome's controls drive
// it like a <video> (slot="media"). The only code that talks to YouTube's IFrame Player API.
//
// Attributes: `src` (the episode's address), `yt-options` (the option text), `api-src` (where the
// API script is loaded from). An address with a YouTube marker creates the player, or loads the
// new id into the one there is; any other address, or none, destroys it. When the API cannot be
// loaded it fires "ytapierror".
import { loadYouTubeApi } from './loader'
import { parseYouTubeOptions, youtubeVideoId } from './rules'
import type { YTNamespace, YTPlayer } from './types'

export const YT_MEDIA_TAG = 'yt-media'
/** Fired when YouTube's player interface could not be loaded: nothing can play here. */
export const YT_API_ERROR = 'ytapierror'
/** The time displays and the scrub bar move at this rate. */
export const TIME_REPORT_MS = 600

/** What a YouTube state means to the media element; undefined: nothing changes. */
export type MediaReport = 'play' | 'pause' | 'ended'

export function reportFor(state: number, states: YTNamespace['PlayerState']): MediaReport | undefined {
  if (state === states.PLAYING) return 'play'
  if (state === states.PAUSED) return 'pause'
  if (state === states.ENDED) return 'ended'
  // Buffering, cued, unstarted.
  return undefined
}

interface Ranges {
  readonly length: number
  start(i: number): number
  end(i: number): number
}

const ranges = (end: number): Ranges => {
  const length = end > 0 ? 1 : 0
  const at = (i: number, v: number) => {
    if (i < 0 || i >= length) throw new RangeError('index out of range')
    return v
  }
  return { length, start: (i) => at(i, 0), end: (i) => at(i, end) }
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v))

export class YtMedia extends HTMLElement {
  static readonly observedAttributes = ['src', 'yt-options', 'api-src']

  private api: YTNamespace | undefined
  private player: YTPlayer | undefined
  private ready = false
  /** The id the viewer should see: the player's, or the one it is being created with. */
  private videoId: string | undefined
  /** Bumped when a player is created or destroyed, so late callbacks of an old one do nothing. */
  private generation = 0
  private creating = false
  private loadQueued = false
  private reports: ReturnType<typeof setInterval> | undefined

  private isPaused = true
  private isEnded = false
  private vol = 1
  private mut = false
  private volumeTouched = false
  private lastDuration = Number.NaN
  private metadataSent = false
  /** A seek's target, until the next report reads the player again. */
  private seekTarget: number | undefined
  /** What the viewer asked for before the player was ready. */
  private pendingPlay: boolean | undefined
  private pendingSeek: number | undefined

  get src(): string {
    return this.getAttribute('src') ?? ''
  }
  set src(value: string) {
    this.setAttribute('src', value)
  }

  get paused(): boolean {
    return this.isPaused
  }

  get ended(): boolean {
    return this.isEnded
  }

  /** Seconds. */
  get currentTime(): number {
    if (this.seekTarget !== undefined) return this.seekTarget
    if (this.ready && this.player) return this.player.getCurrentTime() || 0
    return this.pendingSeek ?? 0
  }
  set currentTime(value: number) {
    const s = Number(value)
    if (!Number.isFinite(s) || s < 0) return
    if (!this.ready || !this.player) {
      this.pendingSeek = s
      return
    }
    // Seek ahead: also beyond what has been buffered.
    this.player.seekTo(s, true)
    this.seekTarget = s
    this.isEnded = false
    this.emit('seeking')
    this.emit('timeupdate')
    this.emit('seeked')
  }

  /** Seconds; NaN until the player knows it. */
  get duration(): number {
    const d = this.ready && this.player ? this.player.getDuration() : 0
    return d > 0 ? d : Number.NaN
  }

  /** 0 to 1; YouTube counts 0 to 100. */
  get volume(): number {
    return this.vol
  }
  set volume(value: number) {
    const v = Number(value)
    if (!Number.isFinite(v)) return
    this.vol = clamp01(v)
    this.volumeTouched = true
    if (this.ready) this.player?.setVolume(Math.round(this.vol * 100))
    this.emit('volumechange')
  }

  get muted(): boolean {
    return this.mut
  }
  set muted(value: boolean) {
    this.mut = Boolean(value)
    this.volumeTouched = true
    if (this.ready) {
      if (this.mut) this.player?.mute()
      else this.player?.unMute()
    }
    this.emit('volumechange')
  }

  get readyState(): number {
    if (!this.ready) return 0
    return this.duration > 0 ? 4 : 1
  }

  get seekable(): Ranges {
    const d = this.duration
    return ranges(Number.isFinite(d) ? d : 0)
  }

  get buffered(): Ranges {
    return ranges(0)
  }

  play(): Promise<void> {
    if (this.videoId === undefined) {
      return Promise.reject(new DOMException('no YouTube source', 'NotSupportedError'))
    }
    if (this.ready && this.player) this.player.playVideo()
    else this.pendingPlay = true
    return Promise.resolve()
  }

  pause(): void {
    if (this.ready && this.player) this.player.pauseVideo()
    else this.pendingPlay = false
  }

  connectedCallback(): void {
    this.queueLoad()
  }

  disconnectedCallback(): void {
    this.destroyPlayer()
  }

  attributeChangedCallback(_name: string, old: string | null, value: string | null): void {
    if (old !== value && this.isConnected) this.queueLoad()
  }

  // All attributes set in one go (as a page sets them) make one load.
  private queueLoad(): void {
    if (this.loadQueued) return
    this.loadQueued = true
    queueMicrotask(() => {
      this.loadQueued = false
      if (this.isConnected) this.load()
    })
  }

  private load(): void {
    const id = youtubeVideoId(this.src)
    if (id === undefined) {
      this.destroyPlayer()
      return
    }
    if (id === this.videoId && (this.player || this.creating)) return
    const replacing = this.videoId !== undefined
    this.videoId = id
    if (replacing) this.resetMedia()
    if (this.player) {
      // Before ready, the ready handler loads the id wanted by then.
      if (this.ready) this.player.loadVideoById(this.idForPlayer(id), this.options().start)
      return
    }
    if (this.creating) return
    this.creating = true
    const generation = ++this.generation
    loadYouTubeApi(this.getAttribute('api-src') ?? '').then(
      (api) => {
        if (generation !== this.generation || !this.isConnected) return
        this.creating = false
        this.create(api)
      },
      () => {
        if (generation !== this.generation) return
        this.creating = false
        // The screen says so; another address set later loads the API afresh.
        this.videoId = undefined
        this.emit(YT_API_ERROR)
      },
    )
  }

  private options() {
    return parseYouTubeOptions(this.getAttribute('yt-options') ?? '')
  }

  // The id goes into the address of YouTube's frame: encoded, it can only ever name a video.
  private idForPlayer(id: string): string {
    return encodeURIComponent(id)
  }

  private create(api: YTNamespace): void {
    this.api = api
    const generation = ++this.generation
    const created = this.videoId ?? ''
    // YouTube replaces this placeholder with its frame.
    const holder = document.createElement('div')
    this.replaceChildren(holder)
    this.player = new api.Player(holder, {
      videoId: this.idForPlayer(created),
      width: '100%',
      height: '100%',
      playerVars: this.options(),
      events: {
        onReady: () => {
          if (generation === this.generation) this.onReady(created)
        },
        onStateChange: (event) => {
          if (generation === this.generation) this.onStateChange(event.data)
        },
      },
    })
  }

  private onReady(created: string): void {
    const player = this.player
    if (!player) return
    this.ready = true
    if (this.videoId !== undefined && this.videoId !== created) {
      player.loadVideoById(this.idForPlayer(this.videoId), this.options().start)
    }
    if (this.volumeTouched) {
      player.setVolume(Math.round(this.vol * 100))
      if (this.mut) player.mute()
      else player.unMute()
    } else {
      this.vol = clamp01((player.getVolume() ?? 100) / 100)
      this.mut = Boolean(player.isMuted())
    }
    this.emit('volumechange')
    if (this.pendingSeek !== undefined) this.currentTime = this.pendingSeek
    if (this.pendingPlay === true) player.playVideo()
    else if (this.pendingPlay === false) player.pauseVideo()
    this.pendingSeek = undefined
    this.pendingPlay = undefined
    this.reports = setInterval(() => this.report(), TIME_REPORT_MS)
    this.report()
  }

  private onStateChange(state: number): void {
    if (!this.api) return
    switch (reportFor(state, this.api.PlayerState)) {
      case 'play':
        this.isEnded = false
        this.report()
        if (this.isPaused) {
          this.isPaused = false
          this.emit('play')
        }
        this.emit('playing')
        return
      case 'pause':
        this.report()
        if (!this.isPaused) {
          this.isPaused = true
          this.emit('pause')
        }
        return
      case 'ended':
        this.report()
        this.isEnded = true
        // As a media element at its end: paused, then ended.
        if (!this.isPaused) {
          this.isPaused = true
          this.emit('pause')
        }
        this.emit('ended')
        return
    }
  }

  /** Hands the current time (and a changed duration) to the controls. */
  private report(): void {
    this.seekTarget = undefined
    const d = this.duration
    if (!Object.is(d, this.lastDuration)) {
      this.lastDuration = d
      this.emit('durationchange')
      if (!this.metadataSent && d > 0) {
        this.metadataSent = true
        this.emit('loadedmetadata')
      }
    }
    this.emit('timeupdate')
  }

  /** A new video: nothing of the old one's progress is left. */
  private resetMedia(): void {
    const wasPlaying = !this.isPaused
    this.isPaused = true
    this.isEnded = false
    this.lastDuration = Number.NaN
    this.metadataSent = false
    this.seekTarget = undefined
    this.pendingSeek = undefined
    if (wasPlaying) this.emit('pause')
    this.emit('emptied')
  }

  private destroyPlayer(): void {
    this.generation++
    this.creating = false
    if (this.reports !== undefined) clearInterval(this.reports)
    this.reports = undefined
    const player = this.player
    const had = player !== undefined || this.videoId !== undefined
    this.player = undefined
    this.ready = false
    this.videoId = undefined
    this.pendingPlay = undefined
    try {
      player?.destroy()
    } catch {
      // A frame already gone cannot be destroyed twice.
    }
    this.replaceChildren()
    if (had) this.resetMedia()
  }

  private emit(type: string): void {
    this.dispatchEvent(new Event(type))
  }
}

/** Defines <yt-media> once. */
export function defineYtMedia(): void {
  if (!customElements.get(YT_MEDIA_TAG)) customElements.define(YT_MEDIA_TAG, YtMedia)
}

declare global {
  interface HTMLElementTagNameMap {
    'yt-media': YtMedia
  }
}
