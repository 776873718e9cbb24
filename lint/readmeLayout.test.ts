// The README's layout names every top-level folder and every folder and file under src/ (a folder's line covers
// its files unless the folder is listed file by file).
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { layoutBlock, missing, readLayout } from './readmeLayout'

/**
 * Resolved from this file's own folder, so the test reads the same tree whatever directory it is
 * run from.
 */
const root = path.resolve(import.meta.dirname, '..')

/** Folders git never sees (.gitignore's folder lines) and git's own. */
const ignored = new Set([
  '.git/',
  ...readFileSync(path.join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.endsWith('/')),
])

/**
 * `dir` must end in "/", since names are appended to it directly. Folders keep a trailing "/" in
 * the result, which is how `missing` tells them from files.
 */
function under(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = `${dir}${e.name}`
    return e.isDirectory() ? [`${rel}/`, ...under(`${rel}/`)] : [rel]
  })
}

describe('the README layout', () => {
  it('names every top-level folder and everything under src/', () => {
    const layout = readLayout(layoutBlock(readFileSync(path.join(root, 'README.md'), 'utf8')))
    const top = readdirSync(root, { withFileTypes: true })
      .filter((e) => e.isDirectory() && !ignored.has(`${e.name}/`))
      .map((e) => `${e.name}/`)
    // Comparing with an empty list makes a failure print the paths left out. The check runs one
    // way: a layout line for a path that no longer exists still passes.
    expect(missing(layout, under('src/'), top)).toEqual([])
  })

  // `main.ts` and `app.ts` put `src/` in `fileByFile`, while `views/` and `core/` cover their
  // files. The line with `Extras/` is indented 19, more than 2 + 2, so it continues `views/` and
  // names `src/views/Extras/`.
  const fixture = [
    'src/',
    '  main.ts, app.ts  start-up',
    '  views/           pages (Acceso/, Menu/) and',
    '                   more (Extras/)',
    '  core/            app state',
    'docs/img/          screenshots',
    '.ci/run            the CI entry',
  ]
  // Each row holds the title, tree paths, top-level folders and expected omissions. `docs/img/`
  // also names `docs/`, so only `bench/` is reported.
  it.each<[string, string[], string[], string[]]>([
    ['a file in a folder described by its line', ['src/core/new.ts'], [], []],
    [
      'a subfolder named in its parent line, also on a following line',
      ['src/views/Menu/', 'src/views/Extras/'],
      [],
      [],
    ],
    [
      'a subfolder not named',
      ['src/views/Otra/', 'src/views/Otra/x.ts'],
      [],
      ['src/views/Otra/', 'src/views/Otra/x.ts'],
    ],
    ['a new file in a folder listed file by file', ['src/main.ts', 'src/nuevo.ts'], [], ['src/nuevo.ts']],
    ['top-level folders named by a path', [], ['docs/', '.ci/', 'bench/'], ['bench/']],
  ])('%s', (_, paths, top, expected) => {
    expect(missing(readLayout(fixture), paths, top)).toEqual(expected)
  })
})
