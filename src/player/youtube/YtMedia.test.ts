// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { YTNamespace, YTPlayer, YTPlayerOptions } from './types'
import { defineYtMedia, TIME_REPORT_MS, type YtMedia } from './YtMedia'

/**
 * Semicolon-separated text, handed over in the yt-options attribute; the first test below expects
 * its pairs as numeric playerVars.
 */
const OPTIONS = 'rel=0;showinfo=0;autoplay=1;modestbranding=1;controls=0'
const LONG = 'https://www.youtube.com/watch?v=Qm7dT2xLp9A&t=3'
const SHORT = 'https://youtu.be/Zk4wR8nVb2E?si=abc'
/**
 * Serves both as the API's PlayerState and as the numbers the tests report.
 */
const S = { ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 }

/** YouTube's player as far as the adapter sees it; its frame is a plain <iframe>. */
class FakeYTPlayer implements YTPlayer {
  /**
   * Holds the players built during the current test; beforeEach replaces the list, so its length
   * counts creations.
   */
  static created: FakeYTPlayer[] = []
  /**
   * Commands are recorded in call order and getters are not, so a test can compare the whole list
   * without reads getting in the way.
   */
  readonly calls: unknown[][] = []
  readonly frame = document.createElement('iframe')
  time = 0
  length = 0
  vol = 100
  silenced = false
  state = -1

  readonly target: HTMLElement

  constructor(
    target: HTMLElement | string,
    readonly options: YTPlayerOptions,
  ) {
    this.target = typeof target === 'string' ? document.getElementById(target)! : target
    // Swaps the placeholder for the frame at once, which is why the target has no parent once the
    // player exists.
    this.target.replaceWith(this.frame)
    FakeYTPlayer.created.push(this)
  }
  ready() {
    this.options.events.onReady({ target: this })
  }
  report(state: number) {
    // The state is stored before the handler runs, so a handler that asks getPlayerState sees the
    // value it was just told.
    this.state = state
    this.options.events.onStateChange({ target: this, data: state })
  }
  playVideo = () => void this.calls.push(['playVideo'])
  pauseVideo = () => void this.calls.push(['pauseVideo'])
  /**
   * Records the call without moving time; setVolume and mute likewise leave vol and silenced
   * alone. A value the element reports after such a call therefore cannot have come from this
   * fake.
   */
  seekTo = (s: number, ahead: boolean) => void this.calls.push(['seekTo', s, ahead])
  getCurrentTime = () => this.time
  getDuration = () => this.length
  getVolume = () => this.vol
  setVolume = (v: number) => void this.calls.push(['setVolume', v])
  mute = () => void this.calls.push(['mute'])
  unMute = () => void this.calls.push(['unMute'])
  isMuted = () => this.silenced
  getPlayerState = () => this.state
  loadVideoById = (id: string, start?: number) => void this.calls.push(['loadVideoById', id, start])
  destroy = () => {
    this.calls.push(['destroy'])
    this.frame.remove()
  }
}

