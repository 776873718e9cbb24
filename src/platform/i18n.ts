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
  /**
   * Names where the table of `code` comes from when `use` first selects it. Until it has arrived the
   * texts of the language shown before stay; a table that fails to arrive is asked for again at the
   * next `use`.
   */
  registerLoader(code: string, load: () => Promise<Table>): void
  /** Makes `code` the current language for every text read from now on. */
  use(code: string): void
  /** The code last passed to `use`; reactive. */
  readonly current: string | undefined
  /** The current table's text for `key`, else `key`; reactive, so views and computeds redraw on `use`. */
  t(key: string): string
}

export function createI18n(): I18n {
  const tables = shallowReactive(new Map<string, Table>())
  const loaders = new Map<string, () => Promise<Table>>()
  const loading = new Set<string>()
  const current = shallowRef<string | undefined>(undefined)
  /** The code whose table texts are read: the current one, or the one before while its table loads. */
  const shown = shallowRef<string | undefined>(undefined)

  function register(code: string, table: Table): void {
    // Own copy: a caller changing its object later must not change what is shown.
    tables.set(code, Object.freeze({ ...table }))
    if (current.value === code) shown.value = code
  }

  function load(code: string, loader: () => Promise<Table>): void {
    if (loading.has(code)) return
    loading.add(code)
    loader().then(
      (table) => {
        loading.delete(code)
        if (!tables.has(code)) register(code, table)
      },
      () => loading.delete(code),
    )
  }

  return {
    register,
    registerLoader(code, loader) {
      loaders.set(code, loader)
    },
    use(code) {
      current.value = code
      const loader = loaders.get(code)
      if (tables.has(code) || !loader) shown.value = code
      else load(code, loader)
    },
    get current() {
      return current.value
    },
    t(key) {
      const code = shown.value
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
