import type { GroupOrder } from '../../src/api/orders'
import type { Clock } from './clock'
import type { CourseSummary } from './lessons'

/** Group-buy states: 1 under way, 2 succeeded, 3 failed. */
export const GroupState = { ing: 1, success: 2, err: 3 } as const
const STATES = new Set<number>(Object.values(GroupState))

/** A group buy as the sample data or a test places it. */
export interface GroupDraft {
  status?: number
  max_number?: number
  number?: number
  /** Seconds left of a group under way; a day when absent. */
  end_in_seconds?: number
}

/** server/data/group_orders.json. */
export interface GroupSeed {
  page_size: number
  samples: (GroupDraft & { learner: number; course_id: number })[]
}

interface GroupRecord {
  order_no: string
  user_id: number
  course_id: number
  status: number
  max_number: number
  number: number
  /** When a group under way closes by itself (ms). */
  ends_at: number
}

const DAY_S = 24 * 3600

/** The learners' group buys of courses. */
export class GroupBuys {
  private readonly records: GroupRecord[] = []
  private seq = 0

  constructor(
    private readonly clock: Clock,
    seed: GroupSeed,
  ) {
    for (const s of seed.samples) this.place(s.learner, s.course_id, s)
  }

  place(userId: number, courseId: number, d: GroupDraft = {}): GroupRecord {
    const status = d.status ?? GroupState.ing
    const max = d.max_number ?? 3
    const rec: GroupRecord = {
      order_no: `CO${this.clock.now()}${String(++this.seq).padStart(4, '0')}`,
      user_id: userId,
      course_id: courseId,
      status,
      max_number: max,
      number: d.number ?? (status === GroupState.success ? max : 1),
      ends_at: this.clock.now() + (d.end_in_seconds ?? DAY_S) * 1000,
    }
    this.records.push(rec)
    return rec
  }

  /** A group whose time ran out before it filled has failed. */
  private settle(r: GroupRecord): void {
    if (r.status === GroupState.ing && this.clock.now() >= r.ends_at) r.status = GroupState.err
  }

  /** A learner's group buys in one state, newest first, as the list sends them. */
  rows(userId: number, status: number, course: (id: number) => CourseSummary | undefined): GroupOrder[] {
    if (!STATES.has(status)) return []
    const out: GroupOrder[] = []
    for (const r of [...this.records].reverse()) {
      if (r.user_id !== userId) continue
      this.settle(r)
      if (r.status !== status) continue
      const c = course(r.course_id)
      out.push({
        order_no: r.order_no,
        course_id: r.course_id,
        title: c?.title ?? '',
        thumb_image: c?.thumb_image ?? '',
        start_time: c?.start_time ?? '',
        max_number: r.max_number,
        number: r.number,
        end_time:
          r.status === GroupState.ing ? Math.max(0, Math.ceil((r.ends_at - this.clock.now()) / 1000)) : 0,
      })
    }
    return out
  }
}
