/*
 * Checks the list of past exams: paging by scrolling, its two tabs, and what a tapped record
 * opens. Replies for `Problem/test_records` are queued before the window opens and used up one per
 * request, so the order of arguments to `openRecords` must match the order in which pages are
 * asked for. Comparing the recorded requests with the visible titles shows which page and tab each
 * step asked for. A final test covers a separate window with fixed rows.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, scrollToEnd, type ScriptedReply, type TestApp } from '../../harness'
import { analysis } from './fixtures'

const LEARNER = '13800000002'

/**
 * `from` shifts both ids, so pages can have distinct rows: by default the second title gets id 502
 * and question 9102, while `from` 10 starts at 510 and 9110.
 */
const rows = (titles: string[], from = 1) =>
  titles.map((title, i) => ({ id: 500 + from + i, question_id: 9100 + from + i, title }))
/**
 * `times: 1` makes a page answer a single request and then give way to the next in the queue.
 * `extra` comes last, so it can add a delay.
 */
const page = (data: unknown, extra: ScriptedReply = {}): ScriptedReply => ({
  body: { code: 1, data },
  times: 1,
  ...extra,
})

const shown = (app: TestApp) =>
  [...app.el('test_records')!.querySelectorAll('.record-title')].map((r) => r.textContent)
/**
 * Lists page and tab of each request in the order sent, both as strings because they are form
 * fields.
 */
const asked = (app: TestApp) =>
  app.server.requests('Problem/test_records').map((r) => [r.fields.page, r.fields.is_correct])

function openRecords(...pages: ScriptedReply[]) {
  return openWindow({
    name: 'test_records',
    signedInAs: LEARNER,
    // Opening the window already asks for page 1, so the replies have to be in place before that.
    beforeOpen(server) {
      for (const p of pages) server.reply('Problem/test_records', p)
    },
  })
}

