import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../harness'
import { field, fill, loginState, overRoot, placedToasts, rootTab } from './helpers'

const SAMPLE = '13800000001'
const SAMPLE_PASSWORD = 'heyu123456'
const NEW = '13912345678'

/** The stored state the SMS-code login leaves for the first sample learner. */
const SIGNED_IN = { phone: SAMPLE, nickname: '林小禾', version: '0.9.0' }

async function askCode(app: TestApp, name: string, mobile: string, event: string) {
  await app.type('.mobile-input', mobile, name)
  await app.tap('.code_btn', name)
  return app.server.smsCode(mobile.replace(/\s/g, ''), event)!
}

describe('forget_pass', () => {
  async function open(): Promise<TestApp> {
    const app = await overRoot(['login_pass'], { fakeTimers: true })
    // Filled in so that the first test can check, once the reset window closes, that this window
    // kept its fields.
    await fill(app, 'login_pass', { '.mobile-input': SAMPLE, '.password-input': 'forgotten' })
    await app.tap({ text: '忘记密码' }, 'login_pass')
    expect(app.windows()).toEqual(['root', 'login_pass', 'forget_pass'])
    return app
  }

  it('checks the code, sets the confirmation as the new password, and closes a second later', async () => {
    const app = await open()
    const captcha = await askCode(app, 'forget_pass', SAMPLE, 'resetpwd')
    // The two passwords differ only in outer spaces, yet the request below carries 'new pass 1':
    // such spaces neither fail the match nor reach the server.
    await fill(app, 'forget_pass', {
      '.code-input': captcha,
      '.password-input': ' new pass 1 ',
      '.repassword-input': 'new pass 1',
    })
    await app.tap('.confirm-button', 'forget_pass')
    expect(app.server.lastRequest('sms/check')!.fields).toEqual({
      mobile: SAMPLE,
      event: 'resetpwd',
      captcha,
    })
    expect(app.server.lastRequest('user/resetpwd')!.fields).toEqual({
      type: 'mobile',
      newpassword: 'new pass 1',
      captcha,
      mobile: SAMPLE,
    })
    expect(app.server.lastRequest('user/resetpwd')!.hasToken).toBe(false)
    expect(app.server.world.passwordIs(SAMPLE, 'new pass 1')).toBe(true)
    expect(placedToasts(app).at(-1)).toEqual(['密码重置成功', 'middle'])
    // No overlay on either step, and nothing of the login state written.
    expect(app.el('forget_pass')!.querySelector('.page-overlay')).toBeNull()
    expect(loginState(app)).toEqual([undefined, undefined, undefined, undefined, undefined])
    // `tap` and `settle` leave the fake clock still, so time counts from the success reply: open
    // at 950 ms, gone at 1050 ms, which puts the close at about one second.
    await app.advance(950)
    expect(app.top()).toBe('forget_pass')
    await app.advance(100)
    expect(app.windows()).toEqual(['root', 'login_pass'])
    // The password login below is as the learner left it.
    expect(field(app, 'login_pass', '.mobile-input').value).toBe(SAMPLE)
    expect(field(app, 'login_pass', '.password-input').value).toBe('forgotten')
  })

  // Columns: the path scripted, its reply, the toasts it should add, and how many `user/resetpwd`
  // requests go out. The last is 0 when the check fails, because the reset is sent only after a
  // good check, and 1 when the real code passes and the reset itself fails.
  it.each([
    ['sms/check', { body: { code: 0, msg: '验证码错误' } }, [['验证码错误', 'middle']], 0],
    ['sms/check', { body: { code: 3, msg: '别的' } }, [], 0],
    ['sms/check', { drop: true as const }, [], 0],
    ['user/resetpwd', { body: { code: 0, msg: '重置失败' } }, [['重置失败', 'middle']], 1],
    ['user/resetpwd', { drop: true as const }, [], 1],
  ])('%s answering %j: its toast, the window stays', async (path, script, toasts, resets) => {
    const app = await open()
    const captcha = await askCode(app, 'forget_pass', SAMPLE, 'resetpwd')
    // Asking for the code may have placed toasts of its own; only those after this count belong to
    // the scripted reply.
    const before = placedToasts(app).length
    app.server.reply(path, script)
    await fill(app, 'forget_pass', {
      '.code-input': captcha,
      '.password-input': 'abc123',
      '.repassword-input': 'abc123',
    })
    await app.tap('.confirm-button', 'forget_pass')
    // Past the one-second close of a successful reset, so a close started by mistake would show.
    await app.advance(1500)
    expect(placedToasts(app).slice(before)).toEqual(toasts)
    expect(app.server.requests('user/resetpwd')).toHaveLength(resets)
    expect(app.top()).toBe('forget_pass')
    expect(app.server.world.passwordIs(SAMPLE, SAMPLE_PASSWORD)).toBe(true)
  })
})

