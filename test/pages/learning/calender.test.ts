/*
 * Checks the course calendar: the marks on lesson days, the list for the chosen day, and the row
 * that opens a course. `openCalendar` sets the clock to one fixed day and grants courses before
 * the window opens, so the expected dates hold whenever the tests run. Marks and day lists come by
 * separate requests, `day_new_course` and `day_course`, and tests delay or drop either to see what
 * the window shows meanwhile. `tapDay` does not wait, which lets a second day be tapped while the
 * first answer is still out.
 */
import { describe, expect, it, vi } from 'vitest'
import { dayText } from '@/runtime/learning'
import { openWindow, type ScriptedReply, type TestApp } from '../../harness'

const LEARNER = '13800000002'
const LEARNER_ID = 2
const CAL = 'calender'
/** The device's day in these tests: Wednesday 5 June 2019. */
const TODAY = new Date(2019, 5, 5, 9, 30)

const COURSE_1 = '2025省考行测系统精讲班（限时抢购）'
const COURSE_2 = '申论高分突破营'

/** The calendar window over a blank one, for learner 2 holding the given courses, on 5 June 2019. */
async function openCalendar(o: { courses?: number[]; replies?: Record<string, ScriptedReply> } = {}) {
  return openWindow({
    name: CAL,
    signedInAs: LEARNER,
    fakeTimers: true,
    // The stand-in lays the lesson days out from the same day as the device.
    now: () => Date.now(),
    // Clock and grants must both be in place before the window sends its first requests, because
    // the day asked for comes from the one and the courses listed from the other.
    beforeOpen(server) {
      vi.setSystemTime(TODAY)
      // `??` keeps an empty list as given: `courses: []` grants nothing, while leaving the option
      // out grants courses 1 and 2.
      for (const id of o.courses ?? [1, 2]) server.world.grantCourse(LEARNER_ID, id)
    },
    replies: o.replies,
  })
}

const el = (app: TestApp) => app.el(CAL)!
const titles = (app: TestApp) => [...el(app).querySelectorAll('.my-course-title')].map((e) => e.textContent)
/**
 * False when the block is missing as well as when it holds another text, since `?.` then gives
 * undefined.
 */
const emptyShown = (app: TestApp) =>
  el(app).querySelector('.list-empty')?.textContent?.trim() === '当日暂无课程~'
const calendar = (app: TestApp) => el(app).querySelector('.month-calendar')
const marked = (app: TestApp) =>
  [...el(app).querySelectorAll<HTMLElement>('.mc-day.marked')].map((d) => d.dataset.day)
const asked = (app: TestApp) => app.server.requests('user_order/day_course').map((r) => r.fields.day)

/** A tap on a day, without waiting for its answer. */
function tapDay(app: TestApp, day: string) {
  const cell = el(app).querySelector<HTMLElement>(`.mc-day[data-day="${day}"]`)
  // Names the day in the error instead of failing on a null cell. Days of the next month at the
  // end of the grid, such as 2019-7-2 in June, can be tapped too.
  if (!cell) throw new Error(`no day ${day} in view`)
  cell.click()
}

describe('dayText', () => {
  // A `Date` counts months from 0, so its month 5 becomes 6, while the plain object already counts
  // from 1 and its 2 stays 2. The times 23:59 and 0:00 pin the local day, which a conversion to
  // UTC could move by one in some time zones.
  it.each([
    [new Date(2019, 5, 5), '2019-6-5'],
    [new Date(2019, 9, 10), '2019-10-10'],
    [new Date(2019, 11, 31, 23, 59), '2019-12-31'],
    [new Date(2020, 0, 1, 0, 0), '2020-1-1'],
    [{ year: 2027, month: 2, day: 9 }, '2027-2-9'],
  ])('%s is sent as %s', (date, text) => {
    expect(dayText(date)).toBe(text)
  })
})

