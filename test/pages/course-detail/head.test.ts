/*
 * Checks the head window of the paid course page: the sale countdown, the cover, the tabs, the
 * share masks and the windows opened from it. Most tests script one course record, open the page
 * and compare a snapshot of the head's layout before and after an event. Countdown tests run on
 * fake timers and move the clock by hand. A refresh takes two calls, reload and then getDetail,
 * and the state between them is tested as well.
 */
import { describe, expect, it } from 'vitest'
import { detailBody, FRAMES, frame, HEAD, headView, openCourse, pagerIndex, sheetOf } from './helpers'

/**
 * The pager's top edge is 278px with the sale bar and 244px without it. The 34 in the middle is
 * the bar's share, so the frames must move up by that much when the bar goes.
 */
const TOP_WITH_BAR = `${200 + 34 + 44}px`
const TOP_WITHOUT_BAR = `${200 + 44}px`

describe('the flash-sale count', () => {
  // With one second left the bar lasts for two ticks: the first shows zero and the second removes
  // it. A sale of n seconds therefore stays visible through the zero reading.
  it('counts down every second, then the bar goes and the frames reopen below the tabs at tab 0', async () => {
    const app = await openCourse(9, { fakeTimers: true, detail: detailBody({ remaining_time: 1 }) })
    expect(headView(app)).toMatchObject({ bar: '0天00时00分01秒 后恢复原价', pagerTop: TOP_WITH_BAR })
    expect(app.el(HEAD)!.querySelector('.flash-title')?.textContent).toBe('限时抢购')
    await app.tap({ text: '课程表' })
    expect(pagerIndex(app)).toBe(2)
    // Kept from before the end of the sale, so the test can prove that this frame was really
    // disposed of and not just moved.
    const before = app.page(frame(FRAMES[2]))
    await app.advance(1000)
    expect(headView(app).bar).toBe('0天00时00分00秒 后恢复原价')
    await app.advance(1000)
    expect(headView(app)).toMatchObject({ bar: null, pagerTop: TOP_WITHOUT_BAR, tab: '课程介绍' })
    expect(pagerIndex(app)).toBe(0)
    expect(before?.disposed).toBe(true)
    expect(app.page(frame(FRAMES[0]))).not.toBeNull()
    // The end of a sale asks the server for nothing; the next fetch brings the new price.
    expect(app.server.requests('course/detail')).toHaveLength(1)
    // More time after the end must change nothing; a timer still running could move the pager
    // again.
    await app.advance(3000)
    expect(headView(app).pagerTop).toBe(TOP_WITHOUT_BAR)
  })

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. 864000 is ten full days, so a single tick
  // has to borrow through all four fields. Days are not padded.
  it.each([
    [864000, '10天00时00分00秒', '9天23时59分59秒'],
    [90061, '1天01时01分01秒', '1天01时01分00秒'],
  ])('starts at %d s with %s', async (seconds, first, next) => {
    const app = await openCourse(9, { fakeTimers: true, detail: detailBody({ remaining_time: seconds }) })
    expect(headView(app).bar).toBe(`${first} 后恢复原价`)
    await app.advance(1000)
    expect(headView(app).bar).toBe(`${next} 后恢复原价`)
  })

  it('stops for a course paid during the sale: the refresh hides the bar and drops the 34 px', async () => {
    const app = await openCourse(1, { fakeTimers: true, signedInAs: '13800000002' })
    expect(headView(app)).toMatchObject({ bar: '1天02时03分04秒 后恢复原价', pagerTop: TOP_WITH_BAR })
    app.server.world.grantCourse(2, 1)
    app.host.windows.runInPage(HEAD, 'reload')
    app.host.windows.runInPage(HEAD, 'getDetail')
    await app.settle()
    expect(headView(app)).toMatchObject({ bar: null, pagerTop: TOP_WITHOUT_BAR, cover: true })
    // The count for the unowned record was running when the refresh came. Letting three seconds
    // pass shows that it was stopped and cannot bring the bar back.
    await app.advance(3000)
    expect(headView(app).bar).toBeNull()
    // One request came from opening the page and one from getDetail, so reload by itself fetches
    // nothing.
    expect(app.server.requests('course/detail')).toHaveLength(2)
  })
})

