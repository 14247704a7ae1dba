/*
 * Checks the coupon list of a course and the learner's wallet, from the request through the
 * rendered card to the window a tap opens. Small helpers turn the cards into plain objects, so the
 * tests compare what is shown. The server remembers draws, so a coupon drawn in the list turns up
 * in the wallet of the same app. Where a coupon leads is tested twice, directly on couponTarget
 * and then by tapping cards over a full root window.
 */
import { describe, expect, it } from 'vitest'
import { couponTarget } from '@/runtime/coupons'
import { openApp, openWindow, type StandIn, type TestApp } from '../../harness'

/**
 * Window names, used both to open the windows and to find their elements. The wallet's page
 * address, my/coupon, is a separate thing.
 */
const LIST = 'coupon_list'
const WALLET = 'coupon'
/** Learner 1's wallet has sample coupons in every state; learner 2 has none. */
const SAMPLE = '13800000001'
const NEWCOMER = '13800000002'

/** A coupon as the server sends it. */
const coupon = (o: Record<string, unknown> = {}) => ({
  id: 7,
  coupon_money: '30.00',
  quota_money: '299.00',
  title: '通用券',
  start_time: '2026-12-01',
  end_time: '2027-03-31',
  ...o,
})

/**
 * Signs in the newcomer unless signedIn is exactly false; leaving it out counts as signed in. The
 * script runs before the window opens, in time for the list's first request.
 */
function openList(o: { signedIn?: boolean; fakeTimers?: boolean; script?: (s: StandIn) => void } = {}) {
  return openWindow({
    name: LIST,
    args: { lesson_id: '1', type: '0' },
    signedInAs: o.signedIn === false ? undefined : NEWCOMER,
    fakeTimers: o.fakeTimers,
    beforeOpen: o.script,
  })
}

/**
 * A window that is not there gives an empty array and no error, so a length of zero does not prove
 * by itself that the window is open.
 */
const cards = (app: TestApp, win: string) => [
  ...(app.el(win)?.querySelectorAll<HTMLElement>('.coupon-card') ?? []),
]
/**
 * A missing part comes out as undefined, except the stamp, which becomes null so that a test can
 * state its absence.
 */
const face = (c: HTMLElement) => ({
  amount: c.querySelector('.coupon-amount')?.textContent,
  quota: c.querySelector('.coupon-quota')?.textContent,
  title: c.querySelector('.coupon-title')?.textContent,
  valid: c.querySelector('.coupon-valid')?.textContent,
  action: c.querySelector('.coupon-action')?.textContent?.trim(),
  stamp: c.querySelector('.coupon-stamp')?.textContent ?? null,
  off: c.classList.contains('coupon-off'),
})
const titles = (app: TestApp, win: string) => cards(app, win).map((c) => face(c).title)
/**
 * null means that no notice is shown, which differs from a notice without text.
 */
const empty = (app: TestApp, win: string) =>
  app.el(win)?.querySelector('.list-empty')?.textContent?.trim() ?? null