describe('change_pass', () => {
  async function open(): Promise<TestApp> {
    const app = await overRoot(['setting'], { fakeTimers: true, signedInAs: SAMPLE, storage: SIGNED_IN })
    app.host.windows.runInPage('root', 'change', 0)
    await app.tap({ text: '修改密码' }, 'setting')
    expect(app.windows()).toEqual(['root', 'setting', 'change_pass'])
    return app
  }

  it('signs out at once, and 800 ms later the root shows 我的 with the signed-out head', async () => {
    const app = await open()
    // Kept before the change, since success clears it from storage; it is needed to check the
    // request and then that the server no longer knows it.
    const token = app.host.storage.get('userId')
    await fill(app, 'change_pass', {
      '.oldpassword-input': ` ${SAMPLE_PASSWORD} `,
      '.password-input': 'new pass 20 chars!!!',
      '.repassword-input': 'new pass 20 chars!!!',
    })
    await app.tap('.submit-button', 'change_pass')
    const sent = app.server.lastRequest('user/change_password')!
    expect(sent.fields).toEqual({ oldpassword: SAMPLE_PASSWORD, newpassword: 'new pass 20 chars!!!' })
    expect(sent.token).toBe(token)
    expect(placedToasts(app).at(-1)).toEqual(['密码修改成功，请重新登录', 'middle'])
    // The four login values go and the version, '0.9.0', stays: signing out does not touch it.
    expect(loginState(app)).toEqual([undefined, undefined, undefined, undefined, '0.9.0'])
    expect(app.windows()).toEqual(['root', 'setting', 'change_pass'])
    // The server has ended the old session.
    expect(app.server.world.learnerOfToken(String(token))).toBeNull()
    // 750 ms is short of the 800 ms delay and 850 ms is past it; by then `setting` has closed
    // along with this window.
    await app.advance(750)
    expect(app.top()).toBe('change_pass')
    await app.advance(100)
    expect(app.windows()).toEqual(['root'])
    expect(rootTab(app)).toContain('我的')
    expect(app.text({ window: 'root', frame: 'my' })).toContain('请登录')
  })

  it('shows the default overlay text while the change is on its way', async () => {
    const app = await overRoot(['change_pass'], { signedInAs: SAMPLE })
    app.server.reply('user/change_password', { delayMs: 200, times: 1 })
    await fill(app, 'change_pass', {
      '.oldpassword-input': SAMPLE_PASSWORD,
      '.password-input': 'abc123',
      '.repassword-input': 'abc123',
    })
    app.el('change_pass')!.querySelector<HTMLElement>('.submit-button')!.click()
    // `settle` gives up after 200 turns of its loop even with a request in flight. Those turns
    // must take less than the 200 ms the reply is held, on the real clock here, for the overlay to
    // be still up.
    await app.settle()
    expect(app.el('change_pass')!.querySelector('.page-overlay-box')?.textContent).toBe('加载中···')
  })

  it.each([
    ['a wrong old password', {}, [['原密码错误', 'middle']]],
    ['another code', { body: { code: 5, msg: '别的' } }, []],
    ['no reply', { drop: true as const }, []],
  ])('%s: nothing changes but the toast', async (_name, script, toasts) => {
    const app = await open()
    if ('body' in script || 'drop' in script) app.server.reply('user/change_password', script)
    const before = placedToasts(app).length
    await fill(app, 'change_pass', {
      '.oldpassword-input': 'not the one',
      '.password-input': 'abc123',
      '.repassword-input': 'abc123',
    })
    await app.tap('.submit-button', 'change_pass')
    await app.advance(1000)
    expect(placedToasts(app).slice(before)).toEqual(toasts)
    expect(app.host.storage.get('userId')).toBeTruthy()
    expect(app.windows()).toEqual(['root', 'setting', 'change_pass'])
  })
})

