/*
 * Exercises the group-buy records window: the clock text first, then its three frames of rows,
 * then the countdown on each row. A window test either queues list replies before the window opens
 * or signs in as the sample learner, then reads the rendered rows and the requests the server
 * recorded. Queued replies serve one request apiece, so their order has to match the order in
 * which the frames ask. The countdown tests run on fake timers and compare timer counts, because a
 * leaked timer would not show in the text.
 */
import { describe, expect, it, vi } from 'vitest'
import { groupClock } from '@/runtime/orders'
import { openWindow, type StandIn, type TestApp } from '../../harness'
import { scrollAndSettle } from '../home/helpers'
import { pullDown, SAMPLE } from './helpers'

const HEAD = 'group_head'
type Frame = 'frm_group_ing' | 'frm_group_success' | 'frm_group_err'
const at = (frame: Frame) => ({ window: HEAD, frame })

/** A row of `user_order/group_order` as the server sends it. */
const group = (o: Record<string, unknown> = {}) => ({
  order_no: 'CO1',
  course_id: 2,
  title: '申论高分突破营',
  thumb_image: 'uploads/course-detail/cover-2.png',
  start_time: '2027-01-10',
  max_number: 5,
  number: 2,
  end_time: 0,
  ...o,
})

/** The server's next answers to the list, one page each. */
function pages(s: StandIn, ...data: unknown[][]) {
  // The n-th list request gets the n-th page, whichever tab sends it. A test that opens a second
  // tab must therefore place that tab's page after those the first tab uses up.
  for (const d of data) s.reply('user_order/group_order', { body: { code: 1, data: d }, times: 1 })
}

/**
 * The script runs before the window opens, so its replies are already queued when the first frame
 * asks for its list.
 */
function openHead(o: { script?: (s: StandIn) => void; fakeTimers?: boolean; learner?: string } = {}) {
  return openWindow({
    name: HEAD,
    signedInAs: o.learner ?? '13800000002',
    fakeTimers: o.fakeTimers,
    beforeOpen: o.script,
  })
}

/**
 * A frame that is not found gives an empty array instead of an error, so a length of 0 does not
 * prove that the frame is there.
 */
const rows = (app: TestApp, f: Frame) => [
  ...(app.el(at(f))?.querySelectorAll<HTMLElement>('.group-row') ?? []),
]
/**
 * A missing count line reads null, while a countdown element without text reads as an empty string
 * and a missing one as undefined. The start text is left untrimmed and compared whole, since one
 * blank is what tells the frames apart.
 */
const face = (r: HTMLElement) => ({
  no: r.querySelector('.group-no')?.textContent,
  label: r.querySelector('.group-status')?.textContent,
  start: r.querySelector('.group-start')?.textContent,
  count: r.querySelector('.group-count')?.textContent ?? null,
  left: r.querySelector('.group-left')?.textContent?.trim(),
})
const clocks = (app: TestApp, f: Frame = 'frm_group_ing') => rows(app, f).map((r) => face(r).left)
/**
 * Gives "status/page" in the order of asking: '1/2' is page 2 of the in-progress list, and '2/1'
 * is page 1 of the successful one.
 */
const asked = (app: TestApp) =>
  app.server.requests('user_order/group_order').map((r) => `${r.fields.status}/${r.fields.page}`)
/**
 * Null means the block is not rendered at all, which is how the tests tell a list still open to
 * paging from one that has ended or is empty.
 */
const footOf = (app: TestApp, f: Frame) => ({
  end: app.el(at(f))?.querySelector('.list-foot')?.textContent ?? null,
  empty: app.el(at(f))?.querySelector('.list-empty')?.textContent?.trim() ?? null,
})
const showTab = (app: TestApp, i: number) => app.tap(`.strip-tab[data-tab="${i}"]`, HEAD)

