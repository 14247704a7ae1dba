import type { HttpClient, UploadFile } from '../http'
import { appFilePath, type AppFilesApi } from './definitions'

/**
 * An HTTP client whose uploads may name an app file by its address: the file's bytes go in its
 * place, under the file's own name. Whichever client the host was given, this is how it sends them.
 */
export function uploadingAppFiles(http: HttpClient, files: AppFilesApi): HttpClient {
  // Everything else the client offers stays as it is.
  const client = Object.create(http) as HttpClient
  client.request = async (o) => {
    if (!o.files?.some((f) => typeof f.file === 'string')) return http.request(o)
    const resolved: UploadFile[] = []
    for (const f of o.files) {
      if (typeof f.file !== 'string') {
        resolved.push(f)
        continue
      }
      const blob = files.read(f.file)
      if (!blob) return { ok: false, error: `file not found: ${f.file}` }
      resolved.push({ ...f, file: blob, filename: f.filename ?? appFilePath(f.file).split('/').pop() })
    }
    return http.request({ ...o, files: resolved })
  }
  return client
}
