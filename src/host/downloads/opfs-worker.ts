/// <reference lib="webworker" />
// Writes download files in the origin's private file system. A worker may hold a synchronous
// access handle, whose flush makes the bytes written so far survive a reload; the page's
// writable streams keep nothing until they close.

type Message =
  | { seq: number; op: 'open'; sink: number; name: string; offset: number }
  | { seq: number; op: 'write'; sink: number; bytes: ArrayBuffer }
  | { seq: number; op: 'flush' | 'close'; sink: number }

interface OpenSink {
  handle: FileSystemSyncAccessHandle
  at: number
}

const scope = self as unknown as DedicatedWorkerGlobalScope
const sinks = new Map<number, OpenSink>()
let chain: Promise<void> = Promise.resolve()

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory()
  return root.getDirectoryHandle('downloads', { create: true })
}

async function handle(m: Message): Promise<void> {
  if (m.op === 'open') {
    const file = await (await folder()).getFileHandle(m.name, { create: true })
    const h = await file.createSyncAccessHandle()
    h.truncate(m.offset)
    sinks.set(m.sink, { handle: h, at: m.offset })
    return
  }
  const s = sinks.get(m.sink)
  if (!s) throw new Error('no such file open')
  if (m.op === 'write') {
    const bytes = new Uint8Array(m.bytes)
    let done = 0
    while (done < bytes.byteLength) {
      const n = s.handle.write(bytes.subarray(done), { at: s.at + done })
      if (n <= 0) throw new DOMException('the file could not grow', 'QuotaExceededError')
      done += n
    }
    s.at += done
  } else if (m.op === 'flush') s.handle.flush()
  else {
    sinks.delete(m.sink)
    s.handle.flush()
    s.handle.close()
  }
}

scope.onmessage = (e: MessageEvent<Message>) => {
  const m = e.data
  chain = chain.then(async () => {
    try {
      await handle(m)
      scope.postMessage({ seq: m.seq, ok: true })
    } catch (err) {
      const name = err instanceof Error ? err.name : 'Error'
      scope.postMessage({ seq: m.seq, ok: false, name, message: String(err) })
    }
  })
}
