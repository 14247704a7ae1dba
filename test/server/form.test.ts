/*
 * Fixes how bracketed form keys turn into nested fields on the server, and that the client's
 * encoder and the server's parser agree. The first suite gives raw bodies to parseForm; the last
 * sends client values through encodeForm or flattenFields and reads them back, with one table
 * serving both body formats. Parsed leaves are text, so numbers and booleans do not return as
 * such. The trees are compared with toStrictEqual, which also tells a missing key from one set to
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, flattenFields } from '@/host/http/form'
import type { FieldValue as ClientValue } from '@/host/http/definitions'
import { fieldText, MAX_FIELD_DEPTH, parseFields, parseForm, type FieldRecord } from '../../server/http/form'

const parse = (body: string) => parseForm(body)

describe('parseForm', () => {
  // Indices give the order of a list, not its positions: a[0] and a[2] become a list of two. A []
  // goes after the highest index so far, so a[0], a[5], a[] yields x, y, z. An index must be
  // written canonically, hence a[01] makes a record with the key 01. Broken brackets are kept as
  // part of a key, so the value is not lost.
  it.each([
    [
      'plain keys stay plain',
      'mobile=13800000001&event=mobilelogin',
      { mobile: '13800000001', event: 'mobilelogin' },
    ],
    ['an empty body has no fields', '', {}],
    ['a key without value is empty text', 'page=&x', { page: '', x: '' }],
    ['a repeated plain key keeps the last value', 'a=1&a=2', { a: '2' }],
    ['[] appends in order', 'tags[]=a&tags[]=b&tags[]=c', { tags: ['a', 'b', 'c'] }],
    [
      'indexed records become a list of records',
      'answer_info[0][id]=1&answer_info[0][option_id]=2&answer_info[1][id]=3&answer_info[1][option_id]=4',
      {
        answer_info: [
          { id: '1', option_id: '2' },
          { id: '3', option_id: '4' },
        ],
      },
    ],
    ['indices out of order still form a list in index order', 'a[1]=y&a[0]=x', { a: ['x', 'y'] }],
    ['a list with a gap closes up', 'a[0]=x&a[2]=z', { a: ['x', 'z'] }],
    ['a list not starting at 0 starts there', 'a[1]=x', { a: ['x'] }],
    [
      'named keys make a record',
      'exam[question_id]=7&exam[time]=30',
      { exam: { question_id: '7', time: '30' } },
    ],
    ['nesting goes several levels deep', 'ids[problem][0][num]=3', { ids: { problem: [{ num: '3' }] } }],
    ['[] after explicit indices appends after them', 'a[0]=x&a[5]=y&a[]=z', { a: ['x', 'y', 'z'] }],
    ['[] inside a record of lists', 'm[x][]=1&m[x][]=2&m[y][]=3', { m: { x: ['1', '2'], y: ['3'] } }],
    ['a scalar and a container of one key make a list of both', 'a[b]=1&a=2', { a: [{ b: '1' }, '2'] }],
    ['an unclosed bracket stays part of the inner key', 'a[b=1', { a: { '[b': '1' } }],
    ['a key starting with a bracket loses it', '[a]=1', { a: '1' }],
    ['nested brackets stay part of the inner key', 'a[[b]]=1', { a: { '[b]': '1' } }],
    ['percent-encoded brackets count as brackets', 'a%5B0%5D%5Bid%5D=9', { a: [{ id: '9' }] }],
    ['values are decoded, + is a space', 'name=%E5%91%A8+%E5%B1%BF', { name: '周 屿' }],
    ['an empty key is dropped', '=x&a=1', { a: '1' }],
    ['leading zeros are not list indices', 'a[01]=x', { a: { '01': 'x' } }],
  ])('%s', (_name, body, expected) => {
    expect(parse(body)).toStrictEqual(expected)
  })

  // A dropped key takes everything below it along. For a[__proto__] not even an empty a remains,
  // which leaves b alone.
  it('drops keys that would shadow Object.prototype, and never pollutes it', () => {
    const fields = parse('__proto__[polluted]=1&constructor[prototype][x]=2&a[__proto__]=3&b=4')
    expect(fields).toStrictEqual({ b: '4' })
    // A new object inherits from Object.prototype, so it would show the property if the parser had
    // written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype).not.toHaveProperty('x')
  })

  it('keeps brackets past the depth limit as one key, so the work per pair stays bounded', () => {
    // Three levels more than the limit. The loop below walks down the levels that were split, one
    // x each, and the three left over must be found as the single key [x][x][x].
    const deep = 'a' + '[x]'.repeat(MAX_FIELD_DEPTH + 3) + '=1'
    let node: unknown = parse(`${deep}&c=3`).a
    for (let i = 0; i < MAX_FIELD_DEPTH; i++) node = (node as Record<string, unknown>).x
    expect(node).toStrictEqual({ '[x][x][x]': '1' })
  })

  // Checks the length and both ends, so a lost item or a list turned into a record with number
  // keys would show.
  it('builds a long [] list', () => {
    const body = Array.from({ length: 5000 }, (_, i) => `ids[]=${i}`).join('&')
    const ids = parse(body).ids as string[]
    expect(ids).toHaveLength(5000)
    expect(ids[0]).toBe('0')
    expect(ids[4999]).toBe('4999')
  })
})

describe('fieldText', () => {
  it('reads plain text and nothing else', () => {
    const fields = parse('a=1&b[]=2&c[x]=3')
    expect(fieldText(fields, 'a')).toBe('1')
    // b holds a list and c a record; neither is text, so both read as empty, just like a field
    // that was not sent.
    expect(fieldText(fields, 'b')).toBe('')
    expect(fieldText(fields, 'c')).toBe('')
    expect(fieldText(fields, 'missing')).toBe('')
    // toString exists on Object.prototype but was not sent, so an inherited member must not pass
    // for a field.
    expect(fieldText(fields, 'toString')).toBe('')
  })
})

describe("the client's form encoder read by the server", () => {
  // Each case holds the name, the client's values and the fields the server must see. The two
  // differ where a form has no matching notion: 12.5 becomes '12.5', true becomes '1', and null
  // and undefined send nothing. An empty list sends nothing either, so the second answer_info
  // record comes back without option_id.
  const cases: [string, Record<string, ClientValue>, FieldRecord][] = [
    [
      'plain texts and numbers',
      { mobile: '13800000001', page: 2, price: 12.5 },
      { mobile: '13800000001', page: '2', price: '12.5' },
    ],
    ['booleans as 1 and 0', { agree: true, hide: false }, { agree: '1', hide: '0' }],
    ['absent values are left out', { a: null, b: undefined, c: '' }, { c: '' }],
    ['a list of texts', { tags: ['老师讲得好', '有收获'] }, { tags: ['老师讲得好', '有收获'] }],
    [
      'a list of records',
      {
        answer_info: [
          { id: 1, option_id: [5001, 5003] },
          { id: 2, option_id: [] },
        ],
      },
      { answer_info: [{ id: '1', option_id: ['5001', '5003'] }, { id: '2' }] },
    ],
    ['a record', { exam: { question_id: 7, time: 30 } }, { exam: { question_id: '7', time: '30' } }],
    [
      'records and lists nested three deep',
      { ids: { problem: [{ num: 3, right: true }], essay: { first: ['x'] } } },
      { ids: { problem: [{ num: '3', right: '1' }], essay: { first: ['x'] } } },
    ],
    [
      'more than twenty list items stay a list',
      { ids: Array.from({ length: 30 }, (_, i) => i) },
      { ids: Array.from({ length: 30 }, (_, i) => String(i)) },
    ],
    [
      'Chinese text, spaces and emoji',
      { answer: '资金不足、设施短缺 \u{1F600}' },
      { answer: '资金不足、设施短缺 \u{1F600}' },
    ],
    [
      'quotes and backslashes',
      { answer: `群众满意度 & "晴雨表" 'x' \\n` },
      { answer: `群众满意度 & "晴雨表" 'x' \\n` },
    ],
    [
      'brackets, = and % in values',
      { q: 'a[0]=1&b[]=%20+', list: ['[x]', ']['] },
      { q: 'a[0]=1&b[]=%20+', list: ['[x]', ']['] },
    ],
    ['new lines', { answer: '第一行\r\n第二行' }, { answer: '第一行\r\n第二行' }],
  ]

  it.each(cases)('%s, as an urlencoded body', (_name, values, expected) => {
    expect(parseForm(encodeForm(values))).toStrictEqual(expected)
  })

  // Skips the urlencoded text and hands the flattened fields straight to parseFields. A case that
  // passes here but fails above therefore points to the escaping of the text, not to the nesting
  // of keys.
  it.each(cases)('%s, as the fields of a multipart body', (_name, values, expected) => {
    expect(parseFields(flattenFields(values))).toStrictEqual(expected)
  })
})
