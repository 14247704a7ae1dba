import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, standIn, tapHomeCourse, toast, topWindow, useBrowser, win } from './browser'
import { START_REQUESTS } from '@/runtime/start-requests'

const suite = useBrowser()

const homeRows = (page: Page) => page.locator('.host-frame[data-frame="home"] .course-row')

/** Paths of the scripts and styles the page has asked for so far. */
const assetsAsked = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  )

it('starts with the files index.html names, side by side, and shows the home rows', async () => {
  const { page } = await suite.phone()
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  // When the first course rows and the category name written in markup came into the document.
  await page.addInitScript(`new MutationObserver((_, seen) => {
    if (!window.__rowsShownAt && document.querySelector('.host-frame[data-frame="home"] .course-row'))
      window.__rowsShownAt = performance.now()
    if (!window.__markupShownAt && document.querySelector('.home-cate-name span'))
      window.__markupShownAt = performance.now()
    if (window.__rowsShownAt && window.__markupShownAt) seen.disconnect()
  }).observe(document, { childList: true, subtree: true })`)
  await page.goto(baseUrl())
  await expect.poll(() => homeRows(page).count()).toBe(6)

  // As served, before any script has added links of its own.
  const html = await (await fetch(baseUrl())).text()
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  )
  // The root and the home tab came with the entry: no script of theirs was found only once another
  // had run. What is fetched on purpose once start-up is quiet (the dialogs, the course windows)
  // comes after the rows.
  const rowsAt = (await page.evaluate('window.__rowsShownAt')) as number
  expect(rowsAt).toBeGreaterThan(0)
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < before)
        .map((r) => new URL(r.name).pathname)
        .filter((p) => p.endsWith('.js')),
    rowsAt,
  )
  expect(named.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(1)
  expect(scripts.filter((p) => !named.includes(p))).toEqual([])
  expect(asked).not.toContain('/favicon.ico')

  // The category name written in plain inline markup shows without the sanitiser's code.
  const cates = page.locator('.host-frame[data-frame="home"] .home-cate-name')
  await expect.poll(() => cates.allTextContents()).toEqual(['直播课', '名师团', '精品课', '考试资讯'])
  // The course windows fetched once start-up is quiet bring the sanitiser along; it came no sooner.
  const shownAt = (await page.evaluate('window.__markupShownAt')) as number
  expect(shownAt).toBeGreaterThan(0)
  const sanitiserAsked = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => /\/sanitize-[\w-]+\.js$/.test(r.name))
      .map((r) => r.startTime),
  )
  for (const at of sanitiserAsked) expect(at).toBeGreaterThan(shownAt)
  expect(
    await cates
      .nth(2)
      .locator('span')
      .evaluate((s) => getComputedStyle(s).color),
  ).toBe('rgb(24, 168, 122)')
})

it.each([
  ['signed out', null],
  ['signed in', '13800000001'],
])('sends every start-up request to the server exactly once, %s', async (_who, mobile) => {
  const { page } = mobile ? await suite.signedInPhone(mobile) : await suite.phone()
  await page.goto(baseUrl())
  await expect.poll(() => homeRows(page).count()).toBe(6)
  // Sent by the document's script, taken by the pages: none left over, none asked for again.
  await page.waitForLoadState('networkidle')
  await expect.poll(() => page.evaluate(() => '__repliesAhead' in window)).toBe(false)
  // They left while the document was still being read, before any of the app's code ran.
  const sentEarly = await page.evaluate(() => {
    const read = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < read)
      .map((r) => new URL(r.name).pathname)
  })
  expect(sentEarly).toEqual(expect.arrayContaining(START_REQUESTS.map((r) => `/api/${r.path}`)))
  for (const r of START_REQUESTS) expect((await standIn.requests(r.path)).length, r.path).toBe(1)
  const unread = (await standIn.requests('user/unread_msg'))[0]
  if (mobile) expect(unread.token).not.toBe('0')
  else expect(unread.token).toBe('0')
})

