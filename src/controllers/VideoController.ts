// The own player screen: plays an episode and cuts to the clips of its ad schedule.
// A one-second supervision tick compares the position with the next ad's start; a cut switches
// the player to the ad's clip, and the clip's end switches back and resumes where it was cut.
// Beside the state table live helpers of their own: the ad watchdog (video/adWatchdog), the
// judge of whether the media plays (video/playbackProgress), the position recorder
// (video/positionRecorder) and the system media controls (video/mediaSessionSync). The player's
// own marks (the first item being an ad, the no-further-ad marker, start times in milliseconds)
// live in its own records, never on the service's: nothing a record carries steers the player.
import { markRaw } from '@vue/reactivity'
import { goBack, takeBack } from '../core/back'
import type { ScreenContext } from '../core/context'
import type { EpisodeOrigin } from '../core/videoPositions'
import type { ScreenController, ScreenParams } from '../core/router'
import type { PlayerApi, VideoSource } from '../player/api'
import type { TimerHandle } from '../platform/ports'
import type { LoadingModal } from '../ui/scope'
import type { Anuncio, Contenido } from '../services/records'
import { compartirGeneral, episodeShareFields } from './share'
import { claimMediaSession } from './mediaSession'
import { AD_LIMIT_MS, AdWatchdog } from './video/adWatchdog'
import { MediaSessionSync } from './video/mediaSessionSync'
import { NextEpisode } from './video/nextEpisode'
import { PlaybackProgress } from './video/playbackProgress'
import { PositionRecorder } from './video/positionRecorder'

export { AD_LIMIT_MS }
/** Start time of the no-further-ad marker: beyond any playback position. */
export const NEVER_MS = 9999999999999999
export const SUPERVISION_MS = 1000
export const READINESS_MS = 100
/** An episode whose clip has not loaded this long after its source was set cannot be played. */
export const EPISODE_LOAD_LIMIT_MS = 15000
/** The media element's own poster, behind the component's poster layer. */
export const MEDIA_POSTER = 'img/logobanner.png'

/** The screen's state: which media is current and what the screen waits for. */
export type PlayerPhase =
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

export type PlayerEvent =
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
  /** The viewer asks to load the episode again after it could not be played. */
  | { type: 'retry' }

export type VideoParams = ScreenParams['Video']

/** The next-ad pointer: a schedule entry with the player's marks beside it, or the marker. */
export interface NextAd {
  /** The entry, untouched; none for the no-further-ad marker. */
  readonly entry: Anuncio | undefined
  /** The entry's start time in milliseconds; `NEVER_MS` for the marker. */
  readonly tiempoInicio: number
  /** The no-further-ad marker. */
  readonly acabado: boolean
}

/** The first item played: the episode, or the pre-roll entry. */
export interface FirstItem {
  readonly url: string | undefined
  readonly formato: string | undefined
  readonly esAnuncio: boolean
}

const endMarker = (): NextAd => ({ entry: undefined, tiempoInicio: NEVER_MS, acabado: true })

const source = (src: string | undefined, formato: string | undefined): VideoSource => ({
  src: src ?? '',
  type: `video/${formato ?? ''}`,
})

export class VideoController implements ScreenController {
  video: Contenido = { arrayPubli: [] }
  primerVideo: FirstItem | undefined = undefined
  proximoAnuncio: NextAd = endMarker()
  primeraVez = false
  /** The resume point, in seconds. */
  marcaTiempo = 0
  /** The name of the last state the player component reported ("play" while playback runs). */
  estadoVideo = ''
  API: PlayerApi | undefined = undefined
  /** Set by `transicion` alone. */
  phase: PlayerPhase = 'opening'
  /** The remembered position offered over the poster, in seconds; none once playback has started. */
  resumeFrom: number | undefined = undefined
  /** Whole seconds left in the ad clip playing; null while not known or while no ad is the media. */
  adSeconds: number | null = null
  /** Counts the back presses refused during ads: each one makes the ad label pulse once. */
  adPulse = 0
  /** The ad clip that is the media has started to play (not merely loaded): the ad is told then. */
  adStarted = false
  /** The programme's next and other episodes, when the episode was opened from its list. */
  programme: NextEpisode | undefined = undefined
  /** Counts the loads again after a failure: the page builds a fresh player for each. */
  reloads = 0

