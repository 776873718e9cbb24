// Continue watching in the own player: what it remembers, when it writes, and the offer's roads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { POSITIONS_KEY } from '../core/videoPositions'
import type { Anuncio, Contenido } from '../services/records'
import { FakePlatform, flush } from '../test/fakePlatform'
import { FakePlayer } from '../test/fakePlayer'
import { createHarness, prepareCode } from '../test/harness'
import type { VideoController } from './VideoController'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Categorias', 'Video', 'ListadoVideos'] })

const EP = 'http://m/episode.mp4'
const LENGTH_S = 1800
const A: Anuncio = { url: 'http://m/a.mp4', tiempo: '300', formato: 'mp4' }
const B: Anuncio = { url: 'http://m/b.mp4', tiempo: '300', formato: 'mp4' }
/**
 * Lengths in seconds for the fake player, keyed by clip address: 5 for an ad, 1800 for the
 * episode. An ad position can therefore hardly be mistaken for an episode position in the checks
 * below.
 */
const ADS = { [A.url!]: 5, [B.url!]: 5, [EP]: LENGTH_S }

const episode = (arrayPubli: Anuncio[] = []): Contenido => ({
  titulo: 'حلقة',
  imagen: 'http://img/e1.jpg',
  video: EP,
  formato: 'mp4',
  modoPublicidad: '3',
  arrayPubli,
})

/** A and B in turn every 300 s, from 300 s (or from 0 s: a pre-roll first). */
const everyThreeHundred = (first: 0 | 1 = 1): Anuncio[] =>
  Array.from({ length: 20 }, (_, k) => ({ ...(k % 2 ? B : A), tiempo: (k + first) * 300 }))

const storedText = (episodios: unknown[]) => JSON.stringify({ version: 1, episodios })
/**
 * One unwatched entry. `leftAt(965)` is an episode of 1800 s left at 16:05; passing another
 * address stores a position that must not be offered for `EP`.
 */
const leftAt = (posicion: number, video = EP) => storedText([{ video, posicion, duracion: LENGTH_S, visto: false }])

/**
 * Storage is seeded and its `set` wrapped before the harness exists, so the controller meets both
 * from its first access. With `stored` omitted the storage stays as the caller prepared it.
 */
async function open(video: Contenido, stored?: string, platform = new FakePlatform()) {
  if (stored !== undefined) platform.storageData.set(POSITIONS_KEY, stored)
  const writes: string[] = []
  const set = platform.storage.set
  platform.storage.set = (key, value) => {
    // Noted before the real `set` runs, so an attempt that throws counts as well. Other keys pass
    // through unrecorded.
    if (key === POSITIONS_KEY) writes.push(value)
    return set(key, value)
  }
  const h = createHarness(platform)
  h.app.state.isOnline = true
  h.app.router.navigate('Video', { video, backTo: 'ListadoVideos' })
  const c = h.screen<VideoController>()
  const p = new FakePlayer(h.app.state, c, { durations: ADS }).mount()
  // The stored positions arrive through a promise. Flushing here lets that read settle, so
  // `resumeFrom` can be checked as soon as `open` returns.
  await flush()
  p.run(100)
  /** What the storage holds for the episode now. */
  const remembered = () =>
    (
      JSON.parse(platform.storageData.get(POSITIONS_KEY) ?? '{"episodios":[]}') as {
        episodios: { video: string; posicion?: number; visto: boolean }[]
      }
    ).episodios.find((e) => e.video === EP)
  // Reads the first entry of each write, which is enough while a test stores a single episode. An
  // entry without a position gives undefined.
  const writtenPositions = () =>
    writes.map((w) => (JSON.parse(w) as { episodios: { posicion?: number }[] }).episodios[0]?.posicion)
  return { h, c, p, platform, writes, remembered, writtenPositions }
}

