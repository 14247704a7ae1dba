/*
 * Follows the student profile form through loading, editing and saving. `user/get_user_info` fills
 * the fields, pickers and typing change them, and `user/profile` receives the result. `values`
 * reads what the learner sees and `AS_LOADED` is what the server should get, so gender appears as
 * a word in one and as a digit in the other. Saving depends on a successful load: without one the
 * window refuses to send. The last group tests the conversion in `profileFields` without a window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { profileFields } from '@/runtime/member'
import { openApp, openWindow, type TestApp } from '../../harness'

// One test below switches to fake timers; left in place, they would stall the real waits of the
// tests after it.
afterEach(() => vi.useRealTimers())

const LEARNER = '13800000001'
/**
 * The fields sent when nothing is edited. The avatar stays the relative path the server gave,
 * although the page shows it with the base address, and gender is text because form fields travel
 * as text.
 */
const AS_LOADED = {
  nickname: '林小禾',
  real_name: '林禾',
  birthday: '1998-05-20',
  avatar: 'uploads/avatar/1.png',
  address: '浙江省 杭州市',
  gender: '0',
}

const input = (app: TestApp, name: string) =>
  app.el('per_data')!.querySelector<HTMLInputElement>(`.input-${name}`)!
/**
 * The keys are the class suffixes of the inputs, so `real-name` and `city` here correspond to
 * `real_name` and `address` in the request.
 */
const values = (app: TestApp) =>
  Object.fromEntries(
    ['nickname', 'id', 'real-name', 'gender', 'birthday', 'mobile', 'city'].map((n) => [
      n,
      input(app, n).value,
    ]),
  )

