// The live stream entry of the header and the side menu: asks the service which page to show,
// then opens the live screen with it.
import { readDirecto } from '../services/readers'
import type { AppServices } from './context'
import { cargarConOverlay } from './peticion'
import { safeUrl } from './safeUrl'

type Servicios = Pick<AppServices, 'state' | 'client' | 'dialogs' | 'router' | 'platform' | 'settings'>

export async function irLive(s: Servicios): Promise<void> {
  const { dialogs, platform } = s
  const d = await cargarConOverlay(s, 'DirectoLeer', () => s.client.getUrlLive())
  if (d === undefined) return

  const directo = readDirecto(d)
  // The address becomes a frame source: a reply that names no readable http(s) page is shown as a
  // failed call, never embedded as it comes (a javascript: or data: address would run in the app).
  const url = directo.ok
    ? directo.value === undefined
      ? s.settings.urlDirectoDefecto
      : safeUrl(directo.value)
    : undefined
  if (url === undefined) {
    platform.console.log('DirectoLeer: unusable', d)
    dialogs.error('ERROR_SERVIDOR')
    return
  }
  s.router.navigate('VideoLive', { video: url })
}
