const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const PLACES = ['', '十', '百', '千']

/**
 * A group of up to four digits (leading zeros allowed) in Chinese numerals: each digit with its
 * place word; a zero writes "零" only when the digit below it is not zero, and never in the ones.
 */
export function getWan(digits: string): string {
  const d = [...digits.slice(-4)].reverse().map(Number)
  let out = ''
  for (let p = 0; p < d.length; p++) {
    if (d[p] !== 0) out = DIGITS[d[p]] + PLACES[p] + out
    else if (p > 0 && d[p - 1] !== 0) out = '零' + out
  }
  return out
}

/**
 * A whole number up to eight digits in Chinese numerals, as the paper heads its sections: 10 is
 * 一十, 10005 is 一万零五, 0 is the empty text. Beyond eight digits it stays in figures.
 */
export function toChinesNum(n: number): string {
  if (!Number.isInteger(n) || n < 0) return ''
  if (n < 10000) return getWan(String(n))
  if (n > 99_999_999) return String(n)
  const rest = n % 10000
  // A remainder below 1000 is read with one leading zero, so that it begins with 零.
  return `${getWan(String(Math.floor(n / 10000)))}万${getWan(rest < 1000 ? `0${rest}` : String(rest))}`
}
