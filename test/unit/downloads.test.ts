/*
 * Exercises the download queue against a file server in memory, then the lazy wrapper through
 * which the host holds it. `setUp` joins a server, a store and a queue; tests flip switches on the
 * server to stage a failure, let the queue run until `settled`, and compare records, requests and
 * stored bytes. Handing one store to two queues plays a page reload. The wrapper tests need no
 * downloads and use a small fake queue.
 */
import { describe, expect, it } from 'vitest'
import {
  createMemoryDownloadStore,
  DownloadState,
  lazyDownloadQueue,
  type DownloadQueueApi,
  type DownloadRecord,
  type PageContext,
} from '@/host'
import { createQueueCore, FAILURE, type QueueOptions } from '@/host/downloads/queue'

/**
 * A file server in memory that answers byte ranges as the stand-in does, and can be told to
 * stop part-way, fail, hold its answers, or ignore ranges.
 */
function fileServer(files: Record<string, Uint8Array>) {
  // One mutable object: its switches are read when a request runs, so a test can change them
  // between requests or while one is held.
  const s = {
    requests: [] as { url: string; range: string | null }[],
    /** Ends each body after this many bytes (the connection drops). */
    cutAfter: null as number | null,
    /** Bodies wait until released, so tests can look at running downloads. */
    hold: false,
    held: [] as (() => void)[],
    ignoreRange: false,
    down: false,
    release() {
      const h = s.held
      // The list is swapped out before the waits are ended, so requests held from then on collect
      // in a new list for the next release.
      s.held = []
      for (const f of h) f()
    },
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input)
      const headers = new Headers(init?.headers)
      const range = headers.get('range')
      // Recorded before the `down` check, so attempts that fail for lack of a network count too.
      s.requests.push({ url, range })
      if (s.down) throw new TypeError('Failed to fetch')
      const data = files[url]
      if (!data) return new Response('no', { status: 404 })
      // As a real fetch does, an abort ends the wait at once.
      if (s.hold)
        await new Promise<void>((r) => {
          s.held.push(r)
          init?.signal?.addEventListener('abort', () => r())
        })
      // An abort also ends the wait above, so a cancelled request has to be turned into an error
      // here or it would go on to deliver data.
      init?.signal?.throwIfAborted()
      // `bytes=4000-` gives 4000. With no range, or with `ignoreRange` set, the body starts at 0.
      const from = range && !s.ignoreRange ? Number(/bytes=(\d+)-/.exec(range)?.[1]) : 0
      // A range that starts at or past the end has nothing to send: `bytes=10000-` on a file of
      // 10000 bytes gets 416.
      if (from >= data.byteLength && range) return new Response(null, { status: 416 })
      let body = data.subarray(from)
      // The cut counts from the start of this body, not of the file, while the headers below still
      // announce the full length. A cut at 4500 therefore looks like a connection lost part-way.
      if (s.cutAfter !== null) body = body.subarray(0, s.cutAfter)
      const chunks: Uint8Array[] = []
      // Small chunks make progress gradual: a body of 4500 bytes goes out as four chunks of 1000
      // and one of 500.
      for (let i = 0; i < body.byteLength; i += 1000) chunks.push(body.slice(i, i + 1000))
      const stream = new ReadableStream<Uint8Array>({
        pull(c) {
          // Looked at before each chunk, so an abort in the middle of a body stops it there.
          if (init?.signal?.aborted) return c.error(new DOMException('aborted', 'AbortError'))
          const next = chunks.shift()
          // Once the chunks run out, a cut body ends in an error and a whole one closes normally.
          if (next) c.enqueue(next)
          else if (s.cutAfter !== null) c.error(new TypeError('network error'))
          else c.close()
        },
      })
      // Starting at 4000 in a file of 10000, the range is `bytes 4000-9999/10000` and the length
      // 6000, sent with status 206. From 0 it is a plain 200.
      const h: Record<string, string> =
        from > 0
          ? {
              'Content-Range': `bytes ${from}-${data.byteLength - 1}/${data.byteLength}`,
              'Content-Length': String(data.byteLength - from),
            }
          : { 'Content-Length': String(data.byteLength) }
      return new Response(stream, { status: from > 0 ? 206 : 200, headers: h })
    }) as typeof fetch,
  }
  return s
}

