/*
 * Covers the shopping pages as a learner moves through them: the paged mall list, the goods detail
 * it opens, and the book categories, which lead to the same detail window. Each group has an
 * opener that lets a test override the options, mostly to sign in or to replace a server reply
 * before the page loads. The tests then scroll, pull or tap and check both the rows shown and the
 * pages requested. Fake timers control the pull header and the picture carousel.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp, type WindowOptions } from '../../harness'
import { foot, pullDown, scrollAndSettle } from '../home/helpers'

/**
 * Reads from whichever window is on top, so the list has to be the top window when this is called.
 * Without a match it gives an empty array.
 */
const rows = (app: TestApp, sel = '.goods-row') => [...(app.el(app.top()!)?.querySelectorAll(sel) ?? [])]

/**
 * The options are spread last, so a test may override anything, even the name or the fake timers.
 */
const openMall = (o: Partial<WindowOptions> = {}) => openWindow({ name: 'buy_book', fakeTimers: true, ...o })
const scrollToEnd = (app: TestApp) => scrollAndSettle(app, 'buy_book')
const pull = (app: TestApp) => pullDown(app, 'buy_book')
const pulling = (app: TestApp) =>
  app.el('buy_book')!.querySelector('.van-pull-refresh__head')?.textContent?.includes('加载中...') ?? false

