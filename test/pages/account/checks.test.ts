/*
 * Drives seven account forms through a table of bad inputs and checks which complaint each one
 * gives first. For each row the runner opens the form's window, may tap the code button with one
 * number, fills the fields and taps submit. It then expects a single new toast in the middle and
 * none of the requests the submit would send. Many rows hold more than one fault, so the expected
 * toast also fixes the order of the checks. One table supplies the button and the request paths,
 * the other the rows, both keyed by form name.
 */
import { describe, expect, it } from 'vitest'
import type { PageName } from '@/routes'
import { openWindow } from '../../harness'
import { fill, placedToasts } from './helpers'

/** Each form's submit button and the requests its submit would send. */
const FORMS = {
  login_pass: { submit: '.login-button', paths: ['user/login'] },
  login1: { submit: '.login-button', paths: ['user/login'] },
  register: { submit: '.register-button', paths: ['sms/check', 'user/register'] },
  register1: { submit: '.register-button', paths: ['sms/check', 'user/register'] },
  forget_pass: { submit: '.confirm-button', paths: ['sms/check', 'user/resetpwd'] },
  change_pass: { submit: '.submit-button', paths: ['user/change_password'] },
  change_phone: { submit: '.submit-button', paths: ['user/changemobile'] },
} satisfies Partial<Record<PageName, { submit: string; paths: string[] }>>
/**
 * The keys stay literal because `satisfies` checks the table without widening it. `CASES` is a
 * full record over this union, so a form added above without rows below is a type error.
 */
type Form = keyof typeof FORMS

interface Case {
  /** The number typed when the code button was tapped, before the form was filled. */
  askFor?: string
  /**
   * Keyed by selector. `fill` types the entries in the order they are written here.
   */
  values: Record<string, string>
  /**
   * Left out both for forms filled without a tick and for rows that must fail before or at the
   * agreement check.
   */
  tick?: boolean
  toast: string
}

/**
 * Both numbers have eleven digits and differ only in the last, so swapping one for the other can
 * bring up the mismatch toast and not the one for a malformed number.
 */
const NEW = '13912345678'
const OTHER = '13912345679'
const M = '.mobile-input'
const C = '.code-input'
const P = '.password-input'
const R = '.repassword-input'
const O = '.oldpassword-input'
const AGREE = '请先阅读并同意用户协议和隐私政策'
const MISMATCH = '获取验证码的手机号跟输入的手机号不一致'

/**
 * Each row is a title and its case; the expected toast names the check that has to win. In
 * `register`, the row with `OTHER`, an empty code and an empty password expects the code toast, so
 * that check precedes both the number comparison and the password check. Blanks at a password's
 * ends are dropped before counting, so '  abc12  ' is five characters, while inner ones count: 'ab
 * 12' is also five, and 'abc 123' differs from 'abc123'.
 */
