/** The kinds of secret a learner's session carries. */
export type SecretKind = 'token' | 'password' | 'sms code' | 'id card'

export interface Secret {
  kind: SecretKind
  value: string
}

/** Field names that carry each kind, in requests and in replies. */
const FIELD_KINDS: [RegExp, SecretKind][] = [
  [/^token$/i, 'token'],
  [/passw|pwd/i, 'password'],
  [/^captcha$/i, 'sms code'],
  [/^six$|id_?card/i, 'id card'],
]

/** Shorter values ("0" for a signed-out token, a two-letter wrong password) name nothing. */
const SHORTEST = 4

function kindOf(field: string): SecretKind | undefined {
  return FIELD_KINDS.find(([re]) => re.test(field))?.[1]
}

/**
 * Every secret the stand-in issued or received since it started, so the browser tests can check
 * that none of them reached the app's log or console. A reset of the world keeps them.
 */
export class SecretBook {
  private readonly seen = new Map<string, SecretKind>()

  note(kind: SecretKind, value: unknown): void {
    if (typeof value !== 'string' && typeof value !== 'number') return
    const text = String(value)
    for (const v of new Set([text, text.trim()])) if (v.length >= SHORTEST) this.seen.set(v, kind)
  }

  /** The token header and the secret fields of a request. */
  received(fields: Record<string, unknown>, token: string | undefined): void {
    this.note('token', token)
    this.walk(fields, 0)
  }

  /** The secret fields of a reply, at any depth (a login reply's `userinfo.token`). */
  sent(body: unknown): void {
    this.walk(body, 0)
  }

  list(): Secret[] {
    return [...this.seen].map(([value, kind]) => ({ kind, value }))
  }

  private walk(value: unknown, depth: number): void {
    if (depth > 8 || value === null || typeof value !== 'object') return
    for (const [k, v] of Object.entries(value)) {
      const kind = kindOf(k)
      if (kind) this.note(kind, v)
      else this.walk(v, depth + 1)
    }
  }
}
