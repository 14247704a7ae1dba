import { isRecord, readNumber, readNumberOrText, readRecord, readText } from './read'

/**
 * Learning: the stream addresses of a recorded lesson (`course/get_pull_url`; a live lesson's are
 * `LivePullUrl`), the rating sent from the recorded-lesson player (`user_order/comment_order`)
 * the learner's courses (`user_order/course_order`) and the course calendar's marks and day rows
 * (`user_order/day_new_course`, `user_order/day_course`).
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

/** A recorded lesson's addresses, or null when the reply carries no record. */
export function readPullUrl(data: unknown): PullUrl | null {
  if (!isRecord(data)) return null
  return {
    url: readText(data.url),
    url_hd: readText(data.url_hd),
    url_sd: readText(data.url_sd),
    type: readNumber(data.type) ?? readText(data.type),
    seek: readNumber(data.seek) ?? 0,
  }
}

export function readMyCourse(row: unknown): MyCourse {
  const r = readRecord(row)
  return {
    course_id: readNumber(r.course_id) ?? readText(r.course_id),
    type: readNumber(r.type) ?? readText(r.type),
    title: readText(r.title),
    thumb_image: readText(r.thumb_image),
    start_time: readText(r.start_time),
    order_no: readText(r.order_no),
    amount_money: readNumberOrText(r.amount_money) ?? '',
  }
}

/**
 * A mark of the course calendar, one of the `data` of `user_order/day_new_course`: a day that has
 * lessons of the learner's courses. The calendar takes the list as it comes.
 */
export interface CalendarMark {
  /** "YYYY/MM/DD". */
  date: string
  value: number | string
}

/** One of the day's courses, a row of `user_order/day_course`. */
export interface DayCourse {
  /** The course id (the my-courses lists call it `course_id`). */
  id: number | string
  /** `CourseKind`: 0 free; any other value opens the paid window. */
  type: number | string
  title: string
  /** Path under the site base. */
  thumb_image: string
  start_time: string
}

export function readDayCourse(row: unknown): DayCourse {
  const r = readRecord(row)
  return {
    id: readNumber(r.id) ?? readText(r.id),
    type: readNumber(r.type) ?? readText(r.type),
    title: readText(r.title),
    thumb_image: readText(r.thumb_image),
    start_time: readText(r.start_time),
  }
}
