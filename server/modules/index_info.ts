import { wholeNumber } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { pageNumber, pageOf } from '../http/paging'
import { fail, ok } from '../http/reply'

/** The branch schools and the timetable of the `index` wire module. */
const indexInfo: ModuleActions = {
  org_province({ state }) {
    return ok(state.schools.provinces)
  },

  /** The branches of one province; a province without any answers an empty list. */
  org({ fields, state }) {
    return ok(state.schools.org[String(wholeNumber(fields.province_id))] ?? [])
  },

  /** {total, data} of the timetable, the asked page. */
  get_class_table({ fields, state }) {
    const { class_table, class_page_size } = state.schools
    const rows = pageOf(class_table, pageNumber(fields.page), class_page_size).map(
      ({ id, image, name, open_time_text }) => ({ id, image, name, open_time_text }),
    )
    return ok({ total: class_table.length, data: rows })
  },

  get_class_table_detail({ fields, state }) {
    const row = state.schools.class_table.find((c) => c.id === wholeNumber(fields.id))
    return row ? ok(row) : fail('课程不存在')
  },
}

export default indexInfo
