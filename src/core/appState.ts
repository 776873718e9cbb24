// The one app-wide record shared by the shell and every screen. Fields start absent (read as
// false, empty text, empty list or empty record), except `ocultarNavBar`, which starts true.
import { reactive } from '@vue/reactivity'
import type { VideoConfig } from '../player/api'
import type { TimerHandle } from '../platform/ports'
import type { BackMove } from './router'
import type { Banner, Categoria, Contenido, Subcategoria } from '../services/records'

export type { TimerHandle }

export interface AppOperations {
  irLive(): void
  irVideoMsg(message: Contenido): void
  MostrarNotificacion(message: Record<string, unknown>, platform: string, version: string): void
  irSubcategoriaR(idSubcategoria: string | undefined, nombreSubcategoria: string | undefined): void
  mostrarCat(categoria: Categoria): void
  irSubCat(categoria: Categoria, subcategoria: Subcategoria): void
  salirR(): void
  atrasR(): void
  ocultarAtras(): boolean
  cambiarIdioma(idioma: string): void
  claseIdioma(idioma: string): string | undefined
  ocultarBarraReproductor(): void
  desocultarBarraReproductor(): void
}

export interface AppFields {
  ocultarNavBar: boolean
  isOnline?: boolean
  token?: string
  IdiomaSeleccionado?: string
  movimientoAtras?: BackMove
  vengoDeMsg?: boolean
  Categorias?: Categoria[]
  arrayBanners?: Banner[]
  cat?: Categoria
  Subcategorias?: Subcategoria[]
  tituloCategoria?: string
  ListadoVideos?: Contenido[]
  /** The catalogue came with a readable banner reply: the screens that draw it probe its pictures. */
  probeCataloguePictures?: boolean
  /** The list was loaded from a programme tile: the list screen probes its pictures (the side menu's is shown as sent). */
  probeListPictures?: boolean
  tituloSubcategoria?: string
  video?: Contenido
  videoConfig?: VideoConfig
  intervalo?: TimerHandle
  Intervalo2?: TimerHandle
  /** Hiding markers of the media elements' built-in control panel ("ocultarBarraVideo" rules). */
  barMarkers: number
}

export type AppState = AppFields & AppOperations

/**
 * A fresh app state. Its operations are built by `operations` from the state itself; they are
 * called only once the app runs, never while being built.
 */
export function createAppState(operations: (state: AppState) => AppOperations): AppState {
  const fields: AppFields = { ocultarNavBar: true, barMarkers: 0 }
  const state = reactive(fields) as AppState
  return Object.assign(state, operations(state))
}
