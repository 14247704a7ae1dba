import { wholeNumber } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { pageNumber, pageOf } from '../http/paging'
import { fail, ok } from '../http/reply'

/** The exam news of the `course` wire module: the list page by page, and one article. */
const courseNews: ModuleActions = {
  /** {total, data}: `total` counts every article, `data` holds the asked page. */
  exam_list({ fields, state }) {
    const { news, news_page_size } = state.information
    const rows = pageOf(news, pageNumber(fields.page), news_page_size).map(
      ({ id, img, title, create_time }) => ({
        id,
        img,
        title,
        create_time,
      }),
    )
    return ok({ total: news.length, data: rows })
  },

  exam_detail({ fields, state }) {
    const article = state.information.news.find((a) => a.id === wholeNumber(fields.id))
    if (!article) return fail('资讯不存在')
    const { id, title, create_time, content } = article
    return ok({ id, title, create_time, content })
  },
}

export default courseNews
