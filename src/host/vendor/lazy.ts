import { lazyBody, NONE } from '../lazy'
import type { WebWeChatOptions, WeChatStandInApi } from './wechat/web'
import type { QqStandInApi, WebQqOptions } from './qq/web'
import type { WebPayOptions, WebPaySdks } from './pay/web'

/** Handed each load of a stand-in's code, so whoever waits for the host's loads waits for it too. */
type Track = (load: Promise<unknown>) => void

/** The WeChat stand-in, whose sheets and answers load at the first call to WeChat. */
export function lazyWeChat(o: WebWeChatOptions, track?: Track): WeChatStandInApi {
  const body = lazyBody(
    'the WeChat stand-in',
    () => import('./wechat/web').then((m) => m.createWebWeChat(o)),
    track,
  )
  return {
    isInstalled: body.later('isInstalled'),
    shareWebpage: body.later('shareWebpage'),
    shareImage: body.later('shareImage'),
    authorize: body.later('authorize'),
    getToken: body.later('getToken'),
    getUserInfo: body.later('getUserInfo'),
    refreshToken: body.later('refreshToken'),
    script: body.kept('script'),
    setInstalled: body.kept('setInstalled'),
    setAccount: body.kept('setAccount'),
    failUserInfo: body.kept('failUserInfo'),
    history: () => body.now()?.history() ?? NONE,
    dispose: body.kept('dispose'),
  }
}

/** The QQ stand-in, loaded at the first call to QQ that answers. */
export function lazyQq(o: WebQqOptions, track?: Track): QqStandInApi {
  const body = lazyBody('the QQ stand-in', () => import('./qq/web').then((m) => m.createWebQq(o)), track)
  return {
    setPermissionGranted: body.kept('setPermissionGranted'),
    isInstalled: body.later('isInstalled'),
    login: body.later('login'),
    script: body.kept('script'),
    setInstalled: body.kept('setInstalled'),
    setAccount: body.kept('setAccount'),
    history: () => body.now()?.history() ?? NONE,
    dispose: body.kept('dispose'),
  }
}

/** The payment stand-ins, loaded at the first payment. */
export function lazyPaySdks(o: WebPayOptions, track?: Track): WebPaySdks {
  const body = lazyBody(
    'the payment stand-ins',
    () => import('./pay/web').then((m) => m.createWebPaySdks(o)),
    track,
  )
  return {
    alipay: {
      pay: (order) => body.get().then((b) => b.alipay.pay(order)),
      script: (...outcomes) => body.keep((b) => b.alipay.script(...outcomes)),
      history: () => body.now()?.alipay.history() ?? NONE,
      showing: () => body.now()?.alipay.showing() ?? false,
      dispose: () => body.keep((b) => b.alipay.dispose()),
    },
    wechatPay: {
      pay: (order) => body.get().then((b) => b.wechatPay.pay(order)),
      script: (...outcomes) => body.keep((b) => b.wechatPay.script(...outcomes)),
      history: () => body.now()?.wechatPay.history() ?? NONE,
      showing: () => body.now()?.wechatPay.showing() ?? false,
      dispose: () => body.keep((b) => b.wechatPay.dispose()),
    },
    dispose: body.kept('dispose'),
  }
}
