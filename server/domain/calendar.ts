import type { CalendarMark, DayCourse } from '../../src/api/learning'
import type { CourseSummary } from './lessons'

/**
 * One lesson day of the calendar's sample data (server/data/calendar.json): a day of this month
 * (`month` 0) or the next (1), clamped to the month's last day, or the day the stand-in starts on.
 * `row` lists the lesson as a course of its own kind and title, e.g. a face-to-face class of
 * the course, which the learner meets in the calendar only.
 */
export interface CalendarSeedLesson {
  course: number
  month?: number
  day?: number
  today?: boolean
  /** "HH:MM". */
  time: string
  row?: { type: number; title: string }
}

export interface CalendarSeed {
  lessons: CalendarSeedLesson[]
}

/** A lesson on a day of the calendar. */
interface DayLesson {
  course: number
  /** Day text without leading zeros, the key the app asks by: 2019-6-5. */
  day: string
  date: Date
  time: string
  row?: { type: number; title: string }
}

const two = (n: number) => String(n).padStart(2, '0')
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/**
 * A day as the app sends it: year, month and day joined by "-", leading zeros allowed; null for
 * text that names no day of the calendar.
 */
export function readDay(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return dayKey(date)
}

/** The lesson days of the learners' courses, laid out from the day the stand-in starts on. */
export class CourseCalendar {
  private readonly lessons: DayLesson[]

  constructor(seed: CalendarSeed, now: number) {
    const today = new Date(now)
    this.lessons = seed.lessons.map((l) => {
      let date: Date
      if (l.today) date = new Date(today.getFullYear(), today.getMonth(), today.getDate())
      else {
        const month = today.getMonth() + (l.month ?? 0)
        const last = new Date(today.getFullYear(), month + 1, 0).getDate()
        date = new Date(today.getFullYear(), month, Math.min(l.day ?? 1, last))
      }
      return { course: l.course, day: dayKey(date), date, time: l.time, row: l.row }
    })
  }

  /**
   * The courses of `held` with a lesson on the day, earliest first; a course meets the learner
   * once a day, a lesson of a kind of its own as a row of its own.
   */
  rowsOn(day: string, held: readonly number[], courses: ReadonlyMap<number, CourseSummary>): DayCourse[] {
    const mine = new Set(held)
    const rows = new Map<string, DayCourse>()
    const todays = this.lessons
      .filter((l) => l.day === day && mine.has(l.course))
      .sort((a, b) => a.time.localeCompare(b.time))
    for (const l of todays) {
      const course = courses.get(l.course)
      if (!course) continue
      const key = `${l.course}/${l.row?.type ?? course.type}/${l.row?.title ?? ''}`
      if (rows.has(key)) continue
      const d = l.date
      rows.set(key, {
        id: course.id,
        type: l.row?.type ?? course.type,
        title: l.row?.title ?? course.title,
        thumb_image: course.thumb_image,
        start_time: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${l.time}`,
      })
    }
    return [...rows.values()]
  }

  /** The days with lessons of `held`, in date order, each with its number of lessons. */
  marks(held: readonly number[]): CalendarMark[] {
    const mine = new Set(held)
    const byDay = new Map<string, { date: Date; count: number }>()
    for (const l of this.lessons) {
      if (!mine.has(l.course)) continue
      const m = byDay.get(l.day)
      if (m) m.count++
      else byDay.set(l.day, { date: l.date, count: 1 })
    }
    return [...byDay.values()]
      .sort((a, b) => a.date.getTime() - b.date.getTime())
      .map(({ date, count }) => ({
        date: `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`,
        value: count,
      }))
  }
}
