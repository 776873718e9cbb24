// The own player screen: plays an episode and cuts to the clips of its ad schedule.
// A one-second supervision tick compares the position with the next ad's start; a cut switches
// the player to the ad's clip, and the clip's end switches back and resumes where it was cut.
import { markRaw } from '@vue/reactivity'
import type { ScreenContext } from '../core/context'
import type { PosicionesVideo } from '../core/posicionesVideo'
import type { ScreenController, ScreenParams } from '../core/router'
import type { PlayerApi, VideoSource } from '../player/api'
import type { TimerHandle } from '../platform/ports'
import type { LoadingModal } from '../ui/scope'
import type { Anuncio, Contenido } from '../services/records'
import { compartirGeneral, filaEpisodio } from './compartir'
import { metadatosEpisodio, sesionDePantalla } from './sesionMedios'

/** Start time of the no-further-ad marker: beyond any playback position. */
export const NUNCA = 9999999999999999
export const SUPERVISION_MS = 1000
export const READINESS_MS = 100
/**
 * An ad counts as ended once it has gone this long without its clip loading, or without moving
 * while it should be playing (a clip that never starts, or one that stalls). The pre-roll too.
 */
export const AD_LIMIT_MS = 8000
/** An episode whose clip has not loaded this long after its source was set cannot be played. */
export const EPISODE_LOAD_LIMIT_MS = 15000
/** While the episode plays, its position is written each time it has moved this far, in seconds. */
export const ANOTAR_CADA_S = 5
/** How far the system's media controls move back or forward when they give no offset, in seconds. */
export const SALTO_SESION_S = 10
/** The media element's own poster, behind the component's poster layer. */
export const POSTER_MEDIO = 'img/logobanner.png'

export type EstadoVideo =
  | 'opening'
  | 'waitingNoAds'
  | 'episode'
  | 'cuttingToAd'
  | 'ad'
  | 'resuming'
  | 'noFurtherAds'
  | 'ended'
  /** The episode's clip cannot be played: the error shows in the player area. */
  | 'failed'

export type EventoVideo =
  | { type: 'playerReady'; api: PlayerApi }
  | { type: 'stateChange'; name: string }
  | { type: 'supervisionTick' }
  /** A readiness timer's tick, or the player reporting that the new media is ready. */
  | { type: 'readinessTick' }
  | { type: 'mediaEnd' }
  | { type: 'mediaError' }
  /** The viewer (or the screen) asked the player to play. */
  | { type: 'playRequest' }
  | { type: 'episodeLoadTimeout' }
  | { type: 'back' }

export type VideoParams = ScreenParams['Video']

const marcadorFin = (): Anuncio => ({ acabado: true, tiempo: NUNCA, tiempoInicio: NUNCA })

const fuente = (src: string | undefined, formato: string | undefined): VideoSource => ({
  src: src ?? '',
  type: `video/${formato ?? ''}`,
})

export class VideoController implements ScreenController {
  video: Contenido = { arrayPubli: [] }
  primerVideo: Contenido | Anuncio | undefined = undefined
  proximoAnuncio: Anuncio = marcadorFin()
  primeraVez = false
  /** The resume point, in seconds. */
  marcaTiempo = 0
  estadoVideo = ''
  API: PlayerApi | undefined = undefined
  /** Set by `transicion` alone. */
  estado: EstadoVideo = 'opening'
  /** The remembered position offered over the poster, in seconds; none once playback has started. */
  continuarDesde: number | undefined = undefined
  /** The remembered positions, once their store is there (the screen's first build waits for its code). */
  private posiciones: PosicionesVideo | undefined = undefined
  /** Whole seconds left in the ad clip playing; null while not known or while no ad is the media. */
  segundosAnuncio: number | null = null
  /** Counts the back presses refused during ads: each one makes the ad label pulse once. */
  pulsoAnuncio = 0

