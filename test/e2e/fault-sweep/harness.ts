import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import type { ExpectStatic } from 'vitest'
import { baseUrl, phone, PRIVACY_AGREED, smsLogin, topWindow, win } from '../browser'

/** The client's request time-out in the sweep's phones, and how late a late reply comes. */
export const CLIENT_TIMEOUT_MS = 3000
const LATE_MS = CLIENT_TIMEOUT_MS + 1200

/** An HTML error page, as a proxy in front of the server answers with status 200. */
const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>'

/** Each fault, as the stand-in's scripted reply makes it. */
export const FAULTS = {
  dropped: { drop: true },
  late: { delayMs: LATE_MS },
  http500: { status: 500, body: { code: 0, msg: '服务器繁忙，请稍后再试' } },
  htmlPage: { raw: HTML_ERROR_PAGE, contentType: 'text/html; charset=utf-8' },
  codeText: { mangle: 'code-text' },
  dataNull: { mangle: 'data-null' },
  bareRecords: { mangle: 'bare-records' },
} as const

export type Fault = keyof typeof FAULTS
export const FAULT_NAMES = Object.keys(FAULTS) as Fault[]

/** What a cell hands a row's steps. */
export interface Cell {
  page: Page
  context: BrowserContext
  /** The window named, as a locator. */
  win(name: string): Locator
  /** A frame by name, in whichever window holds it. */
  frame(name: string): Locator
  /** The signed-in learner, when the row names one. */
  learner?: { id: number; token: string; mobile: string }
  /** What the row's `arrange` answered (an order made, with its number). */
  arranged?: unknown
  /** A mobile number no learner has, new at each call, for the login and registration windows. */
  newMobile(): string
}

export interface Row {
  /** The server path the fault is put on. */
  path: string
  /** A sample learner's mobile, `fresh` for a new learner of the cell's own, or none (signed out). */
  learner?: string
  /** A fresh learner's world, arranged through the stand-in's controls before the app starts. */
  arrange?: (learner: { id: number; token: string; mobile: string }) => Promise<unknown>
  /** The address the app starts from: '' for the root, or a page's hash (`#/my/setting`). */
  start?: string
  /** Taps from the start screen up to the one that opens the window under test. */
  road?: (c: Cell) => Promise<void>
  /** The tap that opens the window, or runs the action, which calls the path. */
  open: (c: Cell) => Promise<void>
  /** The window under test: the top one once `open` has run. */
  window: string
  /** What shows once the path answers as it should. */
  shows: (c: Cell) => Locator
  /** What is gone once the path answered as it should (a deleted row), checked instead of `shows`. */
  gone?: (c: Cell) => Locator
  /**
   * The page's own retry: `pull` to refresh (`pull` names what is pulled), `reopen` the window by
   * its back arrow and `open` again, `again` the same tap, `restart` the app.
   */
  retry: 'pull' | 'reopen' | 'again' | 'restart'
  /** What is pulled: a list, below anything at the top that keeps a drag to itself. */
  pull?: (c: Cell) => Locator
  /**
   * How the learner opens the window again from the one below it; `open` when absent (a row whose
   * `open` is an action inside the window, `again`, must say how).
   */
  reopen?: (c: Cell) => Promise<void>
  /**
   * What shows is the server's state after the path's work (signed in today), not the path's
   * answer: a window opened again shows it without asking the path.
   */
  effect?: boolean
  /** What the learner does once the fault's answer is in, before the retry (a sheet to close). */
  afterFault?: (c: Cell) => Promise<void>
  /** What the learner does once the screen came back, before leaving it (a sheet to close). */
  tidy?: (c: Cell) => Promise<void>
  /** The path's success leaves the window (a login closes it): the back is tried under the fault. */
  leaves?: boolean
  /** The window has no back arrow (an older page without a header bar): the back key alone leaves it. */
  noArrow?: boolean
  /**
   * Other paths' replies for this cell's phone alone, in place before the app starts: a server
   * set up otherwise than the sweep's (third-party logins shown).
   */
  replies?: Record<string, object>
}

