import type { Locator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, standIn, toast, useBrowser, win } from './browser'

const LEARNER = '13800000001'
const COURSE = '2025省考行测系统精讲班（限时抢购）'
/** The course's cover lesson, a trial lesson with a recorded video of 20 s. */
const LESSON = '片段阅读：主旨题'

const suite = useBrowser()

/** A phone whose learner logged in by SMS code earlier, on the app's root window. */
async function signedInPhone(): Promise<{ page: Page; token: string }> {
  const { page, token } = await suite.signedInPhone(LEARNER)
  await page.goto(baseUrl())
  return { page, token }
}

const poll = <T>(fn: () => Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout })
const inRoot = (page: Page, frame: string) => win(page, 'root').locator(`.host-frame[data-frame="${frame}"]`)
const videoOf = (page: Page) => win(page, 'play_head').locator('video')
const currentTime = (page: Page) => videoOf(page).evaluate((v: HTMLVideoElement) => v.currentTime)

/** Buys the course through the real form and WeChat Pay, and takes "立即学习" to the my-courses tab. */
async function buyCourse(page: Page) {
  const home = inRoot(page, 'home')
  const row = home.getByText(COURSE, { exact: true })
  for (let i = 0; i < 5 && (await row.count()) === 0; i++) {
    await home.locator('.host-page').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await row.tap()
  const course = win(page, 'charge_lesson_head')
  await course.getByRole('button', { name: '去购买 ￥1980.00' }).first().tap()
  const form = win(page, 'form_lesson_order')
  await form.getByRole('button', { name: '提交订单' }).tap()
  await poll(() => form.locator('.pay-sheet').isVisible()).toBe(true)
  await form.getByRole('button', { name: '去支付' }).tap()
  await page.locator('.pay-standin').getByRole('button', { name: '支付成功' }).tap()
  await poll(() => win(page, 'pay_success').getByText('支付成功!').isVisible()).toBe(true)
  await win(page, 'pay_success').getByRole('button', { name: '立即学习' }).tap()
  await poll(() => page.locator('.host-window').count()).toBe(1)
}

/** "开始学习" on the course's cover, until the lesson shows its first frame. */
async function startLesson(page: Page) {
  await win(page, 'charge_lesson_head').locator('.cover-button').tap()
  await poll(() => win(page, 'play_head').locator('.play-title').textContent()).toBe(LESSON)
  await poll(() => videoOf(page).evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused)).toBe(true)
}

/** The player's own controls show after a tap on the picture, as on a phone. */
async function playerControl(page: Page, selector: string): Promise<Locator> {
  const control = win(page, 'play_head').locator(selector)
  if (!(await control.isVisible()) || (await win(page, 'play_head').locator('.host-player-idle').count()))
    await videoOf(page).tap()
  return control
}

/** Drags the progress bar to a second of the lesson. */
async function scrubTo(page: Page, seconds: number) {
  await (await playerControl(page, '.host-player-progress')).fill(String(seconds))
  await poll(() => currentTime(page)).toBeGreaterThanOrEqual(seconds)
}

