// Cold start until the home tab shows its first course rows, on a phone slowed down as Lighthouse
// slows one (4× CPU) over a slow network; the largest contentful paint up to then, and what
// JavaScript and CSS the start-up loads, gzipped as a web server would send them.
import { readdirSync, readFileSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { AGREED_BEFORE, benchEnv, median, report } from './common'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DIST = 'dist-bench'
const LCP_TARGET_MS = 1000
const LCP_RATIO_TARGET = 2.5
const ROW_TARGET_MS = 1250
const TAP_TARGET_MS = 130
/** A frame at 4× CPU: a paint this soon after the rows were seen is still theirs (the next pictures come a round trip later). */
const ROWS_FRAME_SLACK_MS = 50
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
async function gzipFront(
  target: string,
  pages: Map<string, string>,
): Promise<{ url: string; close(): Promise<void> }> {
  const upstream = new URL(target)
  const server = http.createServer((req, res) => {
    const own = pages.get(req.url ?? '')
    if (own !== undefined) {
      const body = gzipSync(own)
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'gzip',
        'content-length': String(body.length),
        'cache-control': 'no-store',
      })
      res.end(body)
      return
    }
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

interface Timeline {
  /** ms from navigation start for each step a cold start goes through; NaN where it did not happen. */
  [step: string]: number
}

interface Run {
  /** When the first course rows had been painted, ms from navigation start. */
  rowsAt: number
  /** The largest contentful paint up to then. */
  lcpAtRows: number
  lcpElement: string
  /** The largest contentful paint once the page has settled (late images count), as Lighthouse takes it. */
  lcpFinal: number
  lcpFinalElement: string
  /** Script and style files fetched before the rows showed, with their bytes on the wire. */
  loaded: { name: string; bytes: number }[]
  timeline: Timeline
  /** A tap on the first course row until the course window's tab strip has been painted. */
  tap?: { ms: number; codeAhead: boolean }
}

// Runs in the page before any of its scripts: the paints, and when the root, the home tab and the
// first rows came into the document.
const WATCH = `(() => {
  window.__lcp = []
  window.__seen = {}
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element
      // An element of the document's first screen is gone once the app has replaced it.
      const what = el
        ? (el.closest('.first-screen') ? 'first screen ' : '') + el.tagName.toLowerCase() +
          (el.className ? '.' + String(el.className.baseVal ?? el.className).split(' ')[0] : '')
        : 'an element since removed'
      window.__lcp.push({ at: e.startTime, what })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const marks = {
    'first screen in the document': '.first-screen',
    'root page mounted': '.host-window .root-page',
    'home tab mounted': '.host-frame[data-frame="home"] .home',
    'first course row in the document': '.host-frame[data-frame="home"] .course-row',
  }
  const look = () => {
    for (const [name, sel] of Object.entries(marks))
      if (window.__seen[name] === undefined && document.querySelector(sel)) window.__seen[name] = performance.now()
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
  const check = () => {
    look()
    if (document.querySelector(marks['first course row in the document'])) {
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__rowsAt = performance.now() }))
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/** Read in the page once the rows have shown: the steps of the start, from the browser's own timings. */
const TIMELINE = `(() => {
  const nav = performance.getEntriesByType('navigation')[0]
  const res = performance.getEntriesByType('resource')
  const path = (r) => new URL(r.name).pathname
  const firstLoad = res.filter((r) => r.responseEnd <= window.__rowsAt)
  const scripts = firstLoad.filter((r) => /\\.js$/.test(path(r)))
  const api = firstLoad.filter((r) => path(r).includes('/api/'))
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]
  const t = {
    'document received': nav.responseEnd,
    'first contentful paint': fcp ? fcp.startTime : NaN,
    'scripts of the first load received': Math.max(...scripts.map((r) => r.responseEnd)),
    ...window.__seen,
    'first start-up request sent': Math.min(...api.map((r) => r.startTime)),
  }
  for (const r of api) t['reply ' + path(r).replace(/^.*\\/api\\//, '')] = r.responseEnd
  const pictures = firstLoad.filter((r) => /\\.(png|jpe?g|webp|gif)$/.test(path(r)))
  if (pictures.length) {
    t['first picture asked for'] = Math.min(...pictures.map((r) => r.startTime))
    t['first picture received'] = Math.min(...pictures.map((r) => r.responseEnd))
  }
  t['first course row painted'] = window.__rowsAt
  return t
})()`

/** What a learner's tap on a row opens, fetched ahead once start-up is quiet. */
const COURSE_CODE = /\/(charge_lesson_head|charge_lesson_one)-[\w-]+\.js$/

/**
 * Taps the first course row, as a learner does who has looked at the screen for a second, and
 * times it until the course window's tab strip has been painted; and whether the window's code
 * was already in when the finger came down.
 */
async function tapFirstRow(page: Page): Promise<{ ms: number; codeAhead: boolean }> {
  await page.waitForTimeout(1000)
  const codeAhead = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((r) => ${COURSE_CODE}.test(r.name) && r.responseEnd > 0).length`,
  )) as number
  await page.evaluate(`(() => {
    window.__tapAt = undefined
    window.__stripAt = undefined
    addEventListener('touchstart', (e) => { window.__tapAt = e.timeStamp }, { capture: true, once: true })
    const strip = '.host-window[data-window="charge_lesson_head"] .tabs .tab'
    const check = () => {
      if (document.querySelector(strip))
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__stripAt = performance.now() }))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`)
  await page.tap('.host-frame[data-frame="home"] .course-row')
  await page.waitForFunction('window.__stripAt !== undefined', null, { timeout: 30_000, polling: 50 })
  return {
    ms: (await page.evaluate('window.__stripAt - window.__tapAt')) as number,
    codeAhead: codeAhead >= 2,
  }
}

