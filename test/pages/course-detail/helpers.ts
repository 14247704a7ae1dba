import type { Component } from 'vue'
import { openApp, openWindow, scrollToEndNow, type TestApp } from '../../harness'

export const HEAD = 'charge_lesson_head'
export const PAGER = 'inintGroupCharge'
export const FRAMES = ['charge_lesson_one', 'charge_lesson_two', 'charge_lesson_three', 'charge_lesson_four']
export const frame = (name: string) => ({ window: HEAD, frame: name })

export interface CourseOptions {
  signedInAs?: string
  fakeTimers?: boolean
  pages?: Record<string, Component>
  /** Scripts `course/detail` before the window opens. */
  detail?: unknown
}

/** Opens the paid course window as the bottom window, as a recommended course row opens it. */
export async function openCourse(id: number | string, o: CourseOptions = {}): Promise<TestApp> {
  const { detail, ...rest } = o
  if (detail === undefined)
    return openApp({ url: 'index/charge_lesson_head', name: HEAD, pageArgs: { lesson_id: id }, ...rest })
  // The stand-in starts with the app, so the script goes in before a window pushed afterwards.
  return openWindow({
    ...rest,
    name: HEAD,
    args: { lesson_id: id },
    replies: { 'course/detail': { body: detail } },
  })
}

/** A `course/detail` reply with code 1; `info` fields override a plain unowned course. */
export function detailBody(info: Record<string, unknown> = {}, parts: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '',
    data: {
      info: {
        id: 9,
        title: '测试课程',
        thumb_image: 'uploads/course-detail/cover-1.png',
        teacher: {
          id: 21,
          avatar: 'uploads/t.png',
          position: '讲师',
          real_name: '王一禾',
          desc: '<p>简介</p>',
        },
        start_time_text: '2025-03-01',
        section: 3,
        hours: 6,
        short_detail: '简介',
        apply_size: 10,
        price: '99.00',
        content_image: [],
        is_buy: 0,
        remaining_time: 0,
        is_eval: 0,
        ...info,
      },
      section: [],
      datum: [],
      show_section: null,
      share: { share_title: '标题', share_desc: '描述' },
      ...parts,
    },
  }
}

export const shown = (el: Element | null | undefined) => !!el && (el as HTMLElement).style.display !== 'none'

/** The head's layout: the flash bar, the cover button, the pager's top edge, the marked tab. */
export function headView(app: TestApp) {
  const win = app.el(HEAD)!
  const pager = win.querySelector<HTMLElement>(`.host-pager[data-pager="${PAGER}"]`)
  return {
    bar: win.querySelector('.flash-bar .flash-count')?.textContent?.trim() ?? null,
    cover: !!win.querySelector('.cover-button'),
    pagerTop: pager ? pager.style.top : null,
    tab: win.querySelector('.tab.active')?.textContent?.trim() ?? null,
    headMask: shown(win.querySelector('.head-mask')),
  }
}

export function pagerIndex(app: TestApp): number | null {
  return app.page(HEAD)?.framePager(PAGER)?.index() ?? null
}

/** Whether a frame's share sheet and its mask show. */
export function sheetOf(app: TestApp, name: string) {
  const el = app.el(frame(name))
  return { sheet: shown(el?.querySelector('.share-sheet')), mask: shown(el?.querySelector('.share-mask')) }
}

/** Scrolls a frame's page to its end, as the learner's finger does. */
export const scrollToEnd = (app: TestApp, name: string) => scrollToEndNow(app, frame(name))
