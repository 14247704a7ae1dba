import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { findChromium } from '../../scripts/browser.mjs'
import { recordConsole } from './console-log'

/**
 * This worker's own stand-in: the workers run side by side, each file of one worker after another
 * on the same stand-in, so no file resets or scripts the stand-in of a file running beside it.
 */
function ownStandIn(): { baseUrl: string; chatUrl: string } {
  const all = inject('standIns')
  const pool = Number(process.env.VITEST_POOL_ID ?? '1')
  const own = all[pool - 1]
  if (!own) throw new Error(`no stand-in for test worker ${pool}: ${all.length} were started`)
  return own
}

export const baseUrl = () => ownStandIn().baseUrl
export const chatUrl = () => ownStandIn().chatUrl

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

/** The browser host's entry that says the learner has agreed to the privacy prompt. */
export const PRIVACY_AGREED = 'host:privacy-agreed'

export interface PhoneOptions {
  /** The app's first launch: the privacy prompt has not been answered yet. */
  firstLaunch?: boolean
  /**
   * The app's service worker, which serves the app from its cache: off unless a test is about
   * it, since what a worker fetches passes by the page's routes.
   */
  serviceWorkers?: boolean
}

/**
 * A phone: 390 × 844, touch, Chinese locale. The privacy prompt counts as agreed to at an earlier
 * launch, unless this is the first.
 */
export async function phone(
  browser: Browser,
  o: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    serviceWorkers: o.serviceWorkers ? 'allow' : 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  })
  const { testPath, currentTestName } = expect.getState()
  recordConsole(
    context,
    inject('consoleDir'),
    `${testPath?.split('/').pop()} › ${currentTestName ?? 'all tests'}`,
  )
  // Only the app's own document: the sandboxed frames of web pages have no storage to write.
  if (!o.firstLaunch)
    await context.addInitScript(
      (key) => window === window.top && localStorage.setItem(key, '1'),
      PRIVACY_AGREED,
    )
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
  /** A stand-in setting, e.g. `hide_third` (what `user/check_is_hide_third` answers). */
  async setting(key: string, value: unknown) {
    const r = await fetch(`${baseUrl()}/__standin/setting`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key, value }),
    })
    if (!r.ok) throw new Error(`setting ${key}: ${r.status} ${await r.text()}`)
  },
  /** A world record read through a GET control, e.g. `orders` or `addresses` of a learner. */
  async read<T>(control: string, learner: string | number): Promise<T> {
    const r = await fetch(`${baseUrl()}/__standin/${control}?learner=${learner}`)
    if (!r.ok) throw new Error(`${control}: ${r.status} ${await r.text()}`)
    return (await r.json()) as T
  },
  /** A world operation through a POST control, e.g. `order`, `goods-order` or `group-order`. */
  async post<T>(control: string, body: Record<string, unknown>): Promise<T> {
    const r = await fetch(`${baseUrl()}/__standin/${control}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!r.ok) throw new Error(`${control}: ${r.status} ${await r.text()}`)
    return (await r.json()) as T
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

/** A learner's login state, got by SMS code from the stand-in the way the login window gets it. */
export async function smsLogin(mobile: string): Promise<{ token: string; id: number }> {
  const post = async (path: string, fields: Record<string, string>) => {
    const r = await fetch(`${baseUrl()}/api/${path}`, { method: 'POST', body: new URLSearchParams(fields) })
    return (await r.json()) as { code: number; data?: { userinfo?: { token: string; id: number } } }
  }
  await post('sms/send', { mobile, event: 'mobilelogin' })
  const reply = await post('user/mobilelogin', { mobile, captcha: await standIn.sms(mobile, 'mobilelogin') })
  const user = reply.data?.userinfo
  if (!user) throw new Error(`login failed: ${JSON.stringify(reply)}`)
  return { token: user.token, id: user.id }
}

export interface TestPhone {
  context: BrowserContext
  page: Page
}

export interface BrowserSuite {
  /** The file's Chromium, there from the first test to the last. */
  browser(): Browser
  /** A phone for the running test, closed after it; an error thrown in its page fails the test. */
  phone(o?: PhoneOptions): Promise<TestPhone>
  /**
   * The same phone, with the login state stored before the app starts, as the login window leaves
   * it; written only while no token is stored, so one the app stores later is kept across reloads.
   */
  signedInPhone(mobile: string, o?: PhoneOptions): Promise<TestPhone & { token: string; id: number }>
}

/**
 * Registers what a browser test file needs: one Chromium for the file, the stand-in back-end reset
 * before each test, and the test's phones closed after it. `afterPhones` runs once they are closed.
 */
export function useBrowser(o: { afterPhones?: () => Promise<void> } = {}): BrowserSuite {
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []
  const errors: string[] = []
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await standIn.reset()
  })
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close()
    expect(errors.splice(0)).toEqual([])
    await o.afterPhones?.()
  })
  const running = () => {
    if (!browser) throw new Error('Chromium is not running: call useBrowser() at the top of the file')
    return browser
  }
  const testPhone = async (o: PhoneOptions = {}): Promise<TestPhone> => {
    const made = await phone(running(), o)
    contexts.push(made.context)
    made.page.on('pageerror', (e) => errors.push(e.message))
    return made
  }
  const suite: BrowserSuite = {
    browser: running,
    phone: testPhone,
    async signedInPhone(mobile, o) {
      const user = await smsLogin(mobile)
      const made = await testPhone(o)
      await made.context.addInitScript(({ token, id }) => {
        if (localStorage.getItem('app:userId')) return
        localStorage.setItem('app:userId', JSON.stringify(token))
        localStorage.setItem('app:uid', JSON.stringify(id))
      }, user)
      return { ...made, ...user }
    },
  }
  return suite
}

export const win = (page: Page, name: string) => page.locator(`.host-window[data-window="${name}"]`)

/** The open windows by name, bottom first. */
export const windowStack = (page: Page) =>
  page.evaluate(() => {
    const wins = [...document.querySelectorAll<HTMLElement>('.host-window')]
    wins.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
    return wins.map((w) => w.dataset.window)
  })

export const topWindow = async (page: Page) => (await windowStack(page)).at(-1)

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Taps the back arrow of the top window and waits until `name` is on top again. */
/** Taps a course row of the home tab's recommended list, scrolling until its page of rows has come. */
export async function tapHomeCourse(page: Page, title: string) {
  const home = page.locator('.host-frame[data-frame="home"] .host-page')
  const row = page.locator('.host-frame[data-frame="home"] .course-row', { hasText: title }).first()
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true
      await home.evaluate((el) => el.scrollBy(0, el.scrollHeight))
      return false
    })
    .toBe(true)
  await row.scrollIntoViewIfNeeded()
  await row.tap()
}

export async function backTo(page: Page, name: string) {
  // A page's header arrow, or the player's own back button where a player covers the header.
  await page.locator('.host-window').last().locator('.header-back, .host-player-back').first().tap()
  await expect.poll(() => topWindow(page)).toBe(name)
}
