import type { ChapterItem, CourseInfo, ShowSection, ShowSectionType } from '@/api'
import { apiToast, openPage, pushLogin, signedIn, type PageRuntime } from '@/runtime'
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
  openPage(
    page,
    'play_head',
    {
      video_url: a.video_url,
      info: t.info,
      section: t.section,
      chapter_id: a.chapter_id,
      chapter_title: a.chapter_title,
    },
    { bgColor: '#fff' },
  )
}

function pushLive(
  page: PageRuntime,
  a: { chapter_id: number; child_section_id: number; chapter_title: string },
  t: CourseTexts,
) {
  openPage(page, 'live_head', {
    chapter_id: a.chapter_id,
    child_section_id: a.child_section_id,
    chapter_title: a.chapter_title,
    info: t.info,
    section: t.section,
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
  openPage(page, 'download_file', { datum })
}
