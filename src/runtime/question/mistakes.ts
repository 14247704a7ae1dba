import { appHost } from '@/host'
import { codeIs, pushLogin, signedIn, type Fields, type PageRuntime } from '@/runtime'

/**
 * A write to the mistakes book behind the login gate. The gate reads the token stored at the tap
 * and the request sends that token, so a learner who signed in after the page opened is served.
 */
export async function writeMistakes(page: PageRuntime, path: string, fields: Fields): Promise<void> {
  if (!signedIn()) {
    pushLogin(page.ctx)
    return
  }
  const reply = await page.post(path, fields, { token: 'stored' })
  if (!reply) return
  appHost().dialogs.toast(codeIs(reply, 1) ? '操作成功' : '操作失败')
}
