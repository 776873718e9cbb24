// Windowing for the long lists: only the rows near the screen exist in the page. Rows are placed
// absolutely inside a box of the list's full height, so the scroll bar and scrolling stay as for the
// whole list. Short lists render every row through the same path. Small and our own; the first screen
// does not carry it: it comes in a chunk of its own, shared by the lists that use it, when the first of them is opened.
import { computed, onBeforeUnmount, onMounted, ref, type ComponentPublicInstance, type Ref } from 'vue'
import { afterNextPaint } from '../ui/afterPaint'

/** Lists up to this many rows are rendered whole. */
const ROWS_WITHOUT_WINDOWING = 30
/** Rows kept on each side beyond the screen, so a quick fling does not show empty space. */
const SPARE_ROWS = 6

export interface WindowingOptions {
  count: () => number
  /** Expected height of row i with the space under it, in px, until the row is measured. */
  estimate: (index: number) => number
  /** The list element whose rows are windowed. */
  list: Ref<HTMLElement | null>
  /** The scrolling box; the window when absent. */
  scroller?: Ref<HTMLElement | null>
  /** Space under each row, in px, added to what is measured. */
  gap?: number
  /** A row drawn from the start wherever it lies, as if it held focus (the one focus comes back to). */
  kept?: number
}

export interface WindowedRow {
  index: number
  /** Top of the row inside the list, in px. */
  start: number
}

export interface Windowing {
  rows: Ref<WindowedRow[]>
  /** The window has been measured, once the first frame is painted: before, only the first screen's rows are drawn. */
  windowMeasured: Ref<boolean>
  /** First and last row drawn and one screen of rows beyond: what is worth fetching ahead. */
  ahead: Ref<readonly [number, number]>
  /** Full height of the list, in px. */
  height: Ref<number>
  /** Style that puts a row at its place in the list. */
  placement(row: WindowedRow): Record<string, string>
  /** Function ref for rows whose height is measured once drawn; each row element carries `data-index`. */
  measureRow(el: Element | ComponentPublicInstance | null): void
}

const indexOf = (el: EventTarget | null): number | undefined => {
  const n = Number((el instanceof Element && el.closest('[data-index]')?.getAttribute('data-index')) ?? NaN)
  return Number.isInteger(n) ? n : undefined
}

