/*
 * Opens pages in a test host with a scripted server and checks the page runtime from the outside:
 * the ready call, markup navigation, overlays, windows, calls between windows, requests, paged
 * lists and stored entries. Each mounted probe page leaves a handle on the global window object,
 * and the tests use it to reach that page's runtime and its recorded calls. Every test opens an
 * app first, because request, usePagedList and the storage functions take no app argument and yet
 * act on the one that is open. Replies are scripted before the call that consumes them, and
 * app.settle() or app.advance() has to run before a pushed window is inspected.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type TestApp } from '../harness'
import Probe from './fixtures/probe.vue'
import type { PageRuntime } from '@/runtime'
import { definePage, getStorage, setStorage, codeIs, request, usePagedList } from '@/runtime'
import { log } from '@/host'

/**
 * What a mounted probe exposes. An entry of calls is the argument list of one recorded call:
 * api_init entries start with their own name, while calls made through record hold the bare
 * arguments.
 */
interface ProbeHandle {
  page: PageRuntime
  state: { calls: unknown[][] }
}
/**
 * Look the handle up again after a reload rather than keeping an old one. A name that no probe has
 * registered gives undefined in spite of the declared type, so the failure shows at the first
 * property read.
 */
const probe = (name: string) => (window as unknown as Record<string, ProbeHandle>)[`probe_${name}`]

/**
 * One component serves all four urls, so a page reached by navigation is a probe as well. That is
 * why the navigation tests judge by window name, url and arguments and not by content.
 */
const pages = { 'test/probe': Probe, 'my/setting': Probe, 'public/agreement': Probe, 'public/login': Probe }

/**
 * The parameter type leaves out url and name, so the spread at the end can add options but not
 * replace the fixed ones. Without signedInAs the app starts signed out.
 */
async function openProbe(o: { signedInAs?: string; fakeTimers?: boolean } = {}): Promise<TestApp> {
  return openApp({ url: 'test/probe', name: 'probe', pages, ...o })
}

describe('page ready', () => {
  it('reads the stored token and user id once, before api_init', async () => {
    const app = await openProbe({ signedInAs: '13800000001' })
    const { page, state } = probe('probe')
    expect(state.calls[0][0]).toBe('api_init')
    // The storage key userId holds the token, not a numeric id: the request tests find this same
    // value in the token header. The numeric id is the next argument.
    expect(state.calls[0][1]).toBe(app.host.storage.get('userId'))
    // Number() accepts the id as a number or as numeric text, and the comparison rejects both 0,
    // the signed-out value, and NaN.
    expect(Number(state.calls[0][2])).toBeGreaterThan(0)
    // A login or logout elsewhere does not reach a page that is already open.
    app.host.storage.remove('userId')
    // Storage is empty by now, so the value is compared with the one recorded at api_init. A
    // page.userId that read storage on each access would fail here.
    expect(page.userId).toBe(state.calls[0][1])
  })

  it('holds 0 for both values when signed out, and sends the token header as 0', async () => {
    const app = await openProbe()
    const { page } = probe('probe')
    // The match is strict about type: the number 0, although getStorage reads an absent entry as
    // false. In the header below the same value arrives as the text 0.
    expect([page.userId, page.uid]).toEqual([0, 0])
    await page.post('user/index')
    expect(app.server.lastRequest('user/index')?.token).toBe('0')
  })

  it('gives the first foot bar its bottom inset on a page without a header', async () => {
    const NoHeader = defineComponent({
      setup() {
        definePage({})
        return () => h('div', [h('div', { class: 'area-foot' }, 'x'), h('div', { class: 'area-foot' }, 'y')])
      },
    })
    const app = await openApp({ url: 'test/nohead', name: 'nohead', pages: { 'test/nohead': NoHeader } })
    // The first window was laid out before these insets existed, so a second window of the same
    // page is pushed and only that one is checked.
    app.host.safeInsets = () => ({ top: 20, bottom: 34, left: 0, right: 0 })
    app.host.windows.pushWindow({ name: 'nohead2', url: 'test/nohead', animation: 'none' })
    await app.settle()
    const feet = app.el('nohead2')!.querySelectorAll<HTMLElement>('.area-foot')
    expect(feet[0].style.paddingBottom).toBe('34px')
    // An empty string means that no inline padding was set, so just the first of the two bars
    // carries the inset.
    expect(feet[1].style.paddingBottom).toBe('')
  })
})

