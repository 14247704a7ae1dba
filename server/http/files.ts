import type { IncomingMessage, ServerResponse } from 'node:http'
import send from 'send'

/**
 * A suffix range longer than the file asks for all of it (RFC 9110, 14.1.2); `send` would answer
 * 416, so such a range is read as the whole file from its first byte.
 */
function wholeSuffix(range: string | undefined, size: number): string | undefined {
  const suffix = range === undefined ? null : /^\s*bytes=\s*-\s*(\d+)\s*$/.exec(range)
  return suffix && size > 0 && Number(suffix[1]) > size ? 'bytes=0-' : range
}

interface SendError extends Error {
  status?: number
  headers?: Record<string, string>
}

/**
 * Serves the file a URL path names from the first of `roots` that holds it, with its content
 * type, byte ranges and conditional GET; `send` keeps the path inside the root. `notFound` runs
 * when no root holds a regular file there, or when the path is one no root may serve.
 */
export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  roots: readonly string[],
  urlPath: string,
  notFound: () => void,
): void {
  const tryRoot = (at: number): void => {
    if (at >= roots.length) {
      notFound()
      return
    }
    send(req, urlPath, { root: roots[at], index: false, dotfiles: 'allow', cacheControl: false })
      .on('file', (_path: string, stat: { size: number }) => {
        req.headers.range = wholeSuffix(req.headers.range, stat.size)
      })
      .on('directory', () => tryRoot(at + 1))
      .on('error', (error: SendError) => {
        if (error.status === 404) tryRoot(at + 1)
        // A path that leaves the root, or cannot be decoded, is served by no root.
        else if (error.status === 400 || error.status === 403) notFound()
        else {
          res.writeHead(error.status ?? 500, { ...error.headers, 'Content-Length': 0 })
          res.end()
        }
      })
      .pipe(res)
  }
  tryRoot(0)
}
