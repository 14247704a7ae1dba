import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { SMS_VALID_MS } from '../../server/domain/sms'
import { call, smsCodeFor, startStandIn } from './standin'

let standIn: StandIn
/**
 * The server receives a function that reads this variable, so a test moves the server's time by
 * assigning to it.
 */
let now = Date.UTC(2025, 2, 1, 8)

beforeAll(async () => {
  standIn = await startStandIn({ now: () => now })
})
afterAll(() => standIn.close())
// The clock has to go back together with the data, because one test moves it past the lifetime of
// an SMS code.
beforeEach(() => {
  now = Date.UTC(2025, 2, 1, 8)
  standIn.reset()
})

/**
 * Learner 1 of the server's sample data, with a completed profile. The number and the password
 * have to match that data.
 */
const SAMPLE = '13800000001'
const SAMPLE_PASSWORD = 'heyu123456'
/**
 * Has no account after a reset, which the registration tests and the unknown-number cases depend
 * on.
 */
const NEW_MOBILE = '13912345678'

const login = (account: string, password: string) =>
  call(standIn, 'user/login', { account, password, client_id: 'device-1' })

/** Registers as the app does: the code sent, checked, then the account made. */
async function register(mobile: string, password: string) {
  const captcha = await smsCodeFor(standIn, mobile, 'register')
  const check = await call(standIn, 'sms/check', { mobile, event: 'register', captcha })
  // Fails here if the check did not pass. Otherwise the mistake would surface later as a refused
  // registration.
  expect(check.json).toMatchObject({ code: 1 })
  return call(standIn, 'user/register', { mobile, password })
}

describe('user/login', () => {
  it('logs a sample learner in with the password: code 1 and a working token', async () => {
    const answer = await login(SAMPLE, SAMPLE_PASSWORD)
    expect(answer.json).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: { userinfo: { id: 1, mobile: SAMPLE } },
    })
    const token = (answer.json.data as { userinfo: { token: string } }).userinfo.token
    // Shows that the token works by resolving it on the server, not merely that the reply contains
    // one.
    expect(standIn.world.learnerOfToken(token)?.id).toBe(1)
  })

  it('answers 230 for a learner whose profile is still to fill in', async () => {
    // The password is right here. 230 takes the place of 1 as long as the profile is incomplete,
    // so later tests read 230 as an accepted password.
    expect((await login('13800000003', SAMPLE_PASSWORD)).json).toMatchObject({ code: 230 })
  })

  // A wrong password and an unknown number get the same message, so the reply does not tell which
  // of the two was at fault. The malformed number has ten digits instead of eleven.
  it.each([
    ['a wrong password', SAMPLE, 'heyu12345', '账号或密码错误'],
    ['an unknown number', NEW_MOBILE, SAMPLE_PASSWORD, '账号或密码错误'],
    ['a malformed number', '1380000000', SAMPLE_PASSWORD, '手机号格式不正确'],
    ['no password', SAMPLE, '', '请输入密码'],
  ])('refuses %s with code 0', async (_name, account, password, msg) => {
    expect((await login(account, password)).json).toEqual({ code: 0, msg })
  })

  it('refuses an account made by an SMS login, which has no password yet', async () => {
    await call(standIn, 'sms/send', { mobile: NEW_MOBILE, event: 'mobilelogin' })
    await call(standIn, 'user/mobilelogin', {
      mobile: NEW_MOBILE,
      captcha: standIn.smsCode(NEW_MOBILE, 'mobilelogin')!,
    })
    expect((await login(NEW_MOBILE, '')).json).toMatchObject({ code: 0 })
    // With no password stored, any attempt must fail just like a wrong password.
    expect((await login(NEW_MOBILE, 'anything')).json).toEqual({ code: 0, msg: '账号或密码错误' })
  })
})

