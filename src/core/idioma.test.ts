/*
 * Checks the language state: which code claseIdioma marks as selected, and which texts the
 * translator gives after cambiarIdioma. The mark is read right after the call, without waiting.
 * Spanish and French texts are read only after the pending dynamic imports have settled. A harness
 * per test keeps one test's choice out of the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../test/harness'

/**
 * The order matters: expected classes are matched by position, so choosing ar, fr, then es must
 * mark index 1 alone.
 */
const codes = ['ar', 'es', 'fr']

describe('claseIdioma', () => {
  it('gives nothing for every code before any selection', () => {
    const h = createHarness()
    expect(codes.map((c) => h.app.state.claseIdioma(c))).toEqual([undefined, undefined, undefined])
  })

  it.each([
    [['es'], [undefined, 'idiomaSeleccionado', undefined]],
    [['fr'], [undefined, undefined, 'idiomaSeleccionado']],
    [
      ['es', 'ar'],
      ['idiomaSeleccionado', undefined, undefined],
    ],
    [
      ['ar', 'fr', 'es'],
      [undefined, 'idiomaSeleccionado', undefined],
    ],
  ])('after cambiarIdioma %j marks only the last one', (chosen, classes) => {
    const h = createHarness()
    for (const c of chosen) h.app.state.cambiarIdioma(c)
    expect(codes.map((c) => h.app.state.claseIdioma(c))).toEqual(classes)
    expect(h.app.state.IdiomaSeleccionado).toBe(chosen[chosen.length - 1])
  })
})

describe('cambiarIdioma', () => {
  it("in Spanish the information popup's watching button reads its key", async () => {
    const h = createHarness()
    h.app.state.cambiarIdioma('es')
    await vi.dynamicImportSettled()
    h.app.dialogs.info({ key: 'DESCRIPCION' }, { text: 'x' }, { label: 'VER', action: () => undefined })
    const d = h.app.ui.topDialog!
    // The store keeps labels as keys, and the lookup happens here: CERRAR becomes Cerrar, while
    // VER comes out as its own key.
    expect(d.buttons.map((b) => h.app.i18n.t(b.label))).toEqual(['Cerrar', 'VER'])
    expect(h.app.i18n.t('DESCRIPCION')).toBe('Descripción')
  })

  it.each(['ERROR_SERVIDOR', 'ERROR_INTERNET', 'ERROR_CONTENIDO'])(
    'in French the error popup with %s reads its keys, its button its text',
    async (message) => {
      const h = createHarness()
      h.app.state.cambiarIdioma('fr')
      await vi.dynamicImportSettled()
      h.app.dialogs.error(message)
      const d = h.app.ui.topDialog!
      const t = h.app.i18n.t
      expect([t('key' in d.title ? d.title.key : ''), t('key' in d.body ? d.body.key : '')]).toEqual(['ERROR', message])
      expect(t(d.buttons[0]!.label)).toBe('Aceptar')
    },
  )

  it('back to Arabic gives the Arabic texts again', () => {
    const h = createHarness()
    h.app.state.cambiarIdioma('fr')
    // Chosen without waiting for French, whose texts may still be on their way; Arabic must be
    // readable at once all the same.
    h.app.state.cambiarIdioma('ar')
    expect(h.app.i18n.t('ERROR')).toBe('خطأ')
  })
})