async function throttledPage(browser: Browser, net: NetworkProfile) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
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
  return { context, page }
}

async function coldStart(browser: Browser, url: string, net: NetworkProfile, tap = false): Promise<Run> {
  const { context, page } = await throttledPage(browser, net)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction('window.__rowsAt !== undefined', null, { timeout: 120_000, polling: 100 })
    // Paint entries reach the observer a little after the frame: give them the time, and count the
    // paint of the rows' own frame, whose time can fall just after the frame that saw them.
    await page.waitForTimeout(300)
    const atRows = (await page.evaluate(`({
      rowsAt: window.__rowsAt,
      lcp: window.__lcp.filter((e) => e.at <= window.__rowsAt + ${ROWS_FRAME_SLACK_MS}),
      loaded: performance.getEntriesByType('resource')
        .filter((r) => r.responseEnd <= window.__rowsAt && /\\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => ({ name: new URL(r.name).pathname, bytes: r.encodedBodySize })),
      timeline: ${TIMELINE},
    })`)) as {
      rowsAt: number
      lcp: { at: number; what: string }[]
      loaded: Run['loaded']
      timeline: Timeline
    }
    // Let late pictures arrive before reading the final paint.
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined)
    const all = (await page.evaluate('window.__lcp')) as { at: number; what: string }[]
    const last = atRows.lcp.at(-1)
    return {
      rowsAt: atRows.rowsAt,
      lcpAtRows: last?.at ?? NaN,
      lcpElement: last?.what ?? 'none',
      lcpFinal: all.at(-1)?.at ?? NaN,
      lcpFinalElement: all.at(-1)?.what ?? 'none',
      loaded: atRows.loaded,
      timeline: atRows.timeline,
      tap: tap ? await tapFirstRow(page) : undefined,
    }
  } finally {
    await context.close()
  }
}

/**
 * The same home screen as a plain page: the app's document as it stands once the rows have shown,
 * with its styles written in and every script gone. What the screen costs without any code.
 */
async function staticSnapshot(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(AGREED_BEFORE)
    await page.addInitScript(WATCH)
    await page.goto(url)
    await page.waitForFunction('window.__rowsAt !== undefined', null, { timeout: 60_000, polling: 100 })
    await page.waitForLoadState('networkidle')
    return (await page.evaluate(`(() => {
      const css = [...document.styleSheets]
        .map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n') } catch { return '' } })
        .join('\\n')
      const doc = document.documentElement.cloneNode(true)
      for (const el of doc.querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"]')) el.remove()
      const style = document.createElement('style')
      style.textContent = css
      doc.querySelector('head').append(style)
      return '<!doctype html>' + doc.outerHTML
    })()`)) as string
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

const STATIC_PATH = '/__static-home'
const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '—')
const met = (ok: boolean) => (ok ? 'met' : 'NOT met')
const firstLoadBytes = (loaded: Run['loaded'], ext: string) =>
  loaded.filter((l) => l.name.endsWith(ext)).reduce((n, l) => n + l.bytes, 0)

/** Every step of the runs' timelines, as medians in the order a start goes through them. */
function timelineReport(runs: Run[]): Record<string, string> {
  const steps = new Set(runs.flatMap((r) => Object.keys(r.timeline)))
  const rows = [...steps].map((step) => {
    const at = runs.map((r) => r.timeline[step]).filter((n) => Number.isFinite(n))
    return { step, at: at.length ? median(at) : NaN, seen: at.length }
  })
  rows.push({ step: 'largest contentful paint', at: median(runs.map((r) => r.lcpFinal)), seen: runs.length })
  // Steps that never happened (a static page runs no script) go last.
  rows.sort((a, b) => (Number.isNaN(a.at) ? 1 : 0) - (Number.isNaN(b.at) ? 1 : 0) || a.at - b.at)
  const out: Record<string, string> = {}
  for (const r of rows)
    out[r.step] = `${ms(r.at)} ms${r.seen < runs.length ? ` (${r.seen} of ${runs.length} runs)` : ''}`
  return out
}

