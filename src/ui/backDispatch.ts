// What the back key does while something is on top of the screen: a popup takes it as its
// dismissing button; the loading overlay and a loading modal ignore it; an open side menu closes.
// Otherwise the registry's winning handler runs.
import type { BackKeyRegistry } from './backKey'
import type { UiStore } from './store'

export function dispatchBack(ui: UiStore, registry: BackKeyRegistry): void {
  const top = ui.topDialog
  if (top) {
    ui.pressButton(top.id, top.dismissIndex)
    return
  }
  if (ui.state.overlay.visible || ui.state.modal.visible) return
  if (ui.state.menuOpen) {
    ui.state.menuOpen = false
    return
  }
  registry.press()
}
