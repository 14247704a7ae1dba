/*
 * Tests the information side of the API: lecturers, exam news with comments and favourites, branch
 * schools and the daily sign-in. One server is started for the whole run and reset before each
 * test, so tests must not rely on anything an earlier one stored. Requests go through `call`, and
 * the outcome is read from `code` in the JSON body: 1 for success, 0 for a refusal, 401 for a
 * missing login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// Without the reset the reply stored by one test would still be counted in the next ones, which
// expect two replies under the comment.
beforeEach(() => standIn.reset())

type Paged = { total: number; data: Record<string, unknown>[] }
const DAY = 24 * 60 * 60 * 1000

describe('paged information lists', () => {
  // Each row gives a path and the expected size of its pages. The total is their sum: 10, 10 and 4
  // make 24 exams.
  it.each([
    ['user/get_teacher_list', [6, 5]],
    ['course/exam_list', [10, 10, 4]],
    ['index/get_class_table', [10, 4]],
  ])('%s answers {total, data} page by page, and an empty page past the end', async (path, sizes) => {
    const total = sizes.reduce((a, b) => a + b, 0)
    // The added 0 stands for the page past the end: for the exams that is page 4, which must still
    // answer code 1 and total 24, with no rows.
    for (const [i, size] of [...sizes, 0].entries()) {
      const { json } = await call(standIn, path, { page: String(i + 1) })
      expect(json.code).toBe(1)
      expect(json.data).toMatchObject({ total })
      expect((json.data as Paged).data).toHaveLength(size)
    }
  })

  it('answers the lecturer cards with their pictures, and the lecturer courses of every kind', async () => {
    const { json } = await call(standIn, 'user/get_teacher_list', { page: '1' })
    // `toEqual` compares the whole card, so a field added to it fails here.
    expect((json.data as Paged).data[0]).toEqual({
      id: 21,
      real_name: '王一禾',
      thumb: 'uploads/teacher/card-21.png',
    })
    // With type -1 the courses are not filtered by kind, so the answer mixes types 1 and 0. It is
    // a plain array, without the `total` wrapper of the paged lists.
    const courses = await call(standIn, 'course/index', {
      type: '-1',
      cate_id: '0',
      user_id: '21',
      page: '1',
    })
    expect((courses.json.data as { type: number }[]).map((c) => c.type)).toEqual([1, 1, 1, 1, 0])
  })
})

describe('exam news and comments', () => {
  it('answers an article with its body, and a refusal for one that does not exist', async () => {
    const { json } = await call(standIn, 'course/exam_detail', { id: '2' })
    expect(json.data).toMatchObject({ id: 2, title: '2025省考报名时间汇总', create_time: '2024-11-26 09:30' })
    expect((json.data as { content: string }).content).toContain('<img src="uploads/news/body-2.png">')
    // A missing article is refused through `code` in the body.
    expect((await call(standIn, 'course/exam_detail', { id: '99' })).json).toMatchObject({ code: 0 })
  })

  it('keeps a reply under its comment, by the learner of the token', async () => {
    const token = standIn.issueToken(1)
    // Type 2 together with `comment_id` makes this a reply to comment 1. The spaces around the
    // text are there to be trimmed: the stored content below has none.
    const sent = await call(
      standIn,
      'Information/to_comment',
      { information_id: '1', content: '  加油  ', type: '2', comment_id: '1' },
      { token },
    )
    expect(sent.json).toMatchObject({ code: 1, msg: '评论成功' })
    const { json } = await call(standIn, 'Information/get_comment_detail', { id: '1', page: '1' })
    const child = (json.data as { child: Paged }).child
    // Two replies exist after a reset, so the new one is the third, and it is added at the end.
    expect(child.total).toBe(3)
    expect(child.data.at(-1)).toMatchObject({
      nickname: '林小禾',
      avatar: 'uploads/avatar/1.png',
      content: '加油',
    })
  })

  // The columns are the label, the form fields, whether a token is sent, and the expected code.
  // Each row breaks one condition of the valid reply above, so a refusal can be put down to that
  // condition.
  it.each([
    ['no token', { information_id: '1', content: 'x', type: '2', comment_id: '1' }, false, 401],
    ['a blank reply', { information_id: '1', content: '   ', type: '2', comment_id: '1' }, true, 0],
    [
      'a comment of another article',
      { information_id: '2', content: 'x', type: '2', comment_id: '1' },
      true,
      0,
    ],
    ['another type', { information_id: '1', content: 'x', type: '1', comment_id: '1' }, true, 0],
  ])('refuses a reply with %s', async (_what, fields, signedIn, code) => {
    const headers: Record<string, string> = signedIn ? { token: standIn.issueToken(1) } : {}
    expect((await call(standIn, 'Information/to_comment', fields, headers)).json.code).toBe(code)
    // Still two replies: a refused one must not be stored.
    const { json } = await call(standIn, 'Information/get_comment_detail', { id: '1' })
    expect((json.data as { child: Paged }).child.total).toBe(2)
  })

  it("lists a learner's favourite articles, and none for another", async () => {
    const one = await call(standIn, 'Information/collect_list', {}, { token: standIn.issueToken(1) })
    expect((one.json.data as Paged).data.map((r) => r.information_id)).toEqual([1, 3, 5])
    const two = await call(standIn, 'Information/collect_list', {}, { token: standIn.issueToken(2) })
    // A learner without favourites gets the usual paged shape with a total of 0, not null or a
    // refusal.
    expect(two.json.data).toEqual({ total: 0, data: [] })
    expect((await call(standIn, 'Information/collect_list')).json.code).toBe(401)
  })
})

describe('branch schools', () => {
  it('answers the provinces, and a province without branches with an empty list', async () => {
    const provinces = await call(standIn, 'index/org_province')
    expect((provinces.json.data as unknown[]).length).toBe(6)
    const beijing = await call(standIn, 'index/org', { province_id: '1' })
    expect((beijing.json.data as { content: string }[])[0].content).toContain('北京分校')
    // Province 6 is among the six listed, yet has no branches.
    expect((await call(standIn, 'index/org', { province_id: '6' })).json.data).toEqual([])
  })
})

describe('daily sign-in', () => {
  it('signs in once a day for the coins, and again the next day', async () => {
    const token = standIn.issueToken(1)
    // A function, since the details have to be read afresh after each step.
    const detail = async () => (await call(standIn, 'user/get_share_detail', {}, { token })).json.data
    expect(await detail()).toMatchObject({ score: 120, is_share: 0, share_img: 'uploads/sign/share.png' })
    // Signing in adds 5 coins, from 120 to 125; the second try on the same day is refused.
    expect((await call(standIn, 'user/share_sign', {}, { token })).json).toMatchObject({ code: 1 })
    expect(await detail()).toMatchObject({ score: 125, is_share: 1 })
    expect((await call(standIn, 'user/share_sign', {}, { token })).json).toMatchObject({
      code: 0,
      msg: '今日已签到',
    })
    // A full day on the server's clock clears the sign-in flag, while the coins earned stay.
    standIn.clock.advance(DAY)
    expect(await detail()).toMatchObject({ score: 125, is_share: 0 })
    expect((await call(standIn, 'user/share_sign')).json.code).toBe(401)
  })
})
