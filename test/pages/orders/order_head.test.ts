/*
 * Tests the order centre: the tab it starts on, loading a frame when it is first shown, what a row
 * displays, the buttons by frame and status, and paging. The tests open the window through
 * openCentre with list replies queued in the order they will be asked for, or with the sample
 * learner's own orders. They then act by tab, scroll or pull and compare the rows, the foot of the
 * list and the recorded status and page pairs.
 */
import { describe, expect, it } from 'vitest'
import {
  faces,
  footOf,
  inHead,
  listReplies,
  listRequests,
  openCentre,
  order,
  pull,
  rowsOf,
  SAMPLE,
  scrollToEnd,
  showTab,
} from './helpers'

const activeTab = (app: Awaited<ReturnType<typeof openCentre>>) =>
  app.el('order_head')!.querySelector('.strip-tab.active')?.textContent?.trim()

describe('the order centre', () => {
  // The type is a tab index and the status asked for is one less: '3' asks for 2 and '5' for 4. A
  // missing or empty type means tab 0, which asks for -1.
  it.each([
    { type: undefined, tab: '全部', status: '-1' },
    { type: '', tab: '全部', status: '-1' },
    { type: '3', tab: '待收货', status: '2' },
    { type: '5', tab: '已取消', status: '4' },
  ])('opened with type $type starts on $tab and loads only that frame', async ({ type, tab, status }) => {
    const app = await openCentre({ type })
    expect(app.el('order_head')!.querySelector('.title')?.textContent).toBe('我的订单')
    expect(activeTab(app)).toBe(tab)
    expect(listRequests(app)).toEqual([{ status, page: '1' }])
  })

  it('loads a tab the first time it shows, and keeps it as it was when shown again', async () => {
    const app = await openCentre({ learner: SAMPLE })
    expect(rowsOf(app, 'frm_order_all')).toHaveLength(6)
    await showTab(app, 2)
    expect(activeTab(app)).toBe('待发货')
    expect(faces(app, 'frm_order_two')).toEqual([{ status: '待发货', left: null, buttons: [] }])
    await showTab(app, 0)
    await showTab(app, 2)
    // Two requests for four showings: returning to either tab asks for nothing.
    expect(listRequests(app)).toEqual([
      { status: '-1', page: '1' },
      { status: '1', page: '1' },
    ])
  })

  it('shows the number, goods, sums and the coupon line only for a discount', async () => {
    const app = await openCentre({
      script: (s) =>
        listReplies(s, [
          order({
            order_no: 'SO7',
            title: '书七',
            section_price: 30,
            count: 2,
            amount_money: '50.00',
            coupon_money: '10.00',
          }),
          order({ coupon_money: 0 }),
        ]),
    })
    const [first, second] = rowsOf(app, 'frm_order_all')
    // Drops all whitespace, so the comparison depends on the texts and their order and not on the
    // markup's line breaks.
    const flat = (el: Element | null) => el?.textContent?.replace(/\s+/g, '') ?? ''
    expect(flat(first.querySelector('.goods-order-no'))).toBe('订单编号：SO7')
    expect(flat(first.querySelector('.order-item'))).toBe('书七￥30x2')
    expect(first.querySelector('img')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/goods/cover-1.png`,
    )
    // The figures agree, 2 × 30 less 10 being 50, yet the row shows the amount_money it was sent.
    // In the second row a coupon of 0 leaves out the discount part.
    expect(flat(first.querySelector('.goods-order-sum'))).toBe('共2件商品优惠:￥10.00合计:￥50.00')
    expect(flat(second.querySelector('.goods-order-sum'))).toBe('共1件商品合计:￥68.00')
  })

  it('opens the order detail from the goods, and the logistics from "查看物流"', async () => {
    // Status 2 is needed because in this frame it is the one that brings up "查看物流".
    const app = await openCentre({ script: (s) => listReplies(s, [order({ order_no: 'SO9', status: 2 })]) })
    await app.tap('.order-item', inHead('frm_order_all'))
    expect(app.top()).toBe('order_detail')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ order_num: 'SO9', order_type: 'goods' })
    app.host.windows.closeWindow('order_detail')
    await app.settle()
    await app.tap({ text: '查看物流' }, inHead('frm_order_all'))
    expect(app.top()).toBe('check_wuliu')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ order_num: 'SO9' })
  })
})

/**
 * The order matters: the status texts and each bars array below are matched to these six rows by
 * position. Status 7 has no text of its own.
 */
const ALL_STATUSES = [0, 1, 2, 3, 4, 7].map((status) => order({ order_no: `SO${status}`, status }))
const PAY = ['去付款']
const SHIPPED = ['查看物流', '确认收货']
const DEL = ['删除订单']

describe('status texts and button bars', () => {
  // Buttons depend on the frame as well as the status. Tabs 2, 3 and 4 give all rows the same bar,
  // while tab 1 differs from tab 0 in showing none for status 2.
  it.each([
    { frame: 'frm_order_all', tab: 0, bars: [PAY, [], SHIPPED, DEL, DEL, DEL], countdown: true },
    { frame: 'frm_order_one', tab: 1, bars: [PAY, [], [], DEL, DEL, DEL], countdown: true },
    { frame: 'frm_order_two', tab: 2, bars: [[], [], [], [], [], []], countdown: false },
    { frame: 'frm_order_three', tab: 3, bars: Array(6).fill(SHIPPED), countdown: false },
    { frame: 'frm_order_four', tab: 4, bars: Array(6).fill(DEL), countdown: false },
    { frame: 'frm_order_five', tab: 5, bars: [PAY, [], SHIPPED, DEL, DEL, DEL], countdown: false },
  ] as const)('$frame', async ({ frame, tab, bars, countdown }) => {
    // The same six rows are fed to each frame whatever status it asks for, which brings out the
    // frame's own rule.
    const app = await openCentre({ type: String(tab), script: (s) => listReplies(s, ALL_STATUSES) })
    const shown = faces(app, frame)
    expect(shown.map((f) => f.status)).toEqual(['待付款', '待发货', '待收货', '已完成', '已关闭', ''])
    expect(shown.map((f) => f.buttons)).toEqual(bars)
    // The sample rows have an expiration of 0, so the countdown line appears with no time in it;
    // frames without a countdown have no such element.
    expect(shown[0].left).toBe(countdown ? '剩余自动关闭' : null)
    // A row with no button shows no bar at all.
    expect(rowsOf(app, frame).map((r) => r.querySelector('.goods-order-bar') !== null)).toEqual(
      bars.map((b) => b.length > 0),
    )
  })
})

describe('paging', () => {
  // The null case sends data: null with code 1, and the list ends as it does for an empty array.
  it.each([
    {
      what: 'an empty first page shows the empty block',
      pages: [[]],
      foot: { end: null, empty: '无相关订单~' },
    },
    { what: 'a failure reply ends it as empty', pages: [null], foot: { end: null, empty: '无相关订单~' } },
    {
      what: 'a later empty page shows the end line',
      pages: [[order()], []],
      foot: { end: '没有更多了~', empty: null },
    },
  ])('$what, and asks no further', async ({ pages, foot }) => {
    const app = await openCentre({ script: (s) => listReplies(s, ...(pages as unknown[][])) })
    // Opening has already used the first page, so one scroll is needed for each page after it.
    for (let i = 1; i < pages.length; i++) await scrollToEnd(app, 'frm_order_all')
    expect(footOf(app, 'frm_order_all')).toEqual(foot)
    await scrollToEnd(app, 'frm_order_all')
    // The extra scroll above must not add a request once the list has ended.
    expect(listRequests(app)).toHaveLength(pages.length)
  })

  it('a pull after the end shows page 1 again and lets the next scroll load page 2', async () => {
    const app = await openCentre({
      script: (s) => listReplies(s, [order()], [], [order(), order({ order_no: 'SO2' })]),
    })
    await scrollToEnd(app, 'frm_order_all')
    expect(footOf(app, 'frm_order_all').end).toBe('没有更多了~')
    await pull(app, 'frm_order_all')
    // Two rows and not three: the pull replaces what was there.
    expect(rowsOf(app, 'frm_order_all')).toHaveLength(2)
    expect(footOf(app, 'frm_order_all')).toEqual({ end: null, empty: null })
    app.server.reply('user_order/section_order', { body: { code: 1, data: [] }, times: 1 })
    await scrollToEnd(app, 'frm_order_all')
    expect(listRequests(app).map((r) => r.page)).toEqual(['1', '2', '1', '2'])
  })

  it('asks one page at a time, and drops a reply that comes after a pull', async () => {
    const app = await openCentre({
      script: (s) => listReplies(s, [order({ order_no: 'SO-a' })]),
    })
    // Page 2 is held back for 300 ms so that the pull can overtake it.
    app.server.reply('user_order/section_order', {
      body: { code: 1, data: [order({ order_no: 'SO-late' })] },
      delayMs: 300,
      times: 1,
    })
    const scroll = scrollToEnd(app, 'frm_order_all')
    // A second scroll while page 2 is under way; it must not send a request of its own.
    void scrollToEnd(app, 'frm_order_all')
    // Gives the page 2 request time to reach the server and take the delayed reply, which leaves
    // SO-new for the pull.
    await new Promise((r) => setTimeout(r, 50))
    app.server.reply('user_order/section_order', {
      body: { code: 1, data: [order({ order_no: 'SO-new' })] },
      times: 1,
    })
    await pull(app, 'frm_order_all')
    await scroll
    // Outlasts the 300 ms delay, so SO-late has come in and would show if it were not dropped.
    await app.wait(400)
    const numbers = rowsOf(app, 'frm_order_all').map((r) => r.dataset.order)
    expect(numbers).toEqual(['SO-new'])
    expect(listRequests(app).map((r) => r.page)).toEqual(['1', '2', '1'])
  })

  it('a transport failure keeps the rows and shows nothing', async () => {
    const app = await openCentre({ script: (s) => listReplies(s, [order()]) })
    app.server.reply('user_order/section_order', { drop: true, times: 1 })
    await scrollToEnd(app, 'frm_order_all')
    expect(rowsOf(app, 'frm_order_all')).toHaveLength(1)
    // No end line and no empty block: a dropped connection does not end the list as an empty page
    // would.
    expect(footOf(app, 'frm_order_all')).toEqual({ end: null, empty: null })
    expect(app.toasts()).toEqual([])
  })
})
