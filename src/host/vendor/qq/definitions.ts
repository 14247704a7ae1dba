/** A QQ login: the account's open id (the id the app's server knows it by), or why there is none. */
export type QqLoginResult = { ok: true; openid: string; accessToken: string } | { ok: false; error: string }

/** The QQ SDK, for login. */
export interface QqSdkApi {
  /**
   * Tells the SDK whether the learner has agreed to the app's privacy terms; the SDK takes no
   * other call before it has been told yes.
   */
  setPermissionGranted(granted: boolean): void
  isInstalled(): Promise<boolean>
  /** Opens QQ, where the learner lets the app log in. */
  login(): Promise<QqLoginResult>
}
