import type { GoodsRecord } from '../domain/mall'
import { fieldText } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { pageNumber, pageOf } from '../http/paging'
import { fail, ok } from '../http/reply'

const listRow = (g: GoodsRecord) => ({
  id: g.id,
  cover_image: g.cover_image,
  title: g.title,
  author: g.author,
  price: g.price,
  original_price: g.original_price,
})

/** The mall's goods; the wire module is named `section`. */
const section: ModuleActions = {
  /** One page of the books, of every category or of `cate_id`; an empty list after the last page. */
  index({ fields, state }) {
    const cate = fieldText(fields, 'cate_id').trim()
    const rows = state.mall.goods(cate === '' ? undefined : Number(cate))
    return ok(pageOf(rows, pageNumber(fields.page), state.mall.pageSize).map(listRow))
  },

  detail({ fields, state }) {
    const g = state.mall.find(Number(fieldText(fields, 'id')))
    if (!g) return fail('商品不存在')
    const { id, title, price, original_price, images, content_image } = g
    return ok({ id, title, price, original_price, images, content_image })
  },

  cate_list({ state }) {
    return ok(state.mall.cates.map(({ id, name }) => ({ id, name })))
  },
}

export default section
