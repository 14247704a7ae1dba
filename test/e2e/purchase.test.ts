import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, standIn, useBrowser, win } from './browser'

const LEARNER = '13800000002'

const suite = useBrowser()

/** A phone whose learner logged in by SMS code earlier, on the app's root window. */
async function signedInPhone(): Promise<Page> {
  const { page } = await suite.signedInPhone(LEARNER)
  await page.goto(baseUrl())
  return page
}

/** Waits as a learner would, for screens that open after a request or an animation. */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

/**
 * Finds the course by its exact title and returns when its introduction shows that title. The
 * callers can then use the course window at once.
 */
async function openCourse(page: Page, title: string) {
  const home = win(page, 'root').locator('.host-frame[data-frame="home"]')
  const row = home.getByText(title, { exact: true })
  // Further courses load as the list is scrolled to its end.
  for (let i = 0; i < 5 && (await row.count()) === 0; i++) {
    // At most five scrolls, with 300 ms for more rows to arrive after each. If the title is still
    // missing, the tap below waits and fails by its timeout.
    await home.locator('.host-page').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
  }
  await row.tap()
  const intro = win(page, 'charge_lesson_head').locator('.host-frame[data-frame="charge_lesson_one"]')
  await poll(() => intro.getByText(title, { exact: true }).isVisible()).toBe(true)
}

/** Taps the buy bar of the course, shown with the course price, and submits the order form. */
async function buy(page: Page, price: string, payable: string) {
  // `price` and `payable` are separate because the two places write amounts differently: the bar
  // may show 699 where the form shows 699.00, or 0.00 where the form shows 0.
  await win(page, 'charge_lesson_head')
    .getByRole('button', { name: `去购买 ￥${price}` })
    .first()
    .tap()
  const form = win(page, 'form_lesson_order')
  await poll(() => form.locator('.order-foot-pay').textContent()).toBe(`实付款：￥${payable}`)
  await form.getByRole('button', { name: '提交订单' }).tap()
}

/**
 * Looks once and does not wait, so callers poll it. Taking the first match avoids an error when
 * the text occurs more than once.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().isVisible()

it('buys a paid course with WeChat Pay, after a cancelled try, and finds it ready to study', async () => {
  const page = await signedInPhone()
  await openCourse(page, '2025省考行测系统精讲班（限时抢购）')
  // The starting state: without it, finding 开始学习 after the payment would prove nothing.
  expect(await win(page, 'charge_lesson_head').getByText('开始学习').count()).toBe(0)
  await buy(page, '1980.00', '1980.00')

  const form = win(page, 'form_lesson_order')
  await poll(() => visible(page, '订单提交成功')).toBe(true)
  await poll(() => form.locator('.pay-sheet').isVisible()).toBe(true)
  expect(await form.locator('.pay-sheet-amount').textContent()).toBe('￥1980.00')
  // WeChat Pay is already chosen when the sheet opens; the test has not tapped a way to pay.
  expect(await form.locator('.pay-way-on').getAttribute('data-way')).toBe('wxpay')

  // The learner backs out of WeChat Pay: the order stays unpaid and the sheet open.
  await form.getByRole('button', { name: '去支付' }).tap()
  const vendor = page.locator('.pay-standin')
  await poll(() => vendor.getByText('模拟支付').isVisible()).toBe(true)
  await vendor.getByRole('button', { name: '取消' }).tap()
  await poll(() => page.locator('.host-alert').textContent()).toContain('订单取消')
  expect(await page.locator('.host-alert').textContent()).toContain('支付结果')
  await page.locator('.host-alert').getByRole('button', { name: '确定' }).tap()
  await poll(() => page.locator('.host-alert').isVisible()).toBe(false)
  expect(await form.locator('.pay-sheet').isVisible()).toBe(true)
  expect(await standIn.requests('pay/standin_notify')).toEqual([])

  // Pays from the sheet that stayed open, without submitting a second order form. Both tries ask
  // the server to start a payment, so `pay_course` is seen twice, but just the completed one leads
  // to a notification.
  await form.getByRole('button', { name: '去支付' }).tap()
  await vendor.getByRole('button', { name: '支付成功' }).tap()
  await poll(() => win(page, 'pay_success').getByText('支付成功!').isVisible()).toBe(true)
  await poll(() => win(page, 'form_lesson_order').count()).toBe(0)
  expect((await standIn.requests('pay/pay_course')).map((r) => r.fields.pay_type)).toEqual(['wxpay', 'wxpay'])
  expect(await standIn.requests('pay/standin_notify')).toHaveLength(1)

  // Home again, the course opens bought: the cover offers "开始学习" and no buy bar shows.
  await win(page, 'pay_success').getByRole('button', { name: '返回首页' }).tap()
  // A single window means that the root is in front again, so `openCourse` can start from the home
  // list a second time.
  await poll(() => page.locator('.host-window').count()).toBe(1)
  await openCourse(page, '2025省考行测系统精讲班（限时抢购）')
  const course = win(page, 'charge_lesson_head')
  await poll(() => course.locator('.cover-button').getByText('开始学习').isVisible()).toBe(true)
  // The pattern leaves out the price, so a buy bar with any amount would be found.
  expect(await course.getByRole('button', { name: /去购买/ }).count()).toBe(0)
})

it('buys with Alipay and "立即学习" lands on the my-courses tab', async () => {
  const page = await signedInPhone()
  await openCourse(page, '申论高分突破营')
  await buy(page, '699', '699.00')
  const form = win(page, 'form_lesson_order')
  await poll(() => form.locator('.pay-sheet').isVisible()).toBe(true)
  expect(await form.locator('.pay-sheet-amount').textContent()).toBe('￥699.00')
  await form.getByText('支付宝支付').tap()
  expect(await form.locator('.pay-way-on').getAttribute('data-way')).toBe('alipay')
  await form.getByRole('button', { name: '去支付' }).tap()
  const vendor = page.locator('.pay-standin')
  // The amount is checked again on the vendor's sheet, where it comes from the started payment and
  // not from the order form.
  await poll(() => vendor.textContent()).toContain('￥699.00')
  await vendor.getByRole('button', { name: '支付成功' }).tap()
  await poll(() => win(page, 'pay_success').getByText('支付成功!').isVisible()).toBe(true)
  // The course window under the success page already shows the course as bought.
  await expect
    .poll(() =>
      win(page, 'charge_lesson_head')
        .getByRole('button', { name: /去购买/ })
        .count(),
    )
    .toBe(0)
  await win(page, 'pay_success').getByRole('button', { name: '立即学习' }).tap()
  // Success page and course window must both have closed, leaving the root with its tab switched.
  await poll(() => page.locator('.host-window').count()).toBe(1)
  await poll(() => win(page, 'root').locator('.tab.active').textContent()).toBe('我的课程')
})

it('an order of 0 is paid at once: the form closes and the course opens to study', async () => {
  const page = await signedInPhone()
  await openCourse(page, '公基常识速记（免费课）')
  await buy(page, '0.00', '0')
  await poll(() => visible(page, '订单支付成功')).toBe(true)
  await poll(() => win(page, 'form_lesson_order').count()).toBe(0)
  // No success page and no request to start a payment: the order is settled on submission. The
  // empty list counts on the request log not holding the payments of the tests above.
  expect(await win(page, 'pay_success').count()).toBe(0)
  expect(await standIn.requests('pay/pay_course')).toEqual([])
  const course = win(page, 'charge_lesson_head')
  await poll(() => course.locator('.cover-button').getByText('开始学习').isVisible()).toBe(true)
})
