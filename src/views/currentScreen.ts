// What a screen change does for keyboard and screen-reader users: the page title names the new
// screen and focus moves into it, so that its name is said once. Focus goes to the screen's heading,
// which says the name itself; coming back to a list or to the tiles, it goes instead to the item the
// viewer left from (and a polite live region says the screen's name), and a screen may name a control
// of its own to take it (a player that starts by itself). While a popup, the loading overlay, a
// loading modal or the side menu is in front, the move waits until it has gone.
import { inject, type InjectionKey } from 'vue'

/** The app's name after each screen's name in the page title. */
export const APP_NAME = 'Ondarix'

/** Items the viewer may come back to carry this attribute, with a key unique on their screen. */
export const ATRIBUTO_REGRESO = 'data-regreso'

/** The identity of a list: its screen's key and what its heading shows. */
export const identidadDe = (clave: string, titulo: string | undefined) => `${clave}|${titulo ?? ''}`

export interface CurrentScreen {
  /**
   * A screen's heading is on the page, with the screen's name. `identidad` tells one list from
   * another (a screen and what it lists): an item is given focus back only on the list it was on.
   */
  headingShown(encabezado: HTMLElement, nombre: string, identidad?: string): void
  /** Something in front of the screen has gone: focus left on nothing goes into the screen. */
  uncovered(): void
  /** The item key last left from on the list `identidad`, if any: the page keeps that item drawn. */
  recordado(identidad: string): string | undefined
  /**
   * The screen's own control to take focus in place of its heading: at once when focus is still
   * where the screen change put it, else at the screen change, once nothing is in front.
   */
  enfocar(control: HTMLElement): void
}

export const currentScreenKey: InjectionKey<CurrentScreen> = Symbol('currentScreen')

export interface CurrentScreenDeps {
  /** A popup, the overlay, a modal or the side menu is in front of the screen. */
  covered(): boolean
  announce(texto: string): void
}

const perdido = (activo: Element | null) => !activo || activo === document.body || !activo.isConnected

/** Frames stop in a hidden page: this long without one, the move is made anyway. */
const SIN_FRAME_MS = 100

/**
 * Runs `fn` once the next frame has been painted. Focus asks for the page's layout: asked for in the
 * task that built a screen it is computed there and again for the frame, and the first paint waits.
 */
function trasPintar(fn: () => void): void {
  let hecho = false
  const una = () => {
    if (hecho) return
    hecho = true
    clearTimeout(limite)
    fn()
  }
  const limite = setTimeout(una, SIN_FRAME_MS)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(una, 0))
}

export function createCurrentScreen(deps: CurrentScreenDeps): CurrentScreen {
  let encabezado: HTMLElement | null = null
  let nombre = ''
  let identidad: string | undefined
  let pendiente = false
  /** Where the screen change put focus, while it is still there. */
  let puesto: HTMLElement | null = null
  let control: HTMLElement | null = null
  const regresos = new Map<string, string>()

  /** The item on the screen that focus comes back to, when the viewer left this list from one. */
  function itemRecordado(): HTMLElement | null {
    const clave = identidad === undefined ? undefined : regresos.get(identidad)
    const pantalla = encabezado?.closest('[data-screen]')
    if (clave === undefined || !pantalla) return null
    return (
      Array.from(pantalla.querySelectorAll<HTMLElement>(`[${ATRIBUTO_REGRESO}]`)).find(
        (el) => el.getAttribute(ATRIBUTO_REGRESO) === clave && !(el as HTMLButtonElement).disabled,
      ) ?? null
    )
  }

  function poner(destino: HTMLElement): void {
    destino.focus({ preventScroll: destino === encabezado })
    puesto = destino
  }

  let programado = false
  /** Focus moves after the frame that shows the change (see trasPintar), once for all asked meanwhile. */
  function programar(): void {
    if (programado) return
    programado = true
    trasPintar(() => {
      programado = false
      asentar()
    })
  }

  function asentar(): void {
    const h = encabezado
    if (!h?.isConnected || deps.covered()) return
    if (!pendiente && !perdido(document.activeElement)) return
    const propio = control?.isConnected ? control : null
    const destino = propio ?? itemRecordado() ?? h
    poner(destino)
    // The heading says the name as it takes focus; any other control says its own.
    if (pendiente && destino !== h) deps.announce(nombre)
    pendiente = false
  }

  // The item a viewer is on is the one to come back to: by keyboard focus or by a tap.
  function anotar(e: Event): void {
    const item = e.target instanceof Element ? e.target.closest(`[${ATRIBUTO_REGRESO}]`) : null
    if (!item || identidad === undefined || !encabezado?.closest('[data-screen]')?.contains(item)) return
    regresos.set(identidad, item.getAttribute(ATRIBUTO_REGRESO)!)
  }
  // Known from the scroll events, so that a screen change reads no layout to learn it.
  let scrolled = false
  if (typeof document !== 'undefined') {
    document.addEventListener('focusin', anotar, true)
    document.addEventListener('click', anotar, true)
    window.addEventListener('scroll', () => (scrolled = window.scrollY > 0), { passive: true })
  }

  return {
    headingShown(el, n, id) {
      encabezado = el
      nombre = n
      identidad = id
      pendiente = true
      puesto = null
      control = null
      document.title = n ? `${n} - ${APP_NAME}` : APP_NAME
      // A new screen starts at its top, not at the last one's scroll, from its first frame; an item
      // come back to is scrolled into view as it takes focus.
      if (scrolled) {
        scrolled = false
        window.scrollTo(0, 0)
      }
      // After the frame that shows the screen, so a modal it opened on entry is already in front.
      programar()
    },
    uncovered: programar,
    recordado: (id) => regresos.get(id),
    enfocar(el) {
      control = el
      if (pendiente) return
      const activo = document.activeElement
      if (perdido(activo) || (puesto !== null && activo === puesto)) poner(el)
    },
  }
}

/** Outside the shell (component tests) screens change without it. */
export function useCurrentScreen(): CurrentScreen | undefined {
  return inject(currentScreenKey, undefined)
}
