import { reactive } from 'vue'
import { readPaperList, readPaperRow, readText, type PaperListItem } from '@/api'
import { apiToast, getStorage, openPage, usePagedList, type PagedList, type PageRuntime } from '@/runtime'
import { useLatest } from '@/runtime/question'
import { CONTEST_TITLE, SIMULATION_TITLE } from './paper'

/** The province the lists are asked for: the stored one, Beijing when none is stored. */
export function storedProvince(): string {
  return readText(getStorage('province'), '北京市')
}

/** Whether the stored bank type is objective ("客观", also when none is stored). */
export function objectiveBank(): boolean {
  return readText(getStorage('exercisesType'), '客观') === '客观'
}

export const ANSWERED_PAPER = '您已经答过此卷'

/** Opens a row's paper, or says it has been answered. */
export function openPaper(page: PageRuntime, row: PaperListItem, list: 'contest' | 'simulation'): void {
  if (row.is_exam === 1) {
    apiToast(ANSWERED_PAPER)
    return
  }
  const args = {
    title: list === 'contest' ? CONTEST_TITLE : SIMULATION_TITLE,
    selectName: row.title,
    pid: row.id,
  }
  // The subjective bank's simulated tests are essay papers, shown under the paper's window name.
  if (list === 'simulation' && !objectiveBank())
    openPage(page, 'short_questionTwo', args, { animation: 'none' })
  else openPage(page, 'short_question', args, { animation: 'none' })
}

export interface ContestList {
  /** 1 "客观", 2 "主观". */
  readonly tab: 1 | 2
  readonly list: PagedList<PaperListItem>
  /** A tab tap: page 1 of that tab, listening for the end again. */
  select(tab: 1 | 2): void
  /** Empties the list and loads page 1 again, listening for the end again. */
  reload(): void
}

/**
 * The contest's papers, page by page. A reload or a tab switch starts at page 1 and listens for
 * the list's end again; a reply for an earlier tab or load is dropped.
 */
export function useContestList(page: PageRuntime): ContestList {
  const latest = useLatest()
  const list = usePagedList<PaperListItem>({
    shape: 'list',
    map: readPaperRow,
    async fetch(n) {
      const current = latest.begin()
      if (n === 1) page.loading(1)
      const reply = await page.post(
        'Problem/get_questionnaire',
        { page: n, type: state.tab, province: storedProvince() },
        { cache: true },
      )
      // A later load has its own overlay to clear.
      if (current()) page.loaded()
      return reply
    },
  })
  const state = reactive({
    tab: 1 as 1 | 2,
    list,
    select(tab: 1 | 2) {
      state.tab = tab
      void list.refresh()
    },
    reload() {
      void list.refresh()
    },
  })
  return state as ContestList
}

export interface SimulationList {
  /** 2 "省考", 1 "国考". */
  readonly tab: 1 | 2
  readonly rows: PaperListItem[]
  /** The tab came back without rows. */
  readonly empty: boolean
  load(): Promise<void>
  select(tab: 1 | 2): void
}

/** The simulated tests of a tab, whole; each load asks for the bank type stored at that moment. */
export function useSimulationList(page: PageRuntime): SimulationList {
  const latest = useLatest()
  const state = reactive({
    tab: 2 as 1 | 2,
    rows: [] as PaperListItem[],
    empty: false,
    async load() {
      const current = latest.begin()
      state.empty = false
      page.loading(1)
      const reply = await page.post(
        'Problem/get_test_simulation',
        { type: objectiveBank() ? 1 : 2, exam_type: state.tab, province: storedProvince() },
        { cache: true },
      )
      if (!current()) return
      page.loaded()
      // A transport failure leaves the list as it was.
      if (!reply) return
      const rows = readPaperList(reply.data)
      state.rows.push(...rows)
      if (state.rows.length === 0) state.empty = true
    },
    select(tab: 1 | 2) {
      state.tab = tab
      state.rows.splice(0)
      void state.load()
    },
  })
  return state as SimulationList
}
