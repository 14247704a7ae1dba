import {
  isRecord,
  readInt,
  readJson,
  readListOf,
  readNumber,
  readNumberOrText,
  readRecord,
  readRecords,
  readText,
  type Raw,
} from './read'

/** One question category: a top-level category, a subject or a chapter, by its depth. */
export interface ProblemCate {
  id: number
  /** Path under the site base; empty when the row has no picture. */
  image: string
  name: string
  pid?: number
}

/** The kinds of objective question; any other value is a kind this client does not know. */
export const QuestionType = {
  single: 1,
  multiple: 2,
  judge: 3,
} as const
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType]

export interface QuestionOption {
  id: number
  /** HTML. */
  value: string
  /** Path under the site base; empty when none. */
  image: string
  is_answer?: boolean | number
}

/** One objective question as the server sends it. */
export interface ChoiceQuestion {
  id: number
  /** HTML. */
  title: string
  /** A `QuestionType`, or a value the client does not know. */
  type: number
  /** Path under the site base; empty when none. */
  img: string
  option: QuestionOption[]
  /** 0-based positions of the right options. */
  answer: number[]
  /** The right letters in option order joined by ",", such as "A,C". */
  answer_letter_str: string
  /** The error-prone option; empty when none. */
  easy: string
  /** The analysis, HTML; empty when none. */
  mistakes: string
}

/** One subjective question as the server sends it. */
export interface EssayQuestion {
  id: number
  /** HTML. */
  title: string
  /** The reference answer, HTML; empty when none. */
  reference: string
}

/** The reply data of `new_problem/get_essay_exam` asked with a chapter id. */
export interface EssayChapter {
  problem: EssayQuestion[]
}

export function readProblemCate(r: Raw): ProblemCate {
  const cate: ProblemCate = { id: readNumber(r.id, 0), image: readText(r.image), name: readText(r.name) }
  if (r.pid !== undefined && r.pid !== null) cate.pid = readNumber(r.pid, 0)
  return cate
}

/** The categories of `new_problem/get_problem_cate`; rows that are not records are left out. */
export function readProblemCates(data: unknown): ProblemCate[] {
  return readRecords(data, readProblemCate)
}

function readOption(r: Raw): QuestionOption {
  const option: QuestionOption = {
    id: readNumber(r.id, 0),
    value: readText(r.value),
    image: readText(r.image),
  }
  if (typeof r.is_answer === 'boolean' || typeof r.is_answer === 'number') option.is_answer = r.is_answer
  return option
}

export function readChoiceQuestion(r: Raw): ChoiceQuestion {
  return {
    id: readNumber(r.id, 0),
    title: readText(r.title),
    type: readNumber(r.type, 0),
    img: readText(r.img),
    option: readRecords(r.option, readOption),
    // Positions may come as text; one that is no number marks no option.
    answer: readListOf(r.answer, (v) => readNumber(v, -1)),
    answer_letter_str: readText(r.answer_letter_str),
    easy: readText(r.easy),
    mistakes: readText(r.mistakes),
  }
}

/** The questions of `new_problem/get_datum_problem`; rows that are not records are left out. */
export function readChoiceQuestions(data: unknown): ChoiceQuestion[] {
  return readRecords(data, readChoiceQuestion)
}

/** The questions of `new_problem/get_essay_exam`'s `problem`; rows that are not records are left out. */
export function readEssayQuestions(data: unknown): EssayQuestion[] {
  return readRecords(readRecord(data).problem, (r) => ({
    id: readNumber(r.id, 0),
    title: readText(r.title),
    reference: readText(r.reference),
  }))
}

/** One row of a mistakes-book list: a question type on the top list, a category below it. */
export interface MistakeCate {
  id: number
  name: string
  /** Saved questions under it. */
  num: number
}

/** The reply data of `new_problem/get_error_top_cate`. */
export interface MistakeTop {
  count: number
  list: MistakeCate[]
}

/** The reply data of `new_problem/get_error_cate`. */
export interface MistakeLevel {
  list: MistakeCate[]
}

/** An objective question with the learner's answer, as the analysis windows show it. */
export interface AnalysisChoice extends ChoiceQuestion {
  /** Positions of the options the learner chose; empty when the learner gave no answer. */
  my_answer: number[]
  /** On an answer sheet: 0 not answered, 1 right, 2 wrong. */
  is_correct?: number
}

/** A subjective question with the learner's text, as the analysis windows show it. */
export interface AnalysisEssay {
  problem_id: number
  title: string
  my_answer: string
  reference: string
  /** On an answer sheet: 2 answered, 0 not. */
  is_correct?: number
}

/** One question of a submitted sheet and how it went. */
export interface SheetProblem {
  id: number
  is_correct: number
}

/** The reply data of a submitted practice. */
export interface PracticeResult {
  sheet_id: number
  right_answer: number
  error_answer: number
  none_answer: number
  problem_list: SheetProblem[]
}

/** An option of a data-analysis question. */
export interface DatumOption {
  id: number
  value: string
  image: string
}

/** A question about a data-analysis material. */
export interface DatumQuestion {
  id: number
  title: string
  img: string
  /** The question kind, sent back as received. */
  p_type: number | string
  answer_list: DatumOption[]
}

