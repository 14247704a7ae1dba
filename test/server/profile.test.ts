import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn

beforeAll(async () => {
  // Months count from 0, so this is noon on 1 June 2026 local time. The birthday row 2026-06-02
  // depends on it: that date must be the day after the server's today.
  standIn = await startStandIn({ now: () => new Date(2026, 5, 1, 12).getTime() })
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

/**
 * A function, because standIn is assigned in beforeAll, after this line has run.
 */
const tokenOf = (mobile: string) => ({ token: standIn.world.signIn(mobile).token })

/**
 * Valid in every field for account 1, whose own avatar it names. The gender is text here as a form
 * field, while the server answers it as a number. The birthday exists because 2000 was a leap
 * year.
 */
const SAVED = {
  nickname: '新昵称',
  real_name: '欧阳娜娜',
  birthday: '2000-02-29',
  avatar: 'uploads/avatar/1.png',
  address: '广东省 深圳市',
  gender: '1',
}

async function upload(headers: Record<string, string>): Promise<string> {
  const form = new FormData()
  // Eight leading bytes and 20 zero bytes, 28 in all. Every upload sends the same content and file
  // name, so two uploads differ only in the token they came with.
  const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(20)])
  form.append('file', new Blob([new Uint8Array(png)]), 'a.png')
  const { json } = await call(standIn, 'common/upload', form, headers)
  return (json.data as { url: string }).url
}

describe('user/get_user_info', () => {
  it('answers the profile of the token, the gender as a number', async () => {
    const { json } = await call(standIn, 'user/get_user_info', {}, tokenOf('13800000001'))
    expect(json).toEqual({
      code: 1,
      msg: '',
      data: {
        avatar: 'uploads/avatar/1.png',
        id: 1,
        nickname: '林小禾',
        gender: 0,
        birthday: '1998-05-20',
        real_name: '林禾',
        mobile: '13800000001',
        address: '浙江省 杭州市',
      },
    })
  })

  it('gives an account without a profile empty fields', async () => {
    const { json } = await call(standIn, 'user/get_user_info', {}, tokenOf('13800000003'))
    expect(json.data).toMatchObject({ birthday: '', real_name: '', address: '', gender: 1 })
  })

  it.each([
    ['no token', {}],
    ['the signed-out token', { token: '0' }],
    ['an unknown token', { token: 'nope' }],
  ])('refuses %s with 401', async (_name, headers) => {
    expect((await call(standIn, 'user/get_user_info', {}, headers)).json.code).toBe(401)
    // The body is a valid record, so the refusal can only come from the token.
    expect((await call(standIn, 'user/profile', SAVED, headers)).json.code).toBe(401)
  })
})

describe('user/profile', () => {
  it('stores the six fields, which the next load and the profile tab show', async () => {
    const headers = tokenOf('13800000003')
    // An empty avatar is accepted and the account's picture path is still there on the next load.
    // SAVED's own path belongs to account 1.
    expect((await call(standIn, 'user/profile', { ...SAVED, avatar: '' }, headers)).json).toMatchObject({
      code: 1,
    })
    const { json } = await call(standIn, 'user/get_user_info', {}, headers)
    // The later keys win over the spread: the avatar is the one account 3 has, and the text '1'
    // comes back as the number 1.
    expect(json.data).toMatchObject({ ...SAVED, avatar: 'uploads/avatar/3.png', gender: 1 })
    expect(
      ((await call(standIn, 'user/index', {}, headers)).json.data as { nickname: string }).nickname,
    ).toBe('新昵称')
  })

  it('completes the profile: the password login answers 1 from then on', async () => {
    const login = { account: '13800000003', password: 'heyu123456' }
    // The first login has to come before the save, since it shows that the account starts out
    // incomplete with 230.
    expect((await call(standIn, 'user/login', login)).json.code).toBe(230)
    await call(standIn, 'user/profile', { ...SAVED, avatar: '' }, tokenOf('13800000003'))
    expect((await call(standIn, 'user/login', login)).json.code).toBe(1)
  })

  it("takes an avatar the account uploaded, never another account's", async () => {
    const own = tokenOf('13800000001')
    const mine = await upload(own)
    const theirs = await upload(tokenOf('13800000002'))
    // The foreign path goes first and is refused, so the later load can only show the path from
    // the second save.
    expect((await call(standIn, 'user/profile', { ...SAVED, avatar: theirs }, own)).json).toEqual({
      code: 0,
      msg: '头像不正确',
    })
    expect((await call(standIn, 'user/profile', { ...SAVED, avatar: mine }, own)).json.code).toBe(1)
    const { json } = await call(standIn, 'user/get_user_info', {}, own)
    expect((json.data as { avatar: string }).avatar).toBe(mine)
  })

  // Each row spoils one field of SAVED. The values sit next to the limits: 17 characters against
  // 16, one character against a minimum of two, 29 February in 2001, which was no leap year, and
  // the last day of 1899.
  it.each([
    ['an empty nickname', { nickname: ' ' }, '请输入昵称'],
    ['a nickname of 17 characters', { nickname: '一'.repeat(17) }, '昵称不能超过16个字'],
    ['a real name of one character', { real_name: '张' }, '真实姓名,只能是2-8个汉字！'],
    ['a real name with a letter', { real_name: '张a' }, '真实姓名,只能是2-8个汉字！'],
    ['a birthday that is no day', { birthday: '2001-02-29' }, '生日格式不正确'],
    ['a birthday before 1900', { birthday: '1899-12-31' }, '生日格式不正确'],
    ['a birthday after today', { birthday: '2026-06-02' }, '生日格式不正确'],
    ['a birthday in another form', { birthday: '2000/01/01' }, '生日格式不正确'],
    ['a gender other than 0 and 1', { gender: '2' }, '性别不正确'],
    ['an avatar outside the uploads', { avatar: 'javascript:alert(1)' }, '头像不正确'],
  ])('refuses %s and keeps the profile', async (_name, change, msg) => {
    const headers = tokenOf('13800000001')
    expect((await call(standIn, 'user/profile', { ...SAVED, ...change }, headers)).json).toEqual({
      code: 0,
      msg,
    })
    const { json } = await call(standIn, 'user/get_user_info', {}, headers)
    // SAVED differs from the stored profile in all four of these fields, so a save that wrote some
    // of them before refusing would show here.
    expect(json.data).toMatchObject({
      nickname: '林小禾',
      real_name: '林禾',
      birthday: '1998-05-20',
      gender: 0,
    })
  })

  it('takes an empty real name and birthday as cleared', async () => {
    const headers = tokenOf('13800000001')
    await call(standIn, 'user/profile', { ...SAVED, real_name: '', birthday: '' }, headers)
    const { json } = await call(standIn, 'user/get_user_info', {}, headers)
    expect(json.data).toMatchObject({ real_name: '', birthday: '' })
  })
})
