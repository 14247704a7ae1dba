/**
 * Replies asked for ahead of the app: the document's start-up script sends the start-up requests
 * as it arrives and leaves them here, and the HTTP client hands each to the first identical request.
 */

/** Where the start-up script leaves what it sent. */
export const AHEAD_GLOBAL = '__repliesAhead'

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

export interface ReplyAhead {
  key: string
  reply: Promise<{ status: number; text: string }>
  /** Set by the script once the reply (or its failure) is in. */
  done?: boolean
}

/** What two requests share when they are the same: address, form body and token header. */
export const aheadKey = (url: string, body: string, token: string | undefined): string =>
  `${url}\n${body}\n${token ?? ''}`

/** Takes what the start-up script left, so it is handed out once. */
export function takeRepliesAhead(win: Window = window): ReplyAhead[] {
  const holder = win as unknown as Record<string, unknown>
  const list = holder[AHEAD_GLOBAL]
  delete holder[AHEAD_GLOBAL]
  return Array.isArray(list) ? (list as ReplyAhead[]) : []
}
