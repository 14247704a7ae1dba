import type { CourseSummary } from './lessons'
import { yuanText, type OrderBook, type OrderRecord } from './orders'

/** A course order waits this long for its payment; the order form says so too. */
export const COURSE_PAY_SECONDS = 30 * 60

/** Course order statuses: 0 to pay, 1 paid, 5 cancelled; -1 asks for all. */
export const CourseOrderState = { toPay: 0, paid: 1, cancelled: 5 } as const
const FILTERS = new Set<number>([-1, ...Object.values(CourseOrderState)])

export interface CourseOrderRow {
  order_no: string
  status: number
  price: string
  expiration_time: number
  thumb_image: string
  title: string
  start_time: string
}

/** Whole seconds left to pay an order; 0 once paid, cancelled or past its time. */
export function secondsToPay(order: OrderRecord, now: number): number {
  if (order.status !== CourseOrderState.toPay) return 0
  return Math.max(0, COURSE_PAY_SECONDS - Math.floor((now - order.created_at) / 1000))
}

export function courseOrderRow(
  order: OrderRecord,
  course: CourseSummary | undefined,
  now: number,
): CourseOrderRow {
  return {
    order_no: order.order_no,
    status: order.status,
    price: yuanText(order.money_cents),
    expiration_time: secondsToPay(order, now),
    thumb_image: order.thumb_image || course?.thumb_image || '',
    title: order.title || course?.title || '',
    start_time: course?.start_time ?? '',
  }
}

/** A learner's course orders in one status (-1: all), newest first; null for a status there is not. */
export function courseOrdersOf(book: OrderBook, userId: number, status: number): OrderRecord[] | null {
  if (!FILTERS.has(status)) return null
  return book
    .of(userId)
    .filter((o) => o.kind === 'CO' && (status === -1 || o.status === status))
    .reverse()
}
