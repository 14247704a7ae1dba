import { courseOrderRow } from './course_orders'
import { goodsOrderRow, settleGoodsOrder, type GoodsOrderParts } from './goods_orders'
import { timeText } from './learning'
import type { CourseSummary } from './lessons'
import { yuanText, type OrderRecord } from './orders'

/** The full record of one order, goods or course, as `order_detail` and `order1_detail` send it. */
export interface OrderDetailRecord {
  order_no: string
  status: number
  user_name: string
  user_phone: string
  user_address: string
  section: { cover_image: string; title: string }
  section_price: string
  count: number
  create_time_text: string
  /** Seconds since the epoch once paid, 0 before. */
  pay_time: number
  pay_time_txt: string
  amount_money: string
  remark: string
  expiration_time: number
}

function paidAt(o: OrderRecord) {
  return {
    create_time_text: timeText(o.created_at),
    pay_time: o.paid_at > 0 ? Math.floor(o.paid_at / 1000) : 0,
    pay_time_txt: o.paid_at > 0 ? timeText(o.paid_at) : '',
  }
}

/** A goods order with its shipping address, settled first; the address is the one it was placed with. */
export function goodsOrderDetail(p: GoodsOrderParts, o: OrderRecord): OrderDetailRecord {
  settleGoodsOrder(p, o)
  const row = goodsOrderRow(p, o)
  const a = o.goods?.address
  return {
    order_no: o.order_no,
    status: o.status,
    user_name: a?.user_name ?? '',
    user_phone: a?.user_phone ?? '',
    user_address: a?.user_address ?? '',
    section: { cover_image: row.cover_image, title: row.title },
    section_price: yuanText(o.goods?.unit_cents ?? o.money_cents),
    count: Number(row.count),
    ...paidAt(o),
    amount_money: yuanText(o.money_cents),
    remark: o.goods?.remark ?? '',
    expiration_time: row.expiration,
  }
}

/** A course order: no address; the course is its one item. */
export function courseOrderDetail(
  o: OrderRecord,
  course: CourseSummary | undefined,
  now: number,
): OrderDetailRecord {
  const row = courseOrderRow(o, course, now)
  return {
    order_no: o.order_no,
    status: o.status,
    user_name: '',
    user_phone: '',
    user_address: '',
    section: { cover_image: row.thumb_image, title: row.title },
    section_price: row.price,
    count: 1,
    ...paidAt(o),
    amount_money: row.price,
    remark: '',
    expiration_time: row.expiration_time,
  }
}
