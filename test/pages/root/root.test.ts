/*
 * Drives the root window through the app harness: tab bar, headers, unread dots, header icons, the
 * offline window and app-wide events. Each test opens its own app through `open`, acts by a tap, a
 * call into the page or a host or browser event, and lets the app settle. The outcome is then read
 * from the DOM, the pager, the window stack, storage or the requests the harness server recorded.
 * Replies to requests sent during the start have to be scripted in `beforeOpen`, while spies on
 * windows go on after the start so that the first recorded call is the one under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type OpenOptions, type TestApp } from '../../harness'
import { definePage } from '@/runtime'
import { iconSprite } from '../../../scripts/icon-sprite'

/** A page with nothing on it, for frames and windows the tests open themselves. */
const Blank = defineComponent({
  setup() {
    definePage({})
    return () => h('div', { class: 'blank' }, '空白')
  },
})

/**
 * Handed to every app by `open`, so that `test/blank` resolves both as a pager frame and as a
 * pushed window.
 */
const pages = { 'test/blank': Blank }

/**
 * Gives the indices of headers not hidden by an inline style. It is a list rather than one index,
 * so two headers showing at once, or none, fails the comparison: with only the third shown the
 * result is [2].
 */
function shownHeader(app: TestApp): number[] {
  const headers = [...app.el('root')!.querySelectorAll<HTMLElement>('.root-page > header')]
  return headers.flatMap((h, i) => (h.style.display === 'none' ? [] : [i]))
}

/**
 * Also a list, so a tab left highlighted next to the new one shows up as a second label.
 */
function activeTab(app: TestApp): string[] {
  return [...app.el('root')!.querySelectorAll('.tab.active .tab-label')].map((e) => e.textContent ?? '')
}

/**
 * One boolean per dot in document order, true unless its inline display is none.
 */
const dots = (app: TestApp) =>
  [...app.el('root')!.querySelectorAll<HTMLElement>('.dot')].map((d) => d.style.display !== 'none')

/**
 * Looks the pager up again on each call, because `reloadGroup` replaces the object and a kept
 * reference would go on pointing at the old one.
 */
function pager(app: TestApp, name: string) {
  return app.page('root')!.framePager(name)
}

/** The my-courses pager as the frame `lesson_head` opens it in the root window. */
function openLessonPager(app: TestApp) {
  return app.page('root')!.openFramePager({
    name: 'initGroupLesson',
    frames: [{ name: 'frm_lesson_ing', url: 'test/blank' }],
    preload: 0,
  })
}

/**
 * Throws when the pager element is absent, so `openLessonPager` has to run first.
 */
const lessonPagerShown = (app: TestApp) =>
  app.el('root')!.querySelector<HTMLElement>('[data-pager="initGroupLesson"]')!.style.display !== 'none'

/**
 * The caller's options are spread last, so a test that passes its own `pages` replaces the blank
 * page rather than adding to it.
 */
const open = (o: OpenOptions = {}) => openApp({ pages, ...o })

