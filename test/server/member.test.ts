import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn({ testControls: true })
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

const tokenOf = (mobile: string) => ({ token: standIn.world.signIn(mobile).token })
/**
 * Posts JSON to the control path, outside the learner endpoints and without a token.
 */
const control = (name: string, body: unknown) =>
  fetch(`${standIn.url}/__standin/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

/**
 * The empty grade is part of a record that is accepted, whereas an empty major is refused below.
 */
const REVIEW = {
  user_name: '王小明',
  mobile: '13900001111',
  six: '12345X',
  schoole: '城东校区',
  grade: '',
  class: 'VIP',
  college: '江城大学',
  major: '会计学',
}

describe('member centre paths', () => {
  it('logout answers 1 and forgets the token', async () => {
    const headers = tokenOf('13800000001')
    expect((await call(standIn, 'user/logout', undefined, headers)).json).toMatchObject({ code: 1 })
    // The same headers are used again, so the 401 shows that logout ended this token.
    expect((await call(standIn, 'user/index', undefined, headers)).json).toMatchObject({ code: 401 })
  })

  it('the message list pages the learner’s messages and reading them puts the unread flag out', async () => {
    const headers = tokenOf('13800000001')
    const first = await call(standIn, 'user/user_msg', { page: '1' }, headers)
    // Five messages on page 1 and one on page 2 make six; a page past the end answers an empty
    // list with success.
    expect((first.json.data as unknown[]).length).toBe(5)
    expect((await call(standIn, 'user/user_msg', { page: '2' }, headers)).json.data).toHaveLength(1)
    expect((await call(standIn, 'user/user_msg', { page: '3' }, headers)).json.data).toEqual([])
    // This must follow the list requests, because reading the messages is what clears the flag.
    expect((await call(standIn, 'user/unread_msg', undefined, headers)).json).toMatchObject({
      data: { unread: 0 },
    })
    expect((await call(standIn, 'user/user_msg', { page: '1' })).json.code).toBe(401)
  })

  it('a learner without messages of their own finds the welcome', async () => {
    const headers = tokenOf('13800000003')
    // toMatchObject also compares array length, so the welcome has to be the single message.
    expect((await call(standIn, 'user/user_msg', { page: '1' }, headers)).json.data).toMatchObject([
      { title: '欢迎加入禾屿教育' },
    ])
  })

  it('service cards page with their total, for anyone', async () => {
    // Three cards with card3 alone on page 2 means two to a page. No token is sent.
    expect((await call(standIn, 'user/get_customer_list', { page: '2' })).json).toMatchObject({
      code: 1,
      data: { total: 3, data: [{ thumb: '/uploads/service/card3.png' }] },
    })
  })

  it('the share card lives on the site base, for a signed-in learner only', async () => {
    const { token } = tokenOf('13800000001')
    // The path begins at /h5 on the site root, so it is fetched directly and the token goes in as
    // a header.
    const res = await fetch(`${standIn.url}/h5/user/appshare`, { method: 'POST', headers: { token } })
    expect(await res.json()).toMatchObject({
      code: 1,
      data: { user: { nickname: '林小禾' }, image: 'uploads/share/invite.png' },
    })
    const refused = await fetch(`${standIn.url}/h5/user/appshare`, {
      method: 'POST',
      headers: { token: '0' },
    })
    expect(((await refused.json()) as { code: number }).code).toBe(401)
    // The reply gives the image path without a leading slash, so one is added here.
    expect((await fetch(`${standIn.url}/uploads/share/invite.png`)).headers.get('content-type')).toContain(
      'png',
    )
  })

  it('coin bills by status, and the balance', async () => {
    const headers = tokenOf('13800000001')
    expect((await call(standIn, 'user/get_user_score', undefined, headers)).json.data).toEqual({ score: 120 })
    const coins = await call(standIn, 'user/score_list', { status: '0', page: '1' }, headers)
    // Status '0' lists coins spent and coins gained together, with the spending first.
    expect((coins.json.data as { score: number }[]).map((r) => r.score)).toEqual([-3, 3])
  })

  it('a review record waits after it is sent, is refused with a reason by the control, and can be sent again', async () => {
    const headers = tokenOf('13800000001')
    // Before anything is sent there is no record to show, and that is answered with code 0.
    expect((await call(standIn, 'user/infoList', undefined, headers)).json.code).toBe(0)
    expect((await call(standIn, 'user/setinfo', { ...REVIEW, major: '' }, headers)).json.code).toBe(0)
    expect((await call(standIn, 'user/setinfo', REVIEW, headers)).json).toMatchObject({ code: 1 })
    expect((await call(standIn, 'user/infoList', undefined, headers)).json.data).toMatchObject({
      ...REVIEW,
      status: 0,
    })

    // The record moves from status 0, waiting, to 2, refused, and the reason comes back to the
    // learner as message.
    const decided = await control('review', { learner: '13800000001', approve: false, reason: '信息不符' })
    expect(await decided.json()).toEqual({ decided: true })
    expect((await call(standIn, 'user/infoList', undefined, headers)).json.data).toMatchObject({
      status: 2,
      message: '信息不符',
    })
    await call(standIn, 'user/setinfo', REVIEW, headers)
    expect(standIn.world.decideReview('13800000001', true)).toBe(true)
    // Once approved, a record cannot be sent again, unlike a refused one.
    expect((await call(standIn, 'user/setinfo', REVIEW, headers)).json.code).toBe(0)
    // The earlier reason for refusal is gone from the approved record.
    expect(standIn.world.review('13800000001')).toMatchObject({ status: 1, message: '' })
  })

  it('the about text comes without a token', async () => {
    expect((await call(standIn, 'common/about_us')).json).toMatchObject({
      code: 1,
      data: { about_us: expect.stringContaining('关于禾屿教育') },
    })
  })
})
