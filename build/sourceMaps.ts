// Source maps stay out of the site and the phone package: the build writes them without a
// sourceMappingURL comment, then moves them to a folder beside the site (`dist-maps/` for `dist/`),
// kept for reading crash reports.
import { mkdir, readdir, rename, rm } from 'node:fs/promises'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

async function mapsUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter((e) => e.isFile() && e.name.endsWith('.map')).map((e) => join(e.parentPath, e.name))
}

export function sourceMapsAside(): Plugin {
  let outDir = ''
  return {
    name: 'source-maps-aside',
    apply: 'build',
    config: () => ({ build: { sourcemap: 'hidden' } }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const mapsDir = `${outDir}-maps`
      await rm(mapsDir, { recursive: true, force: true })
      for (const file of await mapsUnder(outDir)) {
        const target = join(mapsDir, relative(outDir, file))
        await mkdir(dirname(target), { recursive: true })
        await rename(file, target)
      }
    },
  }
}
