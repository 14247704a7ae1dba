import type { ChatMessage } from '../../src/api/chat'
import type { CourseChapter, CourseInfo } from '../../src/api/course'
import type { LivePullUrl } from '../../src/api/live'
import type { PullUrl } from '../../src/api/learning'
import { holdsCourse } from '../purchases'
import type { StandInState, UserRecord } from '../state'
import { catalogue, courseById, pageNumber, pageOf } from './course'
import courseDetail from './course_detail'
import { fail, ok, tokenRefused } from './reply'
import type { HandlerContext, ModuleActions } from './types'

interface RecordedStreams {
  url: string
  url_hd: string
  url_sd: string
}

interface LiveStreams {
  m3u8: string
  m3u8_sd: string
  m3u8_hd: string
}

interface LearningSeed {
  page_size: { course_order: number; section_message: number }
  recorded: { default: RecordedStreams; by_lesson: Record<string, Partial<RecordedStreams>> }
  live: { default: LiveStreams; by_lesson: Record<string, Partial<LiveStreams>> }
  messages: Record<string, ChatMessage[]>
}

/** One lesson of a course's catalogue, with what the players and lists need of its course. */
export interface LessonRecord {
  id: number
  title: string
  status: number
  is_free: number
  course: CourseSummary
}

export interface CourseSummary {
  id: number
  /** `CourseKind`: 1 paid, 0 free. */
  type: number
  title: string
  thumb_image: string
  start_time: string
  /** Recorded lessons (status 3), the ones a learner finishes by watching. */
  recorded: number[]
}

interface LessonIndex {
  lessons: Map<number, LessonRecord>
  courses: Map<number, CourseSummary>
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
export interface LearnerRecords {
  /** Saved positions by `${userId}:${lessonId}`. */
  seeks: Map<string, number>
  /** Lessons reported as watched to their end, by learner. */
  watched: Map<number, Set<number>>
  ratings: RatingRecord[]
}

export function learningSeed(state: StandInState): LearningSeed {
  return state.slice('learning_seed', (read) => read<LearningSeed>('learning.json'))
}

export function learnerRecords(state: StandInState): LearnerRecords {
  return state.slice('learning', () => ({ seeks: new Map(), watched: new Map(), ratings: [] }))
}

export const seekKey = (userId: number, lessonId: number) => `${userId}:${lessonId}`

const wholeNumber = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isInteger(n) ? n : NaN
}

function courseIds(state: StandInState): number[] {
  const ids = new Set<number>()
  try {
    for (const c of catalogue(state).courses) ids.add(c.id)
  } catch {
    /* the catalogue's sample data is optional here */
  }
  try {
    for (const id of Object.keys(state.readData<Record<string, unknown>>('course_details.json')))
      ids.add(Number(id))
  } catch {
    /* as is the detail's */
  }
  return [...ids].filter(Number.isInteger)
}

/**
 * Lessons are found through `course/detail` itself, so every course the detail window can show
 * (those with a record of their own and the plain catalogue ones) has its lessons here too.
 */
async function buildIndex(ctx: HandlerContext): Promise<LessonIndex> {
  const lessons = new Map<number, LessonRecord>()
  const courses = new Map<number, CourseSummary>()
  for (const id of courseIds(ctx.state)) {
    const reply = await courseDetail.detail({ ...ctx, fields: { id: String(id) }, user: null })
    const data = reply.data as { info?: CourseInfo; section?: CourseChapter[] | null } | undefined
    if (!data?.info) continue
    const info = data.info
    const listed = courseById(ctx.state, id)
    const course: CourseSummary = {
      id,
      type: listed?.type ?? (Number(info.price) > 0 ? 1 : 0),
      title: info.title,
      thumb_image: info.thumb_image,
      start_time: listed?.start_time_text ?? info.start_time_text,
      recorded: [],
    }
    courses.set(id, course)
    for (const chapter of data.section ?? [])
      for (const item of chapter.child) {
        if (lessons.has(item.id)) continue
        lessons.set(item.id, {
          id: item.id,
          title: item.title,
          status: item.status,
          is_free: item.is_free,
          course,
        })
        if (item.status === 3) course.recorded.push(item.id)
      }
  }
  return { lessons, courses }
}

