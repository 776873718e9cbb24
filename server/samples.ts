// The preview-mode sample replies (public/JSONTEMPORALES), built from the stand-in's catalogue.
// Preview mode normally runs beside the stand-in, so the addresses point at its default port.
import { buildCatalogue, categoriesReply, clips, ids, YOUTUBE_LONG, type Contenido } from './data'

export const SAMPLE_BASE = 'http://localhost:8787'

export const SAMPLE_FILES = {
  categorias: 'categoriasServidor.json',
  banners: 'BannerServidor.json',
  videos: 'listaVideosServidor.json',
} as const

export const sampleIds = {
  video1: 'bd25316e-b478-497c-afac-45e82078f2a7',
  /** The YouTube one. */
  video2: '4bc8190e-b1ad-4aa8-a675-40698bbaf735',
  video3: '71f2d741-c11c-4ae6-9e2f-9274d57a6935',
  video4: '034511e0-30a0-422d-97c6-30416014ef9e',
} as const

const envelope = (d: string) => JSON.stringify({ d }) + '\n'

/** File name to content of the three samples. */
export function buildSamples(base = SAMPLE_BASE): Record<string, string> {
  const c = buildCatalogue(base)
  // The test programme belongs to the stand-in only.
  const categorias = c.categorias.filter((cat) => cat.idCategoria !== ids.catTest)
  const banners = [ids.bannerHome, ids.bannerNews1, ids.bannerNews2].map((id) =>
    c.banners.find((b) => b.IdBanner === id)!,
  )
  const video = (id: string, titulo: string, descripcion: string, imagen: string, address: string): Contenido => ({
    id,
    titulo,
    descripcion,
    imagen: `${base}/img/${imagen}`,
    video: address,
    urlCompartida: `${base}/ver/${id}`,
    formato: 'mp4',
    modoPublicidad: '0',
    anuncios: [{}],
  })
  const videos = [
    video(
      sampleIds.video1,
      'جولة في السوق القديم',
      'نتجول بين الدكاكين ونستمع إلى حكايات الباعة.',
      'ep-1.jpg',
      `${base}${clips.episodio1}`,
    ),
    video(sampleIds.video2, 'وصفة من البيت', 'طبق بسيط من الخضار والأرز.', 'ep-youtube-1.jpg', YOUTUBE_LONG),
    video(sampleIds.video3, 'ليلة في الصحراء', 'النجوم والنار والقهوة.', 'ep-3.jpg', `${base}${clips.episodio3}`),
    video(sampleIds.video4, 'ورشة النجارة', 'من لوح خشب إلى كرسي صغير.', 'ep-4.jpg', `${base}${clips.episodio4}`),
  ]
  return {
    [SAMPLE_FILES.categorias]: envelope(categoriesReply(categorias)),
    [SAMPLE_FILES.banners]: envelope(JSON.stringify(banners)),
    [SAMPLE_FILES.videos]: envelope(JSON.stringify({ Videos: videos })),
  }
}
