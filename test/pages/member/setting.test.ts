/*
 * Exercises the `setting` window, covering cache, logout, account deletion and the rows that open
 * other windows, and then the `about_us` page. Tests that care about the tab underneath or about
 * delays use `openSettings`, which puts the window over the root as in the app; the others open it
 * directly. Confirm dialogs are answered through `answerConfirms`, which has to be in place before
 * the tap that raises them. Delays are checked by advancing fake time to just before and just
 * after the expected moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, openWindow, type ScriptedReply, type TestApp } from '../../harness'
import { answerConfirms, storedLogin, textOf } from './helpers'

afterEach(() => vi.useRealTimers())

/**
 * The stored entries are seeded next to the login, so the logout tests can show that they are
 * removed.
 */
const SIGNED_IN = {
  signedInAs: '13800000001',
  storage: { phone: '13800000001', nickname: '林小禾', version: '1.0.0' },
}

/** The root on the profile tab, with the settings window over it, as the settings icon opens it. */
async function openSettings(o: { fakeTimers?: boolean; cacheText?: string } = {}): Promise<TestApp> {
  const app = await openApp({ ...SIGNED_IN, fakeTimers: o.fakeTimers })
  // Written before the window opens, because the size on show is expected to include this file
  // already.
  if (o.cacheText) await app.host.cache.write('uid1/urluser/index.json', o.cacheText)
  app.host.windows.runInPage('root', 'change', 3)
  await app.settle()
  app.host.windows.pushWindow({ name: 'setting', url: 'my/setting', animation: 'none' })
  await app.settle()
  return app
}

const cacheSize = (app: TestApp) => textOf(app, 'setting', '.cache-size')

describe('settings: cache and version', () => {
  it('shows the cache folder size, and clearing ends with 0.00M and 清除完成 1000 ms after the host', async () => {
    // 2048 one-byte characters divided by 1024 give 2.00K.
    const app = await openSettings({ fakeTimers: true, cacheText: 'x'.repeat(2048) })
    expect(cacheSize(app)).toBe('2.00K')
    expect(textOf(app, 'setting', '.version')).toBe(app.host.device.appVersion)
    await app.tap('.row-cache', 'setting')
    // The folder is already empty here while the page still shows the old size; figure and toast
    // change together, 1000 ms later.
    expect(await app.host.cache.size()).toBe(0)
    await app.advance(900)
    expect(cacheSize(app)).toBe('2.00K')
    expect(app.toasts()).not.toContain('清除完成')
    await app.advance(150)
    expect(cacheSize(app)).toBe('0.00M')
    expect(app.toasts()).toContain('清除完成')
  })

  it('an empty folder reads 0.00M', async () => {
    const app = await openSettings()
    expect(cacheSize(app)).toBe('0.00M')
  })

  it('a folder that cannot be cleared keeps its size and claims nothing', async () => {
    const app = await openSettings({ fakeTimers: true, cacheText: 'x'.repeat(1024) })
    // The host refuses to clear. The wait of 1100 ms goes past the point where success would have
    // been reported.
    vi.spyOn(app.host.cache, 'clear').mockRejectedValue(new Error('busy'))
    await app.tap('.row-cache', 'setting')
    await app.advance(1100)
    expect(cacheSize(app)).toBe('1.00K')
    expect(app.toasts()).not.toContain('清除完成')
  })
})

describe('settings: logout', () => {
  // Whatever code the reply carries, number or text, the learner is signed out. Only a missing
  // reply prevents it, as a later test shows.
  it.each<[string, ScriptedReply]>([
    ['code 1', { body: { code: 1, msg: '退出成功' } }],
    ['code 0', { body: { code: 0, msg: '失败' } }],
    ['code 401', { body: { code: 401, msg: '登录已失效' } }],
    ['code "1" as text', { body: { code: '1' } }],
  ])(
    '%s signs out: five entries gone, the tab says 请登录, 退出成功, closed after 1000 ms',
    async (_n, reply) => {
      const app = await openSettings({ fakeTimers: true })
      // Read before the tap, since signing out removes it from storage and the request has to be
      // compared with it.
      const token = app.host.storage.get('userId')
      app.server.reply('user/logout', reply)
      answerConfirms(app, '确定')
      await app.tap('.logout', 'setting')
      expect(app.server.lastRequest('user/logout')).toMatchObject({ token, fields: {} })
      expect(storedLogin(app)).toEqual([undefined, undefined, undefined, undefined, undefined])
      expect(textOf(app, 'root', '.user-name')).toBe('请登录')
      // Checked as the latest dialog, so the server's own `msg`, such as 失败, must not follow it.
      expect(app.host.dialogs.history().at(-1)).toMatchObject({ kind: 'toast', msg: '退出成功' })
      // 950 ms leaves the window open and another 100 ms closes it, around the expected 1000 ms.
      await app.advance(950)
      expect(app.windows()).toContain('setting')
      await app.advance(100)
      expect(app.windows()).toEqual(['root'])
    },
  )

  it('the stand-in revokes the token it is told to forget', async () => {
    const app = await openSettings()
    const token = app.host.storage.get('userId') as string
    answerConfirms(app, '确定')
    await app.tap('.logout', 'setting')
    // Uses the server's own logout reply, so this also shows that the token sent was the one it
    // had issued.
    expect(app.server.world.learnerOfToken(token)).toBeNull()
  })

  it('no reply keeps the learner signed in and the window open', async () => {
    const app = await openSettings({ fakeTimers: true })
    app.server.reply('user/logout', { drop: true })
    answerConfirms(app, '确定')
    await app.tap('.logout', 'setting')
    // Well beyond the 1000 ms after which a logout closes the window.
    await app.advance(1500)
    expect(app.host.storage.get('userId')).toBeDefined()
    expect(app.windows()).toEqual(['root', 'setting'])
  })

  it('取消 sends nothing', async () => {
    const app = await openSettings()
    const asked = answerConfirms(app, '取消')
    await app.tap('.logout', 'setting')
    // The spy is checked for the exact wording and the button order, with 确定 first.
    expect(asked).toHaveBeenCalledWith({ title: '退出提示', msg: '确定要退出？', buttons: ['确定', '取消'] })
    expect(app.server.requests('user/logout')).toHaveLength(0)
  })
})

