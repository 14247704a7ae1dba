import type { ModuleActions } from '../http/handler'
import { ok, tokenRefused } from '../http/reply'

/** The one API the site serves outside `/api/`: the app-share card. */
const h5: ModuleActions = {
  'user/appshare'(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const { score_rule, image, share_title, share_desc } = ctx.state.member.share
    return ok({
      user: { avatar: ctx.user.avatar, nickname: ctx.user.nickname },
      score_rule,
      image,
      share_title,
      share_desc,
    })
  },
}

export default h5
