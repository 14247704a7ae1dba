import {
  createReadStream,
  existsSync,
  readFileSync,
  renameSync,
  statSync,
  openSync,
  closeSync,
  writeSync,
} from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'

/** The large lesson's address: big enough for progress, pause and resume to be seen. */
export const LARGE_SAMPLE_PATH = '/media/lesson-large.mp4'
export const LARGE_SAMPLE_BYTES = 40 * 1024 * 1024

/** How the stand-in hands out the large lesson: its pace, and cuts of running downloads. */
export interface MediaControl {
  /** Bytes a second for each response; null for as fast as the machine goes. */
  pace(bytesPerSecond: number | null): void
  /** Drops every running download of the large lesson, as a lost network does. */
  cut(): number
  /** The Range header of each request for it, in order (null for none). */
  requests(): (string | null)[]
  /** Full pace, no running download, the log emptied. */
  reset(): void
}

/**
 * The large lesson is a real short lesson followed by an MP4 `free` box, so it plays as one
 * file. It is written once per machine into the temporary folder, never committed.
 */
export function largeSampleFile(lesson: string, bytes = LARGE_SAMPLE_BYTES): string {
  const file = path.join(tmpdir(), `standin-lesson-large-${bytes}.mp4`)
  if (existsSync(file) && statSync(file).size === bytes) return file
  const head = readFileSync(lesson)
  const pad = bytes - head.byteLength
  if (pad < 8) throw new Error('the large sample must be larger than its lesson')
  const partial = `${file}.${process.pid}.part`
  const fd = openSync(partial, 'w')
  try {
    writeSync(fd, head)
    const box = Buffer.alloc(8)
    box.writeUInt32BE(pad, 0)
    box.write('free', 4, 'latin1')
    writeSync(fd, box)
    const zeros = Buffer.alloc(1 << 20)
    for (let left = pad - 8; left > 0; left -= zeros.byteLength)
      writeSync(fd, zeros, 0, Math.min(left, zeros.byteLength))
  } finally {
    closeSync(fd)
  }
  renameSync(partial, file)
  return file
}

/** `bytes=a-` or `bytes=a-b` of one range; null for none or one this server does not serve. */
function oneRange(header: string | undefined, size: number): { start: number; end: number } | 'bad' | null {
  if (!header) return null
  const m = /^\s*bytes=(\d+)-(\d*)\s*$/.exec(header)
  if (!m) return null
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  return start >= size || end < start ? 'bad' : { start, end }
}

export function createMediaControl(): MediaControl & {
  serve(req: IncomingMessage, res: ServerResponse, file: string): void
} {
  let pace: number | null = null
  const running = new Set<ServerResponse>()
  const log: (string | null)[] = []
  return {
    pace(bytesPerSecond) {
      pace = bytesPerSecond && bytesPerSecond > 0 ? bytesPerSecond : null
    },
    cut() {
      const n = running.size
      for (const res of running) res.destroy()
      running.clear()
      return n
    },
    requests: () => [...log],
    reset() {
      pace = null
      for (const res of running) res.destroy()
      running.clear()
      log.length = 0
    },
    serve(req, res, file) {
      const size = statSync(file).size
      const header = typeof req.headers.range === 'string' ? req.headers.range : undefined
      log.push(header ?? null)
      const range = oneRange(header, size)
      if (range === 'bad') {
        res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0 })
        res.end()
        return
      }
      const { start, end } = range ?? { start: 0, end: size - 1 }
      res.writeHead(range ? 206 : 200, {
        'Content-Type': 'video/mp4',
        'Accept-Ranges': 'bytes',
        'Content-Length': end - start + 1,
        ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
      })
      if (req.method === 'HEAD') {
        res.end()
        return
      }
      running.add(res)
      res.on('close', () => running.delete(res))
      const stream = createReadStream(file, { start, end, highWaterMark: 64 * 1024 })
      res.on('close', () => stream.destroy())
      if (pace === null) {
        stream.pipe(res)
        return
      }
      // Paced: a chunk, then a wait as long as that chunk takes at the pace.
      const rate = pace
      stream.on('data', (chunk) => {
        stream.pause()
        res.write(chunk)
        const wait = (chunk.length * 1000) / rate
        setTimeout(() => {
          if (res.destroyed) return
          // The drain may have come while waiting: the buffer's state now is what counts.
          if (res.writableNeedDrain) res.once('drain', () => stream.resume())
          else stream.resume()
        }, wait)
      })
      stream.on('end', () => res.end())
      stream.on('error', () => res.destroy())
    },
  }
}
