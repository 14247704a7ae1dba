import { discPng } from '../../../server/tools/png'
import { baseUrl, smsLogin } from '../browser'
import type { Cell, Row } from './harness'
import { byAddress, rootTab, smsCode, toast } from './rows-common'

/** The password the account rows type. */
const PASSWORD = 'sweep pw 1'

const login = (c: Cell) => c.win('login')
const myFrame = (c: Cell) => c.frame('my')

/** 我的 → the head, signed out: the SMS-code login. */
async function toLogin(c: Cell) {
  await rootTab(c, '我的')
  await myFrame(c).locator('.user-name', { hasText: '请登录' }).waitFor()
  await myFrame(c).locator('.user-lines').tap()
  await login(c).waitFor()
}

/** A number of its own in a form's number field, its code asked for and typed, and a password. */
async function signUpFields(c: Cell, window: string, event: string, mobile = c.newMobile()) {
  const form = c.win(window)
  await form.locator('.mobile-input').fill(mobile)
  await form.locator('.code_btn').tap()
  await form.locator('.code-input').fill(await smsCode(mobile, event))
  await form.locator('.password-input').fill(PASSWORD)
}

/** The login's "新用户注册": the registration, which the login gives way to. */
async function toRegister(c: Cell) {
  await toLogin(c)
  await login(c).getByText('新用户注册').tap()
  await c.win('register').waitFor()
  await login(c).waitFor({ state: 'detached' })
}

/** A new number registered from its first code to "注册". */
async function register(c: Cell) {
  const form = c.win('register')
  await signUpFields(c, 'register', 'register')
  if (!(await form.locator('.agree-tick.on').count())) await form.locator('.agree-tick').tap()
  await form.locator('.register-button').tap()
}

/** The password login's "忘记密码". */
async function toForget(c: Cell) {
  await toLogin(c)
  await login(c).getByText('账号密码登录>>').tap()
  await c.win('login_pass').getByText('忘记密码').tap()
  await c.win('forget_pass').waitFor()
}

/** A password reset for an account of the learner's own, made as they tap. */
async function resetPassword(c: Cell) {
  const mobile = c.newMobile()
  await smsLogin(mobile)
  await signUpFields(c, 'forget_pass', 'resetpwd', mobile)
  const form = c.win('forget_pass')
  await form.locator('.repassword-input').fill(PASSWORD)
  await form.locator('.confirm-button').tap()
}

/**
 * The learner's account given the rows' password by a reset, as the app would make it. The reset
 * ends the learner's sessions: the app starts with the token of a password login instead.
 */
async function withPassword(who: { mobile: string; token: string }) {
  const post = async (path: string, fields: Record<string, string>) => {
    const r = await fetch(`${baseUrl()}/api/${path}`, { method: 'POST', body: new URLSearchParams(fields) })
    return (await r.json()) as { data?: { userinfo?: { token: string } } }
  }
  await post('sms/send', { mobile: who.mobile, event: 'resetpwd' })
  const captcha = await smsCode(who.mobile, 'resetpwd')
  await post('user/resetpwd', { type: 'mobile', mobile: who.mobile, captcha, newpassword: PASSWORD })
  const login = await post('user/login', { account: who.mobile, password: PASSWORD })
  who.token = login.data!.userinfo!.token
}

/**
 * 我的, its settings, "修改密码". The head has heard the server first: a learner whose session a
 * password change ended is signed out there, and the gates open the login instead.
 */
async function toChangePass(c: Cell) {
  const heard = c.page.waitForResponse((r) => r.url().endsWith('/api/user/index'))
  await rootTab(c, '我的')
  await heard
  const gated = (name: string) =>
    c.page.locator(`[data-window="${name}"], [data-window="login"]`).first().waitFor()
  await c.win('root').locator('.header-my .setting').tap()
  await gated('setting')
  if (!(await c.win('setting').count())) return
  await c.win('setting').getByText('修改密码').tap()
  await gated('change_pass')
}

