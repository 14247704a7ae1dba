/*
 * Tests what a learner does with courses: playing lessons, saving the position, reading lesson
 * messages, finishing, rating and listing courses. Each test has its own server and a token for
 * learner 2, who holds no course until a test grants or buys one. Most groups first set up
 * ownership in `standIn.world` or `standIn.state`, then call the endpoint and check both its
 * answer and what was kept. Learner 1 serves as the other person wherever data must stay separate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn
let token: string
beforeEach(async () => {
  standIn = await startStandIn({ port: 0 })
  token = standIn.issueToken(2)
})
afterEach(async () => {
  await standIn.close()
})

/**
 * The default is evaluated at each call, so it picks up the token that `beforeEach` has just
 * issued. Null sends no token header, while undefined falls back to the default; `pullUrl` relies
 * on this when its second argument is left out.
 */
const post = async (path: string, fields: Record<string, string>, t: string | null = token) =>
  (await call(standIn, path, fields, t ? { token: t } : {})).json as {
    code: number
    msg: string
    data?: unknown
  }
const pullUrl = (id: string, t?: string | null) => post('course/get_pull_url', { id }, t)

describe('course/get_pull_url', () => {
  it('gives a recorded lesson of a course held its three definitions as full addresses, and the kind', async () => {
    // Lesson 1102 belongs to paid course 1 and is not a trial, so without this grant the answer
    // would be a refusal.
    standIn.world.grantCourse(2, 1)
    const r = await pullUrl('1102')
    // `url` holds the largest picture, 480p, while `url_hd` and `url_sd` hold 360p and 240p, so
    // the field names do not follow the size. The addresses include the server's own origin.
    expect(r).toEqual({
      code: 1,
      msg: '',
      data: {
        url: `${standIn.url}/media/lesson-480p.mp4`,
        url_hd: `${standIn.url}/media/lesson-360p.mp4`,
        url_sd: `${standIn.url}/media/lesson-240p.mp4`,
        type: 1,
        seek: 0,
      },
    })
  })

  it('gives a live lesson the three HLS addresses of the live stream, which never ends', async () => {
    standIn.world.grantCourse(2, 1)
    const hls = `${standIn.url}/media/live/lesson.m3u8`
    // For a live lesson `url` is an object, not a string as for a recorded one, and its three
    // entries share one playlist.
    expect((await pullUrl('1201')).data).toEqual({ url: { m3u8: hls, m3u8_sd: hls, m3u8_hd: hls }, type: 1 })
    const playlist = await fetch(hls)
    expect(playlist.status).toBe(200)
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    const text = await playlist.text()
    expect(text).toContain('#EXTM3U')
    // In HLS this tag ends a playlist. Without it a player keeps reloading the list for new
    // segments.
    expect(text).not.toContain('#EXT-X-ENDLIST')
    // Its segments are the sample lesson's, served beside it.
    const segment = text.split('\n').find((l) => l.endsWith('.m4s'))!
    // `new URL` resolves a relative segment name against the playlist's address, as a player does,
    // so a wrong relative path would show up here.
    expect((await fetch(new URL(segment, hls))).status).toBe(200)
  })

  // No course is granted in these cases. Trial lessons play all the same, a free course still asks
  // for enrolment, and an id such as 11x is treated as unknown, not read as 11.
  it.each([
    { what: 'a trial lesson of a paid course not bought', id: '1101', code: 1, msg: '' },
    { what: 'a trial live lesson of a paid course not bought', id: '1103', code: 1, msg: '' },
    { what: 'a lesson of a paid course not bought', id: '1102', code: 0, msg: '请先购买课程' },
    { what: 'a lesson of a free course not enrolled in', id: '3101', code: 0, msg: '请先报名' },
    { what: 'a lesson that does not exist', id: '777', code: 0, msg: '课时不存在' },
    { what: 'a lesson id that is no number', id: '11x', code: 0, msg: '课时不存在' },
  ])('$what: code $code', async ({ id, code, msg }) => {
    const r = await pullUrl(id)
    expect([r.code, r.msg]).toEqual([code, msg])
    // A refusal carries no `data` at all, not even null.
    if (code !== 1) expect(r.data).toBeUndefined()
  })

  it('refuses a learner signed out, without data', async () => {
    expect(await pullUrl('1101', null)).toMatchObject({ code: 401 })
    // The string '0' is truthy, so it really is sent as a header, and it counts as signed out just
    // like a missing one.
    expect(await pullUrl('1101', '0')).toMatchObject({ code: 401 })
  })

  it('has no stream for a live lesson not started or a replay still being made', async () => {
    // With the course held, the refusals below come from the state of the lesson and not from the
    // missing purchase.
    standIn.world.grantCourse(2, 1)
    expect(await pullUrl('1203')).toEqual({ code: 0, msg: '直播尚未开始' })
    expect(await pullUrl('1202')).toEqual({ code: 0, msg: '回放生成中' })
  })

  it('knows the lessons of the plain catalogue courses too', async () => {
    // Course 101 has no record of its own; its first lesson is a trial.
    const r = await pullUrl('901011')
    expect(r.code).toBe(1)
    expect((r.data as { type: number }).type).toBe(1)
  })

  it('falls back to the best stream where a lesson has no other definition', async () => {
    standIn.world.grantCourse(2, 2)
    // Missing definitions are empty strings, not absent fields, so a client has to test for an
    // empty value.
    expect((await pullUrl('2101')).data).toMatchObject({
      url: `${standIn.url}/media/hls/lesson.m3u8`,
      url_hd: '',
      url_sd: '',
    })
    standIn.world.grantCourse(2, 3)
    expect((await pullUrl('3101')).data).toMatchObject({ type: 0, url_sd: '' })
  })
})

