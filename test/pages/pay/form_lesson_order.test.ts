import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { openApp, type TestApp } from '../../harness'
import { COURSE, orderDataDir } from './fixtures/data'
import { alerts, clearProbeCalls, payPages, probeCalls, push } from './helpers'

/**
 * One data directory serves the whole file and is removed after its last test, so it is not to be
 * changed by a single test.
 */
const data = orderDataDir()
afterAll(() => data.remove())
beforeEach(() => clearProbeCalls())

interface Open {
  lesson_id?: number | string
  price?: unknown
  storage?: Record<string, boolean | string | number>
  script?: (app: TestApp) => void
  /** Whether the back-end names its payment notice address (the stand-in does). */
  payNotice?: boolean
}

/** Root, the paid course window and the order form over them, as the buy button leaves them. */
async function openForm(o: Open = {}): Promise<TestApp> {
  const app = await openApp({
    pages: payPages,
    signedInAs: '13800000002',
    fakeTimers: true,
    dataDir: data.dir,
    storage: o.storage,
    payNotice: o.payNotice,
  })
  await push(app, 'charge_lesson_head', 'index/charge_lesson_head', { lesson_id: o.lesson_id ?? COURSE.paid })
  // Runs between the two windows on purpose: the form asks for confirm_order/index as it opens, so
  // a scripted reply has to be in place before the push.
  o.script?.(app)
  // The price test uses 'in' rather than ??, so that an explicit undefined really reaches the
  // form. With ?? the case "opener price undefined" would silently run with '199.50'.
  await push(app, 'form_lesson_order', 'index/form_lesson_order', {
    lesson_id: o.lesson_id ?? COURSE.paid,
    price: 'price' in o ? o.price : '199.50',
    is_group: 1,
    group_num: 0,
  })
  return app
}

const form = (app: TestApp) => app.el('form_lesson_order')!
const shown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none'
const sheetShown = (app: TestApp) => shown(form(app).querySelector('.pay-sheet'))
/**
 * Whitespace is stripped so that template line breaks do not matter; a missing element reads as
 * ''.
 */
const text = (app: TestApp, sel: string) =>
  form(app).querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? ''

/**
 * The sheet comes 1000 ms after a successful submission. The failure cases use the same helper,
 * where the wait shows that no sheet turns up late.
 */
async function submitAndOpenSheet(app: TestApp) {
  await app.tap({ text: '提交订单' }, 'form_lesson_order')
  await app.advance(1000)
}

describe('order form: confirmation', () => {
  it('shows the course from the server and totals from the opener price', async () => {
    // Deliberately different from the course's own 199.50, so that each amount on the form reveals
    // which source it came from.
    const app = await openForm({ price: '188.8' })
    expect(app.server.lastRequest('confirm_order/index')?.fields).toEqual({
      id: '901',
      type: '0',
      order_type: '1',
    })
    expect(text(app, '.order-item-title')).toBe('行测模块精讲班')
    // The item row keeps the server's price; the totals follow what the buy button passed.
    expect(text(app, '.order-item-price')).toBe('￥199.50')
    expect(text(app, '.order-sum')).toBe('共1件商品合计:￥188.80')
    expect(text(app, '.order-foot-pay')).toBe('实付款：￥188.80')
    expect(form(app).querySelector<HTMLImageElement>('.order-item-pic')?.src).toBe(
      `${app.server.url}/uploads/cate/xingce.png`,
    )
  })

  // The total only gets two decimals, so '-5' gives '-5.00', while the payable amount stops at
  // zero and is then written as a bare '0'. A positive 0.1 is '0.10' in both places. A price that
  // is missing or no number leaves both empty behind the ￥ sign.
  it.each([
    ['0', '0.00', '0'],
    ['-5', '-5.00', '0'],
    ['0.1', '0.10', '0.10'],
    [undefined, '', ''],
    ['abc', '', ''],
  ])('opener price %j: total %j, payable %j (never NaN)', async (price, total, payable) => {
    const app = await openForm({ price })
    expect(text(app, '.order-sum-total')).toBe(`合计:￥${total}`)
    expect(text(app, '.order-foot-pay')).toBe(`实付款：￥${payable}`)
  })

  it('answers 401 with the login window over a form that stays hidden', async () => {
    const app = await openForm({
      script: (a) => a.server.reply('confirm_order/index', { body: { code: 401 } }),
    })
    expect(app.top()).toBe('login')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ name: 'login' })
    // The form's body stays hidden here, unlike after an unknown course or a lost answer, where it
    // is shown with empty fields.
    expect(shown(form(app).querySelector('.header-counter'))).toBe(false)
  })

  it.each([
    ['an unknown course', { lesson_id: 4040 }],
    ['no answer', { script: (a: TestApp) => a.server.reply('confirm_order/index', { drop: true }) }],
  ])('shows the form empty and silent after %s', async (_name, o) => {
    const app = await openForm(o)
    expect(shown(form(app).querySelector('.header-counter'))).toBe(true)
    expect(text(app, '.order-item-title')).toBe('')
    expect(text(app, '.order-foot-pay')).toBe('实付款：￥')
    expect(app.toasts()).toEqual([])
  })
})

