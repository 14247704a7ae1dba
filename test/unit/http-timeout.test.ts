/*
 * Checks that a request to a server that never answers ends with a 'timeout' result. The limit
 * comes either from the client's creation options or from the request, which wins, and afterwards
 * no request may still count as in flight.
 */
import { describe, expect, it } from 'vitest'
import { createWebHttp } from '@/host/http'

/** A server that never answers: the fetch ends only when its signal aborts it. */
const silent: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

describe('the request time-out', () => {
  it.each([
    ['the host default set at creation', { timeout: 40 }, undefined, 40],
    ["the request's own, over the host default", { timeout: 5_000 }, 30, 30],
  ])('%s ends a request with no answer', async (_name, opts, own, ms) => {
    const http = createWebHttp({ fetch: silent, ...opts })
    const started = Date.now()
    const result = await http.request({ url: 'http://127.0.0.1:9/x', timeout: own })
    expect(result).toEqual({ ok: false, error: 'timeout' })
    // Allows 5 ms of timer inaccuracy. The upper bound below proves that the 30 ms limit was used
    // and not the 5,000 ms default.
    expect(Date.now() - started).toBeGreaterThanOrEqual(ms - 5)
    expect(Date.now() - started).toBeLessThan(2_000)
    expect(http.inFlight()).toBe(0)
  })
})
