import { networkInterfaces } from 'node:os'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, isLoopback, type StandIn } from './app'
import { ids, LIVE_QUERY, type Banner, type Categoria, type Directo, type Slogan } from './data'
import type { LogEntry } from './app'
import { ENDPOINTS } from './faults'
import { longIds } from './longData'

/**
 * Names the content type only: `call` sends the JSON text `{}` under it by default, so the service
 * has to read JSON whatever the header says.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'
const JSON_CT = 'application/json; charset=UTF-8'

/**
 * Unset until `beforeAll` has run. The `it.each` tables are built earlier, while the tests are
 * being collected, so a row that needs the server must read `s` inside a function, as the rows
 * below do.
 */
let s: StandIn

// Port 0 lets the system pick a free port, so a run cannot collide with a service already started;
// the real address is known once `listen` resolves.
beforeAll(async () => {
  s = await createServer().listen(0)
})
afterAll(() => s.close())
// The DELETE on the faults also drops stored registrations and returns to the normal data set,
// which tests below assert; the log has a DELETE of its own.
afterEach(async () => {
  await fetch(`${s.origin}/__faults`, { method: 'DELETE' })
  await fetch(`${s.origin}/__log`, { method: 'DELETE' })
})

/**
 * `init` is spread last, so a field given there replaces the default whole: passing `headers`, for
 * instance, would drop the content type as well.
 */
