import { toCents } from '@/api'

/** Cents as yuan with two decimals: 1999 → "19.99", -50 → "-0.50". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount with two decimals; the empty text when it is no amount. */
export function formatMoney(value: unknown): string {
  const cents = toCents(value)
  return cents === null ? '' : formatCents(cents)
}

/** An amount to pay: two decimals above 0, a bare "0" otherwise; empty when unknown. */
export function payableText(cents: number | null): string {
  if (cents === null) return ''
  return cents > 0 ? formatCents(cents) : '0'
}

/** `count` items at a unit price, in cents; null when the price is no amount. */
export function timesCents(unit: unknown, count: number): number | null {
  const cents = toCents(unit)
  return cents === null ? null : cents * Math.trunc(count)
}

/** An order form's totals for `count` items at a unit price: "合计" and the amount payable. */
export function orderTotals(unit: unknown, count: number): { total: string; payable: string } {
  const cents = timesCents(unit, count)
  return { total: cents === null ? '' : formatCents(cents), payable: payableText(cents) }
}
