/*
 * Runs the whole app on a fake platform and checks what push messages do to it: the registration
 * at platform ready, a tapped notice, a message in the foreground and the tap on the notification
 * made from it. Most tests go through boot or atHome, change the fake, then call platform.deliver
 * or platform.tapNotification and read the screen, the dialogs and the app state. A message's
 * record travels as JSON text in `content`, while a notification tap hands over its data as a
 * value, so the two entries are tested apart. Time is faked: the start-up load moves on when a
 * test advances the clock and flushes. A platform call has to be replaced before boot if the
 * registration is to use the replacement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mode, PushMessage } from '../platform/ports'
import type { Contenido, PushRecord } from '../services/records'
import { envelope, FakePlatform, flush } from '../test/fakePlatform'
import { FakePlayer, type PlayerListener } from '../test/fakePlayer'
import { createHarness, type Harness, prepareCode } from '../test/harness'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Video', 'VideoYT', 'ListadoVideos', 'Subcategorias'], push: true })

// The screens as these tests use them (core sees controllers only through the router).
interface ListadoVideosController {
  irVideo(video: Contenido): void
}
/**
 * The tests compare `phase` with 'episode' to know that the pre-roll is over; as a PlayerListener
 * the controller can also be driven by a FakePlayer.
 */
interface VideoController extends PlayerListener {
  phase: string
}

/**
 * One category, so a load that completed shows as state.Categorias with length 1.
 */
const CATALOGUE = JSON.stringify({
  Categorias: [{ idCategoria: 'c1', nombreCategoria: 'دراما', imgCategoria: 'http://img/c1.jpg', subcategorias: [] }],
})
/**
 * Kept as a constant because it is also the key under which a FakePlayer is told how long this ad
 * lasts.
 */
const AD_C = 'http://m/c.mp4'

/** Own-hosted, mode "2": an ad every 15 s from 0 s on. */
const own = (): PushRecord => ({
  id: 'm1',
  titulo: 'حلقة الرسالة',
  descripcion: 'وصف',
  imagen: 'http://img/m1.jpg',
  video: 'http://m/episodio.mp4',
  urlCompartida: 'http://ver/m1',
  formato: 'mp4',
  modoPublicidad: '2',
  anuncios: [{ url: AD_C, tiempo: '15', formato: 'mp4' }],
  tituloNotificacion: 'حلقة جديدة',
  textoNotificacion: 'شاهد الآن',
})
/** A YouTube link whose mode asks for ads all the same. */
const youtube = (): PushRecord => ({
  ...own(),
  id: 'm2',
  video: 'https://www.youtube.com/watch?v=abc123',
  modoPublicidad: '3',
})

/**
 * Because the record goes through JSON.stringify, a field set to undefined is absent from the
 * message, while null arrives as null.
 */
const notice = (record: unknown, wasTapped: boolean): PushMessage => ({ wasTapped, content: JSON.stringify(record) })

/**
 * `mode` counts only when no `platform` is given: a platform passed in was already built with its
 * own mode.
 */
interface Start {
  mode?: Mode
  online?: boolean
  platform?: FakePlatform
}

/** A later run: the app started, platform ready, the Access screen's load in its 500 ms wait. */
async function boot({ mode = 'device', online = true, platform = new FakePlatform(mode) }: Start = {}) {
  platform.storageData.set('LS_EnvioDatos', 'si')
  platform.online = online
  // Returning undefined leaves a call unanswered in platform.pending, where a test can find it and
  // respond later. The answers are set before the app starts, so the start-up load meets them.
  platform.answer = (call) => {
    if (call.url.endsWith('CategoriaListarCompleta')) return envelope(CATALOGUE)
    if (call.url.endsWith('BannerListarCompleto')) return envelope('[]')
    return undefined
  }
  const h = createHarness(platform)
  h.app.start()
  platform.becomeReady()
  // The ready steps run asynchronously; without this flush the push registration might not have
  // happened when boot returns. The clock stays where it is, so the Access screen is still
  // waiting.
  await flush()
  return { h, platform, state: h.app.state }
}

/**
 * Advancing the clock ends the 500 ms wait; the flush then lets the replies and what follows them
 * settle. A test that has already advanced 100 ms ends up at 600 ms, which is past the wait as
 * well.
 */
async function finishLoading() {
  await vi.advanceTimersByTimeAsync(500)
  await flush()
}

