/*
 * Reads a request body into fields and uploaded files, choosing the parser by content type.
 * Multipart bodies are streamed through busboy, while the others are first gathered in memory
 * under a byte limit. Bad syntax and excess size reject with an error carrying status 400 or 413;
 * a failure of the request stream itself passes through unchanged when gathering. Reading consumes
 * the request, so call one reader once per request.
 */
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import { parseFields, parseForm, type FieldRecord } from './form'

export interface UploadedFile {
  field: string
  filename: string
  size: number
  contentType: string
  data: Buffer
}

export interface RequestBody {
  fields: FieldRecord
  files: UploadedFile[]
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export interface BodyLimits {
  /** Largest urlencoded or JSON body, and largest single uploaded file, in bytes. */
  maxBytes: number
}

export const defaultBodyLimits: BodyLimits = { maxBytes: 20 * 1024 * 1024 }

export async function readBody(
  req: IncomingMessage,
  limits: BodyLimits = defaultBodyLimits,
): Promise<RequestBody> {
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  // The lowercased type serves for comparison only; the parser gets the original headers because a
  // multipart boundary is case-sensitive.
  if (type.startsWith('multipart/form-data')) return readMultipart(req, limits)
  const raw = await readRaw(req, limits.maxBytes)
  if (raw.length === 0) return { fields: {}, files: [] }
  const text = raw.toString('utf8')
  if (type.startsWith('application/json')) return { fields: parseJsonFields(text), files: [] }
  // The app's client always labels its forms; an unlabelled body is read as a form all the same.
  return { fields: parseForm(text), files: [] }
}

export async function readJson(req: IncomingMessage, maxBytes = 1024 * 1024): Promise<unknown> {
  const raw = await readRaw(req, maxBytes)
  // An empty body counts as an empty record; `JSON.parse` would throw on it.
  if (raw.length === 0) return {}
  try {
    return JSON.parse(raw.toString('utf8'))
  } catch {
    throw new BodyError(400, 'body is not JSON')
  }
}

function parseJsonFields(text: string): FieldRecord {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BodyError(400, 'body is not JSON')
  }
  // `typeof` reports 'object' for null and arrays too, hence the separate tests.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BodyError(400, 'JSON body is not a record')
  }
  return value as FieldRecord
}

function readRaw(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    req.on('data', (chunk: Buffer) => {
      if (failed) return
      size += chunk.length
      // A body of exactly `maxBytes` is still accepted.
      if (size > maxBytes) {
        failed = true
        reject(new BodyError(413, 'body too large'))
        // Keeps the request flowing so the rest is read and discarded by the `failed` check above.
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (error) => {
      if (!failed) reject(error)
      failed = true
    })
  })
}

function readMultipart(req: IncomingMessage, limits: BodyLimits): Promise<RequestBody> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy
    // busboy throws at once on unusable headers, such as a multipart type without a boundary.
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: limits.maxBytes, files: 20, fields: 2000 },
      })
    } catch (error) {
      reject(new BodyError(400, (error as Error).message))
      return
    }
    // A list of pairs keeps repeated names and their order, which `parseFields` needs to resolve
    // duplicates and `[]` keys.
    const pairs: [string, string][] = []
    const files: UploadedFile[] = []
    let failure: BodyError | undefined

    parser.on('field', (name, value) => pairs.push([name, value]))
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      // Each file stream has to be drained, or the parser never reaches `close`.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => {
        // Only noted here; the rejection waits for `close`, and the first failure is kept.
        failure ??= new BodyError(413, 'file too large')
      })
      stream.on('end', () => {
        const data = Buffer.concat(chunks)
        files.push({
          field,
          filename: info.filename ?? '',
          size: data.length,
          contentType: info.mimeType,
          data,
        })
      })
    })
    parser.on('error', (error: Error) => reject(new BodyError(400, error.message)))
    // After a parser error this may still run, but the promise is already settled and ignores it.
    parser.on('close', () => {
      if (failure) reject(failure)
      else resolve({ fields: parseFields(pairs), files })
    })
    req.pipe(parser)
  })
}
