// The share button of the three player screens: one pattern, each screen giving its own row.
import type { ScreenContext } from '../core/context'
import type { Contenido } from '../services/records'

export interface FilaCompartir {
  mensaje: string
  asunto: string
  enlace: string
  /** Set on the screen that shares nothing in preview mode: this record goes to the log instead. */
  registroVistaPrevia?: unknown
  /** The screen shows the share sheet's error text in a plain alert before the error popup. */
  alertaAntesDelError: boolean
}

/** An episode's row: its title as message and subject, and its public link. */
export function filaEpisodio(video: Contenido): Pick<FilaCompartir, 'mensaje' | 'asunto' | 'enlace'> {
  return { mensaje: video.titulo ?? '', asunto: video.titulo ?? '', enlace: video.urlCompartida ?? '' }
}

export async function compartirGeneral(
  ctx: Pick<ScreenContext, 'platform' | 'dialogs'>,
  fila: FilaCompartir,
): Promise<void> {
  if (fila.registroVistaPrevia !== undefined && ctx.platform.mode === 'preview') {
    ctx.platform.console.log(fila.registroVistaPrevia)
    return
  }
  let error: string | undefined
  try {
    const outcome = await ctx.platform.share.share({
      message: fila.mensaje,
      subject: fila.asunto,
      file: null,
      link: fila.enlace,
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
