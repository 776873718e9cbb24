// The long data set: a catalogue of 60 categories of 40 programmes, whose first programme has
// 2,000 episodes and whose second has 20 (the reference for timing the long list). Served
// instead of the normal catalogue only while a test or benchmark asks for it.
import { buildCatalogue, clips, type Catalogue, type Categoria, type Contenido, type Subcategoria } from './data'
import { CATEGORY_CLASSES } from '../src/core/categorias'

export const LONG_CATEGORIES = 60
export const LONG_PROGRAMMES = 40
export const LONG_EPISODES = 2000
export const SHORT_EPISODES = 20
/** Every this many episodes, one has a picture that does not exist. */
export const LONG_BROKEN_EVERY = 100

// Every colour the theme draws, in turn.
const CLASSES = [...CATEGORY_CLASSES]
const CAT_PICTURES = ['cat-noticias', 'cat-dialogo', 'cat-deportes', 'cat-ninos', 'cat-cultura', 'cat-variedades']
const SUB_PICTURES = [
  'sub-noticias-noche',
  'sub-noticias-semana',
  'sub-dialogo-mesa',
  'sub-dialogo-invitado',
  'sub-doc-naturaleza',
  'sub-doc-historia',
  'sub-deportes-resumen',
  'sub-ninos-cuentos',
]
const EPISODE_CLIPS = [clips.episodio1, clips.episodio3, clips.episodio4, clips.episodio5]

const hex12 = (n: number) => n.toString(16).padStart(12, '0')
export const longIds = {
  categoria: (c: number) => `00000000-0000-4000-8000-${hex12(c)}`,
  programa: (c: number, p: number) => `00000000-0000-4000-9000-${hex12(c * 1000 + p)}`,
  episode: (prog: string, n: number) => `largo-${prog.slice(-6)}-${n}`,
  /** The programme of 2,000 episodes: the first of the first category. */
  get long() {
    return this.programa(0, 0)
  },
  /** The programme of 20 episodes: the second of the first category. */
  get short() {
    return this.programa(0, 1)
  },
}

/** Episode n (from 0) as the service sends it: "الحلقة n+1", a picture, a pre-roll ad on every fifth. */
export function longEpisode(base: string, programme: string, n: number): Contenido {
  const id = longIds.episode(programme, n)
  const broken = n % LONG_BROKEN_EVERY === LONG_BROKEN_EVERY - 1
  // A query of its own gives every episode its own picture address, as a real list has.
  const imagen = broken ? `${base}/img/ep-largo-no-existe-${n}.jpg` : `${base}/img/ep-${(n % 5) + 1}.jpg?e=${n}`
  return {
    id,
    titulo: `الحلقة ${n + 1}`,
    descripcion: `حلقة رقم ${n + 1} من البرنامج.`,
    imagen,
    video: `${base}${EPISODE_CLIPS[n % EPISODE_CLIPS.length]}`,
    urlCompartida: `${base}/ver/${id}`,
    formato: 'mp4',
    modoPublicidad: n % 5 === 0 ? '1' : '0',
    anuncios: n % 5 === 0 ? [{ url: `${base}${clips.anuncioA}`, tiempo: '0', formato: 'mp4' }] : [{}],
  }
}

/** The long catalogue, with every address under `base`; banners, live and slogans as in the normal one. */
export function buildLongCatalogue(base: string): Catalogue {
  const normal = buildCatalogue(base)
  const img = (file: string) => `${base}/img/${file}.jpg`
  const episodes = (programme: string, count: number) =>
    Array.from({ length: count }, (_, n) => longEpisode(base, programme, n))

  const categorias: Categoria[] = []
  const videos = new Map<string, Contenido[]>()
  const shared = episodes(longIds.short, SHORT_EPISODES)
  for (let c = 0; c < LONG_CATEGORIES; c++) {
    const subcategorias: Subcategoria[] = []
    for (let p = 0; p < LONG_PROGRAMMES; p++) {
      const id = longIds.programa(c, p)
      subcategorias.push({
        idSubcategoria: id,
        nombreSubcategoria: `برنامج ${c + 1}-${p + 1}`,
        descripcionSubcategoria: `برنامج رقم ${p + 1} من الفئة ${c + 1}.`,
        imgSubcategoria: img(SUB_PICTURES[(c + p) % SUB_PICTURES.length]),
      })
      // Every programme but the long one answers the same 20 episodes.
      videos.set(id, id === longIds.long ? episodes(id, LONG_EPISODES) : shared)
    }
    categorias.push({
      idCategoria: longIds.categoria(c),
      nombreCategoria: `فئة ${c + 1}`,
      classCategoria: CLASSES[c % CLASSES.length],
      imgCategoria: img(CAT_PICTURES[c % CAT_PICTURES.length]),
      subcategorias,
    })
  }
  return { ...normal, categorias, videos }
}
