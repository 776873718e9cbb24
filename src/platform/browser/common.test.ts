/*
 * Checks picture loading at two levels: the queue that limits how many loads run at once, and the
 * page's probe that finds out through a browser picture whether an address loads. The queue cases
 * run on a fake loader whose loads stay open until the test settles them, so the order of starts
 * and answers is fixed by the test. The probe cases replace the picture class and the frame
 * callback, and one the idle callback too, to control or observe when pictures are made. Between
 * steps, flush() lets pending promise callbacks run before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { domImages, PICTURE_TURN_MS, queuedImages } from './common'

/** A loader whose loads the test settles by address, recording the order they start in. */
function fakeLoader() {
  const started: string[] = []
  const stopped: string[] = []
  // Filled when a load starts, so an address can be settled only after the queue has begun it. An
  // Error rejects the load; a boolean answers it.
  const settle = new Map<string, (ok: boolean | Error) => void>()
  const load = (url: string, stop: Promise<void>) =>
    new Promise<boolean>((resolve, reject) => {
      started.push(url)
      // Only notes that the stop was signalled; the load stays open, so the test can still answer
      // it afterwards.
      void stop.then(() => stopped.push(url))
      settle.set(url, (r) => (r instanceof Error ? reject(r) : resolve(r)))
    })
  return { started, stopped, settle, load }
}
/**
 * A timer task runs after all pending microtasks, so promise chains have finished by then. With
 * fake timers it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('queued picture loads', () => {
  it('runs at most the limit at once, in the order asked, each answer to its own caller', async () => {
    const f = fakeLoader()
    const images = queuedImages(f.load, 2)
    const answers: [string, boolean][] = []
    for (const url of ['a', 'b', 'c', 'd']) void images.load(url).then((ok) => answers.push([url, ok]))
    // Asserted without a flush: the loads within the limit start during the call itself.
    expect(f.started).toEqual(['a', 'b'])
    // Settling b before a shows that whichever place is freed goes to c, and that answers follow
    // the order of settling, not of asking.
    f.settle.get('b')!(false)
    await flush()
    expect(f.started).toEqual(['a', 'b', 'c'])
    f.settle.get('a')!(true)
    f.settle.get('c')!(true)
    await flush()
    f.settle.get('d')!(true)
    await flush()
    expect(f.started).toEqual(['a', 'b', 'c', 'd'])
    expect(answers).toEqual([
      ['b', false],
      ['a', true],
      ['c', true],
      ['d', true],
    ])
  })

  it('answers false for a load that throws, and frees its place', async () => {
    const f = fakeLoader()
    const images = queuedImages(f.load, 1)
    const first = images.load('a')
    const second = images.load('b')
    f.settle.get('a')!(new Error('gone'))
    expect(await first).toBe(false)
    // Gives the queue time to start b; before that there is no entry for it in settle.
    await flush()
    f.settle.get('b')!(true)
    expect(await second).toBe(true)
  })

  describe('with a clock', () => {
    // A clock left fake would make flush() hang in the cases that follow.
    afterEach(() => {
      vi.useRealTimers()
    })

    it('gives the place of a load unanswered for its turn to the next, and still hands over its late answer', async () => {
      vi.useFakeTimers()
      const f = fakeLoader()
      const images = queuedImages(f.load, 1)
      const answers: [string, boolean][] = []
      void images.load('never').then((ok) => answers.push(['never', ok]))
      void images.load('next').then((ok) => answers.push(['next', ok]))
      // One millisecond short of the turn, the only place is still taken; the next step lands
      // exactly on the limit and frees it.
      await vi.advanceTimersByTimeAsync(PICTURE_TURN_MS - 1)
      expect(f.started).toEqual(['never'])
      await vi.advanceTimersByTimeAsync(1)
      expect(f.started).toEqual(['never', 'next'])
      f.settle.get('next')!(false)
      f.settle.get('never')!(true)
      await vi.advanceTimersByTimeAsync(0)
      expect(answers).toEqual([
        ['next', false],
        ['never', true],
      ])
      // The second load was answered before its own turn ran out, so its timer has to be cleared
      // rather than left pending.
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('drops abandoned loads: those waiting never start, one under way is stopped and frees its place', async () => {
    const f = fakeLoader()
    const images = queuedImages(f.load, 1)
    // A promise runs its executor at once, so leave is assigned before it is used.
    let leave!: () => void
    const gone = new Promise<void>((r) => (leave = r))
    const answers: [string, boolean][] = []
    for (const url of ['a', 'b', 'c']) void images.load(url, gone).then((ok) => answers.push([url, ok]))
    void images.load('later').then((ok) => answers.push(['later', ok]))
    expect(f.started).toEqual(['a'])
    leave()
    await flush()
    expect(f.stopped).toEqual(['a'])
    expect(f.started).toEqual(['a', 'later'])
    // The fake answers true although the load was abandoned; the caller is still expected to get
    // false.
    f.settle.get('a')!(true)
    f.settle.get('later')!(true)
    await flush()
    expect(answers).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
      ['later', true],
    ])
  })
})

describe("the page's picture probes", () => {
  /** Stands for the browser's picture: what the probe tells it is all that is read. */
  class FakeImage {
    /**
     * Pictures are made inside the probe, so this list is the test's only way to reach them. It is
     * emptied after each case.
     */
    static made: FakeImage[] = []
    src = ''
    attributeRemoved = false
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor() {
      FakeImage.made.push(this)
    }
    removeAttribute() {
      this.attributeRemoved = true
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeImage.made = []
  })

  it('wait for the frame being built to be painted and then for an idle moment, all asked for together', async () => {
    vi.stubGlobal('Image', FakeImage)
    const frames: (() => void)[] = []
    const idle: (() => void)[] = []
    // Holds the callbacks until the test runs them, so "before the paint" and "after the paint"
    // are separate moments. The length that push returns passes for the request's handle.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const urls = ['https://pics.example/a.jpg', 'https://pics.example/b.jpg', 'https://pics.example/c.jpg']
    const answers = urls.map((url) => domImages.load(url))
    await flush()
    expect({ frames: frames.length, made: FakeImage.made.length }).toEqual({ frames: 1, made: 0 })
    // Taking the callback out of the list as it runs means later length checks count only new
    // requests.
    frames.shift()!()
    await flush()
    expect({ idle: idle.length, made: FakeImage.made.length }).toEqual({ idle: 1, made: 0 })
    // One asked for after that paint waits for the next frame of its own.
    const later = domImages.load('https://pics.example/later.jpg')
    await flush()
    expect(frames).toHaveLength(1)
    idle.shift()!()
    await flush()
    // The idle moment makes pictures for the first three addresses alone, in the order asked; the
    // later one is still waiting for its frame.
    expect(FakeImage.made.map((i) => i.src)).toEqual(urls)
    FakeImage.made.forEach((img, i) => (i === 1 ? img.onerror!() : img.onload!()))
    await expect(Promise.all(answers)).resolves.toEqual([true, false, true])
    frames.shift()!()
    await flush()
    idle.shift()!()
    await flush()
    expect(FakeImage.made.map((i) => i.src)).toContain('https://pics.example/later.jpg')
    FakeImage.made.at(-1)!.onload!()
    await expect(later).resolves.toBe(true)
  })

  describe('abandoned', () => {
    // Taking the attribute away would keep the picture for the page's life in Chromium.
    it.each([
      ['while it loads: an empty address drops its fetch', false, ''],
      ['once it has answered: the picture is left alone', true, 'https://pics.example/a.jpg'],
    ])('%s', async (_name, answered, src) => {
      vi.stubGlobal('Image', FakeImage)
      vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0))
      let abandon!: () => void
      const answer = domImages.load('https://pics.example/a.jpg', new Promise<void>((r) => (abandon = r)))
      // The idle callback is not replaced here, so the moment the picture is made is not the
      // test's to choose, and it polls instead.
      await vi.waitFor(() => expect(FakeImage.made).toHaveLength(1))
      const img = FakeImage.made[0]!
      expect(img.src).toBe('https://pics.example/a.jpg')
      if (answered) {
        // The flush after this lets the answer settle first, so the abandonment that follows comes
        // too late to clear the address.
        img.onload!()
        await flush()
      }
      abandon()
      await flush()
      expect({ src: img.src, attributeRemoved: img.attributeRemoved }).toEqual({ src, attributeRemoved: false })
      await expect(answer).resolves.toBe(answered)
    })
  })
})
