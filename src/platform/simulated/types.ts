// What the device simulator offers to tests and to its own panel, as `window.deviceSim`.
import type { LocalNotification, ShareRequest } from '../ports'

/** The outcome the simulated share sheet gives to every share until it is changed. */
export type SimShareResult = 'success' | 'cancel' | { error: string }

export interface DeviceSim {
  /** The network plug-in's "online" (true) or "offline" (false) event; fires on every call. */
  setOnline(online: boolean): void
  readonly online: boolean
  /** The hardware back key. Escape is not the back key here: it belongs to preview mode. */
  pressBack(): void
  /** The phone sends the app to the background (the home key, another app in front). */
  toBackground(): void
  /** True once the app has asked to quit. */
  readonly exited: boolean
  /** True once platform ready has come (see the `ready=MS` query option). */
  readonly ready: boolean

  /**
   * One push message to the registered message handler: `data` plus `wasTapped` = `tapped`.
   * Messages sent before a handler exists wait for it, as the one whose notice tap started the app does.
   */
  deliverMessage(data: Record<string, string>, tapped: boolean): void
  /** What getToken gave; null until the app asked (or when the query has `token=0`). */
  readonly token: string | null
  readonly topics: readonly string[]

  /** Local notifications scheduled so far, oldest first. */
  readonly notifications: readonly LocalNotification[]
  /** A tap on one scheduled notification (default the last): the tap listeners get a copy of its data. */
  tapNotification(index?: number): void

  setShareResult(result: SimShareResult): void
  /** Share requests made so far, oldest first. */
  readonly shares: readonly ShareRequest[]

  /** Read access to the persistent storage (kept in localStorage under "deviceSim:storage"). */
  readonly storage: { get(key: string): string | null; keys(): string[] }
  /** Lines the app wrote through its console port. */
  readonly log: readonly string[]
  /** Texts of the plain system alerts; they never block. */
  readonly alerts: readonly string[]
  /** Addresses the app opened outside itself. */
  readonly opened: readonly string[]
  /** Keyboard settings made by the ready steps. */
  readonly keyboard: { readonly accessoryBarHidden: boolean; readonly scrollDisabled: boolean }
  readonly statusBarStyled: boolean
}

declare global {
  interface Window {
    deviceSim?: DeviceSim
  }
}
