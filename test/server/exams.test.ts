import qs from 'qs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import type { StoredPaper } from '../../server/domain/exams'
import { call, startStandIn } from './standin'

let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(() => {
  standIn.reset()
  token = standIn.issueToken(1)
})

type Row = { id: number; title: string; is_exam: number }
/**
 * The default headers are evaluated at call time, so a request carries the token of the current
 * test; passing {} sends none. qs writes nesting as brackets, so { exam: { question_id: 9001 } }
 * becomes exam[question_id]=9001 with the brackets percent-encoded. It leaves out undefined values
 * and empty arrays altogether.
 */
const post = async (path: string, fields: object, headers: Record<string, string> = { token }) =>
  (
    await call(standIn, path, qs.stringify(fields), {
      ...headers,
      'content-type': 'application/x-www-form-urlencoded',
    })
  ).json
/**
 * The cast checks nothing at run time, so this suits requests expected to succeed; the refusal
 * tests call post and read code instead.
 */
const rows = async (path: string, fields: object) => (await post(path, fields)).data as Row[]

/** The ids of paper 9001 by section: three choices, two choices, two written. */
const CHOICE_1 = 91001 // right: option 4 (1982年)
const WRITTEN_1 = 91006

/**
 * Reads the option from the live state, so a test names it by position instead of by a seeded id.
 * Positions count from 0: option(CHOICE_1, 3) is the fourth option. It searches paper 9001 alone,
 * and a problem id not found there fails here with a TypeError.
 */
function option(problemId: number, position: number): { id: number; value: string } {
  const q = standIn.state.exams
    .paper(9001)!
    .sections.flatMap((s) => s.problem)
    .find((p) => p.id === problemId)!
  return q.answer_list[position]
}

/**
 * The id may be a string so that an empty one can be sent. With problem [] the encoded body holds
 * just the question_id.
 */
const submit = (problem: object[], question_id: number | string = 9001) =>
  post('Problem/submit_answer', { exam: { question_id, problem } })

