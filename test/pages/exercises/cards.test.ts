/*
 * Follows a practice from its answer card through submission to the result and the analysis, for
 * objective and subjective questions. A card receives the practice's list, start time and elapsed
 * time as window arguments, counts the answered questions and asks for confirmation before it
 * sends anything. Confirms are answered by a mock, so submit plays the whole exchange and returns
 * what was asked. Some tests set a server reply to see one step alone, while others let the
 * harness's server grade the answers and walk through the windows that open.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'
import { choiceQuestions, essayQuestions } from './fixtures'

const LEARNER = '13800000002'

/** The objective practice's list as it hands it over: chosen options, and which were confirmed. */
function choiceList(chosen: number[][], confirmed: boolean[]) {
  // Both lists may be shorter than the questions: missing entries mean nothing chosen and not
  // confirmed. `chosen` holds option positions, not ids, so [0, 2] checks the first and third
  // option.
  return choiceQuestions.map((q, i) => ({
    ...q,
    is_done: confirmed[i] ?? false,
    option: q.option.map((o, p) => ({ ...o, check: (chosen[i] ?? []).includes(p) })),
  }))
}

/**
 * Answers the in-page confirms as the learner would (true: "确定"), and keeps what they asked.
 * The dialog's own drawing is the host's, tested with the host.
 */
function answerConfirms(app: TestApp, ok: boolean): [string | undefined, string][] {
  // This array is returned before any dialog has opened and fills up later, so it must be read
  // after the tap.
  const asked: [string | undefined, string][] = []
  vi.spyOn(app.host.dialogs, 'confirm').mockImplementation((c) => {
    asked.push([c.title, c.msg])
    // The dialog reports the button pressed: 2 accepts and 1 cancels.
    return Promise.resolve(ok ? 2 : 1)
  })
  return asked
}

async function submit(app: TestApp, card: string, ok = true): Promise<[string | undefined, string][]> {
  // The mock must be installed before the tap that opens the dialog. It is restored afterwards, so
  // that a test can submit a second time with another answer.
  const asked = answerConfirms(app, ok)
  await app.tap('.card-foot', card)
  vi.mocked(app.host.dialogs.confirm).mockRestore()
  return asked
}

const circles = (app: TestApp, name: string) =>
  [...app.el(name)!.querySelectorAll<HTMLElement>('.circle[data-colour]')].map((c) => [
    c.textContent,
    c.dataset.colour,
  ])