  private supervision: TimerHandle | undefined
  private arranque: TimerHandle | undefined
  private reanudacion: TimerHandle | undefined
  private limiteEpisodio: TimerHandle | undefined
  /** The current ad should be moving: the viewer started it, or the screen did at the cut. */
  private anuncioEnMarcha = false
  /** How long the current ad has gone without loading or moving, counted at each supervision tick. */
  private anuncioParadoMs = 0
  private ultimaPosicionAnuncio = 0
  private modal: LoadingModal | undefined
  /** Hiding markers this screen holds (never more than one). */
  private marcasPropias = 0
  /** The viewer has started playback at least once; a resume never starts it on its own. */
  private reproduccionIniciada = false
  private quitarAtrasPantallaCompleta: (() => void) | undefined
  /** The offer was taken: where the episode moves once it runs. */
  private reanudarEn: number | undefined
  /** The episode itself (not an ad) has played, so where it stands is worth remembering. */
  private episodioEmpezado = false
  private duracionEpisodio = NaN
  /** The position last written, in seconds. */
  private anotada = 0

  constructor(
    private readonly ctx: ScreenContext,
    private readonly params: VideoParams = {},
  ) {}

  /** An ad clip is the current media (or, before the player is ready, will be the first). */
  get anuncio(): boolean {
    if (this.estado === 'opening') return this.primerVideo?.esAnuncio === true
    return this.estado === 'cuttingToAd' || this.estado === 'ad'
  }

  /** The episode cannot be played: the page shows ERROR_VIDEO in the player area. */
  get errorVideo(): boolean {
    return this.estado === 'failed'
  }

  /** The scrub bar is hidden exactly while an ad is the media. */
  get ocultarPlay(): boolean {
    return this.anuncio
  }

  iniciar(): void {
    const { state, scope } = this.ctx
    scope.onBack(100, () => this.atras())
    scope.add(() => this.mostrarPanel())
    sesionDePantalla(this.ctx)
    state.ocultarNavBar = false
    this.modal = scope.loadingModal('modalCargando')
    this.modal.show()
    state.movimientoAtras = this.params.msg === false ? 'ListadoVideos' : 'Acceso'
    this.estadoVideo = ''
    // Markers an earlier player screen may have left behind.
    state.desocultarBarraReproductor()
    if (state.marcadoresBarra > 0) state.desocultarBarraReproductor()
    const param = this.params.video ?? {}
    this.video = { ...param, arrayPubli: [...(param.arrayPubli ?? [])] }
    this.marcaTiempo = 0
    this.decidirInicio()
    const primero = this.primerVideo!
    state.videoConfig = {
      sources: [fuente(primero.url, primero.formato)],
      theme: 'default',
      plugins: { poster: this.video.imagen ?? '' },
    }
    this.prepararPosicion()
    if (!this.anuncio) this.vigilarCargaEpisodio()
  }

  onPlayerReady(api: PlayerApi): void {
    this.transicion({ type: 'playerReady', api })
  }

  onUpdateState(name: string): void {
    this.transicion({ type: 'stateChange', name })
  }

  onCompleteVideo(): void {
    this.transicion({ type: 'mediaEnd' })
  }

  /** The current media could not be loaded. */
  onMediaError(): void {
    this.transicion({ type: 'mediaError' })
  }

  /** The current media's metadata has loaded: a readiness check need not wait for the next tick. */
  onMediaReady(): void {
    this.contarAnuncio()
    this.transicion({ type: 'readinessTick' })
  }

  /** The player was asked to play (its play button, or the screen's own play). */
  onPlayRequest(): void {
    this.transicion({ type: 'playRequest' })
  }

  /** The current media's position moved while it plays. */
  onPosicion(): void {
    if (this.ctx.scope.disposed || !this.episodioEmpezado || !this.episodioEnCurso()) return
    if (Math.abs(this.posicionEpisodio() - this.anotada) >= ANOTAR_CADA_S) this.anotarPosicion()
  }

