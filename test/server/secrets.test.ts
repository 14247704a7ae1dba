import { describe, expect, it } from 'vitest'
import { SecretBook } from '../../server/secrets'
import { findLeaks, type ConsoleLine } from '../e2e/console-log'

describe('the stand-in keeps every secret it issued or received', () => {
  it('takes the token header, secret fields at any depth, and skips short and plain values', () => {
    const book = new SecretBook()
    book.received(
      { mobile: '13800000001', password: ' my pass 1 ', captcha: '012345', page: '2' },
      'tok-abc-123',
    )
    // The old password is too short to be kept and the header '0' means signed out, so only the
    // new password is added.
    book.received({ oldpassword: 'abc', newpassword: 'new pass 2' }, '0')
    book.sent({ code: 1, data: { userinfo: { token: 'issued-token-9', id: 7 }, list: [{ six: '123456' }] } })
    book.note('sms code', '654321')
    // Sorted by value, so the order of collecting does not matter. The password with blanks around
    // it appears twice, as typed and trimmed, while the mobile number and the page are left out.
    expect(book.list().sort((a, b) => a.value.localeCompare(b.value))).toEqual([
      { kind: 'password', value: ' my pass 1 ' },
      { kind: 'sms code', value: '012345' },
      { kind: 'id card', value: '123456' },
      { kind: 'sms code', value: '654321' },
      { kind: 'token', value: 'issued-token-9' },
      { kind: 'password', value: 'my pass 1' },
      { kind: 'password', value: 'new pass 2' },
      { kind: 'token', value: 'tok-abc-123' },
    ])
  })
})

describe('the console search', () => {
  const line = (text: string): ConsoleLine => ({ label: 'a test', kind: 'console.debug', text })
  const secrets = [
    { kind: 'sms code' as const, value: '012345' },
    { kind: 'password' as const, value: 'my pass 1' },
  ]
  // How the text hides the value, the console text, and whether a leak must be reported. A numeric
  // secret counts only when no other digit touches it; otherwise order numbers and ids would raise
  // false alarms.
  const CASES: [string, string, boolean][] = [
    ['as it is', 'reply sms/check {"captcha":"012345"}', true],
    ['URL-encoded', 'GET /x?password=my%20pass%201', true],
    ['JSON-escaped in a quoted text', 'sent "{\\"p\\":\\"my pass 1\\"}"', true],
    ['inside a longer number', 'order 20250101234567', false],
    ['next to digits', 'id 0123456', false],
    ['redacted', 'reply user/login {"password":"***"}', false],
  ]
  it.each(CASES)('finds a secret %s: %s', (_how, text, found) => {
    expect(findLeaks([line(text)], secrets).length > 0).toBe(found)
  })
})
