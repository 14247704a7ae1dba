/*
 * Covers what a learner can do to goods orders in the tabs of the order centre: let an unpaid one
 * run out, confirm receipt, or delete. Each test prepares the list replies, opens the centre on a
 * tab, queues the reply for the action and sets the answer to the confirm box before tapping,
 * since the tap uses both at once. The result is read from the rows, the foot, the toasts and the
 * requests. The frames differ in what they do after the same reply, so many cases name their
 * frame.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../harness'
import {
  answerConfirms,
  faces,
  footOf,
  inHead,
  listReplies,
  listRequests,
  openCentre,
  order,
  pull,
  rowsOf,
  type Frame,
} from './helpers'

/**
 * Finds the button by its exact trimmed label and throws when it is not there, so a wrong set of
 * buttons is reported as such. The click is dispatched at once and only the settling is awaited,
 * which lets a test keep the promise and look at the page meanwhile.
 */
const tapIn = (app: TestApp, frame: Frame, row: number, label: string) => {
  const btn = [...rowsOf(app, frame)[row].querySelectorAll<HTMLElement>('.goods-order-btn')].find(
    (b) => b.textContent?.trim() === label,
  )
  if (!btn) throw new Error(`no ${label} on row ${row}`)
  btn.click()
  return app.settle()
}
/**
 * Gives null for a row that shows no countdown at all, which is different from a countdown whose
 * time is empty.
 */
const leftTexts = (app: TestApp, frame: Frame) => faces(app, frame).map((f) => f.left)

describe('the countdown of unpaid rows', () => {
  it('counts down once a second, shows the empty time for a tick, then closes the row', async () => {
    const app = await openCentre({
      fakeTimers: true,
      script: (s) =>
        listReplies(s, [order({ status: 0, expiration: 3, order_no: 'SO-a' }), order({ status: 1 })]),
    })
    // One reading before the first tick and four after it make five entries. From 3 seconds the
    // row goes 3, 2, 1, then an empty time at 0, and is closed one tick later.
    const seen = [leftTexts(app, 'frm_order_all')[0]]
    for (let i = 0; i < 4; i++) {
      await app.advance(1000)
      seen.push(leftTexts(app, 'frm_order_all')[0])
    }
    expect(seen).toEqual(['剩余03秒自动关闭', '剩余02秒自动关闭', '剩余01秒自动关闭', '剩余自动关闭', null])
    expect(faces(app, 'frm_order_all')[0]).toEqual({ status: '已关闭', left: null, buttons: ['删除订单'] })
    // Nothing is told to the server, and the closed row stays where it was.
    expect(rowsOf(app, 'frm_order_all').map((r) => r.dataset.order)).toEqual(['SO-a', 'SO1'])
    // The list requests are left out, so any other call, such as a cancel sent when the time ran
    // out, would show up here.
    expect(app.server.requests().filter((r) => r.path !== 'user_order/section_order')).toEqual([])
  })

  it('runs one tick per frame however many pages came, and shows hours for an hour or more', async () => {
    const app = await openCentre({
      type: '1',
      fakeTimers: true,
      // 3700 seconds are 1 hour, 1 minute and 40 seconds, enough for the hour part to appear.
      script: (s) => listReplies(s, [order({ status: 0, expiration: 3700 })]),
    })
    expect(leftTexts(app, 'frm_order_one')).toEqual(['剩余01时01分40秒自动关闭'])
    app.server.reply('user_order/section_order', {
      body: { code: 1, data: [order({ status: 0, expiration: 125, order_no: 'SO2' })] },
      times: 1,
    })
    await pull(app, 'frm_order_one')
    await app.advance(1000)
    // 125 less one second is 124, or 2 minutes 4 seconds. Had the pull left the earlier tick
    // running beside a new one, the row would lose two seconds at a time and read 03 here.
    expect(leftTexts(app, 'frm_order_one')).toEqual(['剩余02分04秒自动关闭'])
    await app.advance(2000)
    // Two more seconds give 122, so the single tick also keeps its pace.
    expect(leftTexts(app, 'frm_order_one')).toEqual(['剩余02分02秒自动关闭'])
  })

  it('starts no tick when no row has time left: the unpaid rows stay as they came', async () => {
    const app = await openCentre({
      fakeTimers: true,
      // A row that arrives with 0 shows the same empty time as one that has counted down to it,
      // but without a tick it does not go on to closed and can still be paid.
      script: (s) => listReplies(s, [order({ status: 0, expiration: 0 }), order({ status: 3 })]),
    })
    await app.advance(3000)
    expect(faces(app, 'frm_order_all')[0]).toEqual({
      status: '待付款',
      left: '剩余自动关闭',
      buttons: ['去付款'],
    })
  })

  it('in "待付款" a row closed by the countdown can be deleted, and the last one leaves the empty block', async () => {
    const app = await openCentre({
      type: '1',
      fakeTimers: true,
      script: (s) => listReplies(s, [order({ status: 0, expiration: 1 })]),
    })
    // One second brings the row to the empty time and the second one closes it, hence 2000 ms for
    // an expiration of 1.
    await app.advance(2000)
    expect(faces(app, 'frm_order_one')[0].buttons).toEqual(['删除订单'])
    app.server.reply('user_order/del_order', { body: { code: 1, msg: '删除成功' }, times: 1 })
    // The returned list fills up as boxes are asked, so it is compared after the tap.
    const asked = answerConfirms(app, '确定')
    await tapIn(app, 'frm_order_one', 0, '删除订单')
    expect(asked).toEqual([{ title: '温馨提示', msg: '您确定要删除此订单吗？', buttons: ['确定', '取消'] }])
    expect(rowsOf(app, 'frm_order_one')).toEqual([])
    expect(footOf(app, 'frm_order_one').empty).toBe('无相关订单~')
    expect(app.host.dialogs.history().filter((d) => d.kind === 'toast')).toMatchObject([
      { msg: '删除成功', location: 'bottom' },
    ])
  })
})

