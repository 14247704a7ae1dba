import type { AnalysisQuestion, ExamAnalysis } from '@/api'
import type { CountedSection } from './paper'

/** Shown for an answer not given. */
export const NOT_ANSWERED = '未答'

/**
 * Whether the analysis card counts a question as answered: an empty answer shows "未答" in the
 * view, so the card does not count it either.
 */
export function optionAnswered(q: Pick<AnalysisQuestion, 'option'>): boolean {
  return q.option !== '' && q.option !== NOT_ANSWERED
}

/** An analysis's sections as the paper's stepping counts them: `num` is the length of each list. */
export const countedSections = (a: ExamAnalysis): CountedSection[] =>
  a.list.map((s) => ({ cate_count: s.num, problem: s.problem }))
