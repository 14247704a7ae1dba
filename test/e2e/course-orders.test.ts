import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { backTo, baseUrl, standIn, tapHomeCourse, toast, topWindow, useBrowser, win } from './browser'

/** A learner new to the app, who orders a course twice and leaves both orders unpaid. */
const NEWCOMER = '13900000025'
const COURSE = '2025省考行测系统精讲班（限时抢购）'

const suite = useBrowser()
const poll = <T>(fn: () => Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout })

/** From the course window: "去购买", "提交订单", then away from the pay sheet by its mask. */
async function orderAndLeaveUnpaid(page: Page) {
  // The accessible name includes the price, so a changed price fails here. More than one button
  // may carry it, and first() picks one.
  await win(page, 'charge_lesson_head').getByRole('button', { name: '去购买 ￥1980.00' }).first().tap()
  const form = win(page, 'form_lesson_order')
  await form.getByRole('button', { name: '提交订单' }).tap()
  await poll(() => form.locator('.pay-sheet').isVisible()).toBe(true)
  await form.locator('.pay-mask').tap()
  // The sheet must be gone before going back, so that the back step acts on the form and not on
  // the sheet.
  await poll(() => form.locator('.pay-sheet').isVisible()).toBe(false)
  await backTo(page, 'charge_lesson_head')
}

const list = (page: Page) => win(page, 'course_order_one')
const rows = (page: Page) => list(page).locator('.course-order-row')
const tab = (page: Page, label: string) => list(page).locator('.strip-tab', { hasText: label }).tap()

/**
 * Needs the profile tab to be showing already, since the menu row is in its frame. It returns once
 * the "全部" tab is marked active, so callers can switch tabs from a known state.
 */
async function openOrders(page: Page) {
  const my = win(page, 'root').locator('.host-frame[data-frame="my"]')
  await my.locator('.menu-row', { hasText: '我的订单' }).tap()
  await poll(() => topWindow(page)).toBe('course_order_one')
  await poll(() => list(page).locator('.strip-tab.active').textContent()).toContain('全部')
}

