// Settings built in at build time, with working defaults for local runs (see .env.example).
export interface Settings {
  serviceUrl: string
  idCatP: string
  correoPorDefecto: string
  urlDirectoDefecto: string
  urlCompartirDirecto: string
  youtubeApi: string
  deviceSim: boolean
  /** The origin the app itself is served from (empty where there is no page). */
  appOrigin: string
}

type Env = Record<string, string | boolean | undefined>

const SERVICE_URL = 'http://localhost:8787/MirvaneService.svc/'

/** Scheme, host and port of an address; the local stand-in's for one that has none. */
export function serviceOriginOf(address: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]+/i.exec(address)?.[0] ?? 'http://localhost:8787'
}

/** The page's own origin; empty outside a page. */
function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin
  return typeof origin === 'string' && origin !== 'null' ? origin : ''
}

export function readSettings(env: Env, appOrigin = pageOrigin()): Settings {
  const text = (name: string, fallback: string) => {
    const v = env[name]
    return typeof v === 'string' && v !== '' ? v : fallback
  }
  const serviceUrl = text('VITE_IP_SERVIDOR', SERVICE_URL)
  // The default live pages are the stand-in's, wherever the service setting puts it.
  const serviceOrigin = serviceOriginOf(serviceUrl)
  return {
    serviceUrl,
    idCatP: text('VITE_ID_CAT_P', '0b7e4a52-1c3d-4f6e-8a9b-5d2c7e1f3a60'),
    correoPorDefecto: text('VITE_CORREO_POR_DEFECTO', 'sin-correo@ondarix.example'),
    urlDirectoDefecto: text(
      'VITE_URL_DIRECTO_DEFECTO',
      `${serviceOrigin}/live/embed/canal?width=1280&height=720&enableInfoAndActivity=true&defaultDrawer=&autoPlay=true&mute=false`,
    ),
    urlCompartirDirecto: text('VITE_URL_COMPARTIR_DIRECTO', `${serviceOrigin}/live/canal`),
    youtubeApi: text('VITE_YOUTUBE_API', 'https://www.youtube.com/iframe_api'),
    deviceSim: String(env.VITE_DEVICE_SIM) === 'true',
    appOrigin,
  }
}
