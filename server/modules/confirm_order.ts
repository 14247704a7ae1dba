import { yuan, yuanText } from '../domain/orders'
import { fieldText } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

const PURCHASE_TYPES = new Set(['1', '2', '3'])

const confirmOrder: ModuleActions = {
  index(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const type = fieldText(ctx.fields, 'type').trim() || '0'
    // Goods (type 1) are confirmed by the mall's order form.
    if (type !== '0') return fail('商品不存在')
    const course = ctx.state.orderable.get(Number(fieldText(ctx.fields, 'id')))
    if (!course) return fail('课程不存在')
    return ok({
      course: {
        id: course.id,
        title: course.title,
        thumb_image: course.thumb_image,
        order_price: yuanText(course.price_cents),
      },
      address: null,
    })
  },

  confirm_course(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const course = ctx.state.orderable.get(Number(fieldText(ctx.fields, 'id')))
    if (!course) return fail('课程不存在')
    const type = fieldText(ctx.fields, 'type').trim() || '1'
    if (!PURCHASE_TYPES.has(type)) return fail('购买方式不正确')
    const free = course.price_cents <= 0 || course.type === 0
    if (ctx.state.holdings.holds(ctx.user.id, course.id))
      return fail(free ? '您已报名该课程' : '您已购买该课程')
    if (type === '3') {
      if (!free) return fail('该课程需购买后学习')
      ctx.state.holdings.grant(ctx.user.id, course.id)
      return { code: 1, msg: '报名成功' }
    }
    const order = ctx.state.orders.create({
      kind: 'CO',
      user_id: ctx.user.id,
      item_id: course.id,
      title: course.title,
      thumb_image: course.thumb_image,
      money_cents: course.price_cents,
      purchase_type: Number(type),
    })
    // Nothing to pay: the order is settled as it is made.
    if (order.money_cents <= 0) ctx.state.orders.markPaid(order, '')
    return ok({ order_no: order.order_no, order_money: yuan(order.money_cents) }, '订单提交成功')
  },
}

export default confirmOrder
