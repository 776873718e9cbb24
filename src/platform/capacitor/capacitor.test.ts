// @vitest-environment happy-dom
// The Capacitor adapters over Capacitor's plug-ins faked at their boundary: the platform contract,
// and what the app gets from the plug-ins' own shapes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../ports'
import { capacitorModule, fire, plugins, resetPlugins } from '../../test/capacitorPlugins'
import { platformContract, type PlatformSubject } from '../../test/platformContract'
import { createCapacitorPlatform } from '.'

// Vitest hoists these calls above the imports, so the adapter loaded from '.' gets the fakes
// instead of the real packages. Each factory runs when its plug-in is first imported. The list
// matches the packages the adapter imports: one it newly takes up needs its own line here, or the
// real package is loaded.
vi.mock('@capacitor/core', () => capacitorModule('@capacitor/core'))
vi.mock('@capacitor/share', () => capacitorModule('@capacitor/share'))
vi.mock('@capacitor-firebase/messaging', () => capacitorModule('@capacitor-firebase/messaging'))
vi.mock('@capacitor/local-notifications', () => capacitorModule('@capacitor/local-notifications'))
vi.mock('@capacitor/network', () => capacitorModule('@capacitor/network'))
vi.mock('@capacitor/keyboard', () => capacitorModule('@capacitor/keyboard'))
vi.mock('@capacitor/app', () => capacitorModule('@capacitor/app'))
vi.mock('@capacitor/device', () => capacitorModule('@capacitor/device'))
vi.mock('@capacitor/preferences', () => capacitorModule('@capacitor/preferences'))
vi.mock('@capacitor/status-bar', () => capacitorModule('@capacitor/status-bar'))
vi.mock('@capacitor/browser', () => capacitorModule('@capacitor/browser'))

// The fakes are shared by the whole file, and several tests read the first recorded call or count
// calls, so leftovers from an earlier test would spoil them.
beforeEach(resetPlugins)

const capacitor: PlatformSubject = {
  name: 'Capacitor',
  mode: 'device',
  start: () => createCapacitorPlatform(),
  // Written straight into the fake's store, so a read through the port is checked without relying
  // on the port's own set.
  seed: (key, value) => plugins.preferences.set(key, value),
  // The adapter calls its listener without the event, so the value of canGoBack makes no
  // difference.
  pressBack: () => fire('backButton', { canGoBack: false }),
  shareEnds(result) {
    // Holds for the next share only. The result is 'success', 'cancel' or an object carrying an
    // error text; the cancel text must equal the adapter's constant exactly, or the outcome
    // becomes a failure.
    plugins.Share.share.mockImplementationOnce(() =>
      result === 'success'
        ? Promise.resolve({ activityType: 'x' })
        : Promise.reject(new Error(result === 'cancel' ? 'Share canceled' : result.error)),
    )
    // Read when called, not now: no share has been recorded until the test has made one.
    return () => plugins.Share.share.mock.calls[0][0] as { url?: string; title?: string; text?: string }
  },
  // The adapter passes on `connected` alone; the connection type only completes the event's shape.
  networkEvent: (online) =>
    fire('networkStatusChange', { connected: online, connectionType: online ? 'wifi' : 'none' }),
}

platformContract(capacitor)

describe('share sheet', () => {
  // The empty link has to reach the plug-in as undefined, and `file` is not handed on at all.
  const request = { message: 'حلقة', subject: 'عنوان', file: null, link: '' }

  // Each row holds a label, the plug-in's answer and the expected outcome. The adapter compares
  // the whole message, so "Share canceled by system error" stays a failure where a search for part
  // of the text would call it a cancel. The bare object has no Error prototype; turned into a
  // string it would read "[object Object]", so its message field must be used.
  it.each([
    ['a shared request', () => Promise.resolve({ activityType: 'x' }), { kind: 'success' }],
    ['the cancel rejection', () => Promise.reject(new Error('Share canceled')), { kind: 'cancel' }],
    [
      'the cancel rejection as a bare bridge error',
      () => Promise.reject({ message: 'Share canceled' }),
      { kind: 'cancel' },
    ],
    [
      'any other rejection',
      () => Promise.reject(new Error('Share API not available')),
      { kind: 'failed', error: 'Share API not available' },
    ],
    [
      'a rejection that merely mentions canceling',
      () => Promise.reject(new Error('Share canceled by system error')),
      { kind: 'failed', error: 'Share canceled by system error' },
    ],
  ])('maps %s', async (_, answer, outcome) => {
    plugins.Share.share.mockImplementation(answer)
    const p = await createCapacitorPlatform()
    expect(await p.share.share(request)).toEqual(outcome)
    expect(plugins.Share.share).toHaveBeenCalledWith({
      title: 'عنوان',
      text: 'حلقة',
      url: undefined,
      dialogTitle: 'عنوان',
    })
  })
})

