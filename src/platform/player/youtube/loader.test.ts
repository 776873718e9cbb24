// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { YTNamespace } from './types'

// Script tags neither run nor fail by themselves: each test plays the script's part.
;(
  window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true

const API = 'https://yt.example/iframe_api'
/**
 * Just enough to pass the loader's check: `Player` is a function and `PlayerState` is present.
 */
const fakeApi = { Player: function Player() {}, PlayerState: {} } as unknown as YTNamespace
const scripts = () => [...document.head.querySelectorAll('script')].map((s) => s.src)

// A fresh module each test: the load is once per app run.
async function freshLoader() {
  // The loader keeps its pending promise in a module variable, so clearing the module cache before
  // importing is what resets it.
  vi.resetModules()
  return (await import('./loader')).loadYouTubeApi
}

beforeEach(() => {
  document.head.replaceChildren()
  delete window.YT
  delete window.onYouTubeIframeAPIReady
})

describe('loadYouTubeApi', () => {
  it('loads the script once, however many players wait, and answers once the API says ready', async () => {
    const load = await freshLoader()
    const earlier = vi.fn()
    // Set before the first load, because the loader picks up the existing handler when it installs
    // its own.
    window.onYouTubeIframeAPIReady = earlier
    const a = load(API)
    const b = load(API)
    expect(scripts()).toEqual([API])
    // The namespace has to be there before the ready callback runs; the loader checks it then and
    // rejects if no player is found.
    window.YT = fakeApi
    window.onYouTubeIframeAPIReady!()
    await expect(a).resolves.toBe(fakeApi)
    await expect(b).resolves.toBe(fakeApi)
    // Someone else's ready handler still runs.
    expect(earlier).toHaveBeenCalledOnce()
    await expect(load(API)).resolves.toBe(fakeApi)
    expect(scripts()).toEqual([API])
  })

  it('uses an API already there without loading anything', async () => {
    const load = await freshLoader()
    window.YT = fakeApi
    await expect(load(API)).resolves.toBe(fakeApi)
    expect(scripts()).toEqual([])
  })

  // Both parse as valid URLs, so it is the protocol check that turns them away, before any script
  // tag is made.
  it.each(['javascript:alert(1)', 'data:text/javascript,alert(1)'])('refuses %s', async (src) => {
    const load = await freshLoader()
    await expect(load(src)).rejects.toThrow()
    expect(scripts()).toEqual([])
  })

  it('after a failed load a later player tries again', async () => {
    const load = await freshLoader()
    const first = load(API)
    // The error handler removes the tag and forgets the shared promise, so the retry leaves one
    // script in the head, not two.
    document.head.querySelector('script')!.dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow()
    expect(scripts()).toEqual([])
    const second = load(API)
    expect(scripts()).toEqual([API])
    window.YT = fakeApi
    window.onYouTubeIframeAPIReady!()
    await expect(second).resolves.toBe(fakeApi)
  })
})
