// The preview-mode samples (public/JSONTEMPORALES) name the stand-in at its default address. This
// plugin hands them out, in the dev server and in a built site, with that address replaced by the
// content service's actual one, so that moving the service's port moves every picture and clip too.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { SAMPLE_BASE } from '../server/samples'

const FOLDER = 'JSONTEMPORALES'

/** Scheme, host and port of the service's base address; the samples' own when it cannot be read. */
export function serviceOrigin(serviceUrl: string | undefined): string {
  try {
    return new URL(serviceUrl ?? '').origin
  } catch {
    return SAMPLE_BASE
  }
}

export function rewriteSample(text: string, origin: string): string {
  return text.replaceAll(SAMPLE_BASE, origin)
}

export function samplesFollowService(origin: string): Plugin {
  let publicDir = ''
  return {
    name: 'samples-follow-service',
    configResolved(config) {
      publicDir = config.publicDir
    },
    // Registered before Vite's own middlewares, so it answers ahead of the public folder.
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /\/JSONTEMPORALES\/([\w.-]+\.json)$/.exec((req.url ?? '').split('?')[0] ?? '')?.[1]
        if (!name || origin === SAMPLE_BASE) return next()
        readFile(join(publicDir, FOLDER, name), 'utf8').then(
          (text) => {
            res.setHeader('Content-Type', 'application/json; charset=utf-8')
            res.setHeader('Cache-Control', 'no-store')
            res.end(rewriteSample(text, origin))
          },
          () => next(),
        )
      })
    },
    async writeBundle(options) {
      if (origin === SAMPLE_BASE || !options.dir) return
      const dir = join(options.dir, FOLDER)
      const names = await readdir(dir).catch(() => [] as string[])
      for (const name of names.filter((n) => n.endsWith('.json'))) {
        const path = join(dir, name)
        await writeFile(path, rewriteSample(await readFile(path, 'utf8'), origin))
      }
    },
  }
}
