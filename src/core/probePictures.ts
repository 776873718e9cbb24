// The picture probes a screen runs for the records it draws: each record's picture is asked about
// once per run (a record whose probe was dropped with its screen is asked again by the next one), and
// a picture that cannot be loaded is swapped for the fallback on the shared record.
import { toRaw } from '@vue/reactivity'
import type { ImagePort } from '../platform/ports'
import type { ScreenScope } from '../ui/scope'
import { createImageExists } from './imageExists'

/** Fallback of a category's or a programme's picture. */
export const BROKEN_CATALOGUE_PICTURE = 'img/logobanner.png'
/** Fallback of an episode's picture. */
export const BROKEN_VIDEO_PICTURE = 'img/negroRoto.jpg'

/** Records whose picture field has had its answer in this run. */
const answered = new WeakMap<object, Set<string>>()

export type Probe = <T extends object, K extends keyof T & string>(
  records: Iterable<T>,
  field: K,
  fallback: string,
) => void

/** Probes that belong to `scope`: dropped when the screen is left. */
export function createProbe(images: ImagePort, scope: Pick<ScreenScope, 'add' | 'disposed'>): Probe {
  const imageExists = createImageExists(images, scope)
  const asked = new Map<string, WeakSet<object>>()
  return (records, field, fallback) => {
    const mine = asked.get(field) ?? new WeakSet<object>()
    asked.set(field, mine)
    for (const record of records) {
      const key = toRaw(record)
      if (mine.has(key) || answered.get(key)?.has(field)) continue
      mine.add(key)
      const value = record[field]
      imageExists(typeof value === 'string' ? value : '', (exists) => {
        const fields = answered.get(key) ?? new Set<string>()
        answered.set(key, fields)
        fields.add(field)
        if (!exists) (record as Record<string, unknown>)[field] = fallback
      })
    }
  }
}