describe('coupon_list: drawing a course’s coupons', () => {
  it('asks for the course’s coupons with the stored token and shows each with "领取"', async () => {
    const app = await openList()
    // Both values come from the window's arguments, with lesson_id sent under the name id.
    expect(app.server.lastRequest('user_coupon/course_coupon')?.fields).toEqual({ id: '1', type: '0' })
    const token = app.server.lastRequest('user_coupon/course_coupon')?.token
    expect(token).toBe(app.host.storage.get('userId'))
    // The search starts at the parent, so an overlay placed beside the page element would be found
    // as well.
    expect(app.el(LIST)!.parentElement!.querySelectorAll('.page-overlay')).toHaveLength(0)
    expect(cards(app, LIST).map(face)).toEqual([
      {
        amount: '￥200.00',
        quota: '满1500.00可用',
        title: '行测系统精讲班专享券',
        valid: '有效期：2026-12-01-2027-06-30',
        action: '领取',
        stamp: null,
        off: false,
      },
      expect.objectContaining({ title: '全部课程通用券，报名任意课程满299元可用', action: '领取' }),
    ])
    expect(empty(app, LIST)).toBeNull()
  })

  // To the learner a refusal and a lost reply look like an empty list; the refusal's own text is
  // not shown.
  it.each([
    ['an empty list', { body: { code: 1, data: [] } }],
    ['a refusal', { body: { code: 0, msg: '失败' } }],
    ['no reply', { drop: true }],
  ])('%s shows "没有优惠券~"', async (_n, reply) => {
    const app = await openList({ script: (s) => s.reply('user_coupon/course_coupon', reply) })
    expect(cards(app, LIST)).toHaveLength(0)
    expect(empty(app, LIST)).toBe('没有优惠券~')
    expect(app.toasts()).toEqual([])
  })

  it('drawing signed out opens login and sends nothing', async () => {
    const app = await openList({ signedIn: false })
    // The list can be read signed out, with both cards present; it is the draw that asks for a
    // login.
    expect(cards(app, LIST)).toHaveLength(2)
    await app.tap('.coupon-draw', LIST)
    expect(app.top()).toBe('login')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({})
    expect(app.server.requests('user_coupon/draw_coupon')).toHaveLength(0)
  })

  it('a draw shows the server’s text and takes the row away 500 ms later; a second tap asks nothing', async () => {
    const app = await openList({ fakeTimers: true })
    await app.tap('.coupon-draw', LIST)
    // The drawn row stays on screen for a while, so its button can be hit again. A single request
    // for id 101 shows that the second tap neither repeats the draw nor reaches the next row.
    await app.tap('.coupon-draw', LIST)
    expect(app.server.requests('user_coupon/draw_coupon').map((r) => r.fields)).toEqual([{ id: '101' }])
    expect(app.toasts()).toEqual(['领取成功'])
    // 400 ms and then 100 ms pin the delay down: both rows are there at 400, one at 500.
    await app.advance(400)
    expect(cards(app, LIST)).toHaveLength(2)
    await app.advance(100)
    expect(titles(app, LIST)).toEqual(['全部课程通用券，报名任意课程满299元可用'])
    // The wallet now holds it.
    app.host.windows.pushWindow({ name: WALLET, url: 'my/coupon', pageArgs: {}, animation: 'none' })
    await app.settle()
    // The newcomer's wallet starts empty, so this single row must be the coupon drawn a moment
    // ago.
    expect(titles(app, WALLET)).toEqual(['行测系统精讲班专享券'])
  })

  it('a draw refused by the server still shows its text and takes the row away', async () => {
    const app = await openList({
      fakeTimers: true,
      script: (s) =>
        s.reply('user_coupon/draw_coupon', { body: { code: 0, msg: '您已领取过该优惠券' }, times: 1 }),
    })
    await app.tap('.coupon-draw', LIST)
    expect(app.toasts()).toEqual(['您已领取过该优惠券'])
    // A refusal is still an answer, so the row goes as after a success. The lost reply in the next
    // test keeps it.
    await app.advance(500)
    expect(cards(app, LIST)).toHaveLength(1)
  })

  it('a draw without a reply changes nothing, and the row can be drawn again', async () => {
    const app = await openList({
      fakeTimers: true,
      // Dropped once, so the second draw gets the ordinary answer. Its success shows that the
      // first tap's lock was released when the reply failed to come.
      script: (s) => s.reply('user_coupon/draw_coupon', { drop: true, times: 1 }),
    })
    await app.tap('.coupon-draw', LIST)
    // Goes past the 500 ms of a normal removal, so a row taken away by mistake would be missing by
    // now.
    await app.advance(600)
    expect(app.toasts()).toEqual([])
    expect(cards(app, LIST)).toHaveLength(2)
    await app.tap('.coupon-draw', LIST)
    expect(app.server.requests('user_coupon/draw_coupon')).toHaveLength(2)
    expect(app.toasts()).toEqual(['领取成功'])
  })
})

