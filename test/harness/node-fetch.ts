/*
 * Turns `fetch` calls into node:http requests and hands back partial `Response` objects holding
 * just the members built here. One function encodes text, URL-encoded or form bodies and settles
 * once the whole reply is in memory; the other sends a GET and settles at the headers, leaving the
 * body to stream. They share no state, and in both an abort destroys the request, whose `error`
 * event rejects a promise still pending.
 */
import http from 'node:http'
import { randomBytes } from 'node:crypto'

/**
 * A `fetch` over node:http for page tests: it speaks to the stand-in back-end on loopback with
 * real HTTP, and uses no global timers, so fake clocks in tests do not stall it.
 */
export async function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input))
  const headers: Record<string, string> = {}
  // `Headers` gives names back in lower case, so a caller's `Content-Type` lands on the same key
  // that the body branches below read or set.
  new Headers(init.headers).forEach((v, k) => (headers[k] = v))
  let body: Buffer | undefined
  if (typeof init.body === 'string') body = Buffer.from(init.body)
  else if (init.body instanceof URLSearchParams) {
    body = Buffer.from(init.body.toString())
    headers['content-type'] ??= 'application/x-www-form-urlencoded;charset=UTF-8'
  } else if (init.body && typeof (init.body as FormData).entries === 'function') {
    const boundary = '----standin' + randomBytes(8).toString('hex')
    const parts: Buffer[] = []
    for (const [name, value] of (init.body as FormData).entries()) {
      if (typeof value === 'string') {
        parts.push(
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
        )
      } else {
        const file = value as Blob & { name?: string }
        parts.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name ?? 'file'}"\r\n` +
              `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
          ),
          Buffer.from(await file.arrayBuffer()),
          Buffer.from('\r\n'),
        )
      }
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`))
    body = Buffer.concat(parts)
    // Set outright, not with `??=` as above: the server can split the parts only by the boundary
    // made for this body.
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`
  }
  // Counted on the encoded bytes, not on characters: '林' adds 3, and a shorter count would cut the
  // body.
  if (body) headers['content-length'] = String(body.length)
  const signal = init.signal
  return new Promise<Response>((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        resolve({
          ok: (res.statusCode ?? 0) < 400,
          status: res.statusCode ?? 0,
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
        } as Response)
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    signal?.addEventListener('abort', () => req.destroy(new Error('aborted')))
    req.end(body)
  })
}

/**
 * A streaming GET over node:http for the download queue: headers as `Headers`, the body as a
 * `ReadableStream` of the bytes as they come, and an abort that drops the connection.
 */
export function nodeDownloadFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input))
  const headers: Record<string, string> = {}
  new Headers(init.headers).forEach((v, k) => (headers[k] = v))
  const signal = init.signal
  return new Promise<Response>((resolve, reject) => {
    // A signal that has already aborted fires no further `abort` event, so the listener below
    // would miss it.
    if (signal?.aborted) return reject(new DOMException('aborted', 'AbortError'))
    const req = http.request(url, { method: 'GET', headers }, (res) => {
      const h = new Headers()
      for (const [k, v] of Object.entries(res.headers))
        if (v !== undefined) h.set(k, Array.isArray(v) ? v.join(', ') : v)
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          res.on('data', (b: Buffer) => c.enqueue(new Uint8Array(b)))
          res.on('end', () => c.close())
          res.on('error', (e) => c.error(e))
          // When the connection drops mid-body, `error` may follow this; the first `c.error`
          // settles the stream and a later one does nothing.
          res.on('aborted', () => c.error(new TypeError('the connection was cut')))
        },
        cancel() {
          // A reader that stops early drops the connection, so the rest of the file is not fetched
          // for nobody.
          res.destroy()
        },
      })
      const status = res.statusCode ?? 0
      resolve({ ok: status >= 200 && status < 300, status, headers: h, body } as Response)
    })
    req.on('error', reject)
    signal?.addEventListener('abort', () => req.destroy(new DOMException('aborted', 'AbortError')))
    req.end()
  })
}
