import { ReplyCode, type ServerReply } from '../../src/api/reply'
import { bindingRefusal, bindThirdAccount, isThirdPlatform, type ThirdPlatform } from '../domain/third'
import type { UserRecord } from '../domain/seed'
import { fieldText } from '../http/form'
import type { HandlerContext, ModuleActions } from '../http/handler'
import { userInfo } from '../http/login'
import { fail, MOBILE } from '../http/reply'

/** The QQ or WeChat account a request names, or the refusal of a request that names none. */
function thirdAccount(ctx: HandlerContext): { platform: ThirdPlatform; openid: string } | ServerReply {
  const platform = fieldText(ctx.fields, 'platform').trim()
  const openid = fieldText(ctx.fields, 'openid').trim()
  if (!isThirdPlatform(platform)) return fail('不支持的登录方式')
  if (openid === '') return fail('第三方账号信息缺失')
  return { platform, openid }
}

/** A quick login logs the learner in whatever the state of the profile: it answers 1, never 230. */
function loggedIn(ctx: HandlerContext, user: UserRecord, msg: string): ServerReply {
  return { code: ReplyCode.success, msg, data: { userinfo: userInfo(user, ctx.state.issueToken(user.id)) } }
}

// `client_id`, sent by both, names the device; the stand-in has no use for it.
const userThird: ModuleActions = {
  third(ctx) {
    const account = thirdAccount(ctx)
    if ('code' in account) return account
    const userId = ctx.state.third.userOf(account.platform, account.openid)
    const user = userId === undefined ? undefined : ctx.state.userById(userId)
    if (!user) return { code: ReplyCode.thirdNotBound, msg: '该账号尚未绑定手机号，请先绑定手机号' }
    return loggedIn(ctx, user, '登录成功')
  },

  /** Follows a passed `sms/check` for "third_login" on the same number, which sends no code itself. */
  third_register(ctx) {
    const account = thirdAccount(ctx)
    if ('code' in account) return account
    const mobile = fieldText(ctx.fields, 'mobile').trim()
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    const draft = { ...account, mobile, password: fieldText(ctx.fields, 'password') }
    const refusal = bindingRefusal(ctx.state, draft)
    if (refusal) return fail(refusal)
    if (!ctx.state.sms.takePass(mobile, 'third_login')) return fail('请先获取并验证短信验证码')
    return loggedIn(ctx, bindThirdAccount(ctx.state, draft), '绑定成功')
  },
}

export default userThird
