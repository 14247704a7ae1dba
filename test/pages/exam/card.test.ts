/*
 * Opens the answer card of an objective paper with the arguments a paper hands over, and checks
 * its counts, circle colours, clock, jumps and hand-in. The card works from its own copy of the
 * questions, passed as JSON text, so most tests need no paper window below. Where one is placed
 * there, the test follows what becomes of it after a jump, an accepted hand-in or a refusal.
 * Confirm dialogs are answered by a mock that also records the question asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

const LEARNER = '13800000001'

/**
 * Type 1 gets a single option whose id is ten times the question's, so 91001 offers 910010, the
 * answer_id used in the sample. Answer fields are spread last and are absent on an unanswered
 * question.
 */
const question = (id: number, answer: Record<string, unknown> = {}, p_type = 1) => ({
  id,
  title: `题${id}`,
  img: '',
  p_type,
  answer_list: p_type === 1 ? [{ id: id * 10, value: `选${id}`, image: '' }] : [],
  ...answer,
})

/** Two sections as the paper hands them over: five choices, then three written questions. */
const sections = () => [
  {
    cate: '常识判断',
    cate_count: 5,
    problem: [
      question(91001, { answer_id: 910010, answer: '1982年' }),
      question(91002),
      question(91003),
      question(91004),
      question(91005),
    ],
  },
  {
    cate: '简答题',
    cate_count: 3,
    problem: [
      question(91006, { answer: '要点', image: ['uploads/a.png'] }, 2),
      // Photos alone: grey, and not answered.
      question(91007, { image: ['uploads/b.png'] }, 2),
      question(91008, {}, 2),
    ],
  },
]

/**
 * The structured values travel as JSON text. The sum of 8 matches the five and three questions of
 * the sample and has to follow if the sections change.
 */
const cardArgs = (o: Record<string, unknown> = {}) => ({
  pageInfo: JSON.stringify({ sum: 8 }),
  listData: JSON.stringify(sections()),
  startTime: '2027/01/01 09:00:00',
  MDS: JSON.stringify(['00', '00', '59']),
  title: '模拟考试',
  pid: 9101,
  ...o,
})

/**
 * The spread replaces args as a whole and does not merge them. A test that changes one argument
 * wraps it in cardArgs, while passing an empty object really opens the card without arguments.
 */
const openCard = (o: Partial<Parameters<typeof openWindow>[0]> = {}) =>
  openWindow({ name: 'short_sheet', args: cardArgs(), signedInAs: LEARNER, ...o })

/**
 * One inner list per section, each entry joining the number and the colour, as in 01:blue.
 */
const circles = (app: TestApp) =>
  [...app.el('short_sheet')!.querySelectorAll('.card-section')].map((s) =>
    [...s.querySelectorAll<HTMLElement>('.circle[data-colour]')].map(
      (c) => `${c.textContent}:${c.dataset.colour}`,
    ),
  )

/**
 * Takes the place of the dialog and resolves with button 2 for yes or 1 for no. The returned list
 * fills as dialogs are asked, so it can be checked after the tap.
 */
function answerConfirms(app: TestApp, ok: boolean): string[] {
  const asked: string[] = []
  vi.spyOn(app.host.dialogs, 'confirm').mockImplementation((c) => {
    asked.push(c.msg)
    return Promise.resolve(ok ? 2 : 1)
  })
  return asked
}

