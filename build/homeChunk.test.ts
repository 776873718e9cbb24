/*
 * Writes a tiny app of six modules to a temporary folder, runs a real Vite build on it with
 * homeChunk choosing the chunks, and reads the emitted files back. Each module below the entry
 * carries a marker string, so the checks can tell which chunk its code landed in.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { homeChunk } from './homeChunk'

/**
 * Made when the module loads and removed after the tests, build output included.
 */
const root = mkdtempSync(join(tmpdir(), 'home-chunk-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('the home in one chunk', () => {
  it('takes the home and what only it imports, leaves the entry whole and later screens apart', async () => {
    const files: Record<string, string> = {
      // The entry's own module, which the home imports too: it must stay in the entry.
      'runtime.js': 'export const runtime = (s) => console.log("runtime", s)\n',
      'main.js':
        "import { runtime } from './runtime.js'\nruntime('start')\nimport('./home.js').then((m) => m.home())\nimport('./later.js')\n",
      'home.js':
        "import { runtime } from './runtime.js'\nimport { helper } from './helper.js'\nimport { row } from './row.js'\nexport function home() {\n  runtime(helper() + row())\n}\n",
      'row.js': 'export const row = () => "row"\n',
      // Shared with a later screen: it comes with the home, which every run has fetched first.
      'helper.js': 'export const helper = () => "helper"\n',
      'later.js': "import { helper } from './helper.js'\nconsole.log('later', helper())\n",
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
    // Fixed file names without hashes make the exact directory listing below possible, and
    // skipping the config file keeps the project's own settings out of this build.
    await build({
      root,
      logLevel: 'silent',
      configFile: false,
      build: {
        outDir: join(root, 'dist'),
        minify: false,
        rollupOptions: {
          input: join(root, 'main.js'),
          output: {
            entryFileNames: '[name].js',
            chunkFileNames: '[name].js',
            manualChunks: homeChunk((id) => id.endsWith('/home.js'), 'main'),
          },
        },
      },
    })
    const dist = join(root, 'dist')
    const code = (f: string) => readFileSync(join(dist, f), 'utf8')
    // Six modules give three files: row.js and helper.js get none of their own, and runtime.js
    // stays with the entry.
    expect(readdirSync(dist).sort()).toEqual(['home.js', 'later.js', 'main.js'])
    expect(code('main.js')).toContain('"runtime"')
    expect(code('main.js')).not.toMatch(/"helper"|"row"/)
    // The entry fetches the home only when asked: no static import of it.
    expect(code('main.js')).not.toMatch(/^import .*home\.js/m)
    expect(code('home.js')).toContain('"helper"')
    expect(code('home.js')).toContain('"row"')
    expect(code('home.js')).not.toContain('"runtime"')
    // The helper lives in the home chunk, so the later screen has to import it from there instead
    // of carrying a copy.
    expect(code('later.js')).toMatch(/from ["']\.\/home\.js["']/)
  })
})
