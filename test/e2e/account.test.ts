import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, standIn, toast, useBrowser, win, windowStack } from './browser'

const suite = useBrowser()

/**
 * The digits matter further down: the profile name 用户5678 ends in this number's last four, and the
 * masked 139****5679 tells the next number from this one. Change them together.
 */
const NEW = '13912345678'
const NEXT = '13912345679'

/** Long enough for the windows' one-second closes and their animations. */
const LATER = { timeout: 4000 }

const root = (page: Page) => win(page, 'root')
/**
 * The profile tab is a frame inside the root window, so it never adds an entry to `windowStack`.
 */
const myFrame = (page: Page) => root(page).locator('[data-frame="my"]')
/**
 * The exact match is needed because 我的 is also the start of 我的课程; a loose one would find two tabs
 * and the tap would fail.
 */
const tab = (page: Page, label: string) =>
  root(page)
    .locator('.tab')
    .filter({ has: page.getByText(label, { exact: true }) })

async function onRootTab(page: Page, label: string) {
  await expect.poll(() => windowStack(page), LATER).toEqual(['root'])
  await expect.poll(() => root(page).locator('.tab.active .tab-label').textContent(), LATER).toBe(label)
}

/** The profile tab's head, which opens the login while signed out. */
async function openLoginFromProfile(page: Page): Promise<Locator> {
  await tab(page, '我的').tap()
  // Doubles as a check that the learner is signed out; with a login still in place the name never
  // becomes 请登录 and the helper fails here.
  await expect.poll(() => myFrame(page).locator('.user-name').textContent()).toBe('请登录')
  await myFrame(page).locator('.user-lines').tap()
  const login = win(page, 'login')
  await login.waitFor()
  return login
}

/**
 * Returns the form without waiting for the outcome, so a caller can expect either success or a
 * refusal. After a refusal the same form is used again with just a new password and another tap on
 * the button.
 */
async function passwordLogin(page: Page, mobile: string, password: string) {
  const login = await openLoginFromProfile(page)
  await login.getByText('账号密码登录>>').tap()
  const form = win(page, 'login_pass')
  await form.waitFor()
  await form.locator('.mobile-input').fill(mobile)
  await form.locator('.password-input').fill(password)
  await form.locator('.agree-words').tap()
  await form.locator('.login-button').tap()
  return form
}

async function openSetting(page: Page): Promise<Locator> {
  await tab(page, '我的').tap()
  await root(page).locator('.header-my .setting').tap()
  const setting = win(page, 'setting')
  await setting.waitFor()
  return setting
}

/** 退出登录 in the settings window, confirmed. */
async function logout(page: Page) {
  const setting = await openSetting(page)
  await setting.getByRole('button', { name: '退出登录' }).tap()
  const confirm = page.locator('.host-confirm')
  await confirm.getByText('确定要退出？').waitFor()
  await confirm.getByRole('button', { name: '确定' }).tap()
  await toast(page, '退出成功').waitFor()
  await expect.poll(() => windowStack(page), LATER).toEqual(['root'])
  // This entry holds the login token, as `signedInPhone` stores it, so null shows that the login
  // itself is gone and not only its display.
  expect(await page.evaluate(() => localStorage.getItem('app:userId'))).toBeNull()
}

