// The fixed dialog shapes: error popup, exit confirmation, information popup, loading overlay,
// and the plain system alert. Texts are translation keys looked up when shown.
import type { Mode } from '../platform/ports'
import type { OwnOverlay, Texto, UiStore } from '../ui/store'

export interface Dialogs {
  /** Title `ERROR`, the given message key, bold positive `ACEPTAR`; `action` runs after the close. Gives a close without the action. */
  error(messageKey: string, action?: () => void): () => void
  /** `SALIR` / `COMENTARIO_SALIR`; `NO` closes; `SI` quits in device mode, opens `Acceso` in preview mode. */
  exit(): void
  /**
   * Caller's title and long text; bold dark `CERRAR`, and optionally a bold positive button. A
   * `document` body keeps the structure its lines give it (headings, lists, paragraphs).
   */
  info(title: Texto, body: Texto, extra?: { label: string; action: () => void }, layout?: 'text' | 'document'): void
  alert(text: string): void
  hideOverlay(): void
  /** The overlay for one caller, whose `hide` leaves alone an overlay that a later show has taken over. */
  showOwnOverlay(durationMs: number): OwnOverlay
  /** Closes every popup without running its actions (the screen they belonged to is being replaced). */
  closeAll(): void
}

export interface DialogDeps {
  ui: UiStore
  mode: Mode
  exitApp(): void
  openAccess(): void
  alert(text: string): void
}

const sameText = (a: Texto, b: Texto) => ('key' in a ? 'key' in b && a.key === b.key : 'text' in b && a.text === b.text)

export function createDialogs(deps: DialogDeps): Dialogs {
  const { ui } = deps
  /** A burst of taps on one control asks for the same popup again while it is open: one is shown. */
  const showDialog = (kind: 'exit' | 'info', title: Texto, body: Texto) =>
    ui.state.dialogs.some((d) => d.kind === kind && sameText(d.title, title) && sameText(d.body, body))
  const dialogs: Dialogs = {
    error(messageKey, action) {
      const { id } = ui.openDialog({
        kind: 'error',
        title: { key: 'ERROR' },
        body: { key: messageKey },
        buttons: [{ label: 'ACEPTAR', style: 'positive', bold: true, action }],
        dismissIndex: 0,
        width: '500px',
      })
      return () => ui.closeDialog(id)
    },
    exit() {
      if (showDialog('exit', { key: 'SALIR' }, { key: 'COMENTARIO_SALIR' })) return
      ui.openDialog({
        kind: 'exit',
        title: { key: 'SALIR' },
        body: { key: 'COMENTARIO_SALIR' },
        buttons: [
          { label: 'NO', style: 'plain', bold: false },
          {
            label: 'SI',
            style: 'positive',
            bold: true,
            action: () => (deps.mode === 'device' ? deps.exitApp() : deps.openAccess()),
          },
        ],
        dismissIndex: 0,
        width: '500px',
      })
    },
    info(title, body, extra, layout = 'text') {
      if (showDialog('info', title, body)) return
      ui.openDialog({
        kind: 'info',
        title,
        body,
        layout,
        buttons: [
          { label: 'CERRAR', style: 'dark', bold: true },
          ...(extra ? [{ label: extra.label, style: 'positive' as const, bold: true, action: extra.action }] : []),
        ],
        dismissIndex: 0,
        width: '80%',
      })
    },
    alert: (text) => deps.alert(text),
    hideOverlay: () => ui.hideOverlay(),
    // Hidden through hideOverlay, like every other hide.
    showOwnOverlay: (ms) => ui.showOwnOverlay(ms, () => dialogs.hideOverlay()),
    closeAll: () => ui.closeAllDialogs(),
  }
  return dialogs
}
