import { readNumber, readText, type ExamResult, type Raw, type ResultQuestion } from '@/api'
import type { FieldValue } from '@/host'
import { apiToast, codeIs, openPage, type PageRuntime } from '@/runtime'

/** How a question's circle is drawn on a graded paper and on its analysis card. */
export type VerdictColour = 'accent' | 'grey' | 'blue' | 'red'

/** The question kind drawn in the accent colour on the result, whatever its verdict. */
const ACCENT_KIND = 6

/** A verdict's colour: 0 grey, 1 and 2 blue, anything else red. */
export function verdictColour(isRight: number): Exclude<VerdictColour, 'accent'> {
  return isRight === 0 ? 'grey' : isRight === 1 || isRight === 2 ? 'blue' : 'red'
}

/** A result circle: the accent kind before its verdict. */
export function resultCircleColour(q: Pick<ResultQuestion, 'p_type' | 'is_right'>): VerdictColour {
  return readNumber(q.p_type) === ACCENT_KIND ? 'accent' : verdictColour(q.is_right)
}

/** Only this verdict counts as wrong for the wrong-only analysis. */
export const WRONG = 3

/**
 * The share of learners beaten, for the board's head: the first "%" taken out, rounded to two
 * places (half up, in doubles) and written shortest; '' when the rest is no number, so an empty
 * rate never reads as 0.
 */
export function exceedRateText(rate: unknown): string {
  const n = readNumber(readText(rate).replace('%', ''))
  if (n === null) return ''
  return String(Math.trunc(n * 100 + 0.5) / 100)
}

/** A JSON value handed back to the server as form fields; what is no JSON value is left out. */
function asField(v: unknown): FieldValue {
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v
  if (Array.isArray(v)) return v.map(asField)
  if (typeof v === 'object') {
    const out: Record<string, FieldValue> = {}
    for (const [k, item] of Object.entries(v as Raw)) out[k] = asField(item)
    return out
  }
  return undefined
}

/** Which questions the analysis shows, and where it starts. */
export type AnalysisChoice = 'all' | 'wrong' | { section: number; question: number }

/** The page arguments the analysis opens at, counted from 0. */
export interface AnalysisStart {
  listindex: number
  index: number
  num: number
}

export interface AnalysisRequest {
  ids: { problem: FieldValue[]; question_id: string }
  start: AnalysisStart
}

/**
 * The analysis request of a result: every section whole, or only the wrong questions with the
 * sections left empty dropped; each section carries `num`, its count in this request. Null when
 * the wrong-only analysis has nothing to show.
 */
export function analysisRequest(
  result: ExamResult,
  questionId: string,
  which: AnalysisChoice,
): AnalysisRequest | null {
  const sections = result.problem
    .map((s) => ({
      fields: s.fields,
      problem: which === 'wrong' ? s.problem.filter((q) => q.is_right === WRONG) : s.problem,
    }))
    .filter((s) => which !== 'wrong' || s.problem.length > 0)
  if (sections.length === 0) return null
  const problem = sections.map((s) =>
    asField({ ...s.fields, problem: s.problem.map((q) => q.fields), num: s.problem.length }),
  )
  let start: AnalysisStart = { listindex: 0, index: 0, num: 0 }
  if (typeof which === 'object') {
    const before = sections.slice(0, which.section).reduce((n, s) => n + s.problem.length, 0)
    start = { listindex: which.section, index: which.question, num: before + which.question }
  }
  return { ids: { problem, question_id: questionId }, start }
}

export const NO_WRONG_EXAM_ANSWER = '你还没有错题哦~'

/** Asks the server for the analysis and opens it; nothing opens on a refusal. */
export async function openExamAnalysis(
  page: PageRuntime,
  result: ExamResult,
  questionId: string,
  which: AnalysisChoice,
): Promise<void> {
  const request = analysisRequest(result, questionId, which)
  if (!request) {
    apiToast(NO_WRONG_EXAM_ANSWER)
    return
  }
  page.loading(11, '加载中...')
  const reply = await page.post('Problem/error_exam_analysis', { ids: request.ids }, { cache: true })
  page.loaded()
  if (!codeIs(reply, 1)) return
  openPage(
    page,
    'short_question_analysis',
    { answerRes: JSON.stringify(reply?.data ?? null), ...request.start },
    { animation: 'none' },
  )
}