function call(endpoint: string, body = '{}', contentType = FORM, init: RequestInit = {}) {
  return fetch(`${s.origin}/MirvaneService.svc/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
    ...init,
  })
}

/** The reply's `d`, after checking the envelope form. */
async function d(r: Response): Promise<string> {
  // The status must be 200 here, so a reply with an injected error status has to be checked on the
  // raw response instead.
  expect(r.status).toBe(200)
  expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8')
  const envelope = JSON.parse(await r.text())
  // Comparing the whole key list, not just reading `d`, also catches an extra field beside it.
  expect(Object.keys(envelope)).toEqual(['d'])
  expect(typeof envelope.d).toBe('string')
  // Still text: callers parse it a second time, except where an empty `d` is a valid answer, since
  // `JSON.parse` throws on an empty string.
  return envelope.d
}

/**
 * `body` may be one fault or a list of them; it is typed `unknown` so that malformed ones can be
 * sent too.
 */
const fault = (body: unknown) => fetch(`${s.origin}/__faults`, { method: 'POST', body: JSON.stringify(body) })

describe('service endpoints', () => {
  it('sends the categories with raw tabs inside the d text, escaped in the envelope', async () => {
    // A response body can be read once, and `d` reads it below, so the raw envelope text is taken
    // from a clone.
    const r = await call('CategoriaListarCompleta')
    const text = await r.clone().text()
    // The envelope itself is valid JSON: its tabs travel as escapes.
    expect(text).not.toContain('\t')
    // The pattern is two characters, a backslash and a t: the escape as it travels, before the
    // envelope is parsed.
    expect(text).toContain('\\t')
    const cats = await d(r)
    expect(cats).toContain('\t')
    // JSON allows tabs between tokens but not inside strings, so this failure, together with the
    // successful parse once the tabs are removed, shows that they sit where a strict parser
    // refuses them.
    expect(() => JSON.parse(cats)).toThrow()
    const { Categorias } = JSON.parse(cats.replaceAll('\t', '')) as { Categorias: Categoria[] }
    expect(Categorias.length).toBeGreaterThanOrEqual(6)
    const names = Categorias.flatMap((c) => [c.nombreCategoria, ...c.subcategorias.map((x) => x.nombreSubcategoria)])
    expect(names).toContain('نشرة المساء')
    // A category may carry a single empty object in place of programmes rather than an empty list.
    // Its programme name then comes out as undefined in the list of names above.
    expect(Categorias.find((c) => c.idCategoria === ids.catVariety)?.subcategorias).toEqual([{}])
  })

  // The checks take different record types, so together they form a union that cannot be called
  // with an unknown value; the cast in the body gets round that. The rows read `s` inside the
  // functions, when it is set.
  it.each([
    ['BannerListarCompleto', (v: Banner[]) => expect(v.map((b) => b.IdCategoria)).toContain(ids.idCatP)],
    ['SloganListar', (v: Slogan[]) => expect(v.map((x) => typeof x.Texto)).toEqual(['string', 'string'])],
    ['DirectoLeer', (v: Directo) => expect(v.Url).toBe(`${s.base}/live/embed/evento?${LIVE_QUERY}`)],
  ] as const)('%s answers its record as JSON text in d', async (endpoint, check) => {
    ;(check as (v: unknown) => void)(JSON.parse(await d(await call(endpoint))))
  })

  // The last column is the expected number of `Videos`, or an empty string where `d` itself is
  // empty. The two differ: a programme without episodes gives a record with an empty list (0),
  // while an unknown id gives no record. Field names are case-sensitive, so the small c counts as
  // no id.
  it.each([
    ['a known programme', `{"idSubCategoria":"${ids.subNewsWeek}"}`, 1],
    ['a programme without episodes', `{"idSubCategoria":"${ids.subSinVideos}"}`, 0],
    ['the programme sent as empty', `{"idSubCategoria":"${ids.subEmpty}"}`, ''],
    ['an unknown id', '{"idSubCategoria":"00000000-0000-0000-0000-000000000000"}', ''],
    ['the field spelt with a small c', `{"idSubcategoria":"${ids.subNewsWeek}"}`, ''],
    ['no id at all', '{}', ''],
  ])('ContenidoListarCompleto with %s', async (_, body, expected) => {
    const text = await d(await call('ContenidoListarCompleto', body, JSON_CT))
    // The empty case is compared first because there is no JSON in it to parse.
    if (expected === '') expect(text).toBe('')
    else expect(JSON.parse(text).Videos).toHaveLength(expected as number)
  })

  it('stores registrations until the faults are reset', async () => {
    const record =
      '{"uuid":"abc","marca":"ماركة","modelo":"X","version":"14","edad":0,"sexo":"0","email":"a@b.example"}'
    // The reply is an empty `d` even on success; that the record was stored shows only in the list
    // read next.
    expect(await d(await call('UsuarioAppMovilAgregar', record, JSON_CT))).toBe('')
    expect(await (await fetch(`${s.origin}/__usuarios`)).json()).toEqual([JSON.parse(record)])
    await fetch(`${s.origin}/__faults`, { method: 'DELETE' })
    expect(await (await fetch(`${s.origin}/__usuarios`)).json()).toEqual([])
  })

  it('refuses other methods and unknown endpoints', async () => {
    const get = await fetch(`${s.origin}/MirvaneService.svc/SloganListar`)
    // A known endpoint with the wrong method gives 405; a name that is no endpoint gives 404 even
    // with the right method.
    expect(get.status).toBe(405)
    expect((await call('SloganListarTodo')).status).toBe(404)
  })

  it('builds every address from the public base', async () => {
    // The base is given with a trailing slash, and the picture address expected below has a single
    // slash after the port, so the two must be joined without doubling it. Requests still go to
    // `origin`, where the server really listens.
    const other = await createServer({ publicBase: 'https://cdn.example.test:9443/' }).listen(0)
    try {
      const r = await fetch(`${other.origin}/MirvaneService.svc/CategoriaListarCompleta`, {
        method: 'POST',
        body: '{}',
      })
      const { Categorias } = JSON.parse((await d(r)).replaceAll('\t', ''))
      expect(Categorias[0].imgCategoria).toBe('https://cdn.example.test:9443/img/cat-noticias.jpg')
    } finally {
      // In `finally`, so that a failed assertion does not leave a second server listening.
      await other.close()
    }
    // Without one, the base names the port actually bound.
    expect(s.base).toBe(`http://localhost:${s.port}`)
  })
})

