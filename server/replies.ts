/**
 * The request header naming a test's scope: browser tests running side by side each send their
 * own, so the scripts and the request log of one do not reach another.
 */
export const SCOPE_HEADER = 'x-standin-scope'

/** A reply that a test puts in place of the real handler's, for one path. */
export interface ScriptedReply {
  /** Sent as JSON. */
  body?: unknown
  /** Sent as it is, for replies that are not JSON. */
  raw?: string
  /** Close the connection without answering. */
  drop?: boolean
  /** Answer this much later; alone it delays the real handler's answer. */
  delayMs?: number
  /** HTTP status of the answer, scripted or real; 200 otherwise. */
  status?: number
  /** How many requests it answers before the real handler is back; unlimited when absent. */
  times?: number
  /** The `Content-Type` of a `raw` answer; plain text otherwise. */
  contentType?: string
  /** The real handler's answer, spoilt: `code` as text, `data` null, or every record without its plain fields. */
  mangle?: ReplyMangle
}

export type ReplyMangle = 'code-text' | 'data-null' | 'bare-records'

const MANGLES = new Set<unknown>(['code-text', 'data-null', 'bare-records'])

/** Records keep their lists and records, and lose every text, number, flag and null in them. */
function bareRecords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(bareRecords)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) if (v !== null && typeof v === 'object') out[k] = bareRecords(v)
  return out
}

/** A JSON reply as the mangle spoils it; replies that are not records pass unchanged. */
export function mangleReply(reply: unknown, mangle: ReplyMangle | undefined): unknown {
  if (!mangle || reply === null || typeof reply !== 'object' || Array.isArray(reply)) return reply
  const r = reply as Record<string, unknown>
  if (mangle === 'code-text') return { ...r, code: String(r.code) }
  if (mangle === 'data-null') return { ...r, data: null }
  return 'data' in r ? { ...r, data: bareRecords(r.data) } : r
}

/** `/user/index`, `user/index` and `user/index/` all name the path `user/index`. */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function validateScriptedReply(script: unknown): ScriptedReply {
  if (script === null || typeof script !== 'object' || Array.isArray(script))
    throw new TypeError('scripted reply must be a record')
  const s = script as Record<string, unknown>
  const count = (name: string, min: number): void => {
    const value = s[name]
    if (value !== undefined && !(Number.isInteger(value) && (value as number) >= min)) {
      throw new TypeError(`scripted reply ${name} must be an integer of at least ${min}`)
    }
  }
  count('delayMs', 0)
  count('times', 1)
  count('status', 100)
  if (s.status !== undefined && (s.status as number) > 599)
    throw new TypeError('scripted reply status must be below 600')
  if (s.raw !== undefined && typeof s.raw !== 'string') throw new TypeError('scripted reply raw must be text')
  if (s.drop !== undefined && typeof s.drop !== 'boolean')
    throw new TypeError('scripted reply drop must be true or false')
  if (s.contentType !== undefined && typeof s.contentType !== 'string')
    throw new TypeError('scripted reply contentType must be text')
  if (s.mangle !== undefined && !MANGLES.has(s.mangle))
    throw new TypeError('scripted reply mangle must be code-text, data-null or bare-records')
  if (s.raw !== undefined && s.body !== undefined)
    throw new TypeError('scripted reply takes body or raw, not both')
  return s as ScriptedReply
}

/** A scope's scripts answer only the requests that name that scope; the others answer every request. */
const keyOf = (path: string, scope?: string) =>
  scope ? `${scope}\u0000${normalisePath(path)}` : normalisePath(path)

/**
 * Scripts queue per path: one with `times` answers that many requests, then gives way to the next;
 * one without stays until cleared, and a new unlimited script takes the place of an older one.
 * Scripts of a scope (browser tests running side by side, each its own scope) come first for the
 * requests of that scope.
 */
export class ReplyBook {
  private readonly queues = new Map<string, { spec: ScriptedReply; left: number }[]>()

  set(path: string, spec: ScriptedReply, scope?: string): void {
    const checked = validateScriptedReply(spec)
    const key = keyOf(path, scope)
    const queue = (this.queues.get(key) ?? []).filter(
      (e) => checked.times !== undefined || e.left !== Infinity,
    )
    queue.push({ spec: { ...checked }, left: checked.times ?? Infinity })
    this.queues.set(key, queue)
  }

  /** The script that answers this request, counting it against `times`. */
  take(path: string, scope?: string): ScriptedReply | undefined {
    return (scope ? this.takeKey(keyOf(path, scope)) : undefined) ?? this.takeKey(keyOf(path))
  }

  private takeKey(key: string): ScriptedReply | undefined {
    const queue = this.queues.get(key)
    const entry = queue?.[0]
    if (!queue || !entry) return undefined
    entry.left -= 1
    if (entry.left <= 0) queue.shift()
    if (!queue.length) this.queues.delete(key)
    return entry.spec
  }

  /** No path: all of the scope's scripts, or every script when no scope is named either. */
  clear(path?: string, scope?: string): void {
    if (path !== undefined) this.queues.delete(keyOf(path, scope))
    else if (!scope) this.queues.clear()
    else
      for (const key of [...this.queues.keys()]) if (key.startsWith(`${scope}\u0000`)) this.queues.delete(key)
  }
}
