import { DEFAULT_TIMEOUT_MS, type HttpClient, type HttpRequestOptions, type HttpResult } from './definitions'
import { encodeForm, flattenFields } from './form'

export interface WebHttpOptions {
  fetch?: typeof fetch
  /** Turns a file path the host keeps into its bytes (pictures picked or cropped). */
  readLocalFile?: (path: string) => Promise<Blob | null>
  /** The time-out of a request that names none; `DEFAULT_TIMEOUT_MS` when absent. */
  timeout?: number
}

/** `fetch` with form fields or multipart, a default time-out and JSON parsing. */
export function createWebHttp(opts: WebHttpOptions = {}): HttpClient {
  let inFlight = 0
  const doFetch = opts.fetch ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a))

  async function request(o: HttpRequestOptions): Promise<HttpResult> {
    const method = (o.method ?? 'post').toUpperCase()
    const headers: Record<string, string> = { ...(o.headers ?? {}) }
    let url = o.url
    let body: BodyInit | undefined
    if (method === 'GET') {
      const qs = encodeForm(o.values ?? {})
      if (qs) url += (url.includes('?') ? '&' : '?') + qs
    } else if (o.files?.length) {
      const form = new FormData()
      for (const [k, v] of flattenFields(o.values ?? {})) form.append(k, v)
      for (const f of o.files) {
        const blob = typeof f.file === 'string' ? await opts.readLocalFile?.(f.file) : f.file
        if (!blob) return { ok: false, error: `file not found: ${String(f.file)}` }
        const name =
          f.filename ?? (typeof f.file === 'string' ? f.file.split('/').pop() : undefined) ?? 'file'
        // As a named file, so the part carries its name wherever FormData drops it for a bare Blob.
        const file =
          typeof File !== 'undefined' && !(blob instanceof File)
            ? new File([blob], name, { type: blob.type })
            : blob
        form.append(f.field, file, name)
      }
      body = form
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
      body = encodeForm(o.values ?? {})
    }
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), o.timeout ?? opts.timeout ?? DEFAULT_TIMEOUT_MS)
    inFlight++
    try {
      // The cache flag never serves a stored copy: the caller must see a purchase at once.
      const res = await doFetch(url, { method, headers, body, signal: ctrl.signal, cache: 'no-store' })
      const text = await res.text()
      try {
        return { ok: true, status: res.status, body: JSON.parse(text) as unknown }
      } catch {
        return { ok: false, status: res.status, error: `reply is not JSON (HTTP ${res.status})` }
      }
    } catch (e) {
      return {
        ok: false,
        error: ctrl.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e),
      }
    } finally {
      clearTimeout(timer)
      inFlight--
    }
  }

  return { request, inFlight: () => inFlight }
}
