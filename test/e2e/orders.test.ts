import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, standIn, toast, topWindow, useBrowser, win } from './browser'

/** A learner new to the app, given goods orders by the stand-in's controls. */
const NEWCOMER = '13900000024'

const suite = useBrowser()
/**
 * The longer timeout is for the order that closes by its own clock.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout })

/**
 * Without a status the order is unpaid, as the ones made with no status below show up under 待付款.
 */
async function goodsOrder(learner: number, goods: number, o: { status?: number; pay_left_seconds?: number }) {
  const r = await fetch(`${baseUrl()}/__standin/goods-order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ learner, goods, ...o }),
  })
  // Stops here with the server's own message; otherwise the failure would surface later as a row
  // that does not appear.
  if (!r.ok) throw new Error(`goods-order: ${r.status} ${await r.text()}`)
  return (await r.json()) as { order_no: string }
}

const frame = (page: Page, name: string) =>
  win(page, 'order_head').locator(`.host-frame[data-frame="${name}"]`)
/**
 * Nothing is looked up until the locator is used, so it can be made before the row exists. The
 * same number in another frame shows that an order changed tabs.
 */
const row = (page: Page, f: string, orderNo: string) =>
  frame(page, f).locator(`.goods-order-row[data-order="${orderNo}"]`)

/** "我的" → the goods-order box's entry. */
async function openFromProfile(page: Page, entry: string) {
  const my = win(page, 'root').locator('.host-frame[data-frame="my"]')
  await poll(() => my.locator('.order-entry', { hasText: entry }).isVisible()).toBe(true)
  await my.locator('.order-entry', { hasText: entry }).tap()
  await poll(() => topWindow(page)).toBe('order_head')
  // The entry tapped on the profile decides which tab the centre opens on.
  await poll(() => win(page, 'order_head').locator('.strip-tab.active').textContent()).toBe(entry)
}

it('a newcomer pays an unpaid goods order, watches one close, follows a parcel, confirms and deletes it', async () => {
  await standIn.setting('hide_third', true)
  const { page, id } = await suite.signedInPhone(NEWCOMER)
  const shipped = await goodsOrder(id, 5, { status: 2 })
  const toPay = await goodsOrder(id, 1, {})
  // Made last, because its eight seconds run from here on. The profile and the list have to be
  // open before they are over.
  const closing = await goodsOrder(id, 9, { pay_left_seconds: 8 })
  await page.goto(baseUrl())
  await page.locator('.tab[data-tab="3"]').tap()

  // "待付款": both unpaid orders count down; the one with 8 seconds closes on the device.
  await openFromProfile(page, '待付款')
  const short = row(page, 'frm_order_one', closing.order_no)
  // Accepts 01 to 08 seconds, so the row has to be caught while the countdown is still running.
  await poll(() => short.locator('.goods-order-left').textContent()).toMatch(/^剩余0[1-8]秒自动关闭$/)
  await poll(() => short.locator('.goods-order-status').textContent(), 15_000).toBe('已关闭')
  expect(await short.locator('.goods-order-btn').allInnerTexts()).toEqual(['删除订单'])
  const open = row(page, 'frm_order_one', toPay.order_no)
  // A full half hour reads 30分 with no seconds; a moment later it is 29分 and two digits.
  expect(await open.locator('.goods-order-left').textContent()).toMatch(/^剩余(29分\d\d秒|30分)自动关闭$/)

  // "去付款" → WeChat Pay only → paid: the whole centre closes a second later.
  await open.getByRole('button', { name: '去付款' }).tap()
  // The pay sheet lives inside the tab's frame, whereas the payment page it leads to is looked up
  // on the whole page.
  const sheet = frame(page, 'frm_order_one').locator('.pay-sheet')
  await poll(() => sheet.isVisible()).toBe(true)
  expect(await sheet.locator('.pay-sheet-amount').textContent()).toBe('￥68')
  expect(await sheet.locator('.pay-way').allTextContents()).toEqual(['微信支付'])
  await sheet.getByRole('button', { name: '去支付' }).tap()
  const vendor = page.locator('.pay-standin')
  await poll(() => vendor.getByText('模拟支付').isVisible()).toBe(true)
  await vendor.getByRole('button', { name: '支付成功' }).tap()
  await poll(() => win(page, 'order_head').count()).toBe(0)
  expect(await topWindow(page)).toBe('root')

  // "待发货" now holds the paid order.
  await openFromProfile(page, '待发货')
  // The number paid for under the first frame, now looked for in the second.
  const paid = row(page, 'frm_order_two', toPay.order_no)
  await poll(() => paid.locator('.goods-order-status').textContent()).toBe('待发货')
  await win(page, 'order_head').locator('.strip-tab', { hasText: '待收货' }).tap()

  // "待收货" → "查看物流": the carrier's steps, first as sent.
  const parcel = row(page, 'frm_order_three', shipped.order_no)
  await poll(() => parcel.isVisible()).toBe(true)
  await parcel.getByRole('button', { name: '查看物流' }).tap()
  const wuliu = win(page, 'check_wuliu')
  await poll(() => wuliu.locator('.wuliu-company').textContent()).toBe('物流公司:顺丰速运')
  expect(await wuliu.locator('.wuliu-number').textContent()).toBe('物流单号:SF1402871655403')
  expect(await wuliu.locator('.wuliu-step').count()).toBe(4)
  expect(await wuliu.locator('.wuliu-station').first().textContent()).toContain('派件')
  await wuliu.locator('.header-back').tap()
  await poll(() => topWindow(page)).toBe('order_head')

  // "确认收货": the confirm box, the server's message, the list again from page 1.
  await parcel.getByRole('button', { name: '确认收货' }).tap()
  // Serves both questions in this test. Waiting for the wording each time keeps the later tap from
  // answering the wrong one.
  const box = page.locator('.host-confirm')
  await poll(() => box.getByText('您确定要确认收货吗？').isVisible()).toBe(true)
  await box.getByRole('button', { name: '确定' }).tap()
  await poll(() => toast(page, '确认收货成功').isVisible()).toBe(true)
  // The shipped order was the sole one in this tab, so confirming it leaves the empty message.
  await poll(() => frame(page, 'frm_order_three').getByText('无相关订单~').isVisible()).toBe(true)

  // "已完成" shows the received order; "删除订单" asks, and the order is gone.
  await win(page, 'order_head').locator('.strip-tab', { hasText: '已完成' }).tap()
  const received = row(page, 'frm_order_four', shipped.order_no)
  await poll(() => received.locator('.goods-order-status').textContent()).toBe('已完成')
  await received.getByRole('button', { name: '删除订单' }).tap()
  await poll(() => box.getByText('您确定要删除此订单吗？').isVisible()).toBe(true)
  await box.getByRole('button', { name: '确定' }).tap()
  await poll(() => toast(page, '删除成功').isVisible()).toBe(true)
  await poll(() => received.count()).toBe(0)

  const orders = await standIn.read<{ order_no: string; status: number }[]>('orders', id)
  expect(orders.map((o) => [o.order_no, o.status])).toEqual([
    [toPay.order_no, 1],
    [closing.order_no, 4],
  ])
})
