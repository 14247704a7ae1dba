/*
 * Checks the start-up script as text that runs in a page: `run` builds it with
 * `startRequestsScript`, evaluates it and hands back the requests it made. A stubbed `fetch`
 * records each request and answers it, so nothing reaches a network. The script reads its inputs
 * from `localStorage` and `navigator.onLine` and leaves its replies on `window` under
 * `AHEAD_GLOBAL`, so a test has to set up storage before calling `run`. The nested group follows
 * the banner reply one step further, to the preload link it puts in the document head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startRequestsScript } from '../../scripts/start-requests'
import { AHEAD_GLOBAL, aheadKey, type ReplyAhead } from '@/host/http/ahead'
import { START_REQUESTS } from '@/runtime/start-requests'

/**
 * The entry is `undefined` until the script has something to send, hence the optional value type.
 */
const holder = window as unknown as Record<string, ReplyAhead[] | undefined>

/** Runs the script as the document would, and answers what it asked with the path it asked for. */
function run(
  settings: Parameters<typeof startRequestsScript>[0] = { apis: '', appVersion: '2.3.4' },
  replies: Record<string, string> = {},
) {
  // This same array is returned, so a request made after `run` has returned would still show up in
  // it.
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      // Matched on the end of the URL, so `index/banner` finds its reply whichever API base is in
      // use. A path with no reply given echoes its own URL, which lets a test tell whose answer it
      // got.
      const path = Object.keys(replies).find((p) => url.endsWith(`/${p}`))
      return new Response(path ? replies[path] : JSON.stringify({ url }), { status: 200 })
    }),
  )
  // `new Function` gives the script no access to this module's scope, so it must work from globals
  // alone. The `fetch` stub therefore has to be in place before this line.
  new Function(startRequestsScript(settings))()
  return calls
}

