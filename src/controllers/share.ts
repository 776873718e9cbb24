// The share button of the three player screens: one pattern, each screen giving its own row.
import type { ScreenContext } from '../core/context'
import { safeUrl } from '../core/safeUrl'
import { asText } from '../core/text'
import type { Contenido } from '../services/records'

export interface ShareFields {
  message: string
  subject: string
  link: string
  /** Set on the screen that shares nothing in preview mode: this record goes to the log instead. */
  previewRecord?: unknown
  /** The screen shows the share sheet's error text in a plain alert before the error popup. */
  alertBeforeError: boolean
}

/** An episode's row: its title as message and subject, and its public link, texts by the one text rule. */
export function episodeShareFields(video: Contenido): Pick<ShareFields, 'message' | 'subject' | 'link'> {
  const titulo = asText(video.titulo)
  return { message: titulo, subject: titulo, link: asText(video.urlCompartida) }
}

/** The link handed on: none, or an http(s) address; anything else is refused (undefined). */
function safeLink(link: string): string | undefined {
  return link.trim() === '' ? '' : safeUrl(link)
}

export async function compartirGeneral(
  ctx: Pick<ScreenContext, 'platform' | 'dialogs'>,
  fields: ShareFields,
): Promise<void> {
  if (fields.previewRecord !== undefined && ctx.platform.mode === 'preview') {
    ctx.platform.console.log(fields.previewRecord)
    return
  }
  // Another app opens what it is given: a link that is no web address is never handed over.
  const link = safeLink(asText(fields.link))
  if (link === undefined) {
    ctx.platform.console.log('share link refused', fields.link)
    ctx.dialogs.error('ERROR_GENERAL')
    return
  }
  let error: string | undefined
  try {
    const outcome = await ctx.platform.share.share({
      message: asText(fields.message),
      subject: asText(fields.subject),
      file: null,
      link: link,
    })
    // Closing the sheet without sending is the viewer's choice, not a failure.
    if (outcome.kind !== 'failed') return
    error = outcome.error
  } catch (e) {
    error = e instanceof Error ? e.message : String(e)
  }
  if (fields.alertBeforeError) ctx.dialogs.alert(error)
  ctx.dialogs.error('ERROR_GENERAL')
}
