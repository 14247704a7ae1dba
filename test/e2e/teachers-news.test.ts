/*
 * Walks from the home tab's categories and course rows into the lecturer gallery, the lecturer
 * window and the exam news. `newcomer` hands over a page whose six home rows are in, and each test
 * then follows taps from window to window, polling `topWindow` after each opening. The two paged
 * lists are driven by `scrollUntil` and then checked twice: by the rows shown and by the page
 * numbers `standIn` recorded.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { backTo, baseUrl, standIn, tapHomeCourse, topWindow, useBrowser, win } from './browser'

const suite = useBrowser()

/** Waits as a learner would, for screens that open after a request or an animation. */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })
const home = (page: Page) => page.locator('.host-frame[data-frame="home"]')

/**
 * Scrolls a window's page to its end until `done` holds, as a finger flicking up would: through
 * the rows above the end first, then to the end.
 */
async function scrollUntil(page: Page, name: string, done: () => Promise<boolean>) {
  const list = win(page, name).locator('.host-page').first()
  // `done` is asked before each round, so a list already at its end is not scrolled. Ten rounds
  // are the limit, and running out of them throws nothing: callers must check the row count
  // themselves.
  for (let i = 0; i < 10 && !(await done()); i++) {
    // Scrolling to where the list already stands fires no scroll event. Backing off 200 px first
    // makes the next step a real movement each time.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
    await page.waitForTimeout(50)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Leaves time for the next page of rows to arrive before `done` is asked again.
    await page.waitForTimeout(300)
  }
}

async function newcomer(): Promise<Page> {
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  await poll(() => home(page).locator('.course-row').count()).toBe(6)
  return page
}

it('"名师团" opens the lecturer gallery, which loads its cards to the end', async () => {
  const page = await newcomer()
  await home(page).locator('.home-cate', { hasText: '名师团' }).tap()
  await poll(() => topWindow(page)).toBe('zevoTeacherList')
  const gallery = win(page, 'zevoTeacherList')
  await poll(() => gallery.locator('.teacher-card').count()).toBe(6)
  expect(await gallery.locator('.header .title').textContent()).toBe('名师介绍')
  await poll(() =>
    gallery
      .locator('.teacher-card')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(690)
  // `count` does not wait, so this answers for the present moment, as `scrollUntil` needs.
  const ended = async () => (await gallery.getByText('没有更多了~').count()) > 0
  await scrollUntil(page, 'zevoTeacherList', ended)
  expect(await gallery.locator('.teacher-card').count()).toBe(11)
  // A surplus request would come late, so it is given half a second to be recorded before the list
  // is compared.
  await page.waitForTimeout(500)
  // Two requests brought all 11 cards: 6 on the first page and 5 on the second. The field values
  // are strings.
  expect((await standIn.requests('user/get_teacher_list')).map((r) => r.fields.page)).toEqual(['1', '2'])
})

it("a course window's lecturer line opens the lecturer, whose course opens its own window", async () => {
  const page = await newcomer()
  await tapHomeCourse(page, '2025省考行测系统精讲班（限时抢购）')
  const intro = win(page, 'charge_lesson_head').locator('.host-frame[data-frame="charge_lesson_one"]')
  // The name is awaited before the tap, so the line already has its lecturer when it is used.
  await poll(() => intro.locator('.teacher-name').textContent()).toBe('王一禾')
  await intro.locator('.teacher-line').tap()
  await poll(() => topWindow(page)).toBe('teacherDetail')
  const teacher = win(page, 'teacherDetail')
  expect(await teacher.locator('.lecturer-name').textContent()).toBe('王一禾')
  await poll(() => teacher.locator('.course-row').count()).toBe(5)
  // The introduction is folded until the arrow is tapped.
  expect(await teacher.locator('.lecturer-desc').count()).toBe(0)
  await teacher.locator('.lecturer-fold').tap()
  await poll(() => teacher.locator('.lecturer-desc strong').textContent()).toBe('数量关系')
  // A free course of the lecturer opens the free course window.
  await teacher.locator('.course-row', { hasText: '公务员行测入门公开课' }).tap()
  await poll(() => topWindow(page)).toBe('free_lesson_head')
  const free = win(page, 'free_lesson_head').locator('.host-frame[data-frame="free_lesson_first"]')
  await poll(() => free.getByText('公务员行测入门公开课', { exact: true }).isVisible()).toBe(true)
  // Goes back in the reverse order of opening: from the free course to the lecturer, then to the
  // course window where the walk began.
  await backTo(page, 'teacherDetail')
  await backTo(page, 'charge_lesson_head')
})

it('"考试资讯" lists the articles to the end, and an article shows formatted with no script run', async () => {
  const page = await newcomer()
  await home(page).locator('.home-cate', { hasText: '考试资讯' }).tap()
  await poll(() => topWindow(page)).toBe('gongkaoZixun')
  const news = win(page, 'gongkaoZixun')
  await poll(() => news.locator('.news-row').count()).toBe(10)
  const ended = async () => (await news.getByText('没有更多了~').count()) > 0
  await scrollUntil(page, 'gongkaoZixun', ended)
  expect(await news.locator('.news-row').count()).toBe(24)
  // Scrolling on at the end asks the server for nothing more.
  await scrollUntil(page, 'gongkaoZixun', async () => false)
  // The scroll above never reports being done, so it runs all ten rounds, and still no page 4 is
  // asked for. The 24 rows came with pages 1 to 3.
  expect((await standIn.requests('course/exam_list')).map((r) => r.fields.page)).toEqual(['1', '2', '3'])

  // The list stands at its end after all the scrolling, so the first row is far out of view.
  await news.locator('.news-row').first().scrollIntoViewIfNeeded()
  await news.locator('.news-row').first().tap()
  await poll(() => topWindow(page)).toBe('gongkaoZixunDetail')
  const article = win(page, 'gongkaoZixunDetail')
  await poll(() => article.locator('.article-title').textContent()).toBe('2025年国家公务员考试公告发布')
  // Finding the text inside a `strong` element shows that the article's markup was rendered, not
  // printed as characters.
  expect(await article.locator('.article-body strong').textContent()).toBe('3万余人')
  expect(await article.locator('.article-body em').count()).toBe(1)
  // Its picture keeps the path it was sent with, which the app's own origin serves.
  const picture = article.locator('.article-body img').first()
  expect(await picture.getAttribute('src')).toBe('uploads/news/body-1.png')
  await poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
  // Tapping the body before reading the flag also gives a handler in the article the chance to set
  // it.
  await article.locator('.article-body').tap()
  expect(
    await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan),
  ).toBeUndefined()
  await backTo(page, 'gongkaoZixun')
})
