import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { normalisePath, validateScriptedReply } from '../../server/replies'
import { call, startStandIn } from './standin'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

/**
 * A bare fetch for tests that need the response itself: headers, a body that is not JSON, or a
 * connection that fails.
 */
const post = (apiPath: string, init: RequestInit = {}) =>
  fetch(`${standIn.url}/api/${apiPath}`, { method: 'POST', ...init })

describe('scripted replies', () => {
  // Extra slashes at either end of the scripted path are dropped, so all three spellings reach the
  // same request.
  it.each([['user/index'], ['/user/index'], ['//user/index/']])(
    'scripted as %s, answers the request',
    async (as) => {
      standIn.reply(as, { body: { code: '1', msg: 'scripted', data: { nickname: 'x' } } })
      const answer = await call(standIn, 'user/index', undefined, { token: '0' })
      expect(answer.status).toBe(200)
      // The code stays the text '1'. A scripted body is sent as written and is not brought into
      // the shape of a real reply.
      expect(answer.json).toEqual({ code: '1', msg: 'scripted', data: { nickname: 'x' } })
    },
  )

  it('sends any JSON value, a missing field included, with a scripted status', async () => {
    standIn.reply('common/config', { body: { code: 1 }, status: 500 })
    const res = await post('common/config')
    expect(res.status).toBe(500)
    expect(res.headers.get('content-type')).toContain('application/json')
    expect(await res.json()).toEqual({ code: 1 })
  })

  it('sends raw text that is not JSON', async () => {
    standIn.reply('common/config', { raw: '<html>502 Bad Gateway</html>', status: 502 })
    const res = await post('common/config')
    expect(res.status).toBe(502)
    const text = await res.text()
    expect(text).toBe('<html>502 Bad Gateway</html>')
    // Confirms that the body really is unparsable, the case a client has to survive.
    expect(() => JSON.parse(text)).toThrow()
  })

  it('drops the connection without an answer, and logs the request', async () => {
    standIn.reply('user/index', { drop: true })
    // A dropped connection makes fetch reject, so there is no response to look at. The request has
    // still been read and logged with its fields.
    await expect(post('user/index', { body: new URLSearchParams({ a: '1' }) })).rejects.toThrow()
    expect(standIn.lastRequest('user/index')?.fields).toEqual({ a: '1' })
    // The server goes on answering on new connections.
    expect((await call(standIn, 'common/config')).json.code).toBe(1)
  })

  it('holds a delayed reply back while other paths are answered', async () => {
    // A minute is far longer than the test takes, so the reply cannot arrive by itself while the
    // other path is being tried.
    standIn.reply('user/index', { delayMs: 60_000, body: { code: 1 } })
    const abort = new AbortController()
    let settled = false
    // finally passes the rejection on, so slow can still be awaited below while settled records
    // whether it has ended.
    const slow = post('user/index', { signal: abort.signal }).finally(() => {
      settled = true
    })
    // Waits until the server has logged the slow request. Without this the next call might be
    // answered before the slow one had even arrived, and would prove nothing.
    await expect.poll(() => standIn.requests('user/index').length).toBe(1)
    expect((await call(standIn, 'common/config')).json.code).toBe(1)
    expect(settled).toBe(false)
    // Ends the waiting request from the client side instead of sitting out the minute.
    abort.abort()
    await expect(slow).rejects.toThrow()
  })

  it('delays a scripted body and then sends it', async () => {
    standIn.reply('common/config', { delayMs: 20, body: { code: 0, msg: 'late' } })
    expect((await call(standIn, 'common/config')).json).toEqual({ code: 0, msg: 'late' })
  })

  it('delays the real handler when the delay comes alone', async () => {
    const token = standIn.issueToken(2)
    // With neither a body nor raw text the script only postpones the answer. The handler still
    // runs and recognises the token of user 2.
    standIn.reply('user/index', { delayMs: 20 })
    const answer = await call(standIn, 'user/index', undefined, { token })
    expect(answer.json).toMatchObject({ code: 1, data: { nickname: '周屿' } })
  })

  it('applies a status alone to the real reply', async () => {
    // The handler's body is kept and only the HTTP status changes, so code 1 arrives with a 503.
    standIn.reply('common/config', { status: 503 })
    const answer = await call(standIn, 'common/config')
    expect(answer.status).toBe(503)
    expect(answer.json.code).toBe(1)
  })

  it('delays, then drops', async () => {
    standIn.reply('common/config', { delayMs: 20, drop: true })
    await expect(post('common/config')).rejects.toThrow()
  })

  it('answers only `times` requests, then the real handler is back', async () => {
    standIn.reply('common/config', { body: { code: 0, msg: 'busy' }, times: 2 })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await call(standIn, 'common/config')).json.code)
    // Two scripted answers, then two real ones. The log below counts all four, since scripted
    // requests are recorded like any other.
    expect(codes).toEqual([0, 0, 1, 1])
    expect(standIn.requests('common/config')).toHaveLength(4)
  })

  it('answers every request when no times are given', async () => {
    standIn.reply('common/config', { body: { code: 7 } })
    for (let i = 0; i < 5; i++) expect((await call(standIn, 'common/config')).json.code).toBe(7)
  })

  it('scripts a path that has no handler', async () => {
    standIn.reply('course/detail', { body: { code: 1, data: { id: 5 } } })
    const answer = await call(standIn, 'course/detail', { id: '5' })
    expect(answer.status).toBe(200)
    expect(answer.json).toEqual({ code: 1, data: { id: 5 } })
  })

  // The counted script is used up first: the first call gives 'once'. Of the two unlimited scripts
  // the later took the earlier one's place, so 'first' is never seen and the next call gives
  // 'second'.
  it('queues counted scripts, lets a new unlimited one replace the old, and leaves other paths alone', async () => {
    standIn.reply('common/config', { body: { code: 'once' }, times: 1 })
    standIn.reply('common/config', { body: { code: 'first' } })
    standIn.reply('common/config', { body: { code: 'second' } })
    expect((await call(standIn, 'common/config')).json.code).toBe('once')
    standIn.reply('user/check_is_hide_third', { body: { code: 1 } })
    expect((await call(standIn, 'common/config')).json.code).toBe('second')
    expect((await call(standIn, 'user/check_is_hide_third')).json.code).toBe(1)
    expect((await call(standIn, 'user/update_version')).json.code).toBe(0)
  })

  it('clears one path, all paths, and everything on reset', async () => {
    standIn.reply('common/config', { body: { code: 9 } })
    standIn.reply('user/check_is_hide_third', { body: { code: 9 } })
    // The leading slash is deliberate: clearing trims paths in the same way as scripting does.
    standIn.clearReplies('/common/config')
    expect((await call(standIn, 'common/config')).json.code).toBe(1)
    expect((await call(standIn, 'user/check_is_hide_third')).json.code).toBe(9)
    standIn.clearReplies()
    expect((await call(standIn, 'user/check_is_hide_third')).json.code).toBe(0)
    standIn.reply('common/config', { body: { code: 9 } })
    standIn.reset()
    expect((await call(standIn, 'common/config')).json.code).toBe(1)
    // The reset emptied the log too, so only the one call made after it is counted.
    expect(standIn.requests()).toHaveLength(1)
  })

  it('keeps the state behind a scripted reply untouched', async () => {
    standIn.reply('sms/send', { body: { code: 1, msg: '发送成功' } })
    await call(standIn, 'sms/send', { mobile: '13800000001', event: 'mobilelogin' })
    // The scripted reply claims that a code was sent, but the handler did not run, so no code
    // exists.
    expect(standIn.smsCode('13800000001', 'mobilelogin')).toBeUndefined()
  })
})

