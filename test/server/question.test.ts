import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn
let token1: string
let token2: string

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// The reset comes first, so that the tokens are issued into the state the test then runs on.
beforeEach(() => {
  standIn.reset()
  token1 = standIn.issueToken(1)
  token2 = standIn.issueToken(2)
})

type Row = { id: number; name: string }
/**
 * Lists the children of one category. A pid of 0 asks for the top level, and both numbers travel
 * as text, as form fields do.
 */
const cates = async (pid: number, type: number) =>
  (await call(standIn, 'new_problem/get_problem_cate', { pid: String(pid), type: String(type) })).json
    .data as Row[]

describe('the category tree', () => {
  it.each([1, 2])(
    'type %d has three levels, and every question sits in a chapter of its type',
    async (type) => {
      const chapters: number[] = []
      // Three nested loops match the three levels. The chapters they collect are the only places
      // where a question of this type may sit.
      for (const top of await cates(0, type))
        for (const subject of await cates(top.id, type))
          for (const chapter of await cates(subject.id, type)) {
            // A chapter is a leaf: asking for its children gives an empty list, not an error.
            expect(await cates(chapter.id, type)).toEqual([])
            chapters.push(chapter.id)
          }
      expect(chapters.length).toBeGreaterThan(2)
      const bank = standIn.state.questions
      const held = (type === 1 ? bank.choices : bank.essays).map((q) => q.cate_id)
      // Without this check an empty bank would pass, since the loop below would have nothing to
      // compare.
      expect(held.length).toBeGreaterThan(0)
      for (const cateId of held) expect(chapters).toContain(cateId)
    },
  )
})

describe('new_problem/get_datum_problem', () => {
  it('answers the objective questions of a chapter, the right answer as positions and letters', async () => {
    const { json } = await call(standIn, 'new_problem/get_datum_problem', { cate_id: '10101' })
    const data = json.data as {
      id: number
      type: number
      option: { id: number; is_answer: boolean }[]
      answer: number[]
      answer_letter_str: string
    }[]
    expect(json.code).toBe(1)
    expect(data.map((q) => q.id)).toEqual([1001, 1002, 1003, 1004])
    expect(data.map((q) => q.type)).toEqual([1, 2, 3, 1])
    const multiple = data[1]
    // The same answer in two forms: positions count from 0, so 0 and 2 become the letters A and C.
    expect([multiple.answer, multiple.answer_letter_str]).toEqual([[0, 2], 'A,C'])
    for (const q of data) {
      // Rebuilds the positions from the flags on the options: true, false, true gives [0, 2]. This
      // ties the answer list to the option order for every question, not just the one above.
      const flagged = q.option.flatMap((o, p) => (o.is_answer ? [p] : []))
      expect(q.answer).toEqual(flagged)
      // The key list is exact, so a field added to or dropped from the reply fails here.
      expect(Object.keys(q).sort()).toEqual(
        ['answer', 'answer_letter_str', 'easy', 'id', 'img', 'mistakes', 'option', 'title', 'type'].sort(),
      )
    }
  })

  // Unknown, zero, non-numeric and empty ids are all treated like a chapter without questions:
  // code 1 and no rows. An array inside toMatchObject must match in length, so [] accepts nothing
  // but an empty list.
  it.each([['10202'], ['999999'], ['0'], ['abc'], ['']])(
    'cate_id %j answers an empty list',
    async (cateId) => {
      const { json } = await call(standIn, 'new_problem/get_datum_problem', { cate_id: cateId })
      expect(json).toMatchObject({ code: 1, data: [] })
    },
  )
})

describe('new_problem/get_essay_exam', () => {
  it('answers a chapter as a flat list under problem', async () => {
    const { json } = await call(standIn, 'new_problem/get_essay_exam', { cate_id: '30101' })
    const data = json.data as { problem: Record<string, unknown>[] }
    expect(data.problem.map((q) => q.id)).toEqual([3001, 3002])
    for (const q of data.problem) expect(Object.keys(q).sort()).toEqual(['id', 'reference', 'title'])
  })

  // 10101 does hold questions, but objective ones, so this endpoint must not list them.
  it.each([['30104'], ['10101'], ['x']])('cate_id %j answers an empty problem list', async (cateId) => {
    const { json } = await call(standIn, 'new_problem/get_essay_exam', { cate_id: cateId })
    expect(json).toMatchObject({ code: 1, data: { problem: [] } })
  })
})