/** Words the app must never show: a value that was missing, or was not text. */
const JUNK = /\b(undefined|NaN|null)\b|\[object Object\]/

/** What counts as an overlay or spinner left on screen. */
const BUSY = [
  '.page-overlay',
  '.host-loading-box',
  '.van-toast--loading',
  '.van-loading',
  '.van-pull-refresh__loading',
  '.van-overlay',
]

/** A dialog or sheet waiting for the learner, which its own overlay lies under. */
const ASKING = '.van-popup:visible, .van-dialog:visible'

/** The overlays and spinners showing, by their class: none once the page has heard every answer. */
const busyShown = async (page: Page) => {
  const asking = (await page.locator(ASKING).count()) > 0
  const shown: string[] = []
  for (const s of BUSY) {
    if (s === '.van-overlay' && asking) continue
    if ((await page.locator(`${s}:visible`).count()) > 0) shown.push(s)
  }
  return shown.join(' ')
}

let cellCount = 0
let freshCount = 0

/** A stand-in control, e.g. `grant` or `goods-order`; answers its reply. */
export async function control(name: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${baseUrl()}/__standin/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!r.ok) throw new Error(`${name}: ${r.status} ${await r.text()}`)
  return r.json()
}

async function scopedRequests(path: string, scope: string): Promise<number> {
  const r = await fetch(
    `${baseUrl()}/__standin/requests?path=${encodeURIComponent(path)}&scope=${encodeURIComponent(scope)}`,
  )
  return ((await r.json()) as unknown[]).length
}

/** A number no sample learner has, new at every call: its first login makes the learner. */
const freshMobile = () =>
  `1396${String(process.pid % 1000).padStart(3, '0')}${String(++freshCount).padStart(4, '0')}`

