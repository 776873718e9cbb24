// The part of YouTube's IFrame Player API that the adapter uses.
import type { YouTubePlayerVars } from './rules'

export interface YTPlayer {
  playVideo(): void
  pauseVideo(): void
  seekTo(seconds: number, allowSeekAhead: boolean): void
  getCurrentTime(): number
  /**
   * The adapter treats a value of 0 or less as not known yet and reports NaN instead.
   */
  getDuration(): number
  /** 0 to 100. */
  getVolume(): number
  setVolume(volume: number): void
  mute(): void
  unMute(): void
  isMuted(): boolean
  getPlayerState(): number
  loadVideoById(videoId: string, startSeconds?: number): void
  destroy(): void
}

export interface YTPlayerEvent {
  target: YTPlayer
  data?: unknown
}

export interface YTPlayerOptions {
  videoId: string
  width?: string | number
  height?: string | number
  playerVars: YouTubePlayerVars
  events: {
    onReady(event: YTPlayerEvent): void
    /**
     * Narrows the optional, unknown data to a number, which the adapter compares with PlayerState.
     */
    onStateChange(event: YTPlayerEvent & { data: number }): void
  }
}

export interface YTNamespace {
  Player: new (element: HTMLElement | string, options: YTPlayerOptions) => YTPlayer
  PlayerState: { ENDED: number; PLAYING: number; PAUSED: number; BUFFERING: number; CUED: number }
}

declare global {
  interface Window {
    /**
     * Partial because the namespace can exist before Player does; the loader checks for Player and
     * PlayerState before it casts to the full type.
     */
    YT?: Partial<YTNamespace>
    onYouTubeIframeAPIReady?: () => void
  }
}
