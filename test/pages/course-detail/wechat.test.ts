import { afterEach, describe, expect, it } from 'vitest'
import { createWebWeChat, SHEET_ARM_MS, type WeChatStandInApi } from '@/host'

const share = {
  appId: 'wx-app',
  scene: 'session' as const,
  title: '标题',
  description: '描述',
  thumb: 'img/logo.png',
  url: 'http://h/x',
}
let wechat: WeChatStandInApi
let container: HTMLElement

function start() {
  document.body.innerHTML = '<div id="phone"></div>'
  container = document.getElementById('phone')!
  wechat = createWebWeChat({ container })
}
afterEach(() => {
  wechat?.dispose()
  document.body.innerHTML = ''
})

/** The sheet takes taps once it has been open a moment. */
const armed = () => new Promise((r) => setTimeout(r, SHEET_ARM_MS + 10))

/**
 * Finds a button by its exact label. The closing assertion only quiets the type checker: with an
 * unknown label the result is undefined and the click throws.
 */
const choice = (label: string) =>
  [...container.querySelectorAll<HTMLButtonElement>('.wechat-standin-choice')].find(
    (b) => b.textContent === label,
  )!

describe('the WeChat stand-in', () => {
  it.each([
    ['分享成功', true, 'success'],
    ['分享失败', false, 'failure'],
    ['取消', false, 'cancel'],
  ])('the sheet in the phone lets the person pick %s', async (label, ok, outcome) => {
    start()
    // Not awaited yet, because the promise settles only after the tap below; awaiting it here
    // would hang the test.
    const answer = wechat.shareWebpage(share)
    const sheet = container.querySelector('.wechat-standin')!
    expect(sheet.querySelector('.wechat-standin-title')?.textContent).toBe('模拟微信分享')
    expect([...sheet.querySelectorAll('.wechat-standin-line')].map((l) => l.textContent)).toEqual([
      '分享到微信好友',
      '标题',
      '描述',
      'http://h/x',
    ])
    // A click sent before this wait would come too early to be taken as a choice.
    await armed()
    choice(label).click()
    expect(await answer).toEqual({ ok, outcome })
    expect(container.querySelector('.wechat-standin')).toBeNull()
    // The record holds the call's own fields plus the outcome, so failure and cancel can be told
    // apart here although both give ok false.
    expect(wechat.history()).toEqual([{ op: 'shareWebpage', ...share, outcome }])
  })

  it('a tap beside the sheet cancels; text stays text', async () => {
    start()
    // If the title were inserted as markup, the container would hold an img element; the query
    // finds none, so it was written as text.
    const answer = wechat.shareWebpage({ ...share, title: '<img src=x onerror=alert(1)>' })
    expect(container.querySelector('img')).toBeNull()
    await armed()
    ;(container.querySelector('.wechat-standin') as HTMLElement).click()
    expect(await answer).toEqual({ ok: false, outcome: 'cancel' })
  })

  it('scripted answers come in order and show no sheet', async () => {
    start()
    // The queue is used up from the front across different calls: the web page share takes the
    // failure, and the picture share after it takes the success.
    wechat.script('failure', 'success')
    expect((await wechat.shareWebpage(share)).outcome).toBe('failure')
    expect((await wechat.shareImage({ appId: 'a', scene: 'timeline', image: 'http://h/p.png' })).ok).toBe(
      true,
    )
    expect(container.querySelector('.wechat-standin')).toBeNull()
  })

  it('without WeChat every share and login fails at once', async () => {
    start()
    wechat.setInstalled(false)
    expect(await wechat.isInstalled()).toBe(false)
    expect(await wechat.shareWebpage(share)).toEqual({ ok: false, outcome: 'failure' })
    expect(await wechat.authorize({ appId: 'a' })).toMatchObject({ ok: false })
    expect(container.querySelector('.wechat-standin')).toBeNull()
  })

  it('a login gives a code, the code a token, the token the account; secret and tokens are never recorded', async () => {
    start()
    const secret = 'ab'.repeat(16)
    wechat.setAccount({ unionid: 'u-42', nickname: '小禾' })
    wechat.setInstalled(true)
    wechat.script('success')
    const auth = await wechat.authorize({ appId: 'wx-app' })
    // The throw also narrows the type, so that auth.code can be read below.
    if (!auth.ok) throw new Error('not authorised')
    const exchanged = await wechat.getToken({ appId: 'wx-app', appSecret: secret, code: auth.code })
    if (!exchanged.ok) throw new Error('no token')
    const token = exchanged.token
    expect(await wechat.getUserInfo({ accessToken: token.access_token, openid: token.openid })).toEqual({
      openid: token.openid,
      unionid: 'u-42',
      nickname: '小禾',
      headimgurl: '',
    })
    const again = await wechat.refreshToken({ appId: 'wx-app', refreshToken: token.refresh_token })
    expect(again.ok && again.token.access_token).not.toBe(token.access_token)
    // A code serves once, and a made-up one never.
    for (const code of [auth.code, 'made-up'])
      expect(await wechat.getToken({ appId: 'wx-app', appSecret: secret, code })).toEqual({
        ok: false,
        errCode: -1,
      })
    // The history is turned into one text, so a secret or token would be found at any depth and
    // under any field name.
    const recorded = JSON.stringify(wechat.history())
    for (const hidden of [secret, token.access_token, token.refresh_token])
      expect(recorded).not.toContain(hidden)
  })

  it('closing the app answers an open sheet as cancelled', async () => {
    start()
    wechat.setInstalled(true)
    const answer = wechat.authorize({ appId: 'a' })
    expect(container.querySelector('.wechat-standin-title')?.textContent).toBe('模拟微信登录')
    wechat.dispose()
    const auth = await answer
    // Even a cancelled login resolves with ok true and a code. The cancellation appears only when
    // that code is exchanged, as errCode 1, whereas a used or made-up code gives -1.
    if (!auth.ok) throw new Error('WeChat gave no code')
    // The learner left WeChat without an answer: the exchange says cancelled.
    expect(await wechat.getToken({ appId: 'a', appSecret: '0'.repeat(32), code: auth.code })).toEqual({
      ok: false,
      errCode: 1,
    })
    expect(container.querySelector('.wechat-standin')).toBeNull()
  })
})
