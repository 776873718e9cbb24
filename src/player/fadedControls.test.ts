// @vitest-environment happy-dom
// The bar's controls are left alone while the bar has faded and are brought up to date as it shows;
// everything outside the bar keeps every change. A stand-in controller propagates as Media Chrome's
// does (attributes on each registered receiver), so the test shows what each receiver was told.
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useQuietWhileFaded } from './fadedControls'

class StandInController extends HTMLElement {
  mediaStateReceivers: HTMLElement[] = []
  state: Record<string, unknown> = {}
  mediaStore = { getState: () => this.state }
  propagateMediaState(name: string, value: unknown): void {
    for (const el of this.mediaStateReceivers) el.setAttribute(name.toLowerCase(), String(value))
  }
  /** A change of the media's state, as the store reports it. */
  change(name: string, value: unknown): void {
    this.state = { ...this.state, [name]: value }
    this.propagateMediaState(name, value)
  }
}
customElements.define('stand-in-controller', StandInController)

function setup() {
  const faded = ref<ReturnType<typeof useQuietWhileFaded>>()
  const wrapper = mount(
    defineComponent({
      setup() {
        const controller = ref<HTMLElement | null>(null)
        faded.value = useQuietWhileFaded(controller)
        return () =>
          h('stand-in-controller', { ref: controller }, [
            h('span', { class: 'poster' }),
            h('media-control-bar', [h('span', { class: 'range' })]),
          ])
      },
    }),
    { attachTo: document.body },
  )
  const c = wrapper.element as StandInController
  const range = c.querySelector<HTMLElement>('.range')!
  // One more receiver inside a shadow tree of the bar, as the scrub bar's own parts are.
  const bar = c.querySelector('media-control-bar')!
  const inner = bar.attachShadow({ mode: 'open' }).appendChild(document.createElement('span'))
  c.mediaStateReceivers = [c, c.querySelector<HTMLElement>('.poster')!, range, inner]
  return { wrapper, c, range, inner, poster: c.querySelector<HTMLElement>('.poster')!, faded }
}

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

describe('controls quiet while faded', () => {
  it('holds back the bar while faded and hands it the latest values as it shows', async () => {
    const { wrapper, c, range, inner, poster, faded } = setup()
    unmount = () => wrapper.unmount()
    c.change('mediaCurrentTime', 1)
    expect(range.getAttribute('mediacurrenttime')).toBe('1')

    c.setAttribute('userinactive', '')
    await nextTick()
    expect(faded.value!.value).toBe(true)
    c.change('mediaCurrentTime', 2)
    c.change('mediaBuffered', '0:5')
    c.change('mediaCurrentTime', 3)
    c.change('mediaVolume', 0.5)
    // The bar saw nothing, nor did the controller see the position; what is outside the bar saw each change.
    expect(range.getAttribute('mediacurrenttime')).toBe('1')
    expect(inner.hasAttribute('mediabuffered')).toBe(false)
    expect(range.hasAttribute('mediavolume')).toBe(false)
    expect(c.getAttribute('mediacurrenttime')).toBe('1')
    expect(c.getAttribute('mediavolume')).toBe('0.5')
    expect(poster.getAttribute('mediacurrenttime')).toBe('3')
    expect(poster.getAttribute('mediabuffered')).toBe('0:5')

    c.removeAttribute('userinactive')
    await nextTick()
    expect(faded.value!.value).toBe(false)
    expect(range.getAttribute('mediacurrenttime')).toBe('3')
    expect(inner.getAttribute('mediabuffered')).toBe('0:5')
    expect(range.getAttribute('mediavolume')).toBe('0.5')
    c.change('mediaCurrentTime', 4)
    expect(range.getAttribute('mediacurrenttime')).toBe('4')
  })

  it('tells the controller itself the position only as it leaves or comes back to the start, shown or faded', async () => {
    const { wrapper, c, range } = setup()
    unmount = () => wrapper.unmount()
    const heard: (string | null)[] = []
    for (const [t, fade] of [
      [0, false],
      [0.3, false],
      [4, false],
      [5, true],
      [0, true],
      [6, false],
    ] as const) {
      c.toggleAttribute('userinactive', fade)
      await nextTick()
      c.change('mediaCurrentTime', t)
      c.change('mediaBuffered', [[0, t + 1]])
      heard.push(c.getAttribute('mediacurrenttime'))
    }
    // The poster's rule reads only whether playback has moved; nothing there reads the buffered ranges.
    expect(heard).toEqual(['0', '0.3', '0.3', '0.3', '0', '6'])
    expect(c.hasAttribute('mediabuffered')).toBe(false)
    expect(range.getAttribute('mediacurrenttime')).toBe('6')
  })

  it('is not faded while paused: a pause while faded reaches the bar', async () => {
    const { wrapper, c, range } = setup()
    unmount = () => wrapper.unmount()
    c.setAttribute('userinactive', '')
    await nextTick()
    c.change('mediaCurrentTime', 7)
    // Media Chrome sets the paused state on the controller, which shows the bar again.
    c.change('mediaPaused', true)
    c.setAttribute('mediapaused', '')
    await nextTick()
    expect(range.getAttribute('mediapaused')).toBe('true')
    expect(range.getAttribute('mediacurrenttime')).toBe('7')
  })

  it('gives the controller its own propagation back when the player goes', () => {
    const { wrapper, c } = setup()
    expect(Object.hasOwn(c, 'propagateMediaState')).toBe(true)
    wrapper.unmount()
    expect(Object.hasOwn(c, 'propagateMediaState')).toBe(false)
  })
})
