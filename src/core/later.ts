// Code fetched on first use: `prepare` gives a promise while it is on its way and nothing once it
// is there, so a caller that finds it there goes on at once. A failed fetch is tried again next time.
export interface Later<T> {
  prepare(): Promise<void> | undefined
  /** The fetched value; only after `prepare` has given nothing. */
  get(): T
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let value: T | undefined
  let arriving: Promise<void> | undefined
  return {
    prepare: () =>
      value !== undefined
        ? undefined
        : (arriving ??= load().then(
            (v) => void (value = v),
            (error: unknown) => {
              arriving = undefined
              throw error
            },
          )),
    get: () => value as T,
  }
}

/** The parts still on their way, as one promise (rejected by the first that fails); undefined when none is. */
export function whenAll(parts: readonly (Promise<unknown> | undefined)[]): Promise<void> | undefined {
  const arriving = parts.filter((p) => p !== undefined)
  return arriving.length ? Promise.all(arriving).then(() => undefined) : undefined
}