describe('order form: submitting', () => {
  it('submits the fixed fields, then opens the pay sheet 1000 ms after "订单提交成功"', async () => {
    const app = await openForm()
    await app.tap({ text: '提交订单' }, 'form_lesson_order')
    expect(app.server.lastRequest('confirm_order/confirm_course')?.fields).toEqual({
      id: '901',
      address_id: '',
      coupon_id: '0',
      score: '0',
      type: '1',
    })
    expect(app.toasts()).toEqual(['订单提交成功'])
    // Checks both sides of the delay: closed at 900 ms, open at 1000.
    await app.advance(900)
    expect(sheetShown(app)).toBe(false)
    await app.advance(100)
    expect(sheetShown(app)).toBe(true)
    expect(text(app, '.pay-sheet-amount')).toBe('￥199.50')
    expect(text(app, '.pay-sheet-time')).toBe('请在30分钟内支付订单')
  })

  // Compared with a paid route there is no course_order_success event and no pay_success window;
  // the form refreshes the course itself and closes a second later.
  it('an order of 0 closes the form as paid and refreshes the course, without payment', async () => {
    const app = await openForm({ lesson_id: COURSE.zero, price: '0' })
    await app.tap({ text: '提交订单' }, 'form_lesson_order')
    expect(app.toasts()).toEqual(['订单支付成功'])
    expect(probeCalls().map((c) => `${c.page}.${c.call}`)).toEqual([
      'charge_lesson_head.reload',
      'charge_lesson_head.getDetail',
    ])
    await app.advance(1000)
    expect(app.windows()).toEqual(['root', 'charge_lesson_head'])
    expect(app.server.requests('pay/pay_course')).toEqual([])
    // The holding is granted by the submission alone, as no pay request was made. Learner 2 is the
    // account signed in by openForm.
    expect(app.server.world.holdsCourse(2, COURSE.zero)).toBe(true)
  })

  // Zero and anything below it leave nothing to pay, whether the amount comes as a number or as
  // text. The reply's code is the string '1' here, which has to count as success just like the
  // number.
  it.each([[-0.01], ['-3'], ['0.00']])('order_money %j counts as paid at once', async (money) => {
    const app = await openForm({
      script: (a) =>
        a.server.reply('confirm_order/confirm_course', {
          body: { code: '1', data: { order_no: 'CO1', order_money: money } },
        }),
    })
    await app.tap({ text: '提交订单' }, 'form_lesson_order')
    expect(app.toasts()).toEqual(['订单支付成功'])
    expect(sheetShown(app)).toBe(false)
    await app.advance(1000)
    expect(app.windows()).toEqual(['root', 'charge_lesson_head'])
  })

  // Only code 0 shows the server's message; code 2 stays silent although it brings one. The amount
  // 'x' is neither paid nor payable, so it must open no sheet and must not close the form.
  it.each([
    ['code 0', { body: { code: 0, msg: '您已购买该课程' } }, ['您已购买该课程']],
    ['another code', { body: { code: 2, msg: '别的' } }, []],
    ['no answer', { drop: true as const }, []],
    ['an amount that is no number', { body: { code: 1, data: { order_no: 'CO1', order_money: 'x' } } }, []],
  ])('%s: the sheet stays closed', async (_name, reply, toasts) => {
    const app = await openForm({ script: (a) => a.server.reply('confirm_order/confirm_course', reply) })
    await submitAndOpenSheet(app)
    expect(app.toasts()).toEqual(toasts)
    expect(sheetShown(app)).toBe(false)
    expect(app.top()).toBe('form_lesson_order')
  })

  it('taps while a submission runs send it once', async () => {
    const app = await openForm({
      script: (a) =>
        a.server.reply('confirm_order/confirm_course', { delayMs: 50, body: { code: 0, msg: '稍后' } }),
    })
    const button = [...form(app).querySelectorAll('button')].find((b) => b.textContent === '提交订单')!
    // Both clicks happen before the reply's 50 ms are over, with nothing awaited between them, so
    // the second one meets a submission still running.
    button.click()
    button.click()
    await app.advance(100)
    expect(app.server.requests('confirm_order/confirm_course')).toHaveLength(1)
  })

  it('a tap on the mask confirms again, hides the sheet 500 ms later and keeps the order to pay', async () => {
    const app = await openForm()
    await submitAndOpenSheet(app)
    await app.tap('.pay-mask', 'form_lesson_order')
    // One request from opening the form and one from the mask tap, which loads the confirmation
    // again at once while the sheet waits for its 500 ms.
    expect(app.server.requests('confirm_order/index')).toHaveLength(2)
    await app.advance(400)
    expect(sheetShown(app)).toBe(true)
    await app.advance(100)
    expect(sheetShown(app)).toBe(false)
    // A second submission makes a second order, which is the one paid next.
    await submitAndOpenSheet(app)
    expect(app.server.requests('confirm_order/confirm_course')).toHaveLength(2)
    const orders = app.server.world.orders(2)
    expect(orders).toHaveLength(2)
    app.host.pay.wechatPay.script('cancelled')
    await app.tap({ text: '去支付' }, 'form_lesson_order')
    // orders[1] is the later of the two, which shows that the sheet took over the new order number
    // instead of keeping the first.
    expect(app.server.lastRequest('pay/pay_course')?.fields.order_no).toBe(orders[1].order_no)
  })
})