  private supervisionTimer: TimerHandle | undefined
  private adStartTimer: TimerHandle | undefined
  private adEndTimer: TimerHandle | undefined
  private episodeLoadTimer: TimerHandle | undefined
  private readonly watchdog = new AdWatchdog(SUPERVISION_MS)
  private readonly progress = new PlaybackProgress()
  private recorder: PositionRecorder | undefined
  private session: MediaSessionSync | undefined
  private modal: LoadingModal | undefined
  /** Hiding markers this screen holds (never more than one). */
  private ownMarkers = 0
  /** The viewer has started playback at least once; a resume never starts it on its own. */
  private viewerStarted = false
  private removeFullscreenBack: (() => void) | undefined
  /** The offer was taken: where the episode moves once it runs, in seconds. */
  private continueAtS: number | undefined
  /** Where the episode stood when it could not be played, in seconds. */
  private failedAtS = 0
  /** A load again after a failure: playback goes on by itself once the new player is ready. */
  private playWhenReady = false

  constructor(
    private readonly ctx: ScreenContext,
    private readonly params: VideoParams = {},
  ) {}

  /** An ad clip is the current media (or, before the player is ready, will be the first). */
  get anuncio(): boolean {
    if (this.phase === 'opening') return this.primerVideo?.esAnuncio === true
    return this.phase === 'cuttingToAd' || this.phase === 'ad'
  }

  /** The episode cannot be played: the page shows ERROR_VIDEO in the player area. */
  get errorVideo(): boolean {
    return this.phase === 'failed'
  }

  /**
   * An ad is actually playing: its clip loaded and moving, not paused. Only then does the back
   * key stay on the screen; before the ad's first frame, while it is paused and once its clip
   * has failed, back leaves.
   */
  get adPlaying(): boolean {
    return this.phase === 'ad' && this.API !== undefined && this.API.isReady && this.progress.playing(this.API)
  }

  /** The scrub bar is hidden exactly while an ad is the media. */
  get ocultarPlay(): boolean {
    return this.anuncio
  }

  start(): void {
    const { state, scope } = this.ctx
    takeBack(this.ctx, () => this.atras())
    scope.add(() => this.showPanel())
    claimMediaSession(this.ctx)
    state.ocultarNavBar = false
    this.modal = scope.loadingModal('modalCargando')
    this.modal.show()
    this.estadoVideo = ''
    // Markers an earlier player screen may have left behind.
    state.desocultarBarraReproductor()
    if (state.barMarkers > 0) state.desocultarBarraReproductor()
    const param = this.params.video ?? {}
    this.video = { ...param, arrayPubli: [...(param.arrayPubli ?? [])] }
    this.marcaTiempo = 0
    this.decideStart()
    const firstSource = this.primerVideo!
    state.videoConfig = {
      sources: [source(firstSource.url, firstSource.formato)],
      theme: 'default',
      plugins: { poster: this.video.imagen ?? '' },
    }
    const fromList = this.ctx.backTarget === 'ListadoVideos'
    this.programme = new NextEpisode(this.ctx, this.params.video, fromList)
    this.session = new MediaSessionSync(this.ctx, this.video, fromList, () => this.anuncio)
    this.preparePositions()
    if (!this.anuncio) this.watchEpisodeLoad()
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
    this.countAdSeconds()
    this.transicion({ type: 'readinessTick' })
  }

  /** The current media began a seek. */
  onSeeking(): void {
    this.progress.seeking()
  }

  /** The player was asked to play (its play button, or the screen's own play). */
  onPlayRequest(): void {
    this.transicion({ type: 'playRequest' })
  }

  /** The current media's position changed (while it plays, or by a seek). */
  onTimeUpdate(): void {
    if (this.ctx.scope.disposed) return
    this.countAdSeconds()
    if (this.API && !this.API.paused && this.episodeLoaded()) this.recorder?.moved()
  }

  /** The viewer takes the offer: playback starts, and once the episode runs it moves to the remembered position. */
  resume(): void {
    const from = this.resumeFrom
    if (from === undefined || this.ctx.scope.disposed) return
    this.resumeFrom = undefined
    this.continueAtS = from
    this.API?.play()
  }

  /** While fullscreen, the back key leaves fullscreen before it reaches the screen's back. */
  onFullscreen(active: boolean): void {
    if (this.ctx.scope.disposed) return
    if (active && !this.removeFullscreenBack) {
      this.removeFullscreenBack = this.ctx.scope.onBack(200, () => {
        this.releaseFullscreenBack()
        this.API?.exitFullscreen()
      })
    } else if (!active) {
      this.releaseFullscreenBack()
    }
  }

  atras(): void {
    // The player's fullscreen report comes a frame late: a press in between still leaves fullscreen.
    if (this.API?.fullscreen) {
      this.releaseFullscreenBack()
      this.API.exitFullscreen()
      return
    }
    this.transicion({ type: 'back' })
  }

