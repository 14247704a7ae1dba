import type { ModuleActions } from '../http/handler'
import { ok, tokenRefused } from '../http/reply'

// The server module `Problem` (capitalised on the wire) of the older exam pages.
const problem: ModuleActions = {
  ranking(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const record = ctx.state.ranking[String(ctx.user.id)]
    return ok(record ?? { question_id: 0, ranking: 0, exceed_rate: '0%' })
  },
}

export default problem