it("fetches the course windows' code once start-up is quiet: a tapped row needs no script from the network", async () => {
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  await expect.poll(() => homeRows(page).count()).toBe(6)
  const course = /\/(charge_lesson_head|charge_lesson_one|free_lesson_head|free_lesson_first)-[\w-]+\.js$/
  await expect
    .poll(
      async () =>
        new Set((await assetsAsked(page)).filter((p) => course.test(p)).map((p) => p.split('-')[0])).size,
      {
        timeout: 10_000,
      },
    )
    .toBe(4)
  await page.waitForLoadState('networkidle')
  await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
  await tapHomeCourse(page, '2025省考行测系统精讲班（限时抢购）')
  const window = win(page, 'charge_lesson_head')
  await expect.poll(() => window.locator('.tabs .tab').count()).toBeGreaterThan(0)
  await expect
    .poll(() =>
      window
        .locator('.host-frame[data-frame="charge_lesson_one"]')
        .getByText('2025省考行测系统精讲班（限时抢购）', { exact: true })
        .isVisible(),
    )
    .toBe(true)
})

it('shows a toast asked for with the network gone, the dialogs having been fetched after start-up', async () => {
  const { page, context } = await suite.phone()
  await page.goto(baseUrl())
  await expect.poll(() => homeRows(page).count()).toBe(6)
  // Start-up done, the dialogs come on their own, before any dialog is asked for.
  await expect
    .poll(async () => (await assetsAsked(page)).some((p) => /\/vant-[\w-]+\.js$/.test(p)), {
      timeout: 10_000,
    })
    .toBe(true)
  await page.waitForLoadState('networkidle')

  await context.setOffline(true)
  await expect.poll(() => topWindow(page)).toBe('offline')
  await win(page, 'offline').getByText('刷新试试').tap()
  await toast(page, '网络仍未连接，请检查网络设置').waitFor()
  expect(await toast(page, '网络仍未连接，请检查网络设置').isVisible()).toBe(true)
  await context.setOffline(false)
  await expect.poll(() => topWindow(page)).toBe('root')
})

it('shows the first banner as a plain picture while the rows come, its picture fetched once, by the document', async () => {
  await standIn.reply('index/classical', { delayMs: 6000, times: 1 })
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  const home = (selector: string) => page.locator(`.host-frame[data-frame="home"] ${selector}`)
  const first = home('.home-banner-first')
  await expect
    .poll(() => first.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0)), { timeout: 5000 })
    .toBe(750)
  expect(await homeRows(page).count()).toBe(0)
  expect(await home('.home-swipe').count()).toBe(0)
  expect(await first.getAttribute('src')).toBe(`${baseUrl()}/uploads/course/banner1.png`)
  const stoodAt = await first.boundingBox()

  // Once the rows are in, the carousel takes its place, with every banner, its first slide's
  // picture exactly where the plain one stood; each slide carries a 30 px gap at its right.
  await expect.poll(() => homeRows(page).count()).toBe(6)
  await expect.poll(() => home('.home-slide img').count()).toBe(3)
  expect(await first.count()).toBe(0)
  expect(await home('.home-slide img').first().boundingBox()).toEqual(stoodAt)
  const slide = await home('.home-slide').first().boundingBox()
  expect(slide!.width).toBe(stoodAt!.width + 30)
  // The document's script asked for the picture as the banners' reply came; the page used that.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname === '/uploads/course/banner1.png')
      .map((r) => (r as PerformanceResourceTiming).initiatorType),
  )
  expect(fetched).toEqual(['link'])
})

it('opens what the first banner names when the plain picture is tapped', async () => {
  await standIn.reply('index/classical', { delayMs: 3000, times: 1 })
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  await page.locator('.host-frame[data-frame="home"] .home-banner-first').tap()
  await expect.poll(() => topWindow(page)).toBe('charge_lesson_head')
})
