import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { arabic as ar } from '../src/traducciones'
import { SLOGAN_DEFAULT } from '../src/controllers/AccesoController'
import { ARABIC, COMMON, FACES, REST, cssRange, makeSubset, type Range } from './fontSubsets'

/**
 * Both ends of a range count: [0x61b, 0x61f] gives five code points.
 */
const points = (ranges: Range[]) => ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i))
const inRanges = (ranges: Range[], c: number) => ranges.some(([a, b]) => a <= c && c <= b)

describe('the Arabic faces split by unicode-range', () => {
  it('the common and the rest ranges part the package range, with nothing lost or drawn twice', () => {
    const common = points(COMMON)
    const rest = points(REST)
    expect(common.filter((c) => rest.includes(c))).toEqual([])
    // The joined list is sorted but the package range is not, so ARABIC has to stay in ascending
    // order without overlaps.
    expect([...common, ...rest].sort((a, b) => a - b)).toEqual(points(ARABIC))
  })

  it('the style sheet declares each face as its two files with exactly those ranges', () => {
    const css = readFileSync('src/styles/fonts.css', 'utf8')
    const declared = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
      family: /font-family:\s*([^;]+);/.exec(body!)![1]!.trim(),
      weight: Number(/font-weight:\s*(\d+)/.exec(body!)![1]),
      src: /url\('([^']+)'\)/.exec(body!)![1]!,
      range: /unicode-range:\s*([^;]+);/.exec(body!)![1]!.replace(/\s+/g, ' ').trim(),
    }))
    const expected = FACES.flatMap((f) => [
      { family: f.family, weight: f.weight, src: `../fonts/${f.file}`, range: cssRange(COMMON) },
      { family: f.family, weight: f.weight, src: `../../${f.source}`, range: cssRange(REST) },
    ])
    // Compared by position: for each face, in the order of FACES, the common file's rule comes
    // first and the package file's second.
    expect(declared).toEqual(expected)
  })

  it('the app’s own Arabic texts need only the common files', () => {
    const texts = [...Object.values(ar).filter((v) => typeof v === 'string'), SLOGAN_DEFAULT].join('')
    const outside = [...new Set(texts)].filter((ch) => {
      const c = ch.codePointAt(0)!
      // Characters the package does not cover at all, such as Latin letters, are no concern of the
      // split and are passed over.
      return inRanges(ARABIC, c) && !inRanges(COMMON, c)
    })
    expect(outside).toEqual([])
  })

  it.each(FACES.map((f) => [f.file, f] as const))(
    '%s is what the subsetting makes from the installed package',
    async (_, face) => {
      // A package update or a changed range without `npm run fonts` leaves a stale file behind.
      const made = await makeSubset(face)
      expect(Buffer.compare(made, readFileSync(`src/fonts/${face.file}`))).toBe(0)
    },
    30_000,
  )
})
