/*
 * Checks the programme screen and the loading of a programme's episodes, against a fake device
 * whose replies the tests give by hand or in advance. onProgrammes puts a category into the app
 * state and opens the screen; a load then runs from a tile or from the side menu, and both go
 * through the same set of tests. Time is faked, so flush and settle decide how far a load has
 * come: after flush the overlay can still be up, after settle the load is through. The outcome is
 * read from the state, the overlay, the dialogs and the screen name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reorderVideos } from '../core/loadVideos'
import { dispatchBack } from '../ui/backDispatch'
import type { HttpResult } from '../platform/ports'
import type { Banner, Categoria, Contenido } from '../services/records'
import { createHarness, prepareCode } from '../test/harness'
import { envelope, failure, FakePlatform, flush, settle } from '../test/fakePlatform'
import type { ListadoVideosController } from './ListadoVideosController'
import type { SubcategoriasController } from './SubcategoriasController'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Categorias', 'Subcategorias', 'ListadoVideos', 'Video'], loads: true, push: true })

/**
 * The first programme's description holds markup, for the popup test that expects it as plain
 * text; the second has no description at all.
 */
const categoria: Categoria = {
  idCategoria: 'cat-1',
  nombreCategoria: 'الأخبار',
  classCategoria: 'blue1',
  subcategorias: [
    { idSubcategoria: 's1', nombreSubcategoria: 'نشرة المساء', descripcionSubcategoria: 'موجز <b>اليوم</b>' },
    { idSubcategoria: 's2', nombreSubcategoria: 'حصاد الأسبوع' },
  ],
}
const episode = (letter: string): Contenido => ({
  id: letter,
  titulo: letter,
  imagen: `http://img/${letter}.jpg`,
  video: `http://media/${letter}.mp4`,
})
/**
 * Four episodes make the tile's reordering visible: A, B, C, D becomes A, D, C, B, whereas a list
 * of one or two would look untouched.
 */
const ABCD = ['A', 'B', 'C', 'D'].map(episode)
const listReply = (videos: Contenido[]) => JSON.stringify({ Videos: videos })

/** The app on the Subcategories screen of `categoria`, online, with no Access screen load. */
function onProgrammes(fields: { cat?: Categoria; arrayBanners?: Banner[]; isOnline?: boolean } = {}) {
  const platform = new FakePlatform('device')
  const h = createHarness(platform)
  platform.app.onBackButton(() => dispatchBack(h.app.ui, h.app.back))
  const state = h.app.state
  state.isOnline = true
  // The 'in' test tells a category left out, which gets the default, from one given as undefined,
  // which stands for having no category.
  const cat = 'cat' in fields ? fields.cat : categoria
  state.cat = cat
  state.Subcategorias = cat?.subcategorias
  state.tituloCategoria = cat?.nombreCategoria
  // Runs after the defaults so that a given isOnline of false wins, and before the navigation
  // because the screen picks its banner as it starts.
  Object.assign(state, fields)
  h.app.router.navigate('Subcategorias')
  return { h, platform, state, ui: h.app.ui.state, c: h.screen<SubcategoriasController>() }
}

type Setup = ReturnType<typeof onProgrammes>
/**
 * A dialog body holds either a translation key or ready text; both come out as one string.
 */
const bodies = (s: Setup) => s.ui.dialogs.map((d) => ('key' in d.body ? d.body.key : d.body.text))
const requested = (s: Setup) => s.platform.calls.map((k) => k.body)

/** The two loadings: a tile of the screen, and the side menu's operation of the app state. */
const ways = [
  ['a tile', (s: Setup) => s.c.irSubcategoria('s1', 'نشرة المساء')],
  ['the side menu', (s: Setup) => s.state.irSubcategoriaR('s1', 'نشرة المساء')],
] as const

