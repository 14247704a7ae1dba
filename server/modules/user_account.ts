/*
 * Covers password login, registration, and changes of password or mobile number. The actions check
 * the form first and the SMS proof late, and write to the account only when everything has passed.
 * Registration relies on a pass left earlier by `sms/check`, while resetting a password and
 * changing the number check the typed code themselves through `codeRefusal` and then consume it.
 */
import { changeMobile, readPassword, registerAccount, setPassword } from '../domain/accounts'
import { fieldText } from '../http/form'
import type { HandlerContext, ModuleActions } from '../http/handler'
import { signIn } from '../http/login'
import { fail, MOBILE, ok, tokenRefused } from '../http/reply'
import type { ServerReply } from '../../src/api/reply'
import type { SmsEvent } from '../domain/sms'

const PASSWORD_REFUSED = '密码长度为6-20位'

/** The refusal of a typed code, or null when it is the live code of the number and event. */
function codeRefusal(ctx: HandlerContext, mobile: string, event: SmsEvent): string | null {
  // Only checks: the caller must consume the code itself once it gets null back.
  const captcha = fieldText(ctx.fields, 'captcha').trim()
  if (captcha === '') return '请输入验证码'
  const verdict = ctx.state.sms.check(mobile, event, captcha)
  if (verdict === 'wrong') return '验证码错误'
  if (verdict === 'expired') return '验证码已过期，请重新获取'
  return null
}

const mobileOf = (ctx: HandlerContext, field: string) => fieldText(ctx.fields, field).trim()

// `client_id`, which the password login and the older registration send, names the device; the
// stand-in has no use for it.
const userAccount: ModuleActions = {
  login(ctx) {
    const account = mobileOf(ctx, 'account')
    const password = fieldText(ctx.fields, 'password').trim()
    if (!MOBILE.test(account)) return fail('手机号格式不正确')
    if (password === '') return fail('请输入密码')
    const user = ctx.state.userByMobile(account)
    // One message for an unknown number and a wrong password, so this reply does not tell which of
    // the two failed.
    if (!user || !ctx.state.checkPassword(user, password)) return fail('账号或密码错误')
    return signIn(ctx, user)
  },

  /** Follows a passed `sms/check` for "register" on the same number, which sends no code itself. */
  register(ctx) {
    const mobile = mobileOf(ctx, 'mobile')
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (ctx.state.userByMobile(mobile)) return fail('该手机号已被注册')
    const password = readPassword(fieldText(ctx.fields, 'password'))
    if (password === null) return fail(PASSWORD_REFUSED)
    // Comes last of the checks because it takes the pass: a password refused above leaves the pass
    // in place for another try.
    if (!ctx.state.sms.takePass(mobile, 'register')) return fail('请先获取并验证短信验证码')
    // Only the data of the sign-in reply is kept, so that the message can speak of registration.
    const { data } = signIn(ctx, registerAccount(ctx.state, mobile, password))
    return ok(data, '注册成功')
  },

  resetpwd(ctx) {
    const mobile = mobileOf(ctx, 'mobile')
    if (fieldText(ctx.fields, 'type') !== 'mobile') return fail('重置方式不正确')
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    const user = ctx.state.userByMobile(mobile)
    if (!user) return fail('该手机号未注册')
    const password = readPassword(fieldText(ctx.fields, 'newpassword'))
    if (password === null) return fail(PASSWORD_REFUSED)
    // The new password is judged before the code, so one of the wrong length does not use the code
    // up.
    const refusal = codeRefusal(ctx, mobile, 'resetpwd')
    if (refusal) return fail(refusal)
    ctx.state.sms.consume(mobile, 'resetpwd')
    setPassword(ctx.state, user, password)
    return ok(null, '密码重置成功')
  },

  change_password(ctx): ServerReply {
    const user = ctx.user
    if (!user) return tokenRefused(ctx)
    const old = fieldText(ctx.fields, 'oldpassword').trim()
    // Here the old password stands as the proof, so no SMS code is asked for.
    if (!ctx.state.checkPassword(user, old)) return fail('原密码错误')
    const password = readPassword(fieldText(ctx.fields, 'newpassword'))
    if (password === null) return fail(PASSWORD_REFUSED)
    setPassword(ctx.state, user, password)
    return ok(null, '密码修改成功，请重新登录')
  },

  changemobile(ctx) {
    const user = ctx.user
    if (!user) return tokenRefused(ctx)
    const mobile = mobileOf(ctx, 'mobile')
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // Must precede the lookup below, which would find the learner's own account and report the
    // number as registered by someone.
    if (mobile === user.mobile) return fail('新手机号不能与当前手机号相同')
    if (ctx.state.userByMobile(mobile)) return fail('该手机号已被注册')
    const refusal = codeRefusal(ctx, mobile, 'changemobile')
    if (refusal) return fail(refusal)
    ctx.state.sms.consume(mobile, 'changemobile')
    // The change can still be refused after the lookup above, so success is reported only on its
    // result.
    if (!changeMobile(ctx.state, user, mobile)) return fail('该手机号已被注册')
    return ok(null, '修改成功')
  },
}

export default userAccount
