// The home's continue-watching row comes with its own code, fetched while the home is prepared, so
// the home's first screen carries none of it and the row is drawn with the home, never after it.
import { defineAsyncComponent, type Component } from 'vue'
import { later } from '../../core/later'

const code = later(() => import('./ContinueWatchingRow.vue').then((m) => m.default))

/** A promise while the row's code is on its way; undefined once it is there. A failure leaves the home without it. */
export function prepareRow(): Promise<void> | undefined {
  return code.prepare()?.catch(() => undefined)
}

export const ContinueWatchingRow: Component = defineAsyncComponent(async () => {
  await code.prepare()
  return code.get()
})