/** The load has handed over: the Categories screen is shown. */
async function atHome(start: Start = {}) {
  const f = await boot(start)
  await finishLoading()
  expect(f.h.screenName).toBe('Categorias')
  return f
}

/**
 * Returns the router's entry itself, so a later toBe against a saved entry proves that no
 * navigation replaced it, not even one to the same screen.
 */
const shown = (h: Harness) => h.app.router.current.value!
/**
 * A dialog body carries either a message key or a plain text; mapping both in order also lets a
 * test check which popup was raised first.
 */
const dialogKeys = (h: Harness) => h.app.ui.state.dialogs.map((d) => ('key' in d.body ? d.body.key : d.body.text))

// Has to come before boot, so that the timers the app sets are fake ones and finishLoading can
// move them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('push registration', () => {
  it('runs after the connectivity step, in order, without waiting for the token', async () => {
    const platform = new FakePlatform('device')
    const order: string[] = []
    let giveToken!: (token: string) => void
    // The original calls are taken out before being replaced, so each wrapper below can note its
    // name and still do the real work of the fake.
    const { isOnline } = platform.network
    const { onMessage, subscribe } = platform.push
    const { onTap } = platform.notifications
    platform.network.isOnline = () => (order.push('isOnline'), isOnline())
    // This promise stays open until giveToken is called. If the registration waited for the token,
    // the later names would be missing from the list.
    platform.push.getToken = () => (order.push('getToken'), new Promise<string>((r) => (giveToken = r)))
    platform.push.onMessage = (handler) => (order.push('onMessage'), onMessage(handler))
    platform.push.subscribe = (topic) => (order.push(`subscribe ${topic}`), subscribe(topic))
    platform.notifications.onTap = (listener) => (order.push('onTap'), onTap(listener))

    const { h, state } = await boot({ platform })
    // Comparing the whole list checks the order and also that each step ran once.
    expect(order).toEqual(['isOnline', 'getToken', 'onMessage', 'subscribe all', 'onTap'])
    expect(state.token).toBeUndefined()
    // A message before the token answer is handled all the same.
    platform.deliver(notice(own(), true))
    expect(h.screenName).toBe('Video')
    giveToken('tok-9')
    await flush()
    expect(state.token).toBe('tok-9')
    // The console reaches the device log: the token is a credential of this install and never goes there.
    expect(JSON.stringify(platform.logs)).not.toContain('tok-9')
  })

  // A breakage swaps one plug-in call on the fake. Rejecting and throwing at once are both tried,
  // because a synchronous throw would otherwise leave registerPush before its remaining steps;
  // `attempt` turns it into a rejection, and the tap listener has its own try block.
  type Breakage = (p: FakePlatform) => void
  const fails = () => Promise.reject(new Error('refused'))
  const throws = () => {
    throw new Error('refused')
  }
  // Each row gives what must survive the broken step. A lost token request leaves the text 'error'
  // in state.token; in the other rows the fake's usual token arrives, and just the message handler
  // or the tap listener may be missing.
  it.each<[string, Breakage, { token: string; messages: boolean; taps: boolean }]>([
    ['the token request fails', (p) => (p.push.getToken = fails), { token: 'error', messages: true, taps: true }],
    ['the token request throws', (p) => (p.push.getToken = throws), { token: 'error', messages: true, taps: true }],
    [
      'the handler cannot be registered',
      (p) => (p.push.onMessage = fails),
      { token: 'sim-token-uuid-1', messages: false, taps: true },
    ],
    [
      'the topic subscription fails',
      (p) => (p.push.subscribe = fails),
      { token: 'sim-token-uuid-1', messages: true, taps: true },
    ],
    [
      'the tap listener throws',
      (p) => (p.notifications.onTap = throws),
      { token: 'sim-token-uuid-1', messages: true, taps: false },
    ],
  ])('when %s, nothing is shown and only that step is lost', async (_, breakStep, expected) => {
    const platform = new FakePlatform('device')
    // Before boot, since the registration runs inside it.
    breakStep(platform)
    const { h, state } = await boot({ platform })
    expect(state.token).toBe(expected.token)
    expect(dialogKeys(h)).toEqual([])

    platform.deliver(notice(own(), false))
    await flush()
    // An untapped message becomes a notification only through the message handler, so the count of
    // 1 or 0 tells whether that handler was registered.
    expect(platform.notificationsScheduled).toHaveLength(expected.messages ? 1 : 0)
    // Goes straight to the tap listener, independent of the delivery above, so taps can be checked
    // even in the row without a message handler. With the tap lost, the screen is still 'Acceso'
    // because the 500 ms wait has not been advanced.
    platform.tapNotification(own())
    expect(h.screenName).toBe(expected.taps ? 'Video' : 'Acceso')
  })

  it('does not happen in preview mode', async () => {
    const platform = new FakePlatform('preview')
    const tapped = vi.fn()
    platform.push.getToken = () => (tapped('getToken'), Promise.resolve('t'))
    platform.push.onMessage = () => (tapped('onMessage'), Promise.resolve(() => undefined))
    platform.push.subscribe = () => (tapped('subscribe'), Promise.resolve())
    platform.notifications.onTap = () => (tapped('onTap'), () => undefined)
    const { state } = await boot({ platform })
    await finishLoading()
    // Shows that the ready steps got past the connectivity step; otherwise the untouched spy could
    // just mean that the app had not come that far.
    expect(state.isOnline).toBe(true)
    expect(tapped).not.toHaveBeenCalled()
    expect(state.token).toBeUndefined()
  })
})

