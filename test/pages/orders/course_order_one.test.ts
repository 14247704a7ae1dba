/*
 * Follows the course order list from its first page through tabs, paging, cancelling, deleting and
 * paying. Lists come either from orders placed in the server's world, when the order's later state
 * matters, or from one scripted reply, when a single field does. After an action the tests look at
 * the rows and also at the sequence of list requests, which tells a fresh load from a change made
 * on the page. The pay sheet tests run on fake timers and read its time line even after it is
 * hidden, to see whether the countdown has really stopped.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, scrollToEnd, type StandIn, type TestApp } from '../../harness'
import { answerConfirms, LEARNER, LEARNER_ID } from './helpers'

const WIN = 'course_order_one'

/**
 * What a test can set before the window opens. The script gets the server early enough for its
 * orders or replies to answer the first list request.
 */
interface Open {
  fakeTimers?: boolean
  storage?: Record<string, boolean | string | number>
  script?: (s: StandIn) => void
}

const openList = (o: Open = {}) =>
  openWindow({
    name: WIN,
    signedInAs: LEARNER,
    fakeTimers: o.fakeTimers,
    storage: o.storage,
    beforeOpen: o.script,
  })

/** A row of `user_order/course1_order` as the server sends it. */
const row = (o: Record<string, unknown> = {}) => ({
  order_no: 'CO1',
  status: 0,
  price: '699.00',
  expiration_time: 65,
  thumb_image: 'uploads/course/2.png',
  title: '申论高分突破营',
  start_time: '2025-04-10 20:00',
  ...o,
})

/**
 * The total is separate from the rows, so a test can claim more orders than it sends and leave the
 * list unfinished. Since extra is spread last, it can override the single use set by times.
 */
const listReply = (s: StandIn, total: number, rows: unknown[], extra: Record<string, unknown> = {}) =>
  s.reply('user_order/course1_order', { body: { code: 1, data: { total, data: rows } }, times: 1, ...extra })

/** Orders of learner 2 on the sample courses, in the order placed; those in `paid` are paid. */
function placeOrders(s: StandIn, n: number, o: { paid?: number[] } = {}) {
  const nos: string[] = []
  for (let i = 0; i < n; i++) {
    // The courses repeat in the order 2, 4, 5, so order 0 is for course 2, order 2 for course 5
    // and order 3 for course 2 again.
    const no = s.world.placeOrder(LEARNER_ID, [2, 4, 5][i % 3]).order_no
    // The entries of paid are positions in the order of placing, not order numbers: [1] pays the
    // second order.
    if (o.paid?.includes(i)) s.world.payOrder(no)
    nos.push(no)
  }
  // Oldest first, the reverse of the page: with three orders, nos[2] is the top row.
  return nos
}

const el = (app: TestApp) => app.el(WIN)!
const rows = (app: TestApp) => [...el(app).querySelectorAll<HTMLElement>('.course-order-row')]
const face = (r: HTMLElement) => ({
  no: r.querySelector('.course-order-no')?.textContent,
  status: r.querySelector('.course-order-status')?.textContent,
  buttons: [...r.querySelectorAll('.course-order-btn')].map((b) => b.textContent?.trim()),
})
/**
 * Null means that the element is absent, so a test can tell a missing line from an empty one.
 */
const foot = (app: TestApp) => ({
  end: el(app).querySelector('.list-foot')?.textContent ?? null,
  empty: el(app).querySelector('.list-empty')?.textContent?.trim() ?? null,
})
/**
 * Writes each list request as status/page, so -1/1 is the first page of 全部 and 0/1 the first page
 * of 待付款.
 */
const asked = (app: TestApp) =>
  app.server.requests('user_order/course1_order').map((r) => `${r.fields.status}/${r.fields.page}`)
const sheet = (app: TestApp) => el(app).querySelector<HTMLElement>('.pay-sheet')!
/**
 * The sheet stays in the DOM and is hidden by its inline display, which is why its time line can
 * still be read after closing.
 */
const sheetShown = (app: TestApp) => sheet(app).style.display !== 'none'
const timeLine = (app: TestApp) => sheet(app).querySelector('.pay-sheet-time')?.textContent

const tab = (app: TestApp, i: number) => app.tap(`.strip-tab[data-tab="${i}"]`, WIN)

