// The Arabic table is split: the first screen's texts come with the app, the later screens' texts with
// the home's code. Nothing the app loads before that may read a later text, or it would show its key.
import { describe, expect, it } from 'vitest'
import { createHarness, prepareCode } from '../test/harness'
import ar from './ar'
import arLater from './arLater'

await prepareCode({ screens: ['Categorias'] })

// Every source file of the app, by its path from src/ ("views/Shell.vue").
const sources = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>(['../**/*.ts', '../**/*.vue', '!../**/*.test.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ).map(([path, code]) => [path.slice(3), code]),
)

/** `spec` as imported from `from`, resolved among the sources; undefined for a package. */
function resolveIn(from: string, spec: string): string | undefined {
  const parts = from.split('/').slice(0, -1)
  for (const step of spec.split('/')) {
    if (step === '..') parts.pop()
    else if (step !== '.') parts.push(step)
  }
  const base = parts.join('/')
  return [base, `${base}.ts`, `${base}/index.ts`].find((f) => f in sources)
}

/** The files `entry` loads by static imports, itself included; `import()` is left out, as the bundle leaves it. */
function staticallyLoaded(entry: string): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const [, spec] of sources[file]!.matchAll(/^\s*(?:import|export)\s[^'"()]*?from\s+'(\.[^']+)'/gm)) {
      const found = resolveIn(file, spec!)
      if (found) visit(found)
    }
  }
  visit(entry)
  return seen
}

describe('the Arabic texts split between the app and the later screens', () => {
  it('keeps every key in one part only', () => {
    expect(Object.keys(arLater).filter((k) => k in ar)).toEqual([])
  })

  it('has no file the app loads at start read a later text', () => {
    const files = [...staticallyLoaded('main.ts')]
    expect(files).toEqual(expect.arrayContaining(['views/Shell.vue', 'views/Acceso/Acceso.vue', 'ui/DialogHost.vue']))
    expect(files).not.toContain('views/Menu/Categorias.vue')
    const readers = files.flatMap((f) =>
      Object.keys(arLater)
        .filter((k) => new RegExp(`['"\`]${k}['"\`]`).test(sources[f]!))
        .map((k) => `${f}: ${k}`),
    )
    expect(readers).toEqual([])
  })

  it('joins the later texts to the table before the first later screen is built', async () => {
    const h = createHarness()
    h.app.state.cambiarIdioma('ar')
    expect(h.app.i18n.t('PANTALLA_CATEGORIAS')).toBe('PANTALLA_CATEGORIAS')
    expect(h.app.i18n.t('PANTALLA_ACCESO')).toBe(ar.PANTALLA_ACCESO)
    await h.open('Categorias')
    expect(h.screenName).toBe('Categorias')
    expect(h.app.i18n.t('PANTALLA_CATEGORIAS')).toBe(arLater.PANTALLA_CATEGORIAS)
    expect(h.app.i18n.t('PANTALLA_ACCESO')).toBe(ar.PANTALLA_ACCESO)
  })
})
