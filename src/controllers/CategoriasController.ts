// The home screen: the home banner and one tile per category; back asks whether to quit.
import type { ScreenContext } from '../core/context'
import type { ScreenController } from '../core/router'
import type { Banner, Categoria } from '../services/records'
import { bannerDe, enlaceDe } from './banner'

export const SIN_SUBCATEGORIAS = 'No hay subcategorias'

/** The service sends a category without programmes as a list holding one empty record. */
export function tieneSubcategorias(categoria: Categoria): boolean {
  const lista = categoria.subcategorias
  if (!Array.isArray(lista) || lista.length === 0) return false
  const primera: unknown = lista[0]
  return typeof primera === 'object' && primera !== null && Object.keys(primera).length > 0
}

/** The theme's category colours (src/styles/categorias.css). */
export const CLASES_CATEGORIA: ReadonlySet<string> = new Set([
  'green1',
  'orange1',
  'blue1',
  'purple1',
  'red1',
  'darkblue1',
  'pink1',
  'white1',
  'black1',
  'brown1',
  'darkgreen1',
  'lightred1',
  'yellow1',
  'lightgreen1',
  'lightblue1',
  'darkred1',
  'lightgrey1',
  'darkgrey1',
  'gold1',
  'turquoise1',
])

/**
 * The colour class a category names, matched exactly. Any other text gives no class, so a name
 * from the service can never pick up one of the page's own classes.
 */
export function claseDe(valor: unknown): string | undefined {
  return typeof valor === 'string' && CLASES_CATEGORIA.has(valor) ? valor : undefined
}

export class CategoriasController implements ScreenController {
  Banner: Banner | undefined = undefined

  constructor(private readonly ctx: ScreenContext) {}

  iniciar(): void {
    const { state, scope, settings } = this.ctx
    scope.onBack(100, () => this.atras())
    this.Banner = bannerDe(state.arrayBanners, settings.idCatP)
    state.movimientoAtras = 'Salir'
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

  atras(): void {
    this.ctx.dialogs.exit()
  }
}
