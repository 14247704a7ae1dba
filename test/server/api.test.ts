import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

describe('routing', () => {
  // A doubled slash and a trailing slash are tolerated. The log keeps both forms: path is the
  // normalized one, url the spelling that was sent.
  it.each([['/api/common/config'], ['/api//common/config'], ['/api/common/config/']])(
    '%s reaches common/config and is logged under that path',
    async (urlPath) => {
      const res = await fetch(`${standIn.url}${urlPath}`, { method: 'POST' })
      expect(res.status).toBe(200)
      expect(((await res.json()) as { code: number }).code).toBe(1)
      const entry = standIn.lastRequest('common/config')
      expect(entry?.url).toBe(urlPath)
      // A leading slash in the lookup is ignored too, and the very same entry object comes back.
      expect(standIn.lastRequest('/common/config')).toBe(entry)
    },
  )

  // The names constructor and __proto__ exist on ordinary objects by inheritance, so a plain
  // property lookup would find something there. The last two cases show that letter case counts:
  // Problem/ranking exists, problem/ranking does not.
  it.each([
    ['an unknown module', 'nope/index'],
    ['an unknown action of a known module', 'user/nope'],
    ['a module without an action', 'user'],
    ['the API root', ''],
    ['an inherited property name', 'user/constructor'],
    ['a prototype key as module', '__proto__/x'],
    ['a module in the wrong case', 'problem/ranking'],
    ['an action in the wrong case', 'User/Index'],
  ])('answers %s with 404 接口不存在', async (_name, apiPath) => {
    const answer = await call(standIn, apiPath)
    expect(answer.status).toBe(404)
    expect(answer.json).toEqual({ code: 0, msg: '接口不存在' })
    // Requests that match no path are logged as well, which lets a test notice a mistyped one.
    expect(standIn.requests(apiPath)).toHaveLength(1)
  })

  it('answers GET as well as POST, with the query as fields', async () => {
    const res = await fetch(`${standIn.url}/api/new_problem/get_problem_cate?pid=1&type=1`)
    const reply = (await res.json()) as { code: number; data: { id: number }[] }
    // These are the children of category 1 within type 1. The query values are logged as text.
    expect(reply.data.map((row) => row.id)).toEqual([101, 102])
    expect(standIn.lastRequest('new_problem/get_problem_cate')).toMatchObject({
      method: 'GET',
      fields: { pid: '1', type: '1' },
    })
  })

  it('logs the nested fields of a form body', async () => {
    // Numbered brackets build a list of records and empty brackets a plain list, as the expected
    // value below shows.
    const body =
      'answer_info[0][id]=1&answer_info[0][option_id]=2&answer_info[1][id]=3&tags[]=a&tags[]=b&page=2'
    await fetch(`${standIn.url}/api/common/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
    // The strict match also rejects a key that is present but undefined, so the second record must
    // have no option_id at all.
    expect(standIn.lastRequest('common/config')?.fields).toStrictEqual({
      answer_info: [{ id: '1', option_id: '2' }, { id: '3' }],
      tags: ['a', 'b'],
      page: '2',
    })
  })

  it('answers a malformed JSON body with a failure reply and still logs the request', async () => {
    const res = await fetch(`${standIn.url}/api/common/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{not json',
    })
    // Here the HTTP status itself reports the error, while the body still has the usual shape with
    // code 0.
    expect(res.status).toBe(400)
    expect(((await res.json()) as { code: number }).code).toBe(0)
    // The entry must exist although the body could not be read, so a broken request stays visible
    // in the log.
    expect(standIn.requests('common/config')).toHaveLength(1)
  })

  it('keeps the log in order and filters it by path', async () => {
    await call(standIn, 'common/config')
    await call(standIn, 'user/check_is_hide_third', { version: '1.0.0', type: 'android' })
    await call(standIn, 'common/config', { a: '1' })
    expect(standIn.requests().map((entry) => entry.path)).toEqual([
      'common/config',
      'user/check_is_hide_third',
      'common/config',
    ])
    // A call without fields is logged with an empty object, and a path that was not called gives
    // undefined below.
    expect(standIn.requests('common/config').map((entry) => entry.fields)).toEqual([{}, { a: '1' }])
    expect(standIn.lastRequest('user/index')).toBeUndefined()
  })
})

