// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useWindowing, type Windowing } from './windowing'

// The layout engine is not there: rows report the height the test gives them, and the list's top is
// moved by hand to stand for a scroll.
let measure: ResizeObserverCallback
const heightOf = new Map<number, number>()
let listTop = 0

beforeEach(() => {
  heightOf.clear()
  listTop = 0
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: ResizeObserverCallback) {
        measure = cb
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
  vi.stubGlobal('innerHeight', 400)
})
afterEach(() => vi.unstubAllGlobals())

/** Until the task after the next frame: the window is measured then. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** A list as it stands once its first frame is painted (`paint`: false for the first frame itself). */
async function mountView(count: number, paint = true) {
  const n = ref(count)
  let v!: Windowing
  const list = ref<HTMLElement | null>(null)
  const wrapper = mount(
    defineComponent({
      setup() {
        v = useWindowing({ count: () => n.value, estimate: () => 100, list })
        return () =>
          h(
            'ul',
            { ref: list },
            v.rows.value.map((f) => h('li', { key: f.index, 'data-index': f.index, ref: v.measureRow as never })),
          )
      },
    }),
    { attachTo: document.body },
  )
  list.value!.getBoundingClientRect = () => ({ top: listTop }) as DOMRect
  if (paint) await afterPaint()
  /** Reports the heights in `heightOf` for the rows drawn now. */
  const report = async () => {
    const rows = Array.from((wrapper.element as HTMLElement).querySelectorAll('li'))
    for (const li of rows) {
      li.getBoundingClientRect = () => ({ height: heightOf.get(Number(li.dataset.index)) ?? 100 }) as DOMRect
    }
    measure(
      rows.map((target) => ({ target }) as unknown as ResizeObserverEntry),
      {} as ResizeObserver,
    )
    await nextTick()
  }
  const scroll = async (y: number) => {
    listTop = -y
    window.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  return { n, v: () => v, wrapper, report, scroll }
}

const indices = (v: Windowing) => v.rows.value.map((f) => f.index)

describe('list windowing', () => {
  it.each([
    [0, []],
    [1, [0]],
    [30, Array.from({ length: 30 }, (_, i) => i)],
  ])('a list of %i rows is drawn whole', async (count, expected) => {
    const { v } = await mountView(count)
    await nextTick()
    expect(indices(v())).toEqual(expected)
    expect(v().height.value).toBe(count * 100)
  })

  it.each([20, 2000])(
    'a list of %i rows first draws only the first screen, the rest once that frame is painted',
    async (count) => {
      const { v } = await mountView(count, false)
      await nextTick()
      // 400 px of screen at 100 px a row, from the top of the list.
      expect(indices(v())).toEqual([0, 1, 2, 3, 4])
      expect(v().windowMeasured.value).toBe(false)
      expect(v().height.value).toBe(count * 100)
      await afterPaint()
      await nextTick()
      expect(v().windowMeasured.value).toBe(true)
      expect(indices(v())).toHaveLength(count === 20 ? 20 : 11)
    },
  )

  it('draws only the rows near the screen of a long list, and follows the scroll', async () => {
    const { v, scroll } = await mountView(2000)
    await nextTick()
    // 400 px of screen at 100 px a row, six more below.
    expect(indices(v())).toEqual(Array.from({ length: 11 }, (_, i) => i))
    await scroll(100_000)
    expect(indices(v())[0]).toBe(994)
    expect(indices(v()).at(-1)).toBe(1010)
    await scroll(200_000 - 400)
    expect(indices(v()).at(-1)).toBe(1999)
    expect(v().height.value).toBe(200_000)
  })

  it('names the rows worth fetching ahead: those drawn and one screen beyond, never past the end', async () => {
    const { v, scroll } = await mountView(2000)
    await nextTick()
    // Rows 0 to 10 drawn; a screen is four or five rows (its edges fall on row borders).
    expect(v().ahead.value).toEqual([0, 15])
    await scroll(100_000)
    expect(v().ahead.value).toEqual([994, 1015])
    await scroll(200_000 - 400)
    expect(v().ahead.value).toEqual([1990, 1999])
    const short = await mountView(20)
    await nextTick()
    expect(short.v().ahead.value).toEqual([0, 19])
  })

  it('places every row after a measured one by its measured height, as often as heights change', async () => {
    const { v, report, scroll } = await mountView(2000)
    await scroll(50_000)
    heightOf.set(500, 160)
    await report()
    const at = (i: number) => v().rows.value.find((f) => f.index === i)?.start
    expect(at(499)).toBe(49_900)
    expect(at(501)).toBe(50_160)
    expect(v().height.value).toBe(200_060)
    // A row measured again, and an earlier one measured for the first time.
    heightOf.set(500, 80)
    heightOf.set(497, 130)
    await report()
    expect(at(501)).toBe(50_110)
    expect(v().height.value).toBe(200_010)
  })

  it('keeps the measured heights when the list grows or shrinks', async () => {
    const { n, v, report } = await mountView(100)
    await nextTick()
    heightOf.set(2, 150)
    await report()
    expect(v().height.value).toBe(10_050)
    n.value = 200
    await nextTick()
    expect(v().height.value).toBe(20_050)
    n.value = 2
    await nextTick()
    expect(v().height.value).toBe(200)
    n.value = 0
    await nextTick()
    expect(indices(v())).toEqual([])
    expect(v().height.value).toBe(0)
  })
})
