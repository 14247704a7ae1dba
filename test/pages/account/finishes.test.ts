/*
 * Follows logins and registrations past the submit, checking what is sent, what is stored, which
 * toasts show and which windows stay open. Most tests start from a stack of root, course and
 * account window on a fake clock, then script or use the test server's replies. The account window
 * closes about a second after success, so the tests look at the stack shortly before and after
 * that moment. Success either returns to the root or opens the profile window, which leaves the
 * course window in place. Refused or lost replies must leave the form open and nothing stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage } from '@/runtime'
import type { TestApp } from '../../harness'
import { field, fill, loginState, overRoot, placedToasts, push, rootTab } from './helpers'

/**
 * A minimal page that only has to exist as a window between the root and the account window, so
 * the tests can see whether a finish closes it or keeps it.
 */
const Course = defineComponent({
  setup() {
    definePage()
    return () => h('div', { class: 'course' }, '课程')
  },
})
const pages = { 'test/course': Course }

/**
 * Root on its profile tab, a course window whose gate opened the login, and the account window
 * over them.
 */
async function overCourse(name: 'login_pass' | 'login1' | 'register' | 'register1'): Promise<TestApp> {
  // No account windows are passed, so only the root is open at first; the course has to go on the
  // stack before the account window does. The fake clock lets `advance` step through the
  // one-second delay without waiting.
  const app = await overRoot([], { pages, fakeTimers: true })
  // Puts the root on the profile tab first. A later 首页 then proves that the finish switched tabs,
  // and a later 我的 is expected where the profile window opens instead.
  app.host.windows.runInPage('root', 'change', 3)
  await app.settle()
  app.host.windows.pushWindow({ name: 'course', url: 'test/course', animation: 'none' })
  await push(app, name)
  return app
}

const NEW = '13912345678'
const SAMPLE_PASSWORD = 'heyu123456'

/** What happened, in order: the app event and the toasts. */
function recordOrder(app: TestApp): string[] {
  const order: string[] = []
  app.host.bus.on('myWebSocketOpen', () => order.push('myWebSocketOpen'))
  // The real method is taken and bound before the spy replaces it. Looked up inside the mock
  // instead, it would be the mock itself and recurse; calling the real one keeps the toast history
  // filled for `placedToasts`.
  const toast = app.host.dialogs.toast.bind(app.host.dialogs)
  vi.spyOn(app.host.dialogs, 'toast').mockImplementation((t) => {
    // `toast` is called with either a plain string or an object, and both are logged by their
    // text.
    order.push(`toast ${typeof t === 'string' ? t : t.msg}`)
    toast(t)
  })
  return order
}

