import { describe, expect, it } from 'vitest'
import { readBanners, readCategorias, readDirecto, readSlogan, readVideos } from './readers'

describe('readCategorias', () => {
  it('removes TAB characters before reading, also inside names', () => {
    const d = '{"Categorias":[{"nombreCategoria":"أخبار\t","subcategorias":[{"nombreSubcategoria":"\tنشرة\t"}]}]}'
    const read = readCategorias(d)
    expect(read).toEqual({
      ok: true,
      value: [{ nombreCategoria: 'أخبار', subcategorias: [{ nombreSubcategoria: 'نشرة' }] }],
    })
  })

  it.each([
    ['an empty list', '{"Categorias":[]}', { ok: true, value: [] }],
    ['not JSON', '{"Categorias":[', { ok: false }],
    ['no Categorias list', '{"Categoria":[]}', { ok: false }],
    ['a list at the top', '[]', { ok: false }],
    ['entries that are not records', '{"Categorias":[1]}', { ok: false }],
  ])('%s', (_name, d, expected) => {
    expect(readCategorias(d)).toEqual(expected)
  })
})

describe('reply readers', () => {
  it.each([
    ['banners ""', () => readBanners(''), { ok: true, value: [] }],
    ['banners "[]"', () => readBanners('[]'), { ok: true, value: [] }],
    ['banners list', () => readBanners('[{"IdCategoria":"x"}]'), { ok: true, value: [{ IdCategoria: 'x' }] }],
    ['banners object', () => readBanners('{"a":1}'), { ok: false }],
    ['banners with TAB are not cleaned', () => readBanners('[{"Titulo":"a\tb"}]'), { ok: false }],
    ['videos list', () => readVideos('{"Videos":[{"titulo":"t"}]}'), { ok: true, value: [{ titulo: 't' }] }],
    ['videos empty list', () => readVideos('{"Videos":[]}'), { ok: true, value: [] }],
    ['videos without list', () => readVideos('{"Video":[]}'), { ok: false }],
    ['videos not JSON', () => readVideos('nada'), { ok: false }],
    ['live ""', () => readDirecto(''), { ok: true, value: undefined }],
    ['live "[]"', () => readDirecto('[]'), { ok: true, value: undefined }],
    ['live record', () => readDirecto('{"IdDirecto":"1","Url":"https://x/y"}'), { ok: true, value: 'https://x/y' }],
    ['live record without Url', () => readDirecto('{"IdDirecto":"1"}'), { ok: false }],
    ['live other list', () => readDirecto('[{"Url":"x"}]'), { ok: false }],
    ['slogan ""', () => readSlogan(''), { ok: true, value: undefined }],
    ['slogan "[]"', () => readSlogan('[]'), { ok: true, value: undefined }],
    ['slogan first of several', () => readSlogan('[{"Texto":"أ"},{"Texto":"ب"}]'), { ok: true, value: 'أ' }],
    ['slogan without Texto', () => readSlogan('[{"Otro":"أ"}]'), { ok: false }],
    ['slogan not JSON', () => readSlogan('[{'), { ok: false }],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected)
  })
})
