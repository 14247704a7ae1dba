import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../../server/app'
import { createStandIn } from '../../server/app'
import { SMS_RESEND_MS, SMS_VALID_MS } from '../../server/domain/sms'
import { call, smsCodeFor, startStandIn } from './standin'

let standIn: StandIn

// Time stands still unless a test moves the clock, so the 60 s rule is tested to the millisecond.
beforeAll(async () => {
  standIn = await startStandIn({ now: () => Date.UTC(2025, 2, 1, 8) })
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

/**
 * Not among the sample accounts, so it serves both as an unregistered number and for creating an
 * account.
 */
const NEW_MOBILE = '13912345678'

describe('sms/send', () => {
  it('sends a six-digit code and answers 发送成功, without a token header', async () => {
    const answer = await call(standIn, 'sms/send', { mobile: '13800000001', event: 'mobilelogin' })
    expect(answer.json).toMatchObject({ code: 1, msg: '发送成功' })
    expect(standIn.smsCode('13800000001', 'mobilelogin')).toMatch(/^\d{6}$/)
    expect(standIn.lastRequest('sms/send')?.hasToken).toBe(false)
  })

  it('prints the code on the console as the one SMS line, and nothing of it in the reply', async () => {
    const lines: string[] = []
    // The spy is in place before the server is created, so everything the server prints from its
    // start is caught. The exact list below therefore also shows that nothing else is printed.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    // A server of its own, created without the quiet option, since this test is about the console
    // output.
    const loud = await createStandIn()
    try {
      const answer = await call(loud, 'sms/send', { mobile: NEW_MOBILE, event: 'register' })
      const code = loud.smsCode(NEW_MOBILE, 'register')
      expect(code).toMatch(/^\d{6}$/)
      expect(lines).toEqual([`[sms] ${NEW_MOBILE} register ${code}`])
      expect(JSON.stringify(answer.json)).not.toContain(code)
    } finally {
      // In finally, so that a failed check does not leave console.log silenced or the server open
      // for the tests after it.
      spy.mockRestore()
      await loud.close()
    }
  })

  // The rules about registration depend on the event: register and changemobile need a number that
  // is not yet in use, resetpwd needs one that is. The last check shows that a refused request
  // leaves no code behind.
  it.each([
    ['an empty number', '', 'mobilelogin', '手机号格式不正确'],
    ['ten digits', '1380000000', 'mobilelogin', '手机号格式不正确'],
    ['twelve digits', '138000000011', 'mobilelogin', '手机号格式不正确'],
    ['a first digit other than 1', '23800000001', 'mobilelogin', '手机号格式不正确'],
    ['a blank inside', '1380000 0001', 'mobilelogin', '手机号格式不正确'],
    ['an unknown event', '13800000001', 'login', '短信事件不正确'],
    ['no event', '13800000001', '', '短信事件不正确'],
    ['register with a registered number', '13800000001', 'register', '该手机号已被注册'],
    ['changemobile to a registered number', '13800000002', 'changemobile', '该手机号已被注册'],
    ['resetpwd of an unknown number', NEW_MOBILE, 'resetpwd', '该手机号未注册'],
  ])('refuses %s', async (_name, mobile, event, msg) => {
    const answer = await call(standIn, 'sms/send', { mobile, event })
    expect(answer.json).toEqual({ code: 0, msg })
    expect(standIn.smsCode(mobile, event)).toBeUndefined()
  })

  // The accepted counterparts. mobilelogin takes known and unknown numbers alike, because signing
  // in with a new number creates the account.
  it.each([
    ['mobilelogin', '13800000001'],
    ['mobilelogin', NEW_MOBILE],
    ['register', NEW_MOBILE],
    ['resetpwd', '13800000001'],
    ['changemobile', NEW_MOBILE],
    ['third_login', NEW_MOBILE],
  ])('sends a %s code to %s', async (event, mobile) => {
    expect((await call(standIn, 'sms/send', { mobile, event })).json.code).toBe(1)
  })

  it('refuses a second code within 60 s for the same number and event, and sends one after', async () => {
    const first = await smsCodeFor(standIn, '13800000001', 'mobilelogin')
    // One millisecond short of the wait, so the request is refused. The advance by 1 further down
    // reaches the limit exactly, and from that moment a new code is sent.
    standIn.clock.advance(SMS_RESEND_MS - 1)
    const again = await call(standIn, 'sms/send', { mobile: '13800000001', event: 'mobilelogin' })
    expect(again.json).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // The refused request did not replace the first code.
    expect(standIn.smsCode('13800000001', 'mobilelogin')).toBe(first)

    // Other events and other numbers are not held back meanwhile.
    expect((await call(standIn, 'sms/send', { mobile: '13800000001', event: 'resetpwd' })).json.code).toBe(1)
    expect((await call(standIn, 'sms/send', { mobile: '13800000002', event: 'mobilelogin' })).json.code).toBe(
      1,
    )

    standIn.clock.advance(1)
    expect((await call(standIn, 'sms/send', { mobile: '13800000001', event: 'mobilelogin' })).json.code).toBe(
      1,
    )
  })

  it('lets the next code replace the earlier one', async () => {
    const first = await smsCodeFor(standIn, NEW_MOBILE, 'mobilelogin')
    // Without moving the clock the second send would fall into the resend wait and be refused.
    standIn.clock.advance(SMS_RESEND_MS)
    let second = await smsCodeFor(standIn, NEW_MOBILE, 'mobilelogin')
    // Codes are random: send again until one differs, so that the old one can be tried.
    while (second === first) {
      standIn.clock.advance(SMS_RESEND_MS)
      second = await smsCodeFor(standIn, NEW_MOBILE, 'mobilelogin')
    }
    // The old code is tried first. The new one still works afterwards, so a wrong attempt does not
    // use up the valid code.
    const old = await call(standIn, 'user/mobilelogin', { mobile: NEW_MOBILE, captcha: first })
    expect(old.json).toEqual({ code: 0, msg: '验证码错误' })
    expect((await call(standIn, 'user/mobilelogin', { mobile: NEW_MOBILE, captcha: second })).json.code).toBe(
      230,
    )
  })

  it('forgets the resend wait on reset', async () => {
    await smsCodeFor(standIn, '13800000001', 'mobilelogin')
    standIn.reset()
    expect(standIn.smsCode('13800000001', 'mobilelogin')).toBeUndefined()
    // The clock has not moved since the first send, so this can succeed only because the reset
    // removed the wait.
    expect((await call(standIn, 'sms/send', { mobile: '13800000001', event: 'mobilelogin' })).json.code).toBe(
      1,
    )
  })
})

describe('sms/check', () => {
  it('accepts the code of the number and event, more than once', async () => {
    const code = await smsCodeFor(standIn, NEW_MOBILE, 'register')
    // The second round shows that a check does not consume the code, unlike user/mobilelogin
    // below.
    for (let i = 0; i < 2; i++) {
      const answer = await call(standIn, 'sms/check', {
        mobile: NEW_MOBILE,
        event: 'register',
        captcha: code,
      })
      expect(answer.json).toMatchObject({ code: 1, msg: '验证成功' })
    }
  })

  // Each row builds its fields from the code that was really sent, which is known only once the
  // test runs. Apart from the row without a code, one thing is changed at a time, so a code is
  // valid only together with its number and event.
  it.each([
    ['another code', (code: string) => ({ mobile: NEW_MOBILE, event: 'register', captcha: wrong(code) })],
    [
      'the code for another event',
      (code: string) => ({ mobile: NEW_MOBILE, event: 'third_login', captcha: code }),
    ],
    [
      'the code for another number',
      (code: string) => ({ mobile: '13800000009', event: 'register', captcha: code }),
    ],
    ['no code', () => ({ mobile: NEW_MOBILE, event: 'register', captcha: '' })],
  ])('refuses %s with 验证码错误', async (_name, fields) => {
    const code = await smsCodeFor(standIn, NEW_MOBILE, 'register')
    expect((await call(standIn, 'sms/check', fields(code))).json).toEqual({ code: 0, msg: '验证码错误' })
  })

  it('refuses a code older than its validity', async () => {
    const code = await smsCodeFor(standIn, NEW_MOBILE, 'register')
    // One millisecond past the validity. The message tells an expired code from a wrong one, so a
    // client can ask for a new one.
    standIn.clock.advance(SMS_VALID_MS + 1)
    const answer = await call(standIn, 'sms/check', { mobile: NEW_MOBILE, event: 'register', captcha: code })
    expect(answer.json).toEqual({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('refuses an invalid number', async () => {
    expect(
      (await call(standIn, 'sms/check', { mobile: '123', event: 'register', captcha: '1' })).json,
    ).toEqual({
      code: 0,
      msg: '手机号格式不正确',
    })
  })
})

/**
 * Gives a six-digit code that is sure to differ from the given one. It adds 1 and wraps round at a
 * million, and the padding restores leading zeros: 000041 becomes 000042, and 999999 becomes
 * 000000. As a function declaration it can be used in the table above.
 */
function wrong(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0')
}

describe('user/mobilelogin', () => {
  type LoginReply = { code: number; msg: string; data: { userinfo: Record<string, unknown> } }
  // Signs in with a number and a code and returns the whole reply, so a test can look at code,
  // message and user record together.
  const login = async (mobile: string, captcha: string) =>
    (await call(standIn, 'user/mobilelogin', { mobile, captcha })).json as unknown as LoginReply

  it('signs in a complete profile with code 1 and a token that user/index accepts', async () => {
    const code = await smsCodeFor(standIn, '13800000001', 'mobilelogin')
    const reply = await login('13800000001', code)
    expect(reply.code).toBe(1)
    expect(reply.msg).toBe('登录成功')
    expect(reply.data.userinfo).toMatchObject({ id: 1, mobile: '13800000001', nickname: '林小禾' })
    const token = reply.data.userinfo.token as string
    // Text of 48 lowercase hexadecimal digits. The next call proves that the server accepts it as
    // a login.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const me = await call(standIn, 'user/index', undefined, { token })
    // The hidden form keeps the first three and the last four digits of the number.
    expect(me.json).toMatchObject({ code: 1, data: { nickname: '林小禾', mobile_hide: '138****0001' } })
    expect(standIn.lastRequest('user/mobilelogin')?.hasToken).toBe(false)
  })

  it('answers 230 with the same record for a sample user whose profile is incomplete', async () => {
    const code = await smsCodeFor(standIn, '13800000003', 'mobilelogin')
    const reply = await login('13800000003', code)
    // 230 is still a successful login: the record and a token come with it, and only the profile
    // remains to be filled in.
    expect(reply.code).toBe(230)
    expect(reply.msg).toBe('登录成功，请完善个人资料')
    expect(reply.data.userinfo).toMatchObject({ id: 3, mobile: '13800000003' })
    expect(typeof reply.data.userinfo.token).toBe('string')
  })

  it('creates the account of a new number, answers 230, and knows it afterwards', async () => {
    const usersBefore = standIn.state.users.length
    const code = await smsCodeFor(standIn, NEW_MOBILE, 'mobilelogin')
    const reply = await login(NEW_MOBILE, code)
    expect(reply.code).toBe(230)
    // The nickname is made from the last four digits of the number, 13912345678 giving 5678. The
    // new id 4 follows the sample account with id 3.
    expect(reply.data.userinfo).toMatchObject({ id: 4, mobile: NEW_MOBILE, nickname: '用户5678' })
    expect(standIn.state.users).toHaveLength(usersBefore + 1)

    const token = reply.data.userinfo.token as string
    const me = await call(standIn, 'user/index', undefined, { token })
    expect(me.json).toMatchObject({ code: 1, data: { mobile_hide: '139****5678', score: 0 } })
    expect((await call(standIn, 'user/unread_msg', undefined, { token })).json).toMatchObject({
      data: { unread: 0 },
    })

    // Signing in again reaches the same account, still to be completed.
    standIn.clock.advance(SMS_RESEND_MS)
    const again = await login(NEW_MOBILE, await smsCodeFor(standIn, NEW_MOBILE, 'mobilelogin'))
    expect(again.code).toBe(230)
    expect(again.data.userinfo.id).toBe(4)
    expect(standIn.state.users).toHaveLength(usersBefore + 1)

    standIn.reset()
    expect(standIn.state.users).toHaveLength(usersBefore)
  })

  // Here an empty code has a message of its own, while sms/check answers it like a wrong one.
  it.each([
    ['a wrong code', (code: string) => wrong(code), '验证码错误'],
    ['no code', () => '', '请输入验证码'],
  ])('refuses %s and signs nobody in', async (_name, captcha, msg) => {
    const code = await smsCodeFor(standIn, NEW_MOBILE, 'mobilelogin')
    const usersBefore = standIn.state.users.length
    expect(await login(NEW_MOBILE, captcha(code))).toEqual({ code: 0, msg })
    // The number is new, so a login that created the account before testing the code would show as
    // one user more.
    expect(standIn.state.users).toHaveLength(usersBefore)
  })

  it('refuses a code sent for another event', async () => {
    const code = await smsCodeFor(standIn, '13800000001', 'resetpwd')
    expect(await login('13800000001', code)).toEqual({ code: 0, msg: '验证码错误' })
  })

  it('refuses a code that was never sent', async () => {
    expect(await login('13800000001', '123456')).toEqual({ code: 0, msg: '验证码错误' })
  })

  it('takes a code once only', async () => {
    const code = await smsCodeFor(standIn, '13800000001', 'mobilelogin')
    expect((await login('13800000001', code)).code).toBe(1)
    // The clock did not move between the two logins, so the refusal comes from the code being used
    // and not from its age.
    expect(await login('13800000001', code)).toEqual({ code: 0, msg: '验证码错误' })
  })

  it('refuses an expired code', async () => {
    const code = await smsCodeFor(standIn, '13800000001', 'mobilelogin')
    standIn.clock.advance(SMS_VALID_MS + 1)
    expect(await login('13800000001', code)).toEqual({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('refuses an invalid number', async () => {
    // No code was sent for this number either, yet the message is about the number, so its format
    // is tested before the code.
    expect(await login('1380000000', '123456')).toEqual({ code: 0, msg: '手机号格式不正确' })
  })

  it('gives each login its own token, all valid together', async () => {
    const first = await login('13800000002', await smsCodeFor(standIn, '13800000002', 'mobilelogin'))
    // The same number and event need a second code, which is refused until the resend wait is
    // over.
    standIn.clock.advance(SMS_RESEND_MS)
    const second = await login('13800000002', await smsCodeFor(standIn, '13800000002', 'mobilelogin'))
    const tokens = [first, second].map((reply) => reply.data.userinfo.token as string)
    expect(tokens[0]).not.toBe(tokens[1])
    // The first token is tried after the second login, so a new login must not end the earlier
    // one.
    for (const token of tokens) {
      expect((await call(standIn, 'user/index', undefined, { token })).json.code).toBe(1)
    }
  })
})