const CASES: Record<Form, [string, Case][]> = {
  login_pass: [
    ['an empty number', { values: { [M]: '', [P]: 'abc123' }, tick: true, toast: '请输入手机号' }],
    [
      'ten digits',
      { values: { [M]: '1380000000', [P]: 'abc123' }, tick: true, toast: '请输入有效的手机号！' },
    ],
    [
      'a blank inside the number',
      { values: { [M]: '1380000 0001', [P]: 'abc123' }, toast: '请输入有效的手机号！' },
    ],
    ['no password', { values: { [M]: '13800000001', [P]: '' }, tick: true, toast: '请输入密码' }],
    ['six blanks', { values: { [M]: '13800000001', [P]: '      ' }, tick: true, toast: '请输入密码' }],
    [
      'five characters',
      { values: { [M]: '13800000001', [P]: 'abc12' }, tick: true, toast: '请输入至少6位数密码!' },
    ],
    [
      'five characters inside blanks, whose ends do not count',
      { values: { [M]: '13800000001', [P]: '  abc12  ' }, tick: true, toast: '请输入至少6位数密码!' },
    ],
    ['a clear tick', { values: { [M]: '13800000001', [P]: 'heyu123456' }, toast: AGREE }],
  ],
  login1: [
    ['an empty number', { values: { [M]: '', [P]: 'abc123' }, toast: '请输入手机号' }],
    ['no password', { values: { [M]: '13800000001', [P]: '' }, toast: '请输入密码' }],
    ['five characters', { values: { [M]: '13800000001', [P]: 'abc12' }, toast: '请输入至少6位数密码!' }],
  ],
  register: [
    [
      'an empty number',
      { values: { [M]: '', [C]: '123456', [P]: 'abc123' }, tick: true, toast: '请输入手机号' },
    ],
    [
      'an empty code',
      { askFor: NEW, values: { [M]: NEW, [C]: '', [P]: 'abc123' }, tick: true, toast: '验证码不能为空' },
    ],
    [
      'an empty code and another number: the code first',
      { askFor: NEW, values: { [M]: OTHER, [C]: '', [P]: '' }, tick: true, toast: '验证码不能为空' },
    ],
    [
      'no code asked for',
      { values: { [M]: NEW, [C]: '123456', [P]: 'abc123' }, tick: true, toast: MISMATCH },
    ],
    [
      'the number edited after the code request',
      { askFor: NEW, values: { [M]: OTHER, [C]: '123456', [P]: 'abc123' }, tick: true, toast: MISMATCH },
    ],
    [
      'a malformed number at the code tap, corrected since',
      {
        askFor: '1391234567',
        values: { [M]: '13912345678', [C]: '123456', [P]: 'abc123' },
        tick: true,
        toast: MISMATCH,
      },
    ],
    [
      'a number typed with blanks, which are removed on both sides',
      {
        askFor: '139 1234 5678',
        values: { [M]: '139 1234 5678', [C]: '12 3456', [P]: '' },
        tick: true,
        toast: '请输入密码',
      },
    ],
    [
      'five characters',
      {
        askFor: NEW,
        values: { [M]: NEW, [C]: '123456', [P]: 'ab 12' },
        tick: true,
        toast: '请输入至少6位数密码!',
      },
    ],
    ['a clear tick', { askFor: NEW, values: { [M]: NEW, [C]: '123456', [P]: 'abc123' }, toast: AGREE }],
  ],
  register1: [
    ['no code asked for', { values: { [M]: NEW, [C]: '123456', [P]: 'abc123' }, toast: MISMATCH }],
    ['no password', { askFor: NEW, values: { [M]: NEW, [C]: '123456', [P]: '' }, toast: '请输入密码' }],
  ],
  forget_pass: [
    [
      'an empty number',
      { values: { [M]: '', [C]: '1', [P]: 'abc123', [R]: 'abc123' }, toast: '请输入手机号' },
    ],
    [
      'an empty code',
      { values: { [M]: '13800000001', [C]: ' ', [P]: 'abc123', [R]: 'abc123' }, toast: '验证码不能为空' },
    ],
    ['no new password', { values: { [M]: '13800000001', [C]: '1', [P]: '', [R]: '' }, toast: '请输入密码' }],
    [
      'a short one',
      { values: { [M]: '13800000001', [C]: '1', [P]: 'abc', [R]: 'abc' }, toast: '请输入至少6位数密码!' },
    ],
    [
      'no confirmation',
      { values: { [M]: '13800000001', [C]: '1', [P]: 'abc123', [R]: ' ' }, toast: '请输入确认密码' },
    ],
    [
      'another number and differing passwords: the passwords first',
      {
        values: { [M]: '13800000001', [C]: '1', [P]: 'abc123', [R]: 'abc124' },
        toast: '请确认两次密码输入一致',
      },
    ],
    [
      'no code asked for',
      { values: { [M]: '13800000001', [C]: '1', [P]: 'abc123', [R]: 'abc123' }, toast: MISMATCH },
    ],
  ],
  change_pass: [
    ['no old password', { values: { [O]: '', [P]: 'abc123', [R]: 'abc123' }, toast: '请输入密码' }],
    [
      'an old one of five characters',
      { values: { [O]: 'abc12', [P]: 'abc123', [R]: 'abc123' }, toast: '请输入至少6位数密码!' },
    ],
    ['no new one', { values: { [O]: 'heyu123456', [P]: '', [R]: 'abc123' }, toast: '请输入密码' }],
    ['no confirmation', { values: { [O]: 'heyu123456', [P]: 'abc123', [R]: '' }, toast: '请输入确认密码' }],
    [
      'a differing confirmation',
      { values: { [O]: 'heyu123456', [P]: 'abc123', [R]: 'abc 123' }, toast: '请确认两次密码输入一致' },
    ],
  ],
  change_phone: [
    ['an empty number', { values: { [M]: '', [C]: '123456' }, toast: '请输入手机号' }],
    ['a malformed number', { values: { [M]: '23912345678', [C]: '123456' }, toast: '请输入有效的手机号！' }],
    ['no code typed', { askFor: NEW, values: { [M]: NEW, [C]: '' }, toast: '验证码不能为空' }],
    ['a code typed but none asked for', { values: { [M]: NEW, [C]: '123456' }, toast: MISMATCH }],
  ],
}

// `Object.keys` returns plain strings, hence the cast back to the form names.
describe.each(Object.keys(CASES) as Form[])('%s: the order of its checks', (name) => {
  // The title fills the `%s` and is otherwise unused; the body works from `c` alone.
  it.each(CASES[name])('%s', async (_case, c) => {
    const app = await openWindow({ name, signedInAs: '13800000001' })
    // This has to come before the filling, since the code is requested for whatever number is in
    // the field at the tap. `fill` then types over it: asked with `NEW` and submitted with
    // `OTHER`, the form must report a mismatch.
    if (c.askFor !== undefined) {
      await app.type(M, c.askFor, name)
      await app.tap('.code_btn', name)
    }
    // Toasts shown so far, including one from the code tap, are counted here and cut off below, so
    // that only the submit's own are compared.
    const before = placedToasts(app).length
    await fill(app, name, c.values, { tick: c.tick })
    await app.tap(FORMS[name].submit, name)
    // The whole remainder is compared, so a second check that also spoke up would fail the row, as
    // would the right text in another place.
    expect(placedToasts(app).slice(before)).toEqual([[c.toast, 'middle']])
    // For the forms with two steps, neither the code check nor the final request may go out. The
    // request that sends the code is not in the list, so an earlier code tap does not disturb
    // this.
    for (const path of FORMS[name].paths) expect(app.server.requests(path)).toHaveLength(0)
  })
})
