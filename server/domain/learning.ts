import type { ChatMessage } from '../../src/api/chat'
import type { CourseComment } from '../../src/api/course'

export interface RecordedStreams {
  url: string
  url_hd: string
  url_sd: string
}

export interface LiveStreams {
  m3u8: string
  m3u8_sd: string
  m3u8_hd: string
}

/** The lessons' streams and chat history, and the page sizes of the study lists (server/data/learning.json). */
export interface LearningSeed {
  page_size: { course_order: number; section_message: number }
  recorded: { default: RecordedStreams; by_lesson: Record<string, Partial<RecordedStreams>> }
  live: { default: LiveStreams; by_lesson: Record<string, Partial<LiveStreams>> }
  messages: Record<string, ChatMessage[]>
}

/** A learner's rating of a course, as the comment list would show it. */
export interface RatingRecord {
  user_id: number
  course_id: number
  grade: number
  tags: string
  nickname: string
  avatar: string
  create_time: string
}

/** What the stand-in remembers of each learner's study, until the next reset. */
export class LearnerRecords {
  /** Saved positions in seconds, by learner, then lesson. */
  private readonly seeks = new Map<number, Map<number, number>>()
  /** Lessons reported as watched to their end, by learner. */
  private readonly watched = new Map<number, Set<number>>()
  private readonly ratings: RatingRecord[] = []

  seek(userId: number, lessonId: number): number | undefined {
    return this.seeks.get(userId)?.get(lessonId)
  }

  saveSeek(userId: number, lessonId: number, seconds: number): void {
    let mine = this.seeks.get(userId)
    if (!mine) this.seeks.set(userId, (mine = new Map()))
    mine.set(lessonId, seconds)
  }

  /** The learner's saved positions as [lesson id, seconds], in the order first saved. */
  seeksOf(userId: number): [number, number][] {
    return [...(this.seeks.get(userId) ?? [])]
  }

  markWatched(userId: number, lessonId: number): void {
    let set = this.watched.get(userId)
    if (!set) this.watched.set(userId, (set = new Set()))
    set.add(lessonId)
  }

  hasWatched(userId: number, lessonId: number): boolean {
    return this.watched.get(userId)?.has(lessonId) ?? false
  }

  /** Lessons the learner watched to their end, in the order reported. */
  watchedBy(userId: number): number[] {
    return [...(this.watched.get(userId) ?? [])]
  }

  /** Whether the learner has rated the course; the detail's `is_eval` for that learner. */
  hasRated(userId: number | undefined | null, courseId: number): boolean {
    if (!userId) return false
    return this.ratings.some((r) => r.user_id === userId && r.course_id === courseId)
  }

  /** A learner rates a course once; a second rating of it is refused with false. */
  rate(rating: RatingRecord): boolean {
    if (this.hasRated(rating.user_id, rating.course_id)) return false
    this.ratings.push(rating)
    return true
  }

  /** The ratings of a course, newest first, as its comment list shows them. */
  ratingsOf(courseId: number): CourseComment[] {
    return this.ratings
      .filter((r) => r.course_id === courseId)
      .reverse()
      .map(({ avatar, nickname, grade, create_time, tags }) => ({
        avatar,
        nickname,
        grade,
        create_time,
        tags,
      }))
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-03-01 19:30", in the server's time zone, as the comment list shows a rating's time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
