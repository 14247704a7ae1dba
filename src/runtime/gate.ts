import type { PageContext } from '@/host'
import { storedToken } from './request'

/** The SMS-code login window, as every login gate opens it. */
export function pushLogin(ctx: PageContext, pageArgs: Record<string, unknown> = { name: 'login' }): void {
  ctx.host.pushWindow({ name: 'login', url: 'public/login', pageArgs, animation: 'none' })
}

/** Whether a login token is stored right now (pages' own copies may be older). */
export function signedIn(): boolean {
  return storedToken() !== null
}
