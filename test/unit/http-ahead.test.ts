/*
 * Tests how a web HTTP client uses replies that were requested before it existed. Each entry
 * carries a key made of address, body and token, and a promise the test settles when it likes; a
 * request with the same key takes the entry instead of calling fetch. The stubbed fetch answers
 * with a different body, so the text read back tells which source served the request. Replies
 * already in wait for an animation frame, while those still under way are delivered on arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, type ReplyAhead } from '@/host/http'
import { aheadKey } from '@/host/http/ahead'

const URL_ = 'http://app.example/api/index/banner'

/** A reply asked for ahead, settled or still on its way. */
function ahead(o: {
  url?: string
  body?: string
  token?: string
  text?: string
  fail?: boolean
  done?: boolean
}) {
  // Assigned inside the promise executor, which runs synchronously, so it is set before the helper
  // returns.
  let settle!: () => void
  // The default body 'platform=0' has to equal what the client makes of the values { platform: 0
  // }, or no request would match the entry.
  const entry: ReplyAhead = {
    key: aheadKey(o.url ?? URL_, o.body ?? 'platform=0', o.token),
    reply: new Promise((resolve, reject) => {
      settle = () =>
        o.fail
          ? reject(new TypeError('Failed to fetch'))
          : resolve({ status: 200, text: o.text ?? '{"code":1,"from":"ahead"}' })
    }),
    done: o.done,
  }
  // An entry may reject with no request attached, which would surface as an unhandled rejection.
  // This handler prevents that, and entry.reply itself still rejects for whoever takes it.
  entry.reply.catch(() => undefined)
  if (o.done) settle()
  return { entry, settle }
}

function client(list: ReplyAhead[]) {
  const fetched: string[] = []
  const fetch = vi.fn(async (url: string | URL | Request) => {
    fetched.push(String(url))
    return new Response('{"code":1,"from":"network"}', { status: 200 })
  })
  const http = createWebHttp({ fetch: fetch as unknown as typeof globalThis.fetch, ahead: list })
  // Without an argument no token header is sent, which matches an entry built without a token; '0'
  // is a token like any other.
  const banner = (token?: string) =>
    http.request({ url: URL_, values: { platform: 0 }, headers: token === undefined ? {} : { token } })
  return { http, fetched, banner }
}

/**
 * Gives 'ahead' or 'network' for an answered request and the error text for a failed one.
 */
const from = (r: Awaited<ReturnType<ReturnType<typeof client>['banner']>>) =>
  r.ok ? (r.body as { from: string }).from : r.error

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('replies asked for ahead of the app', () => {
  it('go to the first identical request only; the next one asks the network', async () => {
    const a = ahead({ token: '0' })
    const { banner, fetched } = client([a.entry])
    // Asked before the reply settles, so the entry is taken while still under way.
    const first = banner('0')
    a.settle()
    expect(from(await first)).toBe('ahead')
    expect(fetched).toEqual([])
    expect(from(await banner('0'))).toBe('network')
    expect(fetched).toEqual([URL_])
  })

  it('are not taken by a request that differs in its token, fields or address', async () => {
    const list = [ahead({ token: '0', done: true }).entry]
    const { http, banner, fetched } = client(list)
    expect(from(await banner('tok-1'))).toBe('network')
    expect(from(await http.request({ url: URL_, values: { platform: 1 }, headers: { token: '0' } }))).toBe(
      'network',
    )
    expect(
      from(await http.request({ url: `${URL_}x`, values: { platform: 0 }, headers: { token: '0' } })),
    ).toBe('network')
    expect(fetched).toHaveLength(3)
    // Three near misses leave the entry in place; only an identical request may use it up.
    expect(list).toHaveLength(1)
  })

  it('that nobody took are dropped once start-up is over', async () => {
    const { http, banner, fetched } = client([ahead({ done: true }).entry])
    http.startUpOver?.()
    expect(from(await banner())).toBe('network')
    expect(fetched).toEqual([URL_])
  })

  it('lost on the way fail the request that took them, as its own fetch would have', async () => {
    const a = ahead({ fail: true })
    const { banner, fetched } = client([a.entry])
    const first = banner()
    a.settle()
    expect(await first).toEqual({ ok: false, error: 'Failed to fetch' })
    expect(fetched).toEqual([])
  })

  it('still on the way when the time is up fail the request with a time-out', async () => {
    const a = ahead({})
    const { http } = client([a.entry])
    // The entry is never settled, so only the 30 ms limit can end this request.
    const r = await http.request({ url: URL_, values: { platform: 0 }, timeout: 30 })
    expect(r).toEqual({ ok: false, error: 'timeout' })
  })

  it('already in land only after the next frame, so the first paint comes first', async () => {
    let frame: (() => void) | null = null
    // The stub keeps the callback instead of running it, so a frame happens only when the test
    // calls it.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
      frame = cb
      return 1
    })
    const { banner } = client([ahead({ done: true }).entry])
    let landed = false
    const first = banner().then((r) => {
      landed = true
      return r
    })
    // Real time passes here with the reply long settled, which shows that the missing frame alone
    // holds it back.
    await new Promise((r) => setTimeout(r, 20))
    expect(landed).toBe(false)
    expect(frame).not.toBeNull()
    frame!()
    expect(from(await first)).toBe('ahead')
  })

  it('already in land together, in one task after one frame', async () => {
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    // Only the timeout functions are faked. setImmediate stays real, and the wait further down
    // depends on that.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const list = [ahead({ done: true }).entry, ahead({ done: true, body: 'platform=1' }).entry]
      const { http } = client(list)
      const landed: number[] = []
      // What had landed once the first landing's own task had run its promise callbacks.
      const withFirst: number[][] = []
      const asks = [0, 1].map((platform) =>
        http.request({ url: URL_, values: { platform } }).then(async () => {
          landed.push(platform)
          if (landed.length > 1) return
          // Ten microtask turns let the other request's callbacks run if it landed in the same
          // task. Had it been left to a later task, the snapshot would be [0] instead of [0, 1].
          for (let i = 0; i < 10; i++) await Promise.resolve()
          withFirst.push([...landed])
        }),
      )
      await vi.advanceTimersByTimeAsync(0)
      // Two requests share a single frame callback.
      expect(frames).toHaveLength(1)
      await new Promise((r) => setImmediate(r))
      expect(landed).toEqual([])
      frames[0]()
      // The one task after the frame lands both.
      await vi.waitFor(() => expect(landed).toEqual([0, 1]))
      expect(withFirst).toEqual([[0, 1]])
      await Promise.all(asks)
    } finally {
      vi.useRealTimers()
    }
  })

  it('still on the way land as soon as they arrive', async () => {
    const stubbed = vi.fn()
    // This stub never calls back, so a request that waited for a frame would hang here.
    vi.stubGlobal('requestAnimationFrame', stubbed)
    const a = ahead({})
    const { banner } = client([a.entry])
    const first = banner()
    a.settle()
    expect(from(await first)).toBe('ahead')
    expect(stubbed).not.toHaveBeenCalled()
  })
})
