/*
 * Follows a learner's orders through listing, cancelling, deleting, paying and viewing the
 * details. Most orders are placed directly in `standIn.world`, which is quicker than the API,
 * while one test takes the full route of confirming, requesting payment and sending the payment
 * notice. A second learner serves to show that orders stay private to their owner. Each test has a
 * server of its own, because the lists are compared in full and an order left over from another
 * test would show up in them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn
beforeEach(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterEach(async () => {
  await standIn.close()
})

const LEARNER = '13800000002'
const OTHER = '13800000001'
const token = (mobile: string) => standIn.world.signIn(mobile).token
/**
 * `total` counts the matching orders over all pages, whereas `data` holds the requested page
 * alone.
 */
type Page = {
  total: number
  data: { order_no: string; status: number; expiration_time: number; price: string }[]
}
/**
 * A status of -1 asks for orders of every status. The numbers are sent as strings, and each call
 * signs the learner in again.
 */
const list = async (mobile: string, status: number, page = 1) =>
  (
    await call(
      standIn,
      'user_order/course1_order',
      { status: String(status), page: String(page) },
      { token: token(mobile) },
    )
  ).json.data as Page
const act = async (path: string, mobile: string, orderNo: string) =>
  (await call(standIn, `user_order/${path}`, { order_no: orderNo }, { token: token(mobile) })).json

describe('user_order: course orders', () => {
  it('lists a learner’s course orders by status with the total over all pages and the time left to pay', async () => {
    const w = standIn.world
    const a = w.placeOrder(LEARNER, 2).order_no
    const b = w.payOrder(w.placeOrder(LEARNER, 5).order_no).order_no
    // The other learner's order must not turn up in the list or in the total below.
    w.placeOrder(OTHER, 2)
    // One minute of the 30 allowed for paying passes, so the unpaid order has 29 * 60 = 1740
    // seconds left. The paid one shows 0.
    standIn.clock.advance(60_000)
    const all = await list(LEARNER, -1)
    expect(all.total).toBe(2)
    // `b` was placed after `a` and comes first: the newest order leads.
    expect(all.data.map((r) => [r.order_no, r.status, r.price])).toEqual([
      [b, 1, '1280.00'],
      [a, 0, '699.00'],
    ])
    expect(all.data.map((r) => r.expiration_time)).toEqual([0, 29 * 60])
    expect((await list(LEARNER, 0)).data.map((r) => r.order_no)).toEqual([a])
    expect(await list(LEARNER, 5)).toEqual({ total: 0, data: [] })
    expect(await list(LEARNER, 9)).toEqual({ total: 0, data: [] })
    // A page past the end has no rows but still reports the total of 2.
    expect(await list(LEARNER, -1, 2)).toEqual({ total: 2, data: [] })
  })

  it('cancels only the learner’s own unpaid order, which can then not be paid', async () => {
    const w = standIn.world
    const mine = w.placeOrder(LEARNER, 2).order_no
    const paid = w.payOrder(w.placeOrder(LEARNER, 5).order_no).order_no
    // Someone else's order gets the message for an order that does not exist, so its existence is
    // not given away. The refusals come before the real cancellation, which changes the order.
    expect(await act('cancel_order', OTHER, mine)).toEqual({ code: 0, msg: '订单不存在' })
    expect(await act('cancel_order', LEARNER, paid)).toEqual({ code: 0, msg: '该订单不能取消' })
    expect(await act('cancel_order', LEARNER, mine)).toMatchObject({ code: 1, msg: '取消成功' })
    expect(w.order(mine)?.status).toBe(5)
    // The cancelled order must be refused by the payment endpoint too, not just be shown as
    // cancelled.
    const pay = await call(
      standIn,
      'pay/pay_course',
      { order_no: mine, pay_type: 'wxpay', method: 'app', order_type: 'CO' },
      { token: token(LEARNER) },
    )
    expect(pay.json).toEqual({ code: 0, msg: '订单已取消' })
  })

  it('a cancelled goods order closes and gives its count back', async () => {
    const o = standIn.world.placeGoodsOrder(LEARNER, 7, { count: 2 })
    // The stock is read after the order was placed, when its two items are already taken off;
    // cancelling must therefore bring it to `stock + 2`.
    const stock = standIn.world.goodsStock(7)
    expect(await act('cancel_order', LEARNER, o.order_no)).toMatchObject({ code: 1 })
    // A goods order ends at status 4, while a cancelled course order ends at 5.
    expect(standIn.world.order(o.order_no)?.status).toBe(4)
    expect(standIn.world.goodsStock(7)).toBe(stock + 2)
  })

  it('deletes the learner’s own course order of any status; a paid course stays held', async () => {
    const w = standIn.world
    const paid = w.payOrder(w.placeOrder(LEARNER, 5).order_no).order_no
    const goods = w.placeGoodsOrder(LEARNER, 7).order_no
    expect(await act('delete_order', OTHER, paid)).toEqual({ code: 0, msg: '订单不存在' })
    // `delete_order` handles course orders: a goods order is reported as missing even to the
    // learner who placed it.
    expect(await act('delete_order', LEARNER, goods)).toEqual({ code: 0, msg: '订单不存在' })
    expect(await act('delete_order', LEARNER, paid)).toMatchObject({ code: 1, msg: '删除成功' })
    expect(w.order(paid)).toBeUndefined()
    // Holding the course does not depend on the order record, which is gone by now.
    expect(w.holdsCourse(LEARNER, 5)).toBe(true)
  })
})

