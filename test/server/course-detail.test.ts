/*
 * Covers the course page's endpoints: the detail, the paged ratings, and the sharing call that
 * unlocks a free course. Each test has a new server and a new token for learner 2, since unlocking
 * a course and advancing the clock would otherwise carry over. `detail` wraps the most frequent
 * request, and unlocks are confirmed in `standIn.world` as well as in the reply. The last tests
 * look at courses from the catalogue file, so that every listed course can be opened.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn
let token2: string
beforeEach(async () => {
  standIn = await startStandIn({ port: 0 })
  token2 = standIn.issueToken(2)
})
afterEach(async () => {
  await standIn.close()
})

/**
 * Holds just the fields these tests read. `null` is part of the types because the server sends it
 * for a part that a course lacks, which is distinct from an empty list.
 */
type Detail = {
  info: { id: number; is_buy: number; remaining_time: number; price: unknown }
  section: { child: { video_url: string; status: number }[] }[] | null
  datum: unknown[] | null
  show_section: { url: string; type: string } | null
  share: unknown
}
const detail = async (id: string, token?: string) => {
  // Without a token the header is left out altogether, so the request is a guest's.
  const r = await call(standIn, 'course/detail', { id }, token ? { token } : {})
  return r.json as { code: number; msg: string; data: Detail }
}

describe('course/detail', () => {
  it('answers an unknown course with code 0 and a message', async () => {
    expect(await detail('999')).toMatchObject({ code: 0, msg: '课程不存在' })
    expect(await detail('abc')).toMatchObject({ code: 0 })
  })

  it('is_buy follows the token\u2019s learner', async () => {
    // Learner 2 unlocks the free course 3 first; the same course is then asked for by four
    // callers. The token '0' is treated as a guest here and still gets the detail, with `is_buy`
    // 0.
    await call(standIn, 'course/share_course', { user_id: '2', course_id: '3' }, { token: token2 })
    expect((await detail('3', token2)).data.info.is_buy).toBe(1)
    expect((await detail('3', standIn.issueToken(1))).data.info.is_buy).toBe(0)
    expect((await detail('3', '0')).data.info.is_buy).toBe(0)
    expect((await detail('3')).data.info.is_buy).toBe(0)
  })

  it('counts a flash sale down on its own clock and ends it at 0', async () => {
    // 93784 seconds are 1 day, 2 hours, 3 minutes and 4 seconds (86400 + 7200 + 180 + 4).
    expect((await detail('1')).data.info.remaining_time).toBe(93784)
    // The clock advances in milliseconds, so 4,000 takes 4 seconds off and leaves 93780.
    standIn.clock.advance(4_000)
    expect((await detail('1')).data.info.remaining_time).toBe(93780)
    // 100,000 seconds go past the end of the sale, and the countdown must stop at 0 instead of
    // turning negative.
    standIn.clock.advance(100_000_000)
    expect((await detail('1')).data.info.remaining_time).toBe(0)
    expect((await detail('2')).data.info.remaining_time).toBe(0)
  })

  it('sends missing parts as null and empty ones as empty lists', async () => {
    // Course 5 has none of these parts and course 4 has them but empty; a client has to cope with
    // both forms.
    const none = (await detail('5')).data
    expect([none.section, none.datum, none.show_section, none.share]).toEqual([null, null, null, null])
    const empty = (await detail('4')).data
    expect([empty.section, empty.datum]).toEqual([[], []])
  })

  it('gives video addresses in full, on this server', async () => {
    const d = (await detail('1')).data
    // Port 0 lets the system choose a free port, so the full address is known only at run time and
    // has to be built from `standIn.url`.
    expect(d.section![0].child[0].video_url).toBe(`${standIn.url}/media/lesson-480p.mp4`)
    expect(d.show_section!.url).toBe(`${standIn.url}/media/lesson-480p.mp4`)
    // A lesson without a video keeps the empty string; it must not become the bare server address.
    expect(d.section![0].child[2].video_url).toBe('')
  })

  it('holds lessons of every status, an unknown one included', async () => {
    // The set drops repeats, so this checks which statuses occur, not how often. 7 is the unknown
    // one.
    const statuses = (await detail('1')).data.section!.flatMap((c) => c.child.map((i) => i.status))
    expect(new Set(statuses)).toEqual(new Set([0, 1, 2, 3, 7]))
  })
})

