// Readers turn a reply's `d` text into records. They never throw: a text that is not the
// expected JSON is a read failure, which the caller shows as a server error. These are the start's
// (the envelope, the catalogue, the slogan); the episodes' and the live page's are in episodeReaders.ts,
// which comes with the screens that read them.
import { isRecord, type Banner, type Categoria, type Envelope, type Subcategoria } from './records'

export type Read<T> = { ok: true; value: T } | { ok: false }

export const failed = { ok: false } as const

export function parse(text: string): Read<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return failed
  }
}

/**
 * The one text rule for what the service sends where a text belongs: a text stays, a number becomes
 * its digits, anything else (an object, a list, null, a flag) is nothing.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** The record's text fields among `fields`, by the text rule; every other field is left out. */
export function texts<T>(record: Record<string, unknown>, fields: readonly (keyof T & string)[]): T {
  const cleaned: Record<string, string> = {}
  for (const field of fields) {
    const value = textOf(record[field])
    if (value !== undefined) cleaned[field] = value
  }
  return cleaned as T
}

/** A list of records read one by one; entries that are no record are dropped, anything else is no list. */
export function list<T>(value: unknown, readOne: (r: Record<string, unknown>) => T): T[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord).map(readOne) : undefined
}

export function withList<T extends object, K extends string, V>(record: T, field: K, value: V[] | undefined): T {
  return value === undefined ? record : { ...record, [field]: value }
}

const readSubcategoria = (r: Record<string, unknown>): Subcategoria =>
  texts<Subcategoria>(r, ['idSubcategoria', 'nombreSubcategoria', 'descripcionSubcategoria', 'imgSubcategoria'])

const readCategoria = (r: Record<string, unknown>): Categoria =>
  withList(
    texts<Categoria>(r, ['idCategoria', 'nombreCategoria', 'classCategoria', 'imgCategoria']),
    'subcategorias',
    list(r.subcategorias, readSubcategoria),
  )

const readBanner = (r: Record<string, unknown>): Banner =>
  texts<Banner>(r, ['IdBanner', 'Titulo', 'LinkImagen', 'LinkUrl', 'IdCategoria'])

/** A reply body read as the envelope: a JSON object whose `d` is a text. */
export function readEnvelope(body: string): Read<Envelope> {
  const parsed = parse(body)
  if (!parsed.ok || !isRecord(parsed.value) || typeof parsed.value.d !== 'string') return failed
  return { ok: true, value: { d: parsed.value.d } }
}

/** The category service sends TAB characters inside names, which JSON refuses in strings. */
export function removeTabs(d: string): string {
  return d.replace(/\t/g, '')
}

/** Categories `d` (not empty): TABs removed, then an object with a `Categorias` list. */
export function readCategorias(d: string): Read<Categoria[]> {
  const parsed = parse(removeTabs(d))
  if (!parsed.ok || !isRecord(parsed.value) || !Array.isArray(parsed.value.Categorias)) return failed
  const list = parsed.value.Categorias as unknown[]
  if (!list.every(isRecord)) return failed
  return { ok: true, value: list.map(readCategoria) }
}

/** Banners `d`: a list of banners; an empty text is an empty list. */
export function readBanners(d: string): Read<Banner[]> {
  if (d === '') return { ok: true, value: [] }
  const parsed = parse(d)
  if (!parsed.ok || !Array.isArray(parsed.value) || !parsed.value.every(isRecord)) return failed
  return { ok: true, value: parsed.value.map(readBanner) }
}

/**
 * Slogan `d`: "" and "[]" give no slogan (`value` undefined); otherwise the first entry's `Texto` by
 * the text rule (an entry without a text shows nothing).
 */
export function readSlogan(d: string): Read<string | undefined> {
  if (d === '' || d === '[]') return { ok: true, value: undefined }
  const parsed = parse(d)
  if (!parsed.ok || !Array.isArray(parsed.value) || !isRecord(parsed.value[0])) return failed
  return { ok: true, value: textOf(parsed.value[0].Texto) ?? '' }
}
