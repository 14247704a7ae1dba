import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, it } from 'vitest'
import { ROUTES, windowOf, type PageName } from '@/routes'
import { baseUrl, launch, standIn, windowStack } from '../browser'
import { signIn, watchedPhone } from './harness'
import { beyond, countBrowserResources, held } from './leaks'
import { LEARNER, SHOWS, phoneArgs, worldArgs } from './window-args'

/** Pages that only ever show in a frame of another window. */
const FRAMES = new Set<string>([
  'home',
  'lesson_head',
  'exercises_book',
  'my',
  'charge_lesson_one',
  'charge_lesson_two',
  'charge_lesson_three',
  'charge_lesson_four',
  'free_lesson_first',
  'free_lesson_second',
  'free_lesson_third',
])

const WINDOWS = (Object.keys(ROUTES) as PageName[]).filter(
  (n) => ROUTES[n].built && n !== 'root' && !FRAMES.has(n) && !n.startsWith('frm_'),
)

const CYCLES = 100

let browser: Browser
let learner: { token: string; uid: number }
/** Page arguments as each window's opener passes them; a window not named here opens with none. */
let ARGS: Awaited<ReturnType<typeof worldArgs>>
beforeAll(async () => {
  browser = await launch()
  await standIn.reset()
  learner = await signIn(LEARNER)
  // The course of the players' lessons is the learner's, so they play.
  const granted = await fetch(`${baseUrl()}/__standin/grant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ learner: LEARNER, course: 1 }),
  })
  if (!granted.ok) throw new Error(`grant: ${granted.status}`)
  ARGS = await worldArgs(learner.token, learner.uid)
})
afterAll(async () => {
  await browser?.close()
})

type Host = {
  __host: {
    windows: {
      pushWindow(o: object): void
      closeWindow(n: string): void
      popToWindow(n: string): void
      idle(): Promise<void>
    }
    http: { inFlight(): number }
    downloads: { query(): Promise<unknown> }
  }
}

/**
 * Opens the window as its opener would and waits for its page and its first requests, and for
 * its full screen where one is named. Answers whether that screen showed.
 */
async function open(page: Page, name: string, url: string, pageArgs: Record<string, unknown>, shows?: Shows) {
  return page.evaluate(
    async ({ name, url, pageArgs, shows }) => {
      const host = (window as unknown as Host).__host
      host.windows.pushWindow({ name, url, pageArgs, animation: 'none' })
      await host.windows.idle()
      const until = Date.now() + 3000
      while (host.http.inFlight() > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 10))
      await new Promise((r) => requestAnimationFrame(r))
      if (!shows) return true
      const shown = () => {
        const w = document.querySelector<HTMLElement>(`.host-window[data-window="${name}"]`)
        if (!w) return false
        return 'el' in shows ? !!w.querySelector(shows.el) : w.innerText.includes(shows.text)
      }
      const by = Date.now() + 5000
      while (!shown() && Date.now() < by) await new Promise((r) => setTimeout(r, 20))
      return shown()
    },
    { name, url, pageArgs, shows },
  )
}

type Shows = (typeof SHOWS)[keyof typeof SHOWS]

/** Where a finger on the window's back arrow lands (a player's own arrow may lie over the header's). */
function backArrow(page: Page, name: string) {
  return page.evaluate((name) => {
    const w = document.querySelector(`.host-window[data-window="${name}"]`)
    const arrows = [...(w?.querySelectorAll('.header-back, .host-player-back') ?? [])]
    for (const a of arrows) {
      const r = a.getBoundingClientRect()
      const at = { x: r.left + r.width / 2, y: r.top + r.height / 2 }
      const hit = document.elementFromPoint(at.x, at.y)
      if (hit?.closest('.header-back, .host-player-back') && w?.contains(hit)) return { at, covered: false }
    }
    return arrows.length ? { at: null, covered: true } : null
  }, name)
}

const isOpen = async (page: Page, name: string) => (await windowStack(page)).includes(name)

/**
 * Closes the window one of three ways: its back arrow, its name, `popToWindow`. Answers what went
 * wrong, if anything. A window without an arrow gets the back key, which it may keep for itself.
 */
async function close(page: Page, name: string, how: number): Promise<string | null> {
  const host = (how: number) =>
    page.evaluate(
      ({ name, how }) => {
        const host = (window as unknown as Host).__host
        if (how === 1) host.windows.closeWindow(name)
        else host.windows.popToWindow('root')
      },
      { name, how },
    )
  if (how !== 0) {
    await host(how)
    return (await isOpen(page, name)) ? 'closing it by name or popToWindow left it open' : null
  }
  // A page's own loading overlay may lie over the arrow for a moment (a web page's first second).
  let arrow = await backArrow(page, name)
  for (let t = 0; t < 20 && arrow?.covered; t++) {
    await page.waitForTimeout(100)
    arrow = await backArrow(page, name)
  }
  if (arrow?.covered) {
    await host(1)
    return 'its back arrow is covered'
  }
  if (!arrow) {
    await page.keyboard.press('Escape')
    if (await isOpen(page, name)) await host(1)
    return null
  }
  // A player's first tap may only show its controls; some windows close 1000 ms after the tap.
  for (let tap = 0; tap < 2 && (await isOpen(page, name)); tap++) {
    await page.touchscreen.tap(arrow.at!.x, arrow.at!.y)
    for (let t = 0; t < 15 && (await isOpen(page, name)); t++) await page.waitForTimeout(100)
  }
  if (!(await isOpen(page, name))) return null
  await host(1)
  return 'its back arrow left it open'
}

it.concurrent.for(WINDOWS)(
  `%s opened and closed ${CYCLES} times leaves nothing behind`,
  // A hundred cycles take ten times as long on a machine busy with other runs.
  { timeout: 600_000 },
  async (name, { expect }) => {
    const phone = await watchedPhone(browser, { signedIn: learner, before: countBrowserResources })
    const { page, context } = phone
    try {
      const url = ROUTES[name].path
      const window = windowOf(name)
      const faults = new Set<string>()
      const strays = new Set<string>()
      const args = { ...ARGS[name], ...(await phoneArgs(page, name)) }
      const unshown = `its full screen did not show: ${JSON.stringify(SHOWS[name])}`
      const cycle = async (i: number) => {
        // Once it has failed to show, the cycles go on without waiting for it each time.
        const shows = faults.has(unshown) ? undefined : SHOWS[name]
        if (!(await open(page, window, url, args, shows))) faults.add(unshown)
        const fault = await close(page, window, i % 3)
        if (fault) faults.add(fault)
        // A window the page opened on its own (a login, a web page) goes with it.
        const stack = await windowStack(page)
        for (const s of stack.slice(1)) strays.add(s ?? '')
        if (stack.length > 1) await close(page, window, 2)
      }
      // The download queue's code loads once, after start-up has gone quiet (late on a busy
      // machine): its listener is the app's, not a window's.
      await page.evaluate(() => (window as unknown as Host).__host.downloads.query())
      // One cycle each way first: what a window changes in the root once (its tab, a list
      // reloaded) is part of the baseline, as are the root's start-up timers and requests.
      for (let i = 0; i < 3; i++) await cycle(i)
      await page.waitForTimeout(1000)
      const base = await held(page)
      for (let i = 0; i < CYCLES; i++) await cycle(i)
      expect([...faults]).toEqual([])
      // Closing animations end and the last timers run out.
      let left: string[] = []
      for (let t = 0; t < 40; t++) {
        left = beyond(base, await held(page))
        if (!left.length) break
        await page.waitForTimeout(250)
      }
      expect(
        left,
        `after ${CYCLES} cycles${strays.size ? ` (it opened ${[...strays].join(', ')})` : ''}`,
      ).toEqual([])
      expect(phone.take()).toEqual([])
    } finally {
      await context.close()
    }
  },
)
