/**
 * Form fields with bracket notation (`a[0][id]=1`, `tags[]=x`) turned into nested lists and records,
 * the way the real service reads them: a later value for the same key replaces an earlier one, `[]`
 * appends after the highest numeric index so far, and a key that is not well formed stays a plain key.
 */
export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue }
export type FieldRecord = { [key: string]: FieldValue }

/** Deeper keys are dropped: nothing the app sends nests this far, and it bounds the work per pair. */
export const MAX_FIELD_DEPTH = 16

const BRACKETED_KEY = /^([^[\]]+)((?:\[[^[\]]*\])+)$/
const SEGMENT = /\[([^[\]]*)\]/g
const INDEX = /^(?:0|[1-9]\d{0,8})$/

type Node = Map<string, Node | string>

/** Splits `a[b][]` into `['a', 'b', '']`; a key without well-formed brackets is one plain segment. */
export function splitFieldKey(key: string): string[] {
  const match = BRACKETED_KEY.exec(key)
  if (!match) return [key]
  const segments = [match[1]]
  for (const part of match[2].matchAll(SEGMENT)) segments.push(part[1])
  return segments
}

export function parseFields(pairs: Iterable<readonly [string, string]>): FieldRecord {
  const root: Node = new Map()
  const nextIndex = new WeakMap<Node, number>()

  const put = (node: Node, key: string, value: Node | string): void => {
    node.set(key, value)
    if (INDEX.test(key)) nextIndex.set(node, Math.max(nextIndex.get(node) ?? 0, Number(key) + 1))
  }

  for (const [key, value] of pairs) {
    if (key === '') continue
    const segments = splitFieldKey(key)
    if (segments.length > MAX_FIELD_DEPTH) continue
    let node = root
    for (let i = 0; i < segments.length; i++) {
      const segment = i > 0 && segments[i] === '' ? String(nextIndex.get(node) ?? 0) : segments[i]
      if (i === segments.length - 1) {
        put(node, segment, value)
        break
      }
      let child = node.get(segment)
      if (!(child instanceof Map)) {
        child = new Map()
        put(node, segment, child)
      }
      node = child
    }
  }
  return toRecord(root)
}

function toRecord(node: Node): FieldRecord {
  // fromEntries defines own properties, so a key such as `__proto__` stays an ordinary field.
  return Object.fromEntries([...node].map(([key, value]) => [key, toValue(value)]))
}

function toValue(value: Node | string): FieldValue {
  if (typeof value === 'string') return value
  const keys = [...value.keys()]
  const isList = keys.every((key) => INDEX.test(key)) && keys.every((_, i) => value.has(String(i)))
  if (!isList) return toRecord(value)
  return keys.map((_, i) => toValue(value.get(String(i))!))
}

/** The text of a plain field; lists, records and absent fields read as ''. */
export function fieldText(fields: FieldRecord, name: string): string {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined
  return typeof value === 'string' ? value : ''
}
