// The device simulator: device mode with simulated plug-ins in a desktop browser. Every plug-in
// records what the app asked of it, and tests (or the panel) steer it through the DeviceSim face.
import type {
  DeviceInfo,
  HttpPort,
  ImagePort,
  LocalNotification,
  Mode,
  Platform,
  PushMessage,
  ShareOutcome,
  ShareRequest,
  TimersPort,
} from '../ports'
import { domImages, globalTimers, newTabBrowser, onPageHidden, webMediaSession } from '../browser/common'
import { fetchHttp } from '../browser/http'
import type { DeviceSim, SimShareResult } from './types'

/** The simulator's persistent storage: one JSON object under this localStorage key. */
export const SIM_STORAGE_KEY = 'deviceSim:storage'

export interface SimOptions {
  online: boolean
  readyMs: number
  device: DeviceInfo
  /** false: getToken fails, as with push refused on the device. */
  tokenAvailable: boolean
}

const defaultDevice: DeviceInfo = {
  uuid: 'sim-0001-4a7c-9e2b-5d8f3c1a6b40',
  manufacturer: 'Simulador',
  model: 'SimPhone',
  osVersion: '14',
  platform: 'android',
}

/** The key-value store behind the simulated storage. */
export interface SimStore {
  get(key: string): string | null
  set(key: string, value: string): void
  keys(): string[]
}

/**
 * What the simulator takes from around it. In a browser page these are the page's own (fetch,
 * pictures, timers, localStorage, a new tab, the console); unit tests hand in their own.
 */
export interface SimSurroundings {
  http: HttpPort
  images: ImagePort
  timers: TimersPort
  store: SimStore
  /** Where an address opened outside the app goes, besides the record in `opened`. */
  openOutside(url: string): void
  /** Where console lines go, besides the record in `log`. */
  echo(...values: unknown[]): void
  /** Calls the listener when the page is hidden or unloaded; gives its removal. */
  pageHidden(listener: () => void): () => void
  /** Platform ready; by default `readyMs` after start. */
  ready?: Promise<void>
  /** The mode the platform reports; the simulator stands for a device unless told otherwise. */
  mode: Mode
}

/**
 * Reads the simulator's options from the page's query (with or without the leading "?"):
 * `online=0` starts offline; `ready=MS` delays platform ready; `uuid=`, `manufacturer=`, `model=`,
 * `osVersion=`, `platform=` set the device information; `token=0` makes the push token request fail.
 */
export function readSimOptions(query: string): SimOptions {
  const q = new URLSearchParams(query)
  const ready = Number(q.get('ready') ?? 0)
  const device = { ...defaultDevice }
  for (const field of ['uuid', 'manufacturer', 'model', 'osVersion', 'platform'] as const) {
    const value = q.get(field)
    if (value) device[field] = value
  }
  return {
    online: q.get('online') !== '0',
    readyMs: Number.isFinite(ready) && ready > 0 ? ready : 0,
    device,
    tokenAvailable: q.get('token') !== '0',
  }
}

/** The native bridge hands data across as JSON, so what comes back is a copy, never the object given. */
function bridgeCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

function logLine(values: unknown[]): string {
  return values
    .map((v) => {
      if (typeof v === 'string') return v
      try {
        return JSON.stringify(v) ?? String(v)
      } catch {
        return String(v)
      }
    })
    .join(' ')
}

/** The page's localStorage, or none where merely reaching it throws (storage blocked for the page). */
export function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/**
 * The simulator's storage in the page: one JSON object in localStorage, surviving reloads. Where the
 * page's storage fails, the device behaves as one whose storage fails: reads find nothing (a first
 * run), writes are refused (the store's promise rejects), and the app goes on.
 */
export class SimStorage implements SimStore {
  constructor(private readonly backing: Storage | undefined = pageStorage()) {}

