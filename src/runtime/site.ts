import { readSiteConfig, type SiteConfig } from '@/api'
import type { PageRuntime } from './page'
import { resUrl } from './url'

/** What a page keeps of the site configuration; the two tutoring pictures already under the site base. */
export type PageConfig = Pick<
  SiteConfig,
  'comment_tags' | 'work_coach' | 'work_program' | 'work_time' | 'work_image' | 'work_phone' | 'web_qq'
>

/**
 * Fills a page's `config` from `common/config`. Fields the reply leaves out keep the page's own
 * defaults, so a half-filled reply never shows "undefined" as a picture address.
 */
export async function getConfig(page: PageRuntime, config: Partial<PageConfig>): Promise<void> {
  page.loading(2)
  const reply = await page.post('common/config')
  page.loaded()
  const d = readSiteConfig(reply?.data)
  if (d.comment_tags) config.comment_tags = d.comment_tags
  if (d.work_coach) config.work_coach = resUrl(d.work_coach)
  if (d.work_program) config.work_program = resUrl(d.work_program)
  for (const key of ['work_time', 'work_image', 'work_phone', 'web_qq'] as const) {
    const v = d[key]
    if (v !== undefined) config[key] = v
  }
}
