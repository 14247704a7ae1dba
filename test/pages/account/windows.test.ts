/*
 * Checks the account windows apart from third-party login: the legal texts, password limits,
 * repeated taps, links between windows, the quick-login row and the filter on a code field. Most
 * tests open one window with prepared server replies, then compare its elements and the requests
 * recorded. The link tests lay windows over the root and use fake timers, because some links close
 * their own window after a delay. The repeated-tap tests wait in real time for replies that are
 * held back on purpose.
 */
import { describe, expect, it, vi } from 'vitest'
import { pathOf, type PageName } from '@/routes'
import { openWindow, type TestApp } from '../../harness'
import { fill, overRoot, shown } from './helpers'

describe('the terms windows', () => {
  // The two windows differ in title and server path only. Their requests carry no fields and no
  // token, so the texts do not depend on who is signed in.
  it.each([
    ['agreement', '用户协议', 'common/register_rule'],
    ['secret', '隐私政策', 'common/privacy_rule'],
  ] as const)('%s: "%s" over the server text, sanitised', async (name, title, path) => {
    const app = await openWindow({ name })
    expect(app.el(name)!.querySelector('.header .title')!.textContent).toBe(title)
    const sent = app.server.lastRequest(path)!
    expect([sent.fields, sent.hasToken]).toEqual([{}, false])
    const text = app.el(name)!.querySelector('.terms-text')!
    // As the server formatted it: headings and lists stay.
    expect(text.querySelector('h2')!.textContent).toContain(title)
    expect(text.querySelectorAll('li').length).toBeGreaterThan(1)
    // What could run does not.
    expect(text.querySelector('script')).toBeNull()
    // Looks for leftovers in the markup, while the next check looks for an effect: the flag on the
    // window must still be undefined, so no script has set it.
    expect(text.innerHTML).not.toMatch(/onerror|onclick|__rule/)
    expect((window as { __ruleScriptRan?: boolean }).__ruleScriptRan).toBeUndefined()
  })

  it('shows an image with its address unchanged, not completed with the site base', async () => {
    const app = await openWindow({ name: 'agreement' })
    // getAttribute returns the address as written. The src property would return it resolved
    // against the document, and a changed address could go unnoticed.
    expect(app.el('agreement')!.querySelector('.terms-text img')!.getAttribute('src')).toBe(
      '/uploads/config/program.png',
    )
  })

  it('fetches its text anew at every opening', async () => {
    const app = await overRoot(['login'])
    await app.tap({ text: '《隐私政策》' }, 'login')
    expect(app.top()).toBe('secret')
    await app.tap('.header-back', 'secret')
    // The reply changes between the two openings, so the second text can come only from a new
    // request and not from a kept copy.
    app.server.reply('common/privacy_rule', { body: { code: 1, data: { rule: '<p>第二版</p>' } } })
    await app.tap({ text: '《隐私政策》' }, 'login')
    expect(app.server.requests('common/privacy_rule')).toHaveLength(2)
    expect(app.text('secret')).toContain('第二版')
  })

  it.each([
    ['no reply', { drop: true as const }],
    ['code 0', { body: { code: 0, msg: '暂无' } }],
    ['code 1 without a rule', { body: { code: 1, data: {} } }],
  ])('%s: the header alone, and nothing shown', async (_name, script) => {
    // The reply is handed over with the opening, because the window asks for its text while it
    // opens; set afterwards it would come too late.
    const app = await openWindow({ name: 'agreement', replies: { 'common/register_rule': script } })
    // The whole text is compared, back arrow and title, so an error message or a placeholder
    // anywhere in the window would fail the test.
    expect(app.text('agreement')).toBe('‹用户协议')
    expect(app.toasts()).toEqual([])
  })
})

describe('the password rule on every window', () => {
  it.each(['login_pass', 'register', 'forget_pass', 'change_pass', 'login1', 'register1'] as PageName[])(
    '%s: every password field takes 20 characters',
    async (name) => {
      const app = await openWindow({ name })
      const fields = [...app.el(name)!.querySelectorAll<HTMLInputElement>('input[type="password"]')]
      // Without this line a window in which no field is found would pass, since two empty arrays
      // are equal.
      expect(fields.length).toBeGreaterThan(0)
      expect(fields.map((f) => f.maxLength)).toEqual(fields.map(() => 20))
    },
  )
})

