import type { Component } from 'vue'
import { openWindow, type TestApp, type WindowOptions } from '../../harness'
import { shown } from '../course-detail/helpers'

export const HEAD = 'free_lesson_head'
export const PAGER = 'initGroupFree'
export const FRAMES = ['free_lesson_first', 'free_lesson_second', 'free_lesson_third']
export const TABS = ['课程介绍', '课程表', '资料区']
export const frame = (name: string) => ({ window: HEAD, frame: name })

export interface FreeOptions {
  signedInAs?: string
  pages?: Record<string, Component>
  /** Scripts `course/detail` before the window opens. */
  detail?: unknown
}

/**
 * Opens the free course window over a blank bottom window, as the home tab's trial list opens
 * it; the blank window lets `course/detail` be scripted before the window asks for it.
 */
export function openFree(id: number | string, o: FreeOptions = {}): Promise<TestApp> {
  const { detail, ...rest } = o
  const replies: WindowOptions['replies'] = detail === undefined ? {} : { 'course/detail': { body: detail } }
  return openWindow({ ...rest, name: HEAD, args: { lesson_id: id }, replies })
}

/** What the head shows: the cover, its button, the marked tab, the mask, the pager's top edge. */
export function headView(app: TestApp) {
  const win = app.el(HEAD)!
  const pager = win.querySelector<HTMLElement>(`.host-pager[data-pager="${PAGER}"]`)
  return {
    cover: win.querySelector('.cover-img')?.getAttribute('src') ?? null,
    button: !!win.querySelector('.cover-button'),
    tab: win.querySelector('.tab.active')?.textContent?.trim() ?? null,
    headMask: shown(win.querySelector('.head-mask')),
    pagerTop: pager ? pager.style.top : null,
  }
}

export function pagerIndex(app: TestApp): number | null {
  return app.page(HEAD)?.framePager(PAGER)?.index() ?? null
}

export const frameEl = (app: TestApp, i: number) => app.el(frame(FRAMES[i]))

export async function showTab(app: TestApp, i: number) {
  await app.tap({ text: TABS[i] })
  if (pagerIndex(app) !== i) throw new Error(`tab ${TABS[i]} did not show its frame`)
}

/** Whether a frame's share sheet and its mask show. */
export function sheetOf(app: TestApp, name: string) {
  const el = app.el(frame(name))
  return { sheet: shown(el?.querySelector('.share-sheet')), mask: shown(el?.querySelector('.share-mask')) }
}

/** The server unlocks the course for the learner, and the window refreshes as after an enrolment. */
export async function unlockOnServer(app: TestApp, userId: number, courseId: number) {
  app.server.world.grantCourse(userId, courseId)
  app.host.windows.runInPage(HEAD, 'reload')
  app.host.windows.runInPage(HEAD, 'getDetail')
  await app.settle()
}
