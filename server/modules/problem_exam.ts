import type { SubmittedExam } from '../../src/api/exam'
import { ExamRefusal, type AnswerDraft } from '../domain/exams'
import { fieldEntries, fieldText, type FieldRecord, type FieldValue } from '../http/form'
import type { HandlerContext, ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

// The mock contest, the simulated tests and the hand-in of their papers (wire module `Problem`).

/** A positive whole id from a form field, or null. */
function idField(text: string): number | null {
  const t = text.trim()
  return /^[1-9]\d{0,9}$/.test(t) ? Number(t) : null
}

const record = (v: FieldValue | undefined): FieldRecord =>
  v && typeof v === 'object' && !Array.isArray(v) ? v : {}

/** The learner's province; a list asked without one is for Beijing, as the app's default. */
function provinceField(fields: FieldRecord): string {
  return fieldText(fields, 'province').trim() || '北京市'
}

function typeOf(fields: FieldRecord, name: string): 1 | 2 | null {
  const t = fieldText(fields, name).trim()
  return t === '1' ? 1 : t === '2' ? 2 : null
}

/** An answer of `exam[problem]` as the paper sends it. */
function answerDraft(e: FieldRecord): AnswerDraft | null {
  const problemId = idField(fieldText(e, 'problem_id'))
  if (problemId === null) return null
  const answerId = fieldText(e, 'answer_id').trim()
  const image = fieldText(e, 'image').trim()
  return {
    problem_id: problemId,
    answer_id: answerId === '' || answerId === '0' ? 0 : (idField(answerId) ?? -1),
    answer: fieldText(e, 'answer'),
    image: image === '' ? [] : image.split(',').map((p) => p.trim()),
  }
}

/** Whether a path is a picture this learner uploaded. */
const photoOf = (ctx: HandlerContext, userId: number) => (path: string) =>
  ctx.state.uploads.some((u) => u.userId === userId && u.url === path)

const refused = (e: unknown) => {
  if (e instanceof ExamRefusal) return fail(e.message)
  throw e
}

const problemExam: ModuleActions = {
  /** The contest's times and rules, and whether it is open. */
  get_problem_rule(ctx) {
    return ok(ctx.state.exams.contestRule())
  },

  /** A page of the contest's papers of a tab. */
  get_questionnaire(ctx) {
    const type = typeOf(ctx.fields, 'type')
    const page = idField(fieldText(ctx.fields, 'page') || '1')
    if (type === null || page === null) return fail('参数不正确')
    return ok(ctx.state.exams.questionnaire(ctx.user?.id ?? null, type, provinceField(ctx.fields), page))
  },

  /** Every simulated test of a bank type and scope. */
  get_test_simulation(ctx) {
    const type = typeOf(ctx.fields, 'type')
    const examType = typeOf(ctx.fields, 'exam_type')
    if (type === null || examType === null) return fail('参数不正确')
    return ok(ctx.state.exams.testSimulation(ctx.user?.id ?? null, type, examType, provinceField(ctx.fields)))
  },

  /** Records and marks a sectioned paper's hand-in. */
  submit_answer(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const exam = record(ctx.fields.exam)
    const drafts = fieldEntries(exam.problem).map(answerDraft)
    if (drafts.some((d) => d === null)) return fail('题目不正确')
    try {
      const attempt = ctx.state.exams.submit(
        ctx.user.id,
        idField(fieldText(exam, 'question_id')),
        drafts as AnswerDraft[],
        photoOf(ctx, ctx.user.id),
      )
      return ok<SubmittedExam>({ exam_id: attempt.id, question_id: attempt.paper_id }, '提交成功')
    } catch (e) {
      return refused(e)
    }
  },

  /** The materials and questions of an essay paper. */
  get_essay_exam(ctx) {
    const paper = ctx.state.exams.essayPaperOf(idField(fieldText(ctx.fields, 'questionnaire_id')) ?? -1)
    return paper ? ok(paper) : fail('试卷不存在')
  },

  /** Grades an essay paper's hand-in. */
  submit_exam_essay(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const answers = fieldEntries(ctx.fields.answer).map((e) => ({
      essay_id: idField(fieldText(e, 'essay_id')) ?? -1,
      answer: fieldText(e, 'answer'),
    }))
    try {
      return ok(
        ctx.state.exams.submitEssay(
          ctx.user.id,
          idField(fieldText(ctx.fields, 'questionnaire_id')),
          answers,
          {
            start_time: fieldText(ctx.fields, 'start_time'),
            end_time: fieldText(ctx.fields, 'end_time'),
          },
        ),
      )
    } catch (e) {
      return refused(e)
    }
  },
}

export default problemExam
