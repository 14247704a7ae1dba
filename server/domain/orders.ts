import type { OrderType, PayWay } from '../../src/api/pay'
import type { Catalogue } from './catalogue'
import type { Clock } from './clock'
import type { DetailRecord } from './details'
import type { Holdings } from './holdings'

/** A course as the orders price it. */
export interface OrderableCourse {
  id: number
  title: string
  thumb_image: string
  price_cents: number
  /** `CourseKind`: 1 paid, 0 free. */
  type: number
}

export interface OrderRecord {
  order_no: string
  kind: OrderType
  user_id: number
  /** The course of a course order; the item of a goods order. */
  item_id: number
  title: string
  thumb_image: string
  money_cents: number
  /** `PurchaseType` of a course order. */
  purchase_type: number
  /** Course orders: 0 to pay, 1 paid, 5 cancelled. Goods orders: 0 to pay, 1 to ship, … */
  status: number
  pay_way: PayWay | ''
  created_at: number
  paid_at: number
  /** What a goods order holds besides its item, as it was when the order was placed. */
  goods?: GoodsOrderLine
}

export interface GoodsOrderLine {
  count: number
  unit_cents: number
  remark: string
  /** The shipping address, copied: a later edit or delete in the book does not change the order. */
  address: { id: number; user_name: string; user_phone: string; user_address: string }
  /** When an unpaid order closes by itself (ms). */
  pay_until: number
  /** The carrier's trace, once the order has shipped. */
  express?: ExpressRecord
}

/** A parcel's way as the carrier reports it; steps in the carrier's order. */
export interface ExpressRecord {
  express_name: string
  express_number: string
  content: { AcceptStation: string; AcceptTime: string }[]
}

export type NewOrder = Omit<OrderRecord, 'order_no' | 'status' | 'pay_way' | 'created_at' | 'paid_at'>

/** Cents of a price as the sample data writes it (yuan, number or text), from its digits. */
export function priceCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{0,2})\d*)?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Yuan as the wire carries an amount: a number, exact to the cent in its decimal form. */
export const yuan = (cents: number): number => Number((cents / 100).toFixed(2))
export const yuanText = (cents: number): string => (cents / 100).toFixed(2)

/**
 * Courses by id as orders price them: a course with a detail record of its own at that record's
 * price, kind told by the price; the other catalogue courses at their list price and kind.
 */
export function orderableCourses(
  details: Record<string, DetailRecord>,
  catalogue: Catalogue,
): Map<number, OrderableCourse> {
  const out = new Map<number, OrderableCourse>()
  const add = (c: { id: number; title: string; thumb_image: string; price: unknown }, type?: number) => {
    const cents = priceCents(c.price)
    if (!Number.isInteger(c.id) || cents === null || out.has(c.id)) return
    out.set(c.id, {
      id: c.id,
      title: c.title,
      thumb_image: c.thumb_image,
      price_cents: cents,
      type: type ?? (cents > 0 ? 1 : 0),
    })
  }
  for (const rec of Object.values(details)) add(rec.info)
  for (const c of catalogue.courses) add(c, c.type)
  return out
}

const two = (n: number) => String(n).padStart(2, '0')

/** Every order placed since the last reset, course and goods orders alike. */
export class OrderBook {
  private readonly orders = new Map<string, OrderRecord>()
  private seq = 0

  constructor(
    private readonly clock: Clock,
    private readonly holdings: Holdings,
  ) {}

  create(o: NewOrder): OrderRecord {
    const order: OrderRecord = {
      ...o,
      order_no: this.newOrderNo(o.kind),
      status: 0,
      pay_way: '',
      created_at: this.clock.now(),
      paid_at: 0,
    }
    this.orders.set(order.order_no, order)
    return order
  }

  find(orderNo: string): OrderRecord | undefined {
    return this.orders.get(orderNo)
  }

  /** Takes an order out of the book for good. */
  remove(orderNo: string): boolean {
    return this.orders.delete(orderNo)
  }

  /** In the order they were placed. */
  of(userId: number): OrderRecord[] {
    return [...this.orders.values()].filter((o) => o.user_id === userId)
  }

  /** The one place an order becomes paid; a paid course order gives the learner the course. */
  markPaid(order: OrderRecord, way: PayWay | ''): void {
    if (order.status !== 0) return
    order.status = 1
    order.pay_way = way
    order.paid_at = this.clock.now()
    if (order.kind === 'CO') this.holdings.grant(order.user_id, order.item_id)
  }

  private newOrderNo(kind: OrderType): string {
    const d = new Date(this.clock.now())
    const stamp = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
    this.seq += 1
    return `${kind}${stamp}${String(this.seq).padStart(4, '0')}`
  }
}

/** WeChat prepay ids handed out, as the vendor keeps them. */
export interface Prepay {
  order_no: string
  money_cents: number
}
