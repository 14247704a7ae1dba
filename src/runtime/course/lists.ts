import { CourseKind, type CourseListItem, type ServerReply } from '@/api'
import { appHost } from '@/host'
import { openPage, type PageRuntime } from '@/runtime'

/** Page `n` of the recommended courses, with the app version the server picks them for. */
export function fetchRecommended(page: PageRuntime, n: number): Promise<ServerReply | null> {
  return page.post('index/classical', { page: n, version: appHost().device.appVersion }, { cache: true })
}

/**
 * Page `n` of `course/index` for a search or a lecturer, every kind of course; page 1 loads under
 * the bare spinner, later pages under the list's own "加载中...".
 */
export function fetchCourseIndex(
  page: PageRuntime,
  fields: { search: string } | { user_id: number | string },
  n: number,
): Promise<ServerReply | null> {
  if (n === 1) page.loading(2)
  const reply = page.post(
    'course/index',
    { type: CourseKind.all, cate_id: 0, ...fields, page: n },
    { cache: true },
  )
  void reply.then(() => page.loaded())
  return reply
}

/** A row that knows its own kind opens in the paid window when it is paid, else in the free one. */
export function openCourseByKind(page: PageRuntime, row: Pick<CourseListItem, 'id' | 'type'>): void {
  const paid = Number(row.type) === CourseKind.paid
  openPage(page, paid ? 'charge_lesson_head' : 'free_lesson_head', { lesson_id: row.id })
}
