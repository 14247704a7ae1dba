/** What the rows of every area share: sample learners, roads and taps. */
import type { Locator } from 'playwright-core'
import { baseUrl, standIn } from '../browser'
import { pullDown, type Cell, type Row } from './harness'

/** 13800000001: messages, addresses, coins, a review record and goods orders in every status. */
export const RICH = '13800000001'
export const COURSE = '2025省考行测系统精讲班（限时抢购）'

const homePage = (c: Cell) => c.frame('home').locator('.host-page').first()
/** The home tab's list, below the carousel, which keeps a drag to itself. */
export const homeList = (c: Cell) => c.frame('home').locator('.course-list')

/** Opens a window no tap of the root reaches in one step, by its address, as the app starts. */
export const byAddress = (hash: string) => async (c: Cell) => {
  await c.page.goto(`${baseUrl()}/#/${hash}`)
  await c.page.reload()
}

/** A window opened by its address whose screen shows `text` once the path has answered. */
export function addressed(
  path: string,
  hash: string,
  window: string,
  text: string,
  more: Partial<Row> = {},
): Row {
  return {
    path,
    learner: RICH,
    open: byAddress(hash),
    window,
    shows: (c) => c.win(window).getByText(text).first(),
    retry: 'reopen',
    ...more,
  }
}

/** A recommended course of the home tab, scrolling until its page of rows has come. */
export async function tapHomeCourse(c: Cell, title: string) {
  const row = c.frame('home').locator('.course-row', { hasText: title }).first()
  for (let i = 0; i < 5 && (await row.count()) === 0; i++) {
    await homePage(c).evaluate((el) => el.scrollBy(0, el.scrollHeight))
    await c.page.waitForTimeout(300)
  }
  await row.tap()
}

export const toast = (c: Cell, text: string) => c.page.locator('.van-toast', { hasText: text })

/** Answers the confirm box with "确定". */
export const confirmBox = (c: Cell) =>
  c.page.locator('.host-confirm').getByRole('button', { name: '确定' }).tap()

/**
 * A tap on an order's button, confirmed, after a pull that shows the list as the server has it
 * now: a late answer may have done the work already, and the learner sees it so.
 */
export function orderAction(list: (c: Cell) => Locator, button: string) {
  return async (c: Cell) => {
    await pullDown(c.page, list(c))
    await c.page.waitForTimeout(300)
    await c.page.locator('.van-pull-refresh__loading:visible').waitFor({ state: 'detached' })
    const tap = list(c).getByRole('button', { name: button }).first()
    if (!(await tap.isVisible())) return
    await tap.tap()
    await confirmBox(c)
  }
}
export const courseOrders = (c: Cell) => c.win('course_order_one').locator('.van-pull-refresh')

/** A POST to the API with a learner's token, as the app sends it. */
export async function apiPost(token: string, path: string, fields: Record<string, string>): Promise<unknown> {
  const r = await fetch(`${baseUrl()}/api/${path}`, {
    method: 'POST',
    headers: { token },
    body: new URLSearchParams(fields),
  })
  return r.json()
}

/** Two addresses in the learner's book, 王一's the default. */
export async function twoAddresses(who: { token: string }) {
  for (const [name, isDefault] of [
    ['王一', '1'],
    ['李二', '0'],
  ])
    await apiPost(who.token, 'user_address/add_address', {
      user_name: name,
      user_phone: '13700000000',
      province_name: '北京市',
      city_name: '北京市',
      country_name: '海淀区',
      detail_info: '中关村大街 27 号',
      is_default: isDefault,
    })
}
export const addressRow = (c: Cell, name: string) =>
  c.win('address').locator('.address-row', { hasText: name })

/** A tab of the root window, by its label. */
export const rootTab = (c: Cell, label: string) =>
  c
    .win('root')
    .locator('.tab')
    .filter({ has: c.page.getByText(label, { exact: true }) })
    .tap()

export const book = (c: Cell) => c.frame('exercises_book')
/** The subjective bank: "主观" picked in the title's sheet, then its essay chapters. */
export async function toEssayChapters(c: Cell) {
  await rootTab(c, '题库')
  await c.win('root').locator('.header-xiti').getByText('习题（客观）').tap()
  await book(c).locator('.type-choice', { hasText: '主观' }).tap()
  await book(c).locator('.type-ok').tap()
  await book(c).locator('.cate-row', { hasText: '公务员申论' }).tap()
  await c.win('exercises_cate1').locator('.cate-row', { hasText: '申论' }).tap()
}
export const openEssayChapter = (c: Cell) =>
  c.win('exercises_cate2').locator('.cate-row', { hasText: '归纳概括' }).tap()

/** SMS-code login with a number of its own: the code as the stand-in's log shows it. */
export async function smsCodeLogin(c: Cell) {
  const form = c.win('login')
  const mobile = c.newMobile()
  await form.locator('.mobile-input').fill(mobile)
  await form.locator('.code_btn').tap()
  await form.locator('.code-input').fill(await smsCode(mobile, 'mobilelogin'))
  if (!(await form.locator('.agree-tick.on').count())) await form.locator('.agree-tick').tap()
  await form.locator('.login-button').tap()
}

/** The code the stand-in sent, once it has: the tap that asks for it is on its way. */
export async function smsCode(mobile: string, event: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const code = await standIn.sms(mobile, event)
    if (code) return code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no SMS code for ${mobile} ${event}`)
}
