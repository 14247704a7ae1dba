import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type OpenOptions, type TestApp } from '../../harness'
import { definePage, LOGIN_FAILED } from '@/runtime'

const Blank = defineComponent({
  setup() {
    definePage({})
    return () => h('div', { class: 'blank' }, '空白')
  },
})
const pages = { 'test/blank': Blank }

/** The login window alone, as the bottom window: nothing else writes the store-review flag. */
const openLogin = (o: OpenOptions = {}) => openApp({ pages, url: 'public/login', name: 'login', ...o })

/** The root, with a course-like window whose gate pushed the login over it. */
async function openFromGate(o: OpenOptions = {}): Promise<TestApp> {
  const app = await openApp({ pages, ...o })
  app.host.windows.pushWindow({ name: 'course', url: 'test/blank', animation: 'none' })
  app.host.windows.pushWindow({
    name: 'login',
    url: 'public/login',
    pageArgs: { name: 'login' },
    animation: 'none',
  })
  await app.settle()
  return app
}

const el = (app: TestApp, selector: string) => app.el('login')!.querySelector<HTMLElement>(selector)!
const shown = (app: TestApp, selector: string) => el(app, selector).style.display !== 'none'

async function fill(app: TestApp, mobile: string, code: string, tick = true) {
  await app.type('.mobile-input', mobile, 'login')
  await app.type('.code-input', code, 'login')
  if (tick) await app.tap('.agree-tick', 'login')
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('quick-login row', () => {
  it.each([
    ['absent', {}, true],
    ['false', { is_hide_third: false }, true],
    ['true', { is_hide_third: true }, false],
  ])('with is_hide_third %s shown: %s', async (_name, storage, visible) => {
    const app = await openLogin({ storage })
    expect(shown(app, '.quick-login')).toBe(visible)
    expect(app.text('login')).toContain('快捷登录')
  })

  it('stays hidden for the life of the window when the flag changes meanwhile', async () => {
    const app = await openLogin({ storage: { is_hide_third: true } })
    app.host.storage.set('is_hide_third', false)
    await app.tap('.agree-words', 'login')
    expect(shown(app, '.quick-login')).toBe(false)
  })

  it('its buttons open nothing yet', async () => {
    const app = await openLogin()
    await app.tap('.quick-qq', 'login')
    await app.tap('.quick-wechat', 'login')
    expect(app.windows()).toEqual(['login'])
    expect(app.toasts()).toEqual([])
  })
})

describe('code request', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入有效的手机号！'],
    ['23800000001', '请输入有效的手机号！'],
  ])('%j stops at %s and sends nothing', async (mobile, msg) => {
    const app = await openLogin()
    await app.type('.mobile-input', mobile, 'login')
    await app.tap('.code_btn', 'login')
    expect(app.toasts()).toEqual([msg])
    expect(app.server.requests('sms/send')).toHaveLength(0)
  })

  it('asks for the number without its blanks, then counts down 60 s and comes back', async () => {
    const app = await openLogin({ fakeTimers: true })
    await app.type('.mobile-input', ' 138 0000 0001', 'login')
    await app.tap('.code_btn', 'login')
    const sent = app.server.lastRequest('sms/send')!
    expect(sent.fields).toEqual({ mobile: '13800000001', event: 'mobilelogin' })
    expect(sent.hasToken).toBe(false)
    expect(app.toasts()).toEqual(['发送成功'])
    expect([shown(app, '.code_btn'), shown(app, '.code_down')]).toEqual([false, true])
    expect(el(app, '.code_down').textContent).toBe('60s后重新发送')
    await app.advance(1000)
    expect(el(app, '.code_down').textContent).toBe('59s后重新发送')
    await app.advance(58_000)
    expect(el(app, '.code_down').textContent).toBe('1s后重新发送')
    expect(shown(app, '.code_btn')).toBe(false)
    await app.advance(1000)
    expect([shown(app, '.code_btn'), shown(app, '.code_down')]).toEqual([true, false])
    expect(el(app, '.code_down').textContent).toBe('60s后重新发送')
    // The ticking has stopped.
    await app.advance(3000)
    expect(el(app, '.code_down').textContent).toBe('60s后重新发送')
  })

  it.each([
    ['code 0', { body: { code: 0, msg: '发送过于频繁，请稍后再试' } }, ['发送过于频繁，请稍后再试']],
    ['code 2', { body: { code: 2, msg: '别的结果' } }, ['别的结果']],
    ['no reply', { drop: true as const }, []],
  ])('%s shows its msg and no countdown; the button stays ready', async (_name, script, toasts) => {
    const app = await openLogin()
    app.server.reply('sms/send', { ...script, times: 1 })
    await app.type('.mobile-input', '13800000001', 'login')
    await app.tap('.code_btn', 'login')
    expect(app.toasts()).toEqual(toasts)
    expect([shown(app, '.code_btn'), shown(app, '.code_down')]).toEqual([true, false])
    await app.tap('.code_btn', 'login')
    expect(app.server.requests('sms/send')).toHaveLength(2)
  })

  it('sends one request however often the button is tapped before the answer', async () => {
    const app = await openLogin()
    app.server.reply('sms/send', { delayMs: 200, times: 1 })
    await app.type('.mobile-input', '13800000001', 'login')
    const button = el(app, '.code_btn')
    button.click()
    button.click()
    button.click()
    await new Promise((r) => setTimeout(r, 300))
    await app.settle()
    expect(app.server.requests('sms/send')).toHaveLength(1)
    expect(shown(app, '.code_down')).toBe(true)
  })

  it('ends with the window: a new login window starts ready', async () => {
    const app = await openFromGate()
    await app.type('.mobile-input', '13800000001', 'login')
    await app.tap('.code_btn', 'login')
    expect(shown(app, '.code_down')).toBe(true)
    await app.tap('.header-back', 'login')
    expect(app.windows()).toEqual(['root', 'course'])
    app.host.windows.pushWindow({ name: 'login', url: 'public/login', animation: 'none' })
    await app.settle()
    expect([shown(app, '.code_btn'), shown(app, '.code_down')]).toEqual([true, false])
    expect((el(app, '.mobile-input') as HTMLInputElement).value).toBe('')
  })
})