beforeEach(() => {
  // Storage, the window entry and the head all outlive a test. A list left over would break the
  // check that nothing was sent, and a leftover link would be counted by `preloads`.
  localStorage.clear()
  delete holder[AHEAD_GLOBAL]
  for (const l of document.head.querySelectorAll('link[rel="preload"]')) l.remove()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the start-up script of the document', () => {
  it('sends every start-up request once, with the fields and token the pages send', async () => {
    localStorage.setItem('host:privacy-agreed', '1')
    // Stored as JSON, quotes included, while the header below carries the bare `tok-9`.
    localStorage.setItem('app:userId', JSON.stringify('tok-9'))
    const calls = run()
    // Read with no await after `run`, so the script has to issue its requests synchronously, in
    // the order of `START_REQUESTS`.
    expect(calls.map((c) => c.url)).toEqual(START_REQUESTS.map((r) => `${location.origin}/api/${r.path}`))
    const byPath = (p: string) => calls.find((c) => c.url.endsWith(`/api/${p}`))!.init
    expect(byPath('index/classical').body).toBe('page=1&version=2.3.4')
    expect(byPath('user/check_is_hide_third').body).toBe('version=2.3.4&type=android')
    expect(byPath('index/banner').headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      token: 'tok-9',
    })
    expect(byPath('common/config').headers).not.toHaveProperty('token')
    for (const c of calls) expect(c.init).toMatchObject({ method: 'POST', cache: 'no-store' })

    const list = holder[AHEAD_GLOBAL]!
    // The key of an entry must equal the one `aheadKey` makes from the URL, body and token really
    // sent. For `common/config` the token passed here is `undefined`.
    expect(list.map((e) => e.key)).toEqual(
      calls.map((c) =>
        aheadKey(c.url, String(c.init.body), (c.init.headers as Record<string, string>).token),
      ),
    )
    // The reply resolves to plain status and text, not to a `Response`, so its body can be read
    // more than once.
    const first = await list[0].reply
    expect(first).toEqual({ status: 200, text: JSON.stringify({ url: calls[0].url }) })
    expect(list[0].done).toBe(true)
  })

  // The middle column is the raw stored text, with null for nothing stored. Only a non-empty
  // string or a number counts as a token: `12` parses to a number and is sent as `12`, while `""`,
  // `true` and a record all fall back to `0`.
  it.each([
    ['a signed-out learner', null, '0'],
    ['a token stored as a number', '12', '12'],
    ['an empty token', '""', '0'],
    ['a stored flag', 'true', '0'],
    ['a stored record', '{"a":1}', '0'],
  ])('sends the page token of %s as the pages do', (_what, stored, token) => {
    localStorage.setItem('host:privacy-agreed', '1')
    if (stored !== null) localStorage.setItem('app:userId', stored)
    const calls = run()
    const unread = calls.find((c) => c.url.endsWith('/api/user/unread_msg'))!
    expect((unread.init.headers as Record<string, string>).token).toBe(token)
  })

  it('uses the API base the build names', () => {
    localStorage.setItem('host:privacy-agreed', '1')
    const calls = run({ apis: 'https://api.example/v1/', appVersion: '' })
    expect(calls[0].url).toBe('https://api.example/v1/user/unread_msg')
    // An empty app version falls back to `1.0.0` in the body.
    expect(calls.find((c) => c.url.endsWith('index/classical'))!.init.body).toBe('page=1&version=1.0.0')
  })

  it('sends nothing before the privacy terms are agreed to, nor without a network', () => {
    // Storage was just cleared, so the agreement flag is absent. The flag is set before the second
    // run, which leaves the offline state as the only thing holding the requests back.
    expect(run()).toEqual([])
    expect(holder[AHEAD_GLOBAL]).toBeUndefined()
    localStorage.setItem('host:privacy-agreed', '1')
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(run()).toEqual([])
  })

  describe('the first banner picture, fetched as the banners come', () => {
    // Reads the attributes rather than the `href` property, which could resolve a relative address
    // and hide what the script wrote.
    const preloads = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => ({
        as: l.getAttribute('as'),
        href: l.getAttribute('href'),
      }))
    const banners = (data: unknown) => ({ 'index/banner': JSON.stringify({ code: 1, data }) })
    const settled = async () => {
      await Promise.all(holder[AHEAD_GLOBAL]!.map((e) => e.reply))
      // One more turn of the event loop lets handlers chained to the replies finish before the
      // head is inspected.
      await new Promise((r) => setTimeout(r, 0))
    }

    it.each([
      [
        'a path on the site',
        { apis: '', appVersion: '' },
        'uploads/b1.png',
        `${location.origin}/uploads/b1.png`,
      ],
      [
        "a path under the build's site base",
        { apis: '', appVersion: '', iapi: 'https://cdn.example/s/' },
        '/b1.png',
        'https://cdn.example/s/b1.png',
      ],
      [
        'an address of its own',
        { apis: '', appVersion: '' },
        'https://img.example/b1.png',
        'https://img.example/b1.png',
      ],
    ])('names %s as the page shows it', async (_what, settings, image, href) => {
      localStorage.setItem('host:privacy-agreed', '1')
      // Two banners are given and one link is expected, so only the first picture is preloaded.
      run(settings, banners([{ image, type: 2 }, { image: 'second.png' }]))
      await settled()
      expect(preloads()).toEqual([{ as: 'image', href }])
    })

    // `banners(undefined)` loses its `data` key in `JSON.stringify`, leaving `{"code":1}`. The
    // last case also needs the reply itself to resolve although its text cannot be parsed, since
    // `settled` awaits it.
    it.each([
      ['no banners', banners([])],
      ['no data', banners(undefined)],
      ['a picture that is no text', banners([{ image: 7 }])],
      ['an empty picture', banners([{ image: '' }])],
      ['a reply that is no JSON', { 'index/banner': '<html>busy</html>' }],
    ])('fetches nothing for %s', async (_what, replies) => {
      localStorage.setItem('host:privacy-agreed', '1')
      run({ apis: '', appVersion: '' }, replies)
      await settled()
      expect(preloads()).toEqual([])
    })
  })
})
