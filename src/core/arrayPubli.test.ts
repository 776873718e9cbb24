/*
 * Checks how buildArrayPubli turns an episode's ad mode and ad list into a schedule, and how
 * readSeconds parses the interval that spaces it. A table covers the three outcomes: no ads, one
 * ad before the episode, or twenty timed entries cycling through the list. Further tests cover
 * long lists, unreadable intervals and building twice. Many checks concern identity as well as
 * values, because the lone entry is the source record itself while timed entries are copies.
 */
import { describe, expect, it } from 'vitest'
import type { Anuncio, Contenido } from '../services/records'
import { buildArrayPubli, readSeconds } from './arrayPubli'

/**
 * A function rather than a constant, because a lone schedule rewrites `tiempo` in the record and a
 * shared one would carry the "0" into later rows. An undefined argument falls back to "30", so a
 * missing interval has to be tested with a literal record.
 */
const A = (tiempo: Anuncio['tiempo'] = '30'): Anuncio => ({ url: 'http://x/a.mp4', tiempo, formato: 'mp4' })
const B = (): Anuncio => ({ url: 'http://x/b.mp4', tiempo: '45', formato: 'webm' })
const C = (): Anuncio => ({ url: 'http://x/c.mp4', tiempo: '99', formato: 'mp4' })

/** Times 0·I … 19·I (from 0) or 1·I … 20·I (from 1). */
const times = (interval: number, from: 0 | 1) => Array.from({ length: 20 }, (_, k) => (k + from) * interval)

/**
 * For a timed schedule, `from` is the first multiple of the interval: with interval 10, 0 gives 0
 * to 190 and 1 gives 10 to 200. `cycle` lists the ads by their letter in the address.
 */
type Shape = 'empty' | 'lone' | { from: 0 | 1; interval: number; cycle: string[] }

interface Row {
  name: string
  mode: Contenido['modoPublicidad']
  anuncios?: Anuncio[]
  expected: Shape
}

/**
 * Only the first ad's time sets the spacing, so the 45 of B and the 99 of C never show up in an
 * expected interval. Modes other than "0", "1" and "2" behave like "3", a missing one included.
 */
const rows: Row[] = [
  // The worked example: A with "30", B with "45".
  { name: 'mode "0"', mode: '0', anuncios: [A(), B()], expected: 'empty' },
  { name: 'mode "1"', mode: '1', anuncios: [A(), B()], expected: 'lone' },
  { name: 'mode "2"', mode: '2', anuncios: [A(), B()], expected: { from: 0, interval: 30, cycle: ['a', 'b'] } },
  { name: 'mode "3"', mode: '3', anuncios: [A(), B()], expected: { from: 1, interval: 30, cycle: ['a', 'b'] } },
  { name: 'no mode', mode: undefined, anuncios: [A(), B()], expected: { from: 1, interval: 30, cycle: ['a', 'b'] } },
  { name: 'mode "2", interval 0.5', mode: '2', anuncios: [A('0.5'), B()], expected: 'lone' },
  // Mode "0" whatever the list.
  { name: 'mode "0", empty list', mode: '0', anuncios: [], expected: 'empty' },
  { name: 'mode "0", one empty record', mode: '0', anuncios: [{}], expected: 'empty' },
  // Short intervals.
  { name: 'mode "2", interval 0', mode: '2', anuncios: [A('0')], expected: 'lone' },
  { name: 'mode "2", interval 0.99', mode: '2', anuncios: [A('0.99')], expected: 'lone' },
  { name: 'mode "2", interval ""', mode: '2', anuncios: [A('')], expected: 'lone' },
  { name: 'mode "3", interval "   "', mode: '3', anuncios: [A('   ')], expected: 'lone' },
  { name: 'mode "3", interval "-5"', mode: '3', anuncios: [A('-5')], expected: 'lone' },
  { name: 'mode "2", interval 1', mode: '2', anuncios: [A('1')], expected: { from: 0, interval: 1, cycle: ['a'] } },
  { name: 'mode "3", interval 1', mode: '3', anuncios: [A('1')], expected: { from: 1, interval: 1, cycle: ['a'] } },
  {
    name: 'mode "2", interval 2.5',
    mode: '2',
    anuncios: [A('2.5')],
    expected: { from: 0, interval: 2.5, cycle: ['a'] },
  },
  {
    name: 'interval with blanks',
    mode: '2',
    anuncios: [A('  12  ')],
    expected: { from: 0, interval: 12, cycle: ['a'] },
  },
  // Cycling the list from its start.
  {
    name: 'three ads cycle',
    mode: '3',
    anuncios: [A('10'), B(), C()],
    expected: { from: 1, interval: 10, cycle: ['a', 'b', 'c'] },
  },
  // Modes are exact text; a JSON number counts by value.
  { name: 'mode " 2"', mode: ' 2', anuncios: [A('10')], expected: { from: 1, interval: 10, cycle: ['a'] } },
  { name: 'mode "02"', mode: '02', anuncios: [A('10')], expected: { from: 1, interval: 10, cycle: ['a'] } },
  { name: 'mode "7"', mode: '7', anuncios: [A('10')], expected: { from: 1, interval: 10, cycle: ['a'] } },
  { name: 'mode 2 as a number', mode: 2, anuncios: [A('10')], expected: { from: 0, interval: 10, cycle: ['a'] } },
  { name: 'mode 0 as a number', mode: 0, anuncios: [A('10')], expected: 'empty' },
  { name: 'mode 1 as a number', mode: 1, anuncios: [A('10')], expected: 'lone' },
  { name: 'interval as a number', mode: '2', anuncios: [A(15)], expected: { from: 0, interval: 15, cycle: ['a'] } },
  // No first ad: the episode opens without ads instead of stopping.
  { name: 'mode "1", empty list', mode: '1', anuncios: [], expected: 'empty' },
  { name: 'mode "2", no list', mode: '2', anuncios: undefined, expected: 'empty' },
  { name: 'mode "3", empty list', mode: '3', anuncios: [], expected: 'empty' },
]

