import { vi } from 'vitest'
import type { TestApp } from '../../harness'

/**
 * Answers the page's next confirm boxes as the learner would tap them: "确定" or "取消" of the
 * box's buttons, left to right as the page gave them. The spy tells what each box asked.
 */
export function answerConfirms(app: TestApp, answer: '确定' | '取消') {
  return vi
    .spyOn(app.host.dialogs, 'confirm')
    .mockImplementation(async (o) => (o.buttons ?? ['取消', '确定']).indexOf(answer) + 1)
}

export const LOGIN_KEYS = ['userId', 'uid', 'phone', 'nickname', 'version'] as const
export const storedLogin = (app: TestApp) => LOGIN_KEYS.map((k) => app.host.storage.get(k))

/** Text of the first element matching the selector in a window, blanks folded. */
export const textOf = (app: TestApp, win: string, sel: string) =>
  (app.el(win)?.querySelector(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim()
