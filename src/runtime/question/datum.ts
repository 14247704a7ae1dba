import type { DatumQuestion, DatumSet } from '@/api'

/** A data-analysis question with the learner's choice, absent until one is made. */
export interface DatumAnswered extends DatumQuestion {
  answer_id?: number
  answer?: string
}

/** Where the practice stands: the question over all materials, its material, its place there. */
export interface DatumPosition {
  overall: number
  material: number
  inMaterial: number
}

export const DATUM_START: DatumPosition = { overall: 0, material: 0, inMaterial: 0 }

/** The position one question on, across materials; null on the last question. */
export function nextDatum(set: DatumSet, at: DatumPosition): DatumPosition | null {
  if (at.overall >= set.problem_num - 1) return null
  let material = at.material
  let inMaterial = at.inMaterial + 1
  // A material without questions is passed over.
  while (material < set.list.length && inMaterial >= set.list[material].num) {
    material++
    inMaterial = 0
  }
  return material < set.list.length ? { overall: at.overall + 1, material, inMaterial } : null
}

/** The position one question back, across materials; null on the first question. */
export function prevDatum(set: DatumSet, at: DatumPosition): DatumPosition | null {
  if (at.overall <= 0) return null
  let material = at.material
  let inMaterial = at.inMaterial - 1
  while (material >= 0 && inMaterial < 0) {
    material--
    inMaterial = material >= 0 ? set.list[material].num - 1 : -1
  }
  return material >= 0 ? { overall: at.overall - 1, material, inMaterial } : null
}

const questionsOf = (set: DatumSet) => set.list.flatMap((m) => m.problem as DatumAnswered[])

/** Questions without a choice, over every material of the set. */
export function unansweredDatum(set: DatumSet): number {
  return questionsOf(set).filter((q) => q.answer_id === undefined).length
}

/** The hand-in record `exam`: every question of every material, in order. */
export function datumExam(cateId: string, set: DatumSet) {
  return {
    cate_id: cateId,
    problem: questionsOf(set).map((q) => ({
      problem_id: q.id,
      answer_id: q.answer_id ?? 0,
      answer: q.answer ?? '',
      p_type: q.p_type,
      image: '',
    })),
  }
}