// The `navigator.onLine` getter is shared by the whole test file; left mocked, it would start the
// next test's app offline.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('start-up', () => {
  it('opens the four tabs on 首页 with its header, and only the home frame loaded', async () => {
    const app = await open()
    const labels = [...app.el('root')!.querySelectorAll('.tab-label')].map((e) => e.textContent)
    expect(labels).toEqual(['首页', '我的课程', '题库', '我的'])
    expect(activeTab(app)).toEqual(['首页'])
    expect(shownHeader(app)).toEqual([0])
    expect(pager(app, 'initGroup')!.index()).toBe(0)
    expect(app.page({ window: 'root', frame: 'home' })).not.toBeNull()
    // Null means that the frame's page has not been loaded. The tests that look inside these
    // frames therefore switch to their tab first.
    for (const frame of ['lesson_head', 'exercises_book', 'my'])
      expect(app.page({ window: 'root', frame })).toBeNull()
    expect(app.el('root')!.querySelector('.search-input')!.getAttribute('placeholder')).toBe('搜索课程/老师')
  })

  it('sends the unread flag with token 0 and the store-review question without a token', async () => {
    const app = await open()
    expect(app.server.lastRequest('user/unread_msg')?.token).toBe('0')
    const hide = app.server.lastRequest('user/check_is_hide_third')!
    // Sending no token differs from sending token '0': the unread request above carries the
    // literal '0' while signed out, this one carries nothing.
    expect(hide.hasToken).toBe(false)
    expect(hide.fields).toEqual({ version: app.host.device.appVersion, type: app.host.device.systemType })
  })

  it('asks for a new version 1000 ms after start, not before', async () => {
    const app = await open({ fakeTimers: true })
    // 900 ms falls before the delay and 900 + 200 = 1100 ms after it, so the two looks bracket
    // 1000 ms without relying on the exact tick.
    await app.advance(900)
    expect(app.server.requests('user/update_version')).toHaveLength(0)
    await app.advance(200)
    expect(app.server.requests('user/update_version')).toHaveLength(1)
  })

  it.each([
    ['absent', undefined, '客观', '习题（客观）'],
    ['empty', '', '客观', '习题（客观）'],
    ['主观', '主观', '主观', '习题（主观）'],
  ])('exercisesType %s: stored %s, title %s', async (_name, stored, after, title) => {
    // An undefined value leaves the key out of storage altogether, which is a different start from
    // a stored empty string; both have to end as 客观.
    const app = await open({ storage: stored === undefined ? {} : { exercisesType: stored } })
    expect(app.host.storage.get('exercisesType')).toBe(after)
    expect(app.el('root')!.querySelector('.xiti-text')!.textContent).toBe(title)
  })
})

describe('is_hide_third at every start', () => {
  // The last two columns are the stored value before and after the start, undefined meaning no key
  // at all. Only an actual reply may change the value, so a dropped one leaves true as true and
  // absent as absent.
  it.each([
    ['code 1 stores true', { body: { code: 1, msg: '' } }, undefined, true],
    ['code "1" as text stores true', { body: { code: '1', msg: '' } }, false, true],
    ['code 0 stores false over an earlier true', { body: { code: 0, msg: '' } }, true, false],
    ['no reply keeps an earlier true', { drop: true as const }, true, true],
    ['no reply on a first launch stores nothing', { drop: true as const }, undefined, undefined],
  ])('%s', async (_name, script, before, after) => {
    const app = await open({
      storage: before === undefined ? {} : { is_hide_third: before },
      // The question goes out during the start, so a reply scripted after `open` returned would
      // come too late.
      beforeOpen: (server) => server.reply('user/check_is_hide_third', script),
    })
    expect(app.host.storage.get('is_hide_third')).toBe(after)
  })
})

