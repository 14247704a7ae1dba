/**
 * The one reader of reply values. A reply's fields come as the server wrote them: a number may be
 * numeric text, a record may be missing, a list may be null. Every reader answers its own type and
 * never throws, so a screen never meets null where it expects a list or a record:
 *
 * - a record is a non-null object that is not a list;
 * - a text is a string as it stands, or a finite number written out; anything else is no text;
 * - a number is a finite number, or text that reads as one once trimmed (blank text is none);
 * - an integer is a safe integer, or decimal digits with an optional sign, once trimmed;
 * - an amount of money is read in whole cents from its decimal digits (`toCents`, ./money);
 * - a page argument or a part handed on may come as JSON text (`readJson`).
 */
export type Raw = Record<string, unknown>

export function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record, or an empty one. */
export function readRecord(v: unknown): Raw {
  return isRecord(v) ? v : {}
}

/** The text, or ''; with a `fallback`, the fallback when there is no text or it is blank. */
export function readText(v: unknown, fallback?: string): string {
  const t = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
  return fallback !== undefined && t.trim() === '' ? fallback : t
}

/** The number, or null (or `fallback`) when the value is none. */
export function readNumber(v: unknown): number | null
export function readNumber(v: unknown, fallback: number): number
export function readNumber(v: unknown, fallback: number | null = null): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

const INTEGER = /^[+-]?\d+$/

/** The integer, or null (or `fallback`) when the value is none; 3.5 and "3.5" are none. */
export function readInt(v: unknown): number | null
export function readInt(v: unknown, fallback: number): number
export function readInt(v: unknown, fallback: number | null = null): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && INTEGER.test(v.trim()) ? Number(v.trim()) : NaN
  return Number.isSafeInteger(n) ? n : fallback
}

/** A value the server sends as a number or as text (amounts, kinds, ids), kept as it came; else null. */
export function readNumberOrText(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return typeof v === 'string' ? v : null
}

/** The given fields of a record as texts; a field it leaves out (or sends as null) stays out. */
export function readTextFields<K extends string>(r: Raw, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const key of keys) if (r[key] !== undefined && r[key] !== null) out[key] = readText(r[key])
  return out
}

/** The list, or an empty one. */
export function readList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** Each item of a list through its reader. */
export function readListOf<T>(v: unknown, item: (row: unknown) => T): T[] {
  return readList(v).map(item)
}

/** The records of a list, each through its reader; items that are not records are left out. */
export function readRecords<T>(v: unknown, item: (row: Raw) => T): T[] {
  return readList(v).filter(isRecord).map(item)
}

/** The texts of a list; items that are no text are left out. */
export function readTexts(v: unknown): string[] {
  return readList(v).flatMap((t) => (typeof t === 'string' || typeof t === 'number' ? [readText(t)] : []))
}

/** A value that may travel as JSON text: the text parsed (null when it is no JSON), else the value. */
export function readJson(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return null
  }
}
