import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type OpenOptions, type TestApp } from '../../harness'

const FRAME = { window: 'root', frame: 'my' }

async function openTab(o: OpenOptions = {}): Promise<TestApp> {
  const app = await openApp(o)
  app.host.windows.runInPage('root', 'change', 3)
  await app.settle()
  return app
}

const frame = (app: TestApp) => app.el(FRAME)!
const head = (app: TestApp) => ({
  avatar: frame(app).querySelector('.user-avatar')!.getAttribute('src'),
  name: frame(app).querySelector('.user-name')!.textContent,
  phone: frame(app).querySelector('.user-phone')!.textContent,
})
const LOGIN_KEYS = ['userId', 'uid', 'phone', 'nickname', 'version']
const stored = (app: TestApp) => LOGIN_KEYS.map((k) => app.host.storage.get(k))
const signedOutHead = { avatar: expect.stringContaining('head'), name: '请登录', phone: '请登录' }

afterEach(() => {
  vi.restoreAllMocks()
})

describe('profile head', () => {
  it('signed out: the default head, 请登录 twice, and nothing sent', async () => {
    const app = await openTab()
    expect(head(app)).toEqual(signedOutHead)
    expect(app.server.requests('user/index')).toHaveLength(0)
  })

  it('signed in: the avatar under the site base, the nickname and the masked number', async () => {
    const app = await openTab({ signedInAs: '13800000001' })
    expect(head(app)).toEqual({
      avatar: `${app.server.url}/uploads/avatar/1.png`,
      name: '林小禾',
      phone: '138****0001',
    })
    expect(app.server.lastRequest('user/index')!.token).toBe(app.host.storage.get('userId'))
  })

  it.each([
    ['a revoked token (401)', (app: TestApp) => app.server.revokeMobile('13800000001')],
    ['code 0', (app: TestApp) => app.server.reply('user/index', { body: { code: 0, msg: '失败' } })],
  ])('%s signs out: the signed-out head and all five entries gone', async (_name, refuse) => {
    const app = await openTab({
      signedInAs: '13800000001',
      storage: { phone: '13800000001', version: '1.0.0' },
    })
    refuse(app)
    app.host.windows.runInPage(FRAME, 'getUser')
    await app.settle()
    expect(head(app)).toEqual(signedOutHead)
    expect(stored(app)).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(app.toasts()).toEqual([])
  })

  it('no reply keeps the head and the login', async () => {
    const app = await openTab({ signedInAs: '13800000001' })
    app.server.reply('user/index', { drop: true })
    app.host.windows.runInPage(FRAME, 'getUser')
    await app.settle()
    expect(head(app).name).toBe('林小禾')
    expect(app.host.storage.get('userId')).toBeDefined()
    expect(frame(app).querySelector('.page-overlay')).toBeNull()
  })

  it('shows the boxed overlay while the summary is on its way', async () => {
    const app = await openTab({ signedInAs: '13800000001' })
    app.server.reply('user/index', { delayMs: 200, times: 1 })
    app.host.windows.runInPage(FRAME, 'getUser')
    await app.settle()
    expect(frame(app).querySelector('.page-overlay-box')?.textContent).toBe('加载中···')
    await new Promise((r) => setTimeout(r, 300))
    await app.settle()
    expect(frame(app).querySelector('.page-overlay')).toBeNull()
  })

  it('ignores a refusal of a token that a new login has replaced meanwhile', async () => {
    const app = await openTab({ signedInAs: '13800000001' })
    const old = app.host.storage.get('userId') as string
    app.server.revokeToken(old)
    app.server.reply('user/index', { delayMs: 200, times: 1 })
    app.host.windows.runInPage(FRAME, 'getUser')
    await app.settle()
    const fresh = app.server.issueToken(2)
    app.host.storage.set('userId', fresh)
    await new Promise((r) => setTimeout(r, 300))
    await app.settle()
    expect(app.host.storage.get('userId')).toBe(fresh)
    expect(head(app).name).toBe('林小禾')
  })

  it('a getUser before the tab was ever shown reaches nothing; the tab then shows the current state', async () => {
    const app = await openApp({ signedInAs: '13800000002' })
    app.host.windows.runInPage(FRAME, 'getUser')
    await app.settle()
    expect(app.server.requests('user/index')).toHaveLength(0)
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    expect(app.server.requests('user/index')).toHaveLength(1)
    expect(head(app).name).toBe('周屿')
  })
})

describe('getRanking', () => {
  it('sends Problem/ranking with the stored token and changes nothing on screen', async () => {
    const app = await openTab({ signedInAs: '13800000001' })
    const before = frame(app).innerHTML
    app.host.windows.runInPage(FRAME, 'getRanking')
    await app.settle()
    expect(app.server.lastRequest('Problem/ranking')!.token).toBe(app.host.storage.get('userId'))
    expect(frame(app).innerHTML).toBe(before)
  })

  it('sends nothing while signed out', async () => {
    const app = await openTab()
    app.host.windows.runInPage(FRAME, 'getRanking')
    await app.settle()
    expect(app.server.requests('Problem/ranking')).toHaveLength(0)
    expect(head(app)).toEqual(signedOutHead)
  })
})

describe('menu', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['absent', false],
  ] as const)('is_hide_third %s: goods-order box and mall row shown %s', async (flag, visible) => {
    const app = await openTab({
      beforeOpen: (s) => {
        if (flag === 'true') s.world.setSetting('hide_third', true)
        if (flag === 'absent') s.reply('user/check_is_hide_third', { drop: true })
      },
    })
    expect(app.host.storage.get('is_hide_third')).toBe(flag === 'absent' ? undefined : flag === 'true')
    expect(frame(app).querySelector('.order-box') !== null).toBe(visible)
    expect(app.text(FRAME).includes('禾屿商城')).toBe(visible)
    expect(app.text(FRAME)).toContain('我的订单')
    expect(app.text(FRAME)).toContain('关于我们')
  })

  it.each([
    ['关于我们', 'about_us', 'my/about_us', {}],
    ['我的订单', 'course_order_one', 'my/course_order_one', {}],
    ['学员信息', 'per_data', 'my/per_data', {}],
    ['错题记录', 'mistakes_record', 'exercises/mistakes_record', {}],
    ['在线咨询', 'hotline', 'my/hotline', {}],
    ['分享APP', 'share', 'my/share', {}],
    ['禾屿商城', 'buy_book', 'page/buy_book', {}],
    ['查看全部订单', 'order_head', 'my/order_head', {}],
    ['待付款', 'order_head', 'my/order_head', { type: '1' }],
    ['已取消', 'order_head', 'my/order_head', { type: '5' }],
  ])('%s opens %s when signed in, login when not', async (text, name, url, pageArgs) => {
    const app = await openTab({ beforeOpen: (s) => s.world.setSetting('hide_third', true) })
    await app.tap({ text }, FRAME)
    expect(app.host.windows.topWindow()).toMatchObject({ name: 'login', pageArgs: { name: 'login' } })
    app.host.windows.closeWindow('login', 'none')
    app.host.storage.set('userId', app.server.issueToken(2))
    await app.tap({ text }, FRAME)
    expect(app.host.windows.topWindow()).toEqual({ name, url, pageArgs })
  })
})