describe('the objective answer card', () => {
  const START = '2026/12/31 10:00:00'
  const openCard = (args: Record<string, unknown>, o: { fakeTimers?: boolean } = {}) =>
    openWindow({ name: 'answer_sheet', signedInAs: LEARNER, args, ...o })

  it('counts confirmed questions, asks, and submits every question with its chosen ids and the start', async () => {
    const app = await openCard({
      // Question 2 has options chosen but was never confirmed: not answered, yet its ids go.
      listData: JSON.stringify(choiceList([[1], [0, 2], [], []], [true, false, false, false])),
      startTime: START,
      MDS: JSON.stringify(['00', '01', '59']),
      title: '常识判断',
      pid: 10101,
    })
    // Question 2 has two chosen options, yet the count is 1 of 4, because only confirmed questions
    // are counted.
    expect(app.el('answer_sheet')!.querySelector('.title-row')?.textContent).toBe('常识判断1/4')
    expect(app.text('answer_sheet')).toContain('（1/4）')
    expect(circles(app, 'answer_sheet')).toEqual([
      ['01', 'blue'],
      ['02', 'grey'],
      ['03', 'grey'],
      ['04', 'grey'],
    ])
    // Cancelling must send nothing. The title is a single space and not an empty text.
    expect(await submit(app, 'answer_sheet', false)).toEqual([[' ', '题目还没有答完，确定要提交吗？']])
    expect(app.server.requests('new_problem/submit_answers')).toEqual([])

    app.server.reply('new_problem/submit_answers', { body: { code: 0, msg: '失败' } })
    await submit(app, 'answer_sheet')
    const sent = app.server.lastRequest('new_problem/submit_answers')
    // Chosen positions turn into option ids joined by commas: positions 0 and 2 of question 2
    // become 21,23. A question without a choice still goes out, with an empty option_id.
    expect(sent?.fields).toEqual({
      answer_info: [
        { id: '1', option_id: '12' },
        { id: '2', option_id: '21,23' },
        { id: '3', option_id: '' },
        { id: '4', option_id: '' },
      ],
      cate_id: '10101',
      start_time: String(new Date(2026, 11, 31, 10, 0, 0).getTime()),
    })
    // The time goes out in milliseconds, so a start on a whole second ends in three zeros. A value
    // in seconds would fail here.
    expect(sent?.fields.start_time).toMatch(/000$/)
    // A refusal leaves the card as it was, without a message.
    expect(app.top()).toBe('answer_sheet')
    expect(app.toasts()).toEqual([])
  })

  it('a fully answered practice asks "确定提交吗？"', async () => {
    const app = await openCard({
      listData: JSON.stringify(choiceList([], [true, true, true, true])),
      startTime: START,
    })
    expect(await submit(app, 'answer_sheet', false)).toEqual([[' ', '确定提交吗？']])
  })

  it('shows the handed time one second on, then the time since the start', async () => {
    const app = await openCard(
      { listData: '[]', startTime: START, MDS: JSON.stringify(['00', '01', '59']) },
      { fakeTimers: true },
    )
    const clock = () => app.el('answer_sheet')!.querySelector('.clock-text')?.textContent
    // 00:01:59 plus one second carries over into the minutes.
    expect(clock()).toBe('00:02:00')
    await app.advance(1000)
    // From the first tick on, the value rests on the start and the current time and not on MDS, so
    // only its shape is checked.
    expect(clock()).toMatch(/^\d\d:\d\d:\d\d$/)
  })

  it('without a start the handed time stays, and start_time goes empty rather than NaN', async () => {
    const app = await openCard(
      { listData: JSON.stringify(choiceList([], [true])), MDS: JSON.stringify(['01', '02', '03']) },
      { fakeTimers: true },
    )
    const clock = () => app.el('answer_sheet')!.querySelector('.clock-text')?.textContent
    expect(clock()).toBe('01:02:04')
    await app.advance(3000)
    // Three more seconds change nothing: without a start there is nothing to count from, and the
    // one added second stays the only one.
    expect(clock()).toBe('01:02:04')
    app.server.reply('new_problem/submit_answers', { body: { code: 0 } })
    await submit(app, 'answer_sheet')
    expect(app.server.lastRequest('new_problem/submit_answers')?.fields.start_time).toBe('')
  })

  // A missing or unreadable MDS counts as zero, and the one added second makes it 00:00:01. Fake
  // timers keep a real tick from changing the clock before it is read.
  it.each([
    ['no list at all', {}],
    ['text that is no JSON', { listData: '[{oops', MDS: 'nope' }],
    ['a record', { listData: '{"id":1}' }],
  ])('%s gives an empty card with 00:00:01, never a crash', async (_name, args) => {
    const app = await openCard(args, { fakeTimers: true })
    expect(app.text('answer_sheet')).toContain('（0/0）')
    expect(app.el('answer_sheet')!.querySelector('.clock-text')?.textContent).toBe('00:00:01')
  })

  it('a circle jumps to its question in the practice below and closes the card', async () => {
    const app = await openWindow({
      name: 'answer_sheet',
      args: { listData: JSON.stringify(choiceList([], [])), startTime: START },
      below: [{ name: 'choice_question', args: { pid: 10101, title: '常识判断' } }],
      signedInAs: LEARNER,
    })
    await app.tap({ text: '03' }, 'answer_sheet')
    expect(app.windows()).toEqual(['blank', 'choice_question'])
    // The card passes on a position and the practice shows it counted from one; 3/4 proves that
    // the practice below moved and was not reopened at its start.
    expect(app.el('choice_question')!.querySelector('.position')?.textContent).toBe('3/4')
  })
})

