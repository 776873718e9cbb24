/*
 * These tests drive the Categories controller inside a whole app built on a fake platform, and
 * call the helpers hasProgrammes, colourClassOf and searchProgrammes directly where no screen is
 * needed. Screen tests put data into the app state or the fake storage first, navigate, act on the
 * controller, and then read back the state, the screen name, the dialogs and the platform's
 * recorded calls and alerts. Timers are faked around each test, so waits inside the app end only
 * when a test advances the clock. The screens' code is fetched before the tests run, which lets
 * many of them check a navigation right after the call that causes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatchBack } from '../ui/backDispatch'
import type { Banner, Categoria } from '../services/records'
import { createHarness, testSettings, prepareCode } from '../test/harness'
import { envelope, FakePlatform } from '../test/fakePlatform'
import css from '../styles/categorias.css?raw'
import { CATEGORY_CLASSES, colourClassOf, hasProgrammes } from '../core/categorias'
import { searchProgrammes } from '../core/programmeSearch'
import type { CategoriasController } from './CategoriasController'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Categorias', 'Subcategorias', 'Video'], loads: true })

const idCatP = testSettings.idCatP

beforeEach(() => {
  // Has to come before a test builds its app, so that the waits the app starts are already on the
  // fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The whole app on the Categories screen, without the Access screen's load. */
function onHome(fields: { Categorias?: Categoria[]; arrayBanners?: Banner[] } = {}) {
  const platform = new FakePlatform('device')
  const h = createHarness(platform)
  // app.start() is not called here, so the back button is wired by hand; pressBack then goes
  // through the same dispatcher to an open dialog or to the screen's own back action.
  platform.app.onBackButton(() => dispatchBack(h.app.ui, h.app.back))
  // Set before navigating, so the screen opens on this data. A field passed as undefined is
  // written as undefined too, which is how the "no list was loaded" case is made.
  Object.assign(h.app.state, fields)
  h.app.router.navigate('Categorias')
  return { h, platform, state: h.app.state, c: h.screen<CategoriasController>() }
}

const banner = (IdBanner: string, IdCategoria: string, LinkUrl = 'https://example.com/'): Banner => ({
  IdBanner,
  IdCategoria,
  LinkImagen: `http://img/${IdBanner}.jpg`,
  LinkUrl,
})

describe('opening the Categories screen', () => {
  // The list order decides between several matches: with x for another category, then a and b for
  // idCatP, a is shown. The id is compared exactly, so its upper-case form must not match; that
  // case means something only while idCatP contains a lower-case letter.
  it.each<[string, Banner[] | undefined, string | undefined]>([
    ['the first banner for idCatP', [banner('x', 'otra'), banner('a', idCatP), banner('b', idCatP)], 'a'],
    ['none when no banner matches', [banner('x', 'otra'), banner('y', idCatP.toUpperCase())], undefined],
    ['none for an empty list', [], undefined],
    ['none when no list was loaded', undefined, undefined],
  ])('shows %s', (_, arrayBanners, expected) => {
    const { c, state } = onHome({ arrayBanners })
    expect(c.Banner?.IdBanner).toBe(expected)
    // The back target is set whether or not a banner was found.
    expect(state.movimientoAtras).toBe('Salir')
  })

  it('makes the banner a link only for an http(s) address', () => {
    for (const [LinkUrl, link] of [
      ['https://example.com/promo', 'https://example.com/promo'],
      ['javascript:alert(1)', undefined],
      ['', undefined],
    ] as const) {
      // Each address gets an app of its own, so no banner or screen carries over from the previous
      // one.
      const { c } = onHome({ arrayBanners: [banner('a', idCatP, LinkUrl)] })
      expect(c.bannerLink).toBe(link)
    }
  })

  // An undefined list means that nothing was loaded and is no reason to report missing content.
  // Only the empty array counts as no content, and that is what the Access screen stores when the
  // catalogue comes back empty.
  it('tells a never-loaded catalogue from an empty one', () => {
    expect(onHome().c.noContent).toBe(false)
    expect(onHome({ Categorias: [] }).c.noContent).toBe(true)
    expect(onHome({ Categorias: [{ nombreCategoria: 'x' }] }).c.noContent).toBe(false)
  })

  it('takes the back key for the exit confirmation, which NO leaves as it was', () => {
    const { h, platform } = onHome()
    platform.pressBack()
    expect(h.app.ui.topDialog?.kind).toBe('exit')
    // The second press answers the open dialog as NO would: it closes the dialog, and neither
    // leaves the screen nor exits the app.
    platform.pressBack()
    expect(h.app.ui.state.dialogs).toEqual([])
    expect(h.screenName).toBe('Categorias')
    expect(platform.exited).toBe(false)
  })
})

