// Loads YouTube's IFrame Player API once, on first use, from the address the app is built with.
import type { YTNamespace } from './types'

let loading: Promise<YTNamespace> | undefined

function loaded(): YTNamespace | undefined {
  const yt = window.YT
  return typeof yt?.Player === 'function' && yt.PlayerState ? (yt as YTNamespace) : undefined
}

/** Resolves once the interface is ready; every later call shares the same load. */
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
    const previous = window.onYouTubeIframeAPIReady
    window.onYouTubeIframeAPIReady = () => {
      previous?.()
      const api = loaded()
      if (api) resolve(api)
      else reject(new Error('YouTube API reported ready without a player'))
    }
    const script = document.createElement('script')
    script.src = url.href
    script.async = true
    script.addEventListener('error', () => {
      // A later screen may try again.
      loading = undefined
      window.onYouTubeIframeAPIReady = previous
      script.remove()
      reject(new Error(`YouTube API could not be loaded from ${url.href}`))
    })
    document.head.append(script)
  })
  return loading
}