describe('user_order/update_video_seek', () => {
  it('remembers the position per learner and lesson, and get_pull_url hands it back as seek', async () => {
    // Both learners must hold course 1, because a position is only accepted for a lesson its
    // learner may play.
    standIn.world.grantCourse(2, 1)
    standIn.world.grantCourse(1, 1)
    const other = standIn.issueToken(1)
    expect(await post('user_order/update_video_seek', { id: '1102', seek: '13' })).toMatchObject({ code: 1 })
    await post('user_order/update_video_seek', { id: '1101', seek: '7' })
    await post('user_order/update_video_seek', { id: '1102', seek: '42' }, other)
    // Three writes, three separate values: 13 and 7 for two lessons of learner 2, and 42 for
    // learner 1 on the first of them. A key made of the lesson or the learner alone would mix them
    // up.
    expect((await pullUrl('1102')).data).toMatchObject({ seek: 13 })
    expect((await pullUrl('1101')).data).toMatchObject({ seek: 7 })
    expect((await pullUrl('1102', other)).data).toMatchObject({ seek: 42 })
    // Zero is a valid position and replaces the 13, so it must not be taken for a missing value.
    await post('user_order/update_video_seek', { id: '1102', seek: '0' })
    expect((await pullUrl('1102')).data).toMatchObject({ seek: 0 })
  })

  it.each([
    { seek: '-1', msg: '播放进度不正确' },
    { seek: 'abc', msg: '播放进度不正确' },
    { seek: '', msg: '播放进度不正确' },
  ])('refuses the position $seek', async ({ seek, msg }) => {
    standIn.world.grantCourse(2, 1)
    expect(await post('user_order/update_video_seek', { id: '1102', seek })).toEqual({ code: 0, msg })
    // The position is still 0, the value of a lesson never played, so the refused input was not
    // stored.
    expect((await pullUrl('1102')).data).toMatchObject({ seek: 0 })
  })

  it('refuses a lesson the learner may not play, and one signed out', async () => {
    expect(await post('user_order/update_video_seek', { id: '1102', seek: '5' })).toEqual({
      code: 0,
      msg: '请先购买课程',
    })
    // Lesson 1101 is a trial that anyone signed in may play, so only the missing token can cause
    // this refusal.
    expect(await post('user_order/update_video_seek', { id: '1101', seek: '5' }, null)).toMatchObject({
      code: 401,
    })
  })
})

