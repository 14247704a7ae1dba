/*
 * Covers how values are written out in three places: form bodies, debug logs and cache file paths.
 * The helpers are called directly with plain data, and the inputs mix ordinary values with ones
 * that would break the format if passed through as they are.
 */
import { describe, expect, it } from 'vitest'
import { flattenFields, encodeForm } from '@/host/http/form'
import { redact } from '@/host/log'
import { cachePath } from '@/runtime/cache'

describe('form fields', () => {
  it('encodes lists and records with brackets, one way for all', () => {
    // List items are numbered from zero and record keys go in brackets. `true` becomes `1` and an
    // undefined field disappears. Flattening leaves `a&b=c` as it is; the escaping happens in
    // `encodeForm`.
    expect(
      flattenFields({
        page: 1,
        answer_info: [
          { id: 3, option_id: 9 },
          { id: 4, answer: 'a&b=c' },
        ],
        tags: ['x', 'y'],
        ok: true,
        skip: undefined,
      }),
    ).toEqual([
      ['page', '1'],
      ['answer_info[0][id]', '3'],
      ['answer_info[0][option_id]', '9'],
      ['answer_info[1][id]', '4'],
      ['answer_info[1][answer]', 'a&b=c'],
      ['tags[0]', 'x'],
      ['tags[1]', 'y'],
      ['ok', '1'],
    ])
    expect(encodeForm({ answer: 'a&b=c' })).toBe('answer=a%26b%3Dc')
  })

  it('sends an empty body for no values', () => {
    expect(encodeForm({})).toBe('')
  })
})

describe('debug log redaction', () => {
  // Matching goes by field name, `usertoken` and `repassword` included. The mobile number stays
  // readable.
  it('hides tokens, passwords and SMS codes at any depth, keeps the reply code', () => {
    const out = redact({
      code: 1,
      msg: 'ok',
      data: { userinfo: { token: 'abc', mobile: '13800000000' } },
      headers: { token: 'abc' },
      password: 'p@ss',
      repassword: 'p@ss',
      captcha: '123456',
      list: [{ usertoken: 'x' }],
    })
    expect(out).toEqual({
      code: 1,
      msg: 'ok',
      data: { userinfo: { token: '***', mobile: '13800000000' } },
      headers: { token: '***' },
      password: '***',
      repassword: '***',
      captcha: '***',
      list: [{ usertoken: '***' }],
    })
  })
})

describe('reply cache paths', () => {
  it('keeps every value inside its own path part', () => {
    // The slash inside `user/user_msg` is escaped to `%2F`, so it cannot start another folder.
    expect(cachePath('tok', 7, 'user/user_msg', { page: 2 })).toBe(
      '/uidtok/urluser%2Fuser_msg/id7/page2.json',
    )
    const evil = cachePath('../../x', '/etc/passwd', '../up', { page: '..' })
    // Dots may remain inside a longer part; what must not occur is a part that is exactly `..`,
    // which would climb a folder.
    expect(evil.split('/').filter((p) => p === '..')).toEqual([])
    // Empty values leave out their whole part, so just the URL part remains.
    expect(cachePath('', '', 'a', {})).toBe('/urla.json')
  })
})