describe('login tap', () => {
  it.each([
    ['', '123456', '请输入手机号'],
    ['1380000 0001', '123456', '请输入有效的手机号！'],
    ['13800000001', '', '验证码不能为空'],
    ['13800000001', '   ', '验证码不能为空'],
  ])('%j with code %j stops at %s', async (mobile, code, msg) => {
    const app = await openLogin()
    await fill(app, mobile, code)
    await app.tap('.login-button', 'login')
    expect(app.toasts()).toEqual([msg])
    expect(app.server.requests('user/mobilelogin')).toHaveLength(0)
  })

  it.each([
    ['no touch', []],
    ['two touches on the mark', ['.agree-tick', '.agree-tick']],
    ['a touch on the mark and one on the words', ['.agree-tick', '.agree-words']],
  ])('a clear tick (%s) stops with the agreement toast', async (_name, touches) => {
    const app = await openLogin()
    await fill(app, '13800000001', '123456', false)
    for (const t of touches) await app.tap(t, 'login')
    await app.tap('.login-button', 'login')
    expect(app.toasts()).toEqual(['请先阅读并同意用户协议和隐私政策'])
    expect(app.server.requests('user/mobilelogin')).toHaveLength(0)
    expect(el(app, '.agree-tick').classList.contains('on')).toBe(false)
  })

  it('ticks with a touch on the words as on the mark; the links leave it alone', async () => {
    const app = await openLogin()
    await fill(app, ' 13800000001 ', ' 123456 ', false)
    await app.tap('.agree-words', 'login')
    await app.tap({ text: '《用户协议》' }, 'login')
    expect(app.host.windows.topWindow()).toMatchObject({ name: 'agreement', url: 'public/agreement' })
    app.host.windows.closeWindow('agreement', 'none')
    await app.tap('.login-button', 'login')
    expect(app.server.lastRequest('user/mobilelogin')!.fields).toEqual({
      mobile: '13800000001',
      captcha: '123456',
    })
  })

  it('shows the boxed overlay while the login is on its way', async () => {
    const app = await openLogin()
    app.server.reply('user/mobilelogin', { delayMs: 200, times: 1 })
    await fill(app, '13800000001', '000000')
    el(app, '.login-button').click()
    await app.settle()
    const overlay = app.el('login')!.querySelector('.page-overlay-box')
    expect(overlay?.textContent).toBe('请稍等...')
    await new Promise((r) => setTimeout(r, 300))
    await app.settle()
    expect(app.el('login')!.querySelector('.page-overlay')).toBeNull()
  })

  it('sends the submitted number even when the code went to another one', async () => {
    const app = await openLogin()
    await app.type('.mobile-input', '13800000002', 'login')
    await app.tap('.code_btn', 'login')
    await fill(app, '13800000001', '123456')
    await app.tap('.login-button', 'login')
    expect(app.server.lastRequest('user/mobilelogin')!.fields).toMatchObject({ mobile: '13800000001' })
    expect(app.toasts().at(-1)).toBe('验证码错误')
  })
})

