// The programme around an episode on the player screens (the next episode offered at its end, the
// other episodes under the player), and loading an episode again after it could not be played.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Contenido } from '../services/records'
import { FakePlatform, flush } from '../test/fakePlatform'
import { FakePlayer } from '../test/fakePlayer'
import { createHarness, prepareCode } from '../test/harness'
import type { VideoController } from './VideoController'
import type { VideoControllerYT } from './VideoControllerYT'
import { NEXT_OFFER_S, OTHER_EPISODES_MAX } from './video/nextEpisode'

const ep = (n: number, video = `http://m/${n}.mp4`): Contenido => ({
  id: `e${n}`,
  titulo: `حلقة ${n}`,
  video,
  formato: 'mp4',
  modoPublicidad: '0',
  anuncios: [{}],
})
/**
 * Same ids as ep(), but with an address that sends the episode to the YouTube screen.
 */
const youtube = (n: number) => ep(n, `https://youtu.be/v${n}`)

await prepareCode({ screens: ['ListadoVideos', 'Video', 'VideoYT'], loads: true })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The app on a programme's list of `list`, the episode at `index` opened from it. */
async function fromList(list: Contenido[], index: number, online = true) {
  const platform = new FakePlatform()
  const h = createHarness(platform)
  h.app.state.isOnline = online
  h.app.state.ListadoVideos = list
  h.app.router.navigate('ListadoVideos', { subcategoria: 'x' })
  // The record is read back from the app state so that it is the very object the list holds. An
  // equal copy gets no programme, as the push message test further down shows.
  h.screen<{ irVideo(v: Contenido): void }>().irVideo(h.app.state.ListadoVideos[index]!)
  await flush()
  return { h, platform }
}

/**
 * Puts a fake player under the screen that is open now, so it must be called after the episode has
 * been opened. `durations` gives the length in seconds of the clip at each address; the short ones
 * let a test reach the end quickly.
 */
function ownPlayer(h: ReturnType<typeof createHarness>, durations: Record<string, number> = {}) {
  const c = h.screen<VideoController>()
  const p = new FakePlayer(h.app.state, c, { durations }).mount()
  return { c, p }
}

