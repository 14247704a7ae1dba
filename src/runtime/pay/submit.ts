import { readSubmittedOrder, toCents, type ServerReply } from '@/api'
import { apiToast, codeIs, formatMoney, log, type PageRuntime } from '@/runtime'
import type { PaySheet } from './sheet'

/** What an order form's submission came to: paid at once, waiting on the pay sheet, or nothing. */
export type SubmitOutcome = 'paid' | 'to_pay' | 'none'

/**
 * The order forms' answer to a submitted order. Code 0 shows the server's text. An order of 0 or
 * less needs no payment: "订单支付成功", and the form closes 1000 ms later. Any other opens the
 * pay sheet with the order 1000 ms after "订单提交成功". Other codes, no answer and an order
 * without a readable amount (neither free nor payable from here) come to nothing.
 */
export function receiveSubmittedOrder(
  page: PageRuntime,
  sheet: PaySheet,
  reply: ServerReply | null,
): SubmitOutcome {
  if (codeIs(reply, 0)) {
    apiToast(reply?.msg)
    return 'none'
  }
  if (!codeIs(reply, 1)) return 'none'
  const order = readSubmittedOrder(reply?.data)
  const cents = toCents(order.order_money)
  if (cents === null) {
    log.warn(`${page.pageName}: the submitted order has no amount`)
    return 'none'
  }
  if (cents <= 0) {
    apiToast('订单支付成功')
    page.closeWin()
    return 'paid'
  }
  apiToast('订单提交成功')
  const amount = formatMoney(order.order_money)
  const orderNo = order.order_no
  page.setTimeout(() => sheet.show({ amount, orderNo }), 1000)
  return 'to_pay'
}
