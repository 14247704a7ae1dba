import { afterEach, describe, expect, it } from 'vitest'
import { createWebPaySdks, type HttpClient, type HttpRequestOptions, type WeChatPayOrder } from '@/host'

/** An HTTP client that answers every notice as told and keeps what it was sent. */
function fakeHttp(answer: { ok: true; body: unknown } | { ok: false; error: string }) {
  const sent: HttpRequestOptions[] = []
  const http: HttpClient = {
    async request(o) {
      sent.push(o)
      return answer.ok ? { ok: true, status: 200, body: answer.body } : answer
    },
    inFlight: () => 0,
  }
  return { http, sent }
}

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
function sdks(answer: Parameters<typeof fakeHttp>[0] = { ok: true, body: { code: 1 } }) {
  document.body.innerHTML = '<div id="phone"></div>'
  container = document.getElementById('phone')!
  const { http, sent } = fakeHttp(answer)
  const pay = createWebPaySdks({ container, http: () => http, notifyUrl: () => 'http://vendor.test/notify' })
  return { pay, sent }
}
afterEach(() => {
  document.body.innerHTML = ''
})

const pick = async (outcome: string) => {
  await Promise.resolve()
  container.querySelector<HTMLElement>(`.pay-standin-choice[data-outcome="${outcome}"]`)!.click()
}

describe('stand-in payment sheets', () => {
  it('show "模拟支付" with 支付成功, 取消 and 失败 over the phone frame', async () => {
    const { pay } = sdks()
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
    const answer = pay.alipay.pay('app_id=1&biz_content=%7B%22total_amount%22%3A%2212.00%22%7D&sign=x')
    expect(container.querySelector('.pay-standin-sheet')?.textContent).toContain('￥12.00')
    await pick(outcome)
    expect(await answer).toEqual(result)
  })

  it('a payment picked as paid is first reported to the vendor side of the back-end, with the signed request', async () => {
    const { pay, sent } = sdks()
    pay.wechatPay.script('paid')
    expect(await pay.wechatPay.pay(ORDER)).toEqual({ status: true, code: 0, msg: '支付成功' })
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
      },
    ])
  })

  it.each([
    ['refuses the notice', { ok: true as const, body: { code: 0, msg: '支付通知无效' } }],
    ['cannot be reached', { ok: false as const, error: 'offline' }],
  ])('when the back-end %s, a payment picked as paid fails', async (_name, answer) => {
    const { pay } = sdks(answer)
    pay.alipay.script('paid')
    pay.wechatPay.script('paid')
    expect((await pay.alipay.pay('signed')).code).toBe('4000')
    expect((await pay.wechatPay.pay(ORDER)).status).toBe(false)
    expect(pay.alipay.history().map((c) => c.outcome)).toEqual(['failed'])
  })

  it('cancelled and failed payments send nothing to the back-end', async () => {
    const { pay, sent } = sdks()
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
      const answer = await pay.wechatPay.pay({ ...ORDER, [field]: field === 'sign' ? '  ' : '' })
      expect(answer).toEqual({ status: false, code: -1, msg: '支付参数错误' })
      expect(pay.wechatPay.showing()).toBe(false)
      expect(sent).toEqual([])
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
    const next = pay.wechatPay.pay(ORDER)
    expect(pay.wechatPay.showing()).toBe(true)
    await pick('failed')
    expect((await next).status).toBe(false)
  })
})
