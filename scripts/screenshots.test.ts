/*
 * Holds the docs/img/ pictures linked in README.md against the `docPictures` table and the files
 * on disk.
 */
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { docPictures } from './screenshots'

describe("the README's pictures", () => {
  const shown = [...readFileSync('README.md', 'utf8').matchAll(/\]\(docs\/img\/([^)\s]+)\)/g)].map((m) => m[1])

  it('are each made by npm run screenshots -- --docs, and it makes no other', () => {
    expect(shown.length).toBeGreaterThan(0)
    // A picture the README shows twice counts once, but a file repeated in `docPictures` fails.
    expect([...new Set(shown)].sort()).toEqual(docPictures.map((p) => p.file).sort())
  })

  it('are committed', () => {
    for (const file of shown) expect(existsSync(`docs/img/${file}`), file).toBe(true)
  })
})
