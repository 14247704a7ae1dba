/*
 * Covers the course list frame, the category tab and the sample course page. The frame is steered
 * from outside: its window calls initItem, upRefresh and getList, and the tests play that part
 * through call(), then scroll or pull as a learner would. The requests are shortened to one string
 * each, so a whole paging run can be compared as one array. The other two pages start from their
 * window arguments, and the sample page adds the answer of course/detail.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp } from '../../harness'
import { course, foot, pullDown, pushed, scrollAndSettle } from '../home/helpers'

const FRAME = 'frm_lesson_list'
/**
 * The frame has a free and a paid list, and one may be hidden by an inline display of none. Rows
 * of a hidden list are left out, so the counts are what a learner sees.
 */
const shownRows = (app: TestApp) =>
  [...app.el(FRAME)!.querySelectorAll<HTMLElement>('.lesson-free, .lesson-paid')]
    .filter((l) => l.style.display !== 'none')
    .flatMap((l) => [...l.querySelectorAll('.course-row')])
/**
 * Gives type/category/page in the order sent: 1/0/2 is type 1, category 0, page 2.
 */
const asked = (app: TestApp) =>
  app.server.requests('course/index').map((r) => `${r.fields.type}/${r.fields.cate_id}/${r.fields.page}`)
/**
 * Runs a frame function as its window would and waits until the requests and rendering it causes
 * are done.
 */
const call = async (app: TestApp, fn: string, ...args: unknown[]) => {
  app.host.windows.runInPage(FRAME, fn, ...args)
  await app.settle()
}
const pull = (app: TestApp) => pullDown(app, FRAME)

describe('course list frame', () => {
  it('alone shows no rows and no empty block until a pull, which loads the free courses of category 0', async () => {
    const app = await openWindow({ name: FRAME })
    expect(shownRows(app)).toHaveLength(0)
    expect(foot(app, FRAME)).toEqual([])
    expect(app.server.requests('course/index')).toHaveLength(0)
    // No function was called before this pull, so 0/0/1 shows the values the frame starts with.
    await pull(app)
    expect(asked(app)).toEqual(['0/0/1'])
    expect(app.server.lastRequest('course/index')?.fields).toMatchObject({
      search: '',
      version: app.host.device.appVersion,
    })
    expect(shownRows(app).map((r) => r.querySelector('.price')?.textContent)).toEqual([
      '免费',
      '免费',
      '免费',
      '免费',
    ])
  })

  it('loads what its window asks for, pages on, and after the end asks nothing until paging is armed again', async () => {
    const app = await openWindow({ name: FRAME })
    // The type is passed as text here and as a number in the next test; both lead to the same form
    // of request.
    await call(app, 'initItem', '1')
    await call(app, 'upRefresh', '1')
    await call(app, 'getList', '1', '0', 1)
    expect(shownRows(app)).toHaveLength(6)
    // 13 paid courses, 6 a page: the fourth page is the empty one.
    for (let i = 0; i < 3; i++) await scrollAndSettle(app, FRAME)
    // Pages of 6, 6 and 1 give the 13 rows, and the short third page does not yet end the list.
    expect(asked(app)).toEqual(['1/0/1', '1/0/2', '1/0/3', '1/0/4'])
    expect(shownRows(app)).toHaveLength(13)
    expect(foot(app, FRAME)).toEqual(['没有更多了~'])
    await scrollAndSettle(app, FRAME)
    expect(app.server.requests('course/index')).toHaveLength(4)
    // Arming does not reset the page counter: after page 4 the next scroll asks for page 5, not
    // page 1.
    await call(app, 'upRefresh', '1')
    await scrollAndSettle(app, FRAME)
    expect(asked(app).at(-1)).toBe('1/0/5')
  })

  it('a pull after several pages restarts at page 1, and the next scroll asks for page 2', async () => {
    const app = await openWindow({ name: FRAME })
    await call(app, 'initItem', 1)
    await call(app, 'upRefresh', 1)
    await call(app, 'getList', 1, 0, 1)
    await scrollAndSettle(app, FRAME)
    // The pull keeps type 1 but sets the page back. The rows fall from 12 to 6, and the following
    // scroll asks for page 2 a second time, back to 12.
    await pull(app)
    expect(shownRows(app)).toHaveLength(6)
    await scrollAndSettle(app, FRAME)
    expect(asked(app)).toEqual(['1/0/1', '1/0/2', '1/0/1', '1/0/2'])
    expect(shownRows(app)).toHaveLength(12)
  })

  it('paid rows show both prices and "拼团中" only while a group purchase runs; each list opens its own window', async () => {
    // The second course has type 0 but is returned for the paid list. Its tap still opens the
    // charge window, so here the list decides the target, not the type of the course.
    const rows = [course(5, { is_group: 1 }), course(6, { is_group: 0, type: 0 })]
    const app = await openWindow({
      name: FRAME,
      replies: { 'course/index': { body: { code: 1, data: rows } } },
    })
    // upRefresh is left out, since this test loads one page and does not scroll.
    await call(app, 'initItem', 1)
    await call(app, 'getList', 1, 3, 1)
    const shown = shownRows(app)
    expect(shown.map((r) => r.querySelector('.group-badge')?.textContent ?? null)).toEqual(['拼团中', null])
    expect(shown[0].querySelector('.price')?.textContent).toBe('￥100.00￥80.00')
    await app.tap('.lesson-paid .course-row:nth-child(2)', FRAME)
    expect(pushed(app)).toMatchObject({ name: 'charge_lesson_head', pageArgs: { lesson_id: 6 } })
  })

  it('shows the empty block for an empty first page and for a transport failure', async () => {
    const app = await openWindow({
      name: FRAME,
      replies: { 'course/index': { body: { code: 1, data: [] } } },
    })
    await call(app, 'getList', 0, 0, 1)
    expect(foot(app, FRAME)).toEqual(['暂无相关课程~'])
    // A lost first page ends in the same block as an empty one, so the two look alike on screen.
    app.server.reply('course/index', { drop: true })
    await call(app, 'getList', 0, 0, 1)
    expect(foot(app, FRAME)).toEqual(['暂无相关课程~'])
  })
})