describe('settings: account deletion', () => {
  it('确定 sends nothing, says to ask customer service after 500 ms and opens it; the learner stays in', async () => {
    const app = await openSettings({ fakeTimers: true })
    // Opening the app has already sent requests; only those after this count belong to the
    // deletion.
    const before = app.server.requests().length
    const asked = answerConfirms(app, '确定')
    await app.tap('.row-delete', 'setting')
    expect(asked).toHaveBeenCalledWith({
      title: '退出提示',
      msg: '确定要注销账号吗？',
      buttons: ['确定', '取消'],
    })
    // 450 ms is still too early and 550 ms is past the delay of 500 ms.
    await app.advance(450)
    expect(app.toasts()).not.toContain('请联系客服申请注销账号')
    await app.advance(100)
    expect(app.toasts()).toContain('请联系客服申请注销账号')
    // The learner must not be told that a request was submitted, because none was sent.
    expect(app.toasts()).not.toContain('审请已提交，请耐心等待审核')
    expect(app.top()).toBe('hotline')
    // Only the service list the opened window asks for went out.
    expect(
      app.server
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual(['user/get_customer_list'])
    expect(app.host.storage.get('userId')).toBeDefined()
  })

  it('取消 does nothing', async () => {
    const app = await openSettings({ fakeTimers: true })
    answerConfirms(app, '取消')
    await app.tap('.row-delete', 'setting')
    // Twice the delay after which 确定 would have opened customer service.
    await app.advance(1000)
    expect(app.top()).toBe('setting')
    expect(app.toasts()).toEqual([])
  })
})

describe('settings: rows that open windows', () => {
  it.each([
    ['.row-phone', 'change_phone'],
    ['.row-pass', 'change_pass'],
    ['.row-agreement', 'agreement'],
    ['.row-secret', 'secret'],
  ])('signed in, %s opens %s', async (row, win) => {
    const app = await openWindow({ name: 'setting', signedInAs: '13800000001' })
    await app.tap(row, 'setting')
    expect(app.top()).toBe(win)
  })

  // Phone and password need an account, so they lead to `login` instead. The agreement and privacy
  // rows open the same windows as when signed in.
  it.each([
    ['.row-phone', 'login'],
    ['.row-pass', 'login'],
    ['.row-agreement', 'agreement'],
    ['.row-secret', 'secret'],
  ])('signed out, %s opens %s', async (row, win) => {
    const app = await openWindow({ name: 'setting' })
    await app.tap(row, 'setting')
    expect(app.top()).toBe(win)
  })
})

describe('about', () => {
  it('shows the version and the about text sanitised, with the site pictures under the site base', async () => {
    const app = await openWindow({ name: 'about_us' })
    expect(app.server.lastRequest('common/about_us')?.hasToken).toBe(false)
    expect(textOf(app, 'about_us', '.about-version')).toBe(`当前版本${app.host.device.appVersion}`)
    // The configured text goes through the same kind of treatment as a message: the script is gone
    // and the relative picture has the server's address.
    const text = app.el('about_us')!.querySelector('.about-text')!
    expect(text.textContent).toContain('禾屿教育专注公务员考试')
    expect(text.querySelector('script')).toBeNull()
    expect(text.querySelector('img')?.getAttribute('src')).toBe(`${app.server.url}/uploads/msg/notice.png`)
    await app.tap('.link-secret', 'about_us')
    expect(app.top()).toBe('secret')
  })

  // The refusal carries a text on purpose: with code 0 it must be ignored, even though `data` is
  // there.
  it.each<[string, ScriptedReply]>([
    ['code 0', { body: { code: 0, msg: '失败', data: { about_us: '<p>不该显示</p>' } } }],
    ['no reply', { drop: true }],
  ])('%s leaves the text empty and says nothing', async (_n, reply) => {
    const app = await openWindow({ name: 'about_us', replies: { 'common/about_us': reply } })
    expect(textOf(app, 'about_us', '.about-text')).toBe('')
    expect(app.toasts()).toEqual([])
  })
})
