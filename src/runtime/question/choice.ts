import { QuestionType, type ChoiceQuestion, type QuestionOption } from '@/api'
import { lettersOf } from './letters'

/** An option's mark after the check. */
export const OptionMark = { none: -1, right: 1, wrong: 2 } as const
export type OptionMark = (typeof OptionMark)[keyof typeof OptionMark]

export interface PracticeOption extends QuestionOption {
  /** The learner has chosen it. */
  check: boolean
  is_done_right: OptionMark
}

/** An objective question with what the learner did with it in this practice. */
export interface PracticeChoice extends Omit<ChoiceQuestion, 'option'> {
  option: PracticeOption[]
  /** Confirmed: the options take no more taps. */
  is_done: boolean
  /** The answer box and the analysis show. */
  is_show: boolean
  my_positions: number[]
  my_ids: number[]
  right_letters: string
  my_letters: string
  /** The chosen options' ids joined by ",", as the mistakes book takes them. */
  option_ids: string
  /** The answer differs from the right one, so the question may go to the mistakes book. */
  can_save: boolean
}

const BADGES: Record<number, string> = {
  [QuestionType.single]: '单选',
  [QuestionType.multiple]: '多选',
  [QuestionType.judge]: '判断',
}

/** The badge of a question kind; empty for a kind this client does not know. */
export function questionBadge(type: unknown): string {
  return BADGES[Number(type)] ?? ''
}

/** A question as the server sent it, with fresh practice state. */
export function toPracticeChoice(q: ChoiceQuestion): PracticeChoice {
  return {
    ...q,
    option: q.option.map((o) => ({ ...o, check: false, is_done_right: OptionMark.none })),
    is_done: false,
    is_show: false,
    my_positions: [],
    my_ids: [],
    right_letters: '',
    my_letters: '',
    option_ids: '',
    can_save: false,
  }
}

/** A tap on an option: one choice at a time for single and true/false, a toggle for multiple. */
export function chooseOption(q: PracticeChoice, position: number): void {
  if (q.is_done) return
  const tapped = q.option[position]
  if (!tapped) return
  const type = Number(q.type)
  if (type === QuestionType.single || type === QuestionType.judge) {
    q.option.forEach((o, p) => (o.check = p === position))
  } else if (type === QuestionType.multiple) {
    tapped.check = !tapped.check
  }
}

/** "确认": marks the options, locks the question and reveals the answer. Running it again gives the same. */
export function checkChoice(q: PracticeChoice): void {
  const right = new Set(q.answer)
  const positions: number[] = []
  const ids: number[] = []
  q.option.forEach((o, p) => {
    if (o.check) {
      o.is_done_right = right.has(p) ? OptionMark.right : OptionMark.wrong
      positions.push(p)
      ids.push(o.id)
    } else if (right.has(p)) {
      o.is_done_right = OptionMark.right
    }
  })
  q.is_done = true
  q.my_positions = positions
  q.my_ids = ids
  q.right_letters = q.answer_letter_str
  q.my_letters = lettersOf(positions)
  q.option_ids = ids.join(',')
  q.can_save = q.my_letters !== q.right_letters
  q.is_show = true
}