describe('mall list', () => {
  it('lists page 1 under an overlay without a token, then later pages at the end, then "没有更多了~"', async () => {
    const app = await openMall({ signedInAs: '13800000001' })
    expect(app.server.lastRequest('section/index')).toMatchObject({ fields: { page: '1' } })
    // The learner is signed in here, so the missing token shows that the list request leaves it
    // out by itself.
    expect(app.server.lastRequest('section/index')?.token).toBeUndefined()
    expect(rows(app)).toHaveLength(10)
    const first = rows(app)[0]
    expect(first.querySelector('.goods-price')?.textContent).toBe('￥68.00')
    expect(first.querySelector('.goods-original')?.textContent).toBe('￥98.00')
    // The first scroll adds the 2 rows of page 2 to the 10 of page 1. The second asks for page 3,
    // which brings the end text, and the third must send nothing, so the requests stop at 1, 2, 3.
    await scrollToEnd(app)
    expect(rows(app)).toHaveLength(12)
    await scrollToEnd(app)
    expect(foot(app, 'buy_book')).toEqual(['没有更多了~'])
    await scrollToEnd(app)
    expect(app.server.requests('section/index').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('an empty first page shows "暂无相关商品~" and never asks for page 2', async () => {
    const app = await openMall({ replies: { 'section/index': { body: { code: 1, data: [] } } } })
    expect(foot(app, 'buy_book')).toEqual(['暂无相关商品~'])
    await scrollToEnd(app)
    expect(app.server.requests('section/index')).toHaveLength(1)
  })

  it('a reply without a list ends it whatever the code; no answer keeps it and shows no end', async () => {
    // The two replies differ in whether an answer came at all: a failure without a list ends the
    // paging, while a dropped request must not pass for an empty shop.
    const failed = await openMall({ replies: { 'section/index': { body: { code: 0, msg: '失败' } } } })
    expect(failed.text()).toContain('暂无相关商品~')
    const dropped = await openMall({ replies: { 'section/index': { drop: true, times: 1 } } })
    expect(rows(dropped)).toHaveLength(0)
    expect(dropped.text()).not.toContain('暂无相关商品~')
  })

  it('after the end, a pull starts again at page 1 and the later pages load again', async () => {
    const app = await openMall()
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(app.text()).toContain('没有更多了~')
    await pull(app)
    // The count is back to 10, so the pull replaced the 12 rows instead of adding to them.
    expect(rows(app)).toHaveLength(10)
    await scrollToEnd(app)
    expect(rows(app)).toHaveLength(12)
    // Page 2 is asked for again only if the pull also cleared the end reached before it.
    expect(app.server.requests('section/index').map((r) => r.fields.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('the pull header ends 2000 ms after the answer, at the latest 3000 ms after the pull', async () => {
    const app = await openMall()
    await pull(app)
    // The steps stand on both sides of the limit: 1900 ms is before the 2000 ms, and 2100 ms in
    // total is after it.
    await app.advance(1900)
    expect(pulling(app)).toBe(true)
    await app.advance(200)
    expect(pulling(app)).toBe(false)
    // With the answer dropped there is nothing to count 2000 ms from, so the header has to end
    // through the 3000 ms limit, checked at 2900 and 3100 ms.
    app.server.reply('section/index', { drop: true, times: 1 })
    await pull(app)
    await app.advance(2900)
    expect(pulling(app)).toBe(true)
    await app.advance(200)
    expect(pulling(app)).toBe(false)
  })

  it('a row opens the goods detail with its id', async () => {
    const app = await openMall()
    await app.tap('.goods-row', 'buy_book')
    expect(app.top()).toBe('goods_detail')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ id: 1 })
  })
})

describe('goods detail', () => {
  const openDetail = (id: number, o: Partial<WindowOptions> = {}) =>
    openWindow({ name: 'goods_detail', args: { id }, fakeTimers: true, ...o })
  const detail = (app: TestApp) => app.el('goods_detail')!
  // Gives null when there is no counter element, which keeps that case apart from a counter with
  // empty text.
  const counter = (app: TestApp) => detail(app).querySelector('.carousel-counter')?.textContent ?? null

  it('shows the record with its pictures under the site base, the counter and the struck price', async () => {
    const app = await openDetail(1)
    expect(app.server.lastRequest('section/detail')).toMatchObject({ fields: { id: '1' } })
    const slides = [...detail(app).querySelectorAll<HTMLImageElement>('.carousel-slide img')]
    // The src property is the resolved absolute address, so this checks the base put before the
    // picture's path as well as the order of the slides.
    expect(slides.map((i) => i.src)).toEqual(
      [1, 2, 3].map((n) => `${app.server.url}/uploads/goods/slide-1-${n}.png`),
    )
    expect(counter(app)).toBe('1/3')
    expect(detail(app).querySelector('.goods-original')?.textContent).toBe('￥98.00')
    expect(detail(app).querySelector<HTMLImageElement>('.goods-content-pic')?.src).toBe(
      `${app.server.url}/uploads/goods/content-1.png`,
    )
  })

  it('turns to the next picture every 3000 ms and counts it', async () => {
    const app = await openDetail(1)
    await app.advance(3000)
    expect(counter(app)).toBe('2/3')
  })

  // A single picture still gets a counter, '1/1'; in the last case there must be no counter at
  // all.
  it.each([
    [6, '1/2'],
    [4, '1/1'],
    [5, null],
  ])('goods %i shows the counter %j', async (id, shown) => {
    const app = await openDetail(id)
    expect(counter(app)).toBe(shown)
  })

  it('"立即购买" signed out opens login and no order form', async () => {
    const app = await openDetail(1)
    await app.tap({ text: '立即购买' }, 'goods_detail')
    expect(app.top()).toBe('login')
    expect(app.windows()).not.toContain('form_goods_order')
  })

  it('"立即购买" signed in opens the order form with one of the item at its price, stock or not', async () => {
    const app = await openDetail(4, { signedInAs: '13800000001' })
    await app.tap({ text: '立即购买' }, 'goods_detail')
    expect(app.top()).toBe('form_goods_order')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ id: 4, goods_num: 1, price: '45.00' })
  })
})

describe('book categories', () => {
  const openCates = (o: Partial<WindowOptions> = {}) =>
    openWindow({ name: 'classift', args: { id: 2 }, ...o })
  const pane = (app: TestApp) => app.el('classift')!
  const books = (app: TestApp) => [...pane(app).querySelectorAll('.book-title')].map((b) => b.textContent)

  it('selects the first category whatever the argument named, and shows its books', async () => {
    const app = await openCates()
    expect(pane(app).querySelector('.classift-cate.on')?.textContent?.trim()).toBe('公务员')
    expect(app.server.lastRequest('section/index')?.fields).toEqual({ cate_id: '1', page: '1' })
    expect(books(app)).toContain('行测历年真题精解（全两册）')
    expect(pane(app).querySelector('.book-author')?.textContent).toBe('作者:禾屿公考研究院')
  })

  it('a category without books shows "暂无数据"; another with books hides it again', async () => {
    const app = await openCates()
    await app.tap({ text: '教师招聘' }, 'classift')
    expect(books(app)).toEqual([])
    expect(app.text('classift')).toContain('暂无数据')
    await app.tap({ text: '专升本' }, 'classift')
    expect(books(app)).toContain('专升本大学语文复习全书')
    expect(app.text('classift')).not.toContain('暂无数据')
  })

  it('the books of the latest selection win, whatever order the replies come in', async () => {
    const app = await openCates()
    // Holds back only the next reply, which belongs to the first of the two clicks below.
    app.server.reply('section/index', { delayMs: 300, times: 1 })
    const cate = (name: string) =>
      [...pane(app).querySelectorAll<HTMLElement>('.classift-cate')].find(
        (c) => c.textContent?.trim() === name,
      )!
    // Clicked directly, without waiting in between, so both requests are under way together. The
    // books of the first choice arrive last and must not replace those of the second.
    cate('专升本').click()
    cate('公务员').click()
    await app.settle()
    expect(books(app)).toContain('行测历年真题精解（全两册）')
    expect(books(app)).not.toContain('专升本大学语文复习全书')
  })

  it('no categories: nothing asked for books and nothing shown', async () => {
    const app = await openCates({ replies: { 'section/cate_list': { body: { code: 0, msg: '失败' } } } })
    expect(app.server.requests('section/index')).toEqual([])
    // The empty text belongs to a chosen category without books, so it must stay away when there
    // is no category to choose.
    expect(app.text('classift')).not.toContain('暂无数据')
  })

  it('a book opens the goods detail with the book id and this window’s name', async () => {
    const app = await openCates()
    await app.tap('.book-row', 'classift')
    expect(app.top()).toBe('goods_detail')
    // The exact match shows the extra name; a row of the mall list passes only the id.
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ id: 1, name: 'classift' })
  })
})
