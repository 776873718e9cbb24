// How the viewer's loads talk to the content service.
import type { TimersPort } from '../platform/ports'
import type { ScreenScope } from '../ui/scope'
import type { OwnOverlay } from '../ui/store'
import type { Reply } from '../services/FactoriaTodo'
import type { AppServices } from './context'

/** A client call that rejects instead of answering counts as a failed request. */
export async function callService(call: () => Promise<Reply>): Promise<Reply> {
  try {
    return await call()
  } catch (error) {
    return { ok: false, body: String(error) }
  }
}

/** The loading overlay's auto-hide for every load but the catalogue's. */
export const OVERLAY_MS = 200000
/** The catalogue load's shorter auto-hide. */
export const CATALOGUE_OVERLAY_MS = 30000

/** A failed call while the device is offline is the network's fault, not the service's. */
export function failureKey(state: Pick<AppServices['state'], 'isOnline'>): 'ERROR_INTERNET' | 'ERROR_SERVIDOR' {
  return state.isOnline === true ? 'ERROR_SERVIDOR' : 'ERROR_INTERNET'
}

/** An overall limit for a load's requests: `done` settles after `ms`, or at once on `end`. */
export interface Deadline {
  done: Promise<void>
  end(): void
}

export function deadline(timers: TimersPort, ms: number): Deadline {
  let end!: () => void
  const done = new Promise<void>((resolve) => (end = resolve))
  const timer = timers.setTimeout(end, ms)
  return {
    done,
    end() {
      timers.clearTimeout(timer)
      end()
    },
  }
}

/** Settles when the scope is disposed (at once for one already gone). */
export function whenDisposed(scope: Pick<ScreenScope, 'add'>): Promise<void> {
  return new Promise<void>((resolve) => scope.add(resolve))
}

export interface OverlayLoadOptions {
  /** The overlay the caller has shown already (to hide it itself after a success); one is shown otherwise. */
  overlay?: OwnOverlay
  /**
   * A wait before reading isOnline, counted from the overlay's show: the painting of the overlay runs
   * inside it rather than before it (on a slow phone the first frame takes a good part of it). Nothing
   * is read before the overlay shows, however long that takes.
   */
  waitMs?: number
  /** On success the caller goes on under the overlay and hides it itself. */
  keepOverlay?: boolean
  /** Starts nothing while the same endpoint's load is under way (taps before the overlay covers the screen). Default true. */
  oneAtATime?: boolean
  /** Hands over the close of the error popup the load raised, for a caller that may make it moot. */
  onFailure?: (closeError: () => void) => void
  /**
   * The caller's overall limit for the request (a caller that shows its own overlay passes its
   * duration's); by default the overlay's duration, counted from the start of the load.
   */
  until?: Promise<void>
  /**
   * The screen that started the load: once it is left, the request is given up and the load ends
   * quietly (no popup, no navigation), its overlay hidden.
   */
  scope?: Pick<ScreenScope, 'add' | 'disposed'>
}

/** Loads under way, per app. */
const loadsUnderWay = new WeakMap<object, Set<string>>()

/**
 * A load started by the viewer: under the loading overlay, nothing is sent while offline
 * (ERROR_INTERNET), and a failed call shows ERROR_SERVIDOR (ERROR_INTERNET when the network went
 * during the call). Gives the reply's `d`, or undefined once the load has stopped and the viewer has
 * been told why, or when the same load is already under way. The overlay is hidden either way,
 * unless the caller keeps it for what follows a success.
 */
export async function loadUnderOverlay(
  s: Pick<AppServices, 'state' | 'dialogs' | 'platform'>,
  endpoint: string,
  call: (until: Promise<void>) => Promise<Reply>,
  options: OverlayLoadOptions = {},
): Promise<string | undefined> {
  const { state, dialogs, platform } = s
  const running = loadsUnderWay.get(state) ?? new Set<string>()
  loadsUnderWay.set(state, running)
  const oneAtATime = options.oneAtATime !== false
  if (oneAtATime && running.has(endpoint)) return undefined
  if (oneAtATime) running.add(endpoint)
  // Offline, the popup comes first and the overlay then goes; a failed call hides the overlay first.
  const fail = (key: 'ERROR_INTERNET' | 'ERROR_SERVIDOR', popupFirst: boolean) => {
    if (!popupFirst) overlay.hide()
    const closeError = dialogs.error(key)
    if (popupFirst) overlay.hide()
    options.onFailure?.(closeError)
    return undefined
  }
  const overlay = options.overlay ?? dialogs.showOwnOverlay(OVERLAY_MS)
  const ownLimit = options.until ? undefined : deadline(platform.timers, OVERLAY_MS)
  const { scope } = options
  const limits = [options.until ?? ownLimit!.done, ...(scope ? [whenDisposed(scope)] : [])]
  const until = Promise.race(limits)
  // The screen that asked is gone: nothing of the load is shown any more.
  const abandoned = () => {
    if (!scope?.disposed) return false
    overlay.hide()
    return true
  }
  // The wait counts from the overlay put up, not from its painting.
  const ms = options.waitMs
  const pause = ms === undefined ? undefined : new Promise<void>((resolve) => platform.timers.setTimeout(resolve, ms))
  try {
    await overlay.shown
    await pause
    if (abandoned()) return undefined
    if (state.isOnline !== true) return fail('ERROR_INTERNET', true)
    const reply = await callService(() => call(until))
    if (abandoned()) return undefined
    if (!reply.ok) {
      s.platform.console.log(endpoint, reply.body)
      return fail(failureKey(state), false)
    }
    if (!options.keepOverlay) overlay.hide()
    return reply.envelope.d
  } finally {
    ownLimit?.end()
    if (oneAtATime) running.delete(endpoint)
  }
}
