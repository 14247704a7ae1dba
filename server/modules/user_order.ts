import type { CourseComment } from '../../src/api/course'
import { MyCourseStatus, type MyCourse } from '../../src/api/learning'
import { fieldText } from '../form'
import { coursesHeld, holdsCourse } from '../purchases'
import type { StandInState } from '../state'
import { ordersOf, yuan, type OrderRecord } from './confirm_order'
import { pageNumber, pageOf } from './course'
import {
  findCourse,
  findLesson,
  learnerRecords,
  learningSeed,
  mayPlay,
  refusal,
  seekKey,
  type CourseSummary,
} from './course_play'
import { fail, ok, tokenRefused } from './reply'
import type { HandlerContext, ModuleActions } from './types'

/** Whether the learner has rated the course; the detail's `is_eval` for that learner. */
export function hasRated(state: StandInState, userId: number | undefined | null, courseId: number): boolean {
  if (!userId) return false
  return learnerRecords(state).ratings.some((r) => r.user_id === userId && r.course_id === courseId)
}

/** The ratings of a course, newest first, as its comment list shows them. */
export function ratingsOf(state: StandInState, courseId: number): CourseComment[] {
  return learnerRecords(state)
    .ratings.filter((r) => r.course_id === courseId)
    .reverse()
    .map(({ avatar, nickname, grade, create_time, tags }) => ({ avatar, nickname, grade, create_time, tags }))
}

/** A course is finished once every recorded lesson of it has been watched to its end. */
function finished(state: StandInState, userId: number, course: CourseSummary): boolean {
  const watched = learnerRecords(state).watched.get(userId)
  return course.recorded.length > 0 && course.recorded.every((id) => watched?.has(id))
}

const two = (n: number) => String(n).padStart(2, '0')

function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

function row(course: CourseSummary, order: OrderRecord | undefined): MyCourse {
  return {
    course_id: course.id,
    type: course.type,
    title: course.title,
    thumb_image: course.thumb_image,
    start_time: course.start_time,
    order_no: order?.order_no ?? '',
    amount_money: order ? yuan(order.money_cents) : 0,
  }
}

async function myCourses(ctx: HandlerContext, userId: number, status: number): Promise<MyCourse[]> {
  const { state } = ctx
  const orders = ordersOf(state, userId).filter((o) => o.kind === 'CO')
  if (status === MyCourseStatus.awaitingPayment) {
    const out: MyCourse[] = []
    for (const order of [...orders].reverse()) {
      if (order.status !== 0 || holdsCourse(state, userId, order.item_id)) continue
      const course = await findCourse(ctx, order.item_id)
      if (course) out.push(row(course, order))
    }
    return out
  }
  const out: MyCourse[] = []
  // Newest first: the course bought last heads the list.
  for (const id of coursesHeld(state, userId).reverse()) {
    const course = await findCourse(ctx, id)
    if (!course || finished(state, userId, course) !== (status === MyCourseStatus.finished)) continue
    const paid = orders.filter((o) => o.item_id === id && o.status === 1).pop()
    out.push(row(course, paid))
  }
  return out
}

const STATUSES = new Set<number>(Object.values(MyCourseStatus))

const userOrder: ModuleActions = {
  /** One page of the learner's courses in progress (0), finished (1) or awaiting payment (3). */
  async course_order(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const status = Number(fieldText(ctx.fields, 'status'))
    if (!STATUSES.has(status)) return ok([])
    const rows = await myCourses(ctx, ctx.user.id, status)
    const size = learningSeed(ctx.state).page_size.course_order
    return ok(pageOf(rows, pageNumber(ctx.fields.page), size))
  },

  /** Remembers where the learner left a lesson; `course/get_pull_url` hands it back as `seek`. */
  async update_video_seek(ctx) {
    const { user, state, fields } = ctx
    if (!user) return tokenRefused(ctx)
    const lesson = await findLesson(ctx, fields.id)
    if (!lesson) return fail('课时不存在')
    if (!mayPlay(state, user, lesson)) return fail(refusal(lesson))
    const text = fieldText(fields, 'seek').trim()
    const seek = text === '' ? NaN : Number(text)
    if (!Number.isFinite(seek) || seek < 0) return fail('播放进度不正确')
    learnerRecords(state).seeks.set(seekKey(user.id, lesson.id), seek)
    return ok(null)
  },

  /** A learner's rating of a course held: once per course, 1 to 5 stars and at least one tag. */
  async comment_order(ctx) {
    const { user, state, fields } = ctx
    if (!user) return tokenRefused(ctx)
    const course = await findCourse(ctx, fields.id)
    if (!course) return fail('课程不存在')
    if (!holdsCourse(state, user.id, course.id)) return fail('购买课程后才能评价')
    const grade = Number(fieldText(fields, 'grade'))
    if (!Number.isInteger(grade) || grade < 1 || grade > 5) return fail('请选择评分')
    const tags = fieldText(fields, 'tags')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
    if (tags.length === 0) return fail('请选择评论内容')
    if (hasRated(state, user.id, course.id)) return fail('您已评价过该课程')
    learnerRecords(state).ratings.push({
      user_id: user.id,
      course_id: course.id,
      grade,
      tags: tags.join(','),
      nickname: user.nickname,
      avatar: user.avatar,
      create_time: timeText(state.clock.now()),
    })
    return ok(null, '评价成功')
  },
}

export default userOrder
