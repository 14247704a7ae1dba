/*
 * Checks priceTag as a table, where each row gives a rule, a list price, a current price and the
 * exact tag expected. The free rule ignores its amount, plain is tried with one price, and sale
 * weighs two against each other.
 */
import { describe, expect, it } from 'vitest'
import { priceTag, type PriceRule } from '@/runtime/course'

describe('price tags', () => {
  // Prices are compared by amount but shown as they were given: 699 against '699.00' is no sale
  // and reads ￥699.00, while 12 stays ￥12. Below zero the rules part: plain gives free at -5, sale
  // gives none at -1.
  it.each<[PriceRule, unknown, unknown, ReturnType<typeof priceTag>]>([
    ['plain', '1980.00', undefined, { kind: 'price', text: '￥1980.00' }],
    ['plain', 12, undefined, { kind: 'price', text: '￥12' }],
    ['plain', 0, undefined, { kind: 'free', text: '免费' }],
    ['plain', '0.00', undefined, { kind: 'free', text: '免费' }],
    ['plain', -5, undefined, { kind: 'free', text: '免费' }],
    ['plain', '', undefined, { kind: 'free', text: '免费' }],
    ['free', '199.00', undefined, { kind: 'free', text: '免费' }],
    ['sale', '199.00', '99.00', { kind: 'sale', was: '￥199.00', now: '￥99.00' }],
    ['sale', '199.00', '199.00', { kind: 'price', text: '￥199.00' }],
    ['sale', 699, '699.00', { kind: 'price', text: '￥699.00' }],
    ['sale', '699', '698.99', { kind: 'sale', was: '￥699', now: '￥698.99' }],
    ['sale', '199.00', '0', { kind: 'sale', was: '￥199.00', now: '￥0' }],
    ['sale', 0, 0, { kind: 'free', text: '免费' }],
    ['sale', '0.00', '0.00', { kind: 'free', text: '免费' }],
    ['sale', -1, 0, { kind: 'none' }],
    ['sale', undefined, undefined, { kind: 'none' }],
    ['sale', '', '', { kind: 'none' }],
    ['sale', 'abc', '1', { kind: 'none' }],
    ['sale', '59', undefined, { kind: 'price', text: '￥59' }],
  ])('%s rule, price %j, current price %j', (rule, price, discount, tag) => {
    // The cast lets rows carry undefined, non-numeric text and negative amounts.
    const row = { price, discount_price: discount } as Parameters<typeof priceTag>[0]
    expect(priceTag(row, rule)).toEqual(tag)
  })
})
