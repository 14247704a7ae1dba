import { computed, reactive, type ComputedRef } from 'vue'
import { readAnalysisChoices, readAnalysisEssays } from '@/api'
import { callPage, definePage, pageArgs, type PageRuntime } from '@/runtime'
import { analyseChoice } from './analysis'

/** How the objective and the subjective analysis's card differ. */
export interface MistakeCardKind {
  /** Per question of the hand-over: answered right or not. */
  read(answerRes: unknown): boolean[]
  analysis: 'choice_question_analysis' | 'sub_question_analysis'
}

export const CHOICE_MISTAKE_CARD: MistakeCardKind = {
  // Right where the learner's letters were the right ones.
  read: (v) =>
    readAnalysisChoices(v)
      .map(analyseChoice)
      .map((q) => q.my_letters === q.right_letters),
  analysis: 'choice_question_analysis',
}

export const ESSAY_MISTAKE_CARD: MistakeCardKind = {
  // Right where the sheet marked the question 2.
  read: (v) => readAnalysisEssays(v).map((q) => q.is_correct === 2),
  analysis: 'sub_question_analysis',
}

export interface MistakeCard {
  readonly colours: ComputedRef<string[]>
  /** Back to the analysis at that question; the card closes. */
  jump(index: number): void
}

/** The card of a mistakes analysis: blue circles for the right answers, red for the others. */
export function useMistakeCard(kind: MistakeCardKind): MistakeCard {
  const state = reactive({ right: [] as boolean[] })
  const page: PageRuntime = definePage({
    api_init() {
      state.right = kind.read(pageArgs<'choice_question_sheet'>(page).answerRes)
    },
  })
  return {
    colours: computed(() => state.right.map((right) => (right ? 'blue' : 'red'))),
    jump(index) {
      callPage(kind.analysis, 'jumpReach', String(index))
      page.ctx.closeWindow()
    },
  }
}
