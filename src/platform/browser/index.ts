// Preview mode: a desktop browser. No device plug-in is touched; the network always counts as
// available; storage is localStorage; Escape and the browser's Back stand in for the back key.
import { Unavailable, type Platform, type ShareOutcome } from '../ports'
import { browserConsole, domImages, globalTimers, newTabBrowser, onPageHidden, webMediaSession } from './common'
import { guardHistory } from './history'
import { fetchHttp } from './http'

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError'
}

export function createBrowserPlatform(): Platform {
  return {
    mode: 'preview',
    ready: () => Promise.resolve(),
    network: { isOnline: () => Promise.resolve(true), onChange: () => () => undefined },
    device: { info: () => Promise.reject(new Unavailable('device information')) },
    // Async, so blocked storage (it throws on access) answers with a rejection, not a throw.
    storage: {
      get: async (key) => localStorage.getItem(key),
      set: async (key, value) => localStorage.setItem(key, value),
    },
    http: fetchHttp,
    push: {
      getToken: () => Promise.reject(new Unavailable('push')),
      onMessage: () => Promise.reject(new Unavailable('push')),
      subscribe: () => Promise.reject(new Unavailable('push')),
    },
    notifications: {
      schedule: () => Promise.reject(new Unavailable('local notifications')),
      onTap: () => () => undefined,
    },
    share: {
      async share(request): Promise<ShareOutcome> {
        try {
          if (typeof navigator.share === 'function') {
            await navigator.share({ title: request.subject, text: request.message, url: request.link || undefined })
          } else if (navigator.clipboard) {
            // Without a share sheet the link is copied; an episode without one gives its message.
            await navigator.clipboard.writeText(request.link || request.message)
          } else {
            throw new Unavailable('share')
          }
          return { kind: 'success' }
        } catch (error) {
          if (isAbort(error)) return { kind: 'cancel' }
          return { kind: 'failed', error: error instanceof Error ? error.message : String(error) }
        }
      },
    },
    app: {
      onBackButton(listener) {
        const onKey = (e: KeyboardEvent) => {
          // A held key repeats; one press is one back.
          if (e.key === 'Escape' && !e.repeat) listener()
        }
        window.addEventListener('keydown', onKey)
        const unguard = guardHistory(window, listener)
        return () => {
          window.removeEventListener('keydown', onKey)
          unguard()
        }
      },
      exitApp: () => undefined,
      onBackground: onPageHidden,
    },
    // The web view's own Media Session API drives the system's media controls.
    mediaSession: webMediaSession(),
    images: domImages,
    browser: newTabBrowser,
    console: browserConsole,
    timers: globalTimers,
  }
}
