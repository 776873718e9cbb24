// What the own player component gives the screen that shows it. Nothing here touches the DOM,
// so controllers can hold and drive it in Node tests through a fake.

export interface VideoSource {
  src: string
  /** "video/" followed by the format name. */
  type?: string
}

/** The configuration the component reads (the app state's `videoConfig`); a new `sources` list loads that media. */
export interface VideoConfig {
  sources: VideoSource[]
  theme: string
  plugins: { poster: string }
}

/** Settings of the component's media element. */
export type MediaSetting = 'controlsList' | 'poster'

/**
 * The control interface, handed once to the ready handler when the component is mounted.
 * `isReady` turns false at the very moment the sources are replaced and true again once the
 * new media's metadata has loaded, so a poll never mistakes the old media for the new one.
 */
export interface PlayerApi {
  /** Playback position of the current media, in milliseconds (every time here is in milliseconds). */
  readonly currentTime: number
  /** The media is not asked to play (the media element's own `paused`): before play, after pause or its end. */
  readonly paused: boolean
  /** True once the current media can take commands. */
  readonly isReady: boolean
  /** Length of the current media in milliseconds; NaN until its metadata has loaded. */
  readonly mediaDuration: number
  /** Starts playback; a refusal by the browser's autoplay rules is swallowed. */
  play(): void
  pause(): void
  /** Moves to a position; the second argument false means the value is seconds, not a percentage. */
  seekTime(seconds: number, percent: false): void
  setMediaSetting(name: MediaSetting, value: string): void
  /** In fullscreen now, as the browser says at this moment (its change event comes a frame later). */
  readonly fullscreen: boolean
  /** Leaves fullscreen if the player is in it. */
  exitFullscreen(): void
}

/** State names the component reports. */
export type PlayerStateName = 'play' | 'pause' | 'waiting' | 'ended'
