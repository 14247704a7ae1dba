/*
 * Exercises the payment sheets that play WeChat Pay and Alipay in a browser. A payment ends
 * through a tapped choice, through an outcome queued with script, or at once when its request is
 * unusable; each way settles the promise that pay returned. Only a paid outcome is posted to the
 * notice address, and how that post ends does not change what the app is told. The helper sdks
 * builds a new phone frame, HTTP client and SDK pair for a test, and afterEach empties the page
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createWebPaySdks,
  log,
  SHEET_ARM_MS,
  type HttpClient,
  type HttpRequestOptions,
  type WeChatPayOrder,
} from '@/host'

/** An HTTP client that answers every notice as told and keeps what it was sent. */
function fakeHttp(answer: { ok: true; body: unknown; status?: number } | { ok: false; error: string }) {
  const sent: HttpRequestOptions[] = []
  const http: HttpClient = {
    // A failure is returned as a value and not thrown, and the request is recorded before the
    // answer is chosen, so failed notices count in sent as well.
    async request(o) {
      sent.push(o)
      return answer.ok ? { ok: true, status: answer.status ?? 200, body: answer.body } : answer
    },
    inFlight: () => 0,
  }
  return { http, sent }
}

/**
 * A complete request. The refusal test walks over its keys, so a field added here is also expected
 * to be mandatory.
 */
const ORDER: WeChatPayOrder = {
  appId: 'wxapp',
  partnerId: '1900',
  prepayId: 'wx-prepay',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: '1700000000',
  sign: 'S1GN',
}

let container: HTMLElement
/**
 * Replaces the page body and the shared container, which choice and pick search, so a test must
 * call this before using either.
 */
function sdks(
  answer: Parameters<typeof fakeHttp>[0] = { ok: true, body: { code: 1 } },
  notifyUrl: string | null = 'http://vendor.test/notify',
) {
  document.body.innerHTML = '<div id="phone"></div>'
  container = document.getElementById('phone')!
  const { http, sent } = fakeHttp(answer)
  const pay = createWebPaySdks({ container, http: () => http, notifyUrl: () => notifyUrl })
  return { pay, sent }
}
afterEach(() => {
  document.body.innerHTML = ''
  // Puts back the log.warn that one test silences.
  vi.restoreAllMocks()
})

const choice = (outcome: string) =>
  container.querySelector<HTMLButtonElement>(`.pay-standin-choice[data-outcome="${outcome}"]`)!

/** Taps a choice once the sheet takes taps. */
const pick = async (outcome: string) => {
  // The choices start out disabled, and a click on a disabled button is dropped. The extra 10 ms
  // keeps the click clear of the moment they are enabled.
  await new Promise((r) => setTimeout(r, SHEET_ARM_MS + 10))
  choice(outcome).click()
}

