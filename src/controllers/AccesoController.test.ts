/*
 * Exercises the Access screen end to end against a fake platform: opening, the first-run form, the
 * terms popup, the catalogue load, its failures and retries, and the hand-over to Categorias. Each
 * test calls `setup`, which seeds storage, canned replies and network state, starts the app and
 * returns handles to the harness, platform and state. Time is faked, so tests move the clock by
 * hand and then flush, because the load waits 500 ms before its first request. An endpoint whose
 * reply is `undefined` stays pending, which lets a test look at the middle of an operation and
 * answer it later.
 */
import { effect } from '@vue/reactivity'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Table } from '../platform/i18n'
import type { HttpResult, Mode } from '../platform/ports'
import { createHarness, type Harness, prepareCode } from '../test/harness'
import { envelope, failure, FakePlatform, flush, type HttpCall } from '../test/fakePlatform'
import termsAr from '../traducciones/condiciones/ar'
import type { AccesoController } from './AccesoController'
import type { CategoriasController } from './CategoriasController'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Categorias', 'Subcategorias', 'VideoYT'], loads: true })

/**
 * The two invisible direction marks at the end are part of the expected value: the slogan is
 * compared with `toBe`, so dropping them makes the fallback rows fail.
 */
const SLOGAN_FALLBACK = 'التلفزيون برؤية جديدة\u200E\u200E'

/**
 * Covers three shapes of category: c1 with programmes, c2 with an empty list and c3 with no
 * `subcategorias` key at all. Tests rely on the order c1, c2, c3 and on the picture addresses, so
 * a change here reaches the picture-probe assertions too.
 */
const catalogue = {
  Categorias: [
    {
      idCategoria: 'c1',
      nombreCategoria: 'دراما',
      classCategoria: 'blue1',
      imgCategoria: 'http://img/c1.jpg',
      subcategorias: [
        { idSubcategoria: 's1', nombreSubcategoria: 'أ', imgSubcategoria: 'http://img/s1.jpg' },
        { idSubcategoria: 's2', nombreSubcategoria: 'ب', imgSubcategoria: 'http://img/s2.jpg' },
      ],
    },
    { idCategoria: 'c2', nombreCategoria: 'أخبار', imgCategoria: 'http://img/c2.jpg', subcategorias: [] },
    { idCategoria: 'c3', nombreCategoria: 'رياضة', imgCategoria: 'http://img/c3.jpg' },
  ],
}
const banners = [{ IdBanner: 'b1', LinkImagen: 'http://img/b1.jpg', LinkUrl: 'http://x', IdCategoria: 'c1' }]

/**
 * `undefined` is allowed as a value on purpose: a key present with `undefined` overrides the
 * default reply and leaves that request unanswered, while an absent key keeps the default.
 */
type Replies = Partial<Record<string, HttpResult | undefined>>

/** Endpoint (device mode) or sample file (preview mode) of a call. */
function endpointOf(call: HttpCall): string {
  // Both modes are reduced to the same names so one reply table serves them. In preview,
  // `JSONTEMPORALES/categoriasServidor.json` becomes `CategoriaListarCompleta`; a GET matching
  // neither word keeps its whole address.
  if (call.method === 'GET') {
    if (call.url.includes('categorias')) return 'CategoriaListarCompleta'
    if (call.url.includes('Banner')) return 'BannerListarCompleto'
    return call.url
  }
  // Takes what follows the last slash, so `.../MirvaneService.svc/UsuarioAppMovilAgregar` gives
  // `UsuarioAppMovilAgregar`.
  return call.url.slice(call.url.lastIndexOf('/') + 1)
}

interface Setup {
  mode?: Mode
  /**
   * True stores the `LS_EnvioDatos` key before the start, which makes it a later run that loads at
   * once; false gives the first run with the form.
   */
  registered?: boolean
  /** Network state reported at platform ready; `null`: platform ready never comes. */
  online?: boolean | null
  replies?: Replies
  /** Where the Arabic long terms text comes from; by default it arrives at once. */
  termsText?: () => Promise<Table>
  /** The overlay reports itself shown this long after it was put up (a slow first frame). */
  shownAfterMs?: number
  /** How many fetches of the home's page fail before one comes; by default it is there. */
  homeFailures?: number
  /** The home's page is on its way until this settles. */
  homeArrives?: Promise<void>
}

/**
 * The order inside matters: storage, replies, network state and the terms loader are in place
 * before `start`, since the app opens the Access screen and may use them straight away. Platform
 * ready is signalled after the start. Nothing here advances the clock, so the caller still sees
 * the whole 500 ms wait.
 */
function setup({
  mode = 'device',
  registered = true,
  online = true,
  replies = {},
  termsText = () => Promise.resolve(termsAr),
  shownAfterMs,
  homeFailures = 0,
  homeArrives,
}: Setup = {}) {
  const platform = new FakePlatform(mode)
  if (registered) platform.storageData.set('LS_EnvioDatos', 'si')
  // `replies` is spread last so a test's entry wins over the default, including an explicit
  // `undefined`, which replaces a ready answer with a pending one.
  const answers: Replies = {
    CategoriaListarCompleta: envelope(JSON.stringify(catalogue)),
    BannerListarCompleto: envelope(JSON.stringify(banners)),
    SloganListar: envelope('[{"Texto":"شعار"}]'),
    UsuarioAppMovilAgregar: envelope(''),
    ...replies,
  }
  // An endpoint given as undefined stays pending.
  platform.answer = (call) => answers[endpointOf(call)]
  if (online !== null) platform.online = online
  const homeFetches: string[] = []
  let homeIn = false
  // The flag lets `preparePage` stop returning the promise once the page has come; a later request
  // then gets `undefined`, which means there is nothing to wait for.
  void homeArrives?.then(() => (homeIn = true))
  const h = createHarness(platform, undefined, {
    // Returns a promise while the page is missing and `undefined` when it is ready. `homeFetches`
    // records the failed fetches alone: with `homeFailures` 2, the first two requests for
    // Categorias reject and the third finds the page there, leaving a length of 2.
    preparePage: (name) => {
      if (name === 'Categorias' && homeArrives && !homeIn) return homeArrives
      if (name !== 'Categorias' || homeFetches.length >= homeFailures) return undefined
      homeFetches.push(name)
      return Promise.reject(new Error('chunk download failed'))
    },
  })
  // The key list ties this loader to the long terms text, so the other Arabic texts do not depend
  // on it. Tests that make the loader fail still read `ERROR_INTERNET`.
  h.app.i18n.registerLoader('ar', termsText, ['CONDICIONESLARGO'])
  // The timer is created when the overlay asks, under fake time, so the delay counts from the
  // moment the overlay is put up.
  if (shownAfterMs !== undefined)
    h.app.ui.setOverlayShown(() => new Promise<void>((resolve) => setTimeout(resolve, shownAfterMs)))
  h.app.start()
  // With `online: null` this is skipped as well, leaving the app started on a platform that has
  // not reported ready.
  if (online !== null) platform.becomeReady()
  return {
    h,
    platform,
    homeFetches,
    state: h.app.state,
    ui: h.app.ui.state,
    // A function rather than a value, because the current screen changes during a test and has to
    // be looked up at each use. The type argument is a plain claim: after the hand-over the object
    // is another screen's controller.
    c: () => h.screen<AccesoController>(),
  }
}