describe('CORS', () => {
  it('answers a preflight from any origin', async () => {
    // Written out by hand: a browser would send this by itself before a cross-origin POST with a
    // JSON content type, which is not among the types allowed without a preflight.
    const r = await fetch(`${s.origin}/MirvaneService.svc/ContenidoListarCompleto`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    expect(r.headers.get('access-control-allow-methods')).toContain('POST')
    expect(r.headers.get('access-control-allow-headers')).toBe('Content-Type')
  })

  // Errors need the header too: without it a page would see a bare network failure instead of the
  // status. In the second row the comma expression queues the fault first and then makes the call
  // that uses it up.
  it.each([
    ['a reply', () => call('SloganListar')],
    ['an injected error', async () => (await fault({ endpoint: '*', status: 500, times: 1 }), call('SloganListar'))],
    ['a missing picture', () => fetch(`${s.origin}/img/no-such.jpg`)],
  ])('marks %s readable by any origin', async (_, request) => {
    expect((await request()).headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('faults', () => {
  const statusOf = async (endpoint = 'SloganListar') => (await call(endpoint)).status

  it('fails the next N requests, then answers normally', async () => {
    expect((await fault({ endpoint: 'SloganListar', status: 500, times: 2 })).status).toBe(200)
    // The awaits in the array run from left to right, one request after another: `times: 2` covers
    // the first two, and the third gets the normal reply.
    expect([await statusOf(), await statusOf(), await statusOf()]).toEqual([500, 500, 200])
  })

  it('keeps a fault without times until reset, and leaves other endpoints alone', async () => {
    await fault({ endpoint: 'DirectoLeer', status: 404 })
    expect([await statusOf('DirectoLeer'), await statusOf('DirectoLeer'), await statusOf('SloganListar')]).toEqual([
      404, 404, 200,
    ])
    await fetch(`${s.origin}/__faults`, { method: 'DELETE' })
    expect(await statusOf('DirectoLeer')).toBe(200)
  })

  // Two faults with `times: 1` form a queue: the first request gets 503, the second an empty list,
  // and the third the normal banners.
  it('applies faults queued for one endpoint one after another', async () => {
    await fault({ endpoint: 'BannerListarCompleto', status: 503, times: 1 })
    await fault({ endpoint: 'BannerListarCompleto', d: '[]', times: 1 })
    expect((await call('BannerListarCompleto')).status).toBe(503)
    expect(await d(await call('BannerListarCompleto'))).toBe('[]')
    expect(JSON.parse(await d(await call('BannerListarCompleto'))).length).toBeGreaterThan(2)
  })

  it('prefers a fault for the endpoint itself over one for all', async () => {
    // The order in the list does not decide: `*` comes first, yet the first SloganListar call gets
    // the empty `d`. Once that single use is spent, the endpoint falls back to `*` and answers 502
    // like the others.
    await fault([
      { endpoint: '*', status: 502 },
      { endpoint: 'SloganListar', d: '', times: 1 },
    ])
    expect(await d(await call('SloganListar'))).toBe('')
    expect([await statusOf('SloganListar'), await statusOf('DirectoLeer')]).toEqual([502, 502])
  })

  it('sends a raw body exactly, or an envelope around a given d', async () => {
    // `rawBody` replaces the envelope as well, so even broken JSON goes out with status 200.
    await fault({ endpoint: 'DirectoLeer', rawBody: '{"d": not json', times: 1 })
    const raw = await call('DirectoLeer')
    expect([raw.status, await raw.text()]).toEqual([200, '{"d": not json'])

    // This programme has episodes in the normal catalogue, so the empty `d` can come from the
    // fault alone and not from a failed lookup.
    const id = `{"idSubCategoria":"${ids.subNewsNight}"}`
    await fault({ endpoint: 'ContenidoListarCompleto', d: '', times: 1 })
    expect(await (await call('ContenidoListarCompleto', id, JSON_CT)).text()).toBe('{"d":""}')
  })

  // The fault takes the place of the endpoint's work, not just of its reply, so a client that
  // retries after a 500 leaves no duplicate.
  it('does not store a registration whose reply was a fault', async () => {
    await fault({ endpoint: 'UsuarioAppMovilAgregar', status: 500, times: 1 })
    expect((await call('UsuarioAppMovilAgregar', '{"uuid":"u"}', JSON_CT)).status).toBe(500)
    expect(await (await fetch(`${s.origin}/__usuarios`)).json()).toEqual([])
  })

  it('delays a reply past one sent later', async () => {
    await fault({ endpoint: 'SloganListar', delayMs: 400, times: 1 })
    const order: string[] = []
    // Both calls start without being awaited, so they overlap and `order` records which reply ends
    // first. The first character of `d` is kept to show that the delayed reply is still the normal
    // list.
    const slow = call('SloganListar').then(async (r) => order.push(`slow ${(await d(r)).slice(0, 1)}`))
    const quick = call('DirectoLeer').then(() => order.push('quick'))
    await Promise.all([slow, quick])
    expect(order).toEqual(['quick', 'slow ['])
  })

  it('trickles a reply in pieces over the time given, the normal reply or the fault body alike', async () => {
    // The two replies are read one after the other, about 3.7 s in total, which fits Vitest's
    // default limit of 5 s for a test; longer times would need a longer limit.
    await fault([
      { endpoint: 'SloganListar', trickleMs: 2500, times: 1 },
      { endpoint: 'DirectoLeer', trickleMs: 1200, d: '[]', times: 1 },
    ])
    for (const [endpoint, ms] of [
      ['SloganListar', 2500],
      ['DirectoLeer', 1200],
    ] as const) {
      const started = Date.now()
      const r = await call(endpoint)
      const reader = r.body!.getReader()
      const pieces: number[] = []
      let text = ''
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        // Arrival time of the piece, counted from before the request was sent.
        pieces.push(Date.now() - started)
        text += new TextDecoder().decode(value)
      }
      expect(pieces.length).toBeGreaterThan(1)
      // The last piece must come at the end of the span, with 50 ms allowed for timer differences:
      // for 2500 ms, no sooner than 2450.
      expect(pieces.at(-1)!).toBeGreaterThanOrEqual(ms - 50)
      if (endpoint === 'DirectoLeer') expect(text).toBe('{"d":"[]"}')
      else expect(JSON.parse(JSON.parse(text).d)).toEqual(expect.any(Array))
    }
  })

  it('marks in its log a reply the client gave up before its end, and only that one', async () => {
    await fault({ endpoint: 'SloganListar', trickleMs: 2000, times: 1 })
    const abort = new AbortController()
    const r = await fetch(`${s.origin}/MirvaneService.svc/SloganListar`, {
      method: 'POST',
      body: '{}',
      signal: abort.signal,
    })
    // Waiting for the first piece makes sure the reply is under way when it is aborted; an earlier
    // abort could hit the request before any of the reply was sent.
    await r.body!.getReader().read()
    abort.abort()
    // Read to its end, so that this entry stands for a completed reply.
    await (await call('DirectoLeer')).text()
    await vi.waitFor(async () => {
      const log = (await (await fetch(`${s.origin}/__log`)).json()) as LogEntry[]
      // Polled because the server learns of the closed connection a little after the client
      // aborts. `cutShort` may be absent on a completed reply, hence the default.
      expect(log.map((e) => [e.endpoint, e.cutShort ?? false])).toEqual([
        ['SloganListar', true],
        ['DirectoLeer', false],
      ])
    })
  })

  it('never answers a hung request, and drops it on close', async () => {
    // A server of its own, because closing it is part of the test and would take the shared one
    // away from the tests that follow.
    const own = await createServer().listen(0)
    await fetch(`${own.origin}/__faults`, {
      method: 'POST',
      body: '{"endpoint":"CategoriaListarCompleta","hang":true}',
    })
    let settled = false
    const hung = fetch(`${own.origin}/MirvaneService.svc/CategoriaListarCompleta`, {
      method: 'POST',
      body: '{}',
    }).finally(() => (settled = true))
    // `close` makes this promise reject before the last line attaches its check; the empty handler
    // keeps that from being reported as an unhandled rejection. `hung` itself still rejects, so
    // the check below works.
    hung.catch(() => {})
    // Once the hung request is in, other requests still come back while it waits.
    await vi.waitFor(async () => {
      const log = (await (await fetch(`${own.origin}/__log`)).json()) as LogEntry[]
      // The log shows the request while it is still unanswered, which is how the test knows that
      // it has arrived.
      expect(log.map((e) => e.endpoint)).toContain('CategoriaListarCompleta')
    })
    expect((await fetch(`${own.origin}/MirvaneService.svc/SloganListar`, { method: 'POST', body: '{}' })).status).toBe(
      200,
    )
    expect(settled).toBe(false)
    await own.close()
    await expect(hung).rejects.toThrow()
  })

  // Unlike a delay, a hold ends on command, so a test can set the moment of the reply without
  // relying on timers.
  it('holds a request until it is released, then applies the rest of the fault', async () => {
    await fault([
      { endpoint: 'SloganListar', hold: true, status: 503, times: 1 },
      { endpoint: 'DirectoLeer', hold: true, times: 1 },
    ])
    let answered = false
    const slogan = call('SloganListar').finally(() => (answered = true))
    const live = call('DirectoLeer')
    const heldNow = async () => (await (await fetch(`${s.origin}/__held`)).json()) as string[]
    // The two calls run side by side and may arrive in either order, hence the polling and the
    // sort.
    await vi.waitFor(async () => expect((await heldNow()).sort()).toEqual(['DirectoLeer', 'SloganListar']))
    expect(answered).toBe(false)

    const released = await fetch(`${s.origin}/__release`, { method: 'POST', body: '{"endpoint":"SloganListar"}' })
    expect(await released.json()).toEqual({ released: 1 })
    // The status belongs to the same fault as the hold and takes effect after the release; the
    // other endpoint stays held until its own turn.
    expect((await slogan).status).toBe(503)
    expect(await heldNow()).toEqual(['DirectoLeer'])
    // Released without an endpoint: all of them, with the normal reply where nothing else was set.
    await fetch(`${s.origin}/__release`, { method: 'POST' })
    expect(JSON.parse(await d(await live))).toMatchObject({ Url: expect.any(String) })
    // A name that is no endpoint is refused, rather than answered with a count of zero.
    expect((await fetch(`${s.origin}/__release`, { method: 'POST', body: '{"endpoint":"Nada"}' })).status).toBe(400)
  })

  it('drops the connection of a reset request without a reply', async () => {
    await fault({ endpoint: 'DirectoLeer', reset: true, times: 1 })
    // To the client this looks like a network failure: `fetch` rejects, and there is no status to
    // read.
    await expect(call('DirectoLeer')).rejects.toThrow()
    expect(await statusOf('DirectoLeer')).toBe(200)
  })

  // Covers an unknown or absent endpoint, switches that are not booleans, a status that is not a
  // number, and counts or times out of range. `times: 0` is refused because such a fault could not
  // apply to a single request.
  it.each([
    [{ endpoint: 'CategoriasListar', status: 500 }],
    [{ endpoint: '*', reset: 'yes' }],
    [{ status: 500 }],
    [{ endpoint: '*', times: 0 }],
    [{ endpoint: '*', status: 'x' }],
    [{ endpoint: '*', hold: 'yes' }],
    [{ endpoint: '*', trickleMs: -1 }],
    ['not an object'],
  ])('refuses a malformed fault %j', async (body) => {
    expect((await fault(body)).status).toBe(400)
    // A refused fault must leave nothing behind that would affect later requests.
    expect(await (await fetch(`${s.origin}/__faults`)).json()).toEqual([])
  })
})

describe('long data set', () => {
  const dataset = (body: unknown) => fetch(`${s.origin}/__dataset`, { method: 'POST', body: JSON.stringify(body) })
  // An empty `d` becomes undefined, which keeps an unknown programme apart from one that has an
  // empty list.
  const episodes = async (id: string) => {
    const text = await d(await call('ContenidoListarCompleto', JSON.stringify({ idSubCategoria: id }), JSON_CT))
    return text === '' ? undefined : (JSON.parse(text).Videos as { titulo: string; imagen: string }[])
  }
  // The tabs have to go before parsing, as raw tabs inside the strings make `JSON.parse` throw.
  const categories = async () =>
    JSON.parse((await d(await call('CategoriaListarCompleta'))).replace(/\t/g, '')).Categorias as Categoria[]

  it('is served only while switched on, and a reset switches it off', async () => {
    expect(await episodes(longIds.long)).toBeUndefined()
    expect((await dataset({ dataset: 'long' })).status).toBe(200)
    const cats = await categories()
    // 60 categories of 40 programmes make 2400 programmes in all.
    expect([cats.length, cats.every((c) => c.subcategorias.length === 40)]).toEqual([60, true])
    const long = await episodes(longIds.long)
    expect(long?.length).toBe(2000)
    // Titles count from 1, so index 1999 holds episode 2000; this also shows that the list arrives
    // whole and in order.
    expect(long?.[1999].titulo).toBe('الحلقة 2000')
    expect((await episodes(longIds.short))?.length).toBe(20)
    // The programmes of the normal catalogue are gone with it.
    expect(await episodes(ids.subNewsNight)).toBeUndefined()
    await fetch(`${s.origin}/__faults`, { method: 'DELETE' })
    expect(await (await fetch(`${s.origin}/__dataset`)).json()).toEqual({ dataset: 'normal' })
    expect((await episodes(ids.subNewsNight))?.length).toBe(4)
  })

  it('gives episodes their own picture addresses, some of them missing', async () => {
    await dataset({ dataset: 'long' })
    const pictures = (await episodes(longIds.long))!.map((e) => e.imagen)
    // No address repeats, so a client cannot serve one episode's picture from its cache for
    // another.
    expect(new Set(pictures).size).toBe(2000)
    const missing = pictures.filter((i) => i.includes('no-existe'))
    // 20 of 2000, one in a hundred, lead to a 404, so a long list also meets pictures that fail to
    // load.
    expect(missing).toHaveLength(20)
    expect((await fetch(missing[0])).status).toBe(404)
    expect((await fetch(pictures[0])).status).toBe(200)
  })

  it('refuses an unknown data set name', async () => {
    const r = await dataset({ dataset: 'huge' })
    expect(r.status).toBe(400)
    // The refusal leaves the current data set as it was.
    expect(await (await fetch(`${s.origin}/__dataset`)).json()).toEqual({ dataset: 'normal' })
  })
})

describe('request log', () => {
  // The bodies are ones that a parse or a trim would change: escaped quotes with Arabic letters, a
  // leading byte order mark that some decoders drop, and loose spaces with a line break.
  it.each([
    ['SloganListar', FORM, '{}'],
    ['ContenidoListarCompleto', JSON_CT, '{"idSubCategoria":"معرّف \\"خاص\\" ✓"}'],
    ['UsuarioAppMovilAgregar', JSON_CT, '\uFEFF{"uuid":"x"}'],
    ['DirectoLeer', 'text/plain', ' { }\n'],
  ])('keeps %s with its content type and body byte for byte', async (endpoint, contentType, body) => {
    await call(endpoint, body, contentType)
    const log = (await (await fetch(`${s.origin}/__log`)).json()) as LogEntry[]
    // Comparing the whole array also shows that requests to the control routes are not logged, as
    // there is exactly one entry.
    expect(log).toEqual([
      expect.objectContaining({ endpoint, method: 'POST', contentType, body, url: `/MirvaneService.svc/${endpoint}` }),
    ])
    expect(Buffer.from(log[0].body, 'utf8')).toEqual(Buffer.from(body, 'utf8'))
  })

  it('records other methods but not preflights, and clears on DELETE', async () => {
    await fetch(`${s.origin}/MirvaneService.svc/SloganListar`, { method: 'OPTIONS' })
    await fetch(`${s.origin}/MirvaneService.svc/SloganListar`)
    await call('DirectoLeer')
    const log = (await (await fetch(`${s.origin}/__log`)).json()) as LogEntry[]
    // Three requests but two entries: the preflight is left out, while the GET is kept although
    // the service refuses it with 405.
    expect(log.map((e) => `${e.method} ${e.endpoint}`)).toEqual(['GET SloganListar', 'POST DirectoLeer'])
    expect(log[0].contentType).toBeNull()
    await fetch(`${s.origin}/__log`, { method: 'DELETE' })
    expect(await (await fetch(`${s.origin}/__log`)).json()).toEqual([])
  })
})

describe('pages', () => {
  // The last row has neither the embed part nor the query and still leads to the same page as the
  // first.
  it.each([
    [`/live/embed/canal?${LIVE_QUERY}`, 'canal'],
    [`/live/embed/evento?${LIVE_QUERY}`, 'evento'],
    ['/live/canal', 'canal'],
  ])('serves the live page %s self-contained', async (path, name) => {
    const r = await fetch(`${s.origin}${path}`)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await r.text()
    expect(html).toContain(`data-live-page="${name}"`)
    expect(html).not.toMatch(/\b(src|href)\s*=|url\(|@import/i)
  })

  it.each(['/MirvaneService.svc/', '/MirvaneService.svc', '/'])(
    'answers a browser at %s with the calls and the controls, each one a working address',
    async (path) => {
      const r = await fetch(`${s.origin}${path}`)
      expect(r.status).toBe(200)
      expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8')
      const html = await r.text()
      // The page shows addresses on the public base, not on the `origin` that the tests connect
      // to; the links below are rewritten from one to the other before they are fetched.
      for (const name of ENDPOINTS) expect(html).toContain(`${s.base}/MirvaneService.svc/${name}`)
      for (const control of ['/__faults', '/__log', '/__usuarios', '/__held', '/__release', '/__dataset']) {
        expect(html).toContain(`${s.base}${control}`)
      }
      // The links it offers lead somewhere.
      const links = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replace(s.base, s.origin))
      // Without this an empty list would pass, since the loop below would have nothing to check.
      expect(links.length).toBeGreaterThan(0)
      // The second argument of `expect` names the link in the failure message.
      for (const link of links) expect((await fetch(link)).status, link).toBe(200)
    },
  )

  it('keeps the base address a page: a POST there is no call', async () => {
    const r = await fetch(`${s.origin}/MirvaneService.svc/`, { method: 'POST', body: '{}' })
    expect(r.status).toBe(404)
    // Read straight from the server object: a POST without an endpoint name is not recorded as a
    // call.
    expect(s.log).toEqual([])
  })

  it('serves the share page of a known episode only', async () => {
    expect((await fetch(`${s.origin}/ver/${ids.epPreroll}`)).status).toBe(200)
    expect((await fetch(`${s.origin}/ver/not-an-episode`)).status).toBe(404)
    // The name in the path is an encoded script tag; a name that is not a known live page gets 404
    // instead of a page built around it.
    expect((await fetch(`${s.origin}/live/embed/%3Cscript%3E`)).status).toBe(404)
  })
})

describe('loopback-only controls', () => {
  // The whole 127 block counts, also in its IPv4-mapped IPv6 form. 1127.0.0.1 makes sure that the
  // block is matched from the start of the address, and undefined is what Node reports for a
  // socket already destroyed.
  it.each([
    ['127.0.0.1', true],
    ['127.3.4.5', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })

  // Worked out while the tests are collected, because `skipIf` needs it then; undefined on a
  // machine with loopback interfaces alone, where the test is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address

  it.skipIf(!external)('refuses the controls to a client on another address', async () => {
    // Listens on all IPv4 interfaces, so that a request to the machine's own external address
    // reaches it and does not arrive from a loopback address.
    const open = await createServer().listen(0, '0.0.0.0')
    try {
      const at = `http://${external}:${open.port}`
      expect((await fetch(`${at}/__log`)).status).toBe(403)
      expect((await fetch(`${at}/__faults`, { method: 'POST', body: '{"endpoint":"*","status":500}' })).status).toBe(
        403,
      )
      // The same client may still use the service itself: the limit applies to the controls.
      expect((await fetch(`${at}/MirvaneService.svc/SloganListar`, { method: 'POST', body: '{}' })).status).toBe(200)
    } finally {
      await open.close()
    }
  })
})
