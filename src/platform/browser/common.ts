// Pieces shared by the browser and simulated platforms.
import type { BrowserPort, ConsolePort, ImagePort, MediaSessionPort, TimersPort } from '../ports'

export const globalTimers: TimersPort = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as number),
}

/** Pictures loading at once; the rest wait their turn, in the order asked. */
export const PICTURES_AT_ONCE = 8
/** A load unanswered this long gives its place to the next one; its answer still counts when it comes. */
export const PICTURE_TURN_MS = 8000

/**
 * A picture loader that runs at most `limit` loads at a time, first asked first started. Started all
 * together, many loads would hold the page for the whole batch; a load that never answers holds its
 * place for `turnMs` only, and an abandoned one leaves the queue (or its place) at once.
 */
export function queuedImages(
  load: (url: string, stop: Promise<void>) => Promise<boolean>,
  limit = PICTURES_AT_ONCE,
  turnMs = PICTURE_TURN_MS,
  timers: TimersPort = globalTimers,
): ImagePort {
  const waiting = new Set<() => void>()
  let running = 0
  const next = (): void => {
    while (running < limit && waiting.size) {
      const start = waiting.values().next().value!
      waiting.delete(start)
      running++
      start()
    }
  }
  return {
    load: (url, abandon) =>
      new Promise<boolean>((resolve) => {
        let answered = false
        let holding = false
        let timer: unknown
        let stop!: () => void
        const stopped = new Promise<void>((r) => (stop = r))
        const leave = (later = false) => {
          if (!holding) return
          holding = false
          timers.clearTimeout(timer)
          running--
          // After an abandon, the others abandoned with it leave the queue first.
          if (later) void Promise.resolve().then(next)
          else next()
        }
        const answer = (ok: boolean, later = false) => {
          if (answered) return
          answered = true
          leave(later)
          resolve(ok)
        }
        const start = () => {
          holding = true
          timer = timers.setTimeout(() => leave(), turnMs)
          let loading: Promise<boolean>
          try {
            loading = load(url, stopped)
          } catch {
            loading = Promise.resolve(false)
          }
          loading.catch(() => false).then((ok) => answer(ok))
        }
        waiting.add(start)
        void abandon?.then(() => {
          waiting.delete(start)
          // A load that has answered has nothing left to stop.
          if (!answered) stop()
          answer(false, true)
        })
        next()
      }),
  }
}

/** Frames stop in a hidden page: this long without one, a picture is loaded anyway. */
const NO_FRAME_MS = 100
/** A page that is never idle still starts its probes after this long. */
const IDLE_WAIT_MS = 300

/** Settles once the frame being prepared has been painted, or after NO_FRAME_MS without a frame. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, NO_FRAME_MS)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit)
        resolve()
      }, 0),
    )
  })
}

/** Settles when the page next has nothing to do (a timer where the browser cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
    else setTimeout(resolve, 0)
  })
}

let probesDue: Promise<void> | undefined
/**
 * The probes asked for before the next paint share one wait: that frame painted, then an idle moment, so
 * the screen's focus and the viewer's first tap come before them.
 */
function probeTime(): Promise<void> {
  if (!probesDue) {
    const painted = afterPaint()
    const due = painted.then(whenIdle)
    probesDue = due
    // A probe asked for after this paint waits for the next one.
    void painted.then(() => {
      if (probesDue === due) probesDue = undefined
    })
  }
  return probesDue
}

// A probe asked for while a screen is built starts once that screen is painted and the page is idle: its
// request and its answer are no work for the first paint (the screen's own pictures are already on their way).
export const domImages: ImagePort = queuedImages((url, stop) => {
  let wanted = true
  void stop.then(() => (wanted = false))
  return probeTime().then(
    () =>
      new Promise((resolve) => {
        // Given up before it started: nothing is fetched.
        if (!wanted) return resolve(false)
        const img = new Image()
        img.onload = () => resolve(true)
        img.onerror = () => resolve(false)
        // An address no longer wanted while it loads: an empty address makes the browser drop its fetch.
        // Not by taking the attribute away: Chromium then keeps the picture for the page's whole life.
        void stop.then(() => {
          img.onload = img.onerror = null
          img.src = ''
        })
        img.src = url
      }),
  )
})

export const browserConsole: ConsolePort = {
  log: (...values) => console.log(...values),
  alert: (text) => window.alert(text),
}

/** The page is hidden (another tab, a minimised window) or unloaded (a reload, a closed tab). */
export function onPageHidden(listener: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener()
  }
  document.addEventListener('visibilitychange', hidden)
  window.addEventListener('pagehide', listener)
  return () => {
    document.removeEventListener('visibilitychange', hidden)
    window.removeEventListener('pagehide', listener)
  }
}

/** A new tab that cannot reach back into the app. */
export const newTabBrowser: BrowserPort = {
  open(url) {
    const a = document.createElement('a')
    a.href = url
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
    a.click()
  },
}

/** The Media Session API of the browser or web view, or nothing where it lacks one. */
export function webMediaSession(): MediaSessionPort | undefined {
  if (typeof navigator === 'undefined' || !navigator.mediaSession || typeof MediaMetadata === 'undefined') {
    return undefined
  }
  const session = navigator.mediaSession
  const setAction = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, handler)
    } catch {
      // An action this browser does not know: it is simply not offered.
    }
  }
  const port: MediaSessionPort = {
    setMetadata({ title, artist, artwork }) {
      session.metadata = new MediaMetadata({ title, artist, artwork: artwork ? [{ src: artwork }] : [] })
    },
    setHandlers(h) {
      setAction('play', h.play ? () => h.play!() : null)
      setAction('pause', h.pause ? () => h.pause!() : null)
      setAction('seekto', h.seekTo ? (d) => d.seekTime !== undefined && h.seekTo!(d.seekTime) : null)
      setAction('seekbackward', h.seekBackward ? (d) => h.seekBackward!(d.seekOffset) : null)
      setAction('seekforward', h.seekForward ? (d) => h.seekForward!(d.seekOffset) : null)
    },
    clear() {
      session.metadata = null
      port.setHandlers({})
    },
  }
  return port
}