describe('scoped scripts', () => {
  const scoped = (scope: string) => ({ 'x-standin-scope': scope })

  // A scoped script wins even though the unscoped one was added later. A request from cell-b,
  // which has no script of its own, or from no scope falls back to the unscoped one.
  it('answer only the requests of their scope, before the unscoped ones, and log the scope', async () => {
    standIn.reply('common/config', { body: { code: 'a' } }, 'cell-a')
    standIn.reply('common/config', { body: { code: 'all' } })
    expect((await call(standIn, 'common/config', undefined, scoped('cell-a'))).json.code).toBe('a')
    expect((await call(standIn, 'common/config', undefined, scoped('cell-b'))).json.code).toBe('all')
    expect((await call(standIn, 'common/config')).json.code).toBe('all')
    expect(standIn.requests('common/config', 'cell-a')).toHaveLength(1)
    expect(standIn.requests('common/config', 'cell-b').map((r) => r.scope)).toEqual(['cell-b'])
    // Without a scope argument the log returns the requests of all scopes, here one from cell-a,
    // one from cell-b and one without a scope.
    expect(standIn.requests('common/config')).toHaveLength(3)
  })

  it("clear one path of a scope, or all of a scope's, and leave the others", async () => {
    standIn.reply('common/config', { body: { code: 'a1' } }, 'cell-a')
    standIn.reply('user/index', { body: { code: 'a2' } }, 'cell-a')
    standIn.reply('common/config', { body: { code: 'b' } }, 'cell-b')
    standIn.reply('user/index', { body: { code: 'all' } })
    standIn.clearReplies('common/config', 'cell-a')
    // No unscoped script exists for this path, so cell-a gets the real handler's 1. The script of
    // cell-b is not borrowed.
    expect((await call(standIn, 'common/config', undefined, scoped('cell-a'))).json.code).toBe(1)
    expect((await call(standIn, 'user/index', undefined, scoped('cell-a'))).json.code).toBe('a2')
    // An undefined path means all paths of the given scope. After it, user/index falls back to the
    // unscoped 'all', while cell-b keeps its script.
    standIn.clearReplies(undefined, 'cell-a')
    expect((await call(standIn, 'user/index', undefined, scoped('cell-a'))).json.code).toBe('all')
    expect((await call(standIn, 'common/config', undefined, scoped('cell-b'))).json.code).toBe('b')
  })
})

