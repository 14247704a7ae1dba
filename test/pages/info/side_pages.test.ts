/*
 * Checks the smaller side windows: the daily sign-in with its share sheet, the branch schools by
 * province, the timetable, the favourite articles and the embedded registration site. The tests
 * open a window on sample or scripted replies, tap through it, and read both the elements and the
 * recorded requests. Sign-in depends on order: the WeChat outcome is scripted before the tap that
 * shares, and the sign request is expected after a successful share but not after a cancelled one.
 * The registration site runs on fake timers because of its timed overlay.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type ScriptedReply, type TestApp } from '../../harness'
import { foot, pushed, scrollAndSettle } from '../home/helpers'

const button = (app: TestApp) => app.el('sign')!.querySelector<HTMLElement>('.sign-button')!
/**
 * Reads the inline `display`, so a closed sheet must still be in the document; if it were removed,
 * the `!` would make this throw.
 */
const sheetShown = (app: TestApp) =>
  app.el('sign')!.querySelector<HTMLElement>('.share-sheet')!.style.display !== 'none'

describe('daily sign-in', () => {
  // The replies differ in `is_share` alone: 0 gives the button "转发签到" and 1 gives "已签到".
  const signData = (is_share: number) => ({
    body: { code: 1, data: { score: 20, share_desc: '规则', share_img: 'uploads/sign/share.png', is_share } },
  })

  // The last column tells whether the button carries the class `done`. A refusal and a lost reply
  // both fall back to the look of an unsigned day.
  it.each([
    ['not signed today', '转发签到', signData(0), false],
    ['signed today', '已签到', signData(1), true],
    ['a refused reply', '转发签到', { body: { code: 0, msg: '请先登录' } }, false],
    ['no reply', '转发签到', { drop: true }, false],
  ] as [string, string, ScriptedReply, boolean][])(
    '%s: the button reads "%s"',
    async (_what, text, reply, grey) => {
      const app = await openWindow({
        name: 'sign',
        signedInAs: '13800000001',
        replies: { 'user/get_share_detail': reply },
      })
      expect(button(app).textContent?.trim()).toBe(text)
      expect(button(app).classList.contains('done')).toBe(grey)
    },
  )

  it('shows the coins, the rule and the picture, and signs in by sharing the picture', async () => {
    const app = await openWindow({ name: 'sign', signedInAs: '13800000001' })
    const el = app.el('sign')!
    const picture = `${app.server.url}/uploads/sign/share.png`
    expect(el.querySelector('header')?.textContent).toContain('每日签到')
    expect(el.querySelector('.sign-coins')?.textContent).toContain('我的金币')
    expect(el.querySelector('.sign-score')?.textContent).toBe('120')
    expect(el.querySelector('.sign-desc')?.textContent).toContain('每天转发一次图片')
    expect(el.querySelector('.sign-picture')?.getAttribute('src')).toBe(picture)
    // Scripted ahead of the taps, so that the outcome is ready when the row of the sheet starts
    // the share.
    app.host.wechat.script('success')
    await app.tap('.sign-button', 'sign')
    expect(sheetShown(app)).toBe(true)
    await app.tap('.share-timeline', 'sign')
    // WeChat gets the picture as a file of the app's, fetched from its address first.
    expect(app.host.lifecycle.history().filter((r) => r.kind === 'download')).toMatchObject([
      { detail: picture },
    ])
    // The number in the file name is left open by the pattern, so `downloads/12-share.png` would
    // match; the scene and the ending are fixed.
    expect(app.host.wechat.history().at(-1)).toMatchObject({
      op: 'shareImage',
      scene: 'timeline',
      image: expect.stringMatching(/^downloads\/\d+-share\.png$/),
    })
    expect(app.server.lastRequest('user/share_sign')?.token).toBe(String(app.host.storage.get('userId')))
    expect(button(app).textContent?.trim()).toBe('已签到')
    expect(el.querySelector('.sign-score')?.textContent).toBe('125')
    // One request belongs to the opening and one follows the sign-in, in step with the score going
    // from 120 to 125.
    expect(app.server.requests('user/get_share_detail')).toHaveLength(2)
  })

  it('once signed, the button opens nothing; a cancelled share signs nothing', async () => {
    const signed = await openWindow({
      name: 'sign',
      signedInAs: '13800000001',
      replies: { 'user/get_share_detail': signData(1) },
    })
    await signed.tap('.sign-button', 'sign')
    expect(sheetShown(signed)).toBe(false)

    const app = await openWindow({ name: 'sign', signedInAs: '13800000001' })
    app.host.wechat.script('cancel')
    await app.tap('.sign-button', 'sign')
    await app.tap('.share-session', 'sign')
    // No sign request and the unchanged label together show that the day is still unsigned after a
    // cancelled share.
    expect(app.server.requests('user/share_sign')).toHaveLength(0)
    expect(button(app).textContent?.trim()).toBe('转发签到')
    await app.tap('.share-close', 'sign')
    expect(sheetShown(app)).toBe(false)
  })

  it('signed out, a row of the sheet opens the login window and shares nothing', async () => {
    // The scripted reply gives an unsigned day although nobody is signed in, so the button opens
    // the sheet and the login window can be tied to the row tapped next.
    const app = await openWindow({ name: 'sign', replies: { 'user/get_share_detail': signData(0) } })
    await app.tap('.sign-button', 'sign')
    await app.tap('.share-session', 'sign')
    expect(app.top()).toBe('login')
    expect(app.host.wechat.history()).toEqual([])
  })
})

