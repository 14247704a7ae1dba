/*
 * Exercises the payment bridge and the pay sheet through a test page that can take on the variant
 * of each paying page. openPaying stacks root, the course window and the paying page; run then
 * calls the page's functions by name, and scripted SDK outcomes stand for the vendor's answer.
 * Probe pages log the calls and events they receive, and the tests compare that log, the open
 * windows and the alerts with the expected route. PAID_ROUTE holds those routes by origin, and the
 * variant table further down reuses them. Outcomes are scripted before the payment starts, and
 * fake timers make the delays exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, type TestApp } from '../../harness'
import { weChatPayRequest, type PayOrigin, type PaySheetPage } from '@/runtime/pay'
import type { OrderType, PayParams, PayWay, ServerReply } from '@/api'
import { alerts, clearProbeCalls, payPages, probeCalls, push } from './helpers'

// The probe log belongs to the helpers module and not to an app, so it would carry over from one
// test to the next.
beforeEach(() => clearProbeCalls())

/**
 * A complete set of pay values as the server sends them. The failure cases spread it and blank out
 * one field; the timestamp is a number on purpose, since the SDK is expected to receive a string.
 */
const WECHAT = {
  appid: 'wxapp',
  partnerid: '1900',
  prepayid: 'wx-prepay',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1700000000,
  sign: 'S1GN',
}

/** Root (with the awaiting-payment frame open, so its calls show), the course window, a paying page. */
async function openPaying(
  variant: PaySheetPage,
  o: { storage?: Record<string, boolean>; fakeTimers?: boolean } = {},
): Promise<TestApp> {
  const app = await openApp({
    pages: payPages,
    pageArgs: { payFrame: true },
    signedInAs: '13800000001',
    storage: o.storage,
    fakeTimers: o.fakeTimers ?? true,
  })
  // Push order is stacking order: the course window lies under the paying page, so it can be
  // refreshed and left standing when the paying page closes.
  await push(app, 'charge_lesson_head', 'index/charge_lesson_head')
  await push(app, 'paying', 'test/paying', { variant })
  return app
}

/** A course order of the signed-in learner, and the server's signed pay values for it. */
async function signedPayment(app: TestApp, way: PayWay): Promise<{ orderNo: string; params: PayParams }> {
  // 1200 cents is the '12.00' that the tests hand to the sheet's open function for this order.
  const order = app.server.world.placeOrder(1, 901, { title: '测试课程', moneyCents: 1200 })
  const res = await app.host.http.request({
    url: `${app.server.url}/api/pay/pay_course`,
    values: { order_no: order.order_no, pay_type: way, method: 'app', order_type: 'CO' },
    headers: { token: String(app.host.storage.get('userId')) },
  })
  const reply = (res.ok ? res.body : null) as ServerReply<PayParams> | null
  // Stops the test at its setup; otherwise missing pay values would only surface later, as a
  // puzzling failure inside the bridge.
  if (!reply?.data) throw new Error('pay/pay_course gave no pay values')
  return { orderNo: order.order_no, params: reply.data }
}

/**
 * Settling after the call lets the work it started finish before the test looks at calls, alerts
 * or windows.
 */
const run = async (app: TestApp, fn: string, ...args: unknown[]) => {
  app.host.windows.runInPage('paying', fn, ...args)
  await app.settle()
}
const paying = (app: TestApp) => app.el('paying')!
const sheetShown = (app: TestApp) =>
  (paying(app).querySelector('.pay-sheet') as HTMLElement).style.display !== 'none'
/**
 * Turns each logged call into one string, such as 'root.change(1)' with arguments or
 * 'charge_lesson_head.reload' without, so that a single comparison covers page, call, arguments
 * and order.
 */
const calls = () =>
  probeCalls().map((c) => `${c.page}.${c.call}${c.args.length ? `(${c.args.join(',')})` : ''}`)

