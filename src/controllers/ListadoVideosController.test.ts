/*
 * Checks the episode list screen in a whole app built on a fake device: how the loaded list is
 * split, which icon and spoken kind an address gets, and what opening an episode does to the state
 * and the route. onEpisodeList fills the app state first and navigates afterwards, because the
 * controller copies the list as it starts. The tests then call the controller or press the back
 * key, and read the outcome from the router, the dialogs and the episode record itself, into which
 * the ad schedule is written.
 */
import { describe, expect, it } from 'vitest'
import { dispatchBack } from '../ui/backDispatch'
import type { Contenido } from '../services/records'
import { createHarness, prepareCode } from '../test/harness'
import { FakePlatform } from '../test/fakePlatform'
import type { ListadoVideosController } from './ListadoVideosController'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['ListadoVideos', 'Subcategorias', 'Video', 'VideoYT'] })

/**
 * An own-player episode whose ad time is text, '10'; the built schedule holds numbers instead.
 */
const own: Contenido = {
  id: 'p',
  titulo: 'حلقة',
  video: 'http://media/ep.mp4',
  modoPublicidad: '2',
  anuncios: [{ url: 'http://media/ad.mp4', tiempo: '10', formato: 'mp4' }],
}
/**
 * Carries a mode and an ad as well, so when it gets no schedule the reason is its address and not
 * missing settings.
 */
const youtube: Contenido = {
  id: 'y',
  video: 'https://youtu.be/abc',
  modoPublicidad: '2',
  anuncios: [{ url: 'http://media/ad.mp4', tiempo: '10' }],
}

function onEpisodeList(list: Contenido[] | undefined, online = true) {
  const platform = new FakePlatform('device')
  const h = createHarness(platform)
  // A press goes through the app's dispatcher, so the back test covers the handler that the screen
  // registered as it started.
  platform.app.onBackButton(() => dispatchBack(h.app.ui, h.app.back))
  const state = h.app.state
  state.isOnline = online
  state.ListadoVideos = list
  state.tituloSubcategoria = 'نشرة المساء'
  h.app.router.navigate('ListadoVideos', { subcategoria: 'نشرة المساء' })
  return { h, platform, state, c: h.screen<ListadoVideosController>() }
}

describe('opening the Video list screen', () => {
  it.each<[string, Contenido[] | undefined, string | undefined, string[]]>([
    ['a list of three', [{ id: 'a' }, { id: 'b' }, { id: 'c' }], 'a', ['b', 'c']],
    ['a list of one', [{ id: 'a' }], 'a', []],
    ['an empty list', [], undefined, []],
    ['no list loaded', undefined, undefined, []],
  ])('splits %s into the featured one and the rest', (_, list, principal, videos) => {
    const { c, state } = onEpisodeList(list)
    // With an empty or a missing list principal is undefined, while videos is still an array.
    expect(c.principal?.id).toBe(principal)
    expect(c.videos.map((v) => v.id)).toEqual(videos)
    expect(c.titulo).toBe('نشرة المساء')
    expect(state.movimientoAtras).toBe('Subcategorias')
  })

  it('goes back to the Subcategories screen on the back key, history cleared', () => {
    const { h, platform } = onEpisodeList([])
    platform.pressBack()
    expect(h.screenName).toBe('Subcategorias')
    // A single entry shows that going back replaced the history: the list screen is no longer in
    // it.
    expect(h.app.router.history).toEqual(['/Subcategorias'])
  })
})

