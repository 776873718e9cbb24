// The home screen: the home banner and one tile per category; back asks whether to quit.
import type { ScreenContext } from '../core/context'
import type { ScreenController } from '../core/router'
import type { Banner, Categoria } from '../services/records'
import { goBack, takeBack } from '../core/back'
import { tieneSubcategorias } from '../core/categorias'
import { crearProbar, IMAGEN_CATALOGO_ROTA } from '../core/probarImagenes'
import { bannerDe, enlaceDe } from './banner'

export const SIN_SUBCATEGORIAS = 'No hay subcategorias'

export class CategoriasController implements ScreenController {
  Banner: Banner | undefined = undefined

  constructor(private readonly ctx: ScreenContext) {}

  iniciar(): void {
    const { state, scope, settings } = this.ctx
    takeBack(this.ctx)
    this.Banner = bannerDe(state.arrayBanners, settings.idCatP)
    if (state.probeCataloguePictures === true) {
      crearProbar(this.ctx.platform.images, scope)(this.categorias, 'imgCategoria', IMAGEN_CATALOGO_ROTA)
    }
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
    goBack(this.ctx)
  }
}
