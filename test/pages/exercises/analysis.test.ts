/*
 * Checks the windows that explain saved questions, one for objective and one for subjective
 * records, together with their answer cards. The records travel as JSON text in the answerRes
 * argument, and openAnalysis builds that argument for most tests. Small readers then pick the
 * position, the question, the option marks and the answer box from the page. Removing a record
 * goes through the server, and the list on screen may change only after a reply that accepts it.
 * The cards read the same kind of records and send a tapped number back to the analysis below.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

const CHOICE = 'choice_question_analysis'
const ESSAY = 'sub_question_analysis'

/**
 * is_answer is left untyped because the records below deliver it as a boolean, a number or text.
 */
const option = (value: string, is_answer: unknown) => ({ id: 0, value, image: '', is_answer })

/** Four saved objective questions: single wrong, multiple, unanswered, a picture in the analysis. */
const choices = [
  {
    id: 101,
    title: '<p>第一题</p>',
    img: 'uploads/q/a.png',
    option: [option('甲', true), option('乙', false), option('丙', false)],
    answer: [0],
    my_answer: [1],
    easy: 'C',
    mistakes: '<p>解析<img src="/uploads/q/x.png"></p>',
  },
  {
    id: 102,
    title: '<p>第二题</p>',
    option: [option('红', 1), option('黄', '0'), option('蓝', '1'), option('绿', 0)],
    answer: [0, 2],
    my_answer: [0, 1],
    mistakes: '',
  },
  {
    id: 103,
    title: '<p>第三题</p>',
    option: [option('对', false), option('错', true)],
    answer: [1],
    my_answer: [],
  },
  {
    id: 104,
    title: '<p>第四题</p>',
    option: [option('一', true), option('二', false)],
    answer: ['0'],
    my_answer: ['0'],
  },
]

/**
 * The first answer holds markup and the second is empty, the two forms that the answer box has to
 * treat with care.
 */
const essays = [
  {
    problem_id: 201,
    title: '<p>概括</p>',
    my_answer: '<b>我的</b>答案',
    reference: '<p>参考<img src="/uploads/r.png"></p>',
  },
  { problem_id: 202, title: '<p>分析</p>', my_answer: '', reference: '' },
  { problem_id: 203, title: '<p>作文</p>', my_answer: '写了', reference: '<p>范文</p>' },
]

/**
 * A string is passed through untouched, so a test can hand over broken JSON; anything else is
 * serialised. Only an explicit signedIn of false opens the window signed out.
 */
function openAnalysis(name: string, records: unknown, o: { index?: unknown; signedIn?: boolean } = {}) {
  return openWindow({
    name,
    args: { answerRes: typeof records === 'string' ? records : JSON.stringify(records), index: o.index },
    signedInAs: o.signedIn === false ? undefined : '13800000001',
  })
}

const el = (app: TestApp, name = CHOICE) => app.el(name)!
const position = (app: TestApp, name = CHOICE) => el(app, name).querySelector('.position')?.textContent
/**
 * Whitespace is stripped, so number and title run together, as in "2.第三题".
 */
const questionNo = (app: TestApp, name = CHOICE) =>
  el(app, name).querySelector('.question')?.textContent?.replace(/\s+/g, '')
const marks = (app: TestApp) =>
  [...el(app).querySelectorAll<HTMLElement>('.option')].map((o) => o.dataset.mark)
/**
 * Layout whitespace is removed here too, which lets a test compare the whole box as one string.
 */
const answerBox = (app: TestApp, name = CHOICE) =>
  el(app, name).querySelector('.answer-box')?.textContent?.replace(/\s+/g, '')