  /** The viewer takes the offer: playback starts, and once the episode runs it moves to the remembered position. */
  continuar(): void {
    const desde = this.continuarDesde
    if (desde === undefined || this.ctx.scope.disposed) return
    this.continuarDesde = undefined
    this.reanudarEn = desde
    this.API?.play()
  }

  /** The player's position moved. */
  onTiempo(): void {
    if (!this.ctx.scope.disposed) this.contarAnuncio()
  }

  /** While fullscreen, the back key leaves fullscreen before it reaches the screen's back. */
  onFullscreen(active: boolean): void {
    if (this.ctx.scope.disposed) return
    if (active && !this.quitarAtrasPantallaCompleta) {
      const quitar = this.ctx.scope.onBack(200, () => {
        this.soltarAtrasPantallaCompleta()
        this.API?.exitFullscreen()
      })
      this.quitarAtrasPantallaCompleta = quitar
    } else if (!active) {
      this.soltarAtrasPantallaCompleta()
    }
  }

  atras(): void {
    // The player's fullscreen report comes a frame late: a press in between still leaves fullscreen.
    if (this.API?.fullscreen) {
      this.soltarAtrasPantallaCompleta()
      this.API.exitFullscreen()
      return
    }
    this.transicion({ type: 'back' })
  }

  compartirGeneral(): Promise<void> {
    return compartirGeneral(this.ctx, {
      ...filaEpisodio(this.video),
      registroVistaPrevia: this.video,
      alertaAntesDelError: true,
    })
  }

  /**
   * The screen's one transition function: the only place that picks the next state. The state is
   * set before entering it does anything, so whatever that makes the player report belongs to it.
   */
  private transicion(e: EventoVideo): void {
    if (this.ctx.scope.disposed) return

    // What holds in every state.
    if (e.type === 'stateChange') {
      this.primeraVez = false
      this.estadoVideo = e.name
      if (e.name === 'play') {
        this.reproduccionIniciada = true
        this.continuarDesde = undefined
        if (this.episodioEnCurso()) this.episodioEnMarcha()
      }
      if (e.name === 'pause') this.anuncioEnMarcha = false
    }
    if (e.type === 'playRequest') {
      // Pressed on a pre-roll that then fails: the episode after it starts by itself.
      this.reproduccionIniciada = true
      this.anuncioEnMarcha = true
    }
    if (e.type === 'back') {
      this.ctx.state.vengoDeMsg = false
      // An ad (the pre-roll included) cannot be left by the back key; the label says why.
      if (!this.anuncio) this.salir()
      else this.pulsoAnuncio++
      return
    }
    // The episode's clip has loaded: its limit has done its job.
    if (this.esEpisodioActual() && this.API?.isReady) this.limiteEpisodio?.stop()

    const paso = this.siguiente(e)
    if (!paso) return
    const [estado, alEntrar] = paso
    this.estado = estado
    alEntrar?.()
  }

