import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatchBack } from '../ui/backDispatch'
import type { Banner, Categoria } from '../services/records'
import { createHarness, testSettings, prepareCode } from '../test/harness'
import { envelope, FakePlatform } from '../test/fakePlatform'
import css from '../styles/categorias.css?raw'
import { CLASES_CATEGORIA, claseDe, tieneSubcategorias } from '../core/categorias'
import type { CategoriasController } from './CategoriasController'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Subcategorias'] })

const idCatP = testSettings.idCatP

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The whole app on the Categories screen, without the Access screen's load. */
function onCategorias(fields: { Categorias?: Categoria[]; arrayBanners?: Banner[] } = {}) {
  const platform = new FakePlatform('device')
  const h = createHarness(platform)
  platform.app.onBackButton(() => dispatchBack(h.app.ui, h.app.back))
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
  it.each<[string, Banner[] | undefined, string | undefined]>([
    ['the first banner for idCatP', [banner('x', 'otra'), banner('a', idCatP), banner('b', idCatP)], 'a'],
    ['none when no banner matches', [banner('x', 'otra'), banner('y', idCatP.toUpperCase())], undefined],
    ['none for an empty list', [], undefined],
    ['none when no list was loaded', undefined, undefined],
  ])('shows %s', (_, arrayBanners, expected) => {
    const { c, state } = onCategorias({ arrayBanners })
    expect(c.Banner?.IdBanner).toBe(expected)
    expect(state.movimientoAtras).toBe('Salir')
  })

  it('makes the banner a link only for an http(s) address', () => {
    for (const [LinkUrl, enlace] of [
      ['https://example.com/promo', 'https://example.com/promo'],
      ['javascript:alert(1)', undefined],
      ['', undefined],
    ] as const) {
      const { c } = onCategorias({ arrayBanners: [banner('a', idCatP, LinkUrl)] })
      expect(c.enlaceBanner).toBe(enlace)
    }
  })

  it('tells a never-loaded catalogue from an empty one', () => {
    expect(onCategorias().c.sinContenido).toBe(false)
    expect(onCategorias({ Categorias: [] }).c.sinContenido).toBe(true)
    expect(onCategorias({ Categorias: [{ nombreCategoria: 'x' }] }).c.sinContenido).toBe(false)
  })

  it('takes the back key for the exit confirmation, which NO leaves as it was', () => {
    const { h, platform } = onCategorias()
    platform.pressBack()
    expect(h.app.ui.topDialog?.kind).toBe('exit')
    platform.pressBack()
    expect(h.app.ui.state.dialogs).toEqual([])
    expect(h.screenName).toBe('Categorias')
    expect(platform.exited).toBe(false)
  })
})

describe('choosing a category', () => {
  it.each<[string, Categoria['subcategorias'], boolean]>([
    ['a missing list', undefined, false],
    ['an empty list', [], false],
    ['one empty record', [{}], false],
    ['a record with only its own picture', [{ imgSubcategoria: 'http://img/s.jpg' }], true],
    ['a first entry that is not a record', [null as never], false],
    ['one programme', [{ idSubcategoria: 's1' }], true],
    ['an empty record after a programme', [{ idSubcategoria: 's1' }, {}], true],
  ])('%s: has programmes %s', (_, subcategorias, expected) => {
    expect(tieneSubcategorias({ subcategorias })).toBe(expected)
  })

  it('refuses a category without programmes with the plain alert, touching nothing', () => {
    const anterior: Categoria = {
      idCategoria: 'c0',
      nombreCategoria: 'قديم',
      subcategorias: [{ idSubcategoria: 's0' }],
    }
    const vacia: Categoria = { idCategoria: 'c1', nombreCategoria: 'منوعات', subcategorias: [{}] }
    const { h, platform, state, c } = onCategorias({ Categorias: [vacia] })
    state.cat = anterior
    state.Subcategorias = anterior.subcategorias
    state.tituloCategoria = anterior.nombreCategoria
    const before = JSON.stringify([state.cat, state.Subcategorias, state.tituloCategoria])

    c.irSubcategoria(state.Categorias![0]!)
    expect(platform.alerts).toEqual(['No hay subcategorias'])
    expect(JSON.stringify([state.cat, state.Subcategorias, state.tituloCategoria])).toBe(before)
    expect(h.screenName).toBe('Categorias')
    expect(h.app.ui.state.dialogs).toEqual([])
  })

  it('still refuses the empty record after a catalogue load that probed every picture', async () => {
    const platform = new FakePlatform('device')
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
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screenName).toBe('Categorias')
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
    const { h, state, c } = onCategorias({ Categorias: [categoria] })
    c.irSubcategoria(state.Categorias![0]!)
    expect(h.screenName).toBe('Subcategorias')
    expect(state.cat).toBe(state.Categorias![0])
    expect(state.Subcategorias).toBe(state.Categorias![0]!.subcategorias)
    expect(state.tituloCategoria).toBe('الأخبار')
    expect(state.movimientoAtras).toBe('Categorias')
  })
})

describe('claseDe', () => {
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
  ])('%j gives %j', (valor, clase) => {
    expect(claseDe(valor)).toBe(clase)
  })

  it('knows exactly the colour classes the theme draws', () => {
    const drawn = new Set([...css.matchAll(/^\.([a-z]+1) \{/gm)].map((m) => m[1]))
    expect(drawn).toEqual(new Set(CLASES_CATEGORIA))
  })
})
