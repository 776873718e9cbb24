// Readers turn a reply's `d` text into records. They never throw: a text that is not the
// expected JSON is a read failure, which the caller shows as a server error.
import {
  isRecord,
  type Anuncio,
  type Banner,
  type Categoria,
  type Contenido,
  type Directo,
  type Envelope,
  type Subcategoria,
} from './records'

export type Read<T> = { ok: true; value: T } | { ok: false }

const failed = { ok: false } as const

function parse(text: string): Read<unknown> {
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
export function textoDe(valor: unknown): string | undefined {
  if (typeof valor === 'string') return valor
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor)
  return undefined
}

/** The record's text fields among `campos`, by the text rule; every other field is left out. */
function textos<T>(registro: Record<string, unknown>, campos: readonly (keyof T & string)[]): T {
  const limpio: Record<string, string> = {}
  for (const campo of campos) {
    const valor = textoDe(registro[campo])
    if (valor !== undefined) limpio[campo] = valor
  }
  return limpio as T
}

/** A list of records read one by one; entries that are no record are dropped, anything else is no list. */
function lista<T>(valor: unknown, leer: (r: Record<string, unknown>) => T): T[] | undefined {
  return Array.isArray(valor) ? valor.filter(isRecord).map(leer) : undefined
}

function conLista<T extends object, K extends string, V>(registro: T, campo: K, valor: V[] | undefined): T {
  return valor === undefined ? registro : { ...registro, [campo]: valor }
}

const leerSubcategoria = (r: Record<string, unknown>): Subcategoria =>
  textos<Subcategoria>(r, ['idSubcategoria', 'nombreSubcategoria', 'descripcionSubcategoria', 'imgSubcategoria'])

const leerCategoria = (r: Record<string, unknown>): Categoria =>
  conLista(
    textos<Categoria>(r, ['idCategoria', 'nombreCategoria', 'classCategoria', 'imgCategoria']),
    'subcategorias',
    lista(r.subcategorias, leerSubcategoria),
  )

const leerBanner = (r: Record<string, unknown>): Banner =>
  textos<Banner>(r, ['IdBanner', 'Titulo', 'LinkImagen', 'LinkUrl', 'IdCategoria'])

const leerAnuncio = (r: Record<string, unknown>): Anuncio => textos<Anuncio>(r, ['url', 'tiempo', 'formato'])

/** One episode, from the service or from a push message, by the text rule. */
export function leerContenido(r: Record<string, unknown>): Contenido {
  return conLista(
    textos<Contenido>(r, [
      'id',
      'titulo',
      'descripcion',
      'imagen',
      'video',
      'urlCompartida',
      'formato',
      'modoPublicidad',
    ]),
    'anuncios',
    lista(r.anuncios, leerAnuncio),
  )
}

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
  return { ok: true, value: list.map(leerCategoria) }
}

/** Banners `d`: a list of banners; an empty text is an empty list. */
export function readBanners(d: string): Read<Banner[]> {
  if (d === '') return { ok: true, value: [] }
  const parsed = parse(d)
  if (!parsed.ok || !Array.isArray(parsed.value) || !parsed.value.every(isRecord)) return failed
  return { ok: true, value: parsed.value.map(leerBanner) }
}

/** Videos `d` (not empty): an object with a `Videos` list. */
export function readVideos(d: string): Read<Contenido[]> {
  const parsed = parse(d)
  if (!parsed.ok || !isRecord(parsed.value) || !Array.isArray(parsed.value.Videos)) return failed
  const list = parsed.value.Videos as unknown[]
  if (!list.every(isRecord)) return failed
  return { ok: true, value: list.map(leerContenido) }
}

/** Live `d`: "" and "[]" name no page (`value` undefined); otherwise a `Directo` with a text `Url`. */
export function readDirecto(d: string): Read<string | undefined> {
  if (d === '' || d === '[]') return { ok: true, value: undefined }
  const parsed = parse(d)
  if (!parsed.ok || !isRecord(parsed.value)) return failed
  const url = (parsed.value as Directo).Url
  return typeof url === 'string' ? { ok: true, value: url } : failed
}

/**
 * Slogan `d`: "" and "[]" give no slogan (`value` undefined); otherwise the first entry's `Texto` by
 * the text rule (an entry without a text shows nothing).
 */
export function readSlogan(d: string): Read<string | undefined> {
  if (d === '' || d === '[]') return { ok: true, value: undefined }
  const parsed = parse(d)
  if (!parsed.ok || !Array.isArray(parsed.value) || !isRecord(parsed.value[0])) return failed
  return { ok: true, value: textoDe(parsed.value[0].Texto) ?? '' }
}