describe('course/get_section_message', () => {
  it('answers the lesson messages without a login, newest first, page by page', async () => {
    const r = await post('course/get_section_message', { id: '1101', page: '1' }, null)
    const rows = r.data as { nickname: string; content: string }[]
    // The markup in the second nickname arrives as it was written, not escaped or stripped.
    expect(rows.map((m) => m.nickname)).toEqual(['上岸ing', '备考人<b>', '小林同学'])
    expect((await post('course/get_section_message', { id: '1101', page: '2' }, null)).data).toEqual([])
    // An unknown lesson has an empty history here, whereas `course/get_pull_url` refuses it.
    expect((await post('course/get_section_message', { id: '999', page: '1' }, null)).data).toEqual([])
  })

  it('keeps the history of a live lesson under the lesson, whatever its chat group', async () => {
    const rows = (await post('course/get_section_message', { id: '1201', page: '1' }, null)).data as {
      group: number
      message_type: number
    }[]
    // Needed because `every` is true for an empty array, so the next check would pass with no
    // messages.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((m) => m.group === 88 && m.message_type === 1)).toBe(true)
  })
})

describe('user/watch_over and finished courses', () => {
  it('a course whose recorded lessons are all watched moves from in progress to finished', async () => {
    standIn.world.grantCourse(2, 1)
    // Status 0 lists the courses in progress and 1 the finished ones; only the course ids are
    // compared.
    const list = async (status: string) =>
      ((await post('user_order/course_order', { status, page: '1' })).data as { course_id: number }[]).map(
        (r) => r.course_id,
      )
    expect([await list('0'), await list('1')]).toEqual([[1], []])
    expect(await post('user/watch_over', { id: '1101' })).toMatchObject({ code: 1 })
    // One of the two recorded lessons is not enough. Once 1102 is reported as well the course
    // changes lists, without any live lesson being reported.
    expect(await list('1')).toEqual([])
    await post('user/watch_over', { id: '1102' })
    expect([await list('0'), await list('1')]).toEqual([[], [1]])
  })

  it('refuses a lesson not playable and one unknown', async () => {
    expect(await post('user/watch_over', { id: '1102' })).toEqual({ code: 0, msg: '请先购买课程' })
    expect(await post('user/watch_over', { id: '5' })).toEqual({ code: 0, msg: '课时不存在' })
    // A trial lesson again, so that ownership plays no part in the 401.
    expect(await post('user/watch_over', { id: '1101' }, null)).toMatchObject({ code: 401 })
  })
})

describe('user_order/comment_order', () => {
  // A valid rating of course 1; `fields` is spread last, so a test overrides just the value it is
  // about.
  const rate = (fields: Record<string, string>, t: string | null = token) =>
    post('user_order/comment_order', { id: '1', grade: '4', tags: '讲解清晰,干货满满', ...fields }, t)

  it('keeps one rating per learner and course, as the course comment list shows it', async () => {
    standIn.world.grantCourse(2, 1)
    expect(await rate({})).toEqual({ code: 1, msg: '评价成功', data: null })
    expect(standIn.world.hasRated(2, 1)).toBe(true)
    expect(standIn.world.hasRated(1, 1)).toBe(false)
    expect(standIn.world.ratings(1)).toEqual([
      expect.objectContaining({
        nickname: standIn.state.userById(2)!.nickname,
        grade: 4,
        tags: '讲解清晰,干货满满',
      }),
    ])
    // A second rating is refused even with another grade; it neither replaces the first nor adds
    // to it.
    expect(await rate({ grade: '5' })).toEqual({ code: 0, msg: '您已评价过该课程' })
    expect(standIn.world.ratings(1)).toHaveLength(1)
  })

  it('shows on the course at once: is_eval for the learner, and first in its comments', async () => {
    standIn.world.grantCourse(2, 1)
    const detail = async (t: string | null) =>
      ((await post('course/detail', { id: '1' }, t)) as { data: { info: { is_eval: number } } }).data.info
        .is_eval
    expect(await detail(token)).toBe(0)
    await rate({})
    // The same course gives 1 to the learner who rated it and 0 without a login, so the flag
    // belongs to the reader, not to the course.
    expect([await detail(token), await detail(null)]).toEqual([1, 0])
    const first = (await post('course/comment', { id: '1', page: '1' })) as { data: { tags: string }[] }
    expect(first.data[0].tags).toBe('讲解清晰,干货满满')
  })

  // Each row spoils one field of the valid rating. Grades 0 and 6 lie just outside one to five
  // stars, and a list of blanks and commas counts as no tag. The unknown course is not held
  // either, yet the answer is that it does not exist, so that check comes before ownership.
  it.each<{ what: string; fields: Record<string, string>; msg: string }>([
    { what: 'no star', fields: { grade: '0' }, msg: '请选择评分' },
    { what: 'six stars', fields: { grade: '6' }, msg: '请选择评分' },
    { what: 'a grade that is no number', fields: { grade: 'x' }, msg: '请选择评分' },
    { what: 'no tag', fields: { tags: '' }, msg: '请选择评论内容' },
    { what: 'only commas', fields: { tags: ' , ,' }, msg: '请选择评论内容' },
    { what: 'an unknown course', fields: { id: '999' }, msg: '课程不存在' },
  ])('refuses $what', async ({ fields, msg }) => {
    // Without the grant, the bad grades and tags could be refused for a course not held instead.
    standIn.world.grantCourse(2, 1)
    expect(await rate(fields)).toEqual({ code: 0, msg })
    expect(standIn.world.hasRated(2, 1)).toBe(false)
  })

  it('rates only a course the learner holds, and only signed in', async () => {
    expect(await rate({})).toEqual({ code: 0, msg: '购买课程后才能评价' })
    expect(await rate({}, null)).toMatchObject({ code: 401 })
    expect(standIn.world.ratings(1)).toEqual([])
  })
})

