import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RequestLogEntry, StandIn } from '../../server/app'
import { call, smsCodeFor, startStandIn } from './standin'

/**
 * The body decides the method: leaving it out sends a GET, while anything else, `{}` included,
 * sends a POST marked as JSON. A string goes out as it stands, so a test can post broken JSON such
 * as `{oops`; passing it through JSON.stringify would turn it into a valid JSON string. `name` is
 * pasted into the URL and may therefore carry a query string.
 */
const control = (standIn: StandIn, name: string, body?: unknown) =>
  fetch(`${standIn.url}/__standin/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })

describe('test controls switched off', () => {
  let standIn: StandIn
  beforeAll(async () => {
    standIn = await startStandIn()
  })
  afterAll(() => standIn.close())

  it.each([
    ['reply', { path: 'user/index', spec: { body: { code: 1 } } }],
    ['reset', {}],
    ['revoke', { mobile: '13800000001' }],
    ['requests?path=user/index', undefined],
    ['sms?mobile=13800000001&event=mobilelogin', undefined],
  ])('%s is not there', async (name, body) => {
    // The token is issued before the control request, so a reset that took effect despite the 404
    // would make the last answer 401 instead of 1.
    const token = standIn.issueToken(1)
    const res = await control(standIn, name, body)
    expect(res.status).toBe(404)
    expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(1)
  })
})

describe('test controls switched on', () => {
  let standIn: StandIn
  beforeAll(async () => {
    // A fixed `now` lets the clock test expect an exact time. Months count from 0, so this is 1
    // January 2025, midnight UTC.
    standIn = await startStandIn({ testControls: true, now: () => Date.UTC(2025, 0, 1) })
  })
  afterAll(() => standIn.close())
  beforeEach(() => standIn.reset())

  it('scripts a reply with times, as reply() does', async () => {
    // The path has a leading slash here but not in the API calls below, and the script must still
    // match. With `times: 1` the first call uses it up and the second gets the ordinary answer.
    const res = await control(standIn, 'reply', {
      path: '/user/index',
      spec: { body: { code: '401' }, times: 1 },
    })
    expect(await res.json()).toEqual({ ok: true })
    const token = standIn.issueToken(1)
    // The code stays the string '401', not a number: a scripted body comes back unchanged, even
    // though the token is valid.
    expect((await call(standIn, 'user/index', undefined, { token })).json).toEqual({ code: '401' })
    expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(1)
  })

  it('clears scripted replies', async () => {
    await control(standIn, 'reply', { path: 'common/config', spec: { body: { code: 5 } } })
    await control(standIn, 'clear-replies', { path: 'common/config' })
    expect((await call(standIn, 'common/config')).json.code).toBe(1)
  })

  // The rows fail at different stages: a negative count inside the spec, a missing path, text that
  // does not parse, and JSON that parses but is a list instead of an object.
  it.each([
    ['a script that is not valid', { path: 'user/index', spec: { times: -1 } }],
    ['no path', { spec: { body: {} } }],
    ['a body that is not JSON', '{oops'],
    ['a JSON list', '[1]'],
  ])('refuses %s with 400', async (_name, body) => {
    const res = await control(standIn, 'reply', body)
    expect(res.status).toBe(400)
    expect(await res.json()).toHaveProperty('error')
  })

  it('lists the requests, all or of one path', async () => {
    // The form key `tags[]` is logged as the field `tags` holding a list, and the token '0' still
    // counts as a token that was sent.
    await call(standIn, 'common/config', { 'tags[]': 'x' }, { token: '0' })
    await call(standIn, 'user/check_is_hide_third')
    const all = (await (await control(standIn, 'requests')).json()) as RequestLogEntry[]
    // Entries come oldest first, and the control request that fetches them is not among them.
    expect(all.map((entry) => entry.path)).toEqual(['common/config', 'user/check_is_hide_third'])
    const one = (await (await control(standIn, 'requests?path=/common/config')).json()) as RequestLogEntry[]
    expect(one).toEqual([
      expect.objectContaining({ path: 'common/config', fields: { tags: ['x'] }, token: '0', hasToken: true }),
    ])
    // Without a token the key is missing from the entry altogether; `hasToken` is what tells the
    // two cases apart.
    expect(all[1]).not.toHaveProperty('token')
    expect(all[1].hasToken).toBe(false)
  })

  it('answers the latest SMS code, and null when there is none', async () => {
    const code = await smsCodeFor(standIn, '13800000001', 'mobilelogin')
    const res = await control(standIn, 'sms?mobile=13800000001&event=mobilelogin')
    expect(await res.json()).toEqual({ code })
    // The code belongs to the pair of mobile and event, so another event for the same number has
    // none. Leaving out both parameters answers null as well, not an error.
    expect(await (await control(standIn, 'sms?mobile=13800000001&event=register')).json()).toEqual({
      code: null,
    })
    expect(await (await control(standIn, 'sms')).json()).toEqual({ code: null })
  })

  it('moves the clock past the SMS resend wait', async () => {
    await smsCodeFor(standIn, '13800000001', 'mobilelogin')
    // The server's `now` is fixed, so no time has passed since the first code and this second send
    // is refused with 0.
    expect((await call(standIn, 'sms/send', { mobile: '13800000001', event: 'mobilelogin' })).json.code).toBe(
      0,
    )
    // Advancing by 60,000 ms is enough to end the wait; the answer reports the new time, and the
    // same send then succeeds. A negative step is refused with 400.
    const res = await control(standIn, 'clock', { advanceMs: 60_000 })
    expect(await res.json()).toEqual({ now: Date.UTC(2025, 0, 1) + 60_000 })
    expect((await call(standIn, 'sms/send', { mobile: '13800000001', event: 'mobilelogin' })).json.code).toBe(
      1,
    )
    expect((await control(standIn, 'clock', { advanceMs: -5 })).status).toBe(400)
  })

  it('revokes one token', async () => {
    const token = standIn.issueToken(1)
    // The second token of the same learner shows that revoking by token leaves the learner's other
    // sessions alone.
    const other = standIn.issueToken(1)
    expect(await (await control(standIn, 'revoke', { token })).json()).toEqual({ revoked: 1 })
    // Revoking a token that is already gone is no error; it just counts 0.
    expect(await (await control(standIn, 'revoke', { token })).json()).toEqual({ revoked: 0 })
    expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(401)
    expect((await call(standIn, 'user/index', undefined, { token: other })).json.code).toBe(1)
  })

  it('revokes every token of a mobile number', async () => {
    const tokens = [standIn.issueToken(2), standIn.issueToken(2)]
    expect(await (await control(standIn, 'revoke', { mobile: '13800000002' })).json()).toEqual({ revoked: 2 })
    for (const token of tokens)
      expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(401)
    expect((await control(standIn, 'revoke', {})).status).toBe(400)
  })

  it('resets the state, the replies and the log', async () => {
    const token = standIn.issueToken(1)
    standIn.state.app.hide_third = true
    await control(standIn, 'reply', { path: 'common/config', spec: { body: { code: 5 } } })
    await call(standIn, 'common/config')
    expect(await (await control(standIn, 'reset', {})).json()).toEqual({ ok: true })
    // The log has to be read before the calls below, since each of them adds an entry of its own.
    expect(standIn.requests()).toEqual([])
    expect((await call(standIn, 'common/config')).json.code).toBe(1)
    expect((await call(standIn, 'user/check_is_hide_third')).json.code).toBe(0)
    expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(401)
  })

  it('does not log control requests as API requests', async () => {
    await control(standIn, 'requests')
    await control(standIn, 'reset', {})
    expect(standIn.requests()).toEqual([])
  })

  // Because `control` picks the method from the body, `{}` makes the second row a POST and
  // `undefined` makes the third a GET. A wrong method is answered like an unknown name, with 404.
  it.each([
    ['an unknown control', 'nope', {}],
    ['a GET-only control by POST', 'requests', {}],
    ['a POST-only control by GET', 'reset', undefined],
  ])('answers %s with 404', async (_name, name, body) => {
    expect((await control(standIn, name, body)).status).toBe(404)
  })
})
