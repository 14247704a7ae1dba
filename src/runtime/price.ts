/** A number above 0, whether sent as a number or as text. */
export const positive = (v: unknown): boolean => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0
}

/** "￥" and the price exactly as sent while it is above 0, else "免费". */
export function priceText(price: unknown): string {
  return positive(price) ? `￥${String(price)}` : '免费'
}