describe('markup navigation', () => {
  it('newact opens the page of its url under the file name, with text arguments', async () => {
    const app = await openProbe()
    await app.tap('.static-newact')
    // The window name is the last part of the url: my/setting opens as setting.
    expect(app.top()).toBe('setting')
    // The arguments come from a markup attribute and stay text, so type is '3' and not 3.
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ type: '3', title: '模拟考试' })
    expect(app.host.windows.topWindow()?.url).toBe('my/setting')
  })

  it('newact ignores elements rendered after load; newactlogin serves them', async () => {
    // Signed in, so that the login check of newactlogin lets the tap through and the target itself
    // opens.
    const app = await openProbe({ signedInAs: '13800000001' })
    await app.tap('.late-newact')
    expect(app.top()).toBe('probe')
    await app.tap('.late-login')
    expect(app.top()).toBe('setting')
    // An empty data attribute gives no arguments.
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({})
  })

  it('newactlogin opens login instead of the target once the token is gone', async () => {
    const app = await openProbe({ signedInAs: '13800000001' })
    // The open page still holds its own copy of the token, so a login window after this tap shows
    // that the check reads storage at the moment of the tap.
    app.host.storage.remove('userId')
    await app.tap('.static-login')
    // Windows are listed from bottom to top, the page that was tapped staying underneath.
    expect(app.windows()).toEqual(['probe', 'login'])
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ name: 'login' })
  })

  it('an element without url opens nothing', async () => {
    const app = await openProbe()
    await app.tap('.no-url')
    expect(app.windows()).toEqual(['probe'])
  })

  it('the back arrow closes the window that holds the page', async () => {
    const app = await openProbe()
    await app.tap('.static-newact')
    // Both open windows show a probe and so both have a back arrow. The tap has to act on the
    // upper one, which leaves the first window standing.
    await app.tap('.header-back')
    expect(app.windows()).toEqual(['probe'])
  })

  it('the lecturer line opens the teacher window with a record', async () => {
    const app = await openProbe()
    await app.tap('.lesson-time .js')
    const top = app.host.windows.topWindow()
    expect(top?.name).toBe('teacherDetail')
    // Unlike the text arguments of newact, this record keeps its types, with id as a number.
    expect(top?.pageArgs).toEqual({
      name: 'probe',
      info: { id: 5, avatar: 'a.png', position: '讲师', nickname: '王老师', desc: '简介' },
    })
  })

  it('number inputs keep digits and the point only', async () => {
    const app = await openProbe()
    // Letters and the minus sign are dropped and the rest keeps its order: 1, 2, the point and 5
    // give 12.5.
    await app.type('.num', '1a2.-5e')
    const input = app.el('probe')!.querySelector<HTMLInputElement>('.num')!
    expect(input.value).toBe('12.5')
    expect(input.pattern).toBe('[0-9]*')
  })
})