const WATCHED = ['play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'volumechange']

/** Microtasks: the element's queued load, then the API's promise. */
const settle = async () => {
  // Waits on promises alone, so it works under fake timers too. Five turns cover the chain from a
  // source change to the created player; a longer chain would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

async function mount(src: string | null, options = OPTIONS) {
  const el = document.createElement('yt-media') as YtMedia
  if (src !== null) el.setAttribute('src', src)
  el.setAttribute('yt-options', options)
  el.setAttribute('api-src', 'https://yt.example/iframe_api')
  const events: string[] = []
  // Listeners go on before the element enters the page, so events fired while it connects are
  // recorded too.
  for (const type of WATCHED) el.addEventListener(type, () => events.push(type))
  document.body.append(el)
  await settle()
  // Looks up the newest player at each call; a test that needs an earlier one must keep its own
  // reference.
  const player = () => FakeYTPlayer.created.at(-1)!
  /** Events other than time reports, from now on. */
  const since = () => {
    const mark = events.length
    // Time and duration events are dropped because they follow the report timer, not the action
    // under test.
    return () => events.slice(mark).filter((e) => e !== 'timeupdate' && e !== 'durationchange')
  }
  const reports = () => events.filter((e) => e === 'timeupdate').length
  return { el, events, player, since, reports }
}

// Script tags neither run nor fail: the tests play the API's part themselves.
;(
  window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true

beforeEach(() => {
  // Runs before each test, so defining the element must bear repetition: a custom element name can
  // be registered just once.
  defineYtMedia()
  FakeYTPlayer.created = []
  const api: YTNamespace = { Player: FakeYTPlayer, PlayerState: S }
  // With the API already present, mount needs no script; tests about loading delete it first.
  window.YT = api
})

afterEach(() => {
  // Elements leave the page before the real clock returns, so what they stop on removal is stopped
  // on the clock that started it.
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('the source', () => {
  it("creates YouTube's player in place of its placeholder, with the id and the option text's vars", async () => {
    const { el, player } = await mount(LONG)
    expect(FakeYTPlayer.created).toHaveLength(1)
    // The t=3 of the address is not carried over: start is expected to be 0. Vars not listed here,
    // such as modestbranding, are ignored by toMatchObject.
    expect(player().options).toMatchObject({
      videoId: 'Qm7dT2xLp9A',
      width: '100%',
      height: '100%',
      playerVars: { controls: 0, showinfo: 0, rel: 0, autoplay: 1, start: 0 },
    })
    expect(player().target.parentNode).toBeNull()
    expect([...el.children]).toEqual([player().frame])
  })

  it('a new YouTube address loads into the player there is, ready or not', async () => {
    const { el, player } = await mount(LONG)
    el.src = SHORT
    await settle()
    // Not ready yet: the ready handler loads the id wanted by then.
    expect(player().calls).toEqual([])
    player().ready()
    expect(player().calls).toContainEqual(['loadVideoById', 'Zk4wR8nVb2E', 0])

    el.src = 'https://www.youtube.com/embed/third'
    await settle()
    expect(player().calls).toContainEqual(['loadVideoById', 'third', 0])
    // Both changes of address reused the first player; a second entry would mean the frame had
    // been rebuilt.
    expect(FakeYTPlayer.created).toHaveLength(1)
  })

  it.each<[string, (el: YtMedia) => void]>([
    ['an address with "youtu" but no marker', (el) => (el.src = 'https://www.youtube.com/channel/UC1')],
    ['an own-hosted clip', (el) => (el.src = 'http://media.example/episodio1.mp4')],
    ['no address', (el) => el.removeAttribute('src')],
  ])('%s destroys the player, creates none and stops the reports', async (_, change) => {
    // Timers are faked before mounting, so a report timer started on ready already runs on the
    // fake clock.
    vi.useFakeTimers()
    const { el, player, reports } = await mount(LONG)
    player().ready()
    change(el)
    await settle()
    // The exact list also shows that ready sends no command when no volume, mute or play was asked
    // for.
    expect(player().calls).toEqual([['destroy']])
    expect(el.children).toHaveLength(0)
    const before = reports()
    vi.advanceTimersByTime(TIME_REPORT_MS * 3)
    expect(reports()).toBe(before)
    expect(FakeYTPlayer.created).toHaveLength(1)
    // With no player left, play must reject rather than stay pending, so a caller learns that
    // nothing will start.
    await expect(el.play()).rejects.toThrow()
  })

  it('an address with no marker from the start creates nothing', async () => {
    const { el } = await mount('https://youtube.com/')
    expect(FakeYTPlayer.created).toHaveLength(0)
    await expect(el.play()).rejects.toThrow()
  })

  // The marker v= is there but nothing stands before the next &, so the id is an empty string,
  // which is not the same as having no marker.
  it('an empty id still creates the player', async () => {
    const { player } = await mount('https://www.youtube.com/watch?v=&t=3')
    expect(player().options.videoId).toBe('')
  })

  it("an id that is no plain word reaches YouTube's frame encoded", async () => {
    const { player } = await mount('https://www.youtube.com/embed/../../x y')
    // Each slash becomes %2F and the space %20, while dots stay, so the id remains a single path
    // segment and cannot climb to another path.
    expect(player().options.videoId).toBe('..%2F..%2Fx%20y')
  })
})

describe("YouTube's states", () => {
  it.each<[string, number[], string[], { paused: boolean; ended: boolean }]>([
    ['playing: play', [S.PLAYING], ['play', 'playing'], { paused: false, ended: false }],
    ['paused: pause', [S.PLAYING, S.PAUSED], ['play', 'playing', 'pause'], { paused: true, ended: false }],
    [
      'ended: playback complete',
      [S.PLAYING, S.ENDED],
      ['play', 'playing', 'pause', 'ended'],
      { paused: true, ended: true },
    ],
    [
      'buffering while playing: nothing',
      [S.PLAYING, S.BUFFERING],
      ['play', 'playing'],
      { paused: false, ended: false },
    ],
    ['buffering and cued before playing: nothing', [S.BUFFERING, S.CUED], [], { paused: true, ended: false }],
    [
      'playing after buffering: playing again',
      [S.PLAYING, S.BUFFERING, S.PLAYING],
      ['play', 'playing', 'playing'],
      {
        paused: false,
        ended: false,
      },
    ],
    [
      'playing again after the end',
      [S.PLAYING, S.ENDED, S.PLAYING],
      ['play', 'playing', 'pause', 'ended', 'play', 'playing'],
      {
        paused: false,
        ended: false,
      },
    ],
  ])('%s', async (_, states, expected, flags) => {
    const { el, player, since } = await mount(LONG)
    player().ready()
    // The mark is set after ready, so events fired by ready itself stay out of the comparison.
    const events = since()
    for (const s of states) player().report(s)
    // Metadata and volume events may accompany a state change; the table is about the playback
    // events and their order, such as pause before ended.
    expect(events().filter((e) => e !== 'loadedmetadata' && e !== 'volumechange')).toEqual(expected)
    expect({ paused: el.paused, ended: el.ended }).toEqual(flags)
  })

  it('a state of a destroyed player reaches nobody', async () => {
    const { el, player, since } = await mount(LONG)
    const old = player()
    old.ready()
    el.src = ''
    await settle()
    const events = since()
    // The old player's handlers are called directly, as a late message from its frame would do;
    // the element must ignore them and stay paused.
    old.report(S.PLAYING)
    expect(events()).toEqual([])
    expect(el.paused).toBe(true)
  })
})

describe('the bridge', () => {
  it('play and pause drive the player; a play before ready waits for it', async () => {
    const { el, player } = await mount(LONG)
    // The promise resolves although the player is not ready; the wish is kept and playVideo is
    // sent on ready.
    await el.play()
    expect(player().calls).toEqual([])
    player().ready()
    expect(player().calls).toContainEqual(['playVideo'])
    el.pause()
    expect(player().calls.at(-1)).toEqual(['pauseVideo'])
  })

  it('volume 0..1 against YouTube 0..100, both ways; mute', async () => {
    const { el, player, since } = await mount(LONG)
    player().vol = 30
    player().silenced = true
    const events = since()
    player().ready()
    expect({ volume: el.volume, muted: el.muted }).toEqual({ volume: 0.3, muted: true })
    expect(events()).toContain('volumechange')

    el.volume = 0.55
    el.muted = false
    el.volume = 1.7
    // The volume must be rounded, since 0.55 * 100 is slightly above 55 in floating point, and
    // limited, since 1.7 becomes 1 and is sent as 100.
    expect(player().calls).toEqual([['setVolume', 55], ['unMute'], ['setVolume', 100]])
    expect(el.volume).toBe(1)
  })

  it("a volume set before ready is applied on ready instead of YouTube's own", async () => {
    const { el, player } = await mount(LONG)
    el.volume = 0.2
    el.muted = true
    player().ready()
    // Values set early win over the fake's own volume of 100 and unmuted state, and are sent once
    // the player can take them.
    expect(player().calls).toEqual([['setVolume', 20], ['mute']])
    expect(el.volume).toBe(0.2)
  })

  it('setting the time seeks, also beyond what is buffered', async () => {
    const { el, player } = await mount(LONG)
    player().ready()
    player().length = 600
    el.currentTime = 75
    expect(player().calls).toEqual([['seekTo', 75, true]])
    // The fake still stands at 0, so 75 has to come from the element, which answers with the
    // sought time before YouTube catches up.
    expect(el.currentTime).toBe(75)
  })

  it('time and duration in seconds; NaN duration until YouTube knows it, then one loadedmetadata', async () => {
    vi.useFakeTimers()
    const { el, player, events } = await mount(LONG)
    expect(el.duration).toBeNaN()
    expect(el.readyState).toBe(0)
    player().ready()
    expect(el.duration).toBeNaN()
    // The length becomes known after ready, so the next report is what brings the duration,
    // readyState 4 and loadedmetadata.
    player().length = 3725
    player().time = 12.5
    vi.advanceTimersByTime(TIME_REPORT_MS)
    expect(el.duration).toBe(3725)
    expect(el.currentTime).toBe(12.5)
    expect(el.readyState).toBe(4)
    expect(el.seekable.end(0)).toBe(3725)
    vi.advanceTimersByTime(TIME_REPORT_MS * 3)
    // Three further reports with the same length must not announce the metadata again.
    expect(events.filter((e) => e === 'loadedmetadata')).toHaveLength(1)
  })
})

describe('time reports', () => {
  it('every 600 ms from ready on, and never after the element is gone', async () => {
    vi.useFakeTimers()
    const { el, player, reports } = await mount(LONG)
    vi.advanceTimersByTime(TIME_REPORT_MS * 2)
    expect(reports()).toBe(0)
    player().ready()
    // Ready may send a report of its own, so later counts are taken relative to this one.
    const atReady = reports()
    vi.advanceTimersByTime(TIME_REPORT_MS - 1)
    expect(reports()).toBe(atReady)
    vi.advanceTimersByTime(1)
    expect(reports()).toBe(atReady + 1)
    vi.advanceTimersByTime(TIME_REPORT_MS * 4)
    // One report at the first full interval and four more make five.
    expect(reports()).toBe(atReady + 5)

    el.remove()
    expect(player().calls).toContainEqual(['destroy'])
    const atRemoval = reports()
    vi.advanceTimersByTime(TIME_REPORT_MS * 5)
    expect(reports()).toBe(atRemoval)
  })

  it('a screen left while the API was still loading creates no player', async () => {
    const api = window.YT!
    // Without window.YT the element has to wait for the API, which leaves time to remove it before
    // the API arrives.
    delete window.YT
    const { el } = await mount(LONG)
    el.remove()
    window.YT = api
    expect(window.onYouTubeIframeAPIReady).toBeTypeOf('function')
    // The page-wide callback outlives the element, so the element has to notice by itself that it
    // has gone.
    window.onYouTubeIframeAPIReady!()
    await settle()
    expect(FakeYTPlayer.created).toHaveLength(0)
  })
})

describe('when the API cannot be loaded', () => {
  it('fires ytapierror, and a later source loads the API afresh and plays', async () => {
    // Clears script tags left by earlier tests, so the query below finds the one this mount adds.
    document.head.replaceChildren()
    const api = window.YT!
    delete window.YT
    const failed = vi.fn()
    const { el } = await mount(LONG)
    el.addEventListener('ytapierror', failed)
    const script = document.head.querySelector('script')!
    script.dispatchEvent(new Event('error'))
    await settle()
    expect(failed).toHaveBeenCalledOnce()
    expect(FakeYTPlayer.created).toHaveLength(0)

    el.setAttribute('src', SHORT)
    await settle()
    // One tag means the failed one was taken out and a new one added; a failed load must not be
    // remembered as final.
    expect(document.head.querySelectorAll('script')).toHaveLength(1)
    window.YT = api
    window.onYouTubeIframeAPIReady!()
    await settle()
    expect(FakeYTPlayer.created).toHaveLength(1)
    expect(FakeYTPlayer.created[0]!.options.videoId).toBe('Zk4wR8nVb2E')
  })
})
