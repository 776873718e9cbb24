// The layer rule is itself checked: every fixture breaks it and must fail lint with the reason it
// names on its first line, as if it sat at its place in src/; the allowed cases below must pass.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')
const fixtures = path.join(import.meta.dirname, 'fixtures')
const eslint = new ESLint({ cwd: root })

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  )
}

/** The layer messages for this text placed at `place` (relative to the repository). */
async function layerMessages(code: string, place: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, place) })
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
}

describe('forbidden imports', () => {
  const cases = filesUnder(fixtures).map((file) => {
    const code = readFileSync(file, 'utf8')
    const expected = /expect: (.*?)(?: -->)?$/m.exec(code)?.[1]
    return { place: path.relative(fixtures, file), code, expected }
  })

  it('has fixtures for static and dynamic imports', () => {
    expect(cases.some((c) => c.code.includes('import('))).toBe(true)
    expect(cases.some((c) => /^import /m.test(c.code))).toBe(true)
  })

  it.each(cases)('$place fails lint', async ({ code, place, expected }) => {
    expect(expected).toBeTruthy()
    const messages = await layerMessages(code, place)
    expect(messages.some((m) => m.includes(expected!))).toBe(true)
  })
})

describe('allowed imports', () => {
  it.each([
    ['src/controllers/x.ts', "import type { ScreenScope } from '../ui/scope'"],
    ['src/controllers/x.ts', "import { type LoadingModal } from '../ui/scope'"],
    ['src/core/x.ts', "import { reactive } from '@vue/reactivity'"],
    ['src/views/X.vue', '<script setup lang="ts">\nimport { ref } from \'vue\'\nref(0)\n</script>'],
    ['src/platform/select.ts', "export const load = () => import('./capacitor')"],
    ['src/platform/capacitor/x.ts', "import { App } from '@capacitor/app'\nvoid App"],
    ['src/player/x.ts', "import 'media-chrome/dist/menu'"],
  ])('%s: %s', async (place, code) => {
    expect(await layerMessages(code, place)).toEqual([])
  })
})
