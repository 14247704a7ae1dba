import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, toast, topWindow, useBrowser, win } from './browser'

const suite = useBrowser()

const homeRows = (page: Page) => page.locator('.host-frame[data-frame="home"] .course-row')

/** Paths of the scripts and styles the page has asked for so far. */
const assetsAsked = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  )

it('starts with the files index.html names, side by side, and shows the home rows', async () => {
  const { page } = await suite.phone()
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto(baseUrl())
  await expect.poll(() => homeRows(page).count()).toBe(6)

  // As served, before any script has added links of its own.
  const html = await (await fetch(baseUrl())).text()
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  )
  // The root and the home tab came with the entry: no script of theirs was found only once another
  // had run. The dialogs are fetched on purpose once start-up is quiet, which may already have happened.
  const later = /\/(vant|icon)-[\w-]+\.js$/
  const scripts = (await assetsAsked(page)).filter((p) => p.endsWith('.js'))
  expect(named.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(1)
  expect(scripts.filter((p) => !named.includes(p) && !later.test(p))).toEqual([])
  expect(asked).not.toContain('/favicon.ico')

  // The category name written in plain inline markup shows without the sanitiser's code.
  const cates = page.locator('.host-frame[data-frame="home"] .home-cate-name')
  await expect.poll(() => cates.allTextContents()).toEqual(['直播课', '名师团', '精品课', '考试资讯'])
  expect((await assetsAsked(page)).filter((p) => /\/sanitize-[\w-]+\.js$/.test(p))).toEqual([])
  expect(
    await cates
      .nth(2)
      .locator('span')
      .evaluate((s) => getComputedStyle(s).color),
  ).toBe('rgb(24, 168, 122)')
})

it('shows a toast asked for with the network gone, the dialogs having been fetched after start-up', async () => {
  const { page, context } = await suite.phone()
  await page.goto(baseUrl())
  await expect.poll(() => homeRows(page).count()).toBe(6)
  // Start-up done, the dialogs come on their own, before any dialog is asked for.
  await expect
    .poll(async () => (await assetsAsked(page)).some((p) => /\/vant-[\w-]+\.js$/.test(p)), {
      timeout: 10_000,
    })
    .toBe(true)
  await page.waitForLoadState('networkidle')

  await context.setOffline(true)
  await expect.poll(() => topWindow(page)).toBe('offline')
  await win(page, 'offline').getByText('刷新试试').tap()
  await toast(page, '网络仍未连接，请检查网络设置').waitFor()
  expect(await toast(page, '网络仍未连接，请检查网络设置').isVisible()).toBe(true)
  await context.setOffline(false)
  await expect.poll(() => topWindow(page)).toBe('root')
})
