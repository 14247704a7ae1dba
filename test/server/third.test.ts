/*
 * Tests login through a third-party account over HTTP, against one server that is reset before
 * each test. `user/third` logs in an account that is already bound; `user/third_register` binds
 * one to a mobile number once an SMS code for that number has been checked. Requests go through
 * the API, while `standIn.world` sets up or reads the server's state behind it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, smsCodeFor, startStandIn } from './standin'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
// Bindings, new accounts and passed code checks live in the server, so without this a test using
// NEW_MOBILE could find it already registered.
beforeEach(() => standIn.reset())

const NEW_MOBILE = '13912345678'
const SAMPLE_PASSWORD = 'heyu123456'
/** The QQ account of the browser's QQ stand-in, bound in the sample data to 周屿 (id 2). */
const BOUND_QQ = 'qq-openid-standin'

const third = (platform: string, openid: string) =>
  call(standIn, 'user/third', { platform, openid, client_id: 'device-1' })

/** Binds as the app does: the code sent and checked, then the binding asked for. */
async function bind(o: {
  mobile: string
  password: string
  platform: string
  openid: string
  check?: boolean
}) {
  // Only an explicit `false` skips the code round. The binding request itself carries no code: the
  // server remembers that the check for this number passed.
  if (o.check !== false) {
    const captcha = await smsCodeFor(standIn, o.mobile, 'third_login')
    const check = await call(standIn, 'sms/check', { mobile: o.mobile, event: 'third_login', captcha })
    expect(check.json).toMatchObject({ code: 1 })
  }
  const { mobile, password, platform, openid } = o
  return call(standIn, 'user/third_register', { mobile, password, platform, openid, client_id: 'device-1' })
}

/**
 * Throws if the reply has no `data`, so use it on successful logins only.
 */
const tokenOf = (json: Record<string, unknown>) =>
  (json.data as { userinfo: { token: string } }).userinfo.token

describe('user/third', () => {
  it('logs a bound account in with code 1 and a working token', async () => {
    const answer = await third('qq', BOUND_QQ)
    expect(answer.json).toMatchObject({
      code: 1,
      data: { userinfo: { id: 2, mobile: '13800000002', nickname: '周屿' } },
    })
    // Looking the token up on the server proves that it belongs to user 2, not merely that some
    // string came back.
    expect(standIn.world.learnerOfToken(tokenOf(answer.json))?.id).toBe(2)
  })

  it('answers 1, not 230, for a bound learner whose profile is still to fill in', async () => {
    // Binds behind the API, so the test needs neither an SMS code nor a password for this user.
    standIn.world.bindThird('13800000003', 'wechat', 'wx-union-3')
    expect((await third('wechat', 'wx-union-3')).json).toMatchObject({
      code: 1,
      data: { userinfo: { id: 3 } },
    })
  })

  // Code 2 means the request was fine but no account is bound; code 0 means it was refused. The
  // second row shows that platform and openid are looked up as a pair, and the last that an id of
  // blanks counts as none.
  it.each([
    ['an unbound account', 'wechat', 'wx-union-new', 2],
    ['the same id under the other platform', 'wechat', BOUND_QQ, 2],
    ['an unknown platform', 'weibo', BOUND_QQ, 0],
    ['no id', 'qq', '  ', 0],
  ])('%s: code %i and no login', async (_name, platform, openid, code) => {
    const answer = await third(platform, openid)
    expect(answer.json.code).toBe(code)
    expect(answer.json.data).toBeUndefined()
    expect(typeof answer.json.msg).toBe('string')
  })
})

