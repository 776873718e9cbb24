// The ad schedule of an own-hosted episode, built into its `arrayPubli` right before the player
// opens, from the list and from push messages alike.
import { isRecord, type Anuncio, type Contenido } from '../services/records'

/** No ad is scheduled beyond the twentieth. */
export const MAX_ADS = 20
/** An interval below this (in seconds) means one ad before the episode. */
const SPACING_THRESHOLD = 1

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * Seconds as the service sends them. A JSON number is taken by value; a text must be a plain
 * decimal (sign and fraction allowed, blanks around ignored, blank means 0). Hexadecimal,
 * exponents, "Infinity" and trailing junk are not numbers, whatever Number() would say.
 */
export function readSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN
  if (typeof value !== 'string') return Number.NaN
  const text = value.trim()
  if (text === '') return 0
  return DECIMAL.test(text) ? Number(text) : Number.NaN
}

/** Modes are compared as exact text; a mode sent as a JSON number counts as its own digits. */
function mode(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value : undefined
}

/** Case-sensitive, anywhere in the address, as the channel marks its YouTube episodes; they get no schedule. */
export function isYoutube(video: Contenido | undefined): boolean {
  return typeof video?.video === 'string' && video.video.includes('youtu')
}

/** Writes the episode's ad schedule into `video.arrayPubli`, replacing any earlier one. */
export function buildArrayPubli(video: Contenido): void {
  video.arrayPubli = []
  const m = mode(video.modoPublicidad)
  if (m === '0') return

  // Without a first ad there is nothing to schedule: the episode opens without ads.
  const anuncios = Array.isArray(video.anuncios) ? video.anuncios : []
  const first = anuncios[0]
  if (!isRecord(first)) return

  if (m === '1') {
    video.arrayPubli = [atStart(first)]
    return
  }

  const intervalo = readSeconds(first.tiempo)
  // NaN is not below the threshold: it gives 20 entries that the player never reaches.
  if (intervalo < SPACING_THRESHOLD) {
    video.arrayPubli = [atStart(first)]
    return
  }

  let multiplier = m === '2' ? 0 : 1
  const entries: Anuncio[] = []
  for (let k = 0; k < MAX_ADS; k++) {
    const anuncio = anuncios[k % anuncios.length]
    entries.push({ ...(isRecord(anuncio) ? anuncio : {}), tiempo: multiplier * intervalo })
    multiplier++
  }
  video.arrayPubli = entries
}

/** The lone break before the episode is the first ad itself, its time rewritten in the record. */
function atStart(anuncio: Anuncio): Anuncio {
  anuncio.tiempo = '0'
  return anuncio
}
