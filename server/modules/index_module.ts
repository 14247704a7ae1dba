import type { HomeBanner, HomeCategory } from '../../src/api/catalogue'
import type { StandInState } from '../state'
import { catalogue, homeRow, pageNumber, pageOf, type HomeList } from './course'
import type { ModuleActions } from './types'
import { ok } from './reply'

interface HomeSeed {
  /** `platform` 0 is the phone app. */
  banners: (HomeBanner & { platform: number })[]
  categories: (HomeCategory & { pid: number })[]
}

function home(state: StandInState): HomeSeed {
  return state.slice('home', (read) => read<HomeSeed>('home.json'))
}

/** The sample data names this server's own web pages by path; the app gets full addresses. */
const webAddress = (origin: string, link: string) => (link.startsWith('/') ? `${origin}${link}` : link)

/** A home list as {total, data}: `total` counts the whole list, `data` holds the asked page. */
function homeList(state: StandInState, list: HomeList, page: unknown) {
  const { courses, page_size } = catalogue(state)
  const rows = courses.filter((c) => c.lists.includes(list))
  return ok({ total: rows.length, data: pageOf(rows, pageNumber(page), page_size).map(homeRow) })
}

// The server module named `index`; its file has another name so that index.ts can be the registry.
const index: ModuleActions = {
  /** The version under store review; the older login page hides WeChat/QQ login when it is running it. */
  ios(ctx) {
    return ok({ version: ctx.state.app.review_version })
  },

  /** The home carousel of one platform (0 the phone app, the default). */
  banner({ fields, state, origin }) {
    const platform = Number(fields.platform ?? 0) || 0
    const rows = home(state)
      .banners.filter((b) => b.platform === platform)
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
    const rows = home(state)
      .categories.filter((c) => c.pid === pid)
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
