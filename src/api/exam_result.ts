import {
  isRecord,
  readInt,
  readJson,
  readNumber,
  readNumberOrText,
  readRecord,
  readRecords,
  readText,
  readTexts,
  type Raw,
} from './read'

/**
 * A question's `is_right` on a graded paper: 0 not answered, 1 right, 2 a written answer credited,
 * 3 wrong. Only 3 counts as wrong.
 */
export type AnswerVerdict = number

/** A question of a graded paper as the result shows it; `fields` is the record as received. */
export interface ResultQuestion {
  p_type: number | string
  is_right: AnswerVerdict
  fields: Raw
}

export interface ResultSection {
  cate: string
  problem: ResultQuestion[]
  /** The section as received: it goes back to the server whole with the analysis request. */
  fields: Raw
}

/** The reply data of `Problem/get_answer_result`. */
export interface ExamResult {
  ranking: number | string
  right_answer: number | string
  error_answer: number | string
  none_answer: number | string
  exam_score: number | string
  problem: ResultSection[]
}

export interface RankUser {
  avatar: string
  nickname: string
}

export interface RankRow {
  rank: number | string
  user: RankUser
}

/** The reply data of `Problem/rank_list`. */
export interface RankBoard {
  /** As sent: decimal text, maybe with a "%"; shown shortened. */
  exceed_rate: unknown
  ranking: number | string
  exam_list: RankRow[]
  user: RankUser
}

export interface AnalysisOption {
  value: string
  image: string
  /** A right option: its letter circle is filled. */
  is_right: boolean
}

/** One question of a sectioned analysis. */
export interface AnalysisQuestion {
  title: string
  img: string
  p_type: number | string
  answer_list: AnalysisOption[]
  /** The chosen letters, or the answer text; '' or "未答" when not answered. */
  option: string
  /** The learner's answer photos, paths under the site base. */
  image: string[]
  right_op: string
  easy: string
  /** An HTML fragment. */
  mistakes: string
  is_right: AnswerVerdict
}

export interface AnalysisSection {
  cate: string
  /** The number of questions of the section: the length of its list. */
  num: number
  problem: AnalysisQuestion[]
}

/** The reply data of `Problem/error_exam_analysis` and `Problem/look_records`. */
export interface ExamAnalysis {
  name: string
  /** The number of questions over all sections: the sum of their lists. */
  count: number
  list: AnalysisSection[]
}

/** A row of `Problem/test_records`: one attempt at a paper. */
export interface ExamRecord {
  id: number | string
  question_id: number | string
  title: string
}

const shown = (v: unknown): number | string => readNumberOrText(v) ?? ''

/** A graded paper; null when the data is no record. */
export function readExamResult(data: unknown): ExamResult | null {
  if (!isRecord(data)) return null
  return {
    ranking: shown(data.ranking),
    right_answer: shown(data.right_answer),
    error_answer: shown(data.error_answer),
    none_answer: shown(data.none_answer),
    exam_score: shown(data.exam_score),
    problem: readRecords(data.problem, (s) => ({
      cate: readText(s.cate),
      fields: s,
      problem: readRecords(s.problem, (q) => ({
        p_type: readNumberOrText(q.p_type) ?? '',
        is_right: readInt(q.is_right, 0),
        fields: q,
      })),
    })),
  }
}

function readRankUser(v: unknown): RankUser {
  const r = readRecord(v)
  return { avatar: readText(r.avatar), nickname: readText(r.nickname) }
}

/** The board of a paper; null when the data is no record. */
export function readRankBoard(data: unknown): RankBoard | null {
  if (!isRecord(data)) return null
  return {
    exceed_rate: data.exceed_rate,
    ranking: shown(data.ranking),
    exam_list: readRecords(data.exam_list, (r) => ({ rank: shown(r.rank), user: readRankUser(r.user) })),
    user: readRankUser(data.user),
  }
}

/** Answer photos as a list, or as the paths joined by "," the paper sends them in. */
function readPhotos(v: unknown): string[] {
  const paths = typeof v === 'string' ? v.split(',') : readTexts(v)
  return paths.map((p) => p.trim()).filter((p) => p !== '')
}

function readAnalysisQuestion(r: Raw): AnalysisQuestion {
  return {
    title: readText(r.title),
    img: readText(r.img),
    p_type: readNumberOrText(r.p_type) ?? '',
    answer_list: readRecords(r.answer_list, (o) => ({
      value: readText(o.value),
      image: readText(o.image),
      is_right: readNumber(o.is_right) === 1,
    })),
    option: readText(r.option),
    image: readPhotos(r.image),
    right_op: readText(r.right_op),
    easy: readText(r.easy),
    mistakes: readText(r.mistakes),
    is_right: readInt(r.is_right, 0),
  }
}

/**
 * A sectioned analysis, from a reply or its JSON text. The counts follow the lists: a `num` or
 * `count` that disagrees with them would step past a list's end, so the lists win. A section
 * without questions is left out, as the analysis has nothing to show for it.
 */
export function readExamAnalysis(v: unknown): ExamAnalysis {
  const r = readRecord(readJson(v))
  const list = readRecords(r.list, (s) => {
    const problem = readRecords(s.problem, readAnalysisQuestion)
    return { cate: readText(s.cate), num: problem.length, problem }
  }).filter((s) => s.num > 0)
  return { name: readText(r.name), count: list.reduce((n, s) => n + s.num, 0), list }
}

export function readExamRecord(v: unknown): ExamRecord {
  const r = readRecord(v)
  return { id: shown(r.id), question_id: shown(r.question_id), title: readText(r.title) }
}

/** What the stand-in sends for a graded paper (`Problem/get_answer_result`). */
export interface ExamResultData {
  ranking: number
  right_answer: number
  error_answer: number
  none_answer: number
  exam_score: number
  problem: {
    cate: string
    cate_count: number
    problem: { id: number; title: string; p_type: number; is_right: number }[]
  }[]
}

/** What the stand-in sends for an analysis (`Problem/error_exam_analysis`, `Problem/look_records`). */
export interface ExamAnalysisData {
  name: string
  count: number
  list: {
    cate: string
    num: number
    problem: {
      id: number
      title: string
      img: string
      p_type: number
      answer_list: { id: number; value: string; image: string; is_right: number }[]
      option: string
      image: string[]
      right_op: string
      easy: string
      mistakes: string
      is_right: number
    }[]
  }[]
}

/** What the stand-in sends for a board (`Problem/rank_list`). */
export interface RankBoardData {
  exceed_rate: string
  ranking: number
  exam_list: { rank: number; user: RankUser }[]
  user: RankUser
}

/** A row the stand-in sends for the records (`Problem/test_records`). */
export interface ExamRecordData {
  id: number
  question_id: number
  title: string
}
