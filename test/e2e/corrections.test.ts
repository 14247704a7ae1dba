/*
 * Drives the whole app in a phone page through failures and less common ways in: a cut network, a
 * missing meta tag, refused or failing replies, pages opened from their address, and the profile
 * icons. Faults are placed either in the browser with page.route or in the back-end with
 * standIn.reply, and must be set before the tap, scroll or load that meets them. standIn.requests
 * then tells what the app really asked for. Each test opens its own phone.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, standIn, tapHomeCourse, useBrowser, win, windowStack } from './browser'

const suite = useBrowser()

/** Waits as a learner would, for screens that open after a request or an animation. */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

/**
 * The match is exact because the tab "我的课程" also contains these two characters.
 */
const myTab = (page: Page) => win(page, 'root').locator('.tab').getByText('我的', { exact: true })
const home = (page: Page) => win(page, 'root').locator('.host-frame[data-frame="home"]')

it('with the network cut a course opens on "网络连接失败"; with it back "刷新试试" opens the course', async () => {
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  // The home list must be loaded before the network is cut, or there would be no course to tap.
  await poll(() => home(page).locator('.course-row').count()).toBe(6)

  // The network goes away without the browser noticing: every fetch fails.
  await page.route('**/*', (route) => route.abort('internetdisconnected'))
  await tapHomeCourse(page, '2025省考行测系统精讲班（限时抢购）')
  const course = win(page, 'charge_lesson_head')
  await poll(() => course.locator('.header .title').textContent()).toBe('网络连接失败')
  // The failed screen still offers a way back.
  expect(await course.locator('.header .header-back').isVisible()).toBe(true)
  expect(await course.getByText('您的网络似乎出了点问题').isVisible()).toBe(true)

  // Must come before the tap on "刷新试试", or the retry would be aborted as well.
  await page.unroute('**/*')
  await course.getByRole('button', { name: '刷新试试' }).tap()
  const intro = course.locator('.host-frame[data-frame="charge_lesson_one"]')
  await poll(() => intro.getByText('2025省考行测系统精讲班（限时抢购）', { exact: true }).isVisible()).toBe(
    true,
  )
  // The error screen has to be gone from the window, not just covered by the course.
  expect(await course.getByText('网络连接失败').count()).toBe(0)
  // Its styles came with it.
  expect(await course.locator('.header').evaluate((h) => getComputedStyle(h).position)).not.toBe('static')
})

it('a course bought against a back-end that names no notice address ends in "支付成功"', async () => {
  const { page } = await suite.signedInPhone('13800000002')
  // The app as another back-end would serve it: without the stand-in's notice address.
  await page.route(`${baseUrl()}/`, async (route) => {
    // The real page is fetched and only the tag is cut out; passing the response on keeps its
    // status and headers.
    const res = await route.fetch()
    const body = (await res.text()).replace(/<meta name="pay-notify"[^>]*>/, '')
    await route.fulfill({ response: res, body })
  })
  await page.goto(baseUrl())
  // Shows that the cut took effect. If the tag were written differently, the pattern would match
  // nothing and the test would quietly run the ordinary payment.
  expect(await page.locator('meta[name="pay-notify"]').count()).toBe(0)
  await tapHomeCourse(page, '申论高分突破营')
  const course = win(page, 'charge_lesson_head')
  await course.getByRole('button', { name: '去购买 ￥699' }).first().tap()
  const form = win(page, 'form_lesson_order')
  await poll(() => form.locator('.order-foot-pay').textContent()).toBe('实付款：￥699.00')
  await form.getByRole('button', { name: '提交订单' }).tap()
  await poll(() => form.locator('.pay-sheet').isVisible()).toBe(true)
  // A double tap: its second tap would land on the sheet's "失败" if the sheet took it.
  await form.getByRole('button', { name: '去支付' }).dblclick()
  const vendor = page.locator('.pay-standin')
  await poll(() => vendor.getByText('模拟支付').isVisible()).toBe(true)
  expect(await page.locator('.host-alert').count()).toBe(0)
  await vendor.getByRole('button', { name: '支付成功' }).tap()
  await poll(() => win(page, 'pay_success').getByText('支付成功!').isVisible()).toBe(true)
  expect(await standIn.requests('pay/standin_notify')).toEqual([])
})

