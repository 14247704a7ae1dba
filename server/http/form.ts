import qs from 'qs'

/**
 * Form fields with bracket notation (`a[0][id]=1`, `tags[]=x`) read as nested lists and records
 * by `qs`, the common codec of that notation: a later value for the same key replaces an earlier
 * one, and prototype keys such as `__proto__` are dropped.
 */
export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue }
export type FieldRecord = { [key: string]: FieldValue }

/** Deeper brackets stay part of the last key: nothing the app sends nests this far. */
export const MAX_FIELD_DEPTH = 16

const OPTIONS: qs.IParseOptions<qs.BooleanOptional> = {
  depth: MAX_FIELD_DEPTH,
  duplicates: 'last',
  // The body size limit bounds the work; these only keep long lists lists.
  arrayLimit: 100_000,
  parameterLimit: 100_000,
}

/** Fields of an urlencoded body or query text (without its `?`). */
export function parseForm(text: string): FieldRecord {
  // qs gives strings, lists and records of them, and nothing else for text input.
  return qs.parse(text, OPTIONS) as FieldRecord
}

/** Fields from decoded name/value pairs, e.g. those of a multipart body. */
export function parseFields(pairs: Iterable<readonly [string, string]>): FieldRecord {
  return parseForm(new URLSearchParams(Array.from(pairs, ([k, v]) => [k, v])).toString())
}

/** The text of a plain field; lists, records and absent fields read as ''. */
export function fieldText(fields: FieldRecord, name: string): string {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined
  return typeof value === 'string' ? value : ''
}

/** A whole number from a field (text) or a JSON body (number); NaN for anything else. */
export const wholeNumber = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isInteger(n) ? n : NaN
}

/** The records of a list field; a list sent as a record of indexes reads the same. */
export function fieldEntries(value: FieldValue | undefined): FieldRecord[] {
  const items = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : []
  return items.filter((v): v is FieldRecord => !!v && typeof v === 'object' && !Array.isArray(v))
}
