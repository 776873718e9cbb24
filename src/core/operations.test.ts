/*
 * Exercises app-state operations on a running app: going back, opening category groups, the
 * counted hiding of the player bar, and the test for a hidden back control. Each test starts its
 * own app through started(), sets fields on the state directly, calls one operation and reads the
 * state, screen or dialog. Screens and loads are prepared beforehand, so the results of a
 * navigation can be asserted right after the call, without waiting.
 */
import { describe, expect, it } from 'vitest'
import type { Categoria } from '../services/records'
import type { BackMove } from './router'
import { createHarness, prepareCode } from '../test/harness'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['Categorias', 'Subcategorias', 'ListadoVideos'], loads: true })

function started() {
  const h = createHarness()
  h.app.start()
  return h
}

describe('atrasR', () => {
  it.each([
    ['Categorias', 'Categorias'],
    ['ListadoVideos', 'ListadoVideos'],
    ['', 'Acceso'],
    [undefined, 'Acceso'],
  ])('with movimientoAtras %j opens %s', (backTo, screen) => {
    const h = started()
    // Begins on a screen that no row expects, so a navigation that did not happen fails the test.
    h.app.router.navigate('Subcategorias')
    h.app.state.movimientoAtras = backTo as BackMove
    h.app.state.vengoDeMsg = true
    h.app.state.atrasR()
    expect(h.screenName).toBe(screen)
    expect(h.app.state.vengoDeMsg).toBe(false)
  })

  it.each([
    ['Salir', 'exit', 'Acceso'],
    ['ListadoVideos', undefined, 'ListadoVideos'],
  ])('with movimientoAtras %j both player timers stop; dialog %s, screen %s', (backTo, dialog, screen) => {
    const h = started()
    const stopped: string[] = []
    h.app.state.intervalo = { stop: () => stopped.push('intervalo') }
    h.app.state.Intervalo2 = { stop: () => stopped.push('Intervalo2') }
    h.app.state.movimientoAtras = backTo as BackMove
    h.app.state.atrasR()
    // Both rows expect both stops, because atrasR stops the timers before it branches on 'Salir'.
    // That branch returns without navigating, which is why its screen is still 'Acceso', where the
    // app started.
    expect(stopped).toEqual(['intervalo', 'Intervalo2'])
    expect(h.app.ui.topDialog?.kind).toBe(dialog)
    expect(h.screenName).toBe(screen)
  })

  it('leaves "Acceso" in an empty field', () => {
    const h = started()
    h.app.state.movimientoAtras = '' as BackMove
    h.app.state.atrasR()
    // The default is written back to the state, not just used for this one navigation.
    expect(h.app.state.movimientoAtras).toBe('Acceso')
  })
})

describe('mostrarCat', () => {
  it('keeps at most one group open: A opens, B closes A and opens, B again closes', () => {
    const h = started()
    const [a, b, c]: Categoria[] = [{ nombreCategoria: 'A' }, { nombreCategoria: 'B' }, { nombreCategoria: 'C' }]
    h.app.state.Categorias = [a, b, c]
    // A category whose mostrar was never set counts as closed.
    const open = () => h.app.state.Categorias!.map((x) => x.mostrar === true)
    h.app.state.mostrarCat(h.app.state.Categorias[0])
    expect(open()).toEqual([true, false, false])
    h.app.state.mostrarCat(h.app.state.Categorias[1])
    expect(open()).toEqual([false, true, false])
    // mostrarCat reads whether B is open before it closes every group. Here that is true, so B
    // ends as false; read after the closing, B would open again.
    h.app.state.mostrarCat(h.app.state.Categorias[1])
    expect(open()).toEqual([false, false, false])
  })
})

describe('hiding markers', () => {
  it('counts each hiding and removes at most what exists', () => {
    const h = started()
    const s = h.app.state
    s.ocultarBarraReproductor()
    s.ocultarBarraReproductor()
    expect(s.barMarkers).toBe(2)
    s.desocultarBarraReproductor()
    s.desocultarBarraReproductor()
    s.desocultarBarraReproductor()
    // Two hidings and three removals go 2, 1, 0, and the third removal stops at the guard instead
    // of reaching -1.
    expect(s.barMarkers).toBe(0)
  })
})

describe('ocultarAtras', () => {
  it.each([
    ['Salir', true],
    ['Categorias', false],
    ['salir', false],
    [undefined, false],
  ])('%j gives %s', (backTo, hidden) => {
    const h = started()
    h.app.state.movimientoAtras = backTo as BackMove
    expect(h.app.state.ocultarAtras()).toBe(hidden)
  })
})
