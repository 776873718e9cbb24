// What the home's search panel and continue-watching row open, fetched with the other loads on
// first use.
import type { Contenido } from '../services/records'
import { openVideo } from './openVideo'
import { loadVideos } from './loadVideos'
import type { AppServices } from './context'
import type { ProgrammeMatch } from './programmeSearch'

type Services = Pick<AppServices, 'state' | 'client' | 'dialogs' | 'router' | 'platform'>

/**
 * A programme found by the search loads as its tile on the Subcategories screen does; its category
 * becomes the current one, so back from its episodes leads to its programmes.
 */
export function openFoundProgramme(s: Services, { categoria, subcategoria }: ProgrammeMatch): void {
  const { state } = s
  state.cat = categoria
  state.Subcategorias = categoria.subcategorias
  state.tituloCategoria = categoria.nombreCategoria
  void loadVideos(s, subcategoria.idSubcategoria, subcategoria.nombreSubcategoria, { fromScreen: true })
}

/** A remembered episode opens as the Video list would, marked as opened from the home. */
export function openRemembered(s: Services, contenido: Contenido): void {
  // A copy: the ad schedule is written into the record that opens, not into what is remembered.
  openVideo(s, { ...contenido }, false, true)
}
