import type { ModuleActions } from './types'
import { ok } from './reply'

// The server module named `index`; its file has another name so that index.ts can be the registry.
const index: ModuleActions = {
  /** The version under store review; the older login page hides WeChat/QQ login when it is running it. */
  ios(ctx) {
    return ok({ version: ctx.state.app.review_version })
  },
}

export default index