describe('the next episode on the own player', () => {
  it('is offered at the end for 10 s, counting down, then opens by itself in its player', async () => {
    const list = [ep(1), ep(2), youtube(3)]
    const { h } = await fromList(list, 0)
    const { c, p } = ownPlayer(h, { 'http://m/1.mp4': 20 })
    expect(c.programme?.next?.id).toBe('e2')
    expect(c.programme?.countdown).toBeNull()
    p.viewerPlay()
    // The end has to come from the player: the countdown is null until the phase turns to ended.
    p.runUntil(() => c.phase === 'ended')
    expect(c.programme?.countdown).toBe(NEXT_OFFER_S)
    vi.advanceTimersByTime(3000)
    // The countdown is in whole seconds: 3000 ms into an offer of 10 leaves 7.
    expect(c.programme?.countdown).toBe(NEXT_OFFER_S - 3)
    expect(h.screenName).toBe('Video')
    vi.advanceTimersByTime((NEXT_OFFER_S - 3) * 1000)
    // The next episode plays in the same kind of screen, so the name cannot tell them apart. The
    // new controller object and its episode id do.
    expect(h.screenName).toBe('Video')
    const next = h.screen<VideoController>()
    expect(next).not.toBe(c)
    expect(next.video.id).toBe('e2')
    // As from the list: back goes to it, and the one after is next again.
    expect(h.app.state.movimientoAtras).toBe('ListadoVideos')
    expect(next.programme?.next?.id).toBe('e3')
  })

  it('opens a YouTube episode next in the YouTube screen', async () => {
    const { h } = await fromList([ep(1), youtube(2)], 0)
    const { c, p } = ownPlayer(h, { 'http://m/1.mp4': 5 })
    p.viewerPlay()
    p.runUntil(() => c.phase === 'ended')
    vi.advanceTimersByTime(NEXT_OFFER_S * 1000)
    // The same countdown leads to a different screen here, because the address of the next episode
    // decides which player opens it.
    expect(h.screenName).toBe('VideoYT')
  })

  it.each<[string, (c: VideoController, p: FakePlayer) => void]>([
    ['the cancel button', (c) => c.programme!.cancel()],
    ['playing the episode again', (_, p) => p.viewerPlay()],
  ])('%s stops the countdown: nothing opens', async (_, stop) => {
    const { h } = await fromList([ep(1), ep(2)], 0)
    const { c, p } = ownPlayer(h, { 'http://m/1.mp4': 5 })
    p.viewerPlay()
    p.runUntil(() => c.phase === 'ended')
    // Four of the ten seconds are gone when the offer is stopped. The ten run afterwards therefore
    // pass the moment at which it would have opened the next episode.
    vi.advanceTimersByTime(4000)
    stop(c, p)
    expect(c.programme?.countdown).toBeNull()
    p.run(NEXT_OFFER_S * 1000)
    expect(h.screen()).toBe(c)
  })

  it('played again to its end after a cancel, it is offered again', async () => {
    const { h } = await fromList([ep(1), ep(2)], 0)
    const { c, p } = ownPlayer(h, { 'http://m/1.mp4': 5 })
    p.viewerPlay()
    p.runUntil(() => c.phase === 'ended')
    c.programme!.cancel()
    // Back to the start, so that the second end is a real one and not the first still standing.
    p.position = 0
    p.viewerPlay()
    p.finish()
    // The full figure again: a cancel holds for one end only, and nothing of the old countdown is
    // carried over.
    expect(c.programme?.countdown).toBe(NEXT_OFFER_S)
  })

  it('a tap on the offer opens it at once; offline, ERROR_INTERNET and the viewer stays', async () => {
    const { h } = await fromList([ep(1), ep(2)], 0)
    const { c, p } = ownPlayer(h, { 'http://m/1.mp4': 5 })
    p.viewerPlay()
    p.runUntil(() => c.phase === 'ended')
    // The connection goes after the offer has been made, so the check has to happen when the
    // episode is opened.
    h.app.state.isOnline = false
    c.programme!.open(c.programme!.next)
    expect(h.screen()).toBe(c)
    expect(h.app.ui.topDialog?.kind).toBe('error')
    // The refused tap has also ended the countdown; otherwise the offer would try again by itself
    // behind the error.
    expect(c.programme?.countdown).toBeNull()
  })

  it('the last episode of the list has none; leaving the screen ends the countdown', async () => {
    const last = await fromList([ep(1), ep(2)], 1)
    const own = ownPlayer(last.h, { 'http://m/2.mp4': 5 })
    // Index 1 of two episodes: the list does not wrap round to e1 for the offer, although the rows
    // under the player do go on with earlier episodes.
    expect(own.c.programme?.next).toBeUndefined()
    own.p.viewerPlay()
    own.p.runUntil(() => own.c.phase === 'ended')
    expect(own.c.programme?.countdown).toBeNull()

    const left = await fromList([ep(1), ep(2)], 0)
    const { c, p } = ownPlayer(left.h, { 'http://m/1.mp4': 5 })
    p.viewerPlay()
    p.runUntil(() => c.phase === 'ended')
    // Leaves while the countdown is running. A timer that outlived the screen would pull the
    // viewer out of the list within the next ten seconds.
    c.atras()
    vi.advanceTimersByTime(NEXT_OFFER_S * 1000)
    expect(left.h.screenName).toBe('ListadoVideos')
  })
})

