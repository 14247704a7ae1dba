import type { AnalysisEssay, EssayChapter } from '../../src/api/question'
import { judgedChoice } from '../domain/mistakes'
import { toChoiceQuestion } from '../domain/questions'
import { analysisOf, resultOf, Verdict } from '../domain/sheets'
import { fieldEntries, fieldText, type FieldRecord } from '../http/form'
import type { HandlerContext, ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

/** A positive whole id from a form field, or null. */
function idField(text: string): number | null {
  const t = text.trim()
  return /^[1-9]\d{0,9}$/.test(t) ? Number(t) : null
}

/** Texts longer than the app's answer box cannot come from it. */
const MAX_ANSWER = 500

/** The question type of a form: 1 objective, 2 subjective; null for anything else. */
function typeField(fields: FieldRecord): 1 | 2 | null {
  const t = fieldText(fields, 'type').trim()
  return t === '1' ? 1 : t === '2' ? 2 : null
}

/** A practice's start in ms since the epoch; empty or anything else reads as unknown. */
function startField(text: string): number | null {
  const t = text.trim()
  return /^\d{1,15}$/.test(t) ? Number(t) : null
}

/** The sheet and analysis kind of a sheet request. */
function sheetRequest(ctx: HandlerContext): { sheetId: number | null; kind: 1 | 2 | null } {
  return { sheetId: idField(fieldText(ctx.fields, 'sheet_id')), kind: typeField(ctx.fields) }
}

const newProblem: ModuleActions = {
  /** One level of the question categories: `pid` 0 the top, then subjects, then chapters. */
  get_problem_cate(ctx) {
    const pidText = fieldText(ctx.fields, 'pid').trim() || '0'
    const typeText = fieldText(ctx.fields, 'type').trim() || '1'
    const pid = Number(pidText)
    if (!Number.isInteger(pid) || pid < 0) return fail('分类参数不正确')
    if (typeText !== '1' && typeText !== '2') return fail('题库类型不正确')
    const type = Number(typeText)
    const rows = ctx.state.problemCates
      .filter((cate) => cate.pid === pid && cate.type === type)
      .map(({ id, pid, name, image }) => ({ id, pid, name, image }))
    return ok(rows)
  },

  /** The objective questions of one chapter. */
  get_datum_problem(ctx) {
    const cateId = idField(fieldText(ctx.fields, 'cate_id'))
    if (cateId === null) return ok([])
    return ok(ctx.state.questions.choices.filter((q) => q.cate_id === cateId).map(toChoiceQuestion))
  },

  /**
   * The subjective questions of one chapter, as a flat list under `problem`; asked with the id of
   * an exam paper (their ids never meet a chapter's), the paper with its sections.
   */
  get_essay_exam(ctx) {
    const cateId = idField(fieldText(ctx.fields, 'cate_id'))
    const paper = cateId === null ? null : ctx.state.exams.examPaperOf(cateId)
    if (paper) return ok(paper)
    const problem =
      cateId === null
        ? []
        : ctx.state.questions.essays
            .filter((q) => q.cate_id === cateId)
            .map(({ id, title, reference }) => ({ id, title, reference }))
    return ok<EssayChapter>({ problem })
  },

  /** Saves an objective question with the chosen option ids ("" when none was chosen). */
  add_error(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const problemId = idField(fieldText(ctx.fields, 'problem_id'))
    const question = ctx.state.questions.choices.find((q) => q.id === problemId)
    if (!question) return fail('题目不存在')
    const text = fieldText(ctx.fields, 'option_id').trim()
    const chosen = text === '' ? [] : text.split(',').map((part) => idField(part))
    const own = question.option.map((o) => o.id)
    if (chosen.some((id) => id === null || !own.includes(id))) return fail('选项不正确')
    const option_ids = own.filter((id) => chosen.includes(id))
    ctx.state.mistakes.saveChoice(ctx.user.id, question.id, option_ids, ctx.state.clock.now())
    return ok(null, '已存入错题本')
  },

  /** Saves a subjective question with the learner's text, which may be empty. */
  add_subjectivity_error(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const problemId = idField(fieldText(ctx.fields, 'problem_id'))
    const question = ctx.state.questions.essays.find((q) => q.id === problemId)
    if (!question) return fail('题目不存在')
    const answer = fieldText(ctx.fields, 'answer')
    if ([...answer].length > MAX_ANSWER) return fail(`答案不能超过${MAX_ANSWER}字`)
    ctx.state.mistakes.saveEssay(ctx.user.id, question.id, answer, ctx.state.clock.now())
    return ok(null, '已存入错题本')
  },

  /** The book's total and its two type rows. */
  get_error_top_cate(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    return ok(ctx.state.mistakeView(ctx.user.id).top())
  },

  /** One level of the category tree of a type, with the saved questions under each row. */
  get_error_cate(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const pidText = fieldText(ctx.fields, 'pid').trim() || '0'
    const pid = /^\d{1,10}$/.test(pidText) ? Number(pidText) : null
    const type = typeField(ctx.fields)
    if (pid === null || type === null) return fail('参数不正确')
    return ok({ list: ctx.state.mistakeView(ctx.user.id).level(pid, type) })
  },

  /** The saved questions under a category with the learner's answers. */
  my_error_topic_info(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const cateId = idField(fieldText(ctx.fields, 'cate_id'))
    const type = typeField(ctx.fields)
    if (cateId === null || type === null) return fail('参数不正确')
    const view = ctx.state.mistakeView(ctx.user.id)
    return ok(type === 1 ? view.choicesUnder(cateId) : view.essaysUnder(cateId))
  },

  /** Takes a question out of the learner's book. */
  del_error(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const problemId = idField(fieldText(ctx.fields, 'problem_id'))
    const type = typeField(ctx.fields)
    if (problemId === null || type === null) return fail('参数不正确')
    const removed = ctx.state.mistakes.remove(ctx.user.id, type === 1 ? 'choice' : 'essay', problemId)
    return removed ? ok(null, '已移除') : fail('该题不在错题本中')
  },

  /** Grades an objective practice and keeps its sheet for the analysis. */
  submit_answers(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const cateId = idField(fieldText(ctx.fields, 'cate_id'))
    const answers = fieldEntries(ctx.fields.answer_info)
    if (answers.length === 0) return fail('没有可提交的题目')
    const items = []
    for (const entry of answers) {
      const q = ctx.state.questions.choices.find((c) => c.id === idField(fieldText(entry, 'id')))
      if (!q) return fail('题目不存在')
      const text = fieldText(entry, 'option_id').trim()
      const chosen = text === '' ? [] : text.split(',').map((part) => idField(part))
      items.push(
        judgedChoice(
          q,
          chosen.filter((id): id is number => id !== null),
        ),
      )
    }
    const sheet = ctx.state.sheets.add({
      kind: 'choice',
      items,
      user_id: ctx.user.id,
      cate_id: cateId ?? 0,
      started_at: startField(fieldText(ctx.fields, 'start_time')),
      submitted_at: ctx.state.clock.now(),
    })
    return ok(resultOf(sheet))
  },

  /** Keeps a subjective practice's answers; nothing judges them. */
  submit_essay_answers(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const cateId = idField(fieldText(ctx.fields, 'cate_id'))
    const answers = fieldEntries(ctx.fields.answer_info)
    if (answers.length === 0) return fail('没有可提交的题目')
    const items: AnalysisEssay[] = []
    for (const entry of answers) {
      const q = ctx.state.questions.essays.find((e) => e.id === idField(fieldText(entry, 'id')))
      if (!q) return fail('题目不存在')
      const answer = fieldText(entry, 'answer')
      if ([...answer].length > MAX_ANSWER) return fail(`答案不能超过${MAX_ANSWER}字`)
      items.push({
        problem_id: q.id,
        title: q.title,
        my_answer: answer,
        reference: q.reference,
        is_correct: answer.trim() === '' ? Verdict.none : Verdict.answered,
      })
    }
    const sheet = ctx.state.sheets.add({
      kind: 'essay',
      items,
      user_id: ctx.user.id,
      cate_id: cateId ?? 0,
      started_at: null,
      submitted_at: ctx.state.clock.now(),
    })
    return ok(resultOf(sheet))
  },

  /** The analysis of one of the learner's objective sheets. */
  sheet_problem_info(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const { sheetId, kind } = sheetRequest(ctx)
    const sheet = sheetId === null ? undefined : ctx.state.sheets.find(ctx.user.id, sheetId, 'choice')
    if (!sheet || kind === null) return fail('答题卡不存在')
    return ok(analysisOf(sheet, kind))
  },

  /** The analysis of one of the learner's subjective sheets. */
  sheet_essay_problem_info(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const { sheetId, kind } = sheetRequest(ctx)
    const sheet = sheetId === null ? undefined : ctx.state.sheets.find(ctx.user.id, sheetId, 'essay')
    if (!sheet || kind === null) return fail('答题卡不存在')
    return ok(analysisOf(sheet, kind))
  },
}

export default newProblem
