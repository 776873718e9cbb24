// Records of the content service, with field names exactly as sent. Fields may be missing in
// what arrives, so every field is optional; readers never trust a shape they have not checked.

/** A JSON object (not a list): the one check that a value read from outside is a record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply envelope: `d` is always a text, holding JSON or empty. */
export interface Envelope {
  d: string
}

export interface Subcategoria {
  idSubcategoria?: string
  nombreSubcategoria?: string
  descripcionSubcategoria?: string
  imgSubcategoria?: string
}

export interface Categoria {
  idCategoria?: string
  nombreCategoria?: string
  classCategoria?: string
  imgCategoria?: string
  subcategorias?: Subcategoria[]
  /** Side menu only: the category's group is open. Never sent by the service. */
  mostrar?: boolean
}

export interface Banner {
  IdBanner?: string
  Titulo?: string
  LinkImagen?: string
  LinkUrl?: string
  IdCategoria?: string
}

export interface Anuncio {
  url?: string
  /** Seconds, sent as text; a schedule entry's start time may be a number. */
  tiempo?: string | number
  formato?: string
}

export interface Contenido {
  id?: string
  titulo?: string
  descripcion?: string
  imagen?: string
  video?: string
  urlCompartida?: string
  formato?: string
  modoPublicidad?: string | number
  anuncios?: Anuncio[]
  /** The ad schedule, built before the own player opens. */
  arrayPubli?: Anuncio[]
}

/** A push message's record: an episode plus the two notice texts. */
export interface PushRecord extends Contenido {
  tituloNotificacion?: string
  textoNotificacion?: string
}

export interface Directo {
  IdDirecto?: string
  Url?: string
}

export interface Slogan {
  Texto?: string
  [field: string]: unknown
}

/** The first-run registration record; the field order is the order sent. */
export interface UsuarioAppMovil {
  uuid: string
  marca: string
  modelo: string
  version: string
  edad: number
  sexo: string
  email: string
}
