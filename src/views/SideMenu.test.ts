// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { AppOperations } from '../core/appState'
import type { Categoria } from '../services/records'
import { createHarness, prepareCode } from '../test/harness'
import ar from '../traducciones/ar'
import arLater from '../traducciones/arLater'
import SideMenu from './SideMenu.vue'
import { appKey } from './useApp'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ loads: true })

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Built anew on each call, so no test sees another's changes. The entries differ on purpose: a
 * known colour class, one that is not known, and none at all together with an empty group.
 */
const catalogue = (): Categoria[] => [
  {
    nombreCategoria: 'الأخبار',
    classCategoria: 'blue1',
    subcategorias: [{ idSubcategoria: 's1', nombreSubcategoria: 'نشرة' }],
  },
  { nombreCategoria: 'حوارات', classCategoria: 'violet9', subcategorias: [{ idSubcategoria: 's2' }] },
  { nombreCategoria: 'رياضة', subcategorias: [] },
]

/**
 * Mounts the menu alone and opens it through the shared ui state, as no header button is there to
 * do it. Leaving Categorias out stands for a catalogue that has not been loaded.
 */
async function setup(Categorias?: Categoria[]) {
  const h = createHarness()
  // The screens the menu opens over bring the later screens' texts; mounted alone, it gets them here.
  h.app.i18n.register('ar', { ...ar, ...arLater })
  h.app.state.cambiarIdioma('ar')
  h.app.state.ocultarNavBar = false
  h.app.state.Categorias = Categorias
  const calls: string[] = []
  // Both operations only write to the log, so a test can check which ran, with what and in which
  // order, without leaving the menu.
  Object.assign(h.app.state, {
    irLive: () => void calls.push('irLive'),
    irSubCat: (c, s) => void calls.push(`irSubCat:${c.nombreCategoria}/${s.idSubcategoria}`),
  } satisfies Partial<AppOperations>)
  const wrapper = mount(SideMenu, { global: { provide: { [appKey]: h.app } }, attachTo: document.body })
  mounted.push(wrapper)
  // Opened only once mounted; the tick after it lets the entries be drawn before a test looks for
  // them.
  h.app.ui.state.menuOpen = true
  await nextTick()
  return { h, wrapper, calls, ui: h.app.ui.state }
}

describe('headings', () => {
  it.each<[string, Categoria[] | undefined, string[]]>([
    ['no catalogue loaded yet', undefined, ['فئات']],
    ['an empty catalogue', [], [' \u064Bلا يوجد محتوى حاليا. جرب لاحقا']],
    ['a loaded catalogue', catalogue(), ['فئات']],
  ])('%s shows %j', async (_, Categorias, headings) => {
    const { wrapper } = await setup(Categorias)
    // text() trims what it reads, so the expected headings are trimmed too: the one for an empty
    // catalogue begins with a space.
    expect(wrapper.findAll('h2').map((x) => x.text())).toEqual(headings.map((x) => x.trim()))
  })
})

describe('category entries', () => {
  it('draw the first and third entries lighter, each with its own colour class and none for an unknown one', async () => {
    const { wrapper } = await setup(catalogue())
    const entries = wrapper.findAll('button.categoria')
    expect(entries.map((e) => e.text())).toEqual(['الأخبار', 'حوارات', 'رياضة'])
    expect(entries.map((e) => e.classes('alterna'))).toEqual([true, false, true])
    // Keeps whichever of the two names an entry really carries. The second entry asks for violet9
    // and ends up with neither, the same as the third, which asks for nothing.
    expect(entries.map((e) => ['blue1', 'violet9'].filter((c) => e.classes(c)))).toEqual([['blue1'], [], []])
  })

  it('open their group in place; a programme and the live entry close the menu', async () => {
    const { wrapper, calls, ui } = await setup(catalogue())
    const first = wrapper.findAll('button.categoria')[0]!
    expect(first.attributes('aria-expanded')).toBe('false')
    // Programmes are not in the page until their group is opened, so the count goes from none to
    // the single one of the first category.
    expect(wrapper.findAll('button.subcategoria')).toHaveLength(0)
    await first.trigger('click')
    // Opening a group is not a choice of where to go, so the menu has to stay open here.
    expect(ui.menuOpen).toBe(true)
    expect(first.attributes('aria-expanded')).toBe('true')
    expect(wrapper.findAll('button.subcategoria').map((b) => b.text())).toEqual(['نشرة'])

    await wrapper.find('button.subcategoria').trigger('click')
    expect(ui.menuOpen).toBe(false)
    expect(calls).toEqual(['irSubCat:الأخبار/s1'])

    // The programme has just closed the menu, so it is opened again for the live entry.
    ui.menuOpen = true
    await nextTick()
    await wrapper.find('button.entrada-live').trigger('click')
    expect(ui.menuOpen).toBe(false)
    // The log is compared whole, which also shows that the live entry did not start the programme
    // a second time.
    expect(calls).toEqual(['irSubCat:الأخبار/s1', 'irLive'])
  })
})

describe('exit bar', () => {
  it('its text does nothing; its icon closes the menu and asks whether to quit', async () => {
    const { h, wrapper, ui } = await setup(catalogue())
    await wrapper.find('.texto-salir').trigger('click')
    expect(ui.menuOpen).toBe(true)
    // Checked before the icon is used, so the exit dialog found below must come from the icon and
    // not from the text.
    expect(h.app.ui.topDialog).toBeUndefined()
    await wrapper.find('button.icono-salir').trigger('click')
    expect(ui.menuOpen).toBe(false)
    expect(h.app.ui.topDialog?.kind).toBe('exit')
  })
})

describe('without the header', () => {
  it('closes, since no menu button is left to close it with', async () => {
    const { h, ui } = await setup(catalogue())
    // Hiding the header is the only change made here; the menu has to notice it by itself and
    // reset menuOpen.
    h.app.state.ocultarNavBar = true
    await nextTick()
    expect(ui.menuOpen).toBe(false)
  })
})