// The load's time limit and the tasks that read the reply run on timers, which the tests must be
// able to move on themselves.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the Subcategories screen', () => {
  it.each<[string, Banner[] | undefined, string | undefined]>([
    [
      'the first banner of the category',
      [
        { IdBanner: 'otra', IdCategoria: 'cat-9' },
        { IdBanner: 'b1', IdCategoria: 'cat-1' },
        { IdBanner: 'b2', IdCategoria: 'cat-1' },
      ],
      'b1',
    ],
    ['none when none matches', [{ IdBanner: 'x', IdCategoria: 'CAT-1' }], undefined],
    ['none without a banner list', undefined, undefined],
  ])('shows %s', (_, arrayBanners, expected) => {
    // The first match wins, b1 before b2, and the comparison is exact: 'CAT-1' does not match
    // 'cat-1'.
    const s = onProgrammes({ arrayBanners })
    expect(s.c.Banner?.IdBanner).toBe(expected)
    expect(s.state.movimientoAtras).toBe('Categorias')
    expect(s.c.categoryClass).toBe('blue1')
    expect(s.c.first?.idSubcategoria).toBe('s1')
    expect(s.c.rest.map((x) => x.idSubcategoria)).toEqual(['s2'])
  })

  it('shows an empty heading, no banner and an inert empty first tile without a category', async () => {
    // The banner has no category id and there is no current category. Comparing the two missing
    // ids would call them equal, so this row shows that a missing category gives no banner.
    const s = onProgrammes({ cat: undefined, arrayBanners: [{ IdBanner: 'sin-categoria' }] })
    expect(s.c.titulo).toBe('')
    expect(s.c.Banner).toBeUndefined()
    expect(s.c.first).toBeUndefined()
    expect(s.c.rest).toEqual([])
    // Both calls get undefined and must return before they touch the overlay, the dialogs or the
    // network.
    s.c.open(s.c.first)
    s.c.mostrarInfo(s.c.first)
    await flush()
    expect(s.ui.overlay.visible).toBe(false)
    expect(s.ui.dialogs).toEqual([])
    expect(s.platform.calls).toEqual([])
  })

  it('goes back to the Categories screen on the back key, history cleared', () => {
    const s = onProgrammes()
    s.platform.pressBack()
    expect(s.h.screenName).toBe('Categorias')
    expect(s.h.app.router.history).toEqual(['/Categorias'])
  })
})

describe('reordering a loaded list', () => {
  it.each([
    [[], []],
    [['A'], ['A']],
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
    [
      ['A', 'B', 'C'],
      ['A', 'C', 'B'],
    ],
    [
      ['A', 'B', 'C', 'D'],
      ['A', 'D', 'C', 'B'],
    ],
  ])('%j becomes %j', (list, expected) => {
    // The first item keeps its place and the others are reversed behind it, so lists of up to two
    // come out unchanged.
    expect(reorderVideos(list)).toEqual(expected)
  })
})

