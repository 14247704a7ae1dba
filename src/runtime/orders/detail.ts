import { reactive } from 'vue'
import { readOrderDetail, toCents, type OrderDetail } from '@/api'
import { codeIs, formatCents, pageArgs, type PageRuntime } from '@/runtime'
import { usePaySheet, type PaySheet, type PaySheetPage } from '@/runtime/pay'
import { bottomToast, confirmedPost, oneAtATime } from './actions'

export type OrderKind = 'goods' | 'course'

/** How the detail fetches, labels, pays and deletes each kind of order. */
export interface OrderKindRules {
  detailPath: string
  deletePath: string
  sheet: PaySheetPage
  /** Status labels by code; codes without one show none. */
  labels: Record<number, string>
}

export const ORDER_KINDS: Record<OrderKind, OrderKindRules> = {
  goods: {
    detailPath: 'user_order/order_detail',
    deletePath: 'user_order/del_order',
    sheet: 'order_detail_goods',
    labels: { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成', 4: '已关闭' },
  },
  course: {
    detailPath: 'user_order/order1_detail',
    deletePath: 'user_order/delete_order',
    sheet: 'order_detail_course',
    labels: { 0: '待付款', 1: '已支付', 5: '已取消' },
  },
}

/** "goods" names a goods order; anything else, nothing included, a course order. */
export const orderKindOf = (orderType: unknown): OrderKind => (orderType === 'goods' ? 'goods' : 'course')

/**
 * "商品总价": the unit price times the count in whole cents, with two decimals; blank when either
 * factor is missing or no amount, so the row never shows a broken sum.
 */
export function goodsTotalText(price: unknown, count: unknown): string {
  const cents = toCents(price)
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  if (cents === null || typeof n !== 'number' || !Number.isInteger(n) || n < 0) return ''
  return formatCents(cents * n)
}

export interface OrderDetailState {
  readonly kind: OrderKind
  readonly rules: OrderKindRules
  readonly detail: OrderDetail | null
  readonly sheet: PaySheet
  readonly label: string
  readonly total: string
  readonly unpaid: boolean
  load(): Promise<void>
  pay(): void
  cancel(): Promise<void>
  remove(): Promise<void>
}

/** One order, goods or course, by the page arguments: shown, paid, cancelled or deleted. */
export function useOrderDetail(page: PageRuntime): OrderDetailState {
  const args = pageArgs<'order_detail'>(page)
  const kind = orderKindOf(args.order_type)
  const rules = ORDER_KINDS[kind]
  const sheet = usePaySheet(page, rules.sheet, { onMask: () => void state.load() })
  const act = oneAtATime()
  /** Moves on with every load, so only the reply to the latest one shows. */
  let loads = 0

  const state = reactive({
    kind,
    rules,
    detail: null as OrderDetail | null,
    sheet,
    get label(): string {
      return state.detail ? (rules.labels[state.detail.status] ?? '') : ''
    },
    get total(): string {
      return state.detail ? goodsTotalText(state.detail.section_price, state.detail.count) : ''
    },
    get unpaid(): boolean {
      return state.detail?.status === 0
    },
    async load() {
      const n = ++loads
      page.loading(1)
      const reply = await page.post(rules.detailPath, { order_no: String(args.order_num ?? '') })
      if (n !== loads) return
      page.loaded()
      if (!codeIs(reply, 1)) return
      const detail = readOrderDetail(reply?.data)
      if (detail) state.detail = detail
    },
    pay() {
      const d = state.detail
      if (!d || sheet.busy) return
      sheet.show({ amount: String(d.amount_money), orderNo: d.order_no, seconds: d.expiration_time })
    },
    cancel: () =>
      act(async () => {
        const d = state.detail
        if (!d) return
        const reply = await confirmedPost(
          page,
          '您确定要取消此订单吗？',
          'user_order/cancel_order',
          d.order_no,
        )
        if (!codeIs(reply, 1)) return
        bottomToast(reply?.msg)
        await state.load()
      }),
    remove: () =>
      act(async () => {
        const d = state.detail
        if (!d) return
        const reply = await confirmedPost(page, '您确定要删除此订单吗？', rules.deletePath, d.order_no)
        if (!codeIs(reply, 1)) return
        bottomToast(reply?.msg)
        page.ctx.emit('course_order_success')
        page.closeWin()
      }),
  })
  return state as OrderDetailState
}