describe('finishes', () => {
  async function loginAs(app: TestApp, mobile: string) {
    await app.type('.mobile-input', mobile, 'login')
    await app.tap('.code_btn', 'login')
    await fill(app, mobile, app.server.smsCode(mobile, 'mobilelogin')!)
    await app.tap('.login-button', 'login')
  }

  it('code 1: stores the login, refreshes the profile tab, shows home and returns to the root', async () => {
    const app = await openFromGate({ fakeTimers: true })
    // The profile tab is open and a course window's gate pushed the login.
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    expect(app.text({ window: 'root', frame: 'my' })).toContain('请登录')
    await loginAs(app, '13800000001')
    expect(app.host.storage.get('userId')).toBe(app.server.lastRequest('user/index')!.token)
    expect([
      app.host.storage.get('uid'),
      app.host.storage.get('phone'),
      app.host.storage.get('nickname'),
      app.host.storage.get('version'),
    ]).toEqual([1, '13800000001', '林小禾', app.host.device.appVersion])
    expect(app.toasts().at(-1)).toBe('登录成功')
    expect(app.text({ window: 'root', frame: 'my' })).toContain('林小禾')
    expect(app.server.lastRequest('Problem/ranking')!.token).toBe(app.host.storage.get('userId'))
    expect(app.el('root')!.querySelector('.tab.active')!.textContent).toContain('首页')
    await app.advance(950)
    expect(app.windows()).toEqual(['root', 'course', 'login'])
    await app.advance(100)
    expect(app.windows()).toEqual(['root'])
  })

  it('code 230: stores the login, opens the student profile at once and closes 1000 ms later', async () => {
    const app = await openFromGate({ fakeTimers: true })
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    await loginAs(app, '13800000003')
    expect(app.host.storage.get('uid')).toBe(3)
    expect(app.host.storage.get('nickname')).toBe('用户0003')
    expect(app.toasts().at(-1)).toBe('登录成功，请完善个人资料')
    expect(app.windows()).toEqual(['root', 'course', 'login', 'per_data'])
    expect(push.mock.calls.at(-1)![0]).toEqual({
      name: 'per_data',
      url: 'my/per_data',
      pageArgs: {},
      softInputMode: 'pan',
    })
    expect(app.text({ window: 'root', frame: 'my' })).toContain('用户0003')
    // The profile window loads the account whose token was stored just before.
    expect(app.server.lastRequest('user/get_user_info')!.token).toBe(app.host.storage.get('userId'))
    expect(app.el('per_data')!.querySelector<HTMLInputElement>('.input-mobile')!.value).toBe('13800000003')
    await app.advance(1050)
    expect(app.windows()).toEqual(['root', 'course', 'per_data'])
    expect(app.el('root')!.querySelector('.tab.active')!.textContent).toContain('我的')
  })

  it.each([
    ['code 0', { body: { code: 0, msg: '验证码错误' } }, ['验证码错误']],
    ['code 2', { body: { code: 2, msg: '未绑定' } }, []],
    ['no reply', { drop: true as const }, []],
  ])('%s: the toast it calls for, the form as typed, nothing stored', async (_name, script, toasts) => {
    const app = await openFromGate({ fakeTimers: true })
    app.server.reply('user/mobilelogin', script)
    await fill(app, '13800000001', '123456')
    await app.tap('.login-button', 'login')
    await app.advance(1500)
    expect(app.toasts()).toEqual(toasts)
    expect(app.host.storage.get('userId')).toBeUndefined()
    expect(app.windows()).toEqual(['root', 'course', 'login'])
    expect((el(app, '.mobile-input') as HTMLInputElement).value).toBe('13800000001')
    expect(app.el('login')!.querySelector('.page-overlay')).toBeNull()
  })

  it.each([
    ['code 1, data null', { code: 1, msg: 'ok', data: null }],
    [
      'code 1, userinfo without a token',
      { code: 1, msg: 'ok', data: { userinfo: { id: 1, mobile: '13800000001' } } },
    ],
    ['code 1, a blank token', { code: 1, msg: 'ok', data: { userinfo: { token: ' ', id: 1 } } }],
    ['code 230, no userinfo', { code: 230, msg: '请完善资料', data: {} }],
  ])('%s: says the login failed, stores nothing and keeps the window', async (_name, body) => {
    const app = await openFromGate({ fakeTimers: true })
    app.server.reply('user/mobilelogin', { body })
    await fill(app, '13800000001', '123456')
    await app.tap('.login-button', 'login')
    await app.advance(1500)
    expect(app.toasts()).toEqual([LOGIN_FAILED])
    expect(['userId', 'uid', 'phone', 'nickname', 'version'].map((k) => app.host.storage.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(app.windows()).toEqual(['root', 'course', 'login'])
  })
})

describe('links', () => {
  it.each([
    ['新用户注册', 'register', 'public/register'],
    ['账号密码登录>>', 'login_pass', 'public/login_pass'],
  ])('%s opens %s and closes the login 1000 ms later', async (text, name, url) => {
    const app = await openFromGate({ fakeTimers: true })
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    await app.tap({ text }, 'login')
    expect(push.mock.calls[0][0]).toEqual({ name, url, softInputMode: 'pan' })
    expect(app.windows()).toEqual(['root', 'course', 'login', name])
    await app.advance(1050)
    expect(app.windows()).toEqual(['root', 'course', name])
  })

  it('the back arrow closes the window at once', async () => {
    const app = await openFromGate()
    await app.tap('.header-back', 'login')
    expect(app.windows()).toEqual(['root', 'course'])
  })
})
