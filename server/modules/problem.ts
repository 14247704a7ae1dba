import { cateEssayOf, datumSetOf, essaySetOf, judgeDatum, scoreEssay } from '../domain/special'
import { resultOf } from '../domain/sheets'
import { fieldEntries, fieldText, type FieldRecord, type FieldValue } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

// The server module `Problem` (capitalised on the wire) of the older exam pages.

/** A whole id from a form field, or null; `zero` lets 0 through. */
function idField(text: string, zero = false): number | null {
  const t = text.trim()
  if (zero && t === '0') return 0
  return /^[1-9]\d{0,9}$/.test(t) ? Number(t) : null
}

const record = (v: FieldValue | undefined): FieldRecord =>
  v && typeof v === 'object' && !Array.isArray(v) ? v : {}

/** The essay box of the practice takes this many characters. */
const MAX_CATE_ANSWER = 150

const problem: ModuleActions = {
  ranking(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const record = ctx.state.ranking[String(ctx.user.id)]
    return ok(record ?? { question_id: 0, ranking: 0, exceed_rate: '0%' })
  },

  /** The special practice's categories: the top of a type (`pid` 0), or the children of one. */
  get_problem_cate(ctx) {
    const pid = idField(fieldText(ctx.fields, 'pid') || '0', true)
    if (pid === null) return fail('分类参数不正确')
    const typeText = fieldText(ctx.fields, 'type').trim()
    const type = typeText === '' ? null : Number(typeText)
    const rows = ctx.state.special.cates
      .filter((c) => c.pid === pid && (type === null || c.type === type))
      .map(({ id, pid, name, image }) => ({ id, pid, name, image }))
    return ok(rows)
  },

  /** The materials of a data-analysis category with their questions. */
  get_datum_problem(ctx) {
    const cateId = idField(fieldText(ctx.fields, 'cate_id'))
    return ok(datumSetOf(ctx.state.special, cateId ?? -1))
  },

  /** Grades a data-analysis practice; its sheet serves `new_problem/sheet_problem_info`. */
  submit_answer_exercise(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const exam = record(ctx.fields.exam)
    const cateId = idField(fieldText(exam, 'cate_id'))
    const answers = new Map(
      fieldEntries(exam.problem).map((e) => [
        idField(fieldText(e, 'problem_id')),
        idField(fieldText(e, 'answer_id')),
      ]),
    )
    const questions = ctx.state.special.materials
      .filter((m) => m.cate_id === cateId)
      .flatMap((m) => m.problem)
    if (questions.length === 0) return fail('没有可提交的题目')
    const start = fieldText(ctx.fields, 'start_time').trim()
    const sheet = ctx.state.sheets.add({
      kind: 'choice',
      // Every question of the category is on the sheet; one left out counts as not answered.
      items: questions.map((q) => judgeDatum(q, answers.get(q.id) ?? null)),
      user_id: ctx.user.id,
      cate_id: cateId ?? 0,
      started_at: /^\d{1,15}$/.test(start) ? Number(start) : null,
      submitted_at: ctx.state.clock.now(),
    })
    return ok(resultOf(sheet))
  },

  /** The material and question of a category's essay practice. */
  get_cate_essay(ctx) {
    const essay = cateEssayOf(ctx.state.special, idField(fieldText(ctx.fields, 'cate_id')) ?? -1)
    return essay ? ok(essaySetOf(essay)) : fail('暂无试题')
  },

  /** Grades an essay answer by the points it makes. */
  submit_cate_essay(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const datumId = idField(fieldText(ctx.fields, 'datum_id'))
    const essayId = idField(fieldText(ctx.fields, 'essay_id'))
    const essay = ctx.state.special.essays.find((e) => e.datum.id === datumId && e.problem.id === essayId)
    if (!essay) return fail('试题不存在')
    const answer = fieldText(ctx.fields, 'answer')
    if ([...answer].length > MAX_CATE_ANSWER) return fail(`答案不能超过${MAX_CATE_ANSWER}字`)
    return ok({
      datum: essay.datum.content,
      essay: essay.problem.title,
      score: scoreEssay(essay, answer),
      answer,
      reference: essay.reference,
    })
  },
}

export default problem
