/*
 * Answers what a learner asks for once a paper is handed in. Each action checks the sign-in, turns
 * form text into ids and hands them, with the learner's own id and the shared `ctx.state.exams`,
 * to a function of the exam results domain. An id that does not parse travels on as null, so the
 * domain settles what that means. Refusals thrown there come back through `refused` as ordinary
 * failure replies.
 */
import {
  answerResult,
  examRecords,
  rankBoard,
  recordAnalysis,
  requestedAnalysis,
  type Learner,
} from '../domain/exam_results'
import { ExamRefusal } from '../domain/exams'
import { fieldEntries, fieldText, type FieldRecord, type FieldValue } from '../http/form'
import type { HandlerContext, ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

// What follows a hand-in (wire module `Problem`): the result, its analysis, the board, the records.

/** A positive whole id from a form field, or null. */
function idField(text: string): number | null {
  const t = text.trim()
  // One to ten digits with no leading zero: " 42 " gives 42, while "0", "007" and "1.5" give null.
  return /^[1-9]\d{0,9}$/.test(t) ? Number(t) : null
}

const record = (v: FieldValue | undefined): FieldRecord =>
  v && typeof v === 'object' && !Array.isArray(v) ? v : {}

/**
 * Called from the catch blocks below. Only an `ExamRefusal` carries a message meant for the
 * learner; any other error is thrown again so that a fault does not pass for a refusal.
 */
const refused = (e: unknown) => {
  if (e instanceof ExamRefusal) return fail(e.message)
  throw e
}

const learnerOf =
  (ctx: HandlerContext) =>
  (id: number): Learner => {
    const user = ctx.state.userById(id)
    return { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '' }
  }

/** The ids of the questions a section of `ids[problem]` names; one that is no id reads as -1. */
const sectionIds = (section: FieldRecord): number[] =>
  fieldEntries(section.problem).map((q) => idField(fieldText(q, 'id')) ?? -1)

const problemResult: ModuleActions = {
  get_answer_result(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    try {
      return ok(answerResult(ctx.state.exams, ctx.user.id, idField(fieldText(ctx.fields, 'question_id'))))
    } catch (e) {
      return refused(e)
    }
  },

  error_exam_analysis(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const ids = record(ctx.fields.ids)
    // Keeps the grouping by section: questions 5 and 6 in the first and 9 in the second become
    // [[5, 6], [9]].
    const sections = fieldEntries(ids.problem).map(sectionIds)
    try {
      return ok(
        requestedAnalysis(ctx.state.exams, ctx.user.id, idField(fieldText(ids, 'question_id')), sections),
      )
    } catch (e) {
      return refused(e)
    }
  },

  look_records(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    try {
      return ok(
        recordAnalysis(
          ctx.state.exams,
          ctx.user.id,
          idField(fieldText(ctx.fields, 'question_id')),
          idField(fieldText(ctx.fields, 'exam_id')),
        ),
      )
    } catch (e) {
      return refused(e)
    }
  },

  rank_list(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    try {
      return ok(
        rankBoard(
          ctx.state.exams,
          ctx.user.id,
          idField(fieldText(ctx.fields, 'question_id')),
          learnerOf(ctx),
        ),
      )
    } catch (e) {
      return refused(e)
    }
  },

  test_records(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const tab = fieldText(ctx.fields, 'is_correct').trim()
    const page = idField(fieldText(ctx.fields, 'page') || '1')
    // A blank page means the first one, but a blank tab is refused, as is page "0", which
    // `idField` turns into null.
    if ((tab !== '0' && tab !== '1') || page === null) return fail('参数不正确')
    return ok(examRecords(ctx.state.exams, ctx.user.id, tab === '1', page))
  },
}

export default problemResult