describe('user/third_register', () => {
  it('makes the account of a new number, binds it and logs it in', async () => {
    const answer = await bind({
      mobile: NEW_MOBILE,
      password: SAMPLE_PASSWORD,
      platform: 'wechat',
      openid: 'wx-union-new',
    })
    expect(answer.json).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW_MOBILE } } })
    const user = standIn.world.learner(NEW_MOBILE)
    // The token, the binding and the number must all lead to the same account id.
    expect(standIn.world.learnerOfToken(tokenOf(answer.json))?.id).toBe(user.id)
    expect(standIn.world.passwordIs(NEW_MOBILE, SAMPLE_PASSWORD)).toBe(true)
    expect(standIn.world.thirdLearner('wechat', 'wx-union-new')).toBe(user.id)
    // From now on the quick login finds it.
    expect((await third('wechat', 'wx-union-new')).json).toMatchObject({
      code: 1,
      data: { userinfo: { id: user.id } },
    })
  })

  it('binds an existing account when the password typed is its own, and keeps that password', async () => {
    const answer = await bind({
      mobile: '13800000001',
      password: SAMPLE_PASSWORD,
      platform: 'wechat',
      openid: 'wx-u1',
    })
    expect(answer.json).toMatchObject({ code: 1, data: { userinfo: { id: 1 } } })
    // The exact list shows that one binding was added and no other came with it.
    expect(standIn.world.thirdBindings(1)).toEqual([{ platform: 'wechat', openid: 'wx-u1', user_id: 1 }])
  })

  it('gives an account made by an SMS login, which has no password, the one typed', async () => {
    // This login creates the account without a password. The binding below therefore has nothing
    // to compare the typed password with and stores it instead.
    await call(standIn, 'user/mobilelogin', {
      mobile: NEW_MOBILE,
      captcha: await smsCodeFor(standIn, NEW_MOBILE, 'mobilelogin'),
    })
    expect(
      (await bind({ mobile: NEW_MOBILE, password: 'new pass 1', platform: 'qq', openid: 'qq-x' })).json.code,
    ).toBe(1)
    expect(standIn.world.passwordIs(NEW_MOBILE, 'new pass 1')).toBe(true)
  })

  // Each row changes a draft that would otherwise be accepted, so the message shows which check
  // refused it. The ten-digit number has no passed code either, yet gets the number message, so
  // the format is checked before the code. Number 13800000002 already has a QQ binding in the
  // sample data, which bars a second one under that platform.
  it.each([
    ['without a passed code check', { mobile: NEW_MOBILE, check: false }, '请先获取并验证短信验证码'],
    ['with a malformed number', { mobile: '1391234567', check: false }, '手机号格式不正确'],
    ['with a short password', { password: '12345' }, '密码长度为6-20位'],
    [
      'with the wrong password of an existing account',
      { mobile: '13800000001', password: 'heyu654321' },
      '该手机号已注册，密码错误',
    ],
    ['an account bound already', { openid: BOUND_QQ }, '该账号已绑定手机号，请直接登录'],
    [
      'a number that has a QQ account already',
      { mobile: '13800000002', openid: 'qq-other' },
      '该手机号已绑定其他账号',
    ],
    ['an unknown platform', { platform: 'weibo' }, '不支持的登录方式'],
  ])('refuses a binding %s with code 0, and binds nothing', async (_name, change, msg) => {
    const draft = {
      mobile: NEW_MOBILE,
      password: SAMPLE_PASSWORD,
      platform: 'qq',
      openid: 'qq-new',
      ...change,
    }
    expect((await bind(draft)).json).toEqual({ code: 0, msg })
    // Two rows are left out: BOUND_QQ keeps its binding from the sample data, so null would be
    // wrong there, and the unknown platform is not looked up.
    if (draft.platform === 'qq' && draft.openid !== BOUND_QQ)
      expect(standIn.world.thirdLearner('qq', draft.openid)).toBeNull()
  })

  it('a passed code serves one binding', async () => {
    await bind({ mobile: NEW_MOBILE, password: SAMPLE_PASSWORD, platform: 'qq', openid: 'qq-a' })
    // Number and password are right and the openid is new, so only the spent code check can cause
    // the refusal.
    const again = await bind({
      mobile: NEW_MOBILE,
      password: SAMPLE_PASSWORD,
      platform: 'wechat',
      openid: 'wx-a',
      check: false,
    })
    expect(again.json).toEqual({ code: 0, msg: '请先获取并验证短信验证码' })
  })

  it('a refused binding leaves the passed code for the corrected try', async () => {
    const captcha = await smsCodeFor(standIn, NEW_MOBILE, 'third_login')
    await call(standIn, 'sms/check', { mobile: NEW_MOBILE, event: 'third_login', captcha })
    // The code was checked once above, and `check: false` keeps both tries from sending another.
    // The second try can succeed only if the refusal for the three-character password left that
    // check unspent.
    const short = { mobile: NEW_MOBILE, password: '123', platform: 'qq', openid: 'qq-b', check: false }
    expect((await bind(short)).json.code).toBe(0)
    expect((await bind({ ...short, password: SAMPLE_PASSWORD })).json.code).toBe(1)
  })
})
