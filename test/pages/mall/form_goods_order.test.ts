/*
 * Checks the goods order form from the confirmation request to payment: quantity and stock,
 * totals, the address hand-off with the address windows, submitting, and the pay sheet. openForm
 * opens the window with fake timers and can set the stock before the page loads; the tests then
 * tap, read the text back and compare what the server received. Toasts, requests and windows build
 * up over a test, so many checks compare whole lists to show that nothing extra happened. Delays
 * such as the one before the sheet pass only through app.advance.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

/** A learner with two addresses (13800000001) or none (13800000002). */
const WITH = '13800000001'
const WITHOUT = '13800000002'

interface Open {
  learner?: string
  id?: number | string
  price?: unknown
  stock?: number
  storage?: Record<string, boolean | string | number>
}

async function openForm(o: Open = {}): Promise<TestApp> {
  const app = await openWindow({
    name: 'form_goods_order',
    args: { id: o.id ?? 3, goods_num: 1, price: 'price' in o ? o.price : '79.90' },
    signedInAs: o.learner ?? WITH,
    fakeTimers: true,
    storage: o.storage,
    // Runs before the page opens, so the form meets the given stock from the start. Comparing with
    // undefined lets a stock of 0 through, which a plain truth test would skip.
    beforeOpen: (s) => {
      if (o.stock !== undefined) s.world.setGoodsStock(Number(o.id ?? 3), o.stock)
    },
  })
  return app
}

const form = (app: TestApp) => app.el('form_goods_order')!
const text = (app: TestApp, sel: string) =>
  form(app).querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Reads only the inline display style, and a missing element counts as hidden. A sheet that was
 * never drawn and one that was hidden again therefore give the same answer.
 */
const shown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none'
const sheetShown = (app: TestApp) => shown(form(app).querySelector('.pay-sheet'))

describe('goods order form: confirmation', () => {
  it('asks for goods with the quantity, shows the item and the default address with its prefix', async () => {
    const app = await openForm()
    // The values are compared as strings, the way the server received them: the number 1 in
    // goods_num arrives as count '1'.
    expect(app.server.lastRequest('confirm_order/index')?.fields).toEqual({
      id: '3',
      type: '1',
      order_type: '0',
      count: '1',
    })
    expect(text(app, '.order-address-who')).toBe('收货人：林小禾13800000001')
    expect(text(app, '.order-address-line')).toMatch(/^收货地址：浙江省杭州市西湖区/)
    expect(text(app, '.order-item-title')).toBe('行测历年真题精解（全两册）')
    expect(text(app, '.order-sum')).toBe('共1件商品合计:￥79.90')
    expect(text(app, '.order-foot-pay')).toBe('应付：￥79.90')
  })

  it('shows the prompt for a learner without addresses, and submitting asks for one at the bottom', async () => {
    const app = await openForm({ learner: WITHOUT })
    expect(text(app, '.order-address')).toBe('请选择收货地址')
    await app.tap({ text: '提交订单' }, 'form_goods_order')
    expect(app.host.dialogs.history().filter((d) => d.kind === 'toast')).toMatchObject([
      { msg: '请选择收货地址', location: 'bottom' },
    ])
    // An empty list shows the submit stopped at the prompt and no order was sent.
    expect(app.server.requests('confirm_order/confirm_section')).toEqual([])
  })
})

