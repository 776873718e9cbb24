// The browser's Back (toolbar, keyboard or mouse button) as the back key: the app keeps one history
// entry of its own above the page's entry. Going back lands on the page's entry, which counts as one
// press; the app's entry is then put back, so the viewer never leaves the app by Back. The address is
// never changed nor read.

/** Marks the app's own entry; any other state (null at the page's entry) is below it. */
const GUARD = 'ondarix:back'

const isGuard = (state: unknown) => typeof state === 'object' && state !== null && GUARD in state

/** Returns the removal of its listeners; the entry itself stays (the page keeps its history). */
export function guardHistory(win: Window, onBack: () => void): () => void {
  const arm = () => {
    if (!isGuard(win.history.state)) win.history.pushState({ [GUARD]: true }, '')
  }
  const onPop = (event: PopStateEvent) => {
    if (isGuard(event.state)) return
    arm()
    onBack()
  }
  win.addEventListener('popstate', onPop)
  arm()
  // Chromium's Back may skip entries that a page added before the viewer ever touched it; entries
  // added after a touch are kept, so the app's entry is added once more at the first touch.
  const rearm = () => {
    win.removeEventListener('pointerdown', rearm, true)
    win.removeEventListener('keydown', rearm, true)
    if (isGuard(win.history.state)) {
      win.history.replaceState(null, '')
      win.history.pushState({ [GUARD]: true }, '')
    }
  }
  win.addEventListener('pointerdown', rearm, true)
  win.addEventListener('keydown', rearm, true)
  return () => {
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('pointerdown', rearm, true)
    win.removeEventListener('keydown', rearm, true)
  }
}