describe('user/register', () => {
  it('makes the account after a passed check, stores the password hashed, and logs it in', async () => {
    const answer = await register(NEW_MOBILE, 'ab cd 12')
    expect(answer.json).toMatchObject({
      code: 1,
      msg: '注册成功',
      data: { userinfo: { mobile: NEW_MOBILE } },
    })
    const user = standIn.world.learner(NEW_MOBILE)
    expect(user.password_hash).toMatch(/^sha256\$/)
    expect(user.password_hash).not.toContain('ab cd 12')
    expect(standIn.world.passwordIs(NEW_MOBILE, 'ab cd 12')).toBe(true)
    // The account is new and its profile still empty, so a correct password gives 230 and not 1.
    expect((await login(NEW_MOBILE, 'ab cd 12')).json).toMatchObject({ code: 230 })
  })

  it('needs a passed check: without one, with a wrong code, or a second time, it makes nothing', async () => {
    expect((await call(standIn, 'user/register', { mobile: NEW_MOBILE, password: 'abc123' })).json).toEqual({
      code: 0,
      msg: '请先获取并验证短信验证码',
    })
    // A code that was sent but not successfully checked is not enough: the registration after the
    // failed check is still refused.
    await smsCodeFor(standIn, NEW_MOBILE, 'register')
    const wrong = await call(standIn, 'sms/check', { mobile: NEW_MOBILE, event: 'register', captcha: 'x' })
    expect(wrong.json).toEqual({ code: 0, msg: '验证码错误' })
    expect((await call(standIn, 'user/register', { mobile: NEW_MOBILE, password: 'abc123' })).json.code).toBe(
      0,
    )
    // The lookup throws for a number without an account, which proves that no attempt above left
    // one behind.
    expect(() => standIn.world.learner(NEW_MOBILE)).toThrow()
  })

  it('a pass serves one registration, on its own number, within the time a code is valid', async () => {
    const captcha = await smsCodeFor(standIn, NEW_MOBILE, 'register')
    await call(standIn, 'sms/check', { mobile: NEW_MOBILE, event: 'register', captcha })
    // The last digit differs from the number that passed the check. A pass belongs to its number
    // and cannot be used for another one.
    const other = await call(standIn, 'user/register', { mobile: '13912345679', password: 'abc123' })
    expect(other.json).toMatchObject({ code: 0 })
    // One millisecond past the validity time. The late attempt gets the same message as one that
    // never had a check.
    now += SMS_VALID_MS + 1
    const late = await call(standIn, 'user/register', { mobile: NEW_MOBILE, password: 'abc123' })
    expect(late.json).toEqual({ code: 0, msg: '请先获取并验证短信验证码' })
  })

  // The bounds are 6 and 20. The line break case has seven characters, so it fails for its content
  // and not its length. The eight blanks are trimmed to nothing.
  it.each([
    ['five characters', 'abc12'],
    ['twenty-one characters', 'a'.repeat(21)],
    ['a line break', 'abc\n123'],
    ['blanks only', '        '],
  ])('refuses a password of %s and keeps the pass for a corrected one', async (_name, password) => {
    const captcha = await smsCodeFor(standIn, NEW_MOBILE, 'register')
    await call(standIn, 'sms/check', { mobile: NEW_MOBILE, event: 'register', captcha })
    const refused = await call(standIn, 'user/register', { mobile: NEW_MOBILE, password })
    expect(refused.json).toEqual({ code: 0, msg: '密码长度为6-20位' })
    // No new code is requested in between, so success shows that the refusal did not use up the
    // pass. Twenty characters is the longest length allowed.
    const fixed = await call(standIn, 'user/register', { mobile: NEW_MOBILE, password: 'a'.repeat(20) })
    expect(fixed.json).toMatchObject({ code: 1 })
  })

  it('refuses a number that has an account', async () => {
    // No code was sent or checked, yet the message is about the existing account, so that test
    // comes before the one for a pass.
    expect((await call(standIn, 'user/register', { mobile: SAMPLE, password: 'abc123' })).json).toEqual({
      code: 0,
      msg: '该手机号已被注册',
    })
  })
})

