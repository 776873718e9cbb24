// Writes the common Arabic subsets of the theme's faces into src/fonts/ (see fontSubsets.ts).
import { writeFileSync } from 'node:fs'
import { FACES, makeSubset } from './fontSubsets'

for (const face of FACES) {
  const bytes = await makeSubset(face)
  writeFileSync(`src/fonts/${face.file}`, bytes)
  console.log(`${face.file}: ${bytes.length} bytes`)
}
