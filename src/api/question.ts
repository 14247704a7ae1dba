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
