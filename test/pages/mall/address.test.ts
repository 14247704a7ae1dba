/*
 * Drives the address book window through the test harness and checks the list, the default marker,
 * deletion and picking an address for an order. openBook decides whether the order form lies under
 * the book, and the small readers fetch text from either window, so a test can act in the book and
 * see the effect in the form. It also fakes the timers, so the delayed close of the book happens
 * only when a test advances the clock.
 */
import { describe, expect, it } from 'vitest'
import type { ConfirmOptions } from '@/host'
import { openWindow, type TestApp } from '../../harness'

/** 13800000001 has two addresses, the first the default; 13800000002 has none. */
const WITH = '13800000001'
const WITHOUT = '13800000002'

const ORDER = { name: 'form_goods_order', args: { id: 3, goods_num: 1, price: '79.90' } }

/** The address book, picking for the order form under it unless `picking` is false. */
async function openBook(o: { learner?: string; picking?: boolean } = {}): Promise<TestApp> {
  // Only an explicit false turns picking off, so openBook() and openBook({ learner }) both put the
  // order form under the book.
  const picking = o.picking !== false
  return openWindow({
    name: 'address',
    args: picking ? { from: 'order', win_name: 'form_goods_order' } : {},
    signedInAs: o.learner ?? WITH,
    fakeTimers: true,
    below: picking ? [ORDER] : [],
  })
}

const book = (app: TestApp) => app.el('address')!
const rows = (app: TestApp) => [...book(app).querySelectorAll('.address-row')]
/**
 * Strips all whitespace, so expected strings are written without blanks and a name runs straight
 * into its number. A missing window or element reads as '', which fails as a text mismatch instead
 * of throwing.
 */
const orderText = (app: TestApp, sel: string) =>
  app.el('form_goods_order')?.querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? ''
const markers = (app: TestApp) =>
  [...book(app).querySelectorAll('.address-default')].map((m) => m.textContent?.trim())

/**
 * Taps "删除" on a row and answers the confirm box. Vant draws one dialog per test file, so the
 * host's box is answered here; what the page asked it is kept to check.
 */
async function deleteRow(app: TestApp, row: string, answer: '确定' | '取消') {
  const asked: ConfirmOptions[] = []
  // With the buttons ['取消', '确定'], the answer '确定' has index 1 and resolves to 2, '取消' resolves to
  // 1, and a label the box doesn't offer resolves to 0.
  app.host.dialogs.confirm = (c) => {
    asked.push(c)
    // The box's answer is the 1-based place of the tapped button, the cancelling one first.
    return Promise.resolve((c.buttons ?? []).indexOf(answer) + 1)
  }
  await app.tap(`${row} .address-delete`, 'address')
  // The exact array also proves that one tap asked one time: `asked` is new in each call, so boxes
  // from earlier deletions don't show up here.
  expect(asked).toEqual([{ title: '删除提示', msg: '确定要删除此收货地址吗？', buttons: ['取消', '确定'] }])
}

describe('address book: the list', () => {
  it('shows each address with its default marker, and the empty block when there is none', async () => {
    const app = await openBook({ picking: false })
    expect(rows(app)).toHaveLength(2)
    expect(markers(app)).toEqual(['默认地址', '设为默认地址'])
    expect(rows(app)[0].querySelector('.address-line')?.textContent).toBe(
      '浙江省 杭州市 西湖区 文三路 90 号 东部软件园 3 号楼 502',
    )
    const none = await openBook({ learner: WITHOUT, picking: false })
    expect(none.text()).toContain('赶快去添加收获地址吧!')
  })

  // The second case has a success code with an object as its data, so the code alone must not be
  // enough for the page to draw rows.
  it.each([
    ['a failure code', { body: { code: 0, msg: '失败' } }],
    ['a list that is no list', { body: { code: 1, data: {} } }],
  ])('shows the empty block after %s', async (_n, reply) => {
    const app = await openWindow({
      name: 'address',
      signedInAs: WITH,
      replies: { 'user_address/index': reply },
    })
    expect(rows(app)).toHaveLength(0)
    expect(app.text()).toContain('赶快去添加收获地址吧!')
  })

  it('makes an address the default without reloading; the server’s refusal leaves the markers', async () => {
    const app = await openBook({ picking: false })
    await app.tap(`.address-row:nth-child(2) .address-default`, 'address')
    expect(markers(app)).toEqual(['设为默认地址', '默认地址'])
    expect(app.host.dialogs.history().filter((d) => d.kind === 'toast')).toMatchObject([
      { msg: '设置成功', location: 'bottom' },
    ])
    // The single request is the one made on opening, so the markers moved without the list being
    // read again.
    expect(app.server.requests('user_address/index')).toHaveLength(1)
    // Set after the first change went through, so only the second tap meets the refusal.
    app.server.reply('user_address/set_default_address', { body: { code: 0, msg: '不行' } })
    await app.tap(`.address-row:nth-child(1) .address-default`, 'address')
    expect(markers(app)).toEqual(['设为默认地址', '默认地址'])
    expect(app.toasts()).toEqual(['设置成功', '不行'])
  })
})

