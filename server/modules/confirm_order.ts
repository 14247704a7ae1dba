/*
 * Shows what is about to be bought, then turns it into an order, for courses and for goods. Each
 * action first requires a learner, then looks up the item and refuses with a message before
 * anything is changed. Courses go through the orderable list and the holdings, goods through the
 * mall's stock and the learner's addresses; both kinds of order are created in the same order
 * store. Amounts are kept in cents and converted only for the reply.
 */
import { addressLine } from '../domain/addresses'
import { GOODS_PAY_MS } from '../domain/goods_orders'
import { yuan, yuanText } from '../domain/orders'
import { fieldText } from '../http/form'
import type { HandlerContext, ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

const PURCHASE_TYPES = new Set(['1', '2', '3'])
const REMARK_LIMIT = 200

/** The goods confirmation: the item with its stock and the learner's default (or first) address. */
function confirmGoods(ctx: HandlerContext, userId: number) {
  const goods = ctx.state.mall.find(Number(fieldText(ctx.fields, 'id')))
  if (!goods) return fail('商品不存在')
  // A learner with no address still gets the confirmation, with `address` null; placing the order
  // is what requires one.
  const a = ctx.state.addresses.preferred(userId)
  return ok({
    course: {
      id: goods.id,
      title: goods.title,
      thumb_image: goods.cover_image,
      price: goods.price,
      stock: ctx.state.mall.stockOf(goods.id),
    },
    address: a
      ? { id: a.id, user_name: a.user_name, user_phone: a.user_phone, user_address: addressLine(a) }
      : null,
  })
}

const confirmOrder: ModuleActions = {
  index(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    // Here a blank type means a course ('0') and '1' means goods. In confirm_course the same field
    // is the way of purchase and blank means '1'.
    const type = fieldText(ctx.fields, 'type').trim() || '0'
    if (type === '1') return confirmGoods(ctx, ctx.user.id)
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
    // Either condition is enough: a course of type 0 counts as free even when its price is 500
    // cents.
    const free = course.price_cents <= 0 || course.type === 0
    // Checked ahead of both the enrolment and the order, so a course already held gets neither
    // again.
    if (ctx.state.holdings.holds(ctx.user.id, course.id))
      return fail(free ? '您已报名该课程' : '您已购买该课程')
    // Enrolment grants the course at once and returns without an order, which is why a course that
    // is not free must be refused first.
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

  /**
   * A goods order, shipped to one of the learner's own addresses. The count is taken out of
   * store as the order is placed, so two orders can never sell more than there is.
   */
  confirm_section(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const { mall, addresses, orders } = ctx.state
    const goods = mall.find(Number(fieldText(ctx.fields, 'id')))
    if (!goods) return fail('商品不存在')
    // The lookup takes the learner's id along with the address id, which ties the address to the
    // learner who is ordering.
    const address = addresses.find(ctx.user.id, Number(fieldText(ctx.fields, 'address_id')))
    if (!address) return fail('请选择收货地址')
    const countText = fieldText(ctx.fields, 'count').trim()
    // Only digits count, so `1.5`, `-2` and `1e3` become NaN and fail the next check. That check
    // also refuses 0 and numbers too large to be held exactly.
    const count = /^\d+$/.test(countText) ? Number(countText) : NaN
    if (!Number.isSafeInteger(count) || count < 1) return fail('购买数量不正确')
    const remark = fieldText(ctx.fields, 'remark')
    // Spreading counts code points, so an emoji that has a `length` of 2 counts as one character.
    if ([...remark].length > REMARK_LIMIT) return fail('备注最多200字')
    // Must stay the last check: a refusal after it would leave units out of stock with no order to
    // account for them.
    if (!mall.take(goods.id, count)) return fail('库存不足')
    const unit = mall.priceCents(goods)
    // The total is unit price times count, so 3 items at 1250 cents make 3750. Title, unit price
    // and address are written into the order itself, and the payment deadline is counted from the
    // state's clock.
    const order = orders.create({
      kind: 'SO',
      user_id: ctx.user.id,
      item_id: goods.id,
      title: goods.title,
      thumb_image: goods.cover_image,
      money_cents: unit * count,
      purchase_type: 1,
      goods: {
        count,
        unit_cents: unit,
        remark,
        address: {
          id: address.id,
          user_name: address.user_name,
          user_phone: address.user_phone,
          user_address: addressLine(address),
        },
        pay_until: ctx.state.clock.now() + GOODS_PAY_MS,
      },
    })
    return ok({ order_no: order.order_no, order_money: yuan(order.money_cents) }, '订单提交成功')
  },
}

export default confirmOrder
