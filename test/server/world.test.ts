import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

/** A control as a browser test sends it: JSON in, JSON out. */
async function control(standIn: StandIn, name: string, body?: unknown) {
  // Without a body this is a GET, so a reading control carries its arguments in `name`, as in
  // `holdings?learner=2`; with a body the same path becomes a POST. A refusal is parsed as JSON
  // too, so an answer that is not JSON rejects here before its status can be compared.
  const res = await fetch(`${standIn.url}/__standin/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as unknown }
}

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not directly in a
 * `describe` body, which runs earlier.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ testControls: true })
})
afterAll(() => standIn.close())
// The tests share one world and write orders, ratings and settings into it. Expectations such as
// exactly one order, or no courses held, depend on this reset and not on the order in which the
// tests run.
beforeEach(() => standIn.reset())

/**
 * Signs the learner in afresh on each call and returns just the token header that `call` sends
 * along. An id and a mobile number are both accepted, because `signIn` takes either.
 */
const asLearner = async (who: string | number) => ({ token: standIn.world.signIn(who).token })

describe('the world, as page tests use it', () => {
  it('names learners by id or mobile, and refuses one it does not know', () => {
    expect(standIn.world.learner(2).mobile).toBe('13800000002')
    expect(standIn.world.learner('13800000002').id).toBe(2)
    // The call sits in an arrow function because `learner` throws at once; called bare, it would
    // fail the test before `toThrow` could look at it.
    expect(() => standIn.world.learner(99)).toThrow(/no learner 99/)
    expect(() => standIn.world.grantCourse('13900000000', 1)).toThrow(/no learner/)
  })

  it('signs a learner in with a token the API takes, and out everywhere', async () => {
    const { token } = standIn.world.signIn('13800000002')
    expect(standIn.world.learnerOfToken(token)?.id).toBe(2)
    // The verdict is the `code` inside the JSON body: 1 for an accepted token, 401 for a refused
    // one. The HTTP status is not what is compared here.
    expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(1)
    // `signOut` answers 1 after the one sign-in made in this test. The same token is then sent
    // again to show that the API has stopped taking it.
    expect(standIn.world.signOut(2)).toBe(1)
    expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(401)
  })

  it('grants a course that the detail then shows as bought, until reset', async () => {
    standIn.world.grantCourse(2, 1)
    // `is_buy` is read with this learner's token, so the request must carry the headers of the
    // learner who was granted the course.
    const headers = await asLearner(2)
    const detail = await call(standIn, 'course/detail', { id: '1' }, headers)
    expect((detail.json.data as { info: { is_buy: number } }).info.is_buy).toBe(1)
    expect(standIn.world.coursesHeld(2)).toEqual([1])
    // Reset is called in the middle of the test on purpose: the holding has just been proved to
    // exist, so its absence afterwards can be put down to the reset.
    standIn.reset()
    expect(standIn.world.holdsCourse(2, 1)).toBe(false)
  })

  it('places an order at the course price, which paying settles and turns into a holding', () => {
    const order = standIn.world.placeOrder(2, 1)
    expect(order).toMatchObject({ kind: 'CO', user_id: 2, item_id: 1, money_cents: 198000, status: 0 })
    // Checked before paying, so that the holding found two lines later can have come from
    // `payOrder` alone.
    expect(standIn.world.holdsCourse(2, 1)).toBe(false)
    expect(standIn.world.payOrder(order.order_no, 'alipay')).toMatchObject({ status: 1, pay_way: 'alipay' })
    expect(standIn.world.holdsCourse(2, 1)).toBe(true)
    // The order was placed under id 2 and is listed under the mobile number; both must lead to the
    // same learner.
    expect(standIn.world.orders('13800000002').map((o) => o.order_no)).toEqual([order.order_no])
  })

  it('answers copies, so a test cannot change the world behind the server', () => {
    const order = standIn.world.placeOrder(2, 1)
    // Three different answers are altered here: the placed order, a row of the order list and a
    // learner. Fresh reads afterwards must still show status 0 and 198000 cents, which fails if
    // one of those objects is the stored one.
    order.status = 1
    standIn.world.orders(2)[0].money_cents = 1
    standIn.world.learner(2).nickname = 'changed'
    expect(standIn.world.order(order.order_no)).toMatchObject({ status: 0, money_cents: 198000 })
    expect(standIn.world.learner(2).nickname).not.toBe('changed')
  })

  it('rates once per course, first in the comment list and on the detail of that learner', async () => {
    expect(standIn.world.rate(2, 1, 5, ['老师讲得好', '有收获'])).toBe(true)
    // The second rating returns false and must leave the first alone: the comment list read next
    // still has grade 5 in front, not 3.
    expect(standIn.world.rate(2, 1, 3, ['一般'])).toBe(false)
    const comments = await call(standIn, 'course/comment', { id: '1', page: '1' })
    // Tags go in as an array and come out as one text joined with a comma.
    expect((comments.json.data as { tags: string }[])[0]).toMatchObject({
      grade: 5,
      tags: '老师讲得好,有收获',
    })
    const detail = await call(standIn, 'course/detail', { id: '1' }, await asLearner(2))
    expect((detail.json.data as { info: { is_eval: number } }).info.is_eval).toBe(1)
    // Learner 1 has not rated, so the mark must belong to the learner and not to the course.
    expect(standIn.world.hasRated(1, 1)).toBe(false)
  })

  it('keeps a saved position that the player is handed, and the lessons watched', async () => {
    standIn.world.grantCourse(2, 1)
    standIn.world.saveSeek(2, 1102, 42)
    standIn.world.markWatched(2, 1102)
    const pull = await call(standIn, 'course/get_pull_url', { id: '1102' }, await asLearner(2))
    expect((pull.json.data as { seek: number }).seek).toBe(42)
    // The lesson ids in `seeks` are object keys, while those in `watched` are numbers in an array.
    expect(standIn.world.study(2)).toEqual({ seeks: { 1102: 42 }, watched: [1102] })
    expect(standIn.world.study(1)).toEqual({ seeks: {}, watched: [] })
  })

  it('reads the mistakes book that the question pages fill', async () => {
    const headers = await asLearner(1)
    // The choice mistake enters through the API with ids as text, the essay through the world with
    // a number. The book must give numbers for both, so `'1002'` is expected back as 1002.
    await call(standIn, 'new_problem/add_error', { problem_id: '1002', option_id: '5012' }, headers)
    standIn.world.addEssayMistake(1, 3011, '答案')
    const book = standIn.world.mistakes('13800000001')
    expect(book.choices.map((c) => [c.problem_id, c.option_ids])).toEqual([[1002, [5012]]])
    expect(book.essays.map((e) => [e.problem_id, e.answer])).toEqual([[3011, '答案']])
    expect(standIn.world.mistakes(2)).toEqual({ choices: [], essays: [] })
  })

  it('sets the settings the API answers from', async () => {
    // The answer before the change is checked first, so the later 1 is known to come from
    // `setSetting`.
    expect((await call(standIn, 'user/check_is_hide_third')).json.code).toBe(0)
    standIn.world.setSetting('hide_third', true)
    expect(standIn.world.setting('hide_third')).toBe(true)
    expect((await call(standIn, 'user/check_is_hide_third')).json.code).toBe(1)
    standIn.world.setSiteConfig('mock_status', 0)
    expect(((await call(standIn, 'common/config')).json.data as { mock_status: number }).mock_status).toBe(0)
  })
})

describe('the world through the /__standin/ controls', () => {
  it('grants, and reads the holdings of a learner named by id or by mobile', async () => {
    expect(await control(standIn, 'grant', { learner: '13800000002', course: 3 })).toEqual({
      status: 200,
      json: { ok: true },
    })
    // A query string carries text alone, so `2` and `13800000002` both arrive as strings and the
    // control has to tell an id from a mobile number by itself.
    expect((await control(standIn, 'holdings?learner=2')).json).toEqual([3])
    expect((await control(standIn, 'holdings?learner=13800000002')).json).toEqual([3])
  })

  it('places and pays an order', async () => {
    // The given `money_cents` replaces the course price: this order costs 1200, where the same
    // course ordered without it costs 198000.
    const placed = await control(standIn, 'order', { learner: 2, course: 1, money_cents: 1200 })
    const orderNo = (placed.json as { order_no: string }).order_no
    expect(placed.json).toMatchObject({ status: 0, money_cents: 1200 })
    expect((await control(standIn, 'pay-order', { order_no: orderNo, way: 'wxpay' })).json).toMatchObject({
      status: 1,
    })
    // Read from the world object and not through a control, which shows that both ways in work on
    // the same data.
    expect(standIn.world.holdsCourse(2, 1)).toBe(true)
    expect(((await control(standIn, 'orders?learner=2')).json as unknown[]).length).toBe(1)
  })

  it('rates, saves a position, marks a lesson watched and fills the mistakes book', async () => {
    await control(standIn, 'rate', { learner: 2, course: 1, grade: 4, tags: ['有收获'] })
    await control(standIn, 'seek', { learner: 2, lesson: 1102, seconds: 17 })
    await control(standIn, 'watched', { learner: 2, lesson: 1102 })
    // One control fills both halves of the mistakes book: a body with `options` lands in
    // `choices`, one with `answer` in `essays`.
    await control(standIn, 'mistake', { learner: 2, problem: 1002, options: [5012] })
    await control(standIn, 'mistake', { learner: 2, problem: 3011, answer: '文字' })
    expect((await control(standIn, 'ratings?course=1')).json).toMatchObject([{ grade: 4, tags: '有收获' }])
    expect((await control(standIn, 'study?learner=2')).json).toEqual({ seeks: { 1102: 17 }, watched: [1102] })
    expect((await control(standIn, 'mistakes?learner=2')).json).toMatchObject({
      choices: [{ problem_id: 1002, option_ids: [5012] }],
      essays: [{ problem_id: 3011, answer: '文字' }],
    })
  })

  it('sets a setting of the right shape, and signs a learner in', async () => {
    expect((await control(standIn, 'setting', { key: 'hide_third', value: true })).status).toBe(200)
    // The same control name reads when sent as a GET with a key, and writes when sent a body.
    expect((await control(standIn, 'setting?key=hide_third')).json).toEqual({ value: true })
    const signed = (await control(standIn, 'sign-in', { learner: 1 })).json as { token: string; uid: number }
    expect(signed.uid).toBe(1)
    expect((await call(standIn, 'user/index', undefined, { token: signed.token })).json.code).toBe(1)
  })

  it("sets the contest where it stands, refuses another state, and reads a learner's hand-ins", async () => {
    expect((await control(standIn, 'contest', { state: 'ended' })).status).toBe(200)
    expect(standIn.state.exams.contestRule().is_open).toBe(0)
    expect((await control(standIn, 'contest', { state: 'closed' })).status).toBe(400)
    // Attempts are seeded directly, because what is under test is the reading control.
    standIn.world.seedAttempt(1, 9002)
    const attempts = (await control(standIn, 'attempts?learner=1')).json as { paper_id: number }[]
    expect(attempts.map((a) => a.paper_id)).toEqual([9002])
  })

  it('shows a learner without the password hash', async () => {
    const shown = (await control(standIn, 'learner?learner=1')).json as Record<string, unknown>
    expect(shown.mobile).toBe('13800000001')
    expect(shown).not.toHaveProperty('password_hash')
  })

  // Rows are a label, a control, its body and the expected status. A well-formed reference to
  // something absent gives 404; a value of the wrong kind, shape or range gives 400. The `cash`
  // row names the same order as the 404 row above it but expects 400, so the pay way has to be
  // checked before the order is looked up.
  it.each([
    ['a setting of the wrong shape', 'setting', { key: 'hide_third', value: 'yes' }, 400],
    ['a setting that does not exist', 'setting', { key: 'admin', value: true }, 400],
    ['a release without its fields', 'setting', { key: 'releases', value: { android: {}, ios: null } }, 400],
    ['an unknown learner', 'grant', { learner: '13900000000', course: 1 }, 404],
    ['a learner of the wrong kind', 'grant', { learner: true, course: 1 }, 400],
    ['a course that is not an id', 'grant', { learner: 2, course: 'one' }, 400],
    ['a grade out of range', 'rate', { learner: 2, course: 1, grade: 6, tags: ['x'] }, 400],
    ['tags that are not texts', 'rate', { learner: 2, course: 1, grade: 5, tags: [1] }, 400],
    ['a negative position', 'seek', { learner: 2, lesson: 1102, seconds: -1 }, 400],
    ['an order that does not exist', 'pay-order', { order_no: 'CO1' }, 404],
    ['a pay way the app does not have', 'pay-order', { order_no: 'CO1', way: 'cash' }, 400],
    ['a price that is not whole cents', 'order', { learner: 2, course: 1, money_cents: 1.5 }, 400],
  ])('refuses %s', async (_name, name, body, status) => {
    expect((await control(standIn, name, body)).status).toBe(status)
    // The same three checks follow every row, whichever control it used: a refused request must
    // not have written its setting, grant or rating before failing.
    expect(standIn.world.setting('hide_third')).toBe(false)
    expect(standIn.world.coursesHeld(2)).toEqual([])
    expect(standIn.world.ratings(1)).toEqual([])
  })
})
