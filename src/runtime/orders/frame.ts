/*
 * Drives one frame of goods orders, taking its status filter, pay sheet, countdown and
 * after-action behaviour from the frame's rule set. Rows arrive through a paged list, and once a
 * load or reload settles the tick is set up again over the rows then present. A generation number
 * ties the two paths together, so a load overtaken by a reload leaves the countdown to the newer
 * one. Receipts and deletes wait for the server's reply before the row is dropped or the list
 * reloaded.
 */
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { readGoodsOrder, type GoodsOrder, type ServerReply } from '@/api'
import { apiToast, codeIs, dialogs, openPage, usePagedList, type ListEnd, type PageRuntime } from '@/runtime'
import { usePaySheet, type PaySheet } from '@/runtime/pay'
import { ORDER_FRAME_RULES, tickOrders, type OrderFrame, type OrderFrameRules } from './frames'
import { confirmedPost, oneAtATime } from './actions'
import type { PulledOrders } from './pulled'

export interface OrderFrameState extends PulledOrders {
  readonly rules: OrderFrameRules
  readonly rows: GoodsOrder[]
  readonly sheet: PaySheet | null
  loadMore(): Promise<void>
  goDetail(row: GoodsOrder): void
  checking(row: GoodsOrder): void
  payOrder(row: GoodsOrder): void
  confirmOrder(row: GoodsOrder): Promise<void>
  delOrder(row: GoodsOrder): Promise<void>
}

/**
 * One list of the goods order centre: its orders page by page, the one-second countdown over its
 * unpaid rows, and the row actions. While an action's confirmation or request is under way a
 * second tap on any row action starts nothing.
 */
export function useOrderFrame(page: PageRuntime, frame: OrderFrame): OrderFrameState {
  const rules = ORDER_FRAME_RULES[frame]
  const sheet = rules.sheet ? usePaySheet(page, rules.sheet) : null
  // List requests under way. A reload can overlap a page still loading: the count is then 2, the
  // first reply brings it to 1 and the overlay stays, and the second brings it to 0 and takes it
  // down.
  let pending = 0
  let timer: number | undefined
  // Set when an action, not the server, emptied the list, since some frames show no empty block in
  // that case.
  const cleared = ref(false)
  const refreshing = ref(false)
  const act = oneAtATime()
  /** Moves on with every refresh, so a reply to the list before it restarts nothing. */
  let generation = 0

  const list = usePagedList<GoodsOrder>({ shape: 'list', map: readGoodsOrder, fetch: fetchPage })

  async function fetchPage(n: number): Promise<ServerReply | null> {
    if (n === 1) page.loading(1)
    pending++
    const reply = await page.post(
      'user_order/section_order',
      { status: rules.status, page: n },
      { cache: true, token: 'stored' },
    )
    if (--pending === 0) page.loaded()
    return reply
  }

  function stopTick() {
    page.clearInterval(timer)
    timer = undefined
  }

  /** After every list reply: one tick at most, and only while some row still has time left. */
  function restartTick() {
    if (!rules.countdown) return
    stopTick()
    if (!list.rows.some((r) => r.expiration > 0)) return
    // The callback reads `list.rows` afresh each second, so removed rows drop out by themselves.
    // An unpaid row with 2 seconds left goes to 1, then 0, and closes on the third tick; the timer
    // ends once no unpaid row remains.
    timer = page.setInterval(() => {
      if (!tickOrders(list.rows)) stopTick()
    }, 1000)
  }

  async function loadMore() {
    // Leaving here also keeps a scroll that has nothing to fetch from restarting the tick and
    // stretching the second under way.
    if (list.loading || list.ended !== 'none') return
    const gen = generation
    await list.loadMore()
    if (gen === generation) {
      cleared.value = false
      restartTick()
    }
  }

  async function reload() {
    // Raised before the refresh starts, so a `loadMore` begun at generation 0 finds 1 on its
    // return and skips its own follow-up.
    const gen = ++generation
    cleared.value = false
    await list.refresh()
    if (gen === generation) restartTick()
  }

  function removeRow(row: GoodsOrder) {
    const at = list.rows.indexOf(row)
    // A reload during the request may already have replaced the row.
    if (at < 0) return
    list.rows.splice(at, 1)
    if (list.rows.length === 0) cleared.value = true
  }

  const footer = computed<ListEnd>(() => {
    if (cleared.value && list.rows.length === 0) return rules.emptyWhenCleared ? 'empty' : 'none'
    return list.ended
  })

  const state = reactive({
    rules,
    rows: computed(() => list.rows),
    footer,
    sheet,
    refreshing,
    setRefreshing(on: boolean) {
      refreshing.value = on
    },
    loadMore,
    pull() {
      void reload()
      // The indicator goes after 3 seconds, whether or not the reload has finished.
      page.setTimeout(() => (refreshing.value = false), 3000)
    },
    goDetail(row: GoodsOrder) {
      openPage(page, 'order_detail', { order_num: row.order_no, order_type: 'goods' })
    },
    checking(row: GoodsOrder) {
      openPage(page, 'check_wuliu', { order_num: row.order_no })
    },
    payOrder(row: GoodsOrder) {
      if (!sheet || sheet.busy) return
      sheet.show({ amount: String(row.amount_money), orderNo: row.order_no })
    },
    confirmOrder: (row: GoodsOrder) =>
      act(async () => {
        const reply = await confirmedPost(
          page,
          '您确定要确认收货吗？',
          'user_order/receipt_order',
          row.order_no,
        )
        if (!reply) return
        if (rules.afterReceipt === 'reload') {
          // In a frame that reloads, only codes 1 and 0 show the server's text, and only 1 fetches
          // the list again; other codes end silently. The frames that remove the row show the text
          // for any reply.
          if (!codeIs(reply, 1) && !codeIs(reply, 0)) return
          apiToast(reply.msg)
          if (codeIs(reply, 1)) await reload()
          return
        }
        apiToast(reply.msg)
        if (codeIs(reply, 1)) removeRow(row)
      }),
    delOrder: (row: GoodsOrder) =>
      act(async () => {
        const reply = await confirmedPost(
          page,
          '您确定要删除此订单吗？',
          'user_order/del_order',
          row.order_no,
          rules.deleteText,
        )
        if (!codeIs(reply, 1)) return
        if (reply?.msg) dialogs().toast({ msg: String(reply.msg), duration: 2000, location: 'bottom' })
        removeRow(row)
      }),
  })

  page.ctx.onReady(() => void loadMore())
  onBeforeUnmount(page.ctx.onScrollEnd(20, () => void loadMore()))
  return state as unknown as OrderFrameState
}
