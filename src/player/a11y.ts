// What the players do for keyboard and screen-reader users beyond Media Chrome's own: the controls
// stay shown while keyboard focus is among them, and Media Chrome's scrub bar (the YouTube player's;
// the own player's bar speaks for itself) speaks its times in the words of the current language,
// numbers in agreement (Media Chrome joins a number and one word for "many").
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { spokenPosition } from './spokenTime'

/** Media Chrome's time range, as far as it is read here. */
interface TimeRange extends HTMLElement {
  range?: HTMLInputElement
  mediaDuration?: number
  mediaSeekableStart?: number
  mediaSeekableEnd?: number
}

/** Media Chrome's controller, as far as it is read here. */
interface Controller extends HTMLElement {
  autohide?: string
}

/** The time the range stands for, as Media Chrome reckons it from the range's value. */
function timeOf(el: TimeRange): { current: number; total: number } {
  const start = Number.isFinite(el.mediaSeekableStart) ? el.mediaSeekableStart! : 0
  const end = Number.isFinite(el.mediaDuration) ? el.mediaDuration! : (el.mediaSeekableEnd ?? Number.NaN)
  const value = el.range?.valueAsNumber ?? 0
  return { current: Number.isFinite(end) ? value * (end - start) + start : 0, total: end }
}

/**
 * While a control of the player holds keyboard focus, the controls do not hide by themselves; a
 * pointer user's focus leaves the usual auto-hide alone.
 */
export function useControlsStayForKeyboard(controller: Ref<Controller | null>): void {
  /** The auto-hide delay before keyboard focus came in; undefined while it is not held. */
  let held: string | undefined
  const release = () => {
    const el = controller.value
    if (held === undefined || !el) return
    el.setAttribute('autohide', held)
    held = undefined
  }
  const onFocusIn = (e: FocusEvent) => {
    const el = controller.value
    // The control itself, also inside a shadow tree (the scrub bar's input), where the ring is decided.
    const target = e.composedPath()[0]
    if (!el || !(target instanceof Element)) return
    if (!target.matches(':focus-visible')) return release()
    held ??= el.autohide ?? '2'
    el.setAttribute('autohide', '-1')
    el.removeAttribute('userinactive')
  }
  const onFocusOut = (e: FocusEvent) => {
    const next = e.relatedTarget as Node | null
    if (!next || !controller.value?.contains(next)) release()
  }
  onMounted(() => {
    controller.value?.addEventListener('focusin', onFocusIn)
    controller.value?.addEventListener('focusout', onFocusOut)
  })
  onBeforeUnmount(() => {
    controller.value?.removeEventListener('focusin', onFocusIn)
    controller.value?.removeEventListener('focusout', onFocusOut)
  })
}

/**
 * Keeps the spoken value of every scrub bar inside `controller` in the words of `t` and `lang`, and
 * keeps Media Chrome's chapter line (there are no chapters) from speaking a value.
 */
export function useSpokenTimes(
  controller: Ref<HTMLElement | null>,
  words: { t: (key: string) => string; lang: () => string },
): void {
  const watched = new WeakSet<Element>()
  const inner = new MutationObserver((records) => {
    for (const r of records) fix(r.target as Element)
  })
  const hostOf = new WeakMap<Element, TimeRange>()

  function fix(el: Element): void {
    if (el.localName === 'media-preview-chapter-display') {
      if (el.hasAttribute('aria-valuetext')) el.removeAttribute('aria-valuetext')
      return
    }
    const host = hostOf.get(el)
    if (!host || !el.hasAttribute('aria-valuetext')) return
    const { current, total } = timeOf(host)
    const phrase = spokenPosition(current, total, words.t, words.lang())
    if (el.getAttribute('aria-valuetext') !== phrase) el.setAttribute('aria-valuetext', phrase)
  }

  function follow(host: TimeRange): void {
    if (watched.has(host)) return
    watched.add(host)
    const targets: Element[] = [
      ...(host.range ? [host.range] : []),
      ...Array.from(host.shadowRoot?.querySelectorAll('media-preview-chapter-display') ?? []),
      ...Array.from(host.querySelectorAll('media-preview-chapter-display')),
    ]
    for (const target of targets) {
      if (target === host.range) hostOf.set(target, host)
      inner.observe(target, { attributes: true, attributeFilter: ['aria-valuetext'] })
      fix(target)
    }
  }

  const scan = () => controller.value?.querySelectorAll<TimeRange>('media-time-range').forEach(follow)
  const outer = new MutationObserver(scan)
  onMounted(() => {
    if (!controller.value) return
    outer.observe(controller.value, { childList: true, subtree: true })
    scan()
  })
  onBeforeUnmount(() => {
    outer.disconnect()
    inner.disconnect()
  })
}
