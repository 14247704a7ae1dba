import {
  WeChatLoginError,
  type WeChatAuthResult,
  type WeChatImageShare,
  type WeChatOutcome,
  type WeChatResult,
  type WeChatScene,
  type WeChatSdkApi,
  type WeChatToken,
  type WeChatTokenResult,
  type WeChatWebpageShare,
} from './definitions'
import type { SheetChoice } from '../standin-sheet'
import { createStandInPicker, pushCall, type LoginSheet } from '../login-picker'

/**
 * What the person trying the app (or a test) answers for WeChat. A share takes `success`,
 * `failure` or `cancel` (any other pick fails it). A login takes them all: authorised, cancelled
 * or refused by the learner, an unexplained error, a failed authorisation, or WeChat missing.
 */
export type WeChatPick = WeChatOutcome | 'refused' | 'unknown' | 'missing'

/** What the app handed to WeChat, as the stand-in saw it: never an app secret, never a token. */
export type WeChatCall =
  | ({ op: 'shareWebpage' } & WeChatWebpageShare & { outcome: WeChatOutcome })
  | ({ op: 'shareImage' } & WeChatImageShare & { outcome: WeChatOutcome })
  | { op: 'isInstalled'; installed: boolean }
  | { op: 'authorize'; appId: string; pick: WeChatPick }
  | { op: 'getToken'; appId: string; ok: boolean; errCode?: number }
  | { op: 'getUserInfo'; ok: boolean }
  | { op: 'refreshToken'; appId: string; ok: boolean }

/**
 * The browser's stand-in for WeChat: a sheet in which the person trying the app picks what
 * WeChat answers. Tests script the answers instead, through the same object.
 */
export interface WeChatStandInApi extends WeChatSdkApi {
  /** Answers for the next sheets, in order; while any are queued no sheet shows. */
  script(...picks: WeChatPick[]): void
  /** A fixed answer to whether WeChat is installed; without WeChat every share and login fails at once. */
  setInstalled(installed: boolean): void
  /** The WeChat account a stand-in login answers with. */
  setAccount(account: { unionid: string; nickname?: string; headimgurl?: string }): void
  /** The next user-info requests fail, as for a token WeChat no longer takes. */
  failUserInfo(times?: number): void
  history(): readonly WeChatCall[]
  /** Closes any open sheet as cancelled. */
  dispose(): void
}

export interface WebWeChatOptions {
  /** Where the stand-in sheets are drawn: the phone's frame. */
  container?: HTMLElement
}

const SCENE_LABEL: Record<WeChatScene, string> = { session: '微信好友', timeline: '朋友圈' }

const SHARE_CHOICES: SheetChoice<WeChatOutcome>[] = [
  { label: '分享成功', outcome: 'success', primary: true },
  { label: '分享失败', outcome: 'failure' },
  { label: '取消', outcome: 'cancel' },
]

const LOGIN_SHEET: LoginSheet<WeChatPick> = {
  kind: 'wechat',
  title: '模拟微信登录',
  lines: ['申请使用你的微信账号登录'],
  choices: [
    { label: '同意授权', outcome: 'success', primary: true },
    { label: '取消', outcome: 'cancel' },
    { label: '拒绝授权', outcome: 'refused' },
    { label: '未知错误', outcome: 'unknown' },
    { label: '授权失败', outcome: 'failure' },
    { label: '未安装微信', outcome: 'missing' },
  ],
  dismissed: 'cancel',
  missing: 'missing',
}

/** WeChat refuses an exchange whose app secret is not one it could have issued. */
const APP_SECRET = /^[0-9a-f]{32}$/

/** How the exchange of a code ends, by the learner's answer in WeChat. */
const EXCHANGE_ERROR: Partial<Record<WeChatPick, number>> = {
  cancel: WeChatLoginError.cancelled,
  refused: WeChatLoginError.refused,
  unknown: WeChatLoginError.unknown,
  missing: WeChatLoginError.notInstalled,
}

const shareOutcome = (pick: WeChatPick): WeChatOutcome =>
  pick === 'success' || pick === 'cancel' ? pick : 'failure'

