// The one client of the content service. Each operation sends one request and answers once,
// success (status 200-299, with the envelope) or failure; no cache, no retry, no connectivity test.
import type { HttpPort, HttpResult, Mode } from '../platform/ports'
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

export interface FactoriaTodoOptions {
  http: HttpPort
  mode: Mode
  /** `ípServidor`: base address ending in "MirvaneService.svc/". */
  ipServidor: string
}

export class FactoriaTodo {
  private readonly http: HttpPort
  private readonly preview: boolean
  private readonly base: string

  constructor(options: FactoriaTodoOptions) {
    this.http = options.http
    this.preview = options.mode === 'preview'
    this.base = options.ipServidor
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
    return this.call('UsuarioAppMovilAgregar', JSON_TYPE, JSON.stringify(record))
  }

  private async call(endpoint: string, contentType: string, body: string): Promise<Reply> {
    return toReply(await this.http.post(this.base + endpoint, contentType, body))
  }

  private async sample(path: string): Promise<Reply> {
    return toReply(await this.http.get(path))
  }
}

function toReply(result: HttpResult): Reply {
  if (!result.ok) return { ok: false, body: result.body }
  const envelope = readEnvelope(result.body)
  return envelope.ok ? { ok: true, envelope: envelope.value } : { ok: false, body: result.body }
}