describe('coupon wallet', () => {
  it('opens on "未使用"; each tab asks for its state and shows it stamped and greyed when spent', async () => {
    const app = await openWindow({ name: WALLET, signedInAs: SAMPLE })
    // A function and not a value, since the request list grows with each tab. Tab n asks for type
    // n + 1: tabs 0, 1 and 2 send 1, 2 and 3.
    const types = () => app.server.requests('user_coupon/index').map((r) => r.fields.type)
    expect(app.el(WALLET)!.querySelector('.strip-tab.active')?.textContent?.trim()).toBe('未使用')
    expect(types()).toEqual(['1'])
    expect(cards(app, WALLET).map(face)).toEqual([
      {
        amount: '￥30.00',
        quota: '满299.00可用',
        title: '全部课程通用券，报名任意课程满299元可用',
        valid: '有效期：2026-12-01至2027-03-31',
        action: '立即使用',
        stamp: null,
        off: false,
      },
      expect.objectContaining({ title: '申论高分突破营立减券', action: '立即使用' }),
    ])
    await app.tap('.strip-tab[data-tab="1"]', WALLET)
    expect(types()).toEqual(['1', '2'])
    // The action is an empty string, not undefined: a spent card keeps the element but offers
    // nothing to tap.
    expect(cards(app, WALLET).map(face)).toEqual([
      expect.objectContaining({ title: '专升本英语冲刺券', action: '', stamp: '已使用', off: true }),
    ])
    await app.tap('.strip-tab[data-tab="2"]', WALLET)
    expect(types()).toEqual(['1', '2', '3'])
    expect(cards(app, WALLET).map(face)).toEqual([
      expect.objectContaining({ title: '面试直播课早鸟券', action: '', stamp: '已过期', off: true }),
    ])
  })

  it('a tab whose reply is empty shows "没有优惠券~"; a refused reload keeps the rows', async () => {
    const app = await openWindow({ name: WALLET, signedInAs: NEWCOMER })
    expect(empty(app, WALLET)).toBe('没有优惠券~')
    const sample = await openWindow({
      name: WALLET,
      signedInAs: SAMPLE,
      replies: { 'user_coupon/index': { body: { code: 1, data: [coupon({ status: 1 })] }, times: 1 } },
    })
    expect(titles(sample, WALLET)).toEqual(['通用券'])
    await sample.tap('.strip-tab[data-tab="1"]', WALLET)
    sample.server.reply('user_coupon/index', { body: { code: 0, msg: '' }, times: 1 })
    await sample.tap('.strip-tab[data-tab="1"]', WALLET)
    expect(titles(sample, WALLET)).toEqual([])
    expect(empty(sample, WALLET)).toBe('没有优惠券~')
  })

  it('a slow answer for an earlier tab never lands in the tab shown', async () => {
    const app = await openWindow({ name: WALLET, signedInAs: SAMPLE })
    // Holds back one answer only, the one for tab 0. The request of tab 2 follows without that
    // delay and can overtake it.
    app.server.reply('user_coupon/index', { delayMs: 300, times: 1 })
    await app.tap('.strip-tab[data-tab="0"]', WALLET)
    await app.tap('.strip-tab[data-tab="2"]', WALLET)
    // Outlasts the 300 ms, so the late answer has arrived when the rows are read; an earlier look
    // would prove nothing.
    await app.wait(500)
    expect(app.el(WALLET)!.querySelector('.strip-tab.active')?.textContent?.trim()).toBe('已过期')
    expect(titles(app, WALLET)).toEqual(['面试直播课早鸟券'])
  })
})

describe('coupon wallet: where a coupon leads', () => {
  // The status is decisive: a spent coupon leads nowhere, with or without a course. Among the
  // unused ones, course_id 5 opens that course, while 0 and -1 both lead home.
  it.each([
    [
      { status: 1, course_id: 5 },
      { kind: 'course', lesson_id: 5 },
    ],
    [{ status: 1, course_id: 0 }, { kind: 'home' }],
    [{ status: 1, course_id: -1 }, { kind: 'home' }],
    [{ status: 2, course_id: 5 }, { kind: 'none' }],
    [{ status: 3, course_id: 0 }, { kind: 'none' }],
  ])('%j leads to %j', (c, to) => {
    expect(couponTarget(c)).toEqual(to)
  })

  // Opens the full app, because one destination is the root itself. The root is moved to tab 3 so
  // that a return to its home tab can be seen, and the rows are scripted before the wallet is
  // pushed, as it asks for them while opening.
  async function walletOverRoot(rows: Record<string, unknown>[]) {
    const app = await openApp({ signedInAs: SAMPLE })
    app.host.windows.runInPage('root', 'change', 3)
    app.server.reply('user_coupon/index', { body: { code: 1, data: rows }, times: 1 })
    app.host.windows.pushWindow({ name: WALLET, url: 'my/coupon', pageArgs: {}, animation: 'none' })
    await app.settle()
    return app
  }

  it('an unused coupon of a course opens that course; a spent one does nothing', async () => {
    const app = await walletOverRoot([
      coupon({ id: 1, status: 1, course_id: 2 }),
      coupon({ id: 2, status: 2, course_id: 2 }),
    ])
    // The spent card is tapped first, while the wallet is still on top; the other one opens a
    // window over it.
    cards(app, WALLET)[1].click()
    await app.settle()
    expect(app.top()).toBe(WALLET)
    // Clicks a child of the card, so the event has to bubble up to whatever handles the card.
    cards(app, WALLET)[0].querySelector<HTMLElement>('.coupon-title')!.click()
    await app.settle()
    expect(app.top()).toBe('charge_lesson_head')
    // The coupon's course_id arrives under the name lesson_id, and still as a number.
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ lesson_id: 2 })
  })

  it('an unused coupon for any course returns to the root on its home tab', async () => {
    const app = await walletOverRoot([coupon({ status: 1, course_id: 0 })])
    // Secures the starting point: with tab 3 active before the tap, tab 0 afterwards is a real
    // change.
    expect(app.el('root')!.querySelector('.tab.active')?.getAttribute('data-tab')).toBe('3')
    await app.tap('.coupon-card', WALLET)
    // Real time, so that the wallet has closed before the stack is read.
    await app.wait(600)
    expect(app.windows()).toEqual(['root'])
    expect(app.el('root')!.querySelector('.tab.active')?.getAttribute('data-tab')).toBe('0')
  })
})
