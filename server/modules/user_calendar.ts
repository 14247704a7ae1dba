import { readDay } from '../domain/calendar'
import { fieldText } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

/** The `user_order` module's course-calendar actions; the order and study actions live in user_order.ts. */
const userCalendar: ModuleActions = {
  /** The days that have lessons of the learner's courses, as the calendar marks them. */
  day_new_course(ctx) {
    const { user, state } = ctx
    if (!user) return tokenRefused(ctx)
    return ok(state.calendar.marks(state.holdings.coursesOf(user.id)))
  },

  /** The learner's courses with a lesson on `day` (2019-6-5). */
  day_course(ctx) {
    const { user, state, fields } = ctx
    if (!user) return tokenRefused(ctx)
    const day = readDay(fieldText(fields, 'day'))
    if (!day) return fail('日期不正确')
    return ok(state.calendar.rowsOn(day, state.holdings.coursesOf(user.id), state.lessons.courses))
  },
}

export default userCalendar
