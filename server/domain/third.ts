import type { ThirdPlatform } from '../../src/api/user'
import { readPassword, registerAccount } from './accounts'
import { hashPassword } from './password'
import type { UserRecord } from './seed'
import type { StandInState } from './state'

export type { ThirdPlatform }

const PLATFORMS: readonly string[] = ['qq', 'wechat'] satisfies ThirdPlatform[]

export function isThirdPlatform(value: string): value is ThirdPlatform {
  return PLATFORMS.includes(value)
}

/** A QQ or WeChat account bound to a learner (server/data/third.json). */
export interface ThirdBinding {
  platform: ThirdPlatform
  /** The QQ open id, or the WeChat union id. */
  openid: string
  user_id: number
}

/** Which learner each QQ and WeChat account logs in as; a learner has at most one of each. */
export class ThirdBindings {
  private readonly rows: ThirdBinding[]

  constructor(seed: ThirdBinding[]) {
    this.rows = seed.map((row) => ({ ...row }))
  }

  userOf(platform: ThirdPlatform, openid: string): number | undefined {
    return this.rows.find((row) => row.platform === platform && row.openid === openid)?.user_id
  }

  of(userId: number): ThirdBinding[] {
    return this.rows.filter((row) => row.user_id === userId).map((row) => ({ ...row }))
  }

  add(row: ThirdBinding): void {
    this.rows.push({ ...row })
  }
}

/** A QQ or WeChat account to bind to the learner of a mobile number, with the password typed. */
export interface ThirdBindingDraft {
  platform: ThirdPlatform
  openid: string
  mobile: string
  password: string
}

/**
 * Why the binding cannot be made, or null when it can. An account that has a password keeps it,
 * so the password typed must be that one; an account is bound to one QQ and one WeChat account.
 */
export function bindingRefusal(state: StandInState, draft: ThirdBindingDraft): string | null {
  if (state.third.userOf(draft.platform, draft.openid) !== undefined) return '该账号已绑定手机号，请直接登录'
  if (readPassword(draft.password) === null) return '密码长度为6-20位'
  const holder = state.userByMobile(draft.mobile)
  if (!holder) return null
  if (state.third.of(holder.id).some((row) => row.platform === draft.platform))
    return '该手机号已绑定其他账号'
  if (holder.password_hash !== '' && !state.checkPassword(holder, draft.password))
    return '该手机号已注册，密码错误'
  return null
}

/**
 * Binds the account to the number's learner, made now when the number has none; a learner
 * without a password (an SMS login made it) takes the one typed. The caller has checked the
 * SMS code and `bindingRefusal`.
 */
export function bindThirdAccount(state: StandInState, draft: ThirdBindingDraft): UserRecord {
  const password = readPassword(draft.password) ?? ''
  const holder = state.userByMobile(draft.mobile)
  const user = holder ?? registerAccount(state, draft.mobile, password)
  if (user.password_hash === '') user.password_hash = hashPassword(password)
  state.third.add({ platform: draft.platform, openid: draft.openid, user_id: user.id })
  return user
}