describe('choosing a category', () => {
  // The line is drawn between an empty record and one with any content: [{}] has no programmes,
  // while a record holding just a picture has. The null entry checks that a malformed list is
  // refused and does not throw.
  it.each<[string, Categoria['subcategorias'], boolean]>([
    ['a missing list', undefined, false],
    ['an empty list', [], false],
    ['one empty record', [{}], false],
    ['a record with only its own picture', [{ imgSubcategoria: 'http://img/s.jpg' }], true],
    ['a first entry that is not a record', [null as never], false],
    ['one programme', [{ idSubcategoria: 's1' }], true],
    ['an empty record after a programme', [{ idSubcategoria: 's1' }, {}], true],
  ])('%s: has programmes %s', (_, subcategorias, expected) => {
    expect(hasProgrammes({ subcategorias })).toBe(expected)
  })

  it('refuses a category without programmes with the plain alert, touching nothing', () => {
    // A category chosen earlier, with values unlike the refused one's, so that a partial overwrite
    // would show.
    const previous: Categoria = {
      idCategoria: 'c0',
      nombreCategoria: 'قديم',
      subcategorias: [{ idSubcategoria: 's0' }],
    }
    const empty: Categoria = { idCategoria: 'c1', nombreCategoria: 'منوعات', subcategorias: [{}] }
    const { h, platform, state, c } = onHome({ Categorias: [empty] })
    state.cat = previous
    state.Subcategorias = previous.subcategorias
    state.tituloCategoria = previous.nombreCategoria
    // Compared as text and not by identity, so a change made inside the same objects is caught as
    // well.
    const before = JSON.stringify([state.cat, state.Subcategorias, state.tituloCategoria])

    c.irSubcategoria(state.Categorias![0]!)
    expect(platform.alerts).toEqual(['No hay subcategorias'])
    expect(JSON.stringify([state.cat, state.Subcategorias, state.tituloCategoria])).toBe(before)
    expect(h.screenName).toBe('Categorias')
    expect(h.app.ui.state.dialogs).toEqual([])
  })

  it('still refuses the empty record after a catalogue load that probed every picture', async () => {
    const platform = new FakePlatform('device')
    // With this key stored, the Access screen skips the terms form and goes straight to the
    // catalogue load.
    platform.storageData.set('LS_EnvioDatos', 'si')
    platform.answer = (call) =>
      call.url.endsWith('CategoriaListarCompleta')
        ? envelope(
            JSON.stringify({ Categorias: [{ idCategoria: 'v', nombreCategoria: 'منوعات', subcategorias: [{}] }] }),
          )
        : envelope('[]')
    platform.brokenImages.add('')
    const h = createHarness(platform)
    h.app.start()
    platform.becomeReady()
    // The load waits 500 ms before it reads isOnline; 1000 ms covers that wait and the replies
    // that follow.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screenName).toBe('Categorias')
    // The record must still be empty after the load. Had a picture field with a value been added
    // to it, hasProgrammes would count it as a programme and the category would open.
    expect(h.app.state.Categorias![0]!.subcategorias).toEqual([{}])
    h.screen<CategoriasController>().irSubcategoria(h.app.state.Categorias![0]!)
    expect(platform.alerts).toEqual(['No hay subcategorias'])
    expect(h.screenName).toBe('Categorias')
  })

  it('opens the Subcategories screen with the category, its name and its list', () => {
    const categoria: Categoria = {
      idCategoria: 'c1',
      nombreCategoria: 'الأخبار',
      classCategoria: 'blue1',
      subcategorias: [{ idSubcategoria: 's1' }, { idSubcategoria: 's2' }],
    }
    const { h, state, c } = onHome({ Categorias: [categoria] })
    c.irSubcategoria(state.Categorias![0]!)
    expect(h.screenName).toBe('Subcategorias')
    // The expected objects are read back through the state, not taken from the literal above:
    // reactive state can hand out a proxy, which toBe would not find identical to the plain
    // object.
    expect(state.cat).toBe(state.Categorias![0])
    expect(state.Subcategorias).toBe(state.Categorias![0]!.subcategorias)
    expect(state.tituloCategoria).toBe('الأخبار')
    expect(state.movimientoAtras).toBe('Categorias')
  })
})

