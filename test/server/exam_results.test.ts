/*
 * Tests what a learner sees after handing in an exam paper: the result, the analysis of chosen
 * questions, the review of one hand-in, the ranking and the list of records. One server serves the
 * whole file and is reset before each test, so a test that needs learner 1's hand-in calls
 * `handIn` first, while learner 2 has sample hand-ins from the start. The shared `token` decides
 * who is asking, and tests reassign it to change learner. Contest papers depend on `setContest`,
 * which holds some answers back until the contest has ended.
 */
import qs from 'qs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import type {
  ExamAnalysisData,
  ExamRecordData,
  ExamResultData,
  RankBoardData,
} from '../../src/api/exam_result'
import { call, startStandIn } from './standin'

let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(() => {
  // The reset must come first: it drops the tokens issued so far, so one issued before it would be
  // answered with 401.
  standIn.reset()
  token = standIn.issueToken(1)
})

/**
 * qs writes nested fields in bracket form, for example `exam[question_id]=9101`. The default
 * header is evaluated at each call, so it picks up a `token` reassigned in the test; passing `{}`
 * sends no token.
 */
const post = async (path: string, fields: object, headers: Record<string, string> = { token }) =>
  (
    await call(standIn, path, qs.stringify(fields), {
      ...headers,
      'content-type': 'application/x-www-form-urlencoded',
    })
  ).json as { code: number; msg: string; data?: unknown }

/**
 * Learner 1's hand-in of the simulated paper 9101: right, wrong, none, right, and a written
 * answer making three of its four points (credited, 8 of 10).
 */
const HAND_IN = [
  { problem_id: 91013, answer_id: 92034, answer: '月季和菊花' },
  { problem_id: 91014, answer_id: 92038, answer: '正阳门' },
  { problem_id: 91015, answer_id: 0, answer: '' },
  { problem_id: 91016, answer_id: 92046, answer: '1260' },
  { problem_id: 91017, answer_id: 0, answer: '倾听诉求，解决问题，做好服务', image: 'uploads/a.jpg' },
]

/**
 * Hands in with the current `token`, so it has to be called before a test switches away from
 * learner 1. The upload is recorded for learner 1 first because the written answer names it.
 */
async function handIn() {
  standIn.state.uploads.push({ id: 1, userId: 1, url: 'uploads/a.jpg', size: 1 })
  const reply = await post('Problem/submit_answer', { exam: { question_id: 9101, problem: HAND_IN } })
  // Checking the reply here makes a failed hand-in stop the test at its cause, not at a later
  // comparison.
  expect(reply.code).toBe(1)
}

const result = async (question_id: unknown) => post('Problem/get_answer_result', { question_id })

describe('Problem/get_answer_result', () => {
  it('gives the rank, the counts, the score and every verdict of the hand-in, section by section', async () => {
    await handIn()
    const { code, data } = await result(9101)
    expect(code).toBe(1)
    const r = data as ExamResultData
    // Learner 2's sample hand-in of 9101 scored 6: 12 points come first.
    expect([r.ranking, r.right_answer, r.error_answer, r.none_answer, r.exam_score]).toEqual([1, 3, 1, 1, 12])
    // `is_right` is 1 for right, 3 for wrong, 0 for unanswered and 2 for the written answer, which
    // the counts above nevertheless include among the right ones.
    expect(
      r.problem.map((s) => [s.cate, s.cate_count, s.problem.map((q) => [q.id, q.p_type, q.is_right])]),
    ).toEqual([
      [
        '常识判断',
        2,
        [
          [91013, 1, 1],
          [91014, 1, 3],
        ],
      ],
      [
        '资料分析',
        2,
        [
          [91015, 1, 0],
          [91016, 1, 1],
        ],
      ],
      ['简答题', 1, [[91017, 2, 2]]],
    ])
  })

  // An empty paper id gets the same message as an unknown paper, while a real paper without a
  // hand-in has a message of its own.
  it.each([
    ['no hand-in of the paper', 9103, '您还没有参加此次考试'],
    ['a paper that does not exist', 4242, '试卷不存在'],
    ['no paper id', '', '试卷不存在'],
  ])('refuses %s', async (_name, id, msg) => {
    expect(await result(id)).toMatchObject({ code: 0, msg })
  })

  it('shows a contest paper only once the contest has ended', async () => {
    // Learner 2 already has a hand-in of the contest paper 9001, so the state of the contest is
    // all that changes between the two requests.
    token = standIn.issueToken(2)
    standIn.world.setContest('open')
    expect(await result(9001)).toMatchObject({ code: 0, msg: '成绩尚未公布' })
    standIn.world.setContest('ended')
    expect((await result(9001)).code).toBe(1)
  })

  it('asks for a login without a token', async () => {
    expect((await post('Problem/get_answer_result', { question_id: 9101 }, {})).code).toBe(401)
  })
})

