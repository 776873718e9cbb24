/*
 * Checks the generated catalogue and the clip files on disk against what the other tests rely on.
 * One catalogue is built when the module loads, and the suites read it without changing it.
 * Addresses are turned back into file paths by cutting off the base they were built with, which
 * lets the tests see whether a file exists and, for clips, read its duration straight from the MP4
 * boxes. The edge cases are pinned as well: raw tabs, empty objects, missing files and advertising
 * modes of mixed types.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  buildCatalogue,
  categoriesReply,
  clips,
  ids,
  missingImages,
  withRawTabs,
  YOUTUBE_SHORT,
  YOUTUBE_LONG,
} from './data'

const BASE = 'http://stand-in.test'
const c = buildCatalogue(BASE)
/**
 * Maps an address to a file beside this test: BASE + "/img/a.png" becomes "public/img/a.png",
 * while media addresses keep their path. The + 1 drops the slash too, since a leading slash would
 * resolve from the root of the file system.
 */
const local = (address: string) =>
  fileURLToPath(new URL(address.slice(BASE.length + 1).replace(/^img\//, 'public/img/'), import.meta.url))
const episodes = [...c.videos.values()].flat()
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

/** Top-level boxes of an MP4 file and its duration in seconds from the movie header. */
function mp4(path: string): { boxes: string[]; seconds: number } {
  const buf = readFileSync(path)
  const boxes: string[] = []
  // Stays NaN if there is no movie box, and NaN fails the duration comparisons.
  let seconds = NaN
  for (let at = 0; at + 8 <= buf.length;) {
    const size = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    boxes.push(type)
    if (type === 'moov') {
      // The offsets count from the text "mvhd". Byte 4 is the version: version 0 has 32-bit times,
      // with the timescale at 16 and the duration at 20; version 1 has 64-bit times, which moves
      // them to 24 and 28.
      const mvhd = buf.indexOf('mvhd', at, 'latin1')
      const v1 = buf[mvhd + 4] === 1
      const timescale = buf.readUInt32BE(mvhd + (v1 ? 24 : 16))
      const duration = v1 ? Number(buf.readBigUInt64BE(mvhd + 28)) : buf.readUInt32BE(mvhd + 20)
      seconds = duration / timescale
    }
    // Sizes 0 and 1 have special meanings in MP4 and can't be used to step forward; with 0 the
    // loop would never end.
    if (size < 8) break
    at += size
  }
  return { boxes, seconds }
}

describe('withRawTabs', () => {
  it.each([
    ['{"a":"x\\ty"}', '{"a":"x\ty"}'],
    // An escaped backslash followed by a "t" is no tab.
    ['{"a":"x\\\\ty"}', '{"a":"x\\\\ty"}'],
    ['{"a":"\\\\\\t\\n\\""}', '{"a":"\\\\\t\\n\\""}'],
  ])('%s', (json, expected) => {
    expect(withRawTabs(json)).toBe(expected)
  })

  it('gives back the catalogue exactly once the tabs are removed', () => {
    const d = categoriesReply(c.categorias)
    // A raw tab inside a string isn't valid JSON, so the reply parses only without its tabs. The
    // same tabs are taken out of the expected value, where stringify has written them as a
    // backslash and a "t".
    const clean = (v: unknown) => JSON.parse(JSON.stringify(v).replaceAll('\\t', ''))
    expect(JSON.parse(d.replaceAll('\t', ''))).toEqual(clean({ Categorias: c.categorias }))
  })
})

describe('catalogue', () => {
  it('uses well-formed, distinct identifiers everywhere', () => {
    const all = [
      ...Object.values(ids),
      ...c.categorias.map((x) => x.idCategoria),
      ...c.categorias.flatMap((x) => x.subcategorias.map((s) => s.idSubcategoria).filter(Boolean)),
      ...episodes.map((e) => e.id),
      ...c.banners.map((b) => b.IdBanner),
    ]
    for (const id of all) expect(id).toMatch(GUID)
    // A set drops duplicates, so equal sizes prove that the identifiers are distinct.
    expect(new Set(Object.values(ids)).size).toBe(Object.values(ids).length)
    expect(new Set(episodes.map((e) => e.id)).size).toBe(episodes.length)
  })

  it('has the shapes the screens must cope with', () => {
    const classes = new Set(c.categorias.map((x) => x.classCategoria))
    const known = ['green1', 'orange1', 'blue1', 'purple1', 'red1', 'darkblue1', 'gold1']
    expect(known.every((k) => classes.has(k))).toBe(true)
    expect(classes.has('violet9')).toBe(true)

    const names = c.categorias.flatMap((x) => [
      x.nombreCategoria,
      ...x.subcategorias.map((s) => s.nombreSubcategoria ?? ''),
    ])
    expect(names.filter((n) => n.includes('\t')).length).toBeGreaterThanOrEqual(3)
    expect(c.categorias.find((x) => x.idCategoria === ids.catVariety)?.subcategorias).toEqual([{}])
    for (const x of c.categorias.filter((x) => x.idCategoria !== ids.catVariety && x.idCategoria !== ids.catTest)) {
      expect(x.subcategorias.length).toBeGreaterThanOrEqual(2)
      expect(x.subcategorias.length).toBeLessThanOrEqual(5)
    }
    // Every programme of the catalogue answers, except the one meant to answer d "".
    const listed = c.categorias.flatMap((x) => x.subcategorias.map((s) => s.idSubcategoria).filter(Boolean))
    // Two kinds of empty are kept apart: subEmpty has no entry in the map at all, while
    // subSinVideos below has an entry with an empty list.
    expect(listed.filter((id) => !c.videos.has(id!))).toEqual([ids.subEmpty])
    expect(c.videos.get(ids.subNewsNight)).toHaveLength(4)
    expect(c.videos.get(ids.subNewsWeek)).toHaveLength(1)
    expect(c.videos.get(ids.subSinVideos)).toEqual([])
  })

  it('covers every advertising case and address form', () => {
    const modes = episodes.map((e) => e.modoPublicidad)
    // The comparison is strict about types, so the number 0 and the string '0' must both occur, as
    // must ' 2' with its leading space.
    expect(modes).toEqual(expect.arrayContaining(['0', '1', '2', '3', '7', ' 2', 0, 3]))
    expect(episodes.some((e) => e.modoPublicidad === '2' && e.anuncios[0].tiempo === '2.5')).toBe(true)
    // Number() brings '0' and 0 together. Episodes without advertising carry one empty object, not
    // an empty list.
    for (const e of episodes.filter((e) => Number(e.modoPublicidad) === 0)) expect(e.anuncios).toEqual([{}])
    expect(episodes.map((e) => e.video)).toEqual(expect.arrayContaining([YOUTUBE_LONG, YOUTUBE_SHORT]))
    expect(episodes.filter((e) => e.urlCompartida === '').map((e) => e.id)).toEqual([ids.epMode7])
  })

  it('picks the banners the screens are tested with', () => {
    // Takes the first match, so the order of the banners matters for a category that has two.
    const first = (cat: string) => c.banners.find((b) => b.IdCategoria === cat)?.IdBanner
    expect(c.categorias.map((x) => x.idCategoria)).not.toContain(ids.idCatP)
    expect([first(ids.idCatP), first(ids.catNews), first(ids.catDocumentaries), first(ids.catSports)]).toEqual([
      ids.bannerHome,
      ids.bannerNews1,
      ids.bannerDocumentaries,
      undefined,
    ])
    expect(c.banners.filter((b) => b.IdCategoria === ids.catNews)).toHaveLength(2)
    expect(c.banners.find((b) => b.IdBanner === ids.bannerDocumentaries)?.LinkUrl).toBe('javascript:alert(1)')
  })

  it('points at files that exist, except the ones missing on purpose', () => {
    const addresses = [
      ...c.categorias.map((x) => x.imgCategoria),
      ...c.categorias.flatMap((x) => x.subcategorias.map((s) => s.imgSubcategoria ?? '').filter(Boolean)),
      ...c.banners.map((b) => b.LinkImagen),
      ...episodes.flatMap((e) => [e.imagen, e.video, ...e.anuncios.map((a) => a.url ?? '').filter(Boolean)]),
    ].filter((a) => a.startsWith(BASE))
    const missing = new Set([...missingImages, clips.brokenAd].map((p) => BASE + p))
    // The address is part of both pairs so that a failure shows which file is concerned.
    for (const a of addresses) expect([a, existsSync(local(a))]).toEqual([a, !missing.has(a)])
    // Works the other way round: a file listed as missing must still be referred to somewhere, or
    // the list has gone stale.
    for (const m of missing) expect(addresses).toContain(m)
  })
})

describe('player test programme', () => {
  const list = c.videos.get(ids.subTest)!
  const clipOf = (video: string) => video.slice(BASE.length)

  it.each([
    [ids.epPreroll, '1', 40, [[clips.anuncioA, '8']]],
    [
      ids.epMidroll,
      '3',
      180,
      [
        [clips.anuncioA, '20'],
        [clips.anuncioB, '45'],
      ],
    ],
    [ids.epInterleaved, '2', 40, [[clips.anuncioC, '15']]],
    [ids.epNoAds, '0', 40, []],
    [ids.epBrokenAd, '3', 40, [[clips.brokenAd, '5']]],
  ])('%s: mode %s, %i s, ads %j', (id, mode, seconds, ads) => {
    const e = list.find((x) => x.id === id)!
    expect(e.modoPublicidad).toBe(mode)
    // Dropping entries without a url turns the [{}] of an episode without advertising into the
    // empty list of the table.
    expect(e.anuncios.filter((a) => a.url).map((a) => [clipOf(a.url!), a.tiempo])).toEqual(ads)
    const media = mp4(local(e.video))
    expect(Math.abs(media.seconds - seconds)).toBeLessThan(0.5)
  })

  it('keeps the order of the table above', () => {
    expect(list.map((e) => e.id)).toEqual([
      ids.epPreroll,
      ids.epMidroll,
      ids.epInterleaved,
      ids.epNoAds,
      ids.epBrokenAd,
    ])
  })
})

describe('media clips', () => {
  it.each(Object.entries(clips).filter(([name]) => name !== 'brokenAd'))(
    '%s is seekable from the start of the download and lasts as announced',
    (name, path) => {
      // The clip paths start with a slash; the added dot makes them relative to this test's
      // directory.
      const { boxes, seconds } = mp4(fileURLToPath(new URL(`.${path}`, import.meta.url)))
      // faststart: the index comes before the media data.
      expect(boxes.indexOf('moov')).toBeGreaterThanOrEqual(0)
      expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'))
      // Advertising clips last 5 seconds, episodio2 180 and the others 40, each within half a
      // second.
      const expected = name.startsWith('anuncio') ? 5 : name === 'episodio2' ? 180 : 40
      expect(Math.abs(seconds - expected)).toBeLessThan(0.5)
    },
  )
})