describe('course orders: the list', () => {
  it('opens on "全部" with the orders as the server keeps them, newest first', async () => {
    let nos: string[] = []
    // The script runs during opening, so nos is filled by the time the await returns.
    const app = await openList({ script: (s) => (nos = placeOrders(s, 3, { paid: [1] })) })
    expect(el(app).querySelector('.title')?.textContent).toBe('我的订单')
    expect(el(app).querySelector('.strip-tab.active')?.textContent?.trim()).toBe('全部')
    expect(asked(app)).toEqual(['-1/1'])
    expect(rows(app).map(face)).toEqual([
      { no: `订单编号：${nos[2]}`, status: '待付款', buttons: ['删除订单', '取消订单', '去支付'] },
      { no: `订单编号：${nos[1]}`, status: '已支付', buttons: ['删除订单'] },
      { no: `订单编号：${nos[0]}`, status: '待付款', buttons: ['删除订单', '取消订单', '去支付'] },
    ])
    // The top row is the last order placed, and the third place in the cycle of courses makes it
    // course 5.
    const first = rows(app)[0]
    expect(first.querySelector('.course-order-title')?.textContent).toBe('结构化面试直播课')
    expect(first.querySelector('.course-order-start')?.textContent).toBe('开课时间:2025-05-15 19:30')
    expect(first.querySelector('.course-order-price')?.textContent).toBe('￥1280.00')
    expect(foot(app)).toEqual({ end: '没有更多了~', empty: null })
  })

  it.each([
    { status: 0, label: '待付款', buttons: ['删除订单', '取消订单', '去支付'] },
    { status: 1, label: '已支付', buttons: ['删除订单'] },
    { status: 5, label: '已取消', buttons: ['删除订单'] },
    { status: 7, label: '已取消', buttons: ['删除订单'] },
  ])('status $status reads "$label"', async ({ status, label, buttons }) => {
    // Statuses 5 and 7 both read as cancelled and keep only the delete button; payment and
    // cancelling are offered on status 0 alone.
    const app = await openList({ script: (s) => listReply(s, 1, [row({ status })]) })
    expect(rows(app).map(face)).toEqual([{ no: '订单编号：CO1', status: label, buttons }])
  })

  it('pages by the total: neither line until the last page, then "没有更多了~"', async () => {
    // A page holds 10 rows, so 12 orders come as 10 and 2, and the end line may appear only with
    // the second page.
    const app = await openList({ script: (s) => placeOrders(s, 12) })
    expect(rows(app)).toHaveLength(10)
    expect(foot(app)).toEqual({ end: null, empty: null })
    await scrollToEnd(app, WIN)
    expect(asked(app)).toEqual(['-1/1', '-1/2'])
    expect(rows(app)).toHaveLength(12)
    expect(foot(app)).toEqual({ end: '没有更多了~', empty: null })
  })

  it('one full page that is the whole total ends the list at once', async () => {
    // The 10 rows already match the total, so the end is known without asking for an empty second
    // page.
    const app = await openList({ script: (s) => placeOrders(s, 10) })
    expect(rows(app)).toHaveLength(10)
    expect(foot(app).end).toBe('没有更多了~')
  })

  it('a tab without orders shows only the empty block; a refusal shows it under the rows', async () => {
    const app = await openList({ script: (s) => placeOrders(s, 2) })
    // Both orders are unpaid, so the tab for paid ones has no rows.
    await tab(app, 2)
    expect(rows(app)).toHaveLength(0)
    expect(foot(app)).toEqual({ end: null, empty: '暂无订单~' })
    app.server.reply('user_order/course1_order', {
      body: { code: 1, data: { total: 3, data: [row()] } },
      times: 1,
    })
    await tab(app, 0)
    app.server.reply('user_order/course1_order', { body: { code: 0, msg: '' }, times: 1 })
    // The reply before gave 1 row out of a total of 3, so the list still wants page 2 and the
    // scroll runs into the refusal.
    await scrollToEnd(app, WIN)
    expect(rows(app)).toHaveLength(1)
    expect(foot(app)).toEqual({ end: null, empty: '暂无订单~' })
  })

  it('a tab tap after paging starts again at page 1 of its status, and the older reply never lands', async () => {
    // 22 orders make pages of 10, 10 and 2. One of them is paid, which leaves 21 unpaid, enough to
    // fill the first page of 待付款.
    const app = await openList({ script: (s) => placeOrders(s, 22, { paid: [0] }) })
    await scrollToEnd(app, WIN)
    await scrollToEnd(app, WIN)
    expect(asked(app)).toEqual(['-1/1', '-1/2', '-1/3'])
    // A slow answer to "全部" is overtaken by the tap on "待付款".
    app.server.reply('user_order/course1_order', { delayMs: 300, times: 1 })
    await tab(app, 0)
    await tab(app, 1)
    // Outlasts the 300 ms delay, so the overtaken reply has had time to arrive. If its rows were
    // added, there would be more than 10 below.
    await app.wait(500)
    // The first three entries belong to the paging above and are cut off.
    expect(asked(app).slice(3)).toEqual(['-1/1', '0/1'])
    expect(el(app).querySelector('.strip-tab.active')?.textContent?.trim()).toBe('待付款')
    expect(rows(app)).toHaveLength(10)
    expect(rows(app).every((r) => face(r).status === '待付款')).toBe(true)
  })

  it('a tap on a row opens its detail; a tap on its buttons does not', async () => {
    const app = await openList({ script: (s) => listReply(s, 1, [row()]) })
    // Every confirm is declined, so clicking through all the buttons changes no order and leaves
    // the row in place for the second half.
    answerConfirms(app, '取消')
    // These clicks bubble, so without a stop at the buttons each would also count as a tap on the
    // row and open the detail.
    for (const b of rows(app)[0].querySelectorAll<HTMLElement>('.course-order-btn')) b.click()
    await app.settle()
    expect(app.top()).toBe(WIN)
    rows(app)[0].querySelector<HTMLElement>('.course-order-title')!.click()
    await app.settle()
    expect(app.top()).toBe('order_detail')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ order_num: 'CO1', order_type: 'course' })
  })
})