describe('stand-in payment sheets', () => {
  it('show "模拟支付" with 支付成功, 取消 and 失败 over the phone frame', async () => {
    const { pay } = sdks()
    // Not awaited yet: the promise settles only after a choice is tapped, so awaiting here would
    // hang the test.
    const answer = pay.wechatPay.pay(ORDER)
    expect(pay.wechatPay.showing()).toBe(true)
    expect(container.querySelector('.pay-standin-title')?.textContent).toBe('模拟支付')
    expect([...container.querySelectorAll('.pay-standin-choice')].map((b) => b.textContent)).toEqual([
      '支付成功',
      '取消',
      '失败',
    ])
    await pick('cancelled')
    expect(await answer).toEqual({ status: false, code: -2, msg: '用户取消' })
    expect(container.querySelector('.pay-standin')).toBeNull()
  })

  it.each([
    ['paid', { code: '9000', memo: '支付成功' }],
    ['cancelled', { code: '6001', memo: '用户中途取消' }],
    ['failed', { code: '4000', memo: '订单支付失败' }],
  ])('Alipay picked %s answers %j', async (outcome, result) => {
    const { pay } = sdks()
    // The sheet finds its amount inside the signed string: biz_content decodes to
    // {"total_amount":"12.00"}, which is shown as ￥12.00.
    const answer = pay.alipay.pay('app_id=1&biz_content=%7B%22total_amount%22%3A%2212.00%22%7D&sign=x')
    expect(container.querySelector('.pay-standin-sheet')?.textContent).toContain('￥12.00')
    await pick(outcome)
    expect(await answer).toEqual(result)
  })

  it('a payment picked as paid is first reported to the named notice address, with the signed request', async () => {
    const { pay, sent } = sdks()
    // A queued outcome is used up by the next payment, which then settles without any tap on a
    // sheet.
    pay.wechatPay.script('paid')
    expect(await pay.wechatPay.pay(ORDER)).toEqual({ status: true, code: 0, msg: '支付成功' })
    // The notice carries the request under lower-case names, with packageValue sent as package,
    // and adds the way and the result.
    expect(sent).toEqual([
      {
        url: 'http://vendor.test/notify',
        method: 'post',
        values: {
          way: 'wxpay',
          appid: 'wxapp',
          partnerid: '1900',
          prepayid: 'wx-prepay',
          package: 'Sign=WXPay',
          noncestr: 'n0nce',
          timestamp: '1700000000',
          sign: 'S1GN',
          result: 'paid',
        },
        timeout: 5000,
      },
    ])
  })

  // Three kinds of failure: a reply with code 0, no connection, and an HTTP error whose body still
  // says code 1. The last one shows that a good body does not outweigh a bad status.
  it.each([
    ['refuses the notice', { ok: true as const, body: { code: 0, msg: '支付通知无效' } }],
    ['cannot be reached', { ok: false as const, error: 'offline' }],
    ['answers HTTP 500', { ok: true as const, status: 500, body: { code: 1 } }],
  ])('when the back-end %s, the app still hears the payer paid, and the log says so', async (_n, answer) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    const { pay, sent } = sdks(answer)
    pay.alipay.script('paid')
    pay.wechatPay.script('paid')
    expect(await pay.alipay.pay('signed')).toEqual({ code: '9000', memo: '支付成功' })
    expect(await pay.wechatPay.pay(ORDER)).toEqual({ status: true, code: 0, msg: '支付成功' })
    expect(pay.alipay.history().map((c) => c.outcome)).toEqual(['paid'])
    // One notice for each payment, so a failed notice is not sent again.
    expect(sent).toHaveLength(2)
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'stand-in payment: the notice was not taken',
      'stand-in payment: the notice was not taken',
    ])
  })

  it('a back-end that names no notice address hears nothing, and the payment is paid', async () => {
    const { pay, sent } = sdks({ ok: true, body: { code: 1 } }, null)
    pay.wechatPay.script('paid')
    pay.alipay.script('paid')
    expect((await pay.wechatPay.pay(ORDER)).status).toBe(true)
    expect((await pay.alipay.pay('signed')).code).toBe('9000')
    expect(sent).toEqual([])
  })

  it('by default the notice address is the one the app page names', async () => {
    document.head.innerHTML = '<meta name="pay-notify" content="http://merchant.test/notice">'
    document.body.innerHTML = '<div id="phone"></div>'
    const { http, sent } = fakeHttp({ ok: true, body: { code: 1 } })
    // With notifyUrl left out, the address comes from the pay-notify meta tag.
    const pay = createWebPaySdks({ container: document.getElementById('phone')!, http: () => http })
    pay.alipay.script('paid')
    await pay.alipay.pay('signed')
    // Removing the tag between two payments shows that the address is looked up for each payment:
    // the second one sends nothing. It also cleans the head, which afterEach does not touch.
    document.head.innerHTML = ''
    pay.alipay.script('paid')
    await pay.alipay.pay('signed')
    expect(sent.map((r) => r.url)).toEqual(['http://merchant.test/notice'])
  })

  it(`takes no tap in its first ${SHEET_ARM_MS} ms: a double tap's second tap is lost`, async () => {
    // The sheet's own clock, so a busy machine cannot stretch or shrink the window.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The sheet has to be created after the fake timers are installed, or its timer would run on
      // the real clock.
      const { pay } = sdks()
      const answer = pay.wechatPay.pay(ORDER)
      expect(choice('failed').disabled).toBe(true)
      // Neither the disabled choice nor the backdrop may end the payment, since the sheet must
      // still be showing one millisecond before it arms.
      choice('failed').click()
      container.querySelector<HTMLElement>('.pay-standin')!.click()
      await vi.advanceTimersByTimeAsync(SHEET_ARM_MS - 1)
      expect(pay.wechatPay.showing()).toBe(true)
      expect(choice('paid').disabled).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(choice('paid').disabled).toBe(false)
      choice('paid').click()
      expect((await answer).status).toBe(true)
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a frozen clock,
      // where pick would wait forever.
      vi.useRealTimers()
    }
  })

  it('cancelled and failed payments send nothing to the back-end', async () => {
    const { pay, sent } = sdks()
    // Outcomes are taken in the order given: the first payment is cancelled, the second fails with
    // code -1.
    pay.wechatPay.script('cancelled', 'failed')
    await pay.wechatPay.pay(ORDER)
    expect(await pay.wechatPay.pay(ORDER)).toEqual({ status: false, code: -1, msg: '支付失败' })
    expect(sent).toEqual([])
  })

  it.each(Object.keys(ORDER) as (keyof WeChatPayOrder)[])(
    'WeChat Pay refuses a request without %s, before any sheet shows',
    async (field) => {
      const { pay, sent } = sdks()
      pay.wechatPay.script('paid')
      // The sign field gets two spaces instead of an empty string, so blank text has to count as
      // missing too.
      const answer = await pay.wechatPay.pay({ ...ORDER, [field]: field === 'sign' ? '  ' : '' })
      expect(answer).toEqual({ status: false, code: -1, msg: '支付参数错误' })
      expect(pay.wechatPay.showing()).toBe(false)
      expect(sent).toEqual([])
      // The refusal wins over the queued paid outcome and is still kept in the history.
      expect(pay.wechatPay.history()[0].outcome).toBe('refused')
    },
  )

  it('Alipay fails an empty order string at once', async () => {
    const { pay } = sdks()
    expect(await pay.alipay.pay('')).toEqual({ code: '4000', memo: '订单参数错误' })
    expect(pay.alipay.showing()).toBe(false)
  })

  it('dispose closes an open sheet as cancelled and forgets queued outcomes', async () => {
    const { pay } = sdks()
    const answer = pay.alipay.pay('signed')
    pay.wechatPay.script('paid')
    pay.dispose()
    expect((await answer).code).toBe('6001')
    // Had the queued outcome survived dispose, this payment would settle as paid with no sheet.
    // The sheet showing proves the queue was emptied, and also that the SDKs still work after
    // dispose.
    const next = pay.wechatPay.pay(ORDER)
    expect(pay.wechatPay.showing()).toBe(true)
    await pick('failed')
    expect((await next).status).toBe(false)
  })
})