describe('change_phone', () => {
  async function open(): Promise<TestApp> {
    const app = await overRoot(['setting'], { fakeTimers: true, signedInAs: SAMPLE, storage: SIGNED_IN })
    await app.tap({ text: '修改手机号' }, 'setting')
    expect(app.windows()).toEqual(['root', 'setting', 'change_phone'])
    return app
  }

  it('shows the stored number, changes it with a code sent to the new one, and closes a second later', async () => {
    const app = await open()
    expect(app.el('change_phone')!.querySelector('.current-line')!.textContent!.replace(/\s/g, '')).toBe(
      `当前手机号${SAMPLE}`,
    )
    expect(app.text('change_phone')).toContain('短信验证码')
    const captcha = await askCode(app, 'change_phone', ` ${NEW.slice(0, 3)} ${NEW.slice(3)}`, 'changemobile')
    expect(app.server.lastRequest('sms/send')!.fields).toEqual({ mobile: NEW, event: 'changemobile' })
    await fill(app, 'change_phone', { '.code-input': captcha })
    await app.tap('.submit-button', 'change_phone')
    expect(app.server.lastRequest('user/changemobile')!.fields).toEqual({ mobile: NEW, captcha })
    expect(app.server.lastRequest('user/changemobile')!.token).toBe(app.host.storage.get('userId'))
    expect(app.server.world.learner(1).mobile).toBe(NEW)
    expect(placedToasts(app).at(-1)).toEqual(['修改成功', 'middle'])
    // `slice(1)` leaves out the first value; of the rest only the phone differs from what was
    // stored at the start.
    expect(loginState(app).slice(1)).toEqual([1, NEW, '林小禾', '0.9.0'])
    await app.advance(1050)
    expect(app.windows()).toEqual(['root', 'setting'])
    await app.tap({ text: '修改手机号' }, 'setting')
    expect(app.el('change_phone')!.querySelector('.current-phone')!.textContent).toBe(NEW)
  })

  it.each([
    ['code 0', { body: { code: 0, msg: '验证码错误' } }, [['验证码错误', 'middle']]],
    ['another code', { body: { code: 2, msg: '别的' } }, []],
    ['no reply', { drop: true as const }, []],
  ])('%s: the number stays', async (_name, script, toasts) => {
    const app = await open()
    const captcha = await askCode(app, 'change_phone', NEW, 'changemobile')
    const before = placedToasts(app).length
    app.server.reply('user/changemobile', script)
    await fill(app, 'change_phone', { '.code-input': captcha })
    await app.tap('.submit-button', 'change_phone')
    await app.advance(1500)
    expect(placedToasts(app).slice(before)).toEqual(toasts)
    expect(app.host.storage.get('phone')).toBe(SAMPLE)
    expect(app.top()).toBe('change_phone')
  })
})

describe('the settings rows', () => {
  it.each([
    ['修改密码', 'change_pass'],
    ['修改手机号', 'change_phone'],
  ])('%s opens %s only with a stored token; without one the login opens', async (text, name) => {
    const app = await overRoot(['setting'], { signedInAs: SAMPLE, storage: SIGNED_IN })
    // Only the token goes; phone, nickname and `uid` stay stored, so it is the token alone that
    // decides which window opens.
    app.host.storage.remove('userId')
    await app.tap({ text }, 'setting')
    expect(app.top()).toBe('login')
    app.host.windows.closeWindow('login', 'none')
    // Signing in again gives a token the server knows, stored without a restart, so the same row
    // now opens its page.
    app.host.storage.set('userId', app.server.world.signIn(SAMPLE).token)
    await app.tap({ text }, 'setting')
    expect(app.top()).toBe(name)
  })

  it.each([
    ['用户协议', 'agreement'],
    ['隐私政策', 'secret'],
  ])('%s opens %s', async (text, name) => {
    // No one is signed in here: these two rows need no token.
    const app = await overRoot(['setting'])
    await app.tap({ text }, 'setting')
    expect(app.top()).toBe(name)
  })
})
