import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { COURSE, orderDataDir } from '../pages/pay/fixtures/data'
import { call, startStandIn } from './standin'

/**
 * The directory is made once, before the server that reads it, and is removed only after that
 * server has closed.
 */
const data = orderDataDir()
let standIn: StandIn
let token: string
let otherToken: string

beforeAll(async () => {
  standIn = await startStandIn({ dataDir: data.dir })
})
afterAll(async () => {
  await standIn.close()
  data.remove()
})
beforeEach(() => {
  standIn.reset()
  // Learner 2 is the buyer throughout, and learner 3 stands for somebody else's account. Both
  // tokens are issued after the reset.
  token = standIn.issueToken(2)
  otherToken = standIn.issueToken(3)
})

const as = (t: string) => ({ token: t })

/**
 * Type '1' buys the course and type '3' enrols free, as the tests below use them.
 */
async function submit(id: number, type = '1', t = token) {
  return call(
    standIn,
    'confirm_order/confirm_course',
    { id: String(id), address_id: '', coupon_id: '0', score: '0', type },
    as(t),
  )
}

/**
 * The order type has to match the kind of the order: CO for a course, SO for goods.
 */
async function payValues(orderNo: string, way: 'wxpay' | 'alipay', orderType = 'CO', t = token) {
  return call(
    standIn,
    'pay/pay_course',
    { order_no: orderNo, pay_type: way, method: 'app', order_type: orderType },
    as(t),
  )
}