const letter = (a: Anuncio) => a.url!.slice(-5, -4)

describe('buildArrayPubli', () => {
  it.each(rows)('$name', ({ mode, anuncios, expected }) => {
    // The old entry proves that an earlier schedule is dropped even where the build returns early
    // with no ads.
    const video: Contenido = { modoPublicidad: mode, anuncios, arrayPubli: [{ url: 'old' }] }
    // Read before the build, since the lone case overwrites the first ad's time in place.
    const timesBefore = anuncios?.map((a) => a.tiempo)
    buildArrayPubli(video)
    const schedule = video.arrayPubli!

    if (expected === 'empty') {
      expect(schedule).toEqual([])
      return
    }
    if (expected === 'lone') {
      // The first ad itself, its time rewritten in the record; the others untouched.
      expect(schedule).toHaveLength(1)
      // Identity, not equality: the schedule must hold the very record from the list, which is why
      // the next check sees "0" there.
      expect(schedule[0]).toBe(anuncios![0])
      expect(anuncios![0]!.tiempo).toBe('0')
      expect(anuncios!.slice(1).map((a) => a.tiempo)).toEqual(timesBefore!.slice(1))
      return
    }
    expect(schedule.map((e) => e.tiempo)).toEqual(times(expected.interval, expected.from))
    expect(schedule.map(letter)).toEqual(
      Array.from({ length: 20 }, (_, k) => expected.cycle[k % expected.cycle.length]),
    )
    // Copies carrying every field, the ads keeping their own times.
    schedule.forEach((entry, k) => {
      // The list wraps round: with three ads, entry 3 comes from the first ad again and entry 19
      // from the second.
      const source = anuncios![k % anuncios!.length]!
      // Entries that shared a record would also share one `tiempo`, so a single ad repeated twenty
      // times could not hold twenty different times.
      expect(entry).not.toBe(source)
      expect(entry).toEqual({ ...source, tiempo: entry.tiempo })
    })
    expect(anuncios!.map((a) => a.tiempo)).toEqual(timesBefore)
  })

  // With 25 ads the index stops at 19 and never wraps, so the last five are left out.
  it('uses only the first twenty of a longer list', () => {
    const anuncios = Array.from({ length: 25 }, (_, i) => ({ url: `http://x/${i}.mp4`, tiempo: '5' }))
    const video: Contenido = { modoPublicidad: '2', anuncios }
    buildArrayPubli(video)
    expect(video.arrayPubli!.map((e) => e.url)).toEqual(anuncios.slice(0, 20).map((a) => a.url))
  })

  // Not-a-number compares false with the one-second threshold, so these intervals skip the lone
  // case and reach the loop, where every multiple is not-a-number too.
  it.each([undefined, 'abc', '0x10', '1e3', 'Infinity', '12abc'])(
    'an interval of %j gives twenty not-a-number times',
    (tiempo) => {
      const video: Contenido = { modoPublicidad: '3', anuncios: [{ url: 'http://x/a.mp4', tiempo }] }
      buildArrayPubli(video)
      expect(video.arrayPubli).toHaveLength(20)
      expect(video.arrayPubli!.every((e) => Number.isNaN(e.tiempo))).toBe(true)
    },
  )

  // After a lone build the first ad's time reads "0". In modes "2" and "3" that is still below one
  // second, so "0.5" gives the lone entry again; mode "1" never reads the interval.
  it('gives the same schedule when built twice, also after the lone entry rewrote its time', () => {
    for (const mode of ['1', '2', '3']) {
      for (const tiempo of ['0.5', '20']) {
        const video: Contenido = { modoPublicidad: mode, anuncios: [A(tiempo), B()] }
        buildArrayPubli(video)
        // A deep copy is needed because the lone entry is the ad record, which the second build
        // writes to again; without it the comparison could be of a record with itself.
        const first = structuredClone(video.arrayPubli)
        const list = video.arrayPubli
        buildArrayPubli(video)
        expect(video.arrayPubli).toEqual(first)
        // Equal content in a new array: each build replaces the list instead of appending to it.
        expect(video.arrayPubli).not.toBe(list)
      }
    }
  })
})

// Blank text reads as 0 and so leads to a lone ad, while junk reads as not-a-number and leads to
// twenty entries; the table keeps the two apart.
describe('readSeconds', () => {
  it.each<[unknown, number]>([
    ['30', 30],
    ['  12  ', 12],
    ['\t8\n', 8],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['+3', 3],
    ['-4.25', -4.25],
    ['', 0],
    ['   ', 0],
    [45, 45],
    [0.5, 0.5],
    ['0x10', Number.NaN],
    ['1e3', Number.NaN],
    ['Infinity', Number.NaN],
    ['-Infinity', Number.NaN],
    ['12abc', Number.NaN],
    ['1 2', Number.NaN],
    ['1,5', Number.NaN],
    ['.', Number.NaN],
    ['+', Number.NaN],
    [undefined, Number.NaN],
    [null, Number.NaN],
    [true, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
  ])('%j reads as %d', (value, expected) => {
    // toBe compares with Object.is, so a not-a-number result matches an expected one, which `===`
    // would refuse.
    expect(readSeconds(value)).toBe(expected)
  })
})
