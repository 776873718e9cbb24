// @vitest-environment happy-dom
// The shell's header: which left-hand button shows for which back target, where the back arrow leads, and the
// menu button opening and closing the side menu with everything behind it inert.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { BackMove } from '../core/router'
import { createHarness, prepareCode } from '../test/harness'
import { prepareHeader } from './pages'
import Shell from './Shell.vue'
import { appKey } from './useApp'

// Awaited at the top level, so the code of both screens is there before the first test opens one.
await prepareCode({ screens: ['Categorias', 'Subcategorias'] })

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so each one is unmounted once. They
  // are attached to the page, where a leftover shell would still be present for the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Opens Categorias first, then sets the header's state, then mounts the shell. The order matters:
 * opening a screen writes movimientoAtras itself and would overwrite a value given earlier.
 */
async function setup(movimientoAtras?: BackMove | '') {
  const h = createHarness()
  h.app.state.cambiarIdioma('ar')
  await h.open('Categorias')
  h.app.state.ocultarNavBar = false
  // Set once the screen is built, as it sets its own on entry.
  h.app.state.movimientoAtras = movimientoAtras as BackMove
  const wrapper = mount(Shell, { global: { provide: { [appKey]: h.app } }, attachTo: document.body })
  mounted.push(wrapper)
  // The header's code comes on its own.
  await prepareHeader()
  await flushPromises()
  // A function, so that each call looks the header up again in the page as it is now.
  const header = () => wrapper.find('header.Cabecera')
  // The back arrow and the live button are both in the page, one of them shown.
  const left = () =>
    wrapper.findAll('header button').filter((b) => b.attributes('id') !== 'boton-menu' && b.isVisible())
  return { h, wrapper, header, left }
}

describe('the header', () => {
  it.each<[BackMove | '' | undefined, string, string]>([
    ['Salir', 'cabecera-live', 'مباشر'],
    ['Categorias', 'cabecera-atras', 'رجوع'],
    ['ListadoVideos', 'cabecera-atras', 'رجوع'],
    ['', 'cabecera-atras', 'رجوع'],
    [undefined, 'cabecera-atras', 'رجوع'],
  ])('with movimientoAtras %j shows only the %s button', async (movimientoAtras, shown) => {
    const { left } = await setup(movimientoAtras)
    // The first class tells the buttons apart. Expecting a list of exactly one also proves that
    // the other button is hidden, not merely that this one shows.
    expect(left().map((b) => b.classes()[0])).toEqual([shown])
  })

  it('the back arrow goes where movimientoAtras says, and to Acceso when it says nothing', async () => {
    // setup leaves the app on Categorias, so ending on Subcategorias can only come from the click.
    const f = await setup('Subcategorias')
    await f.left()[0]!.trigger('click')
    await f.h.settled()
    expect(f.h.screenName).toBe('Subcategorias')

    const g = await setup('')
    await g.left()[0]!.trigger('click')
    // With nothing to go back to the arrow falls back to Acceso, and movimientoAtras is then
    // Acceso as well, no longer empty.
    expect([g.h.screenName, g.h.app.state.movimientoAtras]).toEqual(['Acceso', 'Acceso'])
  })

  it('the live button starts the live load', async () => {
    const { h, left } = await setup('Salir')
    let live = 0
    // Replaces the real live load with a counter, so the test sees the call without starting
    // playback.
    h.app.state.irLive = () => void live++
    await left()[0]!.trigger('click')
    expect(live).toBe(1)
  })

  it('is hidden while ocultarNavBar is true', async () => {
    const { h, header } = await setup('Salir')
    expect(header().classes()).not.toContain('oculta')
    // The header is hidden by a class and stays in the page, so header() still finds it here.
    h.app.state.ocultarNavBar = true
    await nextTick()
    expect(header().classes()).toContain('oculta')
  })

  it('is built, hidden, on the first screen once its code is there: the hand-over only shows it', async () => {
    const h = createHarness()
    h.app.state.cambiarIdioma('ar')
    // Starts on Acceso without the setup above, because that one shows the header before mounting,
    // and here it has to be built while still hidden.
    h.app.router.navigate('Acceso')
    const wrapper = mount(Shell, { global: { provide: { [appKey]: h.app } }, attachTo: document.body })
    mounted.push(wrapper)
    await prepareHeader()
    await nextTick()
    const built = wrapper.get('header.Cabecera')
    expect(built.classes()).toContain('oculta')
    h.app.state.ocultarNavBar = false
    await nextTick()
    // Compares the DOM elements themselves: a header taken out and built again on the hand-over
    // would look the same but fail here.
    expect(wrapper.get('header.Cabecera').element).toBe(built.element)
    expect(built.classes()).not.toContain('oculta')
  })
})

describe('the menu button', () => {
  // The two values bring up the two left-hand buttons in turn: Salir the live one, Categorias the
  // back arrow.
  it.each(['Salir', 'Categorias'] as const)(
    'opens the side menu and closes it again; while open, the screen and the %s button are inert',
    async (movimientoAtras) => {
      const { h, wrapper, left } = await setup(movimientoAtras)
      const button = wrapper.get('#boton-menu')
      // A missing attribute reads as undefined and one set without a value as an empty string, so
      // ['', ''] means that both the screen and the left button are inert.
      const inert = () => [wrapper.get('main').attributes('inert'), left()[0]!.attributes('inert')]
      expect([h.app.ui.state.menuOpen, button.attributes('aria-expanded'), inert()]).toEqual([
        false,
        'false',
        [undefined, undefined],
      ])

      await button.trigger('click')
      await flushPromises()
      expect([h.app.ui.state.menuOpen, button.attributes('aria-expanded'), inert()]).toEqual([true, 'true', ['', '']])
      // The side menu's code comes on its first opening.
      await vi.waitFor(() => expect(wrapper.find('#menu-lateral').exists()).toBe(true))

      // The menu button is left out of the inert parts, as it is what closes the menu again.
      await button.trigger('click')
      expect([h.app.ui.state.menuOpen, button.attributes('aria-expanded'), inert()]).toEqual([
        false,
        'false',
        [undefined, undefined],
      ])
    },
  )
})
