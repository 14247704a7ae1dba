import { readInt, readNumberOrText, readRecord, readRecords, readText, type Raw } from './read'

/** One system message of `user/user_msg`. */
export interface UserMsg {
  title: string
  /** An HTML fragment. */
  content: string
  createtime: string
}

export function readUserMsg(r: unknown): UserMsg {
  const m = readRecord(r)
  return { title: readText(m.title), content: readText(m.content), createtime: readText(m.createtime) }
}

/** A service card of `user/get_customer_list`: its picture, a path under the site base. */
export interface CustomerCard {
  thumb: string
}

export const readCustomerCard = (r: Raw): CustomerCard => ({ thumb: readText(r.thumb) })

/** The `data` of `h5/user/appshare`. */
export interface AppShare {
  user: { avatar: string; nickname: string }
  /** The rule text, an HTML fragment. */
  score_rule: string
  /** The invitation picture, a path under the site base. */
  image: string
  share_title: string
  share_desc: string
}

export function readAppShare(data: unknown): AppShare {
  const d = readRecord(data)
  const u = readRecord(d.user)
  return {
    user: { avatar: readText(u.avatar), nickname: readText(u.nickname) },
    score_rule: readText(d.score_rule),
    image: readText(d.image),
    share_title: readText(d.share_title),
    share_desc: readText(d.share_desc),
  }
}

/** One line of a coin bill (`user/score_list`). */
export interface ScoreRecord {
  memo: string
  createtime: string
  /** The amount as sent: a number or numeric text. */
  score: number | string
}

export function readScoreRecord(r: unknown): ScoreRecord {
  const s = readRecord(r)
  return {
    memo: readText(s.memo),
    createtime: readText(s.createtime),
    score: readNumberOrText(s.score) ?? '',
  }
}

/** One line of `user/commission_list`: who was invited, when, and the commission. */
export interface CommissionRecord {
  /** Path under the site base. */
  avatar: string
  nickname: string
  createtime: string
  money: number | string
}

export function readCommissionRecord(r: unknown): CommissionRecord {
  const s = readRecord(r)
  return {
    avatar: readText(s.avatar),
    nickname: readText(s.nickname),
    createtime: readText(s.createtime),
    money: readNumberOrText(s.money) ?? '',
  }
}

/** `status` of `user/score_list`: 1 the rebate bill, 0 the coin bill. */
export type ScoreListStatus = 0 | 1

/** The review state of the offline form: -1 no record, 0 waiting, 1 approved, 2 refused. */
export type ReviewStatus = -1 | 0 | 1 | 2

/** The fields of the offline review form, as `user/setinfo` takes them. */
export interface ReviewFields {
  user_name: string
  mobile: string
  six: string
  schoole: string
  grade: string
  class: string
  college: string
  major: string
}

export const REVIEW_FIELDS = [
  'user_name',
  'mobile',
  'six',
  'schoole',
  'grade',
  'class',
  'college',
  'major',
] as const

/** The learner's record of `user/infoList`. */
export interface ReviewInfo extends ReviewFields {
  status: ReviewStatus
  /** Why the record was refused. */
  message: string
}

export function readReviewInfo(data: unknown): ReviewInfo {
  const d = readRecord(data)
  const status = readInt(d.status)
  const fields = Object.fromEntries(REVIEW_FIELDS.map((k) => [k, readText(d[k])])) as unknown as ReviewFields
  return {
    ...fields,
    status: status === 0 || status === 1 || status === 2 ? status : -1,
    message: readText(d.message),
  }
}

/** The cards of one page and the number of cards in all. */
export function readCustomerPage(data: unknown): { total: number | null; cards: CustomerCard[] } {
  const d = readRecord(data)
  const total = readInt(d.total)
  return { total, cards: readRecords(d.data, readCustomerCard) }
}
