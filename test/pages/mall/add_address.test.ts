/*
 * Fills in and saves the address form as a learner would, then checks the toasts, the fields sent
 * and the window left on top. `openForm` or `openWindow` puts the form over the page it returns
 * to, `fill` and `pickRegion` enter the values, and `saved` reads the last save request. Saving
 * refreshes the window below at once, but the form closes only after a delay, so the tests run on
 * fake timers and advance them before looking at the top window.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

/**
 * The edit tests rely on this learner's second address having id 2 and not being the default.
 */
const WITH = '13800000001'
const WITHOUT = '13800000002'

/**
 * The address book lies below unless `below` is false, because a successful save reloads it and
 * then uncovers it.
 */
async function openForm(args: Record<string, unknown>, o: { learner?: string; below?: boolean } = {}) {
  return openWindow({
    name: 'add_address',
    args,
    signedInAs: o.learner ?? WITH,
    fakeTimers: true,
    below: o.below === false ? [] : [{ name: 'address' }],
  })
}

const form = (app: TestApp) => app.el('add_address')!
const field = (app: TestApp, sel: string) => form(app).querySelector<HTMLInputElement>(sel)!

/**
 * A field left out is not touched at all, which differs from typing an empty text into it.
 */
interface Fill {
  name?: string
  phone?: string
  region?: string[]
  detail?: string
}

/** Types the fields as a learner would; the region through the picker. */
async function fill(app: TestApp, f: Fill) {
  if (f.name !== undefined) await app.type('.field-name', f.name, 'add_address')
  if (f.phone !== undefined) await app.type('.field-phone', f.phone, 'add_address')
  if (f.detail !== undefined) await app.type('.field-detail', f.detail, 'add_address')
  // The region goes last, whatever order the caller wrote. An empty array would still open the
  // picker and confirm it with nothing chosen.
  if (f.region) await pickRegion(app, f.region)
}

async function pickRegion(app: TestApp, names: string[]) {
  await app.tap('.field-region', 'add_address')
  // Looked up in the whole document, not within the form, so it is found wherever the picker is
  // mounted.
  const picker = document.querySelector('.list-picker')!
  const columns = [...picker.querySelectorAll('.van-picker-column')]
  for (const [i, name] of names.entries()) {
    // Options are read anew for each column, since the cities depend on the chosen province and
    // the districts on the city. The name must match exactly after trimming; an unknown one fails
    // at the click.
    const option = [...columns[i].querySelectorAll('.van-picker-column__item')].find(
      (el) => el.textContent?.trim() === name,
    ) as HTMLElement
    option.click()
    // Lets the next column fill with the options that belong to this choice before they are
    // searched.
    await app.settle()
  }
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await app.settle()
}

/**
 * New and edited addresses are saved through the same request. The result is undefined when
 * nothing was sent.
 */
const saved = (app: TestApp) => app.server.lastRequest('user_address/add_address')?.fields

describe('address form: titles and fields', () => {
  // Only 1 and 2 have titles of their own; another value, or none, gives 新增地址.
  it.each([
    [{ from: 1 }, '添加地址'],
    [{ from: 2, id: 1 }, '编辑地址'],
    [{ from: 'order', win_name: 'form_goods_order' }, '新增地址'],
    [{}, '新增地址'],
  ])('args %j: title %s', async (args, title) => {
    const app = await openForm(args)
    expect(form(app).querySelector('.header .title')?.textContent).toBe(title)
  })

  // Digits and dots stay, everything else goes, the full-width ２ included, and the rest is cut to
  // 11 characters. Filtering comes before cutting: the first 11 characters of '138-0000-0001' hold
  // only nine digits, yet the full number is kept.
  it.each([
    ['138-0000-0001', '13800000001'],
    ['1380000000123456', '13800000001'],
    ['1.5abc２', '1.5'],
  ])('the phone field keeps %j as %j', async (typed, kept) => {
    const app = await openForm({ from: 1 })
    await app.type('.field-phone', typed, 'add_address')
    expect(field(app, '.field-phone').value).toBe(kept)
  })
})

describe('address form: checks, in their order', () => {
  // Each row satisfies the checks before the one it aims at, which fixes their order: name, phone
  // present, phone valid, region, detail. Blanks count as empty for name and detail. The two
  // invalid phones fail differently: one starts with 2, the other has ten digits.
  it.each([
    [{}, '请填写收货人'],
    [{ name: '  ', phone: '13800000009' }, '请填写收货人'],
    [{ name: '王五' }, '请输入手机号'],
    [{ name: '王五', phone: '23800000000' }, '请输入有效的手机号！'],
    [{ name: '王五', phone: '1380000000' }, '请输入有效的手机号！'],
    [{ name: '王五', phone: '13800000009', detail: '路' }, '请选择所属地区'],
    [
      { name: '王五', phone: '13800000009', region: ['浙江省', '杭州市', '西湖区'], detail: '  ' },
      '请输入详细地址',
    ],
  ])('%j: only %s', async (f, msg) => {
    const app = await openForm({ from: 1 })
    await fill(app, f)
    await app.tap('.address-save', 'add_address')
    // Exactly one toast, even when several fields are wrong: the first failed check ends the save,
    // and no request goes out.
    expect(app.toasts()).toEqual([msg])
    expect(app.server.requests('user_address/add_address')).toEqual([])
  })
})

