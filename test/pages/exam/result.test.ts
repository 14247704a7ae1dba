/*
 * Drives the screens that follow a submitted exam: the graded result, the contest notice, the
 * ranking board and the graded essay paper. openWindow opens a window with its arguments, the
 * windows lying below it and the replies the server should give. Each test then checks what is
 * drawn, and where it matters which windows remain, what was sent and which toasts came up. Sample
 * papers come from gradedPaper, which takes one list per section, holding a pair for each
 * question: its kind, then its verdict. One result test sets no reply and lets the harness's own
 * server answer.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp } from '../../harness'
import { gradedPaper } from './fixtures'

const LEARNER = '13800000002'

/**
 * Only circles with a data-colour are read, so one drawn just to fill up a row would not shift the
 * pairs.
 */
const circles = (app: TestApp, name: string) =>
  [...app.el(name)!.querySelectorAll<HTMLElement>('.circle[data-colour]')].map((c) => [
    c.textContent,
    c.dataset.colour,
  ])

/**
 * `code` is the status inside the reply's body, not an HTTP status. Passing {} as args replaces
 * the default altogether, which is how a test leaves qid out.
 */
const openResult = (data: unknown, args: Record<string, unknown> = { qid: 9101 }, code = 1) =>
  openWindow({
    name: 'short_answer_ranking',
    args,
    signedInAs: LEARNER,
    replies: { 'Problem/get_answer_result': { body: { code, msg: '', data } } },
  })

