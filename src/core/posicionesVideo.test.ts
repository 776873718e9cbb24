/*
 * Pins down how PosicionesVideo remembers where each episode was left, what it offers to continue
 * from, and how it treats stored data that is damaged or storage that fails. almacen() wires an
 * instance to a fake platform, optionally with text already stored, and gives access to the stored
 * list and the log. Most tests await cargar() first, then call anotar() and compare three views:
 * de() for the remembered entry, continuarDesde() for the offer and guardadas() for what reached
 * storage. The time limits are 10 s and 95 % of the length.
 */
import { describe, expect, it } from 'vitest'
import type { StoragePort } from '../platform/ports'
import { FakePlatform, flush } from '../test/fakePlatform'
import { CLAVE_POSICIONES, PosicionesVideo, type PosicionVideo } from './posicionesVideo'

// The documented figures, written out: a change to the constant in the code must fail here.
const MAX_EPISODIOS = 200

const EP = 'http://m/episodio.mp4'

/**
 * Without `texto` the key stays absent, as on a first run. `guardadas` then gives undefined, which
 * differs from an empty stored list.
 */
function almacen(texto?: string) {
  const platform = new FakePlatform()
  if (texto !== undefined) platform.storageData.set(CLAVE_POSICIONES, texto)
  const logs: unknown[][] = []
  const posiciones = new PosicionesVideo(platform.storage, (...v) => logs.push(v))
  const guardadas = () =>
    (JSON.parse(platform.storageData.get(CLAVE_POSICIONES) ?? 'null') as { episodios: unknown[] } | null)?.episodios
  return { platform, posiciones, logs, guardadas }
}

/**
 * The envelope the reader accepts: version 1 around a list. A different version or a bare list is
 * ignored, as a test below shows.
 */
const guardado = (episodios: unknown[]) => JSON.stringify({ version: 1, episodios })

