import type {
  WeChatAuthResult,
  WeChatImageShare,
  WeChatOutcome,
  WeChatResult,
  WeChatScene,
  WeChatSdkApi,
  WeChatToken,
  WeChatWebpageShare,
} from './definitions'
import { openStandInSheet, type SheetChoice } from '../standin-sheet'

/** What the app handed to WeChat, as the stand-in saw it (never an app secret). */
export type WeChatCall =
  | ({ op: 'shareWebpage' } & WeChatWebpageShare & { outcome: WeChatOutcome })
  | ({ op: 'shareImage' } & WeChatImageShare & { outcome: WeChatOutcome })
  | { op: 'authorize'; appId: string; outcome: WeChatOutcome }
  | { op: 'getToken'; appId: string; ok: boolean }
  | { op: 'refreshToken'; appId: string; ok: boolean }

/**
 * The browser's stand-in for WeChat: a sheet in which the person trying the app picks what
 * WeChat answers. Tests script the answers instead, through the same object.
 */
export interface WeChatStandInApi extends WeChatSdkApi {
  /** Answers for the next sheets, in order; while any are queued no sheet shows. */
  script(...outcomes: WeChatOutcome[]): void
  /** Without WeChat every share and login fails at once. */
  setInstalled(installed: boolean): void
  /** The WeChat account a stand-in login answers with. */
  setAccount(account: { unionid: string; nickname?: string; headimgurl?: string }): void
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

const LOGIN_CHOICES: SheetChoice<WeChatOutcome>[] = [
  { label: '同意授权', outcome: 'success', primary: true },
  { label: '授权失败', outcome: 'failure' },
  { label: '取消', outcome: 'cancel' },
]

/** The browser's WeChat: a sheet where the person trying the app picks the answer. */
export function createWebWeChat(o: WebWeChatOptions = {}): WeChatStandInApi {
  const queued: WeChatOutcome[] = []
  const calls: WeChatCall[] = []
  const open = new Set<{ answer: (x: WeChatOutcome) => void }>()
  let installed = true
  let account = { unionid: 'wx-union-standin', nickname: '微信用户', headimgurl: '' }
  let codes = 0

  const note = (c: WeChatCall) => {
    calls.push(c)
    if (calls.length > 200) calls.shift()
  }

  function ask(
    title: string,
    lines: string[],
    choices: SheetChoice<WeChatOutcome>[],
  ): Promise<WeChatOutcome> {
    const next = queued.shift()
    if (next) return Promise.resolve(next)
    const sheet = openStandInSheet({
      container: o.container,
      kind: 'wechat',
      title,
      lines,
      choices,
      dismissed: 'cancel',
    })
    const entry = { answer: sheet.answer }
    open.add(entry)
    return sheet.done.finally(() => open.delete(entry))
  }

  const result = (outcome: WeChatOutcome): WeChatResult => ({ ok: outcome === 'success', outcome })

  const token = (seed: string): WeChatToken => ({
    access_token: `wx-at-${seed}`,
    refresh_token: `wx-rt-${seed}`,
    openid: `wx-openid-${account.unionid}`,
    unionid: account.unionid,
    expires_in: 7200,
  })

  return {
    async isInstalled() {
      return installed
    },
    async shareWebpage(s) {
      const outcome = installed
        ? await ask(
            '模拟微信分享',
            [`分享到${SCENE_LABEL[s.scene]}`, s.title, s.description, s.url],
            SHARE_CHOICES,
          )
        : 'failure'
      note({ op: 'shareWebpage', ...s, outcome })
      return result(outcome)
    },
    async shareImage(s) {
      const outcome = installed
        ? await ask('模拟微信分享', [`分享图片到${SCENE_LABEL[s.scene]}`, s.image], SHARE_CHOICES)
        : 'failure'
      note({ op: 'shareImage', ...s, outcome })
      return result(outcome)
    },
    async authorize({ appId }): Promise<WeChatAuthResult> {
      const outcome = installed
        ? await ask('模拟微信登录', ['申请使用你的微信账号登录'], LOGIN_CHOICES)
        : 'failure'
      note({ op: 'authorize', appId, outcome })
      return outcome === 'success'
        ? { ok: true, code: `wx-code-${++codes}`, outcome }
        : { ok: false, outcome }
    },
    async getToken({ appId, code }) {
      const ok = code.startsWith('wx-code-')
      note({ op: 'getToken', appId, ok })
      return ok ? token(code) : null
    },
    async getUserInfo({ accessToken, openid }) {
      if (!accessToken.startsWith('wx-at-') || openid !== `wx-openid-${account.unionid}`) return null
      return { openid, ...account }
    },
    async refreshToken({ appId, refreshToken }) {
      const ok = refreshToken.startsWith('wx-rt-')
      note({ op: 'refreshToken', appId, ok })
      return ok ? token(`${refreshToken.slice('wx-rt-'.length)}-r`) : null
    },
    script(...outcomes) {
      queued.push(...outcomes)
    },
    setInstalled(v) {
      installed = v
    },
    setAccount(a) {
      account = { nickname: '微信用户', headimgurl: '', ...a }
    },
    history: () => calls,
    dispose() {
      for (const s of [...open]) s.answer('cancel')
      queued.length = 0
    },
  }
}