describe('user_order/course1_order: the orders the course purchase makes', () => {
  it('lists submitted, paid and cancelled orders under their own status and under "全部"', async () => {
    const t = token(LEARNER)
    // Places an order through the API and returns its number. The message is checked here, so a
    // failed submission shows up at once and not later as a missing row.
    const submit = async (id: number) => {
      const r = await call(
        standIn,
        'confirm_order/confirm_course',
        { id: String(id), address_id: '', coupon_id: '0', score: '0', type: '1' },
        { token: t },
      )
      expect(r.json).toMatchObject({ code: 1, msg: '订单提交成功' })
      return (r.json.data as { order_no: string }).order_no
    }
    const waiting = await submit(1)
    const paid = await submit(2)
    const cancelled = await submit(5)
    // Paid as the stand-in's WeChat Pay sheet pays: the signed values come back in the notice.
    const values = (
      await call(
        standIn,
        'pay/pay_course',
        { order_no: paid, pay_type: 'wxpay', method: 'app', order_type: 'CO' },
        { token: t },
      )
    ).json.data as Record<string, unknown>
    // `way` and `result` are added by hand; the seven values below are copied from the payment
    // reply and turned into strings, since form fields carry text.
    const notice: Record<string, string> = { way: 'wxpay', result: 'paid' }
    for (const k of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
      notice[k] = String(values[k])
    // No token goes with the notice, so the order has to be found from the values it carries.
    expect((await call(standIn, 'pay/standin_notify', notice)).json).toMatchObject({ code: 1 })
    expect(await act('cancel_order', LEARNER, cancelled)).toMatchObject({ code: 1 })

    const face = (p: Page) => p.data.map((r) => [r.order_no, r.status, r.price])
    // Newest first is the reverse of the order of submission: course 5, then 2, then 1.
    expect(face(await list(LEARNER, -1))).toEqual([
      [cancelled, 5, '1280.00'],
      [paid, 1, '699.00'],
      [waiting, 0, '1980.00'],
    ])
    expect(face(await list(LEARNER, 0))).toEqual([[waiting, 0, '1980.00']])
    expect(face(await list(LEARNER, 1))).toEqual([[paid, 1, '699.00']])
    expect(face(await list(LEARNER, 5))).toEqual([[cancelled, 5, '1280.00']])
    expect(standIn.world.holdsCourse(LEARNER, 2)).toBe(true)
    // Only the paid order gives the learner its course; the cancelled one leaves nothing behind.
    expect(standIn.world.holdsCourse(LEARNER, 5)).toBe(false)
  })
})

describe('user_order: order details', () => {
  it('a course order’s detail has the course as its item and no address; only its owner sees it', async () => {
    const w = standIn.world
    const no = w.placeOrder(LEARNER, 2).order_no
    // The path is a parameter because the two detail endpoints differ: `order1_detail` serves
    // course orders and `order_detail` goods orders.
    const get = async (path: string, mobile: string, orderNo: string) =>
      (await call(standIn, `user_order/${path}`, { order_no: orderNo }, { token: token(mobile) })).json
    expect(await get('order1_detail', OTHER, no)).toEqual({ code: 0, msg: '订单不存在' })
    // Even the owner is told that the order does not exist when a course order is asked for at the
    // goods endpoint.
    expect(await get('order_detail', LEARNER, no)).toEqual({ code: 0, msg: '订单不存在' })
    const unpaid = (await get('order1_detail', LEARNER, no)).data
    // Before payment `pay_time` is 0 and the full 1800 seconds (30 minutes) remain.
    expect(unpaid).toMatchObject({
      order_no: no,
      status: 0,
      user_address: '',
      section: { title: '申论高分突破营' },
      section_price: '699.00',
      count: 1,
      pay_time: 0,
      amount_money: '699.00',
      expiration_time: 1800,
    })
    // Paying the same order swaps the two: `pay_time` is now set and the time left drops to 0. The
    // text form is matched by pattern, as its value depends on the clock.
    w.payOrder(no)
    const paid = (await get('order1_detail', LEARNER, no)).data as Record<string, unknown>
    expect(paid.status).toBe(1)
    expect(paid.pay_time).toBeGreaterThan(0)
    expect(paid.pay_time_txt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(paid.expiration_time).toBe(0)
  })

  it('a goods order’s detail carries the address it was placed with, the count and the remark', async () => {
    // No address is passed in, yet the detail must show a name and an address, unlike a course
    // order, whose address is an empty string.
    const o = standIn.world.placeGoodsOrder(LEARNER, 7, { count: 2, remark: '周末送' })
    const r = await call(
      standIn,
      'user_order/order_detail',
      { order_no: o.order_no },
      { token: token(LEARNER) },
    )
    expect(r.json.code).toBe(1)
    expect(r.json.data).toMatchObject({ order_no: o.order_no, status: 0, count: 2, remark: '周末送' })
    const data = r.json.data as Record<string, unknown>
    expect(data.user_name).not.toBe('')
    expect(data.user_address).not.toBe('')
  })
})
