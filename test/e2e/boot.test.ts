import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

it('starts in Chromium on the home tab of the root window, with its four tabs', async () => {
  const { page, context } = await phone(browser)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(baseUrl())
  const root = page.locator('.host-window[data-window="root"]')
  await expect
    .poll(() => root.locator('.tab-label').allTextContents())
    .toEqual(['首页', '我的课程', '题库', '我的'])
  expect(await root.locator('.tab.active .tab-label').textContent()).toBe('首页')
  expect(await root.locator('header:visible').count()).toBe(1)
  await expect.poll(() => root.locator('header.header-home').isVisible()).toBe(true)
  await expect
    .poll(() => root.locator('[data-pager="initGroup"] [data-frame="home"] .host-page').count())
    .toBe(1)
  expect(await page.locator('.host-window').count()).toBe(1)
  expect(errors).toEqual([])
  await context.close()
})
