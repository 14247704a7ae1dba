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

/** The payment vendors the app pays through. */
export interface PaySdks {
  alipay: AlipaySdkApi
  wechatPay: WeChatPaySdkApi
}
