import { ReplyCode, type ServerReply } from '../../src/api/reply'
import type { UserRecord } from '../domain/seed'
import type { HandlerContext } from './handler'

export interface UserInfo {
  id: number
  token: string
  mobile: string
  nickname: string
  avatar: string
}

export function userInfo(user: UserRecord, token: string): UserInfo {
  return { id: user.id, token, mobile: user.mobile, nickname: user.nickname, avatar: user.avatar }
}

/** A login reply: 1 for a complete profile, 230 while the student profile is still to be filled in. */
export function signIn(ctx: HandlerContext, account: UserRecord): ServerReply<{ userinfo: UserInfo }> {
  const data = { userinfo: userInfo(account, ctx.state.issueToken(account.id)) }
  return account.profile_complete
    ? { code: ReplyCode.success, msg: '登录成功', data }
    : { code: ReplyCode.profileIncomplete, msg: '登录成功，请完善个人资料', data }
}
