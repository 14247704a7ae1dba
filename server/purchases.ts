/*
 * Keeps a set of course ids per learner in one state slice, which the check, the grant and the
 * list all go through.
 */
import type { StandInState } from './state'

/** Which learner holds which course: bought, enrolled free, or unlocked by sharing. */
interface Holdings {
  byUser: Map<number, Set<number>>
}

function holdings(state: StandInState): Holdings {
  return state.slice('purchases', (read) => {
    const seed = read<Record<string, number[]>>('purchases.json')
    // JSON keys are text, so "7": [3, 3] becomes 7 with the set {3}; without Number, lookups by
    // numeric id would miss.
    return { byUser: new Map(Object.entries(seed).map(([uid, ids]) => [Number(uid), new Set(ids)])) }
  })
}

export function holdsCourse(
  state: StandInState,
  userId: number | undefined | null,
  courseId: number,
): boolean {
  if (!userId) return false
  return holdings(state).byUser.get(userId)?.has(courseId) ?? false
}

export function grantCourse(state: StandInState, userId: number, courseId: number): void {
  const map = holdings(state).byUser
  let set = map.get(userId)
  if (!set) map.set(userId, (set = new Set()))
  set.add(courseId)
}

export function coursesHeld(state: StandInState, userId: number): number[] {
  // A fresh array in the order granted, empty for an unknown learner; reordering it leaves the set
  // alone.
  return [...(holdings(state).byUser.get(userId) ?? [])]
}
