// A fake platform for unit tests: every port is recorded and steerable. Timers are the global
// ones, so vi.useFakeTimers() drives them.
import type {
  DeviceInfo,
  HttpResult,
  LocalNotification,
  Mode,
  Platform,
  PushMessage,
  ShareOutcome,
  ShareRequest,
} from '../platform/ports'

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

export class FakePlatform implements Platform {
  readonly calls: HttpCall[] = []
  readonly pending: PendingHttp[] = []
  /** Answers a request at once; when it returns undefined the request stays pending. */
  answer: (call: HttpCall) => HttpResult | undefined = () => undefined
  readonly storageData = new Map<string, string>()
  online = true
  readonly logs: unknown[][] = []
  readonly alerts: string[] = []
  readonly opened: string[] = []
  readonly shares: ShareRequest[] = []
  shareOutcome: ShareOutcome = { kind: 'success' }
  readonly notificationsScheduled: LocalNotification[] = []
  readonly topics: string[] = []
  exited = false
  /** Pictures that fail to load; any other loads. Set `imagesPending` to answer by hand. */
  brokenImages = new Set<string>()
  imagesPending = false
  readonly imageProbes: { url: string; answer(ok: boolean): void }[] = []
  deviceInfo: DeviceInfo = {
    uuid: 'uuid-1',
    manufacturer: 'Marca',
    model: 'Modelo X',
    osVersion: '14',
    platform: 'android',
  }

  private backListeners: (() => void)[] = []
  private backgroundListeners = new Set<() => void>()
  private networkListeners: ((online: boolean) => void)[] = []
  private tapListeners: ((data: unknown) => void)[] = []
  private pushHandler: ((m: PushMessage) => void) | undefined
  private readyResolve!: () => void
  private readonly readyPromise = new Promise<void>((r) => (this.readyResolve = r))

  constructor(readonly mode: Mode = 'device') {}

  ready = () => this.readyPromise
  /** Reports platform ready. */
  becomeReady(): void {
    this.readyResolve()
  }

  network = {
    isOnline: () => Promise.resolve(this.online),
    onChange: (l: (online: boolean) => void) => void this.networkListeners.push(l),
  }
  setOnline(online: boolean): void {
    this.online = online
    for (const l of this.networkListeners) l(online)
  }

  device = { info: () => Promise.resolve(this.deviceInfo) }

  storage = {
    get: (key: string) => Promise.resolve(this.storageData.get(key) ?? null),
    set: (key: string, value: string) => {
      this.storageData.set(key, value)
      return Promise.resolve()
    },
  }

  http = {
    post: (url: string, contentType: string, body: string) => this.request({ method: 'POST', url, contentType, body }),
    get: (url: string) => this.request({ method: 'GET', url }),
  }

  private request(call: HttpCall): Promise<HttpResult> {
    this.calls.push(call)
    const now = this.answer(call)
    if (now) return Promise.resolve(now)
    return new Promise((resolve) => this.pending.push({ ...call, respond: resolve }))
  }

  push = {
    getToken: () => Promise.resolve('token-1'),
    onMessage: (h: (m: PushMessage) => void) => {
      this.pushHandler = h
      return Promise.resolve()
    },
    subscribe: (topic: string) => {
      this.topics.push(topic)
      return Promise.resolve()
    },
  }
  deliver(message: PushMessage): void {
    this.pushHandler?.(message)
  }

  notifications = {
    schedule: (n: LocalNotification) => {
      this.notificationsScheduled.push(n)
      return Promise.resolve()
    },
    onTap: (l: (data: unknown) => void) => void this.tapListeners.push(l),
  }
  tapNotification(data: unknown): void {
    for (const l of this.tapListeners) l(data)
  }

  share = {
    share: (r: ShareRequest) => {
      this.shares.push(r)
      return Promise.resolve(this.shareOutcome)
    },
  }

  app = {
    onBackButton: (l: () => void) => void this.backListeners.push(l),
    exitApp: () => {
      this.exited = true
    },
    onBackground: (l: () => void) => {
      this.backgroundListeners.add(l)
      return () => void this.backgroundListeners.delete(l)
    },
  }
  /** The app goes to the background. */
  toBackground(): void {
    for (const l of [...this.backgroundListeners]) l()
  }
  pressBack(): void {
    for (const l of this.backListeners) l()
  }

  images = {
    load: (url: string) =>
      new Promise<boolean>((resolve) => {
        if (this.imagesPending) this.imageProbes.push({ url, answer: resolve })
        else resolve(!this.brokenImages.has(url))
      }),
  }

  browser = { open: (url: string) => void this.opened.push(url) }

  console = {
    log: (...values: unknown[]) => void this.logs.push(values),
    alert: (text: string) => void this.alerts.push(text),
  }

  timers = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
  }
}

/** A 200 reply carrying the envelope `{"d": d}`. */
export function envelope(d: string): HttpResult {
  return { ok: true, status: 200, body: JSON.stringify({ d }) }
}

export const failure = (status = 500): HttpResult => ({ ok: false, status, body: '' })

/** Lets pending promise callbacks run (with fake timers, await this between steps). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
