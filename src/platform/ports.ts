// The ports through which the app reaches everything outside it. One `Platform` bundle is chosen
// by mode at start (browser, simulated or Capacitor adapters) and handed to the rest of the app.
// Nothing here touches the DOM, so controllers, core and services compile and test in Node.

/** `device`: the phone shell (or the simulator standing in for it); `preview`: a desktop browser. */
export type Mode = 'device' | 'preview'

/** Network information. In preview mode the network always counts as available. */
export interface NetworkPort {
  /** The current state: true when the device is online. */
  isOnline(): Promise<boolean>
  /** Called on every "online" (true) and "offline" (false) event, any number of times; gives its removal. */
  onChange(listener: (online: boolean) => void): () => void
}

export interface DeviceInfo {
  uuid: string
  manufacturer: string
  model: string
  osVersion: string
  /** Platform name, such as "android" or "ios". */
  platform: string
}

/** Device information. Device mode only; the browser adapter rejects with "unavailable". */
export interface DevicePort {
  info(): Promise<DeviceInfo>
}

/** Persistent key-value storage of texts. A missing key reads as null. */
export interface StoragePort {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

/** Outcome of one HTTP request. `ok` is true exactly for a status from 200 to 299. */
export type HttpResult = { ok: true; status: number; body: string } | { ok: false; status: number; body: string }

/**
 * HTTP client. It never throws: no reply, a refused connection or a failed read give `ok: false, status: 0`.
 * `abandon`, when it settles, ends a request still under way (its connection is freed); the request then
 * answers `ok: false, status: 0`. `progress` is called when the reply's head arrives and at every piece
 * of its body read, so a caller can tell a slow reply from a silent one.
 */
export interface HttpPort {
  /** POST with exactly one header set by the app, Content-Type, and a text body sent as UTF-8. */
  post(
    url: string,
    contentType: string,
    body: string,
    abandon?: Promise<void>,
    progress?: () => void,
  ): Promise<HttpResult>
  /** GET of one of the app's own files, by a path relative to the page. */
  get(path: string, abandon?: Promise<void>, progress?: () => void): Promise<HttpResult>
}

/** One push message as the message handler receives it: its data fields plus `wasTapped`. */
export interface PushMessage {
  wasTapped: boolean
  [field: string]: unknown
}

/** Push messaging. Device mode only; preview mode never touches it. */
export interface PushPort {
  /** The registration token; rejects when it cannot be had. */
  getToken(): Promise<string>
  /**
   * Registers the one message handler; also gets the message whose notice tap started the app.
   * Resolves with its removal once registered.
   */
  onMessage(handler: (message: PushMessage) => void): Promise<() => void>
  subscribe(topic: string): Promise<void>
}

export interface LocalNotification {
  title: string
  text: string
  smallIcon: string
  color: string
  data: unknown
}

/** Local notifications that show at once. Device mode only. */
export interface NotificationsPort {
  schedule(notification: LocalNotification): Promise<void>
  /** Called with the notification's data, as given (not as text), when the viewer taps one; gives its removal. */
  onTap(listener: (data: unknown) => void): () => void
}

export interface ShareRequest {
  message: string
  subject: string
  /** Always none in this app. */
  file: null
  link: string
}

/** `cancel`: the viewer closed the share sheet without sending, which is no failure. */
export type ShareOutcome = { kind: 'success' } | { kind: 'cancel' } | { kind: 'failed'; error: string }

/** The share sheet. The browser adapter uses the Web Share API, else the clipboard. */
export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>
}

/** The hardware back key and quitting. The browser adapter maps Escape and the browser's Back to the back key. */
export interface AppPort {
  /** Called once per press; gives its removal. */
  onBackButton(listener: () => void): () => void
  exitApp(): void
  /**
   * Called each time the app goes to the background: the phone shell pauses it, or the browser
   * hides or unloads the page. Work done in the listener must not wait for anything. Returns the
   * listener's removal.
   */
  onBackground(listener: () => void): () => void
}

/** iOS keyboard settings; absent on platforms without the keyboard plug-in. */
export interface KeyboardPort {
  hideAccessoryBar(): Promise<void>
  disableScroll(): Promise<void>
}

/** Status bar; absent where there is none to style. */
export interface StatusBarPort {
  setDefaultStyle(): Promise<void>
}

/**
 * Loads a picture by address: true once it has loaded, false when it failed. No time limit on the
 * answer. `abandon`, when it settles, drops a load still waiting for its turn and stops one under way;
 * the answer is then false.
 */
export interface ImagePort {
  load(url: string, abandon?: Promise<void>): Promise<boolean>
}

/** Opens an address outside the app: the system browser on a phone, a new tab in preview mode. */
export interface BrowserPort {
  open(url: string): void
}

/** Diagnostic output and the plain system alert. */
export interface ConsolePort {
  log(...values: unknown[]): void
  alert(text: string): void
}

/** A running timer whose handle may be kept outside its owner, to stop it from there. */
export interface TimerHandle {
  stop(): void
}

/** Timers. Adapters use the global ones, so fake timers drive them in tests. */
export interface TimersPort {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

/** What the system's media controls (lock screen, notification shade) show for the playing media. */
export interface MediaSessionMetadata {
  title: string
  /** The programme's name; may be empty. */
  artist: string
  /** Picture address (http or https); empty for none. */
  artwork: string
}

/** Handlers of the system's media controls; a missing one is not offered there. */
export interface MediaSessionHandlers {
  play?: () => void
  pause?: () => void
  /** Absolute position, in seconds. */
  seekTo?: (seconds: number) => void
  /** Relative moves, in seconds (positive); the system may leave the length to the app. */
  seekBackward?: (seconds?: number) => void
  seekForward?: (seconds?: number) => void
}

/**
 * The system's media controls. Absent where the platform has none (no Media Session API).
 * Each call replaces what the previous one set; `clear` removes the metadata and every handler.
 */
export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata): void
  setHandlers(handlers: MediaSessionHandlers): void
  clear(): void
}

export interface Platform {
  readonly mode: Mode
  /** Resolves when the platform reports ready (it may come after the first screen has started). */
  ready(): Promise<void>
  readonly network: NetworkPort
  readonly device: DevicePort
  readonly storage: StoragePort
  readonly http: HttpPort
  readonly push: PushPort
  readonly notifications: NotificationsPort
  readonly share: SharePort
  readonly app: AppPort
  readonly keyboard?: KeyboardPort
  readonly statusBar?: StatusBarPort
  readonly mediaSession?: MediaSessionPort
  readonly images: ImagePort
  readonly browser: BrowserPort
  readonly console: ConsolePort
  readonly timers: TimersPort
}

/** What an adapter throws for a feature its platform lacks; the caller decides what the viewer sees. */
export class Unavailable extends Error {
  constructor(feature: string) {
    super(`${feature} unavailable`)
    this.name = 'Unavailable'
  }
}
