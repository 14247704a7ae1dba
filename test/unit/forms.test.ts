/*
 * Checks four form validators that return a boolean and announce a refusal as a toast. The
 * validators take no host argument, so the host created before each test is what supplies their
 * dialogs, here replaced by a recorder; it is disposed afterwards. Table rows pin both the result
 * and the whole toast list, so a second message from one call fails too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAppHost, type WebAppHost, type WebDialogsApi } from '@/host'
import { rePhone, verifyCode, verifyMobile, verifyPass } from '@/runtime'

let host: WebAppHost
let toasts: string[]

beforeEach(() => {
  toasts = []
  const dialogs = {
    // Accepts both call forms, a bare string or an options object, and keeps only the text, so the
    // tables need not know which form a validator uses.
    toast: (o: { msg: string } | string) => void toasts.push(typeof o === 'string' ? o : o.msg),
  } as unknown as WebDialogsApi
  host = createAppHost({ container: document.createElement('div'), loadPage: async () => ({}), dialogs })
})
afterEach(() => host.dispose())

describe('verifyMobile', () => {
  it.each([
    ['', false, '请输入手机号'],
    [undefined, false, '请输入手机号'],
    ['1380000000', false, '请输入有效的手机号！'],
    ['138000000011', false, '请输入有效的手机号！'],
    ['23800000001', false, '请输入有效的手机号！'],
    ['1380000 0001', false, '请输入有效的手机号！'],
    [' 13800000001', false, '请输入有效的手机号！'],
    ['1380000000a', false, '请输入有效的手机号！'],
    ['１３８００００００01', false, '请输入有效的手机号！'],
    ['13800000001', true, null],
    ['19912345678', true, null],
  ])('%j → %s', (mobile, ok, msg) => {
    expect(verifyMobile(mobile)).toBe(ok)
    expect(toasts).toEqual(msg ? [msg] : [])
  })
})

describe('verifyPass', () => {
  // The rows also fix the order of the checks: 'abcde' with no confirmation gets the length
  // message, not the confirmation one. 'abc\ndef' has seven characters yet counts as too short,
  // while the six of 'abc de' pass.
  it.each([
    [undefined, 'abcdef', false, '请输入密码'],
    ['', 'abcdef', false, '请输入密码'],
    ['      ', '      ', false, '请输入密码'],
    ['null', 'null', false, '请输入密码'],
    ['undefined', 'undefined', false, '请输入密码'],
    ['abcde', undefined, false, '请输入至少6位数密码!'],
    ['abc\ndef', 'abc\ndef', false, '请输入至少6位数密码!'],
    ['abc de', 'abc de', true, null],
    ['abcdef', '', false, '请输入确认密码'],
    ['abcdef', '   ', false, '请输入确认密码'],
    ['abcdef', 'abcdeg', false, '请确认两次密码输入一致'],
    ['abcdef', 'abcdef ', false, '请确认两次密码输入一致'],
    ['密码口令六位', '密码口令六位', true, null],
    ['a'.repeat(64), 'a'.repeat(64), true, null],
  ])('%j / %j → %s', (password, repassword, ok, msg) => {
    expect(verifyPass(password, repassword)).toBe(ok)
    expect(toasts).toEqual(msg ? [msg] : [])
  })

  it('never shows the confirmation messages for the same text twice', () => {
    // Toasts pile up over all five calls, since only the setup before a test empties the list.
    for (const p of ['', 'abc', 'abcdef', '      ', 'abc de f']) verifyPass(p, p)
    expect(toasts).not.toContain('请输入确认密码')
    expect(toasts).not.toContain('请确认两次密码输入一致')
  })
})

describe('verifyCode', () => {
  it.each([
    ['', false],
    [undefined, false],
    [null, false],
    ['1', true],
    ['123456', true],
  ])('%j → %s', (code, ok) => {
    expect(verifyCode(code)).toBe(ok)
    expect(toasts).toEqual(ok ? [] : ['验证码不能为空'])
  })
})

describe('rePhone', () => {
  // The last row shows that equality is not enough: two empty numbers match and are still refused.
  it.each([
    ['13800000001', '13800000001', true],
    ['13800000001', '13800000002', false],
    [undefined, '13800000001', false],
    ['', '13800000001', false],
    ['', '', false],
  ])('code went to %j, submitting %j → %s', (codePhone, phone, ok) => {
    expect(rePhone(codePhone, phone)).toBe(ok)
    expect(toasts).toEqual(ok ? [] : ['获取验证码的手机号跟输入的手机号不一致'])
  })
})
