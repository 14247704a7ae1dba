import { describe, expect, it } from 'vitest'
import { openApp, pullDown, scrollToEnd, type StandIn, type TestApp } from '../../harness'

const LEARNER = '13800000002'
const LEARNER_ID = 2
const PAGER = 'initGroupLesson'
/**
 * The pager's frames live inside the root window, so they are addressed by window and frame
 * together; a plain string such as 'root' names a window.
 */
const inRoot = (frame: string) => ({ window: 'root', frame })
const ING = inRoot('frm_lesson_ing')
const SUCCESS = inRoot('frm_lesson_success')

/**
 * One course row as the server sends it. The overrides are spread last, so `row({ type: 2 })`
 * changes the type alone and keeps course id 7, which the tests expect back as `lesson_id`.
 */
const row = (o: Record<string, unknown> = {}) => ({
  course_id: 7,
  type: 1,
  title: '课程七',
  thumb_image: 'uploads/course/cover1.png',
  start_time: '2025-05-01 19:00',
  order_no: 'CO2025',
  amount_money: 99,
  ...o,
})

/** Root signed in as learner 2, on the my-courses tab. */
async function openTab(o: { script?: (s: StandIn) => void; fakeTimers?: boolean } = {}): Promise<TestApp> {
  const app = await openApp({ signedInAs: LEARNER, fakeTimers: o.fakeTimers, beforeOpen: o.script })
  await app.tap('.tab[data-tab="1"]', 'root')
  return app
}

/**
 * Titles come in DOM order, so comparing them checks the sorting as well. A frame that is not
 * there reads as an empty list instead of throwing.
 */
const titles = (app: TestApp, frame = ING) =>
  [...(app.el(frame)?.querySelectorAll('.my-course-title') ?? [])].map((e) => e.textContent)
/**
 * The lists share one endpoint and differ in the `status` field, which arrives as a string.
 * Filtering by it keeps the requests of the other frames out of the counts.
 */
const orders = (app: TestApp, status: string) =>
  app.server.requests('user_order/course_order').filter((r) => r.fields.status === status)
const pagerEl = (app: TestApp) => app.el('root')!.querySelector<HTMLElement>(`[data-pager="${PAGER}"]`)
const activeTab = (app: TestApp) =>
  app.el(inRoot('lesson_head'))!.querySelector('.lesson-tab.active')?.textContent?.trim()
/**
 * null means the element is not in the DOM at all, which keeps "no end line" apart from an end
 * line without text.
 */
const footText = (app: TestApp, frame = ING) => {
  const el = app.el(frame)
  return {
    end: el?.querySelector('.list-foot')?.textContent ?? null,
    empty: el?.querySelector('.list-empty')?.textContent?.trim() ?? null,
  }
}

/**
 * A missing head reads as '', so callers can compare the text without a null check.
 */
const pullHead = (app: TestApp, frame = ING) =>
  app.el(frame)!.querySelector('.van-pull-refresh__head')?.textContent?.trim() ?? ''

