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
beforeEach(() => {
  standIn.reset()
  // Tokens are issued after the reset, so no test relies on one from before it.
  token1 = standIn.issueToken(1)
  token2 = standIn.issueToken(2)
})

const as = (token: string) => ({ token })
const data = async (path: string, fields: Record<string, string>, token = token1) => {
  const { json } = await call(standIn, path, fields, as(token))
  // The whole reply is passed as the failure message, so a refused request shows its msg in the
  // test output.
  expect(json.code, JSON.stringify(json)).toBe(1)
  return json.data as never
}

/** Saves wrong answers the way the practice pages do. */
async function fillBook(token = token1) {
  // Saves four objective questions and one subjective one. Questions 1001, 1002 and 1011 fall
  // under category 101 and 2001 under category 2. Question 1002 is saved with no option chosen,
  // which still counts as a mistake.
  await data('new_problem/add_error', { problem_id: '1001', option_id: '5002' }, token)
  await data('new_problem/add_error', { problem_id: '1002', option_id: '' }, token)
  await data('new_problem/add_error', { problem_id: '1011', option_id: '5102' }, token)
  await data('new_problem/add_error', { problem_id: '2001', option_id: '6001' }, token)
  await data('new_problem/add_subjectivity_error', { problem_id: '3001', answer: '资金不足' }, token)
}

describe('the mistakes book', () => {
  it('counts the saved questions by type, then down the category tree of the type', async () => {
    await fillBook()
    expect(await data('new_problem/get_error_top_cate', {})).toEqual({
      count: 5,
      list: [
        { id: 1, name: '客观', num: 4 },
        { id: 2, name: '主观', num: 1 },
      ],
    })
    // The pid '0' asks for the top of the tree. The counts 3 and 1 add up to the 4 objective
    // questions above, so a category counts what lies below it.
    expect(await data('new_problem/get_error_cate', { pid: '0', type: '1' })).toEqual({
      list: [
        { id: 1, name: '公务员考试', num: 3 },
        { id: 2, name: '专升本', num: 1 },
      ],
    })
    // A category without saved questions is not listed.
    expect(await data('new_problem/get_error_cate', { pid: '1', type: '1' })).toEqual({
      list: [{ id: 101, name: '行政职业能力测验', num: 3 }],
    })
    expect(await data('new_problem/get_error_cate', { pid: '0', type: '2' })).toEqual({
      list: [{ id: 3, name: '公务员申论', num: 1 }],
    })
    // The second learner has saved nothing and gets an empty list with success, not a refusal.
    expect(await data('new_problem/get_error_cate', { pid: '0', type: '1' }, token2)).toEqual({ list: [] })
  })

  it('serves the saved questions of a category with the learner answers, and removes them', async () => {
    await fillBook()
    const choices = (await data('new_problem/my_error_topic_info', { cate_id: '101', type: '1' })) as {
      id: number
      my_answer: number[]
      answer: number[]
    }[]
    // Options are saved by id but come back as positions starting at 0: option 5002 of question
    // 1001 is [1]. The question saved without an option has an empty my_answer, and its two right
    // options are [0, 2].
    expect(choices.map((q) => [q.id, q.my_answer, q.answer])).toEqual([
      [1001, [1], [0]],
      [1002, [], [0, 2]],
      [1011, [1], [0]],
    ])
    const essays = await data('new_problem/my_error_topic_info', { cate_id: '3', type: '2' })
    // Subjective questions carry problem_id where the choices have id, and a reference text in
    // place of right positions.
    expect(essays).toEqual([
      expect.objectContaining({ problem_id: 3001, my_answer: '资金不足', reference: expect.any(String) }),
    ])

    expect(await data('new_problem/del_error', { problem_id: '1002', type: '1' })).toBeNull()
    // Removing the same question twice is refused the second time. It goes through call because
    // data would fail on code 0.
    const again = await call(standIn, 'new_problem/del_error', { problem_id: '1002', type: '1' }, as(token1))
    expect(again.json).toEqual({ code: 0, msg: '该题不在错题本中' })
    // The id of an objective question does not remove a subjective one, nor another learner's.
    expect(
      (await call(standIn, 'new_problem/del_error', { problem_id: '3001', type: '1' }, as(token1))).json.code,
    ).toBe(0)
    expect(
      (await call(standIn, 'new_problem/del_error', { problem_id: '3001', type: '2' }, as(token2))).json.code,
    ).toBe(0)
    // Five saved less one removed leaves 4, so the refused removals took nothing away.
    expect(((await data('new_problem/get_error_top_cate', {})) as { count: number }).count).toBe(4)
  })

  // The fields are well formed, so the missing token is what brings the 401.
  it.each([
    ['new_problem/get_error_top_cate', {}],
    ['new_problem/get_error_cate', { pid: '0', type: '1' }],
    ['new_problem/my_error_topic_info', { cate_id: '1', type: '1' }],
    ['new_problem/del_error', { problem_id: '1001', type: '1' }],
  ])('%s needs a login', async (path, fields) => {
    expect((await call(standIn, path, fields)).json.code).toBe(401)
  })

  // Each row has one bad value: a negative pid, a type other than 1 or 2, an empty category or an
  // empty type.
  it.each([
    ['new_problem/get_error_cate', { pid: '-1', type: '1' }],
    ['new_problem/get_error_cate', { pid: '0', type: '3' }],
    ['new_problem/my_error_topic_info', { cate_id: '', type: '1' }],
    ['new_problem/del_error', { problem_id: '1001', type: '' }],
  ])('%s refuses %j', async (path, fields) => {
    expect((await call(standIn, path, fields, as(token1))).json).toEqual({ code: 0, msg: '参数不正确' })
  })
})

