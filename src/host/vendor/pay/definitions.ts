/** Result codes of Alipay's app payment. Only 9000 means paid. */
export const AlipayResultCode = {
  paid: '9000',
  processing: '8000',
  failed: '4000',
  repeated: '5000',
  cancelled: '6001',
  networkError: '6002',
} as const
export type AlipayResultCode = (typeof AlipayResultCode)[keyof typeof AlipayResultCode]

export interface AlipayResult {
  /** Alipay's `resultStatus`, as text. */
  code: string
  memo: string
}

/** Alipay: pays one order string as the server signed it; the app never signs anything itself. */
export interface AlipaySdkApi {
  pay(orderString: string): Promise<AlipayResult>
}

/** The app pay request under the names WeChat Pay asks for. */
export interface WeChatPayOrder {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: string
  sign: string
}

export const WECHAT_PAY_FIELDS = [
  'appId',
  'partnerId',
  'prepayId',
  'packageValue',
  'nonceStr',
  'timeStamp',
  'sign',
] as const satisfies readonly (keyof WeChatPayOrder)[]

/** WeChat Pay's answer: `code` 0 paid, -1 failed or refused, -2 cancelled by the learner. */
export interface WeChatPayResult {
  status: boolean
  code: 0 | -1 | -2
  msg: string
}

/** WeChat Pay: pays one request as the server signed it. */
export interface WeChatPaySdkApi {
  pay(order: WeChatPayOrder): Promise<WeChatPayResult>
}

/** What the person trying the app (or a test) picks in a stand-in payment. */
export type PayOutcome = 'paid' | 'cancelled' | 'failed'

/** One payment a stand-in was asked for, and how it ended. */
export interface PayCall {
  sdk: 'alipay' | 'wechat'
  /** The order string, or the WeChat request, exactly as the app handed it over. */
  request: string | WeChatPayOrder
  /** 'refused' when the stand-in turned the request down before any sheet showed. */
  outcome: PayOutcome | 'refused'
}

/**
 * The browser's stand-in for a payment vendor: a sheet titled "模拟支付" in which the person
 * trying the app picks paid, cancelled or failed. A payment picked as paid is reported to the
 * vendor's side of the stand-in back-end before the app hears of it, as the real vendor tells the
 * merchant's server. Tests queue outcomes instead of picking, through the same object.
 */
export interface PayStandInApi {
  /** Outcomes for the next payments, in order; while any are queued no sheet shows. */
  script(...outcomes: PayOutcome[]): void
  history(): readonly PayCall[]
  /** Whether a sheet is waiting for a pick. */
  showing(): boolean
  /** Closes any open sheet as cancelled. */
  dispose(): void
}

export type AlipayStandInApi = AlipaySdkApi & PayStandInApi
export type WeChatPayStandInApi = WeChatPaySdkApi & PayStandInApi

export interface PaySdks {
  alipay: AlipayStandInApi
  wechatPay: WeChatPayStandInApi
  dispose(): void
}
