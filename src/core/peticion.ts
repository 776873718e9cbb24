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

/** The loading overlay's auto-hide for every load but the catalogue's. */
export const OVERLAY_MS = 200000
/** The catalogue load's shorter auto-hide. */
export const OVERLAY_CARGA_MS = 30000

export interface OpcionesOverlay {
  /** Auto-hide of the overlay; OVERLAY_MS when not given. */
  overlayMs?: number
  /** A wait between the overlay showing and reading isOnline. */
  esperaMs?: number
  /** On success the caller goes on under the overlay and hides it itself. */
  mantenerOverlay?: boolean
}

/**
 * A load started by the viewer: under the loading overlay, nothing is sent while offline
 * (ERROR_INTERNET), and a failed call shows ERROR_SERVIDOR. Gives the reply's `d`, or undefined
 * once the load has stopped and the viewer has been told why. The overlay is hidden either way,
 * unless the caller keeps it for what follows a success.
 */
export async function cargarConOverlay(
  s: Pick<AppServices, 'state' | 'dialogs' | 'platform'>,
  endpoint: string,
  call: () => Promise<Reply>,
  opciones: OpcionesOverlay = {},
): Promise<string | undefined> {
  const { state, dialogs, platform } = s
  await dialogs.showOverlay(opciones.overlayMs ?? OVERLAY_MS)
  const espera = opciones.esperaMs
  if (espera !== undefined) await new Promise<void>((resolve) => platform.timers.setTimeout(resolve, espera))
  if (state.isOnline !== true) {
    dialogs.error('ERROR_INTERNET')
    dialogs.hideOverlay()
    return undefined
  }
  const respuesta = await llamar(call)
  if (!respuesta.ok || !opciones.mantenerOverlay) dialogs.hideOverlay()
  if (!respuesta.ok) {
    s.platform.console.log(endpoint, respuesta.body)
    dialogs.error('ERROR_SERVIDOR')
    return undefined
  }
  return respuesta.envelope.d
}
