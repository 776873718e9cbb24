// The platform of the unit tests: the device simulator, with the page's surroundings replaced by
// recorders a test can steer (HTTP replies, picture answers, an in-memory storage, platform ready
// by hand). Timers are the global ones, so vi.useFakeTimers() drives them. Like a phone without
// the keyboard and status-bar plug-ins, it has neither port.
import { vi } from 'vitest'
import type {
  AppPort,
  BrowserPort,
  ConsolePort,
  DeviceInfo,
  DevicePort,
  HttpPort,
  HttpResult,
  ImagePort,
  LocalNotification,
  MediaSessionHandlers,
  MediaSessionMetadata,
  MediaSessionPort,
  Mode,
  NetworkPort,
  NotificationsPort,
  Platform,
  PushMessage,
  PushPort,
  ShareOutcome,
  SharePort,
  ShareRequest,
  StoragePort,
  TimersPort,
} from '../platform/ports'
import { globalTimers } from '../platform/browser/common'
import { Simulator } from '../platform/simulated/simulator'

export interface HttpCall {
  method: 'POST' | 'GET'
  url: string
  contentType?: string
  body?: string
}

/** A reply the test decides later; `respond` settles the request. */
export interface PendingHttp extends HttpCall {
  respond(result: HttpResult): void
}

const testDevice = (): DeviceInfo => ({
  uuid: 'uuid-1',
  manufacturer: 'Marca',
  model: 'Modelo X',
  osVersion: '14',
  platform: 'android',
})

export class FakePlatform implements Platform {
  readonly sim: Simulator
  readonly calls: HttpCall[] = []
  readonly pending: PendingHttp[] = []
  /** Answers a request at once; when it returns undefined the request stays pending. */
  answer: (call: HttpCall) => HttpResult | undefined = () => undefined
  readonly storageData = new Map<string, string>()
  /** What the app wrote to its console, value by value. */
  readonly logs: unknown[][] = []
  /** Pictures that fail to load; any other loads. Set `imagesPending` to answer by hand. */
  brokenImages = new Set<string>()
  imagesPending = false
  /** Probes asked for while `imagesPending`; `dropped` once their asker gave them up. */
  readonly imageProbes: { url: string; answer(ok: boolean): void; dropped: boolean }[] = []

  // The ports; a test may replace one of their functions to make it fail.
  readonly network: NetworkPort
  readonly device: DevicePort
  readonly storage: StoragePort
  readonly http: HttpPort
  readonly push: PushPort
  readonly notifications: NotificationsPort
  readonly share: SharePort
  readonly app: AppPort
  readonly images: ImagePort
  readonly browser: BrowserPort
  readonly console: ConsolePort
  readonly timers: TimersPort = globalTimers

  private readyResolve!: () => void

  constructor(readonly mode: Mode = 'device') {
    const data = this.storageData
    const http: HttpPort = {
      post: (url, contentType, body) => this.request({ method: 'POST', url, contentType, body }),
      get: (url) => this.request({ method: 'GET', url }),
    }
    const images: ImagePort = {
      load: (url, abandon) =>
        new Promise<boolean>((resolve) => {
          if (!this.imagesPending) return resolve(!this.brokenImages.has(url))
          const probe = { url, answer: resolve, dropped: false }
          this.imageProbes.push(probe)
          void abandon?.then(() => (probe.dropped = true))
        }),
    }
    this.sim = new Simulator(
      { online: true, readyMs: 0, device: testDevice(), tokenAvailable: true },
      {
        mode,
        http,
        images,
        timers: globalTimers,
        store: { get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v), keys: () => [...data.keys()] },
        openOutside: () => undefined,
        pageHidden: () => () => undefined,
        echo: (...values) => void this.logs.push(values),
        ready: new Promise<void>((resolve) => (this.readyResolve = resolve)),
      },
    )
    const p = this.sim.platform
    this.network = p.network
    this.device = p.device
    this.storage = p.storage
    this.http = p.http
    this.push = p.push
    this.notifications = p.notifications
    this.share = p.share
    this.app = p.app
    this.images = p.images
    this.browser = p.browser
    this.console = p.console
  }

  ready = () => this.sim.platform.ready()
  /** Reports platform ready. */
  becomeReady(): void {
    this.readyResolve()
  }

  /** What `isOnline` answers; setting it fires no event (see `setOnline`). */
  get online(): boolean {
    return this.sim.online
  }
  set online(online: boolean) {
    this.sim.online = online
  }
  /** A network event. */
  setOnline(online: boolean): void {
    this.sim.setOnline(online)
  }

  private request(call: HttpCall): Promise<HttpResult> {
    this.calls.push(call)
    const now = this.answer(call)
    if (now) return Promise.resolve(now)
    return new Promise((resolve) => this.pending.push({ ...call, respond: resolve }))
  }

  /** A message to the registered handler. */
  deliver(message: PushMessage): void {
    this.sim.deliver(message)
  }
  get topics(): readonly string[] {
    return this.sim.topics
  }
  get notificationsScheduled(): readonly LocalNotification[] {
    return this.sim.notifications
  }
  /** A tap on a local notification carrying `data`. */
  tapNotification(data: unknown): void {
    this.sim.tapData(data)
  }

  get shares(): readonly ShareRequest[] {
    return this.sim.shares
  }
  /** How every following share ends. */
  set shareOutcome(outcome: ShareOutcome) {
    this.sim.setShareResult(outcome.kind === 'failed' ? { error: outcome.error } : outcome.kind)
  }

  get exited(): boolean {
    return this.sim.exited
  }
  pressBack(): void {
    this.sim.pressBack()
  }
  /** The app goes to the background. */
  toBackground(): void {
    this.sim.toBackground()
  }

  get alerts(): readonly string[] {
    return this.sim.alerts
  }
  get opened(): readonly string[] {
    return this.sim.opened
  }

  /** The system's media controls as the app last set them; null metadata once cleared. */
  readonly session: { metadata: MediaSessionMetadata | null; handlers: MediaSessionHandlers } = {
    metadata: null,
    handlers: {},
  }
  mediaSession: MediaSessionPort | undefined = {
    setMetadata: (m) => void (this.session.metadata = { ...m }),
    setHandlers: (h) => void (this.session.handlers = { ...h }),
    clear: () => {
      this.session.metadata = null
      this.session.handlers = {}
    },
  }
}

/** A 200 reply carrying the envelope `{"d": d}`. */
export function envelope(d: string): HttpResult {
  return { ok: true, status: 200, body: JSON.stringify({ d }) }
}

export const failure = (status = 500): HttpResult => ({ ok: false, status, body: '' })

/**
 * Lets promise callbacks run, then the zero-delay tasks they queue (a loaded list is read and shown
 * in tasks of its own), with fake timers or real ones.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flush()
    // Fake timers give a zero-delay timer queued from a timer 1 ms.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1)
    else await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** Lets pending promise callbacks run (with fake timers, await this between steps). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
