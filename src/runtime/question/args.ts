/** A page argument as text; absent or empty reads as the fallback. */
export function argText(value: unknown, fallback = ''): string {
  return value === undefined || value === null || String(value).trim() === '' ? fallback : String(value)
}
