import type { AnalysisChoice, AnalysisEssay, MistakeCate, MistakeTop } from '../../src/api/question'
import { toChoiceQuestion, type MistakeBook, type QuestionBank, type StoredChoice } from './questions'
import type { ProblemCate } from './seed'
import { judgeChoice } from './sheets'

/** The question types of the book's top list; the name doubles as the type the app shows. */
const TYPE_ROWS = [
  { id: 1, name: '客观', type: 1 },
  { id: 2, name: '主观', type: 2 },
] as const

/** The ids of a category and of everything under it. */
export function subtree(cates: readonly ProblemCate[], root: number): Set<number> {
  const out = new Set<number>([root])
  for (let grew = true; grew;) {
    grew = false
    for (const c of cates) {
      if (!out.has(c.id) && out.has(c.pid)) {
        out.add(c.id)
        grew = true
      }
    }
  }
  return out
}

/**
 * A learner's book read against the question bank and its category tree: how many saved
 * questions sit under each category, and the saved questions of one category with the answers.
 */
export class MistakeView {
  constructor(
    private readonly book: MistakeBook,
    private readonly bank: QuestionBank,
    private readonly cates: readonly ProblemCate[],
  ) {}

  /** The chapter of every saved question of a type (1 objective, 2 subjective). */
  private savedChapters(type: number): number[] {
    if (type === 1)
      return [...this.book.choices.keys()].flatMap((id) => {
        const q = this.bank.choices.find((c) => c.id === id)
        return q ? [q.cate_id] : []
      })
    return [...this.book.essays.keys()].flatMap((id) => {
      const q = this.bank.essays.find((e) => e.id === id)
      return q ? [q.cate_id] : []
    })
  }

  top(): MistakeTop {
    const list = TYPE_ROWS.map(({ id, name, type }) => ({ id, name, num: this.savedChapters(type).length }))
    return { count: list.reduce((sum, row) => sum + row.num, 0), list }
  }

  /** The categories of one level that hold saved questions, in the bank's order. */
  level(pid: number, type: number): MistakeCate[] {
    const chapters = this.savedChapters(type)
    return this.cates
      .filter((c) => c.pid === pid && c.type === type)
      .map((c) => {
        const under = subtree(this.cates, c.id)
        return { id: c.id, name: c.name, num: chapters.filter((ch) => under.has(ch)).length }
      })
      .filter((row) => row.num > 0)
  }

  /** The saved objective questions under a category, with the learner's positions. */
  choicesUnder(cateId: number): AnalysisChoice[] {
    const under = subtree(this.cates, cateId)
    return this.bank.choices
      .filter((q) => under.has(q.cate_id) && this.book.choices.has(q.id))
      .map((q) => withMyAnswer(q, this.book.choices.get(q.id)!.option_ids))
  }

  /** The saved subjective questions under a category, with the learner's texts. */
  essaysUnder(cateId: number): AnalysisEssay[] {
    const under = subtree(this.cates, cateId)
    return this.bank.essays
      .filter((q) => under.has(q.cate_id) && this.book.essays.has(q.id))
      .map((q) => ({
        problem_id: q.id,
        title: q.title,
        my_answer: this.book.essays.get(q.id)!.answer,
        reference: q.reference,
      }))
  }
}

/** An objective question as the analysis shows it, the chosen option ids turned into positions. */
export function withMyAnswer(q: StoredChoice, optionIds: readonly number[]): AnalysisChoice {
  const my_answer = q.option.flatMap((o, p) => (optionIds.includes(o.id) ? [p] : []))
  return { ...toChoiceQuestion(q), my_answer }
}

/** The same with its verdict, as an answer sheet keeps it. */
export function judgedChoice(q: StoredChoice, optionIds: readonly number[]): AnalysisChoice {
  const item = withMyAnswer(q, optionIds)
  return { ...item, is_correct: judgeChoice(item.my_answer, item.answer) }
}
