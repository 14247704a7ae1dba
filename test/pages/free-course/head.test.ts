/*
 * Exercises the free course window from the outside: each case opens it through openFree, lets
 * course/detail succeed, fail or carry scripted data, and reads what results. headView reads the
 * cover, the marked tab and the mask, pagerIndex tells whether the frames are open, and showTab
 * brings up a frame so that its page arguments and elements can be read. A refresh takes two calls
 * run in the window in order: reload clears the frames, then getDetail fetches the course and
 * opens them again.
 */
import { describe, expect, it } from 'vitest'
import { detailBody } from '../course-detail/helpers'
import {
  FRAMES,
  frame,
  frameEl,
  HEAD,
  headView,
  openFree,
  pagerIndex,
  sheetOf,
  showTab,
  TABS,
} from './helpers'

describe('the free course window', () => {
  it('fetches the course with the page token and opens three frames below the cover and the tabs', async () => {
    const app = await openFree(3, { signedInAs: '13800000002' })
    const req = app.server.lastRequest('course/detail')!
    // The window was opened with the number 3, yet the field must arrive as the text '3', with no
    // other field beside it.
    expect(req.fields).toEqual({ id: '3' })
    expect(req.token).toBe(app.host.storage.get('userId'))
    expect([...app.el(HEAD)!.querySelectorAll('.tab')].map((t) => t.textContent?.trim())).toEqual(TABS)
    expect(headView(app)).toMatchObject({
      cover: `${app.server.url}/uploads/course-detail/cover-3.png`,
      tab: '课程介绍',
      pagerTop: `${200 + 44}px`,
    })
    expect(pagerIndex(app)).toBe(0)
    for (const [i, name] of FRAMES.entries()) {
      // A frame may have no page until its tab has been shown, so the visit comes before the
      // lookup. showTab also throws when the pager's index does not follow the tap.
      await showTab(app, i)
      expect(app.page(frame(name))?.url).toBe(`index/${name}`)
    }
  })

  it('hands each frame its parts as the JSON text of the reply', async () => {
    // The keys extra and more are there to show that whole parts are handed over, not a selection
    // of known fields.
    const body = detailBody(
      { id: 9 },
      {
        section: [{ title: '章', child: [], extra: 'kept' }],
        datum: [{ title: '组', child: [] }],
        share: { share_title: 't', share_desc: 'd', more: 1 },
      },
    )
    const app = await openFree(9, { detail: body })
    // Comparing texts instead of objects pins the key order as well. Note the rename: the reply's
    // share reaches the frames as share_info.
    const texts = {
      info: JSON.stringify(body.data.info),
      section: JSON.stringify(body.data.section),
      datum: JSON.stringify(body.data.datum),
      share_info: JSON.stringify(body.data.share),
    }
    const args = []
    for (const [i, name] of FRAMES.entries()) {
      await showTab(app, i)
      args.push(app.page(frame(name))!.pageArgs)
    }
    expect(args).toEqual([
      { info: texts.info, share_info: texts.share_info },
      { section: texts.section, info: texts.info, share_info: texts.share_info },
      { datum: texts.datum, info: texts.info, share_info: texts.share_info },
    ])
  })

  it('keeps the placeholder cover and opens no frame when the server refuses, showing its msg', async () => {
    const app = await openFree(404)
    expect(app.toasts()).toEqual(['课程不存在'])
    expect(headView(app)).toMatchObject({ cover: 'img/lazyimg3.jpg', button: false, tab: '课程介绍' })
    expect(pagerIndex(app)).toBeNull()
  })

  it('shows nothing and removes the overlay when the fetch gets no reply', async () => {
    const app = await openFree(3)
    // The window has already loaded once. After reload has closed the frames, the single dropped
    // reply meets the request of getDetail, so nothing can reopen them.
    app.server.reply('course/detail', { drop: true, times: 1 })
    app.host.windows.runInPage(HEAD, 'reload')
    app.host.windows.runInPage(HEAD, 'getDetail')
    await app.settle()
    expect([app.toasts(), pagerIndex(app)]).toEqual([[], null])
    expect(app.el(HEAD)!.querySelectorAll('.page-overlay')).toHaveLength(0)
  })

  it('a missing part reads as empty in the frames', async () => {
    const app = await openFree(9, { detail: detailBody({}, { section: null, datum: null, share: null }) })
    await showTab(app, 1)
    expect(frameEl(app, 1)!.querySelector('.catalogue-empty')?.textContent).toContain('暂无课表~')
    // JSON.stringify(null) gives the text 'null', so the frame receives a string and not a missing
    // argument, and still has to show its empty block.
    expect(app.page(frame(FRAMES[1]))!.pageArgs.section).toBe('null')
    await showTab(app, 2)
    expect(frameEl(app, 2)!.querySelector('.materials-empty')?.textContent).toContain('暂无课程资料~')
    expect(frameEl(app, 2)!.querySelector('.download-icon')).toBeNull()
  })
})

