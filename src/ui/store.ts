// What the toolkit shows on top of the screens: dialogs, the loading overlay, a screen's loading
// modal, the side menu's open flag. Plain reactive state: pages render it, tests read it.
import { reactive } from '@vue/reactivity'
import type { TimersPort } from '../platform/ports'

/** A text given by translation key, or shown as it stands (texts from the service). */
export type Texto = { key: string } | { text: string }

export type ButtonStyle = 'positive' | 'plain' | 'dark'

export interface DialogButton {
  label: string // translation key
  style: ButtonStyle
  bold: boolean
  /** Runs after the dialog has closed. */
  action?: () => void
}

export interface DialogSpec {
  kind: 'error' | 'exit' | 'info'
  title: Texto
  body: Texto
  buttons: DialogButton[]
  /** Index of the button that the back key stands for. */
  dismissIndex: number
  width: '500px' | '80%'
  /** `document`: the body keeps its headings, lists and paragraphs (see `textBlocks`); else running text. */
  layout?: 'text' | 'document'
}

export interface OpenDialog extends DialogSpec {
  id: number
}

export interface UiState {
  dialogs: OpenDialog[]
  overlay: { visible: boolean }
  modal: { template: string | null; visible: boolean }
  menuOpen: boolean
}

/** The overlay as one caller showed it: its `hide` leaves alone an overlay that a later show took over. */
export interface OwnOverlay {
  /** Resolves once the overlay is showing. */
  shown: Promise<void>
  hide(): void
}

export class UiStore {
  readonly state: UiState = reactive<UiState>({
    dialogs: [],
    overlay: { visible: false },
    modal: { template: null, visible: false },
    menuOpen: false,
  })
  private nextId = 1
  private overlayTimer: unknown = undefined
  /** Counts the overlay's shows, so a caller can tell whether the overlay shown is still its own. */
  private overlayShows = 0
  /** Resolved by the renderer once the overlay is on screen; tests and Node resolve at once. */
  overlayShown: () => Promise<void> = () => Promise.resolve()

  constructor(private readonly timers: TimersPort) {}

  /** The renderer tells when the overlay is on screen; returns the undo. */
  setOverlayShown(hook: () => Promise<void>): () => void {
    const previous = this.overlayShown
    this.overlayShown = hook
    return () => {
      if (this.overlayShown === hook) this.overlayShown = previous
    }
  }

  /**
   * For a start that opens its first screen before the renderer is mounted: until the returned
   * function is called (the renderer is there and has hooked in), the overlay counts as on screen
   * only once the renderer has drawn it.
   */
  awaitRenderer(): () => void {
    let arrived!: () => void
    const there = new Promise<void>((resolve) => (arrived = resolve))
    // Once there, whatever hook the renderer set says; with none (it went again), at once.
    const waiting = (): Promise<void> =>
      there.then(() => (this.overlayShown === waiting ? undefined : this.overlayShown()))
    const undo = this.setOverlayShown(waiting)
    return () => {
      undo()
      arrived()
    }
  }

  openDialog(spec: DialogSpec): OpenDialog {
    const dialog: OpenDialog = { ...spec, id: this.nextId++ }
    this.state.dialogs.push(dialog)
    return dialog
  }

  /** Every button closes its dialog; the button's action runs after the close. */
  pressButton(id: number, index: number): void {
    const dialog = this.state.dialogs.find((d) => d.id === id)
    if (!dialog) return
    this.state.dialogs = this.state.dialogs.filter((d) => d.id !== id)
    dialog.buttons[index]?.action?.()
  }

  /** Closes one dialog without running any of its buttons' actions. */
  closeDialog(id: number): void {
    this.state.dialogs = this.state.dialogs.filter((d) => d.id !== id)
  }

  /** Closes every dialog without running any action. */
  closeAllDialogs(): void {
    this.state.dialogs = []
  }

  get topDialog(): OpenDialog | undefined {
    return this.state.dialogs[this.state.dialogs.length - 1]
  }

  /** A popup, the loading overlay or a loading modal is over the screen. */
  get anyShown(): boolean {
    const s = this.state
    return s.dialogs.length > 0 || s.overlay.visible || s.modal.visible
  }

  /** Shows the overlay for `durationMs`; resolves once it is showing. A new show restarts the duration. */
  showOverlay(durationMs: number): Promise<void> {
    this.timers.clearTimeout(this.overlayTimer)
    this.overlayShows++
    this.state.overlay.visible = true
    this.overlayTimer = this.timers.setTimeout(() => this.hideOverlay(), durationMs)
    return this.overlayShown()
  }

  /** Shows the overlay for one caller: its `hide` does nothing once a later show has taken the overlay over. */
  showOwnOverlay(durationMs: number, hide: () => void = () => this.hideOverlay()): OwnOverlay {
    const shown = this.showOverlay(durationMs)
    const mine = this.overlayShows
    return {
      shown,
      hide: () => {
        if (this.overlayShows === mine) hide()
      },
    }
  }

  hideOverlay(): void {
    if (!this.state.overlay.visible) return
    this.timers.clearTimeout(this.overlayTimer)
    this.overlayTimer = undefined
    this.state.overlay.visible = false
  }
}
