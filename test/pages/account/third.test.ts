/*
 * Drives the login windows and bind_phone against a scripted host and server to check logging in
 * through QQ and WeChat. Each test stacks root, course and login, scripts the answers, taps an
 * icon, then reads the recorded requests, toasts, stored login values and window stack. An id from
 * the host goes to user/third; the answer either stores a login or opens bind_phone, whose form
 * passes a code check and then asks user/third_register. Fake timers hold delayed closings back
 * until a test advances the clock. Scripts have to be set before the tap that uses them up.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { log, type QqPick, type WeChatPick } from '@/host'
import { definePage } from '@/runtime'
import type { TestApp } from '../../harness'
import { fill, loginState, overRoot, placedToasts, push, rootTab } from './helpers'

/**
 * A page with no behaviour of its own, registered as test/course, so that an ordinary window lies
 * between the root and the login. Whatever opens or closes above it therefore comes from the
 * account windows.
 */
const Course = defineComponent({
  setup() {
    definePage()
    return () => h('div', { class: 'course' }, '课程')
  },
})
const pages = { 'test/course': Course }

/** The QQ account of the stand-in, bound in the sample data to 周屿 (id 2, 13800000002). */
const BOUND_QQ = 'qq-openid-standin'
/**
 * Written without blanks, as the server receives it; one test types the same number with blanks
 * and expects this form in the request.
 */
const NEW = '13912345678'
/**
 * Ten characters, so it clears the minimum of six and a test that uses it can fail only at some
 * other field.
 */
const PASSWORD = 'heyu123456'

/**
 * The windows that carry the quick-login icons; the QQ success case runs once on each of them.
 */
type LoginWindow = 'login' | 'login_pass' | 'login1'

/** The root on its profile tab, a course window whose gate opened the login, and the login over it. */
async function overCourse(name: LoginWindow = 'login'): Promise<TestApp> {
  // Fake timers have to be on from the start, because the windows close themselves about a second
  // after an answer and the tests look at the stack on both sides of that moment.
  const app = await overRoot([], { pages, fakeTimers: true })
  // Moves the root off its home tab, so that a test can tell a finish that leaves the tab alone
  // from one that switches it back to home.
  app.host.windows.runInPage('root', 'change', 3)
  await app.settle()
  app.host.windows.pushWindow({ name: 'course', url: 'test/course', animation: 'none' })
  // Pushed after the course, so the login is on top and its closing must uncover the course, not
  // the root.
  await push(app, name)
  return app
}

/** The functions run in other pages, in order, from now on. */
function recordCalls(app: TestApp): string[] {
  const calls: string[] = []
  // Bound before the spy takes the method's place. Fetched afterwards it would be the spy itself,
  // and each call would recurse without end.
  const run = app.host.windows.runInPage.bind(app.host.windows)
  vi.spyOn(app.host.windows, 'runInPage').mockImplementation((target, fn, ...args) => {
    // A target is a window name or a window with a frame. Both become one string: window root,
    // frame my and function getUser are recorded as "root/my getUser".
    const where = typeof target === 'string' ? target : `${target.window}/${target.frame}`
    calls.push(`${where} ${fn}`)
    // The call is passed on, so the profile still reloads and the tab still changes, and a test
    // can check both the call and its effect.
    return run(target, fn, ...args)
  })
  return calls
}

const tapQQ = (app: TestApp, name: LoginWindow = 'login') => app.tap('.quick-qq', name)
const tapWechat = (app: TestApp, name: LoginWindow = 'login') => app.tap('.quick-wechat', name)
/**
 * Keeps just the alerts of the dialog history, each as title and message, so an empty array means
 * that the history holds no alert.
 */
const alerts = (app: TestApp) =>
  app.host.dialogs
    .history()
    .filter((d) => d.kind === 'alert')
    .map((d) => [d.title, d.msg])

