// What the own player and the YouTube screen tell the viewer around the picture: the ad label's
// seconds, its pulse on a refused back press, and the system's media controls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatchBack } from '../ui/backDispatch'
import type { Anuncio, Contenido } from '../services/records'
import { FakePlatform } from '../test/fakePlatform'
import { FakePlayer } from '../test/fakePlayer'
import { createHarness, prepareCode } from '../test/harness'
import type { VideoController } from './VideoController'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Video', 'VideoYT', 'ListadoVideos'] })

const EP = 'http://m/episode.mp4'
const AD = 'http://m/a.mp4'
/**
 * One ad clip at two places: 20 s into the episode here, and before it below. The time may be a
 * number or a string.
 */
const mid: Anuncio = { url: AD, tiempo: 20, formato: 'mp4' }
const pre: Anuncio = { url: AD, tiempo: '0', formato: 'mp4' }

const episode = (arrayPubli: Anuncio[]): Contenido => ({
  titulo: 'حلقة الليلة',
  imagen: 'http://img/e1.jpg',
  video: EP,
  formato: 'mp4',
  arrayPubli,
})

/**
 * Opens an episode with the given ads and mounts its player, with ads of 5 s and an episode of 60
 * s. `msg` opens it as from a push message. A test that needs a changed platform passes its own,
 * since the screen meets it on opening.
 */
function open(arrayPubli: Anuncio[], msg = false, platform = new FakePlatform()) {
  const backTo = msg ? 'Acceso' : 'ListadoVideos'
  const h = createHarness(platform)
  // Set before the screen opens, because an episode with a pre-roll shows its Arabic ad title
  // straight away.
  h.app.state.cambiarIdioma('ar')
  h.app.state.tituloSubcategoria = 'نشرة المساء'
  h.app.router.navigate('Video', { video: episode(arrayPubli), backTo })
  const c = h.screen<VideoController>()
  const p = new FakePlayer(h.app.state, c, { durations: { [AD]: 5 }, defaultDuration: 60, reportReady: true }).mount()
  // Takes the same path as the back key, so a refusal during an ad is included.
  const back = () => dispatchBack(h.app.ui, h.app.back)
  /** Lets `ms` pass with the player's time reports reaching the screen, as the page wires them. */
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      p.run(100)
      c.onTimeUpdate()
    }
  }
  return { h, c, p, back, run, session: platform.session }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the ad label', () => {
  it('counts the pre-roll down in whole seconds, and is gone with the ad', () => {
    const f = open([pre])
    expect(f.c.anuncio).toBe(true)
    f.run(100)
    // Nothing has been played yet, so the whole length of the clip is left.
    expect(f.c.adSeconds).toBe(5)
    f.p.viewerPlay()
    f.run(1500)
    // Seconds are rounded up: 1.5 s played leaves 3.5, shown as 4. After three more, 0.5 is left
    // and shown as 1, so the label does not reach 0 while the ad plays.
    expect(f.c.adSeconds).toBe(4)
    f.run(3000)
    expect(f.c.adSeconds).toBe(1)
    f.p.runUntil(() => f.c.phase === 'episode')
    f.run(500)
    expect(f.c.anuncio).toBe(false)
    expect(f.c.adSeconds).toBeNull()
  })

  it('has no seconds while a mid-roll clip loads, then counts it', () => {
    const f = open([mid])
    f.p.viewerPlay()
    // Half a second before the ad's time of 20 s, so that the cut comes soon and by normal
    // playing.
    f.p.position = 19.5
    f.p.runUntil(() => f.c.phase === 'cuttingToAd')
    expect(f.c.anuncio).toBe(true)
    // The ad label is already up, but the clip's length is not known yet; null keeps a wrong
    // number off the screen.
    expect(f.c.adSeconds).toBeNull()
    f.p.runUntil(() => f.c.phase === 'ad')
    f.run(1100)
    expect(f.c.adSeconds).toBe(4)
  })

  it('pulses on each back press refused during an ad, and not on one that leaves', () => {
    const f = open([pre])
    f.p.viewerPlay()
    f.run(300)
    f.back()
    f.back()
    // A count and not a flag, so that two presses in a row give two pulses.
    expect(f.c.adPulse).toBe(2)
    expect(f.h.screenName).toBe('Video')
    f.p.runUntil(() => f.c.phase === 'episode')
    f.back()
    expect(f.h.screenName).toBe('ListadoVideos')
    expect(f.c.adPulse).toBe(2)
  })
})