beforeEach(() => {
  // Faked before a test builds its harness, so timers started during the test are the fake ones
  // and minutes of playback need no real waiting.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the offer', () => {
  // The edges of the offer: 9 s is too early and 10 s is enough, while 95 % of 1800 s is 1710 s,
  // so 1711 s counts as too late. Unreadable JSON must behave like nothing stored.
  it.each([
    ['nothing stored', undefined, undefined],
    ['left at 16:05', leftAt(965), 965],
    ['left at 9 s', leftAt(9), undefined],
    ['left at 10 s', leftAt(10), 10],
    ['left past 95 %', leftAt(LENGTH_S * 0.95 + 1), undefined],
    ['watched', storedText([{ video: EP, duracion: LENGTH_S, visto: true }]), undefined],
    ['another episode left', leftAt(965, 'http://m/otro.mp4'), undefined],
    ['a corrupt value', '{"version":1,"episodios":[{"video"', undefined],
  ])('%s', async (_, stored, offer) => {
    const f = await open(episode(), stored)
    expect(f.c.resumeFrom).toBe(offer)
  })

  it('is not made once the viewer has started playback before the stored value was read', async () => {
    const platform = new FakePlatform()
    platform.storageData.set(POSITIONS_KEY, leftAt(965))
    let release!: () => void
    const get = platform.storage.get
    // Holds the read open until the test calls `release`, so the flush inside `open` cannot
    // complete it. `release` is assigned when the controller asks for a value; it does not exist
    // before that.
    platform.storage.get = (key) => new Promise((r) => (release = () => r(get(key))))
    const f = await open(episode(), undefined, platform)
    f.p.viewerPlay()
    f.p.run(500)
    // The stored value arrives after playback has begun. It would have qualified at 965 s, so only
    // the late arrival can explain the missing offer.
    release()
    await flush()
    expect(f.c.resumeFrom).toBeUndefined()
  })

  it('ignored, leaves every step of the player as without it', async () => {
    // Plays the same steps with and without a stored position: start, jump to just before the
    // entry at 300 s, sit through the ad, and go on past 305 s. The two records of loads, seeks
    // and plays must match.
    const road = async (stored?: string) => {
      const f = await open(episode(everyThreeHundred()), stored)
      f.p.viewerPlay()
      f.p.run(1000)
      f.p.position = 299
      f.p.runUntil(() => f.p.src === EP && f.p.playing && f.p.position > 305)
      return { c: f.c, loads: f.p.loads, seeks: f.p.seeks, plays: f.p.plays }
    }
    const today = await road()
    const ignored = await road(leftAt(965))
    expect(ignored.c.resumeFrom).toBeUndefined()
    expect(ignored.loads).toEqual(today.loads)
    expect(ignored.seeks).toEqual(today.seeks)
    expect(ignored.plays).toBe(today.plays)
    expect(ignored.c.proximoAnuncio.entry?.tiempo).toBe(today.c.proximoAnuncio.entry?.tiempo)
  })
})

describe('taking the offer', () => {
  it('starts playback and moves to the position once the episode runs', async () => {
    const f = await open(episode(), leftAt(965))
    f.c.resume()
    // The offer is gone as soon as it is taken, before the seek has happened.
    expect(f.c.resumeFrom).toBeUndefined()
    f.p.run(1000)
    // Exactly one seek: playback does not first return to 0 when no ad comes before the episode.
    expect(f.p.seeks).toEqual([965])
    expect(f.p.playing).toBe(true)
    expect(f.p.position).toBeGreaterThan(965)
  })

  it('after a pre-roll: the pre-roll plays first, then the episode from the position', async () => {
    const f = await open(episode(everyThreeHundred(0)), leftAt(100))
    f.c.resume()
    f.p.run(200)
    expect(f.p.src).toBe(A.url)
    f.p.finish()
    f.p.runUntil(() => f.p.src === EP && f.p.playing && f.p.seeks.length === 2)
    // Two seeks once the pre-roll is over: to the start of the episode, then to the remembered
    // position. Waiting for the second one above keeps the check from running between them.
    expect(f.p.seeks).toEqual([0, 100])
    // The next ad is the one after the position.
    f.p.runUntil(() => f.p.src !== EP, 210_000)
    // With `first` at 0 the entries fall at 0 s (A), 300 s (B), 600 s (A). From 100 s the next is
    // 300 s, some 200 s of playback away, which the limit of 210 000 ms covers.
    expect(f.p.src).toBe(B.url)
    expect(f.c.marcaTiempo).toBeGreaterThan(300)
  })

  it('past a mid-roll: the skip rule decides as for a seek forward, then the episode resumes at the position', async () => {
    const f = await open(episode(everyThreeHundred()), leftAt(700))
    f.c.resume()
    // The cut to the entry at 300 s, as for any move from before it to 700 s.
    f.p.runUntil(() => f.c.phase === 'ad')
    expect(f.p.src).toBe(A.url)
    // Cut at the first tick past the entry: within a second of the position.
    const cut = f.c.marcaTiempo
    // `marcaTiempo` holds where the episode was cut. It is read while the ad is still on, because
    // the return seek is compared with it later.
    expect(cut).toBeGreaterThanOrEqual(700)
    expect(cut).toBeLessThan(701.1)
    f.p.run(1000)
    // During that ad the entry at 600 s is dropped; the next is at 900 s.
    expect(f.c.proximoAnuncio.entry?.tiempo).toBe(900)
    f.p.finish()
    f.p.runUntil(() => f.c.phase === 'episode' && f.p.playing)
    // The ad replaces the episode's source, so the episode is loaded a second time and needs its
    // own seek back to the cut, not to the 700 s first offered.
    expect(f.p.seeks).toEqual([700, cut])
    expect(f.p.loads).toEqual([EP, A.url, EP])
  })
})