describe('the exam records', () => {
  it('pages until a page comes back empty, then says "没有更多了~" and asks no more', async () => {
    const app = await openRecords(page(rows(['卷一', '卷二'])), page([]))
    expect(app.el('test_records')!.querySelector('.header .title')?.textContent).toBe('考试记录')
    expect(shown(app)).toEqual(['卷一', '卷二'])
    expect(app.text()).not.toContain('没有更多了~')
    await scrollToEnd(app, 'test_records')
    expect(shown(app)).toEqual(['卷一', '卷二'])
    expect(app.text()).toContain('没有更多了~')
    // The empty page has ended the list, so this further scroll must add no third request.
    await scrollToEnd(app, 'test_records')
    expect(asked(app)).toEqual([
      ['1', '0'],
      ['2', '0'],
    ])
  })

  it.each([0, 1])('a learner without records sees "还没有考试记录~" (tab %i)', async (tab) => {
    // The second empty page is used only when the test switches tabs. An empty first page gets its
    // own message in place of the end-of-list one.
    const app = await openRecords(page([]), page([]))
    if (tab === 1) await app.tap({ text: '已打分' })
    expect(app.text()).toContain('还没有考试记录~')
    expect(app.text()).not.toContain('没有更多了~')
    expect(asked(app).at(-1)).toEqual(['1', String(tab)])
  })

  it('a tab switch starts its tab from page 1 and pages again after the other tab ended', async () => {
    // The queue follows the requests: pages 1 and 2 of the first tab, then pages 1 and 2 of the
    // second.
    const app = await openRecords(
      page(rows(['卷一'])),
      page([]),
      page(rows(['已评一'], 10)),
      page(rows(['已评二'], 11)),
    )
    await scrollToEnd(app, 'test_records')
    expect(app.text()).toContain('没有更多了~')
    await app.tap({ text: '已打分' })
    expect(app.el('test_records')!.querySelector('.records-tab-on')?.textContent).toBe('已打分')
    expect(shown(app)).toEqual(['已评一'])
    expect(app.text()).not.toContain('没有更多了~')
    // This scroll loads more only if the switch cleared the end reached on the first tab and reset
    // the page count.
    await scrollToEnd(app, 'test_records')
    expect(shown(app)).toEqual(['已评一', '已评二'])
    expect(asked(app)).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['1', '1'],
      ['2', '1'],
    ])
  })

  it('a reply for the tab left behind never lands', async () => {
    // The second page of the first tab is held for 300 ms, so the switch happens while it is on
    // its way. Waiting 400 ms lets it arrive, and its row must not be added to the new tab.
    const app = await openRecords(
      page(rows(['卷一'])),
      page(rows(['旧页']), { delayMs: 300 }),
      page(rows(['已评一'], 10)),
    )
    await scrollToEnd(app, 'test_records')
    await app.tap({ text: '已打分' })
    expect(shown(app)).toEqual(['已评一'])
    await app.wait(400)
    expect(shown(app)).toEqual(['已评一'])
  })

  it('a transport failure keeps the list, and the next scroll asks that page again', async () => {
    const app = await openRecords(page(rows(['卷一'])), { drop: true, times: 1 }, page(rows(['卷二'], 2)))
    await scrollToEnd(app, 'test_records')
    expect(shown(app)).toEqual(['卷一'])
    expect(app.text()).not.toContain('没有更多了~')
    await scrollToEnd(app, 'test_records')
    expect(shown(app)).toEqual(['卷一', '卷二'])
    // The page number moves on only with a reply. After the dropped request, the next scroll asks
    // for page 2 again, so no rows are skipped.
    expect(asked(app).map(([p]) => p)).toEqual(['1', '2', '2'])
  })

  it('a record asks for its analysis and opens it at the first question', async () => {
    const app = await openRecords(page(rows(['卷一', '卷二'])))
    // The analysis reply must be set before the tap, which asks for it straight away.
    app.server.reply('Problem/look_records', { body: { code: 1, data: analysis() } })
    await app.tap({ text: '卷二' })
    // The second row was tapped, so its own two ids are expected: 9102 for the question set and
    // 502 for the attempt.
    expect(app.server.lastRequest('Problem/look_records')?.fields).toEqual({
      question_id: '9102',
      exam_id: '502',
    })
    expect(app.top()).toBe('short_question_analysis')
    expect(app.page('short_question_analysis')!.pageArgs.test).toBe(1)
    expect(app.el('short_question_analysis')!.querySelector('.position')?.textContent).toBe('1/6')
  })

  it('an analysis refused opens nothing and says nothing', async () => {
    const app = await openRecords(page(rows(['卷一'])))
    app.server.reply('Problem/look_records', { body: { code: 0, msg: '记录不存在' } })
    await app.tap({ text: '卷一' })
    expect(app.top()).toBe('test_records')
    expect(app.toasts()).toEqual([])
  })

  it('a graded record opens its result without a request of its own', async () => {
    const app = await openRecords(page(rows(['卷一'])), page(rows(['已评一'], 10)))
    await app.tap({ text: '已打分' })
    // Even with code 0 the result window opens, because the list does not wait for this reply.
    app.server.reply('Problem/get_answer_result', { body: { code: 0 } })
    await app.tap({ text: '已评一' })
    expect(app.server.requests('Problem/look_records')).toEqual([])
    expect(app.top()).toBe('short_answer_ranking')
    // The result window makes this request itself, using the question id it was given.
    expect(app.server.lastRequest('Problem/get_answer_result')?.fields).toEqual({ question_id: '9110' })
  })
})

describe('the practice-record mock-up', () => {
  it('shows its fixed rows and asks nothing', async () => {
    const app = await openWindow({ name: 'practice_list' })
    expect(app.el('practice_list')!.querySelector('.header .title')?.textContent).toBe('练习记录')
    expect(app.el('practice_list')!.querySelectorAll('.practice-row')).toHaveLength(3)
    // Only requests under `Problem/` are ruled out, so others made by the app do not disturb the
    // check.
    expect(app.server.requests().filter((r) => r.path.startsWith('Problem/'))).toEqual([])
  })
})
