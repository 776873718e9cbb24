/*
 * Feeds the watchdog made-up sequences of ticks and compares the tick numbers at which it answers
 * that the ad is spent. `spentAt` plays a case's steps on one watchdog, applying a step's event
 * before its tick, and no real time passes. An empty list means the ad was never given up.
 */
import { describe, expect, it } from 'vitest'
import { AD_LIMIT_MS, AdWatchdog } from './adWatchdog'

const TICK = 1000
/**
 * 8000 ms at 1000 ms a tick makes 8: the eighth stopped tick in a row is the first to reach the
 * limit.
 */
const LIMIT_TICKS = AD_LIMIT_MS / TICK

/** One tick: what the player shows, and an event just before it. */
type Step = { ready: boolean; at: number; event?: 'played' | 'paused' | 'start'; paused?: boolean }

/** Runs the steps; answers the tick numbers (from 1) at which the ad counted as spent. */
function spentAt(steps: Step[]): number[] {
  const w = new AdWatchdog(TICK)
  w.start()
  const out: number[] = []
  steps.forEach((s, i) => {
    if (s.event === 'played') w.played()
    if (s.event === 'paused') w.paused()
    if (s.event === 'start') w.start()
    // The answer stays true while the ad remains stopped, so a case can list two ticks: 8 and 9
    // for the clip that never moves.
    if (w.tick({ isReady: s.ready, currentTime: s.at, paused: s.paused ?? false })) out.push(i + 1)
  })
  return out
}

const repeat = (n: number, f: (i: number) => Step): Step[] => Array.from({ length: n }, (_, i) => f(i))

describe('the ad watchdog', () => {
  // Moving clips begin at 1000 because the watchdog starts from position 0, where a first tick at
  // 0 would count as standing still. In the stall case five ticks move and the sixth repeats 5000,
  // so the count runs from tick 6 to tick 13. The last case has 7 stopped ticks on either side of
  // `start`, never 8 for one ad.
  it.each<[string, Step[], number[]]>([
    [
      'a clip that never loads is spent at the limit, not a tick before',
      repeat(LIMIT_TICKS, () => ({ ready: false, at: 0 })),
      [LIMIT_TICKS],
    ],
    [
      'a loaded clip waiting for the viewer is never spent',
      repeat(LIMIT_TICKS * 3, () => ({ ready: true, at: 0 })),
      [],
    ],
    [
      'a clip asked to play that never moves is spent at the limit',
      repeat(LIMIT_TICKS + 1, (i) => ({ ready: true, at: 0, event: i === 0 ? 'played' : undefined })),
      [LIMIT_TICKS, LIMIT_TICKS + 1],
    ],
    [
      'a clip that moves every tick is never spent',
      repeat(LIMIT_TICKS * 3, (i) => ({ ready: true, at: (i + 1) * TICK, event: i === 0 ? 'played' : undefined })),
      [],
    ],
    [
      'a stall counts from where the clip stopped moving',
      [
        ...repeat(5, (i) => ({ ready: true, at: (i + 1) * TICK, event: i === 0 ? 'played' : undefined })),
        ...repeat(LIMIT_TICKS, () => ({ ready: true, at: 5 * TICK })),
      ],
      [5 + LIMIT_TICKS],
    ],
    [
      'a pause stops the count; standing still while paused is no fault',
      [
        ...repeat(LIMIT_TICKS - 1, (i) => ({ ready: true, at: 0, event: i === 0 ? 'played' : undefined })),
        ...repeat(LIMIT_TICKS * 2, (i) => ({ ready: true, at: 0, event: i === 0 ? 'paused' : undefined })),
      ],
      [],
    ],
    [
      'a clip the browser would not start (it stays paused) is not stalled',
      repeat(LIMIT_TICKS * 2, (i) => ({ ready: true, at: 0, paused: true, event: i === 0 ? 'played' : undefined })),
      [],
    ],
    [
      'a new ad starts the count afresh',
      [
        ...repeat(LIMIT_TICKS - 1, () => ({ ready: false, at: 0 })),
        ...repeat(LIMIT_TICKS - 1, (i) => ({ ready: false, at: 0, event: i === 0 ? 'start' : undefined })),
      ],
      [],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(spentAt(steps)).toEqual(expected)
  })
})