describe('address book: picking for an order', () => {
  it('a tap on a row hands its values to the order form and closes the book 1000 ms later', async () => {
    const app = await openBook()
    await app.tap('.address-row:nth-child(2) .address-line', 'address')
    expect(orderText(app, '.order-address-who')).toBe('收货人：林大禾13912345678')
    // A picked address shows without the prefix the confirmation adds.
    expect(orderText(app, '.order-address-line')).toBe('北京市北京市海淀区中关村大街27号')
    // The order form already holds the picked address while the book is still on top; the close
    // waits for the clock.
    expect(app.top()).toBe('address')
    await app.advance(1000)
    expect(app.top()).toBe('form_goods_order')
  })

  it('a tap on a row of a book not opened for an order does nothing; nor do the bar’s controls pick', async () => {
    const app = await openBook({ picking: false })
    await app.tap('.address-row .address-line', 'address')
    await app.advance(1000)
    expect(app.top()).toBe('address')
    const picking = await openBook()
    await picking.tap('.address-row:nth-child(2) .address-edit', 'address')
    expect(picking.top()).toBe('add_address')
    // The edit tap was in the second row. Had it also counted as a pick, the order would now show
    // that row's address instead of the default one.
    expect(orderText(picking, '.order-address-who')).toBe('收货人：林小禾13800000001')
  })

  it('deleting the last address while picking clears the order’s address and closes the book', async () => {
    const app = await openBook()
    // The selector matches the first row still there, so two rounds empty a list of two.
    for (let i = 0; i < 2; i++) await deleteRow(app, '.address-row', '确定')
    expect(app.toasts()).toEqual(['删除成功', '删除成功'])
    expect(app.text('address')).toContain('赶快去添加收获地址吧!')
    expect(orderText(app, '.order-address')).toBe('请选择收货地址')
    await app.advance(1000)
    expect(app.top()).toBe('form_goods_order')
  })

  it('deleting one of several while picking makes the order read its address again', async () => {
    const app = await openBook()
    await deleteRow(app, '.address-row:nth-child(1)', '确定')
    // One request came from opening the form and the other from the deletion.
    expect(app.server.requests('confirm_order/index')).toHaveLength(2)
    // The server's default passed to the address left.
    expect(orderText(app, '.order-address-who')).toBe('收货人：林大禾13912345678')
    expect(app.top()).toBe('address')
  })

  it('"取消" in the confirm box deletes nothing', async () => {
    const app = await openBook({ picking: false })
    await deleteRow(app, '.address-row', '取消')
    expect(app.server.requests('user_address/del_address')).toEqual([])
    expect(rows(app)).toHaveLength(2)
  })

  it('deleting the last address when not picking leaves the book open with the empty block', async () => {
    const app = await openBook({ picking: false })
    for (let i = 0; i < 2; i++) await deleteRow(app, '.address-row', '确定')
    // Passes the 1000 ms after which a picking book closes, so a close wrongly scheduled here
    // would be noticed.
    await app.advance(1000)
    expect(app.top()).toBe('address')
    expect(app.text('address')).toContain('赶快去添加收获地址吧!')
  })
})
