import { priceCents } from './orders'

/** One book of the mall (server/data/goods.json); the wire calls goods "section". */
export interface GoodsRecord {
  id: number
  cate_id: number
  title: string
  author: string
  /** Paths under the site base. */
  cover_image: string
  images: string[]
  content_image: string
  /** As the real server sends prices: numbers or numeric texts, in yuan. */
  price: number | string
  original_price: number | string
  /** Count in store at start. */
  stock: number
}

export interface GoodsCateRecord {
  id: number
  name: string
}

export interface MallSeed {
  page_size: number
  cates: GoodsCateRecord[]
  goods: GoodsRecord[]
}

/** The books, their categories and what is left in store. */
export class Mall {
  private readonly stock = new Map<number, number>()

  constructor(readonly seed: MallSeed) {
    for (const g of seed.goods) this.stock.set(g.id, Math.max(0, Math.trunc(g.stock)))
  }

  get pageSize(): number {
    return this.seed.page_size
  }

  get cates(): GoodsCateRecord[] {
    return this.seed.cates
  }

  /** All books, or those of one category, in catalogue order. */
  goods(cateId?: number): GoodsRecord[] {
    return cateId === undefined ? this.seed.goods : this.seed.goods.filter((g) => g.cate_id === cateId)
  }

  find(id: number): GoodsRecord | undefined {
    return this.seed.goods.find((g) => g.id === id)
  }

  priceCents(g: GoodsRecord): number {
    return priceCents(g.price) ?? 0
  }

  stockOf(id: number): number {
    return this.stock.get(id) ?? 0
  }

  setStock(id: number, count: number): void {
    if (!this.find(id)) throw new Error(`no goods ${id}`)
    this.stock.set(id, Math.max(0, Math.trunc(count)))
  }

  /** Takes `count` out of store; false, and nothing taken, when there are fewer. */
  take(id: number, count: number): boolean {
    const left = this.stockOf(id)
    if (!Number.isSafeInteger(count) || count < 1 || count > left) return false
    this.stock.set(id, left - count)
    return true
  }

  /** Puts back what an order that will not be paid had taken. */
  giveBack(id: number, count: number): void {
    this.stock.set(id, this.stockOf(id) + Math.max(0, Math.trunc(count)))
  }
}