function lessonIndex(ctx: HandlerContext): Promise<LessonIndex> {
  return ctx.state.slice('lesson_index', () => buildIndex(ctx))
}

export async function findLesson(ctx: HandlerContext, id: unknown): Promise<LessonRecord | undefined> {
  return (await lessonIndex(ctx)).lessons.get(wholeNumber(id))
}

export async function findCourse(ctx: HandlerContext, id: unknown): Promise<CourseSummary | undefined> {
  return (await lessonIndex(ctx)).courses.get(wholeNumber(id))
}

/** A learner plays the lessons of a course held, and the trial lessons of a paid course. */
export function mayPlay(state: StandInState, user: UserRecord, lesson: LessonRecord): boolean {
  if (holdsCourse(state, user.id, lesson.course.id)) return true
  return lesson.course.type === 1 && lesson.is_free === 1
}

/** Why a learner may not play a lesson, in the words the app shows. */
export function refusal(lesson: LessonRecord): string {
  return lesson.course.type === 1 ? '请先购买课程' : '请先报名'
}

/** Relative media paths name this server's files; the app plays full addresses. */
const address = (origin: string, url: string) =>
  !url || /^[a-z]+:\/\//i.test(url) ? url : `${origin}/${url.replace(/^\/+/, '')}`

function recordedStreams(state: StandInState, origin: string, lessonId: number): RecordedStreams {
  const { default: base, by_lesson } = learningSeed(state).recorded
  const s = { ...base, ...by_lesson[String(lessonId)] }
  return { url: address(origin, s.url), url_hd: address(origin, s.url_hd), url_sd: address(origin, s.url_sd) }
}

function liveStreams(state: StandInState, origin: string, lessonId: number): LiveStreams {
  const { default: base, by_lesson } = learningSeed(state).live
  const s = { ...base, ...by_lesson[String(lessonId)] }
  return {
    m3u8: address(origin, s.m3u8),
    m3u8_sd: address(origin, s.m3u8_sd),
    m3u8_hd: address(origin, s.m3u8_hd),
  }
}

const coursePlay: ModuleActions = {
  /**
   * A lesson's streams for a learner who may play it: a recorded lesson's three definitions with
   * the learner's saved position, or a live lesson's three HLS addresses.
   */
  async get_pull_url(ctx) {
    const { user, state, fields, origin } = ctx
    if (!user) return tokenRefused(ctx)
    const lesson = await findLesson(ctx, fields.id)
    if (!lesson) return fail('课时不存在')
    if (!mayPlay(state, user, lesson)) return fail(refusal(lesson))
    if (lesson.status === 3) {
      const seek = learnerRecords(state).seeks.get(seekKey(user.id, lesson.id)) ?? 0
      const data: PullUrl = { ...recordedStreams(state, origin, lesson.id), type: lesson.course.type, seek }
      return ok(data)
    }
    if (lesson.status === 2) {
      const data: LivePullUrl & { type: number } = {
        url: liveStreams(state, origin, lesson.id),
        type: lesson.course.type,
      }
      return ok(data)
    }
    return fail(lesson.status === 1 ? '回放生成中' : '直播尚未开始')
  },

  /** One page of a lesson's chat messages, oldest first; a lesson without any has none. */
  get_section_message({ fields, state }) {
    const seed = learningSeed(state)
    // Kept oldest first in the sample data; the service answers newest first.
    const rows = [...(seed.messages[String(wholeNumber(fields.id))] ?? [])].reverse()
    return ok(pageOf(rows, pageNumber(fields.page), seed.page_size.section_message))
  },
}

export default coursePlay
