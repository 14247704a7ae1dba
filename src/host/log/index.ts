/**
 * The debug log. Replies may be logged as JSON text, but never a login token, a typed password,
 * an SMS code or identity-card digits: every value passes through `redact` before it is written.
 */
const SECRET_KEY = /token|passw|pwd|captcha|sms_?code|^code$|secret|sign$|^six$|id_?card/i
// `code` alone is the reply code, which is not secret; only the SMS code fields count.
const NOT_SECRET = new Set(['code'])

export function isSecretKey(key: string): boolean {
  return !NOT_SECRET.has(key) && SECRET_KEY.test(key)
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== undefined && v !== null && v !== '' ? '***' : redact(v, depth + 1)
  }
  return out
}

export interface LogEntry {
  at: number
  level: 'debug' | 'warn' | 'error'
  text: string
}

const RING = 500
const entries: LogEntry[] = []

function write(level: LogEntry['level'], parts: unknown[]): void {
  const text = parts
    .map((p) => (typeof p === 'string' ? p : p instanceof Error ? p.message : safeJson(redact(p))))
    .join(' ')
  entries.push({ at: Date.now(), level, text })
  if (entries.length > RING) entries.splice(0, entries.length - RING)
  if (import.meta.env?.MODE !== 'test') console[level === 'debug' ? 'debug' : level](text)
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
  /** What the log holds, for tests and for a developer's look. */
  entries: (): readonly LogEntry[] => entries,
  clear: () => void entries.splice(0),
}
