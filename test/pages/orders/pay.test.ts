/*
 * Drives payment straight from the order lists: a tap on a row's pay button opens the sheet, 去支付
 * sends pay/pay_course, and pickStandIn then gives the outcome of the payment. Each case opens its
 * own order centre and reaches the sheet through inHead(frame), the same scope its taps use.
 * Together the cases follow a paid order, repeated taps, a cancelled payment and a refused
 * request.
 */
import { describe, expect, it } from 'vitest'
import { alerts } from '../pay/helpers'
import { faces, inHead, listReplies, openCentre, order, rowsOf, SAMPLE } from './helpers'

const sheetOf = (app: Awaited<ReturnType<typeof openCentre>>, frame: string) =>
  app.el(inHead(frame))!.querySelector<HTMLElement>('.pay-sheet')!
/**
 * A null element counts as not shown. Otherwise only the element's own inline display is read, so
 * hiding it through a class or a parent would go unnoticed here.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'

describe('paying from the lists', () => {
  it.each([
    { frame: 'frm_order_all', tab: '0' },
    { frame: 'frm_order_one', tab: '1' },
  ])('$frame: the paid order closes the whole centre a second later', async ({ frame, tab }) => {
    // With is_hide_third stored true the sheet leaves out Alipay, hence the single way expected
    // below.
    const app = await openCentre({ learner: SAMPLE, type: tab, storage: { is_hide_third: true } })
    const [row] = rowsOf(app, frame as 'frm_order_all')
    const no = row.dataset.order!
    row.querySelector<HTMLElement>('.goods-order-btn.on')!.click()
    await app.settle()
    const sheet = sheetOf(app, frame)
    expect(shown(sheet)).toBe(true)
    expect(sheet.querySelector('.pay-sheet-amount')?.textContent).toBe('￥49.8')
    expect([...sheet.querySelectorAll('.pay-way')].map((w) => w.textContent?.trim())).toEqual(['微信支付'])
    expect(sheet.querySelector('.pay-sheet-time')).toBeNull()
    await app.tap('.pay-go', inHead(frame))
    expect(app.server.lastRequest('pay/pay_course')?.fields).toEqual({
      order_no: no,
      pay_type: 'wxpay',
      method: 'app',
      order_type: 'SO',
    })
    await app.pickStandIn('paid')
    expect(app.server.world.order(no)?.status).toBe(1)
    expect(app.windows()).toContain('order_head')
    // The centre has to be there right after the payment and gone a second later; 1100 ms passes
    // that delay with 100 ms to spare.
    await app.wait(1100)
    expect(app.windows()).not.toContain('order_head')
  })

  it('a second tap on "去支付" or "去付款" while the payment runs starts nothing', async () => {
    const app = await openCentre({ learner: SAMPLE })
    const rows = rowsOf(app, 'frm_order_all')
    rows[0].querySelector<HTMLElement>('.goods-order-btn.on')!.click()
    await app.settle()
    await app.tap('.pay-go', inHead('frm_order_all'))
    await app.tap('.pay-go', inHead('frm_order_all'))
    // Another row's button must not swap the order under a running payment: the request count
    // stays at 1 and the sheet keeps the amount ￥49.8.
    rows[1].querySelector<HTMLElement>('.goods-order-btn.on')!.click()
    await app.settle()
    expect(app.server.requests('pay/pay_course')).toHaveLength(1)
    expect(sheetOf(app, 'frm_order_all').querySelector('.pay-sheet-amount')?.textContent).toBe('￥49.8')
    await app.pickStandIn('cancelled')
    // The cancellation ended the first payment, so this tap is accepted and sends request number
    // two.
    await app.tap('.pay-go', inHead('frm_order_all'))
    expect(app.server.requests('pay/pay_course')).toHaveLength(2)
  })

  it('a cancelled payment alerts and leaves the sheet open over the unchanged list', async () => {
    const app = await openCentre({ learner: SAMPLE })
    rowsOf(app, 'frm_order_all')[0].querySelector<HTMLElement>('.goods-order-btn.on')!.click()
    await app.settle()
    await app.tap('.pay-go', inHead('frm_order_all'))
    await app.pickStandIn('cancelled')
    expect(alerts(app)).toEqual([{ title: '支付结果', msg: '订单取消' }])
    expect(shown(sheetOf(app, 'frm_order_all'))).toBe(true)
    expect(faces(app, 'frm_order_all')[0].status).toBe('待付款')
  })

  it.each([
    { frame: 'frm_order_all', tab: '0', toast: ['订单已关闭'] },
    { frame: 'frm_order_five', tab: '5', toast: [] },
  ])('$frame on a refused pay request', async ({ frame, tab, toast }) => {
    const app = await openCentre({
      type: tab,
      // The list holds one unpaid order, so the selector taps below can only mean that row.
      script: (s) => listReplies(s, [order({ status: 0, expiration: 0 })]),
    })
    app.server.reply('pay/pay_course', { body: { code: 0, msg: '订单已关闭' }, times: 1 })
    await app.tap('.goods-order-btn.on', inHead(frame))
    await app.tap('.pay-way[data-way="alipay"]', inHead(frame))
    await app.tap('.pay-go', inHead(frame))
    expect(app.toasts()).toEqual(toast)
    expect(alerts(app)).toEqual([])
    // The mask hides the sheet at once; the way chosen stays for the next time.
    await app.tap('.pay-mask', inHead(frame))
    expect(shown(sheetOf(app, frame))).toBe(false)
    await app.tap('.goods-order-btn.on', inHead(frame))
    expect(sheetOf(app, frame).querySelector('.pay-way-on')?.getAttribute('data-way')).toBe('alipay')
  })
})
