import { PAPER_CHOICE, type PaperQuestion, type PaperSection, type PaperSubmission } from '@/api'

/** Where the paper stands: the section, the question in it, the question over the whole paper. */
export interface PaperPosition {
  section: number
  question: number
  overall: number
}

export const PAPER_START: PaperPosition = { section: 0, question: 0, overall: 0 }

/** The paper kind the contest list hands on; any other title leads to the ranked result. */
export const CONTEST_TITLE = '模考大赛'
export const SIMULATION_TITLE = '模拟考试'

/** Photos a written answer takes. */
export const MAX_PHOTOS = 3

export interface FittedPaper {
  sections: PaperSection[]
  sum: number
  /** Whether the server's counts differed from its lists (or a section was empty). */
  refitted: boolean
}

/**
 * The sections with counts that match their lists: a section without questions is left out, each
 * `cate_count` becomes its list's length and `sum` their total. Stepping and jumps count by these,
 * so a count the server got wrong can never step past a list.
 */
export function fitCounts(sections: readonly PaperSection[], sum: number): FittedPaper {
  const kept = sections.filter((s) => s.problem.length > 0)
  const fitted = kept.map((s) => ({ ...s, cate_count: s.problem.length }))
  const total = fitted.reduce((n, s) => n + s.cate_count, 0)
  const refitted =
    kept.length !== sections.length || total !== sum || kept.some((s) => s.cate_count !== s.problem.length)
  return { sections: fitted, sum: total, refitted }
}

/** What stepping needs of a section: its count and its list. */
export interface CountedSection {
  cate_count: number
  problem: readonly unknown[]
}

/** The position one question on, into the next section after a section's last; null at the end. */
export function nextPosition(
  sections: readonly CountedSection[],
  sum: number,
  at: PaperPosition,
): PaperPosition | null {
  if (at.overall + 1 > sum - 1) return null
  const inSection = at.question + 1 < sections[at.section].cate_count
  return inSection
    ? { section: at.section, question: at.question + 1, overall: at.overall + 1 }
    : { section: at.section + 1, question: 0, overall: at.overall + 1 }
}

/** The position one question back, onto the previous section's last; null at the first. */
export function prevPosition(sections: readonly CountedSection[], at: PaperPosition): PaperPosition | null {
  if (at.overall <= 0) return null
  return at.question === 0
    ? {
        section: at.section - 1,
        question: sections[at.section - 1].cate_count - 1,
        overall: at.overall - 1,
      }
    : { section: at.section, question: at.question - 1, overall: at.overall - 1 }
}

/** The overall index of a question: its index in its section plus the counts of every earlier one. */
export function overallIndex(sections: readonly CountedSection[], section: number, question: number): number {
  return sections.slice(0, section).reduce((n, s) => n + s.cate_count, question)
}

const index = (v: unknown): number | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(t) ? Number(t) : null
}

/**
 * The position a jump names (decimal texts from the answer card), or null when it names no
 * question of the lists; the overall index is counted from the lists, which win.
 */
export function jumpPosition(
  sections: readonly CountedSection[],
  section: unknown,
  question: unknown,
): PaperPosition | null {
  const s = index(section)
  const q = index(question)
  if (s === null || q === null || s >= sections.length || q >= sections[s].problem.length) return null
  return { section: s, question: q, overall: overallIndex(sections, s, q) }
}

/** Answered, for the counts and the confirm: an answer text; photos alone do not count. */
export const isAnswered = (q: PaperQuestion): boolean => (q.answer ?? '') !== ''

/** Blue on the card: a chosen option or an answer text. */
export const isMarked = (q: PaperQuestion): boolean => !!q.answer_id || isAnswered(q)

export const isChoice = (q: PaperQuestion): boolean => q.p_type === PAPER_CHOICE

export function unansweredCount(sections: readonly PaperSection[]): number {
  return sections.reduce((n, s) => n + s.problem.filter((q) => !isAnswered(q)).length, 0)
}

/** The field `exam`: every question of every section, in order. */
export function buildSubmission(pid: string, sections: readonly PaperSection[]): PaperSubmission {
  return {
    question_id: pid,
    problem: sections.flatMap((s) =>
      s.problem.map((q) => ({
        problem_id: q.id,
        answer_id: q.answer_id ?? 0,
        answer: q.answer ?? '',
        p_type: q.p_type,
        image: (q.image ?? []).join(','),
      })),
    ),
  }
}

/** Picks an option: its id and value become the question's answer, replacing an earlier pick. */
export function chooseOption(q: PaperQuestion, position: number): void {
  const o = q.answer_list[position]
  if (!o) return
  q.answer_id = o.id
  q.answer = o.value
}
