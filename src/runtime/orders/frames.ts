import { GoodsOrderStatus, type GoodsOrder } from '@/api'
import type { PaySheetPage } from '@/runtime/pay'

/** The frames of the goods order centre, in tab order. */
export const ORDER_FRAMES = [
  'frm_order_all',
  'frm_order_one',
  'frm_order_two',
  'frm_order_three',
  'frm_order_four',
  'frm_order_five',
] as const
export type OrderFrame = (typeof ORDER_FRAMES)[number]

export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '已完成', '已取消'] as const

/** A row's status text by code; other codes show none. */
const STATUS_TEXTS = ['待付款', '待发货', '待收货', '已完成', '已关闭']

export function statusText(status: number): string {
  return Number.isInteger(status) && status >= 0 ? (STATUS_TEXTS[status] ?? '') : ''
}

/** What a row's button bar shows. */
export interface RowBar {
  countdown: boolean
  pay: boolean
  logistics: boolean
  receipt: boolean
  delete: boolean
}

const NONE: RowBar = { countdown: false, pay: false, logistics: false, receipt: false, delete: false }

/** The bar of the all-orders list, by the row's current status. */
function byStatus(status: number, countdown: boolean): RowBar {
  if (status === 0) return { ...NONE, countdown, pay: true }
  if (status === 2) return { ...NONE, logistics: true, receipt: true }
  if (status >= 3) return { ...NONE, delete: true }
  return NONE
}

/** How one frame lists its orders and what its rows do. */
export interface OrderFrameRules {
  status: GoodsOrderStatus
  bar(status: number): RowBar
  /** Whether the one-second tick counts the unpaid rows down. */
  countdown: boolean
  /** The frame's pay sheet, if it has one. */
  sheet: PaySheetPage | null
  /** After a confirmed receipt: the row goes, or the list loads again from page 1. */
  afterReceipt: 'remove' | 'reload'
  /** The boxed overlay's text while a delete runs; the default text when absent. */
  deleteText?: string
  /** Whether the empty block shows once an action took the last row away. */
  emptyWhenCleared: boolean
}

export const ORDER_FRAME_RULES: Record<OrderFrame, OrderFrameRules> = {
  frm_order_all: {
    status: GoodsOrderStatus.all,
    bar: (s) => byStatus(s, true),
    countdown: true,
    sheet: 'frm_order_all',
    afterReceipt: 'remove',
    deleteText: '请稍等...',
    emptyWhenCleared: true,
  },
  frm_order_one: {
    status: GoodsOrderStatus.toPay,
    bar: (s) =>
      s === 0 ? { ...NONE, countdown: true, pay: true } : s >= 3 ? { ...NONE, delete: true } : NONE,
    countdown: true,
    sheet: 'frm_order_one',
    afterReceipt: 'remove',
    deleteText: '请稍等...',
    emptyWhenCleared: true,
  },
  frm_order_two: {
    status: GoodsOrderStatus.toShip,
    bar: () => NONE,
    countdown: false,
    sheet: null,
    afterReceipt: 'remove',
    emptyWhenCleared: true,
  },
  frm_order_three: {
    status: GoodsOrderStatus.toReceive,
    bar: () => ({ ...NONE, logistics: true, receipt: true }),
    countdown: false,
    sheet: null,
    afterReceipt: 'reload',
    emptyWhenCleared: true,
  },
  frm_order_four: {
    status: GoodsOrderStatus.done,
    bar: () => ({ ...NONE, delete: true }),
    countdown: false,
    sheet: null,
    afterReceipt: 'remove',
    emptyWhenCleared: false,
  },
  frm_order_five: {
    status: GoodsOrderStatus.closed,
    bar: (s) => byStatus(s, false),
    countdown: false,
    sheet: 'frm_order_five',
    afterReceipt: 'remove',
    deleteText: '请稍等...',
    emptyWhenCleared: true,
  },
}

export function hasBar(bar: RowBar): boolean {
  return Object.values(bar).some(Boolean)
}

/**
 * One tick of the countdown over the whole list: an unpaid row out of time closes, any other
 * unpaid row loses a second. Answers whether an unpaid row is left, i.e. whether to tick on.
 */
export function tickOrders(rows: GoodsOrder[]): boolean {
  for (const r of rows) {
    if (r.status !== 0) continue
    if (r.expiration <= 0) r.status = GoodsOrderStatus.closed
    else r.expiration -= 1
  }
  return rows.some((r) => r.status === 0)
}
