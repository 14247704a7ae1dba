/** Which learner holds which course: bought, enrolled free, or unlocked by sharing. */
export class Holdings {
  private readonly byUser: Map<number, Set<number>>

  /** `seed`: course ids by learner id, as server/data/purchases.json lists them. */
  constructor(seed: Record<string, number[]>) {
    this.byUser = new Map(Object.entries(seed).map(([uid, ids]) => [Number(uid), new Set(ids)]))
  }

  holds(userId: number | undefined | null, courseId: number): boolean {
    if (!userId) return false
    return this.byUser.get(userId)?.has(courseId) ?? false
  }

  grant(userId: number, courseId: number): void {
    let set = this.byUser.get(userId)
    if (!set) this.byUser.set(userId, (set = new Set()))
    set.add(courseId)
  }

  /** In the order they were granted. */
  coursesOf(userId: number): number[] {
    return [...(this.byUser.get(userId) ?? [])]
  }
}