  /** The error's retry button: the episode is loaded again, from where it stood. */
  retryShown(): void {
    this.transicion({ type: 'retry' })
  }

  compartirGeneral(): Promise<void> {
    return compartirGeneral(this.ctx, {
      ...episodeShareFields(this.video),
      previewRecord: this.video,
      alertBeforeError: true,
    })
  }

  /**
   * The screen's one transition function: the only place that sets the state. The state is set
   * before entering it does anything, so whatever that makes the player report belongs to it.
   */
  private transicion(e: PlayerEvent): void {
    if (this.ctx.scope.disposed) return

    // What holds in every state.
    if (e.type === 'stateChange') {
      this.primeraVez = false
      this.estadoVideo = e.name
      this.progress.report(e.name)
      if (e.name === 'play') {
        // Played again at its end: the next episode is no longer offered.
        this.programme?.cancel()
        this.viewerStarted = true
        this.resumeFrom = undefined
        if (this.episodeLoaded()) this.episodeRunning()
      }
      if (e.name === 'pause') this.watchdog.paused()
      if (e.name === 'play' && this.phase === 'ad') this.adStarted = true
    }
    if (e.type === 'playRequest') {
      // Pressed on a pre-roll that then fails: the episode after it starts by itself.
      this.viewerStarted = true
      this.watchdog.played()
    }
    if (e.type === 'back') {
      this.ctx.state.vengoDeMsg = false
      // An ad playing (the pre-roll included) cannot be left by the back key; the label says why.
      if (!this.adPlaying) this.leave()
      else this.adPulse++
      return
    }
    if (e.type === 'supervisionTick' && this.API) this.progress.tick(this.API)
    // Where no playing event comes (a WebKit engine after a seek), the clock tells the ad has started.
    if (e.type === 'supervisionTick' && this.adPlaying) this.adStarted = true
    // The episode's clip has loaded: its limit has done its job.
    if (this.episodeIsMedia() && this.API?.isReady) this.episodeLoadTimer?.stop()

    const step = this.siguiente(e)
    if (!step) return
    const [phase, onEnter] = step
    this.phase = phase
    if (phase !== 'ad') this.adStarted = false
    onEnter?.()
  }

  /** The next state for this event, with what entering it does; none when the event changes nothing. */
  private siguiente(e: PlayerEvent): [PlayerPhase, (() => void)?] | undefined {
    const end: [PlayerPhase, () => void] = ['ended', () => this.endEpisode()]
    const endAd: [PlayerPhase, () => void] = ['resuming', () => this.endAd()]
    const adOver = e.type === 'mediaEnd' || e.type === 'mediaError'

    // The episode's clip, whatever state it is in, cannot be played.
    if (this.episodeIsMedia() && (e.type === 'mediaError' || (e.type === 'episodeLoadTimeout' && !this.API?.isReady))) {
      return ['failed', () => this.fail()]
    }

    switch (this.phase) {
      case 'opening':
        if (e.type !== 'playerReady') return undefined
        return [this.anuncio ? 'ad' : this.primeraVez ? 'waitingNoAds' : 'episode', () => this.onReady(e.api)]
      case 'waitingNoAds':
        if (e.type === 'stateChange') return ['episode']
        return e.type === 'mediaEnd' ? end : undefined
      case 'episode':
        if (e.type === 'supervisionTick') {
          if (this.API!.currentTime > this.proximoAnuncio.tiempoInicio && this.progress.playing(this.API!)) {
            return ['cuttingToAd', () => this.cutToAd()]
          }
          if (this.proximoAnuncio.acabado) return ['noFurtherAds', () => this.supervisionTimer?.stop()]
          return undefined
        }
        return e.type === 'mediaEnd' ? end : undefined
      case 'noFurtherAds':
        return e.type === 'mediaEnd' ? end : undefined
      case 'cuttingToAd':
        if (e.type === 'readinessTick') {
          if (!this.API!.isReady) return undefined
          return [
            'ad',
            () => {
              this.adStartTimer?.stop()
              this.watchdog.played()
              this.API!.play()
            },
          ]
        }
        if (e.type === 'supervisionTick')
          return this.watchdog.tick(this.API!) ? endAd : ['cuttingToAd', () => this.applySkipRule()]
        return adOver ? endAd : undefined
      case 'ad':
        if (e.type === 'supervisionTick')
          return this.watchdog.tick(this.API!) ? endAd : ['ad', () => this.applySkipRule()]
        if (e.type === 'stateChange') {
          return [
            'ad',
            () => {
              // The panel hides at the pre-roll's first state change; the hiding holds one marker at most.
              if (this.primerVideo?.esAnuncio) this.hidePanel()
            },
          ]
        }
        return adOver ? endAd : undefined
      case 'resuming':
        if (e.type !== 'readinessTick' || !this.API!.isReady) return undefined
        return [
          'episode',
          () => {
            this.adEndTimer?.stop()
            this.API!.seekTime(this.marcaTiempo, false)
            if (this.viewerStarted) this.API!.play()
          },
        ]
      case 'failed':
        return e.type === 'retry' ? ['opening', () => this.reload()] : undefined
      case 'ended':
        // Played again to its end: remembered again, and the next episode offered again.
        return e.type === 'mediaEnd' ? end : undefined
    }
  }