describe('group-buy clock', () => {
  // Hours do not roll over into days: 90000 s is 25 × 3600 and reads 25:00:00, and 360000 s needs
  // three digits. A negative count is held at zero.
  it.each([
    [125, '00:02:05'],
    [124, '00:02:04'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [90000, '25:00:00'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(groupClock(seconds)).toBe(text)
  })
})

describe('group-buy records: the frames', () => {
  it('opens on "拼团中", and each tab loads its own state once', async () => {
    const app = await openHead({ learner: SAMPLE })
    expect(app.el(HEAD)!.querySelector('.strip-tab.active')?.textContent?.trim()).toBe('拼团中')
    expect(asked(app)).toEqual(['1/1'])
    expect(rows(app, 'frm_group_ing').map((r) => face(r).label)).toEqual(['拼团中', '拼团中'])
    await showTab(app, 1)
    await showTab(app, 2)
    await showTab(app, 0)
    // Going back to tab 0 adds no fourth entry, so a frame that has loaded is shown again from
    // what it holds.
    expect(asked(app)).toEqual(['1/1', '2/1', '3/1'])
    expect(rows(app, 'frm_group_success').map(face)).toEqual([
      expect.objectContaining({
        label: '成功',
        start: expect.stringMatching(/ 开课$/),
        count: '3人拼团 已有3人',
        left: '',
      }),
    ])
    expect(rows(app, 'frm_group_err').map(face)).toEqual([
      expect.objectContaining({ label: '拼团失败', count: null, left: '' }),
    ])
  })

  it('an in-progress row shows the count line and its start with no blank; the others with one', async () => {
    const app = await openHead({
      script: (s) => pages(s, [group({ end_time: 125 })]),
    })
    // The texts come straight from the row's fields: max_number 5 and number 2 make the count
    // line, and 125 s is 2 × 60 + 5, hence 00:02:05.
    expect(face(rows(app, 'frm_group_ing')[0])).toEqual({
      no: '订单编号：CO1',
      label: '拼团中',
      start: '2027-01-10开课',
      count: '5人拼团 已有2人',
      left: '剩余00:02:05自动关闭',
    })
    // The page queued at opening is already used up, so this one goes to the request that the
    // second tab makes.
    app.server.reply('user_order/group_order', { body: { code: 1, data: [group()] }, times: 1 })
    await showTab(app, 1)
    expect(face(rows(app, 'frm_group_success')[0]).start).toBe('2027-01-10 开课')
  })

  it('a first page with no rows shows the empty block; a later empty page "没有更多了~"', async () => {
    // In order of use: the in-progress tab's empty first page, the success tab's two rows, then
    // its empty second page.
    const app = await openHead({ script: (s) => pages(s, [], [group(), group({ order_no: 'CO2' })], []) })
    expect(footOf(app, 'frm_group_ing')).toEqual({ end: null, empty: '还没有拼团记录~' })
    await showTab(app, 1)
    // With rows on show and no empty page received yet, neither block may appear.
    expect(footOf(app, 'frm_group_success')).toEqual({ end: null, empty: null })
    await scrollAndSettle(app, at('frm_group_success'))
    expect(asked(app)).toEqual(['1/1', '2/1', '2/2'])
    expect(rows(app, 'frm_group_success')).toHaveLength(2)
    expect(footOf(app, 'frm_group_success')).toEqual({ end: '没有更多了~', empty: null })
  })

  it('after a pull the list pages again, even once it had ended', async () => {
    const app = await openHead({
      // Replies for the first load, the empty page that ends the list, the pull, and the scroll
      // after it. If the pull left the ended mark set, the last would never be asked for.
      script: (s) => pages(s, [group()], [], [group({ order_no: 'N' })], [group()]),
    })
    await scrollAndSettle(app, at('frm_group_ing'))
    expect(footOf(app, 'frm_group_ing').end).toBe('没有更多了~')
    await pullDown(app, at('frm_group_ing'))
    expect(rows(app, 'frm_group_ing').map((r) => face(r).no)).toEqual(['订单编号：N'])
    await scrollAndSettle(app, at('frm_group_ing'))
    expect(asked(app)).toEqual(['1/1', '1/2', '1/1', '1/2'])
    expect(rows(app, 'frm_group_ing')).toHaveLength(2)
  })

  it('the in-progress frame covers only its first page; no reply leaves it uncovered and empty', async () => {
    const app = await openHead({
      script: (s) => s.reply('user_order/group_order', { drop: true, times: 1 }),
    })
    // The search starts at the parent, so an overlay placed beside the window's element is found
    // as well.
    const el = app.el(HEAD)!.parentElement!
    expect(el.querySelectorAll('.page-overlay')).toHaveLength(0)
    expect(rows(app, 'frm_group_ing')).toHaveLength(0)
    // A dropped connection does not count as an empty page: the list shows neither the empty block
    // nor the end line.
    expect(footOf(app, 'frm_group_ing')).toEqual({ end: null, empty: null })
    expect(app.toasts()).toEqual([])
  })

  it('in the in-progress frame a tap anywhere on a row opens the course; elsewhere only the picture', async () => {
    // The two rows carry different course ids, 5 and the default 2, so the page arguments show
    // which row was opened.
    const app = await openHead({ script: (s) => pages(s, [group({ course_id: 5 })], [group()]) })
    rows(app, 'frm_group_ing')[0].querySelector<HTMLElement>('.group-title')!.click()
    await app.settle()
    expect(app.top()).toBe('charge_lesson_head')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ lesson_id: 5 })
    app.host.windows.closeWindow('charge_lesson_head')
    await app.settle()
    await showTab(app, 1)
    const row = rows(app, 'frm_group_success')[0]
    row.querySelector<HTMLElement>('.group-title')!.click()
    await app.settle()
    expect(app.top()).toBe(HEAD)
    row.querySelector<HTMLElement>('.group-pic')!.click()
    await app.settle()
    expect(app.top()).toBe('charge_lesson_head')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ lesson_id: 2 })
    // The first course window was closed above, so exactly one must be open now.
    expect(app.windows().filter((w) => w === 'charge_lesson_head')).toHaveLength(1)
  })
})