describe('password paths share one rule: the ends trimmed, inner spaces kept', () => {
  it('a password registered with blanks around it logs in without them and with them', async () => {
    // Twelve characters are sent and eight are kept. Login trims in the same way, so both
    // spellings match, while the form without inner blanks is a different password.
    await register(NEW_MOBILE, '  ab cd 12  ')
    expect(standIn.world.passwordIs(NEW_MOBILE, 'ab cd 12')).toBe(true)
    expect((await login(NEW_MOBILE, 'ab cd 12')).json.code).toBe(230)
    expect((await login(NEW_MOBILE, ' ab cd 12 ')).json.code).toBe(230)
    expect((await login(NEW_MOBILE, 'abcd12')).json.code).toBe(0)
  })
})

describe('user/resetpwd', () => {
  // The fields come last in the spread, so a case can replace any default, the type and the number
  // included.
  const reset = (fields: Record<string, string>) =>
    call(standIn, 'user/resetpwd', { type: 'mobile', mobile: SAMPLE, newpassword: 'new pass 1', ...fields })

  it('sets the new password with the code, ends the sessions and spends the code', async () => {
    const { token } = standIn.world.signIn(SAMPLE)
    const captcha = await smsCodeFor(standIn, SAMPLE, 'resetpwd')
    // The window checks the code first; the check leaves it usable for the reset.
    await call(standIn, 'sms/check', { mobile: SAMPLE, event: 'resetpwd', captcha })
    expect((await reset({ captcha })).json).toEqual({ code: 1, msg: '密码重置成功', data: null })
    expect(standIn.world.passwordIs(SAMPLE, 'new pass 1')).toBe(true)
    expect(standIn.world.learnerOfToken(token)).toBeNull()
    // The second password is acceptable in itself, so the refusal can only come from the spent
    // code.
    expect((await reset({ captcha, newpassword: 'another1' })).json).toEqual({ code: 0, msg: '验证码错误' })
  })

  // Three cases send the captcha 1 and still get a message about number, type or password, so
  // these are tested before the code is compared.
  it.each([
    ['a wrong code', { captcha: '000000x' }, '验证码错误'],
    ['no code', { captcha: '' }, '请输入验证码'],
    ['an unknown number', { mobile: NEW_MOBILE, captcha: '1' }, '该手机号未注册'],
    ['another reset type', { type: 'email', captcha: '1' }, '重置方式不正确'],
    ['a short password', { newpassword: 'abc', captcha: '1' }, '密码长度为6-20位'],
  ])('refuses %s and keeps the old password', async (_name, fields, msg) => {
    // A valid code is waiting for this number, so the first case fails because of a mismatch and
    // not because no code was sent.
    await smsCodeFor(standIn, SAMPLE, 'resetpwd')
    expect((await reset(fields)).json).toEqual({ code: 0, msg })
    expect(standIn.world.passwordIs(SAMPLE, SAMPLE_PASSWORD)).toBe(true)
  })
})

describe('user/change_password', () => {
  const change = (token: string, oldpassword: string, newpassword: string) =>
    call(standIn, 'user/change_password', { oldpassword, newpassword }, { token })

  it('changes the password and revokes every token of the learner', async () => {
    const first = standIn.world.signIn(SAMPLE).token
    const second = standIn.world.signIn(SAMPLE).token
    // The new password is exactly 20 characters long, the upper limit.
    const answer = await change(first, SAMPLE_PASSWORD, 'brand new 20 chars!!')
    expect(answer.json).toMatchObject({ code: 1 })
    // The session that made the change ends too, so the client has to log in again.
    expect(standIn.world.learnerOfToken(first)).toBeNull()
    expect(standIn.world.learnerOfToken(second)).toBeNull()
    const check = await call(standIn, 'user/index', {}, { token: first })
    expect(check.json.code).toBe(401)
    expect((await login(SAMPLE, 'brand new 20 chars!!')).json.code).toBe(1)
  })

  // The second new password has 21 characters, one too many. A refused change must leave the
  // session alone, in contrast to a successful one.
  it.each([
    ['a wrong old password', 'heyu000000', 'abcdef', '原密码错误'],
    ['a new password too long', SAMPLE_PASSWORD, 'x'.repeat(21), '密码长度为6-20位'],
  ])('refuses %s and the session goes on', async (_name, old, fresh, msg) => {
    const { token } = standIn.world.signIn(SAMPLE)
    expect((await change(token, old, fresh)).json).toEqual({ code: 0, msg })
    expect(standIn.world.learnerOfToken(token)?.id).toBe(1)
  })

  it('answers 401 without a valid token', async () => {
    expect((await change('nope', SAMPLE_PASSWORD, 'abcdef')).json.code).toBe(401)
  })
})

