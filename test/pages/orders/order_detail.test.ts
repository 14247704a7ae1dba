import { describe, expect, it } from 'vitest'
import { goodsTotalText } from '@/runtime/orders'
import { openWindow, type StandIn, type TestApp } from '../../harness'
import { answerConfirms, LEARNER, LEARNER_ID } from './helpers'

const WIN = 'order_detail'

interface Open {
  /**
   * Left out, it becomes 'course', so openDetail cannot open the window without a type.
   */
  order_type?: string
  /**
   * Gives way to an order number returned by the script.
   */
  order_num?: string
  fakeTimers?: boolean
  storage?: Record<string, boolean | string | number>
  /**
   * Runs before the list window opens. It may return the number of an order it has just placed,
   * which then becomes the one the detail shows.
   */
  script?: (s: StandIn) => string | void
}

/** The course order list, then the detail over it as the list pushes it. */
async function openDetail(o: Open = {}) {
  // Reassigned inside beforeOpen, which has run by the time openWindow resolves; the push below
  // must therefore stay after that await.
  let no = o.order_num ?? 'CO1'
  const app = await openWindow({
    name: 'course_order_one',
    signedInAs: LEARNER,
    fakeTimers: o.fakeTimers,
    storage: o.storage,
    beforeOpen: (s) => {
      const placed = o.script?.(s)
      if (placed) no = placed
    },
  })
  app.host.windows.pushWindow({
    name: WIN,
    url: 'my/order_detail',
    pageArgs: { order_num: no, order_type: o.order_type ?? 'course' },
    animation: 'none',
  })
  // Lets the detail's first load finish, since callers read the screen as soon as they get the
  // app.
  await app.settle()
  return { app, no }
}

/** A `data` of the detail paths as the server sends it. */
const detail = (o: Record<string, unknown> = {}) => ({
  order_no: 'CO1',
  status: 0,
  user_name: '',
  user_phone: '',
  user_address: '',
  section: { cover_image: 'uploads/c.png', title: '申论高分突破营' },
  section_price: '699.00',
  count: 1,
  create_time_text: '2026-12-31 10:00',
  pay_time: 0,
  pay_time_txt: '',
  amount_money: '699.00',
  remark: '',
  expiration_time: 65,
  ...o,
})
/**
 * The given fields are laid over an unpaid order. The reply is good for one load, so a reload
 * needs another one queued.
 */
const scripted =
  (path: string, data: Record<string, unknown>) =>
  (s: StandIn): void =>
    s.reply(path, { body: { code: 1, data: detail(data) }, times: 1 })

/**
 * Once the window has closed there may be no element to read, so the tests check closing through
 * app.windows() and not through these readers.
 */
const el = (app: TestApp) => app.el(WIN)!
const q = (app: TestApp, sel: string) => el(app).querySelector(sel)
const rowsShown = (app: TestApp) =>
  [...el(app).querySelectorAll<HTMLElement>('.detail-row')].map((r) => r.dataset.row)
const buttons = (app: TestApp) =>
  [...el(app).querySelectorAll('.detail-btn')].map((b) => b.textContent?.trim())
/**
 * Null means the row is not shown, while an empty string means it is shown without a value; the
 * block test below depends on the difference.
 */
const rowText = (app: TestApp, row: string) =>
  q(app, `.detail-row[data-row="${row}"] span:last-child`)?.textContent ?? null
/**
 * Reads the inline display style, so the sheet has to be in the document even while hidden; with
 * no sheet element this throws.
 */
const sheetShown = (app: TestApp) => (q(app, '.pay-sheet') as HTMLElement).style.display !== 'none'

