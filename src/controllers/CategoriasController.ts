// The home screen: the home banner, the episodes left partway, and one tile per category; a search
// panel finds a programme by name or description. Back closes the panel, else asks whether to quit.
import type { ScreenContext } from '../core/context'
import type { ScreenController } from '../core/router'
import type { Banner, Categoria } from '../services/records'
import type { ContinueWatching, PosicionesVideo } from '../core/posicionesVideo'
import type { ProgrammeMatch } from '../core/programmeSearch'
import { tieneSubcategorias } from '../core/categorias'
import { withLoads, type Loads } from '../core/operations'
import { bannerDe, enlaceDe } from './banner'

export const SIN_SUBCATEGORIAS = 'No hay subcategorias'

export class CategoriasController implements ScreenController {
  Banner: Banner | undefined = undefined
  /** The search panel is open. */
  searching = false
  /** What the viewer typed in the search field; the panel, which comes with the matcher, shows its matches. */
  query = ''

  constructor(private readonly ctx: ScreenContext) {}

  iniciar(): void {
    const { state, scope, settings } = this.ctx
    scope.onBack(100, () => this.atras())
    this.Banner = bannerDe(state.arrayBanners, settings.idCatP)
    state.movimientoAtras = 'Salir'
    void (this.ctx.posiciones as PosicionesVideo | undefined)?.cargar()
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

  /** The episodes left partway, most recently left first; reactive, empty until the store has loaded. */
  get continueWatching(): ContinueWatching[] {
    // Absent when its code could not be had: the home then shows no row.
    return (this.ctx.posiciones as PosicionesVideo | undefined)?.continueWatching() ?? []
  }

  /** Opens a remembered episode as the Video list would; back from it leads here. */
  openContinued(item: ContinueWatching): void {
    this.withLoads((m) => m.openRemembered(this.ctx, item.contenido))
  }

  removeContinued(item: ContinueWatching): void {
    this.ctx.posiciones.remove(item.video)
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
    this.ctx.dialogs.exit()
  }

  /** Runs `use` with the loads' code, unless the screen is gone by the time it arrives. */
  private withLoads(use: (m: Loads) => void): void {
    withLoads((m) => this.ctx.scope.disposed || use(m), this.sinCodigo)
  }

  /** Code that did not download: logged, and the viewer told, as for a screen whose code did not come. */
  private readonly sinCodigo = (error: unknown): void => {
    this.ctx.platform.console.log('code could not be loaded', String(error))
    this.ctx.dialogs.error('ERROR_SERVIDOR')
  }
}
