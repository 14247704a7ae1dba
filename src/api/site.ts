import { readRecord, readTextFields, readTexts } from './read'

/** The `data` of `common/config`: settings of the whole site. */
export interface SiteConfig {
  /** Hot search words, in the order search shows them. */
  hot_search: string[]
  /** 1 while the mock-exam feature is on; a number or a text, kept as sent. */
  mock_status: number | string
  /** Tags a learner may pick when rating a lesson. */
  comment_tags: string[]
  /** Paths under the site base. */
  work_coach: string
  work_program: string
  /** Service hours, as text. */
  work_time: string
  /** The service QR picture, a path under the site base. */
  work_image: string
  work_phone: string
  web_qq: string
}

const TEXTS = ['work_coach', 'work_program', 'work_time', 'work_image', 'work_phone', 'web_qq'] as const

/**
 * The fields a `common/config` reply carries; a field it leaves out (or sends as null) stays out,
 * so a page keeps its own default. `mock_status` stays as sent, a number or a text.
 */
export function readSiteConfig(data: unknown): Partial<SiteConfig> {
  const d = readRecord(data)
  const out: Partial<SiteConfig> = readTextFields(d, TEXTS)
  if (Array.isArray(d.hot_search)) out.hot_search = readTexts(d.hot_search)
  if (Array.isArray(d.comment_tags)) out.comment_tags = readTexts(d.comment_tags)
  if (typeof d.mock_status === 'number' || typeof d.mock_status === 'string') out.mock_status = d.mock_status
  return out
}
