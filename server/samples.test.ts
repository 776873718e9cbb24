/*
 * Checks the preview sample files on disk, first against the output of `buildSamples` and then for
 * the properties the preview relies on. Each file is an envelope whose `d` is itself JSON text, so
 * a test unwraps it with the `d` helper and parses the result a second time. The tests only read
 * files, so they share no state and can run in any order.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ids, type Banner, type Categoria, type Contenido } from './data'
import { buildSamples, SAMPLE_BASE, SAMPLE_FILES } from './samples'

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const read = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../public/JSONTEMPORALES/${name}`, import.meta.url)), 'utf8')

/** The `d` text of a sample file, checking the envelope form on the way. */
function d(name: string): string {
  const envelope = JSON.parse(read(name))
  expect(Object.keys(envelope)).toEqual(['d'])
  expect(typeof envelope.d).toBe('string')
  return envelope.d
}

describe('preview samples', () => {
  it('are the files the generator writes', () => {
    // Compares whole texts, including the newline that ends each envelope. Any change to the
    // catalogue data used here needs the files written again before this passes.
    for (const [name, content] of Object.entries(buildSamples())) expect(read(name)).toBe(content)
  })

  it('hold a catalogue with tabs in its names and a category without programmes', () => {
    const text = d(SAMPLE_FILES.categorias)
    // A tab inside `d` is stored in the file as a backslash and a `t`, hence the doubled backslash
    // here.
    expect(read(SAMPLE_FILES.categorias)).toContain('\\t')
    // Once the envelope is parsed the tabs are raw characters, which JSON forbids inside strings.
    // The inner text therefore parses only after they are removed, as the next step does.
    expect(() => JSON.parse(text)).toThrow()
    const { Categorias } = JSON.parse(text.replaceAll('\t', '')) as { Categorias: Categoria[] }
    expect(Categorias.length).toBeGreaterThanOrEqual(3)
    // A category without programmes holds one empty object, `[{}]`, not an empty array.
    expect(
      Categorias.filter((c) => c.subcategorias.length === 1 && Object.keys(c.subcategorias[0]).length === 0),
    ).toHaveLength(1)
  })

  it('hold three banners, one for the home screen', () => {
    const banners = JSON.parse(d(SAMPLE_FILES.banners)) as Banner[]
    expect(banners).toHaveLength(3)
    expect(banners.filter((b) => b.IdCategoria === ids.idCatP)).toHaveLength(1)
  })

  it('hold ad-free videos, own-hosted ones among them playable from the stand-in, and one on YouTube', () => {
    const { Videos } = JSON.parse(d(SAMPLE_FILES.videos)) as { Videos: Contenido[] }
    for (const v of Videos) expect([v.modoPublicidad, v.anuncios]).toEqual(['0', [{}]])
    // The fragment `youtu` matches both the long and the short form of YouTube addresses.
    expect(Videos.filter((v) => v.video.includes('youtu'))).toHaveLength(1)
    const own = Videos.filter((v) => !v.video.includes('youtu'))
    expect(own.length).toBeGreaterThanOrEqual(1)
    for (const v of own) {
      expect(v.video.startsWith(`${SAMPLE_BASE}/media/`)).toBe(true)
      expect(existsSync(fileURLToPath(new URL(`.${v.video.slice(SAMPLE_BASE.length)}`, import.meta.url)))).toBe(true)
    }
  })
})
