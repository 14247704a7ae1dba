/*
 * Turns the hand-over of a submitted practice into a result view and opens the analysis from it.
 * On init the page closes the answering windows its kind names, then fills the shared state that
 * the title, the colours and the sheet id for later requests are read from. Both ways into the
 * analysis go through one request and differ in its `type` and starting index.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { readPracticeResult, readText, type PracticeResult } from '@/api'
import { apiToast, codeIs, definePage, openPage, pageArgs, winCloseName, type PageRuntime } from '@/runtime'
import { windowOf, type PageName } from '@/routes'
import { resultColour } from './sheet'

/** How the objective and the subjective result differ. */
export interface ResultKind {
  kind: 'choice' | 'essay'
  /** The answering windows the result takes the place of. */
  closes: readonly PageName[]
  path: 'new_problem/sheet_problem_info' | 'new_problem/sheet_essay_problem_info'
  analysis: 'choice_question_analysis' | 'sub_question_analysis'
}

export const CHOICE_RESULT: ResultKind = {
  kind: 'choice',
  closes: ['choice_question', 'answer_sheet'],
  path: 'new_problem/sheet_problem_info',
  analysis: 'choice_question_analysis',
}

export const ESSAY_RESULT: ResultKind = {
  kind: 'essay',
  closes: ['sub_question', 'sub_sheet'],
  path: 'new_problem/sheet_essay_problem_info',
  analysis: 'sub_question_analysis',
}

export const NO_WRONG_ANSWER = '你还没有错题哦~'

export interface PracticeResultView {
  readonly result: PracticeResult
  readonly title: string
  readonly colours: ComputedRef<string[]>
  /** "全部解析" from the first question, or from the tapped one. */
  all(index?: number): Promise<void>
  /** "错题解析". */
  wrong(): Promise<void>
}

/** The result window of a submitted practice and its way into the analysis. */
export function usePracticeResult(kind: ResultKind): PracticeResultView {
  const state = reactive({ result: readPracticeResult(null), title: '' })
  const page: PageRuntime = definePage({
    api_init() {
      for (const name of kind.closes) winCloseName(windowOf(name))
      const args = pageArgs<'choice_answer'>(page)
      state.result = readPracticeResult(args.answerRes)
      state.title = readText(args.title)
    },
  })
  // Marks 0, 1, 2 give grey, blue, red for the objective kind, but red, red, blue for the
  // subjective one.
  const colours = computed(() => state.result.problem_list.map((p) => resultColour(kind.kind, p.is_correct)))

  async function analyse(type: 1 | 2, index: number) {
    page.loading(11, '加载中...')
    const reply = await page.post(kind.path, { sheet_id: state.result.sheet_id, type }, { cache: true })
    // Runs before the code is checked, so the loading notice also goes when the reply is null or
    // refused; then no window opens.
    page.loaded()
    if (!codeIs(reply, 1)) return
    openPage(
      page,
      kind.analysis,
      { answerRes: JSON.stringify(reply?.data ?? []), index },
      { animation: 'none' },
    )
  }

  return {
    // Getters, because init replaces `state.result` whole: a plain property would keep the
    // starting value.
    get result() {
      return state.result
    },
    get title() {
      return state.title
    },
    colours,
    all: (index = 0) => analyse(1, index),
    async wrong() {
      if (!state.result.problem_list.some((p) => p.is_correct === 2)) {
        apiToast(NO_WRONG_ANSWER)
        return
      }
      await analyse(2, 0)
    },
  }
}
