import type { CalendarDate } from './definitions'

export interface CalendarCell {
  date: CalendarDate
  /** A day of the month shown; the others fill its first and last week. */
  inMonth: boolean
}

/** One key per day. */
export const dayKey = (d: CalendarDate): string => `${d.year}-${d.month}-${d.day}`

function dateOf(d: Date): CalendarDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/** The device's date today. */
export function deviceToday(): CalendarDate {
  return dateOf(new Date())
}

/**
 * The day a mark names by its `date`, "YYYY/MM/DD" (a "-" or a day without its leading zero
 * reads the same); null when it names no day of the calendar.
 */
export function markDate(mark: unknown): CalendarDate | null {
  const text = typeof mark === 'object' && mark !== null ? (mark as { date?: unknown }).date : undefined
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})\s*$/.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(year, month - 1, day)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null
  return { year, month, day }
}

/** The keys of the days the marks name. */
export function markedDays(marks: readonly unknown[]): Set<string> {
  const out = new Set<string>()
  for (const m of marks) {
    const d = markDate(m)
    if (d) out.add(dayKey(d))
  }
  return out
}

/** Six weeks from the Sunday on or before the 1st: every month fits, and the grid never jumps. */
export function monthGrid(year: number, month: number): CalendarCell[] {
  const first = new Date(year, month - 1, 1)
  const cells: CalendarCell[] = []
  for (let i = 0; i < 42; i++) {
    const d = new Date(year, month - 1, 1 - first.getDay() + i)
    cells.push({ date: dateOf(d), inMonth: d.getMonth() === first.getMonth() })
  }
  return cells
}

/** The month `by` months from the given one. */
export function addMonths(year: number, month: number, by: number): { year: number; month: number } {
  const d = new Date(year, month - 1 + by, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}