it('a server error from user/index leaves the learner signed in', async () => {
  const { page, token } = await suite.signedInPhone('13800000001')
  // Only the first request fails, so the reload further down gets the normal answer.
  await standIn.reply('user/index', {
    status: 500,
    body: { code: 0, msg: 'Internal Server Error' },
    times: 1,
  })
  await page.goto(baseUrl())
  await myTab(page).tap()
  const my = win(page, 'root').locator('.host-frame[data-frame="my"]')
  await poll(() => standIn.requests('user/index').then((r) => r.length)).toBeGreaterThan(0)
  // Staying signed in is the absence of a change and gives no event to wait for, so the app gets a
  // moment to react to the error before storage is read.
  await page.waitForTimeout(500)
  // The token is stored JSON-encoded, with quotes around it, hence the stringify.
  expect(await page.evaluate(() => localStorage.getItem('app:userId'))).toBe(JSON.stringify(token))
  // The server is back: the next look shows the learner.
  await page.reload()
  await myTab(page).tap()
  await poll(() => my.locator('.user-name').textContent()).toBe('林小禾')
})

it('after one refused page the next scroll loads it', async () => {
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  await poll(() => home(page).locator('.course-row').count()).toBe(6)
  // Set once page 1 has arrived, so the single refusal falls on page 2. No HTTP error status is
  // given here: the refusal is in the body's code and msg.
  await standIn.reply('index/classical', { body: { code: 0, msg: '系统繁忙' }, times: 1 })
  const scroller = home(page).locator('.host-page')
  // The target is handed over as an argument because the inner function runs in the page.
  const scroll = (to: 'end' | 'up') =>
    scroller.evaluate((el, where) => el.scrollTo(0, where === 'end' ? el.scrollHeight : 0), to)
  await scroll('end')
  // One request for page 1 and one for the refused page 2.
  await poll(() => standIn.requests('index/classical').then((r) => r.length)).toBe(2)
  await page.waitForTimeout(300)
  expect(await home(page).locator('.course-row').count()).toBe(6)
  // The learner's finger: up, then down to the end again.
  await scroll('up')
  // Without a pause the browser could merge both scrolls into one frame, and the list would never
  // be seen leaving its end.
  await page.waitForTimeout(200)
  await scroll('end')
  await poll(() => home(page).locator('.course-row').count()).toBe(12)
  // Page 2 is asked for twice: a refusal must not move the page number on, or courses 7 to 12
  // would be skipped.
  expect((await standIn.requests('index/classical')).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
})

it('a page opens from its address, above the root', async () => {
  const { page } = await suite.phone()
  await page.goto(`${baseUrl()}/#/index/course_list`)
  // The root lies beneath the addressed page, so the back button has somewhere to return to.
  await poll(() => windowStack(page)).toEqual(['root', 'course_list'])
  await poll(() => win(page, 'course_list').locator('.course-row').count()).toBe(6)
  await win(page, 'course_list').locator('.header-back').tap()
  await poll(() => windowStack(page)).toEqual(['root'])
})

it('the photo viewer opened from its address shows the pictures and closes on a tap', async () => {
  const { page } = await suite.phone()
  const images = JSON.stringify([1, 2, 3].map((n) => `${baseUrl()}/uploads/course/cover${n}.png`))
  // The list is JSON first and URL-encoded second, so its quotes and slashes survive in the
  // address. The index counts from 0: the=1 shows as "2 / 3" and is the swipe item nth(1).
  await page.goto(`${baseUrl()}/#/page/photoBrowser?images=${encodeURIComponent(images)}&the=1`)
  await poll(() => windowStack(page)).toEqual(['root', 'photoBrowser'])
  const preview = page.locator('.van-image-preview')
  await poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
  const shown = preview.locator('.van-swipe-item').nth(1).locator('img')
  // A broken image can still take up space, but its natural width stays 0 until a picture has
  // loaded.
  await poll(() => shown.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shown.tap()
  await poll(() => windowStack(page)).toEqual(['root'])
  // Checked apart from the window stack, because the preview is looked up in the whole page and
  // could outlast its window.
  await poll(() => preview.isVisible()).toBe(false)
})

it('the profile tab shows its three shortcut icons', async () => {
  const { page } = await suite.phone()
  await page.goto(baseUrl())
  await myTab(page).tap()
  const icons = win(page, 'root').locator('.host-frame[data-frame="my"] .shortcut-icon')
  await poll(() => icons.count()).toBe(3)
  const drawn = await icons.evaluateAll((els) =>
    els.map((e) => {
      // The glyph is drawn by the ::before pseudo-element, so counting the elements alone would
      // not notice a missing icon. Without a matching style rule its content is "none".
      const glyph = getComputedStyle(e, '::before')
      return glyph.content !== 'none' && glyph.content !== '' && glyph.fontFamily.includes('vant-icon')
    }),
  )
  expect(drawn).toEqual([true, true, true])
  // The icon font is inside the app: it is drawn with the network cut.
  expect(await page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
})