describe('course/comment', () => {
  it('pages the ratings five at a time, then answers an empty page', async () => {
    const page = async (p: string) =>
      ((await call(standIn, 'course/comment', { id: '1', page: p })).json as { data: unknown[] }).data.length
    // Course 1 has seven ratings: 5 on the first page, 2 on the second, none on the third.
    expect([await page('1'), await page('2'), await page('3')]).toEqual([5, 2, 0])
    // Unlike `course/detail`, an unknown course is a success here, with an empty list.
    const none = await call(standIn, 'course/comment', { id: '999', page: '1' })
    expect(none.json).toMatchObject({ code: 1, data: [] })
  })
})

describe('course/share_course', () => {
  it('unlocks a free course for the learner of the token', async () => {
    const r = await call(standIn, 'course/share_course', { user_id: '2', course_id: '3' }, { token: token2 })
    expect(r.json).toMatchObject({ code: 1 })
    expect(standIn.world.holdsCourse(2, 3)).toBe(true)
  })

  it('takes the learner from the token when no user_id is sent', async () => {
    const r = await call(standIn, 'course/share_course', { course_id: '3' }, { token: token2 })
    expect(r.json).toMatchObject({ code: 1 })
    expect(standIn.world.holdsCourse(2, 3)).toBe(true)
  })

  it.each([
    ['another learner\u2019s user_id', { user_id: '1', course_id: '3' }, { code: 0, msg: '用户信息不一致' }],
    ['a paid course', { user_id: '2', course_id: '1' }, { code: 0, msg: '该课程需购买后学习' }],
    ['an unknown course', { user_id: '2', course_id: '999' }, { code: 0, msg: '课程不存在' }],
  ])('refuses %s and unlocks nothing', async (_what, fields, reply) => {
    const r = await call(standIn, 'course/share_course', fields, { token: token2 })
    expect(r.json).toMatchObject(reply)
    // Both pairs are checked after every row: course 3 for learner 1, whose id was sent in the
    // first row, and the paid course 1 for learner 2, whose token it is.
    expect([standIn.world.holdsCourse(1, 3), standIn.world.holdsCourse(2, 1)]).toEqual([false, false])
  })

  it.each([[undefined], ['0'], ['revoked']])('answers 401 without a valid token (%s)', async (token) => {
    // 'revoked' is a marker, not a token. The table is built before any server runs, so the real
    // token has to be issued and revoked inside the test.
    if (token === 'revoked') {
      token = standIn.issueToken(2)
      standIn.revokeToken(token)
    }
    const r = await call(
      standIn,
      'course/share_course',
      { user_id: '2', course_id: '3' },
      token ? { token } : {},
    )
    expect(r.json).toMatchObject({ code: 401 })
    expect(standIn.world.holdsCourse(2, 3)).toBe(false)
  })
})

describe('courses of the catalogue without a record of their own', () => {
  it('open as a short course with the catalogue title, price and lecturer', async () => {
    const d = (await detail('101')).data as Detail & {
      info: { title: string; teacher: { real_name: string } }
    }
    expect(d.info).toMatchObject({ id: 101, title: '公务员行测数量关系秒杀技巧', price: '399.00', is_buy: 0 })
    expect(d.info.teacher.real_name).toBe('王一禾')
    expect(d.section![0].child.map((i) => i.status)).toEqual([3, 3])
    expect(d.show_section?.type).toBe('video')
  })
})

// It stands outside the describe blocks but still gets its server from the file's `beforeEach`.
// The path is relative to the working directory, so the tests must be run from the project root.
it('every course of the catalogue has a detail to open', async () => {
  const { courses } = JSON.parse(readFileSync('server/data/courses.json', 'utf8')) as {
    courses: { id: number }[]
  }
  for (const c of courses) expect((await detail(String(c.id))).code).toBe(1)
})
