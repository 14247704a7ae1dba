/*
 * Checks what a start with the privacy prompt already answered shows: one root window, its four
 * tabs in order, and the home page loaded in its frame.
 */
import { expect, it } from 'vitest'
import { baseUrl, useBrowser, win } from './browser'

const suite = useBrowser()

it('starts in Chromium on the home tab of the root window, with its four tabs', async () => {
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  const root = win(page, 'root')
  await expect
    .poll(() => root.locator('.tab-label').allTextContents())
    .toEqual(['首页', '我的课程', '题库', '我的'])
  expect(await root.locator('.tab.active .tab-label').textContent()).toBe('首页')
  // Counts visible headers only, so hidden ones may exist in the root window.
  expect(await root.locator('header:visible').count()).toBe(1)
  await expect.poll(() => root.locator('header.header-home').isVisible()).toBe(true)
  await expect
    .poll(() => root.locator('[data-pager="initGroup"] [data-frame="home"] .host-page').count())
    .toBe(1)
  expect(await page.locator('.host-window').count()).toBe(1)
})
