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

it('starts in Chromium with the root window open', async () => {
  const { page, context } = await phone(browser)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(baseUrl())
  await expect.poll(() => page.locator('.host-window[data-window="root"] .host-page').count()).toBe(1)
  expect(errors).toEqual([])
  await context.close()
})
