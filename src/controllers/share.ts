// The share button of the three player screens: one pattern, each screen giving its own row.
import type { ScreenContext } from '../core/context'
import { safeUrl } from '../core/safeUrl'
import { asText } from '../core/text'
import type { Contenido } from '../services/records'

export interface ShareFields {
  mensaje: string
  asunto: string
  enlace: string
  /** Set on the screen that shares nothing in preview mode: this record goes to the log instead. */
  registroVistaPrevia?: unknown
  /** The screen shows the share sheet's error text in a plain alert before the error popup. */
  alertaAntesDelError: boolean
}

/** An episode's row: its title as message and subject, and its public link, texts by the one text rule. */
export function episodeShareFields(video: Contenido): Pick<ShareFields, 'mensaje' | 'asunto' | 'enlace'> {
  const titulo = asText(video.titulo)
  return { mensaje: titulo, asunto: titulo, enlace: asText(video.urlCompartida) }
}

/** The link handed on: none, or an http(s) address; anything else is refused (undefined). */
function enlaceSeguro(enlace: string): string | undefined {
  return enlace.trim() === '' ? '' : safeUrl(enlace)
}

export async function compartirGeneral(
  ctx: Pick<ScreenContext, 'platform' | 'dialogs'>,
  fila: ShareFields,
): Promise<void> {
  if (fila.registroVistaPrevia !== undefined && ctx.platform.mode === 'preview') {
    ctx.platform.console.log(fila.registroVistaPrevia)
    return
  }
  // Another app opens what it is given: a link that is no web address is never handed over.
  const enlace = enlaceSeguro(asText(fila.enlace))
  if (enlace === undefined) {
    ctx.platform.console.log('share link refused', fila.enlace)
    ctx.dialogs.error('ERROR_GENERAL')
    return
  }
  let error: string | undefined
  try {
    const outcome = await ctx.platform.share.share({
      message: asText(fila.mensaje),
      subject: asText(fila.asunto),
      file: null,
      link: enlace,
    })
    // Closing the sheet without sending is the viewer's choice, not a failure.
    if (outcome.kind !== 'failed') return
    error = outcome.error
  } catch (e) {
    error = e instanceof Error ? e.message : String(e)
  }
  if (fila.alertaAntesDelError) ctx.dialogs.alert(error)
  ctx.dialogs.error('ERROR_GENERAL')
}