describe('what the head shows for a record', () => {
  const video = { type: 'video', id: 5, title: '第一课', url: 'http://x/v.mp4', child_section_id: 0 }
  const live = { type: 'live', id: 6, title: '直播', url: '', child_section_id: 8 }
  // The last two columns are the expected bar and cover button. The bar needs an unowned course
  // with time above zero; the cover button needs an owned course and a lesson of type video or
  // live. The two therefore never show together, and an audio lesson gives neither.
  it.each([
    [0, 100, video, true, false],
    [0, 0, video, false, false],
    [0, -1, null, false, false],
    [1, 100, video, false, true],
    [1, 100, live, false, true],
    [1, 0, null, false, false],
    [1, 0, { ...video, type: 'audio' }, false, false],
  ])('is_buy %d, remaining_time %d, show_section %j', async (is_buy, remaining_time, show, bar, cover) => {
    const app = await openCourse(9, {
      fakeTimers: true,
      detail: detailBody({ is_buy, remaining_time }, { show_section: show }),
    })
    const view = headView(app)
    expect([view.bar !== null, view.cover, view.pagerTop]).toEqual([
      bar,
      cover,
      bar ? TOP_WITH_BAR : TOP_WITHOUT_BAR,
    ])
    // After two seconds a running count must differ from this text: 100 seconds becomes 98.
    const shownAt = headView(app).bar
    await app.advance(2000)
    // An owned course runs no count even while the server still reports a sale.
    if (!bar) expect(headView(app).bar).toBeNull()
    else expect(headView(app).bar).not.toBe(shownAt)
  })

  // A refusal brings the server's message as a toast and builds no pager, yet the first tab is
  // already marked.
  it('shows the placeholder cover and no frames until a good reply, and the server msg on a refusal', async () => {
    const app = await openCourse(404)
    expect(app.toasts()).toEqual(['课程不存在'])
    expect(app.el(HEAD)!.querySelector('.cover-placeholder')).not.toBeNull()
    expect(pagerIndex(app)).toBeNull()
    expect(headView(app).tab).toBe('课程介绍')
  })

  it('sends the course id with the page token and shows the cover from the site base', async () => {
    const app = await openCourse(1, { signedInAs: '13800000001' })
    const req = app.server.lastRequest('course/detail')!
    // The id was passed in as a number but arrives as text, as form fields do.
    expect(req.fields).toEqual({ id: '1' })
    expect(req.token).toBe(app.host.storage.get('userId'))
    const img = app.el(HEAD)!.querySelector<HTMLImageElement>('.cover-img')!
    expect(img.getAttribute('src')).toBe(`${app.server.url}/uploads/course-detail/cover-1.png`)
  })

  it('shows nothing on a transport failure', async () => {
    const app = await openCourse(1)
    // Scripted after the page has opened, so the failure hits the refresh. The frames are already
    // cleared by reload and stay away; unlike a refusal, a lost reply shows no toast.
    app.server.reply('course/detail', { drop: true, times: 1 })
    app.host.windows.runInPage(HEAD, 'reload')
    app.host.windows.runInPage(HEAD, 'getDetail')
    await app.settle()
    expect(app.toasts()).toEqual([])
    expect(pagerIndex(app)).toBeNull()
    expect(app.el(HEAD)!.querySelectorAll('.page-overlay')).toHaveLength(0)
  })
})

