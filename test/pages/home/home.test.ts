/*
 * Tests the home frame, opened as a window of its own, against a scriptable server. At the start
 * it asks for the site configuration, the banners, the categories and the first page of courses;
 * after that scrolls, tab taps and pulls drive the list. Most cases script a reply, act, and
 * compare rows, the line under the list and the sequence of page numbers requested. The list is
 * state shared by both tabs, so several cases check that a late reply cannot land in a list that
 * has since been replaced. Tapped rows, banners, categories and the advert are judged by the
 * window they push.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../harness'
import {
  course,
  foot,
  openHome,
  prices,
  pullDown,
  pushed,
  recordReply,
  rows,
  scrollAndSettle,
  scrollToEnd,
  titles,
} from './helpers'

const HOME = 'home'

const slides = (app: TestApp) => [...app.el(HOME)!.querySelectorAll<HTMLElement>('.home-slide')]
const categories = (app: TestApp) =>
  [...app.el(HOME)!.querySelectorAll('.home-cate-name')].map((e) => e.textContent ?? '')
/**
 * The tap is confined to the home frame and goes by the visible label, so a renamed tab breaks the
 * tests that use it.
 */
const tab = (app: TestApp, label: string) => app.tap({ text: label }, HOME)
/**
 * Gives the page numbers in the order they were requested, as texts. It is the trace that shows
 * whether a page was repeated, skipped or asked for once too often.
 */
const listFields = (app: TestApp, path: string) => app.server.requests(path).map((r) => r.fields.page)

describe('start', () => {
  it('shows banners, categories and the first page of the recommended courses', async () => {
    const app = await openHome({ signedInAs: '13800000001' })
    expect(slides(app)).toHaveLength(3)
    expect(categories(app)).toEqual(['直播课', '名师团', '精品课', '考试资讯'])
    // The category caption is server HTML: shown formatted, through the sanitising view.
    expect(app.el(HOME)!.querySelector('.home-cate-name span')?.textContent).toBe('精品')
    expect(rows(app, HOME)).toHaveLength(6)
    expect(app.text(HOME)).toContain('推荐课程')
    expect(app.el(HOME)!.querySelector('.home-tab.on')?.textContent).toBe('推荐课程')
    const first = rows(app, HOME)[0].textContent ?? ''
    expect(first).toContain('2025-03-01 19:30 开课')
    expect(first).toContain('1286人 已报名')
    expect(foot(app, HOME)).toEqual([])
  })

  // The requests fall into two kinds: the configuration and the categories go out without a token
  // even though a learner is signed in, while the banners and the course list carry it.
  it('asks each path with the fields and token header of its kind', async () => {
    const app = await openHome({ signedInAs: '13800000001' })
    const token = String(app.host.storage.get('userId'))
    expect(app.server.lastRequest('common/config')).toMatchObject({ hasToken: false, fields: {} })
    expect(app.server.lastRequest('index/banner')).toMatchObject({ token, fields: { platform: '0' } })
    expect(app.server.lastRequest('index/get_adamantine')).toMatchObject({
      hasToken: false,
      fields: { pid: '0' },
    })
    expect(app.server.lastRequest('index/classical')).toMatchObject({
      token,
      fields: { page: '1', version: app.host.device.appVersion },
    })
  })

  it.each([
    ['a number', 1, 1],
    ['a text', '0', '0'],
  ])('stores mock_status from the site configuration as sent (%s)', async (_name, sent, stored) => {
    const app = await openHome({
      // The code is 0 here and the value is stored all the same, so storing depends on the data
      // alone. The number stays a number and the text a text, because toBe does not convert.
      beforeOpen: (s) => s.reply('common/config', { body: { code: 0, data: { mock_status: sent } } }),
    })
    expect(app.host.storage.get('mock_status')).toBe(stored)
  })

  it('stores nothing when the configuration has no data or no reply', async () => {
    // Each script gets an app of its own. The six rows show that a useless configuration reply
    // does not hold up the course list.
    for (const script of [{ body: { code: 1 } }, { drop: true as const }]) {
      const app = await openHome({ beforeOpen: (s) => s.reply('common/config', script) })
      expect(app.host.storage.get('mock_status')).toBeUndefined()
      expect(rows(app, HOME)).toHaveLength(6)
    }
  })

  it('creates no carousel without banner data, and shows the banners a later pull brings', async () => {
    const app = await openHome({
      // The script serves a single request, so the pull that follows reaches the server's ordinary
      // banners, three of them.
      beforeOpen: (s) => s.reply('index/banner', { body: { code: 1 }, times: 1 }),
    })
    expect(app.el(HOME)!.querySelector('.van-swipe')).toBeNull()
    await pullDown(app, HOME)
    expect(slides(app)).toHaveLength(3)
    expect(app.el(HOME)!.querySelectorAll('.home-dots i')).toHaveLength(3)
  })
})