  /** The next state for this event, with what entering it does; none when the event changes nothing. */
  private siguiente(e: EventoVideo): [EstadoVideo, (() => void)?] | undefined {
    const terminar: [EstadoVideo, () => void] = ['ended', () => this.terminar()]
    const finAnuncio: [EstadoVideo, () => void] = ['resuming', () => this.finAnuncio()]
    const finDeAnuncio = e.type === 'mediaEnd' || e.type === 'mediaError'

    // The episode's clip, whatever state it is in, cannot be played.
    if (
      this.esEpisodioActual() &&
      (e.type === 'mediaError' || (e.type === 'episodeLoadTimeout' && !this.API?.isReady))
    ) {
      return ['failed', () => this.fallar()]
    }

    switch (this.estado) {
      case 'opening':
        if (e.type !== 'playerReady') return undefined
        return [this.anuncio ? 'ad' : this.primeraVez ? 'waitingNoAds' : 'episode', () => this.alEstarListo(e.api)]
      case 'waitingNoAds':
        if (e.type === 'stateChange') return ['episode']
        return e.type === 'mediaEnd' ? terminar : undefined
      case 'episode':
        if (e.type === 'supervisionTick') {
          if (this.API!.currentTime > this.proximoAnuncio.tiempoInicio! && this.estadoVideo === 'play') {
            return ['cuttingToAd', () => this.cortar()]
          }
          if (this.proximoAnuncio.acabado) return ['noFurtherAds', () => this.supervision?.stop()]
          return undefined
        }
        return e.type === 'mediaEnd' ? terminar : undefined
      case 'noFurtherAds':
        return e.type === 'mediaEnd' ? terminar : undefined
      case 'cuttingToAd':
        if (e.type === 'readinessTick') {
          if (!this.API!.isReady) return undefined
          return [
            'ad',
            () => {
              this.arranque?.stop()
              this.anuncioEnMarcha = true
              this.API!.play()
            },
          ]
        }
        if (e.type === 'supervisionTick')
          return this.anuncioAgotado() ? finAnuncio : ['cuttingToAd', () => this.saltar()]
        return finDeAnuncio ? finAnuncio : undefined
      case 'ad':
        if (e.type === 'supervisionTick') return this.anuncioAgotado() ? finAnuncio : ['ad', () => this.saltar()]
        if (e.type === 'stateChange') {
          return [
            'ad',
            () => {
              // The panel hides at the pre-roll's first state change; the hiding holds one marker at most.
              if (this.primerVideo?.esAnuncio) this.ocultarPanel()
            },
          ]
        }
        return finDeAnuncio ? finAnuncio : undefined
      case 'resuming':
        if (e.type !== 'readinessTick' || !this.API!.isReady) return undefined
        return [
          'episode',
          () => {
            this.reanudacion?.stop()
            this.API!.seekTime(this.marcaTiempo, false)
            if (this.reproduccionIniciada) this.API!.play()
          },
        ]
      case 'ended':
      case 'failed':
        return undefined
    }
  }

  /** The episode is the current media (or is being set up as it). */
  private esEpisodioActual(): boolean {
    return !this.anuncio && this.estado !== 'ended' && this.estado !== 'failed'
  }

  /** Each time the episode becomes the source: it must have loaded within its limit. */
  private vigilarCargaEpisodio(): void {
    this.limiteEpisodio?.stop()
    this.limiteEpisodio = this.ctx.scope.setTimeout(
      () => this.transicion({ type: 'episodeLoadTimeout' }),
      EPISODE_LOAD_LIMIT_MS,
    )
  }

  /**
   * At each supervision tick of an ad: true once it has gone the limit without its clip loading, or
   * without moving while it should be playing.
   */
  private anuncioAgotado(): boolean {
    const api = this.API!
    const posicion = api.currentTime
    const avanza = posicion !== this.ultimaPosicionAnuncio
    this.ultimaPosicionAnuncio = posicion
    const parado = !api.isReady || (this.anuncioEnMarcha && !avanza)
    this.anuncioParadoMs = parado ? this.anuncioParadoMs + SUPERVISION_MS : 0
    return this.anuncioParadoMs >= AD_LIMIT_MS
  }

  private empezarAnuncio(): void {
    this.anuncioEnMarcha = false
    this.anuncioParadoMs = 0
    this.ultimaPosicionAnuncio = 0
  }

  /** The episode cannot be played: say so in the player area; back leaves as usual. */
  private fallar(): void {
    this.supervision?.stop()
    this.reanudacion?.stop()
    this.limiteEpisodio?.stop()
    this.modal?.hide()
    this.ctx.platform.console.log('episode cannot be played', this.video.video)
  }

