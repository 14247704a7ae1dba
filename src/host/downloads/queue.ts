/*
 * Runs downloads from an index held in memory and mirrored to the store. Each public call first
 * waits for `load`, changes a record's state, and leaves it to `pump` to start waiting records
 * while slots are free. `run` gives a started record a job, `fetchInto` moves the bytes, and the
 * job's end writes the outcome and pumps again. Pausing and removing go through `stopJob`, which
 * waits for that end. `notify` tells subscribers and releases those waiting in `settled`.
 */
import { log } from '../log'
import {
  DownloadState,
  type DownloadQuery,
  type DownloadRecord,
  type DownloadRow,
  type DownloadSink,
  type DownloadStore,
} from './definitions'

export interface QueueOptions {
  store: DownloadStore
  fetch: typeof fetch
  /** Downloads running at once; 2 when absent. */
  parallel?: number
  /** Bytes written between two flushes of the file and its record; 4 MiB when absent. */
  flushBytes?: number
  /** A download that receives nothing for this long fails; 30 s when absent. */
  stallMs?: number
  /**
   * The clock in milliseconds behind `added` and the speed samples; `Date.now` when absent.
   */
  now?: () => number
}

/** The learner's reasons for a failed row. */
export const FAILURE = {
  network: '网络连接失败',
  cut: '连接中断',
  quota: '存储空间不足',
  address: '地址无效',
  stalled: '网络超时',
  // `retryNetworkFailures` recognises this reason by its first characters, so a change to the
  // wording must be made there too.
  status: (code: number) => `服务器错误 (HTTP ${code})`,
} as const

/** The queue without its view: what the view and the tests drive. */
export interface DownloadQueueCore {
  add(o: { url: string; title: string }): Promise<DownloadRecord>
  query(q?: DownloadQuery): Promise<DownloadRecord[]>
  pause(id: number): Promise<void>
  resume(id: number): Promise<void>
  remove(id: number): Promise<void>
  file(savePath: string): Promise<Blob | null>
  start(): Promise<void>
  /** Resumes the downloads a lost network failed, once it is back. */
  retryNetworkFailures(): Promise<void>
  /** Every download with its speed, oldest first. */
  rows(): DownloadRow[]
  /** Called on every change of a row; returns the unsubscribe. */
  subscribe(fn: () => void): () => void
  /** Resolves when no download runs or waits (for tests). */
  settled(): Promise<void>
}

/** The file name of a download: its id alone, never its title or address. */
export const savePathOf = (id: number) => `downloads/${id}`

/**
 * Leaves `fetchInto` once a stop is noticed; `run` decides the outcome from `job.stop`, not from
 * this class.
 */
class StopError extends Error {}

/** Progress points kept for the speed: enough for the last seconds, never growing with the file. */
const SPEED_SAMPLES = 200

interface Job {
  ctrl: AbortController
  /** Why the job was stopped from outside. */
  stop: 'pause' | 'remove' | null
  /**
   * Settles after the outcome is saved, the job has left `jobs` and the queue has been pumped.
   */
  done: Promise<void>
  samples: { at: number; received: number }[]
}

/**
 * Answers the normalised address, so spellings that differ only in the case of the scheme or host
 * are found as one download. Anything unparsable or not http(s) gives null.
 */
