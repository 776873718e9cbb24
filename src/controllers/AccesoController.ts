// The first screen of every run: the terms form and the registration on a first run, then the
// catalogue load into the app state and the hand-over to the Categories screen.
import { watch } from '@vue/reactivity'
import { takeBack } from '../core/back'
import type { ScreenContext } from '../core/context'
import { loadUnderOverlay, callService, CATALOGUE_OVERLAY_MS, OVERLAY_MS, deadline } from '../core/request'
import type { ScreenController } from '../core/router'
import type { Reply } from '../services/FactoriaTodo'
import { readBanners, readCategorias, readSlogan } from '../services/readers'
import type { Banner, Categoria, UsuarioAppMovil } from '../services/records'

/** Any non-empty value means that the first run is over. */
export const FIRST_RUN_KEY = 'LS_EnvioDatos'
/** Followed by two left-to-right marks, as the channel writes it. */
export const SLOGAN_DEFAULT = 'التلفزيون برؤية جديدة\u200E\u200E'

/** Platform ready may come after the screen started; isOnline is read only after this delay. */
const CONNECTION_WAIT_MS = 500

export interface AccessFormData {
  Check?: boolean
  Edad?: number | string
  Sexo?: string
  Correo?: string
}

/** The long terms texts: fetched apart from the tables (see mostrarCondiciones). */
export const TERMS_TEXT_KEYS = ['CONDICIONESLARGO']

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

export class AccesoController implements ScreenController {
  dato: AccessFormData = {}
  botonClickado = false
  mostrarEncuesta = false
  slogan = ''
  /** The last catalogue load ended without a catalogue: the screen offers to load it again. */
  retryShown = false

