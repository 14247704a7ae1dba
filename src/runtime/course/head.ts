import { reactive } from 'vue'
import { pagerFrame, statusBarInset, type PageRuntime } from '@/runtime'
import {
  detailCoverType,
  detailFrameArgs,
  detailPagerTop,
  fetchCourseDetail,
  openDetailCover,
  showFrameShare,
  type CourseDetail,
} from './detail'
import type { CourseFrameName, CourseHeadName } from './purchase'

/** A tab of a course window: its label, its frame, and the part of the record the frame is handed. */
export interface DetailTab {
  label: string
  frame: CourseFrameName
  part?: 'section' | 'datum'
}

/** How the paid and the free course window differ in their head. */
export interface DetailHeadKind {
  head: CourseHeadName
  pager: string
  tabs: readonly DetailTab[]
  /** The frames' background, where the window sets one. */
  bgColor?: string
}

export const CHARGE_HEAD: DetailHeadKind = {
  head: 'charge_lesson_head',
  pager: 'inintGroupCharge',
  tabs: [
    { label: '课程介绍', frame: 'charge_lesson_one' },
    { label: '评论', frame: 'charge_lesson_two', part: 'section' },
    { label: '课程表', frame: 'charge_lesson_three', part: 'section' },
    { label: '资料区', frame: 'charge_lesson_four', part: 'datum' },
  ],
}

export const FREE_HEAD: DetailHeadKind = {
  head: 'free_lesson_head',
  pager: 'initGroupFree',
  tabs: [
    { label: '课程介绍', frame: 'free_lesson_first' },
    { label: '课程表', frame: 'free_lesson_second', part: 'section' },
    { label: '资料区', frame: 'free_lesson_third', part: 'datum' },
  ],
  bgColor: '#fff',
}

export interface DetailHead {
  readonly inset: number
  readonly detail: CourseDetail | null
  readonly labels: readonly string[]
  /** The marked tab. */
  readonly tab: number
  /** Dimmed under a frame's share sheet. */
  readonly masked: boolean
  /** Whether the cover's button shows. */
  readonly playable: boolean
  /** Reads the status-bar inset; the window's start. */
  start(): void
  /** Fetches the record and keeps it; null where it did not come, and the old one stays. */
  fetch(): Promise<CourseDetail | null>
  /** Opens the frames on the first tab, below the head and `between` px laid between cover and tabs. */
  openPager(between?: number): void
  closePager(): void
  /** Back to no frames, the first tab and no mask. */
  reset(): void
  hideMask(): void
  select(index: number): void
  /** The share sheet of the marked tab's frame, under the mask. */
  share(): void
  cover(): void
}

/** The head of a course detail window: the record, the frames under its tabs, the share mask. */
export function useDetailHead(page: PageRuntime, kind: DetailHeadKind): DetailHead {
  const state = reactive({ inset: 0, detail: null as CourseDetail | null, tab: 0, masked: false })
  const frameOptions = kind.bgColor ? { bgColor: kind.bgColor } : undefined

  function closePager() {
    page.ctx.framePager(kind.pager)?.close()
  }

  return {
    get inset() {
      return state.inset
    },
    get detail() {
      return state.detail
    },
    labels: kind.tabs.map((t) => t.label),
    get tab() {
      return state.tab
    },
    get masked() {
      return state.masked
    },
    get playable() {
      return detailCoverType(state.detail) !== null
    },
    start() {
      state.inset = statusBarInset()
    },
    async fetch() {
      const detail = await fetchCourseDetail(page)
      if (detail) state.detail = detail
      return detail
    },
    openPager(between = 0) {
      const t = state.detail?.texts
      if (!t) return
      state.tab = 0
      page.ctx.openFramePager({
        name: kind.pager,
        index: 0,
        preload: 0,
        scrollEnabled: false,
        rect: { top: detailPagerTop(state.inset, between), left: 0, right: 0, bottom: 0 },
        frames: kind.tabs.map((tab) => pagerFrame(tab.frame, detailFrameArgs(t, tab.part), frameOptions)),
      })
    },
    closePager,
    reset() {
      closePager()
      state.tab = 0
      state.masked = false
    },
    hideMask() {
      state.masked = false
    },
    select(index) {
      state.tab = index
      page.ctx.framePager(kind.pager)?.setIndex(index, false)
    },
    // Without frames (before a good reply) only the mask shows; the back arrow above it still works.
    share() {
      showFrameShare(kind.head, kind.tabs[state.tab].frame)
      state.masked = true
    },
    cover() {
      openDetailCover(page, state.detail)
    },
  }
}
