/** The `data` of `common/config`: settings of the whole site. */
export interface SiteConfig {
  /** Hot search words, in the order search shows them. */
  hot_search: string[]
  /** 1 while the mock-exam feature is on. */
  mock_status: number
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
