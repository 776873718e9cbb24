/*
 * Opens an episode on the YouTube screen from a Video list, in an app on a fake platform, and
 * checks what surrounds YouTube's own player: its configuration, the loading modal, back, sharing
 * and the error. No player is mounted; a test that needs a player's report calls the controller's
 * method itself. onYT() builds the whole setting and hands back functions for the controller and
 * the dialogs, as both change during a test. The back key works only once the modal has gone, so
 * the tests that press it let the modal's time pass first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mode, ShareOutcome } from '../platform/ports'
import { dispatchBack } from '../ui/backDispatch'
import type { Contenido } from '../services/records'
import { FakePlatform } from '../test/fakePlatform'
import { createHarness, prepareCode } from '../test/harness'
import type { ListadoVideosController } from './ListadoVideosController'
import { YT_OPTIONS, type VideoControllerYT } from './VideoControllerYT'

// The documented figure, written out: a change to the constant in the code must fail here.
const YT_MODAL_MS = 2000

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['VideoYT', 'VideoLive', 'ListadoVideos'] })

/**
 * The address carries a parameter after the video's id, which shows that it reaches the player
 * unchanged.
 */
const episode: Contenido = {
  id: 'yt1',
  titulo: 'الطعام والذاكرة',
  video: 'https://www.youtube.com/watch?v=Qm7dT2xLp9A&t=3',
  urlCompartida: 'http://ver/yt1',
  imagen: 'http://img/yt1.jpg',
}
const other: Contenido = { id: 'o1', titulo: 'حلقة أخرى', video: 'http://m/o1.mp4' }

/** The app with the back key wired, on the YouTube screen opened from a Video list. */
function onYT(video: Contenido = episode, mode: Mode = 'device') {
  const platform = new FakePlatform(mode)
  const h = createHarness(platform)
  platform.app.onBackButton(() => dispatchBack(h.app.ui, h.app.back))
  h.app.state.isOnline = true
  // The list holds a different episode from the one opened, so returning to it cannot depend on
  // finding that episode there.
  h.app.state.ListadoVideos = [other]
  h.app.router.navigate('ListadoVideos', { subcategoria: 'x' })
  h.app.router.navigate('VideoYT', { video })
  const c = () => h.screen<VideoControllerYT>()
  // The dialogs are told apart by the text key in their body. The list is empty when none is
  // shown.
  const popups = () => h.app.ui.state.dialogs.map((d) => (d.body as { key: string }).key)
  return { h, platform, modal: h.app.ui.state.modal, c, popups }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening the YouTube screen', () => {
  it('shows the header, points its back at the Video list and hands the address alone to the player', () => {
    const { h, c } = onYT()
    expect(h.app.state.ocultarNavBar).toBe(false)
    expect(h.app.state.movimientoAtras).toBe('ListadoVideos')
    expect(c().video).toEqual(episode)
    // The strict comparison also fails on an extra key set to undefined, so nothing but the
    // address and the theme may be handed over.
    expect(c().videoConfig).toStrictEqual({ sources: [{ src: episode.video }], theme: 'default' })
    expect(c().options).toBe(YT_OPTIONS)
    // The own player's configuration in the app state is not this screen's.
    expect(h.app.state.videoConfig).toBeUndefined()
  })

  it('covers the player with its loading modal for exactly 2000 ms, once', () => {
    const { modal } = onYT()
    expect(modal).toEqual({ template: 'modalCargandoYT', visible: true })
    // One millisecond short of the end, so that a modal hidden too early is caught as well.
    vi.advanceTimersByTime(YT_MODAL_MS - 1)
    expect(modal.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(modal.visible).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(modal.visible).toBe(false)
  })

  it('an address with "youtu" but no marker still opens it, and its modal still hides', () => {
    // A channel page: the address belongs to YouTube but names no video.
    const noMarker = { ...episode, video: 'https://www.youtube.com/channel/UC1' }
    const { h, modal, c } = onYT(noMarker)
    expect(h.screenName).toBe('VideoYT')
    expect(c().videoConfig?.sources).toEqual([{ src: noMarker.video }])
    vi.advanceTimersByTime(YT_MODAL_MS)
    expect(modal.visible).toBe(false)
  })

  it("a screen left early never hides the next screen's modal", () => {
    const { h, modal } = onYT()
    // 500 ms of the 2000 have passed when the screen is left, so its timer would fire 1500 ms into
    // the live screen. The 2000 ms that follow cover that moment, yet stay short of the live
    // modal's own 5000.
    vi.advanceTimersByTime(500)
    h.app.router.navigate('VideoLive', { video: 'https://live.example/embed/x' })
    vi.advanceTimersByTime(YT_MODAL_MS)
    expect(modal).toEqual({ template: 'modalCargandoLive', visible: true })
  })
})

