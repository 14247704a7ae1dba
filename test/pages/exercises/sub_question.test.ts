/*
 * Tests the essay practice of a chapter: loading its questions, writing and confirming answers,
 * and saving them to the mistakes book. `openEssay` opens the window with fixture questions, and
 * the small readers below it look into that window afresh on each call, so they stay right after
 * paging. Text and confirmed state belong to a question, not to the box on screen, and several
 * tests page away and back to prove it. Saving is reached through the analysis, so those tests
 * confirm the answer first.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp, type WindowOptions } from '../../harness'
import { essayQuestions } from './fixtures'

const WIN = 'sub_question'

/**
 * Overrides are spread last and replace whole properties: passing `replies` drops the fixture
 * questions, while passing `signedInAs` keeps them.
 */
function openEssay(o: Partial<WindowOptions> = {}) {
  return openWindow({
    name: WIN,
    args: { pid: 30101, title: '归纳概括' },
    replies: { 'new_problem/get_essay_exam': { body: { code: 1, data: { problem: essayQuestions } } } },
    ...o,
  })
}

const el = (app: TestApp) => app.el(WIN)!
const box = (app: TestApp) => el(app).querySelector<HTMLTextAreaElement>('.answer-input')!
const position = (app: TestApp) => el(app).querySelector('.position')?.textContent
/**
 * True only while the page carries its blank class and shows neither question nor bar. A loaded
 * chapter without questions is a different state: the class is gone, but question and bar are
 * missing too.
 */
const blank = (app: TestApp) =>
  el(app).querySelector('.practice')!.classList.contains('practice-blank') &&
  !el(app).querySelector('.question, .practice-foot')

