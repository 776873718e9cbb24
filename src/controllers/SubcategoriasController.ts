// The programmes of the current category with its banner; a programme loads its episodes.
import { asText } from '../core/text'
import { loadVideos } from '../core/loadVideos'
import { takeBack, goBack } from '../core/back'
import { colourClassOf, isProgramme } from '../core/categorias'
import { createProbe, BROKEN_CATALOGUE_PICTURE } from '../core/probePictures'
import type { ScreenContext } from '../core/context'
import type { ScreenController } from '../core/router'
import type { Banner, Subcategoria } from '../services/records'
import { bannerFor, bannerLinkOf } from './banner'

export class SubcategoriasController implements ScreenController {
  Banner: Banner | undefined = undefined
  seleccionada: Subcategoria | undefined = undefined

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    const { state, scope } = this.ctx
    takeBack(this.ctx)
    this.Banner = bannerFor(state.arrayBanners, state.cat?.idCategoria)
    if (state.probeCataloguePictures === true) {
      // The empty record that stands for "no programmes" has no picture, and writing the fallback
      // into it would turn it into a programme.
      const programmes = (Array.isArray(state.Subcategorias) ? state.Subcategorias : []).filter(isProgramme)
      createProbe(this.ctx.platform.images, scope)(programmes, 'imgSubcategoria', BROKEN_CATALOGUE_PICTURE)
    }
  }

  get titulo(): string {
    return this.ctx.state.tituloCategoria ?? ''
  }

  get categoryClass(): string | undefined {
    return colourClassOf(this.ctx.state.cat?.classCategoria)
  }

  /** The first tile is always drawn, empty when there is no programme. */
  get first(): Subcategoria | undefined {
    return this.ctx.state.Subcategorias?.[0]
  }

  get rest(): Subcategoria[] {
    return (this.ctx.state.Subcategorias ?? []).slice(1)
  }

  get bannerLink(): string | undefined {
    return bannerLinkOf(this.Banner)
  }

  /** A tile's button; the empty first tile has no programme to load. */
  open(subcategoria: Subcategoria | undefined): void {
    if (!subcategoria) return
    this.irSubcategoria(subcategoria.idSubcategoria, subcategoria.nombreSubcategoria)
  }

  irSubcategoria(idSubcategoria: string | undefined, nombreSubcategoria: string | undefined): void {
    void loadVideos(this.ctx, idSubcategoria, nombreSubcategoria, { fromScreen: true, scope: this.ctx.scope })
  }

  mostrarInfo(subcategoria: Subcategoria | undefined): void {
    if (!subcategoria) return
    this.seleccionada = subcategoria
    this.ctx.dialogs.info(
      { key: 'DESCRIPCION' },
      { text: asText(subcategoria.descripcionSubcategoria) },
      {
        label: 'VER',
        action: () => this.irSubcategoria(subcategoria.idSubcategoria, subcategoria.nombreSubcategoria),
      },
    )
  }

  atras(): void {
    goBack(this.ctx)
  }
}