describe('goods order form: quantity and stock', () => {
  // The form opens with quantity 1. With stock 3, four taps go 1, 2, 3 and then two are refused,
  // each with its own toast. With stock 0 the quantity stays at 1 and the first tap is refused
  // already.
  it.each([
    // stock, taps on "＋", quantity then, toasts
    [3, 2, 3, []],
    [3, 3, 3, ['库存不足']],
    [3, 4, 3, ['库存不足', '库存不足']],
    [0, 1, 1, ['库存不足']],
    [1, 1, 1, ['库存不足']],
  ])('stock %i, %i × "＋": quantity %i, toasts %j', async (stock, taps, quantity, toasts) => {
    const app = await openForm({ stock })
    for (let i = 0; i < taps; i++) await app.tap('.quantity-up', 'form_goods_order')
    expect(text(app, '.quantity-count')).toBe(String(quantity))
    expect(text(app, '.order-item-count')).toBe(`x${quantity}`)
    expect(app.toasts()).toEqual(toasts)
  })

  it('"－" never goes under 1 and says nothing; totals follow in whole cents', async () => {
    const app = await openForm({ price: '0.10', stock: 10 })
    await app.tap('.quantity-down', 'form_goods_order')
    expect(text(app, '.quantity-count')).toBe('1')
    expect(app.toasts()).toEqual([])
    for (let i = 0; i < 2; i++) await app.tap('.quantity-up', 'form_goods_order')
    // 3 × 0.10 is 0.30 exactly, not 0.30000000000000004.
    expect(text(app, '.order-sum')).toBe('共3件商品合计:￥0.30')
    expect(text(app, '.order-foot-pay')).toBe('应付：￥0.30')
  })

  // For 19.99 and a count of 3, two taps raise the quantity from 1 to 3 and the total is 59.97. A
  // price that is no number leaves the amount empty after the currency sign.
  it.each([
    ['19.99', 3, '59.97'],
    ['0', 2, '0.00'],
    ['abc', 1, ''],
  ])('unit price %j × %i: total %j', async (price, count, total) => {
    const app = await openForm({ price, stock: 10 })
    // Starts at 1 because the form already holds one item, so a count of 1 needs no tap.
    for (let i = 1; i < count; i++) await app.tap('.quantity-up', 'form_goods_order')
    expect(text(app, '.order-sum-total')).toBe(`合计:￥${total}`)
  })
})

describe('goods order form: the address hand-off', () => {
  it('changeAddress shows the values as values, without the prefix; "0" clears it', async () => {
    const app = await openForm()
    // The name and the line hold quotes, backslashes and markup, so they come out unchanged only
    // if they are passed and drawn as plain text. The check for an img element shows that the
    // markup built nothing.
    const name = `王"五\\'`
    const line = `上海市 上海市 徐汇区 "漕溪路" 2\\3 号 </b><img src=x onerror=alert(1)>`
    app.host.windows.runInPage('form_goods_order', 'changeAddress', '7', name, '13700000000', line)
    await app.settle()
    // Reads textContent directly, since the text helper would strip the blanks that matter here.
    expect(form(app).querySelector('.order-address-who')?.textContent).toBe(`收货人：${name} 13700000000`)
    expect(form(app).querySelector('.order-address-line')?.textContent).toBe(line)
    expect(form(app).querySelector('.order-address img')).toBeNull()
    app.host.windows.runInPage('form_goods_order', 'changeAddress', '0', '0', '0', '0')
    await app.settle()
    expect(text(app, '.order-address')).toBe('请选择收货地址')
  })

  it('the block opens the book with the address shown, the form with the prompt', async () => {
    const app = await openForm()
    await app.tap('.order-address', 'form_goods_order')
    expect(app.top()).toBe('address')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ from: 'order', win_name: 'form_goods_order' })
    const none = await openForm({ learner: WITHOUT })
    await none.tap('.order-address', 'form_goods_order')
    expect(none.top()).toBe('add_address')
    expect(none.host.windows.topWindow()?.pageArgs).toEqual({ from: 'order', win_name: 'form_goods_order' })
  })

  it('a re-run confirmation sends the changed quantity and keeps it in the summary', async () => {
    const app = await openForm({ learner: WITHOUT, stock: 5 })
    await app.tap('.quantity-up', 'form_goods_order')
    await app.tap('.quantity-up', 'form_goods_order')
    // The address is added on the server after the form opened without one, so it can appear only
    // through the confirmation run again by getOrderInfo.
    app.server.world.addAddress(WITHOUT, { user_name: '王五' })
    app.host.windows.runInPage('form_goods_order', 'getOrderInfo')
    await app.settle()
    // Two taps raised the quantity from 1 to 3. A re-run that started over would send '1' and
    // reset the summary.
    expect(app.server.lastRequest('confirm_order/index')?.fields.count).toBe('3')
    expect(text(app, '.order-sum')).toMatch(/^共3件商品/)
    expect(text(app, '.order-address-who')).toMatch(/^收货人：王五/)
  })
})