/** Chooses rows of the open bottom picker, one text per wheel, and confirms. */
async function pickRows(app: TestApp, texts: string[]) {
  // Wheels are handled from left to right, settling after each, because a later wheel can depend
  // on an earlier one: choosing 广东省 has to bring up its cities before 深圳市 can be found. The column
  // is looked up anew each time for the same reason.
  for (const [i, text] of texts.entries()) {
    const column = document.querySelectorAll('.van-popup--bottom .van-picker-column')[i]
    const row = [...(column?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
      (r) => r.textContent?.trim() === text,
    )
    // Names the wheel and the text, which says more than the failed click on `undefined` that
    // would follow.
    if (!row) throw new Error(`wheel ${i} has no ${text}`)
    row.click()
    await app.settle()
  }
  document.querySelector<HTMLElement>('.van-popup--bottom .van-picker__confirm')!.click()
  await app.settle()
}

describe('the student profile loads', () => {
  it('fills the form from user/get_user_info with the stored token, under the bare spinner', async () => {
    const app = await openWindow({
      name: 'per_data',
      signedInAs: LEARNER,
      replies: { 'user/get_user_info': { delayMs: 100, times: 1 } },
      settle: false,
    })
    await vi.waitFor(() => expect(app.el('per_data')?.querySelector('.page-overlay')).not.toBeNull())
    // Bare means the overlay is there without its inner box.
    expect(app.el('per_data')!.querySelector('.page-overlay-box')).toBeNull()
    await app.wait(200)
    expect(app.el('per_data')!.querySelector('.page-overlay')).toBeNull()
    expect(app.server.lastRequest('user/get_user_info')!.token).toBe(app.host.storage.get('userId'))
    expect(values(app)).toEqual({
      nickname: '林小禾',
      id: '1',
      'real-name': '林禾',
      gender: '女',
      birthday: '1998-05-20',
      mobile: '13800000001',
      city: '浙江省 杭州市',
    })
    expect(app.el('per_data')!.querySelector('.avatar')!.getAttribute('src')).toBe(
      `${app.server.url}/uploads/avatar/1.png`,
    )
  })

  // Only 0, as number or text, shows 女. Any other value here, a missing one included, shows 男, so
  // a plain truthiness test would get '0' wrong.
  it.each([
    [0, '女'],
    ['0', '女'],
    [1, '男'],
    [2, '男'],
    [undefined, '男'],
  ])('shows gender %j as %s', async (gender, text) => {
    const app = await openWindow({
      name: 'per_data',
      signedInAs: LEARNER,
      replies: { 'user/get_user_info': { body: { code: 1, data: { id: 1, nickname: 'a', gender } } } },
    })
    expect(input(app, 'gender').value).toBe(text)
  })

  it.each([
    ['code 0', { body: { code: 0, msg: '出错了' } }],
    ['no reply', { drop: true as const }],
  ])('%s: the fields stay empty, nothing shows, and 保存 refuses without sending', async (_name, script) => {
    const app = await openWindow({
      name: 'per_data',
      signedInAs: LEARNER,
      replies: { 'user/get_user_info': script },
    })
    expect(Object.values(values(app)).every((v) => v === '')).toBe(true)
    expect(app.toasts()).toEqual([])
    // Typing first shows that the refusal depends on the failed load and not on an empty form.
    // Sending now would submit blanks for the fields that never arrived.
    await app.type('.input-nickname', '想改的昵称', 'per_data')
    await app.tap('.profile-save', 'per_data')
    expect(app.toasts()).toEqual(['学员信息未加载，请返回后重新打开'])
    expect(app.server.requests('user/profile')).toHaveLength(0)
  })
})

describe('saving the student profile', () => {
  const openProfile = () => openWindow({ name: 'per_data', signedInAs: LEARNER })

  // The third column is the complete request, so each case also shows that the fields not typed in
  // are sent unchanged.
  it.each([
    ['the form as loaded', {}, AS_LOADED],
    ['an empty legal name', { 'real-name': '' }, { ...AS_LOADED, real_name: '' }],
    ['a four-character legal name', { 'real-name': '欧阳娜娜' }, { ...AS_LOADED, real_name: '欧阳娜娜' }],
    ['an empty nickname', { nickname: '' }, { ...AS_LOADED, nickname: '' }],
  ])('sends %s as typed', async (_name, typed, sent) => {
    const app = await openProfile()
    for (const [k, v] of Object.entries(typed)) await app.type(`.input-${k}`, v, 'per_data')
    await app.tap('.profile-save', 'per_data')
    expect(app.server.lastRequest('user/profile')!.fields).toEqual(sent)
    expect(app.server.lastRequest('user/profile')!.token).toBe(app.host.storage.get('userId'))
  })

  // One character, a digit, Latin letters and a space each break the rule of 2 to 8 Chinese
  // characters. An empty name is not refused; the cases above send it.
  it.each(['张', '张3', 'Li雷', '张 三'])('refuses the legal name %j before sending', async (name) => {
    const app = await openProfile()
    await app.type('.input-real-name', name, 'per_data')
    await app.tap('.profile-save', 'per_data')
    expect(app.toasts()).toEqual(['真实姓名,只能是2-8个汉字！'])
    expect(app.server.requests('user/profile')).toHaveLength(0)
  })

  it('sends what the pickers chose: gender, a date from 1900, and province with city', async () => {
    const app = await openProfile()
    await app.tap('.row-gender', 'per_data')
    await pickRows(app, ['男'])
    await app.tap('.row-birthday', 'per_data')
    const years = document.querySelectorAll('.van-popup--bottom .van-picker-column')[0]!
    // The first row of the first wheel is the earliest year on offer.
    expect(years.querySelector('.van-picker-column__item')!.textContent!.trim()).toBe('1900')
    await pickRows(app, ['1990', '03', '15'])
    await app.tap('.row-city', 'per_data')
    await pickRows(app, ['广东省', '深圳市'])
    // The inputs are compared before saving, so a wrong picker result can be told apart from a
    // wrong conversion on sending. Province and city are joined by one space.
    expect([input(app, 'gender').value, input(app, 'birthday').value, input(app, 'city').value]).toEqual([
      '男',
      '1990-03-15',
      '广东省 深圳市',
    ])
    await app.tap('.profile-save', 'per_data')
    expect(app.server.lastRequest('user/profile')!.fields).toEqual({
      ...AS_LOADED,
      gender: '1',
      birthday: '1990-03-15',
      address: '广东省 深圳市',
    })
  })

  it('on code 1: 修改成功, the nickname stored, the profile tab refreshed, closed a second later', async () => {
    const app = await openApp({ signedInAs: LEARNER, fakeTimers: true })
    // The profile tab has to be open under the form, since the test later looks for the new
    // nickname in its frame.
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    app.host.windows.pushWindow({ name: 'per_data', url: 'my/per_data', animation: 'none' })
    await app.settle()
    await app.type('.input-nickname', '禾苗', 'per_data')
    await app.tap('.profile-save', 'per_data')
    expect(app.toasts()).toEqual(['修改成功'])
    expect(app.host.storage.get('nickname')).toBe('禾苗')
    expect(app.text({ window: 'root', frame: 'my' })).toContain('禾苗')
    // 950 ms is just before the close and the next 100 ms pass it, which pins the delay to about
    // one second.
    await app.advance(950)
    expect(app.windows()).toEqual(['root', 'per_data'])
    await app.advance(100)
    expect(app.windows()).toEqual(['root'])
  })

  it("on another code: the server's msg, the window stays with the learner's input", async () => {
    const app = await openProfile()
    // The form does not check the nickname itself: the empty value is sent, and the text in the
    // toast is the server's answer.
    await app.type('.input-nickname', '', 'per_data')
    await app.tap('.profile-save', 'per_data')
    expect(app.toasts()).toEqual(['请输入昵称'])
    // Longer than the one second after which a successful save closes the window.
    await app.wait(1200)
    // `blank` is the window the harness keeps beneath one opened directly.
    expect(app.windows()).toEqual(['blank', 'per_data'])
    expect(input(app, 'nickname').value).toBe('')
  })

  it('without a reply shows nothing and stays', async () => {
    const app = await openWindow({
      name: 'per_data',
      signedInAs: LEARNER,
      replies: { 'user/profile': { drop: true } },
    })
    await app.tap('.profile-save', 'per_data')
    await app.wait(1200)
    expect(app.toasts()).toEqual([])
    expect(app.windows()).toEqual(['blank', 'per_data'])
  })
})

describe('the profile fields', () => {
  // Only 男 becomes 1; an unset gender is sent as 0, the same as 女. The function returns a number,
  // which the request tests above see as text.
  it.each([
    ['男', 1],
    ['女', 0],
    ['', 0],
  ] as const)('sends the gender field %j as %d', (gender, sent) => {
    const form = { nickname: 'n', real_name: '', gender, birthday: '', address: '', avatar: '' }
    expect(profileFields(form)).toEqual({
      nickname: 'n',
      real_name: '',
      birthday: '',
      avatar: '',
      address: '',
      gender: sent,
    })
  })
})
