import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn
beforeEach(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterEach(async () => {
  await standIn.close()
})

/**
 * Signs in through the world object, not through an endpoint, and shapes the result as the headers
 * that call takes last.
 */
const as = (mobile: string) => ({ token: standIn.world.signIn(mobile).token })
/**
 * The cast to never lets a caller assert its own shape without a run-time check. A refusal carries
 * code and msg without data, so this gives undefined for it.
 */
const data = (a: { json: Record<string, unknown> }) => a.json.data as never

describe('section: the mall', () => {
  it('pages every book, then answers an empty page; a category has its own books', async () => {
    const first = data(await call(standIn, 'section/index', { page: '1' })) as { id: number }[]
    const second = data(await call(standIn, 'section/index', { page: '2' })) as { id: number }[]
    const third = data(await call(standIn, 'section/index', { page: '3' })) as unknown[]
    // With ten books a page, these three checks need 11 to 20 books in the catalogue; a 21st would
    // put a row on page 3.
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(third).toEqual([])
    const ids = [...first, ...second].map((g) => g.id)
    // A book served on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)

    const cates = data(await call(standIn, 'section/cate_list')) as { id: number; name: string }[]
    // The next request uses cates[1], so one category would not be enough.
    expect(cates.length).toBeGreaterThan(1)
    const ofCate = data(
      await call(standIn, 'section/index', { cate_id: String(cates[1].id), page: '1' }),
    ) as {
      id: number
    }[]
    // Without this check an empty answer would pass, as the loop below would have nothing to
    // compare.
    expect(ofCate.length).toBeGreaterThan(0)
    for (const g of ofCate) expect(standIn.state.mall.find(g.id)?.cate_id).toBe(cates[1].id)
  })

  it('answers a detail with its pictures and refuses an unknown id', async () => {
    const g = data(await call(standIn, 'section/detail', { id: '1' })) as {
      images: string[]
      content_image: string
    }
    expect(g.images.length).toBeGreaterThan(0)
    expect(g.content_image).not.toBe('')
    expect((await call(standIn, 'section/detail', { id: '999' })).json.code).toBe(0)
  })
})

describe('user_address: one learner’s book', () => {
  // The given fields are spread last, so a test names just what it changes. Saves that keep id '0'
  // add a row.
  const save = (token: string, fields: Record<string, string>) =>
    call(
      standIn,
      'user_address/add_address',
      {
        id: '0',
        user_name: '王五',
        user_phone: '13700000000',
        province_name: '广东省',
        city_name: '广州市',
        country_name: '天河区',
        detail_info: '体育西路 1 号',
        is_default: '0',
        postal_code: '0',
        ...fields,
      },
      { token },
    )

  it('adds, makes default, edits and deletes, keeping one default while rows are left', async () => {
    const { token } = as('13800000002')
    expect(data(await call(standIn, 'user_address/index', undefined, { token }))).toEqual([])
    expect((await save(token, {})).json.code).toBe(1)
    // An empty country_name is accepted, unlike an empty city_name, which is refused further down.
    expect((await save(token, { user_name: '赵六', country_name: '' })).json.code).toBe(1)
    let rows = data(await call(standIn, 'user_address/index', undefined, { token })) as {
      id: number
      is_default: number
      user_address: string
    }[]
    // The first address is the default whatever the switch said.
    expect(rows.map((r) => r.is_default)).toEqual([1, 0])
    // The empty district is left out of the joined text, with no second space in its place.
    expect(rows[1].user_address).toBe('广东省 广州市 体育西路 1 号')

    // The second row is made the default and then deleted, so the default itself goes: the flags
    // run from [1, 0] to [0, 1], and the row left must take over as [1].
    await call(standIn, 'user_address/set_default_address', { id: String(rows[1].id) }, { token })
    await call(standIn, 'user_address/del_address', { id: String(rows[1].id) }, { token })
    rows = data(await call(standIn, 'user_address/index', undefined, { token }))
    expect(rows.map((r) => r.is_default)).toEqual([1])
  })

  // Each row spoils one field of an otherwise good address, so the message can come from that
  // field alone. A single space counts as no name, and the phone has eleven digits but starts with
  // 2.
  it.each([
    [{ user_name: ' ' }, '请填写收货人'],
    [{ user_phone: '23800000000' }, '请输入有效的手机号！'],
    [{ city_name: '' }, '请选择所属地区'],
    [{ detail_info: '' }, '请输入详细地址'],
  ])('refuses %j with %s', async (fields, msg) => {
    const { token } = as('13800000002')
    expect((await save(token, fields)).json).toEqual({ code: 0, msg })
  })

  it('never lets one learner read, change or delete another’s address', async () => {
    const own = standIn.world.addresses('13800000001')[0]
    const { token } = as('13800000002')
    for (const path of [
      'user_address/edit_info',
      'user_address/del_address',
      'user_address/set_default_address',
    ])
      expect((await call(standIn, path, { id: String(own.id) }, { token })).json.code).toBe(0)
    expect((await save(token, { id: String(own.id) })).json.code).toBe(0)
    expect(standIn.world.addresses('13800000001')[0]).toEqual(own)
    // Without a token the code is 401, which keeps a missing login apart from a refused row,
    // answered with 0.
    expect((await call(standIn, 'user_address/index')).json.code).toBe(401)
  })
})

describe('goods orders', () => {
  // No default is given for address_id and count, so each test has to bring its own.
  const confirm = (token: string, fields: Record<string, string>) =>
    call(
      standIn,
      'confirm_order/confirm_section',
      { id: '3', coupon_id: '0', score: '0', remark: '', ...fields },
      { token },
    )

  it('confirms goods with their stock and the learner’s default address', async () => {
    const { token } = as('13800000001')
    const reply = await call(
      standIn,
      'confirm_order/index',
      { id: '3', type: '1', order_type: '0', count: '1' },
      { token },
    )
    const d = data(reply) as {
      course: { stock: number; price: string }
      address: { id: number; user_address: string }
    }
    expect(d.course.stock).toBe(standIn.world.goodsStock(3))
    // If no address were marked as default, the expected id would be undefined and the comparison
    // would fail.
    expect(d.address.id).toBe(standIn.world.addresses('13800000001').find((a) => a.is_default === 1)?.id)
    // This learner starts with an empty book, so the confirmation still succeeds and carries null
    // as its address.
    const none = await call(
      standIn,
      'confirm_order/index',
      { id: '3', type: '1', count: '1' },
      as('13800000002'),
    )
    expect((data(none) as { address: unknown }).address).toBeNull()
  })

  it('places an order in whole cents and takes it from the store; refuses more than is left', async () => {
    const { token } = as('13800000001')
    const address = String(standIn.world.addresses('13800000001')[0].id)
    const stock = standIn.world.goodsStock(3)
    // Asking for one too many comes first. The order for the full stock can succeed after it only
    // if the refusal took nothing.
    expect((await confirm(token, { address_id: address, count: String(stock + 1) })).json).toEqual({
      code: 0,
      msg: '库存不足',
    })
    const placed = await confirm(token, { address_id: address, count: String(stock), remark: '放门口' })
    const order = data(placed) as { order_no: string; order_money: number }
    // Multiplying in cents keeps the sum exact until the last step: 4550 cents for 3 pieces is
    // 13650, which becomes 136.5.
    const price = standIn.state.mall.priceCents(standIn.state.mall.find(3)!)
    expect(order.order_money).toBe(Number(((price * stock) / 100).toFixed(2)))
    // The stock is gone while the order still has status 0, so goods are taken when ordered and
    // not when paid.
    expect(standIn.world.goodsStock(3)).toBe(0)
    expect(standIn.world.order(order.order_no)).toMatchObject({ kind: 'SO', status: 0 })
    expect((await confirm(token, { address_id: address, count: '1' })).json.msg).toBe('库存不足')
  })

  // The addresses are functions because the table is built before beforeEach has started a server.
  it.each([
    ['no address', () => ''],
    ['another learner’s address', () => String(standIn.world.addresses('13800000001')[0].id)],
    [
      'a deleted address',
      () => {
        const a = standIn.world.addAddress('13800000002', { user_name: '王五' })
        standIn.world.removeAddress('13800000002', a.id)
        return String(a.id)
      },
    ],
  ])('refuses an order with %s', async (_name, address) => {
    const { token } = as('13800000002')
    expect((await confirm(token, { address_id: address(), count: '1' })).json).toEqual({
      code: 0,
      msg: '请选择收货地址',
    })
  })

  // Zero, negative, fractional and empty counts share one message, distinct from the one for too
  // little stock.
  it.each([['0'], ['-1'], ['1.5'], ['']])('refuses the count %j', async (count) => {
    const { token } = as('13800000001')
    const address = String(standIn.world.addresses('13800000001')[0].id)
    expect((await confirm(token, { address_id: address, count })).json.msg).toBe('购买数量不正确')
  })
})