describe('the system media controls', () => {
  const episodeMetadata = { title: 'حلقة الليلة', artist: 'نشرة المساء', artwork: 'http://img/e1.jpg' }
  // Sorted, so that the order in which the handlers were set does not matter.
  const actions = (f: ReturnType<typeof open>) => Object.keys(f.session.handlers).sort()

  it('show the episode with seeking, an ad under "إعلان" without seeking, then the episode again', () => {
    const f = open([mid])
    expect(f.session.metadata).toEqual(episodeMetadata)
    expect(actions(f)).toEqual(['pause', 'play', 'seekBackward', 'seekForward', 'seekTo'])
    f.p.viewerPlay()
    f.p.position = 19.5
    f.p.runUntil(() => f.c.phase === 'cuttingToAd')
    // Changes with the cut, before the clip plays: only the title differs, while programme and
    // picture stay the episode's.
    expect(f.session.metadata).toEqual({ ...episodeMetadata, title: 'إعلان' })
    // The seek handlers are taken away, not just ignored, so the system cannot offer a way to skip
    // the ad.
    expect(actions(f)).toEqual(['pause', 'play'])
    f.p.runUntil(() => f.c.phase === 'episode')
    expect(f.session.metadata).toEqual(episodeMetadata)
    expect(actions(f)).toContain('seekTo')
  })

  it('a pre-roll starts under "إعلان"', () => {
    const f = open([pre])
    expect(f.session.metadata?.title).toBe('إعلان')
    expect(actions(f)).toEqual(['pause', 'play'])
  })

  it('drive the player, and are cleared when the screen goes; a late press does nothing', () => {
    const f = open([])
    // Kept apart from the session, so that they can still be called after the screen has cleared
    // its own.
    const { play, pause, seekTo, seekForward, seekBackward } = f.session.handlers
    play!()
    f.run(1000)
    expect(f.p.playing).toBe(true)
    pause!()
    expect(f.p.playing).toBe(false)
    seekTo!(30)
    seekForward!(10)
    // A system that names no length gets the app's own step.
    seekBackward!()
    // To 30, forward 10 to 40, then back by the app's own step of 10 to 30.
    expect(f.p.seeks).toEqual([30, 40, 30])
    f.h.app.state.atrasR()
    expect(f.session.metadata).toBeNull()
    expect(f.session.handlers).toEqual({})
    play!()
    seekTo!(5)
    expect(f.p.seeks).toEqual([30, 40, 30])
  })

  it('name no programme for an episode opened from a push message', () => {
    // The app state does hold a programme title here, set by open(), but it belongs to the list
    // and not to this episode.
    expect(open([], true).session.metadata?.artist).toBe('')
  })

  it('are left alone where the platform has none', () => {
    const platform = new FakePlatform()
    // Removed before the screen is opened, so that it never finds any controls to fill.
    platform.mediaSession = undefined
    const f = open([mid], false, platform)
    f.p.viewerPlay()
    f.p.position = 19.5
    expect(() => f.p.runUntil(() => f.c.phase === 'ad')).not.toThrow()
  })

  it('show the YouTube episode by its title, and nothing once it is left', () => {
    const platform = new FakePlatform()
    const h = createHarness(platform)
    h.app.state.tituloSubcategoria = 'نشرة المساء'
    h.app.router.navigate('VideoYT', {
      video: { titulo: 'حلقة يوتيوب', video: 'https://youtu.be/x', imagen: 'javascript:x' },
    })
    // The episode's image address is not a web address, so the system gets an empty one instead.
    expect(platform.session.metadata).toEqual({ title: 'حلقة يوتيوب', artist: 'نشرة المساء', artwork: '' })
    h.app.router.navigate('ListadoVideos')
    expect(platform.session.metadata).toBeNull()
  })
})