  /** A missing, broken or unreadable record reads as empty: a fresh device. */
  read(): Record<string, string> {
    try {
      const parsed: unknown = JSON.parse(this.backing?.getItem(SIM_STORAGE_KEY) ?? '{}')
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
      return Object.fromEntries(Object.entries(parsed).filter(([, v]) => typeof v === 'string'))
    } catch {
      return {}
    }
  }

  get(key: string): string | null {
    const record = this.read()
    return Object.hasOwn(record, key) ? record[key] : null
  }

  set(key: string, value: string): void {
    if (!this.backing) throw new Error('storage unavailable')
    this.backing.setItem(SIM_STORAGE_KEY, JSON.stringify({ ...this.read(), [key]: value }))
  }

  keys(): string[] {
    return Object.keys(this.read())
  }
}

export class Simulator implements DeviceSim {
  readonly platform: Platform
  online: boolean
  exited = false
  ready = false
  token: string | null = null
  readonly topics: string[] = []
  readonly notifications: LocalNotification[] = []
  readonly shares: ShareRequest[] = []
  readonly log: string[] = []
  readonly alerts: string[] = []
  readonly opened: string[] = []
  readonly keyboard = { accessoryBarHidden: false, scrollDisabled: false }
  statusBarStyled = false
  shareResult: SimShareResult = 'success'

  private readonly store: SimStore
  private readonly around: SimSurroundings
  private readonly networkListeners: ((online: boolean) => void)[] = []
  private readonly backListeners: (() => void)[] = []
  private readonly backgroundListeners = new Set<() => void>()
  private readonly tapListeners: ((data: unknown) => void)[] = []
  private readonly changeListeners: (() => void)[] = []
  private pushHandler: ((message: PushMessage) => void) | undefined
  // Events that came before their listener existed; the native plug-ins keep them the same way.
  private readonly pendingMessages: PushMessage[] = []
  private readonly pendingTaps: unknown[] = []

  constructor(
    readonly options: SimOptions,
    surroundings: Partial<SimSurroundings> = {},
  ) {
    const around: SimSurroundings = {
      http: fetchHttp,
      images: domImages,
      timers: globalTimers,
      store: surroundings.store ?? new SimStorage(),
      openOutside: (url) => newTabBrowser.open(url),
      echo: (...values) => console.log(...values),
      pageHidden: onPageHidden,
      mode: 'device',
      ...surroundings,
    }
    this.around = around
    this.online = options.online
    this.store = around.store
    const readyPromise =
      around.ready ??
      (options.readyMs > 0
        ? new Promise<void>((resolve) => around.timers.setTimeout(resolve, options.readyMs))
        : Promise.resolve())
    void readyPromise.then(() => {
      this.ready = true
      this.changed()
    })
    this.platform = this.buildPlatform(readyPromise)
  }

  readonly storage = {
    get: (key: string) => this.store.get(key),
    keys: () => this.store.keys(),
  }