describe('the paper answer card', () => {
  it('counts answers over the paper and per section, and colours what has an option or a text', async () => {
    const app = await openCard()
    // The two answered questions are 91001, with an option, and 91006, with a text. 91007 has only
    // a photo and does not count.
    expect(app.el('short_sheet')!.querySelector('.card-line')?.textContent).toBe('模拟考试2/8')
    expect([...app.el('short_sheet')!.querySelectorAll('.card-heading')].map((h) => h.textContent)).toEqual([
      '常识判断（1/5）',
      '简答题（1/3）',
    ])
    expect(circles(app)).toEqual([
      ['01:blue', '02:grey', '03:grey', '04:grey', '05:grey'],
      ['01:blue', '02:grey', '03:grey'],
    ])
  })

  it('shows the handed clock one second on at once', async () => {
    // The handed clock stands at 59 seconds, so the first second has to carry into the minutes.
    // Fake timers keep real time from moving it on before the check.
    const app = await openCard({ args: cardArgs({ startTime: undefined }), fakeTimers: true })
    expect(app.el('short_sheet')!.querySelector('.clock-text')?.textContent).toBe('00:01:00')
  })

  it('a tap on the third circle of the second section jumps the paper to 1, 2 and 7', async () => {
    const app = await openCard({
      below: [{ name: 'short_question', args: { pid: 9001, title: '模考大赛' } }],
    })
    const run = vi.spyOn(app.host.windows, 'runInPage')
    // Third circle of the second section: section 1, question 2, and overall place 5 + 2 = 7, each
    // counted from zero.
    const second = app.el('short_sheet')!.querySelectorAll('.card-section')[1]
    ;(second.querySelectorAll('.circle')[2] as HTMLElement).click()
    await app.settle()
    expect(run).toHaveBeenCalledWith('short_question', 'jumpReach', '1', '2', '7')
    expect(app.windows()).toEqual(['blank', 'short_question'])
  })

  it('a card with nothing answered shows 0 everywhere and asks "题目还没有答完"', async () => {
    // The questions are rebuilt from id and type alone, which drops every answer but keeps the
    // number and kind of questions.
    const empty = sections().map((s) => ({
      ...s,
      problem: s.problem.map((q) => question(q.id, {}, q.p_type)),
    }))
    const app = await openCard({ args: cardArgs({ listData: JSON.stringify(empty) }) })
    expect(app.el('short_sheet')!.querySelector('.card-count')?.textContent).toBe('0/8')
    expect(
      circles(app)
        .flat()
        .every((c) => c.endsWith(':grey')),
    ).toBe(true)
    const asked = answerConfirms(app, false)
    await app.tap('.foot-button', 'short_sheet')
    expect(asked).toEqual(['题目还没有答完，确定要交卷吗？'])
    expect(app.server.requests('Problem/submit_answer')).toEqual([])
  })

  it('hands in at once from its copy and opens the result, which takes the place of paper and card', async () => {
    const app = await openCard({
      below: [{ name: 'short_question', args: { pid: 9101, title: '模拟考试' } }],
      // The sample photos were never uploaded, so the stand-in itself would refuse them.
      replies: { 'Problem/submit_answer': { body: { code: 1, data: { exam_id: 7, question_id: 9101 } } } },
    })
    answerConfirms(app, true)
    await app.tap('.foot-button', 'short_sheet')
    // The exam arrives as an object with every value as text. Questions without an option send
    // answer_id 0, and this includes the written ones, whose text and photos go in their own
    // fields.
    const exam = app.server.lastRequest('Problem/submit_answer')?.fields.exam as {
      question_id: string
      problem: Record<string, string>[]
    }
    expect(exam.question_id).toBe('9101')
    expect(exam.problem.map((p) => [p.problem_id, p.answer_id, p.answer, p.image])).toEqual([
      ['91001', '910010', '1982年', ''],
      ['91002', '0', '', ''],
      ['91003', '0', '', ''],
      ['91004', '0', '', ''],
      ['91005', '0', '', ''],
      ['91006', '0', '要点', 'uploads/a.png'],
      ['91007', '0', '', 'uploads/b.png'],
      ['91008', '0', '', ''],
    ])
    // Both the paper and its card must be gone, so going back from the result cannot lead into a
    // paper that has been handed in.
    expect(app.windows()).toEqual(['blank', 'short_answer_ranking'])
    expect(app.page('short_answer_ranking')?.pageArgs).toEqual({ qid: '9101' })
  })

  it('a refusal shows its reason and closes the card a second later, the paper keeps its answers', async () => {
    const app = await openCard({
      below: [{ name: 'short_question', args: { pid: 9001, title: '模考大赛' } }],
      replies: { 'Problem/submit_answer': { body: { code: 0, msg: '您已经答过此卷' } } },
    })
    answerConfirms(app, true)
    await app.tap('.foot-button', 'short_sheet')
    expect(app.toasts()).toEqual(['您已经答过此卷'])
    // The card closes one second after the toast, and the extra 100 ms keeps the check clear of
    // that limit. The paper below must still be there.
    await app.wait(1100)
    expect(app.windows()).toEqual(['blank', 'short_question'])
  })

  it.each([
    ['no arguments', {}],
    ['text that is no JSON', { listData: '[{x', pageInfo: 'no', MDS: 'no' }],
  ])('%s gives an empty card, never a crash', async (_what, args) => {
    // These args stand in for the whole default set, so the total falls back to 0 as well.
    const app = await openCard({ args })
    expect(app.el('short_sheet')!.querySelector('.card-count')?.textContent).toBe('0/0')
  })
})