/**
 * Predictable content that differs by seed: `bytes(3, 1)` is 1, 8, 15. The values repeat every 251
 * bytes, which does not divide the chunk size of 1000, so a chunk repeated or put in the wrong
 * place shows up in the comparison.
 */
const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + seed) % 251)
const A = 'http://files.test/a.mp4'
const B = 'http://files.test/b.mp4'
const C = 'http://files.test/c.mp4'
const FILES = { [A]: bytes(10_000, 1), [B]: bytes(8_000, 2), [C]: bytes(5_000, 3) }

/**
 * `extra` is spread last and can override the defaults. Passing a store lets two queues share one.
 */
function setUp(extra: Partial<QueueOptions> = {}, store = createMemoryDownloadStore()) {
  const server = fileServer(FILES)
  const queue = createQueueCore({ store, fetch: server.fetch, flushBytes: 2000, ...extra })
  return { server, store, queue }
}

async function content(q: ReturnType<typeof setUp>['queue'], r: DownloadRecord) {
  const blob = await q.file(r.savePath)
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null
}

/**
 * A timer turn lets pending promise steps run first, enough for the queue to reach its held fetch.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0))

describe('download queue', () => {
  it('keeps a download under its id with its title, and answers a query by ids and state', async () => {
    const { queue, store } = setUp()
    const a = await queue.add({ url: A, title: '第一讲' })
    const b = await queue.add({ url: B, title: '第二讲' })
    await queue.settled()
    expect(a.savePath).toBe(`downloads/${a.id}`)
    // Sorted on both sides, so the test does not depend on the order in which the store lists its
    // files. They are named by id alone, without the `downloads/` prefix.
    expect(store.fileNames().sort()).toEqual([String(a.id), String(b.id)].sort())
    expect(await content(queue, a)).toEqual(FILES[A])
    const finished = await queue.query({ ids: [b.id], state: DownloadState.finished })
    expect(finished.map((r) => [r.id, r.title, r.url, r.savePath])).toEqual([[b.id, '第二讲', B, b.savePath]])
    expect(await queue.query({ ids: [b.id], state: DownloadState.running })).toEqual([])
    expect(await queue.query({ ids: [999] })).toEqual([])
  })

  it('runs two at a time and starts the rest in the order they came', async () => {
    const { queue, server } = setUp()
    server.hold = true
    const ids = []
    for (const url of [A, B, C]) ids.push((await queue.add({ url, title: url })).id)
    await tick()
    expect(queue.rows().map((r) => r.state)).toEqual([
      DownloadState.running,
      DownloadState.running,
      DownloadState.waiting,
    ])
    expect(server.requests.map((r) => r.url)).toEqual([A, B])
    // Switched off before the release: C starts once a place is free, and with `hold` still on it
    // would wait for a release that does not come.
    server.hold = false
    server.release()
    await queue.settled()
    expect(server.requests.map((r) => r.url)).toEqual([A, B, C])
    expect((await queue.query({ state: DownloadState.finished })).map((r) => r.id)).toEqual(ids)
  })

  it('does not fetch an address twice, whether it waits, runs or has finished', async () => {
    const { queue, server } = setUp()
    // Both adds are started before either has finished, so the second has to find the first while
    // it is still being added.
    const [first, again] = await Promise.all([
      queue.add({ url: A, title: 'x' }),
      queue.add({ url: A, title: 'x' }),
    ])
    expect(again.id).toBe(first.id)
    await queue.settled()
    const later = await queue.add({ url: A, title: 'x' })
    expect(later.id).toBe(first.id)
    await queue.settled()
    expect(server.requests).toHaveLength(1)
    expect(queue.rows()).toHaveLength(1)
  })

  it.each([
    ['ftp address', 'ftp://files.test/a.mp4'],
    ['script address', 'javascript:alert(1)'],
    ['relative path', 'media/a.mp4'],
  ])('refuses a %s', async (_, url) => {
    const { queue, server } = setUp()
    await expect(queue.add({ url, title: 'x' })).rejects.toThrow()
    expect(server.requests).toEqual([])
  })

  it('resumes with a range from what was kept when a new queue starts over the same store', async () => {
    const store = createMemoryDownloadStore()
    const first = setUp({}, store)
    // 4500 is not a multiple of the 2000 given as `flushBytes`, so the record checked below must
    // count the odd 500 bytes as well.
    first.server.cutAfter = 4500
    const a = await first.queue.add({ url: A, title: 'x' })
    await first.queue.settled()
    const [failed] = await first.queue.query({ ids: [a.id] })
    expect(failed.state).toBe(DownloadState.failed)
    expect(failed.received).toBe(4500)

    // A reload: the same store, a new queue; a record still marked running waits to resume.
    await store.put({ ...failed, state: DownloadState.running, received: 4000 })
    // This `setUp` builds its own server without a cut, so the list of requests below holds
    // nothing from the first queue.
    const second = setUp({}, store)
    await second.queue.start()
    await second.queue.settled()
    // The record was set back to 4000 although 4500 bytes had arrived. The range must follow the
    // record, and the content check then shows that the overlapping 500 bytes are not in the file
    // twice.
    expect(second.server.requests).toEqual([{ url: A, range: 'bytes=4000-' }])
    const [done] = await second.queue.query({ ids: [a.id], state: DownloadState.finished })
    expect(done.received).toBe(10_000)
    expect(await content(second.queue, a)).toEqual(FILES[A])
  })

  it('writes the whole file again when the server ignores the range', async () => {
    const { queue, server } = setUp()
    server.cutAfter = 3000
    const a = await queue.add({ url: A, title: 'x' })
    await queue.settled()
    server.cutAfter = null
    server.ignoreRange = true
    await queue.resume(a.id)
    await queue.settled()
    expect(server.requests[1].range).toBe('bytes=3000-')
    // With the range ignored, the answer is the whole file from byte 0. Appended to the 3000 bytes
    // kept, it would make 13000, so the kept part has to be replaced.
    expect(await content(queue, a)).toEqual(FILES[A])
  })

  it('pauses and resumes a running download from where it stopped', async () => {
    const { queue, server } = setUp()
    server.cutAfter = null
    server.hold = true
    const a = await queue.add({ url: A, title: 'x' })
    await tick()
    await queue.pause(a.id)
    // Released after the pause, to show that the end of the held request does not move the record
    // out of `paused`.
    server.release()
    expect((await queue.query({ ids: [a.id] }))[0].state).toBe(DownloadState.paused)
    server.hold = false
    await queue.resume(a.id)
    await queue.settled()
    expect((await queue.query({ ids: [a.id] }))[0].state).toBe(DownloadState.finished)
    expect(await content(queue, a)).toEqual(FILES[A])
  })

  // Each row gives a way to build the queue, the expected reason and, for the missing file, an
  // address; the others fall back to A. A quota of 6000 is too small for its 10000 bytes.
  it.each([
    ['a full disk', () => setUp({}, createMemoryDownloadStore({ quota: 6000 })), FAILURE.quota],
    ['a missing file', () => setUp(), FAILURE.status(404), 'http://files.test/none.mp4'],
    [
      'a lost network',
      () => {
        const s = setUp()
        s.server.down = true
        return s
      },
      FAILURE.network,
    ],
  ])('shows %s as a failed row with its reason, and retries it', async (_, make, reason, url = A) => {
    const s = make()
    const a = await s.queue.add({ url, title: 'x' })
    await s.queue.settled()
    const [row] = s.queue.rows()
    expect([row.state, row.error]).toEqual([DownloadState.failed, reason])
    // This helps just the row with the lost network. The other two fail again for the same reason,
    // so what is checked is that a second request went out, not that it succeeded.
    s.server.down = false
    await s.queue.resume(a.id)
    await s.queue.settled()
    expect(s.server.requests).toHaveLength(2)
  })

  it('retries what a lost network failed once it is back, but not a full disk', async () => {
    // C takes 5000 of the 12000 bytes, leaving 7000, which is too little for the 10000 of A.
    const { queue, server } = setUp({}, createMemoryDownloadStore({ quota: 12_000 }))
    const c = await queue.add({ url: C, title: 'c' })
    await queue.settled()
    server.down = true
    const a = await queue.add({ url: A, title: 'a' })
    await queue.settled()
    server.down = false
    await queue.retryNetworkFailures()
    await queue.settled()
    const rows = await queue.query({ ids: [a.id, c.id] })
    // A first failed for the network, was retried, and has now run into the quota, so its reason
    // has changed. That change is what keeps the next retry from picking it up.
    expect(rows.map((r) => [r.id, r.state, r.error])).toEqual([
      [c.id, DownloadState.finished, ''],
      [a.id, DownloadState.failed, FAILURE.quota],
    ])
    await queue.retryNetworkFailures()
    await queue.settled()
    // Two requests for A: one while the network was down, one from the first retry. The second
    // retry adds none.
    expect(server.requests.filter((r) => r.url === A)).toHaveLength(2)
  })

  it('deletes a download, running or finished, with its file, and never reuses its id', async () => {
    const { queue, store, server } = setUp()
    const a = await queue.add({ url: A, title: 'a' })
    await queue.settled()
    // Holds B so that it is still running when it is removed, while A has already finished.
    server.hold = true
    const b = await queue.add({ url: B, title: 'b' })
    await tick()
    await queue.remove(b.id)
    // The held request is let go after its record is gone, and must not bring the file back.
    server.release()
    await queue.remove(a.id)
    expect(store.fileNames()).toEqual([])
    expect(store.usedBytes()).toBe(0)
    expect(await queue.query()).toEqual([])
    server.hold = false
    const again = await queue.add({ url: A, title: 'a' })
    // No records are left at this point, so an id counted up from the highest one stored would
    // start over. The last id given out has to be remembered apart from the records.
    expect(again.id).toBeGreaterThan(b.id)
  })
})

describe('the queue as the host holds it', () => {
  // Has just the three view methods the wrapper tests touch, hence the cast through `unknown`.
  // `opened` keeps the titles in the order the views were really opened.
  function fakeQueue() {
    const opened: string[] = []
    let open = false
    const q = {
      openView: (_: unknown, o: { title: string }) => {
        opened.push(o.title)
        open = true
      },
      closeView: () => (open = false),
      isViewOpen: () => open,
    } as unknown as DownloadQueueApi
    return { q, opened }
  }
  const owner = { disposed: false } as PageContext

  it('loads the implementation once, on first use', async () => {
    const { q } = fakeQueue()
    let loads = 0
    const lazy = lazyDownloadQueue(() => {
      loads++
      return Promise.resolve(q)
    })
    // Creating the wrapper must not load anything; the first use does.
    expect(loads).toBe(0)
    lazy.openView(owner, { title: '下载管理' }, () => {})
    lazy.openView(owner, { title: '缓存管理' }, () => {})
    await tick()
    // Both views are asked for before the first load has resolved, so the second has to join it
    // and not start another.
    expect(loads).toBe(1)
  })

  it('opens the last view asked for, and none that was closed before the code came', async () => {
    const { q, opened } = fakeQueue()
    // Set inside the loader, so `release` exists only after the first `openView` has started the
    // load.
    let release!: () => void
    const lazy = lazyDownloadQueue(() => new Promise((r) => (release = () => r(q))))
    lazy.openView(owner, { title: '下载管理' }, () => {})
    // The wrapper answers for itself while the queue is still loading, counting a view that was
    // asked for as open.
    expect(lazy.isViewOpen()).toBe(true)
    lazy.closeView()
    expect(lazy.isViewOpen()).toBe(false)
    release()
    await tick()
    // The code arrives after the view was closed, so the earlier request must have been forgotten.
    expect(opened).toEqual([])

    // Reuses the fake queue and its list, which works because the first half has just shown that
    // list to be empty.
    const second = lazyDownloadQueue(() => Promise.resolve(q))
    second.openView(owner, { title: '下载管理' }, () => {})
    second.openView(owner, { title: '缓存管理' }, () => {})
    await tick()
    // Two requests were waiting when the code came, and just the later one is opened; the first
    // does not flash up before it.
    expect(opened).toEqual(['缓存管理'])
    expect(second.isViewOpen()).toBe(true)
  })
})