describe('category tab and sample course pages', () => {
  it('lesson_tab shows the name as its title over the picture', async () => {
    const app = await openWindow({
      name: 'lesson_tab',
      args: { name: '公务员', image: 'uploads/cate/gwy.png' },
    })
    expect(app.el('lesson_tab')!.querySelector('header')?.textContent).toContain('公务员')
    expect(app.el('lesson_tab')!.querySelector('img')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/cate/gwy.png`,
    )
    // The tab works from its arguments alone: the name becomes the title and the picture path is
    // joined to the site address, with nothing asked of the server.
    expect(app.server.requests()).toHaveLength(0)
  })

  it('lesson_detail fills the title and start time from the course, without a token', async () => {
    const app = await openWindow({ name: 'lesson_detail', args: { id: 1 }, signedInAs: '13800000001' })
    const el = app.el('lesson_detail')!
    expect(el.querySelector('.sample-title')?.textContent).toBe('2025省考行测系统精讲班（限时抢购）')
    expect(el.querySelector('.sample-start')?.textContent).toBe('开课时间 2025-03-01 19:30')
    // The learner is signed in, so the absent token is a property of this request and not of the
    // session.
    expect(app.server.lastRequest('course/detail')?.hasToken).toBe(false)
    expect(el.textContent).toContain('课程次数 12次 共24小时')
    expect(el.textContent).toContain('参团购买 1200')
  })

  it('lesson_detail takes the info of a refused answer too, and stays empty without one', async () => {
    // The info is what counts, not the code: code 0 with an info fills the title, while code 1
    // without data leaves it empty.
    const refused = {
      body: { code: 0, msg: 'x', data: { info: { title: '样例', start_time_text: '明天' } } },
    }
    const app = await openWindow({
      name: 'lesson_detail',
      args: { id: 1 },
      replies: { 'course/detail': refused },
    })
    expect(app.el('lesson_detail')!.querySelector('.sample-title')?.textContent).toBe('样例')
    const none = await openWindow({
      name: 'lesson_detail',
      args: { id: 1 },
      replies: { 'course/detail': { body: { code: 1 } } },
    })
    expect(none.el('lesson_detail')!.querySelector('.sample-title')?.textContent).toBe('')
  })
})