describe('the QQ road', () => {
  it('declares the permission first; without QQ it says so and attempts no login', async () => {
    const app = await overCourse()
    app.host.qq.setInstalled(false)
    await tapQQ(app)
    // The full list is compared, not a part of it: the permission must come before the question,
    // and no login entry may follow when QQ is absent.
    expect(app.host.qq.history().map((c) => c.op)).toEqual(['setPermissionGranted', 'isInstalled'])
    expect(placedToasts(app)).toEqual([['请先安装QQ', 'middle']])
    expect(app.server.requests('user/third')).toHaveLength(0)
    // 1500 ms is well past the closing delay of a finished login, so a close scheduled by mistake
    // would have happened by now.
    await app.advance(1500)
    expect(app.windows()).toEqual(['root', 'course', 'login'])
  })

  // Two different answers of the host must look the same to the learner. The only trace is the log
  // entry, which is why the log is checked at the end.
  it.each(['cancel', 'failure'] as QqPick[])(
    'a login answered %s shows nothing, logs, and stops',
    async (pick) => {
      const app = await overCourse()
      // The log is a module-level object shared by the cases here. Entries left by an earlier case
      // could otherwise satisfy the check at the end.
      log.clear()
      app.host.qq.script(pick)
      await tapQQ(app)
      expect(app.host.qq.history().at(-1)).toEqual({ op: 'login', pick })
      expect(placedToasts(app)).toEqual([])
      expect(app.server.requests('user/third')).toHaveLength(0)
      expect(log.entries().some((e) => e.text.startsWith('QQ login failed'))).toBe(true)
    },
  )

  it.each(['login', 'login_pass', 'login1'] as LoginWindow[])(
    '%s: sends the QQ open id as "qq" without a token, and logs the bound learner in without a word',
    async (name) => {
      const app = await overCourse(name)
      // Differs from the app's own version, so finding the app version in the login values later
      // proves that this login wrote it.
      app.host.storage.set('version', 'old')
      // Recording starts after the setup, since overCourse itself runs a function in the root to
      // change the tab.
      const calls = recordCalls(app)
      app.host.qq.script('success')
      await tapQQ(app, name)
      const sent = app.server.lastRequest('user/third')!
      expect(sent.fields).toEqual({ platform: 'qq', openid: BOUND_QQ, client_id: app.host.device.deviceId })
      expect(sent.hasToken).toBe(false)
      const token = app.host.storage.get('userId')
      // The token is checked by asking the server whose it is, so the test need not know its text.
      expect(app.server.world.learnerOfToken(String(token))?.id).toBe(2)
      expect(loginState(app)).toEqual([token, 2, '13800000002', '周屿', app.host.device.appVersion])
      // Order counts: first the two reloads in the profile frame, then setTap in the root. There
      // is no change call, which is why the root is still on its profile tab at the end.
      expect(calls).toEqual(['root/my getUser', 'root/my getRanking', 'root setTap'])
      expect(placedToasts(app)).toEqual([])
      expect(app.text({ window: 'root', frame: 'my' })).toContain('周屿')
      // 950 ms and then 100 ms bracket the delay: the window is still there at 950 and gone at
      // 1050.
      await app.advance(950)
      expect(app.windows()).toEqual(['root', 'course', name])
      await app.advance(100)
      // The window below the login shows again; the root keeps its tab.
      expect(app.windows()).toEqual(['root', 'course'])
      expect(rootTab(app)).toContain('我的')
    },
  )
})