/** The password changed to itself, as typed in the form, when the form opened. */
async function changePassword(c: Cell) {
  const form = c.win('change_pass')
  if (!(await form.count())) return
  for (const field of ['oldpassword', 'password', 'repassword'])
    await form.locator(`.${field}-input`).fill(PASSWORD)
  await form.getByText('提交').tap()
}

/** The 我的 tab's "学员信息". */
async function toProfile(c: Cell) {
  await rootTab(c, '我的')
  await myFrame(c).getByText('学员信息', { exact: true }).tap()
  await c.win('per_data').waitFor()
}

/** The profile as the server has it is in the form: what the learner changes is not overwritten. */
const profileLoaded = (c: Cell) =>
  c.page.waitForFunction(
    () => !!document.querySelector<HTMLInputElement>('[data-window="per_data"] .input-id')?.value,
  )

/** The avatar row, the library in the source sheet, a picture picked and its crop done. */
async function changeAvatar(c: Cell) {
  const profile = c.win('per_data')
  await profileLoaded(c)
  await profile.locator('.row-avatar').tap()
  const chooser = c.page.waitForEvent('filechooser')
  await c.page.locator('.host-choice-sheet').getByText('图库', { exact: true }).tap()
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: discPng(240, [30, 160, 90], [250, 250, 250]) })
  await c.win('clip').locator('.clip-save-ready').tap()
}

/** Third-party logins shown, as a server that does not hide them answers. */
const THIRD_SHOWN = { 'user/check_is_hide_third': { body: { code: 0, msg: '显示第三方登录' } } }

/** The quick login's QQ button, answered in the QQ stand-in: 周屿's QQ account is bound. */
async function qqLogin(c: Cell) {
  await login(c).locator('.quick-qq').tap()
  const sheet = c.page.locator('.qq-standin')
  await sheet.locator('.qq-standin-title', { hasText: '模拟QQ登录' }).waitFor()
  await sheet.getByRole('button', { name: '授权登录', exact: true }).tap()
}

let wechatAccounts = 0

/**
 * A WeChat account no one has bound, logged in with from the login: the server asks for a phone,
 * and the binding window stays once the login has closed beneath it.
 */
async function toBindPhone(c: Cell) {
  const unionid = `wx-union-sweep-${process.pid}-${++wechatAccounts}`
  await c.page.evaluate(
    (id) =>
      (
        window as unknown as { __host: { wechat: { setAccount(a: { unionid: string }): void } } }
      ).__host.wechat.setAccount({ unionid: id }),
    unionid,
  )
  await toLogin(c)
  await login(c).locator('.quick-wechat').tap()
  const sheet = c.page.locator('.wechat-standin')
  await sheet.locator('.wechat-standin-title', { hasText: '模拟微信登录' }).waitFor()
  await sheet.getByRole('button', { name: '同意授权', exact: true }).tap()
  const alert = c.page.locator('.host-alert', { hasText: '请先绑定手机号' })
  await alert.getByRole('button', { name: '确定' }).tap()
  await login(c).waitFor({ state: 'detached' })
  await c.win('bind_phone').waitFor()
}

