/*
 * Pins what each popup of the app's dialogs looks like and what its buttons do, with a fresh
 * harness in each test. Popups are opened through h.app.dialogs, read back from the UI store, and
 * answered by pressing a button by its index or by a back press. The effects are then read from
 * the store, the fake platform and the router's current screen. Labels, titles and key bodies are
 * compared as translation keys, so these tests do not depend on the wording of a language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatchBack } from '../ui/backDispatch'
import type { DialogButton } from '../ui/store'
import { FakePlatform } from '../test/fakePlatform'
import { createHarness, prepareCode } from '../test/harness'

// Awaited at module level, before the hooks fake the timers, so that a test can navigate to
// Categorias and read the screen name at once, without waiting for the screen's code.
await prepareCode({ screens: ['Categorias'] })

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Leaves the action out on purpose: the extra button carries a function made by its row, which
 * would not compare equal to the plain expected lists.
 */
const shape = (buttons: DialogButton[]) => buttons.map((b) => [b.label, b.style, b.bold])

describe('dialog shapes', () => {
  // Each row opens one popup and states what the store must then hold. `backPresses` is the label
  // at the popup's dismissIndex: for the exit popup, index 0 of NO, SI gives NO, so a back press
  // does not quit.
  it.each([
    {
      name: 'error popup',
      open: (h: ReturnType<typeof createHarness>) => h.app.dialogs.error('ERROR_INTERNET', () => undefined),
      kind: 'error',
      title: { key: 'ERROR' },
      body: { key: 'ERROR_INTERNET' },
      buttons: [['ACEPTAR', 'positive', true]],
      width: '500px',
      backPresses: 'ACEPTAR',
    },
    {
      name: 'exit confirmation',
      open: (h: ReturnType<typeof createHarness>) => h.app.dialogs.exit(),
      kind: 'exit',
      title: { key: 'SALIR' },
      body: { key: 'COMENTARIO_SALIR' },
      buttons: [
        ['NO', 'plain', false],
        ['SI', 'positive', true],
      ],
      width: '500px',
      backPresses: 'NO',
    },
    {
      name: 'information popup',
      open: (h: ReturnType<typeof createHarness>) =>
        h.app.dialogs.info({ key: 'CONDICIONES' }, { key: 'CONDICIONESLARGO' }),
      kind: 'info',
      title: { key: 'CONDICIONES' },
      body: { key: 'CONDICIONESLARGO' },
      buttons: [['CERRAR', 'dark', true]],
      width: '80%',
      backPresses: 'CERRAR',
    },
    {
      name: 'information popup with an extra button',
      // A body given as `text` is kept as it is, while a `key` is looked up when shown. The extra
      // button is appended after CERRAR, so dismissIndex 0 still points at CERRAR.
      open: (h: ReturnType<typeof createHarness>) =>
        h.app.dialogs.info({ key: 'DESCRIPCION' }, { text: 'نص من الخدمة' }, { label: 'VER', action: () => undefined }),
      kind: 'info',
      title: { key: 'DESCRIPCION' },
      body: { text: 'نص من الخدمة' },
      buttons: [
        ['CERRAR', 'dark', true],
        ['VER', 'positive', true],
      ],
      width: '80%',
      backPresses: 'CERRAR',
    },
  ])('$name', (c) => {
    const h = createHarness()
    c.open(h)
    const d = h.app.ui.topDialog!
    expect(d.kind).toBe(c.kind)
    expect(d.title).toEqual(c.title)
    expect(d.body).toEqual(c.body)
    expect(shape(d.buttons)).toEqual(c.buttons)
    expect(d.width).toBe(c.width)
    expect(d.buttons[d.dismissIndex]!.label).toBe(c.backPresses)
  })

  // Button 0 (CERRAR) has no action and button 1 (VER) has one. Both must close the popup, so
  // closing cannot be left to the action.
  it.each([0, 1])('every button closes its dialog (information popup, button %i)', (index) => {
    const h = createHarness()
    h.app.dialogs.info({ key: 'DESCRIPCION' }, { text: 'x' }, { label: 'VER', action: () => undefined })
    h.app.ui.pressButton(h.app.ui.topDialog!.id, index)
    expect(h.app.ui.state.dialogs).toEqual([])
  })

  it.each([
    [
      'ACEPTAR of the error popup',
      (h: ReturnType<typeof createHarness>, act: () => void) => h.app.dialogs.error('ERROR_SERVIDOR', act),
      0,
    ],
    [
      'the extra button of the information popup',
      (h: ReturnType<typeof createHarness>, act: () => void) =>
        h.app.dialogs.info({ key: 'DESCRIPCION' }, { text: 'x' }, { label: 'VER', action: act }),
      1,
    ],
  ] as const)("%s runs the caller's action after the close", (_name, open, index) => {
    const h = createHarness()
    // Holds the number of popups open at the moment the action runs. [0] proves two things: the
    // popup was already gone, and the action ran once. Running before the close would give [1],
    // running twice [0, 0].
    const openWhenRun: number[] = []
    open(h, () => openWhenRun.push(h.app.ui.state.dialogs.length))
    h.app.ui.pressButton(h.app.ui.topDialog!.id, index)
    expect(openWhenRun).toEqual([0])
  })

  it("the information popup's CERRAR runs nothing of the extra button", () => {
    const h = createHarness()
    let ran = false
    h.app.dialogs.info({ key: 'DESCRIPCION' }, { text: 'x' }, { label: 'VER', action: () => (ran = true) })
    // A back press stands for the button at dismissIndex, here CERRAR, so VER's action must stay
    // untouched.
    dispatchBack(h.app.ui, h.app.back)
    expect(ran).toBe(false)
    expect(h.app.ui.state.dialogs).toEqual([])
  })

  it('a burst of taps on one control opens its popup once; another popup still opens, and so does the same once closed', () => {
    const h = createHarness()
    const d = h.app.dialogs
    // A body is either a `text` or a `key`; whichever it has tells apart two popups of the same
    // kind.
    const kinds = () => h.app.ui.state.dialogs.map((x) => [x.kind, 'text' in x.body ? x.body.text : x.body.key])
    for (let i = 0; i < 10; i++) d.info({ key: 'DESCRIPCION' }, { text: 'نبذة أ' })
    for (let i = 0; i < 9; i++) d.exit()
    // Same kind and title as the first popup. The body alone differs, and that is enough for it to
    // count as another popup.
    d.info({ key: 'DESCRIPCION' }, { text: 'نبذة ب' })
    // Errors skip the check for a popup already open, so two identical calls stack two popups.
    d.error('ERROR_SERVIDOR')
    d.error('ERROR_SERVIDOR')
    expect(kinds()).toEqual([
      ['info', 'نبذة أ'],
      ['exit', 'COMENTARIO_SALIR'],
      ['info', 'نبذة ب'],
      // Each failed load tells its own.
      ['error', 'ERROR_SERVIDOR'],
      ['error', 'ERROR_SERVIDOR'],
    ])
    // The check looks at the popups open now, not at those shown before, so an emptied list lets
    // the exit popup open again.
    h.app.ui.closeAllDialogs()
    d.exit()
    expect(kinds()).toEqual([['exit', 'COMENTARIO_SALIR']])
  })

  it('the plain system alert goes to the platform', () => {
    const h = createHarness()
    // The text is passed on as it stands, not as a translation key, and the store never gets a
    // popup for it.
    h.app.dialogs.alert('لا توجد برامج')
    expect(h.platform.alerts).toEqual(['لا توجد برامج'])
    expect(h.app.ui.state.dialogs).toEqual([])
  })
})