describe('tabs, the share icon and reload', () => {
  it('the share icon opens the sheet of the marked tab\u2019s frame over both masks', async () => {
    const app = await openFree(3)
    await showTab(app, 2)
    expect(headView(app).tab).toBe('资料区')
    await app.tap('.header-share')
    // The first frame has been open since the start, so its closed sheet proves that the icon acts
    // on the marked tab's frame alone.
    expect([sheetOf(app, FRAMES[2]), sheetOf(app, FRAMES[0]), headView(app).headMask]).toEqual([
      { sheet: true, mask: true },
      { sheet: false, mask: false },
      true,
    ])
    // The close button lies in the frame while the head mask belongs to the window around it, so
    // one tap has to clear state in both.
    await app.tap('.share-close', frame(FRAMES[2]))
    expect([sheetOf(app, FRAMES[2]), headView(app).headMask]).toEqual([{ sheet: false, mask: false }, false])
  })

  it('a reload on another tab closes the frames and brings back the first tab, whose sheet the icon then opens', async () => {
    const app = await openFree(3)
    await showTab(app, 1)
    await app.tap('.header-share')
    // The page object is taken before the reload, because a later lookup by frame name could no
    // longer reach it to read disposed.
    const before = app.page(frame(FRAMES[1]))!
    app.host.windows.runInPage(HEAD, 'reload')
    await app.settle()
    expect([pagerIndex(app), headView(app).tab, headView(app).headMask, before.disposed]).toEqual([
      null,
      '课程介绍',
      false,
      true,
    ])
    app.host.windows.runInPage(HEAD, 'getDetail')
    await app.settle()
    expect(pagerIndex(app)).toBe(0)
    await app.tap('.header-share')
    expect(sheetOf(app, FRAMES[0])).toEqual({ sheet: true, mask: true })
    expect(app.page(frame(FRAMES[1]))).toBeNull()
  })

  it('without frames the share icon shows only the mask', async () => {
    const app = await openFree(404)
    await app.tap('.header-share')
    expect([headView(app).headMask, app.el(HEAD)!.querySelectorAll('.share-sheet').length]).toEqual([true, 0])
  })
})

describe('the cover button', () => {
  const video = { type: 'video', id: 5, title: '第一课', url: 'http://x/v.mp4', child_section_id: 0 }
  const live = { type: 'live', id: 6, title: '直播课', url: '', child_section_id: 8 }
  // A null in the third column means that no button shows. The button needs is_buy 1 and a section
  // of type video or live: the same video with is_buy 0, or turned into audio, gives none.
  it.each([
    [0, video, null],
    [0, live, null],
    [1, null, null],
    [1, { ...video, type: 'audio' }, null],
    [
      1,
      video,
      { name: 'play_head', args: { video_url: 'http://x/v.mp4', chapter_title: '第一课', chapter_id: 5 } },
    ],
    [1, live, { name: 'live_head', args: { chapter_title: '直播课', chapter_id: 6, child_section_id: 8 } }],
  ])('is_buy %d with show_section %j opens %j', async (is_buy, show, opens) => {
    const body = detailBody({ is_buy }, { show_section: show, section: [{ title: '章', child: [] }] })
    const app = await openFree(9, { detail: body })
    expect(headView(app).button).toBe(opens !== null)
    if (!opens) return
    await app.tap('.cover-button')
    const top = app.host.windows.topWindow()!
    // Besides its own fields, the opened window gets info and section as JSON texts, in the same
    // form the frames receive them.
    expect([top.name, top.pageArgs]).toEqual([
      opens.name,
      { ...opens.args, info: JSON.stringify(body.data.info), section: JSON.stringify(body.data.section) },
    ])
  })
})
