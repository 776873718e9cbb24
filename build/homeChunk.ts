// Build step: the home's code, with everything it runs that the first screen's code does not hold,
// in one chunk. Split as the module graph falls, the home came as a score of small files fetched
// during the first screen's wait, each with its own request, preload tag and evaluation; a later
// screen that shares a module with the home reads it from this chunk, which every run has fetched.
import type { GetManualChunk, ManualChunkMeta } from 'rollup'

export const HOME_CHUNK = 'home'

/** Modules reachable from `roots` by static imports, leaving out those for which `skip` holds. */
function staticClosure(meta: ManualChunkMeta, roots: readonly string[], skip: (id: string) => boolean): Set<string> {
  const seen = new Set<string>()
  const queue = roots.filter((id) => !skip(id))
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of meta.getModuleInfo(id)?.importedIds ?? []) if (!skip(next)) queue.push(next)
  }
  return seen
}

/**
 * Puts the modules for which `isRoot` holds, and what they import that the entry does not, into one
 * chunk. The entry's own modules are named to the entry's chunk: Rollup would otherwise take a home
 * module's imports into the home chunk, the entry's among them.
 */
export function homeChunk(isRoot: (moduleId: string) => boolean, entryChunk = 'index'): GetManualChunk {
  let chunkOf: Map<string, string> | undefined
  return (id, meta) => {
    if (!chunkOf) {
      const ids = [...meta.getModuleIds()]
      const fromEntry = staticClosure(
        meta,
        ids.filter((m) => meta.getModuleInfo(m)?.isEntry),
        () => false,
      )
      const home = staticClosure(meta, ids.filter(isRoot), (m) => fromEntry.has(m))
      chunkOf = new Map([
        ...[...fromEntry].map((m) => [m, entryChunk] as const),
        ...[...home].map((m) => [m, HOME_CHUNK] as const),
      ])
    }
    return chunkOf.get(id)
  }
}