describe('the other episodes under the player', () => {
  it(`are those after the episode, then those before it, at most ${OTHER_EPISODES_MAX}`, async () => {
    // Ids run from e0 to e13 and e6 is opened. Seven episodes follow it, which leaves three of the
    // ten places for those before it.
    const list = Array.from({ length: 14 }, (_, i) => ep(i))
    const { h } = await fromList(list, 6)
    const ids = h.screen<VideoController>().programme!.others.map((v) => v.id)
    // The earlier ones are taken from the start of the list (e0, e1, e2), not from those nearest
    // to e6, and the open episode is not among them.
    expect(ids).toEqual(['e7', 'e8', 'e9', 'e10', 'e11', 'e12', 'e13', 'e0', 'e1', 'e2'])
    const short = await fromList([ep(0), ep(1), ep(2)], 1)
    // With fewer episodes than places, nothing is repeated to fill up the list.
    expect(short.h.screen<VideoController>().programme!.others.map((v) => v.id)).toEqual(['e2', 'e0'])
  })

  it('a row opens its episode as the list would', async () => {
    const { h } = await fromList([ep(1), ep(2), ep(3)], 0)
    const c = h.screen<VideoController>()
    // With e1 open the others are e2 and e3, so index 1 is e3. It is the same open() that the
    // offer uses.
    c.programme!.open(c.programme!.others[1])
    expect(h.screen<VideoController>().video.id).toBe('e3')
  })

  it('show how far the viewer got in each, read as the page reads them, once the store is there', async () => {
    const list = [ep(1), ep(2), ep(3)]
    const { h } = await fromList(list, 0)
    const c = h.screen<VideoController>()
    // The page reads the programme through the screen's reactive controller.
    expect(() => c.programme!.progress(list[1]!)).not.toThrow()
    ;(await h.app.positions()).record(list[1]!.video, 30, 100)
    // The position store comes through a promise while progress() answers at once, so pending
    // promises are let through before it is asked again.
    await flush()
    expect(c.programme!.progress(list[1]!)).toMatchObject({ posicion: 30, duracion: 100 })
    // An episode with no recorded position gives undefined, not a position of zero.
    expect(c.programme!.progress(list[2]!)).toBeUndefined()
  })
})

describe('an episode that comes with no programme list', () => {
  it.each<[string, { backTo: 'Acceso' | 'Categorias' }]>([
    ['from a push message', { backTo: 'Acceso' }],
    ['from the home row', { backTo: 'Categorias' }],
  ])('%s: no next, no list, even when the list in the app state holds it', async (_, params) => {
    const list = [ep(1), ep(2)]
    const h = createHarness(new FakePlatform())
    h.app.state.isOnline = true
    h.app.state.ListadoVideos = list
    // This is the list's own object, so the missing programme is not for want of a match in the
    // list: the way the episode was opened, given in `backTo`, decides it.
    h.app.router.navigate('Video', { video: h.app.state.ListadoVideos[0], ...params })
    const { c, p } = ownPlayer(h, { 'http://m/1.mp4': 5 })
    expect(c.programme?.next).toBeUndefined()
    expect(c.programme?.others).toEqual([])
    p.viewerPlay()
    p.runUntil(() => c.phase === 'ended')
    expect(c.programme?.countdown).toBeNull()
  })

  it('a record of the same episode that is not the list’s own (a push message’s) gets none', async () => {
    const h = createHarness(new FakePlatform())
    h.app.state.ListadoVideos = [youtube(1), youtube(2)]
    // youtube(1) builds a second object with the same id and address as the list's first. Records
    // are matched by identity, not by id, and no `backTo` is given that could explain the result
    // instead.
    h.app.router.navigate('VideoYT', { video: youtube(1) })
    expect(h.screen<VideoControllerYT>().programme?.next).toBeUndefined()
  })
})

describe('the next episode on the YouTube screen', () => {
  it("is offered from YouTube's end report and opens by itself", async () => {
    const { h } = await fromList([youtube(1), ep(2)], 0)
    const c = h.screen<VideoControllerYT>()
    expect(c.programme?.others.map((v) => v.id)).toEqual(['e2'])
    // No fake player is mounted for YouTube here; the test makes the end report itself.
    c.onComplete()
    expect(c.programme?.countdown).toBe(NEXT_OFFER_S)
    vi.advanceTimersByTime(NEXT_OFFER_S * 1000)
    expect(h.screenName).toBe('Video')
    expect(h.screen<VideoController>().video.id).toBe('e2')
  })
})

