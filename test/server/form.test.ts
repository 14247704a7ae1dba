import { describe, expect, it } from 'vitest'
import { fieldText, MAX_FIELD_DEPTH, parseFields, splitFieldKey } from '../../server/form'

const parse = (body: string) => parseFields(new URLSearchParams(body))

describe('parseFields', () => {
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
    ['a list with a gap stays a record keyed by index', 'a[0]=x&a[2]=z', { a: { '0': 'x', '2': 'z' } }],
    ['a list not starting at 0 stays a record', 'a[1]=x', { a: { '1': 'x' } }],
    [
      'named keys make a record',
      'exam[question_id]=7&exam[time]=30',
      { exam: { question_id: '7', time: '30' } },
    ],
    ['nesting goes several levels deep', 'ids[problem][0][num]=3', { ids: { problem: [{ num: '3' }] } }],
    [
      '[] after explicit indices appends after the highest',
      'a[0]=x&a[5]=y&a[]=z',
      { a: { '0': 'x', '5': 'y', '6': 'z' } },
    ],
    ['[] inside a record of lists', 'm[x][]=1&m[x][]=2&m[y][]=3', { m: { x: ['1', '2'], y: ['3'] } }],
    ['[] then a field of the appended record', 'q[][id]=1&q[][id]=2', { q: [{ id: '1' }, { id: '2' }] }],
    ['a later scalar replaces a container', 'a[b]=1&a=2', { a: '2' }],
    ['a later container replaces a scalar', 'a=2&a[b]=1', { a: { b: '1' } }],
    ['an unclosed bracket leaves the key plain', 'a[b=1', { 'a[b': '1' }],
    ['a key starting with a bracket stays plain', '[a]=1', { '[a]': '1' }],
    ['text after the brackets leaves the key plain', 'a[b]c=1', { 'a[b]c': '1' }],
    ['nested brackets leave the key plain', 'a[[b]]=1', { 'a[[b]]': '1' }],
    ['percent-encoded brackets count as brackets', 'a%5B0%5D%5Bid%5D=9', { a: [{ id: '9' }] }],
    ['values are decoded, + is a space', 'name=%E5%91%A8+%E5%B1%BF', { name: '周 屿' }],
    ['an empty key is dropped', '=x&a=1', { a: '1' }],
    ['leading zeros are not list indices', 'a[01]=x', { a: { '01': 'x' } }],
  ])('%s', (_name, body, expected) => {
    expect(parse(body)).toStrictEqual(expected)
  })

  it('treats __proto__ and constructor as ordinary field names', () => {
    const fields = parse('__proto__[polluted]=1&constructor[prototype][x]=2&a[__proto__]=3')
    expect(Object.keys(fields)).toEqual(['__proto__', 'constructor', 'a'])
    expect(Object.getOwnPropertyDescriptor(fields, '__proto__')?.value).toStrictEqual({ polluted: '1' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype).not.toHaveProperty('x')
  })

  it('drops keys nested deeper than the limit and keeps the rest', () => {
    const deep = 'a' + '[x]'.repeat(MAX_FIELD_DEPTH) + '=1'
    const justFits = 'b' + '[x]'.repeat(MAX_FIELD_DEPTH - 1) + '=2'
    const fields = parse(`${deep}&${justFits}&c=3`)
    expect(fields).not.toHaveProperty('a')
    expect(fields).toHaveProperty('c', '3')
    let node: unknown = fields.b
    for (let i = 0; i < MAX_FIELD_DEPTH - 2; i++) node = (node as Record<string, unknown>).x
    expect(node).toStrictEqual({ x: '2' })
  })

  it('builds a long [] list in linear order', () => {
    const body = Array.from({ length: 5000 }, (_, i) => `ids[]=${i}`).join('&')
    const ids = parse(body).ids as string[]
    expect(ids).toHaveLength(5000)
    expect(ids[0]).toBe('0')
    expect(ids[4999]).toBe('4999')
  })
})

describe('splitFieldKey', () => {
  it.each([
    ['a', ['a']],
    ['a[]', ['a', '']],
    ['a[0][id]', ['a', '0', 'id']],
    ['a[', ['a[']],
    ['a]', ['a]']],
  ])('%s', (key, segments) => {
    expect(splitFieldKey(key)).toEqual(segments)
  })
})

describe('fieldText', () => {
  it('reads plain text and nothing else', () => {
    const fields = parse('a=1&b[]=2&c[x]=3')
    expect(fieldText(fields, 'a')).toBe('1')
    expect(fieldText(fields, 'b')).toBe('')
    expect(fieldText(fields, 'c')).toBe('')
    expect(fieldText(fields, 'missing')).toBe('')
    expect(fieldText(fields, 'toString')).toBe('')
  })
})
