/*
 * Checks which one thing a back press acts on when a dialog, the overlay, a loading modal and the
 * side menu are open in different combinations. Each case builds a fresh store and registry, opens
 * what its flags ask for, sends one press through `dispatchBack`, then compares the recorded
 * events and the state left behind. A second test stacks two dialogs and presses twice. The clock
 * is faked and never advanced, so the overlay cannot hide itself during a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../test/fakePlatform'
import { dispatchBack } from './backDispatch'
import { BackKeyRegistry } from './backKey'
import { UiStore } from './store'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The four flags say what is open before the press; the checks afterwards use the same flags to
 * tell what must still be open.
 */
interface Case {
  dialog: boolean
  overlay: boolean
  modal: boolean
  menu: boolean
  /** What one press does. */
  effect: 'dialog' | 'nothing' | 'menu' | 'screen'
}

describe('back key while something is on top', () => {
  it.each<Case>([
    { dialog: true, overlay: true, modal: true, menu: true, effect: 'dialog' },
    { dialog: true, overlay: false, modal: false, menu: false, effect: 'dialog' },
    { dialog: false, overlay: true, modal: false, menu: true, effect: 'nothing' },
    { dialog: false, overlay: false, modal: true, menu: true, effect: 'nothing' },
    { dialog: false, overlay: false, modal: false, menu: true, effect: 'menu' },
    { dialog: false, overlay: false, modal: false, menu: false, effect: 'screen' },
  ])('dialog $dialog, overlay $overlay, modal $modal, menu $menu: $effect', (c) => {
    const ui = new UiStore(new FakePlatform().timers)
    const registry = new BackKeyRegistry()
    const events: string[] = []
    // Stands for the screen's own handler: it may run only when all four flags are false.
    registry.register(100, () => events.push('screen'))
    if (c.dialog) {
      ui.openDialog({
        kind: 'info',
        title: { text: 't' },
        body: { text: 'b' },
        buttons: [{ label: 'CERRAR', style: 'dark', bold: true, action: () => events.push('dialog') }],
        dismissIndex: 0,
        width: '80%',
      })
    }
    if (c.overlay) void ui.showOverlay(1000)
    // Set straight on the state, without a scope, because the dispatch reads nothing of the modal
    // but `visible`.
    if (c.modal) Object.assign(ui.state.modal, { template: 'modalCargando', visible: true })
    ui.state.menuOpen = c.menu

    dispatchBack(ui, registry)

    // Closing the menu calls no handler, so the event is derived from the flag; a menu left open
    // gives a different string and fails the comparison below.
    if (c.effect === 'menu') events.push(ui.state.menuOpen ? 'menu still open' : 'menu')
    expect(events).toEqual(c.effect === 'nothing' ? [] : [c.effect])
    // Only the one thing on top is affected.
    expect(ui.state.dialogs.length).toBe(0)
    // In the first case all four are open: the dialog takes the press, and overlay, modal and menu
    // must stay as they were.
    expect(ui.state.overlay.visible).toBe(c.overlay)
    expect(ui.state.modal.visible).toBe(c.modal)
    if (c.effect !== 'menu') expect(ui.state.menuOpen).toBe(c.menu)
  })

  it('with stacked popups takes only the newest, one per press', () => {
    const ui = new UiStore(new FakePlatform().timers)
    const registry = new BackKeyRegistry()
    const pressed: string[] = []
    for (const name of ['first', 'second']) {
      ui.openDialog({
        kind: 'error',
        title: { key: 'ERROR' },
        body: { text: name },
        buttons: [{ label: 'ACEPTAR', style: 'positive', bold: true, action: () => pressed.push(name) }],
        dismissIndex: 0,
        width: '500px',
      })
    }
    // The dialog opened last is the top one, so this press runs 'second' and leaves 'first' for
    // the next press.
    dispatchBack(ui, registry)
    expect(pressed).toEqual(['second'])
    expect(ui.state.dialogs.map((d) => d.body)).toEqual([{ text: 'first' }])
    dispatchBack(ui, registry)
    expect(pressed).toEqual(['second', 'first'])
  })
})