/** Where a paid order goes, by where it was paid from: the calls and events around, the windows left. */
const PAID_ROUTE: Record<PayOrigin, { calls: string[]; windows: string[] }> = {
  lesson: {
    calls: [
      'root.event:course_order_success',
      'frm_lesson_pay.event:course_order_success',
      'charge_lesson_head.event:course_order_success',
      'charge_lesson_head.reload',
      'charge_lesson_head.getDetail',
      'frm_lesson_pay.reloadList',
    ],
    windows: ['root', 'charge_lesson_head', 'pay_success'],
  },
  goods: { calls: [], windows: ['root', 'charge_lesson_head'] },
  goods_order: { calls: [], windows: ['root', 'charge_lesson_head'] },
  index: {
    calls: ['root.change(1)', 'frm_lesson_pay.reloadList'],
    windows: ['root', 'charge_lesson_head', 'paying'],
  },
}

describe('payment bridge: routes after a paid order', () => {
  it.each(Object.keys(PAID_ROUTE) as PayOrigin[])('%s', async (origin) => {
    const { calls: expected, windows: windowsAfter } = PAID_ROUTE[origin]
    for (const sdk of ['alipay', 'wechatPay'] as const) {
      // beforeEach runs once for both SDKs of this loop, so without this the WeChat Pay round
      // would also see the calls of the Alipay round.
      clearProbeCalls()
      const app = await openPaying('frm_lesson_pay')
      const { orderNo, params } = await signedPayment(app, sdk === 'alipay' ? 'alipay' : 'wxpay')
      await run(app, 'open', '12.00', orderNo)
      app.host.pay[sdk].script('paid')
      if (sdk === 'alipay') await run(app, 'aliPay', params.payment, origin)
      else await run(app, 'wxPay', JSON.stringify(weChatPayRequest(params)), origin)
      expect(calls()).toEqual(expected)
      expect(app.server.world.order(orderNo)?.status).toBe(1)
      // The paying window goes 1000 ms after the route, pay_success already above it.
      expect(app.windows()).toContain('paying')
      await app.advance(1000)
      expect(app.windows()).toEqual(windowsAfter)
      // Since the window stays open for 'index', the sheet itself has to be hidden; for the other
      // origins it goes with the window.
      if (origin === 'index') expect(sheetShown(app)).toBe(false)
      expect(alerts(app)).toEqual([])
    }
  })

  // The lesson route refreshes the course window when there is one, but must not depend on it:
  // here the stack is only root and paying, and the route still ends on pay_success.
  it('a paid course order opens pay_success with no course window open', async () => {
    const app = await openApp({ pages: payPages, signedInAs: '13800000001', fakeTimers: true })
    await push(app, 'paying', 'test/paying', { variant: 'course_order_one' })
    const { orderNo, params } = await signedPayment(app, 'wxpay')
    await run(app, 'open', '12.00', orderNo)
    app.host.pay.wechatPay.script('paid')
    await run(app, 'wxPay', JSON.stringify(weChatPayRequest(params)), 'lesson')
    await app.advance(1000)
    expect(app.windows()).toEqual(['root', 'pay_success'])
  })
})

