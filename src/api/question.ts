import { readListOf, readNumber, readRecord, readRecords, readText, type Raw } from './read'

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