describe('course orders: cancel and delete', () => {
  it('cancel asks first, then cancels on the server and starts the list again', async () => {
    let nos: string[] = []
    const app = await openList({ script: (s) => (nos = placeOrders(s, 2)) })
    const confirms = answerConfirms(app, '确定')
    // An unpaid row has delete, cancel and pay in that order, so index 1 is cancel.
    rows(app)[0].querySelectorAll<HTMLElement>('.course-order-btn')[1].click()
    await app.settle()
    expect(confirms.map((c) => [c.title, c.msg])).toEqual([['温馨提示', '您确定要取消此订单吗？']])
    expect(app.server.lastRequest('user_order/cancel_order')?.fields).toEqual({ order_no: nos[1] })
    expect(app.toasts()).toEqual(['取消成功'])
    expect(app.server.world.order(nos[1])?.status).toBe(5)
    // The same page is asked for twice: cancelling loads the list again instead of patching the
    // row, and the new status comes from the server.
    expect(asked(app)).toEqual(['-1/1', '-1/1'])
    expect(rows(app).map((r) => face(r).status)).toEqual(['已取消', '待付款'])
  })

  it('cancel refused or declined changes nothing', async () => {
    const app = await openList({ script: (s) => placeOrders(s, 1) })
    answerConfirms(app, '取消')
    rows(app)[0].querySelectorAll<HTMLElement>('.course-order-btn')[1].click()
    await app.settle()
    expect(app.server.requests('user_order/cancel_order')).toHaveLength(0)
    // From here the learner agrees and the server refuses. Neither the toast nor the reload may
    // follow.
    answerConfirms(app, '确定')
    app.server.reply('user_order/cancel_order', { body: { code: 0, msg: '不能取消' }, times: 1 })
    rows(app)[0].querySelectorAll<HTMLElement>('.course-order-btn')[1].click()
    await app.settle()
    expect(app.toasts()).toEqual([])
    expect(asked(app)).toEqual(['-1/1'])
  })

  it('deleting one row of several takes it away and loads nothing; the last one loads page 1 again', async () => {
    let nos: string[] = []
    const app = await openList({ script: (s) => (nos = placeOrders(s, 2, { paid: [0] })) })
    const confirms = answerConfirms(app, '确定')
    // The lower row is the older order, nos[0], and delete is the first button whatever the
    // status.
    rows(app)[1].querySelector<HTMLElement>('.course-order-btn')!.click()
    await app.settle()
    expect(confirms.map((c) => c.msg)).toEqual(['您确定要删除此订单吗？'])
    expect(app.server.lastRequest('user_order/delete_order')?.fields).toEqual({ order_no: nos[0] })
    expect(app.toasts()).toEqual(['删除成功'])
    expect(rows(app).map((r) => r.dataset.order)).toEqual([nos[1]])
    // Still only the opening request: the row was removed on the page alone.
    expect(asked(app)).toEqual(['-1/1'])
    rows(app)[0].querySelector<HTMLElement>('.course-order-btn')!.click()
    await app.settle()
    // Removing the last row leaves the page bare, so it asks for page 1 again, and that reply
    // decides whether the empty block is shown.
    expect(asked(app)).toEqual(['-1/1', '-1/1'])
    expect(foot(app).empty).toBe('暂无订单~')
    // The paid course stays the learner's.
    expect(app.server.world.holdsCourse(LEARNER_ID, 2)).toBe(true)
  })
})

