import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, standIn, toast, topWindow, useBrowser, win } from './browser'

/** A newcomer, who has bought nothing. */
const LEARNER = '13800000002'
const LESSON = '逻辑填空：实词辨析'

const suite = useBrowser()
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

/** The address that opens the older recorded-lesson window above the root, with its page arguments. */
function address(info: Record<string, unknown>): string {
  const args = new URLSearchParams({
    video_url: 'media/lesson-480p.mp4',
    info: JSON.stringify({ id: 1, title: '2025省考行测系统精讲班（限时抢购）', is_eval: 0, ...info }),
    section: JSON.stringify([{ title: '言语理解与表达', child: [{ id: 1102, status: 3 }] }]),
    chapter_id: '1102',
    chapter_title: LESSON,
  })
  return `${baseUrl()}/#/index/play_head.1?${args}`
}

const old = (page: Page) => win(page, 'play_head.1')
const video = (page: Page) => old(page).locator('video')
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

it('the older player, opened from its address, plays the lesson from its start and refuses a download of a course not bought', async () => {
  const { page } = await suite.signedInPhone(LEARNER)
  await page.goto(address({ is_buy: 0 }))
  await poll(() => topWindow(page)).toBe('play_head.1')
  await poll(() => old(page).locator('.play-title').textContent()).toBe(LESSON)
  expect(await old(page).locator('.play-comments').textContent()).toBe('讨论区')

  // The lesson's own address plays on the plainer skin, 9/16 of the phone's width high.
  await poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused)).toBe(true)
  expect(await video(page).evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe(
    '/media/lesson-480p.mp4',
  )
  await poll(() => currentTime(page)).toBeGreaterThan(1)
  const box = await old(page).locator('.host-player').boundingBox()
  expect([box?.width, box?.height]).toEqual([390, 219])
  expect(await old(page).locator('.host-player-skinned .host-player-speed').isVisible()).toBe(false)
  expect(await standIn.requests('course/get_pull_url')).toEqual([])

  // The title row is the download entry: a course not bought is refused, and the lesson plays on.
  await old(page).locator('.play-title').tap()
  await poll(() => toast(page, '请先去购买课程').isVisible()).toBe(true)
  expect(await topWindow(page)).toBe('play_head.1')
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)

  // Its back button closes the window a second later, and nothing is saved.
  await video(page).tap()
  await old(page).locator('.host-player-back').tap()
  await poll(() => topWindow(page)).toBe('root')
  expect(await standIn.requests('user_order/update_video_seek')).toEqual([])
})

it('for a course bought, the title row opens the download centre while the lesson plays on', async () => {
  const { page } = await suite.signedInPhone(LEARNER)
  await page.goto(address({ is_buy: 1 }))
  await poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused)).toBe(true)
  await old(page).locator('.play-title').tap()
  await poll(() => topWindow(page)).toBe('download_center')
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
})
