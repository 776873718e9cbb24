/*
 * Checks the own player's controller with a fake player that loads, plays, stalls or fails clips
 * as told, all in fake time. The open helper starts the app on the Video screen and connects the
 * player to the shared state and the controller: the controller sets the source and the bar
 * markers in the state, and the player reports back through the controller's methods. Tests move
 * the position close to an ad's time, let time run, and then compare phase, resume point, next ad,
 * loaded sources and seeks. A phase table covers single steps; the later groups follow whole
 * courses of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatchBack } from '../ui/backDispatch'
import type { Anuncio, Contenido } from '../services/records'
import { FakePlatform } from '../test/fakePlatform'
import { FakePlayer, type FakePlayerOptions } from '../test/fakePlayer'
import { createHarness, prepareCode } from '../test/harness'
import { NEVER_MS, type PlayerPhase, type VideoController } from './VideoController'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Categorias', 'Video', 'ListadoVideos'] })

// The documented figures, written out: a change to the constant in the code must fail here.
/** An ad that has not started 8 s after the cut, or stalls 8 s, counts as ended. */
const AD_LIMIT_MS = 8000
/** The episode's clip has 15 s from its source being set to load. */
const EPISODE_LOAD_LIMIT_MS = 15000

/**
 * Sources are told apart by address alone, so the lists of loads below read as the order in which
 * clips were shown.
 */
const EP = 'http://m/episode.mp4'
/**
 * The time is text, as in the service's records. Where spaced builds a schedule from this ad, a
 * number takes its place.
 */
const A: Anuncio = { url: 'http://m/a.mp4', tiempo: '300', formato: 'mp4' }
const B: Anuncio = { url: 'http://m/b.mp4', tiempo: '45', formato: 'mp4' }
const C: Anuncio = { url: 'http://m/c.mp4', tiempo: '15', formato: 'mp4' }
/**
 * Ad clips last 5 s unless a test says otherwise, which is well below the 8 s limit.
 */
const ADS = { [A.url!]: 5, [B.url!]: 5, [C.url!]: 5 }

/**
 * The schedule is passed in ready-made, so the ad mode does not shape it here and a test can give
 * entries that start anywhere.
 */
function episode(arrayPubli?: Anuncio[], extra: Partial<Contenido> = {}): Contenido {
  return {
    id: 'e1',
    titulo: 'حلقة الاختبار',
    descripcion: 'وصف',
    imagen: 'http://img/e1.jpg',
    video: EP,
    formato: 'mp4',
    urlCompartida: 'http://ver/e1',
    modoPublicidad: '3',
    arrayPubli,
    ...extra,
  }
}

/** Interval entries as the schedule has them: copies at (k + first) × interval, 20 of them. */
function spaced(anuncios: Anuncio[], intervalo: number, first: 0 | 1): Anuncio[] {
  // The ads take turns through k modulo their number. With A and B every 300 s and first = 1, k =
  // 0 gives A at 300, k = 1 gives B at 600 and k = 19 gives B at 6000; with first = 0 the list
  // starts at 0 s.
  return Array.from({ length: 20 }, (_, k) => ({ ...anuncios[k % anuncios.length], tiempo: (k + first) * intervalo }))
}

/** The worked example: A and B every 300 s, A at 300 first, B at 6000 last. */
const everyThreeHundred = () => spaced([A, B], 300, 1)

interface Options {
  backTo?: 'ListadoVideos' | 'Acceso'
  player?: FakePlayerOptions
  markers?: number
  mount?: boolean
  platform?: FakePlatform
}

function open(video: Contenido, options: Options = {}) {
  const h = createHarness(options.platform)
  const state = h.app.state
  // Has to be set before the navigation, since opening the screen works on the markers it finds.
  state.barMarkers = options.markers ?? 0
  // The 'in' test lets a test pass backTo as undefined on purpose, while leaving it out means the
  // episode list.
  h.app.router.navigate('Video', { video, backTo: 'backTo' in options ? options.backTo : 'ListadoVideos' })
  const c = h.screen<VideoController>()
  // The player needs the controller that the navigation has just created. Mounting it is a step of
  // its own, so the time before the player is ready can be looked at too.
  const p = new FakePlayer(state, c, { durations: ADS, ...options.player })
  if (options.mount !== false) p.mount()
  // Another controller on the Video screen counts as 'left' as well: a second episode may have
  // replaced this one under the same screen name.
  const phase = (): PlayerPhase | 'left' => (h.screenName === 'Video' && h.screen() === c ? c.phase : 'left')
  const back = () => dispatchBack(h.app.ui, h.app.back)
  const source = () => state.videoConfig?.sources[0]?.src
  return { h, c, p, state, phase, back, source }
}
type Fixture = ReturnType<typeof open>

/** Plays the episode of the worked example up to the first cut at 300 s. */
function untilTheCut(f: Fixture) {
  // Playback must be under way before the jump, because a paused episode is not cut. From 299.5 s
  // the position passes 300 half a second later, and the next supervision tick makes the cut.
  f.p.viewerPlay()
  f.p.run(200)
  f.p.position = 299.5
  f.p.runUntil(() => f.c.phase === 'cuttingToAd')
  return f
}