describe('saving to the mistakes book', () => {
  it.each([
    ['new_problem/add_error', { problem_id: '1001', option_id: '5002' }],
    ['new_problem/add_subjectivity_error', { problem_id: '3001', answer: '答案' }],
  ])('%s needs a login', async (path, fields) => {
    // No header, the token '0' and an unknown token all count as signed out.
    for (const headers of [{}, { token: '0' }, { token: 'not-a-token' }] as Record<string, string>[]) {
      const { json } = await call(standIn, path, fields, headers)
      expect(json.code).toBe(401)
    }
    // Adding both sizes lets one check serve both endpoints, whichever half of the book the row
    // would have written to.
    expect(standIn.state.mistakes.of(1).choices.size + standIn.state.mistakes.of(1).essays.size).toBe(0)
  })

  it('keeps the chosen options in option order, per learner, one entry per question', async () => {
    const save = (token: string, option_id: string, problem_id = '1002') =>
      call(standIn, 'new_problem/add_error', { problem_id, option_id }, { token })
    // Sent as 5013,5011 but stored as [5011, 5013]: the order follows the question's options, not
    // the learner's clicks.
    expect((await save(token1, '5013,5011')).json.code).toBe(1)
    // Choosing nothing is a valid answer and is kept as an empty list.
    expect((await save(token1, '', '1001')).json.code).toBe(1)
    // A Map lists its entries in the order they were first added, hence 1002 before 1001.
    expect(
      [...standIn.state.mistakes.of(1).choices.values()].map((s) => [s.problem_id, s.option_ids]),
    ).toEqual([
      [1002, [5011, 5013]],
      [1001, []],
    ])
    // A second save for the same question replaces the choice. Had it been merged, the entry would
    // now hold three options.
    await save(token1, '5012')
    expect(standIn.state.mistakes.of(1).choices.get(1002)?.option_ids).toEqual([5012])
    expect(standIn.state.mistakes.of(2).choices.size).toBe(0)
    await save(token2, '5014')
    expect(standIn.state.mistakes.of(2).choices.get(1002)?.option_ids).toEqual([5014])
  })

  // Option 5011 exists but belongs to question 1002, so it is refused for 1001. One bad part such
  // as x spoils the whole list, and nothing of it is saved.
  it.each([
    ['an unknown question', { problem_id: '9999', option_id: '' }, '题目不存在'],
    ['a subjective question', { problem_id: '3001', option_id: '' }, '题目不存在'],
    ['an option of another question', { problem_id: '1001', option_id: '5011' }, '选项不正确'],
    ['an option that is not an id', { problem_id: '1001', option_id: '5001,x' }, '选项不正确'],
  ])('add_error refuses %s', async (_name, fields, msg) => {
    const { json } = await call(standIn, 'new_problem/add_error', fields, { token: token1 })
    expect(json).toEqual({ code: 0, msg })
    expect(standIn.state.mistakes.of(1).choices.size).toBe(0)
  })

  it('add_subjectivity_error keeps the text, an empty one too, and replaces it on a second save', async () => {
    const save = (answer: string) =>
      call(standIn, 'new_problem/add_subjectivity_error', { problem_id: '3011', answer }, { token: token1 })
    expect((await save('')).json.code).toBe(1)
    // An empty text must be there as '', which differs from undefined, the result for a question
    // that was never saved.
    expect(standIn.state.mistakes.of(1).essays.get(3011)?.answer).toBe('')
    // An ampersand and double quotes need escaping in URL-encoded forms and in JSON, so this text
    // shows that the answer survives the trip unchanged.
    await save('群众满意度 & "晴雨表"')
    expect(standIn.state.mistakes.of(1).essays.get(3011)?.answer).toBe('群众满意度 & "晴雨表"')
    expect(standIn.state.mistakes.of(1).essays.size).toBe(1)
  })

  // The limit is 500 characters and the text has 501, the shortest length that must be refused.
  it.each([
    ['an objective question', { problem_id: '1001', answer: 'x' }, '题目不存在'],
    [
      'a text longer than the answer box',
      { problem_id: '3001', answer: '字'.repeat(501) },
      '答案不能超过500字',
    ],
  ])('add_subjectivity_error refuses %s', async (_name, fields, msg) => {
    const { json } = await call(standIn, 'new_problem/add_subjectivity_error', fields, { token: token1 })
    expect(json).toEqual({ code: 0, msg })
  })

  it('a reset empties every book', async () => {
    await call(standIn, 'new_problem/add_error', { problem_id: '1001', option_id: '5002' }, { token: token1 })
    standIn.reset()
    expect(standIn.state.mistakes.of(1).choices.size).toBe(0)
  })
})
