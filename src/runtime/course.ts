import {
  detailTexts,
  readChapters,
  readCourseInfo,
  readDatum,
  readShare,
  readShowSection,
  type ChapterItem,
  type CourseChapter,
  type CourseDatum,
  type CourseDetailTexts,
  type CourseInfo,
  type CourseShare,
  type ShowSection,
  type ShowSectionType,
} from '@/api'
import type { PageRuntime } from './page'
import { pushLogin, signedIn } from './gate'
import { codeIs } from './request'
import { apiToast } from './toolkit'
import { unlockCourse, useShareSheet, type ShareSheet } from './share'
import { positive } from './price'

/** The paid detail window and its frames, or the free one. */
export type CourseVariant = 'paid' | 'free'

export function isOwned(info: Pick<CourseInfo, 'is_buy'>): boolean {
  return Number(info.is_buy) === 1
}

/** A flash sale runs while time is left and the learner does not own the course. */
export function flashSaleRuns(info: Pick<CourseInfo, 'is_buy' | 'remaining_time'>): boolean {
  return positive(info.remaining_time) && !isOwned(info)
}

/** The player the cover button opens, or null when the button does not show. */
export function coverLessonType(
  info: Pick<CourseInfo, 'is_buy'>,
  show: ShowSection | null | undefined,
): ShowSectionType | null {
  if (!isOwned(info) || !show) return null
  return show.type === 'video' || show.type === 'live' ? show.type : null
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The flash-sale count of n seconds: days bare, hours, minutes and seconds with two digits. */
export function saleCountText(seconds: number): string {
  const n = Math.max(0, Math.trunc(seconds) || 0)
  const d = Math.trunc(n / 86400)
  const h = Math.trunc(n / 3600) % 24
  const m = Math.trunc(n / 60) % 60
  const s = n % 60
  return `${d}天${two(h)}时${two(m)}分${two(s)}秒`
}

/** A chapter's or material group's number, from its position counted from 0. */
export function groupNumber(index: number): string {
  return two(index + 1)
}

export type LessonAction = 'play' | 'live'

/** How one catalogue row reads and what a tap on it starts. */
export interface LessonLine {
  /** A status the app does not know: the row stays empty and does nothing. */
  empty: boolean
  second: string
  label: string
  bold: boolean
  /** "(可试看)" at the end of the second line. */
  trial: boolean
  action: LessonAction | null
}

const LABELS: Record<number, { label: string; bold: boolean; action: LessonAction | null }> = {
  3: { label: '立即观看', bold: true, action: 'play' },
  2: { label: '正在直播', bold: true, action: 'live' },
  1: { label: '回放生成中', bold: false, action: null },
  0: { label: '等待直播', bold: false, action: null },
}

/** The paid catalogue always shows the badges and marks trial lessons; the free one badges only once unlocked. */
export function lessonLine(item: ChapterItem, variant: CourseVariant, owned: boolean): LessonLine {
  const known = LABELS[item.status]
  if (!known) return { empty: true, second: '', label: '', bold: false, trial: false, action: null }
  const second =
    item.status === 3 ? `时长 ${item.duration}` : [item.start_day, item.week, item.time].join(' ')
  const badge = variant === 'paid' || owned
  return {
    empty: false,
    second,
    label: badge ? known.label : '',
    bold: known.bold,
    trial: variant === 'paid' && Number(item.is_free) === 1,
    action: known.action,
  }
}

/** The page arguments a frame received and hands on unchanged. */
export interface CourseTexts {
  info: unknown
  section: unknown
  datum: unknown
  share_info: unknown
}

function pushPlay(
  page: PageRuntime,
  a: { video_url: string; chapter_id: number; chapter_title: string },
  t: CourseTexts,
) {
  page.pushWindow({
    name: 'play_head',
    url: 'index/play_head',
    pageArgs: {
      video_url: a.video_url,
      info: t.info,
      section: t.section,
      chapter_id: a.chapter_id,
      chapter_title: a.chapter_title,
    },
    bgColor: '#fff',
  })
}

function pushLive(
  page: PageRuntime,
  a: { chapter_id: number; child_section_id: number; chapter_title: string },
  t: CourseTexts,
) {
  page.pushWindow({
    name: 'live_head',
    url: 'index/live_head',
    pageArgs: {
      chapter_id: a.chapter_id,
      child_section_id: a.child_section_id,
      chapter_title: a.chapter_title,
      info: t.info,
      section: t.section,
    },
  })
}

/**
 * A tap on a catalogue lesson: the login gate, then the ownership gate (trial lessons of the
 * paid catalogue are open to any signed-in learner), then the player or the live class.
 */
export function openCatalogueLesson(
  page: PageRuntime,
  item: ChapterItem,
  texts: CourseTexts,
  variant: CourseVariant,
  owned: boolean,
): void {
  const action = lessonLine(item, variant, owned).action
  if (!action) return
  if (!signedIn()) {
    pushLogin(page.ctx, {})
    return
  }
  if (!owned) {
    if (variant === 'free') {
      apiToast(action === 'play' ? '分享成功后即可解锁该课程' : '报名成功后即可解锁该课程')
      return
    }
    if (Number(item.is_free) !== 1) {
      apiToast('请先去购买课程')
      return
    }
  }
  if (action === 'play')
    pushPlay(page, { video_url: item.video_url, chapter_id: item.id, chapter_title: item.title }, texts)
  else
    pushLive(
      page,
      { chapter_id: item.id, child_section_id: item.child_section_id, chapter_title: item.title },
      texts,
    )
}

/** The cover button, shown only to an owner, so it has no gate of its own. */
export function openShowSection(page: PageRuntime, show: ShowSection, texts: CourseTexts): void {
  if (show.type === 'video')
    pushPlay(page, { video_url: show.url, chapter_id: show.id, chapter_title: show.title }, texts)
  else if (show.type === 'live')
    pushLive(
      page,
      { chapter_id: show.id, child_section_id: show.child_section_id, chapter_title: show.title },
      texts,
    )
}

/** The download icon of the materials: the whole list goes to `download_file`, for an owner only. */
export function openMaterials(
  page: PageRuntime,
  datum: unknown,
  variant: CourseVariant,
  owned: boolean,
): void {
  if (variant === 'free' && !signedIn()) {
    pushLogin(page.ctx, {})
    return
  }
  if (!owned) {
    apiToast(variant === 'paid' ? '请先去购买课程' : '请先报名')
    return
  }
  page.pushWindow({ name: 'download_file', url: 'index/download_file', pageArgs: { datum } })
}

/**
 * "立即报名" of the free course frames: the login gate as stored now, then the unlock for the
 * stored learner, which refreshes both course windows on success. A refusal or no reply shows nothing.
 */
export async function enrolCourse(page: PageRuntime, courseId: number | string): Promise<void> {
  if (!signedIn()) {
    pushLogin(page.ctx, {})
    return
  }
  await unlockCourse(courseId)
}

/** What every course detail frame starts from: its records, the texts it hands on, its share sheet. */
export interface CourseFrame {
  info: CourseInfo
  chapters: CourseChapter[]
  datum: CourseDatum[]
  share: CourseShare
  texts: CourseTexts
  owned: boolean
  sheet: ShareSheet
  showShare(): void
  /** Closes the sheet and tells the window to lift its own mask. */
  cancleShare(): void
}

/**
 * Reads a frame's page arguments, makes the course the page's `lessonid` and sets up the share
 * sheet with the course's share texts. `head` is the window that holds the frame.
 */
export function useCourseFrame(page: PageRuntime, o: { head: string }): CourseFrame {
  const a = page.pageArgs
  const info = readCourseInfo(a.info)
  const share = readShare(a.share_info)
  page.lessonid = info.id
  const sheet = useShareSheet(page)
  sheet.setRows({ type: 'charge', title: share.share_title, content: share.share_desc })
  const frame: CourseFrame = {
    info,
    chapters: readChapters(a.section),
    datum: readDatum(a.datum),
    share,
    texts: { info: a.info, section: a.section, datum: a.datum, share_info: a.share_info },
    owned: isOwned(info),
    sheet,
    showShare: () => sheet.share(),
    cancleShare() {
      sheet.cancle()
      page.ctx.host.runInPage(o.head, 'hideMask')
    },
  }
  page.ctx.expose({ showShare: frame.showShare, cancleShare: frame.cancleShare })
  return frame
}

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
  const id = page.pageArgs.lesson_id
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
  const data = (reply.data ?? {}) as Record<string, unknown>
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

/** The head's share icon: the sheet belongs to the frame of the marked tab, in this same window. */
export function showFrameShare(page: PageRuntime, frame: string): void {
  page.ctx.host.runInPage({ window: page.ctx.windowName, frame }, 'showShare')
}
