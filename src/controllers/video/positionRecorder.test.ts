/*
 * Checks when PositionRecorder writes to its store and with which values. Each test sets a
 * position, tells the recorder that the episode plays or has moved, and reads back the collected
 * writes. Nothing is written before episodePlaying, which also fixes the point that distances are
 * first measured from.
 */
import { describe, expect, it } from 'vitest'
import { PositionRecorder } from './positionRecorder'

// The documented figures, written out: a change to the constant in the code must fail here.
const WRITE_EVERY_S = 5

/**
 * The recorder reads `where.s` through a callback at each use, so a test moves the episode by
 * assigning to it.
 */
function recorder(start = 0) {
  const writes: [string | undefined, number, number][] = []
  const where = { s: start }
  const r = new PositionRecorder({ record: (v, p, d) => void writes.push([v, p, d]) }, 'http://m/ep.mp4', () => where.s)
  return { r, writes, where }
}

describe('the position recorder', () => {
  it('writes nothing for an episode that never played, however it is asked', () => {
    const f = recorder(42)
    f.r.moved()
    f.r.write()
    expect(f.writes).toEqual([])
  })

  it('writes each time the episode has moved far enough from the last write, backwards too', () => {
    const f = recorder(100)
    f.r.episodePlaying(1_800_000)
    // From 100, 105 is the first position five away; 107 and 109.9 are too near 105, 110 is
    // written, and 103 lies seven back.
    for (const s of [101, 104.9, 105, 107, 109.9, 110, 103]) {
      f.where.s = s
      f.r.moved()
    }
    expect(f.writes.map(([, p]) => p)).toEqual([105, 110, 103])
    expect(f.writes[0]).toEqual(['http://m/ep.mp4', 105, 1800])
  })

  it('counts from where playback started, so starting over does not at once replace what was remembered', () => {
    const f = recorder(0)
    f.r.episodePlaying(60_000)
    f.where.s = WRITE_EVERY_S - 0.1
    f.r.moved()
    expect(f.writes).toEqual([])
  })

  it('keeps the last known length; an unknown one is written as not-a-number until then', () => {
    const f = recorder(0)
    f.r.episodePlaying(Number.NaN)
    f.r.write()
    f.r.episodePlaying(90_000)
    f.r.episodePlaying(Number.NaN)
    f.where.s = 30
    f.r.write()
    expect(f.writes.map(([, , d]) => d)).toEqual([Number.NaN, 90])
  })
})