describe('colourClassOf', () => {
  // The match is exact: no trimming, no change of case, no picking one class out of several, and
  // undefined for values that are not strings.
  it.each([
    ['blue1', 'blue1'],
    ['turquoise1', 'turquoise1'],
    ['Blue1', undefined],
    ['violet9', undefined],
    [' blue1', undefined],
    ['blue1 alterna', undefined],
    ['tile-titulo', undefined],
    ['', undefined],
    [7, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, colourClass) => {
    expect(colourClassOf(value)).toBe(colourClass)
  })

  it('knows exactly the colour classes the theme draws', () => {
    // Takes the name from each rule that starts a line as one lower-case class ending in 1, so
    // ".blue1 {" gives blue1. A colour written indented or in a grouped selector would not be
    // seen. Comparing sets makes the test fail for a colour missing on either side.
    const drawn = new Set([...css.matchAll(/^\.([a-z]+1) \{/gm)].map((m) => m[1]))
    expect(drawn).toEqual(new Set(CATEGORY_CLASSES))
  })
})

describe('the continue-watching row', () => {
  const episode = (n: number) => ({
    id: `e${n}`,
    titulo: `حلقة ${n}`,
    video: `http://m/${n}.mp4`,
    formato: 'mp4',
    modoPublicidad: '2',
    anuncios: [{ url: 'http://m/ad.mp4', tiempo: '100', formato: 'mp4' }],
  })
  const stored = (...entries: object[]) => JSON.stringify({ version: 1, episodios: entries })

  // Storage and isOnline are set before the screen opens. Advancing by 0 ms lets the pending
  // promises settle, so the row is filled without any time passing.
  async function withRow(text: string, online = true) {
    const platform = new FakePlatform('device')
    platform.storageData.set('LS_PosicionesVideo', text)
    const h = createHarness(platform)
    h.app.state.isOnline = online
    h.app.router.navigate('Categorias')
    await vi.advanceTimersByTimeAsync(0)
    return { h, platform, c: h.screen<CategoriasController>() }
  }

  it('shows the episodes left partway, the last left first', async () => {
    // Entries are stored oldest first. Episode 2 is marked as seen and drops out, so 1, 2, 3
    // becomes the row 3, 1.
    const { c } = await withRow(
      stored(
        { video: 'http://m/1.mp4', posicion: 30, duracion: 600, visto: false, contenido: episode(1), programa: 'أ' },
        { video: 'http://m/2.mp4', duracion: 600, visto: true },
        { video: 'http://m/3.mp4', posicion: 90, duracion: 600, visto: false, contenido: episode(3), programa: 'ب' },
      ),
    )
    expect(c.continueWatching.map((i) => [i.contenido.titulo, i.programa])).toEqual([
      ['حلقة 3', 'ب'],
      ['حلقة 1', 'أ'],
    ])
  })

  it('opens an episode in the own player with its ad schedule; back leads home', async () => {
    const { h, c } = await withRow(
      stored({ video: 'http://m/1.mp4', posicion: 30, duracion: 600, visto: false, contenido: episode(1) }),
    )
    c.openContinued(c.continueWatching[0]!)
    expect(h.screenName).toBe('Video')
    const params = h.app.router.current.value!.params as {
      video: { arrayPubli: unknown[] }
      backTo: string
    }
    expect(params.backTo).toBe('Categorias')
    // Mode "2": one ad every interval, twenty of them.
    expect(params.video.arrayPubli).toHaveLength(20)
    // What is remembered is not changed by the opening.
    expect((await h.app.positions()).continueWatching()[0]!.contenido).toEqual(episode(1))
  })

  it('opens nothing offline: ERROR_INTERNET, and the home stays', async () => {
    const { h, c } = await withRow(
      stored({ video: 'http://m/1.mp4', posicion: 30, duracion: 600, visto: false, contenido: episode(1) }),
      false,
    )
    c.openContinued(c.continueWatching[0]!)
    expect(h.screenName).toBe('Categorias')
    expect(h.app.ui.topDialog?.kind).toBe('error')
  })

  it('takes an episode off the row for good', async () => {
    const { h, platform, c } = await withRow(
      stored(
        { video: 'http://m/1.mp4', posicion: 30, duracion: 600, visto: false, contenido: episode(1) },
        { video: 'http://m/3.mp4', posicion: 90, duracion: 600, visto: false, contenido: episode(3) },
      ),
    )
    // The first in the row is episode 3, the last one stored, so episode 1 remains. Nothing is
    // awaited before the storage is read, so the removal must be written at once and not just
    // taken off the screen.
    c.removeContinued(c.continueWatching[0]!)
    expect(c.continueWatching.map((i) => i.video)).toEqual(['http://m/1.mp4'])
    expect(platform.storageData.get('LS_PosicionesVideo')).not.toContain('http://m/3.mp4')
    expect(h.screenName).toBe('Categorias')
  })
})

describe('programme search', () => {
  const categorias: Categoria[] = [
    {
      idCategoria: 'c1',
      nombreCategoria: 'الأخبار',
      subcategorias: [{ idSubcategoria: 's1', nombreSubcategoria: 'حصاد الأسبوع', descripcionSubcategoria: 'مراجعة' }],
    },
    {
      idCategoria: 'c2',
      nombreCategoria: 'رياضة',
      subcategorias: [
        { idSubcategoria: 's2', nombreSubcategoria: 'ملخص المباريات' },
        { idSubcategoria: 's3', nombreSubcategoria: 'دقيقة رياضية' },
      ],
    },
  ]

  function searching(query: string) {
    const r = onHome({ Categorias: categorias })
    r.c.openSearch()
    r.c.search(query)
    return r
  }

  it('matches what is typed in the catalogue of the app state, with no service call', () => {
    const { c, state, platform } = searching('مباريات')
    // The query is found inside the longer word المباريات in the name of s2, so a whole word is
    // not required.
    expect(searchProgrammes(state.Categorias, c.query).map((r) => r.subcategoria.idSubcategoria)).toEqual(['s2'])
    expect(platform.calls).toEqual([])
  })

  it('loads a found programme as its tile does, its category becoming the current one', async () => {
    const { h, c, state, platform } = searching('دقيقة')
    state.isOnline = true
    platform.answer = () => envelope(JSON.stringify({ Videos: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }))
    c.openProgramme(searchProgrammes(state.Categorias, c.query)[0]!)
    await vi.advanceTimersByTimeAsync(1000)
    // Comparing the full list of calls also proves that a single request went out, for s3 and
    // nothing else.
    expect(platform.calls.map((call) => [call.url.split('/').pop(), call.body])).toEqual([
      ['ContenidoListarCompleto', JSON.stringify({ idSubCategoria: 's3' })],
    ])
    expect(h.screenName).toBe('ListadoVideos')
    // Reordered as from a tile: first stays, the rest reversed.
    expect(state.ListadoVideos!.map((v) => v.id)).toEqual(['a', 'c', 'b'])
    expect(state.tituloSubcategoria).toBe('دقيقة رياضية')
    // s3 belongs to the second category, so the current category, its list and its title must all
    // come from index 1, although no category was tapped.
    expect(state.cat).toBe(state.Categorias![1])
    expect(state.Subcategorias).toBe(state.Categorias![1]!.subcategorias)
    expect(state.tituloCategoria).toBe('رياضة')
  })

  it('the back key closes the panel first, then asks whether to quit', async () => {
    const { h, c, platform } = searching('حصاد')
    // The first press is used up by the search panel: it clears the query and opens no dialog.
    // Only with the panel closed does the key reach the exit confirmation.
    platform.pressBack()
    expect(c.searching).toBe(false)
    expect(c.query).toBe('')
    expect(h.app.ui.state.dialogs).toEqual([])
    platform.pressBack()
    expect(h.app.ui.topDialog?.kind).toBe('exit')
  })
})