describe('start', () => {
  it("asks for the marks and for today's courses, the day by GET, both with the token", async () => {
    const app = await openCalendar()
    const token = app.host.storage.get('userId')
    const marks = app.server.lastRequest('user_order/day_new_course')!
    // No day or month goes with the request for the marks; the learner is known from the token
    // alone.
    expect([marks.method, marks.token, marks.fields]).toEqual(['POST', token, {}])
    const day = app.server.lastRequest('user_order/day_course')!
    expect([day.method, day.token, day.fields]).toEqual(['GET', token, { day: '2019-6-5' }])
    expect(el(app).querySelector('.header .title')?.textContent).toBe('课程日历')
    expect(titles(app)).toEqual([COURSE_1])
  })

  it("draws the month of today, 320 by 320, with the server's marks on the lesson days", async () => {
    const app = await openCalendar()
    expect(calendar(app)?.getAttribute('style')).toContain('width: 320px; height: 320px')
    expect(el(app).querySelector('.mc-title')?.textContent?.trim()).toBe('2019年6月')
    expect(el(app).querySelector('.mc-day.today')?.getAttribute('data-day')).toBe('2019-6-5')
    // Courses 1 and 2 of the sample data, and the first days of July at the grid's end.
    expect(marked(app)).toEqual([
      '2019-6-3',
      '2019-6-5',
      '2019-6-10',
      '2019-6-14',
      '2019-6-17',
      '2019-6-21',
      '2019-6-24',
      '2019-7-2',
    ])
  })

  it("lists today's courses before the marks have come, and draws the calendar when they do", async () => {
    // Holds back the marks alone, which shows that the list does not wait for them, while the
    // calendar is not drawn until their answer is in.
    const app = await openCalendar({ replies: { 'user_order/day_new_course': { delayMs: 2000 } } })
    expect(titles(app)).toEqual([COURSE_1])
    expect(calendar(app)).toBeNull()
    await app.advance(2000)
    expect(calendar(app)).not.toBeNull()
    expect(titles(app)).toEqual([COURSE_1])
  })

  it.each([
    ['no reply', { drop: true }],
    ['a refusal', { body: { code: 0, msg: '请先登录' } }],
  ])('marks answered by %s: no calendar after a drop, an unmarked one otherwise', async (what, reply) => {
    const app = await openCalendar({ replies: { 'user_order/day_new_course': reply } })
    // A refusal is still an answer, one without marks, whereas a drop gives the page nothing to
    // draw from. The list below is the same in both cases, as it comes from its own request.
    if (what === 'no reply') expect(calendar(app)).toBeNull()
    else expect(marked(app)).toEqual([])
    expect(titles(app)).toEqual([COURSE_1])
  })
})

describe('a day', () => {
  it('a tap sends the day without leading zeros and lists its courses, earliest first', async () => {
    const app = await openCalendar()
    tapDay(app, '2019-6-10')
    await app.settle()
    // The first entry is the request made on opening, the second the one made by the tap.
    expect(asked(app)).toEqual(['2019-6-5', '2019-6-10'])
    expect(titles(app)).toEqual([COURSE_1, COURSE_2])
    const row = el(app).querySelector('.my-course')!
    expect(row.querySelector('.my-course-start')?.textContent).toBe('2019-06-10 19:30 开课')
    expect(row.querySelector('.my-course-go')?.textContent?.trim()).toBe('开始学习')
    expect(row.querySelector('.my-course-title')?.classList.contains('two-lines')).toBe(true)
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
  })

  it('empties the list at once, and says "当日暂无课程~" only once the server has answered', async () => {
    const app = await openCalendar()
    // The delay is used up by one request, so the later tap on 17 June is answered without
    // advancing the clock.
    app.server.reply('user_order/day_course', { delayMs: 1000, times: 1 })
    tapDay(app, '2019-6-4')
    await app.settle()
    expect(titles(app)).toEqual([])
    // Until the answer is in, the day may still have courses, so an empty list alone must not
    // bring up the message.
    expect(emptyShown(app)).toBe(false)
    await app.advance(1000)
    expect(emptyShown(app)).toBe(true)
    // A day with courses hides the empty block again.
    tapDay(app, '2019-6-17')
    await app.settle()
    expect(titles(app)).toEqual([COURSE_1])
    expect(emptyShown(app)).toBe(false)
  })

  it('a day that fails leaves the list empty without the empty block', async () => {
    const app = await openCalendar()
    // The day tapped does have courses, so the empty block would be a false statement here; a
    // failed request says nothing about the day.
    app.server.reply('user_order/day_course', { drop: true, times: 1 })
    tapDay(app, '2019-6-10')
    await app.settle()
    expect(titles(app)).toEqual([])
    expect(emptyShown(app)).toBe(false)
  })

  it('a day of next month, tapped in the grid, asks for that day and turns to its month', async () => {
    const app = await openCalendar()
    tapDay(app, '2019-7-2')
    await app.settle()
    expect(asked(app).at(-1)).toBe('2019-7-2')
    expect(el(app).querySelector('.mc-title')?.textContent?.trim()).toBe('2019年7月')
    expect(titles(app)).toEqual([COURSE_1])
  })
})

