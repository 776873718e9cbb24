// The one client of the content service. Each operation sends one request and answers once,
// success (status 200-299, with the envelope) or failure; no cache, no retry, no connectivity test.
import type { HttpPort, HttpResult, Mode, TimersPort } from '../platform/ports'
import { readEnvelope } from './readers'
import type { Envelope, UsuarioAppMovil } from './records'

export type Reply = { ok: true; envelope: Envelope } | { ok: false; body: string }

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'
const JSON_TYPE = 'application/json; charset=UTF-8'

/** Sample replies read in preview mode instead of calling the service. */
export const samples = {
  categorias: 'JSONTEMPORALES/categoriasServidor.json',
  banners: 'JSONTEMPORALES/BannerServidor.json',
  videos: 'JSONTEMPORALES/listaVideosServidor.json',
} as const

/**
 * A request fails once nothing of its reply has arrived for this long; every piece read starts the
 * wait again, so a slow link that keeps sending finishes. The caller's own limit (`until`) bounds the
 * whole request.
 */
export const REQUEST_LIMIT_MS = 12000

/** The failure body of a request that ran out of time. */
export const NO_REPLY = 'no reply within the time limit'
/** The failure body of a request its caller ended (its overall limit passed, or its screen was left). */
export const ENDED = 'request ended by its caller'

export interface FactoriaTodoOptions {
  http: HttpPort
  mode: Mode
  /** `ípServidor`: base address ending in "MirvaneService.svc/". */
  serviceUrl: string
  timers: TimersPort
}

export class FactoriaTodo {
  private readonly http: HttpPort
  private readonly preview: boolean
  private readonly base: string
  private readonly timers: TimersPort

  constructor(options: FactoriaTodoOptions) {
    this.http = options.http
    this.preview = options.mode === 'preview'
    this.base = options.serviceUrl
    this.timers = options.timers
  }

  // `until`, on every operation: once it settles, the request is given up and fails (the caller's
  // overall limit, or the end of the screen that made it).

  getCategorias(until?: Promise<void>): Promise<Reply> {
    return this.preview
      ? this.sample(samples.categorias, until)
      : this.call('CategoriaListarCompleta', FORM, '{}', until)
  }

  getBanners(until?: Promise<void>): Promise<Reply> {
    return this.preview ? this.sample(samples.banners, until) : this.call('BannerListarCompleto', FORM, '{}', until)
  }

  getVideos(idSubcategoria: string | undefined, until?: Promise<void>): Promise<Reply> {
    if (this.preview) return this.sample(samples.videos, until)
    // A missing identifier leaves the field out, as JSON writers do with undefined.
    const body = JSON.stringify({ idSubCategoria: idSubcategoria })
    return this.call('ContenidoListarCompleto', JSON_TYPE, body, until)
  }

  getUrlLive(until?: Promise<void>): Promise<Reply> {
    return this.call('DirectoLeer', FORM, '{}', until)
  }

  getSlogan(until?: Promise<void>): Promise<Reply> {
    return this.call('SloganListar', FORM, '{}', until)
  }

  setNuevoUsuario(dato: UsuarioAppMovil, until?: Promise<void>): Promise<Reply> {
    const record: UsuarioAppMovil = {
      uuid: dato.uuid,
      marca: dato.marca,
      modelo: dato.modelo,
      version: dato.version,
      edad: dato.edad,
      sexo: dato.sexo,
      email: dato.email,
    }
    // The registration is done once the service has taken it, whatever its reply holds (a 204, a
    // plain "OK"): its envelope is never read.
    return this.call('UsuarioAppMovilAgregar', JSON_TYPE, JSON.stringify(record), until, true)
  }

  private async call(
    endpoint: string,
    contentType: string,
    body: string,
    until: Promise<void> | undefined,
    anyBody = false,
  ): Promise<Reply> {
    return toReply(
      await this.limited(
        (abandon, progress) => this.http.post(this.base + endpoint, contentType, body, abandon, progress),
        until,
      ),
      anyBody,
    )
  }

  private async sample(path: string, until: Promise<void> | undefined): Promise<Reply> {
    return toReply(await this.limited((abandon, progress) => this.http.get(path, abandon, progress), until))
  }

  /**
   * The request's own answer, or a failure once it has been silent for the limit or `until` has
   * settled; a later answer is dropped.
   */
  private limited(
    send: (abandon: Promise<void>, progress: () => void) => Promise<HttpResult>,
    until: Promise<void> | undefined,
  ): Promise<HttpResult> {
    return new Promise<HttpResult>((resolve) => {
      let settled = false
      let giveUp!: () => void
      const abandon = new Promise<void>((r) => (giveUp = r))
      const end = (body: string) => {
        if (settled) return
        settled = true
        this.timers.clearTimeout(timer)
        giveUp()
        resolve({ ok: false, status: 0, body })
      }
      const wait = () => this.timers.setTimeout(() => end(NO_REPLY), REQUEST_LIMIT_MS)
      let timer = wait()
      // Something arrived: the silence starts again.
      const progress = () => {
        if (settled) return
        this.timers.clearTimeout(timer)
        timer = wait()
      }
      void until?.then(() => end(ENDED))
      const answer = (result: HttpResult) => {
        if (settled) return
        settled = true
        this.timers.clearTimeout(timer)
        resolve(result)
      }
      let pending: Promise<HttpResult>
      try {
        pending = send(abandon, progress)
      } catch (error) {
        pending = Promise.resolve({ ok: false, status: 0, body: String(error) })
      }
      pending.then(answer, (error: unknown) => answer({ ok: false, status: 0, body: String(error) }))
    })
  }
}

function toReply(result: HttpResult, anyBody = false): Reply {
  if (!result.ok) return { ok: false, body: result.body }
  const envelope = readEnvelope(result.body)
  if (envelope.ok) return { ok: true, envelope: envelope.value }
  return anyBody ? { ok: true, envelope: { d: '' } } : { ok: false, body: result.body }
}
