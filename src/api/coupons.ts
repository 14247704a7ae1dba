import { readInt, readNumberOrText, readRecord, readText } from './read'

/** Coupons: the rows of `user_coupon/course_coupon` and `user_coupon/index`. */

/** A coupon's state in the wallet; also the `type` the wallet asks for. */
export const CouponStatus = { unused: 1, used: 2, expired: 3 } as const
export type CouponStatus = (typeof CouponStatus)[keyof typeof CouponStatus]

export interface Coupon {
  id: number | string
  /** Amounts as sent: shown, never summed. */
  coupon_money: number | string
  quota_money: number | string
  title: string
  start_time: string
  end_time: string
  /** A `CouponStatus`, in the wallet only; 0 when the reply has none. */
  status: number
  /** The course the coupon is bound to when above 0; 0 for any course. */
  course_id: number
}

export function readCoupon(row: unknown): Coupon {
  const r = readRecord(row)
  return {
    id: readNumberOrText(r.id) ?? '',
    coupon_money: readNumberOrText(r.coupon_money) ?? '',
    quota_money: readNumberOrText(r.quota_money) ?? '',
    title: readText(r.title),
    start_time: readText(r.start_time),
    end_time: readText(r.end_time),
    status: readInt(r.status, 0),
    course_id: readInt(r.course_id, 0),
  }
}
