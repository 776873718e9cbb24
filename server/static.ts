// Files served from disk, with byte ranges so that the browser can seek in the clips.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join } from 'node:path'

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

export type Range = { start: number; end: number } | 'unsatisfiable' | undefined

/**
 * Reads a Range header against a file size. undefined: serve the whole file (no header,
 * another unit, several ranges, or a header that is not well formed, which the RFC lets
 * a server ignore).
 */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return undefined
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m) return undefined
  const [, first, last] = m
  if (first === '' && last === '') return undefined
  if (first === '') {
    // Suffix: the last N bytes.
    const n = Number(last)
    if (n === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(first)
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1)
  if (last !== '' && Number(last) < start) return undefined
  if (start >= size) return 'unsatisfiable'
  return { start, end }
}

/** Serves one file of `dir` by its bare name; false when there is no such file. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  dir: string,
  name: string,
): Promise<boolean> {
  // Bare names of known kinds only: nothing else in or outside the folder can be reached.
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) return false
  const type = TYPES[extname(name).toLowerCase()]
  if (!type) return false
  const path = join(dir, name)
  let size: number
  let mtime: Date
  try {
    const s = await stat(path)
    if (!s.isFile()) return false
    size = s.size
    mtime = s.mtime
  } catch {
    return false
  }

  res.setHeader('Content-Type', type)
  res.setHeader('Accept-Ranges', 'bytes')
  res.setHeader('Last-Modified', mtime.toUTCString())
  res.setHeader('Cache-Control', 'no-cache')

  const range = parseRange(req.headers.range, size)
  if (range === 'unsatisfiable') {
    res.statusCode = 416
    res.setHeader('Content-Range', `bytes */${size}`)
    res.end()
    return true
  }
  const { start, end } = range ?? { start: 0, end: size - 1 }
  res.statusCode = range ? 206 : 200
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`)
  res.setHeader('Content-Length', String(size === 0 ? 0 : end - start + 1))
  if (req.method === 'HEAD' || size === 0) {
    res.end()
    return true
  }
  const stream = createReadStream(path, { start, end })
  stream.on('error', () => res.destroy())
  // A seek makes the browser drop the running request; stop reading then.
  res.on('close', () => stream.destroy())
  stream.pipe(res)
  return true
}