describe('a second tap while the request runs sends nothing', () => {
  it.each([
    [
      'login_pass',
      '.login-button',
      'user/login',
      { '.mobile-input': '13800000001', '.password-input': 'a b c 1' },
    ],
    [
      'login1',
      '.login-button',
      'user/login',
      { '.mobile-input': '13800000001', '.password-input': 'a b c 1' },
    ],
    [
      'login',
      '.login-button',
      'user/mobilelogin',
      { '.mobile-input': '13800000001', '.code-input': '123456' },
    ],
    [
      'change_pass',
      '.submit-button',
      'user/change_password',
      { '.oldpassword-input': 'abc123', '.password-input': 'abc123', '.repassword-input': 'abc123' },
    ],
  ] as const)('%s', async (name, button, path, values) => {
    // The 150 ms delay keeps the first request running while the other clicks arrive.
    const app = await openWindow({ name, signedInAs: '13800000001', replies: { [path]: { delayMs: 150 } } })
    await fill(app, name, values, { tick: name === 'login_pass' || name === 'login' })
    const el = app.el(name)!.querySelector<HTMLElement>(button)!
    // Three clicks in one turn, with no await between them, so Vue has no chance to redraw the
    // button. A guard that relied on a button disabled by the next render would let all three
    // through.
    el.click()
    el.click()
    el.click()
    // Real time: 250 ms outlasts the 150 ms reply, so the first request is over before the count
    // and before the next click.
    await new Promise((r) => setTimeout(r, 250))
    await app.settle()
    expect(app.server.requests(path)).toHaveLength(1)
    // Once the answer is in, the button works again.
    el.click()
    await new Promise((r) => setTimeout(r, 250))
    await app.settle()
    // Two in total shows that the guard is released when the answer comes; one that was never
    // reset would leave the count at one.
    expect(app.server.requests(path)).toHaveLength(2)
  })

  it.each(['register', 'register1'] as const)('%s: one code check and one registration', async (name) => {
    // Only the check is delayed, by 100 ms. The two clicks at once and the third at about 50 ms
    // all fall into the first of two requests, before the registration has started.
    const app = await openWindow({ name, replies: { 'sms/check': { delayMs: 100 } } })
    await app.type('.mobile-input', '13912345678', name)
    await app.tap('.code_btn', name)
    await fill(
      app,
      name,
      { '.code-input': app.server.smsCode('13912345678', 'register')!, '.password-input': 'abc123' },
      { tick: name === 'register' },
    )
    const el = app.el(name)!.querySelector<HTMLElement>('.register-button')!
    el.click()
    el.click()
    // Still waiting for the check.
    await new Promise((r) => setTimeout(r, 50))
    el.click()
    await new Promise((r) => setTimeout(r, 200))
    await app.settle()
    // The guard has to span both steps: the later clicks neither repeat the check nor start a
    // registration of their own when it passes.
    expect(app.server.requests('sms/check')).toHaveLength(1)
    expect(app.server.requests('user/register')).toHaveLength(1)
  })
})

describe('links', () => {
  // The spy is set after the windows are open, so its first recorded call is the window the link
  // pushes and not one from the setup.
  const open = async (names: PageName[]) => {
    const app = await overRoot(names, { fakeTimers: true })
    return { app, push: vi.spyOn(app.host.windows, 'pushWindow') }
  }

  // The last column tells the two kinds of link apart. Links to another login or registration
  // window replace the one they are on; links to the recovery window leave it in place, so that
  // one can come back to it.
  it.each([
    ['login_pass', '手机号登录注册>>', 'login', true],
    ['login_pass', '忘记密码', 'forget_pass', false],
    ['login1', '注册账号', 'register', true],
    ['login1', '忘记密码', 'forget_pass', false],
    ['register1', '去登录', 'login', true],
  ] as const)('%s: %s opens %s (the window closing 1000 ms later: %s)', async (from, text, to, closes) => {
    const { app, push } = await open([from])
    await app.tap({ text }, from)
    expect(push.mock.calls[0][0]).toEqual({ name: to, url: pathOf(to), softInputMode: 'pan' })
    // Straight after the tap both windows are present for either kind of link. The new one must be
    // up before the old one goes.
    expect(app.windows()).toEqual(['root', from, to])
    await app.advance(1050)
    // 50 ms past the delay. The closing window lies below the new one by then, so the stack loses
    // its middle entry.
    expect(app.windows()).toEqual(closes ? ['root', to] : ['root', from, to])
  })

  it('register1: the whole agreement line opens the user agreement', async () => {
    const { app } = await open(['register1'])
    await app.tap('.older-agree', 'register1')
    expect(app.top()).toBe('agreement')
  })

  it.each(['login_pass', 'register'] as const)(
    '%s: the agreement links leave the tick as it was',
    async (name) => {
      const { app } = await open([name])
      // Sets the tick through the words beside it; the last check expects it still on after both
      // links have been opened and left.
      await app.tap('.agree-words', name)
      await app.tap({ text: '《用户协议》' }, name)
      expect(app.top()).toBe('agreement')
      await app.tap('.header-back', 'agreement')
      await app.tap({ text: '《隐私政策》' }, name)
      expect(app.top()).toBe('secret')
      expect(app.el(name)!.querySelector('.agree-tick')!.classList.contains('on')).toBe(true)
    },
  )

  it('login_pass: back from the recovery window finds the form as typed', async () => {
    const { app } = await open(['login_pass'])
    await fill(
      app,
      'login_pass',
      { '.mobile-input': '13800000001', '.password-input': 'typed one' },
      { tick: true },
    )
    await app.tap({ text: '忘记密码' }, 'login_pass')
    await app.tap('.header-back', 'forget_pass')
    expect(app.windows()).toEqual(['root', 'login_pass'])
    // Reads the live value property; the value attribute would not follow what was typed.
    const input = (s: string) => app.el('login_pass')!.querySelector<HTMLInputElement>(s)!.value
    expect([input('.mobile-input'), input('.password-input')]).toEqual(['13800000001', 'typed one'])
    expect(app.el('login_pass')!.querySelector('.agree-tick')!.classList.contains('on')).toBe(true)
  })
})