describe('push messages', () => {
  // Columns: event, tapped, the notice's data, the fields expected. Missing data gives no fields
  // rather than an error, and a `wasTapped` sent inside the data loses to the adapter's own flag,
  // which is spread in last. The content stays an unparsed string.
  it.each([
    [
      'notificationReceived',
      false,
      { content: '{"titulo":"x"}', other: '1' },
      { content: '{"titulo":"x"}', other: '1' },
    ],
    ['notificationActionPerformed', true, { content: '{}' }, { content: '{}' }],
    ['notificationReceived', false, undefined, {}],
    ['notificationActionPerformed', true, { content: '{}', wasTapped: 'no' }, { content: '{}' }],
  ])('%s (tapped: %s) with data %j reaches the one handler flattened', async (event, tapped, data, fields) => {
    const p = await createCapacitorPlatform()
    const got: PushMessage[] = []
    await p.push.onMessage((m) => got.push(m))
    fire(event, { actionId: 'tap', notification: { title: 'aviso', body: 'texto', data } })
    // One entry exactly: the handler is registered for both events, but each firing may reach it
    // once, and the title and body are left out.
    expect(got).toEqual([{ ...fields, wasTapped: tapped }])
  })

  it.each([
    ['prompt', true],
    ['prompt-with-rationale', true],
    ['granted', false],
    ['denied', false],
  ])('with the notice permission %s, the token request asks for it: %s', async (state, asked) => {
    plugins.FirebaseMessaging.checkPermissions.mockResolvedValue({ receive: state })
    plugins.FirebaseMessaging.requestPermissions.mockResolvedValue({ receive: 'granted' })
    plugins.FirebaseMessaging.getToken.mockResolvedValue({ token: 'tok-1' })
    const p = await createCapacitorPlatform()
    await expect(p.push.getToken()).resolves.toBe('tok-1')
    // A settled answer, granted or denied, must not bring up the question again.
    expect(plugins.FirebaseMessaging.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0)
    // Asked first, so the system's question comes at the registration step, before the token.
    if (asked) {
      // Vitest numbers calls across all mocks, so the orders of two different mocks can be
      // compared.
      expect(plugins.FirebaseMessaging.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(
        plugins.FirebaseMessaging.getToken.mock.invocationCallOrder[0],
      )
    }
  })

  it('asks for permission, still gets the token when it is refused, and subscribes by name', async () => {
    plugins.FirebaseMessaging.checkPermissions.mockResolvedValue({ receive: 'prompt' })
    // The refusal comes as a rejection here; the adapter logs it and goes on to the token.
    plugins.FirebaseMessaging.requestPermissions.mockRejectedValue(new Error('denied'))
    plugins.FirebaseMessaging.getToken.mockResolvedValue({ token: 'tok-1' })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const p = await createCapacitorPlatform()
    await expect(p.push.getToken()).resolves.toBe('tok-1')
    expect(plugins.FirebaseMessaging.requestPermissions).toHaveBeenCalled()
    await p.push.subscribe('all')
    expect(plugins.FirebaseMessaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'all' })

    // A failed token, unlike a failed permission request, is passed to the caller.
    plugins.FirebaseMessaging.getToken.mockRejectedValue(new Error('no service'))
    await expect(p.push.getToken()).rejects.toThrow('no service')
  })
})