const env = await benchEnv()
const pages = new Map<string, string>()
const front = await gzipFront(env.server.url, pages)
try {
  pages.set(STATIC_PATH, await staticSnapshot(env.browser, front.url))
  let firstLoad = new Set<string>()

  // The app and the static page of the same screen take turns under the same conditions.
  const net = TARGET_PROFILE
  const app: Run[] = []
  const plain: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    try {
      plain.push(await coldStart(env.browser, front.url + STATIC_PATH, net))
      app.push(await coldStart(env.browser, front.url, net, true))
    } catch (e) {
      console.log(`  run ${i + 1} failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
    }
  }
  if (!app.length || !plain.length) throw new Error(`no run reached the first course rows on ${net.name}`)
  firstLoad = new Set(app[0].loaded.map((l) => l.name))
  // The paint Lighthouse scores: the last candidate once the page has settled, late pictures and all.
  const lcp = median(app.map((r) => r.lcpFinal))
  const lcpStatic = median(plain.map((r) => r.lcpFinal))
  const rows = median(app.map((r) => r.rowsAt))
  const rowsStatic = median(plain.map((r) => r.rowsAt))
  const js = firstLoadBytes(app[0].loaded, '.js')
  const css = firstLoadBytes(app[0].loaded, '.css')
  const tapped = app.flatMap((r) => (r.tap ? [r.tap] : []))
  const taps = tapped.map((t) => t.ms)
  const tap = median(taps)
  const ahead = tapped.filter((t) => t.codeAhead).length
  report(`cold start beside a static page of the same home screen, 4× CPU, ${net.name}`, {
    runs: `${app.length} app, ${plain.length} static, taking turns`,
    'LCP once settled, median ms': `app ${ms(lcp)}, static ${ms(lcpStatic)}: ${(lcp / lcpStatic).toFixed(2)}×`,
    'LCP target': `≤ ${LCP_RATIO_TARGET}× the static page and ≤ ${LCP_TARGET_MS} ms: ${met(lcp <= LCP_RATIO_TARGET * lcpStatic && lcp <= LCP_TARGET_MS)}`,
    'LCP element (first run)': `app ${app[0].lcpFinalElement}, static ${plain[0].lcpFinalElement}`,
    'LCP up to the first rows, median ms': `app ${ms(median(app.map((r) => r.lcpAtRows)))} (${app[0].lcpElement}), static ${ms(median(plain.map((r) => r.lcpAtRows)))} (${plain[0].lcpElement})`,
    'first course row painted, median ms': `app ${ms(rows)}, static ${ms(rowsStatic)}: ${(rows / rowsStatic).toFixed(2)}× (≤ ${ROW_TARGET_MS} ms: ${met(rows <= ROW_TARGET_MS)})`,
    'first load (gzip), before the rows':
      `JS ${kib(js)} KiB (≤ ${JS_TARGET_KIB}: ${met(js / 1024 <= JS_TARGET_KIB)}), ` +
      `CSS ${kib(css)} KiB (≤ ${CSS_TARGET_KIB}: ${met(css / 1024 <= CSS_TARGET_KIB)}), ${app[0].loaded.length} files`,
    'tap on a course row to its tab strip, median ms':
      `${ms(tap)} (${taps.map(ms).join(', ')}; ≤ ${TAP_TARGET_MS}: ${met(tap <= TAP_TARGET_MS)}), ` +
      `the window's code fetched ahead in ${ahead} of ${tapped.length} runs`,
  })
  report('  timeline of the app, median ms from navigation start', timelineReport(app))
  report('  timeline of the static page, median ms from navigation start', timelineReport(plain))

  // The other networks: the app alone.
  for (const other of process.env.BENCH_QUICK ? [] : PROFILES.filter((p) => p !== TARGET_PROFILE)) {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      try {
        runs.push(await coldStart(env.browser, front.url, other))
      } catch (e) {
        console.log(`  run ${i + 1} failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
      }
    }
    if (!runs.length) throw new Error(`no run reached the first course rows on ${other.name}`)
    report(`cold start to the first course rows, 4× CPU, ${other.name}`, {
      runs: runs.length,
      'rows shown, median ms': ms(median(runs.map((r) => r.rowsAt))),
      'LCP up to the rows, median ms': ms(median(runs.map((r) => r.lcpAtRows))),
      'LCP after settling, median ms': ms(median(runs.map((r) => r.lcpFinal))),
    })
  }
  chunkTable(firstLoad)
} finally {
  await front.close()
  await env.close()
}