describe('taking the offer with ad clips that cannot be loaded', () => {
  it.each<[string, number, number, number | undefined]>([
    // name, interval of the schedule (s), the position offered (s), the next entry after it (s)
    ['within the schedule', 300, 700, 900],
    ['past its last entry', 60, 1500, undefined],
  ])('%s: one clip tried, then the episode plays on from the position by the schedule', async (_n, every, at, next) => {
    const broken = 'http://m/broken.mp4'
    const schedule = Array.from({ length: 20 }, (_, k) => ({ url: broken, formato: 'mp4', tiempo: (k + 1) * every }))
    const f = await open(episode(schedule), leftAt(at))
    ;(f.p as unknown as { opts: { broken: string[] } }).opts.broken = [broken]
    f.c.resume()
    f.p.run(5000)
    // A failed clip is tried once, although several entries lie before the position: two in the
    // first case, all twenty in the second. The episode then loads again.
    expect(f.p.loads).toEqual([EP, broken, EP])
    expect(f.p.src).toBe(EP)
    expect(f.p.playing).toBe(true)
    expect(f.p.position).toBeGreaterThan(at + 2)
    expect(f.c.proximoAnuncio.entry?.tiempo).toBe(next)
  })
})

describe('what is written, and when', () => {
  it('writes every 5 s of playback, not while paused, and when the screen goes', async () => {
    const f = await open(episode())
    f.p.viewerPlay()
    f.p.run(26_000)
    // Nothing before 10 s is worth keeping; from there one write per 5 s.
    expect(f.writtenPositions().map((p) => Math.round(p ?? -1))).toEqual([10, 15, 20, 25])
    f.p.pause()
    f.p.run(60_000)
    // Still four: neither the pause itself nor a minute of standing still writes.
    expect(f.writes).toHaveLength(4)
    f.p.viewerPlay()
    f.p.run(2000)
    f.h.app.state.atrasR()
    // Two more seconds bring playback to about 28 s, short of the next write at 30 s, so the fifth
    // write comes from leaving the screen.
    expect(f.writes).toHaveLength(5)
    expect(f.remembered()?.posicion).toBeCloseTo(f.p.position, 5)
  })

  it('writes when the app goes to the background', async () => {
    const f = await open(episode())
    f.p.viewerPlay()
    f.p.run(12_000)
    // Set without running the clock, so no periodic write can have seen 42; the value must come
    // from going to the background.
    f.p.position = 42
    f.platform.toBackground()
    expect(f.remembered()?.posicion).toBe(42)
  })

  it('never stores an ad position: from the cut until the episode is back, the resume point stands', async () => {
    const f = await open(episode(everyThreeHundred()))
    f.p.viewerPlay()
    f.p.run(1000)
    f.p.position = 290
    f.p.runUntil(() => f.c.phase === 'ad')
    f.p.run(3000)
    // Sent to the background twice, during the ad and again between its end and the episode's
    // return. Both are moments when the player's own position is not the episode's.
    f.platform.toBackground()
    f.p.finish()
    f.platform.toBackground()
    f.p.runUntil(() => f.c.phase === 'episode' && f.p.playing)
    f.p.run(6000)
    const written = f.writtenPositions() as number[]
    // Guards the loop below, which would pass on an empty list. An ad position lies between 0 and
    // 5 s, so one stored by mistake would fall under 290.
    expect(written.length).toBeGreaterThan(1)
    for (const posicion of written) expect(posicion).toBeGreaterThanOrEqual(290)
  })

  it('leaves the stored position alone when the episode was never played', async () => {
    const f = await open(episode(everyThreeHundred(0)), leftAt(965))
    f.p.viewerPlay()
    f.p.run(2000)
    expect(f.p.src).toBe(A.url)
    f.h.app.state.atrasR()
    // Leaving during the pre-roll must not write at all; a write at this point could replace 965
    // with 0.
    expect(f.writes).toEqual([])
    expect(f.remembered()?.posicion).toBe(965)
  })

  it('counts an episode played to its end as watched and clears its position', async () => {
    const f = await open(episode(), leftAt(965))
    f.c.resume()
    f.p.run(1000)
    f.p.finish()
    expect(f.remembered()).toEqual({ video: EP, duracion: LENGTH_S, visto: true })
  })
})

