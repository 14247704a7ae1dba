// Pushing a window until its page has painted, at 4× CPU slowdown.
import { benchEnv, median, report, slowPhone } from './common'

/**
 * The runs share one page, so a window left open by one would weigh on those after it.
 */
const RUNS = 30
const env = await benchEnv()
try {
  const page = await slowPhone(env.browser)
  await page.goto(env.server.url)
  await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ms = await page.evaluate(async (n) => {
      type Host = { windows: { pushWindow(o: object): void; closeWindow(n: string, a?: string): void } }
      const host = (window as unknown as { __host: Host }).__host
      // A fresh name for each run, `bench_0` to `bench_29`, so the selector below cannot match an
      // earlier run's window.
      const name = `bench_${n}`
      const t0 = performance.now()
      host.windows.pushWindow({ name, url: 'bench/not-a-page', animation: 'none' })
      // Painted: the page's content is in the window and two frames have been drawn since.
      await new Promise<void>((resolve) => {
        // The inner frame request runs one frame after the outer, so a frame holding the content
        // has been produced before the wait ends. The figure therefore includes those frames as
        // well as the push.
        const check = () => {
          if (document.querySelector(`.host-window[data-window="${name}"] .host-page *`)) {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
          } else requestAnimationFrame(check)
        }
        check()
      })
      // Read before the window closes, so closing is not timed.
      const t = performance.now() - t0
      host.windows.closeWindow(name, 'none')
      return t
    }, i)
    times.push(ms)
  }
  report('window push to first paint (4× CPU slowdown)', {
    runs: RUNS,
    'median ms': median(times).toFixed(1),
    'min ms': Math.min(...times).toFixed(1),
    'max ms': Math.max(...times).toFixed(1),
    target: 'median ≤ 50 ms',
  })
} finally {
  await env.close()
}
