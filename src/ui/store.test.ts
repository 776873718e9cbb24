/*
 * Checks the store's loading overlay and its dialogs without a renderer. The overlay tests move a
 * faked clock to just before or after a deadline and read `visible`, which shows whether an
 * earlier timer was dropped when the overlay was shown again or hidden. The renderer tests hold
 * back a promise by hand to see when the caller of `showOverlay` may go on. The popup tests press
 * buttons by dialog id and look at what is left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, flush } from '../test/fakePlatform'
import { UiStore, type DialogSpec } from './store'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const store = () => new UiStore(new FakePlatform().timers)

describe('loading overlay', () => {
  it('hides itself when its duration ends, not before', () => {
    const ui = store()
    void ui.showOverlay(30000)
    vi.advanceTimersByTime(29999)
    expect(ui.state.overlay.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ui.state.overlay.visible).toBe(false)
  })

  it('a new show while shown restarts the duration', () => {
    const ui = store()
    void ui.showOverlay(1000)
    vi.advanceTimersByTime(600)
    void ui.showOverlay(1000)
    // The clock stands at 1200: the first timer, due at 1000, would have hidden the overlay
    // already. The second show at 600 moved the end to 1600, which the last step reaches.
    vi.advanceTimersByTime(600)
    expect(ui.state.overlay.visible).toBe(true)
    vi.advanceTimersByTime(400)
    expect(ui.state.overlay.visible).toBe(false)
  })

  it('a reply after the duration finds it hidden; hiding again does nothing, and the next show keeps its full duration', () => {
    const ui = store()
    void ui.showOverlay(30000)
    vi.advanceTimersByTime(30000)
    expect(ui.state.overlay.visible).toBe(false)
    ui.hideOverlay()
    expect(ui.state.overlay.visible).toBe(false)

    // Show, hide, hide, show all happen at the same instant, so a timer that is still visible
    // 199999 ms later must be the last one's, with its full duration.
    void ui.showOverlay(200000)
    ui.hideOverlay()
    ui.hideOverlay()
    void ui.showOverlay(200000)
    vi.advanceTimersByTime(199999)
    expect(ui.state.overlay.visible).toBe(true)
  })

  it('a hide stops the old auto-hide, so it cannot end a later show early', () => {
    const ui = store()
    void ui.showOverlay(1000)
    vi.advanceTimersByTime(900)
    ui.hideOverlay()
    void ui.showOverlay(1000)
    // The clock stands at 1400. The first show's timer was due at 1000, only 100 ms into the
    // second show, which itself runs until 1900.
    vi.advanceTimersByTime(500)
    expect(ui.state.overlay.visible).toBe(true)
  })

  it('tells its caller only once the renderer reports it on screen', async () => {
    const ui = store()
    let onScreen!: () => void
    // The hook is called inside `showOverlay`, so `onScreen` is set as soon as the show returns;
    // calling it earlier would fail.
    const undo = ui.setOverlayShown(() => new Promise<void>((r) => (onScreen = r)))
    const steps: string[] = []
    void ui.showOverlay(1000).then(() => steps.push('work starts'))
    await flush()
    expect(ui.state.overlay.visible).toBe(true)
    expect(steps).toEqual([])
    onScreen()
    await flush()
    expect(steps).toEqual(['work starts'])

    // Puts back the default hook, which resolves at once, so the next show waits for nobody.
    undo()
    void ui.showOverlay(1000).then(() => steps.push('at once'))
    await flush()
    expect(steps).toEqual(['work starts', 'at once'])
  })
})

describe('overlay shown before the renderer is mounted', () => {
  it('counts as on screen only once the renderer, hooked in later, has drawn it', async () => {
    const ui = store()
    // From here on a show waits for two things: `mounted` being called, and then the report of the
    // hook set by that time.
    const mounted = ui.awaitRenderer()
    const steps: string[] = []
    void ui.showOverlay(1000).then(() => steps.push('work starts'))
    await flush()
    expect(steps).toEqual([])
    // The renderer hooks in as it is mounted; its own report still comes after.
    let onScreen!: () => void
    const unhook = ui.setOverlayShown(() => new Promise<void>((r) => (onScreen = r)))
    mounted()
    // The wait goes on in a promise callback, and only there is the renderer's hook called;
    // without this flush `onScreen` would still be unset below.
    await flush()
    expect(steps).toEqual([])
    onScreen()
    await flush()
    expect(steps).toEqual(['work starts'])

    // A renderer that went again leaves no caller waiting.
    unhook()
    // Unhooking brings back the waiting hook, not the default one. Its promise is already resolved
    // and it finds itself as the current hook, so it finishes instead of calling itself again.
    void ui.showOverlay(1000).then(() => steps.push('at once'))
    await flush()
    expect(steps).toEqual(['work starts', 'at once'])
  })
})

describe('popups', () => {
  // Without an argument the button has no action, and a press just closes the dialog.
  const spec = (action?: () => void): DialogSpec => ({
    kind: 'error',
    title: { key: 'ERROR' },
    body: { key: 'ERROR_SERVIDOR' },
    buttons: [{ label: 'ACEPTAR', style: 'positive', bold: true, action }],
    dismissIndex: 0,
    width: '500px',
  })

  it("closes first, then runs the button's action", () => {
    const ui = store()
    const seen: number[] = []
    // The action records how many dialogs are open while it runs: 0 means its own was already
    // gone.
    const d = ui.openDialog(spec(() => seen.push(ui.state.dialogs.length)))
    ui.pressButton(d.id, 0)
    expect(seen).toEqual([0])
  })

  it('closes only the pressed dialog and ignores a second press of a closed one', () => {
    const ui = store()
    let runs = 0
    const a = ui.openDialog(spec(() => runs++))
    const b = ui.openDialog(spec())
    expect(ui.topDialog?.id).toBe(b.id)
    // `a` lies under `b`, so the press must go by id, not by position. The second press finds no
    // such id and returns before the action, which keeps `runs` at 1.
    ui.pressButton(a.id, 0)
    ui.pressButton(a.id, 0)
    expect(runs).toBe(1)
    expect(ui.state.dialogs.map((d) => d.id)).toEqual([b.id])
    expect(ui.topDialog?.id).toBe(b.id)
  })

  it('an action may open the next popup, which then stays open', () => {
    const ui = store()
    // The pressed dialog is taken off the list before the action adds the new one, so one dialog
    // remains, with a different id.
    const a = ui.openDialog(spec(() => ui.openDialog(spec())))
    ui.pressButton(a.id, 0)
    expect(ui.state.dialogs).toHaveLength(1)
    expect(ui.topDialog?.id).not.toBe(a.id)
  })
})
