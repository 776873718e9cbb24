// The simulator's floating panel: plain DOM in a shadow root, so the app's styles and the panel's
// never meet. Folded, it is a small chip on the header's empty stretch between its left-hand button
// and the logo, over no control of the app; it unfolds downwards and remembers being open. Plain system
// alerts show as a toast under it for a few seconds. Modal dialogs of the app sit above it (the top
// layer makes everything else inert anyway).
import type { Simulator } from './simulator'
import type { SimShareResult } from './types'

const OPEN_KEY = 'deviceSim:panel'
/** How long an alert's toast shows. */
const TOAST_MS = 4000

const css = `
:host { all: initial; }
.panel {
  /* Over the header's empty stretch, the live button ending at about 75 px; under the side menu
     and its veil (z-index 20 and up), so the open menu is never covered either. */
  position: fixed; left: 82px; top: 10px; z-index: 15;
  font: 11px/1.3 system-ui, sans-serif; color: #fff;
  background: rgba(20, 24, 32, 0.82); border: 1px solid rgba(255, 255, 255, 0.25);
  border-radius: 6px; padding: 2px; max-width: 150px; opacity: 0.85;
  box-shadow: 0 1px 6px rgba(0, 0, 0, 0.5);
}
.panel:hover, .panel:focus-within { opacity: 1; }
.body { display: grid; gap: 3px; margin-top: 3px; }
.body[hidden] { display: none; }
button, select {
  font: inherit; color: #fff; background: #2c3444; border: 1px solid #4a5568;
  border-radius: 4px; padding: 2px 5px; cursor: pointer; text-align: left;
}
button:disabled { opacity: 0.45; cursor: default; }
button[aria-pressed='false'] { background: #6b1f1f; }
.toggle { font-weight: 700; letter-spacing: 0.05em; font-size: 10px; padding: 1px 4px; }
.toast {
  position: fixed; left: 6px; top: 50px; z-index: 2147483647; max-width: min(260px, calc(100vw - 12px));
  font: 13px/1.35 system-ui, sans-serif; color: #fff; background: rgba(20, 24, 32, 0.94);
  border: 1px solid rgba(255, 255, 255, 0.3); border-radius: 6px; padding: 6px 10px;
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.6); cursor: pointer;
}
.toast[hidden] { display: none; }
.status { color: #cbd5e0; white-space: pre-line; }
.cover {
  position: fixed; inset: 0; z-index: 2147483646; display: grid; place-content: center; gap: 8px;
  background: #000; color: #fff; font: 14px system-ui, sans-serif; text-align: center;
}
.cover[hidden] { display: none; }
`

interface PanelOptions {
  /** The data fields of the sample push message. */
  sample: () => Record<string, string>
  /** Where the open/folded choice is kept; none keeps it for this page only. */
  memory?: Storage
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string>,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
  node.textContent = text
  return node
}

function shareValue(result: SimShareResult): string {
  return typeof result === 'string' ? result : 'error'
}

