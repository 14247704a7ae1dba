import { isRecord, readNumberOrText, readRecord, readText, readTextFields, type Raw } from './read'

/** Order kinds, as `order_type` of `pay/pay_course` carries them. */
export type OrderType = 'CO' | 'SO'

/** How the learner pays; sent as `pay_type`. */
export type PayWay = 'wxpay' | 'alipay'

/** How a course is bought: 1 alone, 2 in a group, 3 enrolled free. */
export type PurchaseType = 1 | 2 | 3

/** The form fields of `pay/pay_course`. */
export interface PayRequest {
  order_no: string
  pay_type: PayWay
  method: 'app'
  order_type: OrderType
}

/** The Alipay side of `PayParams`: the order string signed by the server. */
export interface AlipayParams {
  payment: string
}

/** The WeChat Pay side of `PayParams`: the app pay request signed by the server. */
export interface WeChatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string | number
  sign: string
}

/** The `data` of a `pay/pay_course` reply, for the way that was asked for. */
export type PayParams = Partial<AlipayParams & WeChatPayParams>

/**
 * What a paying page hands to `wxPay` as JSON text: the seven WeChat Pay values, copied from
 * `PayParams` unchanged. A value the server left out stays out, so the SDK can refuse it.
 */
export interface WeChatPayRequest {
  apiKey?: string
  orderId?: string
  mchId?: string
  nonceStr?: string
  timeStamp?: string | number
  package?: string
  sign?: string
}

/** The `data` of `confirm_order/index`. */
export interface OrderConfirm {
  course?: {
    id?: number | string
    title?: string
    thumb_image?: string
    /** A course's price text. */
    order_price?: string | number
    /** A goods item's price and count in store. */
    price?: string | number
    stock?: number | string
  } | null
  address?: {
    id: number | string
    user_name: string
    user_phone: string
    user_address: string
  } | null
}

/** The `data` of `confirm_order/confirm_course` and `confirm_order/confirm_section`. */
export interface SubmittedOrder {
  order_no: string
  /** The amount to pay in yuan; 0 or less needs no payment. */
  order_money: number | string
}

/** Signed payment values: texts, and a time stamp that may come as a number; absent ones stay out. */
function readSigned<K extends string, S extends string>(
  r: Raw,
  keys: readonly K[],
  stamp: S,
): Partial<Record<K, string>> & Partial<Record<S, number | string>> {
  const t = readNumberOrText(r[stamp])
  const time: Partial<Record<S, number | string>> = {}
  if (t !== null) time[stamp] = t
  return { ...readTextFields(r, keys), ...time }
}

/** The values of a `pay/pay_course` reply, or null when it carries no record. */
export function readPayParams(data: unknown): PayParams | null {
  if (!isRecord(data)) return null
  return readSigned(
    data,
    ['payment', 'appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'],
    'timestamp',
  )
}

/** What a paying page hands to `wxPay`, once its JSON text is parsed; a field left out stays out. */
export function readWeChatPayRequest(value: unknown): WeChatPayRequest {
  return readSigned(
    readRecord(value),
    ['apiKey', 'orderId', 'mchId', 'nonceStr', 'package', 'sign'],
    'timeStamp',
  )
}

/** The order `confirm_order/confirm_course` placed. */
export function readSubmittedOrder(data: unknown): SubmittedOrder {
  const r = readRecord(data)
  return { order_no: readText(r.order_no), order_money: readNumberOrText(r.order_money) ?? '' }
}

/** The `data` of `confirm_order/index`: the course (null when none came) and the address. */
export function readOrderConfirm(data: unknown): OrderConfirm {
  const r = readRecord(data)
  const c = r.course
  const a = r.address
  return {
    course: isRecord(c)
      ? {
          id: readNumberOrText(c.id) ?? undefined,
          title: readText(c.title),
          thumb_image: readText(c.thumb_image),
          order_price: readNumberOrText(c.order_price) ?? undefined,
          price: readNumberOrText(c.price) ?? undefined,
          stock: readNumberOrText(c.stock) ?? undefined,
        }
      : null,
    address: isRecord(a)
      ? {
          id: readNumberOrText(a.id) ?? '',
          user_name: readText(a.user_name),
          user_phone: readText(a.user_phone),
          user_address: readText(a.user_address),
        }
      : null,
  }
}
