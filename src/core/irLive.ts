// The live stream entry of the header and the side menu: asks the service which page to show,
// then opens the live screen with it.
import type { Reply } from '../services/FactoriaTodo'
import { readDirecto } from '../services/readers'
import type { AppServices } from './context'
import { safeUrl } from './safeUrl'

const OVERLAY_MS = 200000

type Servicios = Pick<AppServices, 'state' | 'client' | 'dialogs' | 'router' | 'platform' | 'settings'>

export async function irLive(s: Servicios): Promise<void> {
  const { state, dialogs, platform } = s
  await dialogs.showOverlay(OVERLAY_MS)
  if (state.isOnline !== true) {
    dialogs.error('ERROR_INTERNET')
    dialogs.hideOverlay()
    return
  }

  let respuesta: Reply
  try {
    respuesta = await s.client.getUrlLive()
  } catch (error) {
    respuesta = { ok: false, body: String(error) }
  }
  dialogs.hideOverlay()
  if (!respuesta.ok) {
    platform.console.log('DirectoLeer', respuesta.body)
    dialogs.error('ERROR_SERVIDOR')
    return
  }

  const directo = readDirecto(respuesta.envelope.d)
  // The address becomes a frame source: a reply that names no readable http(s) page is shown as a
  // failed call, never embedded as it comes (a javascript: or data: address would run in the app).
  const url = directo.ok
    ? directo.value === undefined
      ? s.settings.urlDirectoDefecto
      : safeUrl(directo.value)
    : undefined
  if (url === undefined) {
    platform.console.log('DirectoLeer: unusable', respuesta.envelope.d)
    dialogs.error('ERROR_SERVIDOR')
    return
  }
  s.router.navigate('VideoLive', { video: url })
}