describe('remembering a position', () => {
  // A 600 s episode: the offer stands from 10 s to just under 570 s (95 %).
  it.each<[string, number, PosicionVideo | undefined, number | undefined]>([
    ['just under 10 s: nothing to continue', 9.9, undefined, undefined],
    ['at 10 s', 10, { posicion: 10, duracion: 600, visto: false }, 10],
    ['in the middle', 305.5, { posicion: 305.5, duracion: 600, visto: false }, 305.5],
    ['just under 95 %', 569.9, { posicion: 569.9, duracion: 600, visto: false }, 569.9],
    ['at 95 %: watched, position cleared', 570, { duracion: 600, visto: true }, undefined],
    ['at the end', 600, { duracion: 600, visto: true }, undefined],
  ])('%s', async (_, posicion, recordado, oferta) => {
    const { posiciones, guardadas } = almacen()
    await posiciones.cargar()
    posiciones.anotar(EP, posicion, 600)
    expect(posiciones.de(EP)).toEqual(recordado)
    expect(posiciones.continuarDesde(EP)).toBe(oferta)
    // Nothing is awaited after anotar, so the write has to start within that call. Under 10 s no
    // key is created at all, hence undefined.
    expect(guardadas()).toEqual(recordado ? [{ video: EP, ...recordado }] : undefined)
  })

  it('keeps the watched mark when the episode is watched again, and a start over clears the position', async () => {
    const { posiciones } = almacen()
    await posiciones.cargar()
    posiciones.anotar(EP, 120, 600)
    // 4 s is under the 10 s limit, so the entry left at 120 s is removed whole: the episode was
    // not watched, and nothing else is worth keeping.
    posiciones.anotar(EP, 4, 600)
    expect(posiciones.de(EP)).toBeUndefined()
    posiciones.anotar(EP, 599, 600)
    // 599 s is past 570 s and marks the episode watched. Going back to 42 s stores a position
    // again but must not undo the mark.
    posiciones.anotar(EP, 42, 600)
    expect(posiciones.de(EP)).toEqual({ posicion: 42, duracion: 600, visto: true })
    expect(posiciones.continuarDesde(EP)).toBe(42)
  })

  it.each([
    ['no address', '', 100, 600],
    ['an unknown length', EP, 100, Number.NaN],
    ['a zero length', EP, 100, 0],
    ['a position that is not a number', EP, Number.NaN, 600],
  ])('keeps nothing for %s', async (_, video, posicion, duracion) => {
    const { posiciones, platform } = almacen()
    await posiciones.cargar()
    posiciones.anotar(video, posicion, duracion)
    // Checks for the key itself: an unusable call must not even write an empty list.
    expect(platform.storageData.has(CLAVE_POSICIONES)).toBe(false)
  })

  it(`keeps at most ${MAX_EPISODIOS} episodes, dropping the one written longest ago`, async () => {
    const { posiciones, guardadas } = almacen()
    await posiciones.cargar()
    // Fills the store exactly to its limit with episodes 0 to 199, so nothing is dropped yet.
    for (let i = 0; i < MAX_EPISODIOS; i++) posiciones.anotar(`http://m/${i}.mp4`, 60, 600)
    // Written again: now the newest.
    posiciones.anotar('http://m/0.mp4', 61, 600)
    // The 201st address. Episode 0 was just written again, so episode 1 is now the oldest and is
    // the one to go.
    posiciones.anotar('http://m/nuevo.mp4', 60, 600)
    expect(guardadas()).toHaveLength(MAX_EPISODIOS)
    expect(posiciones.de('http://m/1.mp4')).toBeUndefined()
    expect(posiciones.de('http://m/0.mp4')?.posicion).toBe(61)
    expect(posiciones.de('http://m/nuevo.mp4')).toBeDefined()
  })

  it('does not write again what is already stored', async () => {
    const { posiciones, platform } = almacen()
    await posiciones.cargar()
    let writes = 0
    const set = platform.storage.set
    // Counts the writes and passes them on. It is put in place after construction, so the instance
    // has to look up `set` on the storage at each write.
    platform.storage.set = (k, v) => (writes++, set(k, v))
    posiciones.anotar(EP, 100, 600)
    posiciones.anotar(EP, 100, 600)
    posiciones.anotar(EP, 3, 600)
    posiciones.anotar(EP, 2, 600)
    // Of four calls two write: the first 100 stores the entry and the second changes nothing; 3 s
    // removes the entry, and at 2 s there is none left to remove.
    expect(writes).toBe(2)
  })
})

