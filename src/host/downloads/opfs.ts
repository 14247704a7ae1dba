/*
 * Keeps the download index in IndexedDB and the file bytes in the private file system, where a
 * worker does the writing. Index calls go through `tx`, which answers once the transaction has
 * committed; file writes go through `post`, which pairs each worker reply with its caller by
 * `seq`. A sink gathers chunks into batches and posts them without waiting for each, so a failed
 * write may surface only at a later `write`, `flush` or `close`.
 */
import type { DownloadRecord, DownloadSink, DownloadStore } from './definitions'

const DB = 'downloads'
const RECORDS = 'records'
const META = 'meta'
/** Bytes gathered before they move to the worker. */
const BATCH_BYTES = 1 << 20
/** Batches on their way to the file at once. */
const MAX_ON_THE_WAY = 8

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'))
  })
}

/**
 * The upgrade handler runs only when the stored version is below the one asked for, so a new
 * object store needs a higher version number here. `META` has no key path, so its keys are passed
 * to `put` explicitly.
 */
function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB, 1)
  r.onupgradeneeded = () => {
    r.result.createObjectStore(RECORDS, { keyPath: 'id' })
    r.result.createObjectStore(META)
  }
  return request(r)
}

/** Whether this browser has what the store needs. */
export function hasPrivateFiles(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof Worker !== 'undefined'
  )
}

/**
 * The browser's store: the index in IndexedDB, each file in the private file system under
 * `downloads/`, written by a worker so it survives a reload part-way.
 */
export function createPrivateFileStore(): DownloadStore {
  const db = openDb()
  let worker: Worker | null = null
  let seq = 0
  let sinkIds = 0
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>()

  function post(m: Record<string, unknown>, transfer: Transferable[] = []): Promise<void> {
    if (!worker) {
      worker = new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' })
      worker.onmessage = (e: MessageEvent<{ seq: number; ok: boolean; name?: string; message?: string }>) => {
        // An entry leaves `waiting` as its reply comes, so each call settles once. The worker's
        // error name is put back on a DOMException, which lets the queue recognise a full disk by
        // name.
        const w = waiting.get(e.data.seq)
        waiting.delete(e.data.seq)
        if (!w) return
        if (e.data.ok) w.resolve()
        else w.reject(new DOMException(e.data.message ?? 'file error', e.data.name ?? 'Error'))
      }
    }
    const id = ++seq
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject })
      worker?.postMessage({ ...m, seq: id }, transfer)
    })
  }

  // `fn` may await only requests of its own transaction: IndexedDB commits a transaction once it
  // has no requests left, and later ones would throw.
  async function tx<T>(stores: string[], mode: IDBTransactionMode, fn: (t: IDBTransaction) => Promise<T>) {
    const t = (await db).transaction(stores, mode)
    const done = new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve()
      t.onerror = () => reject(t.error ?? new Error('IndexedDB transaction failed'))
      t.onabort = () => reject(t.error ?? new Error('IndexedDB transaction aborted'))
    })
    const result = await fn(t)
    await done
    return result
  }

  const folder = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true })

  return {
    records: () =>
      tx([RECORDS], 'readonly', (t) =>
        request(t.objectStore(RECORDS).getAll() as IDBRequest<DownloadRecord[]>),
      ),
    put: (r) => tx([RECORDS], 'readwrite', (t) => request(t.objectStore(RECORDS).put(r)).then(() => {})),
    remove: (id) =>
      tx([RECORDS], 'readwrite', (t) => request(t.objectStore(RECORDS).delete(id)).then(() => {})),
    nextId: () =>
      tx([META], 'readwrite', async (t) => {
        // Reading and writing the counter in one readwrite transaction keeps two calls from
        // getting the same id. An absent counter becomes NaN, then 0, so the first id is 1.
        // Deleting records leaves the counter alone.
        const meta = t.objectStore(META)
        const last = Number(await request(meta.get('lastId'))) || 0
        await request(meta.put(last + 1, 'lastId'))
        return last + 1
      }),
    async openSink(name, offset): Promise<DownloadSink> {
      const sink = ++sinkIds
      await post({ op: 'open', sink, name, offset })
      // Chunks are gathered into batches that move to the worker without waiting for each to be
      // written; a few batches at most are on their way, so memory stays bounded.
      let batch: Uint8Array[] = []
      let batched = 0
      const onTheWay = new Set<Promise<void>>()
      let failure: unknown = null
      const send = async () => {
        if (batched > 0) {
          // The chunks are copied into one buffer because the transfer detaches it; the callers'
          // own chunks stay usable. The worker handles messages in order, so batches land in
          // sequence.
          const buffer = new Uint8Array(batched)
          let at = 0
          for (const c of batch) {
            buffer.set(c, at)
            at += c.byteLength
          }
          batch = []
          batched = 0
          const p = post({ op: 'write', sink, bytes: buffer.buffer }, [buffer.buffer])
          onTheWay.add(p)
          // The first failure is kept and makes every later write or flush of this sink throw, so
          // nothing is reported as written after a gap.
          p.catch((e: unknown) => (failure ??= e)).finally(() => onTheWay.delete(p))
        }
        while (onTheWay.size >= MAX_ON_THE_WAY) await Promise.race(onTheWay).catch(() => {})
        if (failure) throw failure
      }
      const drain = async () => {
        await send()
        await Promise.allSettled([...onTheWay])
        if (failure) throw failure
      }
      return {
        async write(bytes) {
          if (failure) throw failure
          // The chunk is held by reference until its batch is sent, so the caller must not change
          // it meanwhile. With chunks of 64 KiB, the 16th reaches 1 MiB and sends the batch.
          batch.push(bytes)
          batched += bytes.byteLength
          if (batched >= BATCH_BYTES) await send()
        },
        async flush() {
          await drain()
          await post({ op: 'flush', sink })
        },
        async close() {
          try {
            await drain()
          } finally {
            // Sent even when draining failed, since the worker's access handle locks the file
            // until it is closed and a retry could not open it.
            await post({ op: 'close', sink })
          }
        },
      }
    },
    async readFile(name) {
      try {
        return await (await (await folder()).getFileHandle(name)).getFile()
      } catch {
        return null
      }
    },
    async deleteFile(name) {
      try {
        await (await folder()).removeEntry(name)
      } catch (e) {
        // A file that is already gone counts as deleted; other errors reach the caller.
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e
      }
    },
  }
}
