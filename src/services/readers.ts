// Readers turn a reply's `d` text into records. They never throw: a text that is not the
// expected JSON is a read failure, which the caller shows as a server error.
import { esRegistro, type Banner, type Categoria, type Contenido, type Directo, type Envelope } from './records'

export type Read<T> = { ok: true; value: T } | { ok: false }

const failed = { ok: false } as const

function parse(text: string): Read<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return failed
  }
}

/** A reply body read as the envelope: a JSON object whose `d` is a text. */
export function readEnvelope(body: string): Read<Envelope> {
  const parsed = parse(body)
  if (!parsed.ok || !esRegistro(parsed.value) || typeof parsed.value.d !== 'string') return failed
  return { ok: true, value: { d: parsed.value.d } }
}

/** The category service sends TAB characters inside names, which JSON refuses in strings. */
export function removeTabs(d: string): string {
  return d.replace(/\t/g, '')
}

/** Categories `d` (not empty): TABs removed, then an object with a `Categorias` list. */
export function readCategorias(d: string): Read<Categoria[]> {
  const parsed = parse(removeTabs(d))
  if (!parsed.ok || !esRegistro(parsed.value) || !Array.isArray(parsed.value.Categorias)) return failed
  const list = parsed.value.Categorias as unknown[]
  if (!list.every(esRegistro)) return failed
  return { ok: true, value: list as Categoria[] }
}

/** Banners `d`: a list of banners; an empty text is an empty list. */
export function readBanners(d: string): Read<Banner[]> {
  if (d === '') return { ok: true, value: [] }
  const parsed = parse(d)
  if (!parsed.ok || !Array.isArray(parsed.value) || !parsed.value.every(esRegistro)) return failed
  return { ok: true, value: parsed.value as Banner[] }
}

/** Videos `d` (not empty): an object with a `Videos` list. */
export function readVideos(d: string): Read<Contenido[]> {
  const parsed = parse(d)
  if (!parsed.ok || !esRegistro(parsed.value) || !Array.isArray(parsed.value.Videos)) return failed
  const list = parsed.value.Videos as unknown[]
  if (!list.every(esRegistro)) return failed
  return { ok: true, value: list as Contenido[] }
}

/** Live `d`: "" and "[]" name no page (`value` undefined); otherwise a `Directo` with a text `Url`. */
export function readDirecto(d: string): Read<string | undefined> {
  if (d === '' || d === '[]') return { ok: true, value: undefined }
  const parsed = parse(d)
  if (!parsed.ok || !esRegistro(parsed.value)) return failed
  const url = (parsed.value as Directo).Url
  return typeof url === 'string' ? { ok: true, value: url } : failed
}

/** Slogan `d`: "" and "[]" give no slogan (`value` undefined); otherwise the first entry's `Texto`. */
export function readSlogan(d: string): Read<string | undefined> {
  if (d === '' || d === '[]') return { ok: true, value: undefined }
  const parsed = parse(d)
  if (!parsed.ok || !Array.isArray(parsed.value) || !esRegistro(parsed.value[0])) return failed
  const texto = parsed.value[0].Texto
  return typeof texto === 'string' ? { ok: true, value: texto } : failed
}
