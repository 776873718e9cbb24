// The readers of episodes (lists, push messages) and of the live page, by the same rules as the start's
// (readers.ts); they come with the code that reads them, not with the first screen.
import { failed, list, parse, texts, withList, type Read } from './readers'
import { isRecord, type Anuncio, type Contenido, type Directo } from './records'

const readAnuncio = (r: Record<string, unknown>): Anuncio => texts<Anuncio>(r, ['url', 'tiempo', 'formato'])

/** One episode, from the service or from a push message, by the text rule. */
export function readContenido(r: Record<string, unknown>): Contenido {
  return withList(
    texts<Contenido>(r, [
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
    list(r.anuncios, readAnuncio),
  )
}

/** Videos `d` (not empty): an object with a `Videos` list. */
export function readVideos(d: string): Read<Contenido[]> {
  const parsed = parse(d)
  if (!parsed.ok || !isRecord(parsed.value) || !Array.isArray(parsed.value.Videos)) return failed
  const list = parsed.value.Videos as unknown[]
  if (!list.every(isRecord)) return failed
  return { ok: true, value: list.map(readContenido) }
}

/** Live `d`: "" and "[]" name no page (`value` undefined); otherwise a `Directo` with a text `Url`. */
export function readDirecto(d: string): Read<string | undefined> {
  if (d === '' || d === '[]') return { ok: true, value: undefined }
  const parsed = parse(d)
  if (!parsed.ok || !isRecord(parsed.value)) return failed
  const url = (parsed.value as Directo).Url
  return typeof url === 'string' ? { ok: true, value: url } : failed
}