describe('back from the YouTube screen', () => {
  it.each([true, false, undefined])(
    'the back key (ignored under the modal) opens the Video list with no parameters; vengoDeMsg %j stays',
    (vengoDeMsg) => {
      const { h, platform } = onYT()
      // Set after opening, to show that going back neither depends on this value nor changes it.
      h.app.state.vengoDeMsg = vengoDeMsg
      platform.pressBack()
      // The press under the modal is dropped and not kept for later: the screen is still here when
      // the modal goes, until a second press.
      expect(h.screenName).toBe('VideoYT')
      vi.advanceTimersByTime(YT_MODAL_MS)
      platform.pressBack()
      expect(h.screenName).toBe('ListadoVideos')
      // The list was first opened with a `subcategoria`. Back does not bring it along, so the list
      // shown must come from the app state.
      expect(h.app.router.current.value?.params).toEqual({})
      // The history starts again at the list, so back from there cannot return to the episode.
      expect(h.app.router.history).toEqual(['/ListadoVideos'])
      expect(h.app.state.vengoDeMsg).toBe(vengoDeMsg)
      // The list of the app state, although it does not hold this episode.
      expect(h.screen<ListadoVideosController>().principal).toBe(h.app.state.ListadoVideos![0])
    },
  )

  it("the header's back arrow reaches the Video list too", () => {
    const { h } = onYT()
    vi.advanceTimersByTime(YT_MODAL_MS)
    h.app.state.atrasR()
    expect(h.screenName).toBe('ListadoVideos')
  })

  it('with no list loaded in this run, the Video list opens empty', () => {
    const { h, platform } = onYT()
    // Removed only after the episode is open, which leaves back with no list to show.
    h.app.state.ListadoVideos = undefined
    vi.advanceTimersByTime(YT_MODAL_MS)
    platform.pressBack()
    expect(h.screen<ListadoVideosController>().principal).toBeUndefined()
    expect(h.screen<ListadoVideosController>().videos).toEqual([])
  })
})

describe('sharing the episode', () => {
  it.each<[Mode, ShareOutcome, string[]]>([
    ['device', { kind: 'success' }, []],
    ['device', { kind: 'cancel' }, []],
    ['device', { kind: 'failed', error: 'no app' }, ['ERROR_GENERAL']],
    // Preview mode is not told apart: the browser's share sheet is asked all the same.
    ['preview', { kind: 'success' }, []],
    ['preview', { kind: 'failed', error: 'no share' }, ['ERROR_GENERAL']],
  ])('in %s mode, %j shows %j, with no alert', async (mode, outcome, shown) => {
    const { h, platform, c, popups } = onYT(episode, mode)
    platform.shareOutcome = outcome
    await c().compartirGeneral()
    // The title serves as both message and subject, and the link is the episode's public one, not
    // its YouTube address.
    expect(platform.shares).toEqual([
      { message: episode.titulo, subject: episode.titulo, file: null, link: episode.urlCompartida },
    ])
    expect(popups()).toEqual(shown)
    expect(platform.alerts).toEqual([])
    expect(h.screenName).toBe('VideoYT')
  })

  it('an episode without a public link is shared with an empty link', async () => {
    // The undefined overrides the link copied from `episode`; the share sheet is still asked, with
    // an empty string in its place.
    const { platform, c } = onYT({ ...episode, urlCompartida: undefined })
    await c().compartirGeneral()
    expect(platform.shares[0]?.link).toBe('')
  })
})

describe("when YouTube's player cannot be loaded", () => {
  it('shows the error in the player area, the modal still goes, and back works', () => {
    const { h, platform, c, modal, popups } = onYT()
    // Held on to because after leaving, c() returns the list's controller and this one could no
    // longer be reached.
    const screen = c()
    screen.onError()
    expect(screen.errorVideo).toBe(true)
    // The error stands in the player area only: a dialog on top would have to be closed before
    // back could leave the screen.
    expect(popups()).toEqual([])
    vi.advanceTimersByTime(YT_MODAL_MS)
    expect(modal.visible).toBe(false)
    platform.pressBack()
    expect(h.screenName).toBe('ListadoVideos')
    // A report that comes after the screen is gone changes nothing.
    screen.onError()
    h.app.router.navigate('VideoYT', { video: episode })
    // A new visit has a controller of its own, so neither the error nor the late report carries
    // over.
    expect(c().errorVideo).toBe(false)
  })
})
