/*
 * Checks three windows of the exam news against the sample server: the article list, one article,
 * and the thread of replies under a comment. The tests open their windows through `openWindow`,
 * read the rendered elements by class, and compare the request the server recorded with what the
 * page has to send. Most thread tests also place an opener window below, whose `sxGetData` writes
 * to a shared `calls` array, so a test that reads the array has to empty it first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage } from '@/runtime'
import { openWindow, type TestApp } from '../../harness'
import { foot, pushed } from '../home/helpers'

/**
 * The `!` lets a missing window throw at once, while a missing body comes back as null for the
 * callers' `?.`.
 */
const article = (app: TestApp) => app.el('gongkaoZixunDetail')!.querySelector('.article-body')

describe('exam news list', () => {
  it('lists the articles under "考试资讯": picture from the site base, title and time', async () => {
    const app = await openWindow({ name: 'gongkaoZixun' })
    const el = app.el('gongkaoZixun')!
    expect(el.querySelector('header')?.textContent).toContain('考试资讯')
    const rows = [...el.querySelectorAll('.news-row')]
    expect(rows).toHaveLength(10)
    expect(rows[0].querySelector('.news-title')?.textContent).toBe('2025年国家公务员考试公告发布')
    expect(rows[0].querySelector('.news-time')?.textContent).toBe('2024-11-27 09:30')
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/news/news-1.png`,
    )
    expect(app.server.lastRequest('course/exam_list')).toMatchObject({
      hasToken: false,
      fields: { page: '1' },
    })
  })

  // An id of 0 expects the same result as no id at all, so a check for undefined alone would not
  // be enough to satisfy these cases.
  it.each([
    [
      'an id',
      { id: 4 },
      { name: 'gongkaoZixunDetail', url: 'PhaseII/gongkaoZixunDetail', pageArgs: { id: 4 } },
    ],
    ['id 0', { id: 0 }, null],
    ['no id', {}, null],
  ])('a row with %s opens %s', async (_what, row, expected) => {
    const app = await openWindow({
      name: 'gongkaoZixun',
      replies: {
        'course/exam_list': { body: { code: 1, data: { total: 1, data: [{ title: 'x', ...row }] } } },
      },
    })
    await app.tap('.news-row', 'gongkaoZixun')
    // With the list still on top nothing was pushed, and null stands for that; `pushed` is read
    // when another window has come on top.
    expect(app.top() === 'gongkaoZixun' ? null : pushed(app)).toEqual(expected)
  })
})

describe('exam news article', () => {
  const open = (id: unknown, replies = {}) =>
    openWindow({ name: 'gongkaoZixunDetail', args: { id }, replies })

  it('shows title, time and the body formatted, with its picture paths as sent and nothing that runs', async () => {
    const app = await open(1)
    const el = app.el('gongkaoZixunDetail')!
    expect(el.querySelector('header')?.textContent).toContain('咨询详情')
    expect(el.querySelector('.article-title')?.textContent).toBe('2025年国家公务员考试公告发布')
    expect(el.querySelector('.article-time')?.textContent).toBe('2024-11-27 09:30')
    expect(article(app)?.querySelector('strong')?.textContent).toBe('3万余人')
    // Unlike the pictures of the list, the path inside the body gets no site base put in front of
    // it.
    expect(article(app)?.querySelector('img')?.getAttribute('src')).toBe('uploads/news/body-1.png')
    expect(article(app)?.innerHTML).not.toMatch(/script|onclick|onerror/)
    expect(app.server.lastRequest('course/exam_detail')).toMatchObject({
      hasToken: false,
      fields: { id: '1' },
    })
    expect(el.querySelector('.page-overlay')).toBeNull()
  })

  it('shows the spinner while the article loads', async () => {
    // With `settle: false` the test does the waiting itself: one turn of the event loop, then the
    // windows' `idle()`, and the overlay must still be there. Calling `settle()` any earlier would
    // let the article in and hide the state being checked.
    const app = await openWindow({ name: 'gongkaoZixunDetail', args: { id: 1 }, settle: false })
    await new Promise((r) => setTimeout(r, 0))
    await app.host.windows.idle()
    expect(app.el('gongkaoZixunDetail')!.querySelector('.page-overlay-bare')).not.toBeNull()
    await app.settle()
    expect(app.el('gongkaoZixunDetail')!.querySelector('.page-overlay')).toBeNull()
  })

  it('replaces the content by "暂无相关咨询~" for a refused article, and stays empty without a reply', async () => {
    const refused = await open(99)
    expect(foot(refused, 'gongkaoZixunDetail')).toEqual(['暂无相关咨询~'])
    // One selector list covers the article, the empty block and the overlay, so null means that
    // none of the three is there. A lost reply thus differs from a refusal, which does show the
    // empty block.
    const silent = await open(1, { 'course/exam_detail': { drop: true } })
    expect(silent.el('gongkaoZixunDetail')!.querySelector('.article, .list-empty, .page-overlay')).toBeNull()
  })
})

describe('comment thread', () => {
  // Shared by the tests of this block and not reset between them.
  const calls: string[] = []
  /** An opener that asks to hear when a reply was sent. */
  const Opener = defineComponent({
    setup() {
      definePage().ctx.expose({ sxGetData: () => calls.push('sxGetData') })
      return () => h('div')
    },
  })
  const open = (o: { signedInAs?: string } = {}) =>
    openWindow({
      ...o,
      name: 'gongkaoHuiList',
      args: { id: 1, name: 'newsOpener' },
      below: [{ name: 'newsOpener', url: 'test/opener' }],
      pages: { 'test/opener': Opener },
    })
  const input = (app: TestApp) => app.el('gongkaoHuiList')!.querySelector('input')!
  // Types the text and presses Enter through a synthetic `keydown`. The event is created without
  // `bubbles`, so it reaches a listener on the input itself but not an ordinary one on an
  // ancestor. Settling afterwards brings the answer and the redraw in before the caller looks.
  async function send(app: TestApp, text: string) {
    await app.type('input', text, 'gongkaoHuiList')
    input(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await app.settle()
  }
  const replies = (app: TestApp) =>
    [...app.el('gongkaoHuiList')!.querySelectorAll('.hui-reply .hui-text')].map((e) => e.textContent)

  it('shows the comment, the number of its replies and the replies, all as text', async () => {
    const app = await open()
    const el = app.el('gongkaoHuiList')!
    expect(el.querySelector('.hui-main .hui-text')?.textContent).toBe('今年招的人真多，准备冲一把！')
    expect(el.querySelector('.hui-main .hui-name')?.textContent).toBe('周屿')
    expect(el.querySelector('.hui-count')?.textContent).toBe('全部评论(2)')
    expect(replies(app)).toEqual(['一起加油<b>不是加粗</b>', '同冲！'])
    // The sample reply holds `<b>` as plain characters; no `b` element means that it was escaped
    // and not parsed.
    expect(el.querySelector('.hui-reply b')).toBeNull()
    expect(input(app).placeholder).toBe('说说你的看法吧~')
    expect(app.server.lastRequest('Information/get_comment_detail')).toMatchObject({
      hasToken: false,
      fields: { id: '1', page: '1' },
    })
  })

  it('sends a reply with Enter, empties the input, shows it and asks the opener to refresh', async () => {
    calls.length = 0
    const app = await open({ signedInAs: '13800000001' })
    // The two spaces on either side are gone from the `content` expected below, so the page trims
    // before sending.
    await send(app, '  我也报了  ')
    expect(app.server.lastRequest('Information/to_comment')).toMatchObject({
      token: String(app.host.storage.get('userId')),
      fields: { information_id: '1', content: '我也报了', type: '2', comment_id: '1' },
    })
    expect(app.toasts()).toEqual(['评论成功'])
    expect(input(app).value).toBe('')
    // The new reply goes to the end of the thread, and the counter moves from the 2 of the sample
    // data to 3.
    expect(replies(app).at(-1)).toBe('我也报了')
    expect(app.el('gongkaoHuiList')!.querySelector('.hui-count')?.textContent).toBe('全部评论(3)')
    expect(calls).toEqual(['sxGetData'])
  })

  it.each(['', '   '])('does not send a blank reply (%j)', async (text) => {
    const app = await open({ signedInAs: '13800000001' })
    await send(app, text)
    expect(app.server.requests('Information/to_comment')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })

  it('a refused reply shows nothing and keeps what was typed', async () => {
    calls.length = 0
    const app = await open()
    await send(app, '未登录')
    // The request does go out: a signed-out window sends the text '0' as its token, and the
    // refusal comes from the server.
    expect(app.server.lastRequest('Information/to_comment')?.token).toBe('0')
    expect(app.toasts()).toEqual([])
    expect(input(app).value).toBe('未登录')
    expect(calls).toEqual([])
  })

  it('shows no counter for a comment without replies', async () => {
    const app = await openWindow({ name: 'gongkaoHuiList', args: { id: 2 } })
    // Guards the next check, since a thread that failed to load would have no counter either.
    expect(app.el('gongkaoHuiList')!.querySelector('.hui-main .hui-text')?.textContent).toBe('报名时间记下了')
    expect(app.el('gongkaoHuiList')!.querySelector('.hui-count')).toBeNull()
  })
})