describe('tab bar', () => {
  it('opens login without animation for 我的课程 while signed out and leaves the tab as it was', async () => {
    const app = await open()
    // 题库 opens without a login, which moves the test off the default tab. If the refused tap reset
    // the bar to 首页 instead of leaving it alone, the checks below would notice.
    await app.tap('.tab[data-tab="2"]')
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    await app.tap('.tab[data-tab="1"]')
    expect(app.top()).toBe('login')
    expect(push.mock.calls[0][0]).toMatchObject({
      name: 'login',
      url: 'public/login',
      pageArgs: { name: 'login' },
      animation: 'none',
    })
    expect(activeTab(app)).toEqual(['题库'])
    expect(shownHeader(app)).toEqual([2])
    expect(pager(app, 'initGroup')!.index()).toBe(2)
  })

  it('shows the tapped tab, its header and its frame when signed in', async () => {
    const app = await open({ signedInAs: '13800000002' })
    const icons = ['tab_home', 'tab_lesson', 'tab_exercises', 'tab_my']
    const drawn = new Set<string | null>()
    for (const [i, label] of ['首页', '我的课程', '题库', '我的'].entries()) {
      await app.tap(`.tab[data-tab="${i}"]`)
      expect(activeTab(app)).toEqual([label])
      expect(shownHeader(app)).toEqual([i])
      expect(pager(app, 'initGroup')!.index()).toBe(i)
      expect(app.el('root')!.querySelector('.tab.active use')?.getAttribute('href')).toBe(
        `#icon-${icons[i]}_on`,
      )
      // Collected after every tap, because the active tab is expected to draw its `_on` icon and a
      // single look would miss the active icons of the other three.
      for (const use of app.el('root')!.querySelectorAll('use')) drawn.add(use.getAttribute('href'))
    }
    expect(app.windows()).toEqual(['root'])
    // Every icon the root draws is in the sprite the build writes into the document.
    const sprite = iconSprite('public/img')
    // Cuts the leading # so that `#icon-tab_home_on` is looked up as the symbol id
    // `icon-tab_home_on`. A `use` without an href turns into the id "undefined" and fails here
    // too.
    for (const href of drawn) expect(sprite).toContain(`<symbol id="${href?.slice(1)}"`)
  })

  it('reads the login at the tap, not at start', async () => {
    const app = await open({ signedInAs: '13800000002' })
    // Takes the login out of storage without telling the page; a value remembered from the start
    // would still let the tap through.
    app.host.storage.remove('userId')
    await app.tap('.tab[data-tab="1"]')
    expect(app.top()).toBe('login')
    expect(activeTab(app)).toEqual(['首页'])
  })

  it('switches once per tap after setTap has run again', async () => {
    const app = await open({ signedInAs: '13800000002' })
    app.host.windows.runInPage('root', 'setTap')
    app.host.windows.runInPage('root', 'setTap')
    const setIndex = vi.spyOn(pager(app, 'initGroup')!, 'setIndex')
    await app.tap('.tab[data-tab="3"]')
    // Compares the full list of calls. If each run of `setTap` added one more handler, a single
    // tap would record [3, false] several times.
    expect(setIndex.mock.calls).toEqual([[3, false]])
  })

  it('hides the my-courses pager for every other tab and for a signed-out 我的课程', async () => {
    const app = await open({ signedInAs: '13800000002' })
    openLessonPager(app)
    await app.tap('.tab[data-tab="1"]')
    expect(lessonPagerShown(app)).toBe(true)
    await app.tap('.tab[data-tab="3"]')
    expect(lessonPagerShown(app)).toBe(false)
    await app.tap('.tab[data-tab="1"]')
    app.host.storage.remove('userId')
    await app.tap('.tab[data-tab="1"]')
    // The signed-in tap before had shown the pager again, so it is the refused tap that hides it.
    // The same tap leaves 我的课程 highlighted, which means hiding the pager is separate from
    // switching tabs.
    expect(lessonPagerShown(app)).toBe(false)
    expect(activeTab(app)).toEqual(['我的课程'])
  })
})

describe('change', () => {
  it('shows a tab with its header and frame, and the my-courses pager only for tab 1', async () => {
    const app = await open({ signedInAs: '13800000002' })
    openLessonPager(app)
    app.host.windows.runInPage('root', 'change', 1)
    await app.settle()
    expect([activeTab(app), shownHeader(app), lessonPagerShown(app)]).toEqual([['我的课程'], [1], true])
    app.host.windows.runInPage('root', 'change', 0)
    await app.settle()
    expect([activeTab(app), shownHeader(app), lessonPagerShown(app)]).toEqual([['首页'], [0], false])
    expect(pager(app, 'initGroup')!.index()).toBe(0)
  })

  it('ignores an index that names no tab', async () => {
    const app = await open()
    // The tabs are 0 to 3, so 7 is past the end. Code that hid the old header before looking up
    // the new one would leave no header at all, and [0] would become [].
    app.host.windows.runInPage('root', 'change', 7)
    await app.settle()
    expect([activeTab(app), shownHeader(app)]).toEqual([['首页'], [0]])
  })
})