/** Builds the panel for `sim` and returns the host element (already in the page). */
export function mountPanel(sim: Simulator, options: PanelOptions): HTMLElement {
  document.querySelector('[data-sim-panel]')?.remove()
  const host = el('div', { 'data-sim-panel': '', dir: 'ltr' })
  const root = host.attachShadow({ mode: 'open' })
  root.append(el('style', {}, css))

  const panel = el('div', { class: 'panel', role: 'region', 'aria-label': 'Device simulator' })
  const toggle = el('button', { class: 'toggle', 'data-sim': 'toggle', 'aria-expanded': 'false' }, 'SIM')
  const body = el('div', { class: 'body', id: 'sim-body', hidden: '' })
  toggle.setAttribute('aria-controls', 'sim-body')

  const network = el('button', { 'data-sim': 'network' })
  const back = el('button', { 'data-sim': 'back' }, 'Back key')
  const pushTapped = el('button', { 'data-sim': 'push-tapped' }, 'Push: tapped notice')
  const pushForeground = el('button', { 'data-sim': 'push-foreground' }, 'Push: in foreground')
  const tapLast = el('button', { 'data-sim': 'tap-notification' })
  const share = el('select', { 'data-sim': 'share', 'aria-label': 'Share sheet outcome' })
  for (const [value, label] of [
    ['success', 'Share: success'],
    ['cancel', 'Share: cancel'],
    ['error', 'Share: error'],
  ]) {
    share.append(el('option', { value }, label))
  }
  const status = el('div', { class: 'status', 'data-sim': 'status', 'aria-live': 'polite' })
  body.append(network, back, pushTapped, pushForeground, tapLast, share, status)
  panel.append(toggle, body)

  // The alert's text only; a person reads it, tests read deviceSim.alerts.
  const toast = el('div', { class: 'toast', 'data-sim': 'toast', role: 'status', hidden: '' })
  let shownAlerts = sim.alerts.length
  let toastTimer: number | undefined
  const hideToast = () => {
    toast.hidden = true
    window.clearTimeout(toastTimer)
  }
  const showToast = (text: string) => {
    toast.textContent = text
    toast.hidden = false
    window.clearTimeout(toastTimer)
    toastTimer = window.setTimeout(hideToast, TOAST_MS)
  }
  toast.addEventListener('click', hideToast)

  const cover = el('div', { class: 'cover', 'data-sim': 'exited', hidden: '' })
  const reload = el('button', {}, 'Start again')
  cover.append(el('div', {}, 'The app has quit.'), reload)
  root.append(panel, toast, cover)

  // A page whose storage throws keeps the choice for this page only.
  const remember = (open: boolean) => {
    try {
      if (open) options.memory?.setItem(OPEN_KEY, 'open')
      else options.memory?.removeItem(OPEN_KEY)
    } catch {
      // nothing to keep it in
    }
  }
  const setOpen = (open: boolean) => {
    body.hidden = !open
    toggle.setAttribute('aria-expanded', String(open))
    remember(open)
  }
  let wasOpen = false
  try {
    wasOpen = options.memory?.getItem(OPEN_KEY) === 'open'
  } catch {
    // folded, as on a first visit
  }
  setOpen(wasOpen)

  const draw = () => {
    network.textContent = sim.online ? 'Network: online' : 'Network: offline'
    network.setAttribute('aria-pressed', String(sim.online))
    const count = sim.notifications.length
    tapLast.textContent = `Tap last notification (${count})`
    tapLast.disabled = count === 0
    share.value = shareValue(sim.shareResult)
    status.textContent = [
      sim.ready ? 'ready' : 'not ready yet',
      sim.token ? 'push registered' : 'no push token',
      sim.alerts.length ? `alert: ${sim.alerts[sim.alerts.length - 1]}` : '',
    ]
      .filter(Boolean)
      .join('\n')
    cover.hidden = !sim.exited
    if (sim.alerts.length > shownAlerts) showToast(sim.alerts[sim.alerts.length - 1]!)
    shownAlerts = sim.alerts.length
  }

  toggle.addEventListener('click', () => setOpen(body.hidden))
  network.addEventListener('click', () => sim.setOnline(!sim.online))
  back.addEventListener('click', () => sim.pressBack())
  pushTapped.addEventListener('click', () => sim.deliverMessage(options.sample(), true))
  pushForeground.addEventListener('click', () => sim.deliverMessage(options.sample(), false))
  tapLast.addEventListener('click', () => sim.tapNotification())
  share.addEventListener('change', () => {
    const v = share.value
    sim.setShareResult(v === 'success' || v === 'cancel' ? v : { error: 'simulated share failure' })
  })
  reload.addEventListener('click', () => location.reload())

  sim.onChange(draw)
  draw()
  document.body.append(host)
  return host
}
