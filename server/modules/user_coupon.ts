import { fieldText, wholeNumber } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

const userCoupon: ModuleActions = {
  /** What a course offers to draw; anyone may look, a learner is not offered what they hold. */
  course_coupon(ctx) {
    const courseId = wholeNumber(ctx.fields.id)
    if (!Number.isInteger(courseId) || courseId <= 0) return ok([])
    return ok(ctx.state.coupons.offersFor(courseId, ctx.user?.id ?? null))
  },

  /** One coupon into the learner's wallet, once. */
  draw_coupon(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const refused = ctx.state.coupons.draw(ctx.user.id, wholeNumber(ctx.fields.id))
    return refused ? fail(refused) : ok(null, '领取成功')
  },

  /** The learner's coupons in one state: 1 not used yet, 2 used, 3 expired. */
  index(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    return ok(ctx.state.coupons.wallet(ctx.user.id, Number(fieldText(ctx.fields, 'type'))))
  },
}

export default userCoupon
