// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCurrentScreen } from './currentScreen'

afterEach(() => {
  document.body.replaceChildren()
  vi.unstubAllGlobals()
})

/** Until the next frame has been painted: focus moves then. */
const pintado = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** A screen as the pages draw it: a heading and items the viewer may come back to. */
function pantalla(items: string[] = []): { h: HTMLElement; item: (k: string) => HTMLButtonElement } {
  document.body.replaceChildren()
  const section = document.createElement('section')
  section.dataset.screen = 'x'
  const h = document.createElement('h1')
  h.tabIndex = -1
  section.append(h)
  for (const k of items) {
    const b = document.createElement('button')
    b.setAttribute('data-regreso', k)
    section.append(b)
  }
  document.body.append(section)
  return { h, item: (k) => section.querySelector<HTMLButtonElement>(`[data-regreso="${k}"]`)! }
}

function setup() {
  const dichos: string[] = []
  let delante = false
  const p = createCurrentScreen({ covered: () => delante, announce: (t) => dichos.push(t) })
  const llegar = async (nombre: string, id: string, items?: string[]) => {
    const s = pantalla(items)
    p.headingShown(s.h, nombre, id)
    await pintado()
    return s
  }
  return { p, dichos, llegar, tapar: (v: boolean) => (delante = v) }
}

describe('screen change', () => {
  it('focus goes to the heading, which says the name: nothing is announced besides', async () => {
    const { dichos, llegar } = setup()
    const s = await llegar('فئات', 'A', ['0', '1'])
    expect(document.activeElement).toBe(s.h)
    expect(document.title).toBe('فئات - Ondarix')
    expect(dichos).toEqual([])
  })

  it('back on the list left from an item, focus goes to that item and the name is said once', async () => {
    const { dichos, llegar } = setup()
    const a = await llegar('البرامج', 'A', ['0', '1', '2'])
    a.item('2').click()
    await llegar('الحلقات', 'B', ['0'])
    const again = await llegar('البرامج', 'A', ['0', '1', '2'])
    expect(document.activeElement).toBe(again.item('2'))
    expect(dichos).toEqual(['البرامج'])
    // Another list of the same screen starts at its heading.
    const other = await llegar('برامج أخرى', 'C', ['0', '1', '2'])
    expect(document.activeElement).toBe(other.h)
    expect(dichos).toEqual(['البرامج'])
  })

  it('an item reached by keyboard counts; a remembered item drawn disabled leaves focus to the heading', async () => {
    const { p, llegar } = setup()
    const a = await llegar('x', 'A', ['0', '1'])
    a.item('1').focus()
    await llegar('y', 'B')
    const back = await llegar('x', 'A', ['0', '1'])
    expect(document.activeElement).toBe(back.item('1'))
    await llegar('y', 'B')
    const gone = pantalla(['0', '1'])
    gone.item('1').disabled = true
    p.headingShown(gone.h, 'x', 'A')
    await pintado()
    expect(document.activeElement).toBe(gone.h)
  })

  it('waits while something is in front, then moves focus once it has gone', async () => {
    const { p, llegar, tapar } = setup()
    tapar(true)
    const s = await llegar('x', 'A')
    expect(document.activeElement).not.toBe(s.h)
    tapar(false)
    p.uncovered()
    await pintado()
    expect(document.activeElement).toBe(s.h)
  })

  it('moves focus after the frame that shows the screen, not in the task that built it; without frames, soon anyway', async () => {
    const { p } = setup()
    const s = pantalla()
    p.headingShown(s.h, 'x', 'A')
    await Promise.resolve()
    expect(document.activeElement).not.toBe(s.h)
    await pintado()
    expect(document.activeElement).toBe(s.h)

    // A hidden page draws no frames.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const t = pantalla()
    p.headingShown(t.h, 'y', 'B')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(document.activeElement).not.toBe(t.h)
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(document.activeElement).toBe(t.h)
  })

  it("a screen's own control takes focus from the heading, but never from where the viewer went", async () => {
    const { p, dichos, llegar } = setup()
    const s = await llegar('يوتيوب', 'A', ['x'])
    const control = document.createElement('button')
    document.body.append(control)
    p.enfocar(control)
    expect(document.activeElement).toBe(control)

    const t = await llegar('يوتيوب', 'B', ['x'])
    t.item('x').focus()
    p.enfocar(control)
    expect(document.activeElement).toBe(t.item('x'))
    expect(dichos).toEqual([])
    expect(s.h.isConnected).toBe(false)
  })
})