describe('the objective analysis', () => {
  // Answers are positions from zero shown as letters, so [0, 2] reads A,C. In the second case the
  // learner chose 0 and 1: position 2 is marked right though it was not chosen, 1 is wrong, and 3
  // stays open. The line 易错项 appears only for the first record, the one with an `easy` value.
  it.each([
    ['a wrong single choice', 0, ['right', 'wrong', 'open'], '正确答案：A您的答案：B易错项：C'],
    // "0" and 0 are no right option, "1" and 1 are: the flags are read strictly.
    ['a multiple choice half right', 1, ['right', 'wrong', 'right', 'open'], '正确答案：A,C您的答案：A,B'],
    ['no answer', 2, ['open', 'right'], '正确答案：B您的答案：未答'],
    ['positions sent as text', 3, ['right', 'open'], '正确答案：A您的答案：A'],
  ])('%s: its marks and its answer box', async (_name, index, expected, box) => {
    const app = await openAnalysis(CHOICE, choices, { index })
    expect(position(app)).toBe(`${index + 1}/4`)
    expect(marks(app)).toEqual(expected)
    expect(answerBox(app)).toBe(box)
  })

  it('shows the question picture and the analysis pictures from the site base, the button beside the heading', async () => {
    const app = await openAnalysis(CHOICE, choices)
    const base = app.server.url
    // The stored path has no leading slash while the one in the analysis markup has; both must end
    // up with exactly one slash after the base.
    expect(el(app).querySelector('.question-image')?.getAttribute('src')).toBe(`${base}/uploads/q/a.png`)
    expect(el(app).querySelector('.analysis-text img')?.getAttribute('src')).toBe(`${base}/uploads/q/x.png`)
    expect(el(app).querySelector('.analysis-action')?.textContent).toBe('移除错题本')
    expect(app.text()).toContain('错题解析')
  })

  // The index counts from zero and may be text. Values outside the list are pulled to the nearer
  // end, 9 to the fourth question and -1 to the first, and text that is no number starts at the
  // first.
  it.each([
    [undefined, '1/4'],
    ['3', '4/4'],
    [2, '3/4'],
    ['9', '4/4'],
    ['-1', '1/4'],
    ['x', '1/4'],
  ])('index %j shows %s first', async (index, shown) => {
    const app = await openAnalysis(CHOICE, choices, { index })
    expect(position(app)).toBe(shown)
  })

  it.each([
    ['text that is no JSON', '{not json'],
    ['a record instead of a list', '{"id":1}'],
    ['an empty list', '[]'],
  ])('%s leaves the header alone, without a crash', async (_name, text) => {
    const app = await openAnalysis(CHOICE, text)
    // The comparison is exact, so nothing but the back sign and the title may be drawn.
    expect(app.text(CHOICE)).toBe('‹错题解析')
  })

  it('pages with the toasts at both ends, and jumpReach stays inside the list', async () => {
    const app = await openAnalysis(CHOICE, choices)
    await app.tap({ text: '上一题' })
    expect(app.toasts()).toEqual(['已经是第一题了，没有上一题了哦~'])
    // jumpReach takes a position from zero as text, so "3" is the fourth question.
    app.host.windows.runInPage(CHOICE, 'jumpReach', '3')
    await app.settle()
    expect(position(app)).toBe('4/4')
    await app.tap({ text: '下一题' })
    expect(app.toasts()).toContain('已经是最后一题了，没有下一题了哦~')
    // Unlike the opening index, these are ignored and not pulled into range: from the last
    // question, a clamped -1 would have moved to the first. "4" is the first position past the
    // end.
    for (const bad of ['4', '-1', '1.5', 'x']) app.host.windows.runInPage(CHOICE, 'jumpReach', bad)
    await app.settle()
    expect(position(app)).toBe('4/4')
  })
})

