// The episodes of one programme: the featured first one and the rest; an episode opens in the
// YouTube player or, with its ad schedule, in the own player.
import type { ScreenContext } from '../core/context'
import type { PosicionVideo } from '../core/posicionesVideo'
import type { ScreenController, ScreenParams } from '../core/router'
import type { Contenido } from '../services/records'
import { abrirVideo } from '../core/abrirVideo'
import { esYoutube } from '../core/arrayPubli'

export const ICONO_YOUTUBE = 'img/youtube.png'
export const ICONO_VIDEO = 'img/videoblanc.png'

export type ListadoVideosParams = ScreenParams['ListadoVideos']

export class ListadoVideosController implements ScreenController {
  principal: Contenido | undefined = undefined
  videos: Contenido[] = []

  constructor(
    private readonly ctx: ScreenContext,
    readonly params: ListadoVideosParams = {},
  ) {}

  iniciar(): void {
    const { state, scope } = this.ctx
    scope.onBack(100, () => this.atras())
    state.movimientoAtras = 'Subcategorias'
    const lista = state.ListadoVideos ?? []
    this.principal = lista[0]
    this.videos = lista.slice(1)
    void this.ctx.posiciones.cargar()
  }

  /** How far the viewer got in the episode in the own player; reactive, filled once the store has loaded. */
  progreso(video: Contenido | undefined): PosicionVideo | undefined {
    return this.ctx.posiciones.de(video?.video)
  }

  get titulo(): string {
    return this.ctx.state.tituloSubcategoria ?? ''
  }

  getIcono(video: Contenido): string {
    return esYoutube(video) ? ICONO_YOUTUBE : ICONO_VIDEO
  }

  /** Translation key of the kind icon's spoken name: the same test as the icon. */
  getTipo(video: Contenido): 'TIPO_YOUTUBE' | 'TIPO_PROPIO' {
    return esYoutube(video) ? 'TIPO_YOUTUBE' : 'TIPO_PROPIO'
  }

  /** The empty featured tile of an empty list opens nothing. */
  irVideo(video: Contenido | undefined): void {
    if (video) abrirVideo(this.ctx, video, false)
  }

  atras(): void {
    this.ctx.router.clearHistory()
    this.ctx.router.navigate('Subcategorias')
  }
}