describe('order form: paying', () => {
  it('a WeChat payment picked as paid buys the course and leads to pay_success', async () => {
    const app = await openForm()
    await submitAndOpenSheet(app)
    app.host.pay.wechatPay.script('paid')
    await app.tap({ text: '去支付' }, 'form_lesson_order')
    // The test never learns the order number from the form, so it takes it from the request and
    // uses it to look the order up on the server.
    const sent = app.server.lastRequest('pay/pay_course')!.fields
    expect(sent).toMatchObject({ pay_type: 'wxpay', method: 'app', order_type: 'CO' })
    expect(app.server.world.order(sent.order_no as string)?.status).toBe(1)
    expect(app.server.world.holdsCourse(2, COURSE.paid)).toBe(true)
    // The lesson route without its frm_lesson_pay entries: openForm opens root without the
    // awaiting-payment frame, so there is no such page to log them.
    expect(probeCalls().map((c) => `${c.page}.${c.call}`)).toEqual([
      'root.event:course_order_success',
      'charge_lesson_head.event:course_order_success',
      'charge_lesson_head.reload',
      'charge_lesson_head.getDetail',
    ])
    expect(app.top()).toBe('pay_success')
    // pay_success is already on top while the form still lies beneath it; the form is taken away
    // only after the second that follows.
    expect(app.windows()).toContain('form_lesson_order')
    await app.advance(1000)
    expect(app.windows()).toEqual(['root', 'charge_lesson_head', 'pay_success'])
  })

  it('an Alipay payment picked as paid buys the course the same way', async () => {
    const app = await openForm()
    await submitAndOpenSheet(app)
    await app.tap('.pay-way[data-way="alipay"]', 'form_lesson_order')
    app.host.pay.alipay.script('paid')
    await app.tap({ text: '去支付' }, 'form_lesson_order')
    expect(app.server.lastRequest('pay/pay_course')?.fields.pay_type).toBe('alipay')
    expect(app.host.pay.alipay.history()[0].outcome).toBe('paid')
    expect(app.server.world.holdsCourse(2, COURSE.paid)).toBe(true)
    expect(app.top()).toBe('pay_success')
  })

  it.each([['wxpay' as const], ['alipay' as const]])(
    'against a back-end that names no notice address, %s picked as paid ends in pay_success',
    async (way) => {
      const app = await openForm({ payNotice: false })
      await submitAndOpenSheet(app)
      if (way === 'alipay') await app.tap('.pay-way[data-way="alipay"]', 'form_lesson_order')
      ;(way === 'alipay' ? app.host.pay.alipay : app.host.pay.wechatPay).script('paid')
      await app.tap({ text: '去支付' }, 'form_lesson_order')
      expect(alerts(app)).toEqual([])
      expect(app.top()).toBe('pay_success')
      // The route depends on the SDK's result alone, so the course window is refreshed even though
      // the server has granted nothing.
      expect(probeCalls().map((c) => `${c.page}.${c.call}`)).toContain('charge_lesson_head.reload')
      // Nobody told this back-end, so it grants nothing: only its own notice or rules do.
      expect(app.server.requests('pay/standin_notify')).toEqual([])
      expect(app.server.world.holdsCourse(2, COURSE.paid)).toBe(false)
      await app.advance(1000)
      expect(app.windows()).toEqual(['root', 'charge_lesson_head', 'pay_success'])
    },
  )

  it.each([['wxpay' as const], ['alipay' as const]])(
    'a cancelled %s payment leaves the order unpaid, the sheet open, and pays again',
    async (way) => {
      const app = await openForm()
      await submitAndOpenSheet(app)
      if (way === 'alipay') await app.tap('.pay-way[data-way="alipay"]', 'form_lesson_order')
      const sdk = way === 'alipay' ? app.host.pay.alipay : app.host.pay.wechatPay
      sdk.script('cancelled')
      await app.tap({ text: '去支付' }, 'form_lesson_order')
      expect(alerts(app)).toEqual([{ title: '支付结果', msg: '订单取消' }])
      expect(app.server.world.holdsCourse(2, COURSE.paid)).toBe(false)
      // The notice goes out for a paid outcome only, which is why the course is still not held at
      // this point.
      expect(app.server.requests('pay/standin_notify')).toEqual([])
      expect(sheetShown(app)).toBe(true)
      expect(form(app).querySelector('.pay-way-on')?.getAttribute('data-way')).toBe(way)
      // The retry uses the open sheet without a new submission, so the order, and the way chosen
      // before, carry over from the cancelled attempt.
      sdk.script('paid')
      await app.tap({ text: '去支付' }, 'form_lesson_order')
      expect(app.server.world.holdsCourse(2, COURSE.paid)).toBe(true)
      expect(app.top()).toBe('pay_success')
    },
  )

  it('offers only WeChat Pay when is_hide_third is stored true', async () => {
    const app = await openForm({ storage: { is_hide_third: true } })
    await submitAndOpenSheet(app)
    expect([...form(app).querySelectorAll('.pay-way')].map((r) => r.textContent?.trim())).toEqual([
      '微信支付',
    ])
    expect(form(app).querySelector('.pay-way-on')?.getAttribute('data-way')).toBe('wxpay')
  })

  it('the back arrow closes the form and leaves a submitted order unpaid', async () => {
    const app = await openForm()
    await submitAndOpenSheet(app)
    await app.tap('.header-back', 'form_lesson_order')
    expect(app.windows()).toEqual(['root', 'charge_lesson_head'])
    // Closing the form does not withdraw the order: it stays on the server with status 0, unpaid,
    // while a paid one has status 1.
    expect(app.server.world.orders(2).map((o) => o.status)).toEqual([0])
    expect(app.server.world.holdsCourse(2, COURSE.paid)).toBe(false)
  })
})