describe('removing from the mistakes book', () => {
  // Removing index 1 of four leaves the next record under the same number, 2/3. Index 3 has no
  // successor, so the position steps back to 3/3.
  it.each([
    ['a record in the middle: the one that followed, at the same place', 1, '2/3', '2.第三题'],
    ['the last record: the one before it', 3, '3/3', '3.第三题'],
    ['the first record', 0, '1/3', '1.第二题'],
  ])('%s', async (_name, index, shown, question) => {
    const app = await openAnalysis(CHOICE, choices, { index })
    const events: number[] = []
    // The listener has to be registered before the tap, since the event is sent while the removal
    // runs.
    app.host.bus.on('del_success', () => events.push(1))
    app.server.reply('new_problem/del_error', { body: { code: 1 } })
    await app.tap('.analysis-action')
    // type is 1 for objective and 2 for subjective records; the id is sent as text.
    expect(app.server.lastRequest('new_problem/del_error')?.fields).toEqual({
      problem_id: String(choices[index].id),
      type: '1',
    })
    expect(position(app)).toBe(shown)
    expect(questionNo(app)).toBe(question)
    expect(events).toHaveLength(1)
    expect(app.toasts()).toEqual(['操作成功'])
  })

  it('the only record: the header stays alone, the bar goes too', async () => {
    const app = await openAnalysis(ESSAY, essays.slice(0, 1))
    // The code comes as text here and as a number in the tests above; both count as accepted.
    app.server.reply('new_problem/del_error', { body: { code: '1' } })
    await app.tap('.analysis-action', ESSAY)
    expect(app.server.lastRequest('new_problem/del_error')?.fields).toEqual({ problem_id: '201', type: '2' })
    expect(app.text(ESSAY)).toBe('‹错题解析')
    expect(el(app, ESSAY).querySelector('.practice-foot')).toBeNull()
  })

  // "2" is a non-empty text, so a mere truthiness check would take it for success. When no reply
  // arrives at all, the page adds no toast of its own.
  it.each([
    ['a refusal', { body: { code: 0, msg: '该题不在错题本中' } }, ['操作失败']],
    ['a code as text that is not 1', { body: { code: '2' } }, ['操作失败']],
    ['no reply', { drop: true }, []],
  ])('%s keeps the record and sends no del_success', async (_name, reply, toasts) => {
    const app = await openAnalysis(CHOICE, choices, { index: 1 })
    const events: number[] = []
    app.host.bus.on('del_success', () => events.push(1))
    app.server.reply('new_problem/del_error', reply)
    await app.tap('.analysis-action')
    expect(position(app)).toBe('2/4')
    expect(events).toEqual([])
    expect(app.toasts()).toEqual(toasts)
  })

  it('signed out: the login window opens and nothing is sent', async () => {
    const app = await openAnalysis(CHOICE, choices, { signedIn: false })
    await app.tap('.analysis-action')
    expect(app.top()).toBe('login')
    // The check for a signed-in learner must come before the request, not after a failed one.
    expect(app.server.requests('new_problem/del_error')).toEqual([])
  })
})

describe('the subjective analysis', () => {
  it('shows the learner text as text, "未答" for none, and the reference with its pictures', async () => {
    const app = await openAnalysis(ESSAY, essays)
    expect(answerBox(app, ESSAY)).toBe('您的答案：<b>我的</b>答案')
    // Shows from the other side that no element was made out of the learner's tags.
    expect(el(app, ESSAY).querySelector('.answer-box b')).toBeNull()
    expect(el(app, ESSAY).querySelector('.analysis-action')?.textContent).toBe('删除错题本')
    expect(el(app, ESSAY).querySelector('.analysis-text img')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/r.png`,
    )
    await app.tap({ text: '下一题' }, ESSAY)
    expect(answerBox(app, ESSAY)).toBe('您的答案：未答')
  })
})

describe('the analysis answer cards', () => {
  // These records have no is_correct, so the colour must come from comparing answer with
  // my_answer. The half right 102 and the unanswered 103 are both red; 104 matches although its
  // positions are text.
  it('colour by the letters, jump into the objective analysis and close', async () => {
    const app = await openWindow({
      name: 'choice_question_sheet',
      args: { answerRes: JSON.stringify(choices) },
      below: [{ name: CHOICE, args: { answerRes: JSON.stringify(choices) } }],
    })
    // The selector does not ask for data-colour, so the padding circle is included in the list.
    const circles = [...app.el('choice_question_sheet')!.querySelectorAll<HTMLElement>('.circle')]
    expect(circles.map((c) => [c.textContent, c.dataset.colour])).toEqual([
      ['01', 'red'],
      ['02', 'red'],
      ['03', 'red'],
      ['04', 'blue'],
      // Padding keeps the last row left-aligned.
      ['', undefined],
    ])
    expect(app.text('choice_question_sheet')).toContain('错题解析-答题卡')
    // The third circle must reach the analysis below as position 2, which it shows as 3/4.
    await app.tap({ text: '03' })
    expect(app.windows()).toEqual(['blank', CHOICE])
    expect(position(app)).toBe('3/4')
  })

  it('colour by is_correct 2 for the subjective card', async () => {
    // The values 2, 0 and "2" are laid over the essays in order, so the text form has to count as
    // 2.
    const records = essays.map((e, i) => ({ ...e, is_correct: [2, 0, '2'][i] }))
    const app = await openWindow({ name: 'sub_question_sheet', args: { answerRes: JSON.stringify(records) } })
    const colours = [
      ...app.el('sub_question_sheet')!.querySelectorAll<HTMLElement>('.circle[data-colour]'),
    ].map((c) => c.dataset.colour)
    expect(colours).toEqual(['blue', 'red', 'blue'])
  })
})
