import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, standIn, toast, useBrowser, win, windowStack } from './browser'

const suite = useBrowser()

const NEW = '13912345678'
/** Long enough for the windows' one-second closes and their animations. */
const LATER = { timeout: 4000 }

const root = (page: Page) => win(page, 'root')
const myFrame = (page: Page) => root(page).locator('[data-frame="my"]')
const profileTab = (page: Page) => root(page).locator('.tab[data-tab="3"]')
const activeTab = (page: Page) => root(page).locator('.tab.active .tab-label').textContent()

/** The profile tab's head, which opens the login while signed out. */
async function openLoginFromProfile(page: Page): Promise<Locator> {
  // This tab can be opened while signed out: it shows '请登录' in place of a nickname.
  await profileTab(page).tap()
  await expect.poll(() => myFrame(page).locator('.user-name').textContent()).toBe('请登录')
  await myFrame(page).locator('.user-lines').tap()
  const login = win(page, 'login')
  await login.waitFor()
  return login
}

/** Answers the vendor's stand-in sheet as the person trying the app would. */
async function answerSheet(page: Page, kind: 'wechat' | 'qq', title: string, choice: string) {
  // The vendor's name is the class prefix, so 'qq' looks for `.qq-standin` and
  // `.qq-standin-title`.
  const sheet = page.locator(`.${kind}-standin`)
  await expect.poll(() => sheet.locator(`.${kind}-standin-title`).textContent()).toBe(title)
  await sheet.getByRole('button', { name: choice, exact: true }).tap()
}

/**
 * Gives null while the key is missing, which the tests read as signed out.
 */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('app:userId'))
}

it('a newcomer logs in with WeChat, binds a phone by SMS code and lands signed in on the home tab', async () => {
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  const login = await openLoginFromProfile(page)
  await login.locator('.quick-wechat').tap()
  await answerSheet(page, 'wechat', '模拟微信登录', '同意授权')

  // The account is bound to no phone: the alert and the binding window come together.
  const alert = page.locator('.host-alert')
  await expect.poll(() => alert.textContent()).toContain('温馨提示')
  expect(await alert.textContent()).toContain('请先绑定手机号')
  const bind = win(page, 'bind_phone')
  await bind.waitFor()
  await alert.getByRole('button', { name: '确定' }).tap()
  // The login closes beneath the binding window.
  await expect.poll(() => windowStack(page), LATER).toEqual(['root', 'bind_phone'])

  await bind.locator('.mobile-input').fill(NEW)
  await bind.getByText('获取验证码', { exact: true }).tap()
  await expect.poll(() => bind.locator('.code_down').isVisible()).toBe(true)
  // Read only once the countdown shows, and under the binding's own purpose, not the 'mobilelogin'
  // of the SMS login.
  const code = await standIn.sms(NEW, 'third_login')
  await bind.locator('.code-input').fill(code)
  await bind.locator('.password-input').fill('heyu123456')
  await bind.getByRole('button', { name: '绑定手机号' }).tap()

  await toast(page, '绑定成功').waitFor()
  await expect.poll(() => windowStack(page), LATER).toEqual(['root'])
  // The login began on the profile tab, so the binding itself has moved the learner to the home
  // tab.
  await expect.poll(() => activeTab(page)).toBe('首页')
  expect(await storedToken(page)).not.toBeNull()
  const learner = await standIn.read<{ id: number; nickname: string }>('learner', NEW)
  // Asks the server which learner this WeChat identity belongs to. The id must equal that of the
  // learner registered under the new number, so the binding is proved beyond what the page shows.
  const bound = await fetch(`${baseUrl()}/__standin/third-learner?platform=wechat&openid=wx-union-standin`)
  expect(((await bound.json()) as { learner: number | null }).learner).toBe(learner.id)
  await profileTab(page).tap()
  await expect.poll(() => myFrame(page).locator('.user-name').textContent()).toBe(learner.nickname)
})

it('a learner whose QQ account is bound logs in with QQ, without a toast, and stays where they were', async () => {
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  const login = await openLoginFromProfile(page)
  await login.locator('.quick-qq').tap()
  await answerSheet(page, 'qq', '模拟QQ登录', '授权登录')

  await expect.poll(() => windowStack(page), LATER).toEqual(['root'])
  await expect.poll(() => myFrame(page).locator('.user-name').textContent()).toBe('周屿')
  expect(await activeTab(page)).toBe('我的')
  // These counts do not wait, so they come after the nickname has appeared. Toast elements that
  // are in the document but hidden are left out.
  expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
  expect(await page.locator('.host-alert').count()).toBe(0)
  expect(await storedToken(page)).not.toBeNull()
  const sent = await standIn.requests('user/third')
  // The outer list fixes the number of requests at one, while `objectContaining` lets that request
  // carry further fields.
  expect(sent.map((r) => r.fields)).toEqual([
    expect.objectContaining({ platform: 'qq', openid: 'qq-openid-standin' }),
  ])
})
