import { reactive } from 'vue'
import { readProblemCates, type ProblemCate } from '@/api'
import type { Fields, PageRuntime } from '@/runtime'
import { OBJECTIVE } from './cate'

/** The category the special practice sends to the data-analysis list, whatever the type. */
export const DATUM_CATE = '资料分析'

export type SpecialTarget = 'special_practice_pageTwo' | 'short_questionLianxi' | 'special_practice_page'

/** The window a special-practice category opens, by its name and the stored question-bank type. */
export function specialTarget(name: string, storedType: unknown): SpecialTarget {
  if (name === DATUM_CATE) return 'special_practice_pageTwo'
  const type = typeof storedType === 'string' && storedType !== '' ? storedType : OBJECTIVE
  return type !== OBJECTIVE ? 'short_questionLianxi' : 'special_practice_page'
}

/** The count buttons of the special practice: 10, 30, or 0 for all. */
export const PRACTICE_COUNTS = [
  { val: 10, text: '来10道' },
  { val: 30, text: '来30道' },
  { val: 0, text: '练习全部' },
] as const
export type PracticeCount = (typeof PRACTICE_COUNTS)[number]['val']

/** A list of the special practice's categories, loaded once; rows show when the reply has any. */
export function useSpecialCates(page: PageRuntime): {
  rows: ProblemCate[]
  load(fields: Fields): Promise<void>
} {
  const list = reactive({
    rows: [] as ProblemCate[],
    async load(fields: Fields) {
      const reply = await page.post('Problem/get_problem_cate', fields, { cache: true })
      const rows = readProblemCates(reply?.data)
      if (rows.length > 0) list.rows = rows
    },
  })
  return list
}