describe('"商品总价"', () => {
  // In floating point 0.1 × 3 is 0.30000000000000004, so the total has to be rounded to two
  // places. A missing or non-numeric price or count, or a fractional count, gives an empty text
  // and not 0.00 or NaN.
  it.each([
    ['68.00', 2, '136.00'],
    ['0.1', 3, '0.30'],
    ['19.99', '3', '59.97'],
    [699, 1, '699.00'],
    ['', 2, ''],
    [null, 2, ''],
    ['68.00', null, ''],
    ['68.00', '', ''],
    ['68.00', 'x', ''],
    ['abc', 1, ''],
    ['68.00', 1.5, ''],
  ])('%s × %s = "%s"', (price, count, text) => {
    expect(goodsTotalText(price, count)).toBe(text)
  })
})

describe('order detail: the two kinds', () => {
  // The same number can read differently by kind: 5 is blank for goods but "已取消" for a course, and
  // 3 is "已完成" for goods but blank for a course.
  it.each([
    {
      kind: 'goods',
      path: 'user_order/order_detail',
      del: 'user_order/del_order',
      label: { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成', 4: '已关闭', 5: '' },
    },
    {
      kind: 'course',
      path: 'user_order/order1_detail',
      del: 'user_order/delete_order',
      label: { 0: '待付款', 1: '已支付', 5: '已取消', 3: '' },
    },
  ])(
    '$kind: fetched from $path with its labels, deleted through $del',
    async ({ kind, path, del, label }) => {
      // Object.entries turns the numeric keys into strings, hence Number(status) in the reply and
      // the comparison with '0' below.
      for (const [status, text] of Object.entries(label)) {
        const { app } = await openDetail({
          order_type: kind,
          script: scripted(path, { status: Number(status) }),
        })
        expect(app.server.lastRequest(path)?.fields).toEqual({ order_no: 'CO1' })
        expect(q(app, '.detail-band')?.textContent).toBe(text)
        expect(buttons(app)).toEqual(status === '0' ? ['去支付', '取消订单', '删除订单'] : ['删除订单'])
      }
      // Status 3 leaves delete as the single button, so the plain .detail-btn selector below
      // cannot hit pay or cancel.
      const { app } = await openDetail({ order_type: kind, script: scripted(path, { status: 3 }) })
      answerConfirms(app, '确定')
      let heard = 0
      // Both kinds announce a deletion under this one event name, heard here by the list page
      // underneath.
      app.page('course_order_one')!.on('course_order_success', () => heard++)
      app.server.reply(del, { body: { code: 1, msg: '删除成功' }, times: 1 })
      await app.tap('.detail-btn', WIN)
      expect(app.server.lastRequest(del)?.fields).toEqual({ order_no: 'CO1' })
      expect(app.toasts()).toEqual(['删除成功'])
      expect(heard).toBe(1)
      // The window is still there right after the reply and has gone 1.1 s later, so the toast
      // gets time to be read.
      expect(app.windows()).toContain(WIN)
      await app.wait(1100)
      expect(app.windows()).not.toContain(WIN)
    },
  )

  it('a type other than "goods", none included, is a course order', async () => {
    for (const order_type of ['', 'lesson', undefined]) {
      // Opened directly because openDetail would fill in 'course' for undefined. The refusal keeps
      // the screen empty; what counts here is which path was asked.
      await openWindow({
        name: WIN,
        signedInAs: LEARNER,
        args: order_type === undefined ? { order_num: 'CO1' } : { order_num: 'CO1', order_type },
        replies: { 'user_order/order1_detail': { body: { code: 0, msg: '' } } },
      }).then((app) => {
        expect(app.server.requests('user_order/order1_detail')).toHaveLength(1)
        expect(app.server.requests('user_order/order_detail')).toHaveLength(0)
        expect(q(app, '.detail-band')).toBeNull()
      })
    }
  })

  it('shows the address and item blocks only when their fields came, and paid rows once paid', async () => {
    const path = 'user_order/order_detail'
    let { app } = await openDetail({
      order_type: 'goods',
      script: scripted(path, {
        user_name: '林小禾',
        user_phone: '13800000001',
        user_address: '浙江省 杭州市 西湖区',
        count: 2,
        section_price: '68.00',
        amount_money: '136.00',
        pay_time: 1767225600,
        pay_time_txt: '2027-01-01 08:00',
        remark: '请周末送达',
        status: 1,
      }),
    })
    expect(q(app, '.detail-address')?.textContent).toContain('浙江省 杭州市 西湖区')
    expect(q(app, '.detail-item-title')?.textContent).toBe('申论高分突破营')
    expect(rowsShown(app)).toEqual([
      'order_no',
      'create_time',
      'pay_time',
      'count',
      'total',
      'paid',
      'remark',
    ])
    // The total is worked out from the unit price and count, 68.00 × 2, while the paid row shows
    // amount_money.
    expect(rowText(app, 'total')).toBe('￥136.00')
    expect(rowText(app, 'paid')).toBe('￥136.00')
    expect(rowText(app, 'pay_time')).toBe('2027-01-01 08:00')
    ;({ app } = await openDetail({
      order_type: 'goods',
      script: scripted(path, { user_name: '林小禾', user_address: '', section: null, section_price: null }),
    }))
    // The name alone came this time, and without an address that is not enough to show the block.
    expect(q(app, '.detail-address')).toBeNull()
    expect(q(app, '.detail-item')).toBeNull()
    expect(rowsShown(app)).toEqual(['order_no', 'create_time', 'count', 'total'])
    // The total row stays even though the price is null; its text is empty.
    expect(rowText(app, 'total')).toBe('')
    expect(el(app).textContent).not.toContain('NaN')
  })

  it('a refused or failed detail leaves the screen empty', async () => {
    // One reply refuses with a message and the other never arrives. Both end the same way: no
    // toast, no overlay and nothing drawn.
    for (const r of [{ body: { code: 0, msg: '订单不存在' } }, { drop: true }]) {
      const { app } = await openDetail({
        script: (s) => s.reply('user_order/order1_detail', { ...r, times: 1 }),
      })
      expect(q(app, '.detail-band')).toBeNull()
      expect(app.toasts()).toEqual([])
      expect(el(app).querySelectorAll('.page-overlay')).toHaveLength(0)
    }
  })

  it('a refused reload keeps what the screen showed', async () => {
    const path = 'user_order/order1_detail'
    const { app } = await openDetail({ script: scripted(path, { status: 0 }) })
    // Queued for the reload that tapping the mask sets off after the pay sheet has been opened.
    app.server.reply(path, { body: { code: 0, msg: '' }, times: 1 })
    await app.tap('.detail-btn.on', WIN)
    await app.tap('.pay-mask', WIN)
    // Proves that the reload took place; without it, an unchanged screen would say nothing.
    expect(app.server.requests(path)).toHaveLength(2)
    expect(q(app, '.detail-band')?.textContent).toBe('待付款')
    expect(buttons(app)).toEqual(['去支付', '取消订单', '删除订单'])
  })

  it('a slow reply to an earlier load never replaces the later one', async () => {
    const path = 'user_order/order1_detail'
    const { app } = await openDetail({ script: scripted(path, { status: 0 }) })
    // The mask asks again slowly; a cancel then asks once more and answers first.
    app.server.reply(path, { body: { code: 1, data: detail({ status: 0 }) }, delayMs: 300, times: 1 })
    // Replies go out in queue order, so the mask's reload takes the slow one above and the reload
    // after the cancel takes this one.
    app.server.reply(path, { body: { code: 1, data: detail({ status: 5 }) }, times: 1 })
    await app.tap('.detail-btn.on', WIN)
    await app.tap('.pay-mask', WIN)
    answerConfirms(app, '确定')
    app.server.reply('user_order/cancel_order', { body: { code: 1, msg: '取消成功' }, times: 1 })
    await app.tap('.detail-btn:nth-child(2)', WIN)
    // Longer than the 300 ms delay, so the stale reply with status 0 has arrived before the screen
    // is checked.
    await app.wait(500)
    expect(app.server.requests(path)).toHaveLength(3)
    expect(q(app, '.detail-band')?.textContent).toBe('已取消')
    expect(buttons(app)).toEqual(['删除订单'])
  })
})

describe('order detail: a course order on the stand-in', () => {
  it('cancelling keeps the window open and follows the new status', async () => {
    const { app, no } = await openDetail({ script: (s) => s.world.placeOrder(LEARNER_ID, 2).order_no })
    expect(q(app, '.detail-band')?.textContent).toBe('待付款')
    expect(rowText(app, 'total')).toBe('￥699.00')
    const confirms = answerConfirms(app, '确定')
    await app.tap('.detail-btn:nth-child(2)', WIN)
    expect(confirms.map((c) => [c.title, c.msg])).toEqual([['温馨提示', '您确定要取消此订单吗？']])
    expect(app.server.lastRequest('user_order/cancel_order')?.fields).toEqual({ order_no: no })
    expect(app.toasts()).toEqual(['取消成功'])
    expect(app.server.requests('user_order/order1_detail')).toHaveLength(2)
    expect(q(app, '.detail-band')?.textContent).toBe('已取消')
    expect(buttons(app)).toEqual(['删除订单'])
    expect(app.windows()).toContain(WIN)
  })

  it('pays through the countdown sheet with CO; paid, the list below hears it and the window closes', async () => {
    const { app, no } = await openDetail({
      fakeTimers: true,
      storage: { is_hide_third: true },
      script: (s) => s.world.placeOrder(LEARNER_ID, 5).order_no,
    })
    await app.tap('.detail-btn.on', WIN)
    expect(sheetShown(app)).toBe(true)
    expect(q(app, '.pay-sheet-amount')?.textContent).toBe('￥1280.00')
    expect([...el(app).querySelectorAll('.pay-way')]).toHaveLength(2)
    await app.advance(1000)
    // The last digit is left open, so a few seconds passing before the check do not matter.
    expect(q(app, '.pay-sheet-time')?.textContent).toMatch(/^请在29:5\d分钟内支付订单$/)
    // The mask hides the sheet, stops the countdown and loads the detail again.
    await app.tap('.pay-mask', WIN)
    expect(sheetShown(app)).toBe(false)
    expect(app.server.requests('user_order/order1_detail')).toHaveLength(2)
    // Read after the mask tap, then compared 2 s later: a countdown still running would have
    // changed the text.
    const stopped = q(app, '.pay-sheet-time')?.textContent
    await app.advance(2000)
    expect(q(app, '.pay-sheet-time')?.textContent).toBe(stopped)
    await app.tap('.detail-btn.on', WIN)
    await app.tap('.pay-go', WIN)
    // No payment way was tapped, so wxpay is the one selected when the sheet opens.
    expect(app.server.lastRequest('pay/pay_course')?.fields).toEqual({
      order_no: no,
      pay_type: 'wxpay',
      method: 'app',
      order_type: 'CO',
    })
    await app.pickStandIn('paid')
    expect(app.server.world.order(no)?.status).toBe(1)
    expect(app.windows()).toContain('pay_success')
    await app.advance(1100)
    expect(app.windows()).not.toContain(WIN)
  })

  it('a goods order pays with SO and closes the window once paid, with no success page', async () => {
    const { app, no } = await openDetail({
      order_type: 'goods',
      // A goods order, so payment must send SO where the course test above sends CO.
      script: (s) => s.world.placeGoodsOrder(LEARNER_ID, 1).order_no,
    })
    expect(q(app, '.detail-band')?.textContent).toBe('待付款')
    await app.tap('.detail-btn.on', WIN)
    await app.tap('.pay-go', WIN)
    expect(app.server.lastRequest('pay/pay_course')?.fields.order_type).toBe('SO')
    await app.pickStandIn('paid')
    expect(app.server.world.order(no)?.status).toBe(1)
    expect(app.windows()).not.toContain('pay_success')
    // This test runs on real timers, so it waits out the closing delay where the course test
    // advances the clock.
    await app.wait(1100)
    expect(app.windows()).not.toContain(WIN)
  })
})
