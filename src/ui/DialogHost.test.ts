// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createHarness } from '../test/harness'
import { plain } from '../platform/i18n'
import ar from '../traducciones/ar'
import arLater from '../traducciones/arLater'
import DialogHost from './DialogHost.vue'

/**
 * Hosts are attached to the one document the tests here share. Any left mounted would add its
 * dialogs to what the next test finds.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted twice.
  // Restoring the mocks then puts the real `showModal` back on the prototype.
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
})

/**
 * `before` runs once the language is set and ahead of mounting, for tests that need something
 * already shown when the host appears.
 */
function setup(before: (h: ReturnType<typeof createHarness>) => void = () => undefined) {
  const h = createHarness()
  // The screens that open these popups bring the later screens' texts; mounted alone, the host gets them here.
  h.app.i18n.register('ar', { ...ar, ...arLater })
  h.app.state.cambiarIdioma('ar')
  before(h)
  // The host has to be in the document: `showModal` throws on an element that is not connected,
  // and the helpers below search from `document`. The slot's class serves as the marker by which
  // tests recognise the loading page.
  const wrapper = mount(DialogHost, {
    props: { ui: h.app.ui, t: h.app.i18n.t },
    slots: { cargando: '<div class="cargando-page">loading page</div>' },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const popups = () => Array.from(document.querySelectorAll<HTMLDialogElement>('dialog.popup'))
  // Body and buttons are trimmed but the title is not, so the final space of CERRAR does not
  // appear in the expected button texts.
  const texts = (d: HTMLDialogElement) => ({
    title: d.querySelector('.popup-title')!.textContent,
    body: d.querySelector('.popup-body')!.textContent!.trim(),
    buttons: Array.from(d.querySelectorAll('button')).map((b) => b.textContent!.trim()),
  })
  return { h, wrapper, popups, texts }
}

describe('popups on screen', () => {
  it.each([
    {
      name: 'error popup',
      open: (h: ReturnType<typeof createHarness>) => h.app.dialogs.error('ERROR_INTERNET'),
      texts: { title: 'خطأ', body: 'خدمة النت غير متاحة حاليا . كرر المحاولة لاحقاً', buttons: ['تأكيد'] },
      classes: [['popup-button-positive', 'popup-button-bold']],
      size: 'popup-narrow',
      role: 'alertdialog',
      described: true,
    },
    {
      name: 'exit confirmation',
      open: (h: ReturnType<typeof createHarness>) => h.app.dialogs.exit(),
      texts: { title: 'خروج', body: 'هل تريد الخروج من التطبيق؟', buttons: ['لا', 'نعم'] },
      classes: [['popup-button-plain'], ['popup-button-positive', 'popup-button-bold']],
      size: 'popup-narrow',
      role: 'alertdialog',
      described: true,
    },
    {
      name: 'information popup',
      // The title comes by key and the body as a ready text. The button given here lands second,
      // after the close button.
      open: (h: ReturnType<typeof createHarness>) =>
        h.app.dialogs.info({ key: 'DESCRIPCION' }, { text: 'نص من الخدمة' }, { label: 'VER', action: () => undefined }),
      texts: { title: 'نبذة', body: 'نص من الخدمة', buttons: ['إغلاق', 'مشاهدة'] },
      classes: [
        ['popup-button-dark', 'popup-button-bold'],
        ['popup-button-positive', 'popup-button-bold'],
      ],
      size: 'popup-wide',
      role: null,
      // A long text is not read out whole on opening: the popup is known by its title.
      described: false,
    },
  ])('$name: Arabic texts by key, buttons in order, modal and labelled', async (c) => {
    const { h, popups, texts } = setup()
    c.open(h)
    await nextTick()
    const [d] = popups()
    expect(texts(d!)).toEqual(c.texts)
    expect(d!.open).toBe(true)
    expect(d!.classList.contains(c.size)).toBe(true)
    expect(d!.getAttribute('role')).toBe(c.role)
    // Drops the class the buttons share, leaving the ones that tell them apart.
    const styles = (b: Element) => [...b.classList].filter((k) => k !== 'popup-button')
    expect(Array.from(d!.querySelectorAll('button')).map(styles)).toEqual(c.classes)
    // The label is followed through its id, so a popup whose `aria-labelledby` points at no
    // element fails here.
    expect(document.getElementById(d!.getAttribute('aria-labelledby')!)!.textContent).toBe(c.texts.title)
    const describedBy = d!.getAttribute('aria-describedby')
    if (c.described) expect(document.getElementById(describedBy!)!.textContent!.trim()).toBe(c.texts.body)
    else expect(describedBy).toBeNull()
    expect(d!.querySelector('header')).toBeNull()
  })

  it('shows the terms with their headings, lists and paragraphs; other long texts as running text', async () => {
    const { h, popups } = setup()
    // `setup` registers only the two short Arabic parts. The terms are fetched apart, and without
    // this wait the popup would have no long text to lay out.
    await h.app.i18n.prepare(['CONDICIONESLARGO'])
    h.app.dialogs.info({ key: 'CONDICIONES' }, { key: 'CONDICIONESLARGO' }, undefined, 'document')
    // The second line looks like a list item on purpose. This popup is opened without 'document',
    // so its hyphen must not turn into a list.
    h.app.dialogs.info({ key: 'DESCRIPCION' }, { text: 'سطر\n- ليس بندا' })
    await nextTick()
    const [terms, description] = popups().map((d) => d.querySelector('.popup-body')!)
    const text = h.app.i18n.t('CONDICIONESLARGO')
    expect(text).toMatch(/\n/)
    const sections = Array.from(terms!.querySelectorAll('h3'))
    expect(sections).toHaveLength(8)
    // Each heading is followed by its own list, every hyphen line an item without its hyphen.
    for (const h3 of sections) expect(h3.nextElementSibling?.tagName).toBe('UL')
    // The expected count is taken from the text itself, so the terms can gain or lose items
    // without a change here.
    expect(terms!.querySelectorAll('li')).toHaveLength(text.split('\n').filter((l) => l.startsWith('- ')).length)
    expect(terms!.querySelector('li')!.textContent).not.toMatch(/^-/)
    expect(terms!.querySelector('p')!.textContent).toBe(text.split('\n')[0])
    // Exactly one match means the whole text sits in a single element, line break and hyphen
    // included.
    expect(description!.querySelectorAll('p, li, h3')).toHaveLength(1)
    expect(description!.textContent!.trim()).toBe(plain('سطر\n- ليس بندا'))
  })

  it('inserts service texts as text, never as markup', async () => {
    const { h, popups } = setup()
    h.app.dialogs.info({ text: '<img src=x onerror=alert(1)>' }, { text: '<b>عريض</b>' })
    await nextTick()
    const d = popups()[0]!
    // No element may have been created from either string; the two checks after it show that the
    // angle brackets reach the viewer as characters.
    expect(d.querySelector('img, b')).toBeNull()
    expect(d.querySelector('.popup-title')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(d.querySelector('.popup-body')!.textContent!.trim()).toBe('<b>عريض</b>')
  })

  it('redraws every open popup when the language changes', async () => {
    const { h, popups, texts } = setup()
    h.app.dialogs.exit()
    h.app.dialogs.error('ERROR_SERVIDOR')
    await nextTick()
    h.app.state.cambiarIdioma('es')
    // The Spanish table is fetched on first use.
    await vi.dynamicImportSettled()
    // The order of the waits matters: the fetched table arrives first, then Vue redraws on the
    // next tick. The other way round, the old texts could still be on the page.
    await nextTick()
    expect(popups().map(texts)).toEqual([
      { title: 'Salir', body: '¿Desea salir de la aplicación?', buttons: ['No', 'Si'] },
      { title: 'Error', body: 'No ha sido posible conectar con el servidor', buttons: ['Aceptar'] },
    ])
    h.app.state.cambiarIdioma('fr')
    await vi.dynamicImportSettled()
    await nextTick()
    // The French table has neither ERROR nor ERROR_SERVIDOR, so title and body show the keys,
    // while ACEPTAR has a text of its own.
    expect(texts(popups()[1]!)).toEqual({ title: 'ERROR', body: 'ERROR_SERVIDOR', buttons: ['Aceptar'] })
  })

  it('a tap on a button closes the popup, then runs the action', async () => {
    const { h, popups } = setup()
    const seen: number[] = []
    // Records how many popups are open at the moment the action runs. A 0 proves the popup had
    // already left the state, so an action may open another one.
    h.app.dialogs.error('ERROR_SERVIDOR', () => seen.push(h.app.ui.state.dialogs.length))
    await nextTick()
    popups()[0]!.querySelector('button')!.click()
    await nextTick()
    expect(seen).toEqual([0])
    expect(popups()).toEqual([])
  })
})

describe('stacking', () => {
  function recordShows() {
    const order: string[] = []
    const real = HTMLDialogElement.prototype.showModal
    // A `function` and not an arrow, since `this` has to be the dialog being shown. The real
    // method is still called, so `open` and the stacking behave as usual while the order is noted.
    vi.spyOn(HTMLDialogElement.prototype, 'showModal').mockImplementation(function (this: HTMLDialogElement) {
      // A popup is noted by its `data-dialog` value, the overlay by its attribute, and a dialog
      // with neither as 'modal'.
      order.push(this.dataset.dialog ?? (this.hasAttribute('data-overlay') ? 'overlay' : 'modal'))
      real.call(this)
    })
    return order
  }

  it('shows the newest popup last, so it is on top; the overlay goes under the popups', async () => {
    const { h, popups } = setup()
    const order = recordShows()
    h.app.dialogs.exit()
    await nextTick()
    h.app.dialogs.error('ERROR_SERVIDOR')
    await nextTick()
    expect(order).toEqual(['exit', 'error'])
    void h.app.ui.showOverlay(1000)
    await nextTick()
    // The browser stacks modal dialogs in the order they were shown, so an overlay opened last
    // would cover the popups. They are therefore shown again after it, oldest first, which adds
    // three entries to the two before.
    expect(order).toEqual(['exit', 'error', 'overlay', 'exit', 'error'])
    expect(popups().every((d) => d.open)).toBe(true)
    h.app.ui.pressButton(h.app.ui.topDialog!.id, 0)
    await nextTick()
    // Closing the top popup must not show the remaining ones again: the count stays at 5.
    expect(order).toHaveLength(5)
    expect(popups().map((d) => d.dataset.dialog)).toEqual(['exit'])
  })

  it('puts back a popup that something else closed', async () => {
    const { h, popups } = setup()
    h.app.dialogs.exit()
    await nextTick()
    // Closes the element directly, without telling the ui state, which still lists the popup. The
    // host has to bring the page back in line with that state.
    popups()[0]!.close()
    await flushPromises()
    expect(popups()[0]!.open).toBe(true)
  })

  it('keeps Escape from closing anything by itself while something is shown', async () => {
    const { h, popups } = setup()
    const escape = () => {
      // The event must be cancelable, otherwise `defaultPrevented` would stay false whatever the
      // host did.
      const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true })
      document.body.dispatchEvent(e)
      return e.defaultPrevented
    }
    // With nothing shown, Escape is left to the page.
    expect(escape()).toBe(false)
    h.app.dialogs.exit()
    await nextTick()
    expect(escape()).toBe(true)
    // Browsers send `cancel` to a modal dialog before closing it on Escape; preventing it keeps
    // the dialog open. It is tested apart from the key press, as it reaches the dialog itself.
    const cancel = new Event('cancel', { cancelable: true })
    popups()[0]!.dispatchEvent(cancel)
    expect(cancel.defaultPrevented).toBe(true)
    expect(h.app.ui.state.dialogs).toHaveLength(1)
  })

  it('falls back to the open attribute where showModal is missing', async () => {
    const { h, popups } = setup()
    // The property is replaced by hand, so `restoreAllMocks` would not bring it back. The
    // descriptor is kept and put back in `finally`, even when an expectation fails, because later
    // tests use the same prototype.
    const real = Object.getOwnPropertyDescriptor(HTMLDialogElement.prototype, 'showModal')!
    Object.defineProperty(HTMLDialogElement.prototype, 'showModal', { value: undefined, configurable: true })
    try {
      h.app.dialogs.exit()
      await nextTick()
      expect(popups()[0]!.hasAttribute('open')).toBe(true)
    } finally {
      Object.defineProperty(HTMLDialogElement.prototype, 'showModal', real)
    }
  })
})

describe('loading overlay and modal on screen', () => {
  // Both are looked up anew at each call. The elements are on the page while closed too, so tests
  // can read `open` before anything is shown.
  const overlay = () => document.querySelector<HTMLDialogElement>('dialog[data-overlay]')!
  const modal = () => document.querySelector<HTMLDialogElement>('dialog[data-loading-modal]')!

  it('tells its caller only once the overlay is open on the page', async () => {
    const { h } = setup()
    expect(overlay().open).toBe(false)
    let openWhenTold: boolean | undefined
    // The state is read inside `then`, at the moment the caller is told, and not later when the
    // dialog might have opened in the meantime.
    await h.app.ui.showOverlay(1000).then(() => (openWhenTold = overlay().open))
    expect(openWhenTold).toBe(true)
    expect(overlay().querySelector('.cargando-page')).not.toBeNull()
    h.app.ui.hideOverlay()
    await nextTick()
    expect(overlay().open).toBe(false)
  })

  it('an overlay shown before the host is mounted opens as the first frame begins, not in the mounting task', async () => {
    const shows = vi.spyOn(HTMLDialogElement.prototype, 'showModal')
    // The overlay is asked for in `before`, when no host exists yet to show it.
    setup((h) => void h.app.ui.showOverlay(1000))
    expect(shows).not.toHaveBeenCalled()
    // Frame callbacks run in the order they were requested, so one requested during mounting has
    // run by the time this one resolves.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    expect(shows).toHaveBeenCalledTimes(1)
    expect(overlay().open).toBe(true)
  })

  it("shows a screen's loading modal with its template until it is hidden", async () => {
    const { h } = setup()
    // Template and visibility change together, before Vue redraws, so the modal opens with its
    // template already set.
    Object.assign(h.app.ui.state.modal, { template: 'modalCargandoYT', visible: true })
    await nextTick()
    expect(modal().open).toBe(true)
    expect(modal().dataset.template).toBe('modalCargandoYT')
    expect(modal().querySelector('.cargando-page')).not.toBeNull()
    h.app.ui.state.modal.visible = false
    await nextTick()
    expect(modal().open).toBe(false)
  })
})