describe('submission to result to analysis', () => {
  it('the objective result replaces practice and card, shows its figures and opens the analyses', async () => {
    // Only the chosen options are listed for each question, which is enough for the card to build
    // the ids. No reply is set, so the harness's server grades them: two right, one wrong and one
    // unanswered.
    const app = await openWindow({
      name: 'answer_sheet',
      args: {
        listData: JSON.stringify(
          // The stand-in's own chapter: 1001 right, 1002 wrong, 1003 not answered, 1004 right.
          [1001, 1002, 1003, 1004].map((id, i) => ({
            id,
            is_done: i !== 2,
            option: [[5001], [5011, 5012], [], [5033]][i].map((o) => ({ id: o, check: true })),
          })),
        ),
        startTime: '2026/12/31 10:00:00',
        title: '常识判断',
        pid: 10101,
      },
      below: [{ name: 'choice_question', args: { pid: 10101, title: '常识判断' } }],
      signedInAs: LEARNER,
    })
    await submit(app, 'answer_sheet')
    // Practice and card are both closed, leaving the result directly on the base window.
    expect(app.windows()).toEqual(['blank', 'choice_answer'])
    const result = app.el('choice_answer')!
    expect([...result.querySelectorAll('.figure')].map((f) => f.textContent)).toEqual([
      '2正确作答',
      '1错误作答',
      '1未作答',
    ])
    expect(app.text('choice_answer')).toContain('答案已提交')
    expect(app.text('choice_answer')).toContain('常识判断')
    expect(circles(app, 'choice_answer')).toEqual([
      ['01', 'blue'],
      ['02', 'red'],
      ['03', 'grey'],
      ['04', 'blue'],
    ])
    // The server assigns the sheet id, so it is read from the result's arguments instead of being
    // written down here.
    const handed = JSON.parse(String(app.page('choice_answer')!.pageArgs.answerRes)) as { sheet_id: number }
    const sheetId = String(handed.sheet_id)

    await app.tap({ text: '错题解析' }, 'choice_answer')
    // type 2 asks for the wrong questions alone, hence 1/1 below; the circle further down sends
    // type 1 and gets all four.
    expect(app.server.lastRequest('new_problem/sheet_problem_info')?.fields).toEqual({
      sheet_id: sheetId,
      type: '2',
    })
    expect(app.top()).toBe('choice_question_analysis')
    expect(app.el('choice_question_analysis')!.querySelector('.position')?.textContent).toBe('1/1')
    // The analysis covers the result and has to be left before one of the result's circles is
    // tapped.
    await app.tap('.header-back', 'choice_question_analysis')

    await app.tap({ text: '03' }, 'choice_answer')
    expect(app.server.lastRequest('new_problem/sheet_problem_info')?.fields).toEqual({
      sheet_id: sheetId,
      type: '1',
    })
    expect(app.el('choice_question_analysis')!.querySelector('.position')?.textContent).toBe('3/4')
    expect(app.text('choice_question_analysis')).toContain('未答')
  })

  it('"错题解析" without a wrong answer toasts and asks nothing', async () => {
    // One right and one unanswered question: the unanswered one must not lead to a request for
    // wrong answers.
    const app = await openWindow({
      name: 'choice_answer',
      args: {
        answerRes: JSON.stringify({
          sheet_id: 5,
          right_answer: 1,
          error_answer: 0,
          none_answer: 1,
          problem_list: [
            { id: 1, is_correct: 1 },
            { id: 2, is_correct: 0 },
          ],
        }),
      },
      signedInAs: LEARNER,
    })
    await app.tap({ text: '错题解析' })
    expect(app.toasts()).toEqual(['你还没有错题哦~'])
    expect(app.server.requests('new_problem/sheet_problem_info')).toEqual([])
  })

  it('the subjective card sends the texts, and its result colours 2 blue', async () => {
    // The ids are replaced by ones that the harness's server can grade. The undefined answer
    // disappears in JSON.stringify, so the third record arrives without a user_answer key and must
    // still be sent as an empty text.
    const list = essayQuestions.map((q, i) => ({
      ...q,
      id: [3001, 3002, 3011][i],
      user_answer: ['写了', '', undefined][i],
      is_done: i === 0,
    }))
    const app = await openWindow({
      name: 'sub_sheet',
      args: {
        listData: JSON.stringify(list),
        startTime: '2026/12/31 10:00:00',
        title: '归纳概括',
        pid: 30101,
      },
      below: [{ name: 'sub_question', args: { pid: 30101, title: '归纳概括' } }],
      signedInAs: LEARNER,
    })
    expect(await submit(app, 'sub_sheet')).toEqual([[' ', '题目还没有答完，确定要提交吗？']])
    // The startTime handed to this card is not part of its request, unlike with the objective
    // card.
    expect(app.server.lastRequest('new_problem/submit_essay_answers')?.fields).toEqual({
      answer_info: [
        { id: '3001', answer: '写了' },
        { id: '3002', answer: '' },
        { id: '3011', answer: '' },
      ],
      cate_id: '30101',
    })
    expect(app.windows()).toEqual(['blank', 'sub_answer'])
    // Questions left empty come out red here, where the objective result shows grey.
    expect(circles(app, 'sub_answer')).toEqual([
      ['01', 'blue'],
      ['02', 'red'],
      ['03', 'red'],
    ])
    await app.tap({ text: '错题解析' }, 'sub_answer')
    expect(app.top()).toBe('sub_question_analysis')
    expect(app.text('sub_question_analysis')).toContain('写了')
  })
})