describe('confirming receipt', () => {
  it('"全部" removes the row on code 1 and shows the message; it comes back as "已完成" after a pull', async () => {
    const app = await openCentre({ script: (s) => listReplies(s, [order({ status: 2, order_no: 'SO-r' })]) })
    app.server.reply('user_order/receipt_order', { body: { code: 1, msg: '确认收货成功' }, times: 1 })
    const asked = answerConfirms(app, '确定')
    await tapIn(app, 'frm_order_all', 0, '确认收货')
    expect(asked).toEqual([{ title: '温馨提示', msg: '您确定要确认收货吗？', buttons: ['确定', '取消'] }])
    expect(app.server.lastRequest('user_order/receipt_order')?.fields).toEqual({ order_no: 'SO-r' })
    expect(app.host.dialogs.history().filter((d) => d.kind === 'toast')).toMatchObject([
      { msg: '确认收货成功', location: 'middle' },
    ])
    expect(rowsOf(app, 'frm_order_all')).toEqual([])
    expect(footOf(app, 'frm_order_all').empty).toBe('无相关订单~')
    // The server's list now has the order as received. The row was taken off the page after the
    // action, and only the pull brings it back with its new status.
    listReplies(app.server, [order({ status: 3, order_no: 'SO-r' })])
    await pull(app, 'frm_order_all')
    expect(faces(app, 'frm_order_all')[0].status).toBe('已完成')
  })

  // Code 1 shows the message and loads the list again, code 0 shows the message and keeps the row,
  // and any other code, here 5, does neither even though a message came with it.
  it.each([
    { code: 1, toast: ['已收货'], reloaded: true },
    { code: 0, toast: ['不能收货'], reloaded: false },
    { code: 5, toast: [], reloaded: false },
  ])('"待收货" on code $code', async ({ code, toast, reloaded }) => {
    const app = await openCentre({ type: '3', script: (s) => listReplies(s, [order({ status: 2 })]) })
    app.server.reply('user_order/receipt_order', {
      body: { code, msg: code === 1 ? '已收货' : '不能收货' },
      times: 1,
    })
    answerConfirms(app, '确定')
    await tapIn(app, 'frm_order_three', 0, '确认收货')
    expect(app.toasts()).toEqual(toast)
    // The first request is the one made on opening, so 2 means exactly one reload.
    expect(listRequests(app)).toHaveLength(reloaded ? 2 : 1)
    expect(rowsOf(app, 'frm_order_three')).toHaveLength(reloaded ? 0 : 1)
  })

  it('"取消" sends nothing, and a second tap while the box is open asks nothing more', async () => {
    const app = await openCentre({ script: (s) => listReplies(s, [order({ status: 2 })]) })
    // A placeholder until the box opens. The promise below then puts its own resolve here, so the
    // test decides when the box is answered.
    let answer: (n: number) => void = () => {}
    let boxes = 0
    // Leaves the box open until answer is called, so that the second tap falls while the first is
    // still undecided.
    app.host.dialogs.confirm = () => {
      boxes++
      return new Promise<number>((r) => (answer = r))
    }
    await tapIn(app, 'frm_order_all', 0, '确认收货')
    await tapIn(app, 'frm_order_all', 0, '确认收货')
    expect(boxes).toBe(1)
    // Buttons are numbered from 1 and the box offers 确定 first, so 2 is 取消.
    answer(2)
    await app.settle()
    expect(app.server.requests('user_order/receipt_order')).toEqual([])
  })
})

