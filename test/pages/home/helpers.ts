import type { PageTarget } from '@/host'
import { openApp, type OpenOptions, type TestApp } from '../../harness'

/** The home frame opened as a window of its own, as the root's pager would load it. */
export const openHome = (o: OpenOptions = {}) => openApp({ url: 'page/home', name: 'home', ...o })

export { scrollToEndNow as scrollToEnd, scrollToEnd as scrollAndSettle } from '../../harness'

export const rows = (app: TestApp, target: PageTarget) =>
  [...(app.el(target)?.querySelectorAll('.course-row') ?? [])] as HTMLElement[]

export const titles = (app: TestApp, target: PageTarget) =>
  rows(app, target).map((r) => r.querySelector('.course-title')?.textContent ?? '')

export const prices = (app: TestApp, target: PageTarget) =>
  rows(app, target).map((r) => r.querySelector('.price')?.textContent?.replace(/\s+/g, ' ').trim() ?? '')

/** The lines under a list: "加载中...", "没有更多了~" and the empty block's text, as shown. */
export function foot(app: TestApp, target: PageTarget): string[] {
  const el = app.el(target)
  return [...(el?.querySelectorAll('.list-foot, .list-empty p') ?? [])].map((e) => e.textContent ?? '')
}

/** A `{total, data}` reply of the home lists. */
export const recordReply = (total: number, data: Record<string, unknown>[], code: number | string = 1) => ({
  body: { code, msg: '', data: { total, data } },
})

export const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  thumb_image: `uploads/course/cover${(id % 6) + 1}.png`,
  title: `课程${id}`,
  start_time_text: '2025-03-01 19:30',
  start_time: '2025-03-01',
  apply_size: id * 10,
  price: '100.00',
  discount_price: '80.00',
  ...extra,
})

/** The open window above the bottom one, as the learner sees it: name and page arguments. */
export function pushed(app: TestApp) {
  const top = app.host.windows.topWindow()
  return top ? { name: top.name, url: top.url, pageArgs: top.pageArgs } : null
}

/** A pull on a page's list, as a finger drags the page down from its top and lets go. */
export async function pullDown(app: TestApp, target: PageTarget) {
  const track = app.el(target)!.querySelector('.van-pull-refresh__track')!
  // happy-dom's window answers `'scrollTop' in window` with no value, so the pull would never
  // find the page at its top; a browser's window has no such member and reads pageYOffset.
  Object.defineProperty(window, 'scrollTop', { configurable: true, value: 0 })
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(e)
  }
  touch('touchstart', 0)
  for (const y of [15, 40, 90, 160, 240, 320]) touch('touchmove', y)
  touch('touchend', 320)
  delete (window as { scrollTop?: number }).scrollTop
  await app.settle()
}
