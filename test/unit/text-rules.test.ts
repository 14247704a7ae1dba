/*
 * Pins down the small text helpers for URLs, display formats and page paths with tables of input
 * and expected output. The helpers are called directly and share no state, so a row can be added
 * or changed without touching the others.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryString, isDefine, joinUrl, regUrl } from '@/runtime/url'
import { formatSeconds, bytesToSize, checkNum } from '@/runtime/format'
import { resolvePagePath, windowNameOf } from '@/host/windows/paths'

describe('parseQueryString', () => {
  // A pair splits at its first `=`, so `a=x=y` keeps `x=y`. A `#` cuts only the value it stands
  // in, and `b=2` after it is still read. Values stay percent-encoded, and a name with no `=` is
  // dropped.
  it.each([
    ['type=1', { type: '1' }],
    ['&title=模拟考试', { title: '模拟考试' }],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=x=y&b=2', { a: 'x=y', b: '2' }],
    ['a=1#frag&b=2', { a: '1', b: '2' }],
    ['name=%E4%B8%AD', { name: '%E4%B8%AD' }],
    ['lonely&a=', { a: '' }],
    ['', {}],
  ])('%j', (text, expected) => {
    expect(parseQueryString(text)).toEqual(expected)
  })
})

describe('isDefine', () => {
  // The words `undefined` and `null` count as missing even as text, in upper case too, but zero
  // counts as defined both as a number and as text.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['undefined', false],
    ['null', false],
    ['NULL', false],
    ['  \t\n ', false],
    ['0', true],
    [' a ', true],
    [0, true],
  ])('%j → %s', (v, expected) => {
    expect(isDefine(v)).toBe(expected)
  })
})

describe('joinUrl', () => {
  // Exactly one slash ends up at the join, however many the two sides bring.
  it.each([
    ['http://h/api/', '/user/unread_msg', 'http://h/api/user/unread_msg'],
    ['http://h/api/', 'user/unread_msg', 'http://h/api/user/unread_msg'],
    ['http://h/api', 'user/x', 'http://h/api/user/x'],
    ['http://h/', '//uploads/a.png', 'http://h/uploads/a.png'],
    ['http://h/', 'uploads/a.png', 'http://h/uploads/a.png'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })
})

describe('regUrl', () => {
  // Some non-blank text must follow `://`, but the scheme before it may be empty.
  it.each([
    ['https://a.b/c', true],
    ['http://x', true],
    ['rtsp://cam', true],
    ['mms://m', true],
    ['ftp://f', true],
    ['://x', true],
    ['uploads/a.png', false],
    ['/uploads/a.png', false],
    ['https:// ', false],
  ])('%s → %s', (t, expected) => {
    expect(regUrl(t)).toBe(expected)
  })
})

describe('formatSeconds', () => {
  // Zero parts are left out: 3605 is one hour and five seconds, with no minutes. Exactly 60 stays
  // in seconds while 61 moves to minutes. Fractions are cut off, and hours run past 24, as 90061 =
  // 25 × 3600 + 61 shows.
  it.each([
    [309, '05分09秒'],
    [125, '02分05秒'],
    [600, '10分'],
    [60, '60秒'],
    [61, '01分01秒'],
    [9, '09秒'],
    [0, ''],
    [-5, ''],
    ['125', '02分05秒'],
    [125.9, '02分05秒'],
    [3599, '59分59秒'],
    [3600, '01时'],
    [3700, '01时01分40秒'],
    [3661, '01时01分01秒'],
    [3605, '01时05秒'],
    [90061, '25时01分01秒'],
    ['abc', ''],
  ])('%j → %s', (v, expected) => {
    expect(formatSeconds(v)).toBe(expected)
  })
})

describe('bytesToSize', () => {
  // Zero is the odd one, shown in M rather than B. Otherwise the unit steps by 1024, so 1536
  // becomes 1.50K.
  it.each([
    [0, '0.00M'],
    [512, '512.00B'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
  ])('%d → %s', (n, expected) => {
    expect(bytesToSize(n)).toBe(expected)
  })
})

describe('checkNum', () => {
  // Other characters and a leading point go, the first remaining point stays, and at most two
  // decimals are kept: `1.2.3` becomes `1.23`.
  it.each([
    ['.5', '5'],
    ['1.2.3', '1.23'],
    ['1.234', '1.23'],
    ['12a.5-', '12.5'],
    ['100', '100'],
  ])('%s → %s', (t, expected) => {
    expect(checkNum(t)).toBe(expected)
  })
})

describe('page paths', () => {
  it.each([
    ['public/login', 'index', false, 'public/login'],
    ['my/setting.html', 'index', true, 'my/setting'],
    ['agreement.html', 'public/login', true, 'public/agreement'],
    ['../my/setting.html', 'page/my', true, 'my/setting'],
    ['./login', 'public/register', false, 'public/login'],
    ['widget://index/charge_lesson_head.html', 'page/home', false, 'index/charge_lesson_head'],
  ])('%s from %s', (url, from, rel, expected) => {
    expect(resolvePagePath(url, from, rel)).toBe(expected)
  })

  it('names a window after its page file', () => {
    expect(windowNameOf('../my/setting.html')).toBe('setting')
    expect(windowNameOf('agreement')).toBe('agreement')
  })
})
