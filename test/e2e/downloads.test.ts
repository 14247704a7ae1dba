import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, tapHomeCourse, topWindow, useBrowser, win } from './browser'

const LEARNER = '13800000002'
const LEARNER_ID = 2
const COURSE = '2025省考行测系统精讲班（限时抢购）'
/** A replay of the course, pointed at the large lesson so its download can be watched. */
const LESSON = { id: 1102, title: '逻辑填空：实词辨析' }
const LARGE = 40 * 1024 * 1024

const suite = useBrowser()
const poll = <T>(fn: () => Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout })

async function control(name: string, body?: unknown) {
  const r = await fetch(`${baseUrl()}/__standin/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!r.ok) throw new Error(`${name}: ${r.status} ${await r.text()}`)
  return (await r.json()) as Record<string, unknown>
}
const ranges = async () => (await control('media-requests')).ranges as (string | null)[]

const view = (page: Page, win: string) => page.locator(`.host-window[data-window="${win}"] .host-downloads`)
const row = (page: Page, w: string) => view(page, w).locator('.host-downloads-row', { hasText: LESSON.title })
/** The percentage the row's bar shows. */
const percent = (page: Page, w: string) =>
  row(page, w)
    .locator('.host-downloads-fill')
    .evaluate((el) => parseFloat((el as HTMLElement).style.width) || 0)

/** The files the queue keeps in the private file system, by name and size. */
const privateFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const dir = await root.getDirectoryHandle('downloads', { create: true })
    const out: [string, number][] = []
    for await (const [name, h] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>)
      out.push([name, (await h.getFile()).size])
    return out
  })

async function openCacheManager(page: Page) {
  await win(page, 'root').locator('.tab[data-tab="1"]').tap()
  await win(page, 'root').locator('.host-frame[data-frame="lesson_head"]').getByText('我的缓存').tap()
  await poll(() => view(page, 'my_cache_manager').getAttribute('aria-label')).toBe('缓存管理')
}

it('a replay downloaded from the player resumes after a reload, plays with the watermark and is deleted', async () => {
  await control('grant', { learner: LEARNER_ID, course: 1 })
  await control('lesson-video', { lesson: LESSON.id, path: 'media/lesson-large.mp4' })
  await control('media-pace', { bytesPerSecond: 3 * 1024 * 1024 })
  const { page } = await suite.signedInPhone(LEARNER)
  await page.goto(baseUrl())

  // The course's player → its download entry → "下载中心".
  await tapHomeCourse(page, COURSE)
  await win(page, 'charge_lesson_head').locator('.cover-button').tap()
  await win(page, 'play_head').locator('.play-download').tap()
  const centre = win(page, 'download_center')
  await poll(() => centre.locator('.header .title').textContent()).toBe('下载中心')
  await centre.locator('.download-row', { hasText: LESSON.title }).tap()
  await centre.getByRole('button', { name: '立即下载' }).tap()

  // "下载管理" shows it moving; a reload part-way resumes it with a range.
  await poll(() => view(page, 'download_center').getAttribute('aria-label')).toBe('下载管理')
  // Past the first flush of the file (every 4 MiB), so there is something to resume from.
  await poll(() => percent(page, 'download_center')).toBeGreaterThan(15)
  expect(await row(page, 'download_center').locator('.host-downloads-speed').textContent()).toMatch(/\/s$/)
  await page.reload()
  await poll(() => win(page, 'root').count()).toBe(1)
  await poll(async () => (await ranges()).length).toBe(2)
  const [first, resumed] = await ranges()
  expect(first).toBeNull()
  const resumedAt = Number(/^bytes=(\d+)-$/.exec(resumed ?? '')?.[1])
  expect(resumedAt).toBeGreaterThan(0)

  // "我的缓存" lists it still running; a connection cut part-way fails it with the reason, and
  // "重试" goes on from where it stopped.
  await openCacheManager(page)
  await poll(() => row(page, 'my_cache_manager').locator('.host-downloads-state').textContent()).toBe(
    '下载中',
  )
  await page.waitForTimeout(300)
  await control('media-cut', {})
  await poll(() => row(page, 'my_cache_manager').locator('.host-downloads-state').textContent()).toBe(
    '下载失败：网络连接失败',
  )
  await control('media-pace', { bytesPerSecond: null })
  await row(page, 'my_cache_manager').getByRole('button', { name: '重试' }).tap()
  await poll(async () => (await ranges()).length).toBe(3)
  expect(Number(/^bytes=(\d+)-$/.exec((await ranges())[2] ?? '')?.[1])).toBeGreaterThan(resumedAt)

  // It finishes; a tap plays it from its file, full screen.
  await poll(() => row(page, 'my_cache_manager').locator('.host-downloads-state').textContent()).toBe(
    '已完成',
  )
  expect(await privateFiles(page)).toEqual([['1', LARGE]])
  await row(page, 'my_cache_manager').tap()
  const player = win(page, 'cache_play')
  await poll(() =>
    player.locator('video').evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:') && v.readyState >= 2),
  ).toBe(true)
  await poll(() =>
    player.locator('.host-player').evaluate((el) => el.classList.contains('host-player-full')),
  ).toBe(true)

  // The back key leaves full screen; the blinking "ID:" of the learner follows.
  await page.keyboard.press('Escape')
  const uid = player.locator('.host-frame[data-frame="frm_uid"]')
  await poll(() => uid.textContent()).toContain(`ID:${LEARNER_ID}`)
  expect(await uid.locator('.uid-box').evaluate((el) => getComputedStyle(el).animationDuration)).toBe('1s')
  await page.keyboard.press('Escape')
  await poll(() => player.count()).toBe(0)

  // Deleting it frees its storage.
  await row(page, 'my_cache_manager').locator('.host-downloads-delete').tap()
  await poll(() => row(page, 'my_cache_manager').count()).toBe(0)
  expect(await privateFiles(page)).toEqual([])
})

it('after one visit the app starts without a network, and a downloaded lesson plays from "我的缓存"', async () => {
  await control('grant', { learner: LEARNER_ID, course: 1 })
  const { page, context } = await suite.signedInPhone(LEARNER, { serviceWorkers: true })
  await page.goto(baseUrl())
  await tapHomeCourse(page, COURSE)
  await win(page, 'charge_lesson_head').locator('.cover-button').tap()
  await win(page, 'play_head').locator('.play-download').tap()
  const centre = win(page, 'download_center')
  await centre.locator('.download-row', { hasText: LESSON.title }).tap()
  await centre.getByRole('button', { name: '立即下载' }).tap()
  await poll(() => row(page, 'download_center').locator('.host-downloads-state').textContent()).toBe('已完成')
  // The app's worker has precached the app once it controls the page.
  await poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 30_000).toBe(true)
  // The hot-update check still reaches the server: only it adds the notice address to the page.
  expect(await page.evaluate(() => fetch('/', { cache: 'no-store' }).then((r) => r.text()))).toContain(
    'name="pay-notify"',
  )

  await context.setOffline(true)
  await page.reload()
  await poll(() => topWindow(page)).toBe('offline')
  await page.keyboard.press('Escape')
  await poll(() => topWindow(page)).toBe('root')
  await openCacheManager(page)
  await poll(() => row(page, 'my_cache_manager').locator('.host-downloads-state').textContent()).toBe(
    '已完成',
  )
  await row(page, 'my_cache_manager').tap()
  await poll(() =>
    win(page, 'cache_play')
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:') && v.readyState >= 2),
  ).toBe(true)
  await context.setOffline(false)
})
