/*
 * Pins the conversion of amounts to whole cents and back to text, as tables of input and expected
 * result. Amounts arrive as numbers or decimal strings and are compared in integer cents; input
 * that is no plain decimal amount gives null from toCents and empty text from formatMoney.
 */
import { describe, expect, it } from 'vitest'
import { toCents } from '@/api'
import { formatCents, formatMoney, payableText, timesCents } from '@/runtime'

describe('toCents', () => {
  // Half a cent rounds away from zero: 1.005 * 100 is 100.49999999999999 in floating point and
  // would round to 100, yet 101 is expected, and -1.005 gives -101.
  it.each([
    [19.99, 1999],
    ['19.99', 1999],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    [1.15, 115],
    [699, 69900],
    ['1980.00', 198000],
    ['  12.5 ', 1250],
    ['.5', 50],
    ['7.', 700],
    [0, 0],
    ['0.00', 0],
    [-0.5, -50],
    ['-1.005', -101],
    [1e-7, 0],
    ['', null],
    ['.', null],
    ['abc', null],
    ['12,5', null],
    ['1e3', null],
    [NaN, null],
    [Infinity, null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('%j → %j', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })
})

describe('formatting', () => {
  it.each([
    [1999, '19.99'],
    [5, '0.05'],
    [0, '0.00'],
    [-50, '-0.50'],
    [19950, '199.50'],
  ])('formatCents %d → %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it.each([
    ['199.5', '199.50'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [undefined, ''],
    ['NaN', ''],
  ])('formatMoney %j → %j', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  // Zero and anything below it show as a bare 0 without decimals, while an unknown amount shows
  // nothing.
  it.each([
    [19950, '199.50'],
    [1, '0.01'],
    [0, '0'],
    [-100, '0'],
    [null, ''],
  ])('payableText %j → %j', (cents, text) => {
    expect(payableText(cents)).toBe(text)
  })

  it.each([
    ['19.99', 3, 5997],
    [0.1, 3, 30],
    ['x', 1, null],
  ])('timesCents %j × %d → %j', (unit, count, cents) => {
    expect(timesCents(unit, count)).toBe(cents)
  })
})
