import type { PageContext } from '@/host'
import type { ArgsOf } from '@/routes'
import { openPage } from './navigate'
import { storedToken } from './request'

/** The SMS-code login window, as every login gate opens it. */
export function pushLogin(ctx: PageContext, pageArgs: ArgsOf<'login'> = { name: 'login' }): void {
  openPage(ctx, 'login', pageArgs, { animation: 'none' })
}

/** Whether a login token is stored right now (pages' own copies may be older). */
export function signedIn(): boolean {
  return storedToken() !== null
}
