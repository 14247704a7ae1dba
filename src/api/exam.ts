import { readInt, readList, readRecord, readRecords, readText, type Raw } from './read'

/** A paper's kind of question: 1 a choice question, anything else written (text and photos). */
export const PAPER_CHOICE = 1

/** An option of a paper's choice question; lettered from "A" by its position. */
export interface PaperOption {
  id: number
  value: string
  image: string
}

/** A question of a sectioned paper as the paper receives it. */
export interface PaperQuestion {
  id: number
  title: string
  img: string
  p_type: number
  answer_list: PaperOption[]
  /**
   * The learner's answer, kept on the question and handed to the answer card with it: the chosen
   * option's id, the chosen option's value or the typed text, the uploaded photo paths.
   */
  answer_id?: number
  answer?: string
  image?: string[]
}

export interface PaperSection {
  cate: string
  cate_count: number
  problem: PaperQuestion[]
}

/** The reply of the paper request: its sections and the rest of the paper's information. */
export interface ExamPaper {
  problem: PaperSection[]
  sum: number
  /** Every other field of the reply, handed to the answer card as it came. */
  info: Raw
}

/** One answer of a hand-in, as `Problem/submit_answer` receives it in `exam[problem]`. */
export type PaperAnswer = {
  problem_id: number
  /** The chosen option's id, 0 when none. */
  answer_id: number
  /** The chosen option's value or the typed text; '' when none. */
  answer: string
  p_type: number
  /** Photo paths joined by ","; '' when none. */
  image: string
}

/** The field `exam` of `Problem/submit_answer`. */
export type PaperSubmission = {
  question_id: string
  problem: PaperAnswer[]
}

/** What `Problem/submit_answer` answers on success. */
export interface SubmittedExam {
  /** The attempt's id, which the records send back as `exam_id`. */
  exam_id: number
  question_id: number
}

/** `Problem/get_problem_rule`: the contest's times and rules. */
export interface MockContestRule {
  start_time_text: string
  end_time_text: string
  rule_lottery: string
  rule_prize: string
  rule_exam: string
  /** 0 ended, 2 not started, anything else open. */
  is_open: number
}

/** A row of the contest and simulated-test lists. */
export interface PaperListItem {
  id: number
  title: string
  /** 1 when the learner has handed this paper in already. */
  is_exam: number
}

/** `Problem/get_essay_exam`: the materials and questions of an essay paper. */
export interface EssayPaper {
  datum: { content: string }[]
  problem: { id: number; title: string }[]
}

/** `Problem/submit_exam_essay` on success: the graded paper. */
export interface EssayPaperResult {
  datum: { content: string }[]
  list: { title: string; score: number | string; answer: string; reference: string }[]
}

function readOption(r: Raw): PaperOption {
  return { id: readInt(r.id, 0), value: readText(r.value), image: readText(r.image) }
}

function readQuestion(r: Raw): PaperQuestion {
  const q: PaperQuestion = {
    id: readInt(r.id, 0),
    title: readText(r.title),
    img: readText(r.img),
    p_type: readInt(r.p_type, 0),
    answer_list: readRecords(r.answer_list, readOption),
  }
  if (r.answer_id !== undefined) q.answer_id = readInt(r.answer_id, 0)
  if (r.answer !== undefined) q.answer = readText(r.answer)
  if (r.image !== undefined) q.image = readPhotoPaths(r.image)
  return q
}

/** The sections of a paper, with the answers kept on their questions when a hand-over carries them. */
export function readPaperSections(v: unknown): PaperSection[] {
  return readRecords(v, (s) => ({
    cate: readText(s.cate),
    cate_count: readInt(s.cate_count, 0),
    problem: readRecords(s.problem, readQuestion),
  }))
}

/**
 * The paper of a reply, or null when it holds no section. `cate_count` and `sum` are kept as the
 * server sent them; the paper checks them against the lists (`checkCounts`).
 */
export function readExamPaper(data: unknown): ExamPaper | null {
  const r = readRecord(data)
  const problem = readPaperSections(r.problem)
  if (problem.length === 0) return null
  const info: Raw = { ...r }
  delete info.problem
  return { problem, sum: readInt(r.sum, 0), info }
}

export function readContestRule(data: unknown): MockContestRule | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const r = readRecord(data)
  return {
    start_time_text: readText(r.start_time_text),
    end_time_text: readText(r.end_time_text),
    rule_lottery: readText(r.rule_lottery),
    rule_prize: readText(r.rule_prize),
    rule_exam: readText(r.rule_exam),
    is_open: readInt(r.is_open, 1),
  }
}

export function readPaperRow(v: unknown): PaperListItem {
  const r = readRecord(v)
  return { id: readInt(r.id, 0), title: readText(r.title), is_exam: readInt(r.is_exam, 0) }
}

export function readPaperList(data: unknown): PaperListItem[] {
  return readRecords(data, readPaperRow)
}

/** The essay paper of a reply's `data`; null when the reply carries none. */
export function readEssayPaper(data: unknown): EssayPaper | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const r = readRecord(data)
  return {
    datum: readRecords(r.datum, (d) => ({ content: readText(d.content) })),
    problem: readRecords(r.problem, (p) => ({ id: readInt(p.id, 0), title: readText(p.title) })),
  }
}

export function readEssayPaperResult(v: unknown): EssayPaperResult {
  const r = readRecord(v)
  return {
    datum: readRecords(r.datum, (d) => ({ content: readText(d.content) })),
    list: readRecords(r.list, (e) => ({
      title: readText(e.title),
      score: typeof e.score === 'number' ? e.score : readText(e.score),
      answer: readText(e.answer),
      reference: readText(e.reference),
    })),
  }
}

/** Photo paths kept on a question, from a hand-over. */
export function readPhotoPaths(v: unknown): string[] {
  return readList(v)
    .map((p) => readText(p))
    .filter((p) => p !== '')
}