/** The browser's WeChat: a sheet where the person trying the app picks the answer. */
export function createWebWeChat(o: WebWeChatOptions = {}): WeChatStandInApi {
  const picker = createStandInPicker<WeChatPick>(o.container)
  const calls: WeChatCall[] = []
  let account = { unionid: 'wx-union-standin', nickname: '微信用户', headimgurl: '' }
  let issued = 0
  let codeCount = 0
  let userInfoFailures = 0
  /** Codes handed out and not yet exchanged, with the learner's answer each carries. */
  const codes = new Map<string, WeChatPick>()
  /** Tokens by access token and by refresh token, with the union id they stand for. */
  const access = new Map<string, string>()
  const refresh = new Map<string, string>()

  const note = (c: WeChatCall) => pushCall(calls, c)
  const installed = () => picker.fixedInstalled !== false

  const shareSheet = (lines: string[]) =>
    picker.ask(
      { kind: 'wechat', title: '模拟微信分享', lines, choices: SHARE_CHOICES, dismissed: 'cancel' },
      shareOutcome,
    )

  const result = (outcome: WeChatOutcome): WeChatResult => ({ ok: outcome === 'success', outcome })

  function issue(unionid: string): WeChatToken {
    const n = ++issued
    const token = {
      access_token: `wx-at-${n}`,
      refresh_token: `wx-rt-${n}`,
      openid: `wx-openid-${unionid}`,
      expires_in: 7200,
    }
    access.set(token.access_token, unionid)
    refresh.set(token.refresh_token, unionid)
    return token
  }

  return {
    async isInstalled() {
      const answer = await picker.installed(LOGIN_SHEET)
      note({ op: 'isInstalled', installed: answer })
      return answer
    },
    async shareWebpage(s) {
      const outcome = installed()
        ? await shareSheet([`分享到${SCENE_LABEL[s.scene]}`, s.title, s.description, s.url])
        : 'failure'
      note({ op: 'shareWebpage', ...s, outcome })
      return result(outcome)
    },
    async shareImage(s) {
      const outcome = installed()
        ? await shareSheet([`分享图片到${SCENE_LABEL[s.scene]}`, s.image])
        : 'failure'
      note({ op: 'shareImage', ...s, outcome })
      return result(outcome)
    },
    async authorize({ appId }): Promise<WeChatAuthResult> {
      if (!installed()) {
        note({ op: 'authorize', appId, pick: 'missing' })
        return { ok: false, reason: 'WeChat is not installed' }
      }
      const pick = await picker.loginPick(LOGIN_SHEET)
      note({ op: 'authorize', appId, pick })
      if (pick === 'failure') return { ok: false, reason: 'the authorisation failed' }
      // WeChat comes back to the app with a code whatever the learner answered there; the
      // exchange of the code tells what that was.
      const code = `wx-code-${++codeCount}`
      codes.set(code, pick)
      return { ok: true, code }
    },
    async getToken({ appId, appSecret, code }): Promise<WeChatTokenResult> {
      const pick = codes.get(code)
      codes.delete(code)
      const errCode =
        pick === undefined || !APP_SECRET.test(appSecret) ? WeChatLoginError.unknown : EXCHANGE_ERROR[pick]
      note(
        errCode === undefined
          ? { op: 'getToken', appId, ok: true }
          : { op: 'getToken', appId, ok: false, errCode },
      )
      return errCode === undefined ? { ok: true, token: issue(account.unionid) } : { ok: false, errCode }
    },
    async getUserInfo({ accessToken, openid }) {
      const failing = userInfoFailures > 0
      if (failing) userInfoFailures--
      const unionid = access.get(accessToken)
      const ok = !failing && unionid !== undefined && openid === `wx-openid-${unionid}`
      note({ op: 'getUserInfo', ok })
      return ok ? { openid, ...account, unionid } : null
    },
    async refreshToken({ appId, refreshToken }): Promise<WeChatTokenResult> {
      const unionid = refresh.get(refreshToken)
      refresh.delete(refreshToken)
      note({ op: 'refreshToken', appId, ok: unionid !== undefined })
      return unionid === undefined
        ? { ok: false, errCode: WeChatLoginError.unknown }
        : { ok: true, token: issue(unionid) }
    },
    script: (...picks) => picker.script(...picks),
    setInstalled: (v) => picker.setInstalled(v),
    setAccount(a) {
      account = { nickname: '微信用户', headimgurl: '', ...a }
    },
    failUserInfo(times = 1) {
      userInfoFailures = times
    },
    history: () => calls,
    dispose: () => picker.dispose(),
  }
}
