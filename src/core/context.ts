// What every screen controller is built with.
import type { I18n } from '../platform/i18n'
import type { Platform } from '../platform/ports'
import type { ScreenScope } from '../ui/scope'
import type { FactoriaTodo } from '../services/FactoriaTodo'
import type { AppState } from './appState'
import type { Dialogs } from './dialogs'
import type { VideoPositions } from './videoPositions'
import type { BackMove, Router } from './router'
import type { Settings } from './settings'

/** App-wide services, made once at start. */
export interface AppServices {
  state: AppState
  platform: Platform
  router: Router<ScreenContext>
  client: FactoriaTodo
  settings: Settings
  i18n: I18n
  dialogs: Dialogs
  /** Where the viewer left each own-hosted episode: its code comes on first use, so it is a promise. */
  positions(): Promise<VideoPositions>
  /**
   * Fetches the home's code (its controller and page, and its continue-watching row) so that the home
   * is built at once when the catalogue is in. Undefined when it is there; else a promise that settles
   * once it is, or rejects when the home's own code could not be fetched (the next call tries again).
   * The row is optional: without it the home opens without the row.
   */
  prepareHome(): Promise<void> | undefined
}

export interface ScreenContext extends AppServices {
  /** Owns what the screen starts; disposed when the screen is left. */
  scope: ScreenScope
  /** Where back leads from this screen (its entry in the screen table); see core/back.ts. */
  backTarget: BackMove | null
}
