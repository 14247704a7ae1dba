/*
 * Checks the paid course window from a recommended course on the home page: its tabs and frames,
 * what a lesson or the buy bar does signed in and signed out, and sharing. Each test starts with
 * openCourse, which returns a page whose first frame is already drawn, and then works through
 * selectors tied to that window. Steps that open another window go back before the next one, so
 * that each check of the top window sees the result of its own tap.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backTo, baseUrl, standIn, tapHomeCourse, topWindow, useBrowser } from './browser'

const suite = useBrowser()

/**
 * Several host windows can be in the page at once, so selectors built on this one match inside the
 * course window only.
 */
const HEAD = '.host-window[data-window="charge_lesson_head"]'
const frameSel = (name: string) => `${HEAD} .host-frame[data-frame="${name}"]`

/** Opens the app at its root, signed in when a learner is named, and taps a recommended course. */
async function openCourse(title: string, signedInAs?: string): Promise<Page> {
  // With no phone number the browser stays signed out, which is what the login test depends on.
  const { page } = signedInAs ? await suite.signedInPhone(signedInAs) : await suite.phone()
  await page.goto(baseUrl())
  await tapHomeCourse(page, title)
  // Exactly one title means the first frame has been drawn, so callers may read that frame
  // straight away without polling.
  await expect
    .poll(() => page.locator(`${HEAD} .host-frame[data-frame="charge_lesson_one"] .course-title`).count())
    .toBe(1)
  return page
}

const visible = (page: Page, sel: string) => page.locator(sel).isVisible()
const tapTab = (page: Page, label: string) => page.locator(`${HEAD} .tab`, { hasText: label }).tap()
const back = (page: Page) => backTo(page, 'charge_lesson_head')

