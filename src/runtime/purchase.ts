import { appHost } from '@/host'
import type { PurchaseType, SiteConfig } from '@/api'
import type { PageRuntime } from './page'
import { checkLogin1 } from './login'
import { codeIs } from './request'
import { resUrl } from './url'

/** What a page keeps of the site configuration; the two tutoring pictures already under the site base. */
export type PageConfig = Pick<
  SiteConfig,
  'comment_tags' | 'work_coach' | 'work_program' | 'work_time' | 'work_image' | 'work_phone' | 'web_qq'
>

/**
 * Buys a paid course: opens the course order form, which confirms, submits and pays. Signed
 * out, only the login window opens; the learner taps again after logging in.
 */
export function lessonBuy(
  page: PageRuntime,
  lesson_id: number | string,
  price: number | string,
  is_group: PurchaseType = 1,
  group_num = 0,
): void {
  if (!checkLogin1()) return
  page.pushWindow({
    name: 'form_lesson_order',
    url: 'index/form_lesson_order',
    pageArgs: { lesson_id, price, is_group, group_num },
  })
}

/** Enrols in a free course through an order of purchase type 3. */
export async function fnApply(page: PageRuntime, lesson_id: number | string): Promise<void> {
  if (!checkLogin1()) return
  const reply = await page.post(
    'confirm_order/confirm_course',
    { id: lesson_id, address_id: 0, coupon_id: 0, score: 0, type: 3 },
    { token: 'stored' },
  )
  if (!reply) return
  if (!codeIs(reply, 1)) {
    if (reply.msg) appHost().dialogs.toast({ msg: String(reply.msg), duration: 1000, location: 'middle' })
    return
  }
  page.pushWindow({ name: 'order_success', url: 'index/order_success', pageArgs: {} })
  // The success window opens first; the course window reloads behind it.
  page.setTimeout(() => {
    page.ctx.host.runInPage('free_lesson_head', 'reload')
    page.ctx.host.runInPage('free_lesson_head', 'getDetail')
  }, 800)
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Fills a page's `config` from `common/config`. Fields the reply leaves out keep the page's own
 * defaults, so a half-filled reply never shows "undefined" as a picture address.
 */
export async function getConfig(page: PageRuntime, config: Partial<PageConfig>): Promise<void> {
  page.loading(2)
  const reply = await page.post('common/config')
  page.loaded()
  const d = reply?.data
  if (!isRecord(d)) return
  if (Array.isArray(d.comment_tags)) config.comment_tags = d.comment_tags.map(String)
  if (typeof d.work_coach === 'string' && d.work_coach) config.work_coach = resUrl(d.work_coach)
  if (typeof d.work_program === 'string' && d.work_program) config.work_program = resUrl(d.work_program)
  for (const key of ['work_time', 'work_image', 'work_phone', 'web_qq'] as const) {
    const v = d[key]
    if (v !== undefined && v !== null) config[key] = String(v)
  }
}

const viewerSource = (img: Element) => (img.getAttribute('src') ?? '').replace('//uploads', '/uploads')

/** The pictures of a page's comment list, in page order, as the photo viewer gets them. */
export function commentPhotos(root: ParentNode): string[] {
  return [...root.querySelectorAll('.comments_list .imgbox img')].map(viewerSource)
}

/** Opens the photo viewer window on the comment pictures, at the one tapped. */
export function photoBrowser(page: PageRuntime, tapped: Element): void {
  const images = commentPhotos(page.ctx.root)
  const the = Math.max(0, images.lastIndexOf(viewerSource(tapped)))
  page.pushWindow({
    name: 'photoBrowser',
    url: 'page/photoBrowser',
    pageArgs: { name: 'photoBrowser', images, the },
  })
}

/** Taps on comment pictures open the viewer, pictures rendered later included. */
export function bindCommentPhotos(page: PageRuntime): void {
  const root = page.ctx.root
  const onTap = (e: Event) => {
    const img = (e.target as Element | null)?.closest?.('.comments_list .imgbox img')
    if (img) photoBrowser(page, img)
  }
  root.addEventListener('click', onTap)
  page.ctx.onDispose(() => root.removeEventListener('click', onTap))
}
