import type { Catalogue } from './catalogue'
import type { CourseDetails } from './details'
import type { Holdings } from './holdings'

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

/** Every lesson of every course the detail window can show, found by its id. */
export class LessonIndex {
  readonly lessons = new Map<number, LessonRecord>()
  readonly courses = new Map<number, CourseSummary>()

  constructor(details: CourseDetails, catalogue: Catalogue) {
    const listed = new Map(catalogue.courses.map((c) => [c.id, c]))
    const ids = new Set([...listed.keys(), ...details.recorded])
    for (const id of ids) {
      const rec = details.byId.get(id)
      if (!rec) continue
      const { info } = rec
      const c = listed.get(id)
      const course: CourseSummary = {
        id,
        type: c?.type ?? (Number(info.price) > 0 ? 1 : 0),
        title: info.title,
        thumb_image: info.thumb_image,
        start_time: c?.start_time_text ?? info.start_time_text,
        recorded: [],
      }
      this.courses.set(id, course)
      for (const chapter of rec.section ?? [])
        for (const item of chapter.child) {
          if (this.lessons.has(item.id)) continue
          this.lessons.set(item.id, {
            id: item.id,
            title: item.title,
            status: item.status,
            is_free: item.is_free,
            course,
          })
          if (item.status === 3) course.recorded.push(item.id)
        }
    }
  }
}

/** A learner plays the lessons of a course held, and the trial lessons of a paid course. */
export function mayPlay(holdings: Holdings, userId: number, lesson: LessonRecord): boolean {
  if (holdings.holds(userId, lesson.course.id)) return true
  return lesson.course.type === 1 && lesson.is_free === 1
}

/** Why a learner may not play a lesson, in the words the app shows. */
export function refusal(lesson: LessonRecord): string {
  return lesson.course.type === 1 ? '请先购买课程' : '请先报名'
}