describe('password login finishes', () => {
  // The second value is the number of ranking requests expected after the login: one for
  // `login_pass`, none for `login1`.
  it.each([
    ['login_pass', 1],
    ['login1', 0],
  ] as const)('%s, code 1: stored, home tab, back to the root a second later', async (name, rankings) => {
    const app = await overCourse(name)
    // The number is typed with a blank at each end, and the request below must carry it without
    // them.
    await fill(app, name, { '.mobile-input': ' 13800000001 ', '.password-input': SAMPLE_PASSWORD })
    if (name === 'login_pass') await app.tap('.agree-tick', name)
    await app.tap('.login-button', name)
    expect(app.server.lastRequest('user/login')!.fields).toEqual({
      account: '13800000001',
      password: SAMPLE_PASSWORD,
      client_id: app.host.device.deviceId,
    })
    // The login itself goes out without a token, as none has been stored yet.
    expect(app.server.lastRequest('user/login')!.hasToken).toBe(false)
    const token = app.host.storage.get('userId')
    // Looks the stored token up on the server side, which shows that it is the one issued to
    // learner 1 and not just some value.
    expect(app.server.world.learnerOfToken(String(token))?.id).toBe(1)
    expect(loginState(app)).toEqual([token, 1, '13800000001', '林小禾', app.host.device.appVersion])
    expect(placedToasts(app).at(-1)).toEqual(['登录成功', 'middle'])
    // The profile frame has already taken in the new login although the root has moved to the home
    // tab.
    expect(app.text({ window: 'root', frame: 'my' })).toContain('林小禾')
    expect(app.server.requests('Problem/ranking')).toHaveLength(rankings)
    expect(rootTab(app)).toContain('首页')
    // The two steps bracket the delay: at 950 ms the three windows are all still open, at 1050 ms
    // the login and the course under it are both gone.
    await app.advance(950)
    expect(app.windows()).toEqual(['root', 'course', name])
    await app.advance(100)
    expect(app.windows()).toEqual(['root'])
  })

  it('login_pass, code 230: myWebSocketOpen right after storing, before the toast; the profile opens', async () => {
    const app = await overCourse('login_pass')
    const order = recordOrder(app)
    let storedAtEvent: unknown
    // Reads the storage inside the handler, at the moment of the event. Comparing this with the
    // final token shows that the storing came before the event, which a look after the tap alone
    // could not tell.
    app.host.bus.on('myWebSocketOpen', () => (storedAtEvent = app.host.storage.get('userId')))
    await fill(
      app,
      'login_pass',
      { '.mobile-input': '13800000003', '.password-input': SAMPLE_PASSWORD },
      { tick: true },
    )
    await app.tap('.login-button', 'login_pass')
    expect(order).toEqual(['myWebSocketOpen', 'toast 登录成功，请完善个人资料'])
    expect(storedAtEvent).toBe(app.host.storage.get('userId'))
    expect(app.server.requests('Problem/ranking')).toHaveLength(1)
    // The profile window opens at once, on top of the login, which is still there until the delay
    // has run out.
    expect(app.windows()).toEqual(['root', 'course', 'login_pass', 'per_data'])
    // The profile window loads the account whose token was stored just before.
    expect(app.server.lastRequest('user/get_user_info')!.token).toBe(app.host.storage.get('userId'))
    expect(app.el('per_data')!.querySelector<HTMLInputElement>('.input-mobile')!.value).toBe('13800000003')
    // Only the login window goes after the delay. The course stays under the profile window,
    // unlike after code 1, where the stack falls back to the root.
    await app.advance(1050)
    expect(app.windows()).toEqual(['root', 'course', 'per_data'])
    expect(rootTab(app)).toContain('我的')
  })

  it('login1, code 230: the profile opens, with no app event and no ranking', async () => {
    const app = await overCourse('login1')
    const order = recordOrder(app)
    await fill(app, 'login1', { '.mobile-input': '13800000003', '.password-input': SAMPLE_PASSWORD })
    await app.tap('.login-button', 'login1')
    expect(order).toEqual(['toast 登录成功，请完善个人资料'])
    expect(app.server.requests('Problem/ranking')).toHaveLength(0)
    await app.advance(1050)
    expect(app.windows()).toEqual(['root', 'course', 'per_data'])
  })

  // Each row gives the scripted reply and the full list of toasts expected. Only code 0 shows the
  // server's message; code 2 stays silent although its reply has one, and so does a dropped
  // request.
  it.each([
    ['code 0', { body: { code: 0, msg: '账号或密码错误' } }, [['账号或密码错误', 'middle']]],
    ['code 2', { body: { code: 2, msg: '别的' } }, []],
    ['no reply', { drop: true as const }, []],
  ])('%s: its toast only; the form as typed, nothing stored', async (_name, script, toasts) => {
    const app = await overCourse('login_pass')
    app.server.reply('user/login', script)
    await fill(
      app,
      'login_pass',
      { '.mobile-input': '13800000001', '.password-input': 'wrong pass' },
      { tick: true },
    )
    await app.tap('.login-button', 'login_pass')
    // Goes well past the one-second delay of a successful login, so a close that was wrongly
    // scheduled would show up in the window list.
    await app.advance(1500)
    expect(placedToasts(app)).toEqual(toasts)
    expect(loginState(app)).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(app.windows()).toEqual(['root', 'course', 'login_pass'])
    expect(field(app, 'login_pass', '.password-input').value).toBe('wrong pass')
    // The busy overlay has to be gone after a failure too, including the case where no reply came.
    expect(app.el('login_pass')!.querySelector('.page-overlay')).toBeNull()
  })

  it('sends a password with a space inside as typed, less its ends', async () => {
    const app = await overCourse('login_pass')
    await fill(
      app,
      'login_pass',
      { '.mobile-input': '13800000001', '.password-input': '  my pass 1  ' },
      { tick: true },
    )
    await app.tap('.login-button', 'login_pass')
    // Only the ends are cut: '  my pass 1  ' is sent as 'my pass 1', with both inner blanks kept.
    expect(app.server.lastRequest('user/login')!.fields).toMatchObject({ password: 'my pass 1' })
  })
})

