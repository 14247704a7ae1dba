/*
 * Keeps the state behind a tabbed list of course orders and carries out what can be done to a row.
 * A list request reads the selected tab when it is sent, so a new tab takes effect by being set
 * first and the list refreshed after. Cancel and delete share one lock and ask for confirmation
 * before their request, while payment is handed to the sheet. A `course_order_success` event hides
 * the sheet and fetches the list anew.
 */
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { CourseOrderStatus, readCourseOrder, type CourseOrder } from '@/api'
import { codeIs, openPage, usePagedList, type ListEnd, type PageRuntime } from '@/runtime'
import { usePaySheet, type PaySheet } from '@/runtime/pay'
import { bottomToast, confirmedPost, oneAtATime } from './actions'
import type { PulledOrders } from './pulled'

/** The tabs of the course order list and the status each one asks for. */
export const COURSE_ORDER_TABS = [
  { label: '全部', status: CourseOrderStatus.all },
  { label: '待付款', status: CourseOrderStatus.toPay },
  { label: '已支付', status: CourseOrderStatus.paid },
  { label: '已取消', status: CourseOrderStatus.cancelled },
] as const

/** A course order's label; every status but unpaid and paid reads as cancelled. */
export function courseOrderStatusText(status: number): string {
  if (status === CourseOrderStatus.toPay) return '待付款'
  if (status === CourseOrderStatus.paid) return '已支付'
  return '已取消'
}

export interface CourseOrdersState extends PulledOrders {
  readonly tab: number
  readonly rows: CourseOrder[]
  readonly loading: boolean
  readonly sheet: PaySheet
  selectTab(i: number): void
  loadMore(): Promise<void>
  goDetail(row: CourseOrder): void
  payOrder(row: CourseOrder): void
  cancelOrder(row: CourseOrder): Promise<void>
  deleteOrder(row: CourseOrder): Promise<void>
}

/**
 * The learner's course orders in four tabs, page by page against the server's total. Starting
 * again (a tab, a pull, a paid order, a cancel, the mask) drops the replies of the list before.
 */
export function useCourseOrders(page: PageRuntime): CourseOrdersState {
  const tab = ref(0)
  const refreshing = ref(false)
  const sheet = usePaySheet(page, 'course_order_one', { onMask: () => void restart() })
  const act = oneAtATime()

  const list = usePagedList<CourseOrder>({ shape: 'total', map: readCourseOrder, fetch: fetchPage })

  async function fetchPage(n: number) {
    const status = COURSE_ORDER_TABS[tab.value].status
    const reply = await page.post(
      'user_order/course1_order',
      { status, page: n },
      { cache: true, token: 'stored' },
    )
    // Runs whatever the reply's code is, so a refused request does not leave the pull indicator
    // showing.
    refreshing.value = false
    return reply
  }

  const restart = () => list.refresh()

  // A refused list and a finished one without rows both read as empty: with 0 rows "end" becomes
  // "empty", with 3 rows it stays "end". Loading is tested first, so a restart shows no end text
  // before its reply.
  const footer = computed<ListEnd>(() => {
    if (list.loading) return 'none'
    if (list.refused) return 'empty'
    if (list.ended === 'end' && list.rows.length === 0) return 'empty'
    return list.ended
  })

  const state = reactive({
    tab,
    rows: computed(() => list.rows),
    loading: computed(() => list.loading),
    footer,
    refreshing,
    sheet,
    setRefreshing(on: boolean) {
      refreshing.value = on
    },
    selectTab(i: number) {
      tab.value = i
      void restart()
    },
    loadMore: () => list.loadMore(),
    pull() {
      void restart()
    },
    goDetail(row: CourseOrder) {
      openPage(page, 'order_detail', { order_num: row.order_no, order_type: 'course' })
    },
    payOrder(row: CourseOrder) {
      if (sheet.busy) return
      sheet.show({ amount: String(row.price), orderNo: row.order_no, seconds: row.expiration_time })
    },
    cancelOrder: (row: CourseOrder) =>
      act(async () => {
        const reply = await confirmedPost(
          page,
          '您确定要取消此订单吗？',
          'user_order/cancel_order',
          row.order_no,
        )
        if (!codeIs(reply, 1)) return
        bottomToast(reply?.msg)
        await restart()
      }),
    deleteOrder: (row: CourseOrder) =>
      act(async () => {
        const reply = await confirmedPost(
          page,
          '您确定要删除此订单吗？',
          'user_order/delete_order',
          row.order_no,
        )
        if (!codeIs(reply, 1)) return
        bottomToast(reply?.msg)
        // The row is looked up only after the reply, because a restart during the request may have
        // replaced the rows; at -1 nothing is removed.
        const at = list.rows.indexOf(row)
        if (at >= 0) list.rows.splice(at, 1)
        // Once the last loaded row is gone the list is fetched again, which brings in orders the
        // server still holds or settles the footer.
        if (list.rows.length === 0) await restart()
      }),
  })

  // The order detail emits this event after a delete too, so it does not always mean a payment.
  onBeforeUnmount(
    page.ctx.on('course_order_success', () => {
      sheet.hide()
      void restart()
    }),
  )
  page.ctx.onReady(() => void list.loadMore())
  onBeforeUnmount(page.ctx.onScrollEnd(20, () => void list.loadMore()))
  // `reactive` unwraps the refs and computed values, so `tab` reads as a plain number; the cast
  // gives callers the read-only view of the interface.
  return state as unknown as CourseOrdersState
}
