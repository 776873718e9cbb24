// The Arabic faces are split in two by unicode-range: a small file with the common Arabic (the letters,
// the vowel marks, the digits and the punctuation every text here uses) and the package's whole Arabic
// file for the rest (letters of other languages written in Arabic, presentation forms). The browser
// fetches the second file only for a text that draws one of its characters.
// `npm run fonts` writes the small files into src/fonts/ from the installed @fontsource packages.
import { readFileSync } from 'node:fs'
import subsetFont from 'subset-font'

export type Range = [number, number]

/** What each package's Arabic file covers, as @fontsource declares it. */
export const ARABIC: Range[] = [
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0x870, 0x88e],
  [0x890, 0x891],
  [0x897, 0x8e1],
  [0x8e3, 0x8ff],
  [0x200c, 0x200e],
  [0x2010, 0x2011],
  [0x204f, 0x204f],
  [0x2e41, 0x2e41],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfe74],
  [0xfe76, 0xfefc],
]

/** The spaces (so no second face is fetched for them), the Arabic letters, vowel marks, digits and punctuation, the joiners and the left-to-right mark. */
export const COMMON: Range[] = [
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x60c, 0x60c],
  [0x61b, 0x61f],
  [0x621, 0x66d],
  [0x670, 0x670],
  [0x200c, 0x200e],
]

export interface Face {
  family: string
  weight: number
  /** The package's Arabic file, from the project's root. */
  source: string
  /** The common subset, in src/fonts/. */
  file: string
}

const pkg = (name: string, file: string) => `node_modules/@fontsource/${name}/files/${file}`

export const FACES: Face[] = [
  ...[400, 700].map((weight) => ({
    family: 'RuvadezDisplay',
    weight,
    source: pkg('readex-pro', `readex-pro-arabic-${weight}-normal.woff2`),
    file: `readex-pro-common-${weight}.woff2`,
  })),
  ...[400, 700].map((weight) => ({
    family: 'RuvadezText',
    weight,
    source: pkg('almarai', `almarai-arabic-${weight}-normal.woff2`),
    file: `almarai-common-${weight}.woff2`,
  })),
  {
    family: 'DROIDKUFI-REGULAR',
    weight: 400,
    source: pkg('cairo', 'cairo-arabic-400-normal.woff2'),
    file: 'cairo-common-400.woff2',
  },
  {
    family: 'Boutrosart',
    weight: 400,
    source: pkg('lalezar', 'lalezar-arabic-400-normal.woff2'),
    file: 'lalezar-common-400.woff2',
  },
]

const codePoints = (ranges: Range[]): Set<number> => {
  const out = new Set<number>()
  for (const [a, b] of ranges) for (let c = a; c <= b; c++) out.add(c)
  return out
}

const toRanges = (points: Set<number>): Range[] => {
  const sorted = [...points].sort((a, b) => a - b)
  const out: Range[] = []
  for (const c of sorted) {
    const last = out[out.length - 1]
    if (last && last[1] === c - 1) last[1] = c
    else out.push([c, c])
  }
  return out
}

/** What the package's file is left to draw: its Arabic range less the common one. */
export const REST: Range[] = toRanges(new Set([...codePoints(ARABIC)].filter((c) => !codePoints(COMMON).has(c))))

/** A unicode-range value as the style sheet writes it, e.g. "U+0020, U+0621-066D". */
export function cssRange(ranges: Range[]): string {
  const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0')
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ')
}

/** The common subset of a face: the glyphs of those characters and every form the shaping reaches from them. */
export function makeSubset(face: Face): Promise<Buffer> {
  const text = String.fromCodePoint(...codePoints(COMMON))
  return subsetFont(readFileSync(face.source), text, { targetFormat: 'woff2' })
}
