import type { AnalysisChoice, AnalysisEssay, PracticeResult, SheetProblem } from '../../src/api/question'

/** How a question of a sheet went: 0 not answered, then right / wrong (objective) or answered. */
export const Verdict = { none: 0, right: 1, wrong: 2, answered: 2 } as const

interface ChoiceSheet {
  kind: 'choice'
  items: AnalysisChoice[]
}

interface EssaySheet {
  kind: 'essay'
  items: AnalysisEssay[]
}

export type AnswerSheet = (ChoiceSheet | EssaySheet) & {
  id: number
  user_id: number
  cate_id: number
  /** When the practice began, in ms since the epoch; null when the app did not say. */
  started_at: number | null
  submitted_at: number
}

export type SheetDraft = Omit<AnswerSheet, 'id'>

/** Every submitted answer sheet; a learner reads only their own. */
export class AnswerSheets {
  private readonly sheets = new Map<number, AnswerSheet>()
  private next = 1

  add(draft: SheetDraft): AnswerSheet {
    const sheet = { ...draft, id: this.next++ } as AnswerSheet
    this.sheets.set(sheet.id, sheet)
    return sheet
  }

  /** The learner's own sheet of that kind, or undefined. */
  find(userId: number, id: number, kind: AnswerSheet['kind']): AnswerSheet | undefined {
    const sheet = this.sheets.get(id)
    return sheet && sheet.user_id === userId && sheet.kind === kind ? sheet : undefined
  }
}

/** The figures the result window shows. */
export function resultOf(sheet: AnswerSheet): PracticeResult {
  const problem_list: SheetProblem[] = sheet.items.map((item) => ({
    id: sheet.kind === 'choice' ? (item as AnalysisChoice).id : (item as AnalysisEssay).problem_id,
    is_correct: item.is_correct ?? Verdict.none,
  }))
  const count = (v: number) => problem_list.filter((p) => p.is_correct === v).length
  const none = count(Verdict.none)
  if (sheet.kind === 'essay')
    // Nothing judges an essay: an answered one waits for the learner's own comparison.
    return {
      sheet_id: sheet.id,
      right_answer: 0,
      error_answer: count(Verdict.answered),
      none_answer: none,
      problem_list,
    }
  return {
    sheet_id: sheet.id,
    right_answer: count(Verdict.right),
    error_answer: count(Verdict.wrong),
    none_answer: none,
    problem_list,
  }
}

/** The analysis of a sheet: kind 1 every question, kind 2 those answered wrong (or, for essays, answered). */
export function analysisOf(sheet: AnswerSheet, kind: 1 | 2): (AnalysisChoice | AnalysisEssay)[] {
  const items: (AnalysisChoice | AnalysisEssay)[] = sheet.items
  return kind === 1 ? items : items.filter((item) => item.is_correct === Verdict.wrong)
}

/** The verdict on an objective answer: the chosen positions against the right ones. */
export function judgeChoice(my: readonly number[], right: readonly number[]): number {
  if (my.length === 0) return Verdict.none
  const same = my.length === right.length && my.every((p) => right.includes(p))
  return same ? Verdict.right : Verdict.wrong
}
