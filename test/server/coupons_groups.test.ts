/*
 * Checks the coupon endpoints (what a course offers, drawing, the wallet) and the list of group
 * buys, through the API as a learner would call them. Every test starts its own server and closes
 * it afterwards, because drawing a coupon, placing an order or advancing the clock changes the
 * state that later requests read. `post` signs the learner in by mobile number and returns the
 * JSON reply, while the world and the clock are reached directly for set-up that the API calls
 * here do not provide.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn
beforeEach(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterEach(async () => {
  await standIn.close()
})

const SAMPLE = '13800000001'
const NEWCOMER = '13800000002'
const token = (mobile: string) => standIn.world.signIn(mobile).token
/**
 * Leaving out `mobile` sends no token at all, which is how the guest and 401 cases are made. With
 * a mobile, each request signs in again and uses the token just received.
 */
const post = async (path: string, fields: Record<string, string>, mobile?: string) =>
  (await call(standIn, path, fields, mobile ? { token: token(mobile) } : {})).json
type Row = { id: number; title: string; status?: number; course_id: number }
const titles = (data: unknown) => (data as Row[]).map((r) => r.title)

describe('user_coupon', () => {
  it('a course offers its own coupons and those for every course, to anyone', async () => {
    const r = await post('user_coupon/course_coupon', { id: '1', type: '0' })
    expect(r.code).toBe(1)
    expect(titles(r.data)).toEqual(['行测系统精讲班专享券', '全部课程通用券，报名任意课程满299元可用'])
    // An id that is no number gives an empty list, not an error.
    expect((await post('user_coupon/course_coupon', { id: 'x' })).data).toEqual([])
  })

  it('a draw puts the coupon in the wallet once; the course stops offering it to that learner', async () => {
    // The order matters: the guest is turned away first, so the draw that follows is the
    // newcomer's first, and the repeat is refused because of it.
    expect(await post('user_coupon/draw_coupon', { id: '101' })).toMatchObject({ code: 401 })
    expect(await post('user_coupon/draw_coupon', { id: '101' }, NEWCOMER)).toEqual({
      code: 1,
      msg: '领取成功',
      data: null,
    })
    expect(await post('user_coupon/draw_coupon', { id: '101' }, NEWCOMER)).toEqual({
      code: 0,
      msg: '您已领取过该优惠券',
    })
    expect(await post('user_coupon/draw_coupon', { id: '999' }, NEWCOMER)).toEqual({
      code: 0,
      msg: '优惠券不存在',
    })
    // The newcomer's wallet holds exactly this one coupon, so neither the repeated draw nor the
    // unknown id added anything.
    const wallet = (await post('user_coupon/index', { type: '1' }, NEWCOMER)).data as Row[]
    expect(wallet).toEqual([
      expect.objectContaining({ title: '行测系统精讲班专享券', status: 1, course_id: 1 }),
    ])
    const offered = (await post('user_coupon/course_coupon', { id: '1' }, NEWCOMER)).data
    expect(titles(offered)).toEqual(['全部课程通用券，报名任意课程满299元可用'])
    // Another learner is still offered it (and not the one for every course, held already).
    expect(titles((await post('user_coupon/course_coupon', { id: '1' }, SAMPLE)).data)).toEqual([
      '行测系统精讲班专享券',
    ])
  })

  it('the wallet lists a learner’s coupons by state, each held coupon with its own id', async () => {
    // `type` selects the state: 1, 2 and 3 return rows with that same `status`, and an unknown one
    // such as 7 gives an empty list.
    const by = async (type: string) => (await post('user_coupon/index', { type }, SAMPLE)).data as Row[]
    expect((await by('1')).map((r) => [r.title, r.status])).toEqual([
      ['全部课程通用券，报名任意课程满299元可用', 1],
      ['申论高分突破营立减券', 1],
    ])
    expect((await by('2')).map((r) => r.status)).toEqual([2])
    expect((await by('3')).map((r) => r.status)).toEqual([3])
    expect(await by('7')).toEqual([])
    const ids = [...(await by('1')), ...(await by('2')), ...(await by('3'))].map((r) => r.id)
    // Two coupons in state 1 and one each in states 2 and 3 make four rows, so four distinct ids
    // mean that none is shared.
    expect(new Set(ids).size).toBe(4)
    expect(await post('user_coupon/index', { type: '1' })).toMatchObject({ code: 401 })
  })
})

describe('user_order/group_order', () => {
  type Group = { order_no: string; course_id: number; title: string; end_time: number; number: number }
  const list = async (mobile: string, status: string, page = '1') =>
    (await post('user_order/group_order', { status, page }, mobile)).data as Group[]

  it('lists a learner’s group buys by state, newest first, with the seconds left of those under way', async () => {
    const ing = await list(SAMPLE, '1')
    // `end_time` is the number of seconds left, not a point in time: 90000 is 25 hours and 125 is
    // 2 minutes 5 seconds.
    expect(ing.map((g) => [g.course_id, g.end_time])).toEqual([
      [1, 90000],
      [2, 125],
    ])
    expect(ing[0].title).toBe('2025省考行测系统精讲班（限时抢购）')
    expect((await list(SAMPLE, '2')).map((g) => [g.course_id, g.end_time, g.number])).toEqual([[5, 0, 3]])
    expect((await list(SAMPLE, '3')).map((g) => g.course_id)).toEqual([4])
    expect(await list(SAMPLE, '9')).toEqual([])
    expect(await list(NEWCOMER, '1')).toEqual([])
    expect(await post('user_order/group_order', { status: '1', page: '1' })).toMatchObject({ code: 401 })
  })

  it('a group whose time runs out before it fills has failed', async () => {
    await list(SAMPLE, '1')
    // The clock takes milliseconds: 126 seconds is one more than the 125 left for course 2, so
    // that group moves to state 3, while course 1 keeps 90000 - 126 = 89874.
    standIn.clock.advance(126_000)
    expect((await list(SAMPLE, '1')).map((g) => [g.course_id, g.end_time])).toEqual([[1, 90000 - 126]])
    expect((await list(SAMPLE, '3')).map((g) => g.course_id)).toEqual([2, 4])
  })

  it('pages by ten; a page past the end is empty', async () => {
    // Twelve orders fill one page of ten and leave two for the second; the third is empty.
    for (let i = 0; i < 12; i++) standIn.world.placeGroupOrder(NEWCOMER, 2, { status: 2 })
    expect(await list(NEWCOMER, '2')).toHaveLength(10)
    expect(await list(NEWCOMER, '2', '2')).toHaveLength(2)
    expect(await list(NEWCOMER, '2', '3')).toEqual([])
    // Twelve distinct order numbers over both pages show that no row is repeated or skipped at the
    // page break.
    const nos = [...(await list(NEWCOMER, '2')), ...(await list(NEWCOMER, '2', '2'))].map((g) => g.order_no)
    expect(new Set(nos).size).toBe(12)
  })
})