/**
 * Keys such as answer_info[0][id] spell out the nested list in flat form fields, and the pairs
 * stay in the order given.
 */
const form = (entries: [string, string][]) => new URLSearchParams(entries)

describe('answer sheets', () => {
  it('grades an objective practice and serves its analyses, all or the wrong ones', async () => {
    // One question of each outcome. For 1001 the option 5001 is the whole right answer. For 1002
    // the right answer is [0, 2], and choosing just 5011, position 0, is marked wrong. Question
    // 1003 is left empty.
    const { json } = await call(
      standIn,
      'new_problem/submit_answers',
      form([
        ['answer_info[0][id]', '1001'],
        ['answer_info[0][option_id]', '5001'],
        ['answer_info[1][id]', '1002'],
        ['answer_info[1][option_id]', '5011'],
        ['answer_info[2][id]', '1003'],
        ['answer_info[2][option_id]', ''],
        ['cate_id', '10101'],
        ['start_time', ''],
      ]),
      as(token1),
    )
    expect(json.data).toEqual({
      sheet_id: expect.any(Number),
      right_answer: 1,
      error_answer: 1,
      none_answer: 1,
      problem_list: [
        { id: 1001, is_correct: 1 },
        { id: 1002, is_correct: 2 },
        { id: 1003, is_correct: 0 },
      ],
    })
    const sheetId = String((json.data as { sheet_id: number }).sheet_id)
    const all = (await data('new_problem/sheet_problem_info', { sheet_id: sheetId, type: '1' })) as {
      id: number
      my_answer: number[]
    }[]
    expect(all.map((q) => [q.id, q.my_answer])).toEqual([
      [1001, [0]],
      [1002, [0]],
      [1003, []],
    ])
    const wrong = (await data('new_problem/sheet_problem_info', { sheet_id: sheetId, type: '2' })) as {
      id: number
    }[]
    // Type '2' keeps the wrong answer and leaves out 1003, which was not answered.
    expect(wrong.map((q) => q.id)).toEqual([1002])
    // A sheet is its learner's own, and of its own kind.
    const other = await call(
      standIn,
      'new_problem/sheet_problem_info',
      { sheet_id: sheetId, type: '1' },
      as(token2),
    )
    expect(other.json).toEqual({ code: 0, msg: '答题卡不存在' })
    // The token is the owner's this time, so the refusal comes from reading an objective sheet as
    // an essay one.
    const essay = await call(
      standIn,
      'new_problem/sheet_essay_problem_info',
      { sheet_id: sheetId, type: '1' },
      as(token1),
    )
    expect(essay.json.code).toBe(0)
  })

  it('keeps a subjective practice: an answered question is 2, an empty one 0', async () => {
    const { json } = await call(
      standIn,
      'new_problem/submit_essay_answers',
      form([
        ['answer_info[0][id]', '3001'],
        ['answer_info[0][answer]', '资金不足'],
        ['answer_info[1][id]', '3002'],
        ['answer_info[1][answer]', ''],
        ['cate_id', '30101'],
      ]),
      as(token1),
    )
    const result = json.data as {
      sheet_id: number
      problem_list: unknown[]
      error_answer: number
      none_answer: number
    }
    expect(result.problem_list).toEqual([
      { id: 3001, is_correct: 2 },
      { id: 3002, is_correct: 0 },
    ])
    // An answered essay is not judged here: it gets is_correct 2 and is counted in error_answer,
    // though nothing says it is wrong.
    expect([result.error_answer, result.none_answer]).toEqual([1, 1])
    // For essays, type '2' therefore means the answered questions, and the empty 3002 drops out.
    const answered = await data('new_problem/sheet_essay_problem_info', {
      sheet_id: String(result.sheet_id),
      type: '2',
    })
    expect(answered).toEqual([
      expect.objectContaining({ problem_id: 3001, my_answer: '资金不足', is_correct: 2 }),
    ])
  })

  // The cast keeps the entries as pairs of strings, the shape that form takes.
  it.each([
    ['no answers', [['cate_id', '10101']], '没有可提交的题目'],
    [
      'an unknown question',
      [
        ['answer_info[0][id]', '9'],
        ['answer_info[0][option_id]', ''],
      ],
      '题目不存在',
    ],
  ] as [string, [string, string][], string][])('submit_answers refuses %s', async (_name, entries, msg) => {
    const { json } = await call(standIn, 'new_problem/submit_answers', form(entries), as(token1))
    expect(json).toEqual({ code: 0, msg })
  })
})

