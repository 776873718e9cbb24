// Windowing for the long lists: only the rows near the screen exist in the page. Rows are placed
// absolutely inside a box of the list's full height, so the scroll bar and scrolling stay as for the
// whole list. Short lists render every row through the same path. Small and our own; the first screen
// does not carry it: it comes in a chunk of its own, shared by the lists that use it, when the first of them is opened.
import { computed, onBeforeUnmount, onMounted, ref, type ComponentPublicInstance, type Ref } from 'vue'

/** Lists up to this many rows are rendered whole. */
const ROWS_WITHOUT_WINDOWING = 30
/** Rows kept on each side beyond the screen, so a quick fling does not show empty space. */
const SPARE_ROWS = 6
/** Frames stop in a hidden page: this long without one, the window is measured anyway. */
const SIN_FRAME_MS = 100

export interface WindowingOptions {
  count: () => number
  /** Expected height of row i with the space under it, in px, until the row is measured. */
  estimate: (index: number) => number
  /** The list element whose rows are windowed. */
  lista: Ref<HTMLElement | null>
  /** The scrolling box; the window when absent. */
  scroller?: Ref<HTMLElement | null>
  /** Space under each row, in px, added to what is measured. */
  hueco?: number
  /** A row drawn from the start wherever it lies, as if it held focus (the one focus comes back to). */
  retenida?: number
}

export interface WindowedRow {
  index: number
  /** Top of the row inside the list, in px. */
  start: number
}

export interface Windowing {
  filas: Ref<WindowedRow[]>
  /** The window has been measured, once the first frame is painted: before, only the first screen's rows are drawn. */
  medida: Ref<boolean>
  /** First and last row drawn and one screen of rows beyond: what is worth fetching ahead. */
  ahead: Ref<readonly [number, number]>
  /** Full height of the list, in px. */
  alto: Ref<number>
  /** Style that puts a row at its place in the list. */
  posicion(fila: WindowedRow): Record<string, string>
  /** Function ref for rows whose height is measured once drawn; each row element carries `data-index`. */
  medirFila(el: Element | ComponentPublicInstance | null): void
}

const indiceDe = (el: EventTarget | null): number | undefined => {
  const n = Number((el instanceof Element && el.closest('[data-index]')?.getAttribute('data-index')) ?? NaN)
  return Number.isInteger(n) ? n : undefined
}

