/*
 * Checks the window that lists cached videos and what happens on the way out of it. openManager
 * signs a learner in and reaches the window by the same taps a learner makes; the tests then add a
 * download, play it, delete it or leave. Leaving has to bring the root window to a fixed state, so
 * that test first moves root away from it. The last test covers winCloseName, which works on
 * windows and on frames.
 */
import { describe, expect, it } from 'vitest'
import { winCloseName } from '@/runtime'
import { openApp, openWindow, type TestApp } from '../../harness'
import { LEARNER, finishedDownload, tapEl, viewEl, viewRows } from './helpers'

const WIN = 'my_cache_manager'
/**
 * Reads the label from the lesson_head frame inside root, not from the manager's own window; it
 * gives undefined when no tab is active.
 */
const activeTab = (app: TestApp) =>
  app.el({ window: 'root', frame: 'lesson_head' })!.querySelector('.lesson-tab.active')?.textContent?.trim()

/** Root on the my-courses tab, "我的缓存" touched: the cache manager over it. */
async function openManager() {
  const app = await openApp({ signedInAs: LEARNER })
  await app.tap('.tab[data-tab="1"]', 'root')
  await app.tap({ text: '我的缓存' }, { window: 'root', frame: 'lesson_head' })
  expect(app.top()).toBe(WIN)
  return app
}

describe('cache manager', () => {
  it('opens the queue view "缓存管理" over an empty page, listing the downloads the centre started', async () => {
    const app = await openManager()
    // The download is added after the window opened, so the row found below also shows that the
    // open list takes up new entries.
    await finishedDownload(app, 'media/lesson-240p.mp4', '第一讲')
    expect(viewEl(app, WIN)?.getAttribute('aria-label')).toBe('缓存管理')
    const [row] = viewRows(app, WIN)
    expect(row.querySelector('.host-downloads-name')?.textContent).toBe('第一讲')
    expect(row.querySelector('.host-downloads-state')?.textContent).toBe('已完成')
    // Accepts a whole number or one decimal with its unit, such as 512KB or 1.5MB; two decimals or
    // plain bytes would fail.
    expect(row.querySelector('.host-downloads-size')?.textContent).toMatch(/^\d+(\.\d)?(KB|MB)$/)
  })

  // Both ways out share one test body, so the view's back button and the back key must lead to the
  // same result.
  it.each([
    ['the view', (app: TestApp) => tapEl(app, viewEl(app, WIN)?.querySelector('.host-downloads-back'))],
    [
      'the back key',
      async (app: TestApp) => {
        app.host.windows.backKey()
        await app.settle()
      },
    ],
  ])('leaving by %s lands on the my-courses tab with "进行中" chosen and reloaded', async (_, leave) => {
    const app = await openManager()
    // Root is put in a different state first: another lesson tab is chosen and root's own change
    // function is called with 3. Without this, the checks after leaving could pass with nothing
    // having been done.
    await app.tap({ text: '已完成' }, { window: 'root', frame: 'lesson_head' })
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    // Counts only the requests with status 0 made so far. The number must grow after leaving,
    // which proves a reload and not just a highlighted tab.
    const before = app.server
      .requests('user_order/course_order')
      .filter((r) => r.fields.status === '0').length
    await leave(app)
    expect(app.windows()).toEqual(['root'])
    expect(app.el('root')!.querySelector('.tab.active')?.getAttribute('data-tab')).toBe('1')
    expect(activeTab(app)).toBe('进行中')
    const after = app.server.requests('user_order/course_order').filter((r) => r.fields.status === '0').length
    expect(after).toBeGreaterThan(before)
    expect(viewEl(app, WIN)).toBeNull()
  })

  it('a tapped finished download plays in cache_play by its saved path', async () => {
    const app = await openManager()
    const done = await finishedDownload(app)
    await tapEl(app, viewRows(app, WIN)[0])
    expect(app.top()).toBe('cache_play')
    // The player receives the saved path, not the address the file came from, and toEqual allows
    // no further arguments.
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({
      video_url: done.savePath,
      video_title: '第一讲',
    })
  })

  it('deleting a download in the view removes its row and its file', async () => {
    const app = await openManager()
    const done = await finishedDownload(app)
    await tapEl(app, viewRows(app, WIN)[0].querySelector('.host-downloads-delete'))
    await app.downloads.core.settled()
    // The row and the file are cleared asynchronously, so the test waits a little longer after the
    // queue has settled.
    await new Promise((r) => setTimeout(r, 30))
    expect(viewRows(app, WIN)).toHaveLength(0)
    expect(await app.downloads.file(done.savePath)).toBeNull()
    expect(app.top()).toBe(WIN)
  })
})

describe('winCloseName', () => {
  it('closes the window of the name, else the frames a page opened under it', async () => {
    const app = await openWindow({ name: 'holder', url: 'test/blank' })
    // This frame has no window of the same name, so closing by name has to fall back to the frames
    // that pages opened.
    app.page('holder')!.openFrame({ name: 'frm_lesson_cache', url: 'test/blank' })
    await app.settle()
    expect(app.el({ window: 'holder', frame: 'frm_lesson_cache' })).not.toBeNull()
    winCloseName('frm_lesson_cache')
    await app.settle()
    expect(app.el({ window: 'holder', frame: 'frm_lesson_cache' })).toBeNull()
    // Closing the frame must leave its holder open; the second call then closes the holder as a
    // window.
    expect(app.windows()).toContain('holder')
    winCloseName('holder')
    await app.settle()
    expect(app.windows()).not.toContain('holder')
  })
})
