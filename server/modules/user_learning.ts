import { findLesson, learnerRecords, mayPlay, refusal } from './course_play'
import { fail, ok, tokenRefused } from './reply'
import type { ModuleActions } from './types'

/** The `user` module's study actions; the account actions live in user.ts. */
const userLearning: ModuleActions = {
  /** A lesson played to its end; a course whose recorded lessons are all watched counts as finished. */
  async watch_over(ctx) {
    const { user, state, fields } = ctx
    if (!user) return tokenRefused(ctx)
    const lesson = await findLesson(ctx, fields.id)
    if (!lesson) return fail('课时不存在')
    if (!mayPlay(state, user, lesson)) return fail(refusal(lesson))
    const watched = learnerRecords(state).watched
    let set = watched.get(user.id)
    if (!set) watched.set(user.id, (set = new Set()))
    set.add(lesson.id)
    return ok(null)
  },
}

export default userLearning