it('a newcomer agrees to the privacy terms, registers, and keeps the account through its changes', async () => {
  // With `firstLaunch` the agreement entry is not written beforehand, so the reload below can only
  // skip the prompt because of the tap on 同意.
  const { page } = await suite.phone({ firstLaunch: true })
  await page.goto(baseUrl())

  // First launch: the prompt comes before any of the app's pages; its link shows the terms.
  const prompt = page.locator('.host-privacy')
  await prompt.waitFor()
  expect(await prompt.locator('.host-privacy-title').textContent()).toBe('隐私保护提示')
  expect(await windowStack(page)).toEqual([])
  await prompt.getByText('《用户协议》').tap()
  const agreement = win(page, 'agreement')
  await agreement.locator('.terms-text h2').waitFor()
  expect(await agreement.locator('.terms-text li').count()).toBeGreaterThan(1)
  // The filter keeps the names that exist on the page's window, so a failure shows which of the
  // two was set while the terms were displayed.
  expect(
    await page.evaluate(() => ['__ruleScriptRan', '__ruleHandlerRan'].filter((k) => k in window)),
  ).toEqual([])
  await agreement.locator('.header-back').tap()
  await expect.poll(() => windowStack(page), LATER).toEqual([])
  // Exact, since 不同意 contains 同意 and a loose match would find both buttons.
  await prompt.getByText('同意', { exact: true }).tap()
  await onRootTab(page, '首页')
  await page.reload()
  await onRootTab(page, '首页')
  // `count()` does not wait, so it is read only once the home tab is up; earlier, zero could just
  // mean the prompt had not appeared yet.
  expect(await page.locator('.host-privacy').count()).toBe(0)

  // Registration by SMS code, with a password that has a space inside and blanks around it.
  const login = await openLoginFromProfile(page)
  await login.getByText('新用户注册').tap()
  const register = win(page, 'register')
  await register.waitFor()
  await register.locator('.mobile-input').fill(NEW)
  await register.locator('.code_btn').tap()
  // `standIn.sms` asks once and does not retry, so the countdown is awaited before the code is
  // fetched.
  await expect.poll(() => register.locator('.code_down').isVisible()).toBe(true)
  await register.locator('.code-input').fill(await standIn.sms(NEW, 'register'))
  await register.locator('.password-input').fill(' my pass 1 ')
  await register.locator('.agree-tick').tap()
  await register.locator('.register-button').tap()
  await toast(page, '注册成功').waitFor()
  await onRootTab(page, '首页')
  // Stored values are JSON, so the entry is the number with its quotes.
  expect(await page.evaluate(() => localStorage.getItem('app:phone'))).toBe(JSON.stringify(NEW))

  // Out, and in again with the password: a new account still has its profile to fill in.
  await logout(page)
  // Typed without the outer blanks: this login works only if registration dropped them and kept
  // the inner spaces.
  await passwordLogin(page, NEW, 'my pass 1')
  await win(page, 'per_data').waitFor()
  await expect.poll(() => windowStack(page), LATER).toEqual(['root', 'per_data'])
  await win(page, 'per_data').locator('.header-back').tap()
  await expect.poll(() => myFrame(page).locator('.user-name').textContent()).toBe('用户5678')

  // The password change signs the learner out and comes back to 我的.
  const setting = await openSetting(page)
  await setting.getByText('修改密码').tap()
  const change = win(page, 'change_pass')
  await change.waitFor()
  await change.locator('.oldpassword-input').fill('my pass 1')
  await change.locator('.password-input').fill('new pass 2')
  // Only the repeat has outer blanks, so the change goes through only if they are ignored when the
  // two are compared.
  await change.locator('.repassword-input').fill(' new pass 2 ')
  await change.getByText('提交').tap()
  await onRootTab(page, '我的')
  await expect.poll(() => myFrame(page).locator('.user-name').textContent()).toBe('请登录')
  expect(await page.evaluate(() => localStorage.getItem('app:userId'))).toBeNull()

  // The old password no longer works; the new one does.
  const refused = await passwordLogin(page, NEW, 'my pass 1')
  await toast(page, '账号或密码错误').waitFor()
  await refused.locator('.password-input').fill('new pass 2')
  await refused.locator('.login-button').tap()
  await win(page, 'per_data').waitFor()
  await win(page, 'per_data').locator('.header-back').tap()
  await expect.poll(() => myFrame(page).locator('.user-name').textContent()).toBe('用户5678')

  // A forgotten password comes back with a code, from the password login.
  await logout(page)
  const again = await passwordLogin(page, NEW, 'forgotten 1')
  await toast(page, '账号或密码错误').waitFor()
  await again.getByText('忘记密码').tap()
  const forget = win(page, 'forget_pass')
  await forget.waitFor()
  await forget.locator('.mobile-input').fill(NEW)
  await forget.locator('.code_btn').tap()
  await expect.poll(() => forget.locator('.code_down').isVisible()).toBe(true)
  await forget.locator('.code-input').fill(await standIn.sms(NEW, 'resetpwd'))
  await forget.locator('.password-input').fill('reset pw 3')
  await forget.locator('.repassword-input').fill('reset pw 3')
  await forget.locator('.confirm-button').tap()
  await toast(page, '密码重置成功').waitFor()
  // The reset closes its own window and uncovers the password form opened before it, which is why
  // `again` can be filled once more.
  await expect.poll(() => windowStack(page), LATER).toEqual(['root', 'login_pass'])
  await again.locator('.password-input').fill('reset pw 3')
  await again.locator('.login-button').tap()
  await win(page, 'per_data').waitFor()
  await win(page, 'per_data').locator('.header-back').tap()

  // The phone change: a code to the new number, and the new number shown next time.
  const setting2 = await openSetting(page)
  await setting2.getByText('修改手机号').tap()
  const phone = win(page, 'change_phone')
  await expect.poll(() => phone.locator('.current-phone').textContent()).toBe(NEW)
  await phone.locator('.mobile-input').fill(NEXT)
  await phone.getByText('短信验证码').tap()
  await expect.poll(() => phone.locator('.code_down').isVisible()).toBe(true)
  await phone.locator('.code-input').fill(await standIn.sms(NEXT, 'changemobile'))
  await phone.getByText('确认', { exact: true }).tap()
  await toast(page, '修改成功').waitFor()
  await expect.poll(() => windowStack(page), LATER).toEqual(['root', 'setting'])
  // Opened anew so that the window has to read the current number again.
  await setting2.getByText('修改手机号').tap()
  await expect.poll(() => win(page, 'change_phone').locator('.current-phone').textContent()).toBe(NEXT)
  // 13912345679 shows as its first three digits, four stars and its last four. The text can be
  // read although the settings windows still cover the profile tab.
  await expect.poll(() => myFrame(page).locator('.user-phone').textContent()).toBe('139****5679')
})

it('不同意 quits the app, and it asks again when opened again', async () => {
  const { page } = await suite.phone({ firstLaunch: true })
  await page.goto(baseUrl())
  await page.locator('.host-privacy').getByText('不同意').tap()
  await page.getByText('应用已退出').waitFor()
  expect(await windowStack(page)).toEqual([])
  await page.getByText('重新打开').tap()
  // A refusal is not remembered as an answer: the prompt returns, and still no window opens behind
  // it.
  await page.locator('.host-privacy').waitFor()
  expect(await windowStack(page)).toEqual([])
})