describe('the in-progress list', () => {
  // Course 2 is granted first and course 1 after it. Newest first therefore goes by when the
  // learner got the course, and course 1 leads the list.
  it('lists the courses held, newest first, with picture, title and start', async () => {
    const app = await openTab({
      script: (s) => {
        s.world.grantCourse(LEARNER_ID, 2)
        s.world.grantCourse(LEARNER_ID, 1)
      },
    })
    expect(activeTab(app)).toBe('进行中')
    expect(titles(app)).toEqual(['2025省考行测系统精讲班（限时抢购）', '申论高分突破营'])
    const first = app.el(ING)!.querySelector('.my-course')!
    expect(first.querySelector('.my-course-start')?.textContent).toBe('2025-03-01 19:30 开课')
    expect(first.querySelector('img')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/course-detail/cover-1.png`,
    )
    // Rows in progress carry no order number; the finished list does show one.
    expect(first.querySelector('.my-course-order')).toBeNull()
    const req = orders(app, '0')[0]
    expect([req.fields, req.token]).toEqual([{ status: '0', page: '1' }, app.host.storage.get('userId')])
  })

  // The type may arrive as a number or as numeric text, and '1' has to open the same window as 1.
  it.each([
    { type: 0, opens: 'free_lesson_head' },
    { type: 1, opens: 'charge_lesson_head' },
    { type: '1', opens: 'charge_lesson_head' },
  ])('"开始学习" of a course of type $type opens $opens with the course id', async ({ type, opens }) => {
    const app = await openTab({
      script: (s) =>
        s.reply('user_order/course_order', { body: { code: 1, data: [row({ type })] }, times: 1 }),
    })
    await app.tap({ text: '开始学习' }, ING)
    expect(app.top()).toBe(opens)
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ lesson_id: 7 })
  })

  it('a course of another type is listed without a button, and the row itself opens nothing', async () => {
    const app = await openTab({
      script: (s) =>
        s.reply('user_order/course_order', { body: { code: 1, data: [row({ type: 2 })] }, times: 1 }),
    })
    expect(titles(app)).toEqual(['课程七'])
    expect(app.el(ING)!.querySelector('.my-course-go')).toBeNull()
    // Row and picture are tapped separately, because in the awaiting-payment frame the picture
    // does open the course.
    await app.tap('.my-course', ING)
    await app.tap('.my-course-cover', ING)
    expect(app.windows()).toEqual(['root'])
  })

  // Each entry of `pages` is the `data` of one answer, in order. An empty page 1 gives the empty
  // block, an empty page after rows gives the end line, and null counts as a page without rows.
  it.each([
    {
      what: 'a first page without rows shows the empty block',
      pages: [[]],
      foot: { end: null, empty: '暂无相关课程~' },
    },
    {
      what: 'a later empty page shows the end line',
      pages: [[row()], []],
      foot: { end: '没有更多了~', empty: null },
    },
    {
      what: 'a missing data ends the list as an empty one',
      pages: [null],
      foot: { end: null, empty: '暂无相关课程~' },
    },
  ])('$what, and the list asks no further', async ({ pages, foot }) => {
    const app = await openTab({
      script: (s) => {
        for (const data of pages) s.reply('user_order/course_order', { body: { code: 1, data }, times: 1 })
      },
    })
    // `openTab` has already loaded page 1, so the loop starts at 1: for `[[row()], []]` it scrolls
    // once and fetches the second answer.
    for (let i = 1; i < pages.length; i++) {
      await scrollToEnd(app, ING)
    }
    expect(footText(app)).toEqual(foot)
    // The count is taken before one more scroll. If it stays the same, the list knows that it has
    // ended and sends nothing further.
    const asked = orders(app, '0').length
    await scrollToEnd(app, ING)
    expect(orders(app, '0')).toHaveLength(asked)
    expect(asked).toBe(pages.length)
  })

  it('pages through the server pages, and asks a failed page again', async () => {
    const app = await openTab({
      script: (s) => {
        // Nine and three grants make 12 courses. The first page holds 10 of them, which leaves 2
        // for page 2.
        for (let id = 101; id <= 109; id++) s.world.grantCourse(LEARNER_ID, id)
        for (const id of [201, 202, 203]) s.world.grantCourse(LEARNER_ID, id)
      },
    })
    expect(titles(app)).toHaveLength(10)
    // Only one request is dropped. The rows stay at 10 and the page number must not move on, so
    // the next scroll asks for page 2 again and the pages sent read 1, 2, 2.
    app.server.reply('user_order/course_order', { drop: true, times: 1 })
    await scrollToEnd(app, ING)
    expect(titles(app)).toHaveLength(10)
    await scrollToEnd(app, ING)
    expect(titles(app)).toHaveLength(12)
    expect(orders(app, '0').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it('covers the first page with the loading overlay, and takes it away when the request fails', async () => {
    const app = await openTab({
      script: (s) => s.reply('user_order/course_order', { drop: true, times: 1 }),
    })
    expect(app.el(ING)!.querySelectorAll('.page-overlay')).toHaveLength(0)
    expect(titles(app)).toEqual([])
    // A request that failed is not an empty list: neither the end line nor the empty block may
    // appear.
    expect(footText(app)).toEqual({ end: null, empty: null })
    expect(app.toasts()).toEqual([])
  })

  it('sends the token stored now, not the one of the frame\u2019s start', async () => {
    const app = await openTab()
    app.host.storage.set('userId', 'a-newer-token')
    void scrollToEnd(app, ING)
    await app.tap('.lesson-tab:nth-child(1)', inRoot('lesson_head'))
    expect(orders(app, '0').at(-1)?.token).toBe('a-newer-token')
  })
})

describe('pull to refresh', () => {
  it('empties the rows and loads page 1 again', async () => {
    const app = await openTab({ script: (s) => s.world.grantCourse(LEARNER_ID, 1) })
    expect(titles(app)).toHaveLength(1)
    // Granted while the frame is already loaded, so course 2 can only show up through a new
    // request. Two titles afterwards, not three, prove that the old row was cleared before page 1
    // was added.
    app.server.world.grantCourse(LEARNER_ID, 2)
    await pullDown(app, ING)
    expect(orders(app, '0').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(titles(app)).toEqual(['申论高分突破营', '2025省考行测系统精讲班（限时抢购）'])
  })

  // The two frames count from different moments, one from the answer and the other from the pull
  // itself. Each delay is bracketed: for 2000 the head is read at 1900 ms and at 2100 ms.
  it.each([
    { what: 'the in-progress list ends the pull 2000 ms after the answer', frame: ING, tab: 0, done: 2000 },
    { what: 'the finished list ends it 3000 ms after the pull', frame: SUCCESS, tab: 1, done: 3000 },
  ])('$what', async ({ frame, tab, done }) => {
    const app = await openTab({ fakeTimers: true })
    // `tab` counts from 0 and nth-child from 1. For tab 0 this touches the tab that is already
    // active, which loads its frame anew.
    await app.tap(`.lesson-tab:nth-child(${tab + 1})`, inRoot('lesson_head'))
    await app.advance(3000)
    await pullDown(app, frame)
    expect(pullHead(app, frame)).toBe('刷新中...')
    await app.advance(done - 100)
    expect(pullHead(app, frame)).toBe('刷新中...')
    await app.advance(200)
    expect(pullHead(app, frame)).not.toBe('刷新中...')
  })
})

describe('the tab strip', () => {
  it('"已完成" lists the finished courses with their order number', async () => {
    const app = await openTab({
      script: (s) => {
        s.world.grantCourse(LEARNER_ID, 2)
        s.world.grantCourse(LEARNER_ID, 3)
        // Course 3's only recorded lesson watched to its end: the course is finished.
        s.world.markWatched(LEARNER_ID, 3101)
        s.world.payOrder(s.world.placeOrder(LEARNER_ID, 3, { title: '', moneyCents: 0 }).order_no)
      },
    })
    expect(titles(app)).toEqual(['申论高分突破营'])
    await app.tap({ text: '已完成' }, inRoot('lesson_head'))
    expect(activeTab(app)).toBe('已完成')
    expect(app.page('root')!.framePager(PAGER)!.index()).toBe(1)
    expect(titles(app, SUCCESS)).toEqual(['公基常识速记（免费课）'])
    expect(app.el(SUCCESS)!.querySelector('.my-course-order')?.textContent).toMatch(/^订单编号：CO\d+$/)
    expect(orders(app, '1')[0].fields).toEqual({ status: '1', page: '1' })
  })

  it('a touch on the tab already active loads its frame again from page 1', async () => {
    const app = await openTab()
    // The page object is kept to tell a real reload from a redraw: the old one must be disposed
    // and a different one must stand in its place.
    const before = app.page(ING)
    await app.tap({ text: '进行中' }, inRoot('lesson_head'))
    expect(before?.disposed).toBe(true)
    expect(app.page(ING)).not.toBe(before)
    expect(orders(app, '0').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('"我的缓存" opens the cache manager on every touch', async () => {
    const app = await openTab()
    await app.tap({ text: '我的缓存' }, inRoot('lesson_head'))
    expect(app.top()).toBe('my_cache_manager')
    // Closed from the host, with no other tab touched in between, so the second touch falls on the
    // same entry again and must still open the window.
    app.host.windows.closeWindow('my_cache_manager', 'none')
    await app.tap({ text: '我的缓存' }, inRoot('lesson_head'))
    expect(app.top()).toBe('my_cache_manager')
  })

  it('reloadLessonTab brings back "进行中", reloaded', async () => {
    const app = await openTab()
    await app.tap({ text: '我的缓存' }, inRoot('lesson_head'))
    app.host.windows.closeWindow('my_cache_manager', 'none')
    // The call goes to the tab strip's frame, not to the list. The strip sets the pager back to
    // index 0 and has the list loaded again, hence two requests in all.
    app.host.windows.runInPage(inRoot('lesson_head'), 'reloadLessonTab')
    await app.settle()
    expect(activeTab(app)).toBe('进行中')
    expect(app.page('root')!.framePager(PAGER)!.index()).toBe(0)
    expect(orders(app, '0')).toHaveLength(2)
  })

  it('lies between the tab strip and the root tab bar', async () => {
    const app = await openTab()
    expect([pagerEl(app)!.style.top, pagerEl(app)!.style.bottom]).toEqual(['98px', '50px'])
  })
})

describe('the root and the pager', () => {
  // The root can change tabs by a touch or by its own `change` function called with the tab index;
  // both ways must treat the pager alike.
  it.each([
    {
      what: 'a tab-bar tap',
      away: (app: TestApp) => app.tap('.tab[data-tab="0"]', 'root'),
      back: (app: TestApp) => app.tap('.tab[data-tab="1"]', 'root'),
    },
    {
      what: 'change()',
      away: async (app: TestApp) => {
        app.host.windows.runInPage('root', 'change', 3)
        await app.settle()
      },
      back: async (app: TestApp) => {
        app.host.windows.runInPage('root', 'change', 1)
        await app.settle()
      },
    },
  ])(
    'the root hides the pager under another tab and shows it again for tab 1, by $what',
    async ({ away, back }) => {
      const app = await openTab()
      expect(pagerEl(app)!.style.display).toBe('')
      await away(app)
      expect(pagerEl(app)!.style.display).toBe('none')
      await back(app)
      expect(pagerEl(app)!.style.display).toBe('')
      // Learner 2 holds no course in this test, so an empty list is right here; the reload shows
      // in the request count instead.
      expect(titles(app)).toEqual([])
      // Tab 1 shown again reloads the frame, and with it the list.
      expect(orders(app, '0').length).toBeGreaterThanOrEqual(2)
    },
  )
})

describe('the awaiting-payment frame', () => {
  // The one scripted answer holds an order of type 1 over 199.00 and one of type 5, which has no
  // course window. `is_hide_third` is stored only if the test gives a value, so by default the key
  // is absent.
  async function openPay(o: { hideThird?: boolean } = {}) {
    const app = await openApp({
      url: 'my/frm_lesson_pay',
      name: 'frm_lesson_pay',
      signedInAs: LEARNER,
      storage: o.hideThird === undefined ? {} : { is_hide_third: o.hideThird },
      beforeOpen: (s) =>
        s.reply('user_order/course_order', {
          body: {
            code: 1,
            data: [row({ amount_money: '199.00', order_no: 'CO9' }), row({ type: 5, course_id: 8 })],
          },
          times: 1,
        }),
    })
    return app
  }
  const ways = (app: TestApp) =>
    [...app.el('frm_lesson_pay')!.querySelectorAll('.pay-way')].map((e) => e.getAttribute('data-way'))

  it('"去付款" shows the sheet with the amount and pays the kept order', async () => {
    const app = await openPay()
    expect(orders(app, '3')[0].fields).toEqual({ status: '3', page: '1' })
    expect(app.el('frm_lesson_pay')!.querySelector('.my-course-order')).toBeNull()
    await app.tap('.my-course-go', 'frm_lesson_pay')
    expect(app.el('frm_lesson_pay')!.querySelector('.pay-sheet-amount')?.textContent).toBe('￥199.00')
    expect(ways(app)).toEqual(['wxpay', 'alipay'])
    // No way to pay is picked before this tap, so the first one listed, wxpay, is what the request
    // must carry. CO9 comes from the row whose button opened the sheet.
    await app.tap({ text: '去支付' }, 'frm_lesson_pay')
    expect(app.server.lastRequest('pay/pay_course')?.fields).toMatchObject({
      order_no: 'CO9',
      pay_type: 'wxpay',
      method: 'app',
      order_type: 'CO',
    })
  })

  it('offers only WeChat Pay while is_hide_third is true', async () => {
    const app = await openPay({ hideThird: true })
    await app.tap('.my-course-go', 'frm_lesson_pay')
    expect(ways(app)).toEqual(['wxpay'])
  })

  it('the picture opens the course for a known type and shows not at all for another', async () => {
    const app = await openPay()
    // Two rows but one picture: the row of type 5 gets none, so the tap below can only hit the
    // course of type 1.
    expect(app.el('frm_lesson_pay')!.querySelectorAll('.my-course-cover')).toHaveLength(1)
    await app.tap('.my-course-cover', 'frm_lesson_pay')
    expect(app.top()).toBe('charge_lesson_head')
  })

  it('reloadList loads page 1 again', async () => {
    const app = await openPay()
    app.host.windows.runInPage('frm_lesson_pay', 'reloadList')
    await app.settle()
    expect(orders(app, '3').map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})