  /** The first run is over in this screen: the registration went through, or preview mode accepted the terms. */
  private termsSent = false
  /** A registration or a catalogue load is under way: a second tap starts nothing. */
  private sending = false
  private cargando = false
  /** A terms tap waits for the long text: further taps start nothing. */
  private waitingForTerms = false
  /** Closes the popup of the last failed load, when a retry makes it moot. */
  private closeError: (() => void) | undefined

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    const { state, scope, platform } = this.ctx
    state.ocultarNavBar = true
    state.cambiarIdioma('ar')
    this.dato = {}
    this.botonClickado = false
    this.mostrarEncuesta = false
    this.slogan = ''
    this.retryShown = false
    takeBack(this.ctx)
    if (platform.mode === 'device') {
      // The network came back while the screen waits after a failed load: try again by itself.
      const stop = watch(
        () => state.isOnline,
        (online) => {
          if (online === true && this.retryShown && !scope.disposed) this.retryLoad()
        },
      )
      scope.add(stop)
    }
    void this.checkFirstRun()
  }

  /** The retry button, and the network's return. */
  retryLoad(): void {
    if (this.ctx.scope.disposed || this.cargando) return
    this.closeError?.()
    this.closeError = undefined
    void this.cargarCategorias()
  }

  private async checkFirstRun(): Promise<void> {
    const { platform, scope } = this.ctx
    const stored = await platform.storage.get(FIRST_RUN_KEY).catch((error: unknown) => {
      platform.console.log('LS_EnvioDatos', error)
      return null
    })
    if (!isEmpty(stored)) {
      void this.cargarCategorias()
      return
    }
    // The form belongs to this screen: nothing to show once it is gone.
    if (scope.disposed) return
    this.mostrarEncuesta = true
    const overlay = this.ctx.dialogs.showOwnOverlay(OVERLAY_MS)
    const limit = deadline(this.ctx.platform.timers, OVERLAY_MS)
    await overlay.shown
    const reply = await callService(() => this.ctx.client.getSlogan(limit.done))
    limit.end()
    overlay.hide()
    this.readSloganReply(reply)
  }

  private readSloganReply(reply: Reply): void {
    if (!reply.ok) {
      this.ctx.platform.console.log('SloganListar', reply.body)
      return
    }
    const read = readSlogan(reply.envelope.d)
    this.slogan = read.ok && read.value !== undefined ? read.value : SLOGAN_DEFAULT
  }

  /** The viewer reaches for the terms button (touch or focus): its long text starts on its way. */
  prepareTerms(): void {
    this.ctx.i18n.prepare(TERMS_TEXT_KEYS)?.catch((error: unknown) => {
      this.ctx.platform.console.log('CONDICIONESLARGO', String(error))
    })
  }

  /** The terms popup; its long text is fetched apart, and a tap before it arrives opens the popup then. */
  mostrarCondiciones(): void {
    if (this.waitingForTerms) return
    const { i18n, dialogs, scope, platform } = this.ctx
    const arriving = i18n.prepare(TERMS_TEXT_KEYS)
    if (!arriving) {
      dialogs.info({ key: 'CONDICIONES' }, { key: 'CONDICIONESLARGO' }, undefined, 'document')
      return
    }
    this.waitingForTerms = true
    arriving.then(
      () => {
        this.waitingForTerms = false
        // Asked again: the language shown may have changed meanwhile.
        if (!scope.disposed) this.mostrarCondiciones()
      },
      (error: unknown) => {
        this.waitingForTerms = false
        platform.console.log('CONDICIONESLARGO', String(error))
        if (!scope.disposed) dialogs.error('ERROR_INTERNET')
      },
    )
  }

  enviarDatos(): void {
    if (this.dato.Check !== true) {
      this.botonClickado = true
      return
    }
    if (this.sending || this.cargando) return
    if (this.ctx.platform.mode === 'device') {
      void this.enviarDatosMovil()
      return
    }
    // Preview mode has no registration: accepting the terms ends the first run, whatever the load does.
    void this.cargarCategorias()
    this.saveFirstRunKey()
  }

  async enviarDatosMovil(): Promise<void> {
    if (this.sending) return
    this.sending = true
    try {
      await this.register()
    } finally {
      this.sending = false
    }
  }

  private async register(): Promise<void> {
    const { dialogs, platform, client, settings } = this.ctx
    const overlay = dialogs.showOwnOverlay(OVERLAY_MS)
    const limit = deadline(platform.timers, OVERLAY_MS)
    await overlay.shown
    if (isEmpty(this.dato.Edad)) this.dato.Edad = 0
    if (isEmpty(this.dato.Sexo)) this.dato.Sexo = '0'
    if (isEmpty(this.dato.Correo)) this.dato.Correo = settings.correoPorDefecto

    let reply: Reply
    try {
      const info = await platform.device.info()
      const edad = Number(this.dato.Edad)
      const usuario: UsuarioAppMovil = {
        uuid: info.uuid,
        marca: info.manufacturer,
        modelo: info.model,
        version: info.osVersion,
        edad: Number.isFinite(edad) ? edad : 0,
        sexo: String(this.dato.Sexo),
        email: String(this.dato.Correo),
      }
      reply = await callService(() => client.setNuevoUsuario(usuario, limit.done))
    } catch (error) {
      // Without the device's identity there is nothing to register: the same as a failed send.
      reply = { ok: false, body: String(error) }
    }
    limit.end()

    if (reply.ok) {
      this.saveFirstRunKey()
      overlay.hide()
      void this.cargarCategorias()
    } else {
      platform.console.log('UsuarioAppMovilAgregar', reply.body)
      overlay.hide()
      dialogs.error('ERROR_INTERNET')
    }
  }

  /**
   * Not tied to the screen: a push message may open a video meanwhile, and the load must still
   * fill the app state (the hand-over then respects vengoDeMsg).
   */
  async cargarCategorias(): Promise<void> {
    if (this.cargando) return
    this.cargando = true
    this.retryShown = false
    try {
      const catalogue = await this.load()
      if (!catalogue) {
        this.retryShown = true
        // The terms are accepted and the key written: the retry, not a second send, is the way on.
        if (this.termsSent) this.mostrarEncuesta = false
      }
    } finally {
      this.cargando = false
    }
  }

  /** The catalogue load; false when it stopped without a catalogue, after telling the viewer why. */
  private async load(): Promise<boolean> {
    // Both requests have ended by the time the overlay hides itself.
    const limit = deadline(this.ctx.platform.timers, CATALOGUE_OVERLAY_MS)
    try {
      return await this.loadUntil(limit.done)
    } finally {
      limit.end()
    }
  }

  private async loadUntil(until: Promise<void>): Promise<boolean> {
    const { dialogs, state, client, platform } = this.ctx
    // Its own overlay: a reply that comes once this screen is gone hides no overlay of a later load.
    const overlay = dialogs.showOwnOverlay(CATALOGUE_OVERLAY_MS)
    // The home's code is fetched while the load waits, once the overlay is drawn: then its arrival is
    // not work between the reply and the home.
    void overlay.shown.then(() => this.ctx.prepareHome()?.catch(() => undefined))
    const request = (done: Promise<void>) => client.getCategorias(done)
    const d = await loadUnderOverlay(this.ctx, 'CategoriaListarCompleta', request, {
      overlay,
      until,
      waitMs: CONNECTION_WAIT_MS,
      keepOverlay: true,
      // This screen keeps its own guard; a later Access screen must be able to load while an old load ends.
      oneAtATime: false,
      onFailure: (close) => (this.closeError = close),
    })
    if (d === undefined) return false
    // Asked for before the categories are read and the home's code is waited for, which then happen
    // while the banners travel. An empty catalogue asks for none.
    const bannersReply = d === '' ? undefined : callService(() => client.getBanners(until))
    // The home's code as the wait fetched it, or fetched once more when that failed.
    const home = this.ctx.prepareHome()
    if (home && !(await this.homeCodeIn(home, until))) {
      overlay.hide()
      this.closeError = dialogs.error('ERROR_SERVIDOR')
      return false
    }
    if (bannersReply === undefined) {
      overlay.hide()
      state.Categorias = []
      dialogs.error('ERROR_CONTENIDO', () => {
        state.ocultarNavBar = false
        this.itCategorias()
      })
      return true
    }
    const categorias = readCategorias(d)
    if (!categorias.ok) {
      // The banners' reply, whenever it comes, is left unread.
      platform.console.log('CategoriaListarCompleta: unreadable', d)
      overlay.hide()
      this.closeError = dialogs.error('ERROR_SERVIDOR')
      return false
    }

    const banners = await bannersReply
    const readBannerList = banners.ok ? readBanners(banners.envelope.d) : undefined
    if (readBannerList?.ok) {
      this.saveCatalogue(categorias.value, readBannerList.value)
    } else {
      // A failed or unreadable banner reply: the catalogue without banners, pictures as sent.
      platform.console.log('BannerListarCompleto', banners.ok ? banners.envelope.d : banners.body)
      this.saveCatalogue(categorias.value, [])
    }
    // The screens that draw the catalogue probe its pictures, each for as long as it is shown.
    state.probeCataloguePictures = readBannerList?.ok === true
    overlay.hide()
    state.ocultarNavBar = false
    this.itCategorias()
    return true
  }

  /** Whether the home's code has come, no later than the load's own limit. */
  private async homeCodeIn(fetching: Promise<void>, until: Promise<void>): Promise<boolean> {
    let late = false
    const limit = until.then(() => void (late = true))
    try {
      await Promise.race([fetching, limit])
      return !late
    } catch (error) {
      this.ctx.platform.console.log('the home could not be loaded', String(error))
      return false
    }
  }

  itCategorias(): void {
    if (this.ctx.state.vengoDeMsg === true) return
    this.ctx.router.navigate('Categorias')
  }

  private saveCatalogue(categorias: Categoria[], banners: Banner[]): void {
    this.ctx.state.Categorias = categorias
    this.ctx.state.arrayBanners = banners
  }

  private saveFirstRunKey(): void {
    this.termsSent = true
    this.ctx.platform.storage.set(FIRST_RUN_KEY, 'si').catch((error: unknown) => {
      this.ctx.platform.console.log('LS_EnvioDatos', error)
    })
  }
}
