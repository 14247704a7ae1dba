import { isFreeCourse } from '../domain/details'
import type { ModuleActions } from '../http/handler'
import { address, fail, ok, tokenRefused } from '../http/reply'

/** Comments per page of `course/comment`. */
export const COMMENT_PAGE_SIZE = 5

const courseId = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : NaN
}

const courseDetail: ModuleActions = {
  /** The course as the learner of the token sees it: owned or not, and the seconds left of a sale. */
  detail({ fields, user, state, origin }) {
    const id = courseId(fields.id)
    const rec = state.details.byId.get(id)
    if (!rec) return fail('课程不存在')
    const section =
      rec.section?.map((c) => ({
        ...c,
        child: c.child.map((item) => ({ ...item, video_url: address(origin, item.video_url) })),
      })) ?? null
    const show = rec.show_section ? { ...rec.show_section, url: address(origin, rec.show_section.url) } : null
    return ok({
      info: {
        ...rec.info,
        remaining_time: state.details.saleSecondsLeft(id, state.clock.now()),
        is_buy: state.holdings.holds(user?.id, id) ? 1 : 0,
        // A rating sent from the player counts at once, for this learner.
        is_eval: state.learners.hasRated(user?.id, id) ? 1 : rec.info.is_eval,
      },
      section,
      datum: rec.datum,
      show_section: show,
      share: rec.share,
    })
  },

  /** One page of the course's ratings; a page past the end is empty. */
  comment({ fields, state }) {
    const rec = state.details.byId.get(courseId(fields.id))
    const page = Math.max(1, courseId(fields.page) || 1)
    const all = rec ? [...state.learners.ratingsOf(courseId(fields.id)), ...rec.comments] : []
    const rows = all.slice((page - 1) * COMMENT_PAGE_SIZE, page * COMMENT_PAGE_SIZE)
    return ok(rows)
  },

  /**
   * Unlocks a free course for the learner of the token, by enrolment or by a share. The learner
   * is the token's: a `user_id` naming anyone else is refused. Paid courses are bought, not shared open.
   */
  share_course(ctx) {
    const { fields, user, state } = ctx
    if (!user) return tokenRefused(ctx)
    const named = fields.user_id
    if (named !== undefined && String(named) !== String(user.id)) return fail('用户信息不一致')
    const id = courseId(fields.course_id)
    const rec = state.details.byId.get(id)
    if (!rec) return fail('课程不存在')
    if (!isFreeCourse(rec.info)) return fail('该课程需购买后学习')
    state.holdings.grant(user.id, id)
    return ok(null, '解锁成功')
  },
}

export default courseDetail
