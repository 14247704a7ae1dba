import { computed, ref, type ComputedRef } from 'vue'
import { codeIs, usePagedList, type ListEnd, type PagedList } from '@/runtime'
import type { Raw, ServerReply } from '@/api'
import { readRecord } from '@/api'

export interface TotalList<T> {
  list: PagedList<T>
  /** What the lines under the list show: the empty block after a refused or missing reply. */
  foot: ComputedRef<ListEnd>
}

/**
 * A {total, data} list that ends when its rows reach the total. A page that is refused or does
 * not come shows the list's empty block under the rows already shown.
 */
export function useTotalList<T>(
  fetch: (page: number) => Promise<ServerReply | null>,
  map: (row: Raw) => T,
): TotalList<T> {
  const failed = ref(false)
  const list = usePagedList<T>({
    shape: 'total',
    map: (row) => map(readRecord(row)),
    async fetch(page) {
      const reply = await fetch(page)
      failed.value = !codeIs(reply, 1)
      return reply
    },
  })
  const foot = computed<ListEnd>(() => (list.loading ? 'none' : failed.value ? 'empty' : list.ended))
  return { list, foot }
}
