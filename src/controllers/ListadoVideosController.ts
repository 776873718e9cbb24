// The episodes of one programme: the featured first one and the rest; an episode opens in the
// YouTube player or, with its ad schedule, in the own player.
import { markRaw, toRaw } from '@vue/reactivity'
import type { ScreenContext } from '../core/context'
import { goBack, takeBack } from '../core/back'
import type { VideoPositions, VideoPosition } from '../core/videoPositions'
import type { ScreenController, ScreenParams } from '../core/router'
import type { Contenido } from '../services/records'
import { openVideo } from '../core/openVideo'
import { isYoutube } from '../core/arrayPubli'
import { createProbe, BROKEN_VIDEO_PICTURE, type Probe } from '../core/probePictures'

export const YOUTUBE_ICON = 'img/youtube.png'
export const OWN_VIDEO_ICON = 'img/videoblanc.png'

export type ListadoVideosParams = ScreenParams['ListadoVideos']

export class ListadoVideosController implements ScreenController {
  principal: Contenido | undefined = undefined
  videos: Contenido[] = []
  /** The remembered positions, once their store is there (the screen's first build waits for its code). */
  private positions: VideoPositions | undefined = undefined
  private probe: Probe | undefined

  constructor(
    private readonly ctx: ScreenContext,
    readonly params: ListadoVideosParams = {},
  ) {}

  start(): void {
    const { state, scope } = this.ctx
    takeBack(this.ctx)
    // Copied from the plain list: a copy through the state's proxy would wrap every record at once (2,000 of
    // them in a long list) where the page reads only the rows it draws, each made reactive as it is read.
    const list = toRaw(state.ListadoVideos) ?? []
    this.principal = list[0]
    this.videos = list.slice(1)
    if (state.probeListPictures === true) this.probe = createProbe(this.ctx.platform.images, scope)
    void this.ctx.positions().then((positions) => {
      if (scope.disposed) return
      // Its own map is reactive; the store itself stays out of the screen's reactivity.
      this.positions = markRaw(positions)
      return positions.load()
    })
  }

  /**
   * Probes the pictures of the featured episode and of the rows `from` to `until` of `videos`
   * (those drawn and a screen ahead); the probes end with the screen.
   */
  probePictures(from: number, until: number): void {
    if (!this.probe) return
    const rows = this.videos.slice(Math.max(0, from), Math.max(0, until + 1))
    this.probe(this.principal ? [this.principal, ...rows] : rows, 'imagen', BROKEN_VIDEO_PICTURE)
  }

  /** How far the viewer got in the episode in the own player; reactive, filled once the store has loaded. */
  progress(video: Contenido | undefined): VideoPosition | undefined {
    return this.positions?.of(video?.video)
  }

  get titulo(): string {
    return this.ctx.state.tituloSubcategoria ?? ''
  }

  getIcono(video: Contenido): string {
    return isYoutube(video) ? YOUTUBE_ICON : OWN_VIDEO_ICON
  }

  /** Translation key of the kind icon's spoken name: the same test as the icon. */
  getTypeLabel(video: Contenido): 'TIPO_YOUTUBE' | 'TIPO_PROPIO' {
    return isYoutube(video) ? 'TIPO_YOUTUBE' : 'TIPO_PROPIO'
  }

  /** The empty featured tile of an empty list opens nothing. */
  irVideo(video: Contenido | undefined): void {
    if (video) openVideo(this.ctx, video, false)
  }

  atras(): void {
    goBack(this.ctx)
  }
}
