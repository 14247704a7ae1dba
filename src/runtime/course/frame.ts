import type { CourseChapter, CourseDatum, CourseInfo, CourseShare } from '@/api'
import { readChapters, readCourseInfo, readDatum, readShare } from '@/api'
import type { ExposeOf } from '@/routes'
import { callPage, openPage, pageArgs, type PageRuntime } from '@/runtime'
import { useShareSheet, type ShareSheet } from '@/runtime/share'
import { isOwned, type CourseTexts } from './lessons'
import { unlockCourse, type CourseFrameName, type CourseHeadName } from './purchase'

/** The lecturer record a course detail frame shows; the teacher window receives it as a record. */
export interface TeacherLink {
  id?: number | string
  avatar?: string
  position?: string
  real_name?: string
  desc?: string
}

/**
 * The lecturer line (`.lesson-time .js`) of a course detail frame opens the teacher window with
 * the course's teacher. It binds once the page is ready, after the page's own start.
 */
export function useLecturerLink(page: PageRuntime, teacher: () => TeacherLink | null | undefined): void {
  const ctx = page.ctx
  ctx.onReady(() => {
    const onTap = (e: Event) => {
      const el = (e.target as Element | null)?.closest?.('.lesson-time .js')
      if (!el) return
      const t = teacher() ?? {}
      openPage(null, 'teacherDetail', {
        name: ctx.pageName,
        info: { id: t.id, avatar: t.avatar, position: t.position, nickname: t.real_name, desc: t.desc },
      })
    }
    ctx.root.addEventListener('click', onTap)
    ctx.onDispose(() => ctx.root.removeEventListener('click', onTap))
  })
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
 * Reads a frame's page arguments, sets up the share sheet with the course's share texts (a shared
 * course unlocks) and the lecturer line. `head` is the window that holds the frame.
 */
export function useCourseFrame(page: PageRuntime, o: { head: CourseHeadName }): CourseFrame {
  const a = pageArgs<CourseFrameName>(page)
  const info = readCourseInfo(a.info)
  const share = readShare(a.share_info)
  const sheet = useShareSheet(page, { lessonid: () => info.id, onCourseShared: unlockCourse })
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
      callPage(o.head, 'hideMask')
    },
  }
  const fns: ExposeOf<CourseFrameName> = { showShare: frame.showShare, cancleShare: frame.cancleShare }
  page.ctx.expose(fns)
  useLecturerLink(page, () => info.teacher)
  return frame
}