describe('branch schools', () => {
  const chips = (app: TestApp) => [...app.el('allSchoolBranch')!.querySelectorAll('.school-chip')]
  // A function and not a constant, so the block is looked up afresh after each tap and a replaced
  // element is not read by mistake.
  const content = (app: TestApp) => app.el('allSchoolBranch')!.querySelector('.school-content')!

  it('opens under its own window name, with four chips a row and the first province loaded', async () => {
    const app = await openWindow({ name: 'allSchoolBranch' })
    expect(app.el('allSchoolBranch')!.querySelector('header')?.textContent).toContain('全国分校')
    expect(chips(app).map((c) => c.textContent)).toEqual(['北京', '上海', '江苏', '浙江', '广东', '四川'])
    expect(chips(app)[0].classList.contains('active')).toBe(true)
    // No chip has been tapped yet; the request for province 1 comes from the opening itself.
    expect(app.server.lastRequest('index/org')?.fields).toEqual({ province_id: '1' })
    expect(content(app).querySelector('h4')?.textContent).toBe('北京分校')
    expect(content(app).querySelector('img')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/school/beijing.png`,
    )
  })

  it('a chip marks itself and shows its province; one without branches stays empty', async () => {
    const app = await openWindow({ name: 'allSchoolBranch' })
    await app.tap({ text: '上海' }, 'allSchoolBranch')
    // Filtering all the chips, instead of asking the tapped one, also shows that "北京" has lost its
    // mark.
    expect(
      chips(app)
        .filter((c) => c.classList.contains('active'))
        .map((c) => c.textContent),
    ).toEqual(['上海'])
    expect(content(app).querySelector('img')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/school/shanghai.png`,
    )
    await app.tap({ text: '四川' }, 'allSchoolBranch')
    // Empty text also proves that the Shanghai content of the previous tap was cleared and not
    // left standing.
    expect(content(app).textContent).toBe('')
  })

  it('shows no chips when the server sends no provinces', async () => {
    const app = await openWindow({
      name: 'allSchoolBranch',
      replies: { 'index/org_province': { body: { code: 1, data: [] } } },
    })
    expect(chips(app)).toHaveLength(0)
    // Without a province there is no id to send, so the branches must not be requested at all.
    expect(app.server.requests('index/org')).toHaveLength(0)
  })
})

