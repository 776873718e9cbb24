// Capacitor's plug-ins faked at their boundary, for the adapter's tests: each call is a mock with
// the plug-in's usual answer, listeners can be fired and removed, and preferences persist across
// restarts of the adapter within a test. A test file routes the plug-in modules here with
//   vi.mock('@capacitor/app', () => capacitorModule('@capacitor/app'))
// for each module the adapter imports (see `modules`).
import { vi } from 'vitest'

type Listener = (event: unknown) => void

const listeners = new Map<string, Set<Listener>>()
const preferences = new Map<string, string>()

function addListener(name: string, fn: Listener) {
  const set = listeners.get(name) ?? new Set<Listener>()
  listeners.set(name, set)
  set.add(fn)
  return Promise.resolve({
    remove: () => {
      set.delete(fn)
      return Promise.resolve()
    },
  })
}

export const plugins = {
  /** What Capacitor.getPlatform() answers. */
  platform: 'android',
  preferences,
  Share: { share: vi.fn((_options: unknown): Promise<unknown> => Promise.resolve({ activityType: undefined })) },
  FirebaseMessaging: {
    checkPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    getToken: vi.fn(() => Promise.resolve({ token: 'fcm-token' })),
    subscribeToTopic: vi.fn((_options: { topic: string }) => Promise.resolve()),
    addListener: vi.fn(addListener),
  },
  LocalNotifications: {
    schedule: vi.fn((_options: unknown) => Promise.resolve({ notifications: [] })),
    addListener: vi.fn(addListener),
  },
  Network: {
    getStatus: vi.fn(() => Promise.resolve({ connected: true, connectionType: 'wifi' })),
    addListener: vi.fn(addListener),
  },
  Keyboard: { setAccessoryBarVisible: vi.fn(() => Promise.resolve()), setScroll: vi.fn(() => Promise.resolve()) },
  App: { addListener: vi.fn(addListener), exitApp: vi.fn(() => Promise.resolve()) },
  Device: {
    getId: vi.fn(() => Promise.resolve({ identifier: 'id-42' })),
    getInfo: vi.fn(() =>
      Promise.resolve({ manufacturer: 'Marca', model: 'M1', osVersion: '13', platform: 'android', isVirtual: false }),
    ),
  },
  Preferences: {
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: preferences.get(key) ?? null })),
    set: vi.fn(({ key, value }: { key: string; value: string }) => {
      preferences.set(key, value)
      return Promise.resolve()
    }),
  },
  StatusBar: { setStyle: vi.fn(() => Promise.resolve()) },
  Browser: { open: vi.fn(() => Promise.resolve()) },
}

/** The plug-in modules as the adapter imports them. */
const modules = {
  '@capacitor/core': { Capacitor: { getPlatform: () => plugins.platform } },
  '@capacitor/share': { Share: plugins.Share },
  '@capacitor-firebase/messaging': { FirebaseMessaging: plugins.FirebaseMessaging },
  '@capacitor/local-notifications': { LocalNotifications: plugins.LocalNotifications },
  '@capacitor/network': { Network: plugins.Network },
  '@capacitor/keyboard': { Keyboard: plugins.Keyboard },
  '@capacitor/app': { App: plugins.App },
  '@capacitor/device': { Device: plugins.Device },
  '@capacitor/preferences': { Preferences: plugins.Preferences },
  '@capacitor/status-bar': { StatusBar: plugins.StatusBar, Style: { Default: 'DEFAULT' } },
  '@capacitor/browser': { Browser: plugins.Browser },
}

export function capacitorModule(name: keyof typeof modules): object {
  return modules[name]
}

/** A plug-in event, as the native side sends it, to every listener still registered. */
export function fire(name: string, event: unknown): void {
  for (const l of [...(listeners.get(name) ?? [])]) l(event)
}

/** A fresh device: no listeners, no preferences, no calls recorded; answers stay as set. */
export function resetPlugins(): void {
  vi.clearAllMocks()
  listeners.clear()
  preferences.clear()
  plugins.platform = 'android'
}