describe.each(ways)('loading from %s', (way, load) => {
  // The two ways differ in two points tested below: a load from a tile reorders the list and has
  // its pictures probed, one from the side menu does neither.
  const fromTile = way === 'a tile'

  it('shows the overlay, sends the id, then stores the list and opens the list screen', async () => {
    const s = onProgrammes()
    load(s)
    await flush()
    expect(s.ui.overlay.visible).toBe(true)
    // One request has gone out, with the programme's id as its whole body.
    expect(s.platform.pending.map((p) => [p.url, p.contentType, p.body])).toEqual([
      [
        'http://localhost:8787/MirvaneService.svc/ContenidoListarCompleto',
        'application/json; charset=UTF-8',
        '{"idSubCategoria":"s1"}',
      ],
    ])
    // The list travels as JSON text inside the envelope, so it is parsed separately from the
    // envelope around it.
    s.platform.pending[0]!.respond(envelope(listReply(ABCD)))
    await flush()
    // Read and shown in tasks of their own, under the overlay until the list is there.
    expect(s.ui.overlay.visible).toBe(true)
    expect(s.h.screenName).toBe('Subcategorias')
    await settle()
    expect(s.ui.overlay.visible).toBe(false)
    // The side menu keeps the service's order; the tile stores the reordered list.
    expect(s.state.ListadoVideos!.map((v) => v.id)).toEqual(fromTile ? ['A', 'D', 'C', 'B'] : ['A', 'B', 'C', 'D'])
    expect(s.state.tituloSubcategoria).toBe('نشرة المساء')
    expect(s.h.screenName).toBe('ListadoVideos')
    expect(s.h.app.router.current.value?.params).toEqual({ subcategoria: 'نشرة المساء' })
    expect(s.ui.dialogs).toEqual([])
  })

  // A null reply stands for being offline. In the last row, slice(10, -1) cuts off the 10
  // characters of {"Videos": and the closing brace, which leaves a bare array: valid JSON, but
  // without the expected field.
  it.each<[string, HttpResult | null, string]>([
    ['offline', null, 'ERROR_INTERNET'],
    ['a failed call', failure(500), 'ERROR_SERVIDOR'],
    ['an empty d', envelope(''), 'ERROR_SERVIDOR'],
    ['a d that is not JSON', envelope('<html>'), 'ERROR_SERVIDOR'],
    ['a d without Videos', envelope('{"Otros":[]}'), 'ERROR_SERVIDOR'],
    ['a d that is a bare list', envelope(listReply(ABCD).slice(10, -1)), 'ERROR_SERVIDOR'],
  ])('%s: one popup, overlay hidden, nothing changed', async (label, reply, key) => {
    const s = onProgrammes({ isOnline: reply !== null })
    // An old list and title are put in place first, so that a failed load which cleared or
    // overwrote them would be noticed.
    s.state.ListadoVideos = [episode('X')]
    s.state.tituloSubcategoria = 'قديم'
    const order: string[] = []
    const dialogs = s.h.app.dialogs
    // The real methods are bound before the spies replace them; each spy notes its call and then
    // passes it on, so the popup and the overlay still behave as usual.
    const [error, hide] = [dialogs.error.bind(dialogs), dialogs.hideOverlay.bind(dialogs)]
    vi.spyOn(dialogs, 'error').mockImplementation((k, a) => (order.push(`error ${k}`), error(k, a)))
    vi.spyOn(dialogs, 'hideOverlay').mockImplementation(() => (order.push('hide'), hide()))
    if (reply) s.platform.answer = () => reply

    load(s)
    await settle()
    expect(bodies(s)).toEqual([key])
    expect(s.ui.overlay.visible).toBe(false)
    // Offline: the popup comes up before the overlay goes; otherwise the overlay goes first.
    expect(order).toEqual(label === 'offline' ? [`error ${key}`, 'hide'] : ['hide', `error ${key}`])
    // Offline no request goes out at all; otherwise there is exactly one, so a failure is not
    // retried.
    expect(s.platform.calls).toHaveLength(reply ? 1 : 0)
    expect(s.state.ListadoVideos.map((v) => v.id)).toEqual(['X'])
    expect(s.state.tituloSubcategoria).toBe('قديم')
    expect(s.h.screenName).toBe('Subcategorias')
  })

  it('opens nothing once the screen that asked is left while the reply is being read', async () => {
    const s = onProgrammes()
    load(s)
    await flush()
    s.platform.pending[0]!.respond(envelope(listReply(ABCD)))
    await flush()
    // The reply has arrived but its list is not shown yet. Leaving now must drop the rest of the
    // load, or the list screen would open over the one the viewer chose.
    s.h.app.router.navigate('Categorias')
    await settle()
    expect(s.h.screenName).toBe('Categorias')
    expect(s.ui.overlay.visible).toBe(false)
    expect(s.ui.dialogs).toEqual([])
  })

  it('opens an empty list', async () => {
    const s = onProgrammes()
    s.platform.answer = () => envelope('{"Videos":[]}')
    load(s)
    await settle()
    // An empty array is a valid answer, unlike a missing Videos field, so the list screen opens
    // and no error shows.
    expect(s.state.ListadoVideos).toEqual([])
    expect(s.h.screenName).toBe('ListadoVideos')
  })

  it('fails at the time limit when no answer comes, and ignores the late answer', async () => {
    const s = onProgrammes()
    load(s)
    await flush()
    // One millisecond short of the 12,000 ms limit the load is still waiting; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(11999)
    expect(s.ui.overlay.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(s.ui.overlay.visible).toBe(false)
    expect(s.ui.dialogs.map((d) => d.body)).toEqual([{ key: 'ERROR_SERVIDOR' }])
    // The failure has been reported by now, so this answer may neither open the list nor add a
    // second popup.
    s.platform.pending[0]!.respond(envelope(listReply(ABCD)))
    await flush()
    expect(s.h.screenName).toBe('Subcategorias')
    expect(s.ui.dialogs).toHaveLength(1)
  })

  it(
    fromTile
      ? 'swaps a failed picture on the shared record, probing the rows the list screen asks for'
      : 'probes no picture and keeps every address',
    async () => {
      const s = onProgrammes()
      // Holds the picture probes open, so the test can answer them one at a time and out of order.
      s.platform.imagesPending = true
      s.platform.answer = () => envelope(listReply(ABCD))
      load(s)
      await settle()
      expect(s.h.screenName).toBe('ListadoVideos')
      const list = s.h.screen<ListadoVideosController>()
      // The page asks for the rows it draws (here the first two of the three after the featured one).
      list.probePictures(0, 1)
      await flush()
      if (!fromTile) {
        // The rows were asked for all the same, but a list loaded from the side menu has no probe,
        // so the call does nothing.
        expect(s.platform.imageProbes).toEqual([])
        expect(s.state.ListadoVideos!.map((v) => v.imagen)).toEqual(ABCD.map((v) => v.imagen))
        return
      }
      // The featured episode and the rows asked for, in list order; answers arrive in any order.
      expect(s.platform.imageProbes.map((p) => p.url)).toEqual(['A', 'D', 'C'].map((l) => `http://img/${l}.jpg`))
      // The names follow the stored order A, D, C, B. With rows 0 to 1 asked for, B has no probe
      // yet.
      const [a, d, c] = s.platform.imageProbes
      c!.answer(false)
      a!.answer(true)
      await flush()
      // C failed and shows the fallback. D has not been answered and keeps its address until then.
      expect(list.videos.map((v) => v.imagen)).toEqual(['http://img/D.jpg', 'img/negroRoto.jpg', 'http://img/B.jpg'])
      // Scrolled on: only the row not asked about yet is probed.
      list.probePictures(1, 2)
      await flush()
      // The first three probes are the earlier ones. Asking for rows 1 to 2 names A, C and B, and
      // A and C are not probed a second time.
      expect(s.platform.imageProbes.map((p) => p.url).slice(3)).toEqual(['http://img/B.jpg'])
      d!.answer(false)
      await flush()
      // Read from the state instead of the screen: the fallback was written into the records that
      // both share.
      expect(s.state.ListadoVideos!.map((v) => v.imagen)).toEqual([
        'http://img/A.jpg',
        'img/negroRoto.jpg',
        'img/negroRoto.jpg',
        'http://img/B.jpg',
      ])
      expect(list.principal!.imagen).toBe('http://img/A.jpg')
      // Leaving the list drops the probe still out; its late answer changes nothing.
      list.atras()
      await flush()
      // The fourth probe is B's, the one still unanswered when the screen was left.
      const b = s.platform.imageProbes[3]!
      expect(b.dropped).toBe(true)
      b.answer(false)
      await flush()
      expect(s.state.ListadoVideos![3]!.imagen).toBe('http://img/B.jpg')
    },
  )

  it('ends with the screen it was asked from: a push message that takes over leaves the viewer on the episode', async () => {
    const s = onProgrammes()
    s.state.ListadoVideos = [episode('X')]
    load(s)
    await flush()
    expect(s.ui.overlay.visible).toBe(true)
    // Kept in a variable while the load is under way, so the reply can still be given after the
    // screen has changed.
    const pending = s.platform.pending[0]!
    // A tapped notice opens its episode while the list is on its way.
    s.state.irVideoMsg({ ...episode('P'), video: 'http://media/P.mp4', modoPublicidad: '0' })
    await flush()
    expect(s.h.screenName).toBe('Video')
    expect(s.ui.overlay.visible).toBe(false)
    pending.respond(envelope(listReply(ABCD)))
    await flush()
    expect(s.h.screenName).toBe('Video')
    // The late reply must not replace the list either, so the old X is still there.
    expect(s.state.ListadoVideos!.map((v) => v.id)).toEqual(['X'])
    expect(s.ui.dialogs).toEqual([])
  })
})

describe('the information popup', () => {
  it('shows the description as plain text; CERRAR only closes, VER loads like the tile', async () => {
    const s = onProgrammes()
    s.platform.answer = () => envelope(listReply(ABCD))
    s.c.mostrarInfo(s.c.first)
    // The popup belongs to this programme, and the controller remembers it as the chosen one.
    expect(s.c.seleccionada).toBe(s.c.first)
    const [popup] = s.ui.dialogs
    expect(popup).toMatchObject({
      kind: 'info',
      title: { key: 'DESCRIPCION' },
      body: { text: 'موجز <b>اليوم</b>' },
      buttons: [
        { label: 'CERRAR', style: 'dark', bold: true },
        { label: 'VER', style: 'positive', bold: true },
      ],
    })

    // Button numbers follow the order of the buttons above: 0 is CERRAR, 1 is VER.
    s.h.app.ui.pressButton(popup!.id, 0)
    await flush()
    expect(s.ui.dialogs).toEqual([])
    expect(s.platform.calls).toEqual([])
    expect(s.h.screenName).toBe('Subcategorias')

    s.c.mostrarInfo(s.c.first)
    s.h.app.ui.pressButton(s.ui.dialogs[0]!.id, 1)
    await settle()
    // One request in all: CERRAR sent none, and VER sends the same id as the tile would.
    expect(requested(s)).toEqual(['{"idSubCategoria":"s1"}'])
    expect(s.state.ListadoVideos!.map((v) => v.id)).toEqual(['A', 'D', 'C', 'B'])
    expect(s.state.tituloSubcategoria).toBe('نشرة المساء')
    expect(s.h.screenName).toBe('ListadoVideos')
  })
})