describe('deleting', () => {
  it('"已完成" removes the row under "加载中···" and shows no empty block until it loads again', async () => {
    const app = await openCentre({ type: '4', script: (s) => listReplies(s, [order({ status: 3 })]) })
    app.server.reply('user_order/del_order', { body: { code: 1, msg: '删除成功' }, delayMs: 50, times: 1 })
    answerConfirms(app, '确定')
    const tapped = tapIn(app, 'frm_order_four', 0, '删除订单')
    // 20 ms falls inside the 50 ms the reply is held back, so the loading box is still up when it
    // is read.
    await new Promise((r) => setTimeout(r, 20))
    expect(app.el(inHead('frm_order_four'))?.textContent).toContain('加载中···')
    await tapped
    // Together with the time already passed this is well beyond the 50 ms delay, so the reply has
    // been handled before the row is looked for.
    await app.wait(60)
    expect(rowsOf(app, 'frm_order_four')).toEqual([])
    // The row is gone, yet neither the end line nor the empty block is there. This differs from
    // the tabs where deleting the last row brings up the empty block.
    expect(footOf(app, 'frm_order_four')).toEqual({ end: null, empty: null })
  })

  it.each([
    { frame: 'frm_order_all', tab: '0' },
    { frame: 'frm_order_five', tab: '5' },
  ] as const)(
    '$frame deletes under "请稍等..." and keeps the row on any code but 1',
    async ({ frame, tab }) => {
      const app = await openCentre({ type: tab, script: (s) => listReplies(s, [order({ status: 4 })]) })
      app.server.reply('user_order/del_order', { body: { code: 0, msg: '不能删除' }, delayMs: 50, times: 1 })
      answerConfirms(app, '确定')
      const tapped = tapIn(app, frame, 0, '删除订单')
      await new Promise((r) => setTimeout(r, 20))
      expect(app.el(inHead(frame))?.textContent).toContain('请稍等...')
      await tapped
      await app.wait(60)
      expect(rowsOf(app, frame)).toHaveLength(1)
      // The reply does carry a message, but these two frames do not show it when the deletion is
      // refused.
      expect(app.toasts()).toEqual([])
    },
  )
})
