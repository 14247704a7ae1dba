import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, launch, phone, standIn } from './browser'

let browser: Browser
/**
 * Empty until the first beforeEach, hence the optional call when closing it. Afterwards it holds
 * the previous test's context until the next test replaces it.
 */
let context: BrowserContext
let page: Page

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // If launch failed there is no browser, and the optional call keeps that failure from being
  // followed by a second one here.
  await browser?.close()
})
beforeEach(async () => {
  // The reset comes before the page load, so this load's own requests are in the record the tests
  // read.
  await standIn.reset()
  await context?.close()
  ;({ context, page } = await phone(browser))
  await page.goto(baseUrl())
  // Six rows are the first page of recommended courses. home is declared further down, which works
  // because hooks run after the module body has finished.
  await expect.poll(() => home('.course-row').count()).toBe(6)
})

const home = (selector: string) => page.locator(`.host-frame[data-frame="home"] ${selector}`)
const win = (name: string, selector = '') => page.locator(`.host-window[data-window="${name}"] ${selector}`)
const topWindow = () =>
  page.evaluate(() => {
    // Sorted by inline z-index, lowest first, so the last entry is the window on top. The sort is
    // stable: with equal values the later one in the document wins. With no windows the result is
    // undefined.
    const all = [...document.querySelectorAll<HTMLElement>('.host-window')]
    return all.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)?.dataset.window
  })

/** A finger moving over the screen, through the browser's own touch input. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await context.newCDPSession(page)
  // The position at fraction t of the way. For flickUp, y runs from 760 to 160, so the first of 12
  // moves is at 760 - 600/12 = 710.
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  // Starts at 1 because touchStart already covered t = 0; the last move has t = 1 and lands
  // exactly on the target.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / steps) })
  }
  // The protocol wants an empty list of points here, meaning no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger sliding up the screen, which scrolls the page under it. */
const flickUp = () => drag({ x: 195, y: 760 }, { x: 195, y: 160 })