describe('CORS', () => {
  it('answers a preflight with 204 and the headers the app sends', async () => {
    const res = await fetch(`${standIn.url}/api/user/index`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The header is one comma-separated text. It is split so that the names can be matched in any
    // order and further names are allowed.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['token', 'content-type', 'usertoken']))
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    // Preflights stay out of the log. Otherwise a browser's automatic OPTIONS request would
    // distort every count of real calls.
    expect(standIn.requests()).toHaveLength(0)
  })

  it('marks API replies, unknown paths and site files as readable from any origin', async () => {
    // One target for each kind of answer: a normal reply, a 404 and a static file. A browser hides
    // even an error body from the page when this header is missing.
    for (const target of ['/api/common/config', '/api/nope/x', '/uploads/avatar/1.png']) {
      const res = await fetch(`${standIn.url}${target}`, {
        method: target.startsWith('/api') ? 'POST' : 'GET',
      })
      expect(res.headers.get('access-control-allow-origin'), target).toBe('*')
    }
  })
})

describe('tokens', () => {
  it('answers user/index for a valid token with the masked number', async () => {
    // Makes a session directly, without going through a login.
    const token = standIn.issueToken(1)
    const answer = await call(standIn, 'user/index', undefined, { token })
    // The number 13800000001 keeps its first three and last four digits, which gives 138****0001.
    expect(answer.json).toEqual({
      code: 1,
      msg: '',
      data: { avatar: 'uploads/avatar/1.png', nickname: '林小禾', mobile_hide: '138****0001', score: 120 },
    })
    expect(standIn.lastRequest('user/index')).toMatchObject({ token, hasToken: true })
  })

  // Two messages are told apart: a token that is unknown or no longer valid asks for a new login,
  // while 0, an empty header and a missing header all count as not signed in.
  it.each([
    ['a revoked token', 'revoked', '登录已失效，请重新登录'],
    ['an unknown token', 'deadbeef', '登录已失效，请重新登录'],
    ['the signed-out token 0', '0', '请先登录'],
    ['an empty token', '', '请先登录'],
    ['no token header', undefined, '请先登录'],
  ])('refuses %s with 401', async (_name, token, msg) => {
    let sent = token
    // The word revoked in the table only marks the case. A real token is issued, shown to work and
    // then revoked, so the refusal is due to the revocation.
    if (token === 'revoked') {
      sent = standIn.issueToken(2)
      expect((await call(standIn, 'user/index', undefined, { token: sent })).json.code).toBe(1)
      expect(standIn.revokeToken(sent)).toBe(true)
    }
    const answer = await call(standIn, 'user/index', undefined, sent === undefined ? {} : { token: sent })
    // A missing session is reported in the body's code while the HTTP status stays 200, so a
    // client must look at the code.
    expect(answer.status).toBe(200)
    expect(answer.json).toEqual({ code: 401, msg })
    // The log tells an empty header from a missing one: the first has hasToken true and an empty
    // token, the second false and undefined.
    expect(standIn.lastRequest('user/index')).toMatchObject({ token: sent, hasToken: sent !== undefined })
  })

  it('revokes every token of a user by mobile and leaves other users signed in', async () => {
    const first = standIn.issueToken(1)
    const second = standIn.issueToken(1)
    const other = standIn.issueToken(2)
    // The result is the number of tokens revoked. A number nobody has gives 0 and does not throw.
    expect(standIn.revokeMobile('13800000001')).toBe(2)
    expect(standIn.revokeMobile('13999999999')).toBe(0)
    for (const token of [first, second]) {
      expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(401)
    }
    expect((await call(standIn, 'user/index', undefined, { token: other })).json.code).toBe(1)
  })

  it('issues distinct tokens and none for an unknown user', () => {
    const tokens = new Set(Array.from({ length: 20 }, () => standIn.issueToken(1)))
    expect(tokens.size).toBe(20)
    // The form is fixed at 48 lowercase hexadecimal digits.
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{48}$/)
    // An unknown id throws at once, so a wrong id in a test cannot pass as a token that is merely
    // refused.
    expect(() => standIn.issueToken(999)).toThrow()
  })

  it('forgets every token on reset', async () => {
    const token = standIn.issueToken(1)
    standIn.reset()
    expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(401)
  })

  it.each([['user/unread_msg'], ['Problem/ranking']])('refuses %s without a valid token', async (apiPath) => {
    expect((await call(standIn, apiPath, undefined, { token: '0' })).json.code).toBe(401)
  })
})

