/*
 * Checks that what a screen starts through its scope ends with that scope and cannot disturb the
 * screen that follows. Scopes made in one test share a registry and a store, as successive screens
 * would, so overlaps between an old and a new screen can be played out. The first group covers
 * back-key handlers, the second the loading modal, whose single state all scopes write to.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../test/fakePlatform'
import { BackKeyRegistry } from './backKey'
import { dispatchBack } from './backDispatch'
import { createScope } from './scope'
import { UiStore } from './store'

function setup() {
  const platform = new FakePlatform()
  const ui = new UiStore(platform.timers)
  const back = new BackKeyRegistry()
  // `scope` is a factory: each call gives another screen over the same registry and store.
  return { ui, back, scope: () => createScope(platform.timers, back, ui) }
}

describe('back key through the screen scope', () => {
  it("a new screen's handler wins while the old one is still registered, and the old one goes with its scope", () => {
    const { ui, back, scope } = setup()
    const pressed: string[] = []
    const old = scope()
    old.onBack(100, () => pressed.push('old'))
    const next = scope()
    next.onBack(100, () => pressed.push('new'))
    // Both handlers have priority 100 here, so the later registration decides: 'new' runs.
    dispatchBack(ui, back)
    old.dispose()
    expect(back.size).toBe(1)
    next.dispose()
    expect(back.size).toBe(0)
    // The registry is empty by now, so this press adds nothing to the list.
    dispatchBack(ui, back)
    expect(pressed).toEqual(['new'])
  })

  it('a registration removed by hand is not removed again by the dispose', () => {
    const { back, scope } = setup()
    const s = scope()
    const ran: string[] = []
    back.register(100, () => ran.push('other'))
    const remove = s.onBack(200, () => ran.push('screen'))
    remove()
    // The scope still holds the remover and calls it a second time; it matches its own entry,
    // already gone, so 'other' survives.
    s.dispose()
    back.press()
    expect(ran).toEqual(['other'])
  })

  it('a registration made after the screen is gone never stays', () => {
    const { back, scope } = setup()
    const s = scope()
    s.dispose()
    // A disposed scope runs an added disposer at once, so the handler is registered and removed
    // within this call.
    s.onBack(100, () => undefined)
    expect(back.size).toBe(0)
  })
})

describe('loading modal through the screen scope', () => {
  it('ignores the back key and goes with the screen that opened it', () => {
    const { ui, back, scope } = setup()
    const pressed: string[] = []
    const video = scope()
    video.onBack(100, () => pressed.push('video'))
    video.loadingModal('modalCargando').show()
    // The visible modal stops the dispatch before it reaches the registry, so the handler at 100
    // does not run.
    dispatchBack(ui, back)
    expect(pressed).toEqual([])
    expect(ui.state.modal).toEqual({ template: 'modalCargando', visible: true })
    video.dispose()
    expect(ui.state.modal).toEqual({ template: null, visible: false })
  })

  // The second row is the harder one: with equal templates a comparison by template would let the
  // old screen through, and only the owner tells the two apart.
  it.each([
    ['another template', 'modalCargandoYT', 'modalCargandoLive'],
    ['the same template', 'modalCargando', 'modalCargando'],
  ])("a screen gone cannot hide the next screen's modal (%s)", (_name, first, second) => {
    const { ui, scope } = setup()
    const old = scope()
    const oldModal = old.loadingModal(first)
    oldModal.show()
    old.dispose()
    scope().loadingModal(second).show()
    // The modal now belongs to the new scope, so the old hide changes nothing; the old show
    // returns early because its scope is disposed.
    oldModal.hide()
    oldModal.show()
    expect(ui.state.modal).toEqual({ template: second, visible: true })
  })
})
