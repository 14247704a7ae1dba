export type FieldValue =
  string | number | boolean | null | undefined | FieldValue[] | { [k: string]: FieldValue }

export interface UploadFile {
  /** The form part name, `file` for the app's uploads. */
  field: string
  /** A local file: a Blob, or the path of a file the host keeps (resolved by the host). */
  file: Blob | string
  filename?: string
}

export interface HttpRequestOptions {
  url: string
  method?: 'post' | 'get'
  /** Form fields; lists and records are encoded with brackets (`a[0][id]=1`). */
  values?: Record<string, FieldValue>
  files?: UploadFile[]
  headers?: Record<string, string>
  /** Milliseconds; the host default applies when absent. */
  timeout?: number
  /** Marks a list or detail call; it still reaches the server and the caller gets the fresh reply. */
  cache?: boolean
}

export type HttpResult =
  { ok: true; status: number; body: unknown } | { ok: false; error: string; status?: number }

export interface HttpClient {
  request(options: HttpRequestOptions): Promise<HttpResult>
  /** Requests sent and not yet answered, so tests can wait for the network to settle. */
  inFlight(): number
  /** Start-up is over: replies asked for ahead of the app that no request has taken are dropped. */
  startUpOver?(): void
}

export const DEFAULT_TIMEOUT_MS = 15000