describe('payment bridge: failures', () => {
  it.each([['cancelled' as const], ['failed' as const]])(
    'Alipay %s, or a code other than 9000, shows "支付结果" / "订单取消" and routes nowhere',
    async (outcome) => {
      const app = await openPaying('form_lesson_order')
      await run(app, 'open', '12.00', 'CO1')
      app.host.pay.alipay.script(outcome)
      await run(app, 'aliPay', 'signed-order-string', 'lesson')
      // A paid route closes the paying window 1000 ms later, so the same time is let pass to show
      // that a failure has left no such close pending.
      await app.advance(1000)
      expect(alerts(app)).toEqual([{ title: '支付结果', msg: '订单取消' }])
      expect(calls()).toEqual([])
      expect(app.top()).toBe('paying')
      expect(sheetShown(app)).toBe(true)
    },
  )

  // The first two rows fail by a scripted outcome. The last two script nothing, because a request
  // lacking its sign or prepay id has to fail without anyone picking a result.
  it.each([
    ['cancelled', (app: TestApp) => app.host.pay.wechatPay.script('cancelled'), WECHAT],
    ['failed', (app: TestApp) => app.host.pay.wechatPay.script('failed'), WECHAT],
    ['a request without its sign', () => {}, { ...WECHAT, sign: '' }],
    ['a request without its prepay id', () => {}, { ...WECHAT, prepayid: undefined }],
  ])('WeChat Pay %s fails with the alert', async (_name, script, params) => {
    const app = await openPaying('form_lesson_order')
    script(app)
    await run(app, 'wxPay', JSON.stringify(weChatPayRequest(params)), 'lesson')
    expect(alerts(app)).toEqual([{ title: '支付结果', msg: '订单取消' }])
    expect(calls()).toEqual([])
  })

  it('a pay text that is not JSON reaches the SDK empty and is refused', async () => {
    const app = await openPaying('form_lesson_order')
    await run(app, 'wxPay', '{not json', 'lesson')
    // A refused attempt is recorded in the history too. Seeing empty strings there shows that the
    // unreadable text became an empty request instead of an exception in the page.
    expect(app.host.pay.wechatPay.history()).toEqual([
      expect.objectContaining({
        outcome: 'refused',
        request: expect.objectContaining({ appId: '', sign: '' }),
      }),
    ])
    expect(alerts(app)).toHaveLength(1)
  })
})

describe('payment bridge: the WeChat Pay request', () => {
  it('copies the seven values in order and hands them to the SDK under its own names', async () => {
    const req = weChatPayRequest(WECHAT)
    // Compared as entries because toEqual on an object ignores key order, and the order is part of
    // what is checked. Note the names: apiKey carries appid, and orderId carries the prepay id,
    // not the number of the shop's order.
    expect(Object.entries(req)).toEqual([
      ['apiKey', 'wxapp'],
      ['orderId', 'wx-prepay'],
      ['mchId', '1900'],
      ['nonceStr', 'n0nce'],
      ['timeStamp', 1700000000],
      ['package', 'Sign=WXPay'],
      ['sign', 'S1GN'],
    ])
    const app = await openPaying('form_lesson_order')
    app.host.pay.wechatPay.script('cancelled')
    await run(app, 'wxPay', JSON.stringify(req), 'lesson')
    // The second renaming, from the page's request to the SDK's fields: mchId becomes partnerId,
    // orderId becomes prepayId, package becomes packageValue, and the number 1700000000 arrives as
    // the string '1700000000'.
    expect(app.host.pay.wechatPay.history()[0].request).toEqual({
      appId: 'wxapp',
      partnerId: '1900',
      prepayId: 'wx-prepay',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: '1700000000',
      sign: 'S1GN',
    })
  })

  it('a value with quotes and backslashes arrives as it was sent', async () => {
    const app = await openPaying('form_lesson_order')
    app.host.pay.wechatPay.script('cancelled')
    // In the template literal the double backslash is a single one, so the value is a"b\c'd: both
    // kinds of quote and a backslash, the characters that break when a call is assembled as text
    // without escaping.
    const sign = `a"b\\c'd`
    await run(app, 'wxPay', JSON.stringify(weChatPayRequest({ ...WECHAT, sign })), 'lesson')
    expect((app.host.pay.wechatPay.history()[0].request as { sign: string }).sign).toBe(sign)
  })
})