describe('unread dots', () => {
  // Nothing is scripted here: the flag is whatever the harness server answers for each account.
  it.each([
    ['13800000001', [true, true]],
    ['13800000002', [false, false]],
  ])('signed in as %s: %j', async (mobile, expected) => {
    const app = await open({ signedInAs: mobile })
    expect(dots(app)).toEqual(expected)
  })

  // The flag counts as text too, but only in a reply with code 1. The code 0 case carries unread
  // 1, so reading the data without looking at the code would light the dots.
  it.each([
    ['unread "1" as text', { body: { code: 1, data: { unread: '1' } } }, [true, true]],
    ['code 0', { body: { code: 0, msg: '失败', data: { unread: 1 } } }, [false, false]],
    ['no reply', { drop: true as const }, [false, false]],
  ])('%s', async (_name, script, expected) => {
    const app = await open({ beforeOpen: (s) => s.reply('user/unread_msg', script) })
    expect(dots(app)).toEqual(expected)
  })

  it('hideRedStatus hides both until the next launch, even before a slow flag arrives', async () => {
    const app = await open({
      signedInAs: '13800000001',
      // Holds the flag back past the end of `open`, so that `hideRedStatus` runs while the request
      // is still pending.
      beforeOpen: (s) => s.reply('user/unread_msg', { delayMs: 300, times: 1 }),
    })
    expect(dots(app)).toEqual([false, false])
    // The flag was still on its way when the list was opened.
    app.host.windows.runInPage('root', 'hideRedStatus')
    // This is real time, as the app was opened without fake timers. 400 ms is past the 300 ms
    // delay, so the late flag has arrived before the dots are read; without the wait they would be
    // hidden merely because no answer had come.
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    expect(app.server.requests('user/unread_msg')).toHaveLength(1)
    expect(dots(app)).toEqual([false, false])
  })

  it('hideRedStatus hides dots that were shown', async () => {
    const app = await open({ signedInAs: '13800000001' })
    app.host.windows.runInPage('root', 'hideRedStatus')
    await app.settle()
    expect(dots(app)).toEqual([false, false])
  })
})

describe('header icons', () => {
  it.each([
    ['the home bell', 0, '.bell-home'],
    ['the profile bell', 3, '.bell-my'],
    ['the calendar', 1, '.calendar'],
  ])('%s opens login the default way while signed out', async (_name, _tab, selector) => {
    const app = await open()
    // The spy is in place before `change`, so finding the login in the first call also shows that
    // switching tabs pushes no window.
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    app.host.windows.runInPage('root', 'change', _tab)
    await app.settle()
    await app.tap(selector, 'root')
    expect(app.top()).toBe('login')
    // An exact match: unlike the login opened from the tab bar, this one has no animation setting
    // and no name in its page arguments.
    expect(push.mock.calls[0][0]).toEqual({ name: 'login', url: 'public/login', pageArgs: {} })
  })

  it.each([
    ['.bell-home', 0, 'xt_msg', 'my/xt_msg'],
    ['.bell-my', 3, 'xt_msg', 'my/xt_msg'],
    ['.calendar', 1, 'calender', 'my/calender'],
  ])('%s opens %s without animation when signed in', async (selector, tab, name, url) => {
    const app = await open({ signedInAs: '13800000002' })
    app.host.windows.runInPage('root', 'change', tab)
    await app.settle()
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    await app.tap(selector, 'root')
    expect(app.top()).toBe(name)
    expect(push.mock.calls[0][0]).toEqual({ name, url, pageArgs: {}, animation: 'none' })
  })

  it('the settings icon goes through the login gate, then opens setting', async () => {
    const app = await open()
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    await app.tap('.setting', 'root')
    expect(app.host.windows.topWindow()).toMatchObject({ name: 'login', pageArgs: { name: 'login' } })
    app.host.windows.closeWindow('login', 'none')
    // Signs in without going through the login page. The gate reads `userId` at the tap, so a
    // token issued by the server and stored there is enough for the second tap to pass.
    app.host.storage.set('userId', app.server.issueToken(2))
    await app.tap('.setting', 'root')
    expect(app.host.windows.topWindow()).toMatchObject({ name: 'setting', url: 'my/setting' })
  })

  it('the question-bank title opens the type sheet of the question-bank frame', async () => {
    const app = await open()
    await app.tap('.tab[data-tab="2"]')
    // Looks inside the frame, not the root's own markup. The frame is loaded by the tap on tab 2
    // above, so calling this earlier would find nothing.
    const sheet = () =>
      app.el({ window: 'root', frame: 'exercises_book' })!.querySelector<HTMLElement>('.type-mask')!
    expect(sheet().style.display).toBe('none')
    await app.tap('.xiti-title', 'root')
    expect(sheet().style.display).toBe('')
  })
})