describe('storage that fails', () => {
  it('never stops the player', async () => {
    const platform = new FakePlatform()
    platform.storage.get = () => Promise.reject(new Error('unreadable'))
    // Fails in the other way: `get` gives a rejected promise, while `set` throws at once inside
    // the caller. Both have to be caught for playback and the ad to continue.
    platform.storage.set = () => {
      throw new Error('full')
    }
    const f = await open(episode(everyThreeHundred()), undefined, platform)
    expect(f.c.resumeFrom).toBeUndefined()
    f.p.viewerPlay()
    f.p.run(1000)
    f.p.position = 299
    f.p.runUntil(() => f.c.phase === 'ad')
    f.platform.toBackground()
    f.p.finish()
    f.p.runUntil(() => f.c.phase === 'episode' && f.p.playing)
    expect(f.p.position).toBeGreaterThan(300)
    expect(platform.logs.map((l) => l[0])).toEqual(expect.arrayContaining(['stored positions unreadable:']))
  })
})

describe('what the home needs to open it again', () => {
  // Sets the programme title before navigating and passes on where the screen was opened from. The
  // position of 120 s lies before the first entry at 300 s, so the background write happens during
  // the episode.
  async function opened(params: { backTo?: 'ListadoVideos' | 'Categorias' | 'Acceso' }, stored?: string) {
    const platform = new FakePlatform()
    if (stored !== undefined) platform.storageData.set(POSITIONS_KEY, stored)
    const h = createHarness(platform)
    h.app.state.isOnline = true
    h.app.state.tituloSubcategoria = 'حصاد الأسبوع'
    h.app.router.navigate('Video', { video: episode(everyThreeHundred()), ...params })
    const c = h.screen<VideoController>()
    const p = new FakePlayer(h.app.state, c, { durations: ADS }).mount()
    await flush()
    p.viewerPlay()
    p.run(1000)
    p.position = 120
    p.run(1000)
    platform.toBackground()
    const entry = () =>
      (
        JSON.parse(platform.storageData.get(POSITIONS_KEY)!) as {
          episodios: { video: string; contenido?: Contenido; programa?: string }[]
        }
      ).episodios.find((e) => e.video === EP)!
    return { h, entry }
  }
  // The expected record lacks the ad schedule, so the comparisons below fail if `arrayPubli` is
  // stored with it.
  const { arrayPubli: _schedule, ...sent } = episode(everyThreeHundred())

  it('from the list: the record as the service sent it and the programme whose list it is', async () => {
    const { entry } = await opened({ backTo: 'ListadoVideos' })
    expect(entry().contenido).toEqual(sent)
    expect(entry().programa).toBe('حصاد الأسبوع')
  })

  it.each([
    ['from the home', { backTo: 'Categorias' as const }],
    ['from a push message', { backTo: 'Acceso' as const }],
  ])('%s: the programme it was remembered with stays', async (_, params) => {
    // The stored programme differs from the title `opened` puts in the state. If the controller
    // took the title from the state on these roads, the check would show it.
    const before = storedText([
      { video: EP, posicion: 60, duracion: LENGTH_S, visto: false, contenido: sent, programa: 'برنامج' },
    ])
    const { entry } = await opened(params, before)
    expect(entry().programa).toBe('برنامج')
    expect(entry().contenido).toEqual(sent)
  })

  it('from the home, back leads home', async () => {
    const { h } = await opened({ backTo: 'Categorias' })
    expect(h.app.state.movimientoAtras).toBe('Categorias')
    h.screen<VideoController>().atras()
    expect(h.screenName).toBe('Categorias')
  })
})