describe('the special practice of the Problem module', () => {
  // Reduces the categories to their names, so the checks cover which ones come back and in what
  // order.
  const cates = async (fields: Record<string, string>) =>
    ((await data('Problem/get_problem_cate', fields)) as { id: number; name: string }[]).map((c) => c.name)

  it('lists the top categories by type and the children of one by its id', async () => {
    expect(await cates({ pid: '0', type: '1' })).toEqual(['常识与言语', '数量与推理', '资料分析'])
    expect(await cates({ pid: '0', type: '2' })).toEqual(['归纳概括专项', '提出对策专项'])
    // Children are asked for by the parent's id alone; type is left out.
    expect(await cates({ pid: '803' })).toEqual(['增长与比重', '表格与图形'])
  })

  it('serves data-analysis materials without their answers and grades a hand-in over all of them', async () => {
    const set = (await data('Problem/get_datum_problem', { cate_id: '80301' })) as {
      problem_num: number
      list: { num: number; problem: { id: number; answer_list: Record<string, unknown>[] }[] }[]
    }
    expect(set.problem_num).toBe(4)
    // Four problems are spread over two materials, whose num values are 1 and 3 and not 1 and 2.
    expect(set.list.map((m) => m.num)).toEqual([1, 3])
    // The keys are compared exactly, so a field marking the right option would fail the test.
    for (const o of set.list.flatMap((m) => m.problem).flatMap((q) => q.answer_list))
      expect(Object.keys(o).sort()).toEqual(['id', 'image', 'value'])

    // Three of the four problems are handed in, one of them with answer_id '0' for no choice. The
    // problem left out counts as unanswered too, which gives 1 right, 1 wrong and 2 unanswered, or
    // 4 in all.
    const { json } = await call(
      standIn,
      'Problem/submit_answer_exercise',
      form([
        ['exam[cate_id]', '80301'],
        ['exam[problem][0][problem_id]', '91001'],
        ['exam[problem][0][answer_id]', '92003'],
        ['exam[problem][1][problem_id]', '91011'],
        ['exam[problem][1][answer_id]', '92011'],
        ['exam[problem][2][problem_id]', '91012'],
        ['exam[problem][2][answer_id]', '0'],
        ['start_time', '1798761600000'],
      ]),
      as(token1),
    )
    const result = json.data as {
      sheet_id: number
      right_answer: number
      error_answer: number
      none_answer: number
    }
    expect([result.right_answer, result.error_answer, result.none_answer]).toEqual([1, 1, 2])
    // A sheet from the Problem module is read through the new_problem endpoint, so both must keep
    // their sheets where that endpoint finds them.
    const wrong = (await data('new_problem/sheet_problem_info', {
      sheet_id: String(result.sheet_id),
      type: '2',
    })) as {
      id: number
      mistakes: string
    }[]
    expect(wrong.map((q) => q.id)).toEqual([91011])
    expect(wrong[0].mistakes).toContain('8.7%')
  })

  it('serves a category essay and scores an answer by the points it makes', async () => {
    const set = (await data('Problem/get_cate_essay', { cate_id: '811' })) as {
      datum: { id: number }
      problem: { id: number }
    }
    const submit = (answer: string, token = token1) =>
      call(
        standIn,
        'Problem/submit_cate_essay',
        { datum_id: String(set.datum.id), essay_id: String(set.problem.id), answer },
        as(token),
      )
    // This answer makes points that earn 10. An empty answer is accepted too and scores 0.
    expect((await submit('老人不会用智能手机，网络覆盖有盲区')).json.data).toMatchObject({ score: 10 })
    expect((await submit('')).json.data).toMatchObject({ score: 0, answer: '' })
    // At 151 characters the answer is one over the limit of 150.
    expect((await submit('字'.repeat(151))).json).toEqual({ code: 0, msg: '答案不能超过150字' })
    // The material is the one served, but the essay id is not its own, so the pair is refused.
    const mismatched = await call(
      standIn,
      'Problem/submit_cate_essay',
      { datum_id: String(set.datum.id), essay_id: '96002', answer: 'x' },
      as(token1),
    )
    expect(mismatched.json).toEqual({ code: 0, msg: '试题不存在' })
    expect((await call(standIn, 'Problem/get_cate_essay', { cate_id: '999' })).json.code).toBe(0)
  })
})
