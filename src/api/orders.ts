import { isRecord, readInt, readNumber, readNumberOrText, readRecord, readRecords, readText } from './read'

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

/** The full record of one order (`user_order/order_detail`, `user_order/order1_detail`), as sent. */
export interface OrderDetail {
  order_no: string
  status: number
  user_name: string
  user_phone: string
  user_address: string
  /** The ordered item; null when the order carries none. */
  section: { cover_image: string; title: string } | null
  section_price: number | string | null
  count: number | string | null
  create_time_text: string
  /** Above 0 once paid. */
  pay_time: number
  pay_time_txt: string
  amount_money: number | string
  remark: string
  /** Whole seconds left to pay. */
  expiration_time: number
}

export function readOrderDetail(data: unknown): OrderDetail | null {
  if (!isRecord(data)) return null
  const section = isRecord(data.section)
    ? { cover_image: readText(data.section.cover_image), title: readText(data.section.title) }
    : null
  return {
    order_no: readText(data.order_no),
    status: readInt(data.status, -99),
    user_name: readText(data.user_name),
    user_phone: readText(data.user_phone),
    user_address: readText(data.user_address),
    section,
    section_price: readNumberOrText(data.section_price),
    count: readNumberOrText(data.count),
    create_time_text: readText(data.create_time_text),
    pay_time: readNumber(data.pay_time, 0),
    pay_time_txt: readText(data.pay_time_txt),
    amount_money: readNumberOrText(data.amount_money) ?? '',
    remark: readText(data.remark),
    expiration_time: Math.max(0, Math.trunc(Number(readNumberOrText(data.expiration_time) ?? 0)) || 0),
  }
}

/** The state of a group buy, fixed per frame of the group-buy records. */
export const GroupOrderStatus = { ing: 1, success: 2, err: 3 } as const
export type GroupOrderStatus = (typeof GroupOrderStatus)[keyof typeof GroupOrderStatus]

/** One row of `user_order/group_order`. */
export interface GroupOrder {
  order_no: string
  course_id: number | string
  title: string
  /** Path under the site base. */
  thumb_image: string
  start_time: string
  max_number: number | string
  number: number | string
  /** Whole seconds left before a group in progress closes by itself; never below 0. */
  end_time: number
}

export function readGroupOrder(row: unknown): GroupOrder {
  const r = readRecord(row)
  return {
    order_no: readText(r.order_no),
    course_id: readNumberOrText(r.course_id) ?? '',
    title: readText(r.title),
    thumb_image: readText(r.thumb_image),
    start_time: readText(r.start_time),
    max_number: readNumberOrText(r.max_number) ?? '',
    number: readNumberOrText(r.number) ?? '',
    end_time: Math.max(0, Math.trunc(readNumber(r.end_time, 0))),
  }
}