describe('user paths', () => {
  // Pairs of user id and expected count. No unread messages is still a success, with code 1 and
  // unread 0.
  it.each([
    [1, 1],
    [2, 0],
    [3, 0],
  ])('user/unread_msg tells user %i unread %i', async (userId, unread) => {
    const token = standIn.issueToken(userId)
    expect((await call(standIn, 'user/unread_msg', undefined, { token })).json).toMatchObject({
      code: 1,
      data: { unread },
    })
  })

  it('user/check_is_hide_third follows the state, needing no token', async () => {
    const ask = () => call(standIn, 'user/check_is_hide_third', { version: '1.0.0', type: 'ios' })
    expect((await ask()).json.code).toBe(0)
    // Written straight into the server's state and read by the next request. The reset below
    // restores the starting value.
    standIn.state.app.hide_third = true
    expect((await ask()).json.code).toBe(1)
    standIn.reset()
    expect((await ask()).json.code).toBe(0)
  })

  describe('user/update_version', () => {
    const release = {
      version: '1.2.0',
      download_url: 'http://127.0.0.1/app-1.2.0.apk',
      update_desc: '修复已知问题',
      force_update: 1,
    }

    it('offers nothing with the sample data', async () => {
      for (const type of ['android', 'ios']) {
        const answer = await call(standIn, 'user/update_version', { version: '1.0.0', type })
        expect(answer.json).toEqual({ code: 0, msg: '已是最新版本' })
      }
    })

    // Versions are compared part by part as numbers: 1.10.0 is newer than 1.2.0, though as text it
    // would sort before it. A missing part counts as 0, so 1.2 equals 1.2.0, and an empty version
    // counts as older. The release is set for android alone, so another type or none gets no
    // offer.
    it.each([
      ['1.0.0', 'android', true],
      ['1.1.9', 'android', true],
      ['1.2', 'android', false],
      ['1.2.0', 'android', false],
      ['1.10.0', 'android', false],
      ['', 'android', true],
      ['1.0.0', 'ios', false],
      ['1.0.0', '', false],
    ])('running %s on %s, a 1.2.0 android release is offered: %s', async (version, type, offered) => {
      // A copy, because the release object is shared by all cases and must not be changed through
      // the server's state.
      standIn.state.app.releases.android = { ...release }
      const answer = await call(standIn, 'user/update_version', { version, type })
      if (offered) {
        expect(answer.json).toEqual({
          code: 1,
          msg: '发现新版本',
          data: {
            version: '1.2.0',
            download_url: release.download_url,
            update_desc: release.update_desc,
            force_update: 1,
          },
        })
      } else {
        expect(answer.json.code).toBe(0)
      }
    })
  })

  it('offerUpdate offers 9.9.9 with a package it serves, under the address the app asked', async () => {
    // A server of its own, since the offer is fixed when the server starts.
    const offering = await startStandIn({ offerUpdate: true })
    try {
      const android = await call(offering, 'user/update_version', { version: '1.0.0', type: 'android' })
      expect(android.json).toMatchObject({ code: 1, data: { version: '9.9.9', force_update: 0 } })
      const url = (android.json.data as { download_url: string }).download_url
      // The address is built from the one this server was reached at, so the fetch below can
      // really load the package.
      expect(url).toBe(`${offering.url}/download/heyu-9.9.9.apk`)
      const pkg = await fetch(url)
      expect(pkg.status).toBe(200)
      // The package must be larger than 1 MiB, that is 1048576 bytes.
      expect(Number(pkg.headers.get('content-length'))).toBeGreaterThan(1024 * 1024)
      const ios = await call(offering, 'user/update_version', { version: '1.0.0', type: 'ios' })
      // For ios the same field holds a bare number as text and not an address, so the two
      // platforms cannot treat it alike.
      expect(ios.json).toMatchObject({ code: 1, data: { download_url: '1488123456' } })
      // A reset keeps the offer: it is the stand-in's setting, not a test's change.
      offering.reset()
      expect((await call(offering, 'user/update_version', { version: '1.0.0', type: 'ios' })).json.code).toBe(
        1,
      )
    } finally {
      // In a finally block, so that a failed expectation does not leave the second server running.
      await offering.close()
    }
    // The shared server still offers nothing, so the option belongs to one instance and is not
    // global.
    expect(
      (await call(standIn, 'user/update_version', { version: '1.0.0', type: 'android' })).json.code,
    ).toBe(0)
  })

  it('index/ios answers the version under review', async () => {
    // An empty version is the starting state. The reply follows the server's state and does not
    // echo the version that was sent, which is why the field is empty here.
    expect((await call(standIn, 'index/ios', { version: '1.0.0' })).json).toEqual({
      code: 1,
      msg: '',
      data: { version: '' },
    })
    standIn.state.app.review_version = '1.0.3'
    expect((await call(standIn, 'index/ios', { version: '1.0.3' })).json).toMatchObject({
      data: { version: '1.0.3' },
    })
  })
})

