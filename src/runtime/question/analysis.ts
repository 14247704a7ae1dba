import { computed, reactive, watch, type ComputedRef } from 'vue'
import { readInt, type AnalysisChoice } from '@/api'
import { codeIs, dialogs, pushLogin, signedIn, type PageRuntime } from '@/runtime'
import { lettersOf } from './letters'
import { useLinearPager, type LinearPager } from './pager'

/** Sent once a question has left the mistakes book; the book's lists reload on it. */
export const DEL_SUCCESS = 'del_success'

/** An option's mark in the analysis: the learner's right and wrong picks, and right options missed. */
export type AnalysisMark = 'right' | 'wrong' | 'plain'

/** An objective question with what the analysis derives from it. */
export interface AnalysedChoice extends AnalysisChoice {
  right_letters: string
  my_letters: string
  marks: AnalysisMark[]
}

export function analyseChoice(q: AnalysisChoice): AnalysedChoice {
  const mine = new Set(q.my_answer)
  const right = new Set(q.answer)
  const marks = q.option.map((o, k): AnalysisMark => {
    if (mine.has(k)) return o.is_answer === true ? 'right' : 'wrong'
    return right.has(k) ? 'right' : 'plain'
  })
  return { ...q, right_letters: lettersOf(q.answer), my_letters: lettersOf(q.my_answer), marks }
}

/** The question to show first: `index` from 0 as a number or decimal text, kept inside the list. */
export function firstIndex(index: unknown, count: number): number {
  const i = readInt(index, 0)
  if (count === 0 || i < 0) return 0
  return Math.min(i, count - 1)
}

/**
 * Where the analysis stands after the record at `index` left a list that now holds `count`:
 * the one that followed comes into view; after the last, the new last; 0 when none is left.
 */
export function indexAfterRemoval(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(index, count - 1)
}

export interface MistakeAnalysis<T> {
  list: T[]
  pager: LinearPager
  current: ComputedRef<T | undefined>
  /** Takes the current question out of the mistakes book. */
  remove(): Promise<void>
}

/**
 * The list of an analysis window and its removal from the mistakes book. `idOf` is the
 * record's question id; `type` the book's half, 1 objective or 2 subjective.
 */
export function useMistakeAnalysis<T>(
  page: PageRuntime,
  type: 1 | 2,
  idOf: (record: T) => number,
): MistakeAnalysis<T> {
  const state = reactive({ list: [] as T[] }) as { list: T[] }
  const pager = useLinearPager(() => state.list.length)
  const current = computed(() => state.list[pager.index.value] as T | undefined)
  // The position never leaves the list, whatever changed it.
  watch(
    () => state.list.length,
    (count) => (pager.index.value = indexAfterRemoval(pager.index.value, count)),
  )
  return {
    get list() {
      return state.list
    },
    set list(rows: T[]) {
      state.list = rows
    },
    pager,
    current,
    async remove() {
      const record = current.value
      if (record === undefined) return
      if (!signedIn()) {
        pushLogin(page.ctx)
        return
      }
      const reply = await page.post(
        'new_problem/del_error',
        { problem_id: idOf(record), type },
        { token: 'stored' },
      )
      if (!reply) return
      if (!codeIs(reply, 1)) {
        dialogs().toast('操作失败')
        return
      }
      // The reply may come after the learner paged on: the removed record is found again.
      const at = state.list.indexOf(record)
      if (at >= 0) {
        state.list.splice(at, 1)
        if (at < pager.index.value) pager.index.value--
      }
      page.ctx.emit(DEL_SUCCESS)
      dialogs().toast('操作成功')
    },
  }
}
