import { readNumber } from '@/api'

/** What a tap on "＋" or "－" leaves: the quantity, and whether the store refused it. */
export interface QuantityStep {
  count: number
  refused: boolean
}

/** "－": down by one, never under 1. */
export function quantityDown(count: number): QuantityStep {
  return { count: count > 1 ? count - 1 : count, refused: false }
}

/**
 * "＋": up by one while the quantity is under the count in store; an item that carries no stock
 * has no limit.
 */
export function quantityUp(count: number, stock: unknown): QuantityStep {
  const limit = readNumber(stock)
  if (limit !== null && count >= limit) return { count, refused: true }
  return { count: count + 1, refused: false }
}

/** The starting quantity an opener passes: a whole number, at least 1. */
export function startQuantity(value: unknown): number {
  const n = Math.trunc(readNumber(value, 1))
  return n >= 1 ? n : 1
}

/** The remark as the order carries it: one line, each line break become one space. */
export function remarkLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ')
}