describe('group-buy records: the countdown', () => {
  it('each row counts down on its own; one at 0 stays "拼团中" at 00:00:00 and its timer stops', async () => {
    const app = await openHead({
      fakeTimers: true,
      script: (s) =>
        pages(
          s,
          [group({ order_no: 'A', end_time: 2 }), group({ order_no: 'B', end_time: 0 })],
          [group({ order_no: 'C', end_time: 125 })],
        ),
    })
    // Taken while A is the one row with time left. At the end A has stopped and C is running, so
    // an equal count means one row timer at both moments.
    const base = vi.getTimerCount()
    expect(clocks(app)).toEqual(['剩余00:00:02自动关闭', '剩余00:00:00自动关闭'])
    await app.advance(1000)
    expect(clocks(app)[0]).toBe('剩余00:00:01自动关闭')
    // Page 2 comes half a second later: its row starts from its own value, page 1 runs on.
    await app.advance(500)
    await scrollAndSettle(app, at('frm_group_ing'))
    expect(clocks(app)).toEqual(['剩余00:00:01自动关闭', '剩余00:00:00自动关闭', '剩余00:02:05自动关闭'])
    // At 2000 ms A gets its second tick and reaches 0, while C is half a second old and still
    // shows its full 125 s.
    await app.advance(500)
    expect(clocks(app)).toEqual(['剩余00:00:00自动关闭', '剩余00:00:00自动关闭', '剩余00:02:05自动关闭'])
    // At 2500 ms C has its first tick. A single clock shared by the rows would have moved it
    // together with A.
    await app.advance(500)
    expect(clocks(app)[2]).toBe('剩余00:02:04自动关闭')
    // Five more ticks take C from 124 to 119 s, which is 00:01:59; A stays at zero and does not go
    // negative.
    await app.advance(5000)
    expect(clocks(app)).toEqual(['剩余00:00:00自动关闭', '剩余00:00:00自动关闭', '剩余00:01:59自动关闭'])
    expect(rows(app, 'frm_group_ing').map((r) => face(r).label)).toEqual(['拼团中', '拼团中', '拼团中'])
    // Only the row still counting keeps a timer; the server was not asked again.
    expect(vi.getTimerCount()).toBe(base)
    expect(asked(app)).toEqual(['1/1', '1/2'])
  })

  it('a pull replaces every row and restarts each count from the new values, old timers gone', async () => {
    const app = await openHead({
      fakeTimers: true,
      script: (s) =>
        pages(
          s,
          [group({ order_no: 'A', end_time: 100 }), group({ order_no: 'B', end_time: 50 })],
          [group({ order_no: 'D', end_time: 30 })],
        ),
    })
    // Counted with two row timers running, as the yardstick for both checks after the pull.
    const withTwo = vi.getTimerCount()
    await app.advance(3000)
    expect(clocks(app)).toEqual(['剩余00:01:37自动关闭', '剩余00:00:47自动关闭'])
    await pullDown(app, at('frm_group_ing'))
    expect(asked(app)).toEqual(['1/1', '1/1'])
    expect(rows(app, 'frm_group_ing').map((r) => face(r).no)).toEqual(['订单编号：D'])
    expect(clocks(app)).toEqual(['剩余00:00:30自动关闭'])
    // The two old rows' timers are gone: one row timer and the indicator's 3 s end are left.
    expect(vi.getTimerCount()).toBe(withTwo)
    await app.advance(3000)
    expect(clocks(app)).toEqual(['剩余00:00:27自动关闭'])
    // The indicator has ended, which leaves one row timer against the two counted at the start.
    expect(vi.getTimerCount()).toBe(withTwo - 1)
  })

  it('closing the window stops every row timer', async () => {
    const app = await openHead({
      fakeTimers: true,
      script: (s) => pages(s, [group({ end_time: 100 }), group({ order_no: 'B', end_time: 90 })]),
    })
    const running = vi.getTimerCount()
    app.host.windows.closeWindow(HEAD)
    await app.settle()
    // The two rows account for the 2; the bound is not exact because closing may clear other
    // timers of the window too.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(running - 2)
  })

  it('on the stand-in: a group with 25 hours left reads 25:00:00, one with 125 seconds 00:02:05', async () => {
    const app = await openHead({ learner: SAMPLE, fakeTimers: true })
    expect(clocks(app)).toEqual(['剩余25:00:00自动关闭', '剩余00:02:05自动关闭'])
    // One tick from 25:00:00 borrows across minutes and hours, giving 24:59:59.
    await app.advance(1000)
    expect(clocks(app)).toEqual(['剩余24:59:59自动关闭', '剩余00:02:04自动关闭'])
  })
})
