import { appHost } from '@/host'
import type { PurchaseType, ServerReply } from '@/api'
import {
  callPage,
  checkLogin1,
  codeIs,
  openPage,
  pushLogin,
  request,
  signedIn,
  type PageRuntime,
} from '@/runtime'

/**
 * Buys a paid course: opens the course order form, which confirms, submits and pays. Signed
 * out, only the login window opens; the learner taps again after logging in.
 */
export function lessonBuy(
  page: PageRuntime,
  lesson_id: number | string,
  price: number | string,
  is_group: PurchaseType = 1,
  group_num = 0,
): void {
  if (!checkLogin1()) return
  openPage(page, 'form_lesson_order', { lesson_id, price, is_group, group_num })
}

/** Enrols in a free course through an order of purchase type 3. */
export async function fnApply(page: PageRuntime, lesson_id: number | string): Promise<void> {
  if (!checkLogin1()) return
  const reply = await page.post(
    'confirm_order/confirm_course',
    { id: lesson_id, address_id: 0, coupon_id: 0, score: 0, type: 3 },
    { token: 'stored' },
  )
  if (!reply) return
  if (!codeIs(reply, 1)) {
    if (reply.msg) appHost().dialogs.toast({ msg: String(reply.msg), duration: 1000, location: 'middle' })
    return
  }
  openPage(page, 'order_success', {})
  // The success window opens first; the course window reloads behind it.
  page.setTimeout(() => refreshCourseWindows('free_lesson_head'), 800)
}

/** The windows that show a course; both refresh when a course is unlocked. */
export const COURSE_WINDOWS = ['charge_lesson_head', 'free_lesson_head'] as const
export type CourseHeadName = (typeof COURSE_WINDOWS)[number]
/** The frames of the two course windows. */
export type CourseFrameName =
  | 'charge_lesson_one'
  | 'charge_lesson_two'
  | 'charge_lesson_three'
  | 'charge_lesson_four'
  | 'free_lesson_first'
  | 'free_lesson_second'
  | 'free_lesson_third'

/**
 * `reload()` then `getDetail()` in each course window named that is open (both by default, paid
 * window first), so it reads the course afresh.
 */
export function refreshCourseWindows(...names: CourseHeadName[]): void {
  for (const name of names.length ? names : COURSE_WINDOWS) {
    callPage(name, 'reload')
    callPage(name, 'getDetail')
  }
}

function storedUid(): string | number {
  const v = appHost().storage.get('uid')
  return typeof v === 'string' || typeof v === 'number' ? v : 0
}

/**
 * Unlocks a course for the learner stored now (by sharing it or by enrolling), and on success
 * refreshes both course windows. Answers the reply, or null on a transport failure.
 */
export async function unlockCourse(courseId: string | number): Promise<ServerReply | null> {
  const reply = await request(
    'course/share_course',
    { user_id: storedUid(), course_id: courseId },
    { token: 'stored', cache: true },
  )
  if (codeIs(reply, 1)) refreshCourseWindows()
  return reply
}

/**
 * "立即报名" of the free course frames: the login gate as stored now, then the unlock for the
 * stored learner, which refreshes both course windows on success. A refusal or no reply shows nothing.
 */
export async function enrolCourse(page: PageRuntime, courseId: number | string): Promise<void> {
  if (!signedIn()) {
    pushLogin(page.ctx, {})
    return
  }
  await unlockCourse(courseId)
}
