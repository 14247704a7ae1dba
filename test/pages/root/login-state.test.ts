import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type TestApp } from '../../harness'
import {
  checkLogin,
  checkLogin1,
  definePage,
  isLogin,
  signOut,
  storeLoginState,
  type LoginPath,
} from '@/runtime'

const Blank = defineComponent({
  setup() {
    definePage({})
    return () => h('div', { class: 'blank' }, '空白')
  },
})
const pages = { 'test/blank': Blank }

const LOGIN_KEYS = ['userId', 'uid', 'phone', 'nickname', 'version']
const entries = (app: TestApp) => Object.fromEntries(LOGIN_KEYS.map((k) => [k, app.host.storage.get(k)]))

/** Signed in as sample user 1 with every entry a login stores. */
async function signedInApp() {
  const app = await openApp({ pages, fakeTimers: true, signedInAs: '13800000001' })
  app.host.storage.set('phone', '13800000001')
  app.host.storage.set('nickname', '林小禾')
  app.host.storage.set('version', '0.9.0')
  return app
}

/** Moves the fake clock to just after the first check went out and its reply came back. */
async function toFirstCheck(app: TestApp) {
  await vi.advanceTimersByTimeAsync(59_900)
  await app.settle()
  await app.advance(100)
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('checkUserIsOnLine on the root timer', () => {
  it('sends nothing while signed out', async () => {
    const app = await openApp({ fakeTimers: true })
    await toFirstCheck(app)
    await app.advance(60_000)
    expect(app.server.requests('user/index')).toHaveLength(0)
  })

  it('checks first 60000 ms after start, then every 60000 ms, with the stored token', async () => {
    const app = await signedInApp()
    await vi.advanceTimersByTimeAsync(59_900)
    await app.settle()
    expect(app.server.requests('user/index')).toHaveLength(0)
    await app.advance(100)
    expect(app.server.requests('user/index')).toHaveLength(1)
    expect(app.server.lastRequest('user/index')!.token).toBe(app.host.storage.get('userId'))
    expect(app.server.lastRequest('user/index')!.fields).toEqual({})
    await app.advance(60_000)
    expect(app.server.requests('user/index')).toHaveLength(2)
  })

  it('on a revoked token: signs out, keeps version, back to root at 300 ms, login at 800 ms', async () => {
    const app = await signedInApp()
    await app.tap('.tab[data-tab="3"]')
    app.host.windows.pushWindow({ name: 'blank', url: 'test/blank', animation: 'none' })
    app.host.windows.pushWindow({ name: 'blank2', url: 'test/blank', animation: 'none' })
    await app.settle()
    expect(app.text({ window: 'root', frame: 'my' })).toContain('林小禾')
    app.server.revokeMobile('13800000001')
    await toFirstCheck(app)
    expect(entries(app)).toEqual({
      userId: undefined,
      uid: undefined,
      phone: undefined,
      nickname: undefined,
      version: '0.9.0',
    })
    // The profile tab was told at once and shows the signed-out head.
    expect(app.text({ window: 'root', frame: 'my' })).toContain('请登录')
    expect(app.windows()).toEqual(['root', 'blank', 'blank2'])
    await app.advance(200)
    expect(app.windows()).toEqual(['root', 'blank', 'blank2'])
    await app.advance(150)
    expect(app.windows()).toEqual(['root'])
    await app.advance(400)
    expect(app.windows()).toEqual(['root'])
    await app.advance(150)
    expect(app.host.windows.topWindow()).toEqual({ name: 'login', url: 'public/login', pageArgs: {} })
    // Signed out now: the next round sends nothing.
    const sent = app.server.requests('user/index').length
    await app.advance(60_000)
    expect(app.server.requests('user/index')).toHaveLength(sent)
  })

  it.each([
    ['code 0', { body: { code: 0, msg: '失败' } }],
    ['code 1', { body: { code: 1, msg: '', data: {} } }],
    ['no reply', { drop: true as const }],
    ['HTTP 401 with a body that is not JSON', { status: 401, raw: 'Unauthorized' }],
  ])('changes nothing on %s', async (_name, script) => {
    const app = await signedInApp()
    const before = entries(app)
    app.server.reply('user/index', script)
    await toFirstCheck(app)
    await app.advance(1000)
    expect(entries(app)).toEqual(before)
    expect(app.windows()).toEqual(['root'])
  })

  it('counts a code 401 sent as text as a refusal', async () => {
    const app = await signedInApp()
    app.server.reply('user/index', { body: { code: '401', msg: '登录已失效' } })
    await toFirstCheck(app)
    await app.advance(1000)
    expect(app.host.storage.get('userId')).toBeUndefined()
    expect(app.windows()).toEqual(['root', 'login'])
  })

  it('leaves a login made while the check was under way alone', async () => {
    const app = await signedInApp()
    app.server.revokeMobile('13800000001')
    app.server.reply('user/index', { delayMs: 500, times: 1 })
    await toFirstCheck(app)
    expect(app.server.requests('user/index')).toHaveLength(1)
    // The learner logs in again before the refusal of the old token comes back.
    const fresh = app.server.issueToken(1)
    app.host.storage.set('userId', fresh)
    await app.advance(1500)
    expect(app.host.storage.get('userId')).toBe(fresh)
    expect(app.host.storage.get('nickname')).toBe('林小禾')
    expect(app.windows()).toEqual(['root'])
  })

  it('a newactlogin tap right after the sign-out opens login on a page that started signed in', async () => {
    const app = await signedInApp()
    app.server.revokeMobile('13800000001')
    await toFirstCheck(app)
    await app.tap('.setting', 'root')
    expect(app.host.windows.topWindow()).toMatchObject({ name: 'login', pageArgs: { name: 'login' } })
  })
})

describe('login state', () => {
  const info = { token: 'tok-1', id: 7, mobile: '13800000007', nickname: '小七' }
  it.each<[LoginPath, string | undefined, Record<string, unknown>]>([
    [
      'user/mobilelogin',
      undefined,
      { userId: 'tok-1', uid: 7, phone: '13800000007', nickname: '小七', version: 'app' },
    ],
    [
      'user/login',
      undefined,
      { userId: 'tok-1', uid: 7, phone: '13800000007', nickname: '小七', version: 'app' },
    ],
    [
      'user/third',
      undefined,
      { userId: 'tok-1', uid: 7, phone: '13800000007', nickname: '小七', version: 'app' },
    ],
    [
      'user/register',
      '13911112222',
      { userId: 'tok-1', uid: 7, phone: '13911112222', nickname: '小七', version: 'app' },
    ],
    [
      'user/third_register',
      '13911112222',
      { userId: 'tok-1', uid: 7, phone: '13911112222', nickname: '小七', version: 'earlier' },
    ],
  ])('%s stores its row', async (path, typed, expected) => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank', storage: { version: 'earlier' } })
    storeLoginState(path, info, typed)
    const want = { ...expected, version: expected.version === 'app' ? app.host.device.appVersion : 'earlier' }
    expect(entries(app)).toEqual(want)
  })

  it('writes nothing for fields a reply left out', async () => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank' })
    storeLoginState('user/mobilelogin', { token: 'tok-2', id: 8 })
    expect(entries(app)).toMatchObject({ userId: 'tok-2', uid: 8, phone: undefined, nickname: undefined })
  })

  it.each([
    [{}, '1.0.0'],
    [{ version: true }, undefined],
  ])('signOut(%j) removes the four entries, version left %s', async (o, version) => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank' })
    storeLoginState('user/mobilelogin', info)
    app.host.storage.set('version', '1.0.0')
    signOut(o)
    expect(entries(app)).toEqual({
      userId: undefined,
      uid: undefined,
      phone: undefined,
      nickname: undefined,
      version,
    })
  })
})

