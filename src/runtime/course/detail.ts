import {
  detailTexts,
  readChapters,
  readCourseInfo,
  readRecord,
  readShowSection,
  type CourseChapter,
  type CourseDetailTexts,
  type CourseInfo,
  type ShowSection,
  type ShowSectionType,
} from '@/api'
import { apiToast, callPage, codeIs, pageArgs, type PageRuntime } from '@/runtime'
import type { CourseFrameArgs } from '@/routes'
import type { CourseFrameName, CourseHeadName } from './purchase'
import { coverLessonType, openShowSection } from './lessons'

/** The package picture a course cover shows until the record brings one. */
export const COVER_PLACEHOLDER = 'img/lazyimg3.jpg'

/** What a course detail window keeps of a good `course/detail` reply. */
export interface CourseDetail {
  info: CourseInfo
  section: CourseChapter[]
  show_section: ShowSection | null
  /** The parts as the server sent them, for the frames and the players. */
  texts: CourseDetailTexts
}

/**
 * `course/detail` for the window's `lesson_id`, under the loading overlay. A refusal toasts the
 * server's msg; it and a missing reply both give null, so the window keeps what it shows.
 */
export async function fetchCourseDetail(page: PageRuntime): Promise<CourseDetail | null> {
  const id = pageArgs<CourseHeadName>(page).lesson_id
  page.loading(1)
  const reply = await page.post(
    'course/detail',
    { id: typeof id === 'number' || typeof id === 'string' ? id : '' },
    { cache: true },
  )
  page.loaded()
  if (!reply) return null
  if (!codeIs(reply, 1)) {
    apiToast(reply.msg)
    return null
  }
  const data = readRecord(reply.data)
  return {
    info: readCourseInfo(data.info),
    section: readChapters(data.section),
    show_section: readShowSection(data.show_section),
    texts: detailTexts(data),
  }
}

/** The player the detail head's cover button opens, or null when the button does not show. */
export function detailCoverType(detail: CourseDetail | null): ShowSectionType | null {
  return detail ? coverLessonType(detail.info, detail.show_section) : null
}

/** The detail head's cover button. */
export function openDetailCover(page: PageRuntime, detail: CourseDetail | null): void {
  if (detail?.show_section) openShowSection(page, detail.show_section, detail.texts)
}

/**
 * The top of a detail window's pager: below the status-bar inset, the 200 px cover, whatever the
 * window lays between cover and tabs, and the 44 px tab strip, as CourseHead draws them.
 */
export function detailPagerTop(inset: number, between = 0): number {
  return inset + 200 + between + 44
}

/** What a detail frame is handed of the record: the info and share texts, and its own part if any. */
export function detailFrameArgs(t: CourseDetailTexts, part?: 'section' | 'datum'): CourseFrameArgs {
  const args: CourseFrameArgs = { info: t.info, share_info: t.share_info }
  if (part) args[part] = t[part]
  return args
}

/** The head's share icon: the sheet belongs to the frame of the marked tab, in this same window. */
export function showFrameShare(head: CourseHeadName, frame: CourseFrameName): void {
  callPage({ window: head, frame }, 'showShare')
}
