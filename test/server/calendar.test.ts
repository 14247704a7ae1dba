import { afterEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { readDay } from '../../server/domain/calendar'
import { call, startStandIn } from './standin'

let standIn: StandIn | undefined
afterEach(async () => {
  await standIn?.close()
  standIn = undefined
})

/** A stand-in whose day is the given local date, at ten in the morning. */
async function startOn(year: number, month: number, day: number) {
  // Date counts months from 0, so startOn(2027, 1, 20) means 20 January. The instant is computed
  // once, and the server reads the same time however long the test runs.
  const now = new Date(year, month - 1, day, 10).getTime()
  standIn = await startStandIn({ port: 0, now: () => now })
  return standIn
}

type Reply = { code: number; msg: string; data?: unknown }

async function dayCourse(s: StandIn, day: string, token: string | null): Promise<Reply> {
  // The day goes into the query encoded but otherwise untouched, because tests send texts such as
  // '2027/1/10' and an empty string. With a null token the header is left out entirely rather than
  // sent empty.
  const res = await fetch(`${s.url}/api/user_order/day_course?day=${encodeURIComponent(day)}`, {
    headers: token ? { token } : {},
  })
  return (await res.json()) as Reply
}

const marks = async (s: StandIn, token: string | null) =>
  (await call(s, 'user_order/day_new_course', {}, token ? { token } : {})).json as Reply

const titles = (r: Reply) => (r.data as { title: string }[]).map((row) => row.title)

describe('user_order/day_new_course', () => {
  it("marks the lesson days of the learner's courses, this month's and next, in date order", async () => {
    const s = await startOn(2027, 1, 20)
    s.world.grantCourse(2, 1)
    const r = await marks(s, s.issueToken(2))
    expect(r.code).toBe(1)
    // Days before today are marked too, since the span is the whole of January and February. Marks
    // use slashes and leading zeros, unlike the dashed day that day_course takes.
    expect(r.data).toEqual([
      { date: '2027/01/03', value: 1 },
      { date: '2027/01/10', value: 1 },
      { date: '2027/01/14', value: 1 },
      { date: '2027/01/17', value: 1 },
      // Today has a lesson of course 1 in the sample data.
      { date: '2027/01/20', value: 1 },
      { date: '2027/01/24', value: 1 },
      { date: '2027/02/02', value: 1 },
      { date: '2027/02/09', value: 1 },
    ])
  })

  // Today adds a lesson of its own: with the clock at the 20th, course 1 has one lesson on the
  // 10th, and with the clock at the 10th it has two. Course 2 brings the value to 3, so the value
  // counts lessons, not courses.
  it('counts the lessons of a day, and a day past the end of a short month falls on its last day', async () => {
    const s = await startOn(2027, 1, 10)
    s.world.grantCourse(2, 1)
    s.world.grantCourse(2, 2)
    const r = (await marks(s, s.issueToken(2))).data as { date: string; value: number }[]
    // Today (the 10th) has course 1 twice over and course 2 once.
    expect(r.find((m) => m.date === '2027/01/10')).toEqual({ date: '2027/01/10', value: 3 })
    // Course 2's lesson on the 31st of next month: February has 28 days in 2027.
    expect(r.at(-1)).toEqual({ date: '2027/02/28', value: 1 })
  })

  it('has no marks for a learner who holds nothing, and refuses a missing token', async () => {
    const s = await startOn(2027, 1, 20)
    // Holding nothing is a success with an empty list. A missing token is told apart by the code
    // in the reply body.
    expect((await marks(s, s.issueToken(2))).data).toEqual([])
    expect((await marks(s, null)).code).toBe(401)
  })
})

describe('user_order/day_course', () => {
  it("answers a GET with the day's courses of the learner, earliest first, each as a row", async () => {
    const s = await startOn(2027, 1, 20)
    s.world.grantCourse(2, 1)
    s.world.grantCourse(2, 2)
    const token = s.issueToken(2)
    const r = await dayCourse(s, '2027-1-10', token)
    expect(r.code).toBe(1)
    // Both lessons fall on the 10th, so the order comes from the time, 19:30 before 20:00. The day
    // is asked for without leading zeros, yet start_time comes back with them.
    expect(r.data).toEqual([
      {
        id: 1,
        type: 1,
        title: '2025省考行测系统精讲班（限时抢购）',
        thumb_image: expect.any(String),
        start_time: '2027-01-10 19:30',
      },
      {
        id: 2,
        type: 1,
        title: '申论高分突破营',
        thumb_image: expect.any(String),
        start_time: '2027-01-10 20:00',
      },
    ])
    expect(s.lastRequest('user_order/day_course')).toMatchObject({
      method: 'GET',
      fields: { day: '2027-1-10' },
    })
  })

  // The class keeps the course's id 1, so only type 2 and the title tell it from an ordinary
  // lesson row.
  it('lists the face-to-face class of course 1 as a row of its own kind', async () => {
    const s = await startOn(2027, 1, 20)
    s.world.grantCourse(2, 1)
    const r = await dayCourse(s, '2027-1-14', s.issueToken(2))
    expect(r.data).toEqual([expect.objectContaining({ id: 1, type: 2, title: '行测精讲班·线下面授答疑' })])
  })

  // Only course 1 is granted. A valid day with nothing to show still answers code 1 with an empty
  // list; code 0 is kept for a day that cannot be read.
  it.each([
    ['a day with leading zeros', '2027-01-03', ['2025省考行测系统精讲班（限时抢购）']],
    ['a day of next month', '2027-2-9', ['2025省考行测系统精讲班（限时抢购）']],
    ['a day without lessons', '2027-1-4', []],
    ['a lesson day of a course not held', '2027-1-12', []],
  ])('%s: %s', async (_what, day, expected) => {
    const s = await startOn(2027, 1, 20)
    s.world.grantCourse(2, 1)
    const r = await dayCourse(s, day, s.issueToken(2))
    expect(r.code).toBe(1)
    expect(titles(r)).toEqual(expected)
  })

  it.each(['', '2027-2-30', '2027/1/10', '10-1-2027', 'x'])('refuses the day %j', async (day) => {
    const s = await startOn(2027, 1, 20)
    expect(await dayCourse(s, day, s.issueToken(2))).toMatchObject({ code: 0, msg: '日期不正确' })
  })

  it('refuses a missing token', async () => {
    const s = await startOn(2027, 1, 20)
    expect((await dayCourse(s, '2027-1-10', null)).code).toBe(401)
  })

  it('lays the days out again from the day of a reset', async () => {
    // The server's clock callback reads this variable on each call, so assigning it later moves
    // the server's time without a restart.
    let now = new Date(2027, 0, 20, 10).getTime()
    const s = (standIn = await startStandIn({ port: 0, now: () => now }))
    s.world.grantCourse(2, 1)
    expect(titles(await dayCourse(s, '2027-1-20', s.issueToken(2)))).toHaveLength(1)
    now = new Date(2027, 2, 5, 10).getTime()
    s.reset()
    s.world.grantCourse(2, 1)
    const token = s.issueToken(2)
    // After the reset on 5 March the calendar covers March and April, so 20 January is empty,
    // while today and 9 April each hold one lesson.
    expect(titles(await dayCourse(s, '2027-1-20', token))).toEqual([])
    expect(titles(await dayCourse(s, '2027-3-5', token))).toHaveLength(1)
    expect(titles(await dayCourse(s, '2027-4-9', token))).toHaveLength(1)
  })
})

// A readable day comes back as text without leading zeros or outer spaces, anything else as null.
// The date must exist: 29 February passes for 2020, a leap year, and fails for 2019.
describe('readDay', () => {
  it.each([
    ['2019-6-5', '2019-6-5'],
    ['2019-06-05', '2019-6-5'],
    [' 2020-2-29 ', '2020-2-29'],
    ['2019-2-29', null],
    ['2019-13-1', null],
    ['2019-0-1', null],
    ['19-6-5', null],
    ['2019-6-5-1', null],
  ])('%j reads as %j', (text, day) => {
    expect(readDay(text)).toBe(day)
  })
})