describe('local notifications', () => {
  it('schedules with the drawable name, a # colour and the record as extra, and hands the extra back on tap', async () => {
    const p = await createCapacitorPlatform()
    const record = { titulo: 'x', anuncios: [{ url: 'http://x/a.mp4' }] }
    // The icon loses its folder and extension, giving "fcm_push_icon", and the colour gains its
    // "#".
    const n = { title: 'T', text: 'B', smallIcon: 'file://img/fcm_push_icon.png', color: 'C50505', data: record }
    await p.notifications.schedule(n)
    // The same notice twice, to show that the id comes from a counter and not from the content.
    await p.notifications.schedule(n)
    const [first, second] = plugins.LocalNotifications.schedule.mock.calls.map(
      (c) => (c as unknown as [{ notifications: { id: number }[] }])[0].notifications[0],
    )
    expect(first).toEqual({
      id: expect.any(Number),
      title: 'T',
      body: 'B',
      smallIcon: 'fcm_push_icon',
      iconColor: '#C50505',
      extra: record,
    })
    expect(second.id).not.toBe(first.id)
    // Ids start below 1,000,000,000 and the limit is 2,147,483,648, which leaves over a billion
    // steps for counting up.
    expect(Number.isInteger(first.id) && first.id < 2 ** 31).toBe(true)

    const taps: unknown[] = []
    p.notifications.onTap((d) => taps.push(d))
    // The notice as scheduled comes back as the tapped one, so the record makes the full trip
    // through `extra`.
    fire('localNotificationActionPerformed', { actionId: 'tap', notification: { ...first } })
    expect(taps).toEqual([record])
  })
})

describe('device ports', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s has the keyboard port: %s', async (platform, present) => {
    // Set before the platform is created, since the adapter decides on the keyboard port at that
    // moment.
    plugins.platform = platform
    const p = await createCapacitorPlatform()
    expect(p.keyboard !== undefined).toBe(present)
    await p.keyboard?.hideAccessoryBar()
    await p.keyboard?.disableScroll()
    if (present) {
      expect(plugins.Keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false })
      expect(plugins.Keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true })
    }
  })

  it('reads the network state and reports each status change as online or offline', async () => {
    plugins.Network.getStatus.mockResolvedValue({ connected: false, connectionType: 'none' })
    const p = await createCapacitorPlatform()
    expect(await p.network.isOnline()).toBe(false)
    const heard: boolean[] = []
    p.network.onChange((online) => heard.push(online))
    // Gives the listener's registration a turn to settle before events are fired.
    await Promise.resolve()
    fire('networkStatusChange', { connected: true, connectionType: 'wifi' })
    fire('networkStatusChange', { connected: false, connectionType: 'none' })
    expect(heard).toEqual([true, false])
  })

  it('joins the device id and information', async () => {
    const p = await createCapacitorPlatform()
    // An exact match: the identifier is renamed to uuid, and any further defined field would fail.
    expect(await p.device.info()).toEqual({
      uuid: 'id-42',
      manufacturer: 'Marca',
      model: 'M1',
      osVersion: '13',
      platform: 'android',
    })
  })

  it('takes the hardware back key and quits through the app plug-in', async () => {
    const p = await createCapacitorPlatform()
    const back = vi.fn()
    p.app.onBackButton(back)
    fire('backButton', { canGoBack: false })
    expect(back).toHaveBeenCalledTimes(1)
    p.app.exitApp()
    expect(plugins.App.exitApp).toHaveBeenCalled()
  })

  it("reports the app's pause as going to the background, and removes its listener", async () => {
    const p = await createCapacitorPlatform()
    const background = vi.fn()
    const stop = p.app.onBackground(background)
    await Promise.resolve()
    fire('pause', undefined)
    expect(background).toHaveBeenCalledTimes(1)
    stop()
    // Removal is chained on the registration's promise, so it happens some microtasks after stop()
    // returns. Fired at once, the second pause would still be heard.
    for (let i = 0; i < 3; i++) await Promise.resolve()
    fire('pause', undefined)
    expect(background).toHaveBeenCalledTimes(1)
  })
})
