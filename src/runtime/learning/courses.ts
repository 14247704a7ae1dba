import { readNumber, type DayCourse, type MyCourse, type MyCourseStatus, type ServerReply } from '@/api'
import { openPage, type PageRuntime } from '@/runtime'

/** What a course row shows: a my-courses row, or one of a day's courses in the calendar. */
export type CourseRowView = Pick<MyCourse, 'type' | 'title' | 'thumb_image' | 'start_time'> & {
  order_no?: string
}

/** The detail window of a course kind: 0 free, 1 paid; other kinds have none. */
export function courseWindow(type: unknown): 'free_lesson_head' | 'charge_lesson_head' | null {
  const t = readNumber(type)
  return t === 0 ? 'free_lesson_head' : t === 1 ? 'charge_lesson_head' : null
}

/** Opens one of the learner's courses in the detail window of its kind. */
export function openMyCourse(page: PageRuntime, course: MyCourse): void {
  const name = courseWindow(course.type)
  if (!name) return
  openPage(page, name, { lesson_id: course.course_id })
}

/**
 * The calendar knows two windows only: a free course opens the free window, and a course of any
 * other kind, one the app does not know included, the paid window.
 */
export function dayCourseWindow(type: unknown): 'free_lesson_head' | 'charge_lesson_head' {
  return readNumber(type) === 0 ? 'free_lesson_head' : 'charge_lesson_head'
}

/** Opens one of the day's courses of the calendar. */
export function openDayCourse(page: PageRuntime, course: DayCourse): void {
  openPage(page, dayCourseWindow(course.type), { lesson_id: course.id })
}

/** Page `n` of the learner's courses in one status, with the token stored now. */
export function fetchMyCourses(
  page: PageRuntime,
  status: MyCourseStatus,
  n: number,
): Promise<ServerReply | null> {
  return page.post('user_order/course_order', { status, page: n }, { cache: true, token: 'stored' })
}