describe('gates', () => {
  it('isLogin opens login without animation while signed out and answers nothing', async () => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank' })
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    expect(isLogin()).toBeUndefined()
    expect(push.mock.calls[0][0]).toEqual({
      name: 'login',
      url: 'public/login',
      pageArgs: { name: 'login' },
      animation: 'none',
    })
  })

  it('isLogin opens nothing while signed in', async () => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank', signedInAs: '13800000002' })
    expect(isLogin()).toBeUndefined()
    await app.settle()
    expect(app.windows()).toEqual(['blank'])
  })

  it.each([
    [undefined, false, ['blank', 'login']],
    ['13800000002', true, ['blank']],
  ])('checkLogin1 signed in as %s answers %s', async (mobile, answer, windows) => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank', signedInAs: mobile })
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    expect(checkLogin1()).toBe(answer)
    await app.settle()
    expect(app.windows()).toEqual(windows)
    if (!answer) expect(push.mock.calls[0][0]).toEqual({ name: 'login', url: 'public/login', pageArgs: {} })
  })
})

describe('checkLogin', () => {
  it('stores the refreshed token, sending the old one', async () => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank', storage: { userId: 'old' } })
    app.server.reply('token/refresh', { body: { code: 1, msg: '', data: { token: 'new' } } })
    await checkLogin(app.page('blank')!)
    expect(app.server.lastRequest('token/refresh')!.token).toBe('old')
    expect(app.host.storage.get('userId')).toBe('new')
  })

  it.each([
    ['code 0', { body: { code: 0, msg: '失败', data: { token: 'new' } } }],
    ['code 1 without a token', { body: { code: 1, msg: '', data: {} } }],
    ['no reply', { drop: true as const }],
  ])('keeps the token on %s', async (_name, script) => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank', storage: { userId: 'old' } })
    app.server.reply('token/refresh', script)
    await checkLogin(app.page('blank')!)
    expect(app.host.storage.get('userId')).toBe('old')
  })

  it('does not replace a token stored by a login made meanwhile', async () => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank', storage: { userId: 'old' } })
    app.server.reply('token/refresh', {
      body: { code: 1, msg: '', data: { token: 'refreshed' } },
      delayMs: 50,
    })
    const running = checkLogin(app.page('blank')!)
    app.host.storage.set('userId', 'newer-login')
    await running
    expect(app.host.storage.get('userId')).toBe('newer-login')
  })

  it('sends nothing while signed out', async () => {
    const app = await openApp({ pages, url: 'test/blank', name: 'blank' })
    await checkLogin(app.page('blank')!)
    expect(app.server.requests('token/refresh')).toHaveLength(0)
  })
})
