/*
 * Checks that the markup in the served document puts the first screen exactly where the running
 * app draws it. For each viewport, one page loads with scripts off and another runs the app with
 * its API requests aborted. Both are measured through the same selectors, and the boxes must
 * match.
 */
import { expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, useBrowser } from './browser'

const suite = useBrowser()

/** What the first screen shows, and where the app draws the same things. */
const ROOT_PARTS = [
  '.header-home',
  '.search-box',
  '.bell-home',
  '.tab-bar',
  '.tab[data-tab="0"]',
  '.tab[data-tab="3"]',
]
const HOME_PARTS = ['.home-banner', '.home-cates', '.home-advert', '.home-tabs', '.home-tab.on']

type Box = { x: number; y: number; width: number; height: number } | null

/**
 * Keys are the bare selectors, without the container, so results measured under different
 * containers compare directly. A part that is present but not visible gives null.
 */
async function boxes(page: Page, root: string, home: string): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {}
  for (const s of ROOT_PARTS) out[s] = await page.locator(`${root} ${s}`).first().boundingBox()
  for (const s of HOME_PARTS) out[s] = await page.locator(`${home} ${s}`).first().boundingBox()
  return out
}

async function phoneOf(
  browser: Browser,
  size: { width: number; height: number },
  javaScriptEnabled: boolean,
) {
  // A service worker could answer requests before `page.route` sees them, so blocking it keeps the
  // aborted API calls aborted.
  const context = await browser.newContext({
    viewport: size,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    javaScriptEnabled,
    serviceWorkers: 'block',
  })
  // Init scripts run before the page's own scripts, so the app finds this key at start-up.
  await context.addInitScript(() => localStorage.setItem('host:privacy-agreed', '1'))
  return { context, page: await context.newPage() }
}

it.each([
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
])('the document alone shows the first screen where the app draws it, at $width × $height', async (size) => {
  const still = await phoneOf(suite.browser(), size, false)
  const app = await phoneOf(suite.browser(), size, true)
  try {
    // The document as it comes, no script run.
    await still.page.goto(baseUrl())
    const first = still.page.locator('.first-screen')
    expect(await first.locator('.search-input').getAttribute('placeholder')).toBe('搜索课程/老师')
    expect(await first.locator('.tab-label').allTextContents()).toEqual(['首页', '我的课程', '题库', '我的'])
    expect(await first.locator('.home-tab').allTextContents()).toEqual(['推荐课程', '试听课程'])
    expect(await first.locator('.tab.active .tab-label').textContent()).toBe('首页')
    const drawn = await boxes(still.page, '.first-screen', '.first-screen-home')

    // The app with no replies yet: the same frame, drawn by the pages themselves.
    await app.page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await app.page.goto(baseUrl())
    await app.page.locator('.host-frame[data-frame="home"] .home-tabs').waitFor()
    // `count()` does not retry: the static copy must already be gone once the home tabs are
    // visible.
    expect(await app.page.locator('.first-screen').count()).toBe(0)
    const mounted = await boxes(
      app.page,
      '.host-window[data-window="root"]',
      '.host-frame[data-frame="home"]',
    )
    for (const part of [...ROOT_PARTS, ...HOME_PARTS]) {
      // Two nulls would pass the equality check below, so a part hidden in both pages has to fail
      // here.
      expect(drawn[part], part).not.toBeNull()
      expect(drawn[part], part).toEqual(mounted[part])
    }
  } finally {
    await still.context.close()
    await app.context.close()
  }
})
