// The live stream entry of the header and the side menu: asks the service which page to show,
// then opens the live screen with it.
import { readDirecto } from '../services/episodeReaders'
import type { AppServices } from './context'
import { loadUnderOverlay } from './request'
import { onOrigin, safeUrl } from './safeUrl'
import type { ScreenScope } from '../ui/scope'

type Services = Pick<AppServices, 'state' | 'client' | 'dialogs' | 'router' | 'platform' | 'settings'>

/** `scope`: the screen shown when the viewer asked; leaving it ends the load. */
export async function irLive(s: Services, scope?: Pick<ScreenScope, 'add' | 'disposed'>): Promise<void> {
  const { dialogs, platform } = s
  const d = await loadUnderOverlay(s, 'DirectoLeer', (until) => s.client.getUrlLive(until), { scope })
  if (d === undefined) return

  const live = readDirecto(d)
  // The address becomes a frame source: a reply that names no readable http(s) page is shown as a
  // failed call, never embedded as it comes (a javascript: or data: address would run in the app).
  const url = live.ok ? (live.value === undefined ? s.settings.urlDirectoDefecto : safeUrl(live.value)) : undefined
  if (url === undefined) {
    platform.console.log('DirectoLeer: unusable', d)
    dialogs.error('ERROR_SERVIDOR')
    return
  }
  // A page at the app's own origin would run in the frame with the app's rights: the default page.
  if (onOrigin(url, s.settings.appOrigin)) {
    platform.console.log('DirectoLeer: the app’s own origin refused', url)
    s.router.navigate('VideoLive', { video: s.settings.urlDirectoDefecto })
    return
  }
  s.router.navigate('VideoLive', { video: url })
}