describe('answers that come late', () => {
  it.each([
    ['the earlier day answers after the later one', 1500, 0],
    ['the earlier day answers first', 0, 1500],
  ])('%s: the list shows the day tapped last', async (_what, firstDelay, secondDelay) => {
    const app = await openCalendar()
    // The two scripted replies are taken in order, the first by the tap on the 10th and the second
    // by the tap on the 17th.
    app.server.reply('user_order/day_course', { delayMs: firstDelay, times: 1 })
    app.server.reply('user_order/day_course', { delayMs: secondDelay, times: 1 })
    // 10 June has both courses, 17 June course 1 alone.
    tapDay(app, '2019-6-10')
    // Tapped without settling in between, so that both requests are open at the same time.
    tapDay(app, '2019-6-17')
    // With delays 1500 and 0 the 17th has answered by now and its list is up. With 0 and 1500 the
    // 10th has answered, but it is no longer the chosen day, so its courses are dropped and the
    // list stays empty.
    await app.settle()
    // Whichever came first, the 10th's courses never show.
    expect(titles(app)).toEqual(secondDelay ? [] : [COURSE_1])
    await app.advance(1500)
    // `slice(1)` leaves out the request made on opening. Both taps were sent, so the earlier one
    // is ignored on its answer and not held back.
    expect(asked(app).slice(1)).toEqual(['2019-6-10', '2019-6-17'])
    expect(titles(app)).toEqual([COURSE_1])
    expect(emptyShown(app)).toBe(false)
  })

  it('a late empty answer for an earlier day does not show the empty block under the later one', async () => {
    const app = await openCalendar()
    // This delay falls to 4 June, a day without courses. Its empty answer comes after the list of
    // 3 June is up, and applying it would clear that list.
    app.server.reply('user_order/day_course', { delayMs: 1500, times: 1 })
    tapDay(app, '2019-6-4')
    tapDay(app, '2019-6-3')
    await app.settle()
    await app.advance(1500)
    expect(titles(app)).toEqual([COURSE_1])
    expect(emptyShown(app)).toBe(false)
  })
})

describe('a row', () => {
  // The fields shared by the rows are filled in by the `map`. The last row has its id and type as
  // text, to cover a server that sends numbers that way.
  const rows = [
    { id: 7, type: 0, title: '免费课' },
    { id: 8, type: 1, title: '付费课' },
    { id: 9, type: 2, title: '面授课' },
    { id: 10, type: 'live', title: '未知课' },
    { id: '11', type: '0', title: '文字免费课' },
  ].map((r) => ({ thumb_image: 'uploads/course/cover1.png', start_time: '2019-06-05 19:30', ...r }))

  // 0 opens the free window, as a number or as text; the other types, the unknown 'live' among
  // them, fall to the paid one. The id '11' is expected as the number 11, so it is converted on
  // the way.
  it.each([
    ['免费课', 'free_lesson_head', 7],
    ['付费课', 'charge_lesson_head', 8],
    ['面授课', 'charge_lesson_head', 9],
    ['未知课', 'charge_lesson_head', 10],
    ['文字免费课', 'free_lesson_head', 11],
  ])('%s opens %s with its id, from anywhere on the row', async (title, window, id) => {
    const app = await openCalendar({
      replies: { 'user_order/day_course': { body: { code: 1, msg: '', data: rows }, times: 1 } },
    })
    const row = [...el(app).querySelectorAll<HTMLElement>('.my-course')].find(
      (r) => r.querySelector('.my-course-title')?.textContent === title,
    )!
    // Set after the calendar has opened, so that its own push is not counted. The spy still calls
    // the real method, which lets the top window be checked at the end.
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    // The button is part of the row: one tap on it opens the course once.
    row.querySelector<HTMLElement>('.my-course-go')!.click()
    await app.settle()
    expect(push).toHaveBeenCalledTimes(1)
    expect(push.mock.calls[0][0]).toEqual({
      name: window,
      url: `index/${window}`,
      pageArgs: { lesson_id: id },
    })
    expect(app.top()).toBe(window)
  })

  it('shows the face-to-face class of course 1, a kind the app does not know, and opens the paid course', async () => {
    // Holding course 1 alone keeps the day's list to a single row, so the tap on the cover below
    // can hit no other course.
    const app = await openCalendar({ courses: [1] })
    tapDay(app, '2019-6-14')
    await app.settle()
    expect(titles(app)).toEqual(['行测精讲班·线下面授答疑'])
    await app.tap('.my-course-cover', CAL)
    expect(app.host.windows.topWindow()).toMatchObject({
      name: 'charge_lesson_head',
      pageArgs: { lesson_id: 1 },
    })
  })
})