describe('loading the episode again after it could not be played', () => {
  it('goes on from where it stood, by itself, in a fresh player; the ads passed stay passed', async () => {
    const platform = new FakePlatform()
    const h = createHarness(platform)
    h.app.state.isOnline = true
    // Two ads, at 30 s and at 600 s, so that after the retry one is behind the viewer and the
    // other still ahead.
    const video: Contenido = {
      ...ep(1),
      modoPublicidad: '2',
      arrayPubli: [
        { url: 'http://m/a.mp4', tiempo: 30, formato: 'mp4' },
        { url: 'http://m/b.mp4', tiempo: 600, formato: 'mp4' },
      ],
    }
    h.app.router.navigate('Video', { video, backTo: 'ListadoVideos' })
    const { c, p } = ownPlayer(h, { 'http://m/a.mp4': 5 })
    p.viewerPlay()
    p.run(1000)
    // Jumps past the ad at 30 s but stays well short of the one at 600 s, so exactly one ad falls
    // due.
    p.position = 100
    p.runUntil(() => c.phase === 'ad')
    p.finish()
    p.runUntil(() => c.phase === 'episode' && p.playing)
    p.run(2000)
    // Taken before the failure: the place the controller has noted for the episode is what the
    // retry must resume from.
    const stood = c.marcaTiempo
    c.onMediaError()
    expect(c.errorVideo).toBe(true)
    // Read after the error, so that the difference below belongs to the retry alone.
    const reloads = c.reloads

    c.retryShown()
    expect(c.errorVideo).toBe(false)
    expect(c.reloads).toBe(reloads + 1)
    expect(h.app.ui.state.modal.visible).toBe(true)
    expect(h.app.state.videoConfig?.sources[0]?.src).toBe('http://m/1.mp4')
    // The raised `reloads` asks the page for a new player, and this one takes its part. The old
    // one is not used again.
    const fresh = new FakePlayer(h.app.state, c, { durations: {} }).mount()
    fresh.run(1000)
    expect(h.app.ui.state.modal.visible).toBe(false)
    // Nobody has pressed play on the fresh player, so the retry must have started it.
    expect(fresh.playing).toBe(true)
    // The first seek has to reach at least the old place. An earlier one would show the viewer
    // something again, and could bring back the ad at 30 s.
    expect(fresh.seeks[0]).toBeGreaterThanOrEqual(stood)
    expect(c.phase).toBe('episode')
    // The next ad due is still the second, so the retry has kept the record of which ads were
    // passed.
    expect(c.proximoAnuncio.entry?.tiempo).toBe(600)
  })

  it('fails again the same way when the episode still cannot be loaded', async () => {
    const h = createHarness(new FakePlatform())
    h.app.router.navigate('Video', { video: ep(1), backTo: 'ListadoVideos' })
    const c = h.screen<VideoController>()
    new FakePlayer(h.app.state, c, { broken: ['http://m/1.mp4'], reportReady: true }).mount()
    c.onMediaError()
    c.retryShown()
    // The player built for the retry finds the same address broken, which makes this a second
    // failure and not the first one still showing.
    new FakePlayer(h.app.state, c, { broken: ['http://m/1.mp4'] }).mount()
    c.onMediaError()
    expect(c.errorVideo).toBe(true)
    // The retry is offered only on the error.
    c.retryShown()
    c.retryShown()
    // The first retry counted one. Of the two calls just made, the first clears the error and
    // counts the second; the other finds no error and is ignored.
    expect(c.reloads).toBe(2)
  })

  it("on the YouTube screen: a fresh player, which loads YouTube's interface afresh", () => {
    const h = createHarness(new FakePlatform())
    h.app.router.navigate('VideoYT', { video: youtube(1) })
    const c = h.screen<VideoControllerYT>()
    c.retryShown()
    // Without an error to recover from, a retry leaves the running player alone.
    expect(c.reloads).toBe(0)
    c.onError()
    c.retryShown()
    expect(c.errorVideo).toBe(false)
    expect(c.reloads).toBe(1)
  })
})