it('a newcomer pays an unpaid course order from "我的订单", cancels another and deletes it from its detail', async () => {
  const { page, id } = await suite.signedInPhone(NEWCOMER)
  await page.goto(baseUrl())
  await tapHomeCourse(page, COURSE)
  await poll(() => topWindow(page)).toBe('charge_lesson_head')
  await orderAndLeaveUnpaid(page)
  await orderAndLeaveUnpaid(page)
  await backTo(page, 'root')
  const [first, second] = (await standIn.read<{ order_no: string }[]>('orders', id)).map((o) => o.order_no)

  // 我的 → 我的订单 → 待付款: both orders wait, newest first.
  await page.locator('.tab[data-tab="3"]').tap()
  await openOrders(page)
  await tab(page, '待付款')
  await poll(() => rows(page).evaluateAll((rs) => rs.map((r) => (r as HTMLElement).dataset.order))).toEqual([
    second,
    first,
  ])

  // Cancelling the older one moves it to "已取消".
  const older = list(page).locator(`.course-order-row[data-order="${first}"]`)
  await older.getByRole('button', { name: '取消订单' }).tap()
  await page.locator('.host-confirm').getByRole('button', { name: '确定' }).tap()
  await poll(() => toast(page, '取消成功').isVisible()).toBe(true)
  // Two orders were waiting, so one row left means that the cancelled one has dropped out of this
  // tab without a manual reload.
  await poll(() => rows(page).count()).toBe(1)
  await tab(page, '已取消')
  await poll(() => list(page).locator(`.course-order-row[data-order="${first}"]`).isVisible()).toBe(true)

  // Its detail: the course, no address, only "删除订单"; deleting closes it and the list reloads.
  await list(page).locator(`.course-order-row[data-order="${first}"] .course-order-title`).tap()
  await poll(() => topWindow(page)).toBe('order_detail')
  const detail = win(page, 'order_detail')
  await poll(() => detail.locator('.detail-band').textContent()).toBe('已取消')
  expect(await detail.locator('.detail-address').count()).toBe(0)
  expect(await detail.locator('.detail-item-title').textContent()).toBe(COURSE)
  expect(await detail.locator('.detail-row[data-row="total"]').textContent()).toBe('商品总价￥1980.00')
  expect(await detail.locator('.detail-btn').allInnerTexts()).toEqual(['删除订单'])
  await detail.getByRole('button', { name: '删除订单' }).tap()
  await page.locator('.host-confirm').getByRole('button', { name: '确定' }).tap()
  // A count of zero means that the window has been removed from the page, not just covered by
  // another.
  await poll(() => win(page, 'order_detail').count()).toBe(0)
  // "已取消" is still the chosen tab, and its single order has just been deleted, so the empty text
  // must appear.
  await poll(() => list(page).getByText('暂无订单~').isVisible()).toBe(true)

  // 待付款 → 去支付: the sheet counts down the time to pay, then WeChat Pay pays.
  await tab(page, '待付款')
  const unpaid = list(page).locator(`.course-order-row[data-order="${second}"]`)
  await unpaid.getByRole('button', { name: '去支付' }).tap()
  const sheet = list(page).locator('.pay-sheet')
  await poll(() => sheet.isVisible()).toBe(true)
  expect(await sheet.locator('.pay-sheet-amount').textContent()).toBe('￥1980.00')
  // Accepts 30 or 29 minutes, with one or two digits for the seconds, so 30:0, 29:59 and 29:5 all
  // pass.
  await poll(() => sheet.locator('.pay-sheet-time').textContent()).toMatch(
    /^请在(29|30):\d{1,2}分钟内支付订单$/,
  )
  expect(await sheet.locator('.pay-way').allTextContents()).toEqual(['微信支付', '支付宝支付'])
  await sheet.getByRole('button', { name: '去支付' }).tap()
  const vendor = page.locator('.pay-standin')
  await poll(() => vendor.getByText('模拟支付').isVisible()).toBe(true)
  await vendor.getByRole('button', { name: '支付成功' }).tap()
  await poll(() => win(page, 'pay_success').getByText('支付成功!').isVisible()).toBe(true)
  // Paying also closes the order list beneath the success window, so openOrders has to open it
  // afresh later.
  await poll(() => list(page).count()).toBe(0)

  // Back on the profile tab: the order now shows under "已支付", with only "删除订单".
  await win(page, 'pay_success').getByRole('button', { name: '返回首页' }).tap()
  // Only the root window may remain. Waiting for that keeps the next tap from reaching for the tab
  // bar while other windows are still closing.
  await poll(() => page.locator('.host-window').count()).toBe(1)
  await page.locator('.tab[data-tab="3"]').tap()
  await openOrders(page)
  await tab(page, '已支付')
  const paid = list(page).locator(`.course-order-row[data-order="${second}"]`)
  await poll(() => paid.locator('.course-order-status').textContent()).toBe('已支付')
  expect(await paid.locator('.course-order-btn').allInnerTexts()).toEqual(['删除订单'])
})

const control = (name: string, body: Record<string, unknown>) =>
  standIn.post<{ order_no: string }>(name, body)

