import { REVIEW_FIELDS, type ReviewFields } from '../../src/api/member'
import { ReplyCode } from '../../src/api/reply'
import { fieldText } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { pageNumber } from '../http/paging'
import { fail, ok, tokenRefused } from '../http/reply'

/** What the review form must carry; the class (`grade`) may be left empty. */
const REQUIRED: (keyof ReviewFields)[] = [
  'user_name',
  'mobile',
  'six',
  'schoole',
  'class',
  'college',
  'major',
]

/** The member centre's actions of the `user` module. */
const userMember: ModuleActions = {
  logout(ctx) {
    if (ctx.token) ctx.state.revokeToken(ctx.token)
    return ok(null, '退出成功')
  },

  user_msg(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const rows = ctx.state.member.messagePage(ctx.user.id, pageNumber(ctx.fields.page))
    // Reading the list is reading the messages: the unread dots stay off from now on.
    ctx.user.has_unread = false
    return ok(rows)
  },

  get_customer_list(ctx) {
    return ok(ctx.state.member.customerPage(pageNumber(ctx.fields.page)))
  },

  get_user_score(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    return ok({ score: ctx.user.score })
  },

  /** The commissions the learner earned by invitation, page by page. */
  commission_list(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    return ok(ctx.state.member.commissionPage(ctx.user.id, pageNumber(ctx.fields.page)))
  },

  score_list(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const status = fieldText(ctx.fields, 'status') === '1' ? 1 : 0
    return ok(ctx.state.member.scorePage(ctx.user.id, status, pageNumber(ctx.fields.page)))
  },

  infoList(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const record = ctx.state.member.review(ctx.user.id)
    return record ? ok(record) : fail('暂无审核信息')
  },

  setinfo(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const fields = Object.fromEntries(
      REVIEW_FIELDS.map((k) => [k, fieldText(ctx.fields, k).trim()]),
    ) as unknown as ReviewFields
    if (REQUIRED.some((k) => fields[k] === '')) return fail('请完整填写审核信息')
    if (fields.six.length > 6) return fail('请填写身份证后6位')
    if (ctx.state.member.submitReview(ctx.user.id, fields) === 'approved')
      return { code: ReplyCode.failure, msg: '审核已通过，无需再次提交' }
    return ok(null, '提交成功，请等待审核')
  },
}

export default userMember