describe('getIcono and getTypeLabel', () => {
  // The spoken kind always matches the icon drawn.
  it.each([
    ['https://www.youtube.com/watch?v=x', 'img/youtube.png', 'TIPO_YOUTUBE'],
    ['https://youtu.be/x', 'img/youtube.png', 'TIPO_YOUTUBE'],
    ['http://canal.example/media/youtube-clips/ep.mp4', 'img/youtube.png', 'TIPO_YOUTUBE'],
    ['http://canal.example/media/layoutum.mp4', 'img/youtube.png', 'TIPO_YOUTUBE'],
    ['https://YOUTU.BE/x', 'img/videoblanc.png', 'TIPO_PROPIO'],
    ['https://www.YouTube.com/watch?v=x', 'img/videoblanc.png', 'TIPO_PROPIO'],
    ['http://canal.example/media/ep.mp4', 'img/videoblanc.png', 'TIPO_PROPIO'],
    [undefined, 'img/videoblanc.png', 'TIPO_PROPIO'],
  ])('%j gives %s, read as %s', (video, icon, typeLabel) => {
    // The list plays no part, since both methods judge the address alone. The match is
    // case-sensitive and may fall anywhere in the text: 'layoutum' counts because 'youtu' lies
    // inside it, 'YOUTU.BE' does not.
    const { c } = onEpisodeList([])
    expect([c.getIcono({ video }), c.getTypeLabel({ video })]).toEqual([icon, typeLabel])
  })
})

describe('opening an episode', () => {
  it('shows ERROR_INTERNET offline, opening nothing and building no schedule', () => {
    const { h, c, state } = onEpisodeList([own, youtube], false)
    c.irVideo(state.ListadoVideos![0])
    expect(h.app.ui.state.dialogs.map((d) => d.body)).toEqual([{ key: 'ERROR_INTERNET' }])
    // The connection has to be checked before the schedule is built, or the record would carry
    // entries for an episode that never opened.
    expect(state.ListadoVideos![0]!.arrayPubli).toBeUndefined()
    expect(state.video).toBeUndefined()
    expect(h.screenName).toBe('ListadoVideos')
  })

  it('opens a YouTube address in VideoYT without a schedule', () => {
    const { h, c, state } = onEpisodeList([own, youtube])
    // Taken from the state and not from the constant above, because toBe below compares identity
    // and the state hands out its own reactive object.
    const record = state.ListadoVideos![1]!
    c.irVideo(record)
    expect(h.screenName).toBe('VideoYT')
    expect(h.app.router.current.value?.params).toEqual({ video: youtube })
    expect(record.arrayPubli).toBeUndefined()
    expect(state.video).toBe(record)
  })

  it('builds the schedule into the record and opens the own player with back to the list, each time anew', () => {
    const { h, c, state } = onEpisodeList([own, youtube])
    const record = state.ListadoVideos![0]!
    c.irVideo(record)
    expect(h.screenName).toBe('Video')
    const params = h.app.router.current.value!.params as { video: Contenido; backTo: string }
    expect(params.backTo).toBe('ListadoVideos')
    // Entry k lies at k × 10 s: the first at 0, the last at 19 × 10 = 190.
    expect(params.video.arrayPubli!.map((e) => e.tiempo)).toEqual(Array.from({ length: 20 }, (_, k) => k * 10))
    expect(record.arrayPubli).toHaveLength(20)
    expect(state.video).toBe(record)

    // The list again, a changed mode: the schedule is rebuilt from the record's own settings.
    h.app.router.navigate('ListadoVideos', { subcategoria: 'نشرة المساء' })
    // Mode '0' gives no ads, so a schedule kept from the first opening would show up as 20
    // leftover entries.
    record.modoPublicidad = '0'
    h.screen<ListadoVideosController>().irVideo(record)
    expect(record.arrayPubli).toEqual([])
    expect(h.screenName).toBe('Video')
  })

  it('opens an episode without ads when its mode needs an ad list it lacks', () => {
    const { h, c, state } = onEpisodeList([
      { id: 'sin', video: 'http://media/ep.mp4', modoPublicidad: '1', anuncios: [] },
    ])
    c.irVideo(state.ListadoVideos![0])
    expect(h.screenName).toBe('Video')
    expect(state.ListadoVideos![0]!.arrayPubli).toEqual([])
  })

  it('opens nothing from the empty featured tile', () => {
    const { h, c } = onEpisodeList([])
    // principal is undefined here and irVideo returns before anything is opened, so no dialog
    // comes up either.
    c.irVideo(c.principal)
    expect(h.screenName).toBe('ListadoVideos')
    expect(h.app.ui.state.dialogs).toEqual([])
  })
})
