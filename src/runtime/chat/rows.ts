import { shallowReactive } from 'vue'

/** One shown chat row: what a learner wrote, kept as text. */
export interface ChatRowView {
  readonly id: number
  readonly nickname: string
  readonly content: string
}

/**
 * The rows the chat list keeps. A busy room can send thousands of messages in a lesson; past the
 * limit the oldest rows leave, so the page stays as quick at the end of a lesson as at its start.
 * The list holds between the limit and a fifth more.
 */
export const CHAT_ROW_LIMIT = 500

export interface ChatRows {
  readonly rows: readonly ChatRowView[]
  /** A live message, at the bottom. */
  append(nickname: string, content: string): void
  /** A history row, at the top, above every row already there. */
  prepend(nickname: string, content: string): void
}

/**
 * Rows leave in batches of a fifth of the limit: a new row at the bottom alone is a cheap
 * update of the list, one that also removes the top row makes the whole list be compared again.
 */
export function createChatRows(limit = CHAT_ROW_LIMIT): ChatRows {
  const rows = shallowReactive<ChatRowView[]>([])
  const slack = Math.ceil(limit / 5)
  let next = 1
  const trim = () => {
    if (rows.length > limit + slack) rows.splice(0, rows.length - limit)
  }
  return {
    rows,
    append(nickname, content) {
      rows.push({ id: next++, nickname, content })
      trim()
    },
    prepend(nickname, content) {
      rows.unshift({ id: next++, nickname, content })
      trim()
    },
  }
}
