import { isRecord, readInt, readNumberOrText, readRecord, readRecords, readText, readTexts } from './read'

/** One mall item (the server's paths call goods `section`). */
export interface Goods {
  id: number | string
  title: string
  /** List rows: the list picture, a path under the site base. */
  cover_image: string
  /** The book's author, on the category pane's rows. */
  author: string
  price: number | string
  original_price: number | string
  /** Detail: the carousel's pictures, paths under the site base. */
  images: string[]
  /** Detail: the description picture. */
  content_image: string
}

/** One category of `section/cate_list`. */
export interface GoodsCate {
  id: number | string
  name: string
}

/** One row of `user_address/index`. */
export interface Address {
  id: number | string
  user_name: string
  user_phone: string
  /** The whole address as one text, as the server composes it. */
  user_address: string
  /** Non-zero for the default address. */
  is_default: number
}

/**
 * The `data` of `user_address/edit_info`: the fields the form fills, and whatever else the server
 * sent as text or number, which goes back with the save.
 */
export interface AddressEdit extends Record<string, string | number> {
  user_name: string
  user_phone: string
  province_name: string
  city_name: string
  country_name: string
  detail_info: string
  is_default: number
}

/** What `user_address/add_address` is sent. */
export interface AddressSave extends Record<string, string | number> {
  id: number | string
  user_name: string
  user_phone: string
  province_name: string
  city_name: string
  country_name: string
  detail_info: string
  is_default: 0 | 1
  postal_code: 0
}

export function readGoods(data: unknown): Goods {
  const r = readRecord(data)
  return {
    id: readNumberOrText(r.id) ?? '',
    title: readText(r.title),
    cover_image: readText(r.cover_image),
    author: readText(r.author),
    price: readNumberOrText(r.price) ?? '',
    original_price: readNumberOrText(r.original_price) ?? '',
    images: readTexts(r.images),
    content_image: readText(r.content_image),
  }
}

/** The rows of `section/index`; an answer without a list has none. */
export function readGoodsList(data: unknown): Goods[] {
  return readRecords(data, readGoods)
}

export function readGoodsCates(data: unknown): GoodsCate[] {
  return readRecords(data, (r) => ({ id: readNumberOrText(r.id) ?? '', name: readText(r.name) }))
}

export function readAddresses(data: unknown): Address[] {
  return readRecords(data, (r) => ({
    id: readNumberOrText(r.id) ?? '',
    user_name: readText(r.user_name),
    user_phone: readText(r.user_phone),
    user_address: readText(r.user_address),
    is_default: readInt(r.is_default, 0),
  }))
}

/** The edit record, with the fields the form fills read as texts; null when none came. */
export function readAddressEdit(data: unknown): AddressEdit | null {
  if (!isRecord(data)) return null
  const rest: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(data)) {
    const kept = readNumberOrText(v)
    if (kept !== null) rest[k] = kept
  }
  return {
    ...rest,
    user_name: readText(data.user_name),
    user_phone: readText(data.user_phone),
    province_name: readText(data.province_name),
    city_name: readText(data.city_name),
    country_name: readText(data.country_name),
    detail_info: readText(data.detail_info),
    is_default: readInt(data.is_default, 0),
  }
}
