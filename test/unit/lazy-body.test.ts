/*
 * Tests a wrapper that loads a service body only when an operation first needs it. Settings made
 * earlier are queued without starting a load, operations start or join one, and once the body is
 * in, everything runs on it in the order it was asked for. The gate helper decides when a load
 * ends, and the counter body records what reached it.
 */
import { describe, expect, it } from 'vitest'
import { lazyBody } from '@/host/lazy'

/** A service body that records what reached it. */
function counter() {
  const seen: string[] = []
  return {
    seen,
    set(v: string) {
      seen.push(`set ${v}`)
    },
    async ask(q: string) {
      seen.push(`ask ${q}`)
      return q.toUpperCase()
    },
  }
}

/** A load the test lets finish (or fail) when it chooses. */
function gate() {
  // Each load replaces open and fail, so they act on the newest load only.
  let loads = 0
  let open!: () => void
  let fail!: (e: Error) => void
  const load = () => {
    loads++
    return new Promise<ReturnType<typeof counter>>((resolve, reject) => {
      open = () => resolve(counter())
      fail = reject
    })
  }
  // The arrows look up open and fail when called; returning the variables directly would hand out
  // undefined, as no load has run yet.
  return { load, loads: () => loads, open: () => open(), fail: (e: Error) => fail(e) }
}

describe('a service body loaded at first use', () => {
  it('settings wait without loading; the first operation loads once and finds them applied in order', async () => {
    const g = gate()
    const body = lazyBody('the counter', g.load)
    const set = body.kept('set')
    set('a')
    set('b')
    expect(g.loads()).toBe(0)
    expect(body.now()).toBeNull()

    const ask = body.later('ask')
    const first = ask('x')
    set('c') // while loading: after the operation asked before it
    const second = ask('y')
    expect(g.loads()).toBe(1)
    g.open()
    expect(await first).toBe('X')
    expect(await second).toBe('Y')
    expect(body.now()?.seen).toEqual(['set a', 'set b', 'ask x', 'set c', 'ask y'])

    // Once in, a setting applies at once.
    set('d')
    expect(body.now()?.seen.at(-1)).toBe('set d')
    expect(g.loads()).toBe(1)
  })

  it('a failed load fails its operations, keeps the settings and is tried again by the next', async () => {
    const g = gate()
    const body = lazyBody('the counter', g.load)
    body.kept('set')('a')
    const failed = body.later('ask')('x')
    // Made while the load that is about to fail is running, and still kept: the final record holds
    // both settings but not 'ask x', which was rejected and is not replayed.
    body.kept('set')('b')
    g.fail(new Error('offline'))
    await expect(failed).rejects.toThrow('offline')
    expect(body.now()).toBeNull()

    const again = body.later('ask')('y')
    expect(g.loads()).toBe(2)
    g.open()
    expect(await again).toBe('Y')
    expect(body.now()?.seen).toEqual(['set a', 'set b', 'ask y'])
  })

  it('hands each load to the tracker, settled whether or not it succeeds', async () => {
    const g = gate()
    const tracked: Promise<unknown>[] = []
    const body = lazyBody('the counter', g.load, (p) => tracked.push(p))
    body.keep((b) => b.set('kept'))
    expect(tracked).toHaveLength(0)
    const failed = body.get()
    g.fail(new Error('offline'))
    await expect(failed).rejects.toThrow()
    // The tracker's promise resolves even though the load was rejected, so whoever waits on it
    // needs no error handling.
    await expect(tracked[0]).resolves.toBeUndefined()
    void body.get()
    g.open()
    await tracked[1]
    expect(body.now()?.seen).toEqual(['set kept'])
  })
})
