// What screen readers are told: every change of a live region's text, logged from outside the app.
// A region inserted already holding its text is taken as it stands (nothing is spoken for it); only
// what changes in a region that is already on the page counts, as with a screen reader.
import type { Page } from '@playwright/test'

export interface Said {
  /** The region's own mark (`data-*` attribute name) or its role. */
  region: string
  text: string
}

declare global {
  interface Window {
    __liveLog?: Said[]
  }
}

/** Must run before the app starts (an init script). */
export async function installLiveLog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const LIVE = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]'
    const log: Said[] = []
    window.__liveLog = log
    const last = new WeakMap<Element, string>()
    const name = (el: Element) =>
      Array.from(el.attributes).find((a) => a.name.startsWith('data-') && !a.name.startsWith('data-v-'))?.name ??
      el.getAttribute('role') ??
      'aria-live'
    const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    const take = (el: Element) => last.set(el, text(el))
    const check = (el: Element) => {
      if (!last.has(el)) return take(el)
      const now = text(el)
      if (now === last.get(el)) return
      last.set(el, now)
      if (now) log.push({ region: name(el), text: now })
    }
    const start = () => {
      document.querySelectorAll(LIVE).forEach(take)
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of Array.from(r.addedNodes)) {
            if (!(n instanceof Element)) continue
            if (n.matches(LIVE)) take(n)
            n.querySelectorAll(LIVE).forEach(take)
          }
          const el = r.target instanceof Element ? r.target : r.target.parentElement
          const region = el?.closest(LIVE)
          if (region && region.isConnected && !(r.addedNodes.length && Array.from(r.addedNodes).includes(region)))
            check(region)
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    }
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
    else start()
  })
}

export const liveLog = (page: Page): Promise<Said[]> => page.evaluate(() => window.__liveLog ?? [])
