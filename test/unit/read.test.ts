/*
 * Pins how the readers of `@/api` turn untyped reply values into texts, numbers, records and
 * lists. One table gives the expected result of four scalar readers for the same input, so their
 * differences show side by side. Smaller tables then cover fallbacks, records, lists and JSON
 * text. The cases share only constant data and do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  isRecord,
  readInt,
  readJson,
  readList,
  readListOf,
  readNumber,
  readNumberOrText,
  readRecord,
  readRecords,
  readText,
  readTextFields,
  readTexts,
} from '@/api'

// One row per kind of value a reply may carry, read by every reader.
const cases: [
  string,
  unknown,
  { text: string; num: number | null; int: number | null; nt: number | string | null },
][] = [
  ['a number', 12, { text: '12', num: 12, int: 12, nt: 12 }],
  ['a fraction', 3.5, { text: '3.5', num: 3.5, int: null, nt: 3.5 }],
  ['a negative number', -4, { text: '-4', num: -4, int: -4, nt: -4 }],
  ['zero', 0, { text: '0', num: 0, int: 0, nt: 0 }],
  ['NaN', Number.NaN, { text: '', num: null, int: null, nt: null }],
  ['an unsafe integer', 2 ** 60, { text: String(2 ** 60), num: 2 ** 60, int: null, nt: 2 ** 60 }],
  ['numeric text', '12', { text: '12', num: 12, int: 12, nt: '12' }],
  ['numeric text with blanks', ' 7 ', { text: ' 7 ', num: 7, int: 7, nt: ' 7 ' }],
  ['signed text', '-5', { text: '-5', num: -5, int: -5, nt: '-5' }],
  ['decimal text', '19.90', { text: '19.90', num: 19.9, int: null, nt: '19.90' }],
  ['text that is no number', '12x', { text: '12x', num: null, int: null, nt: '12x' }],
  ['empty text', '', { text: '', num: null, int: null, nt: '' }],
  ['blank text', '  ', { text: '  ', num: null, int: null, nt: '  ' }],
  ['true', true, { text: '', num: null, int: null, nt: null }],
  ['null', null, { text: '', num: null, int: null, nt: null }],
  ['absent', undefined, { text: '', num: null, int: null, nt: null }],
  ['a record', { a: 1 }, { text: '', num: null, int: null, nt: null }],
  ['a list', [1], { text: '', num: null, int: null, nt: null }],
]

describe('the reply reader', () => {
  it.each(cases)('reads %s', (_name, value, want) => {
    expect(readText(value)).toBe(want.text)
    expect(readNumber(value)).toBe(want.num)
    // The table needs no column for fallbacks: `??` replaces only null, so the row for zero still
    // expects 0, while NaN, whose row says null, expects -1.
    expect(readNumber(value, -1)).toBe(want.num ?? -1)
    expect(readInt(value)).toBe(want.int)
    expect(readInt(value, -1)).toBe(want.int ?? -1)
    expect(readNumberOrText(value)).toBe(want.nt)
  })

  it.each([
    ['absent', undefined, 'x'],
    ['empty', '', 'x'],
    ['blank', '  ', 'x'],
    ['a record', {}, 'x'],
    ['a text', 'a', 'a'],
    ['a number', 0, '0'],
  ])('a text with a fallback: %s', (_name, value, want) => {
    // A blank text counts as missing once a fallback is given, although the table above keeps it
    // as it is without one. The number 0 is a value and reads as '0'.
    expect(readText(value, 'x')).toBe(want)
  })

  it.each([
    ['a record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['a list', [], false],
    ['null', null, false],
    ['a text', '{}', false],
  ])('isRecord and readRecord: %s', (_name, value, record) => {
    expect(isRecord(value)).toBe(record)
    expect(readRecord(value)).toEqual(record ? value : {})
  })

  it('reads lists: each item through its reader, records only where records are asked for', () => {
    const rows: unknown = [{ id: 1 }, 'x', null, { id: '2' }]
    expect(readList(rows)).toBe(rows)
    expect(readList({ 0: 'a' })).toEqual([])
    expect(readList(null)).toEqual([])
    // One result per item: 'x' and null read as empty records, whose missing `id` gives null.
    // `readRecords` skips those two items instead and leaves 1 and 2.
    expect(readListOf(rows, (r) => readNumber(readRecord(r).id))).toEqual([1, null, null, 2])
    expect(readRecords(rows, (r) => readNumber(r.id, 0))).toEqual([1, 2])
    expect(readTexts(['a', 2, null, { t: 1 }, ''])).toEqual(['a', '2', ''])
  })

  it('reads the named fields as texts and leaves out those not sent', () => {
    const r = { a: 'x', b: 5, c: null, d: true }
    // Null `c` and absent `e` are left out, but `d: true` was sent and stays as ''. `toEqual`
    // ignores keys that hold undefined, so it could not tell `c: undefined` from no `c`.
    expect(readTextFields(r, ['a', 'b', 'c', 'd', 'e'])).toEqual({ a: 'x', b: '5', d: '' })
  })

  it.each([
    ['JSON text of a record', '{"a":1}', { a: 1 }],
    ['JSON null', 'null', null],
    ['text that is no JSON', '{"a":', null],
    ['a value already parsed', { a: 1 }, { a: 1 }],
    ['absent', undefined, undefined],
  ])('readJson: %s', (_name, value, want) => {
    // Broken JSON gives null instead of throwing, so the result alone does not tell it from the
    // valid text 'null'.
    expect(readJson(value)).toEqual(want)
  })
})