  /** The episode is the current media (or is being set up as it). */
  private episodeIsMedia(): boolean {
    return !this.anuncio && this.phase !== 'ended' && this.phase !== 'failed'
  }

  /** The episode, not an ad, is the current media and its source is loaded. */
  private episodeLoaded(): boolean {
    return !this.anuncio && this.phase !== 'resuming' && this.phase !== 'opening'
  }

  /** Each time the episode becomes the source: it must have loaded within its limit. */
  private watchEpisodeLoad(): void {
    this.episodeLoadTimer?.stop()
    this.episodeLoadTimer = this.ctx.scope.setTimeout(
      () => this.transicion({ type: 'episodeLoadTimeout' }),
      EPISODE_LOAD_LIMIT_MS,
    )
  }

  /** The episode cannot be played: say so in the player area; back leaves as usual. */
  private fail(): void {
    // A clip that failed reads 0; after an ad the episode stood at the resume point.
    this.failedAtS = Math.max(this.marcaTiempo, (this.API?.currentTime ?? 0) / 1000)
    this.supervisionTimer?.stop()
    this.adEndTimer?.stop()
    this.episodeLoadTimer?.stop()
    this.modal?.hide()
    this.ctx.platform.console.log('episode cannot be played', this.video.video)
  }

  /**
   * Loads the episode again in a fresh player: the ads already played or passed stay so, and the
   * episode goes on from where it stood, by itself if the viewer had started it.
   */
  private reload(): void {
    const { state } = this.ctx
    this.API = undefined
    this.reloads++
    this.primerVideo = { url: this.video.video, formato: this.video.formato, esAnuncio: false }
    this.primeraVez = false
    if (this.failedAtS > 0) this.continueAtS = this.failedAtS
    this.playWhenReady = this.viewerStarted
    state.videoConfig = {
      sources: [source(this.video.video, this.video.formato)],
      theme: 'default',
      plugins: { poster: this.video.imagen ?? '' },
    }
    this.modal?.show()
    this.watchEpisodeLoad()
  }

  private decideStart(): void {
    const schedule = this.video.arrayPubli!
    const firstAd = schedule[0]
    const episode: FirstItem = { url: this.video.video, formato: this.video.formato, esAnuncio: false }
    if (firstAd === undefined || firstAd.tiempo === undefined || firstAd.tiempo === null) {
      this.primerVideo = episode
      this.proximoAnuncio = endMarker()
      this.primeraVez = true
      schedule.splice(0)
    } else if (Number(firstAd.tiempo) === 0 || Number(firstAd.tiempo) === 1) {
      schedule.shift()
      this.primerVideo = { url: firstAd.url, formato: firstAd.formato, esAnuncio: true }
      // The pre-roll waits for the viewer's play; until then only its loading is watched.
      this.watchdog.start()
      // The pre-roll counts as played: the next ad is the entry after it.
      this.proximoAnuncio = this.takeNext()
    } else {
      this.primerVideo = episode
      this.proximoAnuncio = this.takeNext()
    }
  }

  /** The next entry off the schedule copy, or the marker when none is left. */
  private takeNext(): NextAd {
    const entry = this.video.arrayPubli!.shift()
    if (!entry) return endMarker()
    return { entry, tiempoInicio: Number(entry.tiempo) * 1000, acabado: false }
  }

  private onReady(api: PlayerApi): void {
    api.setMediaSetting('controlsList', 'nodownload')
    api.setMediaSetting('poster', MEDIA_POSTER)
    this.API = markRaw(api)
    this.modal?.hide()
    this.supervisionTimer = this.ctx.scope.setInterval(
      () => this.transicion({ type: 'supervisionTick' }),
      SUPERVISION_MS,
    )
    this.ctx.state.intervalo = this.supervisionTimer
    this.syncSession()
    if (this.playWhenReady) {
      this.playWhenReady = false
      api.play()
    }
  }