describe('Problem/get_problem_rule', () => {
  it.each([
    ['open', 1],
    ['not_started', 2],
    ['ended', 0],
  ] as const)('a contest %s answers is_open %d with its times and rules', async (state, isOpen) => {
    standIn.world.setContest(state)
    const { code, data } = await post('Problem/get_problem_rule', {})
    expect(code).toBe(1)
    const rule = data as Record<string, unknown>
    expect(rule.is_open).toBe(isOpen)
    expect(rule.start_time_text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // The start was matched as zero-padded text from year to minute; with the end in the same
    // layout, comparing the strings compares the times.
    expect(String(rule.end_time_text) > String(rule.start_time_text)).toBe(true)
    for (const key of ['rule_lottery', 'rule_prize', 'rule_exam']) expect(rule[key]).not.toBe('')
  })
})

describe('the paper lists', () => {
  it('lists the contest papers of a tab for the province, national ones everywhere', async () => {
    const beijing = await rows('Problem/get_questionnaire', { page: 1, type: 1, province: '北京市' })
    // 9001 comes back for both provinces, which makes it the national paper; 9002 is tied to 北京市
    // and drops out for 上海市.
    expect(beijing.map((r) => r.id)).toEqual([9001, 9002])
    const shanghai = await rows('Problem/get_questionnaire', { page: 1, type: 1, province: '上海市' })
    expect(shanghai.map((r) => r.id)).toEqual([9001])
    expect((await rows('Problem/get_questionnaire', { page: 1, type: 2 })).map((r) => r.id)).toEqual([9003])
    // A page past the end is an empty list, not a refusal, unlike page 0 below.
    expect(await rows('Problem/get_questionnaire', { page: 2, type: 1, province: '北京市' })).toEqual([])
  })

  it('pages the contest list by the page size', async () => {
    // Read from the server, so the test holds for another page size. The drafts add size papers to
    // the two seeded ones, which gives size + 2 rows: a full first page and two rows on the
    // second.
    const size = standIn.state.exams.pageSize
    for (let i = 0; i < size; i++)
      standIn.world.addPaper({ ...paperDraft, id: 9900 + i, title: `加试卷 ${i}` })
    const first = await rows('Problem/get_questionnaire', { page: 1, type: 1, province: '北京市' })
    const second = await rows('Problem/get_questionnaire', { page: 2, type: 1, province: '北京市' })
    expect(first).toHaveLength(size)
    expect(second).toHaveLength(2)
    // Counts distinct ids over both pages. A paper listed twice would make the set smaller than
    // size + 2 even though both lengths were right.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(size + 2)
  })

  it('lists the simulated tests by bank type and scope; the subjective ones are essay papers', async () => {
    const list = (type: number, exam_type: number, province?: string) =>
      rows('Problem/get_test_simulation', { type, exam_type, province }).then((r) => r.map((x) => x.id))
    expect(await list(1, 2, '北京市')).toEqual([9101])
    expect(await list(1, 2, '上海市')).toEqual([9102])
    // With no province in the body the answer matches the one for 北京市, not a list of both
    // provinces' papers.
    expect(await list(1, 2)).toEqual([9101])
    expect(await list(1, 1, '上海市')).toEqual([9103])
    expect(await list(2, 2, '北京市')).toEqual([9501])
    expect(await list(2, 1)).toEqual([9502])
  })

  // Each row puts one field just outside the values used above: tab 3, page 0 and exam_type 0. The
  // refusal shows as code 0 in the reply.
  it.each([
    ['Problem/get_questionnaire', { page: 1, type: 3 }],
    ['Problem/get_questionnaire', { page: 0, type: 1 }],
    ['Problem/get_test_simulation', { type: 1, exam_type: 0 }],
  ])('%s refuses %j', async (path, fields) => {
    expect((await post(path, fields)).code).toBe(0)
  })
})

/**
 * Declared below the test that spreads it, which works because test bodies run after the module
 * has been evaluated. The spread is shallow, so the added papers share one sections array and
 * question 99999. The empty province makes a draft appear under 北京市 as a national paper would.
 */
const paperDraft: StoredPaper = {
  id: 0,
  title: '',
  kind: 'contest',
  type: 1,
  exam_type: 0,
  province: '',
  sections: [
    {
      cate: '单选题',
      problem: [
        {
          id: 99999,
          title: '1+1=?',
          img: '',
          p_type: 1,
          score: 1,
          answer_list: [{ id: 99998, value: '2', image: '', is_right: 1 }],
          easy: '',
          mistakes: '',
          reference: '',
          keywords: [],
        },
      ],
    },
  ],
}

describe('new_problem/get_essay_exam with a paper id', () => {
  it('answers the sections with their counts and no answers', async () => {
    const { code, data } = await post('new_problem/get_essay_exam', { cate_id: '9001' })
    expect(code).toBe(1)
    const paper = data as {
      sum: number
      title: string
      problem: { cate: string; cate_count: number; problem: object[] }[]
    }
    expect(paper.title).toBe('2027年第1期模考大赛（行测）')
    expect(paper.problem.map((s) => [s.cate, s.cate_count, s.problem.length])).toEqual([
      ['常识判断', 3, 3],
      ['言语理解', 2, 2],
      ['简答题', 2, 2],
    ])
    // Counts questions, not sections: 3 + 2 + 2 = 7.
    expect(paper.sum).toBe(7)
    // Searching the serialized paper finds these names at any depth, in a question or in one of
    // its options, without walking the structure.
    const text = JSON.stringify(paper)
    for (const secret of ['is_right', 'reference', 'keywords', 'mistakes']) expect(text).not.toContain(secret)
  })

  it('still answers a chapter id with the chapter questions', async () => {
    const { data } = await post('new_problem/get_essay_exam', { cate_id: '30101' })
    expect((data as { problem: object[] }).problem.length).toBeGreaterThan(0)
    // The route and the field are the same for both kinds of id, so the missing sum is what tells
    // the chapter reply from the paper reply.
    expect(data).not.toHaveProperty('sum')
  })
})

describe('Problem/submit_answer', () => {
  it('records every question with its verdict and marks the paper answered', async () => {
    // The upload has to be on record for user 1 before the hand-in names its url; otherwise the
    // reply would be the refusal 图片不正确 tested below.
    standIn.state.uploads.push({ id: 1, userId: 1, url: 'uploads/20270101/a.png', size: 10 })
    const right = option(CHOICE_1, 3)
    const wrong = option(91002, 1)
    // 91003 is sent with answer_id 0, while 91004 and 91005 are not sent at all. Both ways of
    // leaving a question blank must end in the same record.
    const reply = await submit([
      { problem_id: CHOICE_1, answer_id: right.id, answer: right.value, p_type: 1, image: '' },
      { problem_id: 91002, answer_id: wrong.id, answer: wrong.value, p_type: 1, image: '' },
      { problem_id: 91003, answer_id: 0, answer: '', p_type: 1, image: '' },
      {
        problem_id: WRITTEN_1,
        answer_id: 0,
        answer: '要掌握民情、化解矛盾',
        p_type: 2,
        image: 'uploads/20270101/a.png',
      },
      { problem_id: 91007, answer_id: 0, answer: '', p_type: 2, image: 'uploads/20270101/a.png' },
    ])
    expect(reply.code).toBe(1)
    const [attempt] = standIn.world.attempts(1)
    expect(reply.data).toEqual({ exam_id: attempt.id, question_id: 9001 })
    // Each row is problem id, section index from 0 and verdict: 1 for the right option, 3 for a
    // wrong one, 2 for a written answer with text, 0 for no answer. The rows follow the paper and
    // include the questions that were not sent.
    expect(attempt.answers.map((a) => [a.problem_id, a.section, a.is_right])).toEqual([
      [91001, 0, 1],
      [91002, 0, 3],
      [91003, 0, 0],
      [91004, 1, 0],
      [91005, 1, 0],
      [91006, 2, 2],
      // Photos without text are no answer.
      [91007, 2, 0],
    ])
    // Index 5 is WRITTEN_1, the sixth question of the paper. The image field went in as one string
    // and is kept as a list.
    expect(attempt.answers[5]).toMatchObject({ image: ['uploads/20270101/a.png'], score: 5 })
    // 2 points for the right choice 91001 and 5 for the written answer 91006; the other five
    // questions add nothing.
    expect(attempt.score).toBe(2 + 5)
    const list = await rows('Problem/get_questionnaire', { page: 1, type: 1, province: '北京市' })
    expect(list.find((r) => r.id === 9001)?.is_exam).toBe(1)
    expect(list.find((r) => r.id === 9002)?.is_exam).toBe(0)
    // The repeat is refused even though it brings no answers.
    expect((await submit([])).msg).toBe('您已经答过此卷')
  })

  // Rows hold the label, the questions sent, the paper id and the expected message. 501 characters
  // is the smallest length over the limit. None of the four photos was uploaded either, so that
  // row also fixes the order of checks: the count is reported before the ownership.
  it.each([
    ['an unknown paper', [], 9999, '试卷不存在'],
    ['no paper id', [], '', '试卷不存在'],
    ['a question of another paper', [{ problem_id: 91008, answer_id: 0 }], 9001, '题目不正确'],
    ['a question sent twice', [{ problem_id: CHOICE_1 }, { problem_id: CHOICE_1 }], 9001, '题目不正确'],
    ['an option of another question', [{ problem_id: CHOICE_1, answer_id: 92005 }], 9001, '选项不正确'],
    [
      'a photo not uploaded by the learner',
      [{ problem_id: WRITTEN_1, answer: 'x', image: 'uploads/b.png' }],
      9001,
      '图片不正确',
    ],
    ['four photos', [{ problem_id: WRITTEN_1, answer: 'x', image: 'a,b,c,d' }], 9001, '每题最多上传3张图片'],
    [
      'a text over 500 characters',
      [{ problem_id: WRITTEN_1, answer: '字'.repeat(501) }],
      9001,
      '答案不能超过500字',
    ],
  ])('refuses %s and records nothing', async (_what, problem, paper, msg) => {
    const reply = await submit(problem, paper)
    expect(reply).toMatchObject({ code: 0, msg })
    // An attempt left behind by a refusal would block the learner's corrected hand-in, since a
    // paper can be answered once.
    expect(standIn.world.attempts(1)).toEqual([])
  })

  it('needs a signed-in learner', async () => {
    const reply = await post('Problem/submit_answer', { exam: { question_id: 9001, problem: [] } }, {})
    expect(reply.code).toBe(401)
  })
})

describe('the standing on a paper', () => {
  it('ranks first hand-ins by score, and tells the share of the others beaten', () => {
    // Seeded: learner 2 scored more than learner 3 on paper 9001.
    standIn.world.seedAttempt(1, 9001, [{ problem_id: CHOICE_1, answer_id: option(CHOICE_1, 3).id }])
    const { board, ranking, exceed_rate } = standIn.state.exams.standing(9001, 1)
    expect(board.map((a) => a.user_id)).toEqual([2, 3, 1])
    // sort works in place, so it is given a fresh array; sorting that copy from high to low must
    // change nothing.
    expect(board.map((a) => a.score)).toEqual([...board.map((a) => a.score)].sort((a, b) => b - a))
    // The share counts the other learners alone: last of three beats 0 of 2, and first of three
    // beats 2 of 2, which gives 100%.
    expect([ranking, exceed_rate]).toEqual([3, '0%'])
    expect(standIn.state.exams.standing(9001, 2)).toMatchObject({ ranking: 1, exceed_rate: '100%' })
    // Learner 1 has no attempt on 9002, and ranking 0 stands for that, as real ranks start at 1.
    expect(standIn.state.exams.standing(9002, 1)).toMatchObject({ ranking: 0 })
  })
})

describe('the essay paper', () => {
  it('answers its materials and questions by questionnaire_id, without references', async () => {
    const { code, data } = await post('Problem/get_essay_exam', { questionnaire_id: '9501' })
    expect(code).toBe(1)
    const paper = data as { datum: { content: string }[]; problem: { id: number; title: string }[] }
    expect(paper.datum).toHaveLength(2)
    expect(paper.problem.map((p) => p.id)).toEqual([97001, 97002])
    expect(JSON.stringify(paper)).not.toContain('reference')
    // 9001 exists but is a contest paper, so this route refuses it.
    expect((await post('Problem/get_essay_exam', { questionnaire_id: '9001' })).code).toBe(0)
  })

  it('grades a hand-in question by question and marks the paper answered', async () => {
    const reply = await post('Problem/submit_exam_essay', {
      questionnaire_id: '9501',
      answer: [
        { essay_id: 97001, answer: '街道统筹，部门联动' },
        { essay_id: 97002, answer: '' },
      ],
      start_time: '2027/01/01 10:00:00',
      end_time: '2027/01/01 10:30:00',
    })
    expect(reply.code).toBe(1)
    const result = reply.data as {
      datum: object[]
      list: { title: string; score: number; answer: string; reference: string }[]
    }
    expect(result.datum).toHaveLength(2)
    // The blank answer scores 0 and still gets its row, so the list lines up with the questions.
    expect(result.list.map((e) => [e.score, e.answer])).toEqual([
      [8, '街道统筹，部门联动'],
      [0, ''],
    ])
    // References are withheld with the paper and come back with the graded result.
    expect(result.list[0].reference).not.toBe('')
    // toMatchObject compares array lengths too, so this also proves that exactly one attempt was
    // recorded.
    expect(standIn.world.essayAttempts(1)).toMatchObject([
      { paper_id: 9501, start_time: '2027/01/01 10:00:00', end_time: '2027/01/01 10:30:00' },
    ])
    const list = await rows('Problem/get_test_simulation', { type: 2, exam_type: 2, province: '北京市' })
    expect(list).toEqual([{ id: 9501, title: '2027年北京市申论模拟卷（一）', is_exam: 1 }])
    // qs drops the empty list, so the repeat arrives with no answer field at all and is still
    // refused as already answered.
    const again = await post('Problem/submit_exam_essay', { questionnaire_id: '9501', answer: [] })
    expect(again).toMatchObject({ code: 0, msg: '您已经答过此卷' })
  })

  // 97101 is not among the questions of 9501, and 151 characters is the smallest length over the
  // essay limit of 150.
  it.each([
    ['a question of another paper', [{ essay_id: 97101, answer: '' }], '题目不正确'],
    ['an answer over 150 characters', [{ essay_id: 97001, answer: '字'.repeat(151) }], '答案不能超过150字'],
  ])('refuses %s', async (_what, answer, msg) => {
    const reply = await post('Problem/submit_exam_essay', { questionnaire_id: '9501', answer })
    expect(reply).toMatchObject({ code: 0, msg })
  })
})