function httpAddress(url: string): string | null {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/**
 * Goes by name because the memory store throws a plain Error where the browser's store throws a
 * DOMException.
 */
function isQuota(e: unknown): boolean {
  return e instanceof DOMException
    ? e.name === 'QuotaExceededError'
    : e instanceof Error && e.name === 'QuotaExceededError'
}

/** The total size from a 206's Content-Range, or a 200's Content-Length. */
function totalOf(res: Response, from: number): number | null {
  const range = /\/(\d+)\s*$/.exec(res.headers.get('content-range') ?? '')
  if (range) return Number(range[1])
  const length = Number(res.headers.get('content-length'))
  return length > 0 ? from + length : null
}

export function createQueueCore(o: QueueOptions): DownloadQueueCore {
  const parallel = o.parallel ?? 2
  // The shift binds tighter than `??`, so the default is 4 × 1,048,576 = 4,194,304 bytes.
  const flushBytes = o.flushBytes ?? 4 << 20
  const stallMs = o.stallMs ?? 30_000
  const now = o.now ?? (() => Date.now())
  const records = new Map<number, DownloadRecord>()
  const jobs = new Map<number, Job>()
  // Adds still under way, by address. A record appears in `records` only after its id has come, so
  // a second add in that gap joins the first one here.
  const adding = new Map<string, Promise<DownloadRecord>>()
  const listeners = new Set<() => void>()
  let loaded: Promise<void> | null = null
  let idleWaiters: (() => void)[] = []

  // Goes over a copy, so a listener may unsubscribe while being called, and one that throws does
  // not keep the others from hearing.
  const notify = () => {
    for (const fn of [...listeners]) {
      try {
        fn()
      } catch (e) {
        log.error('download queue: a listener failed', e)
      }
    }
    if (jobs.size === 0 && ![...records.values()].some((r) => r.state === DownloadState.waiting)) {
      const waiters = idleWaiters
      idleWaiters = []
      for (const w of waiters) w()
    }
  }

  // Stores a snapshot and never rejects: a failed index write is logged and the download carries
  // on.
  const save = (r: DownloadRecord) =>
    o.store.put({ ...r }).catch((e: unknown) => log.warn('download queue: the index was not written', e))

  function load(): Promise<void> {
    loaded ??= (async () => {
      for (const r of await o.store.records()) {
        // A download that was running when the page went away waits to resume.
        if (r.state === DownloadState.running) r.state = DownloadState.waiting
        records.set(r.id, r)
      }
    })()
    return loaded
  }

  function pump() {
    // A record can be waiting while its old job is still ending, as when it is resumed during the
    // save of a pause. It is skipped here, and the pump at that job's end picks it up.
    const waiting = [...records.values()]
      .filter((r) => r.state === DownloadState.waiting && !jobs.has(r.id))
      .sort((a, b) => a.added - b.added || a.id - b.id)
    for (const r of waiting) {
      if (jobs.size >= parallel) break
      run(r)
    }
    notify()
  }

  function run(r: DownloadRecord) {
    const job: Job = { ctrl: new AbortController(), stop: null, done: Promise.resolve(), samples: [] }
    jobs.set(r.id, job)
    r.state = DownloadState.running
    r.error = ''
    job.done = fetchInto(r, job)
      .then(async () => {
        r.state = DownloadState.finished
        await save(r)
      })
      .catch(async (e: unknown) => {
        // The state stays running on purpose: the pump that follows starts only waiting records,
        // so a download being removed is not started again, nor written back to the index.
        if (job.stop === 'remove') return
        if (job.stop === 'pause') {
          r.state = DownloadState.paused
        } else {
          r.state = DownloadState.failed
          r.error = reasonOf(e, job)
          log.warn(`download ${r.id} failed: ${r.error}`)
        }
        await save(r)
      })
      .finally(() => {
        // The job must go before the pump, or its slot would still count as taken.
        jobs.delete(r.id)
        pump()
      })
    void save(r)
  }

  function reasonOf(e: unknown, job: Job): string {
    if (isQuota(e)) return FAILURE.quota
    // Stops by pause or remove never get here, so an aborted signal means the stall timer fired.
    // This must be tested before the fallback, which would call the abort a network failure.
    if (job.ctrl.signal.aborted) return FAILURE.stalled
    if (e instanceof HttpStatus) return FAILURE.status(e.status)
    if (e instanceof CutShort) return FAILURE.cut
    return FAILURE.network
  }

  // Fetches what is missing and returns normally only when the file is complete. A 416 counts as
  // complete when the known total is already held; other statuses besides 200 and 206 throw.
  async function fetchInto(r: DownloadRecord, job: Job) {
    let stall: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(stall)
      stall = setTimeout(() => job.ctrl.abort(), stallMs)
    }
    let sink: DownloadSink | null = null
    try {
      // Armed before the request, so a server that never answers is caught as well as a body that
      // goes quiet.
      arm()
      const from = r.received
      // Offsets start at 0, so with 1000 bytes kept the next one needed is `bytes=1000-`.
      const headers: Record<string, string> = from > 0 ? { Range: `bytes=${from}-` } : {}
      const res = await o.fetch(r.url, { headers, signal: job.ctrl.signal, cache: 'no-store' })
      if (job.stop) throw new StopError()
      // A server that ignores the range sends the whole file again: it is written from the start.
      if (res.status === 200) r.received = 0
      else if (res.status === 416 && r.total !== null && from >= r.total) return
      else if (res.status !== 206) throw new HttpStatus(res.status)
      r.total = totalOf(res, r.received)
      // Opening cuts the file back to `received`, so bytes written after the last saved record are
      // dropped and fetched again rather than doubled.
      sink = await o.store.openSink(fileName(r), r.received)
      let unflushed = 0
      job.samples = [{ at: now(), received: r.received }]
      const reader = res.body?.getReader()
      if (!reader) throw new CutShort()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        if (job.stop) throw new StopError()
        if (!value?.byteLength) continue
        arm()
        // The sink may take the chunk's buffer, so its length is read first.
        const n = value.byteLength
        await sink.write(value)
        r.received += n
        unflushed += n
        job.samples.push({ at: now(), received: r.received })
        if (job.samples.length > SPEED_SAMPLES) job.samples.shift()
        if (unflushed >= flushBytes) {
          unflushed = 0
          // The flush comes before the save, so the count saved here covers only flushed bytes. If
          // the page goes away 3 MiB after a flush at 4 MiB, the download resumes from 4 MiB.
          await sink.flush()
          await save(r)
        }
        notify()
      }
      // Without a known total, the end of the stream is taken as the end of the file and its
      // length becomes the total.
      if (r.total !== null && r.received < r.total) throw new CutShort()
      if (r.total === null) r.total = r.received
    } finally {
      clearTimeout(stall)
      if (sink) {
        // What was written is kept, so a pause or a failure resumes from there.
        await sink.close().catch((e: unknown) => log.warn('download queue: a file did not close', e))
      }
    }
  }

  const fileName = (r: DownloadRecord) => r.savePath.slice('downloads/'.length)

  // Measures over about the last 3 seconds of samples, keeping at least two. With samples at 0,
  // 1000, 2000 and 4500 ms the first two are dropped; 5,000,000 bytes gained over the remaining
  // 2500 ms give 2,000,000 per second.
  function speedOf(id: number): number {
    const job = jobs.get(id)
    if (!job || job.samples.length < 2) return 0
    const last = job.samples[job.samples.length - 1]
    while (job.samples.length > 2 && last.at - job.samples[0].at > 3000) job.samples.shift()
    const first = job.samples[0]
    const ms = last.at - first.at
    return ms > 0 ? ((last.received - first.received) * 1000) / ms : 0
  }

  async function stopJob(id: number, why: 'pause' | 'remove') {
    const job = jobs.get(id)
    if (!job) return
    // `stop` tells this abort from the stall timer's. If the fetch had already completed, the
    // record still ends as finished.
    job.stop = why
    job.ctrl.abort()
    await job.done
  }

  const core: DownloadQueueCore = {
    async add({ url, title }) {
      await load()
      const href = httpAddress(url)
      if (!href) throw new Error(`not a download address: ${url}`)
      // A known download keeps its first title; callers get a copy, so they cannot change the
      // queue's record.
      const known = [...records.values()].find((r) => r.url === href)
      if (known) {
        if (known.state === DownloadState.failed) await core.resume(known.id)
        return { ...known }
      }
      const pending = adding.get(href)
      if (pending) return pending
      const made = (async () => {
        const id = await o.store.nextId()
        const r: DownloadRecord = {
          id,
          url: href,
          title,
          savePath: savePathOf(id),
          state: DownloadState.waiting,
          received: 0,
          total: null,
          error: '',
          added: now(),
        }
        records.set(id, r)
        await save(r)
        pump()
        return { ...r }
      })()
      adding.set(href, made)
      try {
        return await made
      } finally {
        // By now a successful add is found through `records`; after a failed one the address can
        // be tried afresh.
        adding.delete(href)
      }
    },
    async query(q = {}) {
      await load()
      return [...records.values()]
        .filter((r) => (q.ids ? q.ids.includes(r.id) : true))
        .filter((r) => (q.state === undefined ? true : r.state === q.state))
        .sort((a, b) => a.added - b.added || a.id - b.id)
        .map((r) => ({ ...r }))
    },
    async pause(id) {
      await load()
      const r = records.get(id)
      if (!r) return
      if (r.state === DownloadState.running) await stopJob(id, 'pause')
      else if (r.state === DownloadState.waiting) {
        r.state = DownloadState.paused
        await save(r)
      }
      notify()
    },
    async resume(id) {
      await load()
      const r = records.get(id)
      // `received` is left as it is, which makes the next run ask only for the rest.
      if (!r || (r.state !== DownloadState.paused && r.state !== DownloadState.failed)) return
      r.state = DownloadState.waiting
      r.error = ''
      await save(r)
      pump()
    },
    async remove(id) {
      await load()
      const r = records.get(id)
      if (!r) return
      // The job has to end first, so that its sink is closed before the file is deleted.
      await stopJob(id, 'remove')
      records.delete(id)
      await o.store
        .deleteFile(fileName(r))
        .catch((e: unknown) => log.warn('download queue: a file stayed', e))
      await o.store.remove(id)
      pump()
    },
    async file(savePath) {
      await load()
      const r = [...records.values()].find((x) => x.savePath === savePath)
      if (!r || r.state !== DownloadState.finished) return null
      return o.store.readFile(fileName(r))
    },
    async start() {
      await load()
      pump()
    },
    async retryNetworkFailures() {
      await load()
      // Retries the failures whose reason is neither a full disk nor a server status, so cut and
      // stalled downloads are included; paused ones stay paused.
      for (const r of records.values())
        if (r.state === DownloadState.failed && r.error !== FAILURE.quota && !r.error.startsWith('服务器'))
          r.state = DownloadState.waiting
      pump()
    },
    rows: () =>
      [...records.values()]
        .sort((a, b) => a.added - b.added || a.id - b.id)
        .map((r) => ({ ...r, speed: speedOf(r.id) })),
    subscribe(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    async settled() {
      await load()
      // Paused and failed downloads count as settled, since neither holds a job nor waits for one.
      if (jobs.size === 0 && ![...records.values()].some((r) => r.state === DownloadState.waiting)) return
      await new Promise<void>((resolve) => idleWaiters.push(resolve))
    },
  }
  return core
}

class HttpStatus extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`)
  }
}

/** The connection ended before the whole file came. */
class CutShort extends Error {}
