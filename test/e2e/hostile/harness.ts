import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { baseUrl, phone, win, windowStack } from '../browser'

/** What a hostile text did on its own: any of these fails the cell it came from. */
export interface Watch {
  /** Calls of the page's `canary`, from any frame or window. */
  fired: string[]
  dialogs: string[]
  popups: string[]
  navigations: string[]
  errors: string[]
}

export interface WatchedPhone {
  context: BrowserContext
  page: Page
  watch: Watch
  /** What the watch holds now, emptied. */
  take(): string[]
}

/** A learner's token straight from the stand-in, without an SMS code (whose resend wait is per number). */
export async function signIn(mobile: string): Promise<{ token: string; uid: number }> {
  const r = await fetch(`${baseUrl()}/__standin/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ learner: mobile }),
  })
  if (!r.ok) throw new Error(`sign-in ${mobile}: ${r.status}`)
  return (await r.json()) as { token: string; uid: number }
}

/**
 * A phone that reports whatever hostile text manages: a script that runs, a dialog, a window
 * opened, the app's page navigated away. Addresses off this machine are never fetched.
 */
export async function watchedPhone(
  browser: Browser,
  o: { signedIn?: { token: string; uid: number }; before?: (context: BrowserContext) => Promise<void> } = {},
): Promise<WatchedPhone> {
  const { context, page } = await phone(browser)
  await o.before?.(context)
  const watch: Watch = { fired: [], dialogs: [], popups: [], navigations: [], errors: [] }
  await context.exposeBinding('canary', (source, arg: unknown) => {
    watch.fired.push(`canary(${String(arg)}) ran in ${source.frame.url().slice(0, 80)}`)
  })
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:',
    (route) => route.abort(),
  )
  context.on('page', (p) => {
    watch.popups.push(`a window opened: ${p.url()}`)
    p.on('dialog', (d) => void d.dismiss())
    void p.close()
  })
  page.on('dialog', (d) => {
    watch.dialogs.push(`${d.type()} dialog: ${d.message()}`)
    void d.dismiss()
  })
  page.on('pageerror', (e) => watch.errors.push(`page error: ${e.message}`))
  if (o.signedIn) {
    await context.addInitScript(({ token, uid }) => {
      // Frames of web pages are sandboxed away from the app's storage.
      if (window !== window.top) return
      localStorage.setItem('app:userId', JSON.stringify(token))
      localStorage.setItem('app:uid', JSON.stringify(uid))
    }, o.signedIn)
  }
  await page.goto(baseUrl())
  await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host)
  await page.waitForFunction(() => document.querySelector('.host-window[data-window="root"]'), null, {
    timeout: 15_000,
  })
  const start = page.url()
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && f.url() !== start) watch.navigations.push(`the app navigated to ${f.url()}`)
  })
  const take = () => {
    const all = [...watch.fired, ...watch.dialogs, ...watch.popups, ...watch.navigations, ...watch.errors]
    for (const list of Object.values(watch)) (list as string[]).length = 0
    return all
  }
  return { context, page, watch, take }
}

export interface WindowSpec {
  name: string
  url: string
  pageArgs?: Record<string, unknown>
}

/** Closes the window if it is open and opens it afresh, as its opener would, and waits for its loads. */
export async function reopen(page: Page, w: WindowSpec): Promise<void> {
  await page.evaluate(async ({ name, url, pageArgs }) => {
    const host = (
      window as unknown as {
        __host: {
          windows: {
            closeWindow(n: string, a: 'none'): void
            popToWindow(n: string, a: 'none'): void
            pushWindow(o: object): void
            idle(): Promise<void>
          }
          http: { inFlight(): number }
        }
      }
    ).__host
    // Whatever the last text opened goes too.
    host.windows.popToWindow('root', 'none')
    host.windows.closeWindow(name, 'none')
    host.windows.pushWindow({ name, url, pageArgs: pageArgs ?? {}, animation: 'none' })
    await host.windows.idle()
    // And its first requests have come back.
    const until = Date.now() + 3000
    while (host.http.inFlight() > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 10))
  }, w)
}

/** Two frames, so what a reply changed has been laid out and painted. */
export const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

/** Whether the window's back arrow is what a finger on it touches, and nothing laid over it. */
export async function backArrowReachable(page: Page, name: string): Promise<boolean> {
  return win(page, name).evaluate((w) => {
    const arrow = w.querySelector('.header-back')
    if (!arrow) return false
    const r = arrow.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === arrow || arrow.contains(hit))
  })
}

/**
 * Taps every element of the box that a learner could tap, but links to web addresses (which
 * open outside the app, and are checked by their attributes instead).
 */
export async function tapAll(page: Page, box: Locator): Promise<void> {
  const targets = await box.evaluate((el) => {
    const out: number[] = []
    el.querySelectorAll('*').forEach((n, i) => {
      const r = n.getBoundingClientRect()
      const href = n.getAttribute('href') ?? ''
      if (r.width > 0 && r.height > 0 && !/^https?:/i.test(href.trim())) out.push(i)
    })
    return out.slice(0, 16)
  })
  for (const i of targets) {
    await box
      .locator('*')
      .nth(i)
      .tap({ force: true, timeout: 1500 })
      .catch(() => undefined)
  }
}

/** The window stack must still be the root and the window under test. */
export async function stackIs(page: Page, names: string[]): Promise<string | null> {
  const stack = await windowStack(page)
  return JSON.stringify(stack) === JSON.stringify(names) ? null : `windows became ${stack.join(' > ')}`
}

/** A pool of `n` workers over the items, in order of taking. */
export async function pool<T>(
  items: readonly T[],
  n: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(n, items.length) }, async () => {
      while (next < items.length) await work(items[next++])
    }),
  )
}
