import { shallowReactive, shallowRef } from '@vue/reactivity'

export type Table = Readonly<Record<string, string>>

/**
 * Translation service: tables registered by language code, one current language for the whole app.
 * There is no fallback table: a key the current table lacks reads as the key itself, and so does every
 * key while no table is selected (before the first `use`, or after `use` with an unregistered code).
 * Texts are returned as they stand; callers insert them as plain text, nothing in them is interpreted.
 */
export interface I18n {
  /** Adds or replaces the table of `code`. A table registered for the current code applies at once. */
  register(code: string, table: Table): void
  /** Makes `code` the current language for every text read from now on. */
  use(code: string): void
  /** The code last passed to `use`; reactive. */
  readonly current: string | undefined
  /** The current table's text for `key`, else `key`; reactive, so views and computeds redraw on `use`. */
  t(key: string): string
}

export function createI18n(): I18n {
  const tables = shallowReactive(new Map<string, Table>())
  const current = shallowRef<string | undefined>(undefined)

  return {
    register(code, table) {
      // Own copy: a caller changing its object later must not change what is shown.
      tables.set(code, Object.freeze({ ...table }))
    },
    use(code) {
      current.value = code
    },
    get current() {
      return current.value
    },
    t(key) {
      const code = current.value
      const table = code === undefined ? undefined : tables.get(code)
      // Own keys only, so keys such as "constructor" never reach Object.prototype.
      if (table !== undefined && Object.prototype.hasOwnProperty.call(table, key)) {
        return table[key] as string
      }
      return key
    },
  }
}

/**
 * A text as running text shows it: each line break and each run of white space becomes one space.
 * Only the white space that text layout collapses; a no-break space is kept on purpose.
 */
export function plain(text: string): string {
  return text.replace(/[ \t\n\r\f]+/g, ' ')
}
