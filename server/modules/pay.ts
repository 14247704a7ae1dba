import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { AlipayParams, OrderType, PayWay, WeChatPayParams } from '../../src/api/pay'
import { GoodsStatus, settleGoodsOrder } from '../domain/goods_orders'
import { yuanText, type OrderRecord } from '../domain/orders'
import type { StandInState } from '../domain/state'
import { fieldText, type FieldRecord } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

/**
 * The merchant settings of the stand-in. The signing key is the server's own: taken from the
 * environment, or made fresh at start, so no key is ever written into the repository or sent
 * to the app.
 */
const settings = {
  key: process.env.STANDIN_PAY_KEY || randomBytes(32).toString('hex'),
  wechatAppId: process.env.STANDIN_WECHAT_APPID || 'wx00standin00000',
  wechatMchId: process.env.STANDIN_WECHAT_MCHID || '1900000000',
  alipayAppId: process.env.STANDIN_ALIPAY_APPID || '2021000000000000',
}

/** HMAC-SHA256 over the sorted, non-empty fields, as WeChat Pay's HMAC sign type lays them out. */
export function signFields(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', settings.key).update(`${text}&key=${settings.key}`).digest('hex').toUpperCase()
}

function signatureHolds(fields: Record<string, string>, sign: string): boolean {
  const want = Buffer.from(signFields(fields))
  const got = Buffer.from(sign)
  return want.length === got.length && timingSafeEqual(want, got)
}

const stamp = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19)

function wechatParams(state: StandInState, order: OrderRecord): WeChatPayParams {
  const prepayid = `wx${randomBytes(14).toString('hex')}`
  state.prepays.set(prepayid, { order_no: order.order_no, money_cents: order.money_cents })
  const fields = {
    appid: settings.wechatAppId,
    partnerid: settings.wechatMchId,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(state.clock.now() / 1000)),
  }
  return { ...fields, sign: signFields(fields) }
}

function alipayParams(state: StandInState, order: OrderRecord, origin: string): AlipayParams {
  const fields: Record<string, string> = {
    app_id: settings.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: order.order_no,
      total_amount: yuanText(order.money_cents),
      subject: order.title,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: `${origin}/api/pay/standin_notify`,
    sign_type: 'HMAC-SHA256',
    timestamp: stamp(state.clock.now()),
    version: '1.0',
  }
  fields.sign = signFields(fields)
  return {
    payment: Object.entries(fields)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&'),
  }
}

function decodeOrderString(payment: string): Record<string, string> | null {
  const out: Record<string, string> = {}
  try {
    for (const pair of payment.split('&')) {
      const at = pair.indexOf('=')
      if (at <= 0) return null
      out[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1))
    }
  } catch {
    return null
  }
  return out
}

/** The order a vendor notice is about, when the notice carries a request this server signed. */
function noticeOrder(state: StandInState, fields: FieldRecord): OrderRecord | null {
  const way = fieldText(fields, 'way')
  if (way === 'wxpay') {
    const signed: Record<string, string> = {}
    for (const k of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'])
      signed[k] = fieldText(fields, k)
    if (!signatureHolds(signed, fieldText(fields, 'sign'))) return null
    const prepay = state.prepays.get(signed.prepayid)
    const order = prepay && state.orders.find(prepay.order_no)
    return order && order.money_cents === prepay.money_cents ? order : null
  }
  if (way === 'alipay') {
    const params = decodeOrderString(fieldText(fields, 'payment'))
    if (!params?.sign || !signatureHolds(params, params.sign)) return null
    let biz: { out_trade_no?: unknown; total_amount?: unknown }
    try {
      biz = JSON.parse(params.biz_content ?? '') as typeof biz
    } catch {
      return null
    }
    const order = state.orders.find(String(biz.out_trade_no ?? ''))
    return order && yuanText(order.money_cents) === biz.total_amount ? order : null
  }
  return null
}

const WAYS = new Set<PayWay>(['wxpay', 'alipay'])
const ORDER_TYPES = new Set<OrderType>(['CO', 'SO'])

const pay: ModuleActions = {
  pay_course(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const way = fieldText(ctx.fields, 'pay_type') as PayWay
    const kind = fieldText(ctx.fields, 'order_type') as OrderType
    if (!WAYS.has(way)) return fail('支付方式不正确')
    if (fieldText(ctx.fields, 'method') !== 'app') return fail('支付方式不正确')
    if (!ORDER_TYPES.has(kind)) return fail('订单类型不正确')
    const order = ctx.state.orders.find(fieldText(ctx.fields, 'order_no'))
    if (!order || order.user_id !== ctx.user.id || order.kind !== kind) return fail('订单不存在')
    settleGoodsOrder(ctx.state.goodsOrders, order)
    if (order.status === 5) return fail('订单已取消')
    if (kind === 'SO' && order.status === GoodsStatus.closed) return fail('订单已关闭')
    if (order.status !== 0) return fail('订单已支付')
    return way === 'wxpay'
      ? ok(wechatParams(ctx.state, order))
      : ok(alipayParams(ctx.state, order, ctx.origin))
  },

  /**
   * The vendor's notice that a payment went through, sent by the browser's stand-in payment
   * sheets. It counts only with a request this server signed, so knowing an order number is
   * not enough to mark it paid.
   */
  standin_notify(ctx) {
    const order = noticeOrder(ctx.state, ctx.fields)
    if (!order) return fail('支付通知无效')
    // A payment that comes after the order closed does not open it again.
    settleGoodsOrder(ctx.state.goodsOrders, order)
    if (fieldText(ctx.fields, 'result') === 'paid') {
      ctx.state.orders.markPaid(order, fieldText(ctx.fields, 'way') as PayWay)
    }
    return ok({ order_no: order.order_no, status: order.status })
  },
}

export default pay
