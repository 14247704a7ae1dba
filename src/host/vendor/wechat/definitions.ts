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

export type WeChatAuthResult = ({ ok: true; code: string } | { ok: false }) & { outcome: WeChatOutcome }

export interface WeChatToken {
  access_token: string
  refresh_token: string
  openid: string
  unionid: string
  /** Seconds. */
  expires_in: number
}

export interface WeChatUserInfo {
  openid: string
  /** The id the app's server knows a WeChat account by. */
  unionid: string
  nickname: string
  headimgurl: string
}

/** The WeChat SDK: sharing, and login by authorisation code. */
export interface WeChatSdkApi {
  isInstalled(): Promise<boolean>
  shareWebpage(o: WeChatWebpageShare): Promise<WeChatResult>
  shareImage(o: WeChatImageShare): Promise<WeChatResult>
  /** Asks the learner to let the app log in; answers an authorisation code. */
  authorize(o: { appId: string }): Promise<WeChatAuthResult>
  /** Exchanges the authorisation code; null when WeChat refuses it. */
  getToken(o: { appId: string; appSecret: string; code: string }): Promise<WeChatToken | null>
  getUserInfo(o: { accessToken: string; openid: string }): Promise<WeChatUserInfo | null>
  refreshToken(o: { appId: string; refreshToken: string }): Promise<WeChatToken | null>
}