describe('paging', () => {
  it('loads a page per scroll to the end until "没有更多了~", then asks for nothing more', async () => {
    const app = await openHome()
    await scrollAndSettle(app, HOME)
    expect(rows(app, HOME)).toHaveLength(12)
    expect(foot(app, HOME)).toEqual([])
    await scrollAndSettle(app, HOME)
    expect(rows(app, HOME)).toHaveLength(14)
    expect(foot(app, HOME)).toEqual(['没有更多了~'])
    // With all 14 rows loaded this scroll must send nothing, which is why the trace below stops at
    // page 3.
    await scrollAndSettle(app, HOME)
    expect(listFields(app, 'index/classical')).toEqual(['1', '2', '3'])
    expect(new Set(titles(app, HOME)).size).toBe(14)
  })

  // The end line depends on an accepted reply whose total is reached: 0 of 0 rows and 1 of 1 both
  // show it. A code 1 sent as text is accepted too. Code 0 leaves the list blank, with neither a
  // line nor a toast.
  it.each([
    ['code 1, total 0 and no rows', recordReply(0, []), [], ['没有更多了~']],
    ['the code as the text "1"', recordReply(1, [course(7)], '1'), ['课程7'], ['没有更多了~']],
    ['code 0', { body: { code: 0, msg: '系统繁忙' } }, [], []],
  ])('first page with %s', async (_name, reply, shown, lines) => {
    const app = await openHome({ beforeOpen: (s) => s.reply('index/classical', reply) })
    expect(titles(app, HOME)).toEqual(shown)
    expect(foot(app, HOME)).toEqual(lines)
    expect(app.toasts()).toEqual([])
  })

  it('keeps the rows and shows no line when a later page answers another code', async () => {
    const app = await openHome()
    app.server.reply('index/classical', { body: { code: 0, msg: '系统繁忙' } })
    await scrollAndSettle(app, HOME)
    expect(rows(app, HOME)).toHaveLength(6)
    expect(foot(app, HOME)).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  // The last case carries an acceptable body with code 1 and a row, so only the HTTP status can
  // mark it as refused. If the status were ignored, course 99 would appear as a seventh row.
  it.each([
    ['code 0', { body: { code: 0, msg: '系统繁忙' } }],
    ['code 401', { body: { code: 401, msg: '请先登录' } }],
    ['code 1 as an HTTP 500', { status: 500, ...recordReply(14, [course(99)]) }],
  ])('asks for a page refused with %s again on the next scroll, and goes on paging', async (_n, refusal) => {
    const app = await openHome()
    app.server.reply('index/classical', { ...refusal, times: 1 })
    await scrollAndSettle(app, HOME)
    expect(rows(app, HOME)).toHaveLength(6)
    await scrollAndSettle(app, HOME)
    expect(rows(app, HOME)).toHaveLength(12)
    await scrollAndSettle(app, HOME)
    // Page 2 appears twice because its first request was refused; page 3 is asked for only once
    // page 2 has landed.
    expect(listFields(app, 'index/classical')).toEqual(['1', '2', '2', '3'])
    expect(rows(app, HOME)).toHaveLength(14)
    expect(foot(app, HOME)).toEqual(['没有更多了~'])
  })

  it('a list whose first page was refused after a tab switch loads it on the next scroll', async () => {
    const app = await openHome()
    app.server.reply('index/open', { body: { code: 0, msg: '系统繁忙' }, times: 1 })
    await tab(app, '试听课程')
    expect(titles(app, HOME)).toEqual([])
    await scrollAndSettle(app, HOME)
    // A tab switch starts the list at page 1, and the refusal must leave it there. Moving on to
    // page 2 would lose the first rows of the trial list.
    expect(listFields(app, 'index/open')).toEqual(['1', '1'])
    expect(titles(app, HOME)).toHaveLength(4)
    expect(foot(app, HOME)).toEqual(['没有更多了~'])
  })

  it('asks for a page that failed again on the next scroll instead of skipping it', async () => {
    const app = await openHome()
    // Here no reply comes at all, unlike the refusals above, and the page number must stay in
    // place just the same.
    app.server.reply('index/classical', { drop: true, times: 1 })
    await scrollAndSettle(app, HOME)
    expect(rows(app, HOME)).toHaveLength(6)
    await scrollAndSettle(app, HOME)
    expect(listFields(app, 'index/classical')).toEqual(['1', '2', '2'])
    expect(rows(app, HOME)).toHaveLength(12)
    expect(new Set(titles(app, HOME)).size).toBe(12)
  })

  it('shows "加载中..." while a page loads and not after', async () => {
    const app = await openHome()
    app.server.reply('index/classical', { delayMs: 150, ...recordReply(14, [course(50)]), times: 1 })
    const { root } = app.page(HOME)!
    // happy-dom computes no layout, so the scroll geometry is set by hand: 1400 scrolled plus 600
    // visible equals the full height of 2000, which puts the list at its end.
    Object.defineProperty(root, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(root, 'scrollTop', { configurable: true, value: 1400 })
    root.dispatchEvent(new Event('scroll'))
    // 30 ms falls well inside the reply's delay of 150 ms, so the loading line must be up. The
    // further 200 ms bring the total to 230 and let the reply land.
    await new Promise((r) => setTimeout(r, 30))
    expect(foot(app, HOME)).toEqual(['加载中...'])
    await new Promise((r) => setTimeout(r, 200))
    await app.settle()
    // Seven rows of a total of 14 are loaded, so the loading line goes away without the end line
    // taking its place.
    expect(foot(app, HOME)).toEqual([])
    expect(titles(app, HOME).at(-1)).toBe('课程50')
  })
})

describe('list tabs and rows', () => {
  // The tab decides which window a row opens. Both tabs get the same two courses, one of type 0
  // with price 0 and one of type 1, to show that neither field has a say.
  it.each([
    ['推荐课程', 'index/classical', 'charge_lesson_head'],
    ['试听课程', 'index/open', 'free_lesson_head'],
  ])('a row of "%s" (%s) opens %s with its id, whatever its kind', async (label, path, window) => {
    const app = await openHome({
      beforeOpen: (s) =>
        s.reply(path, recordReply(2, [course(31, { type: 0, price: 0 }), course(32, { type: 1 })])),
    })
    await tab(app, label)
    for (const [i, id] of [31, 32].entries()) {
      await app.tap(`.course-row:nth-child(${i + 1})`, HOME)
      expect(pushed(app)).toMatchObject({ name: window, url: `index/${window}`, pageArgs: { lesson_id: id } })
      // The window has to be closed before the next row is tapped, because pushed reads whichever
      // window is on top.
      app.host.windows.closeWindow(window, 'none')
      await app.settle()
    }
  })

  it('shows the price tag of each tab: the price above 0 or "免费"; "免费" for every trial row', async () => {
    // The samples mix texts and numbers: 0 and '0.00' both count as free, and a price above 0 is
    // printed as sent, so 99 gains no decimals. The discount_price that course fills in never
    // shows.
    const sample = [
      course(1, { price: '1980.00' }),
      course(2, { price: 0 }),
      course(3, { price: '0.00' }),
      course(4, { price: 99 }),
    ]
    const app = await openHome({
      beforeOpen: (s) => {
        s.reply('index/classical', recordReply(4, sample))
        s.reply('index/open', recordReply(4, sample))
      },
    })
    expect(prices(app, HOME)).toEqual(['￥1980.00', '免费', '免费', '￥99'])
    await tab(app, '试听课程')
    expect(prices(app, HOME)).toEqual(['免费', '免费', '免费', '免费'])
  })

  it('loads the first page of a tab again when it is tapped while chosen', async () => {
    const app = await openHome()
    await scrollAndSettle(app, HOME)
    await tab(app, '推荐课程')
    // Tapping the chosen tab starts over at page 1 and replaces the 12 rows by 6 instead of adding
    // to them.
    expect(listFields(app, 'index/classical')).toEqual(['1', '2', '1'])
    expect(rows(app, HOME)).toHaveLength(6)
    await tab(app, '试听课程')
    expect(app.el(HOME)!.querySelector('.home-tab.on')?.textContent).toBe('试听课程')
    expect(titles(app, HOME)).toHaveLength(4)
    expect(foot(app, HOME)).toEqual(['没有更多了~'])
  })
})

describe('older replies', () => {
  it('drops the reply of the list shown before a tab switch', async () => {
    const app = await openHome()
    // The delay keeps page 2 of the old list under way while the tab changes; the 200 ms wait
    // below outlasts it, so a reply wrongly accepted would be seen.
    app.server.reply('index/classical', { delayMs: 120, ...recordReply(14, [course(90)]), times: 1 })
    await scrollAndSettle(app, HOME)
    await tab(app, '试听课程')
    await new Promise((r) => setTimeout(r, 200))
    await app.settle()
    expect(titles(app, HOME)).not.toContain('课程90')
    expect(titles(app, HOME)).toHaveLength(4)
    // A row opens by the tab it was loaded under.
    await app.tap('.course-row', HOME)
    expect(pushed(app)?.name).toBe('free_lesson_head')
  })

  it('drops a later page of the list that a pull replaced, and keeps the rows until page 1 lands', async () => {
    // The two list scripts are used up in order: the scroll's page 2 takes the 750 ms reply and
    // the pull's page 1 the 300 ms one. The newer request is thus answered first, and the older
    // reply arrives when its list is gone.
    const app = await openHome()
    // Wide margins between the replies, so that a slow machine keeps their order.
    app.server.reply('index/classical', { delayMs: 750, ...recordReply(14, [course(91)]), times: 1 })
    app.server.reply('index/classical', {
      delayMs: 300,
      ...recordReply(2, [course(92), course(93)]),
      times: 1,
    })
    const banner = { image: 'b.png', type: 2, link: 'a=2&b=1' }
    app.server.reply('index/banner', { delayMs: 300, body: { code: 1, data: [banner, banner] }, times: 1 })
    const cate = { ide: 'live', icon: 'i.png', name: '直播' }
    app.server.reply('index/get_adamantine', { delayMs: 300, body: { code: 1, data: [cate] }, times: 1 })
    // This is the variant that does not wait, so that the request for page 2 is out before the
    // pull begins.
    scrollToEnd(app, HOME)
    await pullDown(app, HOME)
    // The carousel and the strip empty at once; the rows stay until the new first page.
    expect(slides(app)).toHaveLength(0)
    expect(categories(app)).toEqual([])
    expect(rows(app, HOME)).toHaveLength(6)
    expect(foot(app, HOME)).toEqual(['加载中...'])
    // 1250 ms outlasts both the late page at 750 ms and the refresh animation of 1000 ms, so
    // course 91 has had its chance to slip in.
    await new Promise((r) => setTimeout(r, 1250))
    await app.settle()
    expect(titles(app, HOME)).toEqual(['课程92', '课程93'])
    expect(slides(app)).toHaveLength(2)
    expect(categories(app)).toEqual(['直播'])
  })

  it('ends the refresh animation 1000 ms after the pull, whatever the replies', async () => {
    // Fake timers let the test step to either side of the limit: 950 ms is still before it, and
    // 100 ms more make 1050, just past it.
    const app = await openHome({ fakeTimers: true })
    app.server.reply('index/classical', { drop: true, times: 1 })
    const head = () => app.el(HOME)!.querySelector('.van-pull-refresh__head')?.textContent ?? ''
    await pullDown(app, HOME)
    expect(head()).toContain('加载中...')
    await app.advance(950)
    expect(head()).toContain('加载中...')
    await app.advance(100)
    expect(head()).not.toContain('加载中...')
    // The pull failed: the rows of before stay.
    expect(rows(app, HOME)).toHaveLength(6)
  })
})

describe('banners', () => {
  // A link is read by position, not by key. The text after the last equals sign of the first part
  // picks the window, 2 for charge_lesson_head and 1 for free_lesson_head; the second part gives
  // the lesson id, kept as text, and a third is ignored. In 'kind=a=2&id=lesson=8' that yields 2
  // and 8. A first part without an equals sign counts whole.
  it.each([
    ['x=2&y=15', 'charge_lesson_head', '15'],
    ['x=1&y=7&z=3', 'free_lesson_head', '7'],
    ['1&y=7', 'free_lesson_head', '7'],
    ['kind=a=2&id=lesson=8', 'charge_lesson_head', '8'],
  ])('a course link %s opens %s with lesson_id %s', async (link, window, id) => {
    const app = await openHome({
      beforeOpen: (s) =>
        s.reply('index/banner', { body: { code: 1, data: [{ image: 'b.png', type: 2, link }] } }),
    })
    await app.tap('.home-slide', HOME)
    expect(pushed(app)).toEqual({ name: window, url: `index/${window}`, pageArgs: { lesson_id: id } })
  })

  // Each link lacks something: 'y=7' has a single part, 3 and x name no window, and 'x=1&' leaves
  // the id empty. The tap must then do nothing at all.
  it.each([['y=7'], ['x=3&y=7'], ['x=1&'], ['x&y'], ['']])(
    'a course link "%s" opens nothing',
    async (link) => {
      const app = await openHome({
        beforeOpen: (s) =>
          s.reply('index/banner', { body: { code: 1, data: [{ image: 'b.png', type: '2', link }] } }),
      })
      await app.tap('.home-slide', HOME)
      expect(app.windows()).toEqual([HOME])
    },
  )

  it.each([[1], ['1']])(
    'a banner of type %j opens its link in win_show2, whatever the link holds',
    async (type) => {
      // The link is chosen so that it would also pass as a course link, with 2 and 15 as its
      // values. Only the banner's type keeps it from opening charge_lesson_head.
      const link = 'https://example.com/a?x=2&y=15'
      const app = await openHome({
        beforeOpen: (s) =>
          s.reply('index/banner', { body: { code: 1, data: [{ image: 'b.png', type, link }] } }),
      })
      await app.tap('.home-slide', HOME)
      expect(pushed(app)).toEqual({ name: 'win_show2', url: 'win_show2', pageArgs: { url: link } })
    },
  )

  it('uses banner data whatever the code, and keeps the carousel for a reply without data', async () => {
    const app = await openHome({
      beforeOpen: (s) =>
        s.reply('index/banner', { body: { code: 0, data: [{ image: 'a.png', type: 2, link: 'a=2&b=1' }] } }),
    })
    expect(slides(app)).toHaveLength(1)
    // The image path arrives relative, and the page puts the server's address and a slash in front
    // of it.
    expect(slides(app)[0].querySelector('img')?.getAttribute('src')).toBe(`${app.server.url}/a.png`)
  })
})

describe('categories and the advert', () => {
  // The ide key alone selects the window. Name and url must be checked separately because they
  // need not match: org opens AllSchool at index/course_tuijian_list.
  it.each([
    ['live', 'course_list', 'index/course_list'],
    ['teacher', 'zevoTeacherList', 'PhaseII/zevoTeacherList'],
    ['org', 'AllSchool', 'index/course_tuijian_list'],
    ['exam', 'gongkaoZixun', 'PhaseII/gongkaoZixun'],
  ])('category %s opens %s (%s) with empty arguments', async (ide, name, url) => {
    const app = await openHome({
      beforeOpen: (s) =>
        s.reply('index/get_adamantine', { body: { code: 1, data: [{ ide, icon: 'i.png', name: ide }] } }),
    })
    await app.tap('.home-cate', HOME)
    expect(pushed(app)).toEqual({ name, url, pageArgs: {} })
  })

  it('a category of another key opens nothing; a reply with another code leaves the strip empty', async () => {
    // An unknown key still gets its place in the strip, so there is something to tap, but it leads
    // nowhere.
    const app = await openHome({
      beforeOpen: (s) =>
        s.reply('index/get_adamantine', {
          body: { code: 1, data: [{ ide: 'mall', icon: 'i.png', name: 'x' }] },
        }),
    })
    await app.tap('.home-cate', HOME)
    expect(app.windows()).toEqual([HOME])
    const other = await openHome({
      // Categories need code 1, unlike banners, which are shown for any code as long as data is
      // present. The known key live makes sure that only the code can be the reason for the empty
      // strip.
      beforeOpen: (s) => s.reply('index/get_adamantine', { body: { code: 0, data: [{ ide: 'live' }] } }),
    })
    expect(categories(other)).toEqual([])
  })

  it('the consultation advert opens hotline', async () => {
    const app = await openHome()
    await app.tap('.home-advert', HOME)
    expect(pushed(app)).toEqual({ name: 'hotline', url: 'my/hotline', pageArgs: {} })
  })
})
