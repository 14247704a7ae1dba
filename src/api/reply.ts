/** Outcome codes of the server's reply envelope. Compared by numeric value: "1" counts as 1. */
export const ReplyCode = {
  success: 1,
  failure: 0,
  thirdNotBound: 2,
  profileIncomplete: 230,
  tokenRefused: 401,
} as const
export type ReplyCode = (typeof ReplyCode)[keyof typeof ReplyCode]

/** The parsed JSON reply of every server call. */
export interface ServerReply<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  /** The upload reply carries its failure text here instead of in `msg`. */
  info?: string
}

/** A paged list that the server answers as a record with its total. */
export interface PagedRows<T> {
  total: number | string
  data: T[]
}
