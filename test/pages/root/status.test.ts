/*
 * Checks which HTTP answers count as a reply and what follows for the login. The first table calls
 * `request` directly; the later tests send the same kinds of answer through the profile tab and
 * the login check. They rest on one rule: a failed server must look like no reply, so that only a
 * real refusal removes the stored login.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type TestApp } from '../../harness'
import { checkUserIsOnLine, request } from '@/runtime'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('only a 2xx status is a reply', () => {
  // 401 is the one status outside 2xx that can pass, and only when the body's code is 401 as well,
  // as a number or as text.
  it.each([
    [200, { code: 1, msg: 'ok' }, true],
    [200, { code: 0, msg: '失败' }, true],
    [201, { code: 1 }, true],
    [200, { code: 401, msg: '登录已失效' }, true],
    [500, { code: 0, msg: 'server error' }, false],
    [500, { code: 1, data: { nickname: 'x' } }, false],
    [502, { code: 401 }, false],
    [404, { code: 0, msg: 'not found' }, false],
    [403, { code: 1 }, false],
    [301, { code: 1 }, false],
    [401, { code: 401, msg: '请先登录' }, true],
    [401, { code: '401' }, true],
    [401, { code: 0 }, false],
    [401, { code: 1 }, false],
  ])('HTTP %i with %j: a reply is %s', async (status, body, isReply) => {
    const app = await openApp()
    app.server.reply('user/index', { status, body })
    const reply = await request('user/index', {}, { token: 'stored' })
    // A rejected answer is null as a whole, even if its body says code 1.
    expect(reply === null ? null : reply.code).toBe(isReply ? body.code : null)
  })
})

const FRAME = { window: 'root', frame: 'my' }

async function profileTab(): Promise<TestApp> {
  // Stores a nickname and version as well, so that a sign-out clearing more than the token would
  // be noticed.
  const app = await openApp({ signedInAs: '13800000001', storage: { nickname: '林小禾', version: '1.0.0' } })
  app.host.windows.runInPage('root', 'change', 3)
  await app.settle()
  return app
}

describe('a server error never signs the learner out', () => {
  it.each([
    ['HTTP 500 with code 0', { status: 500, body: { code: 0, msg: '服务器错误' } }],
    ['HTTP 503 with code 401', { status: 503, body: { code: 401 } }],
    ['HTTP 500 that is not JSON', { status: 500, raw: 'Internal Server Error' }],
  ])('the profile tab keeps the head and the login on %s', async (_name, script) => {
    const app = await profileTab()
    const token = app.host.storage.get('userId')
    app.server.reply('user/index', script)
    app.host.windows.runInPage(FRAME, 'getUser')
    await app.settle()
    expect(app.host.storage.get('userId')).toBe(token)
    expect(app.host.storage.get('version')).toBe('1.0.0')
    expect(app.el(FRAME)!.querySelector('.user-name')!.textContent).toBe('林小禾')
  })

  it('the login check keeps the login on HTTP 500 and signs out on a refusal sent as HTTP 401', async () => {
    const app = await profileTab()
    const root = app.page('root')!
    // The body alone reads as a refusal; the 500 status has to outweigh it.
    app.server.reply('user/index', { status: 500, body: { code: 401 }, times: 1 })
    await checkUserIsOnLine(root)
    await app.settle()
    expect(app.host.storage.get('userId')).toBeDefined()

    app.server.reply('user/index', { status: 401, body: { code: 401, msg: '登录已失效' }, times: 1 })
    await checkUserIsOnLine(root)
    await app.settle()
    expect(app.host.storage.get('userId')).toBeUndefined()
  })
})
