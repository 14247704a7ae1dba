/**
 * Money in whole cents. Amounts come as numbers or numeric texts in yuan; they are read from
 * their decimal digits, never multiplied as floats, so 19.99 is 1999 cents and 1.005 rounds to
 * 101 as written, not to what its binary double holds.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Cents of an amount in yuan, rounded half away from zero; null when it is no amount at all. */
export function toCents(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return null
    // Short decimals print as written; tiny ones print with an exponent, which toFixed undoes.
    text = /e/i.test(String(value)) ? value.toFixed(20) : String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else return null
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const whole = m[2] === '' ? 0 : Number(m[2])
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return m[1] === '-' && cents !== 0 ? -cents : cents
}
