// The home screen: the home banner, the episodes left partway, and one tile per category; a search
// panel finds a programme by name or description. Back closes the panel, else asks whether to quit.
import type { ScreenContext } from '../core/context'
import type { ScreenController } from '../core/router'
import type { Banner, Categoria } from '../services/records'
import type { ContinueWatching, PosicionesVideo } from '../core/posicionesVideo'
import type { ProgrammeMatch } from '../core/programmeSearch'
import { tieneSubcategorias } from '../core/categorias'
import { later } from '../core/later'
import { withLoads } from '../core/operations'
import { bannerDe, enlaceDe } from './banner'

export const SIN_SUBCATEGORIAS = 'No hay subcategorias'

// The matcher comes with the first opening of the search panel.
const searchCode = later(() => import('../core/programmeSearch'))

export class CategoriasController implements ScreenController {
  Banner: Banner | undefined = undefined
  /** The search panel is open. */
  searching = false
  /** What the viewer typed in the search field. */
  query = ''
  /** The matcher's code is there. */
  searchReady = false

  constructor(private readonly ctx: ScreenContext) {}

  iniciar(): void {
    const { state, scope, settings } = this.ctx
    scope.onBack(100, () => this.atras())
    this.Banner = bannerDe(state.arrayBanners, settings.idCatP)
    state.movimientoAtras = 'Salir'
    void this.posiciones?.cargar()
  }

  get categorias(): Categoria[] {
    return this.ctx.state.Categorias ?? []
  }

  /** Only a loaded, empty catalogue hides the heading and shows the no-content text. */
  get sinContenido(): boolean {
    return Array.isArray(this.ctx.state.Categorias) && this.ctx.state.Categorias.length === 0
  }

  get enlaceBanner(): string | undefined {
    return enlaceDe(this.Banner)
  }

  /** Absent when its code could not be had: the home then shows no row. */
  private get posiciones(): PosicionesVideo | undefined {
    return this.ctx.posiciones as PosicionesVideo | undefined
  }

  /** The episodes left partway, most recently left first; reactive, empty until the store has loaded. */
  get continueWatching(): ContinueWatching[] {
    return this.posiciones?.continueWatching() ?? []
  }

  /** Opens a remembered episode as the Video list would; back from it leads here. */
  openContinued(item: ContinueWatching): void {
    const { scope } = this.ctx
    // A copy: the ad schedule is written into the record that opens.
    const video = { ...item.contenido }
    withLoads(
      (m) => {
        if (!scope.disposed) m.abrirVideo(this.ctx, video, false, true)
      },
      (error) => this.sinCodigo(error),
    )
  }

  removeContinued(item: ContinueWatching): void {
    this.posiciones?.remove(item.video)
  }

  irSubcategoria(categoria: Categoria): void {
    const { state, dialogs, router } = this.ctx
    if (!tieneSubcategorias(categoria)) {
      dialogs.alert(SIN_SUBCATEGORIAS)
      return
    }
    state.Subcategorias = categoria.subcategorias
    state.tituloCategoria = categoria.nombreCategoria
    state.cat = categoria
    router.navigate('Subcategorias')
  }

  openSearch(): void {
    this.searching = true
    const arriving = searchCode.prepare()
    if (!arriving) {
      this.searchReady = true
      return
    }
    arriving.then(
      () => {
        if (!this.ctx.scope.disposed) this.searchReady = true
      },
      (error: unknown) => this.ctx.platform.console.log('search could not be loaded', String(error)),
    )
  }

  /** The search field's text changed. */
  search(query: string): void {
    this.query = query
  }

  closeSearch(): void {
    this.searching = false
    this.query = ''
  }

  /** The programmes matching what was typed, best first; reactive. */
  get results(): ProgrammeMatch[] {
    if (!this.searching || !this.searchReady) return []
    return searchCode.get().searchProgrammes(this.ctx.state.Categorias, this.query)
  }

  /** Something was typed and nothing matches it. */
  get noResults(): boolean {
    return this.searchReady && this.query.trim() !== '' && this.results.length === 0
  }

  /**
   * Loads a found programme as the Subcategories screen does; its category becomes the current one,
   * so back from its episodes leads to its programmes.
   */
  openProgramme({ categoria, subcategoria }: ProgrammeMatch): void {
    const { state } = this.ctx
    withLoads(
      (m) => {
        if (this.ctx.scope.disposed) return
        state.cat = categoria
        state.Subcategorias = categoria.subcategorias
        state.tituloCategoria = categoria.nombreCategoria
        void m.cargarVideos(this.ctx, subcategoria.idSubcategoria, subcategoria.nombreSubcategoria, {
          desdePantalla: true,
        })
      },
      (error) => this.sinCodigo(error),
    )
  }

  atras(): void {
    if (this.searching) {
      this.closeSearch()
      return
    }
    this.ctx.dialogs.exit()
  }

  private sinCodigo(error: unknown): void {
    this.ctx.platform.console.log('code could not be loaded', String(error))
    this.ctx.dialogs.error('ERROR_SERVIDOR')
  }
}
