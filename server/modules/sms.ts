/*
 * Sends SMS codes and checks the ones typed back, each tied to a mobile number and an event. Both
 * actions read that pair through `readTarget`, so a malformed number or unknown event is refused
 * before the SMS state is touched.
 */
import { isSmsEvent, type SmsEvent } from '../domain/sms'
import { fieldText } from '../http/form'
import type { HandlerContext, ModuleActions } from '../http/handler'
import { fail, MOBILE, ok } from '../http/reply'

/** The number and event of an SMS request, or the refusal to answer instead. */
function readTarget(ctx: HandlerContext): { mobile: string; event: SmsEvent } | { refusal: string } {
  const mobile = fieldText(ctx.fields, 'mobile').trim()
  const event = fieldText(ctx.fields, 'event').trim()
  if (!MOBILE.test(mobile)) return { refusal: '手机号格式不正确' }
  if (!isSmsEvent(event)) return { refusal: '短信事件不正确' }
  return { mobile, event }
}

const sms: ModuleActions = {
  send(ctx) {
    const target = readTarget(ctx)
    if ('refusal' in target) return fail(target.refusal)
    const { mobile, event } = target
    // Registering or changing to a number needs it free, and a password reset needs it taken.
    // Other events go out either way.
    const registered = ctx.state.userByMobile(mobile) !== undefined
    if ((event === 'register' || event === 'changemobile') && registered) return fail('该手机号已被注册')
    if (event === 'resetpwd' && !registered) return fail('该手机号未注册')
    const outcome = ctx.state.sms.send(mobile, event)
    if (!outcome.ok) return fail('发送过于频繁，请稍后再试')
    return ok(null, '发送成功')
  },

  check(ctx) {
    const target = readTarget(ctx)
    if ('refusal' in target) return fail(target.refusal)
    const verdict = ctx.state.sms.check(target.mobile, target.event, fieldText(ctx.fields, 'captcha').trim())
    if (verdict === 'wrong') return fail('验证码错误')
    if (verdict === 'expired') return fail('验证码已过期，请重新获取')
    // Leaves a pass for this number and event, which `register` in the account module takes
    // instead of asking for the code again.
    ctx.state.sms.pass(target.mobile, target.event)
    return ok(null, '验证成功')
  },
}

export default sms
