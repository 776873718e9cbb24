/*
 * Runs RangeAnimation against a bare object in place of the range input and records what its
 * callback draws. The callback must write each value back into that object, because update
 * compares a new start with the input's current value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RangeAnimation } from './rangeRedraw'

/** The range input of Media Chrome's time range, as far as the animation reads it. */
function setup() {
  const range = { valueAsNumber: 0 }
  const drawn: number[] = []
  const animation = new RangeAnimation(
    range as HTMLInputElement,
    (v) => {
      drawn.push(v)
      range.valueAsNumber = v
    },
    60,
  )
  return { animation, drawn }
}

afterEach(() => vi.unstubAllGlobals())

describe('the scrub bar redrawn at time updates', () => {
  it('draws each new position once, and again for a new duration', () => {
    const { animation, drawn } = setup()
    animation.update({ start: 0.1, duration: 40, playbackRate: 1 })
    animation.update({ start: 0.1, duration: 40, playbackRate: 1 })
    animation.update({ start: 0.05, duration: 40, playbackRate: 1 })
    animation.update({ start: 0.05, duration: 80, playbackRate: 1 })
    // The second update repeats both values and draws nothing; the fourth keeps 0.05 but changes
    // the duration from 40 to 80, so 0.05 is drawn twice.
    expect(drawn).toEqual([0.1, 0.05, 0.05])
  })

  it('asks for no frame while the media plays', () => {
    const frame = vi.fn()
    vi.stubGlobal('requestAnimationFrame', frame)
    const { animation, drawn } = setup()
    animation.start()
    animation.update({ start: 0.2, duration: 40, playbackRate: 1 })
    animation.stop()
    expect(frame).not.toHaveBeenCalled()
    expect(drawn).toEqual([0.2])
  })
})
