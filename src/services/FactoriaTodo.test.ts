/*
 * Drives the service client against a fake platform that records requests and supplies replies, so
 * nothing touches a network. The tests pin the exact requests sent, how a reply becomes an ok
 * result with an envelope or a failed one with its text, and when a silent request is given up.
 * Each test builds its own client and platform, then sets the platform's answer or replaces its
 * post function before calling the service. The time limit tests run on fake timers, moved forward
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, failure, FakePlatform } from '../test/fakePlatform'
import { FactoriaTodo, NO_REPLY, ENDED } from './FactoriaTodo'

// The documented figures, written out: a change to the constant in the code must fail here.
const REQUEST_LIMIT_MS = 12000

/**
 * Ends with a slash because endpoint names are appended to it directly.
 */
const BASE = 'http://servicio.test:8080/MirvaneService.svc/'
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'
const JSON_TYPE = 'application/json; charset=UTF-8'

/**
 * Platform and service get the same mode. The default answer is a valid envelope with empty text,
 * so tests about requests need not set one.
 */
function client(mode: 'device' | 'preview' = 'device') {
  const platform = new FakePlatform(mode)
  platform.answer = () => envelope('')
  return {
    platform,
    service: new FactoriaTodo({ http: platform.http, mode, serviceUrl: BASE, timers: platform.timers }),
  }
}

/**
 * Key order matters: it is the order expected in the posted body. The quotes in modelo must arrive
 * escaped, while the Arabic marca must go out unescaped.
 */
const usuario = {
  uuid: 'ab-12',
  marca: 'سامسونج',
  modelo: 'X "Pro"',
  version: '14',
  edad: 0,
  sexo: '0',
  email: 'sin-correo@ondarix.example',
}

describe('FactoriaTodo requests', () => {
  // Bodies are compared as text, so field order and escaping count. Calls without arguments post
  // "{}" under the form type; those carrying an id or a record use the JSON type.
  it.each([
    ['getCategorias', (f: FactoriaTodo) => f.getCategorias(), 'CategoriaListarCompleta', FORM, '{}'],
    ['getBanners', (f: FactoriaTodo) => f.getBanners(), 'BannerListarCompleto', FORM, '{}'],
    ['getUrlLive', (f: FactoriaTodo) => f.getUrlLive(), 'DirectoLeer', FORM, '{}'],
    ['getSlogan', (f: FactoriaTodo) => f.getSlogan(), 'SloganListar', FORM, '{}'],
    [
      'getVideos',
      (f: FactoriaTodo) => f.getVideos('4f1c-"ع"'),
      'ContenidoListarCompleto',
      JSON_TYPE,
      '{"idSubCategoria":"4f1c-\\"ع\\""}',
    ],
    [
      'setNuevoUsuario',
      // Fields given out of order still go out in the record's order.
      (f: FactoriaTodo) => f.setNuevoUsuario(Object.assign({ email: '', sexo: '' }, usuario)),
      'UsuarioAppMovilAgregar',
      JSON_TYPE,
      '{"uuid":"ab-12","marca":"سامسونج","modelo":"X \\"Pro\\"","version":"14","edad":0,"sexo":"0","email":"sin-correo@ondarix.example"}',
    ],
  ])('%s posts its exact body to its endpoint', async (_name, call, endpoint, contentType, body) => {
    const { platform, service } = client()
    await call(service)
    // Comparing the whole list also fails if a call sends a second request.
    expect(platform.calls).toEqual([{ method: 'POST', url: BASE + endpoint, contentType, body }])
  })

  it('sends no identifier field for a missing subcategory id', async () => {
    const { platform, service } = client()
    await service.getVideos(undefined)
    expect(platform.calls[0].body).toBe('{}')
  })

  it('reads the three samples in preview mode and still calls the service for the others', async () => {
    const { platform, service } = client('preview')
    await service.getCategorias()
    await service.getBanners()
    // Two different ids read the same sample file: in preview mode the id plays no part in the
    // address.
    await service.getVideos('a')
    await service.getVideos('b')
    await service.getUrlLive()
    await service.getSlogan()
    expect(platform.calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET JSONTEMPORALES/categoriasServidor.json',
      'GET JSONTEMPORALES/BannerServidor.json',
      'GET JSONTEMPORALES/listaVideosServidor.json',
      'GET JSONTEMPORALES/listaVideosServidor.json',
      `POST ${BASE}DirectoLeer`,
      `POST ${BASE}SloganListar`,
    ])
  })
})

describe('FactoriaTodo replies', () => {
  // A good status is not enough: the body must also parse and hold text in d. A 200 with {"d":{}}
  // therefore gives ok false, and the raw body is handed back unchanged.
  it.each([
    ['a 200 envelope', envelope('[{"a":1}]'), { ok: true, envelope: { d: '[{"a":1}]' } }],
    ['a 204 envelope', { ok: true as const, status: 204, body: '{"d":""}' }, { ok: true, envelope: { d: '' } }],
    ['status 404', failure(404), { ok: false, body: '' }],
    ['status 500 with a body', { ok: false as const, status: 500, body: 'boom' }, { ok: false, body: 'boom' }],
    ['no reply', { ok: false as const, status: 0, body: '' }, { ok: false, body: '' }],
    ['a body that is not JSON', { ok: true as const, status: 200, body: '<html>' }, { ok: false, body: '<html>' }],
    [
      'an envelope whose d is no text',
      { ok: true as const, status: 200, body: '{"d":{}}' },
      { ok: false, body: '{"d":{}}' },
    ],
  ])('%s', async (_name, result, expected) => {
    const { platform, service } = client()
    platform.answer = () => result
    await expect(service.getSlogan()).resolves.toEqual(expected)
  })
})

