// Push messages: the registration at platform ready (device mode only), the message handler, the
// local notification of a message that arrives in the foreground, and opening a message's episode.
import type { PushMessage } from '../platform/ports'
import { leerContenido, textoDe } from '../services/readers'
import { isRecord, type PushRecord } from '../services/records'
import { openVideo } from './openVideo'
import type { AppServices } from './context'

export const PUSH_TOPIC = 'all'
export const NOTIFICATION_ICON = 'file://img/fcm_push_icon.png'
export const NOTIFICATION_COLOUR = 'C50505'

type Services = Pick<AppServices, 'state' | 'platform' | 'dialogs' | 'router'>

/** A plug-in call that throws at once is handled like one that rejects. */
function intentar<T>(llamada: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(llamada())
  } catch (error) {
    return Promise.reject(error)
  }
}

/** A record with an episode to open: its `video` is a text that names something. */
export function isUsableMessage(registro: unknown): registro is PushRecord {
  return isRecord(registro) && typeof registro.video === 'string' && registro.video !== ''
}

/** A usable record with every field the app shows or uses by the one text rule. */
function limpiar(registro: PushRecord): PushRecord {
  const limpio: PushRecord = leerContenido(registro as Record<string, unknown>)
  const titulo = textoDe(registro.tituloNotificacion)
  const texto = textoDe(registro.textoNotificacion)
  if (titulo !== undefined) limpio.tituloNotificacion = titulo
  if (texto !== undefined) limpio.textoNotificacion = texto
  return limpio
}

/**
 * The record in the message's `content`; none when it is missing, not JSON, not a JSON object, or
 * holds no usable `video` (such a message is dropped whole: it opens nothing and marks nothing).
 */
export function readMessage(mensaje: Record<string, unknown>): PushRecord | undefined {
  const content = mensaje.content
  if (typeof content !== 'string') return undefined
  try {
    const registro: unknown = JSON.parse(content)
    return isUsableMessage(registro) ? limpiar(registro) : undefined
  } catch {
    return undefined
  }
}

/** Runs once per start, as the last ready step. Nothing here waits for, or shows, a plug-in's answer. */
export function registerPush(s: Services): void {
  const { platform, state } = s
  const anotar = (que: string) => (error: unknown) => platform.console.log(que, String(error))

  intentar(() => platform.push.getToken()).then(
    (token) => {
      state.token = token
    },
    (error: unknown) => {
      state.token = 'error'
      anotar('push token')(error)
    },
  )
  // Without a handler no message opens anything in this run; nothing else depends on it.
  intentar(() => platform.push.onMessage((mensaje) => handleMessage(s, mensaje))).catch(anotar('push handler'))
  intentar(() => platform.push.subscribe(PUSH_TOPIC)).catch(anotar('push topic'))
  try {
    platform.notifications.onTap((data) => {
      if (isRecord(data)) irVideoMsg(s, data as PushRecord)
      else platform.console.log('notification tap without a record', data)
    })
  } catch (error) {
    anotar('notification tap listener')(error)
  }
}

/** One push message: a tapped notice opens its episode; one that came in the foreground becomes a notification. */
export function handleMessage(s: Services, mensaje: PushMessage): void {
  const { platform } = s
  if (mensaje.wasTapped === true) {
    const registro = readMessage(mensaje)
    if (registro) irVideoMsg(s, registro)
    else platform.console.log('push message dropped: no episode in its content', mensaje.content)
    return
  }
  // The device's name and version are handed on, as the operation takes them; a failed look-up
  // must not cost the viewer the notification.
  intentar(() => platform.device.info())
    .then(
      (info) => [info.platform, info.osVersion] as const,
      () => ['', ''] as const,
    )
    .then(([plataforma, version]) => mostrarNotificacion(s, mensaje, plataforma, version))
    .catch((error: unknown) => platform.console.log('push message', String(error)))
}

/** Schedules the local notification of a message; the screen shown stays as it is. */
export function mostrarNotificacion(
  s: Pick<Services, 'platform'>,
  mensaje: Record<string, unknown>,
  _plataforma: string,
  _version: string,
): void {
  const { platform } = s
  const registro = readMessage(mensaje)
  if (!registro) {
    platform.console.log('push message dropped: no episode in its content', mensaje.content)
    return
  }
  intentar(() =>
    platform.notifications.schedule({
      title: registro.tituloNotificacion ?? '',
      text: registro.textoNotificacion ?? '',
      smallIcon: NOTIFICATION_ICON,
      color: NOTIFICATION_COLOUR,
      data: registro,
    }),
  ).catch((error: unknown) => platform.console.log('local notification', String(error)))
}

/** Opens a message's episode, whatever screen is shown, marked as opened from a message. */
export function irVideoMsg(s: Services, registro: PushRecord): void {
  // Nothing to play: dropped whole, so a catalogue load still running hands over as usual.
  if (!isUsableMessage(registro)) {
    s.platform.console.log('push record without a video address', registro)
    return
  }
  // First, also when the opening stops: a catalogue load still running must not hand over.
  s.state.vengoDeMsg = true
  openVideo(s, limpiar(registro), true)
}
