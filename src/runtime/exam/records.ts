import { reactive } from 'vue'
import { readExamRecord, type ExamRecord } from '@/api'
import { codeIs, openPage, usePagedList, type PageRuntime, type PagedList } from '@/runtime'

/** The tab sent as `is_correct`: 0 every record, 1 the graded ones. */
export type ExamRecordTab = 0 | 1

export const RECORD_TABS: readonly { tab: ExamRecordTab; name: string }[] = [
  { tab: 0, name: '考试记录' },
  { tab: 1, name: '已打分' },
]

export interface ExamRecords {
  readonly tab: ExamRecordTab
  readonly list: PagedList<ExamRecord>
  /** Loads the next page: at the start and at the end of the scroll. */
  more(): Promise<void>
  /** Shows another tab from its first page; a reply for the tab left is dropped. */
  show(tab: ExamRecordTab): Promise<void>
  /** A row: the graded one opens its result, any other its analysis. */
  open(row: ExamRecord): Promise<void>
}

/**
 * The learner's records in two tabs, page by page. A tab switch starts the tab again from page 1
 * and listens for the scroll's end again, so a tab whose pages ended elsewhere still pages.
 */
export function useExamRecords(page: PageRuntime): ExamRecords {
  const state = reactive({ tab: 0 as ExamRecordTab })
  /** The page last asked for, and which ask is the newest (only that one clears the overlay). */
  let asked = 0
  let asks = 0

  const list = usePagedList<ExamRecord>({
    shape: 'list',
    map: readExamRecord,
    async fetch(n) {
      asked = n
      const mine = ++asks
      if (n === 1) page.loading(1)
      const reply = await page.post(
        'Problem/test_records',
        { page: n, is_correct: state.tab },
        { cache: true },
      )
      if (mine === asks) page.loaded()
      return reply
    },
  })

  async function open(row: ExamRecord) {
    if (state.tab === 1) {
      openPage(page, 'short_answer_ranking', { qid: row.question_id }, { animation: 'none' })
      return
    }
    if (asked === 1) page.loading(1)
    const reply = await page.post(
      'Problem/look_records',
      { question_id: row.question_id, exam_id: row.id },
      { cache: true },
    )
    page.loaded()
    if (!codeIs(reply, 1)) return
    openPage(
      page,
      'short_question_analysis',
      { answerRes: JSON.stringify(reply?.data ?? null), test: 1 },
      { animation: 'none' },
    )
  }

  return {
    get tab() {
      return state.tab
    },
    list,
    more: () => list.loadMore(),
    async show(tab) {
      state.tab = tab
      await list.refresh()
    },
    open,
  }
}
