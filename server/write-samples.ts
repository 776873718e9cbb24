// Rewrites public/JSONTEMPORALES from the stand-in's catalogue: npx tsx server/write-samples.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSamples } from './samples'

/**
 * Built from this module's location, so the script writes to the same folder from any working
 * directory.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'JSONTEMPORALES')
// With `recursive`, an existing folder is no error, so the script can be repeated.
mkdirSync(dir, { recursive: true })
for (const [name, content] of Object.entries(buildSamples())) {
  writeFileSync(join(dir, name), content)
  console.log(`wrote ${join(dir, name)}`)
}