// Supervision, readiness checks and limits all run on timers, so minutes of playback pass at once
// and timers left over can be counted.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it.each([
    ['ListadoVideos', 'ListadoVideos'],
    ['Acceso', 'Acceso'],
    [undefined, 'Acceso'],
  ] as const)('opened with backTo %j, the header and the back key lead to %s', (backTo, expected) => {
    // Without a backTo the way back leads to the Acceso screen.
    const f = open(episode([]), { backTo })
    expect(f.state.movimientoAtras).toBe(expected)
    f.p.viewerPlay()
    f.back()
    expect(f.h.screenName).toBe(expected)
  })

  it('shows the header and the loading modal until the player is ready, then starts the supervision', () => {
    // Mounting is held back, which keeps the state between opening and a ready player in view:
    // header shown, modal up, supervision not running yet.
    const f = open(episode(everyThreeHundred()), { mount: false })
    expect(f.state.ocultarNavBar).toBe(false)
    expect(f.h.app.ui.state.modal).toEqual({ template: 'modalCargando', visible: true })
    expect(f.state.intervalo).toBeUndefined()
    f.p.mount()
    expect(f.h.app.ui.state.modal.visible).toBe(false)
    expect(f.p.settings).toEqual({ controlsList: 'nodownload', poster: 'img/logobanner.png' })
    expect(f.state.intervalo).toBeDefined()
    expect(f.state.videoConfig).toEqual({
      sources: [{ src: EP, type: 'video/mp4' }],
      theme: 'default',
      plugins: { poster: 'http://img/e1.jpg' },
    })
  })

  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 1],
  ])('with %i markers left behind by an earlier player, %i remain', (before, after) => {
    const f = open(episode([]), { markers: before })
    // Opening takes off at most two markers and does not go below zero: 3 becomes 1, while 1 and 2
    // become 0.
    expect(f.state.barMarkers).toBe(after)
  })

  it("takes entries off its own copy and leaves the record's schedule as it was built", () => {
    const schedule = everyThreeHundred()
    const record = episode(schedule)
    const f = untilTheCut(open(record))
    f.p.runUntil(() => f.c.phase === 'episode')
    expect(record.arrayPubli).toBe(schedule)
    expect(schedule).toHaveLength(20)
    // 20 - 2 = 18: the opening took out A at 300 as the next ad, and the cut took out B at 600 to
    // follow it.
    expect(f.c.video.arrayPubli).toHaveLength(18)
  })
})

describe('start-up decision', () => {
  type Row = [string, Anuncio[] | undefined, PlayerPhase, string, boolean, boolean, number]
  // name, schedule, state once ready, first source, anuncio/ocultarPlay, primeraVez, next ad's start (ms)
  const rows: Row[] = [
    ['no schedule', undefined, 'waitingNoAds', EP, false, true, NEVER_MS],
    ['an empty schedule', [], 'waitingNoAds', EP, false, true, NEVER_MS],
    ['a first entry without a time', [{ url: A.url, formato: 'mp4' }], 'waitingNoAds', EP, false, true, NEVER_MS],
    ['a lone pre-roll "0"', [{ ...A, tiempo: '0' }], 'ad', A.url!, true, false, NEVER_MS],
    ['entries from 0 s', spaced([C], 15, 0), 'ad', C.url!, true, false, 15_000],
    ['entries from 1 s', spaced([C], 1, 1), 'ad', C.url!, true, false, 2_000],
    ['entries from 300 s', everyThreeHundred(), 'episode', EP, false, false, 300_000],
    ['entries at not-a-number times', spaced([A], NaN, 1), 'episode', EP, false, false, NaN],
  ]
  // A first entry at 0 s or 1 s is played as a pre-roll, so the start expected is that of the
  // entry after it: 15 s and 2 s in these rows. Without a usable first entry the controller waits
  // for the viewer and has no next ad, which NEVER_MS stands for.
  it.each(rows)('%s', (_name, schedule, state, src, anuncio, primeraVez, next) => {
    const f = open(episode(schedule))
    expect(f.c.phase).toBe(state)
    expect(f.source()).toBe(src)
    expect([f.c.anuncio, f.c.ocultarPlay]).toEqual([anuncio, anuncio])
    expect(f.c.primeraVez).toBe(primeraVez)
    // toBe compares with Object.is, so the NaN row passes although NaN is not equal to itself.
    expect(f.c.proximoAnuncio.tiempoInicio).toBe(next)
    // acabado is set exactly when no ad is left to come. The NaN schedule still has entries, so it
    // does not count as finished.
    expect(f.c.proximoAnuncio.acabado === true).toBe(next === NEVER_MS)
    expect(f.c.marcaTiempo).toBe(0)
    // The built-in panel stays shown until playback starts, the pre-roll's too.
    expect(f.state.barMarkers).toBe(0)
    // Nothing starts by itself.
    expect(f.p.plays).toBe(0)
  })
})

