import type {
  ExamAnalysisData,
  ExamRecordData,
  ExamResultData,
  RankBoardData,
} from '../../src/api/exam_result'
import {
  AnswerVerdict,
  ExamRefusal,
  type AttemptAnswer,
  type ExamAttempt,
  type ExamBank,
  type StoredPaper,
  type StoredPaperQuestion,
} from './exams'

// What follows a hand-in: the result, the analysis, the board and the records of a learner.

/** Records per page of `Problem/test_records`. */
export const RECORDS_PAGE = 10
/** Rows of a paper's board. */
export const BOARD_ROWS = 50

/** Shown for a question not answered. */
const NOT_ANSWERED = '未答'

export interface Learner {
  avatar: string
  nickname: string
}

/**
 * Whether a hand-in's marks may be shown: a simulated test's at once, a contest paper's once the
 * contest has ended.
 */
export function isGraded(bank: ExamBank, attempt: ExamAttempt): boolean {
  const paper = bank.paper(attempt.paper_id)
  return !!paper && (paper.kind === 'simulation' || bank.contestState() === 'ended')
}

/** The learner's graded hand-in of a paper, or the refusal the learner is shown. */
function gradedAttempt(bank: ExamBank, userId: number, paperId: number | null): [StoredPaper, ExamAttempt] {
  const paper = paperId === null ? undefined : bank.paper(paperId)
  if (!paper) throw new ExamRefusal('试卷不存在')
  const attempt = bank.latestAttempt(userId, paper.id)
  if (!attempt) throw new ExamRefusal('您还没有参加此次考试')
  if (!isGraded(bank, attempt)) throw new ExamRefusal('成绩尚未公布')
  return [paper, attempt]
}

const count = (answers: AttemptAnswer[], ...verdicts: number[]) =>
  answers.filter((a) => verdicts.includes(a.is_right)).length

/** The result of the learner's hand-in of a paper: rank, counts, score and every verdict. */
export function answerResult(bank: ExamBank, userId: number, paperId: number | null): ExamResultData {
  const [paper, attempt] = gradedAttempt(bank, userId, paperId)
  const verdicts = new Map(attempt.answers.map((a) => [a.problem_id, a.is_right]))
  return {
    ranking: bank.standing(paper.id, userId).ranking,
    right_answer: count(attempt.answers, AnswerVerdict.right, AnswerVerdict.credited),
    error_answer: count(attempt.answers, AnswerVerdict.wrong),
    none_answer: count(attempt.answers, AnswerVerdict.none),
    exam_score: attempt.score,
    problem: paper.sections.map((s) => ({
      cate: s.cate,
      cate_count: s.problem.length,
      problem: s.problem.map((q) => ({
        id: q.id,
        title: q.title,
        p_type: q.p_type,
        is_right: verdicts.get(q.id) ?? AnswerVerdict.none,
      })),
    })),
  }
}

const letter = (position: number) => String.fromCharCode(65 + position)

type AnalysisQuestion = ExamAnalysisData['list'][number]['problem'][number]

function analysed(q: StoredPaperQuestion, a: AttemptAnswer | undefined): AnalysisQuestion {
  const choice = q.p_type === 1
  const chosen = choice ? q.answer_list.findIndex((o) => o.id === a?.answer_id) : -1
  const given = choice ? (chosen >= 0 ? letter(chosen) : '') : (a?.answer ?? '')
  return {
    id: q.id,
    title: q.title,
    img: q.img,
    p_type: q.p_type,
    answer_list: q.answer_list.map(({ id, value, image, is_right }) => ({ id, value, image, is_right })),
    option: given === '' ? NOT_ANSWERED : given,
    image: [...(a?.image ?? [])],
    right_op: choice ? q.answer_list.flatMap((o, i) => (o.is_right === 1 ? [letter(i)] : [])).join('') : '',
    easy: q.easy,
    mistakes: q.mistakes,
    is_right: a?.is_right ?? AnswerVerdict.none,
  }
}

/** The analysis of a hand-in, over the questions of each section asked for, in the order asked. */
function analysisOf(paper: StoredPaper, attempt: ExamAttempt, sections: number[][]): ExamAnalysisData {
  const where = new Map(
    paper.sections.flatMap((s, si) => s.problem.map((q) => [q.id, { q, cate: paper.sections[si].cate }])),
  )
  const answers = new Map(attempt.answers.map((a) => [a.problem_id, a]))
  const list = sections
    .filter((ids) => ids.length > 0)
    .map((ids) => {
      const found = ids.map((id) => where.get(id))
      if (found.some((f) => f === undefined)) throw new ExamRefusal('题目不正确')
      const questions = found as { q: StoredPaperQuestion; cate: string }[]
      return {
        cate: questions[0].cate,
        num: questions.length,
        problem: questions.map(({ q }) => analysed(q, answers.get(q.id))),
      }
    })
  return { name: paper.title, count: list.reduce((n, s) => n + s.num, 0), list }
}

/**
 * The analysis the result asks for: the questions it names, section by section, from the
 * learner's own graded hand-in. Only the ids are taken from the request: what is shown comes from
 * the paper and the hand-in.
 */
export function requestedAnalysis(
  bank: ExamBank,
  userId: number,
  paperId: number | null,
  sections: number[][],
): ExamAnalysisData {
  const [paper, attempt] = gradedAttempt(bank, userId, paperId)
  if (sections.every((ids) => ids.length === 0)) throw new ExamRefusal('题目不正确')
  return analysisOf(paper, attempt, sections)
}

/** The whole analysis of one of the learner's hand-ins, graded or not. */
export function recordAnalysis(
  bank: ExamBank,
  userId: number,
  paperId: number | null,
  attemptId: number | null,
): ExamAnalysisData {
  const attempt = attemptId === null ? undefined : bank.attempt(attemptId)
  const paper = attempt && bank.paper(attempt.paper_id)
  if (!attempt || !paper || attempt.user_id !== userId || attempt.paper_id !== paperId)
    throw new ExamRefusal('记录不存在')
  return analysisOf(
    paper,
    attempt,
    paper.sections.map((s) => s.problem.map((q) => q.id)),
  )
}

/** The board of a paper the learner has a graded hand-in of. */
export function rankBoard(
  bank: ExamBank,
  userId: number,
  paperId: number | null,
  learner: (id: number) => Learner,
): RankBoardData {
  const [paper] = gradedAttempt(bank, userId, paperId)
  const { board, ranking, exceed_rate } = bank.standing(paper.id, userId)
  return {
    exceed_rate,
    ranking,
    exam_list: board.slice(0, BOARD_ROWS).map((a, i) => ({ rank: i + 1, user: learner(a.user_id) })),
    user: learner(userId),
  }
}

/** One page (from 1) of the learner's hand-ins, newest first; `graded` keeps the graded ones. */
export function examRecords(bank: ExamBank, userId: number, graded: boolean, page: number): ExamRecordData[] {
  const rows = bank.attemptsOf(userId).filter((a) => !graded || isGraded(bank, a))
  return rows.slice((page - 1) * RECORDS_PAGE, page * RECORDS_PAGE).map((a) => ({
    id: a.id,
    question_id: a.paper_id,
    title: bank.paper(a.paper_id)?.title ?? '',
  }))
}
