// What a screen change does for keyboard and screen-reader users: the page title names the new
// screen, focus moves to its heading and a polite live region says its name. While a popup, the
// loading overlay, a loading modal or the side menu is in front, the move waits until it has gone.
import { inject, type InjectionKey } from 'vue'

/** The app's name after each screen's name in the page title. */
export const NOMBRE_APP = 'Ondarix'

export interface PantallaActual {
  /** A screen's heading is on the page, with the screen's name. */
  mostrada(encabezado: HTMLElement, nombre: string): void
  /** Something in front of the screen has gone: focus left on nothing goes to the heading. */
  despejada(): void
}

export const pantallaKey: InjectionKey<PantallaActual> = Symbol('pantallaActual')

export interface PantallaDeps {
  /** A popup, the overlay, a modal or the side menu is in front of the screen. */
  tapada(): boolean
  anunciar(texto: string): void
}

export function crearPantallaActual(deps: PantallaDeps): PantallaActual {
  let encabezado: HTMLElement | null = null
  let nombre = ''
  let pendiente = false

  function asentar(): void {
    const h = encabezado
    if (!h?.isConnected || deps.tapada()) return
    const activo = document.activeElement
    const perdido = !activo || activo === document.body || !activo.isConnected
    if (!pendiente && !perdido) return
    h.focus()
    if (pendiente) deps.anunciar(nombre)
    pendiente = false
  }

  return {
    mostrada(el, n) {
      encabezado = el
      nombre = n
      pendiente = true
      document.title = n ? `${n} - ${NOMBRE_APP}` : NOMBRE_APP
      // After the render that built the screen, so a modal it opened on entry is already in front.
      queueMicrotask(asentar)
    },
    despejada: asentar,
  }
}

/** Outside the shell (component tests) screens change without it. */
export function usePantallaActual(): PantallaActual | undefined {
  return inject(pantallaKey, undefined)
}
