/*
 * Runs the readers on literal `d` texts and on generated ones, and pins which inputs give records,
 * which give an empty or undefined value, and which give `{ ok: false }`. The first tables compare
 * a reader's whole answer for one text. The later ones cross the record kinds with odd values:
 * each value is serialised with `JSON.stringify`, goes through the public reader, and the record
 * is taken out again with `expectOk`. No state is shared between tests, so rows can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { readDirecto, readVideos } from './episodeReaders'
import { readBanners, readCategorias, readSlogan } from './readers'

describe('readCategorias', () => {
  it('removes TAB characters before reading, also inside names', () => {
    // In this literal `\t` is a real TAB character, which `JSON.parse` refuses inside a string, so
    // the read succeeds only because the TABs are removed first. Written as `\\t` it would be a
    // valid JSON escape, and the TAB would survive into the name.
    const d = '{"Categorias":[{"nombreCategoria":"أخبار\t","subcategorias":[{"nombreSubcategoria":"\tنشرة\t"}]}]}'
    const read = readCategorias(d)
    expect(read).toEqual({
      ok: true,
      value: [{ nombreCategoria: 'أخبار', subcategorias: [{ nombreSubcategoria: 'نشرة' }] }],
    })
  })

  // The outer list is strict: one entry that is no record fails the whole read, whereas a bad
  // entry in `subcategorias` is merely dropped.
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
  // Each row holds a function, so readers with different result types fit one table and run inside
  // their own test. The TAB row fails because only the category reader strips TABs. For the slogan
  // only the first entry counts: `[7,{"Texto":"أ"}]` fails although its second entry is a good
  // record.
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
    ['slogan without Texto', () => readSlogan('[{"Otro":"أ"}]'), { ok: true, value: '' }],
    ['slogan Texto a number', () => readSlogan('[{"Texto":7}]'), { ok: true, value: '7' }],
    ['slogan first entry no record', () => readSlogan('[7,{"Texto":"أ"}]'), { ok: false }],
    ['slogan not JSON', () => readSlogan('[{'), { ok: false }],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected)
  })
})

// Values the service may send where a text belongs; each field keeps only a text (numbers as their
// digits), so no page ever binds an object to an attribute or shows one.
const hostile: [string, unknown, string | undefined][] = [
  ['a text', 'نص', 'نص'],
  ['a number', 42, '42'],
  ['a decimal number', 1.5, '1.5'],
  ['an object with a toString key', { toString: 'x' }, undefined],
  ['an object with valueOf', { valueOf: 1 }, undefined],
  ['a list', ['a'], undefined],
  ['null', null, undefined],
  ['true', true, undefined],
]

/**
 * Each row gives a record kind, its text fields, and a function that wraps one raw record in the
 * JSON its reader expects and digs the result out. Nested kinds sit in a parent with no other
 * fields, which still reads because absent fields are simply left out. A text field added to a
 * reader needs adding here to be covered.
 */
const fields: [string, string[], (value: Record<string, unknown>) => Record<string, unknown>][] = [
  [
    'category',
    ['idCategoria', 'nombreCategoria', 'classCategoria', 'imgCategoria'],
    (r) => expectOk(readCategorias(JSON.stringify({ Categorias: [r] })))[0]! as Record<string, unknown>,
  ],
  [
    'programme',
    ['idSubcategoria', 'nombreSubcategoria', 'descripcionSubcategoria', 'imgSubcategoria'],
    (r) =>
      expectOk(readCategorias(JSON.stringify({ Categorias: [{ subcategorias: [r] }] })))[0]!
        .subcategorias![0]! as Record<string, unknown>,
  ],
  [
    'banner',
    ['IdBanner', 'Titulo', 'LinkImagen', 'LinkUrl', 'IdCategoria'],
    (r) => expectOk(readBanners(JSON.stringify([r])))[0]! as Record<string, unknown>,
  ],
  [
    'episode',
    ['id', 'titulo', 'descripcion', 'imagen', 'video', 'urlCompartida', 'formato', 'modoPublicidad'],
    (r) => expectOk(readVideos(JSON.stringify({ Videos: [r] })))[0]! as Record<string, unknown>,
  ],
  [
    'ad clip',
    ['url', 'tiempo', 'formato'],
    (r) =>
      expectOk(readVideos(JSON.stringify({ Videos: [{ anuncios: [r] }] })))[0]!.anuncios![0]! as Record<
        string,
        unknown
      >,
  ],
]

function expectOk<T>(read: { ok: true; value: T } | { ok: false }): T {
  expect(read.ok).toBe(true)
  // The cast is needed because `expect` does not narrow the type; a failed read has already thrown
  // on the line before.
  return (read as { value: T }).value
}

// Five record kinds by eight values give 40 tests.
describe.each(fields)('every text field of a %s', (_record, fields, read) => {
  it.each(hostile)('%s', (_name, value, expected) => {
    // All fields get the same value at once: with 42 each must come back as '42', with null each
    // must be undefined.
    const record = read(Object.fromEntries(fields.map((f) => [f, value])))
    for (const field of fields) expect(record[field]).toBe(expected)
    // Nothing of another kind is left for a page to bind.
    expect(Object.values(record).every((v) => typeof v === 'string' || Array.isArray(v))).toBe(true)
  })
})

describe('lists inside records', () => {
  // Four entries go in and two come out: 5 and null are dropped, while `{}` is kept because it is
  // a record, even without any text.
  it.each([
    [
      'a list of records, non-records dropped',
      [{ nombreSubcategoria: 'أ' }, 5, null, {}],
      [{ nombreSubcategoria: 'أ' }, {}],
    ],
    ['an object', { toString: 'x' }, undefined],
    ['a text', 'أ', undefined],
  ])('subcategorias as %s', (_name, subcategorias, expected) => {
    const [categoria] = expectOk(readCategorias(JSON.stringify({ Categorias: [{ subcategorias }] })))
    // When the value is no list, the category itself is still read and just lacks `subcategorias`.
    expect(categoria!.subcategorias).toEqual(expected)
  })

  it('keeps the empty record that stands for "no programmes" and drops fields the app never reads', () => {
    const [c] = expectOk(
      readCategorias('{"Categorias":[{"nombreCategoria":"أ","mostrar":true,"x":{"a":1},"subcategorias":[{}]}]}'),
    )
    expect(c).toEqual({ nombreCategoria: 'أ', subcategorias: [{}] })
  })
})