describe('loading overlays', () => {
  it('one per number, boxed above 10 with the default text, all removed by loaded()', async () => {
    const app = await openProbe()
    const { page } = probe('probe')
    // A function rather than a fixed list, so that each check queries the document afresh after
    // overlays were added or removed.
    const overlays = () => [...app.el('probe')!.querySelectorAll<HTMLElement>('.page-overlay')]
    page.loading(11, '提交中...')
    // The same number again must not stack a second overlay on the first.
    page.loading(11, '提交中...')
    expect(overlays()).toHaveLength(1)
    // 1 is not above 10, so this overlay has no box and no text. It stands beside number 11
    // because overlays are told apart by number.
    page.loading(1)
    expect(overlays().map((o) => o.dataset.overlay)).toEqual(['11', '1'])
    expect(overlays()[0].textContent).toBe('提交中...')
    expect(overlays()[1].textContent).toBe('')
    page.loaded()
    expect(overlays()).toHaveLength(0)
    // An empty text falls back to the default one, since 12 is above 10 and its box needs a text.
    page.loading(12, '')
    expect(overlays()[0].textContent).toBe('加载中···')
    page.loaded()
    // The second call finds nothing to remove and must do no harm, so callers need not track
    // whether an overlay is showing.
    page.loaded()
    expect(overlays()).toHaveLength(0)
  })
})

describe('windows', () => {
  it('a name is unique: pushing it again moves it to the top, reloading when arguments differ', async () => {
    const app = await openProbe()
    app.host.windows.pushWindow({ name: 'a', url: 'test/probe', pageArgs: { n: 1 }, animation: 'none' })
    app.host.windows.pushWindow({ name: 'b', url: 'test/probe', animation: 'none' })
    await app.settle()
    // The marker lives in the state of the mounted page. It survives while the window merely moves
    // and disappears when the page is built anew.
    probe('a').state.calls.push(['marker'])
    // A new object with equal content counts as the same arguments, so the comparison goes by
    // value and not by identity.
    app.host.windows.pushWindow({ name: 'a', url: 'test/probe', pageArgs: { n: 1 }, animation: 'none' })
    await app.settle()
    expect(app.windows()).toEqual(['probe', 'b', 'a'])
    expect(probe('a').state.calls.at(-1)).toEqual(['marker'])
    app.host.windows.pushWindow({ name: 'a', url: 'test/probe', pageArgs: { n: 2 }, animation: 'none' })
    await app.settle()
    // After the reload the marker is gone and the new page has made its own api_init call, once.
    expect(probe('a').state.calls.map((c) => c[0])).toEqual(['api_init'])
    // The reload replaces the old page inside the window instead of adding a second one beside it.
    expect(app.el('a')!.querySelectorAll('.host-page')).toHaveLength(1)
    expect(app.text('a')).toContain('{"n":2}')
  })

  it('closing a window releases its timers and listeners, whoever closes it', async () => {
    const app = await openProbe({ fakeTimers: true })
    app.host.windows.pushWindow({ name: 'a', url: 'test/probe', animation: 'none' })
    await app.settle()
    const ctx = app.page('a')!
    let ticks = 0
    let events = 0
    ctx.setInterval(() => ticks++, 100)
    ctx.on('netOnline', () => events++)
    await app.advance(250)
    // With a period of 100 ms, 250 ms hold two ticks, at 100 and 200.
    expect(ticks).toBe(2)
    // Window a does not close itself here: it goes because the stack is cut back to probe. Cleanup
    // must therefore hang on the window's removal and not on a method of the page.
    app.host.windows.popToWindow('probe')
    await app.advance(500)
    app.host.windows.sendEvent('netOnline')
    // A surviving timer would have added five ticks in the 500 ms, and a surviving listener would
    // have counted the event.
    expect([ticks, events]).toEqual([2, 0])
    // The listener has to be off the bus altogether. One that is merely silenced would still be
    // counted.
    expect(app.host.bus.count('netOnline')).toBe(0)
  })

  it('closeWin closes the page window 1000 ms later', async () => {
    const app = await openProbe({ fakeTimers: true })
    app.host.windows.pushWindow({ name: 'a', url: 'test/probe', animation: 'none' })
    await app.settle()
    probe('a').page.closeWin()
    // 900 ms lie before the limit of 1000, and the 200 that follow bring the total to 1100, past
    // it.
    await app.advance(900)
    expect(app.windows()).toContain('a')
    await app.advance(200)
    expect(app.windows()).toEqual(['probe'])
  })

  it('the back key closes the top window unless it listens itself', async () => {
    const app = await openProbe()
    app.host.windows.pushWindow({ name: 'a', url: 'test/probe', animation: 'none' })
    await app.settle()
    let heard = 0
    const off = app.page('a')!.on('backKey', () => heard++)
    app.host.windows.backKey()
    // A listener of the top window's page takes the key over: it is called once and the window
    // stays.
    expect([app.top(), heard]).toEqual(['a', 1])
    // on() returns the function that removes the listener. From here on the default behaviour
    // applies again.
    off()
    app.host.windows.backKey()
    expect(app.windows()).toEqual(['probe'])
    // The last remaining window is not closed by the back key.
    app.host.windows.backKey()
    expect(app.windows()).toEqual(['probe'])
  })
})

