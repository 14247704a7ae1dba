import { onBeforeUnmount, reactive, ref, toRaw } from 'vue'
import { GroupOrderStatus, readGroupOrder, type GroupOrder } from '@/api'
import { openPage, usePagedList, type ListEnd, type PageRuntime } from '@/runtime'
import type { PulledOrders } from './pulled'

/** How each frame of the group-buy records lists its rows and what they show. */
export const GROUP_FRAMES = {
  frm_group_ing: {
    tab: '拼团中',
    status: GroupOrderStatus.ing,
    label: '拼团中',
    countLine: true,
    startJoiner: '',
    tapOn: 'row',
    overlay: true,
    countdown: true,
  },
  frm_group_success: {
    tab: '拼团成功',
    status: GroupOrderStatus.success,
    label: '成功',
    countLine: true,
    startJoiner: ' ',
    tapOn: 'picture',
    overlay: false,
    countdown: false,
  },
  frm_group_err: {
    tab: '拼团失败',
    status: GroupOrderStatus.err,
    label: '拼团失败',
    countLine: false,
    startJoiner: ' ',
    tapOn: 'picture',
    overlay: false,
    countdown: false,
  },
} as const

export type GroupFrame = keyof typeof GROUP_FRAMES
export type GroupFrameRules = (typeof GROUP_FRAMES)[GroupFrame]
export const GROUP_FRAME_NAMES = Object.keys(GROUP_FRAMES) as GroupFrame[]

const two = (n: number) => (n < 10 ? '0' : '') + n

/**
 * Seconds left as "HH:MM:SS". Hours go past 24 rather than drop the days, so a group with 25
 * hours to go reads 25:00:00, never as one about to close.
 */
export function groupClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds) || 0)
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`
}

export const groupCountLine = (o: Pick<GroupOrder, 'max_number' | 'number'>) =>
  `${o.max_number}人拼团 已有${o.number}人`

/** A row as the frame shows it: the server's record and the seconds it has left now. */
export interface GroupRow extends GroupOrder {
  left: number
}

export interface GroupFrameState extends PulledOrders {
  readonly rules: GroupFrameRules
  readonly rows: GroupRow[]
  loadMore(): Promise<void>
  open(row: GroupRow, where: 'row' | 'picture'): void
}

/** How long the pull indicator shows, whether or not the page has come. */
const PULL_MS = 3000

/**
 * One frame of the group-buy records, page by page. In the frame of groups under way each row
 * counts down on its own timer from the moment it is added; a row's timer stops at 0 or when a
 * refresh takes the row away, so no more timers run than there are rows counting.
 */
export function useGroupFrame(page: PageRuntime, frame: GroupFrame): GroupFrameState {
  const rules = GROUP_FRAMES[frame]
  const refreshing = ref(false)
  const timers = new Map<GroupRow, number>()
  let armed = new WeakSet<GroupRow>()

  const list = usePagedList<GroupRow>({
    shape: 'list',
    map: (r) => {
      const row = readGroupOrder(r)
      return { ...row, left: row.end_time }
    },
    async fetch(n) {
      if (rules.overlay && n === 1) page.loading(1)
      const reply = await page.post(
        'user_order/group_order',
        { status: rules.status, page: n },
        { cache: true, token: 'stored' },
      )
      if (rules.overlay && n === 1) page.loaded()
      return reply
    },
  })

  function stop(raw: GroupRow) {
    page.clearInterval(timers.get(raw))
    timers.delete(raw)
  }

  function stopAll() {
    for (const raw of [...timers.keys()]) stop(raw)
    armed = new WeakSet()
  }

  /** Starts the timers of the rows just added. */
  function arm() {
    if (!rules.countdown) return
    for (const row of list.rows) {
      const raw = toRaw(row)
      if (armed.has(raw)) continue
      armed.add(raw)
      if (row.left <= 0) continue
      const id = page.setInterval(() => {
        row.left = Math.max(0, row.left - 1)
        if (row.left === 0) stop(raw)
      }, 1000)
      timers.set(raw, id)
    }
  }

  async function loadMore() {
    await list.loadMore()
    arm()
  }

  const state = reactive({
    rules,
    get rows(): GroupRow[] {
      return list.rows
    },
    get footer(): ListEnd {
      return list.ended
    },
    refreshing,
    setRefreshing(on: boolean) {
      refreshing.value = on
    },
    loadMore,
    pull() {
      stopAll()
      void list.refresh().then(arm)
      page.setTimeout(() => (refreshing.value = false), PULL_MS)
    },
    open(row: GroupRow, where: 'row' | 'picture') {
      // A tap on the picture also reaches the row: only the frame's own target opens the course.
      if (where !== rules.tapOn) return
      openPage(page, 'charge_lesson_head', { lesson_id: row.course_id })
    },
  })

  page.ctx.onReady(() => void loadMore())
  onBeforeUnmount(page.ctx.onScrollEnd(20, () => void loadMore()))
  onBeforeUnmount(stopAll)
  return state as unknown as GroupFrameState
}
