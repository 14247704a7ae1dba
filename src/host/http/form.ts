import type { FieldValue } from './definitions'

/**
 * Flattens form fields the way the server reads them: lists and records in brackets
 * (`answer_info[0][id]=1`), booleans as 1/0, absent values left out.
 */
export function flattenFields(values: Record<string, FieldValue>): [string, string][] {
  const out: [string, string][] = []
  const walk = (key: string, v: FieldValue) => {
    if (v === undefined || v === null) return
    if (Array.isArray(v)) v.forEach((item, i) => walk(`${key}[${i}]`, item))
    else if (typeof v === 'object') for (const [k, item] of Object.entries(v)) walk(`${key}[${k}]`, item)
    else out.push([key, typeof v === 'boolean' ? (v ? '1' : '0') : String(v)])
  }
  for (const [k, v] of Object.entries(values)) walk(k, v)
  return out
}

export function encodeForm(values: Record<string, FieldValue>): string {
  return new URLSearchParams(flattenFields(values)).toString()
}