describe('runInPage', () => {
  it('passes values as values: quotes and backslashes arrive unchanged, later changes and functions never', async () => {
    const app = await openProbe()
    // If arguments were pasted into source text, the quotes and backslashes in this value would
    // end a string literal early and the rest would run as code.
    const tricky = `He said "hi"; it's C:\\path\\'); alert(1); //`
    const arg = { deep: [tricky] }
    app.host.windows.runInPage('probe', 'record', tricky, 7, arg)
    // The page holds its own copy: what the caller changes afterwards stays with the caller.
    arg.deep[0] = 'changed after the call'
    arg.deep.push('added after the call')
    const calls = probe('probe').state.calls
    expect(calls.at(-1)).toEqual([tricky, 7, { deep: [tricky] }])
    // A function is no value: the call does not happen rather than hand the page the caller's code.
    const before = calls.length
    // The number beside the function is a valid value, yet the whole call is dropped and not just
    // the one argument.
    app.host.windows.runInPage('probe', 'record', () => 'the caller', 1)
    expect(calls.length).toBe(before)
  })

  it('an absent window or function is a no-op', async () => {
    const app = await openProbe()
    const before = probe('probe').state.calls.length
    // The three calls miss a different part each: the window, the frame, the function. The missing
    // frame must not fall back to its window, which does have record, and the unchanged count
    // shows this.
    app.host.windows.runInPage('nowhere', 'record', 1)
    app.host.windows.runInPage({ window: 'probe', frame: 'nope' }, 'record', 1)
    app.host.windows.runInPage('probe', 'missing', 1)
    expect(probe('probe').state.calls.length).toBe(before)
  })

  it('reaches a frame of a window', async () => {
    const app = await openProbe()
    app.page('probe')!.openFrame({ name: 'f', url: 'test/probe', rect: { top: 44 } })
    await app.settle()
    app.host.windows.runInPage({ window: 'probe', frame: 'f' }, 'record', 'to-frame')
    // The frame has a handle under its own name. The check after this one makes sure that the call
    // did not also reach the surrounding window.
    expect(probe('f').state.calls.at(-1)).toEqual(['to-frame'])
    expect(probe('probe').state.calls.at(-1)).not.toEqual(['to-frame'])
  })
})

