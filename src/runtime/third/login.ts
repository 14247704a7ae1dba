import { appHost, log, type QqSdkApi, type WeChatSdkApi } from '@/host'
import { readText, type ThirdPlatform } from '@/api'
import { apiToast, codeIs, device, dialogs, openPage, thirdFinish, vendor, type PageRuntime } from '@/runtime'

/** The toast of a failed WeChat token exchange, by WeChat's error code; other codes show nothing. */
export const WECHAT_TOKEN_ERRORS: Readonly<Record<number, string>> = {
  [-1]: '未知错误',
  1: '用户取消',
  2: '用户拒绝授权',
  3: '当前设备未安装微信客户端',
}

/** The tokens of the last successful WeChat exchange, kept between the steps of one attempt. */
export interface WeChatExchange {
  accessToken: string
  openid: string
  refreshToken: string
}

/** The quick-login row's functions, run in the window that shows the row. */
export interface ThirdLogin {
  thirdQQ(): Promise<void>
  QQLogin(): Promise<void>
  thirdWechat(): Promise<void>
  wechatLogin(): Promise<void>
  getToken(code: string): Promise<void>
  getWechatInfo(openid: string, accessToken: string, refreshToken: string): Promise<void>
  isRegister(openid: string, platform: ThirdPlatform): Promise<void>
  /** The last WeChat exchange of this window; the next attempt overwrites it. */
  readonly exchange: WeChatExchange | null
}

/**
 * WeChat and QQ login for a login window: each road is one chain of SDK answers started by one
 * tap, ending in `user/third`. What WeChat answers to the token exchange and the refresh is never
 * written to the log, only whether it worked; the app secret goes to the SDK and nowhere else.
 */
export function useThirdLogin(page: PageRuntime): ThirdLogin {
  // The SDK handles the window obtains at its start.
  const qq: QqSdkApi = appHost().qq
  const wechat: WeChatSdkApi = appHost().wechat
  const guard = <T>(p: Promise<T>) => page.ctx.guard(p)
  let exchange: WeChatExchange | null = null

  const third: ThirdLogin = {
    async thirdQQ() {
      // QQ takes no call before it has been told the learner agreed to the privacy terms.
      qq.setPermissionGranted(true)
      if (!(await guard(qq.isInstalled()))) {
        dialogs().toast('请先安装QQ')
        return
      }
      await third.QQLogin()
    },
    async QQLogin() {
      const login = await guard(qq.login())
      if (!login.ok) {
        log.warn(`QQ login failed: ${login.error}`)
        return
      }
      await third.isRegister(login.openid, 'qq')
    },
    async thirdWechat() {
      if (!(await guard(wechat.isInstalled()))) {
        dialogs().toast('当前设备未安装微信客户端')
        return
      }
      await third.wechatLogin()
    },
    async wechatLogin() {
      const auth = await guard(wechat.authorize({ appId: vendor.wechatAppId }))
      if (!auth.ok) {
        log.warn(`WeChat authorisation failed: ${auth.reason}`)
        return
      }
      await third.getToken(auth.code)
    },
    async getToken(code) {
      const answer = await guard(
        wechat.getToken({ appId: vendor.wechatAppId, appSecret: vendor.wechatAppSecret, code }),
      )
      if (!answer.ok) {
        log.warn(`WeChat token exchange failed with code ${answer.errCode}`)
        const text = WECHAT_TOKEN_ERRORS[answer.errCode]
        if (text) apiToast(text)
        return
      }
      const { access_token, openid, refresh_token } = answer.token
      exchange = { accessToken: access_token, openid, refreshToken: refresh_token }
      await third.getWechatInfo(openid, access_token, refresh_token)
    },
    async getWechatInfo(openid, accessToken, refreshToken) {
      const info = await guard(wechat.getUserInfo({ accessToken, openid }))
      if (info) {
        // The server knows a WeChat account by its union id, not by this app's open id.
        await third.isRegister(info.unionid, 'wechat')
        return
      }
      const refreshed = await guard(wechat.refreshToken({ appId: vendor.wechatAppId, refreshToken }))
      log.debug(`WeChat user info failed; token refresh ${refreshed.ok ? 'succeeded' : 'failed'}`)
    },
    async isRegister(openid, platform) {
      const fields = { platform, openid, client_id: device().deviceId }
      const reply = await page.post('user/third', fields, { token: 'none' })
      if (!reply) return
      page.closeWin()
      if (codeIs(reply, 1)) thirdFinish(reply)
      else if (codeIs(reply, 2)) {
        // The alert and the binding window come together; the push does not wait for the button.
        void dialogs().alert({ title: '温馨提示', msg: readText(reply.msg) })
        openPage(page, 'bind_phone', { platform, openid })
      }
    },
    get exchange() {
      return exchange
    },
  }
  return third
}
