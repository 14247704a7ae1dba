import { chromium, type Browser, type Page } from 'playwright-core'
import { createStandIn, type StandIn } from '../server/app'
import { findChromium } from '../scripts/browser.mjs'

export interface BenchEnv {
  browser: Browser
  server: StandIn
  close(): Promise<void>
}

export async function benchEnv(): Promise<BenchEnv> {
  const server = await createStandIn({ port: 0, staticDir: 'dist-bench', testControls: true, quiet: true })
  const executablePath = findChromium() ?? undefined
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  })
  return {
    browser,
    server,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** The privacy prompt answered at an earlier launch, so start-up goes straight to the app's pages. */
export const AGREED_BEFORE = "localStorage.setItem('host:privacy-agreed', '1')"

/** Phone viewport with the CPU slowed down as a mid-range phone would be. */
export async function slowPhone(browser: Browser, cpuSlowdown = 4): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  // tsx keeps function names with a helper that functions passed to evaluate() would miss.
  await page.addInitScript('window.__name = (f) => f')
  await page.addInitScript(AGREED_BEFORE)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return page
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function report(name: string, values: Record<string, string | number>): void {
  console.log(name)
  for (const [k, v] of Object.entries(values)) console.log(`  ${k}: ${v}`)
}