describe('the WeChat road', () => {
  it('without WeChat it says so and asks for no authorisation', async () => {
    const app = await overCourse()
    app.host.wechat.setInstalled(false)
    await tapWechat(app)
    expect(placedToasts(app)).toEqual([['当前设备未安装微信客户端', 'middle']])
    // A lone isInstalled shows that the question comes first and that a negative answer ends the
    // login there.
    expect(app.host.wechat.history().map((c) => c.op)).toEqual(['isInstalled'])
  })

  // Each outcome stops before user/third; what differs is the toast. 'failure' has an empty list
  // and stays silent, while 'missing' shows the text of an absent client even though the client
  // was reported as installed before the tap.
  it.each([
    ['authorisation failed', 'failure', []],
    ['cancelled in WeChat', 'cancel', [['用户取消', 'middle']]],
    ['authorisation refused', 'refused', [['用户拒绝授权', 'middle']]],
    ['an unexplained error', 'unknown', [['未知错误', 'middle']]],
    ['WeChat gone at the exchange', 'missing', [['当前设备未安装微信客户端', 'middle']]],
  ] as [string, WeChatPick, string[][]][])(
    '%s: %j, no login, the window stays',
    async (_name, pick, toasts) => {
      const app = await overCourse()
      app.host.wechat.setInstalled(true)
      app.host.wechat.script(pick)
      await tapWechat(app)
      expect(placedToasts(app)).toEqual(toasts)
      expect(app.server.requests('user/third')).toHaveLength(0)
      // The five values are token, learner id, number, nickname and app version, in that order;
      // none may be stored after a login that stopped halfway.
      expect(loginState(app)).toEqual([undefined, undefined, undefined, undefined, undefined])
      await app.advance(1500)
      expect(app.windows()).toEqual(['root', 'course', 'login'])
    },
  )

  it('an exchange error code of no known meaning shows nothing', async () => {
    const app = await overCourse()
    app.host.wechat.script('success')
    // The authorisation succeeds and only the exchange is replaced, so the test reaches the branch
    // for an error code that has no text of its own.
    vi.spyOn(app.host.wechat, 'getToken').mockResolvedValue({ ok: false, errCode: 5 })
    await tapWechat(app)
    expect(placedToasts(app)).toEqual([])
    expect(app.server.requests('user/third')).toHaveLength(0)
  })

  it('sends the union id, not the open id, as "wechat"; the app secret goes to the exchange only', async () => {
    const app = await overCourse()
    // Both sides need the same id before the tap: the host hands it out and the server knows it as
    // learner 1's. Without the binding the server could not answer with learner 1's token, which
    // the last check looks for.
    app.host.wechat.setAccount({ unionid: 'wx-union-9' })
    app.server.world.bindThird(1, 'wechat', 'wx-union-9')
    // Spied on without a replacement, so the exchange still runs and its arguments can be read
    // afterwards.
    const exchange = vi.spyOn(app.host.wechat, 'getToken')
    app.host.wechat.script('success')
    log.clear()
    await tapWechat(app)
    expect(app.server.lastRequest('user/third')!.fields).toEqual({
      platform: 'wechat',
      openid: 'wx-union-9',
      client_id: app.host.device.deviceId,
    })
    // Takes the secret from the recorded call, so the checks below search the window text, the log
    // and the local storage for exactly the value that was used.
    const [{ appSecret }] = exchange.mock.calls[0]
    expect(appSecret).toMatch(/^[0-9a-f]{32}$/)
    expect(app.text('login')).not.toContain(appSecret)
    expect(JSON.stringify(log.entries())).not.toContain(appSecret)
    expect(JSON.stringify([...Object.keys(localStorage)].map((k) => localStorage.getItem(k)))).not.toContain(
      appSecret,
    )
    expect(app.server.world.learnerOfToken(String(app.host.storage.get('userId')))?.id).toBe(1)
  })

  it('user info refused: a token refresh, nothing shown, and no token in the log', async () => {
    const app = await overCourse()
    app.host.wechat.script('success')
    // Authorisation and exchange still succeed; the failure comes one step later, at the user
    // info, and that is what leads to the refresh.
    app.host.wechat.failUserInfo()
    const refresh = vi.spyOn(app.host.wechat, 'refreshToken')
    log.clear()
    await tapWechat(app)
    expect(refresh).toHaveBeenCalledTimes(1)
    // The spy recorded a promise. It has to be awaited to get the new access token, which must not
    // appear in the log either.
    const exchanged = await (refresh.mock.results[0].value as ReturnType<typeof app.host.wechat.refreshToken>)
    expect(exchanged.ok).toBe(true)
    expect(placedToasts(app)).toEqual([])
    expect(app.server.requests('user/third')).toHaveLength(0)
    const written = JSON.stringify(log.entries())
    expect(written).toContain('token refresh succeeded')
    const { accessToken, refreshToken } = refresh.mock.calls[0][0] as {
      accessToken?: string
      refreshToken: string
    }
    // The refresh is called with the refresh token alone. The token sent and the token received
    // are then both searched for in the log.
    expect(accessToken).toBeUndefined()
    expect(written).not.toContain(refreshToken)
    // The condition only narrows the type for the compiler; ok was asserted above, so the check
    // does run.
    if (exchanged.ok) expect(written).not.toContain(exchanged.token.access_token)
  })
})

