import { homeRow, type HomeList } from '../domain/catalogue'
import type { StandInState } from '../domain/state'
import type { ModuleActions } from '../http/handler'
import { pageNumber, pageOf } from '../http/paging'
import { ok } from '../http/reply'

/** The sample data names this server's own web pages by path; the app gets full addresses. */
const webAddress = (origin: string, link: string) => (link.startsWith('/') ? `${origin}${link}` : link)

/** A home list as {total, data}: `total` counts the whole list, `data` holds the asked page. */
function homeList(state: StandInState, list: HomeList, page: unknown) {
  const { courses, page_size } = state.catalogue
  const rows = courses.filter((c) => c.lists.includes(list))
  return ok({ total: rows.length, data: pageOf(rows, pageNumber(page), page_size).map(homeRow) })
}

// The server module named `index`; its file has another name, so it is never taken for the folder's own index.
const index: ModuleActions = {
  /** The version under store review; the older login page hides WeChat/QQ login when it is running it. */
  ios(ctx) {
    return ok({ version: ctx.state.app.review_version })
  },

  /** The home carousel of one platform (0 the phone app, the default). */
  banner({ fields, state, origin }) {
    const platform = Number(fields.platform ?? 0) || 0
    const rows = state.home.banners
      .filter((b) => b.platform === platform)
      .map(({ image, type, link }) => ({
        image,
        type,
        link: Number(type) === 1 ? webAddress(origin, link) : link,
      }))
    return ok(rows)
  },

  /** The category strip under the carousel; `pid` 0 asks for the top level. */
  get_adamantine({ fields, state }) {
    const pid = Number(fields.pid ?? 0) || 0
    const rows = state.home.categories
      .filter((c) => c.pid === pid)
      .map(({ ide, icon, name }) => ({ ide, icon, name }))
    return ok(rows)
  },

  /** The recommended courses of the home tab and of the category lists. */
  classical({ fields, state }) {
    return homeList(state, 'classical', fields.page)
  },

  /** The trial courses of the home tab. */
  open({ fields, state }) {
    return homeList(state, 'open', fields.page)
  },
}

export default index
