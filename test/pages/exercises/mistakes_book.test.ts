/*
 * Walks the mistakes book from its totals through two category levels to the analysis window, and
 * checks that open lists follow a removal. The saved mistakes are put straight into the test
 * server's book, so the counts on the page come from its replies. Every level passes the type on
 * as text and sends it as a number, and the last level fetches the questions before it opens an
 * analysis. The del_success event is what makes the open lists load again.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

const LEARNER = '13800000002'

/** What a learner saved while practising, through the stand-in's own book. */
function saveSome(app: TestApp) {
  // Three choice mistakes and one essay mistake: 1001 and 1011 fall under the same subject, 2001
  // under another category. The counts expected below follow from this mix.
  const w = app.server.world
  w.addChoiceMistake(LEARNER, 1001, [5002])
  w.addChoiceMistake(LEARNER, 1011, [5102])
  w.addChoiceMistake(LEARNER, 2001, [6001])
  w.addEssayMistake(LEARNER, 3001, '资金不足')
}

/**
 * Whitespace is removed, so name and count join into one text such as '客观3'.
 */
const rows = (app: TestApp, name: string) =>
  [...app.el(name)!.querySelectorAll('.mistake-row')].map((r) => r.textContent?.replace(/\s+/g, ''))

async function openBook() {
  // The server is reachable only once the window is open, yet the book must be filled before the
  // first load is shown. Leaving settle off opens that gap.
  const app = await openWindow({ name: 'mistakes_record', signedInAs: LEARNER, settle: false })
  saveSome(app)
  await app.settle()
  return app
}

describe('the book, level by level', () => {
  it('total and types, then categories of the type, then the saved questions in the analysis', async () => {
    const app = await openBook()
    // The total covers both types: 3 choice questions plus 1 essay.
    expect(app.el('mistakes_record')!.querySelector('.total-count')?.textContent).toBe('4')
    expect(app.text('mistakes_record')).toContain('全部错题')
    expect(rows(app, 'mistakes_record')).toEqual(['客观3', '主观1'])

    await app.tap({ text: '客观' })
    expect(app.top()).toBe('mistakes_cate1')
    // The row's id travels as `pid`, which the level does not read: it asks for the top.
    expect(app.server.lastRequest('new_problem/get_error_cate')?.fields).toEqual({ pid: '0', type: '1' })
    expect(rows(app, 'mistakes_cate1')).toEqual(['公务员考试2', '专升本1'])
    expect(app.text('mistakes_cate1')).toContain('没有更多了~')

    await app.tap({ text: '公务员考试' })
    expect(app.server.lastRequest('new_problem/get_error_cate')?.fields).toEqual({ pid: '1', type: '1' })
    expect(rows(app, 'mistakes_cate2')).toEqual(['行政职业能力测验2'])

    await app.tap({ text: '行政职业能力测验' })
    // The questions are requested by the tapped row's id, now under cate_id instead of pid.
    expect(app.server.lastRequest('new_problem/my_error_topic_info')?.fields).toEqual({
      cate_id: '101',
      type: '1',
    })
    expect(app.top()).toBe('choice_question_analysis')
    expect(app.el('choice_question_analysis')!.querySelector('.position')?.textContent).toBe('1/2')
  })

  it('a subjective type row opens the subjective analysis', async () => {
    const app = await openBook()
    await app.tap({ text: '主观' })
    expect(app.server.lastRequest('new_problem/get_error_cate')?.fields).toEqual({ pid: '0', type: '2' })
    await app.tap({ text: '公务员申论' })
    await app.tap({ text: '申论' })
    expect(app.top()).toBe('sub_question_analysis')
    expect(app.text('sub_question_analysis')).toContain('资金不足')
  })

  // As in the practice lists, 客观 gives type 1 and another text gives 2. The same decision picks
  // the analysis window, so request and window must agree.
  it.each([
    ['a type named otherwise counts as subjective', '其他', '2', 'sub_question_analysis'],
    ['客观', '客观', '1', 'choice_question_analysis'],
  ])('%s', async (_name, type, sent, opens) => {
    const app = await openWindow({
      name: 'mistakes_cate2',
      args: { cate_id: 5, exercisesType: type },
      signedInAs: LEARNER,
      replies: {
        'new_problem/get_error_cate': {
          body: { code: 1, data: { list: [{ id: 9, name: '某科', num: 1 }] } },
        },
        'new_problem/my_error_topic_info': { body: { code: 1, data: [] } },
      },
    })
    expect(app.server.lastRequest('new_problem/get_error_cate')?.fields).toEqual({ pid: '5', type: sent })
    await app.tap({ text: '某科' })
    expect(app.server.lastRequest('new_problem/my_error_topic_info')?.fields).toEqual({
      cate_id: '9',
      type: sent,
    })
    // An empty list opens an analysis with its header only.
    expect(app.top()).toBe(opens)
    expect(app.text(opens)).toBe('‹错题解析')
  })

  // An empty list is a success with its own closing line; a refusal and a lost reply share the
  // other text. None of them raises a toast.
  it.each([
    ['an empty level', { body: { code: 1, data: { list: [] } } }, '没有更多了~'],
    ['a refused level', { body: { code: 0, msg: '失败' } }, '暂无课程~'],
    ['no reply', { drop: true }, '暂无课程~'],
  ])('%s', async (_name, reply, shown) => {
    const app = await openWindow({
      name: 'mistakes_cate1',
      args: { exercisesType: '客观' },
      signedInAs: LEARNER,
      replies: { 'new_problem/get_error_cate': reply },
    })
    expect(rows(app, 'mistakes_cate1')).toEqual([])
    expect(app.text('mistakes_cate1')).toContain(shown)
    expect(app.toasts()).toEqual([])
  })

  // The two failures differ in effect: the top window stays open with its header alone, while a
  // failed question list must not open an analysis at all.
  it('a failed top reply leaves the book blank below its header; a failed question list opens nothing', async () => {
    const app = await openWindow({
      name: 'mistakes_record',
      signedInAs: LEARNER,
      replies: { 'new_problem/get_error_top_cate': { body: { code: 0, msg: 'x' } } },
    })
    expect(app.text('mistakes_record')).toBe('‹错题记录')
    const level = await openWindow({
      name: 'mistakes_cate2',
      args: { cate_id: 1, exercisesType: '客观' },
      signedInAs: LEARNER,
      replies: {
        'new_problem/get_error_cate': {
          body: { code: 1, data: { list: [{ id: 9, name: '某科', num: 1 }] } },
        },
        'new_problem/my_error_topic_info': { body: { code: 0, msg: '失败' } },
      },
    })
    await level.tap({ text: '某科' })
    expect(level.windows()).toEqual(['blank', 'mistakes_cate2'])
    expect(level.toasts()).toEqual([])
    // The overlay has to be cleared after the failure too, or it would keep covering the list.
    expect(level.el('mistakes_cate2')!.querySelectorAll('.page-overlay')).toHaveLength(0)
  })
})

