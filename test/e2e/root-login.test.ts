/*
 * Drives the app through its root window: the login gate and the forced sign-out, the
 * question-bank filter, the offline window and the update prompt. Each test takes a page from
 * `suite.phone()` and goes through `start`, which returns only once the four tabs stand in order.
 * Replies the app reads while starting, such as an update offer, must therefore be set on
 * `standIn` before `start`. Progress is judged mostly by `windowStack`, which lists windows from
 * the bottom up, so `['root', 'login']` means the login lies over the root.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, standIn, useBrowser, win, windowStack } from './browser'

const suite = useBrowser()

const MOBILE = '13800000001'

/**
 * The label must match whole: '我的' is also part of '我的课程', and a loose match would find two tabs,
 * which makes `tap` throw.
 */
const tab = (page: Page, label: string) =>
  win(page, 'root')
    .locator('.tab')
    .filter({ has: page.getByText(label, { exact: true }) })
const activeTab = (page: Page) => win(page, 'root').locator('.tab.active .tab-label').textContent()

async function start(page: Page) {
  await page.goto(baseUrl())
  // `allTextContents` does not wait and gives an empty list before the tabs exist, hence the poll.
  await expect
    .poll(() => win(page, 'root').locator('.tab-label').allTextContents())
    .toEqual(['首页', '我的课程', '题库', '我的'])
}

it('a newcomer meets the gate, logs in by SMS code, sees the nickname, and is signed out on a revoked token', async () => {
  const { page } = await suite.phone()
  // The page's clock, so that the 60-second check need not be waited for.
  await page.clock.install()
  // The clock has to be installed before the page loads, so that timers set during start-up run on
  // it and `runFor` can fire them.
  await start(page)
  expect(await activeTab(page)).toBe('首页')
  await expect.poll(() => win(page, 'root').locator('header.header-home').isVisible()).toBe(true)

  await tab(page, '我的课程').tap()
  const login = win(page, 'login')
  await login.waitFor()
  // Pushed without animation: nothing is moving it in.
  expect(await login.evaluate((el) => el.getAnimations().length)).toBe(0)
  // The gate opens the login without switching tabs, so closing it later uncovers the home tab.
  expect(await activeTab(page)).toBe('首页')

  await login.locator('.mobile-input').fill(MOBILE)
  await login.locator('.code_btn').tap()
  await expect.poll(() => login.locator('.code_down').textContent()).toBe('60s后重新发送')
  // The code can be read only after the button above has asked for one, for this number and this
  // purpose.
  await login.locator('.code-input').fill(await standIn.sms(MOBILE, 'mobilelogin'))
  await login.locator('.agree-words').tap()
  await login.locator('.login-button').tap()
  await page.getByText('登录成功').waitFor()
  // Fires the timers due in the next 1.1 seconds, which covers the login window's delayed close.
  await page.clock.runFor(1100)
  await expect.poll(() => windowStack(page)).toEqual(['root'])
  expect(await activeTab(page)).toBe('首页')

  await tab(page, '我的').tap()
  const my = win(page, 'root').locator('[data-frame="my"]')
  await expect.poll(() => my.locator('.user-name').textContent()).toBe('林小禾')
  // The middle four digits are masked: 13800000001 keeps 138 and 0001.
  await expect.poll(() => my.locator('.user-phone').textContent()).toBe('138****0001')

  await standIn.revoke({ mobile: MOBILE })
  // The page learns of the revoked token only at its next check, so a full 60 seconds are run.
  await page.clock.runFor(60_000)
  await expect.poll(() => my.locator('.user-name').textContent()).toBe('请登录')
  await page.clock.runFor(1000)
  await expect.poll(() => windowStack(page)).toEqual(['root', 'login'])
  // `getItem` gives null only for a missing key, so a token merely blanked would fail here.
  expect(await page.evaluate(() => localStorage.getItem('app:userId'))).toBeNull()
})

