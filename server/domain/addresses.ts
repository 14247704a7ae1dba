/** One shipping address of a learner's address book. */
export interface AddressRecord {
  id: number
  user_id: number
  user_name: string
  user_phone: string
  province_name: string
  city_name: string
  /** The district; empty for a region without one. */
  country_name: string
  detail_info: string
  postal_code: string
  /** 1 for the learner's default address. */
  is_default: number
}

/** What a learner writes into an address; the book keeps ids, owners and the one default. */
export type AddressDraft = Omit<AddressRecord, 'id' | 'user_id'>

/** The seed: addresses by learner id, as server/data/addresses.json lists them. */
export type AddressSeed = Record<string, AddressDraft[]>

/** The whole address as one text, as the address list and the order confirmation show it. */
export function addressLine(a: AddressRecord): string {
  return [a.province_name, a.city_name, a.country_name, a.detail_info].filter((p) => p !== '').join(' ')
}

/** Every learner's address book. Ids are unique across all books, so a foreign id is found as foreign. */
export class AddressBooks {
  private readonly rows: AddressRecord[] = []
  private seq = 0

  constructor(seed: AddressSeed) {
    for (const [uid, drafts] of Object.entries(seed)) for (const d of drafts) this.add(Number(uid), d)
  }

  /** The learner's addresses in the order they were added. */
  of(userId: number): AddressRecord[] {
    return this.rows.filter((a) => a.user_id === userId)
  }

  /** One of the learner's own addresses; another learner's is not found. */
  find(userId: number, id: number): AddressRecord | undefined {
    return this.rows.find((a) => a.id === id && a.user_id === userId)
  }

  /** The default address, else the first one, else none. */
  preferred(userId: number): AddressRecord | undefined {
    const own = this.of(userId)
    return own.find((a) => a.is_default === 1) ?? own[0]
  }

  add(userId: number, d: AddressDraft): AddressRecord {
    const row: AddressRecord = { ...d, id: ++this.seq, user_id: userId, is_default: 0 }
    this.rows.push(row)
    // A learner's first address is the default, whether asked or not.
    if (d.is_default === 1 || this.of(userId).length === 1) this.setDefault(userId, row.id)
    return row
  }

  update(userId: number, id: number, d: AddressDraft): AddressRecord | undefined {
    const row = this.find(userId, id)
    if (!row) return undefined
    const wasDefault = row.is_default === 1
    Object.assign(row, d, { id: row.id, user_id: row.user_id, is_default: wasDefault ? 1 : 0 })
    if (d.is_default === 1) this.setDefault(userId, id)
    else if (wasDefault) this.passDefaultOn(userId, id)
    return row
  }

  remove(userId: number, id: number): boolean {
    const row = this.find(userId, id)
    if (!row) return false
    this.rows.splice(this.rows.indexOf(row), 1)
    if (row.is_default === 1) this.passDefaultOn(userId, id)
    return true
  }

  setDefault(userId: number, id: number): boolean {
    if (!this.find(userId, id)) return false
    for (const a of this.of(userId)) a.is_default = a.id === id ? 1 : 0
    return true
  }

  /** The default leaves `id`: the first other address takes it, so a book with rows keeps one. */
  private passDefaultOn(userId: number, id: number): void {
    const next = this.of(userId).find((a) => a.id !== id)
    if (next) this.setDefault(userId, next.id)
  }
}
