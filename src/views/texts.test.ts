// @vitest-environment happy-dom
// Service fields that are not texts (numbers, objects, null) show as text or as nothing: no page
// or popup fails to render, and the back key still reaches the popup that shows one.
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { ListadoVideosController } from '../controllers/ListadoVideosController'
import type { SubcategoriasController } from '../controllers/SubcategoriasController'
import DialogHost from '../ui/DialogHost.vue'
import { dispatchBack } from '../ui/backDispatch'
import type { Contenido, Subcategoria } from '../services/records'
import { createHarness, prepareCode } from '../test/harness'
import ListadoVideos from './Videos/ListadoVideos.vue'
import Subcategorias from './Menu/Subcategorias.vue'
import { appKey } from './useApp'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['ListadoVideos', 'Subcategorias'] })

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

// Records as a careless service might send them.
const loose = <T>(v: unknown) => v as T

function mountView(component: object, h: ReturnType<typeof createHarness>) {
  const c = h.app.router.current.value!.controller
  const wrapper = mount(component, { props: { c }, global: { provide: { [appKey]: h.app } }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

describe('fields that are not texts', () => {
  it('show as text or nothing on the Subcategories screen and in its description popup', async () => {
    const h = createHarness()
    h.app.state.cambiarIdioma('ar')
    h.app.state.tituloCategoria = loose<string>({ name: 'x' })
    h.app.state.Subcategorias = [
      { idSubcategoria: 's1', nombreSubcategoria: loose<string>(42), descripcionSubcategoria: loose<string>(7) },
      {
        idSubcategoria: 's2',
        nombreSubcategoria: loose<string>(null),
        descripcionSubcategoria: loose<string>({ a: 1 }),
      },
    ] as Subcategoria[]
    h.app.router.navigate('Subcategorias')
    const page = mountView(Subcategorias, h)
    const host = mount(DialogHost, { props: { ui: h.app.ui, t: h.app.i18n.t }, attachTo: document.body })
    mounted.push(host)
    // No title to show: the heading falls back to the screen's spoken name.
    expect(page.find('h1').text()).toBe(h.app.i18n.t('PANTALLA_SUBCATEGORIAS'))
    expect(page.findAll('.fila-nombre').map((n) => n.text())).toEqual(['42', ''])

    const c = h.screen<SubcategoriasController>()
    for (const [sub, shown] of [
      [c.first, '7'],
      [c.rest[0], ''],
    ] as const) {
      c.mostrarInfo(sub)
      await nextTick()
      expect(document.querySelector('.popup-body')!.textContent!.trim()).toBe(shown)
      dispatchBack(h.app.ui, h.app.back)
      await nextTick()
      expect(document.querySelectorAll('dialog.popup')).toHaveLength(0)
    }
  })

  it('show as text or nothing in the Video list', () => {
    const h = createHarness()
    h.app.state.tituloSubcategoria = loose<string>(2024)
    h.app.state.ListadoVideos = [
      { titulo: loose<string>({}), video: loose<string>(5) },
      { titulo: loose<string>(3.5) },
      { titulo: loose<string>(['x']) },
    ] as Contenido[]
    h.app.router.navigate('ListadoVideos', { subcategoria: 'x' })
    const page = mountView(ListadoVideos, h)
    expect(page.find('h1').text()).toBe('2024')
    expect(page.findAll('.titulo-video').map((n) => n.text())).toEqual(['', '3.5', ''])
    expect(h.screen<ListadoVideosController>().getIcono(h.app.state.ListadoVideos[0]!)).toBe('img/videoblanc.png')
  })
})