describe('transitions', () => {
  type Reach = (f: Fixture) => void
  // For each phase, a schedule that allows it and the steps that lead there from a freshly mounted
  // player.
  const reach: Record<PlayerPhase, { schedule: () => Anuncio[]; go: Reach }> = {
    opening: { schedule: () => [], go: () => undefined },
    waitingNoAds: { schedule: () => [], go: () => undefined },
    episode: {
      schedule: everyThreeHundred,
      // Half a second is enough for playback to start, and the position stays far from the first
      // ad at 300 s.
      go: (f) => {
        f.p.viewerPlay()
        f.p.run(500)
      },
    },
    cuttingToAd: { schedule: everyThreeHundred, go: untilTheCut },
    ad: {
      schedule: everyThreeHundred,
      // Waits for the clip to be playing as well as for the phase, so the cases below start from
      // an ad in progress.
      go: (f) => {
        untilTheCut(f)
        f.p.runUntil(() => f.c.phase === 'ad' && f.p.playing)
      },
    },
    resuming: {
      schedule: everyThreeHundred,
      go: (f) => {
        untilTheCut(f)
        f.p.runUntil(() => f.c.phase === 'resuming')
      },
    },
    noFurtherAds: {
      schedule: () => [],
      // With no ads, the first supervision tick after the start finds nothing to wait for and ends
      // in this phase.
      go: (f) => {
        f.p.viewerPlay()
        f.p.runUntil(() => f.c.phase === 'noFurtherAds')
      },
    },
    ended: {
      schedule: () => [],
      go: (f) => {
        f.p.viewerPlay()
        f.p.run(300)
        f.p.finish()
      },
    },
    failed: { schedule: () => [], go: (f) => f.c.onMediaError() },
  }

  type Case = [string, (f: Fixture) => void, PlayerPhase | 'left', FakePlayerOptions?]
  // Each case gives an event, what brings it about, the phase expected afterwards and, if needed,
  // how the player should behave. With loadMs 450, for instance, the check after 100 ms finds the
  // clip not ready and the phase stays.
  const cases: Partial<Record<PlayerPhase, Case[]>> = {
    waitingNoAds: [
      ['supervision ticks', (f) => f.p.run(3000), 'waitingNoAds'],
      [
        'first state change',
        (f) => {
          f.p.viewerPlay()
          f.p.run(100)
        },
        'episode',
      ],
      ['end of media', (f) => f.c.onCompleteVideo(), 'ended'],
      ['back', (f) => f.back(), 'left'],
    ],
    episode: [
      ['tick before the next start', (f) => f.p.run(2000), 'episode'],
      [
        'tick past the start while playing',
        (f) => {
          // The position is already past 300 s, so one supervision interval of a second must be
          // enough to cut.
          f.p.position = 300.5
          f.p.runUntil(() => f.c.phase !== 'episode', 1000)
        },
        'cuttingToAd',
      ],
      [
        'tick past the start while paused',
        (f) => {
          // The same position as in the case before, but paused: the start time alone does not
          // bring about a cut.
          f.p.pause()
          f.p.position = 300.5
          f.p.run(3000)
        },
        'episode',
      ],
      ['end of media', (f) => f.p.finish(), 'ended'],
      ['media error', (f) => f.c.onMediaError(), 'failed'],
      ['back', (f) => f.back(), 'left'],
    ],
    cuttingToAd: [
      ['readiness tick, clip not ready', (f) => f.p.run(100), 'cuttingToAd', { loadMs: 450 }],
      ['readiness tick, clip ready', (f) => f.p.run(100), 'ad'],
      ['supervision tick', (f) => f.p.run(1000), 'cuttingToAd', { hanging: [A.url!] }],
      ['clip fails to load', (f) => f.c.onMediaError(), 'resuming'],
      ['no start within the limit', (f) => f.p.run(AD_LIMIT_MS), 'resuming', { hanging: [A.url!] }],
      ['back before the clip has played', (f) => f.back(), 'left'],
    ],
    ad: [
      ['supervision tick', (f) => f.p.run(1000), 'ad'],
      ['pause', (f) => f.p.pause(), 'ad'],
      ['end of media', (f) => f.p.runUntil(() => f.c.phase !== 'ad', 5100), 'resuming'],
      ['media error', (f) => f.c.onMediaError(), 'resuming'],
      [
        'a long clip still playing past the limit',
        (f) => f.p.run(AD_LIMIT_MS + 1000),
        'ad',
        {
          durations: { [A.url!]: 30 },
        },
      ],
      [
        'a stall for the limit',
        (f) => f.p.runUntil(() => f.c.phase !== 'ad', AD_LIMIT_MS + 3000),
        'resuming',
        { durations: { [A.url!]: 30 }, stalls: { [A.url!]: 1 } },
      ],
      [
        'paused by the viewer past the limit',
        (f) => {
          // 24 s of pause is three times the limit. A viewer's pause must not count as a stall, or
          // the ad would be taken away while they wait.
          f.p.pause()
          f.p.run(AD_LIMIT_MS * 3)
        },
        'ad',
        { durations: { [A.url!]: 30 } },
      ],
      ['back', (f) => f.back(), 'ad'],
    ],
    resuming: [
      ['readiness tick, episode ready', (f) => f.p.run(100), 'episode'],
      ['readiness tick, episode not ready', (f) => f.p.run(100), 'resuming', { loadMs: 450 }],
      ['back', (f) => f.back(), 'left'],
    ],
    noFurtherAds: [
      ['pause', (f) => f.p.pause(), 'noFurtherAds'],
      ['end of media', (f) => f.p.finish(), 'ended'],
      ['back', (f) => f.back(), 'left'],
    ],
    ended: [
      ['playing again', (f) => f.p.viewerPlay(), 'ended'],
      ['back', (f) => f.back(), 'left'],
    ],
    failed: [
      ['time passing', (f) => f.p.run(EPISODE_LOAD_LIMIT_MS * 2), 'failed'],
      ['back', (f) => f.back(), 'left'],
    ],
  }

  // Object.entries gives plain string keys, so the cast restores the phase names that index the
  // table above.
  for (const [from, list] of Object.entries(cases) as [PlayerPhase, Case[]][]) {
    describe(`from ${from}`, () => {
      it.each(list)('%s', (_event, act, to, player) => {
        // The durations are merged one by one; spreading the case's options alone would lose the 5
        // s of the other clips.
        const f = open(episode(reach[from].schedule()), {
          player: { ...player, durations: { ...ADS, ...player?.durations } },
        })
        reach[from].go(f)
        // Confirms the starting phase first. Otherwise a failed set-up could pass whenever the
        // expected phase happens to be the one reached.
        expect(f.phase()).toBe(from)
        act(f)
        expect(f.phase()).toBe(to)
        // The flag follows the state: an ad is the current media exactly while cutting or in an ad.
        if (to !== 'left') expect(f.c.anuncio).toBe(to === 'cuttingToAd' || to === 'ad')
      })
    })
  }
})