describe('a tapped notice', () => {
  it('with a YouTube link opens VideoYT with the record and builds no schedule, whatever its mode', async () => {
    const { h, platform, state } = await atHome()
    platform.deliver(notice(youtube(), true))
    expect(h.screenName).toBe('VideoYT')
    // The record must come through the reading and cleaning with its values unchanged, and the
    // parameters carry no backTo, unlike those of an own-hosted episode.
    expect(shown(h).params).toEqual({ video: youtube() })
    expect(state.video).toEqual(youtube())
    // The record has mode "3" and an ad list, so a schedule would be possible; the YouTube address
    // has to rule it out.
    expect(state.video!.arrayPubli).toBeUndefined()
    expect(state.vengoDeMsg).toBe(true)
  })

  it('with an own-hosted mode "2" episode gets the schedule the list gives it and opens Video with back to Acceso', async () => {
    const { h, platform, state } = await atHome()
    // The same episode chosen in the Video list.
    state.ListadoVideos = [own() as Contenido]
    h.app.router.navigate('ListadoVideos', { subcategoria: 'x' })
    h.screen<ListadoVideosController>().irVideo(state.ListadoVideos[0])
    const fromList = shown(h).params.video as Contenido
    // Twenty entries 15 s apart: k = 0 gives 0, k = 1 gives 15 and k = 19 gives 285.
    expect(fromList.arrayPubli!.map((a) => a.tiempo)).toEqual(Array.from({ length: 20 }, (_, k) => 15 * k))

    platform.deliver(notice(own(), true))
    expect(h.screenName).toBe('Video')
    expect(shown(h).params.backTo).toBe('Acceso')
    const fromMessage = shown(h).params.video as PushRecord
    // The schedule is compared with the one from the list rather than with fixed numbers, so both
    // ways of opening an episode have to stay in step.
    expect(fromMessage.arrayPubli).toEqual(fromList.arrayPubli)
    expect(fromMessage.titulo).toBe(own().titulo)
    expect(state.video!.id).toBe('m1')
    expect(state.video!.arrayPubli).toHaveLength(20)
    expect(state.movimientoAtras).toBe('Acceso')
  })

  // Two ways back at two moments: the platform's back key after the ad at 0 s has played out, and
  // the header's state.atrasR() while that ad is still due or playing.
  it.each<
    [string, (f: { platform: FakePlatform; state: Harness['app']['state']; p: FakePlayer; c: VideoController }) => void]
  >([
    [
      'the back key, once the pre-roll is over',
      ({ platform, p, c }) => {
        p.viewerPlay()
        p.runUntil(() => c.phase === 'episode')
        platform.pressBack()
      },
    ],
    ['the header back, during the pre-roll', ({ state }) => state.atrasR()],
  ])('%s leads to Acceso, which loads the catalogue again and hands over', async (_, atras) => {
    const { h, platform, state } = await atHome()
    platform.deliver(notice(own(), true))
    const c = h.screen<VideoController>()
    // The ad is given a length of 5, so runUntil can get through the pre-roll to the episode.
    const p = new FakePlayer(state, c, { durations: { [AD_C]: 5 } }).mount()
    atras({ platform, state, p, c })
    expect(h.screenName).toBe('Acceso')
    // The mark has to be cleared on the way back: while it is set, a catalogue load does not hand
    // over, and the viewer would stay on Acceso.
    expect(state.vengoDeMsg).toBe(false)
    await finishLoading()
    expect(h.screenName).toBe('Categorias')
  })

  it('while offline shows ERROR_INTERNET and opens nothing, and vengoDeMsg stays true', async () => {
    const { h, platform, state } = await atHome()
    const before = shown(h)
    platform.setOnline(false)
    platform.deliver(notice(own(), true))
    expect(dialogKeys(h)).toEqual(['ERROR_INTERNET'])
    expect(shown(h)).toBe(before)
    expect(state.video).toBeUndefined()
    // irVideoMsg sets the mark before it tries to open the video, so the mark remains although the
    // opening stopped at the network check.
    expect(state.vengoDeMsg).toBe(true)
  })
})