describe('the quick-login row', () => {
  // On this window a stored flag decides about the row, and a missing flag means shown. login1
  // asks the server instead, as tested below.
  it.each([
    ['absent', {}, true],
    ['true', { is_hide_third: true }, false],
  ])('login_pass, with is_hide_third %s, shows it: %s', async (_name, storage, visible) => {
    const app = await openWindow({ name: 'login_pass', storage })
    expect(shown(app, 'login_pass', '.quick-login')).toBe(visible)
  })

  // The reply is given at the opening because login1 asks index/ios by itself, without a tap.
  async function openLogin1(script: object): Promise<TestApp> {
    return openWindow({ name: 'login1', replies: { 'index/ios': script } })
  }

  it('login1: asks with the app version; hidden while the store reviews that version', async () => {
    // Compares versions: 0.0.1 is not the app's own, so the row shows. The second window below is
    // answered with the app's own version, and the row is hidden.
    const app = await openLogin1({ body: { code: 1, data: { version: '0.0.1' } } })
    const version = app.host.device.appVersion
    expect(app.server.lastRequest('index/ios')!.fields).toEqual({ version })
    expect(shown(app, 'login1', '.quick-login')).toBe(true)
    // Each icon is reduced to the one class that matters, so other classes do not disturb the
    // comparison. An icon with neither class gives an empty string and fails.
    const icons = [...app.el('login1')!.querySelectorAll('.quick-buttons .app-icon')].map((i) => [
      i.classList.contains('quick-wechat')
        ? 'quick-wechat'
        : i.classList.contains('quick-qq')
          ? 'quick-qq'
          : '',
      i.getAttribute('aria-label'),
      i.querySelector('use')?.getAttribute('href'),
    ])
    expect(icons).toEqual([
      ['quick-wechat', '微信登录', '#icon-wechat'],
      ['quick-qq', 'QQ登录', '#icon-qq'],
    ])
    const review = await openLogin1({ body: { code: 1, data: { version } } })
    expect(shown(review, 'login1', '.quick-login')).toBe(false)
  })

  // Hidden is the starting state, so an answer that names no version leaves the row as it was.
  it.each([
    ['code 0', { body: { code: 0, msg: '' } }],
    ['no reply', { drop: true }],
  ])('login1, %s: stays hidden', async (_name, script) => {
    const app = await openLogin1(script)
    expect(shown(app, 'login1', '.quick-login')).toBe(false)
    // The overlay must go even when the request fails, or it would go on covering the login form.
    expect(app.el('login1')!.querySelector('.page-overlay')).toBeNull()
  })
})

it('register1: a letter typed into the code field is removed at once', async () => {
  const app = await openWindow({ name: 'register1' })
  // The letter sits in the middle on purpose: '12a3' becomes '123', so the digit after it is kept
  // and the input is not just cut off there.
  await app.type('.code-input', '12a3', 'register1')
  expect(app.el('register1')!.querySelector<HTMLInputElement>('.code-input')!.value).toBe('123')
})
