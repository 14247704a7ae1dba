import { readRecord, readText } from '@/api'
import { codeIs, type PageRuntime } from '@/runtime'

/** The paths of the two terms windows. */
export type TermsPath = 'common/register_rule' | 'common/privacy_rule'

/**
 * The terms as the server keeps them, fetched anew at every opening; empty when there is no
 * reply or the server refuses, so the window shows its header alone.
 */
export async function fetchTerms(page: PageRuntime, path: TermsPath): Promise<string> {
  const reply = await page.post(path, {}, { token: 'none' })
  if (!codeIs(reply, 1)) return ''
  return readText(readRecord(reply?.data).rule)
}