  /** The panel redraws on every change. */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener)
  }

  private changed(): void {
    for (const l of this.changeListeners) l()
  }

  setOnline(online: boolean): void {
    this.online = online
    this.changed()
    for (const l of [...this.networkListeners]) l(online)
  }

  pressBack(): void {
    // A quit app hears nothing.
    if (this.exited) return
    for (const l of [...this.backListeners]) l()
  }

  toBackground(): void {
    if (this.exited) return
    for (const l of [...this.backgroundListeners]) l()
  }

  deliverMessage(data: Record<string, string>, tapped: boolean): void {
    this.deliver({ ...data, wasTapped: tapped })
  }

  /** A message as the plug-in hands it over, whatever its fields hold. */
  deliver(message: PushMessage): void {
    if (this.pushHandler) this.pushHandler(message)
    else this.pendingMessages.push(message)
  }

  tapNotification(index = this.notifications.length - 1): void {
    const notification = this.notifications[index]
    if (!notification) throw new RangeError(`no local notification at ${index}`)
    this.tapData(bridgeCopy(notification.data))
  }

  /** A tap on a notification carrying `data`, whatever it holds. */
  tapData(data: unknown): void {
    if (this.tapListeners.length === 0) this.pendingTaps.push(data)
    for (const l of [...this.tapListeners]) l(data)
  }

  setShareResult(result: SimShareResult): void {
    this.shareResult = result
    this.changed()
  }

  private shareOutcome(): ShareOutcome {
    const r = this.shareResult
    if (r === 'success') return { kind: 'success' }
    if (r === 'cancel') return { kind: 'cancel' }
    return { kind: 'failed', error: r.error }
  }

  private buildPlatform(readyPromise: Promise<void>): Platform {
    const around = this.around
    return {
      mode: around.mode,
      ready: () => readyPromise,
      network: {
        isOnline: () => Promise.resolve(this.online),
        onChange: (listener) => listen(this.networkListeners, listener),
      },
      device: { info: () => Promise.resolve({ ...this.options.device }) },
      storage: {
        get: async (key) => this.store.get(key),
        set: async (key, value) => this.store.set(key, value),
      },
      http: around.http,
      push: {
        getToken: () => {
          if (!this.options.tokenAvailable) return Promise.reject(new Error('push registration refused'))
          this.token = `sim-token-${this.options.device.uuid}`
          this.changed()
          return Promise.resolve(this.token)
        },
        onMessage: (handler) => {
          this.pushHandler = handler
          // Handed over after registration returns, as the bridge does with a kept event.
          queueMicrotask(() => {
            for (const m of this.pendingMessages.splice(0)) handler(m)
          })
          return Promise.resolve(() => {
            if (this.pushHandler === handler) this.pushHandler = undefined
          })
        },
        subscribe: (topic) => {
          if (!this.topics.includes(topic)) this.topics.push(topic)
          this.changed()
          return Promise.resolve()
        },
      },
      notifications: {
        schedule: (n) => {
          this.notifications.push({ ...n, data: bridgeCopy(n.data) })
          this.changed()
          return Promise.resolve()
        },
        onTap: (listener) => {
          const remove = listen(this.tapListeners, listener)
          queueMicrotask(() => {
            for (const data of this.pendingTaps.splice(0)) listener(data)
          })
          return remove
        },
      },
      share: {
        share: (request) => {
          this.shares.push({ ...request })
          this.changed()
          return Promise.resolve(this.shareOutcome())
        },
      },
      app: {
        onBackButton: (listener) => listen(this.backListeners, listener),
        exitApp: () => {
          this.exited = true
          this.changed()
        },
        onBackground: (listener) => {
          // A hidden or reloaded tab is the phone app going to the background too.
          this.backgroundListeners.add(listener)
          const stopPage = this.around.pageHidden(listener)
          return () => {
            this.backgroundListeners.delete(listener)
            stopPage()
          }
        },
      },
      keyboard: {
        hideAccessoryBar: () => {
          this.keyboard.accessoryBarHidden = true
          return Promise.resolve()
        },
        disableScroll: () => {
          this.keyboard.scrollDisabled = true
          return Promise.resolve()
        },
      },
      statusBar: {
        setDefaultStyle: () => {
          this.statusBarStyled = true
          return Promise.resolve()
        },
      },
      // The web view's own Media Session API drives the system's media controls.
      mediaSession: webMediaSession(),
      images: around.images,
      browser: {
        open: (url) => {
          this.opened.push(url)
          around.openOutside(url)
        },
      },
      console: {
        log: (...values) => {
          this.log.push(logLine(values))
          around.echo(...values)
        },
        // Recorded, never window.alert: a blocking dialog would stall tests.
        alert: (text) => {
          this.alerts.push(text)
          this.changed()
        },
      },
      timers: around.timers,
    }
  }
}

/** Adds a listener; what it gives removes that one registration. */
function listen<L>(listeners: L[], listener: L): () => void {
  listeners.push(listener)
  return () => {
    const at = listeners.indexOf(listener)
    if (at >= 0) listeners.splice(at, 1)
  }
}