describe('a message that arrives in the foreground', () => {
  it.each([
    ['the device information answers', undefined],
    ['the device information fails', () => Promise.reject(new Error('no device'))],
  ])('schedules the local notification and changes nothing else when %s', async (_, info) => {
    const { h, platform, state } = await atHome()
    // Replaced after boot, as the device is asked for at each message. When the look-up fails,
    // handleMessage goes on with two empty texts and schedules the notification all the same.
    if (info) platform.device.info = info
    const before = shown(h)
    platform.deliver(notice(own(), false))
    await flush()
    expect(platform.notificationsScheduled).toEqual([
      {
        title: 'حلقة جديدة',
        text: 'شاهد الآن',
        smallIcon: 'file://img/fcm_push_icon.png',
        color: 'C50505',
        data: own(),
      },
    ])
    expect(shown(h)).toBe(before)
    // Undefined rather than false: the mark was not touched at all, since scheduling a
    // notification opens nothing.
    expect(state.vengoDeMsg).toBeUndefined()
    expect(state.video).toBeUndefined()
    expect(dialogKeys(h)).toEqual([])
  })

  // Numbers become their text, so 7 gives '7' and 12.5 gives '12.5'. An object or a list gives no
  // text, the field is left out of the cleaned record, and the notification falls back to ''. The
  // object with a text as its toString is a sharp case: String() on it would throw.
  it.each<[string, unknown, unknown, string, string]>([
    ['a number title', 7, 'نص', '7', 'نص'],
    ['an object title and a list text', { toString: 'x' }, ['a'], '', ''],
    ['a number text', 'عنوان', 12.5, 'عنوان', '12.5'],
  ])('with %s, the notification shows the texts by the one text rule', async (_, titulo, bodyText, title, text) => {
    const { platform } = await atHome()
    platform.deliver(notice({ ...own(), tituloNotificacion: titulo, textoNotificacion: bodyText }, false))
    await flush()
    expect(platform.notificationsScheduled.map((n) => [n.title, n.text])).toEqual([[title, text]])
  })

  it('opens an episode whose texts are numbers or objects with text only in every field', async () => {
    const { h, platform } = await atHome()
    // Only the `video` decides whether a record is usable, so this one still opens; the other
    // fields are cleaned one by one, with 2026 becoming '2026' and the object, the list and null
    // becoming undefined.
    const hostile = { ...own(), titulo: 2026, descripcion: { toString: 'x' }, imagen: ['x'], urlCompartida: null }
    platform.deliver(notice(hostile, true))
    await flush()
    expect(h.screenName).toBe('Video')
    const video = (shown(h).params as { video: Record<string, unknown> }).video
    expect([video.titulo, video.descripcion, video.imagen, video.urlCompartida]).toEqual([
      '2026',
      undefined,
      undefined,
      undefined,
    ])
  })

  it.each([
    ['own-hosted', own],
    ['YouTube', youtube],
  ])('tapped, the notification of an %s episode opens it exactly as a tapped notice does', async (_, record) => {
    // A first, separate app serves as the reference; the second takes the longer way through a
    // scheduled notification and must end in the same state.
    const tapped = await atHome()
    tapped.platform.deliver(notice(record(), true))

    const { h, platform, state } = await atHome()
    platform.deliver(notice(record(), false))
    await flush()
    // Passes on exactly the data that was scheduled, so a field lost when the notification is
    // built would show up in the comparison.
    platform.tapNotification(platform.notificationsScheduled[0].data)
    expect(h.screenName).toBe(tapped.h.screenName)
    expect(shown(h).params).toEqual(shown(tapped.h).params)
    expect(state.video).toEqual(tapped.state.video)
    expect(state.vengoDeMsg).toBe(true)
  })
})