describe('the paid course window in Chromium', () => {
  it('opens a recommended course with its cover, a ticking sale count, four tabs and their frames', async () => {
    const page = await openCourse('2025省考行测系统精讲班（限时抢购）')
    const cover = page.locator(`${HEAD} .cover-img`)
    await expect.poll(() => cover.getAttribute('src')).toContain('uploads/course-detail/cover-1.png')
    // The src is set even when a picture fails to load. naturalWidth stays 0 until the image has
    // really arrived, so this proves that the file is served.
    await expect
      .poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)

    const count = page.locator(`${HEAD} .flash-count`)
    const first = await count.textContent()
    // One day and fewer than ten hours are fixed here, while minutes and seconds are open:
    // "1天02时59分58秒 后恢复原价" would pass. The next poll then needs the text to change, which proves
    // that the count is running.
    expect(first).toMatch(/^1天0\d时\d\d分\d\d秒 后恢复原价$/)
    await expect.poll(() => count.textContent(), { timeout: 5000 }).not.toBe(first)

    expect(await page.locator(`${HEAD} .tab`).allTextContents()).toEqual([
      '课程介绍',
      '评论',
      '课程表',
      '资料区',
    ])
    expect(await page.locator(frameSel('charge_lesson_one')).textContent()).toContain('图文详情')
    await tapTab(page, '评论')
    await expect.poll(() => page.locator(`${frameSel('charge_lesson_two')} .comment`).count()).toBe(5)
    await tapTab(page, '课程表')
    await expect
      .poll(() => page.locator(`${frameSel('charge_lesson_three')} .fold-title`).allTextContents())
      .toEqual(['01 言语理解与表达', '02 数量关系'])
    await tapTab(page, '资料区')
    await expect
      .poll(() => page.locator(`${frameSel('charge_lesson_four')} .fold-title`).allTextContents())
      .toEqual(['01 讲义', '02 真题'])
    expect(await visible(page, frameSel('charge_lesson_four'))).toBe(true)
  })

  it('signed out: the buy bar and the lessons lead to the login window', async () => {
    const page = await openCourse('2025省考行测系统精讲班（限时抢购）')
    await page.locator(`${frameSel('charge_lesson_one')} .buy-button`, { hasText: '去购买 ￥1980.00' }).tap()
    await expect.poll(() => topWindow(page)).toBe('login')
    // Closes the login window from the buy bar, so that the one found at the end was opened by the
    // lesson tap.
    await back(page)
    await tapTab(page, '课程表')
    await page
      .locator(`${frameSel('charge_lesson_three')} .lesson-row`, { hasText: '片段阅读：主旨题' })
      .tap()
    await expect.poll(() => topWindow(page)).toBe('login')
  })

  it('signed in: the buy bar starts the order, trial lessons open, the others ask to buy', async () => {
    const page = await openCourse('2025省考行测系统精讲班（限时抢购）', '13800000002')
    await page.locator(`${frameSel('charge_lesson_one')} .buy-button`).tap()
    await expect.poll(() => topWindow(page)).toBe('form_lesson_order')
    await back(page)

    await tapTab(page, '课程表')
    // hasText matches any part of a row's text, so a title may fit more than one row. first()
    // keeps the tap from failing on several matches.
    const lesson = (title: string) =>
      page.locator(`${frameSel('charge_lesson_three')} .lesson-row`, { hasText: title }).first()
    await lesson('片段阅读：主旨题').tap()
    await expect.poll(() => topWindow(page)).toBe('play_head')
    await back(page)
    await lesson('语句排序直播答疑').tap()
    await expect.poll(() => topWindow(page)).toBe('live_head')
    await back(page)
    await lesson('逻辑填空：实词辨析').tap()
    // Waiting for the toast shows that the tap has been handled before the top window is read.
    await expect.poll(() => page.locator('.van-toast', { hasText: '请先去购买课程' }).isVisible()).toBe(true)
    expect(await topWindow(page)).toBe('charge_lesson_head')
    await lesson('排列组合').tap()
    expect(await topWindow(page)).toBe('charge_lesson_head')
  })

  it('the share sheet opens over both masks and closing it removes both', async () => {
    const page = await openCourse('申论高分突破营', '13800000002')
    await tapTab(page, '课程表')
    // The share button belongs to the window's header, but the sheet opens in the frame of the
    // current tab. The tab tapped above therefore decides where to look; the free course test
    // below stays on the first tab and looks in the first frame.
    const frame = frameSel('charge_lesson_three')
    await page.locator(`${HEAD} .header-share`).tap()
    await expect.poll(() => visible(page, `${frame} .share-sheet`)).toBe(true)
    expect(await page.locator(`${frame} .share-sheet`).textContent()).toContain('分享到')
    expect(await visible(page, `${frame} .share-mask`)).toBe(true)
    expect(await visible(page, `${HEAD} .head-mask`)).toBe(true)

    // The stand-in WeChat asks what happens; a failed share changes nothing.
    await page.locator(`${frame} .share-timeline`).tap()
    await page.locator('.wechat-standin-choice', { hasText: '分享失败' }).tap()
    await expect.poll(() => page.locator('.wechat-standin').count()).toBe(0)
    expect(await visible(page, `${frame} .share-sheet`)).toBe(true)

    await page.locator(`${frame} .share-close`).tap()
    await expect.poll(() => visible(page, `${frame} .share-sheet`)).toBe(false)
    // The masks are read once, without polling, so they have to be gone by the time the sheet is.
    // One covers the frame and the other the window's head, where the tabs are.
    expect(await visible(page, `${frame} .share-mask`)).toBe(false)
    expect(await visible(page, `${HEAD} .head-mask`)).toBe(false)
    // With the masks gone the tabs answer again.
    await tapTab(page, '评论')
    await expect.poll(() => page.locator(`${HEAD} .tab.active`).textContent()).toBe('评论')
  })

  it('a shared free course unlocks: the window reopens without the buy bar and with the cover button', async () => {
    const page = await openCourse('公基常识速记（免费课）', '13800000002')
    // Establishes that the buy bar is there before the share; otherwise finding none afterwards
    // would prove nothing.
    expect(await page.locator(`${frameSel('charge_lesson_one')} .buy-button`).count()).toBe(1)
    await page.locator(`${HEAD} .header-share`).tap()
    await page.locator(`${frameSel('charge_lesson_one')} .share-session`).tap()
    expect(await page.locator('.wechat-standin-title').textContent()).toBe('模拟微信分享')
    await page.locator('.wechat-standin-choice', { hasText: '分享成功' }).tap()
    await expect.poll(() => page.locator(`${HEAD} .cover-button`).isVisible()).toBe(true)
    // A frame that is still empty also has no buy button. Waiting for the title first makes the
    // zero on the next line mean that the course was drawn without one.
    await expect.poll(() => page.locator(`${frameSel('charge_lesson_one')} .course-title`).count()).toBe(1)
    expect(await page.locator(`${frameSel('charge_lesson_one')} .buy-button`).count()).toBe(0)
    expect(await visible(page, `${HEAD} .head-mask`)).toBe(false)
    const unlock = await standIn.requests('course/share_course')
    // The fields arrive as text, hence '2' and '3'. The list must hold exactly one entry, so a
    // repeated unlock request would fail here as well.
    expect(unlock.map((r) => r.fields)).toEqual([{ user_id: '2', course_id: '3' }])
  })
})
