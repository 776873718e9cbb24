// Finding a programme of the catalogue by its name or description as the viewer types. Works on
// the catalogue already in the app state, so it needs no service call and works offline.
// Arabic is matched the way people type it: hamza forms of alef, final yaa and taa marbuta as
// their plain letters, no diacritics or tatweel, either kind of digits, and "ال" optional.
import { isRecord, type Categoria, type Subcategoria } from '../services/records'
import { asText } from './text'

/** At most this many matches are shown; typing more narrows them. */
export const MAX_RESULTS = 50

const LETTERS: Record<string, string> = {
  '\u0623': '\u0627', // أ
  '\u0625': '\u0627', // إ
  '\u0622': '\u0627', // آ
  '\u0671': '\u0627', // ٱ
  '\u0649': '\u064A', // ى → ي
  '\u0629': '\u0647', // ة → ه
}
// Harakat, tanween, shadda, sukun, superscript alef, Quranic marks, and the tatweel.
const IGNORED = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u0640]/g
const SWAPPED = /[\u0623\u0625\u0622\u0671\u0649\u0629]/g
// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits.
const DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g
const NOT_WORD = /[^\p{L}\p{N}]+/u
const AL = '\u0627\u0644'

/** A text as the matcher compares it: the equivalences applied, lower case, words apart. */
export function normalizeArabic(text: string): string {
  return text
    .normalize('NFC')
    .replace(IGNORED, '')
    .replace(SWAPPED, (c) => LETTERS[c]!)
    .replace(DIGITS, (d) => String((d.charCodeAt(0) & 0x0f) % 10))
    .toLowerCase()
    .split(NOT_WORD)
    .filter(Boolean)
    .join(' ')
}

/** A word without its leading "ال", when something worth matching is left after it. */
function withoutArticle(word: string): string {
  return word.startsWith(AL) && word.length >= AL.length + 2 ? word.slice(AL.length) : word
}

interface Field {
  /** The whole field, normalized, words joined by one space. */
  text: string
  /** Each word in both forms, with and without its article. */
  starts: string[]
}

function field(value: unknown): Field {
  const text = normalizeArabic(asText(value))
  const words = text ? text.split(' ') : []
  return { text, starts: words.flatMap((w) => [w, withoutArticle(w)]) }
}

/**
 * How well one query word matches a field: 0 at the start of a word, 1 inside a word,
 * undefined not at all.
 */
function wordCost(word: string, f: Field): number | undefined {
  if (f.starts.some((s) => s.startsWith(word))) return 0
  return f.text.includes(word) ? 1 : undefined
}

export interface ProgrammeMatch {
  categoria: Categoria
  subcategoria: Subcategoria
}

interface Entry extends ProgrammeMatch {
  name: Field
  description: Field
}

// One index per catalogue: built once when the catalogue is first searched, dropped with it.
const indexes = new WeakMap<object, Entry[]>()

function indexOf(categorias: readonly Categoria[]): Entry[] {
  let index = indexes.get(categorias)
  if (index) return index
  index = []
  const seen = new Set<string>()
  for (const categoria of categorias) {
    if (!isRecord(categoria) || !Array.isArray(categoria.subcategorias)) continue
    for (const subcategoria of categoria.subcategorias as unknown[]) {
      if (!isRecord(subcategoria)) continue
      const sub = subcategoria as Subcategoria
      // The same programme filed under two categories is offered once, under the first.
      const id = typeof sub.idSubcategoria === 'string' ? sub.idSubcategoria : undefined
      if (id !== undefined) {
        if (seen.has(id)) continue
        seen.add(id)
      }
      const name = field(sub.nombreSubcategoria)
      if (!name.text) continue
      index.push({ categoria, subcategoria: sub, name, description: field(sub.descripcionSubcategoria) })
    }
  }
  indexes.set(categorias, index)
  return index
}

/**
 * The catalogue's programmes whose name or description holds every word of `query` (each at the
 * start of a word or inside one). Ranked: matches at a word's start before those inside one, the
 * name before the description; equal ranks keep the catalogue's order. An empty query finds nothing.
 */
export function searchProgrammes(categorias: readonly Categoria[] | undefined, query: string): ProgrammeMatch[] {
  const words = normalizeArabic(query).split(' ').filter(Boolean).map(withoutArticle)
  if (words.length === 0 || !Array.isArray(categorias)) return []
  const found: { match: ProgrammeMatch; cost: number; order: number }[] = []
  indexOf(categorias).forEach((entry, order) => {
    let cost = 0
    for (const word of words) {
      const inName = wordCost(word, entry.name)
      const inDescription = wordCost(word, entry.description)
      if (inName === undefined && inDescription === undefined) return
      cost += inName ?? 2 + inDescription!
    }
    found.push({ match: { categoria: entry.categoria, subcategoria: entry.subcategoria }, cost, order })
  })
  found.sort((a, b) => a.cost - b.cost || a.order - b.order)
  return found.slice(0, MAX_RESULTS).map((f) => f.match)
}
