import { findCourses, searchRow } from '../domain/catalogue'
import type { FieldRecord } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { pageNumber, pageOf } from '../http/paging'
import { ok } from '../http/reply'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

function numberField(fields: FieldRecord, key: string): number | null {
  const v = fields[key]
  if (v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The catalogue's list actions; the course module's other actions are the detail window's and the players'. */
const courseList: ModuleActions = {
  /** Search, teacher and category courses, one page as a bare array; a page past the end is empty. */
  index({ fields, state }) {
    const found = findCourses(state.catalogue, {
      type: numberField(fields, 'type') ?? -1,
      cate: numberField(fields, 'cate_id') ?? 0,
      lecturer: numberField(fields, 'user_id'),
      words: text(fields.search),
    })
    return ok(pageOf(found, pageNumber(fields.page), state.catalogue.page_size).map(searchRow))
  },
}

export default courseList
