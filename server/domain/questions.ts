import type { ChoiceQuestion, EssayQuestion, QuestionOption } from '../../src/api/question'

/** An objective question as the sample data keeps it: the right options are flagged, not listed. */
export interface StoredChoice {
  id: number
  cate_id: number
  type: number
  title: string
  img: string
  option: (QuestionOption & { is_answer: boolean })[]
  easy: string
  mistakes: string
}

export interface StoredEssay extends EssayQuestion {
  cate_id: number
}

export interface QuestionBank {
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

/** Every learner's mistakes book, made empty on first use. */
export class MistakeBooks {
  private readonly books = new Map<number, MistakeBook>()

  of(userId: number): MistakeBook {
    let book = this.books.get(userId)
    if (!book) {
      book = { choices: new Map(), essays: new Map() }
      this.books.set(userId, book)
    }
    return book
  }

  saveChoice(userId: number, problemId: number, optionIds: number[], at: number): void {
    this.of(userId).choices.set(problemId, { problem_id: problemId, option_ids: optionIds, saved_at: at })
  }

  saveEssay(userId: number, problemId: number, answer: string, at: number): void {
    this.of(userId).essays.set(problemId, { problem_id: problemId, answer, saved_at: at })
  }

  /** Takes a question out of the book; false when it was not in it. */
  remove(userId: number, kind: MistakeKind, problemId: number): boolean {
    const book = this.of(userId)
    return (kind === 'choice' ? book.choices : book.essays).delete(problemId)
  }
}

/** The two halves of a book: objective questions and subjective ones. */
export type MistakeKind = 'choice' | 'essay'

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
