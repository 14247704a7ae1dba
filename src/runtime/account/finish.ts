import type { ServerReply } from '@/api'
import {
  apiToast,
  codeIs,
  homeFinish,
  profileFinish,
  type FinishOptions,
  type LoginPath,
  type PageRuntime,
} from '@/runtime'

/**
 * What a login window does with its reply: code 1 the home finish, 230 the profile finish, 0 the
 * server's message; any other code, and no reply, nothing.
 */
export function finishLogin(
  page: PageRuntime,
  reply: ServerReply | null,
  path: LoginPath,
  o: { home?: FinishOptions; profile?: FinishOptions } = {},
): void {
  if (!reply) return
  if (codeIs(reply, 1)) homeFinish(page, reply, path, o.home)
  else if (codeIs(reply, 230)) profileFinish(page, reply, path, o.profile)
  else if (codeIs(reply, 0)) apiToast(reply.msg)
}
