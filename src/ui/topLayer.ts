// Native modal dialogs stack in the order they were shown. These helpers keep that order equal to
// the order the app wants, and fall back to the open attribute where showModal is missing.

export function isOpen(el: HTMLDialogElement): boolean {
  return el.hasAttribute('open')
}

export function openModal(el: HTMLDialogElement): void {
  // showModal refuses a dialog that is already open.
  if (isOpen(el)) closeDialog(el)
  if (typeof el.showModal === 'function') {
    try {
      el.showModal()
      return
    } catch {
      // not connected, or a DOM without a top layer: shown without one
    }
  }
  el.setAttribute('open', '')
}

export function closeDialog(el: HTMLDialogElement): void {
  if (!isOpen(el)) return
  if (typeof el.close === 'function') el.close()
  else el.removeAttribute('open')
}

/**
 * Shows `want` modally, bottom first, so the last one is on top and the only one that can be used.
 * Leaves the common bottom of the stack alone; everything above the first difference is shown again
 * in order. Returns the new stack.
 */
export function arrange(shown: readonly HTMLDialogElement[], want: readonly HTMLDialogElement[]): HTMLDialogElement[] {
  for (const el of shown) if (el.isConnected && !want.includes(el)) closeDialog(el)
  const kept = shown.filter((el) => el.isConnected && want.includes(el))
  let same = 0
  while (same < kept.length && kept[same] === want[same] && isOpen(kept[same]!)) same++
  for (const el of kept.slice(same).reverse()) closeDialog(el)
  for (const el of want.slice(same)) openModal(el)
  return [...want]
}
