// While the control bar has faded out, Media Chrome's controller still writes every change of the
// media's state (the position four times a second, the buffered ranges) as attributes on each control
// of the bar, and each write restyles, relabels and redraws a control nobody sees: most of what
// playing with the controls hidden costs. Here the bar's controls are left alone while it is faded and
// brought up to date, in one go, the moment it shows again (a touch, the pointer, a key, keyboard focus
// coming in, or the media pausing), before it is painted. Everything outside the bar (the poster,
// what stands over the picture, the controller itself, whose attributes the page's styles read) keeps
// getting every change, but for the position and buffered ranges on the controller, shown or faded:
// there the position only decides whether the poster shows before playback has begun, nothing reads
// the buffered ranges, and each write restyles every slot of the player. The controller is told the
// position only when it leaves or comes back to the start.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Media Chrome's controller, as far as it is used here. */
export interface StateController extends HTMLElement {
  mediaStateReceivers: HTMLElement[]
  propagateMediaState(name: string, value: unknown): void
  mediaStore?: { getState(): Record<string, unknown> }
}

/** Where the position stands for the poster's rule: unknown, at the start, or past it. */
function positionState(value: unknown): 'none' | 'start' | 'moved' {
  if (value === null || value === undefined) return 'none'
  return Number(value) === 0 ? 'start' : 'moved'
}

/** The controller itself must hear this change (see the top of the file). */
function controllerHears(c: Element, name: string, value: unknown): boolean {
  if (name === 'mediaBuffered') return false
  if (name !== 'mediaCurrentTime') return true
  return positionState(value) !== positionState(c.getAttribute('mediacurrenttime'))
}

/** The bar is faded: the viewer has been inactive while the media plays (Media Chrome's own test). */
export function isFaded(controller: Element): boolean {
  return controller.hasAttribute('userinactive') && !controller.hasAttribute('mediapaused')
}

const barOf = new WeakMap<Element, boolean>()

/** `el` is, or sits inside (also inside a shadow tree of), a control bar. */
function inBar(el: Element): boolean {
  let known = barOf.get(el)
  if (known === undefined) {
    known = false
    for (let node: Element | null = el; node && !known;) {
      known = node.localName === 'media-control-bar'
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
    }
    // Only once it is in the page: a control not yet placed may still go into a bar.
    if (el.isConnected) barOf.set(el, known)
  }
  return known
}

/**
 * Holds back the media state meant for the control bar of `controller` while the bar is faded, and
 * hands over the latest values as it shows again. Returns whether the bar is faded now.
 */
export function useQuietWhileFaded(controller: Ref<HTMLElement | null>): Ref<boolean> {
  const faded = ref(false)
  /** Names of the states the bar's controls have missed. */
  const missed = new Set<string>()
  let el: StateController | undefined
  let own: StateController['propagateMediaState'] | undefined

  /** Runs Media Chrome's propagation for the receivers `pick` keeps. */
  function propagateTo(c: StateController, pick: (r: HTMLElement) => boolean, name: string, value: unknown): void {
    const all = c.mediaStateReceivers
    const some = all.filter(pick)
    c.mediaStateReceivers = some
    try {
      own!.call(c, name, value)
    } finally {
      // A receiver that registered meanwhile is kept.
      for (const r of c.mediaStateReceivers) if (!all.includes(r)) all.push(r)
      c.mediaStateReceivers = all
    }
  }

  function catchUp(): void {
    const c = el
    if (!c || missed.size === 0) return
    const state = c.mediaStore?.getState() ?? {}
    const names = [...missed]
    missed.clear()
    for (const name of names) {
      if (name in state) propagateTo(c, (r) => r !== c && inBar(r), name, state[name])
    }
  }

  const watcher = new MutationObserver(() => {
    if (!el) return
    faded.value = isFaded(el)
    if (!faded.value) catchUp()
  })

  onMounted(() => {
    const c = controller.value as StateController | null
    if (!c || typeof c.propagateMediaState !== 'function') return
    el = c
    own = Object.getPrototypeOf(c).propagateMediaState as StateController['propagateMediaState']
    c.propagateMediaState = (name, value) => {
      const quiet = isFaded(c)
      if (quiet) missed.add(name)
      propagateTo(c, (r) => (r === c ? controllerHears(c, name, value) : !(quiet && inBar(r))), name, value)
    }
    faded.value = isFaded(c)
    watcher.observe(c, { attributes: true, attributeFilter: ['userinactive', 'mediapaused'] })
  })

  onBeforeUnmount(() => {
    watcher.disconnect()
    if (el) delete (el as Partial<StateController>).propagateMediaState
    el = undefined
  })

  return faded
}
