import { reactive } from 'vue'
import { readPayParams, type OrderType, type PayRequest, type PayWay } from '@/api'
import { apiToast, callPage, codeIs, getStorage, type PageRuntime } from '@/runtime'
import {
  aliPay,
  LESSON_PAY_FRAME,
  paymentUnderWay,
  weChatPayRequest,
  wxPay,
  type PayOrigin,
  type PaySheetHandle,
} from './bridge'

/** How one paying page lays out and drives its sheet. */
export interface PaySheetVariant {
  orderType: OrderType
  origin: PayOrigin
  timeLine: 'fixed' | 'countdown' | 'none'
  /** Milliseconds from a tap on the mask to the sheet hiding. */
  maskHideMs: number
  /** 'flag': hidden while the stored `is_hide_third` is true. */
  alipay: 'flag' | 'always'
  /** Whether code 0 of `pay/pay_course` shows its `msg` and ends the pay step. */
  toastOnRefusal: boolean
  /** Whether the page is covered while `pay/pay_course` runs. */
  overlay: boolean
  /** Whether `reloadList` runs in the awaiting-payment frame before an Alipay payment. */
  reloadBeforeAlipay: boolean
  /** Pay-way rows react on touch, or on a full tap; the lists also keep scroll gestures off the sheet. */
  chooseOn: 'touch' | 'tap'
}

const formSheet = (orderType: OrderType, origin: PayOrigin, maskHideMs: number): PaySheetVariant => ({
  orderType,
  origin,
  timeLine: 'fixed',
  maskHideMs,
  alipay: 'flag',
  toastOnRefusal: false,
  overlay: false,
  reloadBeforeAlipay: orderType === 'CO',
  chooseOn: 'touch',
})

const listSheet = (orderType: OrderType, origin: PayOrigin, o: Partial<PaySheetVariant> = {}) => ({
  orderType,
  origin,
  timeLine: 'none' as const,
  maskHideMs: 0,
  alipay: 'flag' as const,
  toastOnRefusal: false,
  overlay: false,
  reloadBeforeAlipay: false,
  chooseOn: 'tap' as const,
  ...o,
})

const countdownSheet = (orderType: OrderType, origin: PayOrigin): PaySheetVariant => ({
  orderType,
  origin,
  timeLine: 'countdown',
  maskHideMs: 0,
  alipay: 'always',
  toastOnRefusal: false,
  overlay: true,
  reloadBeforeAlipay: orderType === 'CO',
  chooseOn: 'touch',
})

/** The paying pages and how each one's sheet behaves. */
export const PAY_SHEET_VARIANTS = {
  form_lesson_order: formSheet('CO', 'lesson', 500),
  form_goods_order: formSheet('SO', 'goods', 100),
  frm_order_all: listSheet('SO', 'goods_order', { toastOnRefusal: true }),
  frm_order_five: listSheet('SO', 'goods_order'),
  frm_order_one: listSheet('SO', 'goods'),
  course_order_one: countdownSheet('CO', 'lesson'),
  order_detail_course: countdownSheet('CO', 'lesson'),
  order_detail_goods: countdownSheet('SO', 'goods_order'),
  frm_lesson_pay: listSheet('CO', 'index'),
} satisfies Record<string, PaySheetVariant>

export type PaySheetPage = keyof typeof PAY_SHEET_VARIANTS

export interface PaySheetShow {
  /** The amount text, as the page writes it. */
  amount: string
  orderNo: string
  /** Seconds left to pay, for the countdown time line. */
  seconds?: number | string
  /** The order detail pays course and goods orders: it names the variant per order. */
  as?: PaySheetPage
}

export interface PaySheet extends PaySheetHandle {
  readonly variant: PaySheetVariant
  readonly shown: boolean
  readonly way: PayWay
  readonly amount: string
  readonly orderNo: string
  /** The time line under the amount; empty when the page shows none. */
  readonly timeLine: string
  readonly alipayShown: boolean
  /** A `pay/pay_course` request or a vendor payment is under way. */
  readonly busy: boolean
  show(o: PaySheetShow): void
  choose(way: PayWay): void
  /** The pay step behind "去支付". */
  goPay(): Promise<void>
  tapMask(): void
}