describe('tabs, reload and the share icon', () => {
  it('a tab shows its frame; a reload on another tab brings back the first tab and its sheet', async () => {
    const app = await openCourse(1)
    await app.tap({ text: '资料区' })
    expect([pagerIndex(app), headView(app).tab]).toEqual([3, '资料区'])
    await app.tap('.header-share')
    expect(sheetOf(app, FRAMES[3])).toEqual({ sheet: true, mask: true })
    expect(headView(app).headMask).toBe(true)

    app.host.windows.runInPage(HEAD, 'reload')
    await app.settle()
    // The state between the two calls: the frames are gone, the first tab is marked again and the
    // head mask is off, although the share sheet was open a moment earlier.
    expect([pagerIndex(app), headView(app).tab, headView(app).headMask]).toEqual([null, '课程介绍', false])
    app.host.windows.runInPage(HEAD, 'getDetail')
    await app.settle()
    expect(pagerIndex(app)).toBe(0)
    // The share icon acts on the frame of the current tab. After the reload that must be the first
    // frame, not the one last used.
    await app.tap('.header-share')
    expect(sheetOf(app, FRAMES[0])).toEqual({ sheet: true, mask: true })
  })

  it('a reload whose fetch fails leaves the window without frames', async () => {
    const app = await openCourse(1)
    app.server.reply('course/detail', { body: { code: 0, msg: '服务器维护中' } })
    app.host.windows.runInPage(HEAD, 'reload')
    app.host.windows.runInPage(HEAD, 'getDetail')
    await app.settle()
    expect(app.toasts()).toEqual(['服务器维护中'])
    expect(pagerIndex(app)).toBeNull()
    // Checks the elements as well as the pager index, so no frame of the earlier, successful load
    // remains on the page.
    expect(app.el(HEAD)!.querySelectorAll('.host-frame')).toHaveLength(0)
  })

  it('the close icon hides the sheet, the frame mask and the head mask', async () => {
    const app = await openCourse(1)
    await app.tap({ text: '评论' })
    await app.tap('.header-share')
    // Sharing covers two places, the frame and the head, each with its own mask. The close icon
    // sits inside the frame but has to clear both.
    expect([sheetOf(app, FRAMES[1]), headView(app).headMask]).toEqual([{ sheet: true, mask: true }, true])
    await app.tap('.share-close', frame(FRAMES[1]))
    expect([sheetOf(app, FRAMES[1]), headView(app).headMask]).toEqual([{ sheet: false, mask: false }, false])
  })

  it('the end of a sale while sharing leaves no mask over the head', async () => {
    const app = await openCourse(9, { fakeTimers: true, detail: detailBody({ remaining_time: 1 }) })
    await app.tap('.header-share')
    expect(headView(app).headMask).toBe(true)
    // Two ticks end a sale of one second. That closes the frames, and the open sheet with its
    // close icon goes with them, so the head has to drop its own mask.
    await app.advance(2000)
    expect(headView(app)).toMatchObject({ bar: null, headMask: false })
  })
})

describe('the cover button', () => {
  it.each([
    [
      { type: 'video', id: 5, title: '第一课', url: 'http://x/v.mp4', child_section_id: 0 },
      'play_head',
      { video_url: 'http://x/v.mp4', chapter_title: '第一课', chapter_id: 5 },
    ],
    [
      { type: 'live', id: 6, title: '直播课', url: '', child_section_id: 8 },
      'live_head',
      { chapter_id: 6, chapter_title: '直播课', child_section_id: 8 },
    ],
  ])('opens the lesson the server names, with the course texts as received', async (show, window, args) => {
    // The course must be owned, or there would be no cover button to tap. The extra field is one
    // the app does not read; it must still reach the opened window.
    const body = detailBody(
      { is_buy: 1 },
      { show_section: show, section: [{ title: '章', child: [], extra: 'kept' }] },
    )
    const app = await openCourse(9, { detail: body })
    await app.tap('.cover-button')
    const top = app.host.windows.topWindow()!
    expect(top.name).toBe(window)
    // An exact comparison: the live window gets no video_url, and both texts must match in key
    // order too, as JSON.stringify writes them.
    expect(top.pageArgs).toEqual({
      ...args,
      info: JSON.stringify(body.data.info),
      section: JSON.stringify(body.data.section),
    })
  })
})

describe('the lecturer line', () => {
  it('opens teacherDetail with the lecturer as a record, the name as nickname', async () => {
    const app = await openCourse(1)
    await app.tap('.lesson-time .js', frame(FRAMES[0]))
    const top = app.host.windows.topWindow()!
    expect(top.name).toBe('teacherDetail')
    // Here info is an object, unlike the JSON texts given to the lesson windows. real_name arrives
    // as nickname, and the avatar keeps its relative path without the site base.
    expect(top.pageArgs).toEqual({
      name: 'charge_lesson_one',
      info: {
        id: 21,
        avatar: 'uploads/course-detail/teacher-21.png',
        position: '行测主讲 · 十年教龄',
        nickname: '王一禾',
        desc: '<p>主讲<strong>数量关系</strong>与资料分析，擅长把难题拆成小步。</p>',
      },
    })
  })
})
