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
  if (s.raw !== undefined && s.body !== undefined)
    throw new TypeError('scripted reply takes body or raw, not both')
  return s as ScriptedReply
}

/**
 * Scripts queue per path: one with `times` answers that many requests, then gives way to the next;
 * one without stays until cleared, and a new unlimited script takes the place of an older one.
 */
export class ReplyBook {
  private readonly queues = new Map<string, { spec: ScriptedReply; left: number }[]>()

  set(path: string, spec: ScriptedReply): void {
    const checked = validateScriptedReply(spec)
    const key = normalisePath(path)
    const queue = (this.queues.get(key) ?? []).filter(
      (e) => checked.times !== undefined || e.left !== Infinity,
    )
    queue.push({ spec: { ...checked }, left: checked.times ?? Infinity })
    this.queues.set(key, queue)
  }

  /** The script that answers this request, counting it against `times`. */
  take(path: string): ScriptedReply | undefined {
    const key = normalisePath(path)
    const queue = this.queues.get(key)
    const entry = queue?.[0]
    if (!queue || !entry) return undefined
    entry.left -= 1
    if (entry.left <= 0) queue.shift()
    if (!queue.length) this.queues.delete(key)
    return entry.spec
  }

  clear(path?: string): void {
    if (path === undefined) this.queues.clear()
    else this.queues.delete(normalisePath(path))
  }
}
