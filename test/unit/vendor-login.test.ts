import { afterEach, describe, expect, it } from 'vitest'
import {
  createWebQq,
  createWebWeChat,
  SHEET_ARM_MS,
  type QqPick,
  type QqStandInApi,
  type WeChatPick,
  type WeChatStandInApi,
} from '@/host'

let container: HTMLElement
let wechat: WeChatStandInApi | undefined
let qq: QqStandInApi | undefined

function phone() {
  document.body.innerHTML = '<div id="phone"></div>'
  container = document.getElementById('phone')!
}
afterEach(() => {
  wechat?.dispose()
  qq?.dispose()
  wechat = qq = undefined
  document.body.innerHTML = ''
})

/** Taps a choice of the open sheet once it takes taps. */
async function pick(kind: string, label: string) {
  // The sheet ignores taps until `SHEET_ARM_MS` has passed; the extra 10 ms keeps the tap clear of
  // that limit.
  await new Promise((r) => setTimeout(r, SHEET_ARM_MS + 10))
  const choice = [...container.querySelectorAll<HTMLButtonElement>(`.${kind}-standin-choice`)].find(
    (b) => b.textContent === label,
  )
  // Fails with the label's name instead of leaving the caller waiting on a sheet nobody answered.
  if (!choice) throw new Error(`no choice ${label}`)
  choice.click()
}

const sheetLabels = (kind: string) =>
  [...container.querySelectorAll(`.${kind}-standin-choice`)].map((b) => b.textContent)

/**
 * 32 lowercase hex digits, the form the token exchange accepts.
 */
const SECRET = '0123456789abcdef'.repeat(2)

/** A whole WeChat login as the app runs it, answering the sheet with `label`. */
async function wechatRoad(label: string) {
  // Not awaited yet: this call opens the sheet and stays pending until `pick` taps a choice, so
  // awaiting it here would never end.
  const installed = wechat!.isInstalled()
  await pick('wechat', label)
  if (!(await installed)) return 'not installed'
  const auth = await wechat!.authorize({ appId: 'wx-app' })
  if (!auth.ok) return 'no authorisation'
  const answer = await wechat!.getToken({ appId: 'wx-app', appSecret: SECRET, code: auth.code })
  return answer.ok ? 'token' : answer.errCode
}

describe('the WeChat login stand-in', () => {
  // Where an attempt ends depends on the pick. A missing app stops at the first question and a
  // failed authorisation at the second, while cancel, refusal and unknown error still get a code
  // and surface as 1, 2 and -1 from `getToken`.
  it.each([
    ['同意授权', 'token'],
    ['取消', 1],
    ['拒绝授权', 2],
    ['未知错误', -1],
    ['授权失败', 'no authorisation'],
    ['未安装微信', 'not installed'],
  ] as const)('one pick answers the attempt: %s gives %s', async (label, end) => {
    phone()
    wechat = createWebWeChat({ container })
    expect(await wechatRoad(label)).toBe(end)
    // The pick was made once, at the first question: no second sheet asked for the authorisation.
    expect(container.querySelector('.wechat-standin')).toBeNull()
  })

  it('the sheet offers every answer, titled as a login', async () => {
    phone()
    wechat = createWebWeChat({ container })
    // Left pending on purpose, as no choice is tapped; the sheet is already in the document when
    // the call returns.
    void wechat.isInstalled()
    expect(container.querySelector('.wechat-standin-title')?.textContent).toBe('模拟微信登录')
    expect(sheetLabels('wechat')).toEqual([
      '同意授权',
      '取消',
      '拒绝授权',
      '未知错误',
      '授权失败',
      '未安装微信',
    ])
  })

  it.each([
    ['success', 'token'],
    ['cancel', 1],
    ['refused', 2],
    ['unknown', -1],
    ['missing', 3],
    ['failure', 'no authorisation'],
  ] as [WeChatPick, string | number][])(
    'scripted %s after a fixed install answer: %s, with no sheet',
    async (scripted, end) => {
      phone()
      wechat = createWebWeChat({ container })
      // The fixed answer wins over the scripted pick, so even `missing` passes the install
      // question here and shows up later as error 3 from the exchange.
      wechat.setInstalled(true)
      wechat.script(scripted)
      expect(await wechat.isInstalled()).toBe(true)
      const auth = await wechat.authorize({ appId: 'wx-app' })
      const result = auth.ok
        ? await wechat.getToken({ appId: 'wx-app', appSecret: SECRET, code: auth.code })
        : null
      expect(result === null ? 'no authorisation' : result.ok ? 'token' : result.errCode).toBe(end)
      expect(container.querySelector('.wechat-standin')).toBeNull()
    },
  )

  it('a scripted missing answers the install question; the others leave it to the authorisation', async () => {
    phone()
    wechat = createWebWeChat({ container })
    // The first install question uses up `missing`. The second sees `refused`, answers yes and
    // leaves it in the queue, so the same pick then decides the authorisation and gives error 2.
    wechat.script('missing', 'refused')
    expect(await wechat.isInstalled()).toBe(false)
    expect(await wechat.isInstalled()).toBe(true)
    const auth = await wechat.authorize({ appId: 'a' })
    expect(auth.ok && (await wechat.getToken({ appId: 'a', appSecret: SECRET, code: auth.code }))).toEqual({
      ok: false,
      errCode: 2,
    })
  })

  // Empty, not hex, upper case, and 33 characters long. The scripted pick is `success`, so the
  // secret alone causes the refusal, with the same -1 as an unknown error.
  it.each(['', 'not-a-secret', SECRET.toUpperCase(), `${SECRET}0`])(
    'refuses the exchange with the app secret %j',
    async (appSecret) => {
      phone()
      wechat = createWebWeChat({ container })
      wechat.script('success')
      const auth = await wechat.authorize({ appId: 'a' })
      if (!auth.ok) throw new Error('no code')
      expect(await wechat.getToken({ appId: 'a', appSecret, code: auth.code })).toEqual({
        ok: false,
        errCode: -1,
      })
    },
  )

  it('user info answers the union id of the token; failUserInfo refuses the next one', async () => {
    phone()
    wechat = createWebWeChat({ container })
    // Set before the login, as the user info is looked up through the token that login yields.
    wechat.setAccount({ unionid: 'u-7' })
    wechat.script('success')
    const auth = await wechat.authorize({ appId: 'a' })
    const exchanged = auth.ok
      ? await wechat.getToken({ appId: 'a', appSecret: SECRET, code: auth.code })
      : null
    if (!exchanged?.ok) throw new Error('no token')
    const { access_token, openid } = exchanged.token
    expect(openid).not.toBe('u-7')
    // Refuses one request only: the same token and openid get their answer on the next call.
    wechat.failUserInfo()
    expect(await wechat.getUserInfo({ accessToken: access_token, openid })).toBeNull()
    expect((await wechat.getUserInfo({ accessToken: access_token, openid }))?.unionid).toBe('u-7')
    // The openid is a valid one, so it is the unknown token that gets null.
    expect(await wechat.getUserInfo({ accessToken: 'wx-at-forged', openid })).toBeNull()
  })
})

