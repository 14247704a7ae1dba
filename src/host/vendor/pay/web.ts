import type { HttpClient, FieldValue } from '../../http'
import { log } from '../../log'
import {
  AlipayResultCode,
  WECHAT_PAY_FIELDS,
  type AlipayResult,
  type AlipaySdkApi,
  type PaySdks,
  type WeChatPayOrder,
  type WeChatPayResult,
  type WeChatPaySdkApi,
} from './definitions'
import { openStandInSheet, type SheetChoice } from '../standin-sheet'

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
 * trying the app picks paid, cancelled or failed, and the app hears that pick. A payment picked
 * as paid is also reported, as the real vendor tells the merchant's server, to the notice address
 * that the serving back-end names; a back-end that names none hears nothing. Tests queue outcomes
 * instead of picking, through the same object.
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

/** The browser's payment vendors: stand-ins that tests script, closed with the host. */
export interface WebPaySdks extends PaySdks {
  alipay: AlipayStandInApi
  wechatPay: WeChatPayStandInApi
  dispose(): void
}

export interface WebPayOptions {
  /** Where the sheets are drawn: the phone's frame. */
  container?: HTMLElement
  /** Carries the vendor's notice of a paid order to the merchant's server. */
  http: () => HttpClient
  /**
   * The merchant's notice address, or null for none; by default the one the serving back-end
   * names in the app's page (`<meta name="pay-notify">`), as it names its chat socket.
   */
  notifyUrl?: () => string | null
}

/** How long the app waits for the notice to be heard before it hears the outcome anyway. */
const NOTICE_TIMEOUT_MS = 5000

const CHOICES: SheetChoice<PayOutcome>[] = [
  { label: '支付成功', outcome: 'paid', primary: true },
  { label: '取消', outcome: 'cancelled' },
  { label: '失败', outcome: 'failed' },
]

function defaultNotifyUrl(): string | null {
  if (typeof document === 'undefined') return null
  const named = document.querySelector('meta[name="pay-notify"]')?.getAttribute('content')?.trim()
  return named || null
}

/** The key=value pairs of an order string, decoded. */
function orderStringParams(orderString: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of orderString.split('&')) {
    const at = pair.indexOf('=')
    if (at <= 0) continue
    try {
      out[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '))
    } catch {
      // A pair that is not well encoded is simply not shown.
    }
  }
  return out
}

function alipayLines(orderString: string): string[] {
  const params = orderStringParams(orderString)
  try {
    const biz = JSON.parse(params.biz_content ?? '{}') as { subject?: unknown; total_amount?: unknown }
    return ['支付宝', String(biz.subject ?? ''), `￥${String(biz.total_amount ?? '')}`]
  } catch {
    return ['支付宝']
  }
}

/** The payment vendors of the browser: sheets in which the person trying the app picks the outcome. */
export function createWebPaySdks(o: WebPayOptions): WebPaySdks {
  const notifyUrl = o.notifyUrl ?? defaultNotifyUrl
  type OpenSheet = { answer: (x: PayOutcome) => void }

  function ask(open: Set<OpenSheet>, lines: string[]): Promise<PayOutcome> {
    const sheet = openStandInSheet({
      container: o.container,
      kind: 'pay',
      title: '模拟支付',
      lines,
      choices: CHOICES,
      dismissed: 'cancelled',
      centerLines: true,
    })
    const entry = { answer: sheet.answer }
    open.add(entry)
    return sheet.done.finally(() => open.delete(entry))
  }

  /**
   * The vendor's notice to the merchant's server, a message apart from the answer to the app: the
   * app hears the payer's pick whether or not the notice was heard. It goes first, so a server that
   * hears it has granted the order by the time the app asks.
   */
  async function notifyPaid(values: Record<string, FieldValue>): Promise<void> {
    const url = notifyUrl()
    if (!url) return
    const res = await o.http().request({
      url,
      method: 'post',
      values: { ...values, result: 'paid' },
      timeout: NOTICE_TIMEOUT_MS,
    })
    const code = res.ok ? (res.body as { code?: unknown } | null)?.code : undefined
    if (res.ok && res.status >= 200 && res.status < 300 && Number(code) === 1) return
    log.warn('stand-in payment: the notice was not taken', res.ok ? res.body : res.error)
  }

  function standIn(sdk: PayCall['sdk']) {
    const queued: PayOutcome[] = []
    const calls: PayCall[] = []
    const open = new Set<OpenSheet>()
    return {
      queued,
      note(request: PayCall['request'], outcome: PayCall['outcome']) {
        calls.push({ sdk, request, outcome })
        if (calls.length > 200) calls.shift()
      },
      pick: (lines: string[]) => {
        const next = queued.shift()
        return next ? Promise.resolve(next) : ask(open, lines)
      },
      api: {
        script: (...outcomes: PayOutcome[]) => void queued.push(...outcomes),
        history: () => calls,
        showing: () => open.size > 0,
        dispose() {
          for (const s of [...open]) s.answer('cancelled')
          queued.length = 0
        },
      },
    }
  }

  const ali = standIn('alipay')
  const alipayResult = (code: AlipayResultCode, memo: string): AlipayResult => ({ code, memo })
  const alipay = {
    ...ali.api,
    async pay(orderString: string): Promise<AlipayResult> {
      if (typeof orderString !== 'string' || orderString.trim() === '') {
        ali.note(String(orderString ?? ''), 'refused')
        return alipayResult(AlipayResultCode.failed, '订单参数错误')
      }
      const outcome = await ali.pick(alipayLines(orderString))
      if (outcome === 'paid') await notifyPaid({ way: 'alipay', payment: orderString })
      ali.note(orderString, outcome)
      if (outcome === 'paid') return alipayResult(AlipayResultCode.paid, '支付成功')
      if (outcome === 'cancelled') return alipayResult(AlipayResultCode.cancelled, '用户中途取消')
      return alipayResult(AlipayResultCode.failed, '订单支付失败')
    },
  }

  const wx = standIn('wechat')
  const wechatPay = {
    ...wx.api,
    async pay(order: WeChatPayOrder): Promise<WeChatPayResult> {
      const copy = { ...order }
      const missing = WECHAT_PAY_FIELDS.filter((k) => typeof copy[k] !== 'string' || copy[k].trim() === '')
      if (missing.length) {
        log.warn(`stand-in WeChat Pay refused a request without ${missing.join(', ')}`)
        wx.note(copy, 'refused')
        return { status: false, code: -1, msg: '支付参数错误' }
      }
      const outcome = await wx.pick(['微信支付', `预支付单 ${copy.prepayId}`])
      if (outcome === 'paid')
        await notifyPaid({
          way: 'wxpay',
          appid: copy.appId,
          partnerid: copy.partnerId,
          prepayid: copy.prepayId,
          package: copy.packageValue,
          noncestr: copy.nonceStr,
          timestamp: copy.timeStamp,
          sign: copy.sign,
        })
      wx.note(copy, outcome)
      if (outcome === 'paid') return { status: true, code: 0, msg: '支付成功' }
      if (outcome === 'cancelled') return { status: false, code: -2, msg: '用户取消' }
      return { status: false, code: -1, msg: '支付失败' }
    },
  }

  return {
    alipay,
    wechatPay,
    dispose() {
      alipay.dispose()
      wechatPay.dispose()
    },
  }
}
