import { readAppShare, type AppShare } from '@/api'
import { codeIs, type PageRuntime } from '@/runtime'

/** The learner's invitation card from the site (not the API base), under the bare overlay 1. */
export async function fetchAppShare(page: PageRuntime): Promise<AppShare | null> {
  page.loading(1)
  const reply = await page.post('h5/user/appshare', {}, { base: 'iapi', token: 'stored' })
  page.loaded()
  return codeIs(reply, 1) ? readAppShare(reply?.data) : null
}
