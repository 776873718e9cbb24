// The picture probes a screen runs for the records it draws: each record's picture is asked about
// once per run (a record whose probe was dropped with its screen is asked again by the next one), and
// a picture that cannot be loaded is swapped for the fallback on the shared record.
import { toRaw } from '@vue/reactivity'
import type { ImagePort } from '../platform/ports'
import type { ScreenScope } from '../ui/scope'
import { createImageExists } from './imageExists'

/** Fallback of a category's or a programme's picture. */
export const IMAGEN_CATALOGO_ROTA = 'img/logobanner.png'
/** Fallback of an episode's picture. */
export const BROKEN_VIDEO_PICTURE = 'img/negroRoto.jpg'

/** Records whose picture field has had its answer in this run. */
const answered = new WeakMap<object, Set<string>>()

export type Probar = <T extends object, K extends keyof T & string>(
  registros: Iterable<T>,
  campo: K,
  respaldo: string,
) => void

/** Probes that belong to `scope`: dropped when the screen is left. */
export function crearProbar(images: ImagePort, scope: Pick<ScreenScope, 'add' | 'disposed'>): Probar {
  const imageExists = createImageExists(images, scope)
  const asked = new Map<string, WeakSet<object>>()
  return (registros, campo, respaldo) => {
    const mine = asked.get(campo) ?? new WeakSet<object>()
    asked.set(campo, mine)
    for (const registro of registros) {
      const key = toRaw(registro)
      if (mine.has(key) || answered.get(key)?.has(campo)) continue
      mine.add(key)
      const valor = registro[campo]
      imageExists(typeof valor === 'string' ? valor : '', (existe) => {
        const campos = answered.get(key) ?? new Set<string>()
        answered.set(key, campos)
        campos.add(campo)
        if (!existe) (registro as Record<string, unknown>)[campo] = respaldo
      })
    }
  }
}