describe('the result of a paper', () => {
  it('takes the place of paper and card, and shows the rank, the counts and the circles by verdict', async () => {
    const app = await openWindow({
      name: 'short_answer_ranking',
      args: { qid: 9101 },
      signedInAs: LEARNER,
      below: [
        { name: 'short_question', url: 'test/blank' },
        { name: 'short_sheet', url: 'test/blank' },
      ],
      replies: {
        'Problem/get_answer_result': {
          body: {
            code: 1,
            data: gradedPaper([
              [
                [1, 0],
                [1, 1],
                [2, 2],
                [1, 3],
                [6, 3],
                [6, 0],
                ['6', 1],
                [1, 7],
                [3, 3],
                [1, 1],
              ],
              [[2, 0]],
            ]),
          },
        },
      },
    })
    // Both exam windows must be gone, so that only the base window lies under the result and there
    // is no way back into the submitted paper.
    expect(app.windows()).toEqual(['blank', 'short_answer_ranking'])
    // The window argument is a number called qid; it travels as text under question_id.
    expect(app.server.lastRequest('Problem/get_answer_result')?.fields).toEqual({ question_id: '9101' })
    const el = app.el('short_answer_ranking')!
    expect(el.querySelector('.rank-figure')?.textContent).toBe('3')
    expect(app.text()).toContain('试卷已提交，排名')
    // The figures are no tally of the circles below: those come out three blue, three red and two
    // grey, while the figures read 4, 2 and 1.
    expect([...el.querySelectorAll('.figure')].map((f) => f.textContent)).toEqual([
      '4正确作答',
      '2错误作答',
      '1未作答',
      '62.5总分',
    ])
    expect([...el.querySelectorAll('.section-head')].map((h) => h.textContent)).toEqual([
      '常识判断',
      '言语理解',
    ])
    // Verdict 0 gives grey, 1 and 2 give blue, 3 gives red, and so does 7, a value outside that
    // range. Kind 6 is recognised both as a number and as text.
    expect(circles(app, 'short_answer_ranking')).toEqual([
      ['01', 'grey'],
      ['02', 'blue'],
      ['03', 'blue'],
      ['04', 'red'],
      // The accent kind whatever its verdict.
      ['05', 'accent'],
      ['06', 'accent'],
      ['07', 'accent'],
      ['08', 'red'],
      ['09', 'red'],
      ['10', 'blue'],
      // Numbering starts again in every section.
      ['01', 'grey'],
    ])
  })

  it('"错题解析" sends only the wrong questions, drops empty sections, and opens the analysis at the start', async () => {
    // Only verdict 3 is picked from these: section one keeps its second and fourth question,
    // section two has nothing left, section three keeps its single one. The fixture numbers
    // questions as section times 100 plus the position from zero, hence the ids 101, 103 and 300
    // expected below.
    const app = await openResult(
      gradedPaper([
        [
          [1, 1],
          [1, 3],
          [1, 0],
          [1, 3],
          [1, 2],
        ],
        [
          [1, 1],
          [2, 2],
        ],
        [[6, 3]],
      ]),
    )
    // The reply has to be in place before the tap, because the tap sends the request.
    app.server.reply('Problem/error_exam_analysis', { body: { code: 1, data: { name: 'x', list: [] } } })
    await app.tap({ text: '错题解析' })
    // cate_count keeps the section's full size while num follows the filter, so section one goes
    // out with 5 and 2.
    const ids = app.server.lastRequest('Problem/error_exam_analysis')?.fields.ids as {
      question_id: string
      problem: {
        cate: string
        cate_count: string
        num: string
        problem: { id: string; is_right: string }[]
      }[]
    }
    expect(ids.question_id).toBe('9101')
    // Every field received goes back; `num` counts what this request holds.
    expect(ids.problem).toEqual([
      {
        cate: '常识判断',
        cate_count: '5',
        num: '2',
        problem: [
          { id: '101', title: '题1-2', p_type: '1', is_right: '3' },
          { id: '103', title: '题1-4', p_type: '1', is_right: '3' },
        ],
      },
      {
        cate: '资料分析',
        cate_count: '1',
        num: '1',
        problem: [{ id: '300', title: '题3-1', p_type: '6', is_right: '3' }],
      },
    ])
    expect(app.top()).toBe('short_question_analysis')
    const args = app.page('short_question_analysis')!.pageArgs
    // The three positions count from zero: the section, the question within it, and the running
    // number over all sections.
    expect([args.listindex, args.index, args.num]).toEqual([0, 0, 0])
    // The reply's data is handed to the analysis window as JSON text, since it has to be parsed
    // here to be compared.
    expect(JSON.parse(String(args.answerRes))).toEqual({ name: 'x', list: [] })
  })

  it('a circle opens the whole analysis at it, counting the questions of the sections before', async () => {
    const app = await openResult(
      gradedPaper([
        [
          [1, 1],
          [1, 1],
          [1, 1],
          [1, 1],
          [1, 1],
        ],
        [
          [1, 3],
          [1, 3],
          [1, 3],
        ],
      ]),
    )
    app.server.reply('Problem/error_exam_analysis', { body: { code: 1, data: { list: [] } } })
    // Circles form one flat run across sections. Index 7 less the five questions of section one
    // leaves 2, the third question of section two, which explains the expected 1, 2 and 7.
    const third = app.el('short_answer_ranking')!.querySelectorAll<HTMLElement>('.circle[data-colour]')[7]
    third.click()
    await app.settle()
    const ids = app.server.lastRequest('Problem/error_exam_analysis')?.fields.ids as {
      problem: { num: string; problem: unknown[] }[]
    }
    // Nothing here has verdict 3 in section one, yet all five questions go out: a circle asks for
    // the unfiltered paper.
    expect(ids.problem.map((s) => [s.num, s.problem.length])).toEqual([
      ['5', 5],
      ['3', 3],
    ])
    const args = app.page('short_question_analysis')!.pageArgs
    expect([args.listindex, args.index, args.num]).toEqual([1, 2, 7])

    // "全部解析" from the first question, every section whole.
    app.host.windows.closeWindow('short_question_analysis')
    // The closed analysis must be gone before the next tap, or the arguments read further down
    // could be those of the old window.
    await app.settle()
    await app.tap({ text: '全部解析' })
    // One request came from the circle and one from the button, so the analysis is asked for anew
    // at each opening.
    expect(app.server.requests('Problem/error_exam_analysis')).toHaveLength(2)
    const all = app.page('short_question_analysis')!.pageArgs
    expect([all.listindex, all.index, all.num]).toEqual([0, 0, 0])
  })

  it('"错题解析" without a wrong question toasts and asks nothing', async () => {
    // Verdict 0 stands among these, which shows that an unanswered question does not count as a
    // wrong one.
    const app = await openResult(
      gradedPaper([
        [
          [1, 1],
          [1, 0],
          [2, 2],
        ],
      ]),
    )
    await app.tap({ text: '错题解析' })
    expect(app.toasts()).toEqual(['你还没有错题哦~'])
    expect(app.server.requests('Problem/error_exam_analysis')).toEqual([])
    expect(app.top()).toBe('short_answer_ranking')
  })

  it('an analysis refused opens nothing', async () => {
    const app = await openResult(gradedPaper([[[1, 3]]]))
    // The refusal carries a message, but the last check of this test wants no toast: it is dropped
    // silently.
    app.server.reply('Problem/error_exam_analysis', { body: { code: 0, msg: '无' } })
    await app.tap({ text: '全部解析' })
    expect(app.top()).toBe('short_answer_ranking')
    expect(app.toasts()).toEqual([])
  })

  // The refusal comes with a complete paper, so the code alone must keep it off the screen; the
  // second case has a good code and null data.
  it.each([
    ['a refusal', 0, gradedPaper([[[1, 1]]])],
    ['no data', 1, null],
  ])('%s leaves the screen empty under its header', async (_name, code, data) => {
    const app = await openResult(data, { qid: 9101 }, code)
    expect(app.el('short_answer_ranking')!.querySelector('.header .title')?.textContent).toBe('答题结果')
    expect(app.el('short_answer_ranking')!.querySelector('.rank-head')).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it('without qid asks with an empty question_id', async () => {
    const app = await openResult(gradedPaper([[[1, 1]]]), {})
    // A missing qid must become an empty text, not the word "undefined".
    expect(app.server.lastRequest('Problem/get_answer_result')?.fields).toEqual({ question_id: '' })
  })
})

describe('the contest notice', () => {
  it('takes the place of paper and card, and "完成" closes it', async () => {
    const app = await openWindow({
      name: 'short_answer',
      below: [
        { name: 'short_question', url: 'test/blank' },
        { name: 'short_sheet', url: 'test/blank' },
      ],
    })
    expect(app.windows()).toEqual(['blank', 'short_answer'])
    expect(app.text()).toContain('试卷已提交')
    await app.tap({ text: '完成' })
    expect(app.windows()).toEqual(['blank'])
  })
})

describe('the ranking board', () => {
  // For undefined the exceed_rate key is left out, while null is sent as null, so both forms of a
  // missing rate are covered.
  const board = (exceed_rate: unknown) => ({
    ...(exceed_rate === undefined ? {} : { exceed_rate }),
    ranking: 3,
    exam_list: [
      { rank: 1, user: { avatar: 'uploads/avatar/1.png', nickname: '<b>甲</b>' } },
      { rank: 2, user: { avatar: 'uploads/avatar/2.png', nickname: '乙' } },
    ],
    user: { avatar: 'uploads/avatar/me.png', nickname: '我' },
  })
  const openBoard = (data: unknown, code = 1) =>
    openWindow({
      name: 'ranking',
      args: { id: 9101 },
      signedInAs: LEARNER,
      replies: { 'Problem/rank_list': { body: { code, data } } },
    })

  // One trailing percent sign is dropped, the rest must be a number, and it is rounded to two
  // decimals without trailing zeros. 1.005 gives 1 because its binary value lies just under 1.005.
  // "0" has to show as 0, so emptiness cannot be tested by truthiness.
  it.each([
    ['12.345%', '12.35'],
    ['33.3333', '33.33'],
    ['100', '100'],
    ['0.5%', '0.5'],
    ['1.005', '1'],
    [66.666, '66.67'],
    ['0', '0'],
    ['50%%', ''],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('an exceed rate of %j shows "%s"', async (rate, shown) => {
    const app = await openBoard(board(rate))
    expect(app.el('ranking')!.querySelector('.ranking-rate')?.textContent?.trim()).toBe(
      `超过${shown}%的学员，当前排名3`,
    )
  })

  it('shows the board rows in order, nicknames as text, and the learner at the bottom', async () => {
    const app = await openBoard(board('10%'))
    expect(app.server.lastRequest('Problem/rank_list')?.fields).toEqual({ question_id: '9101' })
    const el = app.el('ranking')!
    expect(el.querySelector('.ranking-place')?.textContent).toBe('3名')
    const rows = [...el.querySelectorAll('.ranking-board .rank-line')]
    // textContent shows the tags of the first nickname literally, so it was inserted as text and
    // not as markup. Each row reads rank, nickname, then the rank again with 名.
    expect(rows.map((r) => r.textContent)).toEqual(['1<b>甲</b>1名', '2乙2名'])
    expect(rows[0].querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/avatar\/1\.png$/)
    // The user object has no rank of its own; the 3 comes from the top-level ranking.
    expect(el.querySelector('.ranking-mine')?.textContent).toBe('3我3名')
  })

  // As with the result, the refused reply holds usable data, so drawing it by presence alone would
  // fail here.
  it.each([
    ['a refusal', 0, board('1')],
    ['no data', 1, null],
  ])('%s shows nothing under the header', async (_name, code, data) => {
    const app = await openBoard(data, code)
    expect(app.el('ranking')!.querySelector('.ranking-head')).toBeNull()
  })
})

describe('the result with the stand-in', () => {
  it("shows the learner's hand-in and steps the wrong-only analysis through its wrong answers", async () => {
    // Learner 2's sample hand-in of 9101: three right, 91016 wrong, the written question left empty.
    const app = await openWindow({ name: 'short_answer_ranking', args: { qid: 9101 }, signedInAs: LEARNER })
    expect(circles(app, 'short_answer_ranking')).toEqual([
      ['01', 'blue'],
      ['02', 'blue'],
      ['01', 'blue'],
      ['02', 'red'],
      ['01', 'grey'],
    ])
    await app.tap({ text: '错题解析' })
    const el = app.el('short_question_analysis')!
    // The only wrong question sits in the second section of the paper, but the heading is numbered
    // 一: sections are counted within the filtered list.
    expect(el.querySelector('.chapter-title')?.textContent).toBe('一、资料分析')
    expect(el.querySelector('.position')?.textContent).toBe('1/1')
    expect(el.querySelector('.answer-box')?.textContent).toContain('正确答案：B')
    expect(el.querySelector('.answer-box')?.textContent).toContain('您的答案：A')
    // With one question in the list, the first step forward already meets the end.
    await app.tap('.foot-next', 'short_question_analysis')
    expect(app.toasts()).toEqual(['已经是最后一题了，没有下一题了哦~'])
  })
})

describe('the graded essay paper', () => {
  // Covers the uneven forms of a record: a score as text and as numbers, an empty answer for
  // question 2, and ten questions, one more than the tabs have numerals for.
  const graded = {
    datum: [{ content: '<p>材料一</p>' }, { content: '<p>材料二<img src="/uploads/e/m.png"></p>' }],
    list: Array.from({ length: 10 }, (_, i) => ({
      title: `问题${i + 1}`,
      score: i === 0 ? '8.5' : i,
      answer: i === 1 ? '' : `答${i + 1}`,
      reference: `参考${i + 1}`,
    })),
  }
  // The window name is the same as that of the ranked result; the url decides which page is loaded
  // into it.
  const open = (data: unknown) =>
    openWindow({
      name: 'short_answer_ranking',
      url: 'exercises/short_questionAnswer',
      args: { data, name: 'short_question' },
      below: [{ name: 'short_question', url: 'test/blank' }],
    })
  // Only the tabs of the pane on show are found, so the same helper lists materials first and
  // questions after the switch.
  const tabs = (app: TestApp) =>
    [...app.el('short_answer_ranking')!.querySelectorAll('.essay-tab')].map((t) => t.textContent)

  it('closes the exam, and shows a tab per material and per question, the tenth bare', async () => {
    const app = await open(graded)
    expect(app.windows()).toEqual(['blank', 'short_answer_ranking'])
    expect(tabs(app)).toEqual(['资料一', '资料二'])
    const el = app.el('short_answer_ranking')!
    expect(el.querySelector('.essay-material')?.textContent).toBe('材料一')
    await app.tap({ text: '资料二' })
    expect(el.querySelector('.essay-material img')?.getAttribute('src')).toMatch(
      /^https?:\/\/[^/]+\/uploads\/e\/m\.png$/,
    )

    await app.tap('.essay-switch:last-child')
    expect(tabs(app)).toEqual([
      '问题一',
      '问题二',
      '问题三',
      '问题四',
      '问题五',
      '问题六',
      '问题七',
      '问题八',
      '问题九',
      '问题',
    ])
    expect(el.querySelector('.essay-title')?.textContent).toBe('问题1')
    expect(el.querySelector('.essay-score')?.textContent).toBe('8.5')
    await app.tap({ text: '问题二' })
    // The notice for an empty answer is a placeholder, so the field's value must stay empty.
    expect(el.querySelector<HTMLTextAreaElement>('.essay-mine')?.value).toBe('')
    expect(el.querySelector<HTMLTextAreaElement>('.essay-mine')?.placeholder).toBe('您没有填写答案')
    expect(el.querySelector<HTMLTextAreaElement>('.essay-reference')?.value).toBe('参考2')

    // Each pane keeps its tab.
    await app.tap('.essay-switch:first-child')
    expect(el.querySelector('.essay-tab-on')?.textContent).toBe('资料二')
    await app.tap('.essay-switch:last-child')
    expect(el.querySelector('.essay-tab-on')?.textContent).toBe('问题二')
  })

  it('takes the record as JSON text too, and shows nothing for one that is no record', async () => {
    const app = await open(JSON.stringify({ datum: [{ content: '<p>甲</p>' }], list: [] }))
    expect(tabs(app)).toEqual(['资料一'])
    const bad = await open('{oops')
    // An empty text rather than undefined means that the material pane is still drawn when the
    // record cannot be parsed.
    expect(bad.el('short_answer_ranking')!.querySelector('.essay-material')?.textContent).toBe('')
  })
})
