// Reads the README's layout block: which folders and files it names, and which folders it lists file by file.
// A line is "<names>  <description>", indented two spaces per level under the folder line above it; names are
// comma-separated, a folder's ends in "/", and a name may be a path ("docs/img/", ".ci/run").

export interface Layout {
  /** Paths named, folders with a trailing "/". */
  named: Set<string>
  /** Folders whose files have lines of their own: each of their files must be named. */
  fileByFile: Set<string>
}

/** The lines of the first fenced block after the "## Layout" heading. */
export function layoutBlock(readme: string): string[] {
  const section = readme.slice(readme.indexOf('\n## Layout\n'))
  const start = section.indexOf('```\n') + 4
  return section.slice(start, section.indexOf('\n```', start)).split('\n')
}

export function readLayout(lines: string[]): Layout {
  const named = new Set<string>()
  const fileByFile = new Set<string>()
  /** The folder line open at each indentation, as a path ("src/views/"). */
  const open: { indent: number; path: string }[] = []
  let last: string[] = []
  for (const line of lines) {
    if (!line.trim()) continue
    const indent = line.length - line.trimStart().length
    const [first = '', ...rest] = line.trim().split(/\s{2,}/)
    const description = rest.join(' ')
    // A line indented past the names of the line above continues its description.
    const continued = indent > (open.at(-1)?.indent ?? -1) + 2 && last.length > 0
    const owners = continued ? last : undefined
    if (!continued) {
      while (open.length && open.at(-1)!.indent >= indent) open.pop()
      const parent = open.at(-1)?.path ?? ''
      last = first.split(/,\s*/).map((name) => parent + name)
      for (const path of last) {
        for (let i = path.indexOf('/'); i > 0 && i < path.length - 1; i = path.indexOf('/', i + 1))
          named.add(path.slice(0, i + 1))
        named.add(path)
        if (!path.endsWith('/')) fileByFile.add(parent)
      }
      const folder = last.find((p) => p.endsWith('/'))
      if (folder && last.length === 1) open.push({ indent, path: folder })
    }
    // Subfolders named in a folder's description ("pages (Acceso/, Menu/)") are named too.
    const text = continued ? line.trim() : description
    for (const owner of owners ?? last) {
      if (!owner.endsWith('/')) continue
      for (const [sub] of text.matchAll(/(?<![\w./-])[\w.-]+\/(?![\w.])/g)) named.add(owner + sub)
    }
  }
  fileByFile.delete('')
  return { named, fileByFile }
}

/** What the layout leaves out: `paths` are the tree's files and folders (folders with a trailing "/"). */
export function missing(layout: Layout, paths: string[], topLevelFolders: string[]): string[] {
  const out: string[] = []
  for (const folder of topLevelFolders) if (!layout.named.has(folder)) out.push(folder)
  for (const path of paths) {
    if (path.endsWith('/')) {
      if (!layout.named.has(path)) out.push(path)
      continue
    }
    const folder = path.slice(0, path.lastIndexOf('/') + 1)
    if (layout.named.has(path)) continue
    if (layout.fileByFile.has(folder) || !layout.named.has(folder)) out.push(path)
  }
  return out
}
