import type { ServerReply } from '@/api'
import { appHost } from '@/host'
import type { PageRuntime } from '@/runtime'

/** Page `n` of the recommended courses, with the app version the server picks them for. */
export function fetchRecommended(page: PageRuntime, n: number): Promise<ServerReply | null> {
  return page.post('index/classical', { page: n, version: appHost().device.appVersion }, { cache: true })
}
