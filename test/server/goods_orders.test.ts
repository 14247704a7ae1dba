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

const SAMPLE = '13800000001'
const NEWCOMER = '13800000002'
/**
 * Signs in directly in the world, with no SMS code or login request, and keeps only the token.
 */
const as = (mobile: string) => ({ token: standIn.world.signIn(mobile).token })
type Row = { order_no: string; status: number; expiration: number; count: number; amount_money: number }
/**
 * Status -1 lists orders of every status. The numbers travel as strings because the endpoint takes
 * form fields.
 */
const list = async (token: string, status: number, page = 1) =>
  (await call(standIn, 'user_order/section_order', { status: String(status), page: String(page) }, { token }))
    .json.data as Row[]

describe('user_order: goods orders', () => {
  it('gives the sample learner an order in every status, newest first, one with little time to pay', async () => {
    const { token } = as(SAMPLE)
    const all = await list(token, -1)
    // Status 3 comes after 4 because rows are ordered by age, not by status number.
    expect(all.map((r) => r.status)).toEqual([0, 0, 1, 2, 4, 3])
    // `expiration` is the number of seconds left to pay. The range leaves the test almost ten
    // seconds to get here from a start of 90.
    expect(all[0].expiration).toBeGreaterThan(80)
    expect(all[0].expiration).toBeLessThanOrEqual(90)
    // The first two rows are the unpaid ones; from the third on there is nothing left to pay, so
    // the countdown is 0.
    expect(all.slice(2).every((r) => r.expiration === 0)).toBe(true)
    for (const status of [0, 1, 2, 3, 4])
      expect((await list(token, status)).map((r) => r.status)).toEqual(
        all.filter((r) => r.status === status).map((r) => r.status),
      )
    // An unknown status gives an empty list, not the full one, and the six orders fit on page 1.
    expect(await list(token, 7)).toEqual([])
    expect(await list(token, -1, 2)).toEqual([])
  })

  it('closes an unpaid order when its time runs out and puts its count back in store', async () => {
    const o = standIn.world.placeGoodsOrder(NEWCOMER, 7, { count: 2, payLeftSeconds: 5 })
    // Read after the order is placed, so the two pieces are already taken out; that is why the
    // closed order must bring the stock to `stock + 2`.
    const stock = standIn.world.goodsStock(7)
    const { token } = as(NEWCOMER)
    expect((await list(token, 0)).map((r) => r.order_no)).toEqual([o.order_no])
    // 5000 ms is exactly the 5 seconds allowed, so an order counts as expired at the limit itself,
    // not only after it.
    standIn.clock.advance(5000)
    expect(await list(token, 0)).toEqual([])
    expect((await list(token, 4)).map((r) => r.order_no)).toEqual([o.order_no])
    expect(standIn.world.goodsStock(7)).toBe(stock + 2)
    const pay = await call(
      standIn,
      'pay/pay_course',
      { order_no: o.order_no, pay_type: 'wxpay', method: 'app', order_type: 'SO' },
      { token },
    )
    expect(pay.json).toEqual({ code: 0, msg: '订单已关闭' })
  })

  it('a paid order waits to ship; a shipped one has its trace and can be received, then deleted', async () => {
    const o = standIn.world.placeGoodsOrder(NEWCOMER, 1)
    const { token } = as(NEWCOMER)
    const express = (no: string) => call(standIn, 'user_order/get_express_data', { order_no: no }, { token })
    const receipt = (no: string) => call(standIn, 'user_order/receipt_order', { order_no: no }, { token })
    const del = (no: string) => call(standIn, 'user_order/del_order', { order_no: no }, { token })
    standIn.world.payOrder(o.order_no, 'wxpay')
    expect((await list(token, 1)).map((r) => r.order_no)).toEqual([o.order_no])
    expect((await express(o.order_no)).json).toEqual({ code: 0, msg: '暂无物流信息' })
    // Before shipping, receipt and deletion are both refused, and the order stays as it is for the
    // steps below.
    expect((await receipt(o.order_no)).json.code).toBe(0)
    expect((await del(o.order_no)).json).toEqual({ code: 0, msg: '该订单不能删除' })

    expect(standIn.world.shipOrder(o.order_no)).toBe(true)
    const trace = (await express(o.order_no)).json.data as {
      express_name: string
      content: { AcceptTime: string }[]
    }
    expect(trace.express_name).toBe('顺丰速运')
    // The trace runs from the latest event back to the earliest.
    expect(trace.content.map((s) => s.AcceptTime)).toEqual([
      '2026-12-30 08:12:40',
      '2026-12-29 22:05:13',
      '2026-12-29 03:41:55',
      '2026-12-28 17:20:02',
    ])
    // Receipt moves the order from status 2 to 3, and only then does the deletion that was refused
    // above succeed.
    expect((await receipt(o.order_no)).json).toEqual({ code: 1, msg: '确认收货成功', data: null })
    expect((await list(token, 3)).map((r) => r.order_no)).toEqual([o.order_no])
    expect((await del(o.order_no)).json).toEqual({ code: 1, msg: '删除成功', data: null })
    expect(await list(token, -1)).toEqual([])
  })

  it('touches no one else’s order and refuses a missing token', async () => {
    const sample = as(SAMPLE).token
    const [done] = await list(sample, 3)
    const [shipped] = await list(sample, 2)
    const { token } = as(NEWCOMER)
    const answer = async (path: string, no: string) =>
      (await call(standIn, path, { order_no: no }, { token })).json
    expect(await answer('user_order/receipt_order', shipped.order_no)).toEqual({ code: 0, msg: '订单不存在' })
    expect(await answer('user_order/del_order', done.order_no)).toEqual({ code: 0, msg: '订单不存在' })
    // Someone else's shipped order gets the same answer as an order without a trace, so the reply
    // does not tell that it exists.
    expect(await answer('user_order/get_express_data', shipped.order_no)).toEqual({
      code: 0,
      msg: '暂无物流信息',
    })
    // The sample learner's list is unchanged, so the refused receipt and deletion had no effect.
    expect((await list(sample, -1)).map((r) => r.status)).toEqual([0, 0, 1, 2, 4, 3])
    expect((await call(standIn, 'user_order/section_order', { status: '-1', page: '1' })).json.code).toBe(401)
  })
})