describe('home tab', () => {
  it('shows banners, categories and both course lists', async () => {
    // The carousel's code comes after the rows.
    await expect.poll(() => home('.home-slide img').count()).toBe(3)
    expect(await home('.home-cate-name').allTextContents()).toEqual([
      '直播课',
      '名师团',
      '精品课',
      '考试资讯',
    ])
    await expect
      .poll(() =>
        home('.home-slide img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(750)
    await home('.home-tab:has-text("试听课程")').tap()
    // The recommended list had six rows, so a count of four also shows that the tab's own list has
    // replaced it.
    await expect.poll(() => home('.course-row').count()).toBe(4)
    expect(await home('.price').allTextContents()).toEqual(['免费', '免费', '免费', '免费'])
    await expect.poll(() => home('.list-foot').textContent()).toBe('没有更多了~')
    await home('.home-tab:has-text("推荐课程")').tap()
    await expect.poll(() => home('.course-row').count()).toBe(6)
    expect(await home('.course-title').first().textContent()).toBe('2025省考行测系统精讲班（限时抢购）')
  })

  it('loads further pages while the learner scrolls, until "没有更多了~"', async () => {
    // Stops as soon as the foot announces the end. The cap of eight flicks keeps a list that never
    // ends from looping on; the checks below then fail instead.
    for (let i = 0; i < 8 && (await home('.list-foot:has-text("没有更多了~")').count()) === 0; i++) {
      await flickUp()
      await page.waitForTimeout(300)
    }
    // Three pages: 6 + 6 + 2 rows.
    expect(await home('.course-row').count()).toBe(14)
    expect(await home('.list-foot').textContent()).toBe('没有更多了~')
    const pages = (await standIn.requests('index/classical')).map((r) => r.fields.page)
    // Comparing the whole sequence also catches a page requested twice or out of order.
    expect(pages).toEqual(['1', '2', '3'])
  })

  it('pulling down at the top refreshes banners, categories and the list', async () => {
    await flickUp()
    // The flick may have brought the last page too, on a slow machine.
    await expect.poll(() => home('.course-row').count()).toBeGreaterThanOrEqual(12)
    // Back to the top, then a pull.
    await home('.home-tabs').evaluate((el) => el.closest('.host-page')!.scrollTo(0, 0))
    await drag({ x: 200, y: 420 }, { x: 200, y: 760 })
    // The first banner request came from the page load in beforeEach, the second from the pull.
    await expect.poll(async () => (await standIn.requests('index/banner')).length).toBe(2)
    // Only requests for page 1 are kept, since the number of further pages the flick loaded
    // varies.
    const firstPages = async () =>
      (await standIn.requests('index/classical')).map((r) => r.fields.page).filter((p) => p === '1')
    await expect.poll(firstPages).toEqual(['1', '1'])
    // Back to six: the refresh replaces the rows instead of adding to them.
    await expect.poll(() => home('.course-row').count()).toBe(6)
    expect(await home('.home-slide').count()).toBe(3)
    expect(await home('.home-cate').count()).toBe(4)
    await expect.poll(() => home('.van-pull-refresh__head').textContent()).toBe('')
  })

  it('a recommended row opens charge_lesson_head, a trial row free_lesson_head', async () => {
    await home('.course-row').first().tap()
    await expect.poll(topWindow).toBe('charge_lesson_head')
    await page.keyboard.press('Escape')
    await expect.poll(topWindow).toBe('root')
    await home('.home-tab:has-text("试听课程")').tap()
    // Waits for the trial list's first title, because a tap made too early would open a
    // recommended course.
    await expect.poll(() => home('.course-title').first().textContent()).toBe('公基常识速记（免费课）')
    await home('.course-row').first().tap()
    await expect.poll(topWindow).toBe('free_lesson_head')
  })

  it('a web banner opens its page in win_show2, apart from the app, and the back mark leaves it', async () => {
    // The second dot moves the carousel to the second banner; the pause lets the slide settle
    // before the banner is tapped.
    await home('.home-dots i').nth(1).tap()
    await page.waitForTimeout(400)
    await home('.home-banner').tap()
    await expect.poll(topWindow).toBe('win_show2')
    const frame = page.frameLocator('.host-window[data-window="win_show2"] iframe')
    await expect.poll(() => frame.locator('#activity-title').textContent()).toBe('暑期公开课')
    // The page runs without the app's origin: it cannot read the app's storage.
    const child = page.frames().find((f) => f.url().endsWith('/uploads/course/activity.html'))!
    // An opaque origin, as a sandboxed frame has, reads as the string null.
    expect(await child.evaluate(() => String(window.origin))).toBe('null')
    await win('win_show2', '.web-back').tap()
    await expect.poll(topWindow).toBe('root')
  })

  it('the "直播课" category opens the course list window', async () => {
    await home('.home-cate').first().tap()
    await expect.poll(topWindow).toBe('course_list')
    await expect.poll(() => win('course_list', '.course-row').count()).toBe(6)
    expect(await win('course_list', 'header').textContent()).toContain('课程列表')
    await page.keyboard.press('Escape')
    await expect.poll(topWindow).toBe('root')
  })
})

describe('course search', () => {
  it('finds courses by typed text and by a hot-search chip', async () => {
    await win('root', '.search-box').tap()
    await expect.poll(topWindow).toBe('search')
    await expect.poll(() => win('search', '.search-chip').count()).toBe(5)
    // The space inside the term is deliberate input: the search must still find titles where the
    // two characters stand together, and the box must keep the text as typed on return.
    await win('search', '.search-input').fill('申 论')
    await win('search', '.search-button').tap()
    await expect.poll(topWindow).toBe('search_list')
    await expect
      .poll(() => win('search_list', '.course-title').allTextContents())
      .toEqual(['申论高分突破营', '申论热点专题精讲'])
    await win('search_list', '.header-back').tap()
    await expect.poll(topWindow).toBe('search')
    expect(await win('search', '.search-input').inputValue()).toBe('申 论')

    // A chip searches at once, without the search button.
    await win('search', '.search-chip:has-text("公务员")').tap()
    await expect.poll(topWindow).toBe('search_list')
    await expect.poll(() => win('search_list', '.course-row').count()).toBe(6)
    await win('search_list', '.course-row').first().tap()
    await expect.poll(topWindow).toBe('charge_lesson_head')
  })
})
