import { timeText } from './learning'
import type { UserRecord } from './seed'

/**
 * The information pages' records (server/data/information.json and schools.json): exam news with
 * its comment threads and favourites, branch schools, the timetable and the daily sign-in.
 */
export interface NewsArticle {
  id: number
  /** Path under the site base. */
  img: string
  title: string
  create_time: string
  /** An HTML fragment; its pictures name paths under the site base. */
  content: string
  cate: { icon: string; name: string }
}

export interface StoredReply {
  user_id: number
  create_time_text: string
  content: string
}

export interface StoredComment extends StoredReply {
  id: number
  information_id: number
  child: StoredReply[]
}

export interface InformationSeed {
  news_page_size: number
  news: NewsArticle[]
  comments: StoredComment[]
  /** Favourite article ids by learner id. */
  favourites: Record<string, number[]>
}

export interface ClassRecord {
  id: number
  image: string
  name: string
  open_time_text: string
  content: string
}

export interface SchoolsSeed {
  teacher_page_size: number
  class_page_size: number
  provinces: { id: number; province: string }[]
  /** Branch contents by province id; a province may have none. */
  org: Record<string, { content: string }[]>
  class_table: ClassRecord[]
  share: { share_desc: string; share_img: string; coins: number }
}

/** Someone who wrote in a thread, as the thread shows them. */
export interface Author {
  avatar: string
  nickname: string
}

const DAY_MS = 24 * 60 * 60 * 1000

/** The comment threads of the articles; replies sent are kept until the stand-in resets. */
export class CommentThreads {
  private readonly comments: StoredComment[]

  constructor(seed: StoredComment[]) {
    this.comments = structuredClone(seed)
  }

  find(id: number): StoredComment | undefined {
    return this.comments.find((c) => c.id === id)
  }

  /** A reply to a comment; false when the comment is not one of the article's. */
  reply(commentId: number, informationId: number, user: UserRecord, content: string, at: number): boolean {
    const comment = this.find(commentId)
    if (!comment || comment.information_id !== informationId) return false
    comment.child.push({ user_id: user.id, create_time_text: timeText(at), content })
    return true
  }
}

/** The day each learner last signed in, as a day number of the stand-in's clock. */
export class SignIns {
  private readonly lastDay = new Map<number, number>()

  signedToday(userId: number, now: number): boolean {
    return this.lastDay.get(userId) === Math.floor(now / DAY_MS)
  }

  /** Signs the learner in for today; false when they had already. */
  sign(userId: number, now: number): boolean {
    if (this.signedToday(userId, now)) return false
    this.lastDay.set(userId, Math.floor(now / DAY_MS))
    return true
  }
}
