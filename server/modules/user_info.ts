import type { ModuleActions } from '../http/handler'
import { pageNumber, pageOf } from '../http/paging'
import { fail, ok, tokenRefused } from '../http/reply'

/** The lecturer gallery and the daily sign-in of the `user` wire module. */
const userInfo: ModuleActions = {
  /** {total, data}: the lecturers' cards, the asked page. */
  get_teacher_list({ fields, state }) {
    const { teachers } = state.catalogue
    const rows = pageOf(teachers, pageNumber(fields.page), state.schools.teacher_page_size).map(
      ({ id, real_name, thumb }) => ({ id, real_name, thumb }),
    )
    return ok({ total: teachers.length, data: rows })
  },

  /** The coin balance, the rule, the picture to share and whether today's sign-in is done. */
  get_share_detail(ctx) {
    const { user, state } = ctx
    if (!user) return tokenRefused(ctx)
    const { share_desc, share_img } = state.schools.share
    const is_share = state.signIns.signedToday(user.id, state.clock.now()) ? 1 : 0
    return ok({ score: user.score, share_desc, share_img, is_share })
  },

  /** Today's sign-in after a shared picture: once a day, for the day's coins. */
  share_sign(ctx) {
    const { user, state } = ctx
    if (!user) return tokenRefused(ctx)
    if (!state.signIns.sign(user.id, state.clock.now())) return fail('今日已签到')
    user.score += state.schools.share.coins
    return ok(null, '签到成功')
  },
}

export default userInfo