describe('the QQ stand-in', () => {
  it.each([
    ['授权登录', { ok: true, openid: 'qq-openid-standin' }],
    ['取消', { ok: false }],
    ['登录失败', { ok: false }],
  ] as const)('one pick answers the attempt: %s', async (label, end) => {
    phone()
    qq = createWebQq({ container })
    // Without this the install question answers no, as the permission test below shows, and there
    // would be no sheet to tap.
    qq.setPermissionGranted(true)
    const installed = qq.isInstalled()
    expect(container.querySelector('.qq-standin-title')?.textContent).toBe('模拟QQ登录')
    expect(sheetLabels('qq')).toEqual(['授权登录', '取消', '登录失败', '未安装QQ'])
    await pick('qq', label)
    // Cancelling and failing still mean the app is there; just the choice 未安装QQ answers no.
    expect(await installed).toBe(true)
    expect(await qq.login()).toMatchObject(end)
    expect(container.querySelector('.qq-standin')).toBeNull()
  })

  it('未安装QQ answers the install question with no', async () => {
    phone()
    qq = createWebQq({ container })
    qq.setPermissionGranted(true)
    const installed = qq.isInstalled()
    await pick('qq', '未安装QQ')
    expect(await installed).toBe(false)
  })

  it('takes no call before the permission declaration', async () => {
    phone()
    qq = createWebQq({ container })
    // Queued before permission is given. The two refused calls do not use it up, so the same
    // `success` still serves the login after the declaration.
    qq.script('success')
    expect(await qq.isInstalled()).toBe(false)
    expect(await qq.login()).toMatchObject({ ok: false })
    qq.setPermissionGranted(true)
    expect(await qq.isInstalled()).toBe(true)
    expect(await qq.login()).toMatchObject({ ok: true })
    // Refused calls are recorded too, but queuing a pick is not.
    expect(qq.history().map((c) => c.op)).toEqual([
      'isInstalled',
      'login',
      'setPermissionGranted',
      'isInstalled',
      'login',
    ])
  })

  it.each([
    ['success', true],
    ['cancel', false],
    ['failure', false],
  ] as [QqPick, boolean][])('scripted %s logs in with the account set: %s', async (scripted, ok) => {
    phone()
    qq = createWebQq({ container })
    qq.setPermissionGranted(true)
    qq.setAccount({ openid: 'qq-9' })
    qq.script(scripted)
    expect(await qq.isInstalled()).toBe(true)
    const login = await qq.login()
    expect(login.ok).toBe(ok)
    // The check narrows the result to its successful form; for the other picks there is no openid
    // to compare.
    if (login.ok) expect(login.openid).toBe('qq-9')
  })

  it('without QQ the login fails at once', async () => {
    phone()
    qq = createWebQq({ container })
    qq.setPermissionGranted(true)
    // With a fixed no, both calls resolve without a tap, and the login fails even though
    // permission was given.
    qq.setInstalled(false)
    expect(await qq.isInstalled()).toBe(false)
    expect(await qq.login()).toMatchObject({ ok: false })
    expect(container.querySelector('.qq-standin')).toBeNull()
  })
})
