// The live class's chat list under injected traffic, on a phone slowed down 4×: the main-thread
// time each message costs (handling and rendering), the long tasks meanwhile, and what the page
// holds at the end. Usage: npx tsx bench/chat-throughput.bench.ts [seconds] [messages a second];
// CHAT_BENCH_SECONDS and CHAT_BENCH_RATE do the same under `npm run bench`.
import { chromium } from 'playwright-core'
import { createStandIn } from '../server/app'
import { findChromium } from '../scripts/browser.mjs'
import { median, report, slowPhone } from './common'

/**
 * `??` falls through only on a missing value, so an empty argument or variable becomes 0, which
 * the range check below rejects.
 */
const SECONDS = Number(process.argv[2] ?? process.env.CHAT_BENCH_SECONDS ?? 20)
const RATE = Number(process.argv[3] ?? process.env.CHAT_BENCH_RATE ?? 100)
/**
 * One number serves three places that must agree: the page's `chapter_id`, the online count polled
 * before the run, and the group the messages are injected into.
 */
const GROUP = 1103
const USER = 1

// Times each socket message from its arrival until the page has rendered it: Vue flushes in a
// microtask queued while the message is handled, so one queued after the handler runs after it.
const PROBE = `
  window.__chat = { times: [], longTasks: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__chat.longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  const Real = window.WebSocket
  window.WebSocket = class extends Real {
    set onmessage(fn) {
      super.onmessage = fn && ((ev) => {
        const t0 = performance.now()
        fn.call(this, ev)
        queueMicrotask(() => window.__chat.times.push(performance.now() - t0))
      })
    }
    get onmessage() {
      return super.onmessage
    }
  }
`

/**
 * Built inside the page and passed back through `evaluate`, so it holds plain serialisable values
 * only.
 */
interface Figures {
  times: number[]
  longTasks: number[]
  nodes: number
  rows: number
  listNodes: number
  heapMiB: number | null
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 200 values and p = 95 the index is
 * floor(0.95 × 200) = 190; the `min` keeps p = 100 on the last element, and an empty list gives 0.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : 0
}

// The ranges are negated as a whole so that NaN, from an argument that is not a number, fails too:
// every comparison with NaN is false.
if (!(SECONDS > 0 && SECONDS <= 600) || !(RATE > 0 && RATE <= 1000))
  throw new Error('seconds must be in (0, 600] and the rate in (0, 1000]')

const server = await createStandIn({
  port: 0,
  staticDir: 'dist-bench',
  testControls: true,
  quiet: true,
  chat: { port: 0 },
})
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
})
try {
  const chat = server.chat!
  const token = server.issueToken(USER)
  const page = await slowPhone(browser)
  // The token is stringified twice: once for the JSON text the storage entry holds, and again to
  // make that text a quoted literal in the script's source.
  await page.addInitScript(
    `localStorage.setItem('app:userId', ${JSON.stringify(JSON.stringify(token))});` +
      `localStorage.setItem('app:uid', '${USER}');` +
      `localStorage.setItem('app:nickname', '"压测同学"');`,
  )
  // Has to be registered before `goto`: a socket the page opened with the original `WebSocket`
  // would never be timed.
  await page.addInitScript(PROBE)
  await page.goto(server.url)
  await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host)
  // The callback runs in the page and can't see this module's constants, so the group goes in as
  // an argument.
  await page.evaluate(
    ([group]) => {
      type Host = { windows: { pushWindow(o: object): void } }
      ;(window as unknown as { __host: Host }).__host.windows.pushWindow({
        name: 'live_head',
        url: 'index/live_head',
        animation: 'none',
        pageArgs: {
          chapter_id: group,
          child_section_id: 0,
          chapter_title: '压测直播',
          info: JSON.stringify({ id: 1, is_buy: 1 }),
          section: '[]',
        },
      })
    },
    [GROUP],
  )
  // Injection waits until the server counts the page in the group.
  while (chat.online(GROUP) < 1) await new Promise((r) => setTimeout(r, 50))
  await page.waitForTimeout(1000)
  // Drops what start-up and opening the window recorded, so the figures cover the injected
  // traffic.
  await page.evaluate(() => {
    const c = (window as unknown as { __chat: { times: number[]; longTasks: number[] } }).__chat
    c.times.length = 0
    c.longTasks.length = 0
  })

  // The defaults ask for 100 × 20 = 2000 messages.
  const run = chat.inject({ group: GROUP, perSecond: RATE, seconds: SECONDS })
  const sent = await run.done
  // The last messages and the 400 ms scroll that follows them.
  await page.waitForTimeout(1500)
  // `memory` is a non-standard Chromium property, hence the null when it is absent. A list that
  // isn't found counts as 0 rows and 0 elements.
  const f = await page.evaluate((): Figures => {
    const c = (window as unknown as { __chat: { times: number[]; longTasks: number[] } }).__chat
    const list = document.querySelector('.host-window[data-window="live_head"] .chat-list')
    const mem = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory
    return {
      times: c.times,
      longTasks: c.longTasks,
      nodes: document.getElementsByTagName('*').length,
      rows: list?.querySelectorAll('.chat-row').length ?? 0,
      listNodes: list?.getElementsByTagName('*').length ?? 0,
      heapMiB: mem ? mem.usedJSHeapSize / 2 ** 20 : null,
    }
  })
  const longTotal = f.longTasks.reduce((a, b) => a + b, 0)
  // The share is summed handling time over the injection period: 2000 messages at 1.5 ms are 3000
  // of 20000 ms, or 15.0 %. The 0 in each `Math.max` keeps an empty list from printing -Infinity.
  report(`chat list under ${RATE} messages a second for ${SECONDS} s (4× CPU slowdown)`, {
    'messages sent': sent,
    'messages handled': f.times.length,
    'median ms per message': median(f.times).toFixed(3),
    'p95 ms per message': percentile(f.times, 95).toFixed(3),
    'max ms per message': Math.max(0, ...f.times).toFixed(2),
    'main-thread share': `${((f.times.reduce((a, b) => a + b, 0) / (SECONDS * 1000)) * 100).toFixed(1)} %`,
    'long tasks': f.longTasks.length,
    'long tasks total ms': longTotal.toFixed(0),
    'longest task ms': Math.max(0, ...f.longTasks).toFixed(0),
    'rows shown at the end': f.rows,
    'elements in the list': f.listNodes,
    'elements in the document': f.nodes,
    'JS heap MiB': f.heapMiB === null ? 'n/a' : f.heapMiB.toFixed(1),
    target: 'p95 ≤ 4 ms per message, no long task over 100 ms, DOM bounded',
  })
} finally {
  await browser.close()
  await server.close()
}
