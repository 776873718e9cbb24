// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { YTNamespace, YTPlayerOptions } from './types'
import YouTubePlayer from './YouTubePlayer.vue'
import { TIME_REPORT_MS } from './YtMedia'

// Media Chrome's controls need a real browser (the browser tests have them); the displays are ours.
vi.mock('../elements', () => ({}))
vi.mock('./timeRange', () => ({}))

/**
 * Filled in by the Player constructor below, so the test can call onReady by hand.
 */
let options: YTPlayerOptions | undefined
/**
 * Read by the getters at each call. It is not reset between cases, so a case has to set both
 * fields before the report it checks.
 */
const position = { time: 0, duration: 0 }

class Player {
  constructor(target: HTMLElement, o: YTPlayerOptions) {
    options = o
    // The target leaves the page and an iframe takes its place, as with YouTube's own player.
    target.replaceWith(document.createElement('iframe'))
  }
  getCurrentTime = () => position.time
  getDuration = () => position.duration
  getVolume = () => 100
  isMuted = () => false
  destroy() {}
}

beforeEach(() => {
  vi.useFakeTimers()
  options = undefined
  window.YT = {
    Player,
    PlayerState: { ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
  } as unknown as YTNamespace
})
afterEach(() => vi.useRealTimers())

describe('the time displays', () => {
  it.each([
    [12, 40, '00:12', '00:28'],
    // From one hour on the hours show: 65 min reads 1:05:00, not 05:00.
    [65 * 60, 126 * 60, '1:05:00', '1:01:00'],
  ])('at %d s of %d s show %s and %s left', async (time, duration, shown, left) => {
    const w = mount(YouTubePlayer, {
      attachTo: document.body,
      props: {
        config: { sources: [{ src: 'https://youtu.be/abc' }], theme: 'default' },
        options: 'autoplay=1',
        apiSrc: 'https://yt.example/iframe_api',
        // Labels read as their keys, so no translation table is needed.
        t: (key: string) => key,
        idioma: 'ar',
      },
    })
    // Advancing by zero lets pending promises settle, so the player has been created and options
    // is set before onReady is called.
    await vi.advanceTimersByTimeAsync(0)
    options!.events.onReady({ target: {} as never })
    position.time = time
    position.duration = duration
    // One report interval carries the new position to the displays: 126 min less 65 min leaves 61
    // min, shown as 1:01:00.
    await vi.advanceTimersByTimeAsync(TIME_REPORT_MS)
    expect(w.get('[data-time="elapsed"]').text()).toBe(shown)
    expect(w.get('[data-time="remaining"]').text()).toBe(`-${left}`)
    w.unmount()
  })
})
