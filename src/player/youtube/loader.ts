// Loads YouTube's IFrame Player API once, on first use, from the address the app is built with.
import type { YTNamespace } from './types'

/** A script that has not reported ready this long after it was asked for counts as failed. */
export const YT_API_READY_MS = 10000

let loading: Promise<YTNamespace> | undefined
/** Loads started in this run: every retry asks for the script anew, never joining a fetch still hanging. */
let attempts = 0

function loaded(): YTNamespace | undefined {
  const yt = window.YT
  return typeof yt?.Player === 'function' && yt.PlayerState ? (yt as YTNamespace) : undefined
}

/**
 * Resolves once the interface is ready; every later call shares the same load. A load that fails
 * (the script does not arrive, or does not report ready in time) rejects, and the next call tries again.
 */
export function loadYouTubeApi(src: string): Promise<YTNamespace> {
  const ready = loaded()
  if (ready) return Promise.resolve(ready)
  loading ??= new Promise<YTNamespace>((resolve, reject) => {
    let url: URL
    try {
      url = new URL(src, document.baseURI)
    } catch {
      url = new URL('about:blank')
    }
    // A script runs with the app's rights: only a web address is ever loaded.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      reject(new Error(`YouTube API address refused: ${src}`))
      return
    }
    // A retry is a request of its own: the same address would join the fetch that hung.
    attempts++
    if (attempts > 1) url.searchParams.set('attempt', String(attempts))
    const previous = window.onYouTubeIframeAPIReady
    const script = document.createElement('script')
    let settled = false
    const fail = (error: Error) => {
      if (settled) return
      settled = true
      clearTimeout(limit)
      // A later screen may try again.
      loading = undefined
      // This attempt's callback goes with it, so a script arriving late calls nothing of it.
      if (window.onYouTubeIframeAPIReady === onReady) window.onYouTubeIframeAPIReady = previous
      script.remove()
      reject(error)
    }
    const limit = setTimeout(
      () => fail(new Error(`YouTube API did not report ready within ${YT_API_READY_MS} ms`)),
      YT_API_READY_MS,
    )
    const onReady = () => {
      previous?.()
      if (settled) return
      const api = loaded()
      if (!api) {
        fail(new Error('YouTube API reported ready without a player'))
        return
      }
      settled = true
      clearTimeout(limit)
      // From now on the API itself answers; only a load under way is shared.
      loading = undefined
      resolve(api)
    }
    window.onYouTubeIframeAPIReady = onReady
    script.src = url.href
    script.async = true
    script.addEventListener('error', () => fail(new Error(`YouTube API could not be loaded from ${url.href}`)))
    document.head.append(script)
  })
  return loading
}
