import type {
  WeChatAuthResult,
  WeChatCall,
  WeChatOutcome,
  WeChatResult,
  WeChatScene,
  WeChatStandInApi,
  WeChatToken,
} from './definitions'

export interface WebWeChatOptions {
  /** Where the stand-in sheets are drawn: the phone's frame. */
  container?: HTMLElement
}

interface SheetChoice {
  label: string
  outcome: WeChatOutcome
}

const SCENE_LABEL: Record<WeChatScene, string> = { session: '微信好友', timeline: '朋友圈' }

const SHARE_CHOICES: SheetChoice[] = [
  { label: '分享成功', outcome: 'success' },
  { label: '分享失败', outcome: 'failure' },
  { label: '取消', outcome: 'cancel' },
]

const LOGIN_CHOICES: SheetChoice[] = [
  { label: '同意授权', outcome: 'success' },
  { label: '授权失败', outcome: 'failure' },
  { label: '取消', outcome: 'cancel' },
]

const MASK_CSS =
  'position:absolute;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end'
const SHEET_CSS =
  'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 20px;box-sizing:border-box;font-size:14px;color:#333'
const BUTTON_CSS =
  'display:block;width:100%;margin-top:10px;padding:11px 0;border:0;border-radius:6px;font-size:15px;background:#f2f3f5;color:#333'

/** The browser's WeChat: a sheet where the person trying the app picks the answer. */
export function createWebWeChat(o: WebWeChatOptions = {}): WeChatStandInApi {
  const queued: WeChatOutcome[] = []
  const calls: WeChatCall[] = []
  const open = new Set<{ el: HTMLElement; answer: (x: WeChatOutcome) => void }>()
  let installed = true
  let account = { unionid: 'wx-union-standin', nickname: '微信用户', headimgurl: '' }
  let codes = 0

  const note = (c: WeChatCall) => {
    calls.push(c)
    if (calls.length > 200) calls.shift()
  }

  function ask(title: string, lines: string[], choices: SheetChoice[]): Promise<WeChatOutcome> {
    const next = queued.shift()
    if (next) return Promise.resolve(next)
    return new Promise((resolve) => {
      const mask = document.createElement('div')
      mask.className = 'wechat-standin'
      mask.style.cssText = MASK_CSS
      const sheet = document.createElement('div')
      sheet.className = 'wechat-standin-sheet'
      sheet.style.cssText = SHEET_CSS
      const head = document.createElement('div')
      head.className = 'wechat-standin-title'
      head.style.cssText = 'font-size:16px;font-weight:bold;text-align:center;margin-bottom:8px'
      head.textContent = title
      sheet.appendChild(head)
      for (const line of lines) {
        const p = document.createElement('div')
        p.className = 'wechat-standin-line'
        p.style.cssText = 'margin:4px 0;color:#666;word-break:break-all'
        p.textContent = line
        sheet.appendChild(p)
      }
      const entry = { el: mask, answer: (x: WeChatOutcome) => finish(x) }
      const finish = (x: WeChatOutcome) => {
        if (!open.delete(entry)) return
        mask.remove()
        resolve(x)
      }
      for (const c of choices) {
        const b = document.createElement('button')
        b.type = 'button'
        b.className = 'wechat-standin-choice'
        b.dataset.outcome = c.outcome
        b.style.cssText = BUTTON_CSS + (c.outcome === 'success' ? ';background:#07c160;color:#fff' : '')
        b.textContent = c.label
        b.addEventListener('click', () => finish(c.outcome))
        sheet.appendChild(b)
      }
      mask.addEventListener('click', (e) => e.target === mask && finish('cancel'))
      mask.appendChild(sheet)
      open.add(entry)
      ;(o.container ?? document.body).appendChild(mask)
    })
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
