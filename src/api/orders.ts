import { isRecord, readInt, readNumberOrText, readRecord, readRecords, readText } from './read'

/**
 * Goods orders: the rows of `user_order/section_order` and the trace of
 * `user_order/get_express_data`.
 */

/** The status of a goods order; -1 asks the list for every status. */
export const GoodsOrderStatus = {
  all: -1,
  toPay: 0,
  toShip: 1,
  toReceive: 2,
  done: 3,
  closed: 4,
} as const
export type GoodsOrderStatus = (typeof GoodsOrderStatus)[keyof typeof GoodsOrderStatus]

/** One row of `user_order/section_order`. */
export interface GoodsOrder {
  order_no: string
  /** A `GoodsOrderStatus`; the countdown may turn 0 into 4 on the device. */
  status: number
  /** Path under the site base. */
  cover_image: string
  title: string
  /** Money values as sent: the lists show them and do no arithmetic. */
  section_price: number | string
  count: number | string
  coupon_money: number | string
  amount_money: number | string
  /** Whole seconds left before an unpaid order closes by itself. */
  expiration: number
}

export function readGoodsOrder(row: unknown): GoodsOrder {
  const r = readRecord(row)
  return {
    order_no: readText(r.order_no),
    status: readInt(r.status, -99),
    cover_image: readText(r.cover_image),
    title: readText(r.title),
    section_price: readNumberOrText(r.section_price) ?? '',
    count: readNumberOrText(r.count) ?? '',
    coupon_money: readNumberOrText(r.coupon_money) ?? 0,
    amount_money: readNumberOrText(r.amount_money) ?? '',
    expiration: Math.trunc(Number(readNumberOrText(r.expiration) ?? 0)) || 0,
  }
}

/** One step of a parcel's way. */
export interface ExpressStep {
  AcceptStation: string
  AcceptTime: string
}

/** The `data` of `user_order/get_express_data`. */
export interface ExpressData {
  express_name: string
  express_number: string
  /** In the order the server sends them. */
  content: ExpressStep[]
}

/** The trace, or null when the reply carries none. */
export function readExpressData(data: unknown): ExpressData | null {
  if (!isRecord(data)) return null
  return {
    express_name: readText(data.express_name),
    express_number: readText(data.express_number),
    content: readRecords(data.content, (s) => ({
      AcceptStation: readText(s.AcceptStation),
      AcceptTime: readText(s.AcceptTime),
    })),
  }
}

/** The status of a course order; -1 asks the list for every status. */
export const CourseOrderStatus = {
  all: -1,
  toPay: 0,
  paid: 1,
  cancelled: 5,
} as const
export type CourseOrderStatus = (typeof CourseOrderStatus)[keyof typeof CourseOrderStatus]

/** One row of `user_order/course1_order`, read as the server sends it. */
export interface CourseOrder {
  order_no: string
  status: number
  /** Formatted by the server; shown as it comes. */
  price: number | string
  /** Whole seconds left to pay. */
  expiration_time: number
  /** Path under the site base. */
  thumb_image: string
  title: string
  start_time: string
}

export function readCourseOrder(row: unknown): CourseOrder {
  const r = readRecord(row)
  return {
    order_no: readText(r.order_no),
    status: readInt(r.status, -99),
    price: readNumberOrText(r.price) ?? '',
    expiration_time: Math.max(0, Math.trunc(Number(readNumberOrText(r.expiration_time) ?? 0)) || 0),
    thumb_image: readText(r.thumb_image),
    title: readText(r.title),
    start_time: readText(r.start_time),
  }
}