describe('Problem/error_exam_analysis', () => {
  const ask = (problem: object[], question_id: unknown = 9101) =>
    post('Problem/error_exam_analysis', { ids: { question_id, problem } })

  it('analyses the questions named, from the paper and the hand-in, whatever else the request says', async () => {
    await handIn()
    // The first section is forged: a false category, a count of 9, a verdict of right and a title
    // with markup. The reply must use the question ids alone and take everything else from the
    // paper and the hand-in, so 91014 still comes back as wrong, under its real category with a
    // count of 1.
    const { code, data } = await ask([
      { cate: '伪造', num: 9, problem: [{ id: 91014, is_right: 1, title: '<b>x</b>' }] },
      { cate: '资料分析', num: 1, problem: [{ id: 91015 }, { id: 91016 }] },
      { cate: '简答题', num: 1, problem: [{ id: 91017 }] },
    ])
    expect(code).toBe(1)
    const a = data as ExamAnalysisData
    // Four questions were asked for (1 + 2 + 1). 91013 was handed in too but not named, so it is
    // left out.
    expect([a.name, a.count]).toEqual(['2027年北京市公务员考试模拟卷（一）', 4])
    expect(a.list.map((s) => [s.cate, s.num])).toEqual([
      ['常识判断', 1],
      ['资料分析', 2],
      ['简答题', 1],
    ])
    const wrong = a.list[0].problem[0]
    expect(wrong).toMatchObject({
      title: '北京中轴线南端的起点是：',
      option: 'B',
      right_op: 'A',
      is_right: 3,
    })
    expect(wrong.answer_list.map((o) => o.is_right)).toEqual([1, 0, 0, 0])
    // An unanswered question shows the text 未答 in place of an option letter.
    expect(a.list[1].problem.map((q) => [q.option, q.is_right])).toEqual([
      ['未答', 0],
      ['B', 1],
    ])
    // For a written question `option` holds the learner's own text and `right_op` is empty. The
    // image was handed in as a single string but comes back as a list.
    expect(a.list[2].problem[0]).toMatchObject({
      option: '倾听诉求，解决问题，做好服务',
      image: ['uploads/a.jpg'],
      right_op: '',
      is_right: 2,
    })
  })

  // In the last row qs leaves an empty array out of the encoded form, so the server receives no
  // `problem` field at all.
  it.each([
    ['a question of another paper', [{ cate: 'x', problem: [{ id: 91001 }] }]],
    ['an id that is no id', [{ cate: 'x', problem: [{ id: 'abc' }] }]],
    ['no question at all', []],
  ])('refuses %s', async (_name, problem) => {
    await handIn()
    expect(await ask(problem)).toMatchObject({ code: 0, msg: '题目不正确' })
  })

  it("refuses a paper the learner has not handed in, so nobody reads another's answers", async () => {
    // `handIn` is deliberately not called here: 91013 does belong to paper 9101, so the missing
    // hand-in is what gets the request refused.
    expect(await ask([{ cate: 'x', problem: [{ id: 91013 }] }])).toMatchObject({
      code: 0,
      msg: '您还没有参加此次考试',
    })
  })
})

describe('Problem/look_records', () => {
  it("analyses every question of the learner's own hand-in, contest papers before they are graded too", async () => {
    token = standIn.issueToken(2)
    // While the contest is open the result of 9001 is held back, but learners may still go through
    // their own answers.
    standIn.world.setContest('open')
    const attempt = standIn.world.attempts(2).find((a) => a.paper_id === 9001)!
    const { code, data } = await post('Problem/look_records', { question_id: 9001, exam_id: attempt.id })
    expect(code).toBe(1)
    const a = data as ExamAnalysisData
    // The section counts 3 + 2 + 2 must add up to the total of 7.
    expect(a.list.map((s) => s.num)).toEqual([3, 2, 2])
    expect(a.count).toBe(7)
  })

  it.each([
    ["another learner's hand-in", 3, 9001],
    ['a paper the hand-in is not of', 2, 9101],
  ])('refuses %s', async (_name, owner, paper) => {
    token = standIn.issueToken(2)
    // The first row takes learner 3's hand-in with its correct paper; the second takes learner 2's
    // own hand-in but names paper 9101. The owner and the paper must both match, and either
    // mismatch gets the same message.
    const attempt = standIn.world.attempts(owner).find((a) => a.paper_id === 9001)!
    expect(await post('Problem/look_records', { question_id: paper, exam_id: attempt.id })).toMatchObject({
      code: 0,
      msg: '记录不存在',
    })
  })
})

