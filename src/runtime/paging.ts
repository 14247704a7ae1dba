import { reactive } from 'vue'
import { readList, readNumber, readRecord, type ServerReply } from '@/api'
import { codeIs } from './request'

export type ListShape = 'list' | 'total'

export interface PagedListOptions<T> {
  /** Fetches one page (counting from 1). */
  fetch(page: number): Promise<ServerReply | null>
  /** `list`: `data` is the rows and an empty page ends it; `total`: `data` is {total, data}. */
  shape: ListShape
  /** Turns a reply's rows into the list's rows; the rows as sent by default. */
  map?: (row: unknown) => T
}

export type ListEnd = 'none' | 'end' | 'empty'

export interface PagedList<T> {
  readonly rows: T[]
  /** The next page to ask for. */
  readonly page: number
  readonly loading: boolean
  /** 'end': "没有更多了~"; 'empty': the list's empty block. */
  readonly ended: ListEnd
  /**
   * The last page was refused (a {total, data} reply with a code other than 1): the list has not
   * ended, and the next `loadMore` asks for that page again.
   */
  readonly refused: boolean
  /** Asks for the next page, unless one is in flight or the list has ended. */
  loadMore(): Promise<void>
  /** Starts again at page 1; replies of the older list are dropped. */
  refresh(): Promise<void>
}

/**
 * A list loaded page by page from page 1. One page request is in flight at a time; a failed or
 * refused request keeps the page, so the next scroll asks for it again; a reply for a list that
 * has been refreshed since never lands.
 */
export function usePagedList<T = unknown>(o: PagedListOptions<T>): PagedList<T> {
  let generation = 0
  const state = reactive({
    rows: [] as T[],
    page: 1,
    loading: false,
    ended: 'none' as ListEnd,
    refused: false,
    async loadMore() {
      if (state.loading || state.ended !== 'none') return
      const gen = generation
      const page = state.page
      state.loading = true
      const reply = await o.fetch(page)
      if (gen !== generation) return
      state.loading = false
      if (!reply) return
      const map = o.map ?? ((r: unknown) => r as T)
      if (o.shape === 'list') {
        const rows = readList(reply.data)
        if (rows.length === 0) {
          state.ended = state.rows.length ? 'end' : 'empty'
          return
        }
        ;(state.rows as T[]).push(...rows.map(map))
        state.page = page + 1
        return
      }
      // A refusal is the server's answer for now, not the list's end: the frame keeps listening.
      state.refused = !codeIs(reply, 1)
      if (state.refused) return
      const rec = readRecord(reply.data)
      const rows = readList(rec.data)
      ;(state.rows as T[]).push(...rows.map(map))
      state.page = page + 1
      const total = readNumber(rec.total)
      // A page with no rows ends the list too, so a total that never comes true cannot loop.
      if (total === null || state.rows.length >= total || rows.length === 0) state.ended = 'end'
    },
    async refresh() {
      generation++
      state.rows.splice(0)
      state.page = 1
      state.loading = false
      state.ended = 'none'
      state.refused = false
      await state.loadMore()
    },
  })
  return state as PagedList<T>
}
