import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageLoader } from '@/host'
import { log } from '@/runtime'
import { openApp, type TestApp } from '../../harness'

const HOME = { window: 'root', frame: 'home' }

/** A network that can be cut: page code fetched while it is cut fails as a dynamic import does. */
function network() {
  const net = { cut: false, fetched: [] as string[] }
  const wrap =
    (load: PageLoader): PageLoader =>
    async (url) => {
      net.fetched.push(url)
      if (net.cut) throw new TypeError(`Failed to fetch dynamically imported module: /assets/${url}.js`)
      return load(url)
    }
  return { net, wrap }
}

async function openRoot() {
  const { net, wrap } = network()
  vi.spyOn(log, 'error').mockImplementation(() => {})
  const app = await openApp({ wrapLoader: wrap })
  return { app, net }
}

const course = (app: TestApp) => app.el('charge_lesson_head')!

afterEach(() => {
  vi.restoreAllMocks()
})

describe('a window whose page cannot be fetched', () => {
  it('shows a header with the back arrow, "网络连接失败" and "刷新试试", which loads the page again', async () => {
    const { app, net } = await openRoot()
    net.cut = true
    await app.tap('.course-row', HOME)
    expect(app.top()).toBe('charge_lesson_head')
    expect(course(app).querySelector('.header .header-back')).not.toBeNull()
    expect(course(app).querySelector('.header .title')?.textContent).toBe('网络连接失败')
    expect(app.text('charge_lesson_head')).toContain('您的网络似乎出了点问题')

    // Still cut: the retry fetches again and fails again.
    await app.tap({ text: '刷新试试' }, 'charge_lesson_head')
    expect(net.fetched.filter((u) => u === 'index/charge_lesson_head')).toHaveLength(2)
    expect(app.text('charge_lesson_head')).toContain('刷新试试')

    net.cut = false
    await app.tap({ text: '刷新试试' }, 'charge_lesson_head')
    expect(app.text('charge_lesson_head')).not.toContain('网络连接失败')
    expect(course(app).querySelector('.course-head, .lesson-cover, header')).not.toBeNull()
    expect(app.server.requests('course/detail')).toHaveLength(1)
  })

  it('the back arrow closes the window, and a failed load is not remembered', async () => {
    const { app, net } = await openRoot()
    net.cut = true
    await app.tap('.course-row', HOME)
    await app.tap('.header-back', 'charge_lesson_head')
    expect(app.windows()).toEqual(['root'])

    net.cut = false
    await app.tap('.course-row', HOME)
    expect(app.text('charge_lesson_head')).not.toContain('网络连接失败')
    expect(app.server.requests('course/detail')).toHaveLength(1)
  })

  it('runs the calls made to it meanwhile once its page has started', async () => {
    const { app, net } = await openRoot()
    net.cut = true
    await app.tap('.course-row', HOME)
    app.host.windows.runInPage('charge_lesson_head', 'reload')
    app.host.windows.runInPage('charge_lesson_head', 'getDetail')
    await app.settle()
    expect(app.server.requests('course/detail')).toHaveLength(0)
    net.cut = false
    await app.tap({ text: '刷新试试' }, 'charge_lesson_head')
    // Its own start, then the getDetail held for it.
    expect(app.server.requests('course/detail')).toHaveLength(2)
    expect(app.text('charge_lesson_head')).not.toContain('网络连接失败')
  })
})