describe('reading what is stored', () => {
  it('gives back what an earlier run stored', async () => {
    const { posiciones } = almacen(guardado([{ video: EP, posicion: 965, duracion: 1800, visto: false }]))
    await posiciones.cargar()
    // 965 s lies between 10 s and 1710 s, which is 95 % of 1800 s, so it is offered.
    expect(posiciones.continuarDesde(EP)).toBe(965)
  })

  it.each([
    ['not JSON', '{"version":1,'],
    ['another format', JSON.stringify({ version: 2, episodios: [{ video: EP, posicion: 30, duracion: 60 }] })],
    ['a bare list', JSON.stringify([{ video: EP, posicion: 30, duracion: 60, visto: false }])],
    ['null', 'null'],
  ])('ignores %s and replaces it at the next write', async (_, texto) => {
    const { posiciones, guardadas } = almacen(texto)
    await posiciones.cargar()
    expect(posiciones.de(EP)).toBeUndefined()
    posiciones.anotar('http://m/otro.mp4', 30, 60)
    // Only the new entry is stored: nothing from the ignored text is carried over, even where it
    // held a plausible episode.
    expect(guardadas()).toEqual([{ video: 'http://m/otro.mp4', posicion: 30, duracion: 60, visto: false }])
  })

  it('drops the malformed entries of a stored list and keeps the sound ones', async () => {
    const sana = { video: EP, posicion: 30, duracion: 60, visto: false }
    // Each bad entry has one defect: a position that is text, past the end or negative, a zero
    // length, no watched mark, no address, or not an object at all. One bad entry must not cost
    // the viewer the rest of the list.
    const { posiciones } = almacen(
      guardado([
        sana,
        { video: 'http://m/a.mp4', posicion: '30', duracion: 60, visto: false },
        { video: 'http://m/b.mp4', posicion: 90, duracion: 60, visto: false },
        { video: 'http://m/c.mp4', posicion: -1, duracion: 60, visto: false },
        { video: 'http://m/d.mp4', duracion: 0, visto: true },
        { video: 'http://m/e.mp4', posicion: 30, duracion: 60 },
        { posicion: 30, duracion: 60, visto: false },
        'http://m/f.mp4',
        null,
      ]),
    )
    await posiciones.cargar()
    for (const v of ['a', 'b', 'c', 'd', 'e', 'f']) expect(posiciones.de(`http://m/${v}.mp4`)).toBeUndefined()
    expect(posiciones.de(EP)).toEqual({ posicion: 30, duracion: 60, visto: false })
  })

  it('offers nothing for a stored position outside the limits', async () => {
    const { posiciones } = almacen(
      guardado([
        { video: 'http://m/a.mp4', posicion: 5, duracion: 600, visto: false },
        { video: 'http://m/b.mp4', posicion: 590, duracion: 600, visto: false },
      ]),
    )
    await posiciones.cargar()
    // The limits hold when reading too, not only when noting: 5 s is under 10 s, and 590 s is past
    // 570 s.
    expect(posiciones.continuarDesde('http://m/a.mp4')).toBeUndefined()
    expect(posiciones.continuarDesde('http://m/b.mp4')).toBeUndefined()
  })

  it('reads the storage once per run', async () => {
    const { posiciones, platform } = almacen()
    let reads = 0
    const get = platform.storage.get
    platform.storage.get = (k) => (reads++, get(k))
    // The first two calls overlap, so the second has to share the read in progress; a flag set
    // only when the read ends would let it read again.
    await Promise.all([posiciones.cargar(), posiciones.cargar()])
    await posiciones.cargar()
    expect(reads).toBe(1)
  })

  it('writes a position noted before the read over what was stored, not in place of it', async () => {
    const { posiciones, guardadas } = almacen(guardado([{ video: EP, posicion: 30, duracion: 60, visto: false }]))
    // cargar() was not called before this. The flush gives the read and the merged write time to
    // finish, and the count of 2 shows that the earlier entry survived.
    posiciones.anotar('http://m/otro.mp4', 40, 60)
    await flush()
    expect(guardadas()).toHaveLength(2)
  })
})

describe('storage that fails', () => {
  // A storage port can fail in two ways, by a rejected promise or by throwing before it returns
  // one. A handler on the promise alone would miss the second.
  const falla = (how: 'rejects' | 'throws'): StoragePort => ({
    get: () => {
      if (how === 'throws') throw new Error('get failed')
      return Promise.reject(new Error('get failed'))
    },
    set: () => {
      // The exception browsers raise from localStorage when its quota is used up.
      if (how === 'throws') throw new DOMException('quota', 'QuotaExceededError')
      return Promise.reject(new Error('set failed'))
    },
  })

  it.each(['rejects', 'throws'] as const)('when it %s: nothing remembered, nothing thrown, a log line', async (how) => {
    const logs: unknown[][] = []
    const posiciones = new PosicionesVideo(falla(how), (...v) => logs.push(v))
    await expect(posiciones.cargar()).resolves.toBeUndefined()
    expect(() => posiciones.anotar(EP, 100, 600)).not.toThrow()
    await flush()
    // Still remembered for this run.
    expect(posiciones.continuarDesde(EP)).toBe(100)
    // One line for the failed read and one for the failed write.
    expect(logs).toHaveLength(2)
  })
})
