import type { PaperSection } from '@/api'
import { apiToast, callPage, codeIs, openPage, type PageRuntime } from '@/runtime'
import { askConfirm, handInQuestion } from '@/runtime/question'
import { buildSubmission, CONTEST_TITLE, unansweredCount } from './paper'

/** What a hand-in came to: sent and accepted, refused with a reason, or neither (no reply). */
export type HandInOutcome = 'cancelled' | 'accepted' | 'refused' | 'none'

export interface HandIn {
  pid: string
  title: string
  sections: readonly PaperSection[]
  /** The paper waits this long under its overlay before it sends; the card sends at once. */
  waitMs: number
}

/** The result window of a paper's kind: the contest's plain notice, else the ranked result. */
export function openExamResult(page: PageRuntime, title: string, pid: string): void {
  if (title === CONTEST_TITLE) openPage(page, 'short_answer', {}, { animation: 'none' })
  else openPage(page, 'short_answer_ranking', { qid: pid }, { animation: 'none' })
}

/**
 * Asks, then sends the whole paper. Accepted: the contest list reloads and the result window
 * opens. Refused: the reason shows and the asking window closes a second later. What else the
 * asking window does is its own.
 */
export async function handInPaper(page: PageRuntime, o: HandIn): Promise<HandInOutcome> {
  if (!(await askConfirm(handInQuestion(unansweredCount(o.sections) > 0)))) return 'cancelled'
  page.loading(11, '提交中...')
  if (o.waitMs > 0) await new Promise<void>((done) => page.setTimeout(done, o.waitMs))
  const exam = buildSubmission(o.pid, o.sections)
  const reply = await page.post('Problem/submit_answer', { exam }, { cache: true })
  page.loaded()
  if (codeIs(reply, 1)) {
    callPage('simulation_list', 'reload')
    openExamResult(page, o.title, o.pid)
    return 'accepted'
  }
  if (codeIs(reply, 0)) {
    apiToast(reply?.msg)
    page.closeWin()
    return 'refused'
  }
  return 'none'
}
