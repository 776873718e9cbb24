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
 * Every request gets this long. The catalogue load makes two requests in a row under an overlay that
 * hides itself after 30 s, so both must have ended by then.
 */
export const LIMITE_PETICION_MS = 12000

/** The failure body of a request that ran out of time. */
export const SIN_RESPUESTA = 'no reply within the time limit'

export interface FactoriaTodoOptions {
  http: HttpPort
  mode: Mode
  /** `ípServidor`: base address ending in "MirvaneService.svc/". */
  ipServidor: string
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
    this.base = options.ipServidor
    this.timers = options.timers
  }

  getCategorias(): Promise<Reply> {
    return this.preview ? this.sample(samples.categorias) : this.call('CategoriaListarCompleta', FORM, '{}')
  }

  getBanners(): Promise<Reply> {
    return this.preview ? this.sample(samples.banners) : this.call('BannerListarCompleto', FORM, '{}')
  }

  getVideos(idSubcategoria: string | undefined): Promise<Reply> {
    if (this.preview) return this.sample(samples.videos)
    // A missing identifier leaves the field out, as JSON writers do with undefined.
    return this.call('ContenidoListarCompleto', JSON_TYPE, JSON.stringify({ idSubCategoria: idSubcategoria }))
  }

  getUrlLive(): Promise<Reply> {
    return this.call('DirectoLeer', FORM, '{}')
  }

  getSlogan(): Promise<Reply> {
    return this.call('SloganListar', FORM, '{}')
  }

  setNuevoUsuario(dato: UsuarioAppMovil): Promise<Reply> {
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
    return this.call('UsuarioAppMovilAgregar', JSON_TYPE, JSON.stringify(record), true)
  }

  private async call(endpoint: string, contentType: string, body: string, anyBody = false): Promise<Reply> {
    return toReply(
      await this.limited((abandon) => this.http.post(this.base + endpoint, contentType, body, abandon)),
      anyBody,
    )
  }

  private async sample(path: string): Promise<Reply> {
    return toReply(await this.limited((abandon) => this.http.get(path, abandon)))
  }

  /** The request's own answer, or a failure once the limit has passed; a later answer is dropped. */
  private limited(send: (abandon: Promise<void>) => Promise<HttpResult>): Promise<HttpResult> {
    return new Promise<HttpResult>((resolve) => {
      let settled = false
      let giveUp!: () => void
      const abandon = new Promise<void>((r) => (giveUp = r))
      const timer = this.timers.setTimeout(() => {
        if (settled) return
        settled = true
        giveUp()
        resolve({ ok: false, status: 0, body: SIN_RESPUESTA })
      }, LIMITE_PETICION_MS)
      const answer = (result: HttpResult) => {
        if (settled) return
        settled = true
        this.timers.clearTimeout(timer)
        resolve(result)
      }
      let pending: Promise<HttpResult>
      try {
        pending = send(abandon)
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