describe('user_order/course_order', () => {
  type Row = {
    course_id: number
    type: number
    title: string
    order_no: string
    amount_money: number
    start_time: string
  }
  const rows = async (status: string, page = '1', t: string | null = token) =>
    (await post('user_order/course_order', { status, page }, t)).data as Row[]

  it('lists the courses held, newest first, with the order that bought them', async () => {
    const order = standIn.state.orders.create({
      kind: 'CO',
      user_id: 2,
      item_id: 2,
      title: '申论高分突破营',
      thumb_image: '',
      money_cents: 69900,
      purchase_type: 1,
    })
    // Paying is what gives learner 2 the course: nothing else grants course 2 in this test.
    standIn.state.orders.markPaid(order, 'wxpay')
    standIn.world.grantCourse(2, 3)
    // Course 3 was granted without an order, so its order number is empty and its amount 0. The
    // order keeps its price in cents and the list shows whole units: 69900 becomes 699.
    expect(await rows('0')).toEqual([
      {
        course_id: 3,
        type: 0,
        title: '公基常识速记（免费课）',
        thumb_image: 'uploads/course-detail/cover-3.png',
        start_time: '2025-02-20 19:00',
        order_no: '',
        amount_money: 0,
      },
      expect.objectContaining({ course_id: 2, type: 1, order_no: order.order_no, amount_money: 699 }),
    ])
  })

  it('pages by ten, and a page past the end is empty', async () => {
    // Eleven courses, one more than a page holds. With the newest first, page 1 runs from 202 down
    // to 102, and 101, granted first, is left alone on page 2.
    for (const id of [101, 102, 103, 104, 105, 106, 107, 108, 109, 201, 202]) standIn.world.grantCourse(2, id)
    expect(await rows('0', '1')).toHaveLength(10)
    expect((await rows('0', '2')).map((r) => r.course_id)).toEqual([101])
    expect(await rows('0', '3')).toEqual([])
  })

  it('lists unpaid course orders as awaiting payment, until the course is held', async () => {
    const order = standIn.state.orders.create({
      kind: 'CO',
      user_id: 2,
      item_id: 1,
      title: '',
      thumb_image: '',
      money_cents: 198000,
      purchase_type: 1,
    })
    // Status 3 lists courses with an unpaid order, here at 198000 cents, shown as 1980. The course
    // is missing from status 0 until the payment moves it there.
    expect(await rows('3')).toEqual([
      expect.objectContaining({ course_id: 1, order_no: order.order_no, amount_money: 1980 }),
    ])
    expect(await rows('0')).toEqual([])
    standIn.state.orders.markPaid(order, 'alipay')
    expect(await rows('3')).toEqual([])
    expect((await rows('0')).map((r) => r.course_id)).toEqual([1])
  })

  it('shows a learner only their own courses, and nothing signed out or for another status', async () => {
    // Granted to learner 1, while `rows` asks as learner 2.
    standIn.world.grantCourse(1, 1)
    expect(await rows('0')).toEqual([])
    expect(await rows('2')).toEqual([])
    expect(await post('user_order/course_order', { status: '0', page: '1' }, null)).toMatchObject({
      code: 401,
    })
  })
})
