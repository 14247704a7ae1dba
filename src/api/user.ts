import { readNumber, readNumberOrText, readRecord, readText } from './read'

/** The `userinfo` record of every login reply; its fields become the stored login state. */
export interface UserInfo {
  /** The login token, sent back in the `token` header. */
  token: string
  id: number
  mobile: string
  nickname: string
}

/** The `data` of `user/index` with code 1. */
export interface UserSummary {
  /** A path under the site base. */
  avatar: string
  nickname: string
  /** The mobile number as the server masked it. */
  mobile_hide: string
  score: number
}

/** What an SMS code is for, sent with `sms/send` and `sms/check`. */
export type SmsEvent = 'mobilelogin' | 'register' | 'resetpwd' | 'changemobile' | 'third_login'

/** The accounts of the quick login, as `user/third` and `user/third_register` name them. */
export type ThirdPlatform = 'qq' | 'wechat'

/** The `data` of `user/update_version` with code 1: a newer app exists. */
export interface VersionOffer {
  /** Android: the address of the new package; iOS: the app's store id. */
  download_url: string
  update_desc: string
  /** 1: the learner may not go on without it. */
  force_update: number | string
}

/** The `data` of `user/unread_msg`. */
export interface UnreadFlag {
  unread: number | string
}

/** What a login reply's `userinfo` carries: a field it leaves out stays out; the id as sent. */
export interface LoginUser {
  token?: string
  id?: number | string
  mobile?: string
  nickname?: string
}

export function readLoginUser(data: unknown): LoginUser {
  const r = readRecord(readRecord(data).userinfo)
  const user: LoginUser = {}
  const id = readNumberOrText(r.id)
  if (id !== null) user.id = id
  for (const key of ['token', 'mobile', 'nickname'] as const) {
    const v = readNumberOrText(r[key])
    if (v !== null) user[key] = String(v)
  }
  return user
}

/** The profile summary of `user/index`. */
export function readUserSummary(data: unknown): UserSummary {
  const r = readRecord(data)
  return {
    avatar: readText(r.avatar),
    nickname: readText(r.nickname),
    mobile_hide: readText(r.mobile_hide),
    score: readNumber(r.score, 0),
  }
}

/** Whether `user/unread_msg` reports unread messages. */
export function hasUnread(data: unknown): boolean {
  return readNumber(readRecord(data).unread) === 1
}

/** The `data` of `user/get_user_info` with code 1: the student profile. */
export interface UserProfile {
  /** A path under the site base. */
  avatar: string
  id: number | string
  nickname: string
  /** 0 female, any other value male; null when the server sent none. */
  gender: number | null
  birthday: string
  real_name: string
  mobile: string
  /** The city: the province, one space, the city. */
  address: string
}

export function readUserProfile(data: unknown): UserProfile {
  const r = readRecord(data)
  return {
    avatar: readText(r.avatar),
    id: readNumberOrText(r.id) ?? '',
    nickname: readText(r.nickname),
    gender: readNumber(r.gender),
    birthday: readText(r.birthday),
    real_name: readText(r.real_name),
    mobile: readText(r.mobile),
    address: readText(r.address),
  }
}

/** What `user/profile` is sent: the six fields of the student profile. */
export interface ProfileFields {
  nickname: string
  real_name: string
  birthday: string
  /** The avatar's path under the site base, not prefixed. */
  avatar: string
  address: string
  /** 1 male, 0 female. */
  gender: 0 | 1
}

/** The `data` of `common/upload` with code 1. */
export interface UploadResult {
  /** The stored file's path under the site base. */
  url: string
  id: number | string
  /** The stored file's full address. */
  path: string
}

export function readUploadResult(data: unknown): UploadResult {
  const r = readRecord(data)
  return { url: readText(r.url), id: readNumberOrText(r.id) ?? '', path: readText(r.path) }
}
