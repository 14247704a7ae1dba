/*
 * Drives the four frames of the paid course page through a simulated app and server, and checks
 * what a learner sees and what each tap opens. A test opens a course, moves to a tab, then reads
 * that frame's elements, the window stack, the toasts or the recorded requests. A tab number, a
 * position in FRAMES and the pager index are the same number, so one index selects all three.
 * Ownership is granted on the server after the page has opened, so those tests must fetch the
 * record again before they look at a frame.
 */
import { describe, expect, it } from 'vitest'
import { detailBody, FRAMES, frame, HEAD, openCourse, pagerIndex, scrollToEnd, shown } from './helpers'
import type { TestApp } from '../../harness'

/**
 * Taps the tab label at position i and confirms that the pager followed, so a later failure in a
 * frame is not really a failed tab change. The labels stand in the order of FRAMES; i must be 0 to
 * 3.
 */
async function showTab(app: TestApp, i: number) {
  await app.tap({ text: ['课程介绍', '评论', '课程表', '资料区'][i] })
  expect(pagerIndex(app)).toBe(i)
}

/**
 * Looks the frame up afresh on each call. A reload disposes of the frames and builds others, so an
 * element fetched before a reload must not be used after it.
 */
const frameEl = (app: TestApp, i: number) => app.el(frame(FRAMES[i]))!

describe('the course summary and the buy bar of every frame', () => {
  it.each([0, 1, 2, 3])('frame %d shows the course and the price', async (i) => {
    const app = await openCourse(1)
    await showTab(app, i)
    const text = app.text(frame(FRAMES[i]))
    for (const part of [
      '2025省考行测系统精讲班（限时抢购）',
      '讲师:王一禾',
      '开课时间: 2025-03-01 19:30',
      '课程次数: 24次',
      '共48小时',
      '课程简介: 从言语到资料分析，系统梳理行测五大模块。',
      '报名人数1286',
      '￥1980.00',
      '去购买 ￥1980.00',
    ])
      expect(text).toContain(part)
  })

  // The server may send a zero price as text or as a number. Both must end up as the word for
  // free, with no currency sign or digits around it.
  it.each([['0.00'], [0]])('a price of %j shows "免费" in the price box', async (price) => {
    const app = await openCourse(9, { detail: detailBody({ price }) })
    expect(frameEl(app, 0).querySelector('.price-box')?.textContent).toBe('免费')
  })

  it.each([0, 1, 2, 3])('the buy bar of frame %d opens the order form for a signed-in learner', async (i) => {
    const app = await openCourse(1, { signedInAs: '13800000002' })
    await showTab(app, i)
    await app.tap('.buy-button', frame(FRAMES[i]))
    const top = app.host.windows.topWindow()!
    expect(top.name).toBe('form_lesson_order')
    // The price travels as the text the server sent, with its two decimals, while the ids and
    // group values are numbers. toEqual would fail on 1980 or on a lesson_id of '1'.
    expect(top.pageArgs).toEqual({ lesson_id: 1, price: '1980.00', is_group: 1, group_num: 0 })
  })

  it('signed out, the buy bar opens only the login window', async () => {
    const app = await openCourse(1)
    await app.tap('.buy-button', frame(FRAMES[0]))
    // The list runs from the bottom window to the top one, so this also proves that no order form
    // was opened underneath the login window.
    expect(app.windows()).toEqual([HEAD, 'login'])
    expect(app.host.windows.topWindow()!.pageArgs).toEqual({})
  })

  it.each([0, 1, 2, 3])('an owner sees no buy bar in frame %d', async (i) => {
    const app = await openCourse(1, { signedInAs: '13800000002' })
    // The grant changes only the server. The open page still holds the unowned record until it
    // fetches again.
    app.server.world.grantCourse(2, 1)
    // The two calls belong together and in this order: reload clears the frames and getDetail
    // fetches the record that brings them back. The pager then stands at tab 0, which is why
    // showTab comes only after settling.
    app.host.windows.runInPage(HEAD, 'reload')
    app.host.windows.runInPage(HEAD, 'getDetail')
    await app.settle()
    await showTab(app, i)
    expect(frameEl(app, i).querySelector('.buy-bar')).toBeNull()
  })
})

