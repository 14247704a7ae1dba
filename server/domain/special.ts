import type { AnalysisChoice, CateEssaySet, DatumSet } from '../../src/api/question'
import { judgeChoice } from './sheets'
import type { ProblemCate } from './seed'

/** A data-analysis question as the sample data keeps it, its right option flagged. */
export interface StoredDatumQuestion {
  id: number
  title: string
  img: string
  p_type: number
  answer_list: { id: number; value: string; image: string; is_answer: boolean }[]
  /** The explanation, HTML. */
  analysis: string
}

export interface StoredMaterial {
  id: number
  cate_id: number
  content: string
  problem: StoredDatumQuestion[]
}

/** An essay of a category with what grading needs. */
export interface StoredCateEssay {
  cate_id: number
  datum: { id: number; content: string }
  problem: { id: number; title: string }
  reference: string
  /** The full score of the question. */
  full: number
  /** Points a good answer makes; each one found earns its share of the full score. */
  keywords: string[]
}

/** The older question bank of the special practice. */
export interface SpecialBank {
  cates: ProblemCate[]
  materials: StoredMaterial[]
  essays: StoredCateEssay[]
}

/** The materials of one data-analysis category as the practice receives them. */
export function datumSetOf(bank: SpecialBank, cateId: number): DatumSet {
  const list = bank.materials
    .filter((m) => m.cate_id === cateId)
    .map((m) => ({
      content: m.content,
      num: m.problem.length,
      problem: m.problem.map(({ id, title, img, p_type, answer_list }) => ({
        id,
        title,
        img,
        p_type,
        answer_list: answer_list.map(({ id, value, image }) => ({ id, value, image })),
      })),
    }))
  return { problem_num: list.reduce((n, m) => n + m.num, 0), list }
}

/** One data-analysis question answered (or not) by its option id, as an analysis shows it. */
export function judgeDatum(q: StoredDatumQuestion, answerId: number | null): AnalysisChoice {
  const answer = q.answer_list.flatMap((o, p) => (o.is_answer ? [p] : []))
  const chosen = q.answer_list.findIndex((o) => o.id === answerId)
  const my_answer = chosen >= 0 ? [chosen] : []
  return {
    id: q.id,
    title: q.title,
    type: 1,
    img: q.img,
    option: q.answer_list.map(({ id, value, image, is_answer }) => ({ id, value, image, is_answer })),
    answer,
    answer_letter_str: answer.map((p) => String.fromCharCode(65 + p)).join(','),
    easy: '',
    mistakes: q.analysis,
    my_answer,
    is_correct: judgeChoice(my_answer, answer),
  }
}

export function cateEssayOf(bank: SpecialBank, cateId: number): StoredCateEssay | undefined {
  return bank.essays.find((e) => e.cate_id === cateId)
}

export function essaySetOf(essay: StoredCateEssay): CateEssaySet {
  return { datum: { ...essay.datum }, problem: { ...essay.problem } }
}

/** The share of the full score for the points the answer makes, in whole points. */
export function scoreEssay(essay: StoredCateEssay, answer: string): number {
  if (essay.keywords.length === 0) return 0
  const found = essay.keywords.filter((k) => answer.includes(k)).length
  return Math.round((essay.full * found) / essay.keywords.length)
}
