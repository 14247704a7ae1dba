import { afterNextFrame } from '../frame'
import { aheadKey, FORM_TYPE, type ReplyAhead } from './ahead'
import { DEFAULT_TIMEOUT_MS, type HttpClient, type HttpRequestOptions, type HttpResult } from './definitions'
import { encodeForm, flattenFields } from './form'

export interface WebHttpOptions {
  fetch?: typeof fetch
  /** Turns a file path the host keeps into its bytes (pictures picked or cropped). */
  readLocalFile?: (path: string) => Promise<Blob | null>
  /** The time-out of a request that names none; `DEFAULT_TIMEOUT_MS` when absent. */
  timeout?: number
  /** Replies the document's start-up script asked for; each goes to the first identical request. */
  ahead?: ReplyAhead[]
}

function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))
}

/** `fetch` with form fields or multipart, a default time-out and JSON parsing. */
export function createWebHttp(opts: WebHttpOptions = {}): HttpClient {
  let inFlight = 0
  const doFetch = opts.fetch ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a))
  const ahead = opts.ahead ?? []

  function takeAhead(url: string, body: string, token: string | undefined): ReplyAhead | undefined {
    const key = aheadKey(url, body, token)
    const i = ahead.findIndex((a) => a.key === key)
    return i < 0 ? undefined : ahead.splice(i, 1)[0]
  }

  /**
   * One wait for every reply already in: they land together, in one task after the next frame,
   * so what they show is laid out and painted once.
   */
  let frameWait: Promise<void> | null = null
  const nextFrame = () => {
    if (!frameWait) {
      const wait = afterNextFrame()
      frameWait = wait
      void wait.then(() => (frameWait = null))
    }
    return frameWait
  }

  /** A reply asked for ahead; one already in lands after the next frame, so the first paint comes first. */
  async function fromAhead(a: ReplyAhead, signal: AbortSignal) {
    const wasIn = a.done
    const reply = await Promise.race([a.reply, whenAborted(signal)])
    if (wasIn) await nextFrame()
    return reply
  }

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
      headers['Content-Type'] = FORM_TYPE
      body = encodeForm(o.values ?? {})
    }
    const early = typeof body === 'string' && ahead.length ? takeAhead(url, body, headers.token) : undefined
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), o.timeout ?? opts.timeout ?? DEFAULT_TIMEOUT_MS)
    inFlight++
    try {
      // A reply asked for ahead is this request's own: a failure on its way is this request's failure.
      // The cache flag never serves a stored copy: the caller must see a purchase at once.
      const reply = early
        ? await fromAhead(early, ctrl.signal)
        : await doFetch(url, { method, headers, body, signal: ctrl.signal, cache: 'no-store' }).then(
            async (res) => ({ status: res.status, text: await res.text() }),
          )
      try {
        return { ok: true, status: reply.status, body: JSON.parse(reply.text) as unknown }
      } catch {
        return { ok: false, status: reply.status, error: `reply is not JSON (HTTP ${reply.status})` }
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

  return {
    request,
    inFlight: () => inFlight,
    startUpOver: () => void ahead.splice(0),
  }
}
