/*
 * Maps URL paths to files beneath root folders and streams them over HTTP, whole or as one byte
 * range. A lookup yields a path together with its stat, and sending takes both, so size and
 * modification time come from that stat rather than a second disk query. The range is settled
 * against that size before any header is written, and its start and end are both inclusive.
 */
import { createReadStream, statSync, type Stats } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.zip': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
}

export function contentTypeOf(file: string): string {
  // Only the last extension counts, in any letter case: `A.PNG` gives `image/png`, while an
  // unknown or absent one falls back to plain bytes.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file under `root` that a URL path names, or null when the path would leave `root`. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = path.resolve(root)
  // Normalizing from a leading slash drops `..` steps above the top, so `/../a.txt` becomes
  // `/a.txt`. The added dot makes it relative; an absolute path would make `path.resolve` discard
  // `base`.
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded))
  // The separator matters: without it, a sibling such as `/srv/www2` would pass as being under
  // `/srv/www`.
  return full === base || full.startsWith(base + path.sep) ? full : null
}

/** The first regular file that the URL path names in the roots, searched in order. */
export function findFile(roots: readonly string[], urlPath: string): { file: string; stat: Stats } | null {
  for (const root of roots) {
    const file = resolveUnder(root, urlPath)
    if (!file) return null
    // A missing entry gives undefined instead of throwing, so the search moves on to the next
    // root, as it does for a directory.
    const stat = statSync(file, { throwIfNoEntry: false })
    if (stat?.isFile()) return { file, stat }
  }
  return null
}

export type ByteRange =
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' }

/**
 * One `bytes=` range of a `Range` header. A header that cannot be read, or asks for several ranges,
 * gets the whole file, which HTTP allows a server to answer instead.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return { kind: 'whole' }
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header)
  if (!match) return { kind: 'whole' }
  const [, first, last] = match
  if (first === '' && last === '') return { kind: 'whole' }
  if (first === '') {
    const suffix = Number(last)
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' }
    // With size 1000, `bytes=-300` gives 700 to 999, and `bytes=-2000` is clamped to 0 to 999.
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(first)
  // Tested before the size check, so a reversed range gets the whole file even when its start lies
  // past the end.
  if (last !== '' && Number(last) < start) return { kind: 'whole' }
  if (start >= size) return { kind: 'unsatisfiable' }
  // With size 1000, `bytes=900-5000` gives 900 to 999.
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1)
  return { kind: 'part', start, end }
}

export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stat: Stats,
  extraHeaders: Record<string, string> = {},
): void {
  const size = stat.size
  const headers: Record<string, string | number> = {
    ...extraHeaders,
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
  }
  const rangeHeader = req.headers.range
  const range = parseRange(typeof rangeHeader === 'string' ? rangeHeader : undefined, size)
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 })
    res.end()
    return
  }
  let status = 200
  let start = 0
  let end = size - 1
  if (range.kind === 'part') {
    status = 206
    ;({ start, end } = range)
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`
  }
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1
  res.writeHead(status, headers)
  // An empty file must stop here: its `end` is -1, which is no valid read position.
  if (req.method === 'HEAD' || size === 0) {
    res.end()
    return
  }
  const stream = createReadStream(file, { start, end })
  // The headers are already sent by now, so a failed read can only be signalled by dropping the
  // connection.
  stream.on('error', () => res.destroy())
  stream.pipe(res)
}
