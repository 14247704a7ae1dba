/*
 * Opens the subject and chapter lists in a test app and follows a category from page arguments to
 * request, rows and the next window. A test sets the arguments and, where it needs a particular
 * answer, a canned reply; otherwise the rows come from the test server's own data. The text in
 * exercisesType turns into a number for the request but travels on as text, and the chapter list
 * uses that text to pick the practice window.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

/**
 * A missing window throws here because of the assertion, so an expected [] means the window is
 * open and has no rows.
 */
const rows = (app: TestApp, win: string) =>
  [...app.el(win)!.querySelectorAll('.cate-row')].map((r) => r.textContent?.trim())
/**
 * Both kinds of status line are read in one query, so a single expected entry also proves that the
 * other kind is absent.
 */
const statusLines = (app: TestApp, win: string) =>
  [...app.el(win)!.querySelectorAll('.list-status, .list-empty')].map((r) => r.textContent?.trim())

describe('the subject list exercises_cate1', () => {
  it('lists the subjects of the category with their pictures, then "没有更多了~"', async () => {
    const app = await openWindow({
      name: 'exercises_cate1',
      args: { cate_id: 1, exercisesType: '客观' },
      signedInAs: '13800000001',
    })
    const req = app.server.lastRequest('new_problem/get_problem_cate')
    // Fields arrive as strings: the number 1 becomes '1', and 客观 becomes type '1'.
    expect(req?.fields).toEqual({ pid: '1', type: '1' })
    expect(req?.token).toBe(app.host.storage.get('userId'))
    expect(app.el('exercises_cate1')!.querySelector('.header')?.textContent).toBe('‹科目')
    expect(rows(app, 'exercises_cate1')).toEqual(['行政职业能力测验', '公共基础知识'])
    const pictures = [...app.el('exercises_cate1')!.querySelectorAll('.cate-image')].map((i) =>
      i.getAttribute('src'),
    )
    expect(pictures).toEqual([
      `${app.server.url}/uploads/cate/xingce.png`,
      `${app.server.url}/uploads/cate/gongji.png`,
    ])
    expect(statusLines(app, 'exercises_cate1')).toEqual(['没有更多了~'])
  })

  // Missing and empty arguments give the same defaults, pid 0 and type 1. Both 主观 and the
  // unfamiliar 别的 give type 2, so an unknown text does not fall back to the default type.
  it.each([
    [{}, '0', '1'],
    [{ cate_id: '', exercisesType: '' }, '0', '1'],
    [{ cate_id: 3, exercisesType: '主观' }, '3', '2'],
    [{ cate_id: '2', exercisesType: '别的' }, '2', '2'],
  ])('pageArgs %j ask for pid %s and type %s', async (pageArgs, pid, type) => {
    const app = await openWindow({ name: 'exercises_cate1', args: pageArgs })
    expect(app.server.lastRequest('new_problem/get_problem_cate')?.fields).toEqual({ pid, type })
  })

  it('shows "加载中..." while the list is on its way', async () => {
    // With settle off, the window is returned before its reply has arrived, and the 300 ms delay
    // keeps the loading line up long enough to be read.
    const app = await openWindow({
      name: 'exercises_cate1',
      replies: { 'new_problem/get_problem_cate': { delayMs: 300, body: { code: 1, data: [] } } },
      settle: false,
    })
    // Waiting for the request first makes sure that the line checked next belongs to a load
    // already under way.
    await vi.waitFor(() => expect(app.server.requests('new_problem/get_problem_cate')).toHaveLength(1))
    expect(statusLines(app, 'exercises_cate1')).toEqual(['加载中...'])
    await vi.waitFor(() => expect(statusLines(app, 'exercises_cate1')).toEqual(['没有更多了~']))
  })

  // An empty success and a failure both leave no rows and raise no toast, so the status line is
  // what tells them apart.
  it.each([
    ['an empty list: no rows and "没有更多了~"', { body: { code: 1, data: [] } }, ['没有更多了~']],
    ['a failure code: the empty block', { body: { code: 0, msg: '错误' } }, ['暂无课程~']],
    ['no reply: the empty block', { drop: true }, ['暂无课程~']],
  ])('%s', async (_name, reply, lines) => {
    const app = await openWindow({
      name: 'exercises_cate1',
      args: { cate_id: 1 },
      replies: { 'new_problem/get_problem_cate': reply },
    })
    expect(rows(app, 'exercises_cate1')).toEqual([])
    expect(statusLines(app, 'exercises_cate1')).toEqual(lines)
    expect(app.toasts()).toEqual([])
  })

  it('a row without a picture shows its name alone', async () => {
    const app = await openWindow({ name: 'exercises_cate1', args: { cate_id: 2 } })
    const [english, maths] = app.el('exercises_cate1')!.querySelectorAll('.cate-row')
    expect(english.querySelector('.cate-image')).not.toBeNull()
    expect(maths.textContent?.trim()).toBe('高等数学')
    expect(maths.querySelector('.cate-image')).toBeNull()
  })

  it('a subject opens its chapters with the type text, and the back arrow returns', async () => {
    const app = await openWindow({ name: 'exercises_cate1', args: { cate_id: 3, exercisesType: '主观' } })
    await app.tap({ text: '申论' })
    // The id stays a number and the type stays the text 主观, not the '2' sent to the server,
    // because the chapter list compares the text again.
    expect(app.host.windows.topWindow()).toEqual({
      name: 'exercises_cate2',
      url: 'exercises/exercises_cate2',
      pageArgs: { cate_id: 301, exercisesType: '主观' },
    })
    expect(app.el('exercises_cate2')!.querySelector('.header')?.textContent).toBe('‹章节')
    expect(rows(app, 'exercises_cate2')).toEqual(['归纳概括', '综合分析', '贯彻执行', '文章写作'])
    await app.tap('.header-back', 'exercises_cate2')
    // Going back uncovers the subject list, which must still show its row.
    expect(app.windows()).toEqual(['blank', 'exercises_cate1'])
    expect(rows(app, 'exercises_cate1')).toEqual(['申论'])
  })
})

describe('the chapter list exercises_cate2', () => {
  // 客观 leads to the choice window and the two other texts to the essay window. The chapter's own
  // id, such as 10101, is passed on as pid, not the subject id 101.
  it.each([
    ['客观', 101, '常识判断', 10101, 'choice_question'],
    ['主观', 301, '归纳概括', 30101, 'sub_question'],
    ['别的', 301, '归纳概括', 30101, 'sub_question'],
  ])('type %s: a chapter opens %s with pid and title', async (type, subject, chapter, id, win) => {
    const app = await openWindow({ name: 'exercises_cate2', args: { cate_id: subject, exercisesType: type } })
    await app.tap({ text: chapter })
    expect(app.host.windows.topWindow()).toEqual({
      name: win,
      url: `exercises/${win}`,
      pageArgs: { pid: id, title: chapter },
    })
  })

  it('a chapter name becomes the practice title', async () => {
    const app = await openWindow({ name: 'exercises_cate2', args: { cate_id: 101, exercisesType: '客观' } })
    await app.tap({ text: '言语理解与表达' })
    expect(app.el('choice_question')!.querySelector('.chapter-title')?.textContent).toBe('言语理解与表达')
  })
})
