import { reactive } from 'vue'
import { readMistakeLevel, readMistakeTop, type MistakeCate, type MistakeTop } from '@/api'
import { codeIs, type PageRuntime } from '@/runtime'
import { DEL_SUCCESS } from './analysis'
import type { CateListStatus } from './cate'
import { requestType } from './cate'
import { useLatest } from './sheet'

export interface MistakeBookTop {
  /** The last good reply; null until one came. */
  top: MistakeTop | null
  load(): Promise<void>
}

/**
 * The whole book as its first window shows it, loaded on opening and again whenever a question
 * leaves the book. Overlapping loads keep the newest one's reply.
 */
export function useMistakeTop(page: PageRuntime): MistakeBookTop {
  const latest = useLatest()
  const book: MistakeBookTop = reactive({
    top: null as MistakeTop | null,
    async load() {
      const current = latest.begin()
      page.loading(1)
      const reply = await page.post('new_problem/get_error_top_cate', {}, { cache: true, token: 'stored' })
      if (!current()) return
      page.loaded()
      const top = codeIs(reply, 1) ? readMistakeTop(reply?.data) : null
      if (top) book.top = top
    },
  })
  page.on(DEL_SUCCESS, () => void book.load())
  return book
}

export interface MistakeBookLevel {
  rows: MistakeCate[]
  status: CateListStatus
  load(): Promise<void>
}

/** One level of the book's category tree for a type, reloaded like the book's top. */
export function useMistakeLevel(
  page: PageRuntime,
  pid: () => string,
  exercisesType: () => string,
): MistakeBookLevel {
  const latest = useLatest()
  const level: MistakeBookLevel = reactive({
    rows: [] as MistakeCate[],
    status: 'loading' as CateListStatus,
    async load() {
      const current = latest.begin()
      level.status = 'loading'
      const reply = await page.post(
        'new_problem/get_error_cate',
        { pid: pid(), type: requestType(exercisesType()) },
        { cache: true, token: 'stored' },
      )
      if (!current()) return
      page.loaded()
      if (!codeIs(reply, 1)) {
        level.rows = []
        level.status = 'empty'
        return
      }
      level.rows = readMistakeLevel(reply?.data)
      level.status = 'end'
    },
  })
  page.on(DEL_SUCCESS, () => void level.load())
  return level
}