describe('goods order form: submitting and paying', () => {
  it('sends the order with the remark on one line, opens the sheet, and a WeChat payment closes the form', async () => {
    const app = await openForm({ stock: 5 })
    await app.tap('.quantity-up', 'form_goods_order')
    // Both kinds of line break, \n and \r\n, must become one blank each, as the expected remark
    // shows.
    await app.type('.order-remark textarea', '第一行\n第二行\r\n第三行', 'form_goods_order')
    await app.tap({ text: '提交订单' }, 'form_goods_order')
    // The id is looked up from the server's default address, so the test doesn't depend on a fixed
    // number.
    const address = app.server.world.addresses(WITH).find((a) => a.is_default === 1)!
    expect(app.server.lastRequest('confirm_order/confirm_section')?.fields).toEqual({
      id: '3',
      address_id: String(address.id),
      coupon_id: '0',
      score: '0',
      count: '2',
      remark: '第一行 第二行 第三行',
    })
    expect(app.toasts()).toEqual(['订单提交成功'])
    await app.advance(1000)
    expect(sheetShown(app)).toBe(true)
    // Two items at 79.90 make 159.80.
    expect(text(app, '.pay-sheet-amount')).toBe('￥159.80')
    expect(text(app, '.pay-sheet-time')).toBe('请在30分钟内支付订单')
    // The payment result has to be scripted before the tap that starts the payment.
    app.host.pay.wechatPay.script('paid')
    await app.tap({ text: '去支付' }, 'form_goods_order')
    const sent = app.server.lastRequest('pay/pay_course')!.fields
    expect(sent).toMatchObject({ pay_type: 'wxpay', method: 'app', order_type: 'SO' })
    expect(app.server.world.order(String(sent.order_no))?.status).toBe(1)
    // The order is paid on the server by now, but the form stays until another 1000 ms have
    // passed.
    expect(app.windows()).toContain('form_goods_order')
    await app.advance(1000)
    expect(app.windows()).not.toContain('form_goods_order')
    expect(app.windows()).not.toContain('pay_success')
  })

  it('the mask hides the sheet 100 ms later without asking again', async () => {
    const app = await openForm()
    await app.tap({ text: '提交订单' }, 'form_goods_order')
    await app.advance(1000)
    await app.tap('.pay-mask', 'form_goods_order')
    // Two steps of 50 ms pin the delay: still shown at 50, hidden at 100.
    await app.advance(50)
    expect(sheetShown(app)).toBe(true)
    await app.advance(50)
    expect(sheetShown(app)).toBe(false)
    expect(app.server.requests('confirm_order/index')).toHaveLength(1)
  })

  // A number, a negative string and a zero with decimals: an amount of zero or less must count as
  // paid, whatever its type.
  it.each([[0], ['-1'], ['0.00']])(
    'an order_money of %j closes the form as paid, without a sheet',
    async (money) => {
      const app = await openForm()
      app.server.reply('confirm_order/confirm_section', {
        body: { code: 1, data: { order_no: 'SO1', order_money: money } },
      })
      await app.tap({ text: '提交订单' }, 'form_goods_order')
      expect(app.toasts()).toEqual(['订单支付成功'])
      // Checked at 900 ms and again at 1000 ms, so a sheet that opened shortly before the close
      // would be caught.
      await app.advance(900)
      expect(sheetShown(app)).toBe(false)
      await app.advance(100)
      expect(app.windows()).not.toContain('form_goods_order')
      expect(app.server.requests('pay/pay_course')).toEqual([])
    },
  )

  it('shows the refusal of code 0, and nothing for other codes', async () => {
    const app = await openForm({ stock: 1 })
    // The stock drops after the form opened with one item available, so the refusal comes from the
    // server's reply to the submit.
    app.server.world.setGoodsStock(3, 0)
    await app.tap({ text: '提交订单' }, 'form_goods_order')
    expect(app.toasts()).toEqual(['库存不足'])
    app.server.reply('confirm_order/confirm_section', { body: { code: 2, msg: '别的' } })
    await app.tap({ text: '提交订单' }, 'form_goods_order')
    // The toasts add up, so an unchanged list means that code 2 showed nothing, although its reply
    // carries a message.
    expect(app.toasts()).toEqual(['库存不足'])
    // Passes the delay after which an accepted order opens the sheet.
    await app.advance(1000)
    expect(sheetShown(app)).toBe(false)
  })

  it('offers only WeChat Pay while is_hide_third is stored true', async () => {
    const app = await openForm({ storage: { is_hide_third: true } })
    await app.tap({ text: '提交订单' }, 'form_goods_order')
    await app.advance(1000)
    expect([...form(app).querySelectorAll('.pay-way')].map((r) => r.textContent?.trim())).toEqual([
      '微信支付',
    ])
  })
})