describe('the worked example', () => {
  it('cuts within a second of 300 s, plays A without the scrub bar, and resumes where it cut', () => {
    const f = untilTheCut(open(episode(everyThreeHundred())))
    // marcaTiempo is the resume point, noted at the cut before the ad replaces the episode; the
    // seek further down has to use this very value.
    const atCut = f.c.marcaTiempo
    expect(atCut).toBeGreaterThan(300)
    // Supervision looks once a second, so the cut can come up to a second after 300 s; the extra
    // 0.1 s leaves room for the player's own steps.
    expect(atCut).toBeLessThanOrEqual(301.1)
    expect(f.source()).toBe(A.url)
    expect(f.state.videoConfig?.sources).toEqual([{ src: A.url, type: 'video/mp4' }])
    expect(f.c.ocultarPlay).toBe(true)
    // One marker hides the scrub bar from the cut onwards, even before the clip plays.
    expect(f.state.barMarkers).toBe(1)
    expect(f.state.Intervalo2).toBeDefined()

    f.p.runUntil(() => f.p.playing)
    expect(f.p.src).toBe(A.url)
    // The following ad is chosen while this one is shown. Its time is in seconds and tiempoInicio
    // in milliseconds: 600 × 1000 = 600,000.
    expect(f.c.proximoAnuncio).toMatchObject({ entry: { url: B.url, tiempo: 600 }, tiempoInicio: 600_000 })

    f.p.runUntil(() => f.c.phase === 'episode')
    expect(f.source()).toBe(EP)
    expect(f.c.ocultarPlay).toBe(false)
    expect(f.state.barMarkers).toBe(0)
    // One seek and no more: the episode is loaded afresh after the ad and would otherwise begin at
    // 0 s.
    expect(f.p.seeks).toEqual([atCut])
    expect(f.p.position - atCut).toBeLessThan(0.25)
    f.p.run(200)
    expect(f.p.playing).toBe(true)

    // The second cut shows that supervision goes on after an ad: B plays at 600 s and A at 900 s
    // comes next.
    f.p.position = 599.5
    f.p.runUntil(() => f.c.phase === 'ad')
    expect(f.source()).toBe(B.url)
    expect(f.c.marcaTiempo).toBeGreaterThan(600)
    expect(f.c.proximoAnuncio).toMatchObject({ entry: { url: A.url, tiempo: 900 } })
  })

  it('after a move from 100 s to 1000 s plays A once and drops B at 600 and A at 900', () => {
    const f = open(episode(everyThreeHundred()))
    f.p.viewerPlay()
    f.p.position = 100
    f.p.run(200)
    // A at 300 was already waiting as the next ad, so it is the one played although the position
    // has passed three entries.
    f.p.position = 1000
    f.p.runUntil(() => f.c.phase === 'ad')
    expect(f.source()).toBe(A.url)
    f.p.run(1000)
    // The entries at 600 and 900 lie before the resume point of about 1000 s and are dropped,
    // which leaves B at 1200. Keeping them would cut again right after resuming.
    expect(f.c.proximoAnuncio).toMatchObject({ entry: { url: B.url, tiempo: 1200 } })
    f.p.runUntil(() => f.c.phase === 'episode')
    expect(f.c.marcaTiempo).toBeGreaterThan(1000)
    expect(f.c.marcaTiempo).toBeLessThanOrEqual(1001.1)
    expect(f.p.seeks).toEqual([f.c.marcaTiempo])
    expect(f.p.loads).toEqual([EP, A.url, EP])
  })

  it('after a move past every entry plays the current ad only, then stops supervising', () => {
    const f = open(episode(everyThreeHundred()))
    f.p.viewerPlay()
    f.p.run(200)
    // The last entry lies at 6000 s, so nothing in the schedule is left ahead of this position.
    f.p.position = 7000
    f.p.runUntil(() => f.c.phase === 'cuttingToAd')
    // The last entry (B at 6000) lies before the resume point too: it goes with the others.
    expect(f.c.proximoAnuncio.acabado).toBe(true)
    f.p.runUntil(() => f.c.phase === 'noFurtherAds')
    expect(f.p.loads).toEqual([EP, A.url, EP])
    expect(f.p.seeks).toHaveLength(1)
    expect(f.p.seeks[0]).toBeGreaterThan(7000)
    // Once there are no further ads no timer may go on running for the rest of the episode.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('pre-roll', () => {
  it('a lone pre-roll plays with the scrub bar hidden, then the episode from 0 s, and nothing else', () => {
    const f = open(episode([{ ...A, tiempo: '0' }]))
    expect(f.c.ocultarPlay).toBe(true)
    f.p.viewerPlay()
    f.p.run(100)
    // The marker is added when playback starts, not at opening; the pause and restart that follow
    // must not add a second one.
    expect(f.state.barMarkers).toBe(1)
    f.p.pause()
    f.p.viewerPlay()
    expect(f.state.barMarkers).toBe(1)
    f.p.runUntil(() => f.c.phase === 'episode')
    // The episode resumes with a seek to 0, since the pre-roll ran before any of it had been
    // shown.
    expect(f.p.seeks).toEqual([0])
    expect(f.c.ocultarPlay).toBe(false)
    expect(f.state.barMarkers).toBe(0)
    f.p.run(1000)
    // The lone entry is used up, so the next supervision tick has nothing more to wait for.
    expect(f.c.phase).toBe('noFurtherAds')
    expect(vi.getTimerCount()).toBe(0)
    f.p.run(10_000)
    expect(f.p.loads).toEqual([A.url, EP])
    expect(f.p.playing).toBe(true)
  })

  it('with entries left, the pre-roll plays once and the next cut comes at the following entry', () => {
    // Entries at 0, 15, 30 s and so on: the one at 0 is the pre-roll, the one at 15 the first cut,
    // and 30 is then next.
    const f = open(episode(spaced([C], 15, 0)))
    f.p.viewerPlay()
    f.p.runUntil(() => f.c.phase === 'episode')
    f.p.run(5000)
    // Five seconds into the episode the pre-roll has not come back, although its entry lies behind
    // the position.
    expect(f.p.loads).toEqual([C.url, EP])
    f.p.runUntil(() => f.c.phase === 'ad')
    expect(f.c.marcaTiempo).toBeGreaterThan(15)
    expect(f.c.marcaTiempo).toBeLessThanOrEqual(16.1)
    expect(f.p.loads).toEqual([C.url, EP, C.url])
    expect(f.c.proximoAnuncio.entry?.tiempo).toBe(30)
  })
})

describe('telling the ad', () => {
  it('a pre-roll counts as started only once its clip plays, and stays so through a pause', () => {
    const f = open(episode([{ ...A, tiempo: '0' }]))
    expect(f.c.anuncio).toBe(true)
    expect(f.c.adStarted).toBe(false)
    // The clip has had time to load, but nobody has pressed play, so it does not count as started.
    f.p.run(500)
    expect(f.c.adStarted).toBe(false)
    f.p.viewerPlay()
    f.p.run(100)
    expect(f.c.adStarted).toBe(true)
    f.p.pause()
    expect(f.c.adStarted).toBe(true)
    f.p.viewerPlay()
    f.p.runUntil(() => f.c.phase === 'episode')
    // The flag belongs to the current ad and falls back once the episode is on again.
    expect(f.c.adStarted).toBe(false)
  })

  it('a mid-roll is not started at the cut, while the episode was last seen playing, but once its clip plays', () => {
    // The last play report seen here came from the episode. It must not carry over to the ad,
    // which has not shown a picture yet.
    const f = untilTheCut(open(episode(everyThreeHundred())))
    expect(f.c.anuncio).toBe(true)
    expect(f.c.adStarted).toBe(false)
    f.p.runUntil(() => f.c.phase === 'ad' && f.p.playing)
    f.p.run(100)
    expect(f.c.adStarted).toBe(true)
  })
})

describe('supervision', () => {
  it('without ads stops at its first tick after the first state change', () => {
    const f = open(episode([]))
    f.p.run(5000)
    // The remaining timer is the supervision: it keeps ticking while it waits for the viewer to
    // press play.
    expect(vi.getTimerCount()).toBe(1)
    f.p.viewerPlay()
    f.p.run(1000)
    expect(f.c.phase).toBe('noFurtherAds')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits while paused past a start time and cuts once playback runs again', () => {
    const f = open(episode(everyThreeHundred()))
    f.p.viewerPlay()
    f.p.run(200)
    f.p.pause()
    // The position lies 5 s past the start time while paused; in the 5 s that follow no tick may
    // cut.
    f.p.position = 305
    f.p.run(5000)
    expect(f.c.phase).toBe('episode')
    f.p.viewerPlay()
    f.p.runUntil(() => f.c.phase !== 'episode', 1100)
    expect(f.c.phase).toBe('cuttingToAd')
    // The resume point is where the viewer really was, 305 s or a little later, and not the
    // entry's own 300 s.
    expect(f.c.marcaTiempo).toBeGreaterThanOrEqual(305)
  })

  it('never plays an ad again after a move backwards', () => {
    const f = untilTheCut(open(episode(everyThreeHundred())))
    f.p.runUntil(() => f.c.phase === 'episode')
    f.p.run(500)
    f.p.position = 100
    // Plays from 100 s past 300 s once more and stops short of B at 600. The entry at 300 is gone
    // from the schedule, so the loads stay the same three.
    f.p.runUntil(() => f.p.position > 590, 600_000)
    expect(f.p.loads).toEqual([EP, A.url, EP])
  })

  it('never cuts to entries at not-a-number times and runs until the episode ends', () => {
    const f = open(episode(spaced([A], NaN, 1)), { player: { durations: { [EP]: 30 } } })
    f.p.viewerPlay()
    f.p.run(29_000)
    // Any comparison with NaN is false, so no start is ever reached. The entries still count as
    // ads to come, which is why the supervision goes on until the end of the episode.
    expect(vi.getTimerCount()).toBe(1)
    f.p.runUntil(() => f.c.phase === 'ended')
    expect(f.p.loads).toEqual([EP])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('inserts no ad when the episode is played again after its end', () => {
    const f = open(episode(everyThreeHundred()))
    f.p.viewerPlay()
    f.p.run(200)
    f.p.finish()
    expect(f.c.phase).toBe('ended')
    f.p.position = 0
    f.p.viewerPlay()
    // Past the first entry at 300 s, which was never played. Supervision ended with the episode,
    // so a replay is not interrupted.
    f.p.position = 310
    f.p.run(5000)
    expect(f.p.loads).toEqual([EP])
  })

  it('the player reporting the clip ready plays it before the first readiness tick', () => {
    const f = open(episode(everyThreeHundred()), { player: { reportReady: true, loadMs: 30 } })
    f.p.viewerPlay()
    f.p.run(200)
    f.p.position = 299.95
    f.p.runUntil(() => f.c.phase === 'cuttingToAd')
    // 40 ms is more than the 30 ms the clip takes to load and less than the 100 ms to the first
    // readiness tick, so the player's own report must have started the ad.
    vi.advanceTimersByTime(40)
    expect(f.c.phase).toBe('ad')
    expect(f.p.playing).toBe(true)
  })
})

describe('an ad clip that cannot be played', () => {
  // A clip that fails to load is given up at once; one that never answers is given up after the 8
  // s limit.
  it.each([
    ['fails to load', { broken: [A.url!] }, 100],
    ['never starts', { hanging: [A.url!] }, AD_LIMIT_MS],
  ])('%s: the episode resumes at the resume point, moves on, and nothing is shown', (_n, player, ms) => {
    const f = untilTheCut(open(episode(everyThreeHundred()), { player }))
    const atCut = f.c.marcaTiempo
    f.p.run(ms)
    f.p.runUntil(() => f.c.phase === 'episode')
    expect(f.p.seeks).toEqual([atCut])
    // The failed ad counts as used: B at 600 is next, and A at 300 is not tried again.
    expect(f.c.proximoAnuncio.entry?.tiempo).toBe(600)
    expect(f.state.barMarkers).toBe(0)
    expect(f.c.ocultarPlay).toBe(false)
    f.p.run(3000)
    expect(f.p.playing).toBe(true)
    expect(f.p.loads).toEqual([EP, A.url, EP])
    // A missing ad is no matter for the viewer, so neither a dialog nor an alert may come up.
    expect(f.h.app.ui.state.dialogs).toEqual([])
    expect(f.h.platform.alerts).toEqual([])
  })

  it('a broken pre-roll gives the episode from 0 s, still waiting for the viewer to start it', () => {
    const f = open(episode([{ ...A, tiempo: '0' }]), { player: { broken: [A.url!] } })
    f.p.runUntil(() => f.c.phase === 'episode')
    expect(f.p.src).toBe(EP)
    // Nobody pressed play, so the episode that takes over must not start by itself.
    expect(f.p.plays).toBe(0)
    expect(f.c.ocultarPlay).toBe(false)
  })
})

describe('a pre-roll that cannot be played', () => {
  const preroll = () => episode([{ ...A, tiempo: '0' }])
  it.each<[string, FakePlayerOptions, boolean]>([
    ['never loads, not pressed', { hanging: [A.url!] }, false],
    ['never loads, pressed', { hanging: [A.url!] }, true],
    ['fails after the press', { broken: [A.url!], loadMs: 3000 }, true],
    ['stalls after starting', { stalls: { [A.url!]: 2 }, durations: { [A.url!]: 30 } }, true],
  ])(
    '%s: the episode follows within the limit, playing by itself once pressed, and back works',
    (_n, player, pressed) => {
      const f = open(preroll(), { player })
      if (pressed) f.p.viewerPlay()
      // The slowest row plays for 2 s and then stalls for the limit of 8 s, about 10 s together;
      // 12 s leaves some room.
      f.p.runUntil(() => !f.c.anuncio, AD_LIMIT_MS + 4000)
      f.p.runUntil(() => f.c.phase !== 'resuming')
      f.p.run(200)
      expect(f.p.src).toBe(EP)
      expect(f.p.seeks).toEqual([0])
      // A press made on the ad counts for the episode too: it plays by itself after a press and
      // waits without one.
      expect(f.p.playing).toBe(pressed)
      expect(f.state.barMarkers).toBe(0)
      f.back()
      expect(f.h.screenName).toBe('ListadoVideos')
    },
  )

  it('a pre-roll that loads but waits for the viewer is not cut short', () => {
    const f = open(preroll(), { player: { durations: { [A.url!]: 30 } } })
    // The limit is there for clips that do not load or do not move. This one is loaded and waits
    // for a press, so 24 s may pass without harm.
    f.p.run(AD_LIMIT_MS * 3)
    expect(f.c.phase).toBe('ad')
    f.p.viewerPlay()
    // 16 s of a 30 s clip: twice the limit, but the clip keeps moving and so is left to play.
    f.p.run(AD_LIMIT_MS * 2)
    expect(f.c.phase).toBe('ad')
    expect(f.p.src).toBe(A.url)
  })
})

describe('an episode that cannot be played', () => {
  const noEpisode = { hanging: [EP] }
  it.each<[string, Anuncio[], FakePlayerOptions, (f: Fixture) => void]>([
    ['a media error before play', [], { broken: [EP] }, (f) => f.p.run(200)],
    [
      'a media error while playing',
      everyThreeHundred(),
      {},
      (f) => (f.p.viewerPlay(), f.p.run(2000), f.c.onMediaError()),
    ],
    ['no metadata within the limit', [], noEpisode, (f) => f.p.run(EPISODE_LOAD_LIMIT_MS)],
    [
      'no metadata within the limit after an ad',
      everyThreeHundred(),
      {},
      (f) => {
        // The episode must load normally the first time to reach the ad. Its address is made to
        // hang on the running player afterwards, so the failure hits the second load.
        untilTheCut(f)
        f.p.runUntil(() => f.c.phase === 'ad')
        ;(f.p as unknown as { opts: FakePlayerOptions }).opts.hanging = [EP]
        f.p.finish()
        f.p.run(EPISODE_LOAD_LIMIT_MS)
      },
    ],
  ])('%s: the error shows in the player area and back works', (_n, schedule, player, act) => {
    const f = open(episode(schedule), { player })
    act(f)
    expect(f.c.phase).toBe('failed')
    expect(f.c.errorVideo).toBe(true)
    expect(f.h.app.ui.state.modal.visible).toBe(false)
    // A failed episode is final: supervision and limits are over, and nothing may change the
    // screen until the viewer goes back.
    expect(vi.getTimerCount()).toBe(0)
    f.back()
    expect(f.h.screenName).toBe('ListadoVideos')
  })

  it('an episode still loading short of the limit, or loaded, is no failure', () => {
    // Loads after 14.5 s, half a second inside the limit. Running on to 20 s shows that the limit
    // no longer applies once the clip is there.
    const slow = open(episode([]), { player: { loadMs: EPISODE_LOAD_LIMIT_MS - 500 } })
    slow.p.run(EPISODE_LOAD_LIMIT_MS + 5000)
    expect(slow.c.errorVideo).toBe(false)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
  })

  it('the loading modal goes even when the player never mounts', () => {
    const f = open(episode([]), { mount: false })
    expect(f.h.app.ui.state.modal.visible).toBe(true)
    // The load limit counts from the opening and not from the mounting, so a player that never
    // appears cannot leave the viewer behind the modal.
    vi.advanceTimersByTime(EPISODE_LOAD_LIMIT_MS)
    expect(f.h.app.ui.state.modal.visible).toBe(false)
    expect(f.c.errorVideo).toBe(true)
    f.back()
    expect(f.h.screenName).toBe('ListadoVideos')
  })
})

describe('back', () => {
  it.each([
    [
      'a mid-roll playing',
      (f: Fixture) => {
        untilTheCut(f)
        f.p.runUntil(() => f.c.phase === 'ad' && f.p.playing)
      },
    ],
    [
      'the pre-roll playing',
      (f: Fixture) => {
        f.p.viewerPlay()
        f.p.runUntil(() => f.p.playing)
      },
    ],
  ])('the back key during %s keeps the screen, clears vengoDeMsg, and works once the ad is over', (name, go) => {
    const schedule = name === 'the pre-roll playing' ? [{ ...A, tiempo: '0' }] : everyThreeHundred()
    const f = open(episode(schedule))
    // Set before both presses, because the flag must be cleared by a press that keeps the screen
    // as well as by one that leaves it.
    f.state.vengoDeMsg = true
    go(f)
    f.back()
    expect(f.phase()).not.toBe('left')
    expect(f.state.vengoDeMsg).toBe(false)
    f.p.runUntil(() => f.c.phase === 'episode')
    f.state.vengoDeMsg = true
    f.back()
    expect(f.h.screenName).toBe('ListadoVideos')
    expect(f.state.vengoDeMsg).toBe(false)
    // Going back leaves the list screen as the one entry in the history, so the player is no
    // longer in it.
    expect(f.h.app.router.history).toEqual(['/ListadoVideos'])
  })

  const preroll = [{ ...A, tiempo: '0' }]
  // An ad holds the screen only while it is really playing. These rows are ads that have not
  // started, are paused, have failed or stand still, and each must let the viewer out.
  it.each<[string, Anuncio[], FakePlayerOptions, (f: Fixture) => void]>([
    ['the pre-roll before the player is ready', preroll, {}, () => undefined],
    ['the pre-roll loaded, not yet started', preroll, {}, (f) => f.p.run(500)],
    [
      'the pre-roll pressed, its clip still loading',
      preroll,
      { loadMs: 3000 },
      (f) => (f.p.viewerPlay(), f.p.run(500)),
    ],
    [
      'the pre-roll paused by the viewer',
      preroll,
      {},
      (f) => {
        f.p.viewerPlay()
        f.p.run(1500)
        f.p.pause()
      },
    ],
    ['a mid-roll whose clip is loading', everyThreeHundred(), { loadMs: 900 }, untilTheCut],
    ['a mid-roll whose clip failed', everyThreeHundred(), { broken: [A.url!] }, (f) => (untilTheCut(f), f.p.run(100))],
    [
      'a mid-roll that stalled',
      everyThreeHundred(),
      { stalls: { [A.url!]: 1 } },
      (f) => {
        untilTheCut(f)
        // The clip stops at 1 s. After 2 s more the stall is noticed, yet the 8 s limit is far
        // off, so the ad is still the current clip.
        f.p.runUntil(() => f.c.phase === 'ad' && f.p.position >= 1)
        f.p.run(2000)
      },
    ],
  ])('the back key leaves at once during %s', (_n, schedule, player, go) => {
    const f = open(episode(schedule), { player: { durations: ADS, ...player } })
    go(f)
    // adPlaying is stricter than adStarted: a paused pre-roll stays started but is not playing,
    // and this is what frees the back key.
    expect(f.c.adPlaying).toBe(false)
    f.back()
    expect(f.h.screenName).toBe('ListadoVideos')
    expect(f.h.app.router.history).toEqual(['/ListadoVideos'])
  })

  it('while fullscreen, the back key leaves fullscreen first; the next press is the screen back', () => {
    const f = open(episode([]))
    f.p.viewerPlay()
    f.c.onFullscreen(true)
    f.back()
    expect(f.p.fullscreenExits).toBe(1)
    expect(f.phase()).not.toBe('left')
    // The test reports the end of fullscreen itself, as the player would; the press after it is
    // then free to leave the screen.
    f.c.onFullscreen(false)
    f.back()
    expect(f.h.screenName).toBe('ListadoVideos')
  })

  it('a press right after entering fullscreen, before the player has reported it, still leaves fullscreen', () => {
    const f = open(episode([]))
    f.p.viewerPlay()
    // Sets the player's own flag without the event, so the back handler has to ask the player and
    // cannot rely on the last report.
    f.p.fullscreen = true
    f.back()
    expect(f.p.fullscreenExits).toBe(1)
    expect(f.phase()).not.toBe('left')
    f.back()
    expect(f.h.screenName).toBe('ListadoVideos')
  })

  it('the header back leaves during an ad too', () => {
    const f = untilTheCut(open(episode(everyThreeHundred())))
    // Unlike the back key, the header's way out is not held back by an ad.
    f.state.atrasR()
    expect(f.h.screenName).toBe('ListadoVideos')
  })
})

describe('leaving the screen', () => {
  it.each([
    ['header back during an ad', (f: Fixture) => f.state.atrasR()],
    ['side menu while cutting to an ad', (f: Fixture) => f.h.app.router.navigate('Categorias')],
    [
      'push message while resuming',
      (f: Fixture) => f.h.app.router.navigate('Video', { video: episode([]), backTo: 'Acceso' }),
    ],
  ])('%s ends every timer and leaves no marker; later player events do nothing', (name, leave) => {
    const f = untilTheCut(open(episode(everyThreeHundred())))
    if (name.includes('an ad')) f.p.runUntil(() => f.c.phase === 'ad')
    if (name.includes('resuming')) f.p.runUntil(() => f.c.phase === 'resuming')
    // The old controller is kept so that events can reach it late, as from a player that is slow
    // to go.
    const old = f.c
    leave(f)
    expect(f.h.screen()).not.toBe(old)
    expect(f.state.barMarkers).toBe(0)
    // Noted after leaving: in the push message case it already belongs to the new episode, and a
    // late event from the old one must not overwrite it.
    const config = f.state.videoConfig
    const sources = config?.sources
    const plays = f.p.plays
    old.onCompleteVideo()
    old.onMediaError()
    old.onUpdateState('play')
    old.onFullscreen(true)
    // Longer than the ad limit of 8 s, so a limit timer left running would have fired by now.
    f.p.run(AD_LIMIT_MS + 2000)
    expect(f.state.videoConfig).toBe(config)
    expect(f.state.videoConfig?.sources).toBe(sources)
    expect(f.p.plays).toBe(plays)
    // The old controller would have sought back to the episode's resume point; no seek at all
    // shows that it gave up the resume.
    expect(f.p.seeks).toEqual([])
    expect(f.state.barMarkers).toBe(0)
    // Only the new screen's back handler is left.
    expect(f.h.app.back.size).toBe(1)
  })
})

describe('hiding markers', () => {
  it('hold one marker while an ad plays and none while the episode plays, over several ads', () => {
    const f = open(episode(everyThreeHundred()))
    const seen = new Set<number>()
    f.p.viewerPlay()
    for (const at of [299.5, 599.5, 899.5]) {
      f.p.position = at
      f.p.runUntil(() => {
        seen.add(f.state.barMarkers)
        // Compared at every step of the run, not just at the end, so a marker added twice or taken
        // off late is caught.
        expect(f.state.barMarkers).toBe(f.c.anuncio ? 1 : 0)
        // The phase is 'episode' before the cut too. Asking for a position 2 s past the jump makes
        // the run go on until the ad is over.
        return f.c.phase === 'episode' && f.p.position > at + 2
      })
    }
    expect([...seen].sort()).toEqual([0, 1])
    expect(f.p.loads).toEqual([EP, A.url, EP, B.url, EP, A.url, EP])
  })

  it('state changes after a pre-roll add none', () => {
    const f = open(episode(spaced([C], 15, 0)))
    f.p.viewerPlay()
    f.p.runUntil(() => f.c.phase === 'episode')
    f.p.run(500)
    // Each restart sends another play report. Hiding the bar belongs to the pre-roll's start and
    // must not be repeated for these.
    for (let i = 0; i < 3; i++) {
      f.p.pause()
      f.p.viewerPlay()
    }
    expect(f.state.barMarkers).toBe(0)
  })
})

describe('share', () => {
  it('hands the episode title twice and its public link to the share sheet', async () => {
    const f = open(episode([], { urlCompartida: '' }))
    await f.c.compartirGeneral()
    // The title serves as both the message and the subject, and no file is attached.
    expect(f.h.platform.shares).toEqual([{ message: 'حلقة الاختبار', subject: 'حلقة الاختبار', file: null, link: '' }])
  })

  it('in preview mode writes the episode record to the log and shares nothing', async () => {
    const f = open(episode([]), { platform: new FakePlatform('preview') })
    await f.c.compartirGeneral()
    expect(f.h.platform.shares).toEqual([])
    // The log gets the record itself rather than a line of text, so its fields can be compared.
    expect(f.h.platform.logs).toEqual([[expect.objectContaining({ id: 'e1', titulo: 'حلقة الاختبار' })]])
    expect(f.h.app.ui.state.dialogs).toEqual([])
  })

  it('a failure leaves playback as it was', async () => {
    const f = open(episode(everyThreeHundred()))
    f.p.viewerPlay()
    f.p.run(500)
    f.h.platform.shareOutcome = { kind: 'failed', error: 'no app' }
    await f.c.compartirGeneral()
    // The share error is reported as an alert with its own text and as a general error dialog,
    // while the episode plays on underneath.
    expect(f.h.platform.alerts).toEqual(['no app'])
    expect(f.h.app.ui.topDialog?.body).toEqual({ key: 'ERROR_GENERAL' })
    expect(f.p.playing).toBe(true)
    expect(f.c.phase).toBe('episode')
  })
})

describe('a jump forward with ad clips that cannot be loaded', () => {
  // Mode "3", interval 5: entries at 5, 10, …, 100 s, every clip answering 404.
  const BROKEN = 'http://m/roto.mp4'
  const everyFive = () => spaced([{ url: BROKEN, tiempo: '5', formato: 'mp4' }], 5, 1)
  // The episode lasts 180 s, so a jump to 150 s lies past the last entry at 100 s and still within
  // the clip.
  const withBroken = { broken: [BROKEN], durations: { [EP]: 180 } }

  // For the jump to 52 s, the waiting entry at 5 is tried once. Those from 10 to 50 are dropped
  // and 55 comes next.
  it.each<[string, number, number, number | undefined]>([
    // name, where the jump lands, clips tried, the next entry after the resume point (s)
    ['into the schedule: one clip tried, then the first entry after the resume point', 52, 1, 55],
    ['past every entry: one clip tried, and no further ad', 150, 1, undefined],
  ])('%s', (_n, to, tried, next) => {
    const f = open(episode(everyFive()), { player: withBroken })
    f.p.viewerPlay()
    f.p.run(1000)
    f.p.seekTime(to)
    // Short of the next entry's time.
    f.p.run(2500)
    const ads = f.p.loads.filter((src) => src === BROKEN)
    expect(ads).toHaveLength(tried)
    expect(f.p.src).toBe(EP)
    expect(f.p.playing).toBe(true)
    // More than a second further on within 2.5 s: the failed clip cost the viewer only a moment.
    expect(f.p.position).toBeGreaterThan(to + 1)
    expect(f.c.proximoAnuncio.entry?.tiempo).toBe(next)
    expect(f.c.proximoAnuncio.acabado).toBe(next === undefined)
  })

  it('goes on by the schedule afterwards: each later entry is tried once, as its time comes', () => {
    const f = open(episode(everyFive()), { player: withBroken })
    f.p.viewerPlay()
    f.p.run(1000)
    f.p.seekTime(52)
    f.p.runUntil(() => f.p.position > 71)
    // The jump's one try, then 55, 60, 65 and 70 in turn.
    expect(f.p.loads.filter((src) => src === BROKEN)).toHaveLength(5)
    // The first seek is the viewer's own jump and is left out. The other five are the resumes,
    // rounded down because a cut comes up to about a second after its entry's time.
    expect(f.p.seeks.slice(1).map(Math.floor)).toEqual([52, 55, 60, 65, 70])
  })
})

describe('records that carry fields named like the player’s own', () => {
  it('an episode record with esAnuncio plays as an episode: scrub bar, back, no restart at its end', () => {
    // The extra fields look like marks of an ad. If the controller kept its own marks on the
    // record, this episode would be taken for one and its address replaced.
    const f = open(episode([], { esAnuncio: true, url: 'http://m/otro.mp4' } as Contenido), {
      player: { durations: { [EP]: 20 } },
    })
    expect(f.c.anuncio).toBe(false)
    expect(f.source()).toBe(EP)
    f.p.viewerPlay()
    f.p.run(1000)
    expect([f.c.ocultarPlay, f.state.barMarkers]).toEqual([false, 0])
    f.p.finish()
    // The end of an ad leads back to the episode; the end of this clip must end the screen's
    // playback instead of loading it again.
    expect(f.c.phase).toBe('ended')
    expect(f.p.loads).toEqual([EP])
    f.back()
    expect(f.h.screenName).toBe('ListadoVideos')
  })

  it('ad entries with acabado, esAnuncio or a tiempoInicio of their own are cut to by their tiempo', () => {
    // Taken at their word, these would mean that the ads are over, or that the first one is due at
    // 0 s. The controller has to work out its own values from tiempo.
    const extra = { acabado: true, esAnuncio: true, tiempoInicio: 0 }
    const schedule = everyThreeHundred().map((e) => ({ ...e, ...extra }) as Anuncio)
    const f = open(episode(schedule))
    expect(f.c.phase).toBe('episode')
    f.p.viewerPlay()
    f.p.run(3000)
    // At 3 s no ad has come, so the foreign start of 0 was not used.
    expect(f.p.src).toBe(EP)
    f.p.position = 299.5
    f.p.runUntil(() => f.c.phase === 'ad')
    expect(f.c.marcaTiempo).toBeGreaterThan(300)
    expect(f.c.proximoAnuncio).toMatchObject({ tiempoInicio: 600_000, acabado: false })
    // The service's records are left as they came.
    expect(schedule[0]).toEqual({ ...everyThreeHundred()[0], ...extra })
  })
})

describe('playing judged by progress', () => {
  it('a player that never reports "play" after a seek still gets its ads cut in, one after the other', () => {
    // A at 20 s and B at 40 s; the viewer jumps to 17 s.
    const f = open(episode(spaced([A, B], 20, 1)), { player: { silentAfterSeek: true } })
    // The report at the start is the last one the controller gets here. After the jump, only the
    // moving position tells it that the episode plays.
    f.p.viewerPlay()
    f.p.run(1000)
    f.p.seekTime(17)
    f.p.runUntil(() => f.p.src === A.url)
    expect(f.c.marcaTiempo).toBeGreaterThan(20)
    // The bound is a second wider than in the worked example, which leaves room for one more
    // supervision tick to see the position move.
    expect(f.c.marcaTiempo).toBeLessThan(22.1)
    f.p.runUntil(() => f.p.src === B.url, 30_000)
    expect(f.c.marcaTiempo).toBeGreaterThan(40)
    expect(f.c.marcaTiempo).toBeLessThan(42.1)
  })

  it('an episode whose clock stands still while it says "play" is not cut away from', () => {
    // The player still says it is playing but stays at 301 s. The start at 300 has passed, yet no
    // cut may come while the position does not move.
    const f = open(episode(everyThreeHundred()), { player: { stalls: { [EP]: 301 } } })
    f.p.viewerPlay()
    f.p.run(200)
    f.p.position = 301
    f.p.run(5000)
    expect(f.c.phase).toBe('episode')
  })
})
