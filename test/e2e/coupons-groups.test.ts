import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { backTo, baseUrl, standIn, toast, topWindow, useBrowser, win } from './browser'

const suite = useBrowser()
const poll = <T>(fn: () => Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout })

/** Opens a window no screen opens, by its address, over the root as the app starts. */
async function openAddress(page: Page, address: string, name: string) {
  await page.goto(`${baseUrl()}/#/${address}`)
  // Going to an address that differs only after the # does not load the document again, so the
  // reload is what makes the app start from it.
  await page.reload()
  await poll(() => topWindow(page)).toBe(name)
}

/**
 * The fields in `o` are spread last, so they would win over learner and course. The two calls
 * below that leave out status give end_in_seconds instead, and theirs are the groups under way.
 */
const groupOrder = (learner: number, course: number, o: Record<string, number>) =>
  standIn.post<{ order_no: string }>('group-order', { learner, course, ...o })

it('a learner draws a course’s coupon and finds it in the wallet, which leads to the course', async () => {
  const { page } = await suite.signedInPhone('13900000225')
  await openAddress(page, 'my/coupon_list?lesson_id=1&type=0', 'coupon_list')
  const list = win(page, 'coupon_list')
  const cards = list.locator('.coupon-card')
  await poll(() => cards.count()).toBe(2)
  expect(await cards.first().locator('.coupon-title').textContent()).toBe('行测系统精讲班专享券')
  await cards.first().getByRole('button', { name: '领取' }).tap()
  await poll(() => toast(page, '领取成功').isVisible()).toBe(true)
  await poll(() => cards.count()).toBe(1)

  await openAddress(page, 'my/coupon', 'coupon')
  const wallet = win(page, 'coupon')
  await poll(() => wallet.locator('.strip-tab.active').textContent()).toContain('未使用')
  const mine = wallet.locator('.coupon-card')
  await poll(() => mine.locator('.coupon-title').allTextContents()).toEqual(['行测系统精讲班专享券'])
  expect(await mine.locator('.coupon-valid').textContent()).toBe('有效期：2026-12-01至2027-06-30')
  await wallet.locator('.strip-tab', { hasText: '已使用' }).tap()
  // Nothing has been spent yet, so this tab has to be empty. Going back to the unused tab brings
  // back the card that the next tap needs.
  await poll(() => wallet.getByText('没有优惠券~').isVisible()).toBe(true)
  await wallet.locator('.strip-tab', { hasText: '未使用' }).tap()
  await mine.getByText('立即使用').tap()
  await poll(() => topWindow(page)).toBe('charge_lesson_head')
  await backTo(page, 'coupon')
})

it('group-buy records: the groups under way count down, the tabs show the others', async () => {
  const { page, id } = await suite.signedInPhone('13900000325')
  await groupOrder(id, 4, { status: 3, max_number: 5, number: 2 })
  await groupOrder(id, 5, { status: 2, max_number: 3, number: 3 })
  await groupOrder(id, 2, { max_number: 5, number: 1, end_in_seconds: 125 })
  // More than a day on purpose: the hours must run past 24 instead of turning into days, so 90000
  // seconds shows as 25:00:00, or 24:59:5x a few seconds later.
  await groupOrder(id, 1, { max_number: 3, number: 2, end_in_seconds: 25 * 3600 })
  await openAddress(page, 'my/group_head', 'group_head')
  const head = win(page, 'group_head')
  const frame = (name: string) => head.locator(`.host-frame[data-frame="${name}"]`)
  const ing = frame('frm_group_ing').locator('.group-row')
  await poll(() => ing.count()).toBe(2)
  // The group created last is expected first, which makes the 125-second one row 1 for the
  // countdown check below.
  expect(await ing.locator('.group-count').allTextContents()).toEqual(['3人拼团 已有2人', '5人拼团 已有1人'])
  await poll(() => ing.locator('.group-left').first().textContent()).toMatch(
    /^剩余(25:00:00|24:59:5\d)自动关闭$/,
  )
  const short = ing.nth(1).locator('.group-left')
  const before = await short.textContent()
  // 125 seconds is 00:02:05, and the pattern goes down to 00:02:00, so the row must be read within
  // about five seconds of the order being made.
  expect(before).toMatch(/^剩余00:02:0[0-5]自动关闭$/)
  await poll(() => short.textContent()).not.toBe(before)

  await head.locator('.strip-tab', { hasText: '拼团成功' }).tap()
  const done = frame('frm_group_success').locator('.group-row')
  await poll(() => done.locator('.group-status').allTextContents()).toEqual(['成功'])
  expect(await done.locator('.group-left').textContent()).toBe('')
  await head.locator('.strip-tab', { hasText: '拼团失败' }).tap()
  const failed = frame('frm_group_err').locator('.group-row')
  await poll(() => failed.locator('.group-status').allTextContents()).toEqual(['拼团失败'])
  expect(await failed.locator('.group-count').count()).toBe(0)
  await failed.locator('.group-pic').tap()
  await poll(() => topWindow(page)).toBe('charge_lesson_head')
})
