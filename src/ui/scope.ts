// A screen scope owns everything a screen starts: timers, its back-key registration, listeners
// and its loading modal. Disposing it when the screen is left ends all of them at once.
import type { TimerHandle, TimersPort } from '../platform/ports'
import type { BackKeyRegistry } from './backKey'
import type { UiStore } from './store'

export interface LoadingModal {
  show(): void
  hide(): void
}

export interface ScreenScope {
  readonly disposed: boolean
  /** A one-shot timer that never fires after the scope is disposed. */
  setTimeout(fn: () => void, ms: number): TimerHandle
  /** A repeating timer that stops with the scope. */
  setInterval(fn: () => void, ms: number): TimerHandle
  /** Registers the screen's back-key action while the screen exists. */
  onBack(priority: number, handler: () => void): () => void
  /** Creates the screen's full-screen loading modal (not closed by the back key). */
  loadingModal(template: string): LoadingModal
  /** Runs `fn` when the screen is left. */
  add(dispose: () => void): void
  dispose(): void
}

/** Who shows the loading modal now: a screen's scope, or a screen still being prepared. */
const modalOwner = new WeakMap<object, object>()

/**
 * The loading modal of a screen whose page is still on its way, before the screen exists; the screen's
 * own modal takes over once it is built. The returned hide leaves alone a modal someone else showed since.
 */
export function showPreparingModal(ui: UiStore, template: string): () => void {
  const modal = ui.state.modal
  const owner = {}
  modalOwner.set(modal, owner)
  modal.template = template
  modal.visible = true
  return () => {
    if (modalOwner.get(modal) !== owner) return
    modal.visible = false
    modal.template = null
  }
}

export function createScope(timers: TimersPort, back: BackKeyRegistry, ui: UiStore): ScreenScope {
  const disposers: (() => void)[] = []
  let disposed = false

  const add = (fn: () => void) => {
    if (disposed) fn()
    else disposers.push(fn)
  }

  const scope: ScreenScope = {
    get disposed() {
      return disposed
    },
    // A timer lets go of its function once it has fired or stopped: a handle kept after its screen
    // (the app state keeps the player's) then holds nothing of the screen.
    setTimeout(fn, ms) {
      let run: (() => void) | undefined = fn
      const handle = timers.setTimeout(() => {
        const f = run
        run = undefined
        if (f && !disposed) f()
      }, ms)
      const stop = () => {
        if (run) timers.clearTimeout(handle)
        run = undefined
      }
      add(stop)
      return { stop }
    },
    setInterval(fn, ms) {
      let run: (() => void) | undefined = fn
      const handle = timers.setInterval(() => {
        if (run && !disposed) run()
      }, ms)
      const stop = () => {
        if (run) timers.clearInterval(handle)
        run = undefined
      }
      add(stop)
      return { stop }
    },
    onBack(priority, handler) {
      const remove = back.register(priority, handler)
      add(remove)
      return remove
    },
    loadingModal(template) {
      const modal = ui.state.modal
      // By screen, not by template: a screen gone never touches the next one's modal, even of the same kind.
      const owned = () => modalOwner.get(modal) === scope && modal.template === template
      add(() => {
        if (owned()) {
          modal.visible = false
          modal.template = null
        }
      })
      return {
        show() {
          if (disposed) return
          modalOwner.set(modal, scope)
          modal.template = template
          modal.visible = true
        },
        hide() {
          if (owned()) modal.visible = false
        },
      }
    },
    add,
    dispose() {
      if (disposed) return
      disposed = true
      for (const fn of disposers.splice(0).reverse()) fn()
    },
  }
  return scope
}
