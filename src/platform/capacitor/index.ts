// Device mode on a phone: every port served by a Capacitor plug-in. Loaded only when the native
// bridge is present, so the preview build never carries this chunk.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import { StatusBar, Style } from '@capacitor/status-bar'
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging'
import type { KeyboardPort, Platform, PushMessage, ShareOutcome } from '../ports'
import { browserConsole, domImages, globalTimers, webMediaSession } from '../browser/common'
import { fetchHttp } from '../browser/http'

/** The message both native share sheets reject with when the viewer closes them. */
const SHARE_CANCELED = 'Share canceled'

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message
  }
  return String(error)
}

/** Listener registrations answer later; a failed one is only worth a log line. */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what} failed:`, messageOf(error))
}

/** A plug-in listener registered at once; its removal waits for the registration if it must. */
function listening(what: string, registration: Promise<PluginListenerHandle>): () => void {
  const handle = registration.catch((error: unknown) => {
    logFailure(what)(error)
    return undefined
  })
  return () => void handle.then((h) => h?.remove()).catch(logFailure(what))
}

/** The message handler gets the data fields at top level, plus whether the notice was tapped. */
export function flattenMessage(notification: Notification, wasTapped: boolean): PushMessage {
  const data = notification.data
  const fields = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  return { ...fields, wasTapped }
}

/**
 * Android takes a drawable's resource name as the small icon, not a file: "file://img/fcm_push_icon.png"
 * stands for the drawable "fcm_push_icon" that the app package carries.
 */
export function iconResource(smallIcon: string): string | undefined {
  const file = smallIcon.split('/').pop() ?? ''
  const name = file
    .replace(/\.[^.]*$/, '')
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '_')
  return name || undefined
}

function iconColor(color: string): string | undefined {
  if (!color) return undefined
  return color.startsWith('#') ? color : `#${color}`
}

async function askForNotices(): Promise<void> {
  const { receive } = await FirebaseMessaging.checkPermissions()
  if (receive === 'prompt' || receive === 'prompt-with-rationale') await FirebaseMessaging.requestPermissions()
}

// Android keeps notification ids as 32-bit integers; a new run starts elsewhere than the last one.
let nextNotificationId = Math.floor(Date.now() / 1000) % 1_000_000_000

export async function createCapacitorPlatform(): Promise<Platform> {
  // Only iOS has an accessory bar and native scrolling to turn off; elsewhere the port is absent.
  const keyboard: KeyboardPort | undefined =
    Capacitor.getPlatform() === 'ios'
      ? {
          hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
          disableScroll: () => Keyboard.setScroll({ isDisabled: true }),
        }
      : undefined

  return {
    mode: 'device',
    // The bridge is up before any script of the app runs: Capacitor has no later ready event.
    ready: () => Promise.resolve(),
    network: {
      isOnline: async () => (await Network.getStatus()).connected,
      onChange: (listener) =>
        listening(
          'network listener',
          Network.addListener('networkStatusChange', (status) => listener(status.connected)),
        ),
    },
    device: {
      async info() {
        const [id, info] = await Promise.all([Device.getId(), Device.getInfo()])
        return {
          uuid: id.identifier,
          manufacturer: info.manufacturer,
          model: info.model,
          osVersion: info.osVersion,
          platform: info.platform,
        }
      },
    },
    storage: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
    },
    http: fetchHttp,
    push: {
      async getToken() {
        // The registration step is where the viewer is asked to allow notices (POST_NOTIFICATIONS on
        // Android 13 and later, which local notifications share; iOS's alert permission). Below Android
        // 13 the plug-in answers "granted" without asking. A refusal still leaves the token for data
        // messages; only the notices stay hidden. An answer already given is not asked again.
        await askForNotices().catch(logFailure('push permission'))
        return (await FirebaseMessaging.getToken()).token
      },
      async onMessage(handler) {
        const handles = await Promise.all([
          FirebaseMessaging.addListener('notificationReceived', (e) => handler(flattenMessage(e.notification, false))),
          FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
            handler(flattenMessage(e.notification, true)),
          ),
        ])
        return () => {
          for (const h of handles) h.remove().catch(logFailure('push handler'))
        }
      },
      subscribe: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    },
    notifications: {
      async schedule(n) {
        await LocalNotifications.schedule({
          notifications: [
            {
              id: nextNotificationId++,
              title: n.title,
              body: n.text,
              smallIcon: iconResource(n.smallIcon),
              iconColor: iconColor(n.color),
              extra: n.data,
            },
          ],
        })
      },
      onTap: (listener) =>
        listening(
          'notification listener',
          LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
            listener(action.notification.extra),
          ),
        ),
    },
    share: {
      async share(request): Promise<ShareOutcome> {
        try {
          await Share.share({
            title: request.subject || undefined,
            text: request.message || undefined,
            url: request.link || undefined,
            dialogTitle: request.subject || undefined,
          })
          return { kind: 'success' }
        } catch (error) {
          const message = messageOf(error)
          return message === SHARE_CANCELED ? { kind: 'cancel' } : { kind: 'failed', error: message }
        }
      },
    },
    app: {
      onBackButton: (listener) =>
        listening(
          'back key listener',
          App.addListener('backButton', () => listener()),
        ),
      exitApp: () => void App.exitApp().catch(logFailure('exit')),
      onBackground: (listener) =>
        listening(
          'pause listener',
          App.addListener('pause', () => listener()),
        ),
    },
    keyboard,
    statusBar: { setDefaultStyle: () => StatusBar.setStyle({ style: Style.Default }) },
    // The web view's own Media Session API drives the system's media controls.
    mediaSession: webMediaSession(),
    images: domImages,
    browser: { open: (url) => void Browser.open({ url }).catch(logFailure('browser')) },
    console: browserConsole,
    timers: globalTimers,
  }
}
