/*
 * Covers the search window and the result list it opens. The first group follows a text from a
 * hot-search chip or the input to the search argument of the pushed window; the second starts from
 * that argument and follows it into course/index requests, rows, paging and the foot line. Replies
 * are scripted before the window opens when its first request matters, and between scrolls for
 * later pages. Without a script the test server answers with its own courses.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type TestApp } from '../../harness'
import { course, foot, prices, pushed, rows, scrollAndSettle, titles } from './helpers'

const LIST = 'search_list'

const openSearch = (o: Parameters<typeof openApp>[0] = {}) =>
  openApp({ url: 'index/search', name: 'search', ...o })
/**
 * The options are spread last, so a pageArgs among them would replace the search argument.
 */
const openResults = (search: unknown, o: Parameters<typeof openApp>[0] = {}) =>
  openApp({ url: 'index/search_list', name: LIST, pageArgs: { search }, ...o })

const chips = (app: TestApp) =>
  [...app.el('search')!.querySelectorAll('.search-chip')].map((e) => e.textContent ?? '')
/**
 * Counts the loading overlays in a window: 1 during a first load, 0 once it is done.
 */
const overlays = (app: TestApp, name: string) => app.el(name)!.querySelectorAll('.page-overlay').length

describe('search window', () => {
  it('shows the hot searches of the site configuration as chips, under "热门搜索"', async () => {
    const app = await openSearch({ signedInAs: '13800000001' })
    expect(app.text('search')).toContain('热门搜索')
    expect(chips(app)).toEqual(['公务员', '行测', '申论', '专升本', '面试技巧'])
    // The learner is signed in here, so the absent token shows that this request leaves it out,
    // not that there was none to send.
    expect(app.server.lastRequest('common/config')?.hasToken).toBe(false)
    expect(app.el('search')!.querySelector('input')?.getAttribute('placeholder')).toBe('搜索')
    expect(overlays(app, 'search')).toBe(0)
  })

  it.each([
    ['no data', { body: { code: 1 } }],
    ['an empty list', { body: { code: 1, data: { hot_search: [] } } }],
    ['no reply', { drop: true as const }],
  ])('keeps the chip row empty under its heading with %s', async (_name, script) => {
    // The script has to be in place before the window opens, because the configuration is asked
    // for as it opens.
    const app = await openSearch({ beforeOpen: (s) => s.reply('common/config', script) })
    expect(chips(app)).toEqual([])
    expect(app.text('search')).toContain('热门搜索')
    expect(overlays(app, 'search')).toBe(0)
  })

  // The scripted reply has code 0 and its chip still appears, so that code does not block the
  // list.
  it('a chip opens the results for its text as sent, spaces kept', async () => {
    const app = await openSearch({
      beforeOpen: (s) => s.reply('common/config', { body: { code: 0, data: { hot_search: ['行测 技巧'] } } }),
    })
    await app.tap('.search-chip', 'search')
    expect(pushed(app)).toEqual({ name: LIST, url: 'index/search_list', pageArgs: { search: '行测 技巧' } })
  })

  it('a typed text loses every space before the search, and the input keeps what was typed', async () => {
    const app = await openSearch()
    await app.type('.search-input', ' 申\u3000论 \t', 'search')
    await app.tap('.search-button', 'search')
    expect(pushed(app)?.pageArgs).toEqual({ search: '申论' })
    expect(app.el('search')!.querySelector('input')?.value).toBe(' 申\u3000论 \t')
  })

  it('the Enter key searches too', async () => {
    const app = await openSearch()
    await app.type('.search-input', '行测', 'search')
    // An event made this way does not bubble, so the key has to be handled on the input itself and
    // not on a parent element.
    app
      .el('search')!
      .querySelector('input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await app.settle()
    expect(pushed(app)?.pageArgs).toEqual({ search: '行测' })
  })

  // The third text has no plain space in it, so a check that knew just that one would let it
  // through as a search.
  it.each([[''], ['   '], ['\u3000\t']])(
    'an empty text (%j) shows the toast and opens nothing',
    async (text) => {
      const app = await openSearch()
      await app.type('.search-input', text, 'search')
      await app.tap('.search-button', 'search')
      expect(app.toasts()).toEqual(['请输入您想搜索的内容'])
      expect(app.windows()).toEqual(['search'])
    },
  )
})

describe('search results', () => {
  it('lists the courses found for the text, with the fields the server expects', async () => {
    const app = await openResults('申论', { signedInAs: '13800000002' })
    expect(app.text(LIST)).toContain('课程列表')
    expect(titles(app, LIST)).toEqual(['申论高分突破营', '申论热点专题精讲'])
    // Form fields arrive as text, so the numbers are compared as strings. The token has to match
    // the one stored under userId.
    expect(app.server.lastRequest('course/index')).toMatchObject({
      token: String(app.host.storage.get('userId')),
      fields: { type: '-1', cate_id: '0', search: '申论', page: '1' },
    })
    expect(rows(app, LIST)[1].textContent).toContain('2025-03-22 开课')
    expect(rows(app, LIST)[1].textContent).toContain('256人 已报名')
    // A bare list ends only at an empty page, asked for by the next scroll.
    expect(foot(app, LIST)).toEqual([])
    await scrollAndSettle(app, LIST)
    expect(foot(app, LIST)).toEqual(['没有更多了~'])
    expect(titles(app, LIST)).toHaveLength(2)
  })

  it('shows the empty block, and no end line, when nothing is found', async () => {
    const app = await openResults('高等物理')
    expect(rows(app, LIST)).toHaveLength(0)
    expect(foot(app, LIST)).toEqual(['暂无相关课程~'])
    // An empty first page has already ended the list, so this scroll sends nothing and the request
    // count stays at 1.
    await scrollAndSettle(app, LIST)
    expect(app.server.requests('course/index')).toHaveLength(1)
  })

  it('pages on scroll; an empty later page ends the list and nothing more is asked', async () => {
    const app = await openResults('')
    expect(rows(app, LIST)).toHaveLength(6)
    expect(foot(app, LIST)).toEqual([])
    // Pages of 6, 6 and 5 make the 17 rows. The short third page does not end the list; the empty
    // fourth does, and the last scroll asks for no page 5.
    await scrollAndSettle(app, LIST)
    await scrollAndSettle(app, LIST)
    expect(rows(app, LIST)).toHaveLength(17)
    await scrollAndSettle(app, LIST)
    expect(foot(app, LIST)).toEqual(['没有更多了~'])
    await scrollAndSettle(app, LIST)
    expect(app.server.requests('course/index').map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
  })

  // A reply that arrives without a list counts as an empty page, and its msg is not shown as a
  // toast. A lost reply is treated differently, as the next test shows.
  it.each([
    ['a reply with another code', { body: { code: 0, msg: '错误' } }],
    ['a record instead of a list', { body: { code: 1, data: { total: 3 } } }],
  ])('ends the list at %s, as an empty page does', async (_name, script) => {
    const app = await openResults('', { beforeOpen: (s) => s.reply('course/index', script) })
    expect(foot(app, LIST)).toEqual(['暂无相关课程~'])
    expect(app.toasts()).toEqual([])
  })

  it('keeps the rows after a transport failure, and asks for the same page again', async () => {
    const app = await openResults('')
    // times: 1 drops a single reply. The failed load does not use up its page number, so the
    // requests run 1, 2, 2, and the repeat takes the rows from 6 to 12.
    app.server.reply('course/index', { drop: true, times: 1 })
    await scrollAndSettle(app, LIST)
    expect(rows(app, LIST)).toHaveLength(6)
    expect(foot(app, LIST)).toEqual([])
    await scrollAndSettle(app, LIST)
    expect(app.server.requests('course/index').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(rows(app, LIST)).toHaveLength(12)
  })

  it('shows the bare spinner while the first page loads, "加载中..." under later pages', async () => {
    // Another window opens first and the list is pushed by hand, so the test can look while the
    // first page is still on its way.
    const app = await openApp({ url: 'index/search', name: 'search' })
    app.server.reply('course/index', { delayMs: 120, body: { code: 1, data: [course(1)] }, times: 1 })
    app.host.windows.pushWindow({ name: LIST, url: 'index/search_list', pageArgs: { search: 'x' } })
    // The reply takes 120 ms: the look at 40 ms falls inside the wait, and a further 150 ms goes
    // past it.
    await new Promise((r) => setTimeout(r, 40))
    expect(overlays(app, LIST)).toBe(1)
    expect(foot(app, LIST)).toEqual([])
    await new Promise((r) => setTimeout(r, 150))
    await app.settle()
    expect(overlays(app, LIST)).toBe(0)
    app.server.reply('course/index', { delayMs: 120, body: { code: 1, data: [course(2)] }, times: 1 })
    const { root } = app.page(LIST)!
    // The sizes are set by hand to stand at the bottom: 1400 scrolled plus 600 visible is the full
    // 2000. The event is sent directly, because settling would wait for the reply and the loading
    // line would be gone.
    for (const [k, v] of [
      ['scrollHeight', 2000],
      ['clientHeight', 600],
      ['scrollTop', 1400],
    ] as const)
      Object.defineProperty(root, k, { configurable: true, value: v })
    root.dispatchEvent(new Event('scroll'))
    await new Promise((r) => setTimeout(r, 40))
    expect(foot(app, LIST)).toEqual(['加载中...'])
    expect(overlays(app, LIST)).toBe(0)
  })

  it('shows the list price struck through beside the current price, "免费" at 0, nothing below 0', async () => {
    // Amounts come as text and as numbers, and the label keeps the form received: '1980.00' gives
    // ￥1980.00 and 99 gives ￥99.
    const data = [
      course(1, { price: '1980.00', discount_price: '1580.00' }),
      course(2, { price: 0 }),
      course(3, { price: '0.00' }),
      course(4, { price: -1 }),
      course(5, { price: 99, discount_price: 79 }),
    ]
    const app = await openResults('x', {
      beforeOpen: (s) => s.reply('course/index', { body: { code: 1, data }, times: 1 }),
    })
    expect(prices(app, LIST)).toEqual(['￥1980.00￥1580.00', '免费', '免费', '', '￥99￥79'])
    const struck = rows(app, LIST)[0].querySelector('s')
    expect(struck?.textContent).toBe('￥1980.00')
    // A negative price leaves the whole element out of the row, not just its text.
    expect(rows(app, LIST)[3].querySelector('.price')).toBeNull()
  })

  // The value 1, as number or text, leads to the charge window; 0, 2 and a missing type fall back
  // to the free one.
  it.each([
    [1, 'charge_lesson_head'],
    ['1', 'charge_lesson_head'],
    [0, 'free_lesson_head'],
    [2, 'free_lesson_head'],
    [undefined, 'free_lesson_head'],
  ])('a row of type %j opens %s', async (type, window) => {
    const data = [course(8, { type })]
    const app = await openResults('x', {
      beforeOpen: (s) => s.reply('course/index', { body: { code: 1, data }, times: 1 }),
    })
    await app.tap('.course-row', LIST)
    expect(pushed(app)).toEqual({ name: window, url: `index/${window}`, pageArgs: { lesson_id: 8 } })
  })

  it('searches for the empty text when the window has no argument', async () => {
    // Opened directly, since openResults would pass a search argument.
    const app = await openApp({ url: 'index/search_list', name: LIST })
    expect(app.server.lastRequest('course/index')?.fields.search).toBe('')
    expect(rows(app, LIST)).toHaveLength(6)
  })
})