describe('what user/third answers', () => {
  it('code 2: the alert and bind_phone together, with the id just sent; the login closes beneath', async () => {
    const app = await overCourse()
    app.host.wechat.setAccount({ unionid: 'wx-union-new' })
    app.host.wechat.script('success')
    await tapWechat(app)
    expect(alerts(app)).toEqual([['温馨提示', '该账号尚未绑定手机号，请先绑定手机号']])
    // The login is still in the stack at this point. bind_phone goes on top of it, and the later
    // close removes a window from the middle without touching the one above.
    expect(app.windows()).toEqual(['root', 'course', 'login', 'bind_phone'])
    // The id travels in the page arguments. bind_phone later sends this same platform and openid
    // with its registration, so a loss here would bind the number to nothing.
    expect(app.host.windows.findPage('bind_phone')?.pageArgs).toEqual({
      platform: 'wechat',
      openid: 'wx-union-new',
    })
    expect(app.text('bind_phone')).toContain('绑定手机号')
    await app.advance(1050)
    expect(app.windows()).toEqual(['root', 'course', 'bind_phone'])
    expect(loginState(app)).toEqual([undefined, undefined, undefined, undefined, undefined])
  })

  // Both answers close the login although nobody is signed in. The 230 case carries a userinfo
  // with a token, which shows that a token alone does not count as a login.
  it.each([
    ['code 0', { body: { code: 0, msg: '登录失败' } }],
    ['code 230', { body: { code: 230, msg: '请完善资料', data: { userinfo: { token: 't', id: 2 } } } }],
  ])('%s: nothing shown or stored; the login closes a second later', async (_name, script) => {
    const app = await overCourse()
    app.server.reply('user/third', script)
    app.host.qq.script('success')
    await tapQQ(app)
    expect(placedToasts(app)).toEqual([])
    expect(alerts(app)).toEqual([])
    await app.advance(1050)
    expect(app.windows()).toEqual(['root', 'course'])
    expect(loginState(app)).toEqual([undefined, undefined, undefined, undefined, undefined])
  })

  it('no reply: only logged; the login stays', async () => {
    const app = await overCourse()
    app.server.reply('user/third', { drop: true })
    app.host.qq.script('success')
    await tapQQ(app)
    // Past the closing delay, so the window stays for good and the learner can try again, unlike
    // after the coded answers above.
    await app.advance(1500)
    expect(app.windows()).toEqual(['root', 'course', 'login'])
    expect(placedToasts(app)).toEqual([])
  })

  it('code 1 without a token logs nobody in and says so', async () => {
    const app = await overCourse()
    // The userinfo has an id but no token. Code 1 is not enough by itself: without a token even
    // the id must not be stored.
    app.server.reply('user/third', { body: { code: 1, msg: '', data: { userinfo: { id: 2 } } } })
    app.host.qq.script('success')
    await tapQQ(app)
    expect(placedToasts(app)).toEqual([['登录失败，请重试', 'middle']])
    expect(loginState(app)).toEqual([undefined, undefined, undefined, undefined, undefined])
  })
})

/** The binding window as code 2 of a WeChat login leaves it, over the root and the course. */
async function bindWindow(): Promise<TestApp> {
  const app = await overCourse()
  app.host.wechat.setAccount({ unionid: 'wx-union-new' })
  app.host.wechat.script('success')
  await tapWechat(app)
  // Lets the login close first. Otherwise it would still lie between the course and bind_phone,
  // and the stacks expected by the tests below would not match.
  await app.advance(1050)
  expect(app.windows()).toEqual(['root', 'course', 'bind_phone'])
  return app
}

