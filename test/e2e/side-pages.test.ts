/*
 * Opens two windows straight from their hash address on a signed-in phone and takes each through
 * one action that changes what it shows. Each test first polls `topWindow`, then reads the
 * starting figure, acts, and compares the figure afterwards.
 */
import { expect, it } from 'vitest'
import { baseUrl, standIn, topWindow, useBrowser, win } from './browser'

const suite = useBrowser()

/** Waits as a learner would, for screens that open after a request or an animation. */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

it('the sign-in page, opened by its address, signs in by sharing its picture and shows "已签到"', async () => {
  const { page } = await suite.signedInPhone('13800000001')
  await page.goto(`${baseUrl()}/#/PhaseII/sign`)
  await poll(() => topWindow(page)).toBe('sign')
  const sign = win(page, 'sign')
  await poll(() => sign.locator('.sign-score').textContent()).toBe('120')
  expect(await sign.locator('.sign-button').textContent()).toContain('转发签到')
  // `naturalWidth` stays 0 until a picture has loaded, so 600 shows that it really arrived.
  await poll(() => sign.locator('.sign-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    600,
  )

  await sign.locator('.sign-button').tap()
  await sign.locator('.share-session').tap()
  await poll(() => page.locator('.wechat-standin-title').textContent()).toBe('模拟微信分享')
  await page.locator('.wechat-standin-choice', { hasText: '分享成功' }).tap()
  await poll(() => sign.locator('.sign-button').textContent()).toContain('已签到')
  // The share adds five points: 120 becomes 125.
  await poll(() => sign.locator('.sign-score').textContent()).toBe('125')
  expect((await standIn.requests('user/share_sign')).length).toBe(1)

  // Signed, the button opens no sheet again.
  await sign.locator('.share-close').tap()
  await sign.locator('.sign-button').tap()
  // A sheet that stays shut gives nothing to poll for. Without this pause the check could pass
  // before a late sheet had opened.
  await page.waitForTimeout(300)
  expect(await sign.locator('.share-sheet').isVisible()).toBe(false)
})

it('a comment thread, opened by its address, takes a reply that shows as text', async () => {
  const { page } = await suite.signedInPhone('13800000002')
  await page.goto(`${baseUrl()}/#/PhaseII/gongkaoHuiList?id=1&name=gongkaoZixunDetail`)
  await poll(() => topWindow(page)).toBe('gongkaoHuiList')
  const thread = win(page, 'gongkaoHuiList')
  await poll(() => thread.locator('.hui-count').textContent()).toBe('全部评论(2)')
  const input = thread.getByPlaceholder('说说你的看法吧~')
  await input.fill('<b>同感</b>')
  await input.press('Enter')
  await poll(() => thread.locator('.hui-count').textContent()).toBe('全部评论(3)')
  expect(await thread.locator('.hui-reply .hui-text').last().textContent()).toBe('<b>同感</b>')
  // With the text check above, this shows that the typed tags became characters and not an
  // element.
  expect(await thread.locator('.hui-reply b').count()).toBe(0)
  expect(await input.inputValue()).toBe('')
})
