import type { GoodsOrder } from '../../src/api/orders'
import type { AddressBooks } from './addresses'
import { addressLine } from './addresses'
import type { Clock } from './clock'
import type { Mall } from './mall'
import { yuan, type ExpressRecord, type OrderBook, type OrderRecord } from './orders'

/** How long a goods order waits for its payment. */
export const GOODS_PAY_MS = 30 * 60 * 1000

/** Goods order status codes, as the order centre shows them. */
export const GoodsStatus = { toPay: 0, toShip: 1, toReceive: 2, done: 3, closed: 4 } as const

/** What goods orders need of the stand-in's state. */
export interface GoodsOrderParts {
  orders: OrderBook
  mall: Mall
  clock: Clock
  addresses: AddressBooks
}

/** A goods order as a test or the sample data places it. */
export interface GoodsOrderDraft {
  count?: number
  /** The status it is in; an order past "to pay" counts as paid. */
  status?: number
  /** Seconds left to pay an unpaid order; 30 minutes when absent. */
  payLeftSeconds?: number
  express?: ExpressRecord
  remark?: string
}

/** The sample orders of server/data/goods_orders.json. */
export interface GoodsOrderSeed {
  page_size: number
  samples: (GoodsOrderDraft & { learner: number; goods_id: number })[]
  /** The trace every shipped order gets when it names none. */
  express: ExpressRecord
}

const SAMPLE_ADDRESS = {
  id: 0,
  user_name: '林小禾',
  user_phone: '13800000001',
  user_address: '浙江省 杭州市 西湖区',
}

/** An unpaid goods order out of time closes, and its count goes back into store. */
export function settleGoodsOrder(p: GoodsOrderParts, order: OrderRecord): void {
  if (order.kind !== 'SO' || order.status !== GoodsStatus.toPay || !order.goods) return
  if (p.clock.now() < order.goods.pay_until) return
  closeGoodsOrder(p, order)
}

/** An unpaid goods order closes (out of time, or cancelled), and its count goes back into store. */
export function closeGoodsOrder(p: GoodsOrderParts, order: OrderRecord): void {
  if (order.kind !== 'SO' || order.status !== GoodsStatus.toPay) return
  order.status = GoodsStatus.closed
  if (order.goods) p.mall.giveBack(order.item_id, order.goods.count)
}

/** A learner's goods orders in one status (-1: all), newest first, each settled first. */
export function goodsOrdersOf(p: GoodsOrderParts, userId: number, status: number): OrderRecord[] {
  const out: OrderRecord[] = []
  for (const o of p.orders.of(userId).reverse()) {
    if (o.kind !== 'SO') continue
    settleGoodsOrder(p, o)
    if (status === -1 || o.status === status) out.push(o)
  }
  return out
}

/** A row of `user_order/section_order`. */
export function goodsOrderRow(p: GoodsOrderParts, o: OrderRecord): GoodsOrder {
  const g = o.goods
  const left = g && o.status === GoodsStatus.toPay ? Math.ceil((g.pay_until - p.clock.now()) / 1000) : 0
  return {
    order_no: o.order_no,
    status: o.status,
    cover_image: o.thumb_image,
    title: o.title,
    section_price: yuan(g?.unit_cents ?? o.money_cents),
    count: g?.count ?? 1,
    coupon_money: 0,
    amount_money: yuan(o.money_cents),
    expiration: Math.max(0, left),
  }
}

/** Places a goods order of the learner's, taking its count out of store. */
export function placeGoodsOrder(
  p: GoodsOrderParts,
  userId: number,
  goodsId: number,
  d: GoodsOrderDraft = {},
  fallbackExpress?: ExpressRecord,
): OrderRecord {
  const goods = p.mall.find(goodsId)
  if (!goods) throw new Error(`no goods ${goodsId}`)
  const count = d.count ?? 1
  const status = d.status ?? GoodsStatus.toPay
  // Orders that were paid took their count long ago; only an open order holds stock now.
  if (status === GoodsStatus.toPay && !p.mall.take(goodsId, count)) throw new Error(`no stock of ${goodsId}`)
  const unit = p.mall.priceCents(goods)
  const a = p.addresses.preferred(userId)
  const order = p.orders.create({
    kind: 'SO',
    user_id: userId,
    item_id: goodsId,
    title: goods.title,
    thumb_image: goods.cover_image,
    money_cents: unit * count,
    purchase_type: 1,
    goods: {
      count,
      unit_cents: unit,
      remark: d.remark ?? '',
      address: a
        ? { id: a.id, user_name: a.user_name, user_phone: a.user_phone, user_address: addressLine(a) }
        : SAMPLE_ADDRESS,
      pay_until: p.clock.now() + (d.payLeftSeconds !== undefined ? d.payLeftSeconds * 1000 : GOODS_PAY_MS),
    },
  })
  if (status === GoodsStatus.toPay) return order
  if (status === GoodsStatus.closed) {
    order.status = status
    return order
  }
  p.orders.markPaid(order, 'wxpay')
  if (status >= GoodsStatus.toReceive) shipGoodsOrder(order, d.express ?? fallbackExpress)
  order.status = status
  return order
}

/** Hands a paid order to the carrier. */
export function shipGoodsOrder(order: OrderRecord, express?: ExpressRecord): boolean {
  if (order.kind !== 'SO' || !order.goods || order.status !== GoodsStatus.toShip) return false
  order.status = GoodsStatus.toReceive
  order.goods.express = structuredClone(express ?? { express_name: '', express_number: '', content: [] })
  return true
}

/** The goods orders of the sample data, placed for their learners. */
export function seedGoodsOrders(p: GoodsOrderParts, seed: GoodsOrderSeed): void {
  for (const s of seed.samples) placeGoodsOrder(p, s.learner, s.goods_id, s, seed.express)
}
