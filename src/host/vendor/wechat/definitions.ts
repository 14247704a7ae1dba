/** Where a WeChat share goes: a chat with a friend, or Moments. */
export type WeChatScene = 'session' | 'timeline'

/** How WeChat answered: done, failed (WeChat missing or an error), or left by the learner. */
export type WeChatOutcome = 'success' | 'failure' | 'cancel'

export interface WeChatResult {
  ok: boolean
  outcome: WeChatOutcome
}

export interface WeChatWebpageShare {
  appId: string
  scene: WeChatScene
  title: string
  description: string
  /** The thumbnail, a picture of the package such as `img/logo.png`. */
  thumb: string
  /** The web page shared. */
  url: string
}

export interface WeChatImageShare {
  appId: string
  scene: WeChatScene
  /** The picture: a file the app keeps (`fetchToFile`'s saved path). */
  image: string
}

/** The authorisation: a code for the token exchange, or why WeChat gave none (for the debug log). */
export type WeChatAuthResult = { ok: true; code: string } | { ok: false; reason: string }

/**
 * How a token exchange failed: an unexplained error, the learner cancelled in WeChat, the learner
 * refused the authorisation, or WeChat is not on the phone. A real SDK may answer other codes too.
 */
export const WeChatLoginError = { unknown: -1, cancelled: 1, refused: 2, notInstalled: 3 } as const

/** What WeChat hands back for an authorisation code or a refresh token. */
export interface WeChatToken {
  access_token: string
  refresh_token: string
  /** The account's id within this one app; the app's server knows the account by its union id. */
  openid: string
  /** Seconds. */
  expires_in: number
}

export type WeChatTokenResult = { ok: true; token: WeChatToken } | { ok: false; errCode: number }

export interface WeChatUserInfo {
  openid: string
  /** The id of the account across every app of one open-platform account: the app's server knows it by this. */
  unionid: string
  nickname: string
  headimgurl: string
}

/** The WeChat SDK: sharing, and login by authorisation code. */
export interface WeChatSdkApi {
  isInstalled(): Promise<boolean>
  shareWebpage(o: WeChatWebpageShare): Promise<WeChatResult>
  shareImage(o: WeChatImageShare): Promise<WeChatResult>
  /** Asks the learner, in WeChat, to let the app log in; answers an authorisation code. */
  authorize(o: { appId: string }): Promise<WeChatAuthResult>
  /** Exchanges an authorisation code, which serves once, for the account's tokens. */
  getToken(o: { appId: string; appSecret: string; code: string }): Promise<WeChatTokenResult>
  /** The account of a token; null when WeChat refuses the token. */
  getUserInfo(o: { accessToken: string; openid: string }): Promise<WeChatUserInfo | null>
  refreshToken(o: { appId: string; refreshToken: string }): Promise<WeChatTokenResult>
}
