// What a screen change does for keyboard and screen-reader users: the page title names the new
// screen and focus moves into it, so that its name is said once. Focus goes to the screen's heading,
// which says the name itself; coming back to a list or to the tiles, it goes instead to the item the
// viewer left from (and a polite live region says the screen's name), and a screen may name a control
// of its own to take it (a player that starts by itself). While a popup, the loading overlay, a
// loading modal or the side menu is in front, the move waits until it has gone.
import { inject, type InjectionKey } from 'vue'
import { afterNextPaint, inNextFrame } from '../ui/afterPaint'

/** The app's name after each screen's name in the page title. */
export const APP_NAME = 'Ondarix'

/** Items the viewer may come back to carry this attribute, with a key unique on their screen. */
export const RETURN_ATTRIBUTE = 'data-return'

/** The identity of a list: its screen's key and what its heading shows. */
export const identityOf = (key: string, titulo: string | undefined) => `${key}|${titulo ?? ''}`

export interface CurrentScreen {
  /**
   * A screen's heading is on the page, with the screen's name. `identity` tells one list from
   * another (a screen and what it lists): an item is given focus back only on the list it was on.
   */
  headingShown(heading: HTMLElement, name: string, identity?: string): void
  /** Something in front of the screen has gone: focus left on nothing goes into the screen. */
  uncovered(): void
  /** The item key last left from on the list `identity`, if any: the page keeps that item drawn. */
  remembered(identity: string): string | undefined
  /**
   * The screen's own control to take focus in place of its heading: at once when focus is still
   * where the screen change put it, else at the screen change, once nothing is in front.
   */
  focus(control: HTMLElement): void
}

export const currentScreenKey: InjectionKey<CurrentScreen> = Symbol('currentScreen')

export interface CurrentScreenDeps {
  /** A popup, the overlay, a modal or the side menu is in front of the screen. */
  covered(): boolean
  announce(text: string): void
}

/** Chromium's and WebKit's own call, not in every engine. */
type Revealable = HTMLElement & { scrollIntoViewIfNeeded?: (centerIfNeeded?: boolean) => void }

const lost = (active: Element | null) => !active || active === document.body || !active.isConnected

export function createCurrentScreen(deps: CurrentScreenDeps): CurrentScreen {
  let heading: HTMLElement | null = null
  let name = ''
  let identity: string | undefined
  let pending = false
  /** Where the screen change put focus, while it is still there. */
  let placed: HTMLElement | null = null
  let control: HTMLElement | null = null
  const returns = new Map<string, string>()

  /** The key of the item the viewer left this list from, if any. */
  const leftFrom = (): string | undefined => (identity === undefined ? undefined : returns.get(identity))

  /** The item on the screen that focus comes back to, when the viewer left this list from one. */
  function rememberedItem(): HTMLElement | null {
    const key = leftFrom()
    const screen = heading?.closest('[data-screen]')
    if (key === undefined || !screen) return null
    return (
      Array.from(screen.querySelectorAll<HTMLElement>(`[${RETURN_ATTRIBUTE}]`)).find(
        (el) => el.getAttribute(RETURN_ATTRIBUTE) === key && !(el as HTMLButtonElement).disabled,
      ) ?? null
    )
  }

  function place(target: HTMLElement): void {
    // WebKit scrolls a focused element into view only after the frame has been painted, so a list
    // come back to would show its top first: the scroll is asked for here, as focus would make it
    // (centred when out of view). An engine without that call scrolls as focus does.
    const own = target === heading ? undefined : (target as Revealable).scrollIntoViewIfNeeded
    target.focus({ preventScroll: target === heading || own !== undefined })
    own?.call(target, true)
    placed = target
  }

  let scheduled = false
  /**
   * Focus moves once for all asked meanwhile. Back on a list, it scrolls the page to the item left
   * from: that happens as the frame that shows the list begins (see inNextFrame), so that frame is
   * painted at the item, not at the list's top. Focus on a heading moves nothing on the page, and
   * waits for the task after the frame (see afterNextPaint), which keeps the frame's task short.
   */
  function schedule(): void {
    if (scheduled) return
    scheduled = true
    const when = leftFrom() !== undefined ? inNextFrame : afterNextPaint
    when(() => {
      scheduled = false
      settle()
    })
  }

  function settle(): void {
    const h = heading
    if (!h?.isConnected || deps.covered()) return
    if (!pending && !lost(document.activeElement)) return
    const own = control?.isConnected ? control : null
    const target = own ?? rememberedItem() ?? h
    place(target)
    // The heading says the name as it takes focus; any other control says its own.
    if (pending && target !== h) deps.announce(name)
    pending = false
  }

  // The item a viewer is on is the one to come back to: by keyboard focus or by a tap.
  function noteLeftItem(e: Event): void {
    const item = e.target instanceof Element ? e.target.closest(`[${RETURN_ATTRIBUTE}]`) : null
    if (!item || identity === undefined || !heading?.closest('[data-screen]')?.contains(item)) return
    returns.set(identity, item.getAttribute(RETURN_ATTRIBUTE)!)
  }
  // Known from the scroll events, so that a screen change reads no layout to learn it.
  let scrolled = false
  if (typeof document !== 'undefined') {
    document.addEventListener('focusin', noteLeftItem, true)
    document.addEventListener('click', noteLeftItem, true)
    window.addEventListener('scroll', () => (scrolled = window.scrollY > 0), { passive: true })
  }

  return {
    headingShown(el, n, id) {
      heading = el
      name = n
      identity = id
      pending = true
      placed = null
      control = null
      document.title = n ? `${n} - ${APP_NAME}` : APP_NAME
      // A new screen starts at its top, not at the last one's scroll, from its first frame; an item
      // come back to is scrolled into view as it takes focus.
      if (scrolled) {
        scrolled = false
        window.scrollTo(0, 0)
      }
      // Not in this task: a modal the screen opens on entry is in front by then.
      schedule()
    },
    uncovered: schedule,
    remembered: (id) => returns.get(id),
    focus(el) {
      control = el
      if (pending) return
      const active = document.activeElement
      if (lost(active) || (placed !== null && active === placed)) place(el)
    },
  }
}

/** Outside the shell (component tests) screens change without it. */
export function useCurrentScreen(): CurrentScreen | undefined {
  return inject(currentScreenKey, undefined)
}
