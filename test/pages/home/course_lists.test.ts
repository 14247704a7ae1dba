/*
 * Runs one set of list tests against two windows that show the recommended courses from
 * index/classical, then checks separately how far each pushes its list below the header. Opening a
 * window loads page 1 and each scroll to the end may ask for the next page, so the cases script
 * replies, scroll, and compare the rows, the line under them and the page numbers requested. A
 * reply scripted through beforeOpen is in place for the first page; one set on app.server
 * afterwards meets a later page.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type OpenOptions } from '../../harness'
import { course, foot, prices, pushed, recordReply, rows, scrollAndSettle, titles } from './helpers'

/**
 * Window name, url and row class. Only the class differs in what the shared tests expect, so a
 * behaviour changed in one window must change in the other too.
 */
const PAGES = [
  ['course_list', 'index/course_list', 'course-row-list'],
  ['AllSchool', 'index/course_tuijian_list', 'course-row-home'],
] as const

describe.each(PAGES)('%s (%s)', (name, url, rowClass) => {
  const open = (o: OpenOptions = {}) => openApp({ url, name, ...o })

  it('lists the recommended courses under "课程列表" in its own row style', async () => {
    const app = await open({ signedInAs: '13800000001' })
    expect(app.el(name)!.querySelector('header')?.textContent).toContain('课程列表')
    expect(rows(app, name)).toHaveLength(6)
    expect(rows(app, name).every((r) => r.classList.contains(rowClass))).toBe(true)
    expect(app.server.lastRequest('index/classical')).toMatchObject({
      token: String(app.host.storage.get('userId')),
      fields: { page: '1', version: app.host.device.appVersion },
    })
    expect(rows(app, name)[0].textContent).toContain('2025-03-01 19:30 开课')
  })

  it('loads page by page to "没有更多了~", and then asks for nothing more', async () => {
    const app = await open()
    await scrollAndSettle(app, name)
    await scrollAndSettle(app, name)
    expect(rows(app, name)).toHaveLength(14)
    expect(foot(app, name)).toEqual(['没有更多了~'])
    // The pages hold 6, 6 and 2 rows, so the list is complete at 14 after two scrolls. This third
    // scroll must leave the count at three requests.
    await scrollAndSettle(app, name)
    expect(app.server.requests('index/classical')).toHaveLength(3)
  })

  it('opens every course in charge_lesson_head, a free one with price 0 too', async () => {
    // Type 0 with price 0 would suit the free window, but these lists do not choose by kind:
    // course 3 still opens charge_lesson_head.
    const data = [course(3, { type: 0, price: 0 }), course(4, { price: '12.50' })]
    const app = await open({ beforeOpen: (s) => s.reply('index/classical', recordReply(2, data)) })
    expect(prices(app, name)).toEqual(['免费', '￥12.50'])
    await app.tap('.course-row', name)
    expect(pushed(app)).toEqual({
      name: 'charge_lesson_head',
      url: 'index/charge_lesson_head',
      pageArgs: { lesson_id: 3 },
    })
  })

  it('shows "没有更多了~" under an empty list for code 1 with total 0, not the empty block', async () => {
    const app = await open({ beforeOpen: (s) => s.reply('index/classical', recordReply(0, [])) })
    expect(foot(app, name)).toEqual(['没有更多了~'])
  })

  it('keeps two good pages and shows the empty block under them when the third answers code 0', async () => {
    const app = await open()
    await scrollAndSettle(app, name)
    app.server.reply('index/classical', { body: { code: 0, msg: '系统繁忙' } })
    await scrollAndSettle(app, name)
    expect(rows(app, name)).toHaveLength(12)
    // The empty block appears although 12 rows are present, because it marks the refused reply and
    // not an empty list. The home frame shows no line in the same case.
    expect(foot(app, name)).toEqual(['暂无相关课程~'])
    expect(app.el(name)!.querySelector('.list-empty img')?.getAttribute('src')).toBe('/img/course_empty.png')
  })

  it('asks for a refused page again on the next scroll, the first one too', async () => {
    const app = await open({ beforeOpen: (s) => s.reply('index/classical', { body: { code: 0 }, times: 1 }) })
    expect(foot(app, name)).toEqual(['暂无相关课程~'])
    await scrollAndSettle(app, name)
    expect(rows(app, name)).toHaveLength(6)
    expect(foot(app, name)).toEqual([])
    app.server.reply('index/classical', { body: { code: 0 }, times: 1 })
    await scrollAndSettle(app, name)
    await scrollAndSettle(app, name)
    await scrollAndSettle(app, name)
    // The page number moves on only after a good reply. Page 1 is refused at opening and repeated
    // by the first scroll; page 2 is refused, then repeated; page 3 follows.
    expect(app.server.requests('index/classical').map((r) => r.fields.page)).toEqual([
      '1',
      '1',
      '2',
      '2',
      '3',
    ])
    expect(rows(app, name)).toHaveLength(14)
    expect(foot(app, name)).toEqual(['没有更多了~'])
  })

  it('asks for a failed page again on the next scroll', async () => {
    const app = await open()
    app.server.reply('index/classical', { drop: true, times: 1 })
    await scrollAndSettle(app, name)
    await scrollAndSettle(app, name)
    expect(app.server.requests('index/classical').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    // Twelve different titles show that the repeated page 2 was neither skipped nor added twice.
    expect(new Set(titles(app, name)).size).toBe(12)
  })
})

describe('placing the list under the header', () => {
  it.each([
    ['course_list', 'index/course_list', '.header-counter', '64px'],
    ['AllSchool', 'index/course_tuijian_list', '.category-top', '94px'],
  ])('%s with an immersive status bar puts its list %s down', async (name, url, box, expected) => {
    // Another window opens first so that the status bar and insets are set before the tested
    // window is pushed and measures its header.
    const app = await openApp({ url: 'index/search', name: 'search' })
    app.host.device.immersiveStatusBar = true
    app.host.safeInsets = () => ({ top: 20, bottom: 0, left: 0, right: 0 })
    // happy-dom lays nothing out: the header, padded for the status bar, is 64 px high.
    const layout = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
    // The getter sits on the prototype that all elements share, so it has to be put back even when
    // the push fails, or later tests would measure 64 px headers too.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.tagName === 'HEADER' ? 64 : 0
      },
    })
    try {
      app.host.windows.pushWindow({ name, url })
      await app.settle()
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', layout)
    }
    // Reading after the restore is fine, since the padding was already written as an inline style.
    // The first window expects exactly the header's 64 px, the second 30 px more.
    expect(app.el(name)!.querySelector<HTMLElement>(box)!.style.paddingTop).toBe(expected)
  })
})