describe('timetable', () => {
  it('a class opens its detail, whose pictures come from the site base', async () => {
    const app = await openWindow({ name: 'schedule' })
    const row = app.el('schedule')!.querySelector('.class-row')!
    expect(row.textContent).toContain('行测数量关系专项课')
    expect(row.textContent).toContain('2025-03-03 19:00 开课')
    await app.tap('.class-row', 'schedule')
    expect(pushed(app)).toEqual({
      name: 'scheduleDetail',
      url: 'PhaseII/scheduleDetail',
      pageArgs: { id: 1 },
    })
    const detail = app.el('scheduleDetail')!
    expect(detail.querySelector('header')?.textContent).toContain('课程详情')
    expect(detail.querySelector('h2')?.textContent).toBe('行测数量关系专项课')
    expect(detail.querySelector('.class-detail-body img')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/school/class-1.png`,
    )
  })

  it('stops asking for pages after the first empty page', async () => {
    const app = await openWindow({ name: 'schedule' })
    // The sample timetable fills two pages, which makes the third the first empty one. Four
    // scrolls are more than that takes, so the requests must stop at '3' while scrolling goes on.
    for (let i = 0; i < 4; i++) await scrollAndSettle(app, 'schedule')
    expect(app.server.requests('index/get_class_table').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })
})

describe('favourite articles', () => {
  it("lists the learner's favourites, and one opens its article", async () => {
    const app = await openWindow({ name: 'wenzhangSc', signedInAs: '13800000001' })
    const rows = [...app.el('wenzhangSc')!.querySelectorAll('.fav-row')]
    expect(app.el('wenzhangSc')!.querySelector('header')?.textContent).toContain('文章收藏')
    expect(rows.map((r) => r.querySelector('.fav-title')?.textContent)).toEqual([
      '2025年国家公务员考试公告发布',
      '事业单位联考笔试大纲解读',
      '公务员面试常见题型梳理',
    ])
    expect(rows[0].querySelector('.fav-cate')?.textContent).toBe('公考')
    expect(rows[0].querySelector('.fav-icon')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/news/cate-gk.png`,
    )
    // The tap is expected to land on the first row, so id 1 and the title in the opened window
    // both belong to the first favourite listed above.
    await app.tap('.fav-row', 'wenzhangSc')
    expect(pushed(app)).toMatchObject({ name: 'gongkaoZixunDetail', pageArgs: { id: 1 } })
    expect(app.el('gongkaoZixunDetail')!.querySelector('.article-title')?.textContent).toBe(
      '2025年国家公务员考试公告发布',
    )
  })

  it('shows "暂无相关文章~" for a learner without favourites', async () => {
    const app = await openWindow({ name: 'wenzhangSc', signedInAs: '13800000002' })
    expect(foot(app, 'wenzhangSc')).toEqual(['暂无相关文章~'])
  })
})

describe('registration site', () => {
  it('shows the site in an isolated frame under the header, under the boxed overlay for a second', async () => {
    const app = await openWindow({ name: 'check_school', fakeTimers: true })
    const el = app.el('check_school')!
    const frame = el.querySelector('iframe')!
    expect(el.querySelector('header')?.textContent).toContain('专升本报考')
    expect(frame.getAttribute('src')).toBe(`${app.server.url}/h5/check_school.html`)
    // Without `allow-same-origin` the framed page gets an opaque origin: its scripts and forms
    // work, but it cannot reach the app's document or storage. The exact comparison fails as soon
    // as another permission is added.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(el.querySelector<HTMLElement>('.advers')!.style.top).toBe('44px')
    expect(el.querySelector('.page-overlay-box')).not.toBeNull()
    // The overlay goes by the clock, so the test moves the fake time on by the full second before
    // looking again.
    await app.advance(1000)
    expect(el.querySelector('.page-overlay')).toBeNull()
  })
})

describe('registration site address', () => {
  // A web address loads unchanged. The other two schemes must load nothing: a `javascript:`
  // address would run as code in the frame, and a `file:` address points at the device itself.
  it.each([
    ['https://zsb.example/register', 'https://zsb.example/register'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('the setting %s loads %s', async (address, loaded) => {
    const app = await openWindow({ name: 'blank2', url: 'index/search', fakeTimers: true })
    // Stubbed after the app has started and before the window is pushed, so the page has to pick
    // the setting up when it opens. This is why a blank window comes first.
    vi.stubEnv('VITE_CHECK_SCHOOL', address)
    app.host.windows.pushWindow({ name: 'check_school', url: 'index/check_school', animation: 'none' })
    await app.settle()
    // `?? null` treats a missing frame and a frame without `src` alike, as nothing loaded.
    expect(app.el('check_school')!.querySelector('iframe')?.getAttribute('src') ?? null).toBe(loaded)
  })
})
