// Build step: the scripts a start runs from top to bottom (the entry, and the chunks named here) open
// with V8's compile hint, so the engine compiles all their functions while it streams the file, on a
// background thread, rather than each on the main thread at its first call: on a slow phone that
// was a fifth of the start's main-thread work. Engines without the hint read a comment.
import type { OutputBundle } from 'rollup'
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Puts the hint at the top of each chunk it is for (the entry, the chunks holding the modules named,
 * and the chunks those import, which they run with them), and shifts the chunk's source map by the
 * line added, so crash reports still point at the right source lines.
 */
export function addCompileHints(bundle: OutputBundle, alsoFor: (moduleId: string) => boolean = () => false): void {
  const chunks = Object.values(bundle).filter((o) => o.type === 'chunk')
  const wanted = new Set(chunks.filter((c) => c.isEntry || c.moduleIds.some(alsoFor)))
  for (const chunk of wanted) {
    for (const name of chunk.imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk') wanted.add(imported)
    }
  }
  for (const output of wanted) {
    if (output.code.startsWith(COMPILE_HINT)) continue
    output.code = COMPILE_HINT + output.code
    if (output.map) output.map.mappings = `;${output.map.mappings}`
    const mapFile = bundle[`${output.fileName}.map`]
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string }
      map.mappings = `;${map.mappings}`
      mapFile.source = JSON.stringify(map)
    }
  }
}

export function compileHints(alsoFor?: (moduleId: string) => boolean): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the minifier, which drops comments, and after the preload step, which rewrites the
    // entry's first line.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        addCompileHints(bundle, alsoFor)
      },
    },
  }
}
