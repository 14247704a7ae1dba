import { reactive } from 'vue'
import { CouponStatus, readCoupon, readList, type Coupon } from '@/api'
import { apiToast, callPage, openPage, pageArgs, popToPage, signedIn, type PageRuntime } from '@/runtime'

/** How long a drawn coupon stays in the list after the server's answer shows. */
const DRAWN_ROW_MS = 500

/** The rows of a reply whose `data` is a non-empty list; null for any other reply. */
function couponRows(data: unknown): Coupon[] | null {
  const rows = readList(data)
  return rows.length > 0 ? rows.map(readCoupon) : null
}

export interface CouponListState {
  readonly rows: Coupon[]
  /** Whether the first answer (or its failure) has come. */
  readonly loaded: boolean
  load(): Promise<void>
  draw(c: Coupon): Promise<void>
}

/** The coupons one course offers, drawn one by one; a drawn row leaves whatever the answer. */
export function useCouponList(page: PageRuntime): CouponListState {
  const args = pageArgs<'coupon_list'>(page)
  /** Coupons whose draw is under way or answered: a second tap asks nothing more. */
  const drawing = new Set<Coupon['id']>()

  const state = reactive({
    rows: [] as Coupon[],
    loaded: false,
    async load() {
      page.loading(1)
      const reply = await page.post(
        'user_coupon/course_coupon',
        { id: args.lesson_id ?? '', type: args.type ?? '' },
        { cache: true, token: 'stored' },
      )
      page.loaded()
      state.loaded = true
      if (!reply) return
      state.rows = couponRows(reply.data) ?? []
    },
    async draw(c: Coupon) {
      if (!signedIn()) {
        openPage(page, 'login')
        return
      }
      if (drawing.has(c.id)) return
      drawing.add(c.id)
      const reply = await page.post('user_coupon/draw_coupon', { id: c.id }, { token: 'stored' })
      if (!reply) {
        drawing.delete(c.id)
        return
      }
      apiToast(reply.msg)
      page.setTimeout(() => {
        const at = state.rows.findIndex((r) => r.id === c.id)
        if (at >= 0) state.rows.splice(at, 1)
        drawing.delete(c.id)
      }, DRAWN_ROW_MS)
    },
  })
  return state as CouponListState
}

/** The wallet's tabs, in order; each asks for its status as `type`. */
export const COUPON_TABS = [
  { label: '未使用', status: CouponStatus.unused },
  { label: '已使用', status: CouponStatus.used },
  { label: '已过期', status: CouponStatus.expired },
] as const

/** Where a tap on a wallet coupon leads. */
export type CouponTarget = { kind: 'none' } | { kind: 'course'; lesson_id: number } | { kind: 'home' }

/** A used or expired coupon leads nowhere; one bound to a course opens it; any other the home tab. */
export function couponTarget(c: Pick<Coupon, 'status' | 'course_id'>): CouponTarget {
  if (c.status > CouponStatus.unused) return { kind: 'none' }
  if (c.course_id > 0) return { kind: 'course', lesson_id: c.course_id }
  return { kind: 'home' }
}

export interface CouponWalletState {
  readonly tab: number
  readonly rows: Coupon[]
  readonly loaded: boolean
  selectTab(i: number): void
  load(): Promise<void>
  use(c: Coupon): void
}

/** The learner's coupons by state. Only the answer for the tab shown last lands. */
export function useCouponWallet(page: PageRuntime): CouponWalletState {
  let loads = 0
  const state = reactive({
    tab: 0,
    rows: [] as Coupon[],
    loaded: false,
    selectTab(i: number) {
      state.tab = i
      state.rows = []
      state.loaded = false
      void state.load()
    },
    async load() {
      const n = ++loads
      page.loading(1)
      const reply = await page.post(
        'user_coupon/index',
        { type: COUPON_TABS[state.tab].status },
        { cache: true, token: 'stored' },
      )
      if (n !== loads) return
      page.loaded()
      state.loaded = true
      const rows = couponRows(reply?.data)
      if (rows) state.rows = rows
    },
    use(c: Coupon) {
      const to = couponTarget(c)
      if (to.kind === 'course') openPage(page, 'charge_lesson_head', { lesson_id: to.lesson_id })
      else if (to.kind === 'home') {
        popToPage('root', { type: 'flip', subType: 'from_bottom', duration: 500 })
        callPage('root', 'change', 0)
      }
    },
  })
  return state as CouponWalletState
}
