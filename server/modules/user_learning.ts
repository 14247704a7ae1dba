import { mayPlay, refusal } from '../domain/lessons'
import { wholeNumber } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

/** The `user` module's study actions; the account actions live in user.ts. */
const userLearning: ModuleActions = {
  /** A lesson played to its end; a course whose recorded lessons are all watched counts as finished. */
  watch_over(ctx) {
    const { user, state, fields } = ctx
    if (!user) return tokenRefused(ctx)
    const lesson = state.lessons.lessons.get(wholeNumber(fields.id))
    if (!lesson) return fail('课时不存在')
    if (!mayPlay(state.holdings, user.id, lesson)) return fail(refusal(lesson))
    state.learners.markWatched(user.id, lesson.id)
    return ok(null)
  },
}

export default userLearning