describe('common/config', () => {
  it('answers the site configuration with the field types the app reads', async () => {
    const { json } = await call(standIn, 'common/config')
    expect(json.code).toBe(1)
    const data = json.data as Record<string, unknown>
    // Both lists are sorted, so order does not matter, but a missing field and an extra one both
    // fail.
    expect(Object.keys(data).sort()).toEqual(
      [
        'comment_tags',
        'hot_search',
        'mock_status',
        'web_qq',
        'work_coach',
        'work_image',
        'work_phone',
        'work_program',
        'work_time',
      ].sort(),
    )
    // Needs at least one text in the list, so an empty list fails.
    expect(data.hot_search).toEqual(expect.arrayContaining([expect.any(String)]))
    expect(data.comment_tags).toEqual(expect.arrayContaining([expect.any(String)]))
    expect(data.mock_status).toBe(1)
    for (const name of ['work_coach', 'work_program', 'work_image']) {
      // A relative path without a leading slash, so the reader has to put the site's address in
      // front.
      expect(data[name], name).toMatch(/^uploads\/.+\.png$/)
    }
    for (const name of ['work_time', 'work_phone', 'web_qq']) expect(typeof data[name], name).toBe('string')
  })

  it('follows changes to the state', async () => {
    standIn.state.config.mock_status = 0
    expect(((await call(standIn, 'common/config')).json.data as { mock_status: number }).mock_status).toBe(0)
  })
})

describe('new_problem/get_problem_cate', () => {
  type Row = { id: number; pid: number; name: string; image: string }
  // Sends the signed-out token 0, which shows that the categories need no login. The code is
  // checked here so that an empty list in a test means no children and not a refused request.
  const rows = async (fields: Record<string, string>) => {
    const { json } = await call(standIn, 'new_problem/get_problem_cate', fields, { token: '0' })
    expect(json.code).toBe(1)
    return json.data as Row[]
  }

  it.each([
    ['1', ['公务员考试', '专升本']],
    ['2', ['公务员申论', '专升本写作']],
  ])('type %s has its own top level', async (type, names) => {
    expect((await rows({ pid: '0', type })).map((row) => row.name)).toEqual(names)
  })

  // Follows the ids from categories to subjects to chapters, as the app does when a user opens one
  // level after the other.
  it.each([['1'], ['2']])(
    'type %s walks down three levels to chapters, which have no children',
    async (type) => {
      const top = await rows({ pid: '0', type })
      for (const category of top) {
        const subjects = await rows({ pid: String(category.id), type })
        // Besides checking the data this keeps the loop below from passing without running. The
        // name is given so that a failure tells which category is empty.
        expect(subjects.length, category.name).toBeGreaterThan(0)
        for (const subject of subjects) {
          expect(subject.pid).toBe(category.id)
          const chapters = await rows({ pid: String(subject.id), type })
          expect(chapters.length, subject.name).toBeGreaterThan(0)
          // A chapter answers with an empty list and code 1, so the end of the tree is not an
          // error.
          for (const chapter of chapters) expect(await rows({ pid: String(chapter.id), type })).toEqual([])
        }
      }
    },
  )

  it('answers rows with id, pid, name and image, some without a picture', async () => {
    const top = await rows({ pid: '0', type: '2' })
    for (const row of top) expect(Object.keys(row).sort()).toEqual(['id', 'image', 'name', 'pid'])
    // A row without a picture has an empty text and not null. The sample data holds both kinds, so
    // a page can be tried with either.
    expect(top.some((row) => row.image === '')).toBe(true)
    expect(top.some((row) => row.image !== '')).toBe(true)
  })

  it('does not mix the types', async () => {
    // Category 1 has children under type 1. Asked for under type 2 it gives an empty list rather
    // than an error.
    expect(await rows({ pid: '1', type: '2' })).toEqual([])
  })

  it('reads an absent pid as the top level and an absent type as objective', async () => {
    // Without fields the answer is the top level of type 1, with the ids 1 and 2.
    expect((await rows({})).map((row) => row.id)).toEqual([1, 2])
  })

  // Only absent fields get a default. An unknown type, a negative pid and a pid that is not a
  // number are refused.
  it.each([[{ pid: '0', type: '3' }], [{ pid: '-1', type: '1' }], [{ pid: 'x', type: '1' }]])(
    'refuses %j',
    async (fields) => {
      expect((await call(standIn, 'new_problem/get_problem_cate', fields)).json.code).toBe(0)
    },
  )
})

describe('Problem/ranking', () => {
  it('answers the ranking of the signed-in user', async () => {
    const token = standIn.issueToken(1)
    expect((await call(standIn, 'Problem/ranking', undefined, { token })).json).toEqual({
      code: 1,
      msg: '',
      data: { question_id: 1, ranking: 12, exceed_rate: '86.25%' },
    })
  })

  it('answers an empty ranking for a user who has none', async () => {
    const token = standIn.issueToken(3)
    // A user without a ranking gets zeros in the same fields and not null. The rate stays a text
    // with its percent sign.
    expect((await call(standIn, 'Problem/ranking', undefined, { token })).json.data).toEqual({
      question_id: 0,
      ranking: 0,
      exceed_rate: '0%',
    })
  })
})
