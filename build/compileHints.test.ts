/*
 * Runs a real Vite build of a small app written to a temporary folder, then reads the emitted
 * files back from disk. The four modules cover an entry, a chunk the predicate picks, a chunk
 * imported by both others, and one that should stay untouched. The last checks follow the source
 * map of the home chunk back to its source.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SourceMapConsumer } from 'source-map'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from './compileHints'

const root = mkdtempSync(join(tmpdir(), 'hints-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('the compile hint on the start scripts', () => {
  it('opens the entry, the chunks asked for and those they import, leaves other chunks alone, and keeps the maps true', async () => {
    // Dynamic imports make home.js and later.js chunks of their own; static ones would be folded
    // into the entry.
    writeFileSync(
      join(root, 'main.js'),
      "export function entryWork(n) {\n  return n * 2\n}\nimport('./home.js').then((m) => m.homeWork(entryWork(1)))\nimport('./later.js')\n",
    )
    // A module both chunks share: the entry then lists preloads on its first line, which the
    // build writes after the minifier.
    writeFileSync(join(root, 'shared.js'), 'export const shared = () => console.log("shared")\n')
    // The last check counts lines in this text: console.log("home", n) has to stay on the third.
    writeFileSync(
      join(root, 'home.js'),
      'import { shared } from "./shared.js"\nexport function homeWork(n) {\n  console.log("home", n)\n  shared()\n}\n',
    )
    writeFileSync(join(root, 'later.js'), 'import { shared } from "./shared.js"\nshared()\n')
    // Names without a hash let the checks open each chunk directly, and configFile: false keeps
    // any config file from adding to the build.
    await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [compileHints((id) => id.endsWith('/home.js'))],
      build: {
        outDir: join(root, 'dist'),
        sourcemap: true,
        minify: 'terser',
        rollupOptions: {
          input: join(root, 'main.js'),
          output: { entryFileNames: '[name].js', chunkFileNames: '[name].js' },
        },
      },
    })
    const dist = join(root, 'dist')
    const code = (f: string) => readFileSync(join(dist, f), 'utf8')
    expect(readdirSync(dist).sort()).toEqual(expect.arrayContaining(['home.js', 'later.js', 'main.js', 'main.js.map']))
    expect(code('main.js')).toContain('__vite__mapDeps')
    expect(code('main.js').startsWith(COMPILE_HINT)).toBe(true)
    expect(code('home.js').startsWith(COMPILE_HINT)).toBe(true)
    // Run with the home, which imports it.
    expect(code('shared.js').startsWith(COMPILE_HINT)).toBe(true)
    // later.js imports the hinted shared chunk, but the hint passes from importer to imported, not
    // back.
    expect(code('later.js')).not.toContain('allFunctionsCalledOnLoad')

    // The generated "home" string still maps back to line 3 of home.js, below the added line.
    const text = code('home.js')
    const lines = text.split('\n')
    const line = lines.findIndex((l) => l.includes('"home"'))
    // Index 0 is the hint's own line, and -1 means the string was not found; both fail here.
    expect(line).toBeGreaterThan(0)
    const consumer = await new SourceMapConsumer(JSON.parse(code('home.js.map')))
    const at = consumer.originalPositionFor({ line: line + 1, column: lines[line]!.indexOf('"home"') })
    expect(at.source).toMatch(/home\.js$/)
    expect(at.line).toBe(3)
  })
})
