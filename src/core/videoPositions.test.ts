/*
 * Checks remembered playback positions on an in-memory platform: which calls leave an entry, which
 * stored texts are accepted, and what the continue-watching row offers. Most cases build a fresh
 * store, await load() and then record, because a record() made before the load is put off and
 * would leave nothing to assert straight away. Results are read from two sides: the getters show
 * the state in memory, and stored() parses the text last written. Reading stored() right after
 * record() relies on the fake storage taking the text before its set returns. Expected limits are
 * written as plain numbers, so a changed constant in the code shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { StoragePort } from '../platform/ports'
import { FakePlatform, flush } from '../test/fakePlatform'
import { POSITIONS_KEY, VideoPositions, type VideoPosition } from './videoPositions'

// The documented figures, written out: a change to the constant in the code must fail here.
const MAX_EPISODES = 200

const EP = 'http://m/episodio.mp4'

/**
 * Without a text the key stays absent, as on a first run; with one, it is in place before the
 * instance exists, so load() finds it.
 */
function memoryStore(text?: string) {
  const platform = new FakePlatform()
  if (text !== undefined) platform.storageData.set(POSITIONS_KEY, text)
  const logs: unknown[][] = []
  const positions = new VideoPositions(platform.storage, (...v) => logs.push(v))
  // A function rather than a value, so that each call parses the latest text. An absent key is
  // parsed as null and gives undefined, which tells "never written" apart from an empty list.
  const stored = () =>
    (JSON.parse(platform.storageData.get(POSITIONS_KEY) ?? 'null') as { episodios: unknown[] } | null)?.episodios
  return { platform, positions, logs, stored }
}

/**
 * The version is a literal 1: if the code's format number changes, these texts become foreign and
 * the reading cases fail.
 */
const storedText = (episodios: unknown[]) => JSON.stringify({ version: 1, episodios })

describe('remembering a position', () => {
  // A 600 s episode: the offer stands from 10 s to just under 570 s (95 %).
  it.each<[string, number, VideoPosition | undefined, number | undefined]>([
    ['just under 10 s: nothing to continue', 9.9, undefined, undefined],
    ['at 10 s', 10, { posicion: 10, duracion: 600, visto: false }, 10],
    ['in the middle', 305.5, { posicion: 305.5, duracion: 600, visto: false }, 305.5],
    ['just under 95 %', 569.9, { posicion: 569.9, duracion: 600, visto: false }, 569.9],
    ['at 95 %: watched, position cleared', 570, { duracion: 600, visto: true }, undefined],
    ['at the end', 600, { duracion: 600, visto: true }, undefined],
  ])('%s', async (_, posicion, remembered, offer) => {
    const { positions, stored } = memoryStore()
    await positions.load()
    positions.record(EP, posicion, 600)
    expect(positions.of(EP)).toEqual(remembered)
    expect(positions.resumeFrom(EP)).toBe(offer)
    // At 9.9 s a new episode has neither a position nor a watched mark to keep, so record()
    // returns before saving and the key is never written.
    expect(stored()).toEqual(remembered ? [{ video: EP, ...remembered }] : undefined)
  })

  it('keeps the watched mark when the episode is watched again, and a start over clears the position', async () => {
    const { positions } = memoryStore()
    await positions.load()
    positions.record(EP, 120, 600)
    // 4 s is under the 10 s minimum and the episode is not yet watched, so nothing is left to keep
    // and the entry made at 120 s is deleted.
    positions.record(EP, 4, 600)
    expect(positions.of(EP)).toBeUndefined()
    // 599 s is past the 570 s mark, so this sets visto and drops the position. The record at 42 s
    // then copies visto from that entry and adds its own position.
    positions.record(EP, 599, 600)
    positions.record(EP, 42, 600)
    expect(positions.of(EP)).toEqual({ posicion: 42, duracion: 600, visto: true })
    expect(positions.resumeFrom(EP)).toBe(42)
  })

  // A media element gives NaN as its duration until its metadata is loaded, so a position can
  // arrive with no usable length. Dividing or comparing by such a length would make no sense of
  // the watched share.
  it.each([
    ['no address', '', 100, 600],
    ['an unknown length', EP, 100, Number.NaN],
    ['a zero length', EP, 100, 0],
    ['a position that is not a number', EP, Number.NaN, 600],
  ])('keeps nothing for %s', async (_, video, posicion, duracion) => {
    const { positions, platform } = memoryStore()
    await positions.load()
    positions.record(video, posicion, duracion)
    // Looks at the raw key, since an empty answer from of() would not show whether a write had
    // taken place.
    expect(platform.storageData.has(POSITIONS_KEY)).toBe(false)
  })

  it(`keeps at most ${MAX_EPISODES} episodes, dropping the one written longest ago`, async () => {
    const { positions, stored } = memoryStore()
    await positions.load()
    for (let i = 0; i < MAX_EPISODES; i++) positions.record(`http://m/${i}.mp4`, 60, 600)
    // Written again: now the newest.
    positions.record('http://m/0.mp4', 61, 600)
    // The 201st address puts the map over its limit. Episode 0 was deleted and set again, which
    // moved it to the end, so episode 1 is now first in the map and is the one dropped.
    positions.record('http://m/new.mp4', 60, 600)
    expect(stored()).toHaveLength(MAX_EPISODES)
    expect(positions.of('http://m/1.mp4')).toBeUndefined()
    expect(positions.of('http://m/0.mp4')?.posicion).toBe(61)
    expect(positions.of('http://m/new.mp4')).toBeDefined()
  })

  it('does not write again what is already stored', async () => {
    const { positions, platform } = memoryStore()
    await positions.load()
    let writes = 0
    const set = platform.storage.set
    // Counts the call and still returns the original promise, which save() needs in order to
    // attach its failure handler.
    platform.storage.set = (k, v) => (writes++, set(k, v))
    positions.record(EP, 100, 600)
    positions.record(EP, 100, 600)
    positions.record(EP, 3, 600)
    positions.record(EP, 2, 600)
    // The first call writes 100 s and the second matches the entry, so it returns early. 3 s
    // deletes the entry and writes the list without it; 2 s then finds no entry and nothing to
    // keep.
    expect(writes).toBe(2)
  })
})

