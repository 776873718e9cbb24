/*
 * Replays short scripts of player events against PlaybackProgress and checks its verdict at chosen
 * moments. The table cases go through run, which feeds the steps in order to one fresh judge and
 * turns each ask into an assertion; the reset case drives the judge directly. Order matters,
 * because a tick is compared with the tick before it, and a report normally discards what the last
 * tick measured.
 */
import { describe, expect, it } from 'vitest'
import { PlaybackProgress } from './playbackProgress'

/** One moment: a report, a tick with what the player shows, or a question. */
type Step =
  | { seek: true }
  | { report: string }
  | { tick: number; paused?: boolean }
  | { ask: boolean; paused?: boolean; at?: number }

function run(steps: Step[]): void {
  const p = new PlaybackProgress()
  // What the last tick showed, so an ask names only what differs. Before any tick it is unpaused,
  // so a false verdict there cannot come from a pause.
  let now = { currentTime: 0, paused: false }
  steps.forEach((s, i) => {
    // Kinds are told apart by which key is present, not by its value, so `{ ask: false }` and `{
    // tick: 0 }` are still recognised.
    if ('seek' in s) p.seeking()
    else if ('report' in s) p.report(s.report)
    else if ('tick' in s) {
      now = { currentTime: s.tick, paused: s.paused ?? false }
      p.tick(now)
    } else {
      // Overrides hold for this one question; `now` keeps the last tick's values for later asks.
      const media = { currentTime: s.at ?? now.currentTime, paused: s.paused ?? now.paused }
      expect(p.playing(media), `step ${i + 1}`).toBe(s.ask)
    }
  })
}

describe('judging whether the media plays', () => {
  it.each<[string, Step[]]>([
    ['nothing reported or measured yet: not playing', [{ ask: false }, { tick: 0 }, { ask: false }]],
    [
      'the "play" report alone is playing, until a tick finds it standing still',
      [{ report: 'play' }, { ask: true }, { tick: 1000 }, { ask: true }, { tick: 1000 }, { ask: false }],
    ],
    [
      'after a seek that reports only "waiting", a moving clock is playing',
      [
        { report: 'play' },
        { tick: 1000 },
        { report: 'waiting' },
        { ask: false },
        { tick: 18_000 },
        { ask: true },
        { tick: 19_000 },
        { ask: true },
      ],
    ],
    [
      'paused is never playing, however the clock moved',
      [
        { report: 'play' },
        { tick: 1000 },
        { tick: 2000 },
        { ask: false, paused: true },
        { report: 'pause' },
        { tick: 9000, paused: true },
        { ask: false, paused: true },
      ],
    ],
    [
      'the "waiting" a seek brings keeps it playing until a tick finds the clock standing',
      [
        { report: 'play' },
        { ask: true },
        { seek: true },
        { report: 'waiting' },
        { ask: true },
        { tick: 1000 },
        { tick: 1000 },
        { ask: false },
      ],
    ],
    [
      'a later "waiting" is a stall again',
      [{ report: 'play' }, { seek: true }, { report: 'waiting' }, { report: 'waiting' }, { ask: false }],
    ],
    [
      'a new report counts over an older stand-still',
      [{ report: 'play' }, { tick: 1000 }, { tick: 1000 }, { ask: false }, { report: 'play' }, { ask: true }],
    ],
  ])('%s', (_n, steps) => run(steps))

  it('forgets the old media at a reset: its report and position count no more', () => {
    const p = new PlaybackProgress()
    p.report('play')
    // Were this position kept through the reset, the new media's first tick at 0 would differ from
    // 300,000 and count as movement.
    p.tick({ currentTime: 300_000, paused: false })
    p.reset()
    expect(p.playing({ currentTime: 0, paused: false })).toBe(false)
    // The first tick of the new media has nothing to compare with.
    p.tick({ currentTime: 0, paused: false })
    expect(p.playing({ currentTime: 0, paused: false })).toBe(false)
    p.tick({ currentTime: 1000, paused: false })
    // No report has followed the reset: the step from 0 to 1000 alone makes this true.
    expect(p.playing({ currentTime: 1000, paused: false })).toBe(true)
  })
})