  private cutToAd(): void {
    const { state, scope } = this.ctx
    // Read before the switch: the resume point is where the episode was, not where the ad starts.
    this.marcaTiempo = this.API!.currentTime / 1000
    const ad = this.proximoAnuncio.entry
    this.proximoAnuncio = this.takeNext()
    // Where the episode resumes is known now: the entries it passed over go at once, so however
    // the ad ends (played, failed, stalled), the next cut is the first entry after the resume point.
    this.applySkipRule()
    this.episodeLoadTimer?.stop()
    this.watchdog.start()
    this.progress.reset()
    state.videoConfig!.sources = [source(ad?.url, ad?.formato)]
    this.hidePanel()
    this.adSeconds = null
    this.syncSession()
    this.adStartTimer = scope.setInterval(() => this.transicion({ type: 'readinessTick' }), READINESS_MS)
    state.Intervalo2 = this.adStartTimer
  }

  /** Every entry whose start lies before the resume point is dropped, the copy's last one too. */
  private applySkipRule(): void {
    while (!this.proximoAnuncio.acabado && this.marcaTiempo * 1000 > this.proximoAnuncio.tiempoInicio) {
      this.proximoAnuncio = this.takeNext()
    }
  }

  /** The ad clip ended, failed to load, never started or stalled: back to the episode. */
  private endAd(): void {
    this.adStartTimer?.stop()
    this.progress.reset()
    this.ctx.state.videoConfig!.sources = [source(this.video.video, this.video.formato)]
    this.showPanel()
    this.adSeconds = null
    this.syncSession()
    this.adEndTimer = this.ctx.scope.setInterval(() => this.transicion({ type: 'readinessTick' }), READINESS_MS)
    this.watchEpisodeLoad()
  }

  /** The episode has ended. */
  private endEpisode(): void {
    this.supervisionTimer?.stop()
    this.recorder?.write()
    this.programme?.offer()
  }

  /** Reads the remembered position for the offer, and writes the episode's while it plays and as it is left. */
  private preparePositions(): void {
    const { scope, platform, state } = this.ctx
    // Opened from the list, the episode belongs to the programme whose list it is; otherwise the
    // store keeps the programme it knew.
    const origin: EpisodeOrigin = { contenido: this.params.video ?? {} }
    if (this.ctx.backTarget === 'ListadoVideos' && state.tituloSubcategoria) origin.programa = state.tituloSubcategoria
    // The store's code is there before the screen is built (its entry waits for it), so this comes at once.
    void this.ctx.positions().then(async (positions) => {
      if (scope.disposed) return
      this.recorder = new PositionRecorder(positions, this.video.video, () => this.episodePositionS(), origin)
      await positions.load()
      if (scope.disposed || this.viewerStarted) return
      this.resumeFrom = positions.resumeFrom(this.video.video)
    })
    scope.add(platform.app.onBackground(() => this.recorder?.write()))
    // Runs before the player goes: its position can still be read.
    scope.add(() => this.recorder?.write())
  }

  private episodeRunning(): void {
    this.recorder?.episodePlaying(this.API?.mediaDuration ?? NaN)
    if (this.continueAtS !== undefined) {
      const from = this.continueAtS
      this.continueAtS = undefined
      // A forward seek like any other: the supervision and the skip rule decide which ad comes.
      this.API?.seekTime(from, false)
    }
  }

  /** Where the episode stands, in seconds, never an ad's position. */
  private episodePositionS(): number {
    if (this.continueAtS !== undefined) return this.continueAtS
    // From the cut until the episode is back, it stands at the resume point.
    if (!this.episodeLoaded()) return this.marcaTiempo
    return (this.API?.currentTime ?? 0) / 1000
  }

  /** To where back leads, the parameter the screen was opened with. */
  private leave(): void {
    const { state } = this.ctx
    state.intervalo?.stop()
    state.Intervalo2?.stop()
    goBack(this.ctx)
  }

  private countAdSeconds(): void {
    const api = this.API
    if (!this.anuncio || !api) {
      this.adSeconds = null
      return
    }
    const left = api.mediaDuration - api.currentTime
    this.adSeconds = Number.isFinite(left) ? Math.max(0, Math.ceil(left / 1000)) : null
  }

  private syncSession(): void {
    if (this.API) this.session?.show(this.API, this.anuncio)
  }

  private hidePanel(): void {
    if (this.ownMarkers > 0) return
    this.ctx.state.ocultarBarraReproductor()
    this.ownMarkers++
  }

  private showPanel(): void {
    while (this.ownMarkers > 0) {
      this.ctx.state.desocultarBarraReproductor()
      this.ownMarkers--
    }
  }

  private releaseFullscreenBack(): void {
    this.removeFullscreenBack?.()
    this.removeFullscreenBack = undefined
  }
}