describe('messages that cannot be read', () => {
  // These fail at different points of readMessage: a missing or number content at the type check,
  // '' and 'not json {' in JSON.parse, and the rest parse but give no object with a text `video`.
  const noContent: Record<string, unknown>[] = [
    {},
    { content: '' },
    { content: 'not json {' },
    { content: 'null' },
    { content: '"bodyText"' },
    { content: '[{"video":"http://m/e.mp4"}]' },
    { content: 7 },
  ]
  // Seven contents, each tapped and untapped, make 14 cases; the two kinds take different branches
  // of handleMessage.
  it.each(noContent.flatMap((data) => [true, false].map((wasTapped) => ({ data, wasTapped }))))(
    'are dropped: $data, tapped $wasTapped',
    async ({ data, wasTapped }) => {
      const { h, platform, state } = await atHome()
      const before = shown(h)
      platform.deliver({ ...data, wasTapped })
      await flush()
      expect(platform.notificationsScheduled).toEqual([])
      expect(shown(h)).toBe(before)
      expect(state.vengoDeMsg).toBeUndefined()
      expect(dialogKeys(h)).toEqual([])
      // A dropped message shows the viewer nothing, so the log is the one trace it leaves.
      expect(platform.logs.length).toBeGreaterThan(0)
    },
  )

  it.each([null, 'bodyText', ['x']])('a notification tap whose data is %j opens nothing', async (data) => {
    const { h, platform, state } = await atHome()
    const before = shown(h)
    platform.tapNotification(data)
    expect(shown(h)).toBe(before)
    expect(state.vengoDeMsg).toBeUndefined()
  })

  // The first record lacks the key altogether, the second has a value of the wrong type, and the
  // third has a text that names nothing; isUsableMessage turns down all three.
  const sinVideo: [string, Record<string, unknown>][] = [
    ['without a video field', (({ video: _, ...rest }) => rest)(own())],
    ['with a non-text video', { ...own(), video: 42 }],
    ['with an empty video address', { ...own(), video: '' }],
  ]
  it.each(sinVideo.flatMap(([n, record]) => [true, false].map((wasTapped) => [n, record, wasTapped] as const)))(
    'a record %s is dropped whole (tapped %s): no mark, no notification, nothing opens',
    async (_, record, wasTapped) => {
      const { h, platform, state } = await atHome()
      const before = shown(h)
      platform.deliver(notice(record, wasTapped))
      // The same record is also given directly to the tap listener, which does not pass through
      // readMessage; irVideoMsg has to check it again itself.
      platform.tapNotification(record)
      await flush()
      expect(state.vengoDeMsg).toBeUndefined()
      expect(platform.notificationsScheduled).toEqual([])
      expect(shown(h)).toBe(before)
      expect(state.video).toBeUndefined()
      expect(dialogKeys(h)).toEqual([])
      expect(platform.logs.length).toBeGreaterThan(0)
    },
  )

  it('a record without a video during the start-up load leaves the hand-over to Categorias', async () => {
    const { h, platform, state } = await boot()
    await vi.advanceTimersByTimeAsync(100)
    // JSON leaves out the undefined `video`. The message comes 100 ms into the load's wait, and
    // since it is dropped before the mark is set, the load still hands over.
    platform.deliver(notice({ ...own(), video: undefined }, true))
    await finishLoading()
    expect(state.vengoDeMsg).toBeUndefined()
    expect(h.screenName).toBe('Categorias')
  })
})

