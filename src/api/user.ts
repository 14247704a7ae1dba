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
