import { reactive } from 'vue'
import { readProblemCates, readText, type ProblemCate } from '@/api'
import type { ArgsOf } from '@/routes'
import { codeIs, type PageRuntime } from '@/runtime'

export const OBJECTIVE = '客观'

/** Where a category list stands: its request runs, it came, or it failed. */
export type CateListStatus = 'loading' | 'end' | 'empty'

/** The arguments a category window travels with, defaults filled in. */
export function cateArgs(args: Partial<ArgsOf<'exercises_cate1' | 'exercises_cate2'>>): {
  cateId: string
  exercisesType: string
} {
  return {
    cateId: readText(args.cate_id, '0'),
    exercisesType: readText(args.exercisesType, OBJECTIVE),
  }
}

/** The type the server takes: 1 objective, 2 for any other text. */
export function requestType(exercisesType: string): 1 | 2 {
  return exercisesType === OBJECTIVE ? 1 : 2
}

export interface CateList {
  rows: ProblemCate[]
  status: CateListStatus
  load(page: PageRuntime, pid: string, exercisesType: string): Promise<void>
}

/** One level of categories, loaded once when its window opens. */
export function useCateList(): CateList {
  const list: CateList = reactive({
    rows: [] as ProblemCate[],
    status: 'loading' as CateListStatus,
    async load(page: PageRuntime, pid: string, exercisesType: string) {
      list.status = 'loading'
      const reply = await page.post(
        'new_problem/get_problem_cate',
        { pid, type: requestType(exercisesType) },
        { cache: true },
      )
      if (!codeIs(reply, 1)) {
        list.rows = []
        list.status = 'empty'
        return
      }
      list.rows = readProblemCates(reply?.data)
      list.status = 'end'
    },
  })
  return list
}