export function useWindowing(o: WindowingOptions): Windowing {
  // Heights and tops live in typed arrays that are reused: a fling measures rows every frame, and a
  // fresh copy of them each time fills the heap until a long collection stalls the scroll.
  /** Measured height of each row with the space under it; -1 until measured. */
  let alturas = new Float64Array(0)
  /** Top of each row, and the list's height at the end; correct up to `validas`. */
  let inicios = new Float64Array(1)
  let validas = 0
  /** Counts the changes of the arrays above, so that what reads them is computed again. */
  const version = ref(0)
  /** The part of the list on screen, in px from the list's top. */
  const visto = ref([0, innerHeight])
  // A row holding focus stays drawn when scrolled away, so Tab goes on from it.
  const enfocada = ref<number | undefined>(o.retenida)
  // Until the first frame is painted only the rows of the first screen are drawn (from the list's top,
  // which is not measured yet: a few too many), so the screen's first paint waits for no more; the
  // spare rows, and the rest of a short list, come in the task after it.
  const medida = ref(false)

  /** Tops for `count` rows, brought up to date from the first row measured since the last call. */
  function tops(count: number): Float64Array {
    void version.value
    if (alturas.length !== count) {
      const a = new Float64Array(count)
      const kept = Math.min(count, alturas.length)
      a.set(alturas.subarray(0, kept))
      a.fill(-1, kept)
      alturas = a
      inicios = new Float64Array(count + 1)
      validas = 0
    }
    for (let i = validas; i < count; i++)
      inicios[i + 1] = inicios[i]! + (alturas[i]! >= 0 ? alturas[i]! : o.estimate(i))
    validas = count
    return inicios
  }
  const alto = computed(() => {
    const count = o.count()
    return tops(count)[count]!
  })

  /** The row under `y`: the first whose bottom lies below it. */
  function filaEn(s: Float64Array, y: number): number {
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
  const rango = computed<readonly [number, number]>((antes) => {
    const count = o.count()
    let desde = 0
    let hasta = count - 1
    if (count > ROWS_WITHOUT_WINDOWING || !medida.value) {
      const s = tops(count)
      const spare = medida.value ? SPARE_ROWS : 0
      desde = Math.max(0, filaEn(s, visto.value[0]!) - spare)
      hasta = Math.min(count - 1, filaEn(s, visto.value[1]!) + spare)
    }
    return antes?.[0] === desde && antes[1] === hasta ? antes : [desde, hasta]
  })

  const ahead = computed<readonly [number, number]>((antes) => {
    const count = o.count()
    const [desde, hasta] = rango.value
    let fin = hasta
    if (count > ROWS_WITHOUT_WINDOWING) {
      const s = tops(count)
      const pantalla = filaEn(s, visto.value[1]!) - filaEn(s, visto.value[0]!) + 1
      fin = Math.min(count - 1, hasta + pantalla)
    }
    return antes?.[0] === desde && antes[1] === fin ? antes : [desde, fin]
  })

  const filas = computed(() => {
    const count = o.count()
    const s = tops(count)
    const [desde, hasta] = rango.value
    const indices = Array.from({ length: Math.max(0, hasta - desde + 1) }, (_, k) => desde + k)
    const foco = enfocada.value
    if (foco !== undefined && foco < count && (foco < desde || foco > hasta)) indices.push(foco)
    indices.sort((a, b) => a - b)
    return indices.map((index) => ({ index, start: s[index]! }))
  })

  function mirar(): void {
    const lista = o.lista.value
    const scroller = o.scroller?.value
    if (!lista) return
    const desde = (scroller ? scroller.getBoundingClientRect().top : 0) - lista.getBoundingClientRect().top
    visto.value = [desde, desde + (scroller ? scroller.clientHeight : innerHeight)]
  }

  const observador = new ResizeObserver((entries) => {
    let cambio = false
    for (const { target } of entries) {
      const index = indiceDe(target)
      // A row taken out of the page is no longer followed.
      if (!target.isConnected || index === undefined) {
        observador.unobserve(target)
        continue
      }
      if (index >= alturas.length) continue
      const size = target.getBoundingClientRect().height + (o.hueco ?? 0)
      if (Math.abs(alturas[index]! - size) >= 0.5) {
        alturas[index] = size
        validas = Math.min(validas, index)
        cambio = true
      }
    }
    if (cambio) version.value++
  })

  const alEnfocar = (e: FocusEvent) => (enfocada.value = indiceDe(e.target))
  const alDesenfocar = (e: FocusEvent) => {
    if (!o.lista.value?.contains(e.relatedTarget as Node | null)) enfocada.value = undefined
  }
  const escuchas: [EventTarget, string, EventListener][] = []
  let primera = 0
  let trasPrimera: ReturnType<typeof setTimeout> | undefined
  let sinFrame: ReturnType<typeof setTimeout> | undefined
  const medirYa = () => {
    clearTimeout(sinFrame)
    if (medida.value) return
    // The page is laid out by now: reading the list's place costs nothing.
    mirar()
    medida.value = true
  }
  onMounted(() => {
    const lista = o.lista.value!
    escuchas.push(
      [o.scroller?.value ?? window, 'scroll', mirar],
      [window, 'resize', mirar],
      [lista, 'focusin', alEnfocar as EventListener],
      [lista, 'focusout', alDesenfocar as EventListener],
    )
    for (const [target, type, fn] of escuchas) target.addEventListener(type, fn, { passive: true })
    // Measured in the task after the first frame: measured here, the list's place would be laid out in
    // the task that built the screen. A hidden page paints no frames: then it is measured soon anyway.
    primera = requestAnimationFrame(() => (trasPrimera = setTimeout(medirYa, 0)))
    sinFrame = setTimeout(medirYa, SIN_FRAME_MS)
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(primera)
    clearTimeout(trasPrimera)
    clearTimeout(sinFrame)
    for (const [target, type, fn] of escuchas) target.removeEventListener(type, fn)
    observador.disconnect()
  })

  return {
    filas,
    medida,
    ahead,
    alto,
    posicion: (fila) => ({ transform: `translateY(${fila.start}px)` }),
    medirFila(el) {
      const element = el && '$el' in el ? (el.$el as Element) : el
      if (element instanceof Element) observador.observe(element)
    },
  }
}
