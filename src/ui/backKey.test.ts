/*
 * Checks which handler the registry picks, by replaying short scripts of registrations and
 * removals and then pressing once. Every handler pushes its name to a list, so the list shows both
 * who ran and that nobody else did. A separate test presses twice to show that a press uses
 * nothing up.
 */
import { describe, expect, it } from 'vitest'
import { BackKeyRegistry } from './backKey'

/**
 * An 'add' carries a name and a priority; a 'remove' names an earlier 'add'.
 */
type Step = ['add', string, number] | ['remove', string]

describe('back-key registry', () => {
  // The last column is the name expected to run, or null for none. With 'a' at 101 and 'b' at 100,
  // 'b' has the later order but loses, since order counts only between equal priorities. With -5
  // and -1 the first entry is taken without a threshold, then -1 beats it.
  it.each<[string, Step[], string | null]>([
    ['the one registration runs', [['add', 'a', 100]], 'a'],
    [
      'the highest priority wins, whatever the order',
      [
        ['add', 'high', 200],
        ['add', 'low', 100],
      ],
      'high',
    ],
    [
      'a later lower one does not win',
      [
        ['add', 'a', 101],
        ['add', 'b', 100],
      ],
      'a',
    ],
    [
      'among equals the one registered last',
      [
        ['add', 'old', 100],
        ['add', 'new', 100],
      ],
      'new',
    ],
    [
      'negative priorities count too',
      [
        ['add', 'neg', -5],
        ['add', 'more', -1],
      ],
      'more',
    ],
    [
      'removing the winner reveals the previous one',
      [
        ['add', 'a', 100],
        ['add', 'b', 100],
        ['remove', 'b'],
      ],
      'a',
    ],
    [
      'removing a loser keeps the winner',
      [
        ['add', 'a', 100],
        ['add', 'b', 100],
        ['remove', 'a'],
      ],
      'b',
    ],
    [
      'removing twice removes nothing more',
      [
        ['add', 'a', 100],
        ['add', 'b', 100],
        ['remove', 'b'],
        ['remove', 'b'],
      ],
      'a',
    ],
    [
      'an empty registry runs nothing',
      [
        ['add', 'a', 100],
        ['remove', 'a'],
      ],
      null,
    ],
    [
      'removing the only high one falls back to a lower one',
      [
        ['add', 'x', 100],
        ['add', 'y', 50],
        ['remove', 'x'],
      ],
      'y',
    ],
  ])('%s', (_name, steps, winner) => {
    const registry = new BackKeyRegistry()
    const ran: string[] = []
    // Removers stay here after use, so a repeated 'remove' calls the same function again; the
    // second call finds its entry gone and must leave 'a' in place.
    const removers = new Map<string, () => void>()
    for (const step of steps) {
      if (step[0] === 'add') {
        const name = step[1]
        removers.set(
          name,
          registry.register(step[2], () => ran.push(name)),
        )
      } else {
        removers.get(step[1])!()
      }
    }
    // The return value must agree with the list: true exactly when a handler ran.
    expect(registry.press()).toBe(winner !== null)
    expect(ran).toEqual(winner === null ? [] : [winner])
  })

  it('runs exactly one handler per press', () => {
    const registry = new BackKeyRegistry()
    const ran: string[] = []
    registry.register(100, () => ran.push('a'))
    registry.register(100, () => ran.push('b'))
    registry.press()
    registry.press()
    // The winner stays registered after it runs, so the second press picks 'b' again and does not
    // move on to 'a'.
    expect(ran).toEqual(['b', 'b'])
  })
})