/** Registration, the passwords and the bound accounts: each cell its own number or account. */
export const ACCOUNT_ROWS: Row[] = [
  {
    // The registration checks the typed code first, under its own overlay.
    path: 'sms/check',
    road: toRegister,
    open: register,
    window: 'register',
    shows: (c) => toast(c, '注册成功'),
    retry: 'again',
    reopen: toRegister,
    leaves: true,
  },
  {
    path: 'user/register',
    road: toRegister,
    open: register,
    window: 'register',
    shows: (c) => toast(c, '注册成功'),
    retry: 'again',
    reopen: toRegister,
    leaves: true,
  },
  {
    path: 'user/resetpwd',
    road: toForget,
    open: resetPassword,
    window: 'forget_pass',
    shows: (c) => toast(c, '密码重置成功'),
    retry: 'again',
    reopen: (c) => c.win('login_pass').getByText('忘记密码').tap(),
    leaves: true,
  },
  {
    path: 'user/change_password',
    learner: 'fresh',
    arrange: withPassword,
    road: toChangePass,
    open: changePassword,
    window: 'change_pass',
    // The change signs the learner out. A change the server made under a late answer ended the
    // session with it: the same tap is refused from then on, and a new start shows the head so.
    shows: (c) => myFrame(c).locator('.user-name', { hasText: '请登录' }),
    effect: true,
    retry: 'restart',
    reopen: (c) => c.win('setting').getByText('修改密码').tap(),
    leaves: true,
  },
  {
    path: 'user/profile',
    learner: 'fresh',
    road: toProfile,
    open: async (c) => {
      const profile = c.win('per_data')
      await profile.locator('.input-id').and(c.page.locator(':not([value=""])')).waitFor()
      await profile.locator('.input-nickname').fill('屿见')
      await profile.locator('.input-real-name').fill('林一')
      await profile.getByRole('button', { name: '保存' }).tap()
    },
    window: 'per_data',
    shows: (c) => toast(c, '修改成功'),
    retry: 'again',
    reopen: (c) => myFrame(c).getByText('学员信息', { exact: true }).tap(),
    leaves: true,
  },
  {
    path: 'common/upload',
    learner: 'fresh',
    road: toProfile,
    open: changeAvatar,
    window: 'per_data',
    shows: (c) => c.win('per_data').locator('.avatar[src*="/uploads/"]'),
    retry: 'again',
    reopen: (c) => myFrame(c).getByText('学员信息', { exact: true }).tap(),
  },
  {
    path: 'user/setinfo',
    learner: 'fresh',
    road: byAddress('my/check'),
    open: async (c) => {
      const check = c.win('check')
      await check.locator('.status-text', { hasText: '未提交' }).waitFor()
      const fill = (row: string, text: string) => check.locator(`.row-${row} input`).fill(text)
      await fill('user_name', '王小明')
      await fill('mobile', '13900001111')
      await fill('six', '12345X')
      for (const [row, label] of [
        ['schoole', '城东校区'],
        ['class', '寒假班'],
      ]) {
        await check.locator(`.row-${row}`).tap()
        await c.page.locator('.van-picker-column__item').filter({ hasText: label }).first().tap()
        await c.page.locator('.van-picker__confirm').tap()
        await check.locator(`.row-${row} input[value="${label}"]`).waitFor()
      }
      await fill('college', '江城大学')
      await fill('major', '会计学')
      await check.getByRole('button', { name: '提交' }).tap()
    },
    window: 'check',
    // A record the server took under a late answer shows waiting when the form opens again.
    shows: (c) =>
      toast(c, '提交成功，请等待审核').or(c.win('check').locator('.status-text', { hasText: '待审核' })),
    effect: true,
    retry: 'again',
    reopen: byAddress('my/check'),
    leaves: true,
  },
  {
    path: 'user/third',
    replies: THIRD_SHOWN,
    road: toLogin,
    open: qqLogin,
    window: 'login',
    shows: (c) => myFrame(c).locator('.user-name', { hasText: '周屿' }),
    retry: 'again',
    reopen: (c) => myFrame(c).locator('.user-lines').tap(),
    leaves: true,
  },
  {
    path: 'user/third_register',
    replies: THIRD_SHOWN,
    road: toBindPhone,
    open: async (c) => {
      await signUpFields(c, 'bind_phone', 'third_login')
      await c.win('bind_phone').getByRole('button', { name: '绑定手机号' }).tap()
    },
    window: 'bind_phone',
    shows: (c) => toast(c, '绑定成功'),
    retry: 'again',
    // The account a late answer bound logs in now: the learner binds another one.
    reopen: toBindPhone,
    leaves: true,
  },
]
