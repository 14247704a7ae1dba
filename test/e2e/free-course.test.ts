import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backTo, baseUrl, standIn, toast, topWindow, useBrowser } from './browser'

const suite = useBrowser()

const TITLE = '公基常识速记（免费课）'
const HEAD = '.host-window[data-window="free_lesson_head"]'
/**
 * Nested under HEAD, so a selector such as HEAD plus .buy-button covers all frames of the course
 * at once, while FIRST, SECOND and THIRD narrow it to one tab.
 */
const frameSel = (name: string) => `${HEAD} .host-frame[data-frame="${name}"]`
const FIRST = frameSel('free_lesson_first')
const SECOND = frameSel('free_lesson_second')
const THIRD = frameSel('free_lesson_third')

/** Opens the app at its root, signed in when a learner is named, and lands on the home tab. */
async function openRoot(signedInAs?: string): Promise<Page> {
  const { page } = signedInAs ? await suite.signedInPhone(signedInAs) : await suite.phone()
  await page.goto(baseUrl())
  return page
}

/** 首页 → "试听课程" → the trial course, until its introduction frame shows. */
async function openTrialCourse(page: Page) {
  const home = (sel: string) => page.locator(`.host-frame[data-frame="home"] ${sel}`)
  await home('.home-tab:has-text("试听课程")').tap()
  const row = home('.course-row').filter({ hasText: TITLE }).first()
  // The list loads after the tab is tapped, hence the poll. Because of first() the count can only
  // be 0 or 1, so this waits for the row and says nothing about duplicates.
  await expect.poll(() => row.count()).toBe(1)
  await row.tap()
  await expect.poll(() => topWindow(page)).toBe('free_lesson_head')
  // The window name alone proves just that the head opened; the title shows that the first frame
  // has drawn this course, which lets callers read it without polling.
  await expect.poll(() => page.locator(`${FIRST} .course-title`).textContent()).toBe(TITLE)
}

/**
 * hasText matches part of a text. None of the three labels contains another, so exactly one tab
 * matches, as tap requires.
 */
const tapTab = (page: Page, label: string) => page.locator(`${HEAD} .tab`, { hasText: label }).tap()
const lesson = (page: Page, title: string) =>
  page.locator(`${SECOND} .lesson-row`, { hasText: title }).first()

/** The back arrow of the top window, back to the course. */
const back = (page: Page) => backTo(page, 'free_lesson_head')