const c0 = (h: Harness) => h.screen<AccesoController>()
const endpoints = (platform: FakePlatform) => platform.calls.map(endpointOf)
/**
 * Gives the translation key where the dialog has one and the literal text otherwise, so assertions
 * do not depend on the wording of a language.
 */
const dialogBodies = (h: Harness) => h.app.ui.state.dialogs.map((d) => ('key' in d.body ? d.body.key : d.body.text))

/** Runs the load through its 500 ms wait and every reply given at once. */
async function throughLoad() {
  // The clock has to move first, since no request exists before the wait ends; the flush then lets
  // the replies given at once run through to the hand-over.
  await vi.advanceTimersByTimeAsync(500)
  await flush()
}

// Fake timers go in before the test body calls `setup`; a wait started on the real clock could not
// be advanced by hand.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the Access screen', () => {
  it('hides the header, chooses Arabic and takes the back key for the exit confirmation', async () => {
    const { h, platform, state } = setup({ registered: false })
    // Set to the opposite value first, and the screen is left and reopened, so that the `true`
    // below must come from the opening itself.
    state.ocultarNavBar = false
    h.app.router.navigate('Categorias')
    h.app.router.navigate('Acceso')
    expect(state.ocultarNavBar).toBe(true)
    expect(state.IdiomaSeleccionado).toBe('ar')
    expect(h.app.i18n.current).toBe('ar')
    platform.pressBack()
    expect(h.app.ui.state.dialogs.map((d) => d.kind)).toContain('exit')
  })
})

