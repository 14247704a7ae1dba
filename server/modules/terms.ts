import type { ModuleActions } from '../http/handler'
import { ok } from '../http/reply'

// Served as the editors wrote them: the app shows them through its sanitising view.
const terms: ModuleActions = {
  register_rule: (ctx) => ok({ rule: ctx.state.terms.register_rule }),
  privacy_rule: (ctx) => ok({ rule: ctx.state.terms.privacy_rule }),
}

export default terms
