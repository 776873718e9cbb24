// Windowing for the long lists: only the rows near the screen exist in the page. Rows are placed
// absolutely inside a box of the list's full height, so the scroll bar and scrolling stay as for the
// whole list. Short lists render every row through the same path.
import {
  defaultRangeExtractor,
  useVirtualizer,
  useWindowVirtualizer,
  type Range,
  type VirtualItem,
} from '@tanstack/vue-virtual'
import { computed, onBeforeUnmount, onMounted, ref, type ComponentPublicInstance, type Ref } from 'vue'

/** Lists up to this many rows are rendered whole. */
export const FILAS_SIN_VENTANA = 30
/** Rows kept on each side beyond the screen, so a quick fling does not show empty space. */
const MARGEN_FILAS = 6

export interface OpcionesVentana {
  count: () => number
  /** Expected height of row i with its gap, in px; rows are measured once drawn where `medirFila` is used. */
  estimate: (index: number) => number
  /** The list element whose rows are windowed. */
  lista: Ref<HTMLElement | null>
  /** The scrolling box; the window when absent. */
  scroller?: Ref<HTMLElement | null>
  /** Space under each measured row, in px. */
  hueco?: number
}

export interface Ventana {
  filas: Ref<VirtualItem[]>
  /** Full height of the list, in px. */
  alto: Ref<number>
  /** Style that puts a row at its place in the list. */
  posicion(item: VirtualItem): Record<string, string>
  /** Function ref for rows whose height is measured rather than fixed. */
  medirFila(el: Element | ComponentPublicInstance | null): void
  /** Measures where the list starts again (call after the content above it changed size). */
  situar(): void
}

export function useVentana(opciones: OpcionesVentana): Ventana {
  const inicio = ref(0)
  // A row holding focus stays drawn when scrolled away, so Tab goes on from it.
  let enfocada: number | undefined

  function situar(): void {
    const lista = opciones.lista.value
    if (!lista) return
    const scroller = opciones.scroller?.value
    inicio.value = scroller
      ? lista.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
      : lista.getBoundingClientRect().top + window.scrollY
  }

  const rangeExtractor = (range: Range): number[] => {
    const indices = defaultRangeExtractor(range)
    if (enfocada !== undefined && enfocada < range.count && !indices.includes(enfocada)) {
      indices.push(enfocada)
      indices.sort((a, b) => a - b)
    }
    return indices
  }

  const comunes = () => {
    const count = opciones.count()
    return {
      count,
      estimateSize: opciones.estimate,
      overscan: MARGEN_FILAS,
      scrollMargin: inicio.value,
      rangeExtractor,
      measureElement: (el: Element) => el.getBoundingClientRect().height + (opciones.hueco ?? 0),
    }
  }
  const virtualizer = opciones.scroller
    ? useVirtualizer<HTMLElement, Element>(
        computed(() => ({ ...comunes(), getScrollElement: () => opciones.scroller!.value })),
      )
    : useWindowVirtualizer<Element>(computed(() => comunes()))

  const indiceDe = (target: EventTarget | null): number | undefined => {
    const fila = target instanceof Element ? target.closest('[data-index]') : null
    const n = fila ? Number(fila.getAttribute('data-index')) : NaN
    return Number.isInteger(n) ? n : undefined
  }
  const alEnfocar = (e: FocusEvent) => (enfocada = indiceDe(e.target))
  const alDesenfocar = (e: FocusEvent) => {
    if (!opciones.lista.value?.contains(e.relatedTarget as Node | null)) enfocada = undefined
  }

  onMounted(() => {
    situar()
    window.addEventListener('resize', situar)
    opciones.lista.value?.addEventListener('focusin', alEnfocar)
    opciones.lista.value?.addEventListener('focusout', alDesenfocar)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', situar)
    opciones.lista.value?.removeEventListener('focusin', alEnfocar)
    opciones.lista.value?.removeEventListener('focusout', alDesenfocar)
  })

  return {
    // A short list is drawn whole, also while its box has no size yet (a list not laid out).
    filas: computed(() => {
      const v = virtualizer.value
      if (opciones.count() > FILAS_SIN_VENTANA) return v.getVirtualItems()
      v.getTotalSize() // brings the measurements up to date
      return v.measurementsCache.slice()
    }),
    alto: computed(() => virtualizer.value.getTotalSize()),
    posicion: (item) => ({ transform: `translateY(${item.start - inicio.value}px)` }),
    medirFila(el) {
      const element = el && '$el' in el ? (el.$el as Element) : el
      if (element instanceof Element) virtualizer.value.measureElement(element)
    },
    situar,
  }
}