it('a bought course: listed in progress, played, resumed 4 s before where it was left, and rated', async () => {
  const { page } = await signedInPhone()
  await buyCourse(page)

  // 我的课程 → 进行中 lists the course bought.
  await poll(() => win(page, 'root').locator('.tab.active').textContent()).toBe('我的课程')
  const ing = inRoot(page, 'frm_lesson_ing')
  await poll(() => ing.locator('.my-course-title').allTextContents()).toEqual([COURSE])
  expect(await inRoot(page, 'lesson_head').locator('.lesson-tab.active').textContent()).toContain('进行中')
  await ing.getByRole('button', { name: '开始学习' }).tap()
  await poll(() => win(page, 'charge_lesson_head').locator('.cover-button').isVisible()).toBe(true)

  // "开始学习" plays the lesson; leaving by the player's back button saves the place.
  await startLesson(page)
  await scrubTo(page, 12)
  await (await playerControl(page, '.host-player-back')).tap()
  await poll(() => win(page, 'play_head').count()).toBe(0)
  const saved = await standIn.requests('user_order/update_video_seek')
  expect(saved).toHaveLength(1)
  const seek = Number(saved[0].fields.seek)
  expect(seek).toBeGreaterThanOrEqual(12)
  expect(seek).toBeLessThan(16)

  // Reopened, it resumes at the saved place less 4 seconds.
  await startLesson(page)
  const resumedAt = await currentTime(page)
  expect(resumedAt).toBeGreaterThanOrEqual(seek - 4)
  expect(resumedAt).toBeLessThan(seek - 4 + 2)

  // Switching definition keeps the place.
  const video = videoOf(page)
  expect(await video.evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(240)
  await (await playerControl(page, '.host-player-definition')).tap()
  const before = await currentTime(page)
  await win(page, 'play_head').locator('.host-player-choice', { hasText: '超清' }).tap()
  await poll(() => video.evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(480)
  await poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused)).toBe(true)
  const after = await currentTime(page)
  expect(after).toBeGreaterThanOrEqual(before - 1)
  expect(after).toBeLessThan(before + 3)

  // At the end of the paid lesson, not yet rated, the rating popup shows over a hidden player.
  const detailsBefore = (await standIn.requests('course/detail')).length
  await scrubTo(page, 18)
  const popup = win(page, 'play_head').locator('.rating-popup')
  await poll(() => popup.isVisible()).toBe(true)
  expect(await win(page, 'play_head').locator('.host-player').isVisible()).toBe(false)
  expect(await standIn.requests('user/watch_over')).toHaveLength(1)
  await popup.getByText('讲解清晰').tap()
  await popup.getByText('干货满满').tap()
  await popup.locator('.rating-star').nth(3).tap()
  await popup.getByRole('button', { name: '提交' }).tap()
  await poll(() => toast(page, '评价成功').isVisible()).toBe(true)
  expect((await standIn.requests('user_order/comment_order')).map((r) => r.fields)).toEqual([
    { grade: '4', id: '1', tags: '讲解清晰,干货满满' },
  ])
  await poll(() => popup.isVisible()).toBe(false)
  expect(await win(page, 'play_head').locator('.host-player').isVisible()).toBe(true)
  // The course window under the player has fetched the course again.
  await poll(async () => (await standIn.requests('course/detail')).length).toBe(detailsBefore + 1)
})

it('pulls the in-progress list down to load it again, and "已完成" starts empty', async () => {
  const { page, token } = await signedInPhone()
  await win(page, 'root').locator('.tab', { hasText: '我的课程' }).tap()
  const ing = inRoot(page, 'frm_lesson_ing')
  await poll(() => ing.getByText('暂无相关课程~').isVisible()).toBe(true)
  // Bought meanwhile, on another phone.
  const confirm = (await (
    await fetch(`${baseUrl()}/api/confirm_order/confirm_course`, {
      method: 'POST',
      headers: { token },
      body: new URLSearchParams({ id: '3', type: '1', address_id: '0', coupon_id: '0', score: '0' }),
    })
  ).json()) as { code: number }
  expect(confirm.code).toBe(1)

  const box = (await ing.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 260)
  await poll(() => ing.locator('.my-course-title').allTextContents()).toEqual(['公基常识速记（免费课）'])
  expect(
    (await standIn.requests('user_order/course_order')).filter((r) => r.fields.status === '0'),
  ).toHaveLength(2)

  await inRoot(page, 'lesson_head').getByText('已完成').tap()
  await poll(() => inRoot(page, 'frm_lesson_success').getByText('暂无相关课程~').isVisible()).toBe(true)
  await win(page, 'root').locator('.tab', { hasText: '首页' }).tap()
  await poll(() => win(page, 'root').locator('[data-pager="initGroupLesson"]').isVisible()).toBe(false)
})