export function useWindowing(o: WindowingOptions): Windowing {
  // Heights and tops live in typed arrays that are reused: a fling measures rows every frame, and a
  // fresh copy of them each time fills the heap until a long collection stalls the scroll.
  /** Measured height of each row with the space under it; -1 until measured. */
  let heights = new Float64Array(0)
  /** Top of each row, and the list's height at the end; correct up to `valid`. */
  let starts = new Float64Array(1)
  let valid = 0
  /** Counts the changes of the arrays above, so that what reads them is computed again. */
  const version = ref(0)
  /** The part of the list on screen, in px from the list's top. */
  const viewport = ref([0, innerHeight])
  // A row holding focus stays drawn when scrolled away, so Tab goes on from it.
  const focused = ref<number | undefined>(o.kept)
  // Until the first frame is painted only the rows of the first screen are drawn (from the list's top,
  // which is not measured yet: a few too many), so the screen's first paint waits for no more; the
  // spare rows, and the rest of a short list, come in the task after it.
  const windowMeasured = ref(false)

  /** Tops for `count` rows, brought up to date from the first row measured since the last call. */
  function tops(count: number): Float64Array {
    void version.value
    if (heights.length !== count) {
      const a = new Float64Array(count)
      const kept = Math.min(count, heights.length)
      a.set(heights.subarray(0, kept))
      a.fill(-1, kept)
      heights = a
      starts = new Float64Array(count + 1)
      valid = 0
    }
    for (let i = valid; i < count; i++) starts[i + 1] = starts[i]! + (heights[i]! >= 0 ? heights[i]! : o.estimate(i))
    valid = count
    return starts
  }
  const height = computed(() => {
    const count = o.count()
    return tops(count)[count]!
  })

  /** The row under `y`: the first whose bottom lies below it. */
  function rowAt(s: Float64Array, y: number): number {
    let lo = 0
    let hi = s.length - 2
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (s[mid + 1]! <= y) lo = mid + 1
      else hi = mid
    }
    return lo
  }

  /** First and last row drawn; kept as it was while a scroll stays within the same rows, so nothing redraws. */
  const range = computed<readonly [number, number]>((before) => {
    const count = o.count()
    let from = 0
    let until = count - 1
    if (count > ROWS_WITHOUT_WINDOWING || !windowMeasured.value) {
      const s = tops(count)
      const spare = windowMeasured.value ? SPARE_ROWS : 0
      from = Math.max(0, rowAt(s, viewport.value[0]!) - spare)
      until = Math.min(count - 1, rowAt(s, viewport.value[1]!) + spare)
    }
    return before?.[0] === from && before[1] === until ? before : [from, until]
  })

  const ahead = computed<readonly [number, number]>((before) => {
    const count = o.count()
    const [from, until] = range.value
    let end = until
    if (count > ROWS_WITHOUT_WINDOWING) {
      const s = tops(count)
      const screen = rowAt(s, viewport.value[1]!) - rowAt(s, viewport.value[0]!) + 1
      end = Math.min(count - 1, until + screen)
    }
    return before?.[0] === from && before[1] === end ? before : [from, end]
  })

  const rows = computed(() => {
    const count = o.count()
    const s = tops(count)
    const [from, until] = range.value
    const indices = Array.from({ length: Math.max(0, until - from + 1) }, (_, k) => from + k)
    const focus = focused.value
    if (focus !== undefined && focus < count && (focus < from || focus > until)) indices.push(focus)
    indices.sort((a, b) => a - b)
    return indices.map((index) => ({ index, start: s[index]! }))
  })

  function watchRange(): void {
    const list = o.list.value
    const scroller = o.scroller?.value
    if (!list) return
    const from = (scroller ? scroller.getBoundingClientRect().top : 0) - list.getBoundingClientRect().top
    viewport.value = [from, from + (scroller ? scroller.clientHeight : innerHeight)]
  }

  const observer = new ResizeObserver((entries) => {
    let lastChange = false
    for (const { target } of entries) {
      const index = indexOf(target)
      // A row taken out of the page is no longer followed.
      if (!target.isConnected || index === undefined) {
        observer.unobserve(target)
        continue
      }
      if (index >= heights.length) continue
      const size = target.getBoundingClientRect().height + (o.gap ?? 0)
      if (Math.abs(heights[index]! - size) >= 0.5) {
        heights[index] = size
        valid = Math.min(valid, index)
        lastChange = true
      }
    }
    if (lastChange) version.value++
  })

  const onFocus = (e: FocusEvent) => (focused.value = indexOf(e.target))
  const onBlur = (e: FocusEvent) => {
    if (!o.list.value?.contains(e.relatedTarget as Node | null)) focused.value = undefined
  }
  const listeners: [EventTarget, string, EventListener][] = []
  let stopMeasure: (() => void) | undefined
  const measureNow = () => {
    if (windowMeasured.value) return
    // The page is laid out by now: reading the list's place costs nothing.
    watchRange()
    windowMeasured.value = true
  }
  onMounted(() => {
    const list = o.list.value!
    listeners.push(
      [o.scroller?.value ?? window, 'scroll', watchRange],
      [window, 'resize', watchRange],
      [list, 'focusin', onFocus as EventListener],
      [list, 'focusout', onBlur as EventListener],
    )
    for (const [target, type, fn] of listeners) target.addEventListener(type, fn, { passive: true })
    // Measured in the task after the first frame: measured here, the list's place would be laid out in
    // the task that built the screen. A hidden page paints no frames: then it is measured soon anyway.
    stopMeasure = afterNextPaint(measureNow)
  })
  onBeforeUnmount(() => {
    stopMeasure?.()
    for (const [target, type, fn] of listeners) target.removeEventListener(type, fn)
    observer.disconnect()
  })

  return {
    rows,
    windowMeasured,
    ahead,
    height,
    placement: (row) => ({ transform: `translateY(${row.start}px)` }),
    measureRow(el) {
      const element = el && '$el' in el ? (el.$el as Element) : el
      if (element instanceof Element) observer.observe(element)
    },
  }
}
