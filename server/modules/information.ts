import type { StoredReply } from '../domain/info'
import type { StandInState } from '../domain/state'
import { fieldText, wholeNumber } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

/** A reply as a thread shows it: the writer's picture and nickname instead of their id. */
function shown(state: StandInState, r: StoredReply) {
  const writer = state.userById(r.user_id)
  return {
    avatar: writer?.avatar ?? 'uploads/avatar/default.png',
    nickname: writer?.nickname ?? '',
    create_time_text: r.create_time_text,
    content: r.content,
  }
}

/** The wire module `Information`: comment threads of the articles and the favourite articles. */
const information: ModuleActions = {
  /** A comment with one page of its replies; every reply fits on the first page here. */
  get_comment_detail({ fields, state }) {
    const comment = state.threads.find(wholeNumber(fields.id))
    if (!comment) return fail('评论不存在')
    const replies = comment.child.map((r) => shown(state, r))
    return ok({
      id: comment.id,
      information_id: comment.information_id,
      ...shown(state, comment),
      child: { total: replies.length, data: replies },
    })
  },

  /** A reply (`type` 2) to a comment of an article, by the learner of the token. */
  to_comment(ctx) {
    const { fields, user, state } = ctx
    if (!user) return tokenRefused(ctx)
    if (fieldText(fields, 'type') !== '2') return fail('评论类型不正确')
    const content = fieldText(fields, 'content').trim()
    if (!content) return fail('请输入评论内容')
    const sent = state.threads.reply(
      wholeNumber(fields.comment_id),
      wholeNumber(fields.information_id),
      user,
      content,
      state.clock.now(),
    )
    return sent ? ok(null, '评论成功') : fail('评论不存在')
  },

  /** The learner's favourite articles, all in one page. */
  collect_list(ctx) {
    const { user, state } = ctx
    if (!user) return tokenRefused(ctx)
    const ids = state.information.favourites[String(user.id)] ?? []
    const rows = ids.flatMap((id) => {
      const a = state.information.news.find((n) => n.id === id)
      return a ? [{ id, information_id: a.id, title: a.title, cate: a.cate, create_time: a.create_time }] : []
    })
    return ok({ total: rows.length, data: rows })
  },
}

export default information