describe('reloading on del_success', () => {
  it('every open list shows the lowered counts once the analysis removed a question', async () => {
    const app = await openBook()
    await app.tap({ text: '客观' })
    await app.tap({ text: '公务员考试' })
    await app.tap({ text: '行政职业能力测验' })
    // Removes the question on show, 1001. The three lists beneath then reload, and each count that
    // included it drops by one.
    await app.tap('.analysis-action', 'choice_question_analysis')
    expect(app.toasts()).toEqual(['操作成功'])
    expect(app.server.world.mistakes(LEARNER).choices.map((c) => c.problem_id)).toEqual([1011, 2001])
    expect(app.el('mistakes_record')!.querySelector('.total-count')?.textContent).toBe('3')
    expect(rows(app, 'mistakes_record')).toEqual(['客观2', '主观1'])
    expect(rows(app, 'mistakes_cate1')).toEqual(['公务员考试1', '专升本1'])
    expect(rows(app, 'mistakes_cate2')).toEqual(['行政职业能力测验1'])
    // The analysis itself keeps its own copy.
    expect(app.el('choice_question_analysis')!.querySelector('.position')?.textContent).toBe('1/1')
  })

  // Guards against replies arriving out of order: the reply to the latest request wins, not the
  // one that arrives last.
  it('a reload overtaking an earlier one keeps the newer reply', async () => {
    const app = await openBook()
    await app.tap({ text: '客观' })
    // The first reload is slow and answers with the old rows; the second is quick.
    app.server.reply('new_problem/get_error_cate', {
      body: { code: 1, data: { list: [{ id: 1, name: '旧的', num: 9 }] } },
      delayMs: 150,
      times: 1,
    })
    app.host.bus.emit('del_success')
    // The short pause lets the first reload send its request and take the one-time slow reply
    // before the second one starts.
    await new Promise((r) => setTimeout(r, 20))
    // Adds a third mistake to the category, so the newer reply can be told from the rows shown
    // before.
    app.server.world.addChoiceMistake(LEARNER, 1012, [5111])
    app.host.bus.emit('del_success')
    await app.settle()
    // Waiting 200 ms outlasts the 150 ms delay, so the old reply has arrived and had its chance to
    // overwrite the rows.
    await new Promise((r) => setTimeout(r, 200))
    await app.settle()
    expect(rows(app, 'mistakes_cate1')).toEqual(['公务员考试3', '专升本1'])
  })

  it('a closed list hears nothing more', async () => {
    const app = await openBook()
    await app.tap({ text: '客观' })
    await app.tap('.header-back', 'mistakes_cate1')
    // Counted after the list is closed, so a later increase could come only from a listener left
    // behind.
    const before = app.server.requests('new_problem/get_error_cate').length
    app.host.bus.emit('del_success')
    await app.settle()
    expect(app.server.requests('new_problem/get_error_cate')).toHaveLength(before)
    // The book itself is still open: one request from opening and one from the event.
    expect(app.server.requests('new_problem/get_error_top_cate')).toHaveLength(2)
  })
})
