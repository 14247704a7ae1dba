/*
 * Tests the screens around the learner's profile: settings, messages, hotline, sharing, wallet and
 * the review form. Each test signs in through `signedInOnProfile` and works from the page and
 * frames it returns. Windows with no entry on screen are put on the stack by `pushWindow`, through
 * the host object in the page. The tests follow the window stack as well as the texts, since a
 * window has to be gone before one of the same name is opened again.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, standIn, toast, useBrowser, win, windowStack } from './browser'

const suite = useBrowser()

/** Waits as a learner would, for screens that open after a request or an animation. */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

/**
 * Returns once the profile tab is tapped, without waiting for its content, so callers poll for the
 * first text they need. `my` is the profile's frame inside the root window.
 */
async function signedInOnProfile(mobile: string) {
  const { page } = await suite.signedInPhone(mobile)
  await page.goto(baseUrl())
  const root = win(page, 'root')
  await root
    .locator('.tab')
    .filter({ has: page.getByText('我的', { exact: true }) })
    .tap()
  const my = root.locator('.host-frame[data-frame="my"]')
  return { page, root, my }
}

/** The stand-in's host, as browser tests reach it to open windows that no screen opens. */
async function pushWindow(page: Page, name: string, url: string) {
  // The host object appears after the app's scripts have run; calling it earlier would throw on
  // undefined.
  await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host)
  // The function runs in the browser and cannot see this scope, so the name and address travel as
  // its argument.
  await page.evaluate(
    ([n, u]) =>
      (
        window as unknown as { __host: { windows: { pushWindow(o: { name: string; url: string }): void } } }
      ).__host.windows.pushWindow({ name: n, url: u }),
    [name, url] as const,
  )
}

it('settings show the cache size, clear it to 0.00M, and logging out turns 我的 to 请登录', async () => {
  const { page, root, my } = await signedInOnProfile('13800000002')
  await poll(() => my.locator('.user-name').textContent()).toBe('周屿')
  // Pictures the browser keeps for the app, in the origin's cache storage.
  await page.evaluate(async () => {
    const cache = await caches.open('heyu-pictures')
    // 3 × 1024 bytes, which the settings show as 3.00K. It has to be stored before that window
    // opens and reads the size.
    await cache.put('/uploads/a.png', new Response(new Uint8Array(3 * 1024)))
  })

  await root.locator('.setting').tap()
  const setting = win(page, 'setting')
  await poll(() => setting.locator('.cache-size').textContent()).toBe('3.00K')
  await setting.getByText('清除缓存').tap()
  await poll(() => toast(page, '清除完成').isVisible()).toBe(true)
  expect(await setting.locator('.cache-size').textContent()).toBe('0.00M')
  // No cache name is left, so the caches themselves were deleted; an emptied cache would still be
  // listed.
  expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(0)

  await setting.getByRole('button', { name: '退出登录' }).tap()
  const confirm = page.locator('.host-confirm')
  await poll(() => confirm.getByText('确定要退出？').isVisible()).toBe(true)
  await confirm.getByRole('button', { name: '确定' }).tap()
  await poll(() => toast(page, '退出成功').isVisible()).toBe(true)
  await poll(() => windowStack(page)).toEqual(['root'])
  await poll(() => my.locator('.user-name').textContent()).toBe('请登录')
  // A missing key reads as null, so the id was removed and not merely set to an empty text.
  expect(await page.evaluate(() => localStorage.getItem('app:userId'))).toBeNull()
})

it('the bell opens the messages, the dots go, and a message opens its detail', async () => {
  const { page, root } = await signedInOnProfile('13800000001')
  const dot = root.locator('.bell-my .dot')
  // Seen first, so that its absence after the list has loaded shows a change.
  await poll(() => dot.isVisible()).toBe(true)
  await root.locator('.bell-my').tap()
  const list = win(page, 'xt_msg')
  await poll(() => list.locator('.msg-title').count()).toBe(5)
  expect(await dot.isVisible()).toBe(false)
  await list.getByText('题库更新:').tap()
  const detail = win(page, 'msg_detail')
  await poll(() => detail.locator('.detail-title').textContent()).toBe('题库更新')
  const picture = detail.locator('.detail-content img')
  // Gives false while the picture is loading and its width afterwards. A broken picture has width
  // 0 and does not pass.
  await poll(() =>
    picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
  ).toBeGreaterThan(0)
})

