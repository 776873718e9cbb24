// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { YTNamespace } from './types'

// Script tags neither run nor fail by themselves: each test plays the script's part.
;(
  window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true

const API = 'https://yt.example/iframe_api'
const fakeApi = { Player: function Player() {}, PlayerState: {} } as unknown as YTNamespace
const scripts = () => [...document.head.querySelectorAll('script')].map((s) => s.src)

// A fresh module each test: the load is once per app run.
async function freshLoader() {
  vi.resetModules()
  return (await import('./loader')).loadYouTubeApi
}

afterEach(() => {
  vi.useRealTimers()
})

beforeEach(() => {
  document.head.replaceChildren()
  delete window.YT
  delete window.onYouTubeIframeAPIReady
})

describe('loadYouTubeApi', () => {
  it('loads the script once, however many players wait, and answers once the API says ready', async () => {
    const load = await freshLoader()
    const earlier = vi.fn()
    window.onYouTubeIframeAPIReady = earlier
    const a = load(API)
    const b = load(API)
    expect(scripts()).toEqual([API])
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

  it.each(['javascript:alert(1)', 'data:text/javascript,alert(1)'])('refuses %s', async (src) => {
    const load = await freshLoader()
    await expect(load(src)).rejects.toThrow()
    expect(scripts()).toEqual([])
  })

  it('after a failed load a later player tries again', async () => {
    const load = await freshLoader()
    const first = load(API)
    document.head.querySelector('script')!.dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow()
    expect(scripts()).toEqual([])
    const second = load(API)
    expect(scripts()).toEqual([`${API}?attempt=2`])
    window.YT = fakeApi
    window.onYouTubeIframeAPIReady!()
    await expect(second).resolves.toBe(fakeApi)
  })
})

describe('a script that does not report ready', () => {
  it.each([
    ['within the limit', () => undefined],
    ['with a player', () => window.onYouTubeIframeAPIReady!()],
  ])('%s fails, and the next player loads it afresh', async (_n, act) => {
    vi.useFakeTimers()
    const load = await freshLoader()
    const YT_API_READY_MS = 10_000 // documented: 10 s, written out so a change to the code fails here
    const first = load(API)
    const outcome = first.then(
      () => 'ready',
      () => 'failed',
    )
    act()
    await vi.advanceTimersByTimeAsync(YT_API_READY_MS)
    await expect(outcome).resolves.toBe('failed')
    expect(scripts()).toEqual([])
    // The hung attempt's callback is gone with it.
    expect(window.onYouTubeIframeAPIReady).toBeUndefined()
    const second = load(API)
    // A fresh request, not one that joins the fetch still hanging; and the next one fresh again.
    expect(scripts()).toEqual([`${API}?attempt=2`])
    const secondOutcome = second.then(
      () => 'ready',
      () => 'failed',
    )
    await vi.advanceTimersByTimeAsync(YT_API_READY_MS)
    await expect(secondOutcome).resolves.toBe('failed')
    const third = load(API)
    expect(scripts()).toEqual([`${API}?attempt=3`])
    window.YT = fakeApi
    window.onYouTubeIframeAPIReady!()
    await expect(third).resolves.toBe(fakeApi)
  })

  it('a ready report just inside the limit is a success', async () => {
    vi.useFakeTimers()
    const load = await freshLoader()
    const YT_API_READY_MS = 10_000 // documented: 10 s, written out so a change to the code fails here
    const pending = load(API)
    await vi.advanceTimersByTimeAsync(YT_API_READY_MS - 1)
    window.YT = fakeApi
    window.onYouTubeIframeAPIReady!()
    await expect(pending).resolves.toBe(fakeApi)
  })
})
