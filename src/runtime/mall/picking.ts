import type { PageName } from '@/routes'

/** The pages that pick an address from the book: each exposes `changeAddress` and `getOrderInfo`. */
const PICKING_PAGES = ['form_goods_order'] as const satisfies readonly PageName[]
export type PickingPage = (typeof PICKING_PAGES)[number]

/** How the address book and form are opened: `from` "order" with the picking window's name. */
export interface PickingArgs {
  from?: unknown
  win_name?: unknown
}

/**
 * The window an order picks its address from, when the book was opened for one: `from` is
 * "order" and `win_name` names a page that takes the hand-off. Anything else picks nothing.
 */
export function pickingOrder(args: PickingArgs): PickingPage | null {
  if (String(args.from ?? '') !== 'order') return null
  return PICKING_PAGES.find((p) => p === args.win_name) ?? null
}
