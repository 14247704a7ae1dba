import { computed, reactive, type ComputedRef } from 'vue'
import { readJson, readNumber, readRecords, readText, type Raw } from '@/api'
import type { FieldValue } from '@/host'
import { callPage, codeIs, definePage, openPage, pageArgs, type PageRuntime } from '@/runtime'
import { usePracticeClock, type PracticeClock } from './clock'
import { askConfirm, readClockFields, startCardClock, startTimeField, submitQuestion } from './sheet'

/** A question of a practice as its card reads it from the hand-over. */
export interface CardQuestion {
  id: number
  /** Answered: the card counts it and colours it blue. */
  is_done: boolean
  /** What the submission sends for it, besides its id. */
  answer: Record<string, FieldValue>
}

const flag = (v: unknown) => v === true

/** The objective practice's list: a question's chosen option ids go, confirmed or not. */
export function readChoiceCard(v: unknown): CardQuestion[] {
  return readRecords(readJson(v), (r: Raw) => ({
    id: readNumber(r.id, 0),
    is_done: flag(r.is_done),
    answer: {
      option_id: readRecords(r.option, (o) => ({ id: readNumber(o.id, 0), check: flag(o.check) }))
        .filter((o) => o.check)
        .map((o) => o.id)
        .join(','),
    },
  }))
}

/** The subjective practice's list: a question's text goes, empty when there is none. */
export function readEssayCard(v: unknown): CardQuestion[] {
  return readRecords(readJson(v), (r: Raw) => ({
    id: readNumber(r.id, 0),
    is_done: flag(r.is_done),
    answer: { answer: readText(r.user_answer) },
  }))
}

/** How the objective and the subjective card differ. */
export interface CardKind {
  read(v: unknown): CardQuestion[]
  path: 'new_problem/submit_answers' | 'new_problem/submit_essay_answers'
  /** The objective card sends the practice's start. */
  withStart: boolean
  practice: 'choice_question' | 'sub_question'
  result: 'choice_answer' | 'sub_answer'
}

export const CHOICE_CARD: CardKind = {
  read: readChoiceCard,
  path: 'new_problem/submit_answers',
  withStart: true,
  practice: 'choice_question',
  result: 'choice_answer',
}

export const ESSAY_CARD: CardKind = {
  read: readEssayCard,
  path: 'new_problem/submit_essay_answers',
  withStart: false,
  practice: 'sub_question',
  result: 'sub_answer',
}

export interface AnswerCard {
  readonly list: CardQuestion[]
  readonly title: string
  readonly clock: PracticeClock
  readonly answered: ComputedRef<number>
  jump(index: number): void
  submit(): Promise<void>
}

/** The answer card of a chapter practice: its circles, its clock, its submission. */
export function useAnswerCard(kind: CardKind): AnswerCard {
  const state = reactive({ list: [] as CardQuestion[], title: '', pid: '', startTime: '' })
  const page: PageRuntime = definePage({
    api_init() {
      const args = pageArgs<'answer_sheet'>(page)
      state.list = kind.read(args.listData)
      state.title = readText(args.title)
      state.pid = readText(args.pid)
      state.startTime = readText(args.startTime)
      startCardClock(clock, state.startTime, readClockFields(args.MDS))
    },
  })
  const clock = usePracticeClock(page)
  const answered = computed(() => state.list.filter((q) => q.is_done).length)

  return {
    get list() {
      return state.list
    },
    get title() {
      return state.title
    },
    clock,
    answered,
    jump(index) {
      callPage(kind.practice, 'jumpReach', String(index))
      page.ctx.closeWindow()
    },
    async submit() {
      const answer_info = state.list.map((q) => ({ id: q.id, ...q.answer }))
      if (!(await askConfirm(submitQuestion(state.list.length - answered.value)))) return
      page.loading(11, '提交中...')
      const fields: Record<string, FieldValue> = { answer_info, cate_id: state.pid }
      if (kind.withStart) fields.start_time = startTimeField(state.startTime)
      const reply = await page.post(kind.path, fields, { cache: true })
      page.loaded()
      if (!codeIs(reply, 1)) return
      openPage(
        page,
        kind.result,
        { answerRes: JSON.stringify(reply?.data ?? null), cate_id: state.pid, title: state.title },
        { animation: 'none' },
      )
    },
  }
}
