import type { QqLoginResult, QqSdkApi } from './definitions'
import { createStandInPicker, pushCall, type LoginSheet } from '../login-picker'

/** What the person trying the app (or a test) answers for QQ. */
export type QqPick = 'success' | 'cancel' | 'failure' | 'missing'

/** What the app asked of QQ, as the stand-in saw it (never a token). */
export type QqCall =
  | { op: 'setPermissionGranted'; granted: boolean }
  | { op: 'isInstalled'; installed: boolean }
  | { op: 'login'; pick: QqPick | 'refused' }

/**
 * The browser's stand-in for QQ: a sheet in which the person trying the app picks what QQ
 * answers. Tests script the answers instead, through the same object.
 */
export interface QqStandInApi extends QqSdkApi {
  /** Answers for the next sheets, in order; while any are queued no sheet shows. */
  script(...picks: QqPick[]): void
  /** A fixed answer to whether QQ is installed. */
  setInstalled(installed: boolean): void
  /** The QQ account a stand-in login answers with. */
  setAccount(account: { openid: string }): void
  history(): readonly QqCall[]
  /** Closes any open sheet as cancelled. */
  dispose(): void
}

export interface WebQqOptions {
  /** Where the stand-in sheets are drawn: the phone's frame. */
  container?: HTMLElement
}

const LOGIN_SHEET: LoginSheet<QqPick> = {
  kind: 'qq',
  title: '模拟QQ登录',
  lines: ['申请使用你的QQ账号登录'],
  choices: [
    { label: '授权登录', outcome: 'success', primary: true },
    { label: '取消', outcome: 'cancel' },
    { label: '登录失败', outcome: 'failure' },
    { label: '未安装QQ', outcome: 'missing' },
  ],
  dismissed: 'cancel',
  missing: 'missing',
}

const FAILURES: Record<Exclude<QqPick, 'success'>, string> = {
  cancel: 'the learner cancelled',
  failure: 'the login failed',
  missing: 'QQ is not installed',
}

/** The browser's QQ: a sheet where the person trying the app picks the answer. */
export function createWebQq(o: WebQqOptions = {}): QqStandInApi {
  const picker = createStandInPicker<QqPick>(o.container)
  const calls: QqCall[] = []
  let granted = false
  let openid = 'qq-openid-standin'
  let logins = 0
  const note = (c: QqCall) => pushCall(calls, c)

  return {
    setPermissionGranted(v) {
      granted = v
      note({ op: 'setPermissionGranted', granted: v })
    },
    async isInstalled() {
      // Before the learner's consent has been declared the SDK answers nothing useful.
      const answer = granted && (await picker.installed(LOGIN_SHEET))
      note({ op: 'isInstalled', installed: answer })
      return answer
    },
    async login(): Promise<QqLoginResult> {
      if (!granted) {
        note({ op: 'login', pick: 'refused' })
        return { ok: false, error: 'the privacy permission has not been granted' }
      }
      const pick: QqPick = picker.fixedInstalled === false ? 'missing' : await picker.loginPick(LOGIN_SHEET)
      note({ op: 'login', pick })
      if (pick !== 'success') return { ok: false, error: FAILURES[pick] }
      return { ok: true, openid, accessToken: `qq-at-${++logins}` }
    },
    script: (...picks) => picker.script(...picks),
    setInstalled: (v) => picker.setInstalled(v),
    setAccount(a) {
      openid = a.openid
    },
    history: () => calls,
    dispose: () => picker.dispose(),
  }
}
