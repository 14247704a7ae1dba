/*
 * Serves the signed-in learner's profile and unread flag, two app-wide answers (third-party login
 * and newer releases), and login by SMS code. The profile actions need a signed-in user; the
 * others work without one.
 */
import { ReplyCode, type ServerReply } from '../../src/api/reply'
import type { AppRelease } from '../domain/seed'
import { fieldText } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { signIn } from '../http/login'
import { fail, maskMobile, MOBILE, ok, tokenRefused } from '../http/reply'

/** Numeric comparison of dotted versions: 1.10.0 is newer than 1.9.3; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  // `parseInt` reads the leading digits of a part, so "3-beta" counts as 3, and a part without any
  // counts as 0.
  const pa = a.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const pb = b.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The first differing part decides: 1.10.0 against 1.9.3 gives 0, then 10 - 9 = 1, so the
    // result is 1. 1.2 and 1.2.0 come out equal.
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

const user: ModuleActions = {
  index(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const { avatar, nickname, mobile, score } = ctx.user
    return ok({ avatar, nickname, mobile_hide: maskMobile(mobile), score })
  },

  unread_msg(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    return ok({ unread: ctx.user.has_unread ? 1 : 0 })
  },

  check_is_hide_third(ctx) {
    return ctx.state.app.hide_third
      ? { code: ReplyCode.success, msg: '隐藏第三方登录' }
      : { code: ReplyCode.failure, msg: '显示第三方登录' }
  },

  update_version(ctx): ServerReply<AppRelease> | ServerReply {
    const type = fieldText(ctx.fields, 'type')
    const running = fieldText(ctx.fields, 'version')
    const releases = ctx.state.app.releases
    // Only the two known names may index `releases`; any other type ends in the same reply as
    // being up to date.
    const release = type === 'ios' || type === 'android' ? releases[type] : null
    if (!release || compareVersions(release.version, running) <= 0) return fail('已是最新版本')
    const { version, update_desc, force_update } = release
    // A package path of the stand-in's own is answered as an address under the app's origin.
    const download_url =
      type === 'android' && !/^[a-z]+:\/\//i.test(release.download_url)
        ? `${ctx.origin}/${release.download_url.replace(/^\/+/, '')}`
        : release.download_url
    return ok({ version, download_url, update_desc, force_update }, '发现新版本')
  },

  mobilelogin(ctx) {
    const mobile = fieldText(ctx.fields, 'mobile').trim()
    const captcha = fieldText(ctx.fields, 'captcha').trim()
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (captcha === '') return fail('请输入验证码')
    const verdict = ctx.state.sms.check(mobile, 'mobilelogin', captcha)
    if (verdict === 'wrong') return fail('验证码错误')
    if (verdict === 'expired') return fail('验证码已过期，请重新获取')
    // Reached only after both refusals, so a mistyped code is not consumed and the learner can try
    // again.
    ctx.state.sms.consume(mobile, 'mobilelogin')
    // A number without an account gets one here, so this login doubles as registration.
    return signIn(ctx, ctx.state.userByMobile(mobile) ?? ctx.state.createUser(mobile))
  },
}

export default user