describe('offline', () => {
  it('opens one offline window at start without a network, and still opens the tabs', async () => {
    // Has to be mocked before `open`, because the start itself looks at the connection.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const app = await open()
    expect(app.windows()).toEqual(['root', 'offline'])
    expect(app.host.windows.topWindow()).toMatchObject({ url: 'page/offline', pageArgs: { winName: 'root' } })
    expect(pager(app, 'initGroup')).not.toBeNull()
    expect(app.text('offline')).toContain('网络连接失败')
    expect(app.text('offline')).toContain('您的网络似乎出了点问题')
    expect(app.el('offline')!.querySelector('.header-back')).toBeNull()
    // Further drops bring the same window forward.
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('offline'))
    await app.settle()
    expect(app.windows()).toEqual(['root', 'offline'])
  })

  it('opens on a later drop over whatever is on top, and closes when the network is back', async () => {
    const app = await open()
    expect(app.windows()).toEqual(['root'])
    app.host.windows.pushWindow({ name: 'blank', url: 'test/blank', animation: 'none' })
    // `navigator.onLine` is not mocked in this test, so the browser events alone open and close
    // the window.
    window.dispatchEvent(new Event('offline'))
    await app.settle()
    expect(app.windows()).toEqual(['root', 'blank', 'offline'])
    window.dispatchEvent(new Event('online'))
    await app.settle()
    expect(app.windows()).toEqual(['root', 'blank'])
  })

  it('刷新试试 stays while still offline and closes once the connection is back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const app = await open()
    await app.tap({ text: '刷新试试' })
    expect(app.top()).toBe('offline')
    expect(app.toasts()).toEqual(['网络仍未连接，请检查网络设置'])
    // No online event is fired, so the window can close only because the button reads the
    // connection again at each tap.
    online.mockReturnValue(true)
    await app.tap({ text: '刷新试试' })
    expect(app.windows()).toEqual(['root'])
  })
})

describe('app-wide events', () => {
  it('asks for a new version on every return to the foreground', async () => {
    const app = await open()
    await app.settle()
    // The start may have asked already, so only the increase is compared. Two resumes in a row
    // must add two requests, with no merging of the pair.
    const before = app.server.requests('user/update_version').length
    app.host.bus.emit('appResume')
    app.host.bus.emit('appResume')
    await app.settle()
    expect(app.server.requests('user/update_version')).toHaveLength(before + 2)
  })

  it('restarts the app on updateReady', async () => {
    const app = await open()
    // Replaced by an empty function so that the app under test is not really restarted.
    const restart = vi.spyOn(app.host.lifecycle, 'restartApp').mockImplementation(() => {})
    app.host.bus.emit('updateReady')
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('reloadGroup opens the pager anew on the home tab', async () => {
    const app = await open({ signedInAs: '13800000002' })
    await app.tap('.tab[data-tab="3"]')
    const old = pager(app, 'initGroup')
    app.host.windows.runInPage('root', 'reloadGroup')
    await app.settle()
    // Identity is compared because a pager merely moved back to index 0 would satisfy the next
    // check as well.
    expect(pager(app, 'initGroup')).not.toBe(old)
    expect([activeTab(app), shownHeader(app), pager(app, 'initGroup')!.index()]).toEqual([['首页'], [0], 0])
    // Shows that the tab bar now drives the new pager and not the one it was first set up with.
    await app.tap('.tab[data-tab="2"]')
    expect(pager(app, 'initGroup')!.index()).toBe(2)
  })

  it('apialert shows an alert titled 提示', async () => {
    const app = await open()
    app.host.windows.runInPage('root', 'apialert', '请稍后再试')
    await app.settle()
    expect(app.host.dialogs.history().at(-1)).toMatchObject({
      kind: 'alert',
      title: '提示',
      msg: '请稍后再试',
    })
  })
})
