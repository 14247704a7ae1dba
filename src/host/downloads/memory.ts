import type { DownloadRecord, DownloadSink, DownloadStore } from './definitions'

export interface MemoryStoreOptions {
  /** Bytes the files may take together; a write past it fails as a full disk does. */
  quota?: number
}

/** A store in memory: for tests, and for a browser without a private file system. */
export interface MemoryDownloadStore extends DownloadStore {
  /** The files kept now, by name. */
  fileNames(): string[]
  usedBytes(): number
}

function quotaError(): Error {
  const e = new Error('the quota is used up')
  e.name = 'QuotaExceededError'
  return e
}

export function createMemoryDownloadStore(o: MemoryStoreOptions = {}): MemoryDownloadStore {
  const index = new Map<number, DownloadRecord>()
  const files = new Map<string, Uint8Array[]>()
  let lastId = 0
  const size = (chunks: Uint8Array[]) => chunks.reduce((n, c) => n + c.byteLength, 0)
  const used = () => [...files.values()].reduce((n, f) => n + size(f), 0)

  return {
    records: () => Promise.resolve([...index.values()].map((r) => ({ ...r }))),
    put(r) {
      index.set(r.id, { ...r })
      return Promise.resolve()
    },
    remove(id) {
      index.delete(id)
      return Promise.resolve()
    },
    nextId: () => Promise.resolve(++lastId),
    openSink(name, offset): Promise<DownloadSink> {
      // Cut the file back to the offset, as the browser's store does.
      const kept: Uint8Array[] = []
      let left = offset
      for (const c of files.get(name) ?? []) {
        if (left <= 0) break
        kept.push(c.byteLength <= left ? c : c.slice(0, left))
        left -= c.byteLength
      }
      files.set(name, kept)
      return Promise.resolve({
        write(bytes) {
          if (o.quota !== undefined && used() + bytes.byteLength > o.quota)
            return Promise.reject(quotaError())
          files.get(name)?.push(bytes.slice())
          return Promise.resolve()
        },
        flush: () => Promise.resolve(),
        close: () => Promise.resolve(),
      })
    },
    readFile(name) {
      const f = files.get(name)
      return Promise.resolve(f ? new Blob(f as BlobPart[]) : null)
    },
    deleteFile(name) {
      files.delete(name)
      return Promise.resolve()
    },
    fileNames: () => [...files.keys()],
    usedBytes: used,
  }
}