it('在线咨询 shows the cards, a card opens full screen; 分享APP shares the card to the WeChat stand-in', async () => {
  const { page, my } = await signedInOnProfile('13800000001')
  await my.getByText('在线咨询').tap()
  const hotline = win(page, 'hotline')
  await poll(() => hotline.locator('.card').count()).toBe(2)
  await hotline.locator('.card').first().tap()
  // The viewer belongs to the page, not to the hotline window, and one tap removes it from the
  // document.
  const viewer = page.locator('.host-photo-viewer .van-image-preview')
  await poll(() => viewer.isVisible()).toBe(true)
  await viewer.tap()
  await poll(() => page.locator('.host-photo-viewer').count()).toBe(0)
  // A bare pointerdown is enough to go back. Sent this way, it skips Playwright's checks that the
  // button is visible and uncovered.
  await hotline.locator('.header-back').dispatchEvent('pointerdown')
  await poll(() => windowStack(page)).toEqual(['root'])

  await my.getByText('分享APP').tap()
  const share = win(page, 'share')
  await poll(() => share.locator('.share-nickname').textContent()).toBe('林小禾')
  await poll(() => share.locator('.share-picture').isVisible()).toBe(true)
  await share.getByRole('button', { name: '分享二维码' }).tap()
  await share.getByText('微信好友').tap()
  const wechat = page.locator('.wechat-standin-sheet')
  await poll(() => wechat.isVisible()).toBe(true)
  expect(await wechat.textContent()).toContain('我在禾屿教育备考，邀你一起学')
  await wechat.getByText('分享成功').tap()
  await poll(() => wechat.count()).toBe(0)
})

it('the wallet shows the balance and both bills; the review form waits, is refused, and goes again', async () => {
  const { page } = await signedInOnProfile('13800000001')
  await pushWindow(page, 'wallet_head', 'my/wallet_head')
  const wallet = win(page, 'wallet_head')
  await poll(() => wallet.locator('.balance-score').textContent()).toBe('120')
  const rebates = wallet.locator('.host-frame[data-frame="frm_wallet_one"] .bill-amount')
  // The bills are compared in their order on screen. Rebates carry a plus sign, while a positive
  // amount in the coin bills below stands without one.
  await poll(() => rebates.allTextContents()).toEqual(['+10', '+5'])
  await wallet.getByText('优币账单').tap()
  const coins = wallet.locator('.host-frame[data-frame="frm_wallet_two"] .bill-amount')
  await poll(() => coins.allTextContents()).toEqual(['-3', '3'])

  await pushWindow(page, 'check', 'my/check')
  const check = win(page, 'check')
  await poll(() => check.locator('.status-text').textContent()).toBe('未提交')
  // Rows are found by the field name in their class, so the same helper serves the first hand-in
  // and the corrected one.
  const fill = async (row: string, text: string) => check.locator(`.row-${row} input`).fill(text)
  await fill('user_name', '王小明')
  await fill('mobile', '13900001111')
  await fill('six', '12345X')
  // The wheel opens outside the form, hence the search from the page. Waiting for the row to hold
  // the label makes sure one choice has landed before the next picker opens.
  const pick = async (row: string, label: string) => {
    await check.locator(`.row-${row}`).tap()
    await page.locator('.van-picker-column__item').filter({ hasText: label }).first().tap()
    await page.locator('.van-picker__confirm').tap()
    await poll(() => check.locator(`.row-${row} input`).inputValue()).toBe(label)
  }
  await pick('schoole', '城东校区')
  await pick('class', '寒假班')
  await fill('college', '江城大学')
  await fill('major', '会计学')
  await check.getByRole('button', { name: '提交' }).tap()
  await poll(() => toast(page, '提交成功，请等待审核').isVisible()).toBe(true)
  // The window closes by itself after a hand-in. Without this wait, the reopened form could be
  // mistaken for the old one, since both go by the name check.
  await poll(async () => (await windowStack(page)).includes('check')).toBe(false)

  await pushWindow(page, 'check', 'my/check')
  await poll(() => check.locator('.status-text').textContent()).toBe('待审核')
  // While the review is pending the form cannot be handed in again: the button is absent, not just
  // disabled.
  expect(await check.getByRole('button', { name: '提交' }).count()).toBe(0)
  await check.locator('.header-back').dispatchEvent('pointerdown')

  await fetch(`${baseUrl()}/__standin/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ learner: '13800000001', approve: false, reason: '身份证信息不符' }),
  })
  await poll(async () => (await windowStack(page)).includes('check')).toBe(false)
  await pushWindow(page, 'check', 'my/check')
  await poll(() => check.locator('.status-text').textContent()).toBe('审核失败')
  expect(await check.locator('.status-reason').textContent()).toBe('拒绝原因:身份证信息不符')
  // Just this field is filled again; the hand-in goes through with the others left as the reopened
  // form has them.
  await fill('six', '654321')
  await check.getByRole('button', { name: '提交' }).tap()
  await poll(() => toast(page, '提交成功，请等待审核').isVisible()).toBe(true)
  // The first hand-in is in the log too, with 12345X, so the last request is the one to look at.
  expect((await standIn.requests('user/setinfo')).at(-1)?.fields).toMatchObject({ six: '654321' })
})
