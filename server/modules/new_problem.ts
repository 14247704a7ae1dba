import type { EssayChapter } from '../../src/api/question'
import { toChoiceQuestion } from '../domain/questions'
import { fieldText } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, ok, tokenRefused } from '../http/reply'

/** A positive whole id from a form field, or null. */
function idField(text: string): number | null {
  const t = text.trim()
  return /^[1-9]\d{0,9}$/.test(t) ? Number(t) : null
}

/** Texts longer than the app's answer box cannot come from it. */
const MAX_ANSWER = 500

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

  /** The subjective questions of one chapter, as a flat list under `problem`. */
  get_essay_exam(ctx) {
    const cateId = idField(fieldText(ctx.fields, 'cate_id'))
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
}

export default newProblem
