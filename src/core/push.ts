// Push messages: the registration at platform ready (device mode only), the message handler, the
// local notification of a message that arrives in the foreground, and opening a message's episode.
import type { PushMessage } from '../platform/ports'
import { readContenido } from '../services/episodeReaders'
import { textOf } from '../services/readers'
import { isRecord, type PushRecord } from '../services/records'
import { openVideo } from './openVideo'
import type { AppServices } from './context'

export const PUSH_TOPIC = 'all'
export const NOTIFICATION_ICON = 'file://img/fcm_push_icon.png'
export const NOTIFICATION_COLOUR = 'C50505'

type Services = Pick<AppServices, 'state' | 'platform' | 'dialogs' | 'router'>

/** A plug-in call that throws at once is handled like one that rejects. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call())
  } catch (error) {
    return Promise.reject(error)
  }
}

/** A record with an episode to open: its `video` is a text that names something. */
export function isUsableMessage(record: unknown): record is PushRecord {
  return isRecord(record) && typeof record.video === 'string' && record.video !== ''
}

/** A usable record with every field the app shows or uses by the one text rule. */
function clean(record: PushRecord): PushRecord {
  const cleaned: PushRecord = readContenido(record as Record<string, unknown>)
  const titulo = textOf(record.tituloNotificacion)
  const text = textOf(record.textoNotificacion)
  if (titulo !== undefined) cleaned.tituloNotificacion = titulo
  if (text !== undefined) cleaned.textoNotificacion = text
  return cleaned
}

/**
 * The record in the message's `content`; none when it is missing, not JSON, not a JSON object, or
 * holds no usable `video` (such a message is dropped whole: it opens nothing and marks nothing).
 */
export function readMessage(message: Record<string, unknown>): PushRecord | undefined {
  const content = message.content
  if (typeof content !== 'string') return undefined
  try {
    const record: unknown = JSON.parse(content)
    return isUsableMessage(record) ? clean(record) : undefined
  } catch {
    return undefined
  }
}

/** Runs once per start, as the last ready step. Nothing here waits for, or shows, a plug-in's answer. */
export function registerPush(s: Services): void {
  const { platform, state } = s
  const logFailure = (what: string) => (error: unknown) => platform.console.log(what, String(error))

  attempt(() => platform.push.getToken()).then(
    (token) => {
      state.token = token
    },
    (error: unknown) => {
      state.token = 'error'
      logFailure('push token')(error)
    },
  )
  // Without a handler no message opens anything in this run; nothing else depends on it.
  attempt(() => platform.push.onMessage((message) => handleMessage(s, message))).catch(logFailure('push handler'))
  attempt(() => platform.push.subscribe(PUSH_TOPIC)).catch(logFailure('push topic'))
  try {
    platform.notifications.onTap((data) => {
      if (isRecord(data)) irVideoMsg(s, data as PushRecord)
      else platform.console.log('notification tap without a record', data)
    })
  } catch (error) {
    logFailure('notification tap listener')(error)
  }
}

/** One push message: a tapped notice opens its episode; one that came in the foreground becomes a notification. */
export function handleMessage(s: Services, message: PushMessage): void {
  const { platform } = s
  if (message.wasTapped === true) {
    const record = readMessage(message)
    if (record) irVideoMsg(s, record)
    else platform.console.log('push message dropped: no episode in its content', message.content)
    return
  }
  // The device's name and version are handed on, as the operation takes them; a failed look-up
  // must not cost the viewer the notification.
  attempt(() => platform.device.info())
    .then(
      (info) => [info.platform, info.osVersion] as const,
      () => ['', ''] as const,
    )
    .then(([platform, version]) => mostrarNotificacion(s, message, platform, version))
    .catch((error: unknown) => platform.console.log('push message', String(error)))
}

/** Schedules the local notification of a message; the screen shown stays as it is. */
export function mostrarNotificacion(
  s: Pick<Services, 'platform'>,
  message: Record<string, unknown>,
  _platform: string,
  _version: string,
): void {
  const { platform } = s
  const record = readMessage(message)
  if (!record) {
    platform.console.log('push message dropped: no episode in its content', message.content)
    return
  }
  attempt(() =>
    platform.notifications.schedule({
      title: record.tituloNotificacion ?? '',
      text: record.textoNotificacion ?? '',
      smallIcon: NOTIFICATION_ICON,
      color: NOTIFICATION_COLOUR,
      data: record,
    }),
  ).catch((error: unknown) => platform.console.log('local notification', String(error)))
}

/** Opens a message's episode, whatever screen is shown, marked as opened from a message. */
export function irVideoMsg(s: Services, record: PushRecord): void {
  // Nothing to play: dropped whole, so a catalogue load still running hands over as usual.
  if (!isUsableMessage(record)) {
    s.platform.console.log('push record without a video address', record)
    return
  }
  // First, also when the opening stops: a catalogue load still running must not hand over.
  s.state.vengoDeMsg = true
  openVideo(s, clean(record), true)
}
