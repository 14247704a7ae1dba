/*
 * Keeps a learner's shipping addresses: listing, reading one for editing, adding or rewriting,
 * deleting and choosing the default. Every call to the address book passes the signed-in learner's
 * id along with the address id, and a call that finds nothing is answered as a missing address.
 * Form input becomes a draft in `draftOf` before it reaches the book.
 */
import { addressLine, type AddressDraft, type AddressRecord } from '../domain/addresses'
import { fieldText, type FieldRecord } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { fail, MOBILE, ok, tokenRefused } from '../http/reply'

const row = (a: AddressRecord) => ({
  id: a.id,
  user_name: a.user_name,
  user_phone: a.user_phone,
  user_address: addressLine(a),
  is_default: a.is_default,
})

/** The form's checks, in its order; the first that fails is the answer. */
function draftOf(fields: FieldRecord): AddressDraft | string {
  const f = (name: string) => fieldText(fields, name).trim()
  // `country_name` and `postal_code` are not among the checks below: a blank country is kept as it
  // is, and a blank postal code becomes "0". Any `is_default` other than "1" counts as 0.
  const d: AddressDraft = {
    user_name: f('user_name'),
    user_phone: f('user_phone'),
    province_name: f('province_name'),
    city_name: f('city_name'),
    country_name: f('country_name'),
    detail_info: f('detail_info'),
    postal_code: f('postal_code') || '0',
    is_default: f('is_default') === '1' ? 1 : 0,
  }
  // A string result is the refusal text and an object is a valid draft; `add_address` tells them
  // apart with `typeof`.
  if (d.user_name === '') return '请填写收货人'
  if (!MOBILE.test(d.user_phone)) return '请输入有效的手机号！'
  if (d.province_name === '' || d.city_name === '') return '请选择所属地区'
  if (d.detail_info === '') return '请输入详细地址'
  return d
}

/**
 * Blank text becomes 0, which `add_address` takes as a new address.
 */
const idOf = (fields: FieldRecord) => Number(fieldText(fields, 'id'))

/** A learner's shipping addresses; every action acts on the signed-in learner's own book only. */
const userAddress: ModuleActions = {
  index(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    return ok(ctx.state.addresses.of(ctx.user.id).map(row))
  },

  edit_info(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const a = ctx.state.addresses.find(ctx.user.id, idOf(ctx.fields))
    if (!a) return fail('地址不存在')
    // Drops the owner's id from the reply; the remaining fields go out with the composed address
    // line added.
    const { user_id: _owner, ...record } = a
    return ok({ ...record, user_address: addressLine(a) })
  },

  /** Adds an address (`id` 0) or rewrites one of the learner's own. */
  add_address(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    // The form is judged before the id, so an incomplete form is refused first even when the
    // address does not exist.
    const draft = draftOf(ctx.fields)
    if (typeof draft === 'string') return fail(draft)
    const id = idOf(ctx.fields)
    const book = ctx.state.addresses
    // Id 0 (or none) is a new address.
    if (!id) {
      book.add(ctx.user.id, draft)
      return { code: 1, msg: '添加成功' }
    }
    if (!book.update(ctx.user.id, id, draft)) return fail('地址不存在')
    return { code: 1, msg: '修改成功' }
  },

  del_address(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    if (!ctx.state.addresses.remove(ctx.user.id, idOf(ctx.fields))) return fail('地址不存在')
    return { code: 1, msg: '删除成功' }
  },

  set_default_address(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    if (!ctx.state.addresses.setDefault(ctx.user.id, idOf(ctx.fields))) return fail('地址不存在')
    return { code: 1, msg: '设置成功' }
  },
}

export default userAddress
