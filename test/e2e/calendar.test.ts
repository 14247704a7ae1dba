import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { backTo, baseUrl, standIn, topWindow, useBrowser, win } from './browser'

/** A newcomer: no courses at first. */
const LEARNER = '13800000002'
const COURSE = '2025省考行测系统精讲班（限时抢购）'
const FACE_TO_FACE = '行测精讲班·线下面授答疑'

const suite = useBrowser()
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

async function control<T>(name: string, body: unknown): Promise<T> {
  const r = await fetch(`${baseUrl()}/__standin/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!r.ok) throw new Error(`control ${name}: ${r.status} ${await r.text()}`)
  return (await r.json()) as T
}

/** Course 1 ordered and paid by WeChat Pay, as the order form and the pay sheet leave it. */
async function buyCourseOne() {
  const order = await control<{ order_no: string }>('order', { learner: LEARNER, course: 1 })
  await control('pay-order', { order_no: order.order_no, way: 'wxpay' })
}

/** The marks the stand-in sends this learner, as the calendar keys its days. */
async function lessonDays(token: string): Promise<string[]> {
  const r = await fetch(`${baseUrl()}/api/user_order/day_new_course`, { method: 'POST', headers: { token } })
  const reply = (await r.json()) as { data: { date: string }[] }
  return reply.data.map((m) => m.date.split('/').map(Number).join('-'))
}

const calendar = (page: Page) => win(page, 'calender')
const rowTitles = (page: Page) => calendar(page).locator('.my-course-title').allTextContents()
const day = (page: Page, d: number) => {
  const now = new Date()
  return calendar(page).locator(`.mc-day[data-day="${now.getFullYear()}-${now.getMonth() + 1}-${d}"]`)
}

it('the calendar icon of 我的课程 shows the lesson days of this month; a day lists its courses, a row opens one', async () => {
  await buyCourseOne()
  const { page, token } = await suite.signedInPhone(LEARNER)
  await page.goto(baseUrl())

  await win(page, 'root').locator('.tab', { hasText: '我的课程' }).tap()
  await poll(() => win(page, 'root').locator('.header-order .title').isVisible()).toBe(true)
  await win(page, 'root').getByRole('img', { name: '课程日历' }).tap()

  // Today's month, with a grey mark on each lesson day the server names.
  const now = new Date()
  await poll(() => calendar(page).locator('.mc-title').textContent()).toBe(
    `${now.getFullYear()}年${now.getMonth() + 1}月`,
  )
  expect(await calendar(page).locator('.header .title').textContent()).toBe('课程日历')
  const box = await calendar(page).locator('.month-calendar').boundingBox()
  expect([box?.width, box?.height]).toEqual([320, 320])
  const days = await lessonDays(token)
  const grid = await calendar(page)
    .locator('.mc-day')
    .evaluateAll((els) => els.map((e) => e.dataset.day))
  const marked = await calendar(page)
    .locator('.mc-day.marked')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.day))
  expect(marked).toEqual(grid.filter((d) => days.includes(d!)))
  expect(
    marked.filter((d) => d!.startsWith(`${now.getFullYear()}-${now.getMonth() + 1}-`)).length,
  ).toBeGreaterThanOrEqual(5)
  await expect.poll(() => day(page, 10).getAttribute('class')).toContain('marked')
  // Today has a lesson of the course in the sample data, and its list shows from the start.
  await poll(() => rowTitles(page)).toContain(COURSE)

  // A marked day lists its courses; a tap on a row opens the course.
  await day(page, 10).tap()
  await poll(() => rowTitles(page)).toEqual([COURSE])
  await calendar(page).locator('.my-course').first().tap()
  await poll(() => topWindow(page)).toBe('charge_lesson_head')
  await poll(() =>
    win(page, 'charge_lesson_head')
      .locator('.host-frame[data-frame="charge_lesson_one"]')
      .getByText(COURSE, { exact: true })
      .isVisible(),
  ).toBe(true)
  await backTo(page, 'calender')

  // Two days tapped quickly: the first day's answer comes late and is dropped.
  await standIn.reply('user_order/day_course', { delayMs: 1500, times: 1 })
  await day(page, 14).tap()
  await day(page, 17).tap()
  await poll(() => rowTitles(page)).toEqual([COURSE])
  await page.waitForTimeout(2000)
  expect(await rowTitles(page)).toEqual([COURSE])
  expect((await standIn.requests('user_order/day_course')).slice(-2).map((r) => r.fields.day)).toEqual(
    [14, 17].map((d) => `${now.getFullYear()}-${now.getMonth() + 1}-${d}`),
  )

  // The face-to-face class, a kind the app does not know, opens the paid course.
  await day(page, 14).tap()
  await poll(() => rowTitles(page)).toContain(FACE_TO_FACE)
  await calendar(page).locator('.my-course', { hasText: FACE_TO_FACE }).tap()
  await poll(() => topWindow(page)).toBe('charge_lesson_head')
})
