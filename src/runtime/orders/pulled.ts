import type { ListEnd } from '@/runtime'

/** An order list as the view that pulls it to refresh sees it. */
export interface PulledOrders {
  /** Whether the pull indicator shows. */
  readonly refreshing: boolean
  /** A later page on its way, for a list that says so under its rows. */
  readonly loading?: boolean
  /** What shows under the rows: "没有更多了~", the empty block, or nothing. */
  readonly footer: ListEnd
  setRefreshing(on: boolean): void
  pull(): void
}