describe('server requests', () => {
  it('sends the stored token, or no token header at all on the no-token paths', async () => {
    const app = await openProbe({ signedInAs: '13800000001' })
    const { page } = probe('probe')
    // The leading slash is dropped before the path is logged, so the lookup below works without
    // it.
    await page.post('/user/unread_msg')
    await page.post('common/config')
    const unread = app.server.lastRequest('user/unread_msg')
    expect(unread?.token).toBe(page.userId)
    // hasToken tells a missing header from one that carries 0, the value a signed-out page sends
    // elsewhere.
    expect(app.server.lastRequest('common/config')?.hasToken).toBe(false)
  })

  it('compares codes by value, a numeric text included', async () => {
    const app = await openProbe()
    app.server.reply('user/index', { body: { code: '1', msg: 'ok' } })
    const reply = await probe('probe').page.post('user/index')
    expect(codeIs(reply, 1)).toBe(true)
    // Plain number conversion would turn the empty text into 0 and match. An empty code must match
    // nothing.
    expect(codeIs({ code: '' }, 0)).toBe(false)
    expect(codeIs({ code: ' 401 ' }, 401)).toBe(true)
  })

  it('a transport failure or a body that is not JSON gives no reply and shows nothing', async () => {
    const app = await openProbe()
    const before = app.text('probe')
    app.server.reply('user/index', { drop: true })
    // Failure is reported as a null result and not as a rejected promise, so callers test the
    // reply and need no catch.
    expect(await probe('probe').page.post('user/index')).toBeNull()
    app.server.reply('user/index', { raw: '<html>502</html>' })
    expect(await probe('probe').page.post('user/index')).toBeNull()
    expect(app.text('probe')).toBe(before)
    expect(app.toasts()).toEqual([])
  })

  it('never writes a token, password or SMS code into the debug log', async () => {
    const app = await openProbe({ signedInAs: '13800000001' })
    // Drops what opening the app has logged, so that the check covers the two requests below.
    log.clear()
    const token = String(app.host.storage.get('userId'))
    app.server.reply('user/login', { body: { code: 1, data: { userinfo: { token: 'secret-token-1' } } } })
    await request('user/login', { mobile: '13800000001', password: 'p@ssw0rd', captcha: '135790' })
    // This request sends the stored token as a header. Together with the login above, secrets pass
    // through request fields, a reply body and a header.
    await probe('probe').page.post('user/index')
    const all = log
      .entries()
      .map((e) => e.text)
      .join('\n')
    // Guards the loop below, which an empty log would pass without proving anything.
    expect(all).toContain('user/login')
    for (const secret of [token, 'secret-token-1', 'p@ssw0rd', '135790']) expect(all).not.toContain(secret)
  })

  it('a reply for a page that has closed meanwhile never reaches it', async () => {
    const app = await openProbe()
    app.host.windows.pushWindow({ name: 'a', url: 'test/probe', animation: 'none' })
    await app.settle()
    app.server.reply('user/index', { delayMs: 50, body: { code: 1 } })
    let landed = false
    // The promise is left unawaited because it is expected never to settle: an await on it would
    // hang the test.
    void probe('a')
      .page.post('user/index')
      .then(() => (landed = true))
    app.host.windows.closeWindow('a', 'none')
    // Real timers run here. 120 ms outlast the 50 ms delay, so the reply has had time to arrive
    // when landed is checked.
    await new Promise((r) => setTimeout(r, 120))
    await app.settle()
    expect(landed).toBe(false)
  })
})

