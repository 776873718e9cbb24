/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The settings built in from the environment (see .env.example); each may be absent or empty. */
interface ImportMetaEnv {
  readonly VITE_IP_SERVIDOR?: string
  readonly VITE_ID_CAT_P?: string
  readonly VITE_CORREO_POR_DEFECTO?: string
  readonly VITE_URL_DIRECTO_DEFECTO?: string
  readonly VITE_URL_COMPARTIR_DIRECTO?: string
  readonly VITE_YOUTUBE_API?: string
  /** "true": the build carries the device simulator. */
  readonly VITE_DEVICE_SIM?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