describe('course orders: the pay sheet', () => {
  it('counts down from the seconds left, a second after it opens, and stops at 0:0 still payable', async () => {
    const app = await openList({
      fakeTimers: true,
      storage: { is_hide_third: true },
      script: (s) => listReply(s, 1, [row({ expiration_time: 65 })]),
    })
    await app.tap('.course-order-btn.on', WIN)
    expect(sheetShown(app)).toBe(true)
    expect(sheet(app).querySelector('.pay-sheet-amount')?.textContent).toBe('￥699.00')
    expect([...sheet(app).querySelectorAll('.pay-way')].map((w) => w.textContent?.trim())).toEqual([
      '微信支付',
      '支付宝支付',
    ])
    // 65 less one second is 64, written as 1:4 because the seconds are not padded.
    await app.advance(1000)
    expect(timeLine(app)).toBe('请在1:4分钟内支付订单')
    await app.advance(64_000)
    expect(timeLine(app)).toBe('请在0:0分钟内支付订单')
    // Five seconds past the end show that the count stays at 0:0 instead of going negative and
    // that the sheet does not close by itself.
    await app.advance(5000)
    expect(timeLine(app)).toBe('请在0:0分钟内支付订单')
    expect(sheetShown(app)).toBe(true)
    await app.tap('.pay-way[data-way="alipay"]', WIN)
    // The payment is refused on purpose, since this test only looks at the fields sent for an
    // order whose time has run out.
    app.server.reply('pay/pay_course', { body: { code: 0, msg: '' }, times: 1 })
    await app.tap('.pay-go', WIN)
    expect(app.server.lastRequest('pay/pay_course')?.fields).toEqual({
      order_no: 'CO1',
      pay_type: 'alipay',
      method: 'app',
      order_type: 'CO',
    })
  })

  it('the mask hides the sheet, stops the countdown and starts the list again', async () => {
    const app = await openList({ fakeTimers: true, script: (s) => listReply(s, 1, [row()]) })
    await app.tap('.course-order-btn.on', WIN)
    await app.advance(2000)
    // The row starts with 65 seconds, and two ticks leave 63.
    expect(timeLine(app)).toBe('请在1:3分钟内支付订单')
    await app.tap('.pay-mask', WIN)
    expect(sheetShown(app)).toBe(false)
    expect(asked(app)).toEqual(['-1/1', '-1/1'])
    // A countdown still running behind the hidden sheet would change its text within these three
    // seconds.
    await app.advance(3000)
    expect(timeLine(app)).toBe('请在1:3分钟内支付订单')
  })

  it('a paid order hides the sheet and stops its countdown, lands on the success page and closes the list', async () => {
    let no = ''
    const app = await openList({
      fakeTimers: true,
      script: (s) => (no = s.world.placeOrder(LEARNER_ID, 2).order_no),
    })
    await app.tap('.course-order-btn.on', WIN)
    // Stops halfway between two ticks, so the text taken next is not on the edge of changing.
    await app.advance(1500)
    const shownAt = timeLine(app)
    await app.tap('.pay-go', WIN)
    await app.pickStandIn('paid')
    expect(app.server.world.order(no)?.status).toBe(1)
    expect(sheetShown(app)).toBe(false)
    // The payment starts the list again, and the row below then shows the paid status.
    expect(asked(app)).toEqual(['-1/1', '-1/1'])
    expect(rows(app).map((r) => face(r).status)).toEqual(['已支付'])
    expect(app.windows()).toContain('pay_success')
    // A live countdown would have ticked within these 900 ms. The list window is still open at
    // this point; it closes during the following 200 ms, so the two steps enclose the delay.
    await app.advance(900)
    expect(timeLine(app)).toBe(shownAt)
    await app.advance(200)
    expect(app.windows()).not.toContain(WIN)
  })

  it('"course_order_success" from elsewhere hides an open sheet and starts again', async () => {
    const app = await openList({ fakeTimers: true, script: (s) => listReply(s, 1, [row()]) })
    await app.tap('.course-order-btn.on', WIN)
    await app.advance(1000)
    // The event arrives while this sheet is open and no payment was made in it, so the page has to
    // close the sheet on the event alone.
    app.host.windows.sendEvent('course_order_success')
    await app.settle()
    expect(sheetShown(app)).toBe(false)
    expect(asked(app)).toEqual(['-1/1', '-1/1'])
    // The text is kept after the sheet is hidden and compared three seconds later, to prove that
    // the countdown ended with it.
    const line = timeLine(app)
    await app.advance(3000)
    expect(timeLine(app)).toBe(line)
  })
})
