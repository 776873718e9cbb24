// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCurrentScreen } from './currentScreen'

afterEach(() => {
  document.body.replaceChildren()
  // One test replaces requestAnimationFrame; left in place, the stub would keep afterPaint in
  // later tests from ever resolving.
  vi.unstubAllGlobals()
})

/** Until the next frame has been painted: focus moves then. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** A screen as the pages draw it: a heading and items the viewer may come back to. */
function screen(items: string[] = []): { h: HTMLElement; item: (k: string) => HTMLButtonElement } {
  // Taking the old screen out drops focus to the body, as a real screen change does.
  document.body.replaceChildren()
  const section = document.createElement('section')
  // The marker matters, not its value: an item is noted or given focus back only inside the
  // data-screen element around the current heading.
  section.dataset.screen = 'x'
  const h = document.createElement('h1')
  // A heading takes no focus by default; -1 lets a script focus it without adding it to the tab
  // order.
  h.tabIndex = -1
  section.append(h)
  for (const k of items) {
    const b = document.createElement('button')
    b.setAttribute('data-return', k)
    section.append(b)
  }
  document.body.append(section)
  return { h, item: (k) => section.querySelector<HTMLButtonElement>(`[data-return="${k}"]`)! }
}

/**
 * Gives a test the object under test, the log of announcements, a switch for something being in
 * front, and arrive, which draws a screen, reports its heading and waits until focus has moved.
 */
function setup() {
  const spoken: string[] = []
  let inFront = false
  const p = createCurrentScreen({ covered: () => inFront, announce: (t) => spoken.push(t) })
  const arrive = async (name: string, id: string, items?: string[]) => {
    const s = screen(items)
    p.headingShown(s.h, name, id)
    await afterPaint()
    return s
  }
  return { p, spoken, arrive, cover: (v: boolean) => (inFront = v) }
}

describe('screen change', () => {
  it('focus goes to the heading, which says the name: nothing is announced besides', async () => {
    const { spoken, arrive } = setup()
    const s = await arrive('فئات', 'A', ['0', '1'])
    expect(document.activeElement).toBe(s.h)
    expect(document.title).toBe('فئات - Ondarix')
    expect(spoken).toEqual([])
  })

  it('back on the list left from an item, focus goes to that item and the name is said once', async () => {
    const { spoken, arrive } = setup()
    const a = await arrive('البرامج', 'A', ['0', '1', '2'])
    // The click is noted as key 2 under identity A. Going to B changes the current identity but
    // keeps that note, so the return to A finds it.
    a.item('2').click()
    await arrive('الحلقات', 'B', ['0'])
    const again = await arrive('البرامج', 'A', ['0', '1', '2'])
    expect(document.activeElement).toBe(again.item('2'))
    // An item does not say the screen's name as the heading would, so the name is announced, and
    // only on this return.
    expect(spoken).toEqual(['البرامج'])
    // Another list of the same screen starts at its heading.
    const other = await arrive('برامج أخرى', 'C', ['0', '1', '2'])
    // C has the same item keys, but notes are kept by identity and C has none, so the heading gets
    // focus.
    expect(document.activeElement).toBe(other.h)
    expect(spoken).toEqual(['البرامج'])
  })

  it('an item reached by keyboard counts; a remembered item drawn disabled leaves focus to the heading', async () => {
    const { p, arrive } = setup()
    const a = await arrive('x', 'A', ['0', '1'])
    // No click this time: the focusin event alone has to note the item.
    a.item('1').focus()
    await arrive('y', 'B')
    const back = await arrive('x', 'A', ['0', '1'])
    expect(document.activeElement).toBe(back.item('1'))
    await arrive('y', 'B')
    // Drawn by hand instead of with arrive, because the item has to be disabled before the heading
    // is reported.
    const gone = screen(['0', '1'])
    gone.item('1').disabled = true
    p.headingShown(gone.h, 'x', 'A')
    await afterPaint()
    expect(document.activeElement).toBe(gone.h)
  })

  it('waits while something is in front, then moves focus once it has gone', async () => {
    const { p, arrive, cover } = setup()
    cover(true)
    const s = await arrive('x', 'A')
    // While covered, the move is put off and not dropped: it stays pending, and uncovered()
    // schedules it again.
    expect(document.activeElement).not.toBe(s.h)
    cover(false)
    p.uncovered()
    await afterPaint()
    expect(document.activeElement).toBe(s.h)
  })

  it('moves focus to a heading after the frame that shows the screen, not in the task that built it; without frames, soon anyway', async () => {
    const { p } = setup()
    const s = screen()
    p.headingShown(s.h, 'x', 'A')
    // Lets only microtasks run, so it shows that focus has not moved by the end of the building
    // task.
    await Promise.resolve()
    expect(document.activeElement).not.toBe(s.h)
    const inFrame = await new Promise<Element | null>((resolve) =>
      requestAnimationFrame(() => resolve(document.activeElement)),
    )
    // This callback was asked for after the heading was reported, yet focus has not moved inside
    // the frame: a heading waits for the task that follows it.
    expect(inFrame).not.toBe(s.h)
    await afterPaint()
    expect(document.activeElement).toBe(s.h)

    // A hidden page draws no frames.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const t = screen()
    p.headingShown(t.h, 'y', 'B')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(document.activeElement).not.toBe(t.h)
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(document.activeElement).toBe(t.h)
  })

  it('back on a list, focus goes to the item within the frame that shows the list, before its paint', async () => {
    const { p, arrive } = setup()
    const a = await arrive('البرامج', 'A', ['0', '1', '2'])
    // Leaving A from item 2 is what switches the return to the earlier timing: a list with a noted
    // item moves focus in the frame itself, not after it.
    a.item('2').click()
    await arrive('الحلقات', 'B', ['0'])
    const back = screen(['0', '1', '2'])
    p.headingShown(back.h, 'البرامج', 'A')
    await Promise.resolve()
    expect(document.activeElement).not.toBe(back.item('2'))
    // A frame callback asked for after the change runs before that frame is painted.
    const inFrame = await new Promise<Element | null>((resolve) =>
      requestAnimationFrame(() => resolve(document.activeElement)),
    )
    expect(inFrame).toBe(back.item('2'))
  })

  it("a screen's own control takes focus from the heading, but never from where the viewer went", async () => {
    const { p, spoken, arrive } = setup()
    const s = await arrive('يوتيوب', 'A', ['x'])
    const control = document.createElement('button')
    document.body.append(control)
    // Focus is still on the heading where the screen change put it, so the control takes it at
    // once, without an announcement.
    p.focus(control)
    expect(document.activeElement).toBe(control)

    const t = await arrive('يوتيوب', 'B', ['x'])
    // The viewer has now moved on from the heading, so focus is no longer where the screen change
    // put it and the request below must leave it alone.
    t.item('x').focus()
    p.focus(control)
    expect(document.activeElement).toBe(t.item('x'))
    expect(spoken).toEqual([])
    expect(s.h.isConnected).toBe(false)
  })
})
