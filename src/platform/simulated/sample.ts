// The panel's sample push message: one of the stand-in's own episodes (40 s, one ad before it),
// with every address under the content service's origin so that it plays in local runs.

const EPISODE_ID = '9e42079d-b5ac-4a5d-a441-4a41d8a54b55'

function originOf(serviceUrl: string): string {
  try {
    return new URL(serviceUrl).origin
  } catch {
    return 'http://localhost:8787'
  }
}

/** The message's data fields: `content` holds the message record as JSON text. */
export function sampleMessage(serviceUrl: string): Record<string, string> {
  const origin = originOf(serviceUrl)
  const record = {
    id: EPISODE_ID,
    titulo: 'اختبار: إعلان قبل الحلقة',
    descripcion: 'حلقة من أربعين ثانية يسبقها إعلان واحد.',
    imagen: `${origin}/img/ep-1.jpg`,
    video: `${origin}/media/episodio1.mp4`,
    urlCompartida: `${origin}/ver/${EPISODE_ID}`,
    formato: 'mp4',
    modoPublicidad: '1',
    anuncios: [{ url: `${origin}/media/anuncioA.mp4`, tiempo: '8', formato: 'mp4' }],
    tituloNotificacion: 'حلقة جديدة',
    textoNotificacion: 'اختبار: إعلان قبل الحلقة',
  }
  return { content: JSON.stringify(record) }
}