describe('popups of the screen a message replaces', () => {
  it('close with it, without their actions; a popup raised later by a load still shows', async () => {
    const { h, platform } = await boot({ online: true })
    // The start-up load's categories are still on their way.
    platform.answer = () => undefined
    // Leaves the Access screen while its load is still in the wait, so the popups below belong to
    // a different screen from the one that is loading.
    h.app.router.navigate('Subcategorias')
    let seenRan = false
    h.app.dialogs.info({ key: 'DESCRIPCION' }, { text: 'وصف' }, { label: 'VER', action: () => (seenRan = true) })
    h.app.dialogs.error('ERROR_SERVIDOR')
    platform.deliver(notice(own(), true))
    expect(h.screenName).toBe('Video')
    // Both popups went with the replaced screen, and seenRan shows that closing them that way did
    // not count as pressing the button.
    expect(h.app.ui.state.dialogs).toEqual([])
    expect(seenRan).toBe(false)

    // Ends the wait, so the catalogue request goes out and stays pending until the test answers it
    // with a 500. Its popup is new and has to show over the video.
    await vi.advanceTimersByTimeAsync(500)
    platform.pending
      .find((p) => p.url.endsWith('CategoriaListarCompleta'))!
      .respond({ ok: false, status: 500, body: '' })
    await flush()
    expect(dialogKeys(h)).toEqual(['ERROR_SERVIDOR'])
    expect(h.screenName).toBe('Video')
  })

  it('stay when the message opens nothing for want of network', async () => {
    const { h, platform, state } = await atHome()
    h.app.dialogs.error('ERROR_SERVIDOR')
    // Changes the app's own flag directly; the popup raised before must stay, because no screen
    // was replaced.
    state.isOnline = false
    platform.deliver(notice(own(), true))
    expect(dialogKeys(h)).toEqual(['ERROR_SERVIDOR', 'ERROR_INTERNET'])
  })
})

describe('a message while the Access screen loads the catalogue', () => {
  it('opens the video, and the load fills the catalogue but does not hand over', async () => {
    const { h, platform, state } = await boot()
    await vi.advanceTimersByTimeAsync(100)
    platform.deliver(notice(own(), true))
    expect(h.screenName).toBe('Video')
    const video = shown(h)
    await finishLoading()
    expect(shown(h)).toBe(video)
    expect(state.Categorias).toHaveLength(1)
    expect(state.ocultarNavBar).toBe(false)
    // The load still takes down its overlay when it does not hand over; left up, it would cover
    // the video.
    expect(h.app.ui.state.overlay.visible).toBe(false)
  })

  it('offline at the tap, the load that then finds the network does not hand over either', async () => {
    const { h, platform, state } = await boot({ online: false })
    await vi.advanceTimersByTimeAsync(100)
    platform.deliver(notice(own(), true))
    expect(dialogKeys(h)).toEqual(['ERROR_INTERNET'])
    // The network returns 100 ms into the wait, so the load can fetch the catalogue. It stays on
    // Acceso because the tap made offline had already set the mark.
    platform.setOnline(true)
    await finishLoading()
    expect(state.Categorias).toHaveLength(1)
    expect(h.screenName).toBe('Acceso')
  })
})

describe('a message while the own player plays another episode', () => {
  it("leaves the old player's timers no way to act on the new screen", async () => {
    const { h, platform, state } = await atHome()
    // From the list: an ad due at 10 s.
    const fromEpisodeList: Contenido = {
      id: 'l1',
      video: 'http://m/list.mp4',
      formato: 'mp4',
      modoPublicidad: '3',
      anuncios: [{ url: 'http://m/a.mp4', tiempo: '10', formato: 'mp4' }],
    }
    state.ListadoVideos = [fromEpisodeList]
    h.app.router.navigate('ListadoVideos', { subcategoria: 'x' })
    h.screen<ListadoVideosController>().irVideo(state.ListadoVideos[0])
    const oldest = h.screen<VideoController>()
    const p = new FakePlayer(state, oldest).mount()
    p.viewerPlay()
    p.run(2000)
    expect(oldest.phase).toBe('episode')

    // With mode "0" the new screen starts on the episode itself, which makes its expected source a
    // single known address.
    platform.deliver(notice({ ...own(), modoPublicidad: '0' }, true))
    expect(h.screenName).toBe('Video')
    // The screen name is the same before and after, so the controllers are compared to prove that
    // a new one took over.
    expect(h.screen()).not.toBe(oldest)
    // A copy by value: holding on to the live object would make the later comparison pass even if
    // the old player had changed it.
    const newConfig = JSON.parse(JSON.stringify(state.videoConfig)) as typeof state.videoConfig
    expect(newConfig!.sources).toEqual([{ src: 'http://m/episodio.mp4', type: 'video/mp4' }])

    // The old element plays on past the old ad's time; its supervision must be gone.
    p.position = 30
    p.playing = true
    // Position 30 is past the old ad's 10 s, and five more seconds give a timer left behind the
    // chance to fire and swap the source.
    vi.advanceTimersByTime(5000)
    expect(state.videoConfig).toEqual(newConfig)
    expect(oldest.phase).toBe('episode')
    expect(state.Intervalo2).toBeUndefined()
  })
})
