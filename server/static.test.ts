/*
 * Tests byte ranges at two levels: `parseRange` directly on header texts, then the running server
 * over HTTP with a real clip. The second group starts one server for all its tests and compares
 * the replies with the same clip read from disk. Expected lengths and offsets are computed from
 * that file, so the clip can be replaced by another of sufficient length.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from './app'
import { parseRange } from './static'

describe('parseRange', () => {
  // The three outcomes are a range with both ends included, `undefined` for the whole file, and
  // `'unsatisfiable'`. Ends past the file are trimmed: 900-5000 of 1000 bytes becomes 900-999, and
  // the last 5000 bytes become 0-999. Byte 999 is the last valid start, so 1000 is already
  // unsatisfiable, while a reversed pair such as 200-100 counts as malformed.
  it.each([
    [undefined, 1000, undefined],
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=0-0', 1000, { start: 0, end: 0 }],
    ['bytes=100-199', 1000, { start: 100, end: 199 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=999-', 1000, { start: 999, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=1000-1100', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    // Not well formed or not supported: the whole file.
    ['bytes=200-100', 1000, undefined],
    ['bytes=0-10,20-30', 1000, undefined],
    ['items=0-10', 1000, undefined],
    ['bytes=-', 1000, undefined],
    ['bytes=a-b', 1000, undefined],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })
})

describe('clips and pictures', () => {
  let s: StandIn
  // Read while the tests are being collected, not in `beforeAll`, because the `it.each` table
  // below needs `clip.length` before any hook runs.
  const clip = readFileSync(fileURLToPath(new URL('media/anuncioA.mp4', import.meta.url)))
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only after listening;
    // `get` reads `s.origin` at call time for that reason.
    s = await createServer().listen(0)
  })
  afterAll(() => s.close())

  const get = (path: string, range?: string) => fetch(`${s.origin}${path}`, { headers: range ? { Range: range } : {} })

  it('serves a whole clip as video/mp4 and says it takes ranges', async () => {
    const r = await get('/media/anuncioA.mp4')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('video/mp4')
    expect(r.headers.get('accept-ranges')).toBe('bytes')
    expect(Buffer.from(await r.arrayBuffer()).equals(clip)).toBe(true)
  })

  it.each([
    ['bytes=0-', 0, clip.length - 1],
    ['bytes=100-4195', 100, 4195],
    ['bytes=-1000', clip.length - 1000, clip.length - 1],
    [`bytes=${clip.length - 10}-${clip.length + 500}`, clip.length - 10, clip.length - 1],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const r = await get('/media/anuncioA.mp4', range)
    expect(r.status).toBe(206)
    expect(r.headers.get('content-range')).toBe(`bytes ${start}-${end}/${clip.length}`)
    expect(r.headers.get('content-length')).toBe(String(end - start + 1))
    // The range's end is inclusive but that of `subarray` is not, hence the `+ 1`: 100-4195 covers
    // 4096 bytes.
    expect(Buffer.from(await r.arrayBuffer()).equals(clip.subarray(start, end + 1))).toBe(true)
  })

  it('answers a range past the end with 416 and the size', async () => {
    // Offsets count from 0, so the clip's length is the first position past its last byte.
    const r = await get('/media/anuncioA.mp4', `bytes=${clip.length}-`)
    expect(r.status).toBe(416)
    expect(r.headers.get('content-range')).toBe(`bytes */${clip.length}`)
  })

  it('answers HEAD with the length and no body', async () => {
    const r = await fetch(`${s.origin}/media/anuncioA.mp4`, { method: 'HEAD' })
    expect([r.status, r.headers.get('content-length'), await r.text()]).toEqual([200, String(clip.length), ''])
  })

  // The 404 rows cover absent files, an empty name, an extra path part, a file kind that is not
  // served and steps out of the folder. `%2F` stays encoded in the request, whereas `fetch` itself
  // resolves `.%2E` as a parent step, so that row arrives as `/app.ts`.
  it.each([
    ['/img/cat-noticias.jpg', 200, 'image/jpeg'],
    ['/img/cat-documentales-no-existe.jpg', 404, null],
    ['/media/anuncio-no-existe.mp4', 404, null],
    ['/media/..%2Fapp.ts', 404, null],
    ['/media/.%2E/app.ts', 404, null],
    ['/img/', 404, null],
    ['/media/make-media.sh', 404, null],
    ['/media/anuncioA.mp4/x', 404, null],
  ])('%s answers %i', async (path, status, type) => {
    const r = await get(path)
    expect(r.status).toBe(status)
    // A `null` type means the row makes no claim about the header.
    if (type) expect(r.headers.get('content-type')).toBe(type)
  })
})