describe('pay sheet: the pay step', () => {
  async function sheetOn(variant: PaySheetPage, o: { storage?: Record<string, boolean> } = {}) {
    const app = await openPaying(variant, o)
    // Leaves the sheet open and holding order CO9, which is the state the pay step starts from.
    await run(app, 'open', '66.00', 'CO9')
    return app
  }

  it('sends the held order, the chosen way, "app" and the page order kind', async () => {
    const app = await sheetOn('form_goods_order')
    await app.tap('.pay-way[data-way="alipay"]', 'paying')
    // The refusal ends the attempt after the request, so the test can look at the fields sent
    // without a payment to answer.
    app.server.reply('pay/pay_course', { body: { code: 0, msg: '订单不存在' } })
    await app.tap({ text: '去支付' }, 'paying')
    // The order kind comes from the page variant and not from the number: the goods form sends
    // 'SO' even though the held order is called CO9.
    expect(app.server.lastRequest('pay/pay_course')?.fields).toEqual({
      order_no: 'CO9',
      pay_type: 'alipay',
      method: 'app',
      order_type: 'SO',
    })
  })

  // The message of a refusal is shown on frm_order_all alone among these three; the other two stay
  // silent. None of them may reach the SDK.
  it.each<[PaySheetPage, string[]]>([
    ['frm_order_all', ['订单已关闭']],
    ['frm_order_five', []],
    ['form_lesson_order', []],
  ])('%s: code 0 of pay/pay_course shows toasts %j and pays nothing', async (variant, toasts) => {
    const app = await sheetOn(variant)
    app.server.reply('pay/pay_course', { body: { code: 0, msg: '订单已关闭' } })
    await app.tap({ text: '去支付' }, 'paying')
    expect(app.toasts()).toEqual(toasts)
    expect(app.host.pay.wechatPay.history()).toEqual([])
  })

  it('WeChat Pay goes on without looking at the code; Alipay needs code 1', async () => {
    const app = await sheetOn('form_lesson_order')
    // Code 0 together with usable data separates the two branches: WeChat Pay acts on the data and
    // reaches its SDK, whereas Alipay, given the string '0' below, stops at the code.
    app.server.reply('pay/pay_course', { body: { code: 0, data: WECHAT } })
    app.host.pay.wechatPay.script('cancelled')
    await app.tap({ text: '去支付' }, 'paying')
    expect(app.host.pay.wechatPay.history()).toHaveLength(1)
    await app.tap('.pay-way[data-way="alipay"]', 'paying')
    app.server.reply('pay/pay_course', { body: { code: '0', data: { payment: 'x' } } })
    await app.tap({ text: '去支付' }, 'paying')
    expect(app.host.pay.alipay.history()).toEqual([])
  })

  // Both rows leave WeChat Pay without data to build a request from. The attempt then ends before
  // the SDK, so not even the cancellation alert appears.
  it.each([
    ['no answer', { drop: true as const }],
    ['an answer without data', { body: { code: 1 } }],
  ])('WeChat Pay with %s shows nothing', async (_name, reply) => {
    const app = await sheetOn('form_lesson_order')
    app.server.reply('pay/pay_course', reply)
    await app.tap({ text: '去支付' }, 'paying')
    expect(app.host.pay.wechatPay.history()).toEqual([])
    expect(alerts(app)).toEqual([])
  })

  it('the course form refreshes the awaiting-payment frame before an Alipay payment', async () => {
    const app = await sheetOn('form_lesson_order')
    await app.tap('.pay-way[data-way="alipay"]', 'paying')
    app.server.reply('pay/pay_course', { body: { code: 1, data: { payment: 'signed' } } })
    app.host.pay.alipay.script('cancelled')
    await app.tap({ text: '去支付' }, 'paying')
    // The payment is cancelled, so this reload cannot come from a paid route; it is the form's own
    // call, made before the SDK is asked.
    expect(calls()).toEqual(['frm_lesson_pay.reloadList'])
    expect(app.host.pay.alipay.history()[0].request).toBe('signed')
  })

  it('a second "去支付" while a payment is under way starts nothing', async () => {
    const app = await sheetOn('form_lesson_order', {})
    // Enough replies for every tap of this test, so a second request would be answered and counted
    // rather than fall through to the server's own handling.
    app.server.reply('pay/pay_course', { body: { code: 1, data: WECHAT }, times: 3 })
    await app.tap({ text: '去支付' }, 'paying')
    // No outcome is scripted, so the payment stays under way while the second tap is made.
    expect(app.host.pay.wechatPay.showing()).toBe(true)
    await app.tap({ text: '去支付' }, 'paying')
    expect(app.server.requests('pay/pay_course')).toHaveLength(1)
    await app.pickStandIn('cancelled')
    expect(alerts(app)).toHaveLength(1)
    // Once the vendor has answered, paying again works.
    app.host.pay.wechatPay.script('cancelled')
    await app.tap({ text: '去支付' }, 'paying')
    expect(app.server.requests('pay/pay_course')).toHaveLength(2)
  })

  it('a second "去支付" while the request runs starts nothing', async () => {
    const app = await sheetOn('form_lesson_order')
    app.server.reply('pay/pay_course', { delayMs: 100, body: { code: 1, data: WECHAT } })
    // Two outcomes are queued so that a wrongly started second payment would complete and show up
    // in the history.
    app.host.pay.wechatPay.script('cancelled', 'cancelled')
    // Clicks the button directly, because an awaited tap would let the app move on between the
    // two. Both clicks therefore fall inside the 100 ms the reply takes.
    const go = () =>
      [...paying(app).querySelectorAll('button')].find((b) => b.textContent === '去支付')!.click()
    go()
    go()
    await app.advance(200)
    expect(app.server.requests('pay/pay_course')).toHaveLength(1)
    expect(app.host.pay.wechatPay.history()).toHaveLength(1)
  })
})

