import type { ReviewFields, ReviewStatus } from '../../src/api/member'

interface StoredMsg {
  title: string
  content: string
  createtime: string
}

/** A commission paid for an invited learner's purchase. */
interface StoredCommission {
  avatar: string
  nickname: string
  createtime: string
  money: string
}

interface StoredScore {
  memo: string
  createtime: string
  score: number
}

/** server/data/member.json. */
export interface MemberSeed {
  about_us: string
  message_page_size: number
  /** Messages by learner id, newest first. */
  messages: Record<string, StoredMsg[]>
  /** What a learner without messages of their own finds. */
  welcome: StoredMsg[]
  customer_page_size: number
  customer: { thumb: string }[]
  share: {
    score_rule: string
    image: string
    share_title: string
    share_desc: string
  }
  score_page_size: number
  /** Bills by learner id, then by `status` ("1" rebates, "0" coins). */
  scores: Record<string, Record<string, StoredScore[]>>
  /** Commission records by learner id, newest first. */
  commissions: Record<string, StoredCommission[]>
}

const pageOf = <T>(rows: T[], page: number, size: number): T[] => rows.slice((page - 1) * size, page * size)

/** A learner's offline review record. */
export interface ReviewRecord extends ReviewFields {
  status: Exclude<ReviewStatus, -1>
  message: string
}

/** Messages, service cards, sharing, coin bills and the offline review records. */
export class MemberCentre {
  private readonly reviews = new Map<number, ReviewRecord>()

  constructor(private readonly seed: MemberSeed) {}

  get aboutUs(): string {
    return this.seed.about_us
  }

  get share(): MemberSeed['share'] {
    return this.seed.share
  }

  messagePage(userId: number, page: number): StoredMsg[] {
    const all = this.seed.messages[String(userId)] ?? this.seed.welcome
    return pageOf(all, page, this.seed.message_page_size)
  }

  customerPage(page: number): { total: number; data: { thumb: string }[] } {
    return {
      total: this.seed.customer.length,
      data: pageOf(this.seed.customer, page, this.seed.customer_page_size),
    }
  }

  commissionPage(userId: number, page: number): StoredCommission[] {
    return pageOf(this.seed.commissions[String(userId)] ?? [], page, this.seed.score_page_size)
  }

  scorePage(userId: number, status: number, page: number): StoredScore[] {
    const bill = this.seed.scores[String(userId)]?.[String(status)] ?? []
    return pageOf(bill, page, this.seed.score_page_size)
  }

  review(userId: number): ReviewRecord | null {
    const r = this.reviews.get(userId)
    return r ? { ...r } : null
  }

  /** A record sent (or sent again): it waits for review. One already approved cannot be changed. */
  submitReview(userId: number, fields: ReviewFields): 'waiting' | 'approved' {
    if (this.reviews.get(userId)?.status === 1) return 'approved'
    this.reviews.set(userId, { ...fields, status: 0, message: '' })
    return 'waiting'
  }

  /** The school's decision on a waiting record; false when there is none waiting. */
  decide(userId: number, approve: boolean, reason = ''): boolean {
    const r = this.reviews.get(userId)
    if (!r || r.status !== 0) return false
    r.status = approve ? 1 : 2
    r.message = approve ? '' : reason
    return true
  }
}
