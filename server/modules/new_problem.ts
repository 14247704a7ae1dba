import type { ChoiceQuestion, EssayChapter, EssayQuestion, QuestionOption } from '../../src/api/question'
import { fieldText } from '../form'
import type { StandInState } from '../state'
import { fail, ok, tokenRefused } from './reply'
import type { ModuleActions } from './types'

/** An objective question as the sample data keeps it: the right options are flagged, not listed. */
interface StoredChoice {
  id: number
  cate_id: number
  type: number
  title: string
  img: string
  option: (QuestionOption & { is_answer: boolean })[]
  easy: string
  mistakes: string
}

interface StoredEssay extends EssayQuestion {
  cate_id: number
}

interface QuestionBank {
  choices: StoredChoice[]
  essays: StoredEssay[]
}

/** One saved objective question: the options the learner chose, by id, in option order. */
export interface SavedChoice {
  problem_id: number
  option_ids: number[]
  saved_at: number
}

/** One saved subjective question with the learner's text. */
export interface SavedEssay {
  problem_id: number
  answer: string
  saved_at: number
}

/** A learner's mistakes book; saving a question again replaces its saved answer. */
export interface MistakeBook {
  choices: Map<number, SavedChoice>
  essays: Map<number, SavedEssay>
}

export function questionBank(state: StandInState): QuestionBank {
  return state.slice('questions', (read) => ({
    choices: read<StoredChoice[]>('questions.json'),
    essays: read<StoredEssay[]>('questions_essay.json'),
  }))
}

export function mistakeBook(state: StandInState, userId: number): MistakeBook {
  const books = state.slice('mistakes', () => new Map<number, MistakeBook>())
  let book = books.get(userId)
  if (!book) {
    book = { choices: new Map(), essays: new Map() }
    books.set(userId, book)
  }
  return book
}

const letter = (position: number) => String.fromCharCode(65 + position)

/** The question as the client receives it, with the right answer as positions and letters. */
export function toChoiceQuestion(q: StoredChoice): ChoiceQuestion {
  const answer = q.option.flatMap((o, p) => (o.is_answer ? [p] : []))
  return {
    id: q.id,
    title: q.title,
    type: q.type,
    img: q.img,
    option: q.option.map(({ id, value, image, is_answer }) => ({ id, value, image, is_answer })),
    answer,
    answer_letter_str: answer.map(letter).join(','),
    easy: q.easy,
    mistakes: q.mistakes,
  }
}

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
    return ok(
      questionBank(ctx.state)
        .choices.filter((q) => q.cate_id === cateId)
        .map(toChoiceQuestion),
    )
  },

  /** The subjective questions of one chapter, as a flat list under `problem`. */
  get_essay_exam(ctx) {
    const cateId = idField(fieldText(ctx.fields, 'cate_id'))
    const problem =
      cateId === null
        ? []
        : questionBank(ctx.state)
            .essays.filter((q) => q.cate_id === cateId)
            .map(({ id, title, reference }) => ({ id, title, reference }))
    return ok<EssayChapter>({ problem })
  },

  /** Saves an objective question with the chosen option ids ("" when none was chosen). */
  add_error(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const problemId = idField(fieldText(ctx.fields, 'problem_id'))
    const question = questionBank(ctx.state).choices.find((q) => q.id === problemId)
    if (!question) return fail('题目不存在')
    const text = fieldText(ctx.fields, 'option_id').trim()
    const chosen = text === '' ? [] : text.split(',').map((part) => idField(part))
    const own = question.option.map((o) => o.id)
    if (chosen.some((id) => id === null || !own.includes(id))) return fail('选项不正确')
    const option_ids = own.filter((id) => chosen.includes(id))
    mistakeBook(ctx.state, ctx.user.id).choices.set(question.id, {
      problem_id: question.id,
      option_ids,
      saved_at: ctx.state.clock.now(),
    })
    return ok(null, '已存入错题本')
  },

  /** Saves a subjective question with the learner's text, which may be empty. */
  add_subjectivity_error(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const problemId = idField(fieldText(ctx.fields, 'problem_id'))
    const question = questionBank(ctx.state).essays.find((q) => q.id === problemId)
    if (!question) return fail('题目不存在')
    const answer = fieldText(ctx.fields, 'answer')
    if ([...answer].length > MAX_ANSWER) return fail(`答案不能超过${MAX_ANSWER}字`)
    mistakeBook(ctx.state, ctx.user.id).essays.set(question.id, {
      problem_id: question.id,
      answer,
      saved_at: ctx.state.clock.now(),
    })
    return ok(null, '已存入错题本')
  },
}

export default newProblem
