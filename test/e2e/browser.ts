import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { findChromium } from '../../scripts/browser.mjs'

export const baseUrl = () => inject('baseUrl')

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function launch(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM')
  return chromium.launch({ executablePath, headless: true, args: FLAGS })
}

/** A phone: 390 × 844, touch, Chinese locale. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  return { context, page }
}

/** The stand-in back-end's test controls. */
export const standIn = {
  async reset() {
    await fetch(`${baseUrl()}/__standin/reset`, { method: 'POST' })
  },
  async reply(path: string, spec: unknown) {
    await fetch(`${baseUrl()}/__standin/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, spec }),
    })
  },
  async requests(path: string): Promise<{ path: string; fields: Record<string, unknown>; token?: string }[]> {
    const r = await fetch(`${baseUrl()}/__standin/requests?path=${encodeURIComponent(path)}`)
    return (await r.json()) as { path: string; fields: Record<string, unknown>; token?: string }[]
  },
  async sms(mobile: string, event: string): Promise<string> {
    const r = await fetch(`${baseUrl()}/__standin/sms?mobile=${mobile}&event=${event}`)
    return ((await r.json()) as { code: string }).code
  },
  async revoke(body: { token?: string; mobile?: string }) {
    await fetch(`${baseUrl()}/__standin/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  },
}
