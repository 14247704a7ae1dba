import { readNumber, type MyCourse, type MyCourseStatus, type ServerReply } from '@/api'
import { openPage, type PageRuntime } from '@/runtime'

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

/** Page `n` of the learner's courses in one status, with the token stored now. */
export function fetchMyCourses(
  page: PageRuntime,
  status: MyCourseStatus,
  n: number,
): Promise<ServerReply | null> {
  return page.post('user_order/course_order', { status, page: n }, { cache: true, token: 'stored' })
}