/**
 * Requests a code through the form and returns it from the server's own record. The blanks are
 * removed for the look-up because the number is stored as it was sent: ' 139 1234 5678 ' is found
 * under its eleven digits. The result is an empty string if the server holds no code for the
 * number.
 */
async function askCode(app: TestApp, mobile: string): Promise<string> {
  await app.type('.mobile-input', mobile, 'bind_phone')
  await app.tap('.code_btn', 'bind_phone')
  return app.server.smsCode(mobile.replace(/\s/g, ''), 'third_login') ?? ''
}

describe('bind_phone', () => {
  it('shows its form without an agreement line', async () => {
    const app = await bindWindow()
    const el = app.el('bind_phone')!
    expect(el.querySelector('.header')?.textContent).toContain('绑定手机号')
    // Pairs of placeholder and maxlength in document order, so a moved field fails here just as a
    // changed limit does.
    expect(
      [...el.querySelectorAll('input')].map((i) => [
        i.getAttribute('placeholder'),
        i.getAttribute('maxlength'),
      ]),
    ).toEqual([
      ['请输入手机号', '11'],
      ['请输入验证码', '6'],
      ['请输入密码(6-12位字符、字母组合)', '20'],
    ])
    expect(el.querySelector('.agree-tick')).toBeNull()
    expect(el.querySelector('.bind-button')?.textContent).toBe('绑定手机号')
  })

  it('asks a code of event "third_login" for the number without its blanks', async () => {
    const app = await bindWindow()
    await askCode(app, ' 139 1234 5678 ')
    expect(app.server.lastRequest('sms/send')!.fields).toEqual({ mobile: NEW, event: 'third_login' })
  })

  // Each row breaks one rule and expects one toast. Rows without 'asked' never requested a code,
  // so the first three also show that an empty number, a short number and a blank code are
  // reported before the comparison with the number the code was sent to. A password made of blanks
  // counts as missing, not as long enough.
  it.each([
    ['an empty number', { mobile: '', code: '123456', password: PASSWORD }, '请输入手机号'],
    ['a short number', { mobile: '1391234567', code: '123456', password: PASSWORD }, '请输入有效的手机号！'],
    ['no code', { mobile: NEW, code: ' ', password: PASSWORD }, '验证码不能为空'],
    [
      'no code asked for this number',
      { mobile: NEW, code: '123456', password: PASSWORD },
      '获取验证码的手机号跟输入的手机号不一致',
    ],
    ['no password', { mobile: NEW, code: '123456', password: '      ', asked: true }, '请输入密码'],
    [
      'a short password',
      { mobile: NEW, code: '123456', password: '12345', asked: true },
      '请输入至少6位数密码!',
    ],
  ])('%s stops at its toast in the middle, sending nothing', async (_name, form, toast) => {
    const app = await bindWindow()
    // Only the password rows have this property. They need a code requested for the number, or
    // they would stop earlier, at the comparison of numbers.
    if ('asked' in form) await askCode(app, form.mobile)
    // Counted after the code request, so that a toast raised by it is not mixed up with the one
    // from the button.
    const before = placedToasts(app).length
    await fill(app, 'bind_phone', {
      '.mobile-input': form.mobile,
      '.code-input': form.code,
      '.password-input': form.password,
    })
    await app.tap('.bind-button', 'bind_phone')
    expect(placedToasts(app).slice(before)).toEqual([[toast, 'middle']])
    expect(app.server.requests('sms/check')).toHaveLength(0)
    expect(app.server.requests('user/third_register')).toHaveLength(0)
  })

  it('a refused code shows in the middle, and no binding is asked for', async () => {
    const app = await bindWindow()
    const code = await askCode(app, NEW)
    const before = placedToasts(app).length
    // Picks a code that is sure to be wrong: 000000, or 111111 if the server happened to issue
    // just that. The number is not filled in again, since askCode has already typed it.
    await fill(app, 'bind_phone', {
      '.code-input': code === '000000' ? '111111' : '000000',
      '.password-input': PASSWORD,
    })
    await app.tap('.bind-button', 'bind_phone')
    expect(placedToasts(app).slice(before)).toEqual([['验证码错误', 'middle']])
    expect(app.server.requests('user/third_register')).toHaveLength(0)
  })

  // Code 2 has no special meaning here as it has for user/third; its text is shown like any other
  // refusal. These toasts sit at the bottom, whereas the form's own checks use the middle.
  it.each([
    ['code 0', { body: { code: 0, msg: '该手机号已绑定其他账号' } }, [['该手机号已绑定其他账号', 'bottom']]],
    ['code 2', { body: { code: 2, msg: '别的' } }, [['别的', 'bottom']]],
    ['no reply', { drop: true as const }, []],
  ])(
    'a refused binding (%s) shows at the bottom; nothing stored, the window stays',
    async (_name, script, toasts) => {
      const app = await bindWindow()
      const code = await askCode(app, NEW)
      // Scripts the registration alone, so the code check before it still gets the server's
      // ordinary answer and the form reaches the binding.
      app.server.reply('user/third_register', script)
      const before = placedToasts(app).length
      await fill(app, 'bind_phone', { '.code-input': code, '.password-input': PASSWORD })
      await app.tap('.bind-button', 'bind_phone')
      expect(placedToasts(app).slice(before)).toEqual(toasts)
      expect(loginState(app)).toEqual([undefined, undefined, undefined, undefined, undefined])
      await app.advance(1500)
      expect(app.windows()).toEqual(['root', 'course', 'bind_phone'])
    },
  )

  it('the binding finish: four entries, "绑定成功", the profile reloaded without ranking, home tab, root alone', async () => {
    const app = await bindWindow()
    // Must survive: the last login value is still 'earlier' after the finish, whereas a login
    // through user/third writes the app version.
    app.host.storage.set('version', 'earlier')
    const code = await askCode(app, NEW)
    const calls = recordCalls(app)
    const before = placedToasts(app).length
    // The blanks round the code must not make the check fail. The password is typed with twelve
    // characters and leaves with ten.
    await fill(app, 'bind_phone', { '.code-input': ` ${code} `, '.password-input': ' heyu 12345 ' })
    await app.tap('.bind-button', 'bind_phone')
    const sent = app.server.lastRequest('user/third_register')!
    expect(sent.fields).toEqual({
      mobile: NEW,
      // The password rule of every account window: the ends trimmed, the inner blank kept.
      password: 'heyu 12345',
      platform: 'wechat',
      openid: 'wx-union-new',
      client_id: app.host.device.deviceId,
    })
    expect(sent.hasToken).toBe(false)
    const user = app.server.world.learner(NEW)
    const token = app.host.storage.get('userId')
    expect(app.server.world.learnerOfToken(String(token))?.id).toBe(user.id)
    expect(loginState(app)).toEqual([token, user.id, NEW, user.nickname, 'earlier'])
    expect(placedToasts(app).slice(before)).toEqual([['绑定成功', 'middle']])
    // One reload and then the tab change. The login of a bound account differs: it also reloads
    // the ranking and calls setTap, not change.
    expect(calls).toEqual(['root/my getUser', 'root change'])
    expect(app.server.requests('Problem/ranking')).toHaveLength(0)
    expect(rootTab(app)).toContain('首页')
    expect(app.server.world.thirdLearner('wechat', 'wx-union-new')).toBe(user.id)
    expect(app.server.world.passwordIs(NEW, 'heyu 12345')).toBe(true)
    await app.advance(950)
    expect(app.windows()).toEqual(['root', 'course', 'bind_phone'])
    await app.advance(100)
    // The finish closes the course as well, where a login through user/third would have uncovered
    // it again.
    expect(app.windows()).toEqual(['root'])
  })

  // The login below has already closed by itself in bindWindow, so a single step back reaches the
  // course.
  it('its back arrow leads to the window that was below the login', async () => {
    const app = await bindWindow()
    await app.tap('.header-back', 'bind_phone')
    expect(app.windows()).toEqual(['root', 'course'])
  })
})
