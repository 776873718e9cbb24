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
   * With `keys`, `load` gives instead those texts of `code`, kept out of its table: they are fetched
   * by `prepare`, not by `use`. One such loader per language; a later one replaces it.
   */
  registerLoader(code: string, load: () => Promise<Table>, keys?: readonly string[]): void
  /**
   * Fetches those of `keys` that the language shown gets from a loader with keys. Undefined when they
   * are all there; else a promise that resolves once they are, or rejects when a fetch failed (the
   * next call asks again).
   */
  prepare(keys: readonly string[]): Promise<void> | undefined
  /** Makes `code` the current language for every text read from now on. */
  use(code: string): void
  /** The code last passed to `use`; reactive. */
  readonly current: string | undefined
  /** The code whose texts `t` reads: `current`, or the one before it while its table loads; reactive. */
  readonly shown: string | undefined
  /** The current table's text for `key` (or one `prepare` fetched), else `key`; reactive, so views and computeds redraw on `use`. */
  t(key: string): string
}

// Own keys only, so keys such as "constructor" never reach Object.prototype.
const has = (table: Table | undefined, key: string): table is Table =>
  table !== undefined && Object.prototype.hasOwnProperty.call(table, key)

export function createI18n(): I18n {
  const tables = shallowReactive(new Map<string, Table>())
  /** Per language, the loader of the texts kept out of its table, and those texts once they came. */
  const parts = new Map<string, { keys: readonly string[]; load: () => Promise<Table>; arriving?: Promise<void> }>()
  const extras = shallowReactive(new Map<string, Table>())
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
    registerLoader(code, loader, keys) {
      if (!keys) loaders.set(code, loader)
      else {
        parts.set(code, { keys, load: loader })
        extras.delete(code)
      }
    },
    prepare(keys) {
      const code = shown.value
      const part = code === undefined ? undefined : parts.get(code)
      if (!part || extras.has(code!) || !part.keys.some((k) => keys.includes(k))) return undefined
      return (part.arriving ??= part.load().then(
        (texts) => void extras.set(code!, Object.freeze({ ...texts })),
        (error: unknown) => {
          part.arriving = undefined
          throw error
        },
      ))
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
    get shown() {
      return shown.value
    },
    t(key) {
      const code = shown.value
      if (code === undefined) return key
      const table = tables.get(code)
      if (has(table, key)) return table[key] as string
      const extra = extras.get(code)
      return has(extra, key) ? (extra[key] as string) : key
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