/** The vendor's notice, as the browser's stand-in sheet sends it for a payment picked as paid. */
function wechatNotice(params: Record<string, unknown>, over: Record<string, string> = {}) {
  const fields: Record<string, string> = { way: 'wxpay', result: 'paid' }
  // Copies the values as the server signed them. Overrides are applied afterwards, without signing
  // again, so changing a signed value makes the sign no longer fit. No token is sent.
  for (const k of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
    fields[k] = String(params[k])
  return call(standIn, 'pay/standin_notify', { ...fields, ...over })
}

describe('confirm_order/index', () => {
  it('confirms a course with its price text and no address', async () => {
    const answer = await call(
      standIn,
      'confirm_order/index',
      { id: String(COURSE.paid), type: '0', order_type: '1' },
      as(token),
    )
    // The comparison covers the whole reply, so an added field would fail it. The price is text
    // with two decimals.
    expect(answer.json).toEqual({
      code: 1,
      msg: '',
      data: {
        course: {
          id: 901,
          title: '行测模块精讲班',
          thumb_image: 'uploads/cate/xingce.png',
          order_price: '199.50',
        },
        address: null,
      },
    })
  })

  it.each([
    ['an unknown course', { id: '4040', type: '0' }, { code: 0, msg: '课程不存在' }],
    ['no course id', { type: '0' }, { code: 0, msg: '课程不存在' }],
  ])('answers %s with code 0', async (_name, fields, reply) => {
    expect((await call(standIn, 'confirm_order/index', fields, as(token))).json).toEqual(reply)
  })

  // A token of '0' and no token at all both give 401. Just an id is sent, so the login is checked
  // ahead of the other fields.
  it.each([['confirm_order/index'], ['confirm_order/confirm_course'], ['pay/pay_course']])(
    '%s answers 401 without a valid token',
    async (path) => {
      expect((await call(standIn, path, { id: String(COURSE.paid) }, as('0'))).json.code).toBe(401)
      expect((await call(standIn, path, { id: String(COURSE.paid) })).json.code).toBe(401)
    },
  )
})

describe('confirm_order/confirm_course', () => {
  it('makes an unpaid course order for the learner, priced by the catalogue', async () => {
    const answer = await submit(COURSE.paid)
    expect(answer.json).toMatchObject({ code: 1, data: { order_money: 199.5 } })
    const orderNo = (answer.json.data as { order_no: string }).order_no
    // The number is CO followed by 18 digits, 20 characters in total.
    expect(orderNo).toMatch(/^CO\d{14}\d{4}$/)
    // The price comes from the catalogue, since submit sends none: 19950 cents here is the 199.5
    // in the reply.
    expect(standIn.world.order(orderNo)).toMatchObject({
      user_id: 2,
      item_id: 901,
      money_cents: 19950,
      status: 0,
    })
    // Ordering alone does not give the course; that waits for payment.
    expect(standIn.world.holdsCourse(2, COURSE.paid)).toBe(false)
  })

  it('settles a course priced 0 as it is ordered', async () => {
    const answer = await submit(COURSE.zero)
    expect(answer.json).toMatchObject({ code: 1, data: { order_money: 0 } })
    expect(standIn.world.holdsCourse(2, COURSE.zero)).toBe(true)
    // A price of 0 still leaves an order behind, already at status 1, with no notice needed.
    expect(standIn.world.orders(2).map((o) => o.status)).toEqual([1])
  })

  it.each([
    ['enrols free in a free course', COURSE.free, { code: 1, msg: '报名成功' }, true],
    ['refuses free enrolment in a paid course', COURSE.paid, { code: 0, msg: '该课程需购买后学习' }, false],
  ])('type 3 %s', async (_name, id, reply, holds) => {
    expect((await submit(id, '3')).json).toEqual(reply)
    expect(standIn.world.holdsCourse(2, id)).toBe(holds)
    // Free enrolment makes no order, whether it succeeds or is refused, unlike the course priced 0
    // above.
    expect(standIn.world.orders(2)).toEqual([])
  })

  // The requests are wrapped in functions because server and token do not exist yet when the table
  // is built.
  it.each([
    ['an unknown course', () => submit(4040), '课程不存在'],
    ['a purchase type it does not know', () => submit(COURSE.paid, '7'), '购买方式不正确'],
    [
      'a course the learner holds',
      () => {
        // The course is granted first, directly in the world, so the order that follows meets a
        // learner who holds it.
        standIn.world.grantCourse(2, COURSE.paid)
        return submit(COURSE.paid)
      },
      '您已购买该课程',
    ],
  ])('refuses %s', async (_name, send, msg) => {
    expect((await send()).json).toEqual({ code: 0, msg })
  })
})

describe('pay/pay_course', () => {
  it('answers the seven WeChat Pay values, signed by the server, and no key', async () => {
    const orderNo = ((await submit(COURSE.paid)).json.data as { order_no: string }).order_no
    const answer = await payValues(orderNo, 'wxpay')
    const values = answer.json.data as Record<string, unknown>
    expect(answer.json.code).toBe(1)
    // Comparing the full set of names, and not just looking for them, makes the test fail if a key
    // were sent along.
    expect(Object.keys(values).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    )
    expect(values.sign).toMatch(/^[0-9A-F]{64}$/)
    expect(values.package).toBe('Sign=WXPay')
  })

  it('answers an Alipay order string with the order, its amount and a signature', async () => {
    const orderNo = ((await submit(COURSE.paid)).json.data as { order_no: string }).order_no
    const payment = ((await payValues(orderNo, 'alipay')).json.data as { payment: string }).payment
    const params = new URLSearchParams(payment)
    // The order string reads as query parameters, and biz_content is JSON inside one of them. The
    // amount is text in yuan, 199.50 for 19950 cents.
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({
      out_trade_no: orderNo,
      total_amount: '199.50',
    })
    // Notices are directed to this same server, at the endpoint tested further down.
    expect(params.get('notify_url')).toBe(`${standIn.url}/api/pay/standin_notify`)
    expect(params.get('sign')).toMatch(/^[0-9A-F]{64}$/)
  })

  // Another learner's order and an order of the wrong kind get the same message as an unknown
  // number, so the reply does not reveal that they exist. The cast lets an unlisted way past the
  // type check.
  it.each([
    ['an order of another learner', (no: string) => payValues(no, 'wxpay', 'CO', otherToken), '订单不存在'],
    ['the wrong order kind', (no: string) => payValues(no, 'wxpay', 'SO'), '订单不存在'],
    ['an unknown order', () => payValues('CO1', 'alipay'), '订单不存在'],
    ['an unknown way', (no: string) => payValues(no, 'cash' as 'wxpay'), '支付方式不正确'],
  ])('refuses %s', async (_name, send, msg) => {
    const orderNo = ((await submit(COURSE.paid)).json.data as { order_no: string }).order_no
    expect((await send(orderNo)).json).toEqual({ code: 0, msg })
  })

  it('pays goods orders the same way, without granting any course', async () => {
    // The goods order is put straight into the state, as submit makes course orders only.
    const order = standIn.state.orders.create({
      kind: 'SO',
      user_id: 2,
      item_id: 7,
      title: '行测教材',
      thumb_image: '',
      money_cents: 4550,
      purchase_type: 1,
    })
    const values = (await payValues(order.order_no, 'wxpay', 'SO')).json.data as Record<string, unknown>
    expect((await wechatNotice(values)).json.code).toBe(1)
    expect(standIn.world.order(order.order_no)?.status).toBe(1)
    // Item 7 is a goods id, and paying for it must not be taken as buying course 7.
    expect(standIn.world.holdsCourse(2, 7)).toBe(false)
  })
})

describe('pay/standin_notify', () => {
  it('a WeChat payment reported as paid buys the course: course/detail then answers is_buy 1', async () => {
    // Asked twice, before and after payment, so that is_buy is seen to turn from 0 to 1.
    const detail = async () => (await call(standIn, 'course/detail', { id: '1' }, as(token))).json
    const before = await detail()
    expect((before.data as { info: { is_buy: number } }).info.is_buy).toBe(0)
    const orderNo = ((await submit(1)).json.data as { order_no: string }).order_no
    const values = (await payValues(orderNo, 'wxpay')).json.data as Record<string, unknown>
    // Asking for payment values grants nothing yet; the notice does that.
    expect(standIn.world.holdsCourse(2, 1)).toBe(false)
    expect((await wechatNotice(values)).json).toEqual({
      code: 1,
      msg: '',
      data: { order_no: orderNo, status: 1 },
    })
    expect(((await detail()).data as { info: { is_buy: number } }).info.is_buy).toBe(1)
    // A paid order gives out no new payment values, so it cannot be paid a second time.
    expect((await payValues(orderNo, 'wxpay')).json).toEqual({ code: 0, msg: '订单已支付' })
  })

  it('an Alipay payment reported as paid marks the order paid', async () => {
    const orderNo = ((await submit(COURSE.paid)).json.data as { order_no: string }).order_no
    const payment = ((await payValues(orderNo, 'alipay')).json.data as { payment: string }).payment
    // The Alipay notice returns the complete order string, from which the server has to find the
    // order.
    const answer = await call(standIn, 'pay/standin_notify', { way: 'alipay', payment, result: 'paid' })
    expect(answer.json.code).toBe(1)
    expect(standIn.world.holdsCourse(2, COURSE.paid)).toBe(true)
  })

  // Each row replaces one field of a good notice, so that field alone causes the refusal. The
  // order must also stay at status 0.
  it.each([
    ['a forged sign', { sign: 'A'.repeat(64) }],
    ['a changed nonce', { noncestr: 'other' }],
    ['an unknown prepay id', { prepayid: 'wx0000' }],
    ['another way', { way: 'cash' }],
  ])('refuses a notice with %s and leaves the order unpaid', async (_name, over) => {
    const orderNo = ((await submit(COURSE.paid)).json.data as { order_no: string }).order_no
    const values = (await payValues(orderNo, 'wxpay')).json.data as Record<string, unknown>
    expect((await wechatNotice(values, over)).json).toEqual({ code: 0, msg: '支付通知无效' })
    expect(standIn.world.order(orderNo)?.status).toBe(0)
  })

  // The first notice names the order but brings no signed string. The second swaps the amount
  // inside the encoded string, %22199.50%22 becoming %220.01%22, while the signature stays as it
  // was. If that text were not found, replace would change nothing and the notice would go
  // through.
  it.each([
    ['an order number alone', (orderNo: string) => ({ way: 'alipay', order_no: orderNo, result: 'paid' })],
    [
      'an order string whose amount was changed',
      (_orderNo: string, payment: string) => ({
        way: 'alipay',
        payment: payment.replace(encodeURIComponent('"199.50"'), encodeURIComponent('"0.01"')),
        result: 'paid',
      }),
    ],
  ])('refuses an Alipay notice with %s', async (_name, notice) => {
    const orderNo = ((await submit(COURSE.paid)).json.data as { order_no: string }).order_no
    const payment = ((await payValues(orderNo, 'alipay')).json.data as { payment: string }).payment
    expect((await call(standIn, 'pay/standin_notify', notice(orderNo, payment))).json.code).toBe(0)
    expect(standIn.world.holdsCourse(2, COURSE.paid)).toBe(false)
  })

  it('a notice of any result but paid changes nothing', async () => {
    const orderNo = ((await submit(COURSE.paid)).json.data as { order_no: string }).order_no
    const values = (await payValues(orderNo, 'wxpay')).json.data as Record<string, unknown>
    // A cancelled payment is a valid notice and gets code 1, unlike the refused ones above, yet
    // the order stays unpaid and the course is not granted.
    expect((await wechatNotice(values, { result: 'cancelled' })).json.code).toBe(1)
    expect(standIn.world.order(orderNo)?.status).toBe(0)
    expect(standIn.world.holdsCourse(2, COURSE.paid)).toBe(false)
  })
})
