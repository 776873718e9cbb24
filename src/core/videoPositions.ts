// Where the viewer left each own-hosted episode, kept on the device through the storage port so
// that the player can offer to continue and the episode list can show progress. Nothing of it is
// sent anywhere. One stored text holds every episode, keyed by the episode's address, oldest first.
import { shallowReactive } from '@vue/reactivity'
import type { StoragePort } from '../platform/ports'
import { isRecord, type Contenido } from '../services/records'
import { isYoutube } from './arrayPubli'

export const POSITIONS_KEY = 'LS_PosicionesVideo'
/** Format of the stored text; any other value under the key counts as foreign. */
const VERSION = 1
export const MAX_EPISODES = 200
/** Closer to the start than this, there is nothing worth continuing from. */
export const MIN_CONTINUE_S = 10
/** From this share of its length on, an episode counts as watched. */
export const WATCHED_FRACTION = 0.95
/** The home's continue-watching row holds at most this many episodes. */
export const MAX_CONTINUE_WATCHING = 10

export interface VideoPosition {
  /** Seconds into the episode; absent when nothing is left to continue from. */
  posicion?: number
  /** The episode's length in seconds. */
  duracion: number
  /** Watched to `WATCHED_FRACTION` or beyond at least once. */
  visto: boolean
  /**
   * What opening the episode again needs, kept while there is a position to continue from: the
   * record as the service sent it, without what the app adds to it.
   */
  contenido?: Contenido
  /** The name of the episode's programme, when it was known. */
  programa?: string
}

/** Where the episode was opened from, remembered with its position. */
export interface EpisodeOrigin {
  contenido: Contenido
  programa?: string
}

/** One item of the home's continue-watching row. */
export interface ContinueWatching {
  video: string
  posicion: number
  duracion: number
  contenido: Contenido
  programa?: string
}

interface StoredEntry extends VideoPosition {
  video: string
}

/** The record without the ad schedule the app writes into it: what the service sent. */
function asSent(contenido: Contenido): Contenido {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { arrayPubli, ...sent } = contenido
  // Plain data only, as it will be read back.
  return JSON.parse(JSON.stringify(sent)) as Contenido
}

const sameRecord = (a: Contenido | undefined, b: Contenido | undefined) =>
  a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b))

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0

/** The episodes of a stored text, oldest first; a corrupt or foreign text gives none. */
export function readStored(text: string | null): StoredEntry[] {
  if (text === null) return []
  let dato: unknown
  try {
    dato = JSON.parse(text)
  } catch {
    return []
  }
  if (!isRecord(dato)) return []
  const { version, episodios } = dato
  if (version !== VERSION || !Array.isArray(episodios)) return []
  const valid: StoredEntry[] = []
  for (const e of episodios as unknown[]) {
    if (!isRecord(e)) continue
    const { video, posicion, duracion, visto, contenido, programa } = e
    if (typeof video !== 'string' || video === '' || !isCount(duracion) || duracion === 0) continue
    if (posicion !== undefined && !(isCount(posicion) && posicion < duracion)) continue
    if (typeof visto !== 'boolean') continue
    const entry: StoredEntry =
      posicion === undefined ? { video, duracion, visto } : { video, posicion, duracion, visto }
    // A record is kept only for the episode it names; a foreign one is dropped, the position stays.
    if (posicion !== undefined && isRecord(contenido) && contenido.video === video) {
      entry.contenido = contenido as Contenido
      if (typeof programa === 'string') entry.programa = programa
    }
    valid.push(entry)
  }
  return valid.slice(-MAX_EPISODES)
}

export class VideoPositions {
  /** By address; the map's order is the order of the last writes, oldest first. */
  private readonly episodios = shallowReactive(new Map<string, VideoPosition>())
  private loading: Promise<void> | undefined
  private loaded = false

  constructor(
    private readonly storage: StoragePort,
    private readonly log: (...values: unknown[]) => void = () => undefined,
  ) {}

  /** Reads the stored text once per run; later calls share that read. Never rejects. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        for (const g of readStored(await this.storage.get(POSITIONS_KEY))) {
          const { video, ...posicion } = g
          this.episodios.set(video, posicion)
        }
      } catch (error) {
        // Unreadable storage: this run starts with nothing remembered and still plays.
        this.log('stored positions unreadable:', error instanceof Error ? error.message : String(error))
      }
      this.loaded = true
    })()
    return this.loading
  }

  /** What is remembered of the episode at `video`; reactive. */
  of(video: string | undefined): VideoPosition | undefined {
    return video ? this.episodios.get(video) : undefined
  }