describe('loading the chapter', () => {
  it('asks for the chapter of pid and shows the first question with an empty, open answer box', async () => {
    const app = await openEssay()
    expect(app.server.lastRequest('new_problem/get_essay_exam')?.fields).toEqual({ cate_id: '30101' })
    // Title and counter sit side by side in the row, so their texts join without a space.
    expect(el(app).querySelector('.title-row')?.textContent).toBe('归纳概括1/3')
    expect(el(app).querySelector('.question')?.textContent).toBe('1、概括题')
    expect(blank(app)).toBe(false)
    expect(box(app).value).toBe('')
    expect(box(app).readOnly).toBe(false)
    expect(box(app).placeholder).toBe('请输入答案')
    expect(box(app).maxLength).toBe(500)
    expect(box(app).getAttribute('rows')).toBe('10')
    expect(app.text(WIN)).not.toContain('答案解析')
    expect(el(app).querySelectorAll('.page-overlay')).toHaveLength(0)
  })

  it.each([
    ['an empty problem list', { body: { code: 1, data: { problem: [] } } }],
    ['no problem list', { body: { code: 1, data: {} } }],
    ['no data', { body: { code: 1 } }],
    ['a bare list', { body: { code: 1, data: essayQuestions } }],
    ['no reply', { drop: true }],
  ])('%s leaves the window empty but for its header, without a message', async (_name, reply) => {
    const app = await openEssay({ replies: { 'new_problem/get_essay_exam': reply } })
    // The blank class must go even when nothing usable came, otherwise the header and its back
    // arrow would stay hidden and the learner could not leave.
    expect(blank(app)).toBe(false)
    expect(el(app).querySelector('.question, .practice-foot')).toBeNull()
    expect(el(app).querySelectorAll('.page-overlay')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    // A phone without a back key leaves by the arrow, which shows.
    await app.tap('.header-back', WIN)
    expect(app.windows()).toEqual(['blank'])
  })

  it('stays blank, header included, until the reply comes', async () => {
    const app = await openEssay({
      replies: { 'new_problem/get_essay_exam': { delayMs: 5000, body: { code: 1 } } },
    })
    // The reply is held for five seconds, so this looks at the page while it is still waiting.
    expect(blank(app)).toBe(true)
  })

  it('reads no code: questions under a failure code still show', async () => {
    const app = await openEssay({
      replies: { 'new_problem/get_essay_exam': { body: { code: 0, data: { problem: essayQuestions } } } },
    })
    // The reply carries code 0 but a full list, so the counter shows that the page goes by the
    // questions alone.
    expect(position(app)).toBe('1/3')
  })
})

describe('answering', () => {
  it('keeps each question its own text across paging', async () => {
    const app = await openEssay()
    await app.tap({ text: '下一题' })
    await app.type('.answer-input', '第二题的答案', WIN)
    await app.tap({ text: '上一题' })
    // The box is shared by all questions, so it must empty on the way back to question 1 and get
    // its text back on question 2.
    expect(box(app).value).toBe('')
    await app.tap({ text: '下一题' })
    expect(position(app)).toBe('2/3')
    expect(box(app).value).toBe('第二题的答案')
  })

  it('"确定" locks the box with its text and reveals the reference with pictures from the site base', async () => {
    const app = await openEssay()
    await app.type('.answer-input', '我的概括', WIN)
    await app.tap({ text: '确定' })
    expect(box(app).readOnly).toBe(true)
    expect(box(app).value).toBe('我的概括')
    expect(el(app).querySelector('.analysis-text')?.textContent).toBe('参考一')
    // The fixture picture must come out under the server's address, otherwise the image would be
    // looked up relative to the page.
    expect(el(app).querySelector('.analysis-text img')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/q/ref.png`,
    )
    expect(el(app).querySelector('.analysis-action')?.textContent).toBe('存入错题本')
    // Confirming twice must not add a second analysis or fold the first one away.
    await app.tap({ text: '确定' })
    expect(el(app).querySelectorAll('.analysis')).toHaveLength(1)
  })

  it('paging shows the toasts at both ends and each question keeps its confirmed state', async () => {
    const app = await openEssay()
    await app.tap({ text: '上一题' })
    // Only question 1 is confirmed; question 2 must then open unlocked and without an analysis,
    // and question 1 must still be locked after the way back.
    await app.tap({ text: '确定' })
    await app.tap({ text: '下一题' })
    expect(box(app).readOnly).toBe(false)
    expect(app.text(WIN)).not.toContain('答案解析')
    await app.tap({ text: '下一题' })
    // The tap before reached 3/3, so this one goes past the end and only raises the toast.
    await app.tap({ text: '下一题' })
    expect(position(app)).toBe('3/3')
    await app.tap({ text: '上一题' })
    await app.tap({ text: '上一题' })
    expect(box(app).readOnly).toBe(true)
    expect(app.toasts()).toEqual(['已经是第一题了，没有上一题了哦~', '已经是最后一题了，没有下一题了哦~'])
  })

  it('jumpReach makes a question current', async () => {
    const app = await openEssay()
    // The argument is a zero-based index passed as text: '2' leads to the third question, shown as
    // 3/3.
    app.host.windows.runInPage(WIN, 'jumpReach', '2')
    await app.settle()
    expect(position(app)).toBe('3/3')
  })
})

describe('saving to the mistakes book', () => {
  it('sends the typed text with the stored token, and the book keeps it', async () => {
    // Opened without the fixture reply, so the question comes from the server's own data and the
    // saved answer can be looked up there afterwards.
    const app = await openWindow({
      name: WIN,
      args: { pid: 30101, title: '归纳概括' },
      signedInAs: '13800000001',
    })
    await app.type('.answer-input', '资金不足、设施短缺', WIN)
    await app.tap({ text: '确定' })
    await app.tap('.analysis-action', WIN)
    const req = app.server.lastRequest('new_problem/add_subjectivity_error')
    expect(req?.fields).toEqual({ problem_id: '3001', answer: '资金不足、设施短缺' })
    // The token sent is the value stored under userId, the same key the sign-in state rests on.
    expect(req?.token).toBe(app.host.storage.get('userId'))
    expect(app.toasts()).toEqual(['操作成功'])
    expect(app.server.world.mistakes(1).essays.find((s) => s.problem_id === 3001)?.answer).toBe(
      '资金不足、设施短缺',
    )
  })

  it('an empty box confirms and saves with no answer text', async () => {
    const app = await openEssay({ signedInAs: '13800000001' })
    app.server.reply('new_problem/add_subjectivity_error', { body: { code: 1 } })
    await app.tap({ text: '确定' })
    await app.tap('.analysis-action', WIN)
    // The answer field is sent even when empty, not left out.
    expect(app.server.lastRequest('new_problem/add_subjectivity_error')?.fields).toEqual({
      problem_id: '71',
      answer: '',
    })
  })

  it.each([
    ['code 0', { body: { code: 0, msg: '保存失败' } }, ['操作失败']],
    ['no reply', { drop: true }, []],
  ])('%s: the toast, again on every tap', async (_name, reply, toasts) => {
    const app = await openEssay({ signedInAs: '13800000001' })
    // A scripted reply has to cover both taps, hence `times: 2`.
    app.server.reply('new_problem/add_subjectivity_error', { ...reply, times: 2 })
    await app.tap({ text: '确定' })
    await app.tap('.analysis-action', WIN)
    await app.tap('.analysis-action', WIN)
    expect(app.server.requests('new_problem/add_subjectivity_error')).toHaveLength(2)
    // Expecting the list twice covers both cases: a refusal gives the page's own failure text two
    // times, not the server's msg, and a missing reply gives an empty list.
    expect(app.toasts()).toEqual([...toasts, ...toasts])
  })

  it('started signed out: the login gate opens instead of a request', async () => {
    const app = await openEssay()
    await app.tap({ text: '确定' })
    await app.tap('.analysis-action', WIN)
    expect(app.top()).toBe('login')
    // The gate must stop the save before anything is sent, so the login window alone would not be
    // proof enough.
    expect(app.server.requests('new_problem/add_subjectivity_error')).toHaveLength(0)
  })
})