describe('exit confirmation', () => {
  // SI is button 1 of the exit popup and NO is button 0; changing their order in the dialog would
  // make this helper press the wrong one.
  const si = (h: ReturnType<typeof createHarness>) => h.app.ui.pressButton(h.app.ui.topDialog!.id, 1)

  it('SI quits the app in device mode', () => {
    const h = createHarness(new FakePlatform('device'))
    h.app.dialogs.exit()
    si(h)
    expect(h.platform.exited).toBe(true)
    expect(h.app.ui.state.dialogs).toEqual([])
  })

  it('SI opens Acceso in preview mode and never quits', () => {
    const h = createHarness(new FakePlatform('preview'))
    h.app.router.navigate('Categorias')
    h.app.dialogs.exit()
    si(h)
    expect(h.platform.exited).toBe(false)
    expect(h.screenName).toBe('Acceso')
  })

  it('SI in preview mode on the Acceso screen leaves that screen as it is', () => {
    const h = createHarness(new FakePlatform('preview'))
    h.app.router.navigate('Acceso')
    // A rebuilt Acceso would have the same name, so the test compares the key of the router's
    // entry instead.
    const built = h.app.router.current.value!.key
    h.app.dialogs.exit()
    si(h)
    expect(h.app.router.current.value!.key).toBe(built)
  })

  it.each(['device', 'preview'] as const)('NO only closes it (%s mode)', (mode) => {
    const h = createHarness(new FakePlatform(mode))
    h.app.router.navigate('Categorias')
    h.app.dialogs.exit()
    // NO carries no action, so pressing it must leave both the platform and the router alone in
    // either mode.
    h.app.ui.pressButton(h.app.ui.topDialog!.id, 0)
    expect(h.platform.exited).toBe(false)
    expect(h.screenName).toBe('Categorias')
    expect(h.app.ui.state.dialogs).toEqual([])
  })

  it('the back key in device mode answers NO through the platform', () => {
    const h = createHarness(new FakePlatform('device'))
    // Started first, because the press below comes in through the platform and not by a direct
    // dispatchBack call.
    h.app.start()
    h.app.dialogs.exit()
    h.platform.pressBack()
    expect(h.platform.exited).toBe(false)
    expect(h.app.ui.state.dialogs).toEqual([])
  })
})