describe('Problem/rank_list', () => {
  it('ranks the first hand-ins best first, with the share beaten and the learner at the bottom', async () => {
    // The hand-in has to be made while `token` is still learner 1's; the ranking is then read as
    // learner 2.
    await handIn()
    token = standIn.issueToken(2)
    const { code, data } = await post('Problem/rank_list', { question_id: 9101 })
    expect(code).toBe(1)
    const b = data as RankBoardData
    // Learner 2 scored 6 against 12, so the rank is 2 and nobody is beaten.
    expect([b.ranking, b.exceed_rate]).toEqual([2, '0%'])
    expect(b.exam_list).toEqual([
      { rank: 1, user: { avatar: 'uploads/avatar/1.png', nickname: '林小禾' } },
      { rank: 2, user: { avatar: 'uploads/avatar/2.png', nickname: '周屿' } },
    ])
    expect(b.user).toEqual({ avatar: 'uploads/avatar/2.png', nickname: '周屿' })
    token = standIn.issueToken(1)
    // Learner 1 beats the one other participant. The share leaves the learner out of the count;
    // otherwise it would be 50%.
    expect(((await post('Problem/rank_list', { question_id: 9101 })).data as RankBoardData).exceed_rate).toBe(
      '100%',
    )
  })

  it('refuses a paper without a hand-in of the learner', async () => {
    expect((await post('Problem/rank_list', { question_id: 9103 })).code).toBe(0)
  })
})

describe('Problem/test_records', () => {
  // `is_correct` chooses the tab: 0 lists every hand-in and 1 the graded ones. Both arguments are
  // `unknown` so that any value can be sent.
  const records = async (is_correct: unknown, page: unknown = 1) => {
    const reply = await post('Problem/test_records', { is_correct, page })
    return reply.data as ExamRecordData[]
  }

  it('lists the hand-ins newest first; the graded tab keeps a contest paper back until it has ended', async () => {
    token = standIn.issueToken(2)
    standIn.world.setContest('open')
    expect((await records(0)).map((r) => [r.question_id, r.title])).toEqual([
      [9101, '2027年北京市公务员考试模拟卷（一）'],
      [9001, '2027年第1期模考大赛（行测）'],
    ])
    // The open contest keeps 9001 out of the graded tab although it is listed under 0; once the
    // contest has ended it joins 9101, in the same newest-first order.
    expect((await records(1)).map((r) => r.question_id)).toEqual([9101])
    standIn.world.setContest('ended')
    expect((await records(1)).map((r) => r.question_id)).toEqual([9101, 9001])
  })

  it('pages by ten, and an empty page ends the list', async () => {
    // Eleven copies of paper 9103 get the ids 9800 to 9810, and learner 1 then hands in each of
    // them once. That is one more than a page holds, giving pages of 10, 1 and 0 rows.
    for (let i = 0; i < 11; i++)
      standIn.world.addPaper({ ...standIn.state.exams.paper(9103)!, id: 9800 + i, kind: 'simulation' })
    for (let i = 0; i < 11; i++) standIn.world.seedAttempt(1, 9800 + i)
    const first = await records(0, 1)
    const second = await records(0, 2)
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(1)
    // Eleven distinct ids show that the two pages do not overlap.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(11)
    expect(await records(0, 3)).toEqual([])
  })

  // Pages count from 1, so page 0 is refused, whereas a page past the end, as in the test above,
  // is simply empty.
  it.each([
    ['a tab that does not exist', { is_correct: 2, page: 1 }],
    ['no tab', { page: 1 }],
    ['page 0', { is_correct: 0, page: 0 }],
  ])('refuses %s', async (_name, fields) => {
    expect((await post('Problem/test_records', fields)).code).toBe(0)
  })
})
