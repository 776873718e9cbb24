// The home screen: the home banner, the episodes left partway, and one tile per category; a search
// panel finds a programme by name or description. Back closes the panel, else asks whether to quit.
import type { ScreenContext } from '../core/context'
import type { ScreenController } from '../core/router'
import type { Banner, Categoria } from '../services/records'
import { markRaw } from '@vue/reactivity'
import { goBack, takeBack } from '../core/back'
import { hasProgrammes } from '../core/categorias'
import { createProbe, BROKEN_CATALOGUE_PICTURE } from '../core/probePictures'
import type { ContinueWatching, VideoPositions } from '../core/videoPositions'
import type { ProgrammeMatch } from '../core/programmeSearch'
import { withLoads, type Loads } from '../core/operations'
import { bannerFor, bannerLinkOf } from './banner'

export const NO_PROGRAMMES_ALERT = 'No hay subcategorias'

export class CategoriasController implements ScreenController {
  Banner: Banner | undefined = undefined
  /** The remembered positions, once their code is there. */
  private positions: VideoPositions | undefined = undefined
  /** The search panel is open. */
  searching = false
  /** What the viewer typed in the search field; the panel, which comes with the matcher, shows its matches. */
  query = ''

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    const { state, scope, settings } = this.ctx
    takeBack(this.ctx, () => this.atras())
    this.Banner = bannerFor(state.arrayBanners, settings.idCatP)
    if (state.probeCataloguePictures === true) {
      createProbe(this.ctx.platform.images, scope)(this.categorias, 'imgCategoria', BROKEN_CATALOGUE_PICTURE)
    }
    // The store's code comes on first use; the home draws its row once it is there.
    void this.ctx
      .positions()
      .then((positions) => {
        if (scope.disposed) return
        this.positions = markRaw(positions)
        return positions.load()
      })
      .catch(() => undefined)
  }

  get categorias(): Categoria[] {
    return this.ctx.state.Categorias ?? []
  }

  /** Only a loaded, empty catalogue hides the heading and shows the no-content text. */
  get noContent(): boolean {
    return Array.isArray(this.ctx.state.Categorias) && this.ctx.state.Categorias.length === 0
  }

  get bannerLink(): string | undefined {
    return bannerLinkOf(this.Banner)
  }

  /** The episodes left partway, most recently left first; reactive, empty until the store has loaded. */
  get continueWatching(): ContinueWatching[] {
    // Absent when its code could not be had: the home then shows no row.
    return this.positions?.continueWatching() ?? []
  }

  /** Opens a remembered episode as the Video list would; back from it leads here. */
  openContinued(item: ContinueWatching): void {
    this.withLoads((m) => m.openRemembered(this.ctx, item.contenido))
  }

  removeContinued(item: ContinueWatching): void {
    this.positions?.remove(item.video)
  }

  irSubcategoria(categoria: Categoria): void {
    const { state, dialogs, router } = this.ctx
    if (!hasProgrammes(categoria)) {
      dialogs.alert(NO_PROGRAMMES_ALERT)
      return
    }
    state.Subcategorias = categoria.subcategorias
    state.tituloCategoria = categoria.nombreCategoria
    state.cat = categoria
    router.navigate('Subcategorias')
  }

  openSearch(): void {
    this.searching = true
  }

  /** The search field's text changed. */
  search(query: string): void {
    this.query = query
  }

  closeSearch(): void {
    this.searching = false
    this.query = ''
  }

  /** Loads a found programme as the Subcategories screen does. */
  openProgramme(match: ProgrammeMatch): void {
    this.withLoads((m) => m.openFoundProgramme(this.ctx, match))
  }

  atras(): void {
    if (this.searching) {
      this.closeSearch()
      return
    }
    goBack(this.ctx)
  }

  /** Runs `use` with the loads' code, unless the screen is gone by the time it arrives. */
  private withLoads(use: (m: Loads) => void): void {
    withLoads((m) => this.ctx.scope.disposed || use(m), this.codeMissing)
  }

  /** Code that did not download: logged, and the viewer told, as for a screen whose code did not come. */
  private readonly codeMissing = (error: unknown): void => {
    this.ctx.platform.console.log('code could not be loaded', String(error))
    this.ctx.dialogs.error('ERROR_SERVIDOR')
  }
}