describe('user/changemobile', () => {
  const change = (token: string, fields: Record<string, string>) =>
    call(standIn, 'user/changemobile', fields, { token })

  it('moves the account to the new number with a code sent to that number; the session goes on', async () => {
    const { token } = standIn.world.signIn(SAMPLE)
    // The code goes to the new number, which proves that the learner can receive messages there.
    const captcha = await smsCodeFor(standIn, NEW_MOBILE, 'changemobile')
    expect((await change(token, { mobile: NEW_MOBILE, captcha })).json).toEqual({
      code: 1,
      msg: '修改成功',
      data: null,
    })
    // Looked up by id, because the number is what has just changed. The token stays valid since it
    // leads to the learner and not to a number.
    expect(standIn.world.learner(1).mobile).toBe(NEW_MOBILE)
    expect(standIn.world.learnerOfToken(token)?.id).toBe(1)
    expect((await login(NEW_MOBILE, SAMPLE_PASSWORD)).json.code).toBe(1)
    expect((await login(SAMPLE, SAMPLE_PASSWORD)).json.code).toBe(0)
  })

  // The code 123456 was not requested in these cases. The messages concern the number, so the
  // number is tested before the code.
  it.each([
    ['the current number', SAMPLE, '新手机号不能与当前手机号相同'],
    ['a number with an account', '13800000002', '该手机号已被注册'],
    ['a malformed number', '139123', '手机号格式不正确'],
  ])('refuses %s', async (_name, mobile, msg) => {
    const { token } = standIn.world.signIn(SAMPLE)
    expect((await change(token, { mobile, captcha: '123456' })).json).toEqual({ code: 0, msg })
    expect(standIn.world.learner(1).mobile).toBe(SAMPLE)
  })

  it('refuses a code sent for another event', async () => {
    const { token } = standIn.world.signIn(SAMPLE)
    // Right number, wrong event: a code counts only for the event it was sent for, so one from
    // registration cannot move an account.
    const captcha = await smsCodeFor(standIn, NEW_MOBILE, 'register')
    expect((await change(token, { mobile: NEW_MOBILE, captcha })).json).toEqual({
      code: 0,
      msg: '验证码错误',
    })
  })

  it('answers 401 without a valid token', async () => {
    // The text 0 is what a signed-out app sends, and it must count as no session.
    expect((await change('0', { mobile: NEW_MOBILE, captcha: '1' })).json.code).toBe(401)
  })
})

describe('the terms', () => {
  it.each([
    ['common/register_rule', '用户协议'],
    ['common/privacy_rule', '隐私政策'],
  ])('%s answers its HTML as the editors wrote it, without a token', async (path, heading) => {
    const answer = await call(standIn, path)
    expect(answer.json).toMatchObject({ code: 1 })
    const rule = (answer.json.data as { rule: string }).rule
    expect(rule).toContain(heading)
    // The s flag lets the dot match line breaks, so heading and list item may stand on different
    // lines.
    expect(rule).toMatch(/<h2>.*<li>/s)
    // The markup is handed on unfiltered, script tag included, so whoever displays this reply
    // receives raw HTML.
    expect(rule).toContain('<script>')
  })
})
