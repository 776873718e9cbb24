// The episodes of one programme: the featured first one and the rest; an episode opens in the
// YouTube player or, with its ad schedule, in the own player.
import { markRaw } from '@vue/reactivity'
import type { ScreenContext } from '../core/context'
import { goBack, takeBack } from '../core/back'
import type { PosicionesVideo, PosicionVideo } from '../core/posicionesVideo'
import type { ScreenController, ScreenParams } from '../core/router'
import type { Contenido } from '../services/records'
import { abrirVideo } from '../core/abrirVideo'
import { esYoutube } from '../core/arrayPubli'
import { crearProbar, IMAGEN_VIDEO_ROTA, type Probar } from '../core/probarImagenes'

export const ICONO_YOUTUBE = 'img/youtube.png'
export const ICONO_VIDEO = 'img/videoblanc.png'

export type ListadoVideosParams = ScreenParams['ListadoVideos']

export class ListadoVideosController implements ScreenController {
  principal: Contenido | undefined = undefined
  videos: Contenido[] = []
  /** The remembered positions, once their store is there (the screen's first build waits for its code). */
  private posiciones: PosicionesVideo | undefined = undefined
  private probar: Probar | undefined

  constructor(
    private readonly ctx: ScreenContext,
    readonly params: ListadoVideosParams = {},
  ) {}

  iniciar(): void {
    const { state, scope } = this.ctx
    takeBack(this.ctx)
    const lista = state.ListadoVideos ?? []
    this.principal = lista[0]
    this.videos = lista.slice(1)
    if (state.probeListPictures === true) this.probar = crearProbar(this.ctx.platform.images, scope)
    void this.ctx.posiciones().then((posiciones) => {
      if (scope.disposed) return
      // Its own map is reactive; the store itself stays out of the screen's reactivity.
      this.posiciones = markRaw(posiciones)
      return posiciones.cargar()
    })
  }

  /**
   * Probes the pictures of the featured episode and of the rows `desde` to `hasta` of `videos`
   * (those drawn and a screen ahead); the probes end with the screen.
   */
  probarImagenes(desde: number, hasta: number): void {
    if (!this.probar) return
    const filas = this.videos.slice(Math.max(0, desde), Math.max(0, hasta + 1))
    this.probar(this.principal ? [this.principal, ...filas] : filas, 'imagen', IMAGEN_VIDEO_ROTA)
  }

  /** How far the viewer got in the episode in the own player; reactive, filled once the store has loaded. */
  progreso(video: Contenido | undefined): PosicionVideo | undefined {
    return this.posiciones?.de(video?.video)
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
    goBack(this.ctx)
  }
}
