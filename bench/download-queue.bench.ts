// The download queue against a plain fetch of the same file into memory, on loopback: its speed
// (it must reach at least half of the fetch's), and how much the page's memory grows while it
// downloads a small and a large file (it streams to the private file system, so the growth must
// not follow the file's size).
import { readFileSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'
import { createStandIn, type StandIn } from '../server/app'
import { AGREED_BEFORE, benchEnv, median, report } from './common'

const MB = 1024 * 1024
const LARGE = 50 * MB
const SMALL = 10 * MB
const RUNS = 3

interface BenchWindow {
  __host: {
    downloads: {
      add(o: { url: string; title: string }): Promise<{ id: number }>
      query(q: { ids: number[] }): Promise<{ state: number; error: string }[]>
      remove(id: number): Promise<void>
    }
  }
}

const env = await benchEnv()
const servers: StandIn[] = []
const sampleOf = async (bytes: number) => {
  const s = await createStandIn({ port: 0, quiet: true, largeSampleBytes: bytes })
  servers.push(s)
  return `${s.url}/media/lesson-large.mp4`
}

/** The resident memory of the browser's page processes (the page and its worker run there). */
async function memory(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[]
  }
  let total = 0
  for (const p of processInfo.filter((x) => x.type === 'renderer')) {
    try {
      const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'))?.[1]
      total += Number(kb ?? 0) * 1024
    } catch {
      // A process that has gone holds nothing.
    }
  }
  return total
}

/** Runs `work` in the page and samples the memory every 10 ms: the time and the peak growth. */
async function sampled(page: Page, cdp: CDPSession, work: () => Promise<number>) {
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
  const base = await memory(cdp)
  let peak = base
  let done = false
  const sampler = (async () => {
    while (!done) {
      peak = Math.max(peak, await memory(cdp))
      await new Promise((r) => setTimeout(r, 10))
    }
  })()
  const ms = await work()
  done = true
  await sampler
  return { ms, growth: peak - base }
}

const plainFetch = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const t0 = performance.now()
    const body = await (await fetch(u, { cache: 'no-store' })).arrayBuffer()
    if (body.byteLength === 0) throw new Error('empty')
    return performance.now() - t0
  }, url)

const queued = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const q = (window as unknown as BenchWindow).__host.downloads
    const t0 = performance.now()
    const { id } = await q.add({ url: u, title: 'bench' })
    for (;;) {
      const [r] = await q.query({ ids: [id] })
      if (r.state === 3) break
      if (r.state === 4) throw new Error(r.error)
      await new Promise((res) => setTimeout(res, 5))
    }
    const ms = performance.now() - t0
    await q.remove(id)
    return ms
  }, url)

try {
  const large = await sampleOf(LARGE)
  const small = await sampleOf(SMALL)
  const context = await env.browser.newContext({ serviceWorkers: 'block' })
  await context.addInitScript(AGREED_BEFORE)
  const page = await context.newPage()
  await page.addInitScript('window.__name = (f) => f')
  await page.goto(env.server.url)
  await page.waitForFunction(() => !!(window as unknown as BenchWindow).__host)
  const cdp = await env.browser.newBrowserCDPSession()
  // The sample is written on its first request; neither side pays for that.
  await plainFetch(page, large)
  await plainFetch(page, small)
  await queued(page, small)

  const fetchRuns: number[] = []
  const queueRuns: number[] = []
  for (let i = 0; i < RUNS; i++) {
    fetchRuns.push(await plainFetch(page, large))
    queueRuns.push(await queued(page, large))
  }
  // Memory in runs of their own: the sampling collects garbage as it goes, which costs time.
  const fetchGrowth = (await sampled(page, cdp, () => plainFetch(page, large))).growth
  const growthSmall = (await sampled(page, cdp, () => queued(page, small))).growth
  const growthLarge = (await sampled(page, cdp, () => queued(page, large))).growth
  const fetchMBs = LARGE / MB / (median(fetchRuns) / 1000)
  const queueMBs = LARGE / MB / (median(queueRuns) / 1000)
  const ratio = queueMBs / fetchMBs
  const mb = (n: number) => `${(n / MB).toFixed(1)} MB`
  report('50 MB lesson on loopback', {
    'plain fetch into memory': `${median(fetchRuns).toFixed(0)} ms (${fetchMBs.toFixed(0)} MB/s)`,
    'download queue to private files': `${median(queueRuns).toFixed(0)} ms (${queueMBs.toFixed(0)} MB/s)`,
    'queue speed / fetch speed': `${ratio.toFixed(2)} (at least 0.50)`,
    'page memory growth, plain fetch of 50 MB': mb(fetchGrowth),
    'page memory growth, queue, 10 MB file': mb(growthSmall),
    'page memory growth, queue, 50 MB file': mb(growthLarge),
  })
  await context.close()
  // The growth of a five times larger file must stay within a few megabytes of the small one's.
  if (ratio < 0.5 || growthLarge > growthSmall + 10 * MB) process.exitCode = 1
} finally {
  for (const s of servers) await s.close()
  await env.close()
}
