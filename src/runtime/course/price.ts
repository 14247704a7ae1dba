import { readNumber, type CourseListItem } from '@/api'

/** A number above 0, whether sent as a number or as text. */
export const positive = (v: unknown): boolean => readNumber(v, 0) > 0

/** "￥" and the price exactly as sent while it is above 0, else "免费". */
export function priceText(price: unknown): string {
  return positive(price) ? `￥${String(price)}` : '免费'
}

/**
 * How a list shows a course's price: `plain` "￥" and the price above 0, else "免费"; `free`
 * "免费" whatever the price (the trial list); `sale` the price struck through beside the current
 * price where the two differ, else the one price, "免费" at 0, nothing below 0 (the search results).
 */
export type PriceRule = 'plain' | 'free' | 'sale'

export type PriceTag =
  | { kind: 'free'; text: string }
  | { kind: 'price'; text: string }
  | { kind: 'sale'; was: string; now: string }
  | { kind: 'none' }

const FREE = { kind: 'free', text: '免费' } as const satisfies PriceTag

export function priceTag(row: Pick<CourseListItem, 'price' | 'discount_price'>, rule: PriceRule): PriceTag {
  if (rule === 'free') return FREE
  if (rule === 'plain') {
    const text = priceText(row.price)
    return text === FREE.text ? FREE : { kind: 'price', text }
  }
  const n = readNumber(row.price)
  if (n === 0) return FREE
  if (n === null || n < 0) return { kind: 'none' }
  // A sale row without a current price shows the one price it has rather than "￥undefined".
  const now = readNumber(row.discount_price)
  if (now === null) return { kind: 'price', text: `￥${String(row.price)}` }
  // The same price struck through beside itself would read as a discount that is not there.
  if (now === n) return { kind: 'price', text: `￥${String(row.discount_price)}` }
  return { kind: 'sale', was: `￥${String(row.price)}`, now: `￥${String(row.discount_price)}` }
}