export interface DatumMaterial {
  /** HTML. */
  content: string
  num: number
  problem: DatumQuestion[]
}

/** The reply data of `Problem/get_datum_problem`. */
export interface DatumSet {
  problem_num: number
  list: DatumMaterial[]
}

/** The reply data of `Problem/get_cate_essay`. */
export interface CateEssaySet {
  datum: { id: number; content: string }
  problem: { id: number; title: string }
}

/** The reply data of `Problem/submit_cate_essay`, all shown as it came. */
export interface CateEssayResult {
  datum: string
  essay: string
  score: number | string
  answer: string
  reference: string
}

/** A yes/no flag as servers send it: true, 1 or "1"; anything else, the text "0" included, is no. */
export function readFlag(v: unknown): boolean {
  return v === true || v === 1 || (typeof v === 'string' && v.trim() === '1')
}

/** Positions (from 0) as a list, numbers or numeric texts; others are left out. */
function readPositions(v: unknown): number[] {
  return readListOf(v, (p) => readInt(p)).filter((p): p is number => p !== null && p >= 0)
}

function readMistakeCate(r: Raw): MistakeCate {
  return { id: readNumber(r.id, 0), name: readText(r.name), num: readNumber(r.num, 0) }
}

/** The book's total and type rows; null when the reply holds no record. */
export function readMistakeTop(data: unknown): MistakeTop | null {
  if (!isRecord(data)) return null
  return { count: readNumber(data.count, 0), list: readRecords(data.list, readMistakeCate) }
}

/** The rows of one level of the book. */
export function readMistakeLevel(data: unknown): MistakeCate[] {
  return readRecords(readRecord(data).list, readMistakeCate)
}

/**
 * The questions an objective analysis shows, from a reply's data or its JSON text as a page
 * argument; text that is no JSON list reads as no questions.
 */
export function readAnalysisChoices(v: unknown): AnalysisChoice[] {
  return readRecords(readJson(v), (r) => {
    const q = readChoiceQuestion(r)
    q.option = readRecords(r.option, (o) => ({ ...readOption(o), is_answer: readFlag(o.is_answer) }))
    const item: AnalysisChoice = {
      ...q,
      answer: readPositions(r.answer),
      my_answer: readPositions(r.my_answer),
    }
    const verdict = readInt(r.is_correct)
    if (verdict !== null) item.is_correct = verdict
    return item
  })
}

/** The questions a subjective analysis shows, read as `readAnalysisChoices` reads its own. */
export function readAnalysisEssays(v: unknown): AnalysisEssay[] {
  return readRecords(readJson(v), (r) => {
    const item: AnalysisEssay = {
      problem_id: readNumber(r.problem_id, 0),
      title: readText(r.title),
      my_answer: readText(r.my_answer),
      reference: readText(r.reference),
    }
    const verdict = readInt(r.is_correct)
    if (verdict !== null) item.is_correct = verdict
    return item
  })
}

/** A submitted practice's figures, from a reply's data or its JSON text. */
export function readPracticeResult(v: unknown): PracticeResult {
  const r = readRecord(readJson(v))
  return {
    sheet_id: readNumber(r.sheet_id, 0),
    right_answer: readNumber(r.right_answer, 0),
    error_answer: readNumber(r.error_answer, 0),
    none_answer: readNumber(r.none_answer, 0),
    problem_list: readRecords(r.problem_list, (p) => ({
      id: readNumber(p.id, 0),
      is_correct: readNumber(p.is_correct, 0),
    })),
  }
}

function readDatumQuestion(r: Raw): DatumQuestion {
  return {
    id: readNumber(r.id, 0),
    title: readText(r.title),
    img: readText(r.img),
    p_type: readNumberOrText(r.p_type) ?? '',
    answer_list: readRecords(r.answer_list, (o) => ({
      id: readNumber(o.id, 0),
      value: readText(o.value),
      image: readText(o.image),
    })),
  }
}

/** The data-analysis set; a material's count is the questions it really holds. */
export function readDatumSet(data: unknown): DatumSet {
  const r = readRecord(data)
  const list = readRecords(r.list, (m) => {
    const problem = readRecords(m.problem, readDatumQuestion)
    return { content: readText(m.content), num: problem.length, problem }
  })
  return { problem_num: list.reduce((n, m) => n + m.num, 0), list }
}

/** A category essay; null when the reply holds none. */
export function readCateEssaySet(data: unknown): CateEssaySet | null {
  if (!isRecord(data)) return null
  const datum = readRecord(data.datum)
  const problem = readRecord(data.problem)
  return {
    datum: { id: readNumber(datum.id, 0), content: readText(datum.content) },
    problem: { id: readNumber(problem.id, 0), title: readText(problem.title) },
  }
}

/** A graded essay, from a reply's data or as a page argument; its score shows as it came. */
export function readCateEssayResult(v: unknown): CateEssayResult {
  const r = readRecord(readJson(v))
  return {
    datum: readText(r.datum),
    essay: readText(r.essay),
    score: readNumberOrText(r.score) ?? '',
    answer: readText(r.answer),
    reference: readText(r.reference),
  }
}
