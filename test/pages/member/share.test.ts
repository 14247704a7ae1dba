/*
 * Opens the share window and the two poster windows through the harness and checks what the
 * learner sees against what the server, the storage and the host recorded. The sharing tests
 * change only server replies and stored values. The poster tests also replace the global fetch to
 * make the picture fail or hang. Such a replacement has to be in place before openWindow, because
 * share_reg asks for its picture without waiting for a tap. Most tests then go the same way: open,
 * tap, read the DOM or a recorded history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'
import { posterFileName, POSTER_FAILED, POSTER_RETRIES } from '@/runtime/member'

// Two poster tests replace fetch and do not put it back themselves. Without this, the next test
// would take the replaced fetch for the real one and wrap it again.
afterEach(() => vi.unstubAllGlobals())

const el = (app: TestApp, win: string, sel: string) => app.el(win)!.querySelector<HTMLElement>(sel)
/**
 * Reads the inline display style only, and a missing element counts as not shown. A false result
 * therefore does not tell whether the element is hidden or absent, which is why some checks ask
 * for null instead.
 */
const shown = (e: HTMLElement | null) => !!e && e.style.display !== 'none'

describe('the app-share card and sheet', () => {
  async function openShare(o: { replies?: Parameters<typeof openWindow>[0]['replies'] } = {}) {
    const app = await openWindow({ name: 'share', signedInAs: '13800000001', replies: o.replies })
    return app
  }

  it('asks the site (not the API) with the stored token and shows the learner, picture and rule', async () => {
    const app = await openShare()
    const asked = app.server.lastRequest('h5/user/appshare')!
    expect(asked.url).toBe('/h5/user/appshare')
    // The token sent is the value kept in storage under userId, so the two are compared with each
    // other rather than with a fixed string.
    expect(asked.token).toBe(app.host.storage.get('userId'))
    expect(el(app, 'share', '.share-avatar')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/avatar/1.png`,
    )
    expect(el(app, 'share', '.share-nickname')?.textContent).toBe('林小禾')
    expect(el(app, 'share', '.share-picture')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/share/invite.png`,
    )
    expect(el(app, 'share', '.share-rule')?.textContent).toContain('好友通过您的邀请码注册')
  })

  it('分享二维码 opens the sheet; a row shares the invitation link with the stored uid and the server texts', async () => {
    const app = await openShare()
    await app.tap('.share-button', 'share')
    expect(shown(el(app, 'share', '.share-sheet'))).toBe(true)
    // The outcome of the share is set before the tap, because the tap itself runs the share.
    app.host.wechat.script('success')
    await app.tap('.share-timeline', 'share')
    expect(app.host.wechat.history().at(-1)).toMatchObject({
      op: 'shareWebpage',
      scene: 'timeline',
      title: '我在禾屿教育备考，邀你一起学',
      description: '名师直播课、海量真题，注册即送学习金币',
      thumb: 'img/logo.png',
      url: `${app.server.url}/index/app/index?id=1`,
    })
    // Nothing follows a share: the sheet stays until it is closed.
    expect(shown(el(app, 'share', '.share-sheet'))).toBe(true)
    // The sheet has two ways out, the mask and the close button. It is opened again in between so
    // that each is tried on a visible sheet.
    await app.tap('.share-mask', 'share')
    expect(shown(el(app, 'share', '.share-sheet'))).toBe(false)
    await app.tap('.share-button', 'share')
    await app.tap('.share-close', 'share')
    expect(shown(el(app, 'share', '.share-mask'))).toBe(false)
  })

  it('a failed card keeps the default avatar and shares with the default texts', async () => {
    // Only the card request is made to fail. The window still opens and can share, so the defaults
    // have to come from the page.
    const app = await openShare({ replies: { 'h5/user/appshare': { body: { code: 0, msg: '失败' } } } })
    expect(el(app, 'share', '.share-avatar')?.getAttribute('src')).toBe('/img/head.png')
    expect(el(app, 'share', '.share-picture')).toBeNull()
    await app.tap('.share-button', 'share')
    app.host.wechat.script('success')
    await app.tap('.share-session', 'share')
    expect(app.host.wechat.history().at(-1)).toMatchObject({
      scene: 'session',
      title: '禾屿教育',
      description: '良心公考机构，在线课程全程免费',
    })
  })

  it('signed out meanwhile, a row opens the login instead of sharing', async () => {
    const app = await openShare()
    await app.tap('.share-button', 'share')
    // The value goes away after the sheet is already open, so the row has to check the sign-in at
    // the moment of the tap. A check made only when the window opened would let this share
    // through.
    app.host.storage.remove('userId')
    await app.tap('.share-session', 'share')
    expect(app.top()).toBe('login')
    expect(app.host.wechat.history()).toEqual([])
  })
})

describe('poster file names', () => {
  // Query and fragment are dropped, escapes are decoded and only the last path segment counts:
  // ..%2F..%2Fetc%2Fpasswd decodes to ../../etc/passwd and leaves passwd. An escaped backslash
  // separates too, a space becomes an underscore and leading dots go. When that leaves no name, as
  // for %2E%2E or a bare slash, the result is poster.png.
  it.each([
    ['https://s.test/uploads/share/invite.png?v=3', 'invite.png'],
    ['https://s.test/a/b/poster%20one.png#x', 'poster_one.png'],
    ['https://s.test/x/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://s.test/x/%2E%2E', 'poster.png'],
    ['https://s.test/x/..', 'poster.png'],
    ['https://s.test/x/.hidden.png', 'hidden.png'],
    ['https://s.test/x/a%5Cb.png', 'b.png'],
    ['https://s.test/', 'poster.png'],
    ['https://s.test/x/%E6%B5%B7%E6%8A%A5.png', '海报.png'],
  ])('%s is saved as %s', (address, name) => {
    expect(posterFileName(address)).toBe(name)
  })
})

