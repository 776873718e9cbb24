// The live screen: the live player page in a frame, a loading modal for its first seconds, and
// the share button. Back always leads to the Categories screen.
import type { ScreenContext } from '../core/context'
import type { ScreenController, ScreenParams } from '../core/router'
import { goBack, takeBack } from '../core/back'
import { onOrigin, safeUrl } from '../core/safeUrl'
import { compartirGeneral } from './share'

/** The loading modal covers the page this long, loaded or not. */
export const LIVE_MODAL_MS = 5000
export const LIVE_SHARE_SUBJECT = 'Ondarix LiveStream'

export type VideoLiveParams = ScreenParams['VideoLive']

export class VideoControllerLive implements ScreenController {
  /** The frame's source; undefined leaves the frame empty. */
  urlDirecto: string | undefined = undefined

  constructor(
    private readonly ctx: ScreenContext,
    private readonly params: VideoLiveParams = {},
  ) {}

  start(): void {
    const { scope } = this.ctx
    // Checked again here: whoever opens the screen, only an http(s) page away from the app's own
    // origin is embedded (the default page stands in for one at the app's origin).
    const url = safeUrl(this.params.video)
    this.urlDirecto = url && onOrigin(url, this.ctx.settings.appOrigin) ? this.ctx.settings.urlDirectoDefecto : url
    takeBack(this.ctx)
    const modal = scope.loadingModal('modalCargandoLive')
    modal.show()
    scope.setTimeout(() => modal.hide(), LIVE_MODAL_MS)
  }

  atras(): void {
    goBack(this.ctx)
  }

  compartirGeneral(): Promise<void> {
    return compartirGeneral(this.ctx, {
      message: '',
      subject: LIVE_SHARE_SUBJECT,
      link: this.ctx.settings.urlCompartirDirecto,
      alertBeforeError: false,
    })
  }
}
