// @vitest-environment happy-dom
// The own player's scrub bar: what it draws and speaks from the media, that it draws nothing while
// the controls have faded, and the seek requests its keys and a finger send to the controller.
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { translationTables } from '../traducciones'
import ScrubBar from './ScrubBar.vue'

const t = (key: string) => (translationTables.ar as Record<string, string>)[key] ?? key

/** A media element whose position, length and loaded range the test sets. */
function fakeMedia(duration: number, currentTime: number, loadedTo = 0) {
  const media = document.createElement('video')
  const state = { duration, currentTime, loadedTo }
  Object.defineProperties(media, {
    duration: { get: () => state.duration },
    currentTime: { get: () => state.currentTime },
    ended: { get: () => false },
    buffered: {
      get: () => ({ length: state.loadedTo ? 1 : 0, start: () => 0, end: () => state.loadedTo }),
    },
  })
  const at = (time: number, event = 'timeupdate') => {
    state.currentTime = time
    media.dispatchEvent(new Event(event))
  }
  return { media, state, at }
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function setup(media: HTMLMediaElement, options: { quiet?: boolean; rtl?: boolean } = {}) {
  const host = document.createElement('div')
  if (options.rtl) host.style.direction = 'rtl'
  document.body.append(host)
  wrapper = mount(ScrubBar, {
    attachTo: host,
    props: { media, quiet: options.quiet ?? false, label: t('BARRA_PROGRESO'), t, lang: 'ar' },
  })
  const slider = wrapper.get('[role="slider"]').element as HTMLElement
  const seeks: number[] = []
  host.addEventListener('mediaseekrequest', (e) => seeks.push((e as CustomEvent<number>).detail))
  const transform = (part: string) => (wrapper!.get(`.${part}`).element as HTMLElement).style.transform
  return { slider, seeks, transform }
}

describe('the own scrub bar', () => {
  it('draws the played and loaded parts as scales and speaks the position once a second', () => {
    const { media, at } = fakeMedia(200, 50, 100)
    const { slider, transform } = setup(media)
    expect(transform('played')).toBe('scaleX(0.25)')
    expect(transform('buffered')).toBe('scaleX(0.5)')
    expect(transform('thumb-rail')).toBe('translateX(25%)')
    expect(slider.getAttribute('aria-label')).toBe(t('BARRA_PROGRESO'))
    expect(slider.getAttribute('aria-valuenow')).toBe('50')
    expect(slider.getAttribute('aria-valuemax')).toBe('200')
    expect(slider.getAttribute('aria-valuetext')).toBe('50 ثانية من 3 دقائق و20 ثانية')

    const spoken: string[] = []
    new MutationObserver(() => spoken.push(slider.getAttribute('aria-valuetext')!)).observe(slider, {
      attributeFilter: ['aria-valuetext'],
    })
    at(50.25)
    at(50.5)
    at(51)
    expect(transform('played')).toBe('scaleX(0.255)')
    return Promise.resolve().then(() => expect(spoken).toEqual(['51 ثانية من 3 دقائق و20 ثانية']))
  })

  it('moves in whole device pixels of its track once measured: an update within a pixel writes nothing', async () => {
    let report!: ResizeObserverCallback
    class FakeResizeObserver {
      constructor(callback: ResizeObserverCallback) {
        report = callback
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    vi.stubGlobal('devicePixelRatio', 2)
    try {
      const { media, at } = fakeMedia(200, 50, 100)
      const { transform } = setup(media)
      // 100 CSS px at two device pixels each: a pixel is a 200th of the bar, one second of this media.
      report([{ contentRect: { width: 100 } } as ResizeObserverEntry], {} as ResizeObserver)
      const played = wrapper!.get('.played').element as HTMLElement
      let writes = 0
      new MutationObserver((records) => (writes += records.length)).observe(played, { attributeFilter: ['style'] })
      for (const time of [50.2, 50.4, 50.45, 50.6, 50.9, 51.2, 51.6]) at(time)
      await Promise.resolve()
      // Two pixels on: at 50.6 s and at 51.6 s.
      expect({ writes, played: transform('played') }).toEqual({ writes: 2, played: 'scaleX(0.26)' })
      expect(transform('thumb-rail')).toBe('translateX(26%)')
      // Turned on its side, the track is wider: the bar follows at once in the finer pixels.
      report([{ contentRect: { width: 400 } } as ResizeObserverEntry], {} as ResizeObserver)
      expect(transform('played')).toBe('scaleX(0.2575)')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('says the time is unknown before the media has a length', () => {
    const { media } = fakeMedia(Number.NaN, 0)
    const { slider, transform } = setup(media)
    expect(slider.getAttribute('aria-valuetext')).toBe(t('TIEMPO_DESCONOCIDO'))
    expect(transform('played')).toBe('scaleX(0.0001)')
  })

  it('draws nothing while the controls have faded, and the latest position as they show', async () => {
    const { media, at } = fakeMedia(100, 10)
    const { slider, transform } = setup(media, { quiet: true })
    const before = [transform('played'), slider.getAttribute('aria-valuetext')]
    at(40)
    at(60)
    expect([transform('played'), slider.getAttribute('aria-valuetext')]).toEqual(before)
    await wrapper!.setProps({ quiet: false })
    expect(transform('played')).toBe('scaleX(0.6)')
    expect(slider.getAttribute('aria-valuenow')).toBe('60')
  })

  describe('keys', () => {
    // A hundredth of the length for an arrow, a tenth for a page key, as a range input with any step.
    it.each([
      ['ArrowRight', false, 52],
      ['ArrowUp', false, 52],
      ['ArrowLeft', false, 48],
      ['ArrowDown', false, 48],
      ['PageUp', false, 70],
      ['PageDown', false, 30],
      ['Home', false, 0],
      ['End', false, 200],
      // Right to left, the arrows follow the bar's direction; up and down do not change.
      ['ArrowLeft', true, 52],
      ['ArrowRight', true, 48],
      ['ArrowUp', true, 52],
    ])('%s (right to left: %s) asks for %d s', (key, rtl, expected) => {
      const { media } = fakeMedia(200, 50)
      const { slider, seeks } = setup(media, { rtl })
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      slider.dispatchEvent(e)
      expect(seeks).toEqual([expected])
      expect(e.defaultPrevented).toBe(true)
    })

    it('go on from where the last key put the thumb, and stop at the ends', () => {
      const { media } = fakeMedia(200, 197)
      const { slider, seeks } = setup(media)
      for (const key of ['ArrowRight', 'ArrowRight', 'End', 'PageUp'])
        slider.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      expect(seeks).toEqual([199, 200, 200, 200])
    })

    it('are left to the controller for other keys, and ignored while the length is unknown', () => {
      const { media } = fakeMedia(Number.NaN, 0)
      const { slider, seeks } = setup(media)
      slider.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
      expect(seeks).toEqual([])
      // Media Chrome's controller then does not seek by the same arrows as well.
      expect(slider.getAttribute('keysused')).toContain('ArrowRight')
      expect(slider.getAttribute('keysused')).not.toContain(' k')
    })
  })

  it.each([
    [false, [50, 75, 100, 0]],
    [true, [50, 25, 0, 100]],
  ])('a finger seeks where it is and where it is dragged (right to left: %s)', (rtl, expected) => {
    const { media } = fakeMedia(100, 10)
    const { slider, seeks } = setup(media, { rtl })
    const track = wrapper!.get('.track').element as HTMLElement
    track.getBoundingClientRect = () => ({ left: 10, width: 200, right: 210 }) as DOMRect
    const pointer = (type: string, clientX: number) =>
      slider.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, pointerType: 'touch', bubbles: true }))
    const bubble = wrapper!.get('.preview').element as HTMLElement
    pointer('pointerdown', 110)
    // The time under the finger stands above the bar while it is held.
    expect([bubble.textContent, bubble.classList.contains('shown')]).toEqual(['00:50', true])
    pointer('pointermove', 160)
    pointer('pointermove', 400)
    pointer('pointermove', -50)
    pointer('pointerup', -50)
    // After the finger is lifted, moving over the bar asks for nothing.
    pointer('pointermove', 110)
    expect(seeks).toEqual(expected)
    expect(bubble.classList.contains('shown')).toBe(false)
  })
})