  private decidirInicio(): void {
    const copia = this.video.arrayPubli!
    const primera = copia[0]
    if (primera === undefined || primera.tiempo === undefined || primera.tiempo === null) {
      this.video.url = this.video.video
      this.primerVideo = this.video
      this.proximoAnuncio = marcadorFin()
      this.primeraVez = true
      copia.splice(0)
    } else if (Number(primera.tiempo) === 0 || Number(primera.tiempo) === 1) {
      copia.shift()
      this.primerVideo = { ...primera, esAnuncio: true }
      // The pre-roll waits for the viewer's play; until then only its loading is watched.
      this.empezarAnuncio()
      // The pre-roll counts as played: the next ad is the entry after it.
      this.proximoAnuncio = this.tomarSiguiente()
    } else {
      this.video.url = this.video.video
      this.primerVideo = this.video
      this.proximoAnuncio = this.tomarSiguiente()
    }
  }

  /** The next entry off the schedule copy, or the marker when none is left. */
  private tomarSiguiente(): Anuncio {
    const siguiente = this.video.arrayPubli!.shift()
    if (!siguiente) return marcadorFin()
    siguiente.tiempoInicio = Number(siguiente.tiempo) * 1000
    return siguiente
  }

  private alEstarListo(api: PlayerApi): void {
    api.setMediaSetting('controlsList', 'nodownload')
    api.setMediaSetting('poster', POSTER_MEDIO)
    this.API = markRaw(api)
    this.modal?.hide()
    this.supervision = this.ctx.scope.setInterval(() => this.transicion({ type: 'supervisionTick' }), SUPERVISION_MS)
    this.ctx.state.intervalo = this.supervision
    this.sesion()
  }

  private cortar(): void {
    const { state, scope } = this.ctx
    // Read before the switch: the resume point is where the episode was, not where the ad starts.
    this.marcaTiempo = this.API!.currentTime / 1000
    const ad = this.proximoAnuncio
    this.proximoAnuncio = this.tomarSiguiente()
    this.limiteEpisodio?.stop()
    this.empezarAnuncio()
    state.videoConfig!.sources = [fuente(ad.url, ad.formato)]
    this.ocultarPanel()
    this.segundosAnuncio = null
    this.sesion()
    this.arranque = scope.setInterval(() => this.transicion({ type: 'readinessTick' }), READINESS_MS)
    state.Intervalo2 = this.arranque
  }

  /** Every entry whose start lies before the resume point is dropped, except the copy's last. */
  private saltar(): void {
    if (this.proximoAnuncio.acabado) return
    const copia = this.video.arrayPubli!
    while (copia.length > 0 && this.marcaTiempo * 1000 > this.proximoAnuncio.tiempoInicio!) {
      this.proximoAnuncio = this.tomarSiguiente()
    }
  }

  /** The ad clip ended, failed to load, never started or stalled: back to the episode. */
  private finAnuncio(): void {
    this.arranque?.stop()
    this.ctx.state.videoConfig!.sources = [fuente(this.video.video, this.video.formato)]
    this.mostrarPanel()
    this.segundosAnuncio = null
    this.sesion()
    this.reanudacion = this.ctx.scope.setInterval(() => this.transicion({ type: 'readinessTick' }), READINESS_MS)
    this.vigilarCargaEpisodio()
  }

  /** The episode has ended. */
  private terminar(): void {
    this.supervision?.stop()
    this.anotarPosicion()
  }

  /** Reads the remembered position for the offer, and writes the episode's while it plays and as it is left. */
  private prepararPosicion(): void {
    const { scope, platform } = this.ctx
    void this.ctx.posiciones().then(async (posiciones) => {
      // Its own map is reactive; the store itself stays out of the screen's reactivity.
      this.posiciones = markRaw(posiciones)
      await posiciones.cargar()
      if (scope.disposed || this.reproduccionIniciada) return
      this.continuarDesde = posiciones.continuarDesde(this.video.video)
    })
    scope.add(platform.app.onBackground(() => this.anotarPosicion()))
    // Runs before the player goes: its position can still be read.
    scope.add(() => this.anotarPosicion())
  }