describe('later run', () => {
  it('loads after the fixed 500 ms wait, without form or slogan, and hands over with the header', async () => {
    const { h, platform, state, ui, c } = setup()
    await flush()
    expect(ui.overlay.visible).toBe(true)
    expect(c().mostrarEncuesta).toBe(false)
    // One millisecond short of the wait: the overlay is already up but no request may have gone
    // out.
    await vi.advanceTimersByTimeAsync(499)
    expect(platform.calls).toEqual([])
    await throughLoad()
    expect(endpoints(platform)).toEqual(['CategoriaListarCompleta', 'BannerListarCompleto'])
    expect(state.Categorias?.map((k) => k.idCategoria)).toEqual(['c1', 'c2', 'c3'])
    expect(state.arrayBanners).toEqual(banners)
    expect(ui.overlay.visible).toBe(false)
    expect(state.ocultarNavBar).toBe(false)
    expect(h.screenName).toBe('Categorias')
  })

  // The load starts at the later of two moments: 500 ms after the overlay was put up, or when it
  // reports itself shown. Shown at 300 gives a start at 500, not 800; shown at 700 gives a start
  // at 700, not 1200.
  it.each([
    ['within the wait', 300, 500],
    ['after the wait', 700, 700],
  ])('counts the wait from the overlay put up; an overlay shown %s is waited for', async (_, shownAfter, at) => {
    const { platform } = setup({ shownAfterMs: shownAfter })
    // Stopping at `at - 1` and then adding 1 pins the exact moment: for the second row nothing is
    // sent at 699 ms and the categories request is out at 700.
    await vi.advanceTimersByTimeAsync(at - 1)
    expect(platform.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(endpoints(platform)[0]).toBe('CategoriaListarCompleta')
  })

  it('reads the sample files in preview mode', async () => {
    const { h, platform } = setup({ mode: 'preview' })
    await throughLoad()
    expect(platform.calls.map((k) => [k.method, k.url])).toEqual([
      ['GET', 'JSONTEMPORALES/categoriasServidor.json'],
      ['GET', 'JSONTEMPORALES/BannerServidor.json'],
    ])
    expect(h.screenName).toBe('Categorias')
  })

  // `false` is a platform that is ready and reports no network; `null` is one that has not become
  // ready. Both must wait the full 500 ms and then end in the same popup, since the network state
  // is judged at the end of the wait.
  it.each([
    ['the device is offline', false as boolean | null, false],
    ['platform ready has not come yet', null, false],
  ])('shows ERROR_INTERNET when %s', async (_, online, readyLate) => {
    const { h, platform, state, ui } = setup({ online })
    await vi.advanceTimersByTimeAsync(499)
    // The popup must not come early: at 499 ms the overlay is still up, which gives platform ready
    // the whole wait to arrive.
    expect(ui.overlay.visible).toBe(true)
    expect(ui.dialogs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    if (readyLate) {
      platform.online = true
      platform.becomeReady()
      await vi.advanceTimersByTimeAsync(100)
      expect(state.isOnline).toBe(true)
    }
    expect(dialogBodies(h)).toEqual(['ERROR_INTERNET'])
    expect(ui.overlay.visible).toBe(false)
    expect(platform.calls).toEqual([])
    expect(state.ocultarNavBar).toBe(true)
    expect(h.screenName).toBe('Acceso')
    // A further minute without any change in the network must send nothing: the screen does not
    // poll, it waits for the retry button or a network event.
    await vi.advanceTimersByTimeAsync(60000)
    expect(platform.calls).toEqual([])
    expect(c0(h).retryShown).toBe(true)
  })

  it('reloads the catalogue at every opening', async () => {
    const { h, platform } = setup()
    await throughLoad()
    h.app.router.navigate('Acceso')
    await throughLoad()
    // The state still holds the first catalogue when the screen reopens, so a count of 2 shows
    // that it is not reused in place of a request.
    expect(endpoints(platform).filter((e) => e === 'CategoriaListarCompleta')).toHaveLength(2)
    expect(h.screenName).toBe('Categorias')
  })
})

describe('first run', () => {
  // Two outcomes are kept apart. A reply without any entry, or one that cannot be parsed, gives
  // the fallback slogan. A failed request, or a first entry without usable text, gives an empty
  // slogan, and the second entry is not tried in its place.
  it.each([
    ['an empty d', envelope(''), SLOGAN_FALLBACK],
    ['d "[]"', envelope('[]'), SLOGAN_FALLBACK],
    ['a list', envelope('[{"Texto":"الأول"},{"Texto":"الثاني"}]'), 'الأول'],
    ['text that is not JSON', envelope('<html>'), SLOGAN_FALLBACK],
    // The entry's own text by the one text rule: nothing without one, the digits of a number.
    ['a first entry without Texto', envelope('[{"Otro":"x"}]'), ''],
    ['a first entry whose Texto is an object', envelope('[{"Texto":{"toString":"x"}},{"Texto":"ب"}]'), ''],
    ['a first entry whose Texto is a number', envelope('[{"Texto":2026}]'), '2026'],
    ['a failed request', failure(500), ''],
  ])('shows the form and the slogan for %s', async (_, reply, slogan) => {
    // Both modes run in one test, each with its own harness and platform, because the slogan is
    // asked for and treated in the same way in either.
    for (const mode of ['device', 'preview'] as const) {
      // The slogan is held pending so the test can see the form already shown under the overlay
      // before the reply takes the overlay away.
      const { h, platform, ui, c } = setup({ mode, registered: false, replies: { SloganListar: undefined } })
      await flush()
      expect(c().mostrarEncuesta).toBe(true)
      expect(ui.overlay.visible).toBe(true)
      expect(endpoints(platform)).toEqual(['SloganListar'])
      platform.pending[0]!.respond(reply)
      await flush()
      expect(c().slogan).toBe(slogan)
      expect(ui.overlay.visible).toBe(false)
      expect(ui.dialogs).toEqual([])
      // On a first run no catalogue load follows the slogan by itself; a minute later the slogan
      // request is still the sole call.
      await vi.advanceTimersByTimeAsync(60000)
      expect(endpoints(platform)).toEqual(['SloganListar'])
      expect(h.screenName).toBe('Acceso')
    }
  })

  it('sends nothing while the terms are not accepted', async () => {
    const { platform, c } = setup({ registered: false })
    await flush()
    // `dato.Check` is left as it was, so the tap is noted in `botonClickado` but neither the
    // registration nor the stored key follows. The second that passes is twice the load's wait,
    // enough for a wrongly started load to show.
    c().enviarDatos()
    await vi.advanceTimersByTimeAsync(1000)
    expect(c().botonClickado).toBe(true)
    expect(endpoints(platform)).toEqual(['SloganListar'])
    expect(platform.storageData.has('LS_EnvioDatos')).toBe(false)
  })

  it('opens the terms popup with a single CERRAR', async () => {
    const { h, c } = setup({ registered: false })
    await flush()
    c().mostrarCondiciones()
    await flush()
    const [popup] = h.app.ui.state.dialogs
    expect(popup).toMatchObject({ kind: 'info', title: { key: 'CONDICIONES' }, body: { key: 'CONDICIONESLARGO' } })
    // One button means index 0 is the close button; pressing it must empty the dialog list and
    // leave the viewer on the form.
    expect(popup!.buttons.map((b) => b.label)).toEqual(['CERRAR'])
    h.app.ui.pressButton(popup!.id, 0)
    expect(h.app.ui.state.dialogs).toEqual([])
    expect(h.screenName).toBe('Acceso')
  })

  it('registers the device in device mode, then writes the key and loads', async () => {
    // Holding the registration reply back makes the order visible: request first, key written
    // after the reply, then the load.
    const { h, platform, ui, c } = setup({ registered: false, replies: { UsuarioAppMovilAgregar: undefined } })
    await flush()
    c().dato.Check = true
    c().enviarDatos()
    await flush()
    expect(ui.overlay.visible).toBe(true)
    const [record] = platform.pending
    // The body is compared as a string, so field order and types count: `edad` is a number while
    // `sexo` is the string "0". The last three fields come from the untouched form's defaults, as
    // checked just below.
    expect(record).toMatchObject({
      url: 'http://localhost:8787/MirvaneService.svc/UsuarioAppMovilAgregar',
      contentType: 'application/json; charset=UTF-8',
      body: '{"uuid":"uuid-1","marca":"Marca","modelo":"Modelo X","version":"14","edad":0,"sexo":"0","email":"sin-correo@ondarix.example"}',
    })
    expect(c().dato).toEqual({ Check: true, Edad: 0, Sexo: '0', Correo: 'sin-correo@ondarix.example' })
    // Writing the key before the reply would make a failed registration look done at the next
    // start, and the form would not come back.
    expect(platform.storageData.has('LS_EnvioDatos')).toBe(false)
    // The reply's content is arbitrary on purpose: a successful answer is enough, its text is not
    // interpreted.
    record!.respond(envelope('cualquier cosa'))
    await flush()
    expect(platform.storageData.get('LS_EnvioDatos')).toBe('si')
    await throughLoad()
    expect(h.screenName).toBe('Categorias')
  })

  // Two ways for one attempt to fail, before and after the request is sent. In the first row
  // `breakOnce` does nothing and the failure comes from the 500 answer further down.
  it.each([
    ['the request fails', (p: FakePlatform) => void p],
    [
      'the device information is unavailable',
      (p: FakePlatform) => {
        const info = p.device.info
        // Puts the real function back on its first call and then rejects, so the first send fails
        // and the second one finds the device information again.
        p.device.info = () => ((p.device.info = info), Promise.reject(new Error('unavailable')))
      },
    ],
  ])('keeps the form and lets the viewer send again when %s', async (_, breakOnce) => {
    const { h, platform, ui, c } = setup({
      registered: false,
      replies: { UsuarioAppMovilAgregar: undefined },
    })
    await flush()
    breakOnce(platform)
    c().dato.Check = true
    c().enviarDatos()
    await flush()
    // The optional call serves the second row, where the device information failed first and no
    // registration request was made.
    platform.pending.find((p) => endpointOf(p) === 'UsuarioAppMovilAgregar')?.respond(failure(500))
    await flush()
    expect(dialogBodies(h)).toEqual(['ERROR_INTERNET'])
    expect(ui.overlay.visible).toBe(false)
    expect(platform.storageData.has('LS_EnvioDatos')).toBe(false)
    expect(c().mostrarEncuesta).toBe(true)
    // After a failed registration no catalogue load may start, even a minute later; the viewer has
    // to send again.
    await vi.advanceTimersByTimeAsync(60000)
    expect(endpoints(platform)).not.toContain('CategoriaListarCompleta')

    h.app.ui.pressButton(h.app.ui.state.dialogs[0]!.id, 0)
    // Works without ticking the terms again, so the form data survives the failure, and whatever
    // blocks repeated taps must have been released by then.
    c().enviarDatos()
    await flush()
    // Takes the newest registration: in the first row it is the second one sent, in the other row
    // the first.
    platform.pending
      .filter((p) => endpointOf(p) === 'UsuarioAppMovilAgregar')
      .at(-1)!
      .respond(envelope(''))
    await flush()
    expect(platform.storageData.get('LS_EnvioDatos')).toBe('si')
    await throughLoad()
    expect(h.screenName).toBe('Categorias')
  })

  it('in preview mode writes the key as the load starts, sends no registration, and keeps it when the load fails', async () => {
    const { h, platform, c } = setup({
      mode: 'preview',
      registered: false,
      replies: { CategoriaListarCompleta: undefined },
    })
    await flush()
    c().dato.Check = true
    c().enviarDatos()
    // Checked with no flush in between, so the key has to be written within the call itself and
    // not after the load.
    expect(platform.storageData.get('LS_EnvioDatos')).toBe('si')
    await throughLoad()
    expect(endpoints(platform)).toEqual(['SloganListar', 'CategoriaListarCompleta'])
    platform.pending.at(-1)!.respond(failure(404))
    await flush()
    expect(dialogBodies(h)).toEqual(['ERROR_SERVIDOR'])
    expect(h.screenName).toBe('Acceso')
    // The key records that the form was sent, not that the catalogue arrived; a failed load must
    // not bring the form back.
    expect(platform.storageData.get('LS_EnvioDatos')).toBe('si')
  })
})

describe('the long terms text, fetched apart', () => {
  /** A loader whose answers the test gives. */
  function deferred() {
    // Each fetch adds one entry in call order, so `calls[1]` is the second fetch and the length
    // counts how many were started.
    const calls: { resolve(t: Table): void; reject(e: Error): void }[] = []
    const load = () => new Promise<Table>((resolve, reject) => void calls.push({ resolve, reject }))
    return { calls, load }
  }
  // Pairs each dialog's kind with the first dialog's body; its users expect a single dialog, so a
  // second one makes the comparison fail by length.
  const popups = (h: Harness) => h.app.ui.state.dialogs.map((d) => [d.kind, dialogBodies(h)[0]])

  it('not fetched with the form; fetched once when the viewer reaches for the terms button', async () => {
    const texts = deferred()
    const { c } = setup({ registered: false, termsText: texts.load })
    await throughLoad()
    expect(texts.calls).toHaveLength(0)
    // The second call comes while the first fetch is still open and must join it, not start
    // another.
    c().prepareTerms()
    c().prepareTerms()
    expect(texts.calls).toHaveLength(1)
  })

  it('a tap before it arrives is kept: one popup, once it is there, never the bare key', async () => {
    const texts = deferred()
    const { h, c } = setup({ registered: false, termsText: texts.load })
    await flush()
    // Two taps before the text arrives share one fetch and one popup. Opening at once would show
    // the untranslated key, hence the empty dialog list until the loader resolves.
    c().mostrarCondiciones()
    c().mostrarCondiciones()
    await flush()
    expect(h.app.ui.state.dialogs).toEqual([])
    texts.calls[0]!.resolve(termsAr)
    await flush()
    expect(popups(h)).toEqual([['info', 'CONDICIONESLARGO']])
    expect(h.app.i18n.t('CONDICIONESLARGO')).toBe(termsAr.CONDICIONESLARGO)
    expect(texts.calls).toHaveLength(1)
  })

  // Follows three separate fetches: `calls[0]` fails silently since nobody asked to see the text,
  // `calls[1]` fails after a tap and shows the error, `calls[2]` succeeds. A failed fetch must not
  // be remembered, or the later taps could not recover.
  it('a failed early fetch: nothing shown before a tap, the error popup after one, and the next tap asks again', async () => {
    const texts = deferred()
    const { h, c } = setup({ registered: false, termsText: texts.load })
    await flush()
    c().prepareTerms()
    texts.calls[0]!.reject(new Error('offline'))
    await flush()
    expect(h.app.ui.state.dialogs).toEqual([])

    c().mostrarCondiciones()
    // Counted before any flush: the tap starts its new fetch within the call.
    expect(texts.calls).toHaveLength(2)
    texts.calls[1]!.reject(new Error('offline'))
    await flush()
    expect(popups(h)).toEqual([['error', 'ERROR_INTERNET']])
    expect(h.app.i18n.t('ERROR_INTERNET')).toBe('خدمة النت غير متاحة حاليا . كرر المحاولة لاحق\u0627\u064B')
    h.app.ui.pressButton(h.app.ui.state.dialogs[0]!.id, 0)

    c().mostrarCondiciones()
    texts.calls[2]!.resolve(termsAr)
    await flush()
    expect(popups(h)).toEqual([['info', 'CONDICIONESLARGO']])
    expect(h.screenName).toBe('Acceso')
  })

  it('opens nothing once the screen is gone', async () => {
    const texts = deferred()
    const { h, c } = setup({ registered: false, termsText: texts.load })
    await flush()
    c().mostrarCondiciones()
    // The tap is still waiting for its text when the screen is left, so the late text must not
    // open a popup over Categorias.
    h.app.router.navigate('Categorias')
    texts.calls[0]!.resolve(termsAr)
    await flush()
    expect(h.app.ui.state.dialogs).toEqual([])
  })
})

describe('catalogue load outcomes', () => {
  // An unreadable catalogue is found while the banners travel: their reply is left unread.
  const both = ['CategoriaListarCompleta', 'BannerListarCompleto']
  // The last column lists the requests expected. A failed categories request stops the load before
  // the banners; the two unreadable replies have already let the banners request go out.
  it.each([
    ['the categories request fails', failure(500), ['CategoriaListarCompleta']],
    ['d is not JSON', envelope('{"Categorias": ['), both],
    ['d has no Categorias list', envelope('{"Categoria":[]}'), both],
  ])('shows ERROR_SERVIDOR and stays, header hidden, when %s', async (_, reply, sent) => {
    const { h, platform, state, ui } = setup({ replies: { CategoriaListarCompleta: reply } })
    await throughLoad()
    expect(dialogBodies(h)).toEqual(['ERROR_SERVIDOR'])
    expect(ui.overlay.visible).toBe(false)
    expect(endpoints(platform)).toEqual(sent)
    // Both stay `undefined` because this is the first load: a failed one writes neither part, so
    // no half catalogue is left behind.
    expect(state.Categorias).toBeUndefined()
    expect(state.arrayBanners).toBeUndefined()
    expect(state.ocultarNavBar).toBe(true)
    expect(h.screenName).toBe('Acceso')
  })

  it('an empty d: empty catalogue, no banner request, banners kept, ACEPTAR opens Categorias with the header', async () => {
    const { h, platform, state, ui } = setup()
    await throughLoad()
    // A normal load comes first so that there are banners to keep; without it the later check
    // could not tell kept from empty.
    expect(state.arrayBanners).toEqual(banners)
    // Other endpoints now get `undefined`, so a banners request sent by mistake would stay pending
    // yet still be listed among the calls.
    platform.answer = (call) => (endpointOf(call) === 'CategoriaListarCompleta' ? envelope('') : undefined)
    h.app.router.navigate('Acceso')
    await throughLoad()
    expect(state.Categorias).toEqual([])
    expect(state.arrayBanners).toEqual(banners)
    // Drops the two calls of the first load, leaving those of the second opening.
    expect(endpoints(platform).slice(2)).toEqual(['CategoriaListarCompleta'])
    expect(ui.overlay.visible).toBe(false)
    expect(dialogBodies(h)).toEqual(['ERROR_CONTENIDO'])
    // The header and the hand-over are held back until the button is pressed; behind the popup the
    // viewer is still on the Access screen.
    expect(state.ocultarNavBar).toBe(true)
    expect(h.screenName).toBe('Acceso')
    h.app.ui.pressButton(ui.dialogs[0]!.id, 0)
    expect(state.ocultarNavBar).toBe(false)
    expect(h.screenName).toBe('Categorias')
  })

  // Differs from an empty reply: a readable catalogue with zero categories is a valid result and
  // hands over directly, with no `ERROR_CONTENIDO`.
  it('an empty Categorias list opens the Categories screen without a popup', async () => {
    const { h, state } = setup({ replies: { CategoriaListarCompleta: envelope('{"Categorias":[]}') } })
    await throughLoad()
    expect(state.Categorias).toEqual([])
    expect(dialogBodies(h)).toEqual([])
    expect(h.screenName).toBe('Categorias')
  })

  // The last two columns are separate results. An empty list and an empty reply both count as
  // read, so pictures are still probed; a failed or unreadable reply also ends with no banners but
  // switches the probing off.
  it.each([
    ['a list', envelope(JSON.stringify(banners)), banners, true],
    ['"[]"', envelope('[]'), [], true],
    ['an empty d', envelope(''), [], true],
    ['a failed request', failure(500), [], false],
    ['a text that is not JSON', envelope('[{"IdBanner":'), [], false],
    ['an object instead of a list', envelope('{"IdBanner":"b1"}'), [], false],
  ])(
    'banners as %s: catalogue shown, TABs removed, pictures probed only after a readable reply',
    async (_, reply, expected, probed) => {
      // `\t` puts real tab characters inside the JSON text, which `JSON.parse` rejects within a
      // string. They must therefore be removed before parsing: cleaning the parsed names
      // afterwards would be too late.
      const tabbed =
        '{"Categorias":[{"nombreCategoria":"درا\tما","imgCategoria":"rota.jpg","subcategorias":[{"nombreSubcategoria":"برنامج\t","imgSubcategoria":"rota2.jpg"}]}]}'
      const { h, platform, state, ui } = setup({
        replies: { CategoriaListarCompleta: envelope(tabbed), BannerListarCompleto: reply },
      })
      platform.brokenImages = new Set(['rota.jpg', 'rota2.jpg'])
      // An old banner is planted so that the failing rows prove it is replaced by an empty list,
      // unlike the empty catalogue reply, which keeps the banners.
      state.arrayBanners = [{ IdBanner: 'viejo' }]
      await throughLoad()
      const [categoria] = state.Categorias!
      expect(categoria!.nombreCategoria).toBe('دراما')
      expect(categoria!.subcategorias![0]!.nombreSubcategoria).toBe('برنامج')
      expect(state.arrayBanners).toEqual(expected)
      expect(dialogBodies(h)).toEqual([])
      expect(ui.overlay.visible).toBe(false)
      expect(state.ocultarNavBar).toBe(false)
      expect(h.screenName).toBe('Categorias')
      // The home probes the category pictures it draws; a programme's, once its screen shows them.
      expect(categoria!.imgCategoria).toBe(probed ? 'img/logobanner.png' : 'rota.jpg')
      expect(categoria!.subcategorias![0]!.imgSubcategoria).toBe('rota2.jpg')
      h.screen<CategoriasController>().irSubcategoria(categoria!)
      await flush()
      expect(h.screenName).toBe('Subcategorias')
      // The decision taken at load time carries over to the programme screen: after an unreadable
      // banners reply, its pictures are not probed either.
      expect(categoria!.subcategorias![0]!.imgSubcategoria).toBe(probed ? 'img/logobanner.png' : 'rota2.jpg')
    },
  )

  it('probes what each screen draws; each answer swaps only its own record, visibly; a screen left drops its probes', async () => {
    const { h, platform, state } = setup()
    // Makes each probe wait for an explicit answer, so the test controls which picture is
    // answered, in which order and after which screen change.
    platform.imagesPending = true
    await throughLoad()
    expect(h.screenName).toBe('Categorias')
    // Leaves out dropped probes, so the list shows just what the current screen still holds.
    const urls = () => platform.imageProbes.filter((p) => !p.dropped).map((p) => p.url)
    expect(urls()).toEqual(['http://img/c1.jpg', 'http://img/c2.jpg', 'http://img/c3.jpg'])
    const probe = (url: string, ok: boolean) =>
      platform.imageProbes.filter((p) => p.url === url && !p.dropped).forEach((p) => p.answer(ok))
    const seen: (string | undefined)[] = []
    // `effect` runs once immediately and again when a value it read changes, so `seen` starts with
    // c3's own address and gains the placeholder. A write that bypassed the reactive state would
    // change the record but leave `seen` with one entry.
    effect(() => void seen.push(state.Categorias![2]!.imgCategoria))
    // Answered out of order, c3 before c1, to show that an answer is matched to its own record and
    // not to its position.
    probe('http://img/c3.jpg', false)
    probe('http://img/c1.jpg', true)
    await flush()
    expect(state.Categorias!.map((c) => c.imgCategoria)).toEqual([
      'http://img/c1.jpg',
      'http://img/c2.jpg',
      'img/logobanner.png',
    ])
    expect(seen).toEqual(['http://img/c3.jpg', 'img/logobanner.png'])

    // Leaving the home drops its unanswered probe (c2); the programme screen probes its own.
    h.screen<CategoriasController>().irSubcategoria(state.Categorias![0]!)
    await flush()
    expect(h.screenName).toBe('Subcategorias')
    expect(platform.imageProbes.find((p) => p.url === 'http://img/c2.jpg')!.dropped).toBe(true)
    expect(urls()).toEqual(['http://img/s1.jpg', 'http://img/s2.jpg'])
    probe('http://img/s2.jpg', false)
    await flush()
    expect(state.Categorias![0]!.subcategorias!.map((s) => s.imgSubcategoria)).toEqual([
      'http://img/s1.jpg',
      'img/logobanner.png',
    ])
    // An answer for a screen already left changes nothing.
    platform.imageProbes.find((p) => p.url === 'http://img/c2.jpg')!.answer(false)
    await flush()
    expect(state.Categorias![1]!.imgCategoria).toBe('http://img/c2.jpg')

    // Back home: only the picture never answered is asked about again.
    h.app.state.atrasR()
    await flush()
    expect(h.screenName).toBe('Categorias')
    expect(urls()).toEqual(['http://img/c2.jpg'])
  })

  it('leaves the empty record of a category without programmes unprobed and empty', async () => {
    // The single `{}` has no picture to probe. The final comparison fails if a placeholder picture
    // is written into it.
    const noProgrammes = { Categorias: [{ idCategoria: 'v', imgCategoria: 'http://img/v.jpg', subcategorias: [{}] }] }
    const { h, platform, state } = setup({
      replies: { CategoriaListarCompleta: envelope(JSON.stringify(noProgrammes)) },
    })
    platform.brokenImages.add('')
    await throughLoad()
    // The programme screen of that category, as the side menu opens it.
    state.cat = state.Categorias![0]
    state.Subcategorias = state.cat!.subcategorias
    h.app.router.navigate('Subcategorias')
    await flush()
    expect(h.screenName).toBe('Subcategorias')
    expect(state.Categorias![0]!.subcategorias).toEqual([{}])
  })

  it.each([
    ['categories', 'CategoriaListarCompleta'],
    ['banners', 'BannerListarCompleto'],
  ])('lets a %s reply trickle in past the silence limit, but not past the overlay', async (_n, slow) => {
    const { h, platform, state, ui } = setup()
    // The original is kept so that the wrapper can pass the other endpoint's request through
    // unchanged; only the slow one is replaced.
    const post = platform.http.post
    const trickling: (() => void)[] = []
    platform.http.post = (url, type, body, abandon, progress) => {
      if (!url.endsWith(slow)) return post(url, type, body, abandon, progress)
      // Keeps the progress callback so the test can report incoming data, while the returned
      // promise does not settle: the reply is alive but unfinished.
      trickling.push(progress!)
      return new Promise(() => undefined)
    }
    await throughLoad()
    // A piece every 5 s: never silent for the limit, still arriving when the overlay's 30 s are up.
    for (let t = 500; t < 29500; t += 5000) {
      trickling.forEach((p) => p())
      expect(ui.overlay.visible).toBe(true)
      await vi.advanceTimersByTimeAsync(5000)
    }
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(ui.overlay.visible).toBe(false)
    // The cut-off has different results: without categories there is nothing to show, so the error
    // and retry appear; with categories in hand the hand-over goes on with no banners.
    if (slow === 'CategoriaListarCompleta') {
      expect(dialogBodies(h)).toEqual(['ERROR_SERVIDOR'])
      expect(h.screen<AccesoController>().retryShown).toBe(true)
    } else {
      expect(dialogBodies(h)).toEqual([])
      expect(h.screenName).toBe('Categorias')
      expect(state.arrayBanners).toEqual([])
    }
    // Neither the silence limit nor the overlay's limit may leave a timer behind, or it could fire
    // later on another screen.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['categories', { CategoriaListarCompleta: undefined }, ['CategoriaListarCompleta']],
    ['banners', { BannerListarCompleto: undefined }, ['CategoriaListarCompleta', 'BannerListarCompleto']],
  ])(
    'ends within its overlay when the %s reply never comes, and ignores it when it comes late',
    async (_n, replies, sent) => {
      const { h, platform, state, ui } = setup({ replies })
      await throughLoad()
      // With no progress at all the request is given up by 12.5 s, far sooner than a reply that
      // keeps trickling.
      await vi.advanceTimersByTimeAsync(12000)
      await flush()
      expect(ui.overlay.visible).toBe(false)
      expect(endpoints(platform)).toEqual(sent)
      const late = platform.pending[0]!
      if (sent.length === 1) {
        // No catalogue: the server error, and the screen waits with its retry.
        expect(dialogBodies(h)).toEqual(['ERROR_SERVIDOR'])
        expect(h.screenName).toBe('Acceso')
      } else {
        // Categories in hand: the catalogue without banners, as for a failed banner request.
        expect(dialogBodies(h)).toEqual([])
        expect(h.screenName).toBe('Categorias')
        expect(state.arrayBanners).toEqual([])
      }
      // Taken before the late reply so the comparison covers screen, dialogs and banners together.
      // The late reply is well formed, so lateness is the sole reason for it to have no effect.
      const before = { screen: h.screenName, dialogs: dialogBodies(h), banners: state.arrayBanners }
      late.respond(envelope(sent.length === 1 ? JSON.stringify(catalogue) : JSON.stringify(banners)))
      await flush()
      expect({ screen: h.screenName, dialogs: dialogBodies(h), banners: state.arrayBanners }).toEqual(before)
    },
  )
})

describe('the banners request', () => {
  it("goes out with the categories reply, while the home's code is still on its way", async () => {
    // The promise executor runs synchronously, so `arrive` is assigned before it is used; the `!`
    // tells the compiler so.
    let arrive!: () => void
    const { h, platform } = setup({ homeArrives: new Promise<void>((resolve) => (arrive = resolve)) })
    await throughLoad()
    // Both requests are out although the home cannot be shown yet: the banners do not wait for the
    // page, only the hand-over does.
    expect(endpoints(platform)).toEqual(['CategoriaListarCompleta', 'BannerListarCompleto'])
    expect(h.screenName).toBe('Acceso')
    arrive()
    await flush()
    expect(h.screenName).toBe('Categorias')
    expect(h.app.state.arrayBanners).toEqual(banners)
  })
})

describe('retry after a failed start', () => {
  const pending = undefined
  // The number is how many requests the failed first try sent. It is 2 for the unreadable
  // catalogue because the banners request had already left, and 0 offline, where nothing is sent.
  it.each<[string, Setup, number]>([
    ['offline', { online: false }, 0],
    ['a failed categories request', { replies: { CategoriaListarCompleta: failure(500) } }, 1],
    ['an unreadable catalogue', { replies: { CategoriaListarCompleta: envelope('{"x":') } }, 2],
    ['a categories request past its time limit', { replies: { CategoriaListarCompleta: pending } }, 1],
  ])('offers the retry button after %s; the retry loads the catalogue and hands over', async (_n, given, sent) => {
    const { h, platform, ui } = setup(given)
    await throughLoad()
    // Needed for the row whose reply does not come, which fails after its time limit. For the
    // other rows it also shows that no further request is made meanwhile.
    await vi.advanceTimersByTimeAsync(12000)
    await flush()
    expect(ui.dialogs).toHaveLength(1)
    expect(platform.calls).toHaveLength(sent)
    expect(c0(h).retryShown).toBe(true)

    const accept = ui.dialogs[0]!
    h.app.ui.pressButton(accept.id, 0)
    platform.online = true
    // Set directly, not through `setOnline`, whose event would start a load by itself and hide
    // whether the button works.
    h.app.state.isOnline = true
    platform.answer = (call) =>
      endpointOf(call) === 'CategoriaListarCompleta' ? envelope(JSON.stringify(catalogue)) : envelope('[]')
    // Five taps in a row must give one load. The button goes away within the first call, before
    // any flush, and the call count below would expose a second load.
    for (let i = 0; i < 5; i++) c0(h).retryLoad()
    expect(c0(h).retryShown).toBe(false)
    await throughLoad()
    expect(endpoints(platform).slice(sent)).toEqual(['CategoriaListarCompleta', 'BannerListarCompleto'])
    expect(h.screenName).toBe('Categorias')
    expect(ui.dialogs).toEqual([])
  })

  // The home's page is asked for during the wait and, if that failed, once more at the hand-over.
  // One failure is therefore invisible to the viewer; two use up both tries and end in the server
  // error.
  it.each([
    ['the wait', 1, 'Categorias', []],
    ['the wait and a second try', 2, 'Acceso', ['ERROR_SERVIDOR']],
  ])(
    'a home whose code fails to come during %s: the hand-over fetches it once more, then gives the server error and the retry',
    async (_n, failures, shown, dialogs) => {
      const { h, platform, homeFetches, ui } = setup({ homeFailures: failures })
      await throughLoad()
      expect(homeFetches).toHaveLength(failures)
      expect(h.screenName).toBe(shown)
      expect(dialogBodies(h)).toEqual(dialogs)
      expect(ui.overlay.visible).toBe(false)
      if (shown === 'Categorias') return
      expect(c0(h).retryShown).toBe(true)
      h.app.ui.pressButton(ui.dialogs[0]!.id, 0)
      c0(h).retryLoad()
      await throughLoad()
      // The retry repeats the whole load and not just the page fetch, hence two categories
      // requests in total.
      expect(endpoints(platform).filter((e) => e === 'CategoriaListarCompleta')).toHaveLength(2)
      expect(h.screenName).toBe('Categorias')
      expect(ui.dialogs).toEqual([])
    },
  )

  it('loads again by itself when the network returns, closing the popup it made moot', async () => {
    const { h, platform, ui } = setup({ online: false })
    await throughLoad()
    expect(dialogBodies(h)).toEqual(['ERROR_INTERNET'])
    // A network event that still says offline must leave the popup in place and start nothing.
    platform.setOnline(false)
    await flush()
    expect(platform.calls).toEqual([])
    platform.setOnline(true)
    // Checked before any flush: the popup closes as soon as the network returns, ahead of the new
    // load's 500 ms wait.
    expect(ui.dialogs).toEqual([])
    await throughLoad()
    expect(endpoints(platform)).toEqual(['CategoriaListarCompleta', 'BannerListarCompleto'])
    expect(h.screenName).toBe('Categorias')
  })

  it('loads again when platform ready reports the network just after the wait', async () => {
    const { h, platform } = setup({ online: null })
    await throughLoad()
    expect(dialogBodies(h)).toEqual(['ERROR_INTERNET'])
    // The state is set before ready is signalled, so the app reads a working network at that
    // moment and recovers from the popup already shown.
    platform.online = true
    platform.becomeReady()
    await throughLoad()
    expect(h.screenName).toBe('Categorias')
  })

  it('does not load by itself while the load is fine, nor once the screen is gone', async () => {
    const { h, platform } = setup({ replies: { CategoriaListarCompleta: undefined } })
    await throughLoad()
    // Going offline and back while a request is in flight must not start a second load; the one
    // call made so far stays the only one.
    platform.setOnline(false)
    platform.setOnline(true)
    await throughLoad()
    expect(platform.calls).toHaveLength(1)

    const offline = setup({ online: false })
    await throughLoad()
    // Leaving the screen ends its interest in the network, so the return that reloads in the
    // earlier test now sends nothing.
    offline.h.app.router.navigate('Categorias')
    offline.platform.setOnline(true)
    await throughLoad()
    expect(offline.platform.calls).toEqual([])
    expect(h.screenName).toBe('Acceso')
  })

  it('offers no retry in preview mode after the empty-catalogue popup, which hands over', async () => {
    const { h } = setup({ mode: 'preview', replies: { CategoriaListarCompleta: envelope('') } })
    await throughLoad()
    expect(dialogBodies(h)).toEqual(['ERROR_CONTENIDO'])
    // The popup's own button already leads on to Categorias, so a retry button beside it would
    // offer a second way out.
    expect(h.screen<AccesoController>().retryShown).toBe(false)
  })
})

describe('a first run whose catalogue load fails', () => {
  it.each<[Mode]>([['device'], ['preview']])(
    'in %s mode trades the form for the retry once the terms are sent',
    async (mode) => {
      const { h, platform } = setup({ mode, registered: false, replies: { CategoriaListarCompleta: failure(500) } })
      await flush()
      c0(h).dato.Check = true
      c0(h).enviarDatos()
      await throughLoad()
      expect(c0(h).retryShown).toBe(true)
      // The terms are already sent, so showing the form again would ask for them twice; what
      // remains to repeat is the load alone.
      expect(c0(h).mostrarEncuesta).toBe(false)
      expect(endpoints(platform).filter((e) => e === 'UsuarioAppMovilAgregar')).toHaveLength(mode === 'device' ? 1 : 0)
    },
  )
})

describe('taps that come before the overlay covers the screen', () => {
  it('send one registration for ten taps on send', async () => {
    const { h, platform } = setup({ registered: false, replies: { UsuarioAppMovilAgregar: undefined } })
    await flush()
    c0(h).dato.Check = true
    // All ten calls run without a pause between them, before the overlay can block a tap, so the
    // guard must take effect inside the first call.
    for (let i = 0; i < 10; i++) c0(h).enviarDatos()
    await flush()
    expect(endpoints(platform).filter((e) => e === 'UsuarioAppMovilAgregar')).toHaveLength(1)
  })

  it('start one catalogue load for ten taps on send in preview mode', async () => {
    const { h, platform } = setup({ mode: 'preview', registered: false })
    await flush()
    c0(h).dato.Check = true
    // Preview mode has no registration request to hold the taps back, so the load itself has to
    // refuse the repeats.
    for (let i = 0; i < 10; i++) c0(h).enviarDatos()
    await throughLoad()
    expect(endpoints(platform).filter((e) => e === 'CategoriaListarCompleta')).toHaveLength(1)
  })
})

describe('a reply for an Access screen that is gone', () => {
  it('hides no overlay of the screen shown now, but still hides its own', async () => {
    const { h, platform, ui } = setup({ replies: { CategoriaListarCompleta: undefined } })
    await throughLoad()
    // With `vengoDeMsg` set, the app counts as opened by a push message, and the viewer is
    // elsewhere while the Access screen's load is still running.
    h.app.state.vengoDeMsg = true
    h.app.router.navigate('Subcategorias')
    h.app.state.irSubcategoriaR('s1', 'أ')
    await flush()
    const categorias = platform.pending.find((p) => endpointOf(p) === 'CategoriaListarCompleta')!
    categorias.respond(failure(500))
    await flush()
    // The failed load still reports its error, but the overlay now up belongs to the programme
    // screen's own loading and must survive it.
    expect(ui.overlay.visible).toBe(true)
    expect(dialogBodies(h)).toEqual(['ERROR_SERVIDOR'])

    // The counterpart case: here the overlay still up is the one the Access screen put there, so
    // its late reply must take it down or it would cover the video.
    const alone = setup({ replies: { CategoriaListarCompleta: undefined } })
    await throughLoad()
    alone.h.app.state.vengoDeMsg = true
    alone.h.app.router.navigate('VideoYT', { video: { video: 'https://youtu.be/x' } })
    alone.platform.pending[0]!.respond(envelope(JSON.stringify(catalogue)))
    await flush()
    expect(alone.ui.overlay.visible).toBe(false)
  })
})

describe('hand-over while a push message opened a video', () => {
  it('fills the app state and shows the header, but stays on the Access screen', async () => {
    const { h, state } = setup()
    // Set before the wait ends, because the load looks at it when it is about to navigate. The
    // data and the header are handed over as usual; only the change of screen is left out.
    state.vengoDeMsg = true
    await throughLoad()
    expect(state.Categorias).toHaveLength(3)
    expect(state.ocultarNavBar).toBe(false)
    expect(h.screenName).toBe('Acceso')
  })

  it('outlives the screen: the wait and the replies still run after it is left', async () => {
    const { h, platform, state } = setup({ replies: { BannerListarCompleto: undefined } })
    // Leaves the screen 100 ms into the wait, before any request exists, so the calls seen
    // afterwards come from a load whose screen is already gone.
    await vi.advanceTimersByTimeAsync(100)
    state.vengoDeMsg = true
    h.app.router.navigate('VideoYT', { video: { video: 'https://youtu.be/x' } })
    await throughLoad()
    expect(endpoints(platform)).toEqual(['CategoriaListarCompleta', 'BannerListarCompleto'])
    // The categories were answered at once, so the first pending call is the banners request. Its
    // reply completes the state while the video stays on screen.
    platform.pending[0]!.respond(envelope('[]'))
    await flush()
    expect(state.Categorias).toHaveLength(3)
    expect(state.arrayBanners).toEqual([])
    expect(state.ocultarNavBar).toBe(false)
    expect(h.screenName).toBe('VideoYT')
  })
})