describe('address form: saving', () => {
  it('saves a new address as the default, the region split, then reloads the book and closes', async () => {
    const app = await openForm({ from: 1 }, { learner: WITHOUT })
    await fill(app, {
      name: ' 王五 ',
      phone: '13700000000',
      region: ['浙江省', '杭州市', '西湖区'],
      detail: '文三路 1 号',
    })
    // The field shows the three names joined by spaces; the save below sends them as three
    // separate fields.
    expect(field(app, '.field-region').value).toBe('浙江省 杭州市 西湖区')
    await app.tap('.address-save', 'add_address')
    // Compared in full, so the defaults of a new address are pinned too: `id` and `postal_code` go
    // as '0' and `is_default` as '1'. The blanks typed around the name are gone.
    expect(saved(app)).toEqual({
      user_name: '王五',
      user_phone: '13700000000',
      province_name: '浙江省',
      city_name: '杭州市',
      country_name: '西湖区',
      detail_info: '文三路 1 号',
      is_default: '1',
      postal_code: '0',
      id: '0',
    })
    expect(app.toasts()).toEqual(['添加成功'])
    // A second tap while the form closes saves nothing more.
    await app.tap('.address-save', 'add_address')
    expect(app.server.requests('user_address/add_address')).toHaveLength(1)
    // The book asked for its list once when it opened and once more after the save.
    expect(app.server.requests('user_address/index')).toHaveLength(2)
    expect(app.text('address')).toContain('王五')
    // The form closes within this second. Until then it is still on screen, which is why the
    // second tap above could reach it.
    await app.advance(1000)
    expect(app.top()).toBe('address')
  })

  it('edits a non-default address: the switch shows off and stays off; the edit record goes back', async () => {
    const app = await openWindow({
      name: 'add_address',
      signedInAs: WITH,
      fakeTimers: true,
      args: { from: 2, id: 2 },
    })
    const second = app.server.world.addresses(WITH)[1]
    // The form is filled from a fresh request for the record, not from the window below.
    expect(app.server.lastRequest('user_address/edit_info')?.fields).toEqual({ id: String(second.id) })
    expect(field(app, '.field-name').value).toBe('林大禾')
    expect(field(app, '.field-region').value).toBe('北京市 北京市 海淀区')
    expect(form(app).querySelector('.van-switch--on')).toBeNull()
    await app.type('.field-detail', '中关村大街 28 号', 'add_address')
    await app.tap('.address-save', 'add_address')
    // Only the detail was typed, so the `is_default` of '0' shows that saving an edit does not
    // turn the address into the default, as saving a new one does.
    expect(saved(app)).toMatchObject({
      id: String(second.id),
      is_default: '0',
      detail_info: '中关村大街 28 号',
    })
    // What the server sent besides the form's fields goes back with them.
    expect(saved(app)).toHaveProperty('user_address')
    // Read from the server's data again, to see that the edit was stored and not merely sent.
    expect(app.server.world.addresses(WITH)[1]).toMatchObject({
      is_default: 0,
      detail_info: '中关村大街 28 号',
    })
  })

  it('a region loaded without a district saves it empty again; two names save no district', async () => {
    // Both replies are scripted, so id 9 need not exist in the learner's book.
    const app = await openWindow({
      name: 'add_address',
      signedInAs: WITH,
      fakeTimers: true,
      args: { from: 2, id: 9 },
      replies: {
        'user_address/edit_info': {
          body: {
            code: 1,
            data: {
              id: 9,
              user_name: '王五',
              user_phone: '13700000000',
              province_name: '香港特别行政区',
              city_name: '香港岛',
              country_name: '',
              detail_info: '皇后大道 1 号',
              is_default: 0,
            },
          },
        },
        'user_address/add_address': { body: { code: 1, msg: '修改成功' } },
      },
    })
    await app.tap('.address-save', 'add_address')
    // The region has just two names here. The district must still be sent as an empty text; a
    // missing field would fail this match.
    expect(saved(app)).toMatchObject({
      province_name: '香港特别行政区',
      city_name: '香港岛',
      country_name: '',
    })
  })

  it('a save from the order form re-runs its confirmation, which then shows the new address', async () => {
    // `win_name` names the window to refresh after the save, here the order form lying below.
    const app = await openWindow({
      name: 'add_address',
      args: { from: 'order', win_name: 'form_goods_order' },
      signedInAs: WITHOUT,
      fakeTimers: true,
      below: [{ name: 'form_goods_order', args: { id: 3, goods_num: 1, price: '79.90' } }],
    })
    await fill(app, {
      name: '王五',
      phone: '13700000000',
      region: ['北京市', '北京市', '东城区'],
      detail: '东四 1 号',
    })
    await app.tap('.address-save', 'add_address')
    // The first confirmation ran when the order form opened with no new address; the second
    // follows the save and brings the address checked next.
    expect(app.server.requests('confirm_order/index')).toHaveLength(2)
    const order = app.el('form_goods_order')!
    expect(order.querySelector('.order-address-who')?.textContent).toBe('收货人：王五 13700000000')
    await app.advance(1000)
    expect(app.top()).toBe('form_goods_order')
  })

  it('the server’s refusal keeps the form for correction; other codes show nothing', async () => {
    const app = await openForm({ from: 1 })
    await fill(app, {
      name: '王五',
      phone: '13700000000',
      region: ['北京市', '北京市', '东城区'],
      detail: '东四',
    })
    // Code 0 is a refusal, and its message is shown to the learner.
    app.server.reply('user_address/add_address', { body: { code: 0, msg: '地址太多了' } })
    await app.tap('.address-save', 'add_address')
    // This code also carries a message, but the list of toasts checked below still holds only the
    // one from code 0.
    app.server.reply('user_address/add_address', { body: { code: 3, msg: '别的' } })
    await app.tap('.address-save', 'add_address')
    expect(app.toasts()).toEqual(['地址太多了'])
    // The same second that closes the form after a successful save passes here, and the form must
    // stay.
    await app.advance(1000)
    expect(app.top()).toBe('add_address')
  })
})