export interface PaySheetOptions {
  /** What the page does on a tap on the mask besides hiding the sheet. */
  onMask?: () => void
}

const clock = (seconds: number) => `${Math.floor(seconds / 60)}:${seconds % 60}`

/**
 * The pay sheet of one paying page: the chosen way (WeChat Pay first, kept for the page's life),
 * the order to pay, the pay step and the page's variant of it.
 */
export function usePaySheet(page: PageRuntime, which: PaySheetPage, o: PaySheetOptions = {}): PaySheet {
  let countdown: number | undefined
  let left = 0
  let hideTimer: number | undefined

  const stopCountdown = () => {
    page.clearInterval(countdown)
    countdown = undefined
  }

  const sheet = reactive({
    variant: PAY_SHEET_VARIANTS[which] as PaySheetVariant,
    shown: false,
    way: 'wxpay' as PayWay,
    amount: '',
    orderNo: '',
    clockText: '',
    hideThird: getStorage('is_hide_third') === true,
    busy: false,
    get alipayShown(): boolean {
      return this.variant.alipay === 'always' || !this.hideThird
    },
    get timeLine(): string {
      if (this.variant.timeLine === 'fixed') return '请在30分钟内支付订单'
      if (this.variant.timeLine === 'countdown') return `请在${this.clockText}分钟内支付订单`
      return ''
    },
    show(s: PaySheetShow) {
      if (s.as) sheet.variant = PAY_SHEET_VARIANTS[s.as]
      page.clearTimeout(hideTimer)
      sheet.amount = s.amount
      sheet.orderNo = s.orderNo
      sheet.shown = true
      if (sheet.variant.timeLine === 'countdown') {
        stopCountdown()
        left = Math.max(0, Math.trunc(Number(s.seconds)) || 0)
        countdown = page.setInterval(() => {
          left = Math.max(0, left - 1)
          sheet.clockText = clock(left)
          if (left === 0) stopCountdown()
        }, 1000)
      }
    },
    hide() {
      stopCountdown()
      sheet.shown = false
    },
    choose(way: PayWay) {
      if (way === 'alipay' && !sheet.alipayShown) return
      sheet.way = way
    },
    tapMask() {
      stopCountdown()
      o.onMask?.()
      const ms = sheet.variant.maskHideMs
      if (ms > 0) hideTimer = page.setTimeout(() => sheet.hide(), ms)
      else sheet.hide()
    },
    async goPay() {
      if (sheet.busy || paymentUnderWay()) return
      sheet.busy = true
      try {
        await payStep(page, sheet.variant, sheet.orderNo, sheet.way, sheet)
      } finally {
        sheet.busy = false
      }
    },
  })
  return sheet
}

async function payStep(
  page: PageRuntime,
  variant: PaySheetVariant,
  orderNo: string,
  way: PayWay,
  sheet: PaySheetHandle,
): Promise<void> {
  const fields: PayRequest = {
    order_no: orderNo,
    pay_type: way,
    method: 'app',
    order_type: variant.orderType,
  }
  if (variant.overlay) page.loading(1)
  const reply = await page.post('pay/pay_course', { ...fields })
  if (variant.overlay) page.loaded()
  if (!reply) return
  if (variant.toastOnRefusal && codeIs(reply, 0)) {
    apiToast(reply.msg)
    return
  }
  const data = readPayParams(reply.data)
  if (way === 'alipay') {
    if (!codeIs(reply, 1)) return
    if (variant.reloadBeforeAlipay) callPage(LESSON_PAY_FRAME, 'reloadList')
    await aliPay(page, data?.payment ?? '', variant.origin, sheet)
    return
  }
  if (!data) return
  await wxPay(page, JSON.stringify(weChatPayRequest(data)), variant.origin, sheet)
}