/** The site's poster fails `failures` times, then comes as the real file. */
function failingPoster(failures: number) {
  // Kept before the stub goes in. Reading globalThis.fetch inside the fake would find the fake
  // itself and never end.
  const real = globalThis.fetch
  let calls = 0
  const fake = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input).includes('/uploads/share/')) {
      calls++
      // The counter has already gone up here, so with failures at 2 the calls 1 and 2 reject and
      // call 3 goes on to the real fetch. A TypeError is what fetch itself rejects with when the
      // network fails.
      if (calls <= failures) throw new TypeError('network down')
    }
    return real(input, init)
  })
  vi.stubGlobal('fetch', fake)
  // Handed out as a function because a plain number would stay at the 0 it had when this returned.
  return { calls: () => calls }
}

const overlay = (app: TestApp, win: string) => el(app, win, '.page-overlay')

describe('the poster pages', () => {
  it('share_reg fetches the picture into saveimg/ and shows the poster 1000 ms after 点击合成海报', async () => {
    const app = await openWindow({ name: 'share_reg', signedInAs: '13800000001', fakeTimers: true })
    // The picture is saved before the tap, so the time measured below is the page's own delay and
    // not the download.
    await vi.waitFor(() => expect(app.host.lifecycle.savedFile('saveimg/invite.png')).not.toBeNull())
    await app.tap('.poster-button', 'share_reg')
    expect(overlay(app, 'share_reg')?.textContent).toContain('海报合成中...')
    // 950 ms and then 100 ms more put one check on each side of the 1000 ms mark.
    await app.advance(950)
    expect(shown(el(app, 'share_reg', '.poster-box'))).toBe(false)
    await app.advance(100)
    expect(shown(el(app, 'share_reg', '.poster-box'))).toBe(true)
    expect(overlay(app, 'share_reg')).toBeNull()
    await app.tap('.poster-mask', 'share_reg')
    expect(shown(el(app, 'share_reg', '.poster-box'))).toBe(false)
  })

  it('a failing poster is fetched again, and the retries stop after three', async () => {
    // 100 failures are far more than the page will try, so no attempt in this test succeeds.
    const poster = failingPoster(100)
    const app = await openWindow({ name: 'share_reg', signedInAs: '13800000001' })
    await vi.waitFor(() => expect(poster.calls()).toBe(1 + POSTER_RETRIES))
    // waitFor returns as soon as the count is reached. The extra 50 ms give one fetch too many the
    // time to show itself before the count is compared again.
    await new Promise((r) => setTimeout(r, 50))
    expect(poster.calls()).toBe(1 + POSTER_RETRIES)
    // Then the button cannot leave the page blocked.
    await app.tap('.poster-button', 'share_reg')
    expect(overlay(app, 'share_reg')).toBeNull()
    expect(app.toasts()).toContain(POSTER_FAILED)
    expect(shown(el(app, 'share_reg', '.poster-box'))).toBe(false)
  })

  it('a poster that comes on a retry is shown', async () => {
    // Calls 1 and 2 fail and call 3 succeeds, which is still within the first try plus its
    // retries.
    failingPoster(2)
    const app = await openWindow({ name: 'share_reg', signedInAs: '13800000001' })
    await vi.waitFor(() => expect(app.host.lifecycle.savedFile('saveimg/invite.png')).not.toBeNull())
    await app.tap('.poster-button', 'share_reg')
    // Timers are real here and the poster takes about a second to appear, so the default one
    // second of waitFor would be too tight.
    await vi.waitFor(() => expect(shown(el(app, 'share_reg', '.poster-box'))).toBe(true), { timeout: 3000 })
  })

  it('点击合成海报 while the poster is still on its way waits for it under the overlay', async () => {
    // Gets its value only when the poster fetch below runs, so release() may be called only after
    // the page has asked for the picture.
    let release!: () => void
    const real = globalThis.fetch
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        // Only the poster address is held back. The other requests pass straight through, so the
        // window can finish opening while the picture is pending.
        if (String(input).includes('/uploads/share/')) await new Promise<void>((r) => (release = r))
        return real(input, init)
      }),
    )
    const app = await openWindow({ name: 'share_reg', signedInAs: '13800000001' })
    await app.tap('.poster-button', 'share_reg')
    expect(overlay(app, 'share_reg')?.textContent).toContain('海报合成中...')
    release()
    await vi.waitFor(() => expect(shown(el(app, 'share_reg', '.poster-box'))).toBe(true), { timeout: 3000 })
    expect(overlay(app, 'share_reg')).toBeNull()
  })

  it('share_img fetches nothing: its button takes the overlay away with a toast', async () => {
    const app = await openWindow({ name: 'share_img', signedInAs: '13800000001' })
    expect(el(app, 'share_img', '.share-picture')).toBeNull()
    expect(el(app, 'share_img', '.share-nickname')?.textContent).toBe('林小禾')
    await app.tap('.poster-button', 'share_img')
    expect(overlay(app, 'share_img')).toBeNull()
    expect(app.toasts()).toContain(POSTER_FAILED)
    // The host history holds other kinds of entries too, so only downloads are compared with the
    // empty list.
    expect(app.host.lifecycle.history().filter((r) => r.kind === 'download')).toEqual([])
  })
})
