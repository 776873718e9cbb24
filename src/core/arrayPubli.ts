// The ad schedule of an own-hosted episode, built into its `arrayPubli` right before the player
// opens, from the list and from push messages alike.
import { isRecord, type Anuncio, type Contenido } from '../services/records'

/** No ad is scheduled beyond the twentieth. */
export const MAX_ADS = 20
/** An interval below this (in seconds) means one ad before the episode. */
const UMBRAL_INTERVALO = 1

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * Seconds as the service sends them. A JSON number is taken by value; a text must be a plain
 * decimal (sign and fraction allowed, blanks around ignored, blank means 0). Hexadecimal,
 * exponents, "Infinity" and trailing junk are not numbers, whatever Number() would say.
 */
export function readSeconds(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : Number.NaN
  if (typeof valor !== 'string') return Number.NaN
  const texto = valor.trim()
  if (texto === '') return 0
  return DECIMAL.test(texto) ? Number(texto) : Number.NaN
}

/** Modes are compared as exact text; a mode sent as a JSON number counts as its own digits. */
function modo(valor: unknown): string | undefined {
  if (typeof valor === 'number') return String(valor)
  return typeof valor === 'string' ? valor : undefined
}

/** Case-sensitive, anywhere in the address, as the channel marks its YouTube episodes; they get no schedule. */
export function isYoutube(video: Contenido | undefined): boolean {
  return typeof video?.video === 'string' && video.video.includes('youtu')
}

/** Writes the episode's ad schedule into `video.arrayPubli`, replacing any earlier one. */
export function buildArrayPubli(video: Contenido): void {
  video.arrayPubli = []
  const m = modo(video.modoPublicidad)
  if (m === '0') return

  // Without a first ad there is nothing to schedule: the episode opens without ads.
  const anuncios = Array.isArray(video.anuncios) ? video.anuncios : []
  const primero = anuncios[0]
  if (!isRecord(primero)) return

  if (m === '1') {
    video.arrayPubli = [alInicio(primero)]
    return
  }

  const intervalo = readSeconds(primero.tiempo)
  // NaN is not below the threshold: it gives 20 entries that the player never reaches.
  if (intervalo < UMBRAL_INTERVALO) {
    video.arrayPubli = [alInicio(primero)]
    return
  }

  let multiplicador = m === '2' ? 0 : 1
  const entradas: Anuncio[] = []
  for (let k = 0; k < MAX_ADS; k++) {
    const anuncio = anuncios[k % anuncios.length]
    entradas.push({ ...(isRecord(anuncio) ? anuncio : {}), tiempo: multiplicador * intervalo })
    multiplicador++
  }
  video.arrayPubli = entradas
}

/** The lone break before the episode is the first ad itself, its time rewritten in the record. */
function alInicio(anuncio: Anuncio): Anuncio {
  anuncio.tiempo = '0'
  return anuncio
}
