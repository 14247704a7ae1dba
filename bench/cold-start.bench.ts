// Cold start until the home tab shows its first course rows, on a phone slowed down as Lighthouse
// slows one (4× CPU) over a slow network; the largest contentful paint up to then, and what
// JavaScript and CSS the start-up loads, gzipped as a web server would send them.
import { readdirSync, readFileSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { AGREED_BEFORE, benchEnv, median, report } from './common'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DIST = 'dist-bench'
const LCP_TARGET_MS = 1200
const JS_TARGET_KIB = 60
const CSS_TARGET_KIB = 25

interface NetworkProfile {
  name: string
  /** Round trip added to every request, ms. */
  latency: number
  /** Kilobits per second. */
  downKbps: number
  upKbps: number
}

const PROFILES: NetworkProfile[] = [
  { name: 'slow 4G: 400 ms RTT, 400 kbit/s', latency: 400, downKbps: 400, upKbps: 400 },
  // Lighthouse 12's mobile "slow 4G": the figures its simulation uses, and the harder ones it
  // applies when it throttles the browser for real (DevTools throttling).
  { name: 'Lighthouse simulated: 150 ms RTT, 1638.4 kbit/s', latency: 150, downKbps: 1638.4, upKbps: 675 },
  {
    name: 'Lighthouse DevTools: 562.5 ms RTT, 1474.6 kbit/s',
    latency: 562.5,
    downKbps: 1474.56,
    upKbps: 675,
  },
]
/** The profile whose first load the chunk table marks: the one Lighthouse scores a phone by. */
const TARGET_PROFILE = PROFILES[1]

/** The stand-in sends files as they are; a web server in front of the app gzips text. */
async function gzipFront(target: string): Promise<{ url: string; close(): Promise<void> }> {
  const upstream = new URL(target)
  const server = http.createServer((req, res) => {
    // A fresh connection per request: a kept-alive socket the stand-in has just closed would fail one.
    const up = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
        agent: false,
      },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '')
        const wants = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
        if (!wants || !/javascript|css|html|json|svg/.test(type)) {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
          return
        }
        const chunks: Buffer[] = []
        answer.on('data', (c: Buffer) => chunks.push(c))
        answer.on('end', () => {
          const body = gzipSync(Buffer.concat(chunks))
          const headers = {
            ...answer.headers,
            'content-encoding': 'gzip',
            'content-length': String(body.length),
          }
          delete headers['transfer-encoding']
          res.writeHead(answer.statusCode ?? 200, headers)
          res.end(body)
        })
      },
    )
    up.on('error', () => res.destroy())
    req.pipe(up)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

interface Run {
  /** When the first course rows had been painted, ms from navigation start. */
  rowsAt: number
  /** The largest contentful paint up to then. */
  lcpAtRows: number
  lcpElement: string
  /** The largest contentful paint once the page has settled (late images count). */
  lcpFinal: number
  /** Script and style files fetched before the rows showed, with their bytes on the wire. */
  loaded: { name: string; bytes: number }[]
}

// Runs in the page before any of its scripts.
const WATCH = `(() => {
  window.__lcp = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element
      const what = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '?'
      window.__lcp.push({ at: e.startTime, what })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const check = () => {
    if (document.querySelector('.host-frame[data-frame="home"] .course-row')) {
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__rowsAt = performance.now() }))
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

async function coldStart(browser: Browser, url: string, net: NetworkProfile): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(AGREED_BEFORE)
    await page.addInitScript(WATCH)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: net.latency,
      downloadThroughput: (net.downKbps * 1000) / 8,
      uploadThroughput: (net.upKbps * 1000) / 8,
    })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction('window.__rowsAt !== undefined', null, { timeout: 120_000, polling: 100 })
    const atRows = (await page.evaluate(`({
      rowsAt: window.__rowsAt,
      lcp: window.__lcp.filter((e) => e.at <= window.__rowsAt),
      loaded: performance.getEntriesByType('resource')
        .filter((r) => r.responseEnd <= window.__rowsAt && /\\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => ({ name: new URL(r.name).pathname, bytes: r.encodedBodySize })),
    })`)) as { rowsAt: number; lcp: { at: number; what: string }[]; loaded: Run['loaded'] }
    // Let late pictures arrive before reading the final paint.
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined)
    const all = (await page.evaluate('window.__lcp')) as { at: number; what: string }[]
    const last = atRows.lcp.at(-1)
    return {
      rowsAt: atRows.rowsAt,
      lcpAtRows: last?.at ?? NaN,
      lcpElement: last?.what ?? 'none',
      lcpFinal: all.at(-1)?.at ?? NaN,
      loaded: atRows.loaded,
    }
  } finally {
    await context.close()
  }
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1)

function chunkTable(firstLoad: Set<string>) {
  const dir = path.join(DIST, 'assets')
  const rows = readdirSync(dir)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => {
      const bytes = readFileSync(path.join(dir, f))
      return { file: f, raw: bytes.length, gz: gzipSync(bytes).length, first: firstLoad.has(`/assets/${f}`) }
    })
    .sort((a, b) => Number(b.first) - Number(a.first) || b.gz - a.gz)
  console.log(
    `chunks of dist-bench (gzip / raw KiB, * = loaded before the first rows on ${TARGET_PROFILE.name})`,
  )
  for (const r of rows) {
    console.log(`  ${r.first ? '*' : ' '} ${kib(r.gz).padStart(6)} / ${kib(r.raw).padStart(6)}  ${r.file}`)
  }
}

const env = await benchEnv()
const front = await gzipFront(env.server.url)
try {
  let firstLoad = new Set<string>()
  for (const net of PROFILES) {
    const runs: Run[] = []
    let failed = 0
    for (let i = 0; i < RUNS; i++) {
      try {
        runs.push(await coldStart(env.browser, front.url, net))
      } catch (e) {
        failed++
        console.log(`  run ${i + 1} failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
      }
    }
    if (!runs.length) throw new Error(`no run reached the first course rows on ${net.name}`)
    const loaded = runs[0].loaded
    if (net === TARGET_PROFILE) firstLoad = new Set(loaded.map((l) => l.name))
    const sum = (ext: string) => loaded.filter((l) => l.name.endsWith(ext)).reduce((n, l) => n + l.bytes, 0)
    const js = sum('.js')
    const css = sum('.css')
    const lcp = median(runs.map((r) => r.lcpAtRows))
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met')
    report(`cold start to the first course rows, 4× CPU, ${net.name}`, {
      runs: failed ? `${runs.length} (${failed} failed)` : RUNS,
      'rows shown, median ms': median(runs.map((r) => r.rowsAt)).toFixed(0),
      'LCP up to the rows, median ms': lcp.toFixed(0),
      'LCP element (first run)': runs[0].lcpElement,
      'LCP after settling, median ms': median(runs.map((r) => r.lcpFinal)).toFixed(0),
      'LCP target': `≤ ${LCP_TARGET_MS} ms: ${met(lcp <= LCP_TARGET_MS)}`,
      'first load (gzip), before the rows':
        `JS ${kib(js)} KiB (≤ ${JS_TARGET_KIB}: ${met(js / 1024 <= JS_TARGET_KIB)}), ` +
        `CSS ${kib(css)} KiB (≤ ${CSS_TARGET_KIB}: ${met(css / 1024 <= CSS_TARGET_KIB)}), ${loaded.length} files`,
    })
  }
  chunkTable(firstLoad)
} finally {
  await front.close()
  await env.close()
}