describe('the free course window in Chromium', () => {
  it('opens a trial course locked, "立即报名" unlocks it on the first tab, and a lesson plays', async () => {
    const page = await openRoot('13800000002')
    await openTrialCourse(page)
    expect(await page.locator(`${HEAD} .tab`).allTextContents()).toEqual(['课程介绍', '课程表', '资料区'])
    expect(await page.locator(`${HEAD} .cover-button`).count()).toBe(0)
    expect(await page.locator(`${FIRST} .buy-button`).textContent()).toContain('立即报名')

    await tapTab(page, '课程表')
    await expect.poll(() => page.locator(`${SECOND} .fold-title`).allTextContents()).toEqual(['01 法律常识'])
    expect(await page.locator(`${SECOND} .lesson-label`).count()).toBe(0)
    // The two lessons are locked differently: this one asks for a share, the live one below for
    // enrolment. Neither tap may open a window, which the topWindow check after them confirms.
    await lesson(page, '宪法要点').tap()
    await expect.poll(() => toast(page, '分享成功后即可解锁该课程').isVisible()).toBe(true)
    await lesson(page, '民法典直播').tap()
    await expect.poll(() => toast(page, '报名成功后即可解锁该课程').isVisible()).toBe(true)
    expect(await topWindow(page)).toBe('free_lesson_head')

    // Tapped on the second tab on purpose: enrolling has to bring the learner back to the first
    // one, as the active-tab poll below checks.
    await page.locator(`${SECOND} .buy-button`, { hasText: '立即报名' }).tap()
    await expect.poll(() => page.locator(`${HEAD} .cover-button`).isVisible()).toBe(true)
    await expect.poll(() => page.locator(`${HEAD} .tab.active`).textContent()).toBe('课程介绍')
    await expect.poll(() => page.locator(`${FIRST} .course-title`).isVisible()).toBe(true)
    // Counts over the whole head window, so a button remaining in a hidden frame fails too.
    expect(await page.locator(`${HEAD} .buy-button`).count()).toBe(0)
    // Enrolling goes through the share_course call. Comparing the full list proves it was sent
    // exactly once, for this learner and course.
    expect((await standIn.requests('course/share_course')).map((r) => r.fields)).toEqual([
      { user_id: '2', course_id: '3' },
    ])

    await tapTab(page, '课程表')
    await expect
      .poll(() => page.locator(`${SECOND} .lesson-label`).allTextContents())
      .toEqual(['立即观看', '正在直播'])
    await lesson(page, '宪法要点').tap()
    await expect.poll(() => topWindow(page)).toBe('play_head')
    // The player lies over the course window, so it has to be left before the cover button, the
    // second way into the player, can be tapped.
    await back(page)
    await page.locator(`${HEAD} .cover-button`).tap()
    await expect.poll(() => topWindow(page)).toBe('play_head')
  })

  it('a successful WeChat share of the course unlocks it too, and leaves no mask', async () => {
    const page = await openRoot('13800000003')
    await openTrialCourse(page)
    await tapTab(page, '资料区')
    await page.locator(`${HEAD} .header-share`).tap()
    await expect.poll(() => page.locator(`${THIRD} .share-sheet`).isVisible()).toBe(true)
    expect(await page.locator(`${HEAD} .head-mask`).isVisible()).toBe(true)
    await page.locator(`${THIRD} .share-timeline`).tap()
    // The choice is looked up on the page and not under HEAD, because it stands for WeChat's own
    // answer to the share.
    await page.locator('.wechat-standin-choice', { hasText: '分享成功' }).tap()
    await expect.poll(() => page.locator(`${HEAD} .cover-button`).isVisible()).toBe(true)
    await expect.poll(() => page.locator(`${HEAD} .tab.active`).textContent()).toBe('课程介绍')
    // isVisible is also false for an element that is gone, so the mask may be hidden or removed.
    expect(await page.locator(`${HEAD} .head-mask`).isVisible()).toBe(false)
    expect(await page.locator(`${HEAD} .buy-button`).count()).toBe(0)
    expect((await standIn.requests('course/share_course')).map((r) => r.fields)).toEqual([
      { user_id: '3', course_id: '3' },
    ])
  })

  it('signed out, every gate opens the login window', async () => {
    const page = await openRoot()
    await openTrialCourse(page)
    // Each entry gives the tab to open, the element to tap there and the text that picks it out.
    const gates: [string, string, string][] = [
      ['课程介绍', `${FIRST} .buy-button`, '立即报名'],
      ['课程介绍', `${FIRST} .share-session`, '微信好友'],
      ['课程表', `${SECOND} .lesson-row`, '宪法要点'],
      ['课程表', `${SECOND} .lesson-row`, '民法典直播'],
      ['课程表', `${SECOND} .buy-button`, '立即报名'],
      ['资料区', `${THIRD} .download-icon`, ''],
      ['资料区', `${THIRD} .buy-button`, '立即报名'],
    ]
    for (const [tab, selector, text] of gates) {
      await tapTab(page, tab)
      // The share buttons can be tapped once the header has opened the sheet. It is still open
      // after returning from login, so it is closed at the end of the round, before the next tab
      // is tapped.
      if (selector.endsWith('.share-session')) await page.locator(`${HEAD} .header-share`).tap()
      await page.locator(selector, { hasText: text }).first().tap()
      // The message names the gate, since a failed poll in a loop would not otherwise tell which
      // round it was.
      await expect.poll(() => topWindow(page), { message: `${tab} ${selector} ${text}` }).toBe('login')
      await back(page)
      if (selector.endsWith('.share-session')) await page.locator(`${FIRST} .share-close`).tap()
    }
    expect(await standIn.requests('course/share_course')).toEqual([])
  })

  it('a refused course keeps the placeholder cover; the back arrow stays usable over the share mask', async () => {
    // Scripted before the page opens, so the course window's detail request meets the refusal.
    await standIn.reply('course/detail', { body: { code: 0, msg: '课程已下架' } })
    const page = await openRoot()
    // openTrialCourse cannot serve here: it waits for the introduction title, and a refused course
    // gets no frames at all.
    const home = (sel: string) => page.locator(`.host-frame[data-frame="home"] ${sel}`)
    await home('.home-tab:has-text("试听课程")').tap()
    await home('.course-row').filter({ hasText: TITLE }).first().tap()
    await expect.poll(() => toast(page, '课程已下架').isVisible()).toBe(true)
    const cover = page.locator(`${HEAD} .cover-img`)
    expect(await cover.getAttribute('src')).toBe('img/lazyimg3.jpg')
    // A picture that failed to load has a natural width of 0, so 750 proves the placeholder was
    // really decoded.
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(750)
    expect(await page.locator(`${HEAD} .host-frame`).count()).toBe(0)
    await page.locator(`${HEAD} .header-share`).tap()
    await expect.poll(() => page.locator(`${HEAD} .head-mask`).isVisible()).toBe(true)
    // Playwright's tap waits until the element itself would receive the touch, so a mask lying
    // over the arrow makes this time out.
    await page.locator(`${HEAD} .header-back`).tap()
    await expect.poll(() => topWindow(page)).toBe('root')
  })
})