it('from an order’s detail a learner cancels one course order, pays another and pays a goods order', async () => {
  // Set before the app is loaded, so that the pay sheet below is opened with the flag on and must
  // still list both ways to pay.
  await standIn.setting('hide_third', true)
  const learner = '13900000125'
  const { page, id } = await suite.signedInPhone(learner)
  const toCancel = await control('order', { learner: id, course: 2 })
  const toPay = await control('order', { learner: id, course: 5 })
  const goods = await control('goods-order', { learner: id, goods: 1, count: 2 })
  await page.goto(baseUrl())
  await page.locator('.tab[data-tab="3"]').tap()
  await openOrders(page)
  await tab(page, '待付款')
  const detail = win(page, 'order_detail')
  const openDetail = async (orderNo: string) => {
    await list(page).locator(`.course-order-row[data-order="${orderNo}"] .course-order-title`).tap()
    await poll(() => topWindow(page)).toBe('order_detail')
    // The band is filled only when the order has loaded. Waiting for it here lets the callers read
    // the buttons and rows at once.
    await poll(() => detail.locator('.detail-band').textContent()).toBe('待付款')
  }

  // Cancelled from its detail: the window stays, its band and buttons follow the new status.
  await openDetail(toCancel.order_no)
  expect(await detail.locator('.detail-btn').allInnerTexts()).toEqual(['去支付', '取消订单', '删除订单'])
  await detail.getByRole('button', { name: '取消订单' }).tap()
  await page.locator('.host-confirm').getByRole('button', { name: '确定' }).tap()
  await poll(() => toast(page, '取消成功').isVisible()).toBe(true)
  await poll(() => detail.locator('.detail-band').textContent()).toBe('已取消')
  expect(await detail.locator('.detail-btn').allInnerTexts()).toEqual(['删除订单'])
  await backTo(page, 'course_order_one')

  // Paid from its detail with Alipay, offered here whatever the store flag says.
  await tab(page, '待付款')
  await openDetail(toPay.order_no)
  expect(await detail.locator('.detail-row[data-row="total"]').textContent()).toBe('商品总价￥1280.00')
  await detail.getByRole('button', { name: '去支付' }).tap()
  const sheet = detail.locator('.pay-sheet')
  await poll(() => sheet.isVisible()).toBe(true)
  await poll(() => sheet.locator('.pay-sheet-time').textContent()).toMatch(
    /^请在(29|30):\d{1,2}分钟内支付订单$/,
  )
  expect(await sheet.locator('.pay-way').allTextContents()).toEqual(['微信支付', '支付宝支付'])
  // Alipay has to be picked by hand. The WeChat payments in these tests tap "去支付" without
  // choosing, so they rely on the sheet's default.
  await sheet.getByText('支付宝支付').tap()
  await sheet.getByRole('button', { name: '去支付' }).tap()
  const vendor = page.locator('.pay-standin')
  // The vendor dialog must show the same amount as the order, which proves that the price is
  // carried through to the payment.
  await poll(() => vendor.textContent()).toContain('￥1280.00')
  await vendor.getByRole('button', { name: '支付成功' }).tap()
  await poll(() => win(page, 'pay_success').getByText('支付成功!').isVisible()).toBe(true)
  // The same `detail` locator is used for the goods order next, so this window has to be gone
  // first.
  await poll(() => detail.count()).toBe(0)
  // The statuses come in the order of creation: 5 for the cancelled order, 1 for the one just
  // paid, and 0 for the goods order, which is still unpaid.
  expect(
    (await standIn.read<{ order_no: string; status: number }[]>('orders', id)).map((o) => o.status),
  ).toEqual([5, 1, 0])

  // A goods order's detail, from the goods order centre: its address and item, paid with WeChat Pay.
  await win(page, 'pay_success').getByRole('button', { name: '返回首页' }).tap()
  await poll(() => page.locator('.host-window').count()).toBe(1)
  await page.locator('.tab[data-tab="3"]').tap()
  const my = win(page, 'root').locator('.host-frame[data-frame="my"]')
  await my.locator('.order-entry', { hasText: '待付款' }).tap()
  await poll(() => topWindow(page)).toBe('order_head')
  const centre = win(page, 'order_head').locator('.host-frame[data-frame="frm_order_one"]')
  // Goods orders are listed in another window than course orders, but their items open the same
  // order_detail. A row may hold several items, so the first is tapped.
  await centre.locator(`.goods-order-row[data-order="${goods.order_no}"] .order-item`).first().tap()
  await poll(() => topWindow(page)).toBe('order_detail')
  await poll(() => detail.locator('.detail-band').textContent()).toBe('待付款')
  expect(await detail.locator('.detail-address').isVisible()).toBe(true)
  expect(await detail.locator('.detail-row[data-row="count"]').textContent()).toBe('商品数量2')
  await detail.getByRole('button', { name: '去支付' }).tap()
  // `sheet` was built from `detail`, so it now finds the pay sheet in the newly opened window.
  await poll(() => sheet.isVisible()).toBe(true)
  await sheet.getByRole('button', { name: '去支付' }).tap()
  await poll(() => vendor.getByText('模拟支付').isVisible()).toBe(true)
  await vendor.getByRole('button', { name: '支付成功' }).tap()
  await poll(() => detail.count()).toBe(0)
  // Unlike a course order, a paid goods order leads back to its list and not to pay_success.
  expect(await topWindow(page)).toBe('order_head')
  const orders = await standIn.read<{ order_no: string; status: number }[]>('orders', id)
  // The order is looked up by its number, so its place in the list does not matter. If it were
  // absent the status would be undefined and the check would fail.
  expect(orders.find((o) => o.order_no === goods.order_no)?.status).toBe(1)
})