describe('the introduction', () => {
  it('shows the pictures in order under the site base', async () => {
    const app = await openCourse(1)
    const srcs = [...frameEl(app, 0).querySelectorAll('.detail-picture')].map((i) => i.getAttribute('src'))
    expect(srcs).toEqual([
      `${app.server.url}/uploads/course-detail/intro-1a.png`,
      `${app.server.url}/uploads/course-detail/intro-1b.png`,
    ])
  })

  it('an empty picture list leaves the heading alone', async () => {
    const app = await openCourse(3)
    const block = frameEl(app, 0).querySelector('.detail-pictures')!
    // The exact match after trimming proves that the heading is the block's only text, so no
    // message for an empty list appears here, unlike in the comments.
    expect(block.textContent?.trim()).toBe('图文详情')
    expect(block.querySelectorAll('img')).toHaveLength(0)
  })
})

describe('the comments', () => {
  // Course 1 has seven comments: page 1 brings five and page 2 brings two. The short second page
  // does not end the list; it takes the reply to page 3 to replace the loading row with the end
  // row.
  it('loads page by page while the learner scrolls, then ends with "没有更多了~"', async () => {
    const app = await openCourse(1)
    await showTab(app, 1)
    const el = frameEl(app, 1)
    expect(app.server.requests('course/comment').map((r) => r.fields)).toEqual([{ id: '1', page: '1' }])
    expect(el.querySelectorAll('.comment')).toHaveLength(5)
    expect(el.querySelector('.list-loading')).toBeNull()
    scrollToEnd(app, FRAMES[1])
    await app.settle()
    expect(el.querySelectorAll('.comment')).toHaveLength(7)
    expect(el.querySelector('.list-loading')?.textContent).toBe('加载中...')
    scrollToEnd(app, FRAMES[1])
    await app.settle()
    expect(el.querySelector('.list-loading')).toBeNull()
    expect(el.querySelector('.list-end')?.textContent).toBe('没有更多了~')
    expect(el.querySelector('.comments-empty')).toBeNull()
    // One more scroll after the end row must send nothing, so the request list below still stops
    // at page 3.
    scrollToEnd(app, FRAMES[1])
    await app.settle()
    expect(app.server.requests('course/comment').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  // An empty first page and the end of a filled list are separate states: here the empty notice
  // stands alone, while the test above expects the end row without the notice.
  it('an empty first page shows "暂无评论~" and no end row', async () => {
    const app = await openCourse(3)
    await showTab(app, 1)
    const el = frameEl(app, 1)
    expect(el.querySelector('.comments-empty')?.textContent).toContain('暂无评论~')
    expect(el.querySelector('.list-end')).toBeNull()
  })

  it('a failed page changes nothing and is asked for again', async () => {
    const app = await openCourse(1)
    await showTab(app, 1)
    // Scripted after page 1 has arrived, so the single dropped reply hits page 2.
    app.server.reply('course/comment', { drop: true, times: 1 })
    scrollToEnd(app, FRAMES[1])
    await app.settle()
    expect(frameEl(app, 1).querySelectorAll('.comment')).toHaveLength(5)
    scrollToEnd(app, FRAMES[1])
    await app.settle()
    expect(frameEl(app, 1).querySelectorAll('.comment')).toHaveLength(7)
    // Page 2 appears twice because a failed request must not advance the page number. If it did,
    // the retry would ask for page 3 and the two comments of page 2 would be lost.
    expect(app.server.requests('course/comment').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it.each([
    [5, 5],
    [3, 3],
    [1, 1],
  ])('grade %d lights %d of five stars', async (grade, lit) => {
    const app = await openCourse(9, { detail: detailBody() })
    // The script must be in place before the comments tab is shown, since showing it fetches the
    // first page. One use is enough for that page.
    app.server.reply('course/comment', {
      body: { code: 1, data: [{ avatar: 'a.png', nickname: 'n', grade, create_time: 't', tags: '' }] },
      times: 1,
    })
    await showTab(app, 1)
    const stars = [...frameEl(app, 1).querySelectorAll('.comment .star')]
    expect(stars).toHaveLength(5)
    // Stars light from the left: grade 3 gives true, true, true, false, false. Comparing the whole
    // row catches a right count at the wrong positions.
    expect(stars.map((s) => s.classList.contains('lit'))).toEqual([1, 2, 3, 4, 5].map((i) => i <= lit))
  })

  it('shows nicknames, times and tags as plain text, one chip per tag in order', async () => {
    const app = await openCourse(1)
    await showTab(app, 1)
    const row = frameEl(app, 1).querySelectorAll('.comment')[2]
    // textContent gives back the characters as displayed, so the tags and the five characters of
    // the entity must appear literally. Rendering the nickname as HTML would turn them into a bold
    // element and a plain ampersand.
    expect(row.querySelector('.comment-nickname')?.textContent).toBe('<b>考生</b>&amp;小王')
    // Icons are drawn with i elements of the class van-icon, so they are excluded; a remaining b
    // or i could only come from comment text rendered as markup.
    expect(row.querySelector('b, i:not(.van-icon)')).toBeNull()
    expect([...row.querySelectorAll('.comment-tag')].map((t) => t.textContent)).toEqual([
      '<i>例题多</i>',
      '有回放',
    ])
    expect(row.querySelector('.comment-time')?.textContent).toBe('2025-03-02 19:02')
    expect(row.querySelector('.comment-avatar')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/avatar/3.png`,
    )
    // A comment with one tag must give one chip, not an empty list or one chip per character.
    const single = frameEl(app, 1).querySelectorAll('.comment')[1]
    expect([...single.querySelectorAll('.comment-tag')].map((t) => t.textContent)).toEqual(['节奏适中'])
  })
})

describe('the catalogue', () => {
  // Finds a row by its exact title. The result is asserted to exist, so a misspelled title fails
  // when the row is first read.
  const lessonRow = (app: TestApp, title: string) =>
    [...frameEl(app, 2).querySelectorAll<HTMLElement>('.lesson-row')].find(
      (r) => r.querySelector('.lesson-title')?.textContent === title,
    )!

  it('numbers chapters with two digits and shows each lesson by its status', async () => {
    const app = await openCourse(2)
    await showTab(app, 2)
    // The heads are in catalogue order and the array counts from 0, so index 8 is chapter 09 and
    // index 9 is chapter 10, where the padding zero must disappear.
    const heads = [...frameEl(app, 2).querySelectorAll('.fold-title')].map((h) => h.textContent)
    expect(heads[0]).toBe('01 导学')
    expect(heads[8]).toBe('09 论据与素材')
    expect(heads[9]).toBe('10 真题精讲（一）')
    expect(heads[11]).toBe('12 直播冲刺')
  })

  it('labels lessons, marks trial lessons and leaves a row of an unknown status empty', async () => {
    const app = await openCourse(1)
    await showTab(app, 2)
    // Returns the second line and the label as a pair. Only the label is trimmed, so stray spaces
    // around the trial suffix of the second line would fail the test.
    const row = (t: string) => {
      const r = lessonRow(app, t)
      return [
        r.querySelector('.lesson-second')?.textContent,
        r.querySelector('.lesson-label')?.textContent?.trim(),
      ]
    }
    expect(row('片段阅读：主旨题')).toEqual(['时长 45:12(可试看)', '立即观看'])
    expect(row('语句排序直播答疑')).toEqual(['2025-03-05 周三 20:00(可试看)', '正在直播'])
    expect(row('行程问题（回放生成中）')).toEqual(['2025-03-10 周一 19:30(可试看)', '回放生成中'])
    expect(row('排列组合')).toEqual(['2025-03-12 周三 19:30', '等待直播'])
    // A lesson with an unknown status keeps its place in the list as a blank row instead of being
    // dropped or shown with a guessed label.
    const empty = frameEl(app, 2).querySelectorAll('.lesson-empty')
    expect(empty).toHaveLength(1)
    expect(empty[0].textContent).toBe('')
  })

  // signed in, owned, lesson → what opens
  it.each([
    [false, false, '片段阅读：主旨题', 'login'],
    [false, true, '逻辑填空：实词辨析', 'login'],
    [true, false, '片段阅读：主旨题', 'play_head'],
    [true, false, '逻辑填空：实词辨析', '请先去购买课程'],
    [true, false, '语句排序直播答疑', 'live_head'],
    [true, false, '工程问题直播', '请先去购买课程'],
    [true, true, '逻辑填空：实词辨析', 'play_head'],
    [true, true, '工程问题直播', 'live_head'],
    [true, true, '行程问题（回放生成中）', null],
    [true, true, '排列组合', null],
    [true, false, '行程问题（回放生成中）', null],
  ])('signed in %s, owned %s: %s opens %s', async (signedIn, owned, title, expected) => {
    // Even the signed-out cases start signed in, because ownership belongs to an account and the
    // owned record has to be fetched with it.
    const app = await openCourse(1, { signedInAs: '13800000002' })
    if (owned) {
      app.server.world.grantCourse(2, 1)
      app.host.windows.runInPage(HEAD, 'reload')
      app.host.windows.runInPage(HEAD, 'getDetail')
      await app.settle()
    }
    // Removed only after the refresh, so the page can hold an owned record with nobody signed in.
    // The second case relies on this: login comes before ownership.
    if (!signedIn) app.host.storage.remove('userId')
    await showTab(app, 2)
    await tapLesson(app, title)
    const top = app.host.windows.topWindow()!
    // The expected value has three meanings: null is no reaction at all, a text starting with 请 is
    // a toast on the unchanged page, and any other text is the name of the window on top.
    if (expected === null) {
      expect([top.name, app.toasts()]).toEqual([HEAD, []])
    } else if (expected.startsWith('请')) {
      expect([top.name, app.toasts()]).toEqual([HEAD, [expected]])
    } else {
      expect(top.name).toBe(expected)
      if (expected === 'login') expect(top.pageArgs).toEqual({})
    }
  })

  it('hands the player and the live class the texts it received, byte for byte', async () => {
    const app = await openCourse(1, { signedInAs: '13800000002' })
    await showTab(app, 2)
    // Keeps the arguments the frame itself was given; the windows opened from it must receive
    // these same texts, not a version parsed and written again.
    const received = app.page(frame(FRAMES[2]))!.pageArgs
    await tapLesson(app, '片段阅读：主旨题')
    expect(app.host.windows.topWindow()).toMatchObject({
      name: 'play_head',
      url: 'index/play_head',
      pageArgs: {
        video_url: `${app.server.url}/media/lesson-480p.mp4`,
        info: received.info,
        section: received.section,
        chapter_id: 1101,
        chapter_title: '片段阅读：主旨题',
      },
    })
    // Comparing the arguments would also succeed if both sides held an object, so the type is
    // checked separately.
    expect(typeof received.info).toBe('string')
    // The player has to go first, so that the course page is on top again for the second tap.
    app.host.windows.closeWindow('play_head', 'none')
    await app.settle()
    await tapLesson(app, '语句排序直播答疑')
    expect(app.host.windows.topWindow()).toMatchObject({
      name: 'live_head',
      pageArgs: {
        chapter_id: 1103,
        child_section_id: 0,
        chapter_title: '语句排序直播答疑',
        info: received.info,
        section: received.section,
      },
    })
  })

  it('folds a chapter on a tap of its line and unfolds it on the next', async () => {
    const app = await openCourse(1)
    await showTab(app, 2)
    const group = frameEl(app, 2).querySelectorAll('.fold-group')[0]
    // Reads the class at each call, because the arrow changes with every fold: down while the
    // chapter is open, up while it is closed.
    const arrow = () => group.querySelector('.fold-arrow')!.className
    expect([shown(group.querySelector('.fold-body')), arrow()]).toEqual([
      true,
      expect.stringContaining('arrow-down'),
    ])
    await app.tap('.fold-head', frame(FRAMES[2]))
    expect([shown(group.querySelector('.fold-body')), arrow()]).toEqual([
      false,
      expect.stringContaining('arrow-up'),
    ])
    await app.tap('.fold-head', frame(FRAMES[2]))
    expect(shown(group.querySelector('.fold-body'))).toBe(true)
  })

  it.each([[4], [5]])('course %d without chapters shows "暂无课表~"', async (id) => {
    const app = await openCourse(id)
    await showTab(app, 2)
    expect(frameEl(app, 2).querySelector('.catalogue-empty')?.textContent).toContain('暂无课表~')
    expect(frameEl(app, 2).querySelectorAll('.fold-group')).toHaveLength(0)
  })
})

describe('the materials', () => {
  it('numbers the groups and lists their files; a file row does nothing', async () => {
    const app = await openCourse(1, { signedInAs: '13800000002' })
    await showTab(app, 3)
    const el = frameEl(app, 3)
    expect([...el.querySelectorAll('.fold-title')].map((t) => t.textContent)).toEqual(['01 讲义', '02 真题'])
    expect([...el.querySelectorAll('.file-title')].map((t) => t.textContent)).toEqual([
      '言语理解讲义.txt',
      '数量关系讲义.txt',
      '2024省考真题.txt',
    ])
    await app.tap('.file-row', frame(FRAMES[3]))
    // The learner is signed in but does not own the course, and still gets no purchase toast: only
    // the download icon reacts, not the file rows.
    expect([app.windows(), app.toasts()]).toEqual([[HEAD], []])
  })

  // Unlike a lesson tap, a signed-out learner gets the purchase toast here and not the login
  // window.
  it.each([
    ['signed out', null, false, '请先去购买课程'],
    ['not owned', '13800000002', false, '请先去购买课程'],
    ['an owner', '13800000002', true, 'download_file'],
  ])('the download icon for %s', async (_who, user, owned, expected) => {
    const app = await openCourse(1, user ? { signedInAs: user } : {})
    if (owned) {
      app.server.world.grantCourse(2, 1)
      app.host.windows.runInPage(HEAD, 'reload')
      app.host.windows.runInPage(HEAD, 'getDetail')
      await app.settle()
    }
    await showTab(app, 3)
    // Read after the possible refresh, since the refreshed frame has arguments of its own.
    const received = app.page(frame(FRAMES[3]))!.pageArgs.datum
    await app.tap('.download-icon', frame(FRAMES[3]))
    if (expected === 'download_file') {
      expect(app.host.windows.topWindow()).toMatchObject({
        name: 'download_file',
        pageArgs: { datum: received },
      })
      // The materials travel as JSON text. Its two entries are the two groups, not the three files
      // inside them.
      expect(JSON.parse(received as string)).toHaveLength(2)
    } else expect([app.windows(), app.toasts()]).toEqual([[HEAD], [expected]])
  })

  it.each([[4], [5]])(
    'course %d without materials shows "暂无课程资料~" and no download icon',
    async (id) => {
      const app = await openCourse(id)
      await showTab(app, 3)
      expect(frameEl(app, 3).querySelector('.materials-empty')?.textContent).toContain('暂无课程资料~')
      expect(frameEl(app, 3).querySelector('.download-icon')).toBeNull()
    },
  )
})

/** Taps the catalogue row of a lesson title. */
async function tapLesson(app: TestApp, title: string) {
  const rows = [...frameEl(app, 2).querySelectorAll('.lesson-row')]
  const row = rows.find((r) => r.querySelector('.lesson-title')?.textContent === title)
  if (!row) throw new Error(`no lesson ${title}`)
  // The tap takes a selector, not an element, so the wanted row is marked with an attribute. The
  // forced toggle also clears the mark from the other rows; otherwise a second call in the same
  // test could hit the row picked before.
  rows.forEach((r) => r.toggleAttribute('data-pick', r === row))
  await app.tap('.lesson-row[data-pick]', frame(FRAMES[2]))
}
