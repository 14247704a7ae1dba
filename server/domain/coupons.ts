import type { Coupon } from '../../src/api/coupons'

/** A coupon a course offers to draw; `course_id` 0 serves every course. */
export interface CouponOffer {
  id: number
  course_id: number
  coupon_money: string
  quota_money: string
  title: string
  start_time: string
  end_time: string
}

/** One coupon a learner holds: 1 not used yet, 2 used, 3 expired. */
interface HeldCoupon {
  id: number
  offer: number
  status: number
}

/** server/data/coupons.json: the offers, and the sample learners' wallets. */
export interface CouponSeed {
  offers: CouponOffer[]
  wallets: Record<string, { offer: number; status: number }[]>
}

export const CouponState = { unused: 1, used: 2, expired: 3 } as const
const STATES = new Set<number>(Object.values(CouponState))

/** The coupons on offer and what each learner has drawn. */
export class CouponBook {
  private readonly held = new Map<number, HeldCoupon[]>()
  private seq = 0

  constructor(private readonly seed: CouponSeed) {
    for (const [uid, coupons] of Object.entries(seed.wallets))
      for (const c of coupons) this.give(Number(uid), c.offer, c.status)
  }

  private offer(id: number): CouponOffer | undefined {
    return this.seed.offers.find((o) => o.id === id)
  }

  private give(userId: number, offer: number, status: number): void {
    let list = this.held.get(userId)
    if (!list) this.held.set(userId, (list = []))
    list.push({ id: ++this.seq, offer, status })
  }

  private holds(userId: number, offer: number): boolean {
    return (this.held.get(userId) ?? []).some((c) => c.offer === offer)
  }

  /** What a course offers to draw; a learner is not offered what they drew already. */
  offersFor(courseId: number, userId: number | null): CouponOffer[] {
    return this.seed.offers.filter(
      (o) => (o.course_id === courseId || o.course_id === 0) && !(userId && this.holds(userId, o.id)),
    )
  }

  /** Draws an offer into the wallet; answers why not, or null once drawn. */
  draw(userId: number, offerId: number): string | null {
    if (!this.offer(offerId)) return '优惠券不存在'
    if (this.holds(userId, offerId)) return '您已领取过该优惠券'
    this.give(userId, offerId, CouponState.unused)
    return null
  }

  /** A learner's coupons in one state, newest first; none for a state there is not. */
  wallet(userId: number, status: number): Coupon[] {
    if (!STATES.has(status)) return []
    const out: Coupon[] = []
    for (const c of [...(this.held.get(userId) ?? [])].reverse()) {
      const o = this.offer(c.offer)
      if (!o || c.status !== status) continue
      out.push({ ...o, id: c.id, status: c.status })
    }
    return out
  }
}