describe('reading what is stored', () => {
  it('gives back what an earlier run stored', async () => {
    const { positions } = memoryStore(storedText([{ video: EP, posicion: 965, duracion: 1800, visto: false }]))
    await positions.load()
    expect(positions.resumeFrom(EP)).toBe(965)
  })

  // The first text is cut short, so JSON.parse throws; the others parse but fail the checks on
  // shape or version. Both paths must end in an empty list, not in an error.
  it.each([
    ['not JSON', '{"version":1,'],
    ['another format', JSON.stringify({ version: 2, episodios: [{ video: EP, posicion: 30, duracion: 60 }] })],
    ['a bare list', JSON.stringify([{ video: EP, posicion: 30, duracion: 60, visto: false }])],
    ['null', 'null'],
  ])('ignores %s and replaces it at the next write', async (_, text) => {
    const { positions, stored } = memoryStore(text)
    await positions.load()
    expect(positions.of(EP)).toBeUndefined()
    // save() writes the whole map, which holds only this episode, so the unusable text under the
    // key is replaced outright.
    positions.record('http://m/otro.mp4', 30, 60)
    expect(stored()).toEqual([{ video: 'http://m/otro.mp4', posicion: 30, duracion: 60, visto: false }])
  })

  // In order, the bad entries have a position given as text, one beyond the length, a negative
  // one, a zero length, no watched flag and no address; the last two are not records. One bad
  // entry must cost only itself, not the list.
  it('drops the malformed entries of a stored list and keeps the sound ones', async () => {
    const healthy = { video: EP, posicion: 30, duracion: 60, visto: false }
    const { positions } = memoryStore(
      storedText([
        healthy,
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
    await positions.load()
    for (const v of ['a', 'b', 'c', 'd', 'e', 'f']) expect(positions.of(`http://m/${v}.mp4`)).toBeUndefined()
    expect(positions.of(EP)).toEqual({ posicion: 30, duracion: 60, visto: false })
  })

  // Both positions lie within the 600 s length, so reading accepts them. It is resumeFrom() that
  // turns them down: 5 is under 10, and 590 is not under 570.
  it('offers nothing for a stored position outside the limits', async () => {
    const { positions } = memoryStore(
      storedText([
        { video: 'http://m/a.mp4', posicion: 5, duracion: 600, visto: false },
        { video: 'http://m/b.mp4', posicion: 590, duracion: 600, visto: false },
      ]),
    )
    await positions.load()
    expect(positions.resumeFrom('http://m/a.mp4')).toBeUndefined()
    expect(positions.resumeFrom('http://m/b.mp4')).toBeUndefined()
  })

  it('reads the storage once per run', async () => {
    const { positions, platform } = memoryStore()
    let reads = 0
    const get = platform.storage.get
    platform.storage.get = (k) => (reads++, get(k))
    // The two calls made together share one promise, because load() keeps it before the read has
    // finished. The third call gets the same promise, by then settled.
    await Promise.all([positions.load(), positions.load()])
    await positions.load()
    expect(reads).toBe(1)
  })

  it('writes a position noted before the read over what was stored, not in place of it', async () => {
    const { positions, stored } = memoryStore(storedText([{ video: EP, posicion: 30, duracion: 60, visto: false }]))
    // No load() has been awaited, so this record starts the read itself and is repeated once the
    // read is done. Writing at once would replace the stored episode with this one alone.
    positions.record('http://m/otro.mp4', 40, 60)
    await flush()
    expect(stored()).toHaveLength(2)
  })
})

describe('storage that fails', () => {
  // Covers both ways an adapter can fail. load() awaits inside its try, which catches either;
  // save() does not await, so it needs a try for the throw and a catch on the promise for the
  // rejection.
  const failing = (how: 'rejects' | 'throws'): StoragePort => ({
    get: () => {
      if (how === 'throws') throw new Error('get failed')
      return Promise.reject(new Error('get failed'))
    },
    set: () => {
      if (how === 'throws') throw new DOMException('quota', 'QuotaExceededError')
      return Promise.reject(new Error('set failed'))
    },
  })

  it.each(['rejects', 'throws'] as const)('when it %s: nothing remembered, nothing thrown, a log line', async (how) => {
    const logs: unknown[][] = []
    const positions = new VideoPositions(failing(how), (...v) => logs.push(v))
    await expect(positions.load()).resolves.toBeUndefined()
    expect(() => positions.record(EP, 100, 600)).not.toThrow()
    // A rejected set is logged only in a later microtask, so the log lines are counted after this.
    await flush()
    // Still remembered for this run.
    expect(positions.resumeFrom(EP)).toBe(100)
    // One line for the failed read and one for the failed write.
    expect(logs).toHaveLength(2)
  })
})

describe('the continue-watching row', () => {
  // Builds a new object on each call, so an expected record(3) is matched by content, not by
  // identity. Its video has to equal the address passed to record(), or the origin is ignored.
  const record = (n: number, extra: Record<string, unknown> = {}) => ({
    id: `e${n}`,
    titulo: `حلقة ${n}`,
    imagen: `http://img/${n}.jpg`,
    video: `http://m/${n}.mp4`,
    formato: 'mp4',
    modoPublicidad: '3',
    anuncios: [{ url: 'http://m/ad.mp4', tiempo: '120', formato: 'mp4' }],
    ...extra,
  })
  const origin = (n: number, programa = 'برنامج') => ({ contenido: record(n), programa })

  it('holds the episodes left partway, the most recently left first, at most 10', async () => {
    const { positions } = memoryStore()
    await positions.load()
    for (let n = 0; n < 12; n++) positions.record(`http://m/${n}.mp4`, 60, 600, origin(n))
    // Left again: the newest.
    positions.record('http://m/3.mp4', 90, 600)
    const row = positions.continueWatching()
    // Twelve episodes compete for ten places: 3 moved to the front when it was written again, and
    // 1 and 0, the oldest, no longer fit.
    expect(row.map((i) => i.video)).toEqual([3, 11, 10, 9, 8, 7, 6, 5, 4, 2].map((n) => `http://m/${n}.mp4`))
    // A later write without an origin keeps what the episode was opened with.
    expect(row[0]).toEqual({
      video: 'http://m/3.mp4',
      posicion: 90,
      duracion: 600,
      contenido: record(3),
      programa: 'برنامج',
    })
  })

  // Only the first case leaves an entry, with the length and the watched mark. The other two
  // delete it, as the episode was never watched, hence the empty object as a fallback in the last
  // check.
  it.each<[string, (p: VideoPositions) => void]>([
    ['watched to the end', (p) => p.record('http://m/1.mp4', 590, 600)],
    ['started over', (p) => p.record('http://m/1.mp4', 3, 600)],
    ['removed by the viewer', (p) => p.remove('http://m/1.mp4')],
  ])('drops an episode %s, and nothing offers to continue it', async (_, act) => {
    const { positions, stored } = memoryStore()
    await positions.load()
    positions.record('http://m/1.mp4', 60, 600, origin(1))
    positions.record('http://m/2.mp4', 60, 600, origin(2))
    act(positions)
    expect(positions.continueWatching().map((i) => i.video)).toEqual(['http://m/2.mp4'])
    expect(positions.resumeFrom('http://m/1.mp4')).toBeUndefined()
    // What is kept for it no longer carries the record.
    expect(
      JSON.stringify(stored()?.find((e) => (e as { video: string }).video === 'http://m/1.mp4') ?? {}),
    ).not.toContain('contenido')
  })

  it('keeps the watched mark of an episode taken off the row', async () => {
    const { positions } = memoryStore()
    await positions.load()
    positions.record('http://m/1.mp4', 599, 600, origin(1))
    // Gives the watched episode a position again; without one, remove() would return at once and
    // the case would prove nothing.
    positions.record('http://m/1.mp4', 60, 600, origin(1))
    positions.remove('http://m/1.mp4')
    expect(positions.of('http://m/1.mp4')).toEqual({ duracion: 600, visto: true })
  })

  it('stores the record as the service sent it, without what the app wrote into it, across runs', async () => {
    const { positions, platform } = memoryStore()
    await positions.load()
    const heldRecord = {
      ...record(1),
      arrayPubli: [{ url: 'http://m/ad.mp4', tiempo: 120 }],
    }
    positions.record('http://m/1.mp4', 60, 600, { contenido: heldRecord, programa: 'برنامج' })
    // The record was copied through JSON and written before this change, so the new title must not
    // turn up in the second instance.
    heldRecord.titulo = 'changed after the write'
    // Shares nothing with the first instance but the storage, and so stands for the next run of
    // the app.
    const second = new VideoPositions(platform.storage)
    await second.load()
    expect(second.continueWatching()).toEqual([
      { video: 'http://m/1.mp4', posicion: 60, duracion: 600, contenido: record(1), programa: 'برنامج' },
    ])
  })

  // The first three lose or never had a usable record on reading, while the YouTube one is left
  // out only when the row is built. Episode 4 stays, but without its programme, since 7 is not a
  // text.
  it('leaves out what cannot be opened again: no record, a record of another episode, a YouTube record', async () => {
    const { positions } = memoryStore(
      storedText([
        { video: 'http://m/1.mp4', posicion: 60, duracion: 600, visto: false },
        { video: 'http://m/2.mp4', posicion: 60, duracion: 600, visto: false, contenido: record(9) },
        { video: 'http://m/3.mp4', posicion: 60, duracion: 600, visto: false, contenido: 'http://m/3.mp4' },
        {
          video: 'https://youtu.be/x',
          posicion: 60,
          duracion: 600,
          visto: false,
          contenido: { video: 'https://youtu.be/x' },
        },
        { video: 'http://m/4.mp4', posicion: 60, duracion: 600, visto: false, contenido: record(4), programa: 7 },
      ]),
    )
    await positions.load()
    expect(positions.continueWatching()).toEqual([
      { video: 'http://m/4.mp4', posicion: 60, duracion: 600, contenido: record(4) },
    ])
    // The positions themselves still stand.
    expect(positions.resumeFrom('http://m/2.mp4')).toBe(60)
  })

  it('an origin naming another episode is not taken for this one', async () => {
    const { positions } = memoryStore()
    await positions.load()
    // The position is kept but the record of episode 2 is not, and the row skips an entry without
    // a record.
    positions.record('http://m/1.mp4', 60, 600, origin(2))
    expect(positions.continueWatching()).toEqual([])
  })

  it('writes again when only the record changed', async () => {
    const { positions, stored } = memoryStore()
    await positions.load()
    positions.record('http://m/1.mp4', 60, 600)
    // Position, length and mark equal the entry, so only the comparison of the records keeps
    // record() from returning early.
    positions.record('http://m/1.mp4', 60, 600, origin(1))
    expect(stored()).toEqual([
      { video: 'http://m/1.mp4', posicion: 60, duracion: 600, visto: false, contenido: record(1), programa: 'برنامج' },
    ])
  })
})
