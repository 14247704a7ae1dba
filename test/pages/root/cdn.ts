import { vi } from 'vitest'

type Step = Uint8Array | 'end' | Error

/**
 * A scriptable download server for `fetchToFile`: the test decides when bytes arrive, when the
 * body ends and when the connection breaks. Answers 206 to a Range request when `resumable`.
 */
export function fakeCdn(o: { size?: number | null; status?: number; resumable?: boolean } = {}) {
  const size = o.size === undefined ? 1000 : o.size
  const calls: { url: string; headers: Record<string, string> }[] = []
  let steps: Step[] = []
  let wake: (() => void) | null = null
  const push = (s: Step) => {
    steps.push(s)
    wake?.()
  }
  const reader = {
    async read(): Promise<{ done: boolean; value?: Uint8Array }> {
      while (!steps.length) await new Promise<void>((r) => (wake = r))
      const s = steps.shift()!
      if (s === 'end') return { done: true }
      if (s instanceof Error) throw s
      return { done: false, value: s }
    },
  }
  const fetch = vi.fn(async (url: string | URL, init?: RequestInit) => {
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>))
    calls.push({ url: String(url), headers })
    steps = []
    // As a real body does, a read under an aborted signal fails.
    init?.signal?.addEventListener('abort', () => push(new Error('aborted')))
    const from = Number(/bytes=(\d+)-/.exec(headers.Range ?? '')?.[1] ?? NaN)
    const partial = o.resumable && Number.isFinite(from) && size !== null
    const status = o.status ?? (partial ? 206 : 200)
    const h = new Headers()
    if (size !== null) h.set('content-length', String(partial ? size - from : size))
    if (partial) h.set('content-range', `bytes ${from}-${size! - 1}/${size}`)
    return { ok: status >= 200 && status < 300, status, headers: h, body: { getReader: () => reader } }
  })
  return {
    fetch: fetch as unknown as typeof globalThis.fetch,
    calls,
    send: (n: number) => push(new Uint8Array(n).fill(7)),
    end: () => push('end'),
    fail: () => push(new Error('connection reset')),
  }
}