describe('pay sheet: variants', () => {
  const FIXED = '请在30分钟内支付订单'
  // Opened with 125 seconds left, a second ago.
  const COUNTDOWN = '请在2:4分钟内支付订单'
  /** What the learner sees on each paying page's sheet, and what a paid order there leads to. */
  const PAGES: Record<
    PaySheetPage,
    {
      /**
       * An empty string stands for a sheet without a time line; the test reads a missing element
       * as ''.
       */
      timeLine: string
      /**
       * False marks the pages that go on offering Alipay even when is_hide_third is stored true.
       */
      alipayHideable: boolean
      orderType: OrderType
      paid: { calls: string[]; windows: string[] }
    }
  > = {
    form_lesson_order: { timeLine: FIXED, alipayHideable: true, orderType: 'CO', paid: PAID_ROUTE.lesson },
    form_goods_order: { timeLine: FIXED, alipayHideable: true, orderType: 'SO', paid: PAID_ROUTE.goods },
    frm_order_all: { timeLine: '', alipayHideable: true, orderType: 'SO', paid: PAID_ROUTE.goods_order },
    frm_order_five: { timeLine: '', alipayHideable: true, orderType: 'SO', paid: PAID_ROUTE.goods_order },
    frm_order_one: { timeLine: '', alipayHideable: true, orderType: 'SO', paid: PAID_ROUTE.goods },
    course_order_one: {
      timeLine: COUNTDOWN,
      alipayHideable: false,
      orderType: 'CO',
      paid: PAID_ROUTE.lesson,
    },
    order_detail_course: {
      timeLine: COUNTDOWN,
      alipayHideable: false,
      orderType: 'CO',
      paid: PAID_ROUTE.lesson,
    },
    order_detail_goods: {
      timeLine: COUNTDOWN,
      alipayHideable: false,
      orderType: 'SO',
      paid: PAID_ROUTE.goods_order,
    },
    frm_lesson_pay: { timeLine: '', alipayHideable: true, orderType: 'CO', paid: PAID_ROUTE.index },
  }
  // Derived from the table, which must name every PaySheetPage, so a new variant joins the tests
  // below as soon as it has its row.
  const pages = Object.keys(PAGES) as PaySheetPage[]

  // Pairs each of the nine variants with both values of the setting, 18 cases in all.
  it.each(pages.flatMap((v) => [false, true].map((hide) => [v, hide] as const)))(
    '%s with is_hide_third %s offers the ways the learner may use, WeChat Pay chosen',
    async (variant, hide) => {
      const app = await openPaying(variant, { storage: { is_hide_third: hide } })
      await run(app, 'open', '1.00', 'X1')
      const rows = [...paying(app).querySelectorAll('.pay-way')].map((r) => r.textContent?.trim())
      expect(rows).toEqual(hide && PAGES[variant].alipayHideable ? ['微信支付'] : ['微信支付', '支付宝支付'])
      expect(paying(app).querySelector('.pay-way-on')?.getAttribute('data-way')).toBe('wxpay')
    },
  )

  it.each(pages)(
    '%s: the time line the learner sees, the order kind paid, and where a paid order goes',
    async (variant) => {
      const expected = PAGES[variant]
      const app = await openPaying(variant)
      const { orderNo, params } = await signedPayment(app, 'wxpay')
      // Every variant is given the 125 seconds, though only the countdown pages show them; the
      // others must keep their fixed line or none.
      await run(app, 'open', '12.00', orderNo, 125)
      await app.advance(1000)
      expect(paying(app).querySelector('.pay-sheet-time')?.textContent ?? '').toBe(expected.timeLine)
      app.server.reply('pay/pay_course', { body: { code: 1, data: params } })
      // WeChat Pay suits this comparison because the course form reloads frm_lesson_pay before an
      // Alipay payment, which would put one more call in front of the route.
      app.host.pay.wechatPay.script('paid')
      await app.tap({ text: '去支付' }, 'paying')
      expect(app.server.lastRequest('pay/pay_course')?.fields).toMatchObject({
        order_type: expected.orderType,
      })
      expect(calls()).toEqual(expected.paid.calls)
      await app.advance(1000)
      expect(app.windows()).toEqual(expected.paid.windows)
      expect(alerts(app)).toEqual([])
    },
  )

  // The delay depends on the page. With 0 the sheet has to be gone as soon as the tap is done, so
  // the timed check in the middle is skipped.
  it.each<[PaySheetPage, number]>([
    ['form_lesson_order', 500],
    ['form_goods_order', 100],
    ['frm_order_all', 0],
    ['course_order_one', 0],
  ])('%s hides the sheet %d ms after a tap on the mask, keeping the chosen way', async (variant, ms) => {
    const app = await openPaying(variant)
    await run(app, 'open', '1.00', 'X1')
    await app.tap('.pay-way[data-way="alipay"]', 'paying')
    await app.tap('.pay-mask', 'paying')
    // The page hears of the tap at once, even where the sheet itself goes later.
    expect(calls()).toEqual(['paying.mask'])
    if (ms > 0) {
      // Brackets the delay from both sides: for 500 ms the sheet is still shown at 450 and hidden
      // at 500.
      await app.advance(ms - 50)
      expect(sheetShown(app)).toBe(true)
      await app.advance(50)
    }
    expect(sheetShown(app)).toBe(false)
    await run(app, 'open', '1.00', 'X1')
    expect(paying(app).querySelector('.pay-way-on')?.getAttribute('data-way')).toBe('alipay')
  })

  // No time appears until the first tick. Then 125 becomes 124, which is 2 × 60 + 4 and reads
  // '2:4' without padding, and next 123, '2:3'. Starting from 1 or 0 gives '0:0' and stays there,
  // never a negative time.
  it.each([
    [125, ['', '2:4', '2:3']],
    [0, ['', '0:0', '0:0']],
    [1, ['', '0:0', '0:0']],
  ])('the countdown from %d seconds shows %j second by second, then stops', async (seconds, texts) => {
    const app = await openPaying('course_order_one')
    await run(app, 'open', '1.00', 'X1', seconds)
    const line = () => paying(app).querySelector('.pay-sheet-time')?.textContent ?? ''
    const seen = [line()]
    await app.advance(1000)
    seen.push(line())
    await app.advance(1000)
    seen.push(line())
    expect(seen).toEqual(texts.map((t) => `请在${t}分钟内支付订单`))
  })

  it('the countdown ends at 0:0 and a tap on the mask stops it', async () => {
    const app = await openPaying('order_detail_course')
    await run(app, 'open', '1.00', 'X1', 3)
    // Two seconds longer than the countdown, to show that it does not run on below zero.
    await app.advance(5000)
    const line = () => paying(app).querySelector('.pay-sheet-time')?.textContent ?? ''
    expect(line()).toBe('请在0:0分钟内支付订单')
    await run(app, 'open', '1.00', 'X1', 100)
    await app.advance(1000)
    await app.tap('.pay-mask', 'paying')
    await app.advance(3000)
    // One tick takes 100 to 99, which is 1:39. The three seconds after the mask tap would have
    // made it 1:36 had the timer gone on.
    expect(line()).toBe('请在1:39分钟内支付订单')
  })
})