async function signIn(mobile: string): Promise<{ id: number; token: string; mobile: string }> {
  if (mobile === 'fresh') {
    const fresh = freshMobile()
    return { ...(await smsLogin(fresh)), mobile: fresh }
  }
  const r = await fetch(`${baseUrl()}/__standin/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ learner: mobile }),
  })
  const { token, uid } = (await r.json()) as { token: string; uid: number }
  return { id: uid, token, mobile }
}

/** Text the learner can read: the page's visible text and the values of its visible fields. */
const screenText = (page: Page) =>
  page.evaluate(() => {
    const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((f) => f.offsetParent !== null && f.type !== 'hidden')
      .map((f) => f.value)
    return [document.body.innerText, ...fields].join('\n')
  })

/** The host's requests still in flight: the app has heard every answer once it is 0. */
const inFlight = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __host?: { http: { inFlight(): number } } }).__host?.http.inFlight() ?? 1,
  )

const WAIT = { timeout: 10_000 }
/** Long enough for toasts (2000 ms) and the windows' delayed closes to be over. */
const SETTLE = { timeout: 6_000 }

/**
 * A finger pulling the element down from the first point of it that shows (not under a fixed
 * header), through the browser's touch input.
 */
export async function pullDown(page: Page, target: Locator) {
  await target.evaluate((el) => (el.closest('.host-page') ?? el.querySelector('.host-page'))?.scrollTo(0, 0))
  const findStart = () =>
    target.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      // An empty list has no height of its own: the finger lands just below where it starts.
      const bottom = Math.min(Math.max(box.bottom, box.top + 200), innerHeight)
      for (let y = Math.max(box.top, 0) + 20; y < bottom - 20; y += 20) {
        const at = document.elementFromPoint(x, y)
        if (at && (el.contains(at) || at.contains(el))) return { x, y }
      }
      return null
    })
  // A dialog that is closing may lie over the list for a moment.
  let start = await findStart()
  for (let i = 0; !start && i < 20; i++) {
    await page.waitForTimeout(150)
    start = await findStart()
  }
  if (!start) throw new Error('nothing of the list shows to pull')
  const { x, y } = start
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 300)
  await cdp.detach()
}

/** The top window's back arrow (the player's own where a player covers the header). */
export const backArrow = (page: Page) =>
  page
    .locator('.host-window')
    .last()
    .locator('.header-back, .host-player-back, .web-back, .live-back')
    .first()

/**
 * One cell: the row's path answers with the fault while the learner takes the road, then the fault
 * passes and the page's own retry brings the screen back. Throws what the learner would have met.
 */
export async function runCell(browser: Browser, row: Row, fault: Fault, expect: ExpectStatic): Promise<void> {
  const scope = `cell-${process.pid}-${++cellCount}`
  const errors: string[] = []
  const { context, page } = await phone(browser)
  try {
    await context.setExtraHTTPHeaders({ 'x-standin-scope': scope })
    const learner = row.learner ? await signIn(row.learner) : undefined
    const arranged = learner && row.arrange ? await row.arrange(learner) : undefined
    await context.addInitScript(
      ({ timeout, privacy, user }) => {
        // Once, at the first start: a learner the app signs out stays signed out.
        if (!localStorage.getItem('sweep:seeded')) {
          localStorage.setItem('sweep:seeded', '1')
          localStorage.setItem(privacy, '1')
          localStorage.setItem('host:http-timeout-ms', String(timeout))
          if (user) {
            localStorage.setItem('app:userId', JSON.stringify(user.token))
            localStorage.setItem('app:uid', JSON.stringify(user.id))
          }
        }
        const seen: string[] = []
        ;(window as unknown as { __sweepErrors: string[] }).__sweepErrors = seen
        window.addEventListener('error', (e) => seen.push(`error: ${e.message}`))
        window.addEventListener('unhandledrejection', (e) =>
          seen.push(`unhandled rejection: ${String(e.reason)}`),
        )
      },
      { timeout: CLIENT_TIMEOUT_MS, privacy: PRIVACY_AGREED, user: learner ?? null },
    )
    page.on('pageerror', (e) => errors.push(e.message))
    const c: Cell = {
      page,
      context,
      learner,
      arranged,
      newMobile: freshMobile,
      win: (name) => win(page, name),
      frame: (name) => page.locator(`.host-frame[data-frame="${name}"]`),
    }
    const pageErrors = async () => [
      ...errors,
      ...(await page.evaluate(() => (window as unknown as { __sweepErrors?: string[] }).__sweepErrors ?? [])),
    ]
    const noJunk = async (when: string) => {
      const text = await screenText(page)
      const junk = JUNK.exec(text)
      if (junk) {
        const at = text.slice(Math.max(0, junk.index - 40), junk.index + 40).replace(/\s+/g, ' ')
        throw new Error(`${when}: "${junk[0]}" on screen: …${at}…`)
      }
    }
    const settled = async (when: string) => {
      await expect.poll(() => inFlight(page), { ...WAIT, message: `${when}: requests never ended` }).toBe(0)
      await expect
        .poll(() => busyShown(page), { ...SETTLE, message: `${when}: an overlay or spinner stayed` })
        .toBe('')
      await noJunk(when)
      expect(await pageErrors(), `${when}: errors in the page`).toEqual([])
    }
    const onTop = (name: string, when: string) =>
      expect.poll(() => topWindow(page), { ...WAIT, message: `${when}: ${name} is not on top` }).toBe(name)

    for (const [path, spec] of Object.entries(row.replies ?? {}))
      await control('reply', { path, spec, scope })
    await control('reply', { path: row.path, spec: FAULTS[fault], scope })
    await page.goto(`${baseUrl()}/${row.start ?? ''}`)
    await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host)
    await row.road?.(c)
    const under = (await windowsBelow(page)).filter((n) => n !== row.window)
    await row.open(c)
    await expect
      .poll(() => scopedRequests(row.path, scope), { ...WAIT, message: `the road never called ${row.path}` })
      .toBeGreaterThan(0)
    await settled('under the fault')
    // An alert that tells the learner of the failure is read and closed, as the learner would.
    const alert = page.locator('.host-alert:visible')
    if ((await alert.count()) > 0) await alert.getByRole('button').first().tap()
    const below = under.at(-1)
    if (row.leaves && below && (await leavesSoon(page, row.window))) {
      // The reply still said yes (a code as text): the window did its work and left, as it should.
      return
    }
    if (row.leaves && below) {
      // The window stays open under the fault; its back key still closes it.
      await onTop(row.window, 'before the back key')
      await page.keyboard.press('Escape')
      await onTop(below, 'after the back key')
      await (row.reopen ?? row.open)(c)
    }

    await row.afterFault?.(c)
    // The fault passes: a late answer has come (and found no one waiting) before the retry.
    if (fault === 'late') await page.waitForTimeout(LATE_MS - CLIENT_TIMEOUT_MS + 300)
    await control('clear-replies', { path: row.path, scope })
    const asked = await scopedRequests(row.path, scope)
    // What the path brings may be on screen already: a reply that still said yes (a code as
    // text), or a late one whose work the server did. The retry must then leave it there.
    // A retry by the same tap waits a moment for a yes still on its way, rather than tap under it.
    const shownBefore = row.retry === 'again' ? await comesSoon(row, c) : await onScreen(row, c)
    let arrowTried = false
    if (row.retry === 'pull') await pullDown(page, row.pull!(c))
    else if (row.retry === 'again') {
      if (!shownBefore) await row.open(c)
    } else if (row.retry === 'restart') {
      await page.reload()
      await row.road?.(c)
      await row.open(c)
    } else {
      await onTop(row.window, 'before the back arrow')
      await backArrow(page).tap()
      await onTop(below!, 'after the back arrow')
      arrowTried = true
      await (row.reopen ?? row.open)(c)
    }
    await expect.poll(() => onScreen(row, c), { ...WAIT, message: 'the screen never came back' }).toBe(true)
    // Not a screen that was there all along: the retry asked the path again, or brought what the
    // fault had kept away.
    if (shownBefore && !row.effect)
      await expect
        .poll(() => scopedRequests(row.path, scope), {
          ...WAIT,
          message: `the retry never called ${row.path}`,
        })
        .toBeGreaterThan(row.retry === 'again' ? asked - 1 : asked)
    await row.tidy?.(c)
    await settled('after the retry')

    if (row.window !== 'root' && below && !row.leaves) {
      await onTop(row.window, 'before the back key')
      await page.keyboard.press('Escape')
      await onTop(below, 'after the back key')
      if (!arrowTried && !row.noArrow) {
        await (row.reopen ?? row.open)(c)
        await onTop(row.window, 'opened again')
        await backArrow(page).tap()
        await onTop(below, 'after the back arrow')
      }
      await settled('back')
    }
  } catch (error) {
    // What the learner saw when the cell failed, for whoever reads the failure.
    const file = `test-results/fault-sweep/${row.path.replace(/\//g, '_')}-${fault}.png`
    await page.screenshot({ path: file }).catch(() => {})
    throw error
  } finally {
    await control('clear-replies', { scope }).catch(() => {})
    await context.close()
  }
}

/** Whether the window leaves the top within a few seconds, as a window that did its work closes. */
async function leavesSoon(page: Page, name: string): Promise<boolean> {
  for (let i = 0; i < 20; i++) {
    if ((await topWindow(page)) !== name) return true
    await page.waitForTimeout(200)
  }
  return false
}

/** Whether what the path brings shows: the row's `shows`, or its `gone` gone. */
async function onScreen(row: Row, c: Cell): Promise<boolean> {
  if (row.gone) return (await row.gone(c).count()) === 0
  return row.shows(c).first().isVisible()
}

/** Whether what the path brings is on screen within a moment (a sheet that is still opening). */
async function comesSoon(row: Row, c: Cell): Promise<boolean> {
  for (const until = Date.now() + 3_000; Date.now() < until; await c.page.waitForTimeout(100))
    if (await onScreen(row, c)) return true
  return onScreen(row, c)
}

/** The windows open now, bottom first. */
const windowsBelow = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.host-window')]
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((w) => w.dataset.window ?? ''),
  )