  /** The position to offer to continue from, in seconds, if there is one. */
  resumeFrom(video: string | undefined): number | undefined {
    const p = this.of(video)
    if (p?.posicion === undefined) return undefined
    return p.posicion >= MIN_CONTINUE_S && p.posicion < p.duracion * WATCHED_FRACTION ? p.posicion : undefined
  }

  /**
   * The episodes left partway that can be opened again, the most recently left first: the home's
   * continue-watching row. Reactive.
   */
  continueWatching(max = MAX_CONTINUE_WATCHING): ContinueWatching[] {
    const items: ContinueWatching[] = []
    for (const [video, p] of [...this.episodios].reverse()) {
      if (items.length >= max) break
      if (!p.contenido || isYoutube(p.contenido) || this.resumeFrom(video) === undefined) continue
      const item: ContinueWatching = { video, posicion: p.posicion!, duracion: p.duracion, contenido: p.contenido }
      if (p.programa !== undefined) item.programa = p.programa
      items.push(item)
    }
    return items
  }

  /**
   * The viewer takes the episode off the continue-watching row: its position is forgotten, so
   * nothing offers to continue it; a watched mark stays.
   */
  remove(video: string): void {
    const before = this.episodios.get(video)
    if (!before || before.posicion === undefined) return
    // Set in place: the episode keeps its turn among the oldest to drop.
    if (before.visto) this.episodios.set(video, { duracion: before.duracion, visto: true })
    else this.episodios.delete(video)
    this.save()
  }

  /**
   * Remembers that the episode at `video`, `duracion` seconds long, was left at `posicion` seconds.
   * From `WATCHED_FRACTION` of its length on it counts as watched and its position is cleared; before
   * `MIN_CONTINUE_S` the position is cleared too. A value without a known length is not kept.
   * `origin`, when given, is what opening it again needs; without it, what was remembered stays.
   */
  record(video: string | undefined, posicion: number, duracion: number, origin?: EpisodeOrigin): void {
    if (!video || !isCount(posicion) || !isCount(duracion) || duracion === 0) return
    if (!this.loaded) {
      // Written only over what was stored, never in place of it.
      void this.load().then(() => this.record(video, posicion, duracion, origin))
      return
    }
    const before = this.episodios.get(video)
    const atEnd = posicion >= duracion * WATCHED_FRACTION
    const visto = (before?.visto ?? false) || atEnd
    const next: VideoPosition =
      !atEnd && posicion >= MIN_CONTINUE_S ? { posicion, duracion, visto } : { duracion, visto }
    if (next.posicion !== undefined) {
      const own = origin?.contenido.video === video ? origin : undefined
      const contenido = own ? asSent(own.contenido) : before?.contenido
      const programa = own?.programa ?? before?.programa
      if (contenido) next.contenido = contenido
      if (contenido && programa !== undefined) next.programa = programa
    }
    const keep = next.posicion !== undefined || next.visto
    if (!before && !keep) return
    if (
      before &&
      keep &&
      before.posicion === next.posicion &&
      before.duracion === duracion &&
      before.visto === visto &&
      sameRecord(before.contenido, next.contenido) &&
      before.programa === next.programa
    ) {
      return
    }
    this.episodios.delete(video)
    if (keep) this.episodios.set(video, next)
    for (const oldest of this.episodios.keys()) {
      if (this.episodios.size <= MAX_EPISODES) break
      this.episodios.delete(oldest)
    }
    this.save()
  }

  private save(): void {
    const episodios = [...this.episodios].map(([video, p]) => ({ video, ...p }))
    const text = JSON.stringify({ version: VERSION, episodios })
    const onFailure = (error: unknown) =>
      this.log('positions not stored:', error instanceof Error ? error.message : String(error))
    try {
      // Some adapters throw at once (a full localStorage), others reject.
      void this.storage.set(POSITIONS_KEY, text).catch(onFailure)
    } catch (error) {
      onFailure(error)
    }
  }
}