describe('spoilt replies', () => {
  it("mangle the real handler's answer: code as text, data null, records without their plain fields", async () => {
    // Taken before any script is set, as the reference from which the mangled replies may differ
    // in one field only.
    const real = (await call(standIn, 'common/config')).json
    expect(real.code).toBe(1)
    // With times set to 1 the script is spent by the call that follows, so the next mangle does
    // not have to be preceded by clearing.
    standIn.reply('common/config', { mangle: 'code-text', times: 1 })
    expect((await call(standIn, 'common/config')).json).toEqual({ ...real, code: '1' })
    standIn.reply('common/config', { mangle: 'data-null', times: 1 })
    expect((await call(standIn, 'common/config')).json).toEqual({ ...real, data: null })
    standIn.reply('index/classical', { mangle: 'bare-records', times: 1 })
    const bare = (await call(standIn, 'index/classical', { page: '1' })).json
    expect(bare.code).toBe(1)
    const rows = (bare.data as { data: Record<string, unknown>[] }).data
    // Needed because every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    // The null test is separate because typeof null is also 'object'. What may remain in a record
    // are lists and nested records.
    expect(rows.every((r) => Object.values(r).every((v) => v !== null && typeof v === 'object'))).toBe(true)
  })

  it('keep lists and records inside a record, and pass a scripted body through the mangle too', async () => {
    standIn.reply('course/detail', {
      body: { code: 1, msg: 'ok', data: { id: 5, info: { title: 't', tags: ['a', { n: 1 }] }, none: null } },
      mangle: 'bare-records',
    })
    // Within data, id and none go because numbers and null are plain values. The title goes from
    // info and n from the inner record, which leaves {}. The 'a' stays, since items of a list are
    // not fields of a record. The outer code and msg are not touched.
    expect((await call(standIn, 'course/detail')).json).toEqual({
      code: 1,
      msg: 'ok',
      data: { info: { tags: ['a', {}] } },
    })
  })

  it('sends raw text with the content type scripted', async () => {
    standIn.reply('common/config', { raw: '<h1>502</h1>', contentType: 'text/html; charset=utf-8' })
    const res = await post('common/config')
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await res.text()).toBe('<h1>502</h1>')
  })
})

describe('validateScriptedReply', () => {
  // Each row is an argument list, so [[]] passes an empty array as the script. 99 and 600 lie just
  // outside the range of HTTP statuses, times must be a whole number of at least 1, and raw cannot
  // be combined with body because a reply has one content.
  it.each([
    [null],
    [[]],
    ['text'],
    [{ times: 0 }],
    [{ times: 1.5 }],
    [{ delayMs: -1 }],
    [{ status: 99 }],
    [{ status: 600 }],
    [{ raw: 5 }],
    [{ drop: 'yes' }],
    [{ raw: 'x', body: {} }],
    [{ mangle: 'code-number' }],
    [{ raw: 'x', contentType: 5 }],
  ])('refuses %j', (script) => {
    expect(() => validateScriptedReply(script)).toThrow(TypeError)
  })

  // Borderline scripts that must pass: an empty one, null as a real body, empty raw text and a
  // delay of 0. The script comes back with the same content.
  it.each([[{}], [{ body: null }], [{ raw: '' }], [{ drop: true, delayMs: 0 }], [{ status: 401, times: 3 }]])(
    'takes %j',
    (script) => {
      expect(validateScriptedReply(script)).toEqual(script)
    },
  )

  it('is applied by reply()', () => {
    // The error is thrown at the call that sets the script, so a typing mistake shows in the test
    // itself and not in a later odd reply.
    expect(() => standIn.reply('common/config', { times: 0 })).toThrow(TypeError)
  })
})

describe('normalisePath', () => {
  // Only slashes at the ends are trimmed. Letter case is kept, so Problem/ranking and
  // problem/ranking are different paths.
  it.each([
    ['user/index', 'user/index'],
    ['/user/index', 'user/index'],
    ['///user/index//', 'user/index'],
    ['Problem/ranking', 'Problem/ranking'],
  ])('%s → %s', (raw, normal) => {
    expect(normalisePath(raw)).toBe(normal)
  })
})
