import { AlipayResultCode, appHost, log, type WeChatPayOrder } from '@/host'
import { readJson, readText, readWeChatPayRequest, type PayParams, type WeChatPayRequest } from '@/api'
import { callPage, openPage, type PageRuntime } from '@/runtime'
import { refreshCourseWindows } from '@/runtime/course'

/** Where the learner goes after a paid order. */
export type PayOrigin = 'lesson' | 'goods' | 'goods_order' | 'index'

/** What the bridge may do to the paying page's sheet. */
export interface PaySheetHandle {
  hide(): void
}

/** The frame of courses awaiting payment; no pager opens it, so calls into it usually reach nothing. */
export const LESSON_PAY_FRAME = { window: 'root', frame: 'frm_lesson_pay' } as const

/** The vendor's own sheet is modal: while one payment is open, no other one starts. */
const openPayments = new WeakSet<object>()

/** Whether a vendor payment is waiting for its answer. */
export function paymentUnderWay(): boolean {
  return openPayments.has(appHost().pay)
}

function failureAlert(): void {
  void appHost().dialogs.alert({ title: '支付结果', msg: '订单取消', buttons: ['确定'] })
}

function routePaid(page: PageRuntime, origin: PayOrigin, sheet?: PaySheetHandle): void {
  switch (origin) {
    case 'lesson':
      page.ctx.emit('course_order_success')
      refreshCourseWindows('charge_lesson_head')
      callPage(LESSON_PAY_FRAME, 'reloadList')
      openPage(page, 'pay_success', {})
      page.closeWin()
      break
    case 'goods':
    case 'goods_order':
      page.closeWin()
      break
    case 'index':
      // The my-courses tab is RootTab 1.
      callPage('root', 'change', 1)
      sheet?.hide()
      callPage(LESSON_PAY_FRAME, 'reloadList')
      break
  }
}

async function runPayment(
  page: PageRuntime,
  origin: PayOrigin,
  sheet: PaySheetHandle | undefined,
  pay: () => Promise<boolean>,
): Promise<boolean> {
  const vendor = appHost().pay
  if (openPayments.has(vendor)) return false
  openPayments.add(vendor)
  let paid: boolean
  try {
    paid = await pay()
  } catch (e) {
    log.error('payment failed in the vendor SDK', e)
    paid = false
  } finally {
    openPayments.delete(vendor)
  }
  if (page.ctx.disposed) return paid
  if (paid) routePaid(page, origin, sheet)
  else failureAlert()
  return paid
}

/** Pays a server-signed Alipay order string; answers whether it was paid. Never rejects. */
export function aliPay(
  page: PageRuntime,
  payment: string,
  origin: PayOrigin,
  sheet?: PaySheetHandle,
): Promise<boolean> {
  return runPayment(page, origin, sheet, async () => {
    const r = await appHost().pay.alipay.pay(payment)
    return r.code === AlipayResultCode.paid
  })
}

/** The WeChat Pay request a paying page hands to `wxPay`, copied from the reply's values. */
export function weChatPayRequest(data: PayParams): WeChatPayRequest {
  return {
    apiKey: data.appid,
    orderId: data.prepayid,
    mchId: data.partnerid,
    nonceStr: data.noncestr,
    timeStamp: data.timestamp,
    package: data.package,
    sign: data.sign,
  }
}

function weChatPayOrder(payText: string): WeChatPayOrder {
  const parsed = readJson(payText)
  if (parsed === null) log.warn('wxPay: the pay request is not JSON')
  const r = readWeChatPayRequest(parsed)
  return {
    appId: readText(r.apiKey),
    partnerId: readText(r.mchId),
    prepayId: readText(r.orderId),
    packageValue: readText(r.package),
    nonceStr: readText(r.nonceStr),
    timeStamp: readText(r.timeStamp),
    sign: readText(r.sign),
  }
}

/** Pays a server-signed WeChat Pay request given as JSON text; answers whether it was paid. */
export function wxPay(
  page: PageRuntime,
  payText: string,
  origin: PayOrigin,
  sheet?: PaySheetHandle,
): Promise<boolean> {
  return runPayment(page, origin, sheet, async () => {
    const r = await appHost().pay.wechatPay.pay(weChatPayOrder(payText))
    return r.status === true
  })
}