describe('FactoriaTodo registration reply', () => {
  // The service has taken the record whatever it answers with; only the status counts.
  it.each([
    ['a 204 without a body', { ok: true as const, status: 204, body: '' }, true],
    ['an envelope whose d is null', { ok: true as const, status: 200, body: '{"d":null}' }, true],
    ['a plain "OK"', { ok: true as const, status: 200, body: 'OK' }, true],
    ['status 500', { ok: false as const, status: 500, body: 'boom' }, false],
    ['no reply', { ok: false as const, status: 0, body: '' }, false],
  ])('%s', async (_name, result, ok) => {
    const { platform, service } = client()
    platform.answer = () => result
    // Only ok is compared. A null d or a plain "OK" counts as success here, where the other calls
    // would need an envelope with text.
    expect((await service.setNuevoUsuario(usuario)).ok).toBe(ok)
  })
})

describe('FactoriaTodo time limit', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('fails a request that has no answer within the limit, once, and drops the late answer', async () => {
    const { platform, service } = client()
    // An undefined answer leaves the request open in platform.pending, so the test can reply to it
    // later.
    platform.answer = () => undefined
    const answers: unknown[] = []
    void service.getVideos('a').then((r) => answers.push(r))
    // Checks both sides of the limit: nothing at 11999 ms, the failure at 12000 ms.
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1)
    expect(answers).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(answers).toEqual([{ ok: false, body: NO_REPLY }])
    platform.pending[0]!.respond(envelope('{"Videos":[]}'))
    // Another full limit passes, so a leftover timer or the late reply would have time to show up
    // as a second answer.
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS)
    expect(answers).toHaveLength(1)
  })

  it('frees the connection of a request it gave up on, and keeps no timer after an answer', async () => {
    const { platform, service } = client()
    const abandoned: string[] = []
    // One fake covers both cases: SloganListar answers at once and any other address hangs. The
    // abandon promise is how the service tells the transport to drop a request, so its settling is
    // recorded by address.
    platform.http.post = (url, _type, _body, abandon) => {
      void abandon?.then(() => abandoned.push(url))
      return url.endsWith('SloganListar') ? Promise.resolve(envelope('')) : new Promise(() => undefined)
    }
    await expect(service.getSlogan()).resolves.toEqual({ ok: true, envelope: { d: '' } })
    // The limit's timer must be cleared as soon as the answer arrives, not left to run out.
    expect(vi.getTimerCount()).toBe(0)
    const live = service.getUrlLive()
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS)
    await expect(live).resolves.toEqual({ ok: false, body: NO_REPLY })
    // SloganListar must be absent: an answered request is not abandoned.
    expect(abandoned).toEqual([BASE + 'DirectoLeer'])
  })

  it('counts silence, not the whole reply: each piece read starts the wait again', async () => {
    const { platform, service } = client()
    let progress: (() => void) | undefined
    let finish!: (r: ReturnType<typeof envelope>) => void
    // Hands the transport's side to the test, which reports pieces through progress and completes
    // the reply through finish. A later request replaces both.
    platform.http.post = (_url, _type, _body, _abandon, onProgress) => {
      progress = onProgress
      return new Promise((resolve) => (finish = resolve))
    }
    const answers: unknown[] = []
    void service.getCategorias().then((r) => answers.push(r))
    // A reply trickling in for three times the limit, a piece every limit less a second.
    for (let i = 0; i < 3; i++) {
      // Three gaps of 11000 ms add up to 33000 ms, far past the 12000 ms limit, yet no single
      // silence reaches it.
      await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1000)
      progress!()
    }
    expect(answers).toEqual([])
    finish(envelope('{"Categorias":[]}'))
    // Moves no time; it lets the waiting promise callbacks run so the answer is recorded.
    await vi.advanceTimersByTimeAsync(0)
    expect(answers).toEqual([{ ok: true, envelope: { d: '{"Categorias":[]}' } }])
    expect(vi.getTimerCount()).toBe(0)

    // Then silent: the limit counts from the last piece.
    void service.getBanners().then((r) => answers.push(r))
    // The piece at 5000 ms moves the deadline from 12000 to 17000 ms after the request: still
    // silent at 16999, failed at 17000.
    await vi.advanceTimersByTimeAsync(5000)
    progress!()
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1)
    expect(answers).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(answers[1]).toEqual({ ok: false, body: NO_REPLY })
  })

  it("ends a request still arriving once the caller's own limit settles, freeing its connection", async () => {
    const { platform, service } = client()
    const abandoned: string[] = []
    let progress: (() => void) | undefined
    platform.http.post = (url, _type, _body, abandon, onProgress) => {
      progress = onProgress
      void abandon?.then(() => abandoned.push(url))
      return new Promise(() => undefined)
    }
    let end!: () => void
    // Stands for the caller's own limit; the test settles it by calling end.
    const until = new Promise<void>((r) => (end = r))
    const reply = service.getVideos('a', until)
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1)
    // This piece restarts the wait 1 ms before it would run out, so what ends the request is the
    // caller's limit. The result shows it by carrying ENDED rather than NO_REPLY.
    progress!()
    end()
    await expect(reply).resolves.toEqual({ ok: false, body: ENDED })
    expect(abandoned).toEqual([BASE + 'ContenidoListarCompleto'])
    // The wait restarted by the last piece must be cancelled as well.
    expect(vi.getTimerCount()).toBe(0)
  })
})
