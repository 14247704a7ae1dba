import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { findChromium } from '../../scripts/browser.mjs'

export const baseUrl = () => inject('baseUrl')
export const chatUrl = () => inject('chatUrl')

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

async function chatControl<T>(name: string, body?: unknown): Promise<T> {
  const r = await fetch(`${baseUrl()}/__standin/chat/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!r.ok) throw new Error(`chat control ${name}: ${r.status} ${await r.text()}`)
  return (await r.json()) as T
}

/** The stand-in chat server's test controls. */
export const chatServer = {
  ban: (uid: number, group: number) => chatControl<{ notified: number }>('ban', { uid, group }),
  /** Cuts every connection, as a lost network does. */
  dropAll: () => chatControl<{ dropped: number }>('drop', {}),
  sendRaw: (group: number | null, text: string) => chatControl<{ sent: number }>('raw', { group, text }),
  inject: (group: number, perSecond: number, seconds: number) =>
    chatControl<{ total: number }>('inject', { group, perSecond, seconds }),
  stopInjections: () => chatControl<{ stopped: number }>('stop-inject', {}),
  received: (group?: number) =>
    chatControl<{ at: number; text: string; uid: number | null; group: number | null }[]>(
      group === undefined ? 'received' : `received?group=${group}`,
    ),
  online: async (group: number) => (await chatControl<{ online: number }>(`online?group=${group}`)).online,
  connections: async () => (await chatControl<{ connections: number }>('info')).connections,
}