it('the question-bank title follows the picked type, and so does the list', async () => {
  const { page } = await suite.phone()
  await start(page)
  await tab(page, '题库').tap()
  const root = win(page, 'root')
  const book = root.locator('[data-frame="exercises_book"]')
  await expect.poll(() => root.locator('.xiti-text').textContent()).toBe('习题（客观）')
  // '历年真题' is in both lists; the first two names are what tell the types apart.
  await expect
    .poll(() => book.locator('.cate-name').allTextContents())
    .toEqual(['公务员考试', '专升本', '历年真题'])
  await root.locator('.xiti-title').tap()
  await book.getByText('主观', { exact: true }).tap()
  await book.getByText('确定', { exact: true }).tap()
  await expect.poll(() => root.locator('.xiti-text').textContent()).toBe('习题（主观）')
  await expect
    .poll(() => book.locator('.cate-name').allTextContents())
    .toEqual(['公务员申论', '专升本写作', '历年真题'])
  // Signed out, a category leads to the login instead.
  await book.getByText('公务员申论').tap()
  await expect.poll(() => windowStack(page)).toEqual(['root', 'login'])
})

it('a lost network opens one offline window, which 刷新试试 closes once the network is back', async () => {
  const { page, context } = await suite.phone()
  await start(page)
  await context.setOffline(true)
  await win(page, 'offline').getByText('您的网络似乎出了点问题').waitFor()
  await context.setOffline(false)
  // Coming back online closes it by itself; a second drop opens it again, once.
  await expect.poll(() => windowStack(page)).toEqual(['root'])
  await context.setOffline(true)
  // Repeating the offline state must not stack a second window: `['root', 'offline', 'offline']`
  // would fail below.
  await context.setOffline(true)
  await expect.poll(() => windowStack(page)).toEqual(['root', 'offline'])
  await win(page, 'offline').getByText('刷新试试').tap()
  await expect.poll(() => windowStack(page)).toEqual(['root', 'offline'])
  await context.setOffline(false)
  await expect.poll(() => windowStack(page)).toEqual(['root'])
})

/**
 * Serves as both the offered address and the route pattern, so the two cannot drift apart. It is
 * another origin than the app's, which is why the routed reply carries an allow-origin header.
 */
const PACKAGE = 'https://downloads.heyu.test/heyu-1.2.0.apk'

async function offerUpdate(force: number) {
  await standIn.reply('user/update_version', {
    body: {
      code: 1,
      msg: '发现新版本',
      data: { download_url: PACKAGE, update_desc: '新增题库练习', force_update: force },
    },
  })
}

it('an offered update downloads under the progress dialog and goes to the installer', async () => {
  await offerUpdate(0)
  const { page } = await suite.phone()
  // The package server is outside this machine: Chromium gets the package from the test.
  await page.route(PACKAGE, (route) =>
    route.fulfill({
      status: 200,
      body: Buffer.alloc(300_000, 1),
      headers: {
        'content-type': 'application/vnd.android.package-archive',
        'access-control-allow-origin': '*',
      },
    }),
  )
  await start(page)
  const prompt = page.locator('.host-prompt-mask[data-prompt="tips"]')
  await prompt.getByText('检测到版本更新').waitFor()
  await expect.poll(() => prompt.locator('.host-prompt-content').textContent()).toBe('新增题库练习')
  await prompt.getByRole('button', { name: '立即更新' }).tap()
  await page.locator('.host-notice').getByText('安装更新').waitFor()
  expect(await page.locator('.host-progress').count()).toBe(0)
  // The body is 300,000 bytes: 300000 / 1024 / 1024 = 0.286, shown as 0.29M.
  expect(await page.locator('.host-notice').textContent()).toContain('0.29M')
})

it('refusing a forced update closes the app; 重新打开 starts it again', async () => {
  await offerUpdate(1)
  const { page } = await suite.phone()
  await start(page)
  const prompt = page.locator('.host-prompt-mask[data-prompt="tips"]')
  await prompt.getByRole('button', { name: '暂不更新' }).tap()
  await page.getByText('应用已退出').waitFor()
  // Set before reopening, so that the restarted app is told there is no update and shows its tabs.
  await standIn.reply('user/update_version', { body: { code: 0, msg: '已是最新版本' } })
  await page.getByText('重新打开').tap()
  await expect.poll(() => page.locator('.host-quit').count()).toBe(0)
  await expect.poll(() => win(page, 'root').locator('.tab-label').count()).toBe(4)
})