  /** The episode, not an ad, is the current media and its source is loaded. */
  private episodioEnCurso(): boolean {
    return !this.anuncio && this.estado !== 'resuming' && this.estado !== 'opening'
  }

  private episodioEnMarcha(): void {
    // Counted from here, so starting over does not at once replace what was remembered.
    if (!this.episodioEmpezado) this.anotada = this.posicionEpisodio()
    this.episodioEmpezado = true
    const duracion = this.API?.duration ?? NaN
    if (Number.isFinite(duracion) && duracion > 0) this.duracionEpisodio = duracion
    if (this.reanudarEn !== undefined) {
      const desde = this.reanudarEn
      this.reanudarEn = undefined
      // A forward seek like any other: the supervision and the skip rule decide which ad comes.
      this.API?.seekTime(desde, false)
    }
  }

  /** Where the episode stands, never an ad's position. */
  private posicionEpisodio(): number {
    if (this.reanudarEn !== undefined) return this.reanudarEn
    // From the cut until the episode is back, it stands at the resume point.
    if (!this.episodioEnCurso()) return this.marcaTiempo
    return (this.API?.currentTime ?? 0) / 1000
  }

  private anotarPosicion(): void {
    if (!this.episodioEmpezado) return
    this.anotada = this.posicionEpisodio()
    this.posiciones?.anotar(this.video.video, this.anotada, this.duracionEpisodio)
  }

  private salir(): void {
    const { state, router } = this.ctx
    state.intervalo?.stop()
    state.Intervalo2?.stop()
    router.clearHistory()
    router.navigate(state.movimientoAtras === 'ListadoVideos' ? 'ListadoVideos' : 'Acceso')
  }

  private contarAnuncio(): void {
    const api = this.API
    if (!this.anuncio || !api) {
      this.segundosAnuncio = null
      return
    }
    const restante = api.mediaDuration - api.currentTime
    this.segundosAnuncio = Number.isFinite(restante) ? Math.max(0, Math.ceil(restante / 1000)) : null
  }

  /**
   * The system's media controls follow the current media: the episode with play, pause and
   * seeking; an ad under the ad's name, with play and pause only, as nothing seeks in an ad.
   */
  private sesion(): void {
    const session = this.ctx.platform.mediaSession
    const api = this.API
    if (!session || !api) return
    const episodio = metadatosEpisodio(this.ctx, this.video, this.params.msg === false)
    const play = () => {
      if (this.ctx.scope.disposed) return
      api.play()
    }
    const pause = () => {
      if (this.ctx.scope.disposed) return
      api.pause()
    }
    if (this.anuncio) {
      session.setMetadata({ ...episodio, title: this.ctx.i18n.t('ANUNCIO') })
      session.setHandlers({ play, pause })
      return
    }
    session.setMetadata(episodio)
    const mover = (segundos: number) => {
      if (this.ctx.scope.disposed || this.anuncio) return
      api.seekTime(Math.max(0, segundos), false)
    }
    session.setHandlers({
      play,
      pause,
      seekTo: mover,
      seekBackward: (s) => mover(api.currentTime / 1000 - (s || SALTO_SESION_S)),
      seekForward: (s) => mover(api.currentTime / 1000 + (s || SALTO_SESION_S)),
    })
  }

  private ocultarPanel(): void {
    if (this.marcasPropias > 0) return
    this.ctx.state.ocultarBarraReproductor()
    this.marcasPropias++
  }

  private mostrarPanel(): void {
    while (this.marcasPropias > 0) {
      this.ctx.state.desocultarBarraReproductor()
      this.marcasPropias--
    }
  }

  private soltarAtrasPantallaCompleta(): void {
    this.quitarAtrasPantallaCompleta?.()
    this.quitarAtrasPantallaCompleta = undefined
  }
}
