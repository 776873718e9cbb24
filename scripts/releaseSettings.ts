// What a release sync refuses: settings that only make sense on the developer's machine. A phone that
// is handed a localhost address reaches itself, and a plain-http address sends everything in the clear.
import type { Settings } from '../src/core/settings'

/** The address settings a release build carries, by the variable that sets each. */
const ADDRESSES: [variable: string, pick: (s: Settings) => string][] = [
  ['VITE_IP_SERVIDOR', (s) => s.serviceUrl],
  ['VITE_URL_DIRECTO_DEFECTO', (s) => s.urlDirectoDefecto],
  ['VITE_URL_COMPARTIR_DIRECTO', (s) => s.urlCompartirDirecto],
  ['VITE_YOUTUBE_API', (s) => s.youtubeApi],
]

/** True for a name or address of the machine itself. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '')
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::'
  )
}

/** Why these settings are development settings; empty when a release may carry them. */
export function developmentSettings(settings: Settings): string[] {
  const found: string[] = []
  for (const [variable, pick] of ADDRESSES) {
    const address = pick(settings)
    let url: URL
    try {
      url = new URL(address)
    } catch {
      found.push(`${variable} is not an address: ${JSON.stringify(address)}`)
      continue
    }
    if (isLocalHost(url.hostname)) {
      found.push(`${variable} is ${address}: a localhost address, which on a phone is the phone itself`)
    } else if (url.protocol !== 'https:') {
      found.push(`${variable} is ${address}: not https, so everything it carries travels in the clear`)
    }
  }
  if (settings.deviceSim) found.push('VITE_DEVICE_SIM is true: the build would carry the device simulator')
  return found
}
