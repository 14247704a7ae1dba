/**
 * Learning: the stream addresses of a recorded lesson (`course/get_pull_url`; a live lesson's are
 * `LivePullUrl`), the rating sent from the recorded-lesson player (`user_order/comment_order`)
 * and the learner's courses (`user_order/course_order`).
 */

/** The `data` of `course/get_pull_url` for a recorded lesson. */
export interface PullUrl {
  /** The best definition ("超清"), and the stream of the two others when theirs is empty. */
  url: string
  url_hd?: string
  url_sd?: string
  /** `CourseKind` of the lesson's course: 1 paid (a rating is asked for), 0 free. */
  type: number | string
  /** The learner's saved position in seconds; missing or not a number counts as 0. */
  seek?: number | string
}

/** The form fields of `user_order/comment_order`: the learner's rating of a course. */
export interface CourseRating {
  /** Lit stars, 1 to 5. */
  grade: number
  /** The course id (not the lesson's). */
  id: number
  /** The chosen tag texts in the order chosen, joined by ","; never empty. */
  tags: string
}

/** The `status` filter of `user_order/course_order`. */
export const MyCourseStatus = {
  inProgress: 0,
  finished: 1,
  awaitingPayment: 3,
} as const
export type MyCourseStatus = (typeof MyCourseStatus)[keyof typeof MyCourseStatus]

/** One of the learner's courses, a row of `user_order/course_order`. */
export interface MyCourse {
  course_id: number | string
  /** `CourseKind`: 0 free, 1 paid; any other value opens nothing. */
  type: number | string
  title: string
  /** Path under the site base. */
  thumb_image: string
  start_time: string
  /** Empty for a course held without an order (enrolled or unlocked by a share). */
  order_no: string
  /** Yuan still to pay, as sent; only the awaiting-payment list reads it. */
  amount_money: number | string
}

type Raw = Record<string, unknown>
const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A number sent as a number or as numeric text; anything else is null. */
export function numberOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A recorded lesson's addresses, or null when the reply carries no record. */
export function readPullUrl(data: unknown): PullUrl | null {
  if (!isRecord(data)) return null
  return {
    url: text(data.url),
    url_hd: text(data.url_hd),
    url_sd: text(data.url_sd),
    type: numberOf(data.type) ?? text(data.type),
    seek: numberOf(data.seek) ?? 0,
  }
}

export function readMyCourse(row: unknown): MyCourse {
  const r = isRecord(row) ? row : {}
  return {
    course_id: numberOf(r.course_id) ?? text(r.course_id),
    type: numberOf(r.type) ?? text(r.type),
    title: text(r.title),
    thumb_image: text(r.thumb_image),
    start_time: text(r.start_time),
    order_no: text(r.order_no),
    amount_money: typeof r.amount_money === 'number' ? r.amount_money : text(r.amount_money),
  }
}