describe('paged lists', () => {
  // With list the data field is the row array itself. With total it is a record that holds the
  // rows and their overall number. The fetch callback receives the page number that the list
  // keeps.
  const list = (shape: 'list' | 'total', path: string) =>
    usePagedList({ shape, fetch: (page) => request(path, { page }) })

  it('bare list: ends at the first empty page, with the end text or the empty block', async () => {
    const app = await openProbe()
    app.server.reply('t/list', { body: { code: 1, data: [] }, times: 1 })
    const empty = list('list', 't/list')
    await empty.loadMore()
    expect(empty.ended).toBe('empty')
    // A list that has ended asks for nothing more, so the log still holds one request.
    await empty.loadMore()
    expect(app.server.requests('t/list')).toHaveLength(1)

    app.server.reply('t/list2', { body: { code: 1, data: [{ id: 1 }, { id: 2 }] }, times: 2 })
    app.server.reply('t/list2', { body: { code: 1 } }) // no data at all on page 3
    const three = list('list', 't/list2')
    await three.loadMore()
    await three.loadMore()
    await three.loadMore()
    // Pages 1 and 2 bring two rows each. The reply without data counts as an empty page, and
    // because rows exist the list ends with end and not empty. Repeated ids are kept, which makes
    // 4 rows.
    expect([three.rows.length, three.ended]).toEqual([4, 'end'])
    expect(app.server.requests('t/list2').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('record list: ends when rows reach total; a code other than 1 is refused and asked again', async () => {
    const app = await openProbe()
    app.server.reply('t/rec', {
      body: { code: 1, data: { total: 3, data: [{ id: 1 }, { id: 2 }] } },
      times: 1,
    })
    app.server.reply('t/rec', { body: { code: 1, data: { total: 3, data: [{ id: 3 }] } } })
    const l = list('total', 't/rec')
    await l.loadMore()
    // Two of three rows are in. The next page brings the third, and the list ends at once without
    // asking for an empty page.
    expect(l.ended).toBe('none')
    await l.loadMore()
    expect([l.rows.length, l.ended]).toEqual([3, 'end'])

    app.server.reply('t/rec0', { body: { code: 1, data: { total: 0, data: [] } } })
    const zero = list('total', 't/rec0')
    await zero.loadMore()
    // Zero rows already reach a total of 0, so this shape ends with end where a bare list would
    // report empty.
    expect(zero.ended).toBe('end')

    app.server.reply('t/recbad', { body: { code: 0, msg: 'x' }, times: 1 })
    app.server.reply('t/recbad', { body: { code: 1, data: { total: 1, data: [{ id: 9 }] } } })
    const bad = list('total', 't/recbad')
    await bad.loadMore()
    // A refusal leaves the page number at 1, so the next loadMore repeats the same page. The
    // success that follows clears refused again.
    expect([bad.ended, bad.refused, bad.page]).toEqual(['none', true, 1])
    await bad.loadMore()
    expect([bad.ended, bad.refused, bad.rows.length]).toEqual(['end', false, 1])
    expect(app.server.requests('t/recbad').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('asks for a failed page again, one request at a time, and drops replies of an older list', async () => {
    const app = await openProbe()
    app.server.reply('t/p', { drop: true, times: 1 })
    app.server.reply('t/p', { body: { code: 1, data: [{ id: 'a' }] } })
    const l = list('list', 't/p')
    await l.loadMore()
    expect([l.rows.length, l.page]).toEqual([0, 1])
    // The two calls overlap but share one request. The log below shows two in all, the failed one
    // and this one.
    await Promise.all([l.loadMore(), l.loadMore()])
    expect(app.server.requests('t/p').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(l.rows).toEqual([{ id: 'a' }])

    app.server.reply('t/p', { delayMs: 80, body: { code: 1, data: [{ id: 'old' }] }, times: 1 })
    const stale = l.loadMore()
    // The refresh starts while the earlier page is still under way. Rows of that older request
    // must not be added to the renewed list.
    const fresh = l.refresh()
    // Waiting for both makes sure that the slow reply is over before the rows are compared.
    await Promise.all([stale, fresh])
    expect(l.rows).toEqual([{ id: 'a' }])
  })
})

describe('stored entries', () => {
  it('read back with their type; absent reads false', async () => {
    // Opened for its storage alone, so the returned app is not needed.
    await openProbe()
    setStorage('is_hide_third', false)
    // A stored false and an absent entry read the same, so a caller cannot tell them apart by the
    // value.
    expect(getStorage('is_hide_third')).toBe(false)
    setStorage('is_hide_third', true)
    expect(getStorage('is_hide_third')).toBe(true)
    setStorage('n', 0)
    expect(getStorage('n')).toBe(0)
    // The text '0' must not come back as a number: it is truthy in a condition where 0 is falsy.
    setStorage('s', '0')
    expect(getStorage('s')).toBe('0')
    expect(getStorage('never')).toBe(false)
  })
})