/** Types the number, asks for a code and types the code the stand-in sent. */
async function withCode(app: TestApp, name: string, mobile: string, event: string) {
  // The order matters: the tap asks for a code for the number just typed, and only then does the
  // server have one to look up. Blanks are removed for the lookup, so '139 1234 5678' would find
  // the code of '13912345678'.
  await app.type('.mobile-input', mobile, name)
  await app.tap('.code_btn', name)
  await app.type('.code-input', app.server.smsCode(mobile.replace(/\s/g, ''), event)!, name)
}

describe('registration finishes', () => {
  it('register: checks the code, registers, stores the typed number and goes home', async () => {
    const app = await overCourse('register')
    await withCode(app, 'register', NEW, 'register')
    await fill(app, 'register', { '.password-input': ' ab cd 12 ' }, { tick: true })
    await app.tap('.register-button', 'register')
    // The exact code is compared while the server still returns it; if the lookup gives nothing
    // after the check, any string is accepted.
    expect(app.server.lastRequest('sms/check')!.fields).toEqual({
      mobile: NEW,
      event: 'register',
      captcha: app.server.smsCode(NEW, 'register') ?? expect.any(String),
    })
    // An exact comparison, so this form must not send a device id; `register1` below must.
    expect(app.server.lastRequest('user/register')!.fields).toEqual({ mobile: NEW, password: 'ab cd 12' })
    expect(app.server.world.passwordIs(NEW, 'ab cd 12')).toBe(true)
    const { id } = app.server.world.learner(NEW)
    // The learner is new, so the id is read from the server's data. The expected nickname ends in
    // the last four digits of the number, 5678.
    expect(loginState(app)).toEqual([
      app.host.storage.get('userId'),
      id,
      NEW,
      '用户5678',
      app.host.device.appVersion,
    ])
    expect(placedToasts(app).at(-1)).toEqual(['注册成功', 'middle'])
    expect(app.server.requests('Problem/ranking')).toHaveLength(0)
    expect(app.text({ window: 'root', frame: 'my' })).toContain('用户5678')
    expect(rootTab(app)).toContain('首页')
    await app.advance(950)
    expect(app.windows()).toEqual(['root', 'course', 'register'])
    await app.advance(100)
    expect(app.windows()).toEqual(['root'])
  })

  it('register1: sends the device id too, and goes on to the student profile', async () => {
    const app = await overCourse('register1')
    await withCode(app, 'register1', NEW, 'register')
    await fill(app, 'register1', { '.password-input': 'abc 123' })
    await app.tap('.register-button', 'register1')
    expect(app.server.lastRequest('user/register')!.fields).toEqual({
      mobile: NEW,
      password: 'abc 123',
      client_id: app.host.device.deviceId,
    })
    expect(app.host.storage.get('phone')).toBe(NEW)
    expect(app.server.requests('Problem/ranking')).toHaveLength(0)
    // Unlike `register`, this form opens the profile window on success, so the course window
    // survives the delayed close below.
    expect(app.windows()).toEqual(['root', 'course', 'register1', 'per_data'])
    await app.advance(1050)
    expect(app.windows()).toEqual(['root', 'course', 'per_data'])
    expect(rootTab(app)).toContain('我的')
  })

  it('stores the typed number even when the reply names it in another form', async () => {
    const app = await overCourse('register')
    await withCode(app, 'register', NEW, 'register')
    // Scripted before the tap so that it answers this registration. Its number has a country code
    // and blanks, which makes it differ from the typed '13912345678' and shows which of the two
    // ends up in storage.
    app.server.reply('user/register', {
      body: {
        code: 1,
        msg: '注册成功',
        data: { userinfo: { token: 'tok-9', id: 9, mobile: '+86 139 1234 5678' } },
      },
    })
    // The profile tab accepts the scripted token, so nothing signs it out again.
    app.server.reply('user/index', { body: { code: 1, data: { nickname: '新同学' } } })
    await fill(app, 'register', { '.password-input': 'abc123' }, { tick: true })
    await app.tap('.register-button', 'register')
    expect(app.host.storage.get('phone')).toBe(NEW)
    expect(app.host.storage.get('userId')).toBe('tok-9')
  })

  it.each(['register', 'register1'] as const)(
    '%s: a refused code shows in the middle and registers nothing; a refused registration at the bottom',
    async (name) => {
      const app = await overCourse(name)
      await withCode(app, name, NEW, 'register')
      // Types '000000' over the code that `withCode` entered, so the request is made for the right
      // number with a wrong code. The tick is tapped for `register` only.
      await fill(
        app,
        name,
        { '.code-input': '000000', '.password-input': 'abc123' },
        { tick: name === 'register' },
      )
      await app.tap('.register-button', name)
      expect(placedToasts(app).at(-1)).toEqual(['验证码错误', 'middle'])
      expect(app.server.requests('user/register')).toHaveLength(0)
      // With the code check scripted to pass once, the second tap on the unchanged form gets as
      // far as the registration, which is then refused. The same form thus shows both failures,
      // told apart by where their toasts appear.
      app.server.reply('sms/check', { body: { code: 1, msg: '验证成功' }, times: 1 })
      app.server.reply('user/register', { body: { code: 0, msg: '注册失败' }, times: 1 })
      await app.tap('.register-button', name)
      expect(placedToasts(app).at(-1)).toEqual(['注册失败', 'bottom'])
      expect(app.windows()).toEqual(['root', 'course', name])
      expect(app.host.storage.get('userId')).toBeUndefined()
    },
  )

  it('shows "发送中..." while the code is checked, then "请稍等..." while the account is made', async () => {
    // Opened without the fake clock, because the delays below are waited out in real time.
    const app = await overRoot(['register'])
    await withCode(app, 'register', NEW, 'register')
    await fill(app, 'register', { '.password-input': 'abc123' }, { tick: true })
    // Set after `withCode`, so that the delays fall on the submit. Each reply takes 200 ms and the
    // second request starts only once the first is answered.
    app.server.reply('sms/check', { delayMs: 200, times: 1 })
    app.server.reply('user/register', { delayMs: 200, times: 1 })
    const overlay = () => app.el('register')!.querySelector('.page-overlay-box')?.textContent ?? null
    // Clicks the element directly and settles, so that the overlay can be read while the first
    // reply is still pending.
    app.el('register')!.querySelector<HTMLElement>('.register-button')!.click()
    await app.settle()
    expect(overlay()).toBe('发送中...')
    // 250 ms is longer than one reply but shorter than two in a row: here the code check is done
    // and the registration is still waiting. The second wait brings the total to about 500 ms,
    // past both.
    await new Promise((r) => setTimeout(r, 250))
    await app.settle()
    expect(overlay()).toBe('请稍等...')
    await new Promise((r) => setTimeout(r, 250))
    await app.settle()
    expect(overlay()).toBeNull()
  })
})
