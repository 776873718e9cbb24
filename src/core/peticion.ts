// How the viewer's loads talk to the content service.
import type { Reply } from '../services/FactoriaTodo'
import type { AppServices } from './context'

/** A client call that rejects instead of answering counts as a failed request. */
export async function llamar(call: () => Promise<Reply>): Promise<Reply> {
  try {
    return await call()
  } catch (error) {
    return { ok: false, body: String(error) }
  }
}

const OVERLAY_MS = 200000

/**
 * A load started by the viewer: under the loading overlay, nothing is sent while offline
 * (ERROR_INTERNET), and a failed call shows ERROR_SERVIDOR. Gives the reply's `d`, or undefined
 * once the load has stopped and the viewer has been told why. The overlay is hidden either way.
 */
export async function cargarConOverlay(
  s: Pick<AppServices, 'state' | 'dialogs' | 'platform'>,
  endpoint: string,
  call: () => Promise<Reply>,
): Promise<string | undefined> {
  const { state, dialogs } = s
  await dialogs.showOverlay(OVERLAY_MS)
  if (state.isOnline !== true) {
    dialogs.error('ERROR_INTERNET')
    dialogs.hideOverlay()
    return undefined
  }
  const respuesta = await llamar(call)
  dialogs.hideOverlay()
  if (!respuesta.ok) {
    s.platform.console.log(endpoint, respuesta.body)
    dialogs.error('ERROR_SERVIDOR')
    return undefined
  }
  return respuesta.envelope.d
}
