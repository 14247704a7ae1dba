import { MyCourseStatus, type MyCourse } from '../../src/api/learning'
import { CourseOrderState, courseOrderRow, courseOrdersOf } from '../domain/course_orders'
import { courseOrderDetail, goodsOrderDetail } from '../domain/order_details'
import {
  closeGoodsOrder,
  GoodsStatus,
  goodsOrderRow,
  goodsOrdersOf,
  settleGoodsOrder,
} from '../domain/goods_orders'
import { timeText } from '../domain/learning'
import { mayPlay, refusal, type CourseSummary } from '../domain/lessons'
import { yuan, type OrderRecord } from '../domain/orders'
import type { StandInState } from '../domain/state'
import { fieldText, wholeNumber } from '../http/form'
import type { HandlerContext, ModuleActions } from '../http/handler'
import { pageNumber, pageOf } from '../http/paging'
import { fail, ok, tokenRefused } from '../http/reply'

/** A course is finished once every recorded lesson of it has been watched to its end. */
function finished(state: StandInState, userId: number, course: CourseSummary): boolean {
  return course.recorded.length > 0 && course.recorded.every((id) => state.learners.hasWatched(userId, id))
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

function myCourses(state: StandInState, userId: number, status: number): MyCourse[] {
  const orders = state.orders.of(userId).filter((o) => o.kind === 'CO')
  const courses = state.lessons.courses
  if (status === MyCourseStatus.awaitingPayment) {
    const out: MyCourse[] = []
    for (const order of [...orders].reverse()) {
      if (order.status !== 0 || state.holdings.holds(userId, order.item_id)) continue
      const course = courses.get(order.item_id)
      if (course) out.push(row(course, order))
    }
    return out
  }
  const out: MyCourse[] = []
  // Newest first: the course bought last heads the list.
  for (const id of state.holdings.coursesOf(userId).reverse()) {
    const course = courses.get(id)
    if (!course || finished(state, userId, course) !== (status === MyCourseStatus.finished)) continue
    const paid = orders.filter((o) => o.item_id === id && o.status === 1).pop()
    out.push(row(course, paid))
  }
  return out
}

const STATUSES = new Set<number>(Object.values(MyCourseStatus))
const GOODS_STATUSES = new Set<number>([-1, ...Object.values(GoodsStatus)])

/** The learner's own goods order named by `order_no`, settled first. */
function ownGoodsOrder(ctx: HandlerContext, userId: number): OrderRecord | null {
  const order = ctx.state.orders.find(fieldText(ctx.fields, 'order_no'))
  if (!order || order.kind !== 'SO' || order.user_id !== userId) return null
  settleGoodsOrder(ctx.state.goodsOrders, order)
  return order
}

/** The learner's own order of either kind named by `order_no`; a goods order settled first. */
function ownOrder(ctx: HandlerContext, userId: number): OrderRecord | null {
  const order = ctx.state.orders.find(fieldText(ctx.fields, 'order_no'))
  if (!order || order.user_id !== userId) return null
  if (order.kind === 'SO') settleGoodsOrder(ctx.state.goodsOrders, order)
  return order
}

const userOrder: ModuleActions = {
  /** One page of the learner's course orders in a status (-1: all), with the count over all pages. */
  course1_order(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const orders = courseOrdersOf(ctx.state.orders, ctx.user.id, Number(fieldText(ctx.fields, 'status')))
    if (!orders) return ok({ total: 0, data: [] })
    const now = ctx.state.clock.now()
    const rows = orders.map((o) => courseOrderRow(o, ctx.state.lessons.courses.get(o.item_id), now))
    const size = ctx.state.learningSeed.page_size.course_order
    return ok({ total: rows.length, data: pageOf(rows, pageNumber(ctx.fields.page), size) })
  },

  /** The full record of one of the learner's goods orders. */
  order_detail(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const order = ownOrder(ctx, ctx.user.id)
    if (!order || order.kind !== 'SO') return fail('订单不存在')
    return ok(goodsOrderDetail(ctx.state.goodsOrders, order))
  },

  /** The full record of one of the learner's course orders. */
  order1_detail(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const order = ownOrder(ctx, ctx.user.id)
    if (!order || order.kind !== 'CO') return fail('订单不存在')
    const course = ctx.state.lessons.courses.get(order.item_id)
    return ok(courseOrderDetail(order, course, ctx.state.clock.now()))
  },

  /** Only an unpaid order can be cancelled: a course order becomes cancelled, a goods order closed. */
  cancel_order(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const order = ownOrder(ctx, ctx.user.id)
    if (!order) return fail('订单不存在')
    if (order.status !== 0) return fail('该订单不能取消')
    if (order.kind === 'CO') order.status = CourseOrderState.cancelled
    else closeGoodsOrder(ctx.state.goodsOrders, order)
    return ok(null, '取消成功')
  },

  /** A course order of any status leaves the list; a course already paid for stays the learner's. */
  delete_order(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const order = ownOrder(ctx, ctx.user.id)
    if (!order || order.kind !== 'CO') return fail('订单不存在')
    ctx.state.orders.remove(order.order_no)
    return ok(null, '删除成功')
  },

  /** One page of the learner's courses in progress (0), finished (1) or awaiting payment (3). */
  course_order(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const status = Number(fieldText(ctx.fields, 'status'))
    if (!STATUSES.has(status)) return ok([])
    const rows = myCourses(ctx.state, ctx.user.id, status)
    const size = ctx.state.learningSeed.page_size.course_order
    return ok(pageOf(rows, pageNumber(ctx.fields.page), size))
  },

  /** One page of the learner's goods orders in a status (-1: all), newest first. */
  section_order(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const status = Number(fieldText(ctx.fields, 'status'))
    if (!GOODS_STATUSES.has(status)) return ok([])
    const p = ctx.state.goodsOrders
    const rows = goodsOrdersOf(p, ctx.user.id, status).map((o) => goodsOrderRow(p, o))
    return ok(pageOf(rows, pageNumber(ctx.fields.page), ctx.state.goodsOrderSeed.page_size))
  },

  /** One page of the learner's group buys in a state: 1 under way, 2 succeeded, 3 failed. */
  group_order(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const { groups, lessons, groupSeed } = ctx.state
    const rows = groups.rows(ctx.user.id, Number(fieldText(ctx.fields, 'status')), (id) =>
      lessons.courses.get(id),
    )
    return ok(pageOf(rows, pageNumber(ctx.fields.page), groupSeed.page_size))
  },

  /** The learner has the parcel: a shipped order is completed. */
  receipt_order(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const order = ownGoodsOrder(ctx, ctx.user.id)
    if (!order) return fail('订单不存在')
    if (order.status !== GoodsStatus.toReceive) return fail('该订单不能确认收货')
    order.status = GoodsStatus.done
    return ok(null, '确认收货成功')
  },

  /** Only a completed or closed order can be deleted. */
  del_order(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const order = ownGoodsOrder(ctx, ctx.user.id)
    if (!order) return fail('订单不存在')
    if (order.status !== GoodsStatus.done && order.status !== GoodsStatus.closed)
      return fail('该订单不能删除')
    ctx.state.orders.remove(order.order_no)
    return ok(null, '删除成功')
  },

  /** The carrier's trace of a shipped order; none before it ships. */
  get_express_data(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const express = ownGoodsOrder(ctx, ctx.user.id)?.goods?.express
    if (!express) return fail('暂无物流信息')
    return ok(structuredClone(express))
  },

  /** Remembers where the learner left a lesson; `course/get_pull_url` hands it back as `seek`. */
  update_video_seek(ctx) {
    const { user, state, fields } = ctx
    if (!user) return tokenRefused(ctx)
    const lesson = state.lessons.lessons.get(wholeNumber(fields.id))
    if (!lesson) return fail('课时不存在')
    if (!mayPlay(state.holdings, user.id, lesson)) return fail(refusal(lesson))
    const text = fieldText(fields, 'seek').trim()
    const seek = text === '' ? NaN : Number(text)
    if (!Number.isFinite(seek) || seek < 0) return fail('播放进度不正确')
    state.learners.saveSeek(user.id, lesson.id, seek)
    return ok(null)
  },

  /** A learner's rating of a course held: once per course, 1 to 5 stars and at least one tag. */
  comment_order(ctx) {
    const { user, state, fields } = ctx
    if (!user) return tokenRefused(ctx)
    const course = state.lessons.courses.get(wholeNumber(fields.id))
    if (!course) return fail('课程不存在')
    if (!state.holdings.holds(user.id, course.id)) return fail('购买课程后才能评价')
    const grade = Number(fieldText(fields, 'grade'))
    if (!Number.isInteger(grade) || grade < 1 || grade > 5) return fail('请选择评分')
    const tags = fieldText(fields, 'tags')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
    if (tags.length === 0) return fail('请选择评论内容')
    const rated = state.learners.rate({
      user_id: user.id,
      course_id: course.id,
      grade,
      tags: tags.join(','),
      nickname: user.nickname,
      avatar: user.avatar,
      create_time: timeText(state.clock.now()),
    })
    if (!rated) return fail('您已评价过该课程')
    return ok(null, '评价成功')
  },
}

export default userOrder
